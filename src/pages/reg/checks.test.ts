import { describe, expect, it } from 'vitest'
import { registrationProblem, type RegistrationFields } from './checks'

const filled = (over: Partial<RegistrationFields> = {}): RegistrationFields => ({
  telephone: '13800000000',
  agentName: '星河科技',
  phone: '13900000000',
  code: '123456',
  newPsw: 'abc123',
  againPsw: 'abc123',
  ...over,
})

describe('registrationProblem', () => {
  it.each<[Partial<RegistrationFields>, string]>([
    [{ telephone: '', phone: '', code: '' }, '上级手机号码不能为空'],
    [{ phone: '', code: '' }, '手机号码不能为空'],
    [{ code: '', newPsw: '' }, '验证码不能为空'],
    [{ newPsw: '', agentName: '' }, '登录密码不能为空'],
    [{ againPsw: '', agentName: '' }, '重复密码不能为空'],
    // Emptiness comes before the comparisons.
    [{ agentName: '', againPsw: 'other1' }, '上级机构名称不能为空'],
    [{ againPsw: 'ABC123', telephone: '13900000000' }, '两次密码不一致'],
    [{ telephone: '13900000000' }, '手机号重复'],
  ])('%j is refused with %s', (over, message) => {
    expect(registrationProblem(filled(over))).toBe(message)
  })

  it('passes a complete form; lengths and forms are left to the back end', () => {
    expect(registrationProblem(filled())).toBeNull()
    expect(registrationProblem(filled({ newPsw: '1', againPsw: '1', phone: '12' }))).toBeNull()
  })
})
