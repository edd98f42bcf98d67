/** The agent's notices: system messages (plain text) and announcements (HTML). */
import { post, type Reply } from '@/common/http'
import { timeStamp } from '@/common/time'
import type { Rows } from './paging'

/** `type` of `/system_notice` for the two tabs. */
export const NOTICE_SYSTEM = 4
export const NOTICE_ANNOUNCEMENT = 1
export type NoticeType = typeof NOTICE_SYSTEM | typeof NOTICE_ANNOUNCEMENT

export interface NoticeRow {
  id?: number | string
  title: string
  notice: string
  add_time: string
  /** 1 read, anything else unread. */
  read_statu: number | string
}

export type NoticeData = Rows<NoticeRow>

export function systemNotice(type: NoticeType, page: number, pagesize: number): Promise<Reply<NoticeData>> {
  return post('/system_notice', { type, time: timeStamp(), page, pagesize })
}
