/** Step 1's checks, in field order; only emptiness is tested (forms are the back end's to judge). */
import { firstProblem, type FormRule } from '@/common/validate'

export interface RegisterFields {
  phone: string
  idCard: string
}

const REGISTER_RULES: readonly FormRule<RegisterFields>[] = [
  [(f) => f.phone === '', '请输入注册手机号'],
  [(f) => f.idCard === '', '请输入身份证号'],
]

export const registerProblem = (form: RegisterFields): string | null => firstProblem(REGISTER_RULES, form)
