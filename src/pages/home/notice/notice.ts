/** The notices page: one paged list per type, the system messages first. */
import { isFlagOn } from '@/common/fields'
import { useTabbedList } from '@/composables/tabbedList'
import { NOTICE_ANNOUNCEMENT, NOTICE_SYSTEM, systemNotice, type NoticeData, type NoticeRow, type NoticeType } from '@/api/notice'

export const NOTICE_TABS = [
  { type: NOTICE_SYSTEM, label: '系统' },
  { type: NOTICE_ANNOUNCEMENT, label: '公告' },
] as const

export const READ_COLOUR = '#d1d1d1'
export const UNREAD_COLOUR = '#999999'

/** A read notice is drawn lighter; `read_statu` may come as a number or as text. */
export function textColour(row: Pick<NoticeRow, 'read_statu'>): string {
  return isFlagOn(row.read_statu) ? READ_COLOUR : UNREAD_COLOUR
}

export function useNotices() {
  const tabs = useTabbedList<NoticeType, NoticeRow, NoticeData>({
    tabs: NOTICE_TABS.map((tab) => tab.type),
    load: (type, page, pagesize) => systemNotice(type, page, pagesize),
    hooks: true,
  })
  return tabs
}
