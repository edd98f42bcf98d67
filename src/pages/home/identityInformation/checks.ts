/** Step 2's checks, slot by slot: a slot that still shows its placeholder is empty. */
import type { IdentityField } from '@/composables/identityPictures'

const RULES: readonly (readonly [IdentityField, string])[] = [
  ['idCardFront', '身份证正面不能为空'],
  ['idCardBack', '身份证反面不能为空'],
  ['personIdCard', '手持身份证正面不能为空'],
  ['personBankCard', '手持结算卡不能为空'],
]

export function picturesProblem(filled: (field: IdentityField) => boolean): string | null {
  return RULES.find(([field]) => !filled(field))?.[1] ?? null
}
