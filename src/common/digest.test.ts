import { describe, expect, it } from 'vitest'
import { passwordDigest } from './digest'

// Worked out once, by hand, as md5(md5(password) + "_kzq") in lower-case hex; the back end stores
// exactly these, so a change of rounds, salt, case or text encoding shows here.
const VECTORS: [password: string, digest: string][] = [
  ['demo1234', '90e6a67df9b238cc6855fa7c08da3004'],
  ['Demo1234', 'ed45572dd308f96497b1720ffb157319'],
  ['123456', '8606c1a5b8878cf4ed1f5a764cfa4f96'],
  ['', 'faf05ebaa9e81dd506f3856a4f72231c'],
  ['Abc_123456!', 'bb24c676719cf11c0307ba74b95c5e5d'],
  ['密码测试', 'efd18bf292d95c4be7943a025a46ffc3'],
]

describe('passwordDigest', () => {
  it.each(VECTORS)('turns %j into %s', (password, digest) => {
    expect(passwordDigest(password)).toBe(digest)
  })
})
