/**
 * The signed-in agent's own account: its three own data, the two passwords, the real-name
 * status, sign-out. Bodies keep the field order the back end reads; passwords leave only as
 * their digest.
 */
import { get, post } from '@/common/http'
import { passwordDigest } from '@/common/digest'
import { timeStamp } from '@/common/time'

export interface OwnDataForm {
  email: string
  image: string
  address: string
}

export function userUpdate(form: OwnDataForm) {
  return post<unknown>('/user_update', { time: timeStamp(), user_email: form.email, user_icon: form.image, address: form.address })
}

export const userChangePwd = (old: string, fresh: string, code: string) =>
  post<unknown>('/user_change_pwd', { time: timeStamp(), oldPassword: passwordDigest(old), newPassword: passwordDigest(fresh), code })

export const updatePwd = (fresh: string, code: string) =>
  post<unknown>('/update_pwd', { time: timeStamp(), newPassword: passwordDigest(fresh), code })

export const updatePaypwd = (old: string, fresh: string, code: string) =>
  post<unknown>('/update_paypwd', { time: timeStamp(), oldPayPassword: passwordDigest(old), newPayPassword: passwordDigest(fresh), code })

export const updatePaymentPwd = (phone: string, fresh: string, code: string) =>
  post<unknown>('/update_payment_pwd', { time: timeStamp(), user_name: phone, newPayPassword: passwordDigest(fresh), code })

export interface CertificationReply {
  /** 0 not certified, 1 certified, 2 under review; as number or text. */
  status?: unknown
}

export const certificationStatus = () => get<CertificationReply | null>('/certification_status', { time: timeStamp() })

export const userLogout = () => get<unknown>('/user_logout', { time: timeStamp() })
