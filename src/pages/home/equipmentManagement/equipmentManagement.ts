/**
 * The terminal hub: the stock list with its counters and filter drawer (tab 0), the choice of a
 * sub-agent to allocate to or recall from (tabs 1 and 2, one list and one choice for both), and
 * the product cards (tab 3). Pull-down is on for tabs 0 and 3 only, and off while the drawer is
 * open.
 *
 * The drawer edits its own copy of the filter; the stock list loads with the copy that the last
 * "确定" accepted, so a page loaded at reach-bottom or by a pull-down always belongs to the rows
 * above it, whatever the drawer shows meanwhile.
 */
import { computed, reactive, ref, watch } from 'vue'
import { onPullDownRefresh, onReachBottom, platform, usePullDownStop, usePullDownSwitch, useReachBottomCheck } from '@/kit'
import { numberOr, recordOf } from '@/common/fields'
import { alertTips } from '@/common/mixin'
import { buildPath, goto } from '@/common/routes'
import { useListSearch, usePagedList } from '@/composables/pagedList'
import { useDetail, type DetailOutcome } from '@/composables/detail'
import { useSubAgents } from '@/composables/subAgents'
import { useFilter } from '@/composables/filter'
import { subordinateRows, type SubordinateAgent } from '@/api/trade'
import {
  getGoods,
  goodsRows,
  posIndex,
  statisticsRows,
  terminalRows,
  userStatistics,
  userUnderAgent,
  type GoodsKind,
  type ProductTerminalStats,
  type StockData,
  type TerminalRow,
  type TerminalStatus,
} from '@/api/terminal'
import type { Rows } from '@/api/paging'

export type HubTab = 0 | 1 | 2 | 3
export const HUB_TABS: readonly { type: HubTab; label: string }[] = [
  { type: 0, label: '机具列表' },
  { type: 1, label: '机具下发' },
  { type: 2, label: '机具回拨' },
  { type: 3, label: '机具统计' },
]

export const STATUS_CHIPS: readonly { code: Exclude<TerminalStatus, 0>; label: string }[] = [
  { code: 1, label: '未激活' },
  { code: 2, label: '已激活' },
  { code: 3, label: '激活已解绑' },
]

export interface StockFilter {
  state: TerminalStatus
  goodsId: number | string
  partnerId: number | string
  partnerName: string
  keyword: string
}

const noFilter = (): StockFilter => ({ state: 0, goodsId: '', partnerId: '', partnerName: '', keyword: '' })

export const isEmptyFilter = (f: StockFilter): boolean => f.state === 0 && f.goodsId === '' && f.partnerId === '' && f.keyword === ''

/** Pull-down is allowed on the stock and product tabs while no drawer covers them. */
export const pullDownAllowed = (tab: HubTab, drawerOpen: boolean): boolean => (tab === 0 || tab === 3) && !drawerOpen

export function useEquipmentHub() {
  const tab = ref<HubTab>(0)
  /** What the drawer shows and edits. */
  const filter = reactive(noFilter())
  /** What the stock list loads with: the filter of the last "确定". */
  let applied = noFilter()
  const drawer = useFilter({
    flag: 'accepted',
    clear: drawerReset,
    accepts: () => {
      if (!isEmptyFilter(filter)) return true
      alertTips('请输入筛选条件')
      return false
    },
    apply: () => {
      applied = { ...filter }
      void stock.reload()
    },
  })
  const { drawerOpen, filtered } = drawer
  const counters = reactive({ actcount: 0, count: 0, act_unbind_count: 0 })
  const stopRefresh = usePullDownStop()
  const setPullDown = usePullDownSwitch()

  const stock = usePagedList<TerminalRow, StockData | null>({
    load: (page, pagesize) =>
      posIndex({
        partner_id: applied.partnerId,
        page,
        pagesize,
        type: 1,
        state_id: applied.state,
        goods_id: applied.goodsId,
        keyword: applied.keyword,
      }),
    rowsOf: terminalRows,
    emptyText: '暂无更多数据',
    onPage: ({ reply }) => {
      const data = recordOf(reply.data)
      counters.actcount = numberOr(data.actcount)
      counters.count = numberOr(data.count)
      counters.act_unbind_count = numberOr(data.act_unbind_count)
    },
  })

  const goodsDetail = useDetail<Rows<GoodsKind>>(getGoods, { empty: () => null, refusalShown: true })
  const goods = computed<GoodsKind[]>(() => goodsRows(goodsDetail.data.value))

  const statsDetail = useDetail<Rows<ProductTerminalStats>>(userStatistics, { empty: () => null, refusalShown: true })
  const cards = computed<ProductTerminalStats[]>(() => statisticsRows(statsDetail.data.value))
  // Only the newest load ends a pull-down: an earlier one's reply comes before the pull's own.
  async function loadCards(): Promise<void> {
    statsDetail.data.value = null
    let outcome: DetailOutcome | null = null
    try {
      outcome = await statsDetail.load()
    } finally {
      if (outcome !== 'replaced') stopRefresh()
    }
  }

  const { agents, load: loadAgents } = useSubAgents()

  // Tabs 1 and 2: one list of direct sub-agents and one chosen line, lost at each load.
  const subDetail = useDetail<Rows<SubordinateAgent>>(() => userUnderAgent(subSearch.keyword()), { empty: () => null })
  const subs = computed<SubordinateAgent[]>(() => subordinateRows(subDetail.data.value))
  const chosen = ref(-1)
  async function loadSubs(): Promise<void> {
    subDetail.data.value = null
    chosen.value = -1
    await subDetail.load()
  }
  const subSearch = useListSearch<SubordinateAgent>({ mode: 'sent', emptyTip: '请输入机构名称或者手机号' }, { reload: loadSubs })

  /** "选择机具>" on tab 1, "确定" on tab 2. */
  function chooseTerminals(): void {
    const agent = subs.value[chosen.value]
    if (!agent) {
      alertTips('请选择代理商')
      return
    }
    const allocate = tab.value === 1
    goto(
      buildPath('/pages/home/choiceEquipment/choiceEquipment', {
        action: allocate ? '下发' : '回拨',
        id: agent.id,
        type: allocate ? 2 : 3,
        name: agent.agent_name,
      }),
    )
  }

  const checkReach = useReachBottomCheck()
  function select(next: HubTab): void {
    tab.value = next
    platform().bridge.setStatusBarStyle(next === 0 || next === 3 ? 'light' : 'dark')
    // The stock's page may have landed while another tab showed, leaving its rows short of the screen.
    if (next === 0) checkReach()
  }
  watch([tab, drawerOpen], ([t, open]) => setPullDown(pullDownAllowed(t, open)))

  onPullDownRefresh(() => {
    if (!pullDownAllowed(tab.value, drawerOpen.value)) stopRefresh()
    else if (tab.value === 0) void stock.reload()
    else void loadCards()
  })
  onReachBottom(() => {
    if (tab.value === 0) void stock.next()
  })

  function open(): void {
    void goodsDetail.load()
    void stock.reload()
    void loadCards()
    void loadAgents()
    void loadSubs()
  }

  function chooseAgent(agent: SubordinateAgent): void {
    filter.partnerId = agent.id
    filter.partnerName = agent.agent_name
  }

  /** The drawer's "重置": clears what the drawer shows; loads nothing. */
  function drawerReset(): void {
    Object.assign(filter, noFilter())
  }

  function openTerminal(row: TerminalRow): void {
    goto(buildPath('/pages/home/equipmentContent/equipmentContent', { equipmentNo: row.pos_sn }))
  }

  function openRecords(): void {
    goto(
      tab.value === 1
        ? buildPath('/pages/home/recordList/recordList', { action: '下发', table: 1 })
        : buildPath('/pages/home/recordList/recordList', { action: '回拨', table: 2 }),
    )
  }

  function openCard(card: ProductTerminalStats): void {
    goto(buildPath('/pages/statistics/statisticsList/statisticsList', { title: card.title, id: card.goods_id }))
  }

  return {
    tab,
    select,
    drawerOpen,
    filter,
    filtered,
    counters,
    stock,
    goods,
    cards,
    agents,
    subs,
    chosen,
    subSearch,
    chooseTerminals,
    open,
    chooseAgent,
    confirm: drawer.confirm,
    drawerReset,
    headReset: drawer.headReset,
    openTerminal,
    openRecords,
    openCard,
  }
}
