/** The recruitment corner: the agent's QR code record, face-to-face registration and the promotion copy. */
import { post } from '@/common/http'
import { passwordDigest } from '@/common/digest'
import { timeStamp } from '@/common/time'

export interface QrRow {
  id?: number
  title?: string
  link?: string
}

export interface QrListReply {
  arylist?: QrRow[]
}

export const qrlist = () => post<QrListReply>('/qrlist', { time: timeStamp() })

export interface FaceToFaceForm {
  userName: string
  verifCode: string
  pswInput: string
  agentName: string
}

/** Registers a sub-agent of the signed-in agent, whom the access token names. */
export async function userRegisters(form: FaceToFaceForm) {
  const password = await passwordDigest(form.pswInput)
  if (typeof password !== 'string') return password
  return post<unknown>('/user_registers', {
    time: timeStamp(),
    user_name: form.userName,
    code: form.verifCode,
    password,
    agent_name: form.agentName,
  })
}

/** One entry of promotion copy: its text and its pictures' paths on the image host. */
export interface ShareCopyEntry {
  content?: string
  image?: string[]
}

export const share = (page: number, pagesize: number) => post<{ arylist?: ShareCopyEntry[] }>('/share', { time: timeStamp(), page, pagesize })
