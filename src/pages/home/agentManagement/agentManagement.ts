/**
 * The sub-agent list: one paged list per tab (registered first), both totals from every accepted
 * reply, and one filter for both tabs (keyword, start and end day) confirmed in the drop-down
 * drawer. A confirmed filter, and the head's "重置", empty both tabs; the tab in view loads at
 * once and the other when it is next chosen. A reply to a load that a newer one replaced (a tab
 * emptied by a pull-down, a filter or a reset) is dropped, rows and totals alike.
 */
import { ref } from 'vue'
import { useTabbedList } from '@/composables/tabbedList'
import { useDateRange } from '@/composables/dateRange'
import { useFilter } from '@/composables/filter'
import { alertTips } from '@/common/mixin'
import { isBlank, recordOf } from '@/common/fields'
import { agentIndex, type AgentListType, type SubAgentPage, type SubAgentRow } from '@/api/agent'

export const REGISTERED: AgentListType = 2
export const NOT_REGISTERED: AgentListType = 1

export const FILTER_EMPTY = '请输入筛选内容'
export const DATES_MISSING = '请输入完善开始时间或结束时间'

/** Why the filter may not be sent, or null: a keyword alone passes, dates come in pairs. */
export function filterRefusal(keyword: string, start: string, end: string): string | null {
  if (keyword === '' && start === '' && end === '') return FILTER_EMPTY
  if (keyword === '' && (start === '' || end === '')) return DATES_MISSING
  if (keyword !== '' && (start === '') !== (end === '')) return DATES_MISSING
  return null
}

/** A tab's title with its total; 0 until the first reply. */
export const tabTitle = (type: AgentListType, total: string): string => `${type === REGISTERED ? '已登记' : '未登记'}(${total})`

/** A total as sent (number or text), or `kept` when the reply has none that reads as one. */
const totalOr = (value: unknown, kept: string): string =>
  (typeof value === 'number' || typeof value === 'string') && !isBlank(value) ? String(value) : kept

export function useAgentList() {
  const keyword = ref('')
  const dates = useDateRange({ dayLength: Number.POSITIVE_INFINITY })
  /** The filter the loads send: set by "确定" and the head's "重置", not by typing. */
  const sent = { keyword: '', date: '' }
  const registered = ref('0')
  const notRegistered = ref('0')

  const tabs = useTabbedList<AgentListType, SubAgentRow, SubAgentPage>({
    tabs: [REGISTERED, NOT_REGISTERED],
    load: (type, page, pagesize) => agentIndex({ page, pagesize, date: sent.date, keyword: sent.keyword, type }),
    emptyText: '暂无更多数据',
    // Whichever tab asked; a reply without a total keeps the one shown.
    onPage: (_tab, { reply }) => {
      const data = recordOf(reply.data)
      registered.value = totalOr(data.registered, registered.value)
      notRegistered.value = totalOr(data.notregister, notRegistered.value)
    },
    hooks: true,
  })

  /** Both tabs back to page 1 with no rows; the tab in view loads again. */
  function restart(): Promise<void> {
    for (const list of Object.values(tabs.lists)) list.reset()
    return tabs.list.value.reload()
  }

  /** The drawer's "重置": the fields only; the list and the head stay. */
  function clearFields(): void {
    keyword.value = ''
    dates.clearChosen()
  }

  // The head shows "重置" from the first "确定", even a refused one; its "重置" leaves no filter.
  const filter = useFilter({
    flag: 'pressed',
    clear: clearFields,
    accepts: () => {
      const refusal = filterRefusal(keyword.value, dates.start.chosen, dates.end.chosen)
      if (refusal) alertTips(refusal)
      return refusal === null
    },
    apply: () => {
      const start = dates.start.chosen
      const end = dates.end.chosen
      sent.keyword = keyword.value
      sent.date = start && end ? `${start},${end}` : ''
      void restart()
    },
  })

  return {
    ...tabs,
    keyword,
    dates,
    confirmed: filter.filtered,
    drawerOpen: filter.drawerOpen,
    registered,
    notRegistered,
    confirm: filter.confirm,
    clearFields,
    resetFilter: filter.headReset,
  }
}
