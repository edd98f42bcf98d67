/**
 * Transaction inquiry: the paged list with its anchor `max_id`, and the filter drawer (sub-agent,
 * SN keyword, a span of at most 31 days). The keyword and the sub-agent count from the moment
 * they are typed or chosen; the span only once a confirm accepts it.
 */
import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom, usePullDownStop } from '@/kit'
import { alertTips } from '@/common/mixin'
import { usePagedList } from '@/composables/pagedList'
import { useDateRange } from '@/composables/dateRange'
import { useSubAgents } from '@/composables/subAgents'
import { useFilter } from '@/composables/filter'
import { tradeIndex, type SubordinateAgent, type TransactionRow } from '@/api/trade'
import type { Rows } from '@/api/paging'

export const DAY_LENGTH = 31

export function useTransactionInquiry() {
  const range = useDateRange({ dayLength: DAY_LENGTH })
  const keyword = ref('')
  const partnerId = ref<string | number>('')
  const partnerName = ref('')
  const { agents, load: loadAgents } = useSubAgents()
  const stopRefresh = usePullDownStop()

  const list = usePagedList<TransactionRow, Rows<TransactionRow>>({
    load: (p, pagesize, _keyword, maxId) =>
      tradeIndex({
        page: p,
        pagesize,
        date: range.date.value,
        keyword: keyword.value,
        partner_id: partnerId.value,
        max_id: maxId,
      }),
    emptyText: '暂无数据',
    anchor: { of: (row) => row.id },
    onRefused: (reply) => alertTips(reply.msg),
  })

  const maxId = list.anchor
  const noFilter = (): boolean =>
    partnerId.value === '' && range.start.chosen === '' && range.end.chosen === '' && keyword.value === ''

  /** Page 1 of a new query: a stale anchor would hide rows newer than the last one. */
  function newQuery(): Promise<void> {
    maxId.value = ''
    return list.reload()
  }

  const filter = useFilter({
    flag: 'accepted',
    clear: drawerReset,
    accepts,
    apply: (cause) => {
      void newQuery()
      if (cause === 'confirm') range.defaultTime()
    },
  })
  const { filtered, drawerOpen } = filter

  function pullDown(): void {
    // The drawer switches the pull-down off (a pull that started before it opened ends here).
    if (drawerOpen.value) {
      stopRefresh()
      return
    }
    if (noFilter()) maxId.value = ''
    void list.reload()
  }

  onReachBottom(() => void list.next())
  onPullDownRefresh(pullDown)

  function open(): void {
    range.defaultTime()
    void list.reload()
    void loadAgents()
  }

  function chooseAgent(agent: SubordinateAgent): void {
    partnerId.value = agent.id
    partnerName.value = agent.agent_name
  }

  /** The drawer's "确定": a span counts only when no keyword is typed. */
  function accepts(): boolean {
    if (noFilter()) {
      alertTips('请输入筛选条件')
      return false
    }
    if (range.start.chosen !== '' && range.end.chosen !== '' && keyword.value === '') return range.acceptRange()
    return true
  }

  /** The drawer's "重置": clears the filters, neither closes nor reloads. */
  function drawerReset(): void {
    range.defaultTime()
    partnerName.value = ''
    partnerId.value = ''
    range.date.value = ''
    keyword.value = ''
    range.clearChosen()
  }

  return {
    range,
    keyword,
    partnerId,
    partnerName,
    maxId,
    filtered,
    drawerOpen,
    agents,
    list,
    open,
    pullDown,
    chooseAgent,
    confirm: filter.confirm,
    drawerReset,
    headReset: filter.headReset,
  }
}
