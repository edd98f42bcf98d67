/** The real-name form's checks, in screen order: the two texts, then each slot uploaded. */
import { firstProblem, type FormRule } from '@/common/validate'
import type { IdentityField } from '@/composables/identityPictures'

export interface RealNameForm {
  name: string
  idCard: string
  filled: (field: IdentityField) => boolean
}

const RULES: readonly FormRule<RealNameForm>[] = [
  [(f) => f.name === '', '请输入真实姓名'],
  [(f) => f.idCard === '', '请输入身份证号码'],
  [(f) => !f.filled('idCardFront'), '请上传身份证正面照片'],
  [(f) => !f.filled('idCardBack'), '请上传身份证反面照片'],
  [(f) => !f.filled('personIdCard'), '请上传手持身份证正面照片'],
  [(f) => !f.filled('personBankCard'), '请上传手持结算卡照片'],
]

export const realNameProblem = (form: RealNameForm): string | null => firstProblem(RULES, form)
