/** Sign-in, registration and password recovery. Bodies keep the field order the back end reads. */
import { post } from '@/common/http'
import { passwordDigest } from '@/common/digest'
import { timeStamp } from '@/common/time'

/** The real-name status: 0 not certified, 1 certified, 2 under review. */
export type CertificationStatus = 0 | 1 | 2

export interface SignInReply {
  id: number | string
  agent_name: string
  access_token: string
  refresh_token: string
  /** The real-name status: 0 not certified, 1 certified, 2 under review. */
  idcard: number | string
}

export function userLogin(user: string, password: string) {
  return post<SignInReply>('/user_login', { time: timeStamp(), user_name: user, password: passwordDigest(password) })
}

export interface RegistrationForm {
  telephone: string
  agentName: string
  phone: string
  code: string
  newPsw: string
}

export function systemRegisters(form: RegistrationForm) {
  return post<unknown>('/system_registers', {
    time: timeStamp(),
    telephone: form.telephone,
    user_name: form.phone,
    agent_name: form.agentName,
    code: form.code,
    password: passwordDigest(form.newPsw),
  })
}

export interface RecoveryForm {
  phone: string
  code: string
  newPsw: string
}

export function userFindPwd(form: RecoveryForm) {
  // The back end reads the phone first on this one.
  return post<unknown>('/user_find_pwd', {
    user_name: form.phone,
    time: timeStamp(),
    code: form.code,
    password: passwordDigest(form.newPsw),
  })
}
