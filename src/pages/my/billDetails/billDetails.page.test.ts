/*
 * Drives the bill list and its filter drawer, checking mostly the bodies sent to `/bill_details`.
 * The responder builds its pages from `billPages`, so a test sets the row counts before mounting.
 * `open` mounts the page and opens the drawer; chips and pickers then change the choices, and an
 * accepted confirm or the head reset reloads the list. `bills` keeps the sending order, with the
 * opening request at index 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RequestOptions, RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { mountView, openView } from '@/composables/testPage'
import View from './billDetails.vue'
import { defaultWindow } from './billDetails'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage
/** Rows of each page of `/bill_details`; the first row of page n has id n * 100. */
let billPages: number[]

/**
 * Chip index 1 stands for type 5 here and for id 11 in `GOODS`, so sending an index in place of
 * the value would fail the tests.
 */
const KINDS = [
  { value: '分润收益', type: 1 },
  { value: '终端款记录', type: 5 },
]
const GOODS = [
  { id: 1, name: '电签1' },
  { id: 11, name: 'K9POS-LT' },
]
const envelope = (data: unknown): RequestReply => ({ statusCode: 200, data: { code: 200, msg: '', data } })

function respond(options: RequestOptions): RequestReply {
  if (options.url.endsWith('/bill_type')) return envelope({ arylist: KINDS })
  if (options.url.endsWith('/get_goods')) return envelope({ arylist: GOODS })
  const body = options.data as { page: number }
  // A page beyond `billPages` has no rows. With 10 rows each, page 1 has ids 100 down to 91 and
  // page 2 has 200 down to 191.
  const count = billPages[body.page - 1] ?? 0
  // Cycled by row: the first and third kinds show a serial number and the second does not, which
  // gives true, false, true.
  const kinds = ['终端款记录', '分润收益', '达标奖励']
  return envelope({
    arylist: Array.from({ length: count }, (_, i) => ({
      id: body.page * 100 - i,
      title: '账单',
      add_time: '2027-01-01 10:00:00',
      price: '+1.00',
      type: kinds[i % 3],
      pos_sn: 'TV001',
    })),
  })
}

const bills = () => fake.requests.filter((r) => r.url.endsWith('/bill_details')).map((r) => r.data as Record<string, unknown>)
const click = async (test: string, index = 0) => {
  await wrapper!.findAll(`[data-test="${test}"]`)[index]!.trigger('click')
  await fake.flush()
}
/** Confirms the start (0) or end (1) picker on a year, month and day. */
async function pickDay(which: 0 | 1, year: number, month: number, day: number) {
  // The picker reports column indexes, with years counted from 2019: 8 July 2024 becomes [5, 6,
  // 7].
  wrapper!.findAllComponents({ name: 'KitPicker' })[which]!.vm.$emit('change', [year - 2019, month - 1, day - 1])
  await fake.flush()
}

beforeEach(() => {
  fake = installFakePlatform()
  billPages = [10, 10]
})
afterEach(() => wrapper?.unmount())

async function open() {
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/my/billDetails/billDetails', respond }))
  await click('open-filter')
}

describe('bill details', () => {
  it('opens on the last seven days with every kind and no anchor, the SN line on the terminal kinds', async () => {
    await open()
    expect(Object.keys(bills()[0]!)).toEqual(['time', 'type', 'page', 'pagesize', 'date', 'goods_id', 'max_id'])
    expect(bills()[0]).toMatchObject({ type: 0, page: 1, pagesize: 10, date: defaultWindow(new Date()), goods_id: '', max_id: '' })
    const rows = wrapper!.findAll('[data-test="bill-row"]')
    expect(rows).toHaveLength(10)
    expect(rows.map((r) => r.find('[data-test="bill-sn"]').exists()).slice(0, 3)).toEqual([true, false, true])
    expect(wrapper!.findAll('[data-test="kind-chip"]').map((c) => c.text())).toEqual(['分润收益', '终端款记录'])
    expect(wrapper!.findAll('[data-test="goods-chip"]').map((c) => c.text())).toEqual(['电签1', 'K9POS-LT'])
    page.reachBottom()
    await fake.flush()
    // 100 is the id of page 1's first row, which became the anchor.
    expect(bills()[1]).toMatchObject({ page: 2, max_id: 100 })
  })

  it('confirms a kind and a product, keeps the anchor, and the head reset goes back to the default query', async () => {
    await open()
    await click('kind-chip', 1)
    await click('goods-chip', 1)
    expect(wrapper!.findAll('[aria-pressed="true"]').map((chip) => chip.text())).toEqual(['终端款记录', 'K9POS-LT'])
    await click('drawer-confirm')
    expect(bills().at(-1)).toMatchObject({ type: 5, goods_id: 11, page: 1, max_id: 100, date: defaultWindow(new Date()) })
    expect(wrapper!.find('[data-test="drawer"]').exists()).toBe(false)
    await click('head-reset')
    // `drawerReset` alone would leave `type` as ''; the 0 comes from `apply` with the cause
    // 'reset'.
    expect(bills().at(-1)).toMatchObject({ type: 0, goods_id: '', page: 1, date: defaultWindow(new Date()) })
    expect(wrapper!.find('[data-test="head-reset"]').exists()).toBe(false)
    // The drawer no longer shows the choices the list dropped.
    await click('open-filter')
    expect(wrapper!.findAll('[aria-pressed="true"]')).toHaveLength(0)
  })

  // `accepts` compares the two ends first, so a lone end date never reaches the span check. 1 and
  // 9 July are eight days apart and are refused; 1 and 8 July pass in the next test.
  it.each([
    ['only the end date', [[1, 2024, 7, 8]], '请填写完整开始时间和结束时间'],
    ['eight days', [[0, 2024, 7, 1], [1, 2024, 7, 9]], '查询时间不可超过7天'],
  ] as const)('refuses %s and sends nothing', async (_case, picks, msg) => {
    await open()
    for (const [which, y, m, d] of picks) await pickDay(which, y, m, d)
    await click('drawer-confirm')
    expect(fake.toasts.at(-1)?.title).toBe(msg)
    expect(bills()).toHaveLength(1)
    expect(wrapper!.find('[data-test="drawer"]').exists()).toBe(true)
  })

  it('sends seven days as picked; after the drawer reset a bare confirm asks for a choice', async () => {
    await open()
    await pickDay(0, 2024, 7, 1)
    await pickDay(1, 2024, 7, 8)
    await click('drawer-confirm')
    // `type` is still the 0 of opening, as no kind was chosen, and month and day are not padded.
    expect(bills().at(-1)).toMatchObject({ date: '2024-7-1,2024-7-8', type: 0 })
    await click('open-filter')
    await click('drawer-reset')
    // The reset set `type` to '' and cleared both dates and the product, so `accepts` finds all
    // four empty. With the 0 of opening this confirm would have gone through.
    await click('drawer-confirm')
    expect(fake.toasts.at(-1)?.title).toBe('请选择筛选条件')
    expect(bills()).toHaveLength(2)
  })

  it('an empty first page ends the list and keeps no anchor; a refused kinds list is said', async () => {
    billPages = []
    // Set before mounting, because the kinds are asked for at opening. The refusal concerns that
    // chip group alone; the list still loads.
    fake.respond((options) =>
      options.url.endsWith('/bill_type') ? { statusCode: 200, data: { code: 500, msg: '类型加载失败', data: null } } : respond(options),
    )
    // The responder set above stays: openView would replace it.
    ;({ wrapper, page } = mountView(View, { route: 'pages/my/billDetails/billDetails' }))
    await fake.flush()
    expect(wrapper.get('[data-test="footer"]').text()).toBe('已经到底了')
    expect(fake.toasts.map((t) => t.title)).toContain('类型加载失败')
    page.pullDown()
    await fake.flush()
    // No row has arrived yet, so there was no id to take as the anchor.
    expect(bills().at(-1)).toMatchObject({ page: 1, max_id: '' })
  })
})

