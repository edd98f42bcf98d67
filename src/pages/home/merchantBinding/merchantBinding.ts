/**
 * The binding page: the agent's onboarding records in four tabs, each a paged list with its own
 * search text (sent with every load of that tab, typed or not) and its own search mode.
 */
import { merchantOpenList, type OpeningRecord, type OpeningRows, type OpeningStatus } from '@/api/onboarding'
import { isFlagOff, numberIs, shown } from '@/common/fields'
import { alertTips } from '@/common/mixin'
import { buildPath, type PageTarget } from '@/common/routes'
import { useTabbedList } from '@/composables/tabbedList'

/** In screen order; "待绑定" is chosen at start. */
export const BINDING_TABS = [
  { type: 3, label: '待绑定' },
  { type: 2, label: '审核中' },
  { type: 4, label: '已拒绝' },
  { type: 1, label: '待认证' },
] as const satisfies readonly { type: OpeningStatus; label: string }[]

/** The `status` the binding details are opened with, per tab. */
const DETAIL_STATUS = { 3: '1', 2: '0', 4: '2' } as const

export function useBindingLists() {
  return useTabbedList<OpeningStatus, OpeningRecord, OpeningRows>({
    tabs: BINDING_TABS.map((tab) => tab.type),
    initial: 3,
    load: (type, page, pagesize, keyword) => merchantOpenList(page, pagesize, type, keyword),
    search: { mode: 'typed' },
    // The fixed text, not the reply's msg.
    onRefused: () => alertTips('加载失败'),
    hooks: true,
  })
}

/** Where a row of the tab leads: the details for three tabs, the pending step for "待认证". */
export function rowTarget(type: OpeningStatus, row: OpeningRecord): PageTarget | null {
  const merchantNo = shown(row.merchant_no)
  if (type === 1) {
    if (numberIs(row.step, 1)) return buildPath('/pages/home/identityInformation/identityInformation', { merchantNo })
    if (numberIs(row.step, 2)) return buildPath('/pages/home/settlementInformation/settlementInformation', { merchantNo })
    return null
  }
  return buildPath('/pages/home/bindingContent/bindingContent', { status: DETAIL_STATUS[type], merchantId: shown(row.merchant_id), merchantNo })
}

/** "商户开通" is refused while the check-in flag reads as 0: the text "0", or empty. */
export const mayOpenMerchant = (checkIn: unknown): boolean => !isFlagOff(checkIn)
