/** The registration form's checks, in the order the agent meets them; the first failure is shown. */

import { firstProblem, type FormRule } from '@/common/validate'

export interface RegistrationFields {
  telephone: string
  agentName: string
  phone: string
  code: string
  newPsw: string
  againPsw: string
}

const RULES: readonly FormRule<RegistrationFields>[] = [
  [(f) => f.telephone === '', '上级手机号码不能为空'],
  [(f) => f.phone === '', '手机号码不能为空'],
  [(f) => f.code === '', '验证码不能为空'],
  [(f) => f.newPsw === '', '登录密码不能为空'],
  [(f) => f.againPsw === '', '重复密码不能为空'],
  [(f) => f.agentName === '', '上级机构名称不能为空'],
  [(f) => f.newPsw !== f.againPsw, '两次密码不一致'],
  [(f) => f.telephone === f.phone, '手机号重复'],
]

/** The refusal to show, or null when the form may be sent. Lengths and forms are the back end's to judge. */
export function registrationProblem(form: RegistrationFields): string | null {
  return firstProblem(RULES, form)
}
