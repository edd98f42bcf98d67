/**
 * The four password pages are one form in four variants: what each asks, in which order it
 * checks, where it sends and what it says on success. The page files only name their variant.
 */
import { firstProblem, type FormRule } from '@/common/validate'
import type { Reply } from '@/common/http'
import type { PageTarget } from '@/common/routes'
import { updatePaymentPwd, updatePaypwd, updatePwd, userChangePwd } from '@/api/profile'

export interface PasswordFields {
  /** The stored sign-in phone: where the code goes. */
  phone: string
  originalPsw: string
  newPsw: string
  againPsw: string
  verifCode: string
}

export type PasswordInput = Exclude<keyof PasswordFields, 'phone'>

export interface PasswordInputSpec {
  key: PasswordInput
  label: string
  placeholder: string
}

export type PasswordVariant = 'changeLogin' | 'resetLogin' | 'changePay' | 'resetPay'

export interface PasswordVariantSpec {
  title: string
  /** The reset page the pill beside the title opens (change pages only). */
  reset?: PageTarget
  inputs: readonly PasswordInputSpec[]
  /** The verification code's purpose. */
  codeType: string
  button: string
  rules: readonly FormRule<PasswordFields>[]
  send: (form: PasswordFields) => Promise<Reply>
  success: string
}

const OLD: PasswordInputSpec = { key: 'originalPsw', label: '旧密码', placeholder: '请输入旧密码' }
const NEW_LOGIN: PasswordInputSpec = { key: 'newPsw', label: '新密码', placeholder: '请输入6~20位数新密码' }
const AGAIN_LOGIN: PasswordInputSpec = { key: 'againPsw', label: '确认密码', placeholder: '请再次输入新密码' }
const CODE: PasswordInputSpec = { key: 'verifCode', label: '验证码', placeholder: '请输入验证码' }
const OLD_PAY: PasswordInputSpec = { key: 'originalPsw', label: '原密码', placeholder: '请输入6位数原支付密码' }
const NEW_PAY: PasswordInputSpec = { key: 'newPsw', label: '密码', placeholder: '请输入6位数新支付密码' }
const AGAIN_PAY: PasswordInputSpec = { key: 'againPsw', label: '确认密码', placeholder: '请再次输入6位数新支付密码' }

// Empty means no character at all: a text of blanks passes, as the back end decides on it.
const oldEmpty: FormRule<PasswordFields> = [(f) => f.originalPsw === '', '旧密码不能为空']
const newEmpty: FormRule<PasswordFields> = [(f) => f.newPsw === '', '新密码不能为空']
const againEmpty: FormRule<PasswordFields> = [(f) => f.againPsw === '', '重复密码不能为空']
const codeEmpty: FormRule<PasswordFields> = [(f) => f.verifCode === '', '验证码不能为空']
const differ: FormRule<PasswordFields> = [(f) => f.newPsw !== f.againPsw, '两次输入密码不一致']
const notSix: FormRule<PasswordFields> = [(f) => f.newPsw.length !== 6, '新密码长度必须为6位']

export const PASSWORD_VARIANTS: Record<PasswordVariant, PasswordVariantSpec> = {
  changeLogin: {
    title: '修改登陆密码',
    reset: '/pages/my/resetLoginPsw/resetLoginPsw',
    inputs: [OLD, NEW_LOGIN, AGAIN_LOGIN, CODE],
    codeType: '2',
    button: '确定修改',
    rules: [oldEmpty, newEmpty, againEmpty, codeEmpty, differ],
    send: (f) => userChangePwd(f.originalPsw, f.newPsw, f.verifCode),
    success: '修改登陆密码成功',
  },
  resetLogin: {
    title: '重置登陆密码',
    inputs: [CODE, NEW_LOGIN, AGAIN_LOGIN],
    codeType: '7',
    button: '确定重置',
    rules: [newEmpty, againEmpty, codeEmpty, differ],
    send: (f) => updatePwd(f.newPsw, f.verifCode),
    success: '重置登陆密码成功',
  },
  changePay: {
    title: '修改支付密码',
    reset: '/pages/my/resetPayPsw/resetPayPsw',
    inputs: [OLD_PAY, CODE, NEW_PAY, AGAIN_PAY],
    codeType: '9',
    button: '保存',
    // No test of the code here: an empty one goes to the back end, which answers for it.
    rules: [oldEmpty, newEmpty, notSix, againEmpty, differ],
    send: (f) => updatePaypwd(f.originalPsw, f.newPsw, f.verifCode),
    success: '修改支付密码成功',
  },
  resetPay: {
    title: '重置支付密码',
    inputs: [NEW_PAY, AGAIN_PAY, CODE],
    codeType: '10',
    button: '保存',
    rules: [newEmpty, notSix, againEmpty, codeEmpty, differ],
    send: (f) => updatePaymentPwd(f.phone, f.newPsw, f.verifCode),
    success: '重置支付密码成功',
  },
}

export function passwordProblem(variant: PasswordVariant, form: PasswordFields): string | null {
  return firstProblem(PASSWORD_VARIANTS[variant].rules, form)
}
