/** The card form's checks, in field order; the first failure is shown. Forms are the back end's to judge. */
import { firstProblem, type FormRule } from '@/common/validate'

export interface CardFields {
  backCard: string
  bankName: string
  name: string
  idCard: string
  verifCode: string
}

const RULES: readonly FormRule<CardFields>[] = [
  [(f) => f.backCard === '', '银行卡号不能为空'],
  [(f) => f.bankName === '', '开户行不能为空'],
  [(f) => f.name === '', '持卡人姓名不能为空'],
  [(f) => f.idCard === '', '身份证号码不能为空'],
  [(f) => f.verifCode === '', '验证码不能为空'],
]

export const cardProblem = (form: CardFields): string | null => firstProblem(RULES, form)
