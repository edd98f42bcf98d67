/**
 * Bill details: the paged list over the last seven days by default, its anchor `max_id` and the
 * filter drawer (bill kind, terminal product, a span of at most 7 days).
 *
 * `type` is 0 (every kind) at opening and after the head's reset, but the empty text after the
 * drawer's reset, so a confirm straight after opening reloads the default query while one after
 * the drawer's reset asks for a choice. The anchor is never emptied: page 1 of each new query
 * carries the previous one and its reply replaces it.
 */
import { ref, shallowRef } from 'vue'
import type { Reply } from '@/common/http'
import { alertTips } from '@/common/mixin'
import { day_cal, formatDay } from '@/common/date'
import { recordOf, recordsOf, shown } from '@/common/fields'
import { usePagedList } from '@/composables/pagedList'
import { useDateRange } from '@/composables/dateRange'
import { useFilter } from '@/composables/filter'
import { billDetails, billType, type BillEntry, type BillKind } from '@/api/wallet'
import { getGoods, goodsRows, type GoodsKind } from '@/api/terminal'
import type { Rows } from '@/api/paging'

export const DAY_LENGTH = 7

/** The kinds that concern one terminal: their entries show its serial number. */
const SN_KINDS: ReadonlySet<string> = new Set(['达标奖励', '未激活记录', '激活解绑记录', '终端款记录'])
export const showsSn = (type: unknown): boolean => typeof type === 'string' && SN_KINDS.has(type)

/** The last seven days up to today, both ends counted: "2024-7-4,2024-7-10". */
export function defaultWindow(today: Date): string {
  const text = formatDay(today)
  return `${day_cal(text, 'over', DAY_LENGTH)},${text}`
}

export function kindRows(data: unknown): BillKind[] {
  return recordsOf(recordOf(data).arylist).map((row) => ({ value: shown(row.value), type: row.type as BillKind['type'] }))
}

/** Asks a chip group once; a refusal or no reply is said and the group stays empty. */
async function chips<T>(ask: () => Promise<Reply>, rows: (data: unknown) => T[]): Promise<T[]> {
  const reply = await ask()
  if (reply.kind === 'ok') return rows(reply.data)
  alertTips(reply.msg)
  return []
}

export function useBillDetails(today: () => Date = () => new Date()) {
  const range = useDateRange({ dayLength: DAY_LENGTH, today })
  const type = ref<number | string>(0)
  const goodsId = ref<number | string>('')
  const kinds = shallowRef<BillKind[]>([])
  const goods = shallowRef<GoodsKind[]>([])
  /** The highlighted chip of each group, by index; null for none. */
  const kindChip = ref<number | null>(null)
  const goodsChip = ref<number | null>(null)

  const list = usePagedList<BillEntry, Rows<BillEntry>>({
    load: (page, pagesize, _keyword, maxId) =>
      billDetails({ type: type.value, page, pagesize, date: range.date.value, goods_id: goodsId.value, max_id: maxId }),
    anchor: { of: (row) => row.id },
    onRefused: (reply) => alertTips(reply.msg),
    // The filters stay as they are, the anchor too.
    hooks: true,
  })

  /**
   * The head's "重置" goes back to the default query. The drawer's choices are cleared too, so
   * that it never shows a highlighted chip or a span that the list no longer applies.
   */
  const filter = useFilter({
    flag: 'accepted',
    clear: drawerReset,
    accepts,
    apply: (cause) => {
      if (cause === 'reset') type.value = 0
      void list.reload()
    },
  })
  const { filtered, drawerOpen } = filter

  function setDefaults(): void {
    range.defaultTime()
    range.date.value = defaultWindow(today())
  }

  function open(): void {
    setDefaults()
    void chips(billType, kindRows).then((rows) => (kinds.value = rows))
    void chips(getGoods, goodsRows).then((rows) => (goods.value = rows))
    void list.reload()
  }

  function chooseKind(index: number): void {
    const kind = kinds.value[index]
    if (!kind) return
    kindChip.value = index
    type.value = kind.type ?? ''
  }

  function chooseGoods(index: number): void {
    const product = goods.value[index]
    if (!product) return
    goodsChip.value = index
    goodsId.value = product.id
  }

  /** The drawer's "确定". */
  function accepts(): boolean {
    const start = range.start.chosen
    const end = range.end.chosen
    if (type.value === '' && goodsId.value === '' && start === '' && end === '') {
      alertTips('请选择筛选条件')
      return false
    }
    if ((start === '') !== (end === '')) {
      alertTips('请填写完整开始时间和结束时间')
      return false
    }
    return start === '' || range.acceptRange()
  }

  /** The drawer's "重置": clears the choices, neither closes nor reloads. */
  function drawerReset(): void {
    kindChip.value = null
    goodsChip.value = null
    type.value = ''
    goodsId.value = ''
    range.clearChosen()
    setDefaults()
  }

  return {
    range,
    type,
    goodsId,
    kinds,
    goods,
    kindChip,
    goodsChip,
    filtered,
    drawerOpen,
    list,
    open,
    chooseKind,
    chooseGoods,
    confirm: filter.confirm,
    drawerReset,
    headReset: filter.headReset,
  }
}
