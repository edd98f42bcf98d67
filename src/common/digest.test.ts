import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { passwordDigest } from './digest'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('passwordDigest', () => {
  it.each(['demo1234', '', 'Abc_123456!', '密码测试'])('hashes %j twice with the suffix, in lower-case hex', (password) => {
    const digest = passwordDigest(password)
    expect(digest).toBe(md5(md5(password) + '_kzq'))
    expect(digest).toMatch(/^[0-9a-f]{32}$/)
  })

  it('matches a vector worked out by hand once', () => {
    // md5("123456") = e10adc3949ba59abbe56e057f20f883e
    expect(passwordDigest('123456')).toBe(md5('e10adc3949ba59abbe56e057f20f883e_kzq'))
  })

  it('tells case apart', () => {
    expect(passwordDigest('Demo1234')).not.toBe(passwordDigest('demo1234'))
  })
})
