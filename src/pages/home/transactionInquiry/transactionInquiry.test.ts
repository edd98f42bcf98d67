/*
 * Tests the transaction inquiry twice: first the composable alone inside a bare host component,
 * then the whole screen. A fake backend hands out rows with falling ids and records each trade
 * request in `trades`, so the tests can check which filters and which anchor `max_id` were sent.
 * The usual course is to open, flush, change a filter or fire a page event, flush again and look
 * at the last request. The reply settings are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakePage, installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import { mountView } from '@/composables/testPage'
import { useTransactionInquiry } from './transactionInquiry'
import InquiryPage from './transactionInquiry.vue'

type Body = Record<string, unknown>

let fake: FakePlatform
let page: FakePage
/**
 * Bodies of the trade requests in the order sent. The sub-agent request is answered earlier and
 * does not count here.
 */
let trades: Body[]
/** The reply to the next /trade_index: rows from `nextFirst` downwards, `nextCount` of them. */
let nextFirst: number
let nextCount: number
/**
 * While set, each trade request is refused with this text; it is not cleared after one use.
 */
let refuseNext: string | null

/**
 * Ids run downwards: `rows(880, 10)` gives 880 to 871. Names, serials and order numbers carry the
 * same id, so a drawn row can be traced back to its number.
 */
function rows(first: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: first - i,
    name: `商户${first - i}`,
    profit: '10.00',
    trade_time: '2024-07-01 10:00:00',
    pos_sn: `SN${first - i}`,
    type: '贷记卡',
    order_no: `T${first - i}`,
  }))
}

/**
 * The composable needs a component's setup for its page hooks, and the fake page is provided to
 * that component so that `page.reachBottom()` and `page.pullDown()` reach them. Mounting runs
 * setup synchronously, so `inquiry` is assigned before use. The first requests are started but not
 * awaited; callers flush.
 */
function open() {
  let inquiry!: ReturnType<typeof useTransactionInquiry>
  const Host = defineComponent({
    setup() {
      inquiry = useTransactionInquiry()
      return () => h('div')
    },
  })
  page = fakePage({ route: 'pages/home/transactionInquiry/transactionInquiry' })
  mount(Host, { global: { provide: page.provide } })
  inquiry.open()
  return inquiry
}

beforeEach(() => {
  resetHttpState()
  trades = []
  nextFirst = 880
  nextCount = 10
  refuseNext = null
  fake = installFakePlatform()
  fake.respond((options) => {
    if (options.url.endsWith('/user_under_agent_myself')) {
      return { statusCode: 200, data: { code: 200, msg: '', data: { arylist: [{ id: 2, agent_name: '张三' }, { id: 3, agent_name: '李四' }] } } }
    }
    // Recorded before the refusal check, so refused requests count in `trades` as well.
    trades.push(options.data as Body)
    if (refuseNext) return { statusCode: 200, data: { code: 500, msg: refuseNext, data: null } }
    const reply = { code: 200, msg: '', data: { arylist: rows(nextFirst, nextCount) } }
    // Moves on only after an accepted page: the first reply holds 880 to 871, the next starts at
    // 870. A reload therefore gets different rows too, as if the data had changed.
    nextFirst -= nextCount
    return { statusCode: 200, data: reply }
  })
})

const last = () => trades.at(-1) ?? {}
const toasts = () => fake.toasts.map((t) => t.title)

describe('transaction inquiry', () => {
  it('opens with page 1 and empty filters, sent in their order, and anchors page 2 at the first id', async () => {
    const inquiry = open()
    await fake.flush()
    // Checks the order of the fields, which the object match below ignores.
    expect(Object.keys(trades[0] ?? {})).toEqual(['time', 'page', 'pagesize', 'type', 'date', 'keyword', 'partner_id', 'max_id'])
    expect(trades[0]).toMatchObject({ page: 1, pagesize: 10, type: 4, date: '', keyword: '', partner_id: '', max_id: '' })
    expect(inquiry.agents.value).toEqual([{ id: 2, agent_name: '张三' }, { id: 3, agent_name: '李四' }])
    expect(inquiry.list.loadMore.value).toBe('加载更多')

    page.reachBottom()
    await fake.flush()
    // 880 is the id of the first row on page 1. It stays the anchor after page 2, whose own first
    // id is 870.
    expect(last()).toMatchObject({ page: 2, max_id: 880 })
    expect(inquiry.maxId.value).toBe(880)
  })

  // Three odd replies: an object in place of the array, an array with a null entry, and no data at
  // all. Only the second holds a usable agent, and in each case the trade rows must load
  // regardless.
  it.each([{ arylist: { id: 1 } }, { arylist: [null, { id: 4, agent_name: '王五' }] }, null])(
    'an agent list in an odd form (%j) keeps the rows that are there',
    async (data) => {
      fake.respond((options) =>
        options.url.endsWith('/user_under_agent_myself')
          ? { statusCode: 200, data: { code: 200, msg: '', data } }
          : { statusCode: 200, data: { code: 200, msg: '', data: { arylist: rows(880, 10) } } },
      )
      const inquiry = open()
      await fake.flush()
      const expected = Array.isArray(data?.arylist) ? [{ id: 4, agent_name: '王五' }] : []
      expect(inquiry.agents.value).toEqual(expected)
      expect(inquiry.list.rows.value).toHaveLength(10)
    },
  )

  it('shows 暂无数据 for an empty page and keeps rows and anchor', async () => {
    const inquiry = open()
    await fake.flush()
    // The next page is accepted but empty, which must change the footer text and nothing else.
    nextCount = 0
    page.reachBottom()
    await fake.flush()
    expect(inquiry.list.loadMore.value).toBe('暂无数据')
    expect(inquiry.list.rows.value).toHaveLength(10)
    expect(inquiry.maxId.value).toBe(880)
  })

  it('a refused page shows its msg and stays on 加载中...', async () => {
    const inquiry = open()
    await fake.flush()
    refuseNext = '系统繁忙'
    page.reachBottom()
    await fake.flush()
    expect(toasts()).toEqual(['系统繁忙'])
    expect(inquiry.list.loadMore.value).toBe('加载中...')
    page.reachBottom()
    await fake.flush()
    // Page 1 and the refused page make two. The second reach of the bottom sends nothing, because
    // the list still counts as loading.
    expect(trades).toHaveLength(2)
  })

  it('a confirm with nothing set asks for a filter and sends nothing', async () => {
    const inquiry = open()
    await fake.flush()
    inquiry.drawerOpen.value = true
    inquiry.confirm()
    await fake.flush()
    expect(toasts()).toEqual(['请输入筛选条件'])
    // The one request is the load on opening.
    expect(trades).toHaveLength(1)
    expect(inquiry.drawerOpen.value).toBe(true)
    expect(inquiry.filtered.value).toBe(false)
  })

  it('an accepted range is kept when a keyword is confirmed later; a refused one sends nothing', async () => {
    const inquiry = open()
    await fake.flush()
    inquiry.drawerOpen.value = true
    inquiry.range.start.chosen = '2024-7-1'
    // From 1 July to 2 August is 32 days apart, one more than the limit, so `acceptRange` refuses
    // and the drawer stays open.
    inquiry.range.end.chosen = '2024-8-2'
    inquiry.confirm()
    expect(toasts()).toEqual(['查询时间不可超过31天'])
    expect(inquiry.drawerOpen.value).toBe(true)

    inquiry.range.end.chosen = '2024-7-20'
    inquiry.confirm()
    await fake.flush()
    // The accepted span goes out as both dates joined by a comma, in the unpadded form they were
    // chosen in. `max_id` is empty because a confirm starts a new query.
    expect(last()).toMatchObject({ page: 1, date: '2024-7-1,2024-7-20', max_id: '' })
    expect(inquiry.filtered.value).toBe(true)
    expect(inquiry.drawerOpen.value).toBe(false)

    // With a keyword typed, `accepts` does not call `acceptRange`, so `range.date` still holds the
    // span accepted before and is sent along.
    inquiry.keyword.value = '8899'
    inquiry.confirm()
    await fake.flush()
    expect(last()).toMatchObject({ page: 1, date: '2024-7-1,2024-7-20', keyword: '8899', max_id: '' })
  })

  it('dates with a keyword and no range accepted before send the keyword with an empty date', async () => {
    const inquiry = open()
    await fake.flush()
    inquiry.range.start.chosen = '2024-7-1'
    // Far beyond 31 days, yet no toast follows: the keyword makes `accepts` skip the span check,
    // and the date stays empty as nothing was accepted earlier.
    inquiry.range.end.chosen = '2024-9-1'
    inquiry.keyword.value = 'SN1'
    inquiry.confirm()
    await fake.flush()
    expect(toasts()).toEqual([])
    expect(last()).toMatchObject({ date: '', keyword: 'SN1' })
  })

  it('a sub-agent chosen counts at once; only a start date leaves date as it was', async () => {
    const inquiry = open()
    await fake.flush()
    // No confirm is needed, because the list's `load` reads `partnerId` at the moment of each
    // request. The page already due carries the new agent with the old anchor.
    inquiry.chooseAgent({ id: 3, agent_name: '李四' })
    expect(inquiry.partnerName.value).toBe('李四')
    page.reachBottom()
    await fake.flush()
    expect(last()).toMatchObject({ page: 2, partner_id: 3, max_id: 880 })

    // A start without an end passes as a filter but is not a span, so the confirm reloads and
    // leaves `date` untouched.
    inquiry.range.start.chosen = '2024-7-1'
    inquiry.confirm()
    await fake.flush()
    expect(last()).toMatchObject({ page: 1, partner_id: 3, date: '', max_id: '' })
  })

  it('a keyword typed without confirm rides the next pull-down, which keeps the anchor', async () => {
    const inquiry = open()
    await fake.flush()
    inquiry.keyword.value = 'SN87'
    page.pullDown()
    await fake.flush()
    // A keyword is set, so `pullDown` does not empty the anchor, and 880 from the first load is
    // sent.
    expect(last()).toMatchObject({ page: 1, keyword: 'SN87', max_id: 880 })
    expect(inquiry.list.rows.value[0]?.id).toBe(870)
    // The reload brings 870 to 861, and the anchor follows the new first row.
    expect(inquiry.maxId.value).toBe(870)
  })

  it('the drawer reset changes no rows; the next pull-down sends empty filters without anchor', async () => {
    const inquiry = open()
    await fake.flush()
    inquiry.chooseAgent({ id: 2, agent_name: '张三' })
    inquiry.keyword.value = 'x'
    inquiry.drawerOpen.value = true
    inquiry.drawerReset()
    // The drawer has to be closed first, since `pullDown` returns early while it is open.
    inquiry.drawerOpen.value = false
    await fake.flush()
    expect(trades).toHaveLength(1)
    expect(inquiry.list.rows.value).toHaveLength(10)
    page.pullDown()
    await fake.flush()
    // With the filters cleared, `noFilter` holds and the pull-down empties the anchor before it
    // reloads.
    expect(last()).toMatchObject({ page: 1, date: '', keyword: '', partner_id: '', max_id: '' })
  })

  it('the head reset clears the filters and reloads page 1 without anchor', async () => {
    const inquiry = open()
    await fake.flush()
    inquiry.keyword.value = 'SN'
    inquiry.confirm()
    await fake.flush()
    expect(inquiry.filtered.value).toBe(true)
    // Unlike the drawer's reset, this one also sends a request, the third after the opening and
    // the confirm.
    inquiry.headReset()
    await fake.flush()
    expect(inquiry.filtered.value).toBe(false)
    expect(last()).toMatchObject({ page: 1, keyword: '', max_id: '' })
    // Ten and not twenty: the reload replaces the rows.
    expect(inquiry.list.rows.value).toHaveLength(10)
  })

  it('pull-down is off while the drawer is open', async () => {
    const inquiry = open()
    await fake.flush()
    inquiry.drawerOpen.value = true
    page.pullDown()
    await fake.flush()
    expect(trades).toHaveLength(1)
  })
})

describe('transaction inquiry screen', () => {
  async function openScreen() {
    // Replaces the shared `page`, so the page events below go to the mounted screen.
    const opened = mountView(InquiryPage, { route: 'pages/home/transactionInquiry/transactionInquiry' })
    page = opened.page
    await fake.flush()
    const wrapper = opened.wrapper
    return wrapper
  }
  const names = (wrapper: Awaited<ReturnType<typeof openScreen>>) => wrapper.findAll('.card__name').map((name) => name.text())

  it('draws every page it gets and a new query in place of the old rows', async () => {
    const wrapper = await openScreen()
    expect(names(wrapper)).toEqual(rows(880, 10).map((row) => row.name))
    page.reachBottom()
    await fake.flush()
    // Two pages of ten, 880 to 871 and 870 to 861, equal one run of 20 rows.
    expect(names(wrapper)).toEqual(rows(880, 20).map((row) => row.name))
    expect(wrapper.find('[data-test="footer"]').text()).toBe('加载更多')

    // Page 1 again, with other rows in the same places: none of the old ones may stay drawn.
    nextFirst = 500
    page.pullDown()
    await fake.flush()
    expect(names(wrapper)).toEqual(rows(500, 10).map((row) => row.name))

    // Index 2 of the rows from 500 down is 498, hence order number T498 in the path.
    await wrapper.findAll('[data-test="trade-row"]')[2]?.trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ kind: 'goto', path: '/pages/home/transactionInContent/transactionInContent?orderNo=T498' })
    wrapper.unmount()
  })
})
