/** The recovery form's checks, in the order the agent meets them; the first failure is shown. */

import { firstProblem, type FormRule } from '@/common/validate'

export interface RecoveryFields {
  phone: string
  code: string
  newPsw: string
  againPsw: string
}

const RULES: readonly FormRule<RecoveryFields>[] = [
  [(f) => f.phone === '', '手机号码不能为空'],
  [(f) => f.code === '', '验证码不能为空'],
  [(f) => f.newPsw === '', '新密码不能为空'],
  [(f) => f.againPsw === '', '重复密码不能为空'],
  [(f) => f.newPsw !== f.againPsw, '两次密码不一致'],
]

export function recoveryProblem(form: RecoveryFields): string | null {
  return firstProblem(RULES, form)
}
