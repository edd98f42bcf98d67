/*
 * Breaks a complete form a field or two at a time, to pin which refusal comes first and how it
 * reads.
 */
import { describe, expect, it } from 'vitest'
import { recoveryProblem, type RecoveryFields } from './checks'

const filled = (over: Partial<RecoveryFields> = {}): RecoveryFields => ({
  phone: '13800000000',
  code: '123456',
  newPsw: 'abc123',
  againPsw: 'abc123',
  ...over,
})

describe('recoveryProblem', () => {
  // The first four rows each break more than one rule, so they pass only while the earlier rule is
  // asked first.
  it.each<[Partial<RecoveryFields>, string]>([
    [{ phone: '', code: '' }, '手机号码不能为空'],
    [{ code: '', newPsw: '' }, '验证码不能为空'],
    [{ newPsw: '', againPsw: '' }, '新密码不能为空'],
    [{ againPsw: '' }, '重复密码不能为空'],
    [{ againPsw: 'abc124' }, '两次密码不一致'],
  ])('%j is refused with %s', (over, message) => {
    expect(recoveryProblem(filled(over))).toBe(message)
  })

  it('passes a complete form', () => {
    expect(recoveryProblem(filled())).toBeNull()
  })
})
