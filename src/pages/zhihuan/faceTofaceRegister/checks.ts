/** The face-to-face registration's checks, in the order the agent meets them; the first failure is shown. */
import { firstProblem, type FormRule } from '@/common/validate'

export interface FaceToFaceFields {
  userName: string
  pswInput: string
  pswAgainInput: string
  verifCode: string
  agentName: string
}

// Only emptiness and equality: the phone's form, the password's length and the name are the
// back end's to judge.
const RULES: readonly FormRule<FaceToFaceFields>[] = [
  [(f) => f.userName === '', '手机号不能为空'],
  [(f) => f.pswInput === '', '密码不能为空'],
  [(f) => f.pswAgainInput === '', '重复密码不能为空'],
  [(f) => f.verifCode === '', '验证码不能为空'],
  [(f) => f.agentName === '', '下级名称不能为空'],
  [(f) => f.pswInput !== f.pswAgainInput, '两次输入密码不一致'],
]

export function faceToFaceProblem(form: FaceToFaceFields): string | null {
  return firstProblem(RULES, form)
}
