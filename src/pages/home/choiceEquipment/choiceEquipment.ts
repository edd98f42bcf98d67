/**
 * Allocation ("下发") of the agent's own terminals to one direct sub-agent, or recall ("回拨") of
 * the sub-agent's terminals: by ticks in a list of at most 100, or by a serial-number range.
 *
 * Stock moves once: one transfer runs at a time and its "确认" stays busy until the reply; a
 * refusal or a lost reply leaves the ticks, the range and the count as they were, so the agent
 * can try again; only a success reloads the list. The count shown is the ticked rows', or the
 * range's sum while its confirmation is open; an empty list of serial numbers is never sent.
 */
import { computed, ref } from 'vue'
import { alertTips } from '@/common/mixin'
import { numberOr, recordOf } from '@/common/fields'
import { useDetail } from '@/composables/detail'
import { useSubmit } from '@/composables/submit'
import { useListSearch } from '@/composables/pagedList'
import {
  distributeAll,
  distributeAllSelect,
  posIndex,
  posTransfer,
  posWithdraw,
  terminalRows,
  type RangeQuery,
  type StockData,
  type TerminalRow,
} from '@/api/terminal'

/** The list holds one page of this many terminals; a range reaches the others. */
export const CHOICE_PAGE_SIZE = 100

export interface ChoiceQuery {
  action: string
  id: string
  type: string
  name: string
}

/** The ticked rows' serial numbers in list order, joined by "," with no blanks. */
export const poslistOf = (rows: readonly TerminalRow[], ticks: readonly boolean[]): string =>
  rows
    .filter((_, i) => ticks[i])
    .map((row) => row.pos_sn)
    .join(',')

export function useTerminalChoice() {
  const query = ref<ChoiceQuery>({ action: '', id: '', type: '', name: '' })
  const recall = computed(() => query.value.type === '3')
  const action = computed(() => query.value.action)

  const ticks = ref<boolean[]>([])
  const answered = ref(false)

  const list = useDetail<StockData | null>(
    () =>
      posIndex({
        partner_id: recall.value ? query.value.id : 0,
        page: 1,
        pagesize: CHOICE_PAGE_SIZE,
        type: query.value.type,
        state_id: 0,
        goods_id: '',
        keyword: search.keyword(),
      }),
    {
      empty: () => null,
      refusalShown: true,
      onShown: () => {
        ticks.value = rows.value.map(() => false)
        answered.value = true
      },
    },
  )
  const rows = computed<TerminalRow[]>(() => terminalRows(list.data.value))
  const note = computed(() => (answered.value && rows.value.length === 0 ? '暂无数据' : ''))

  async function load(): Promise<void> {
    list.data.value = null
    ticks.value = []
    answered.value = false
    await list.load()
  }

  function open(received: Partial<ChoiceQuery>): void {
    query.value = { action: received.action ?? '', id: received.id ?? '', type: received.type ?? '', name: received.name ?? '' }
    void load()
  }

  const tickedCount = computed(() => ticks.value.filter(Boolean).length)
  /** The range's sum while its confirmation is pending; null otherwise. */
  const rangeSum = ref<number | null>(null)
  const selected = computed(() => rangeSum.value ?? tickedCount.value)

  function toggle(index: number): void {
    if (transfer.busy.value) return
    const next = ticks.value.slice()
    next[index] = !next[index]
    ticks.value = next
  }

  const search = useListSearch<TerminalRow>({ mode: 'sent', emptyTip: '输入SN号进行查询' }, { reload: load })

  // ---------------------------------------------------------------- confirmation and transfer
  const confirmOpen = ref(false)
  const pending = ref<'ticked' | 'range'>('ticked')
  const rangeOpen = ref(false)
  const startNo = ref('')
  const endNo = ref('')
  const transfer = useSubmit()
  const succeeded = (): void => alertTips(`机具${action.value}成功！`)

  /** The footer's "确定". */
  function confirmTicked(): void {
    if (tickedCount.value === 0) {
      alertTips(`请选择${action.value}的机器`)
      return
    }
    pending.value = 'ticked'
    confirmOpen.value = true
  }

  /** "下次再说" or a tap beside the box: a range's count goes back to the ticks. */
  function dismiss(closeRange: boolean): void {
    if (transfer.busy.value) return
    confirmOpen.value = false
    rangeSum.value = null
    if (closeRange && pending.value === 'range') rangeOpen.value = false
  }

  const rangeQuery = (): RangeQuery => ({ type: recall.value ? 1 : 0, partner_id: query.value.id, startno: startNo.value, endno: endNo.value })

  // The range's count is asked once at a time; its reply opens the confirmation.
  const counting = ref(false)
  async function countRange(): Promise<void> {
    if (startNo.value === '' || endNo.value === '') {
      alertTips('请填写完善开始sn号或结束sn号')
      return
    }
    if (counting.value || transfer.busy.value) return
    counting.value = true
    try {
      const reply = await distributeAllSelect(rangeQuery())
      if (reply.kind !== 'ok') return alertTips(reply.msg)
      const sum = numberOr(recordOf(reply.data).sum)
      if (sum <= 0) {
        alertTips('无此区间sn号的机具')
        return
      }
      rangeSum.value = sum
      pending.value = 'range'
      confirmOpen.value = true
    } finally {
      counting.value = false
    }
  }

  /** "确认" + ACTION on the confirmation. */
  function confirmTransfer(): Promise<void> {
    return transfer.run(async () => {
      if (pending.value === 'range') {
        const reply = await distributeAll(rangeQuery())
        if (reply.kind !== 'ok') return alertTips(reply.msg)
        rangeSum.value = null
        confirmOpen.value = false
        rangeOpen.value = false
      } else {
        const poslist = poslistOf(rows.value, ticks.value)
        if (poslist === '') {
          confirmOpen.value = false
          alertTips(`请选择${action.value}的机器`)
          return
        }
        const reply = await (recall.value ? posWithdraw : posTransfer)(query.value.id, poslist)
        // Without a reply the confirmation stays open, so the same move can be sent again.
        if (reply.kind === 'lost') return alertTips(reply.msg)
        confirmOpen.value = false
        if (reply.kind === 'refused') return alertTips(reply.msg)
      }
      succeeded()
      void load()
    })
  }

  return {
    query,
    recall,
    action,
    rows,
    ticks,
    note,
    selected,
    search,
    toggle,
    confirmOpen,
    pending,
    rangeOpen,
    startNo,
    endNo,
    busy: transfer.busy,
    counting,
    open,
    confirmTicked,
    dismiss,
    countRange,
    confirmTransfer,
  }
}
