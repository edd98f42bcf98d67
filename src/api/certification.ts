/**
 * The real-name status, asked by the gates of the tab components and by settings. A module of its
 * own: the tab host needs it on every signed-in start, and the rest of the profile endpoints
 * would bring the password digest along.
 */
import { get } from '@/common/http'
import { timeStamp } from '@/common/time'

export interface CertificationReply {
  /** 0 not certified, 1 certified, 2 under review; as number or text. */
  status?: unknown
}

export const certificationStatus = () => get<CertificationReply | null>('/certification_status', { time: timeStamp() })
