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

export async function userLogin(user: string, password: string) {
  const digest = await passwordDigest(password)
  if (typeof digest !== 'string') return digest
  return post<SignInReply>('/user_login', { time: timeStamp(), user_name: user, password: digest })
}

export interface RegistrationForm {
  telephone: string
  agentName: string
  phone: string
  code: string
  newPsw: string
}

export async function systemRegisters(form: RegistrationForm) {
  const digest = await passwordDigest(form.newPsw)
  if (typeof digest !== 'string') return digest
  return post<unknown>('/system_registers', {
    time: timeStamp(),
    telephone: form.telephone,
    user_name: form.phone,
    agent_name: form.agentName,
    code: form.code,
    password: digest,
  })
}

export interface RecoveryForm {
  phone: string
  code: string
  newPsw: string
}

export async function userFindPwd(form: RecoveryForm) {
  const digest = await passwordDigest(form.newPsw)
  if (typeof digest !== 'string') return digest
  // The back end reads the phone first on this one.
  return post<unknown>('/user_find_pwd', {
    user_name: form.phone,
    time: timeStamp(),
    code: form.code,
    password: digest,
  })
}
