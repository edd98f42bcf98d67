/*
 * Checks the password digest against fixed values, then its behaviour when the MD5 module cannot
 * be loaded. The second part replaces that module and needs its own copy of `./digest`, because
 * the loading promise is kept in module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_MSG } from './messages'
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
  it.each(VECTORS)('turns %j into %s', async (password, digest) => {
    await expect(passwordDigest(password)).resolves.toBe(digest)
  })
})

describe('passwordDigest without a connection', () => {
  afterEach(() => {
    vi.doUnmock('js-md5')
    vi.resetModules()
  })

  it('fails as a request without reply, and loads again on the next try', async () => {
    vi.resetModules()
    let attempts = 0
    vi.doMock('js-md5', async (original) => {
      attempts += 1
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    // The import has to follow `doMock`, which is not hoisted and affects only later imports.
    const fresh = await import('./digest')
    await expect(fresh.passwordDigest('demo1234')).resolves.toEqual({
      kind: 'lost',
      errMsg: expect.stringMatching(/^request:fail /) as unknown,
      msg: NETWORK_FAILURE_MSG,
    })
    // The failed promise was cleared, so this call imports again; the count of 2 below proves it.
    await expect(fresh.passwordDigest('demo1234')).resolves.toBe('90e6a67df9b238cc6855fa7c08da3004')
    expect(attempts).toBe(2)
  })
})
