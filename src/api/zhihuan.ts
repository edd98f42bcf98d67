/** The recruitment corner's one request: the agent's QR code record. */
import { post } from '@/common/http'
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
