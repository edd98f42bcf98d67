/**
 * The signed-in agent's own account: its three own data, the two passwords, sign-out (the
 * real-name status is in ./certification). Bodies keep the field order the back end reads; passwords leave only as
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

// The digests are made before the body: the body keeps its fields in the order the back end reads.
export async function userChangePwd(old: string, fresh: string, code: string) {
  const [oldPassword, newPassword] = await Promise.all([passwordDigest(old), passwordDigest(fresh)])
  if (typeof oldPassword !== 'string') return oldPassword
  if (typeof newPassword !== 'string') return newPassword
  return post<unknown>('/user_change_pwd', { time: timeStamp(), oldPassword, newPassword, code })
}

export async function updatePwd(fresh: string, code: string) {
  const newPassword = await passwordDigest(fresh)
  if (typeof newPassword !== 'string') return newPassword
  return post<unknown>('/update_pwd', { time: timeStamp(), newPassword, code })
}

export async function updatePaypwd(old: string, fresh: string, code: string) {
  const [oldPayPassword, newPayPassword] = await Promise.all([passwordDigest(old), passwordDigest(fresh)])
  if (typeof oldPayPassword !== 'string') return oldPayPassword
  if (typeof newPayPassword !== 'string') return newPayPassword
  return post<unknown>('/update_paypwd', { time: timeStamp(), oldPayPassword, newPayPassword, code })
}

export async function updatePaymentPwd(phone: string, fresh: string, code: string) {
  const newPayPassword = await passwordDigest(fresh)
  if (typeof newPayPassword !== 'string') return newPayPassword
  return post<unknown>('/update_payment_pwd', { time: timeStamp(), user_name: phone, newPayPassword, code })
}

export const userLogout = () => get<unknown>('/user_logout', { time: timeStamp() })
