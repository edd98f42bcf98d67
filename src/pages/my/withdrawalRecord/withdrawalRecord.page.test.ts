/*
 * Checks the withdrawal list: how a row reads, how paging ends, and how a refusal holds it until a
 * pull-down. respond builds each page from sizes, where entry n - 1 is the row count of page n, or
 * refuses while refuse is true. open sets sizes before mounting, as the first page is asked on
 * opening. pages lists the page numbers in the order they were asked, which shows both repeats and
 * silence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RequestOptions, RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import View from './withdrawalRecord.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage
/** Rows per page asked; a page past the list is empty. */
let sizes: number[]
let refuse = false

/**
 * Ids are unique across pages, as page 2 starts at 200 while page 1 ends at 109 with ten rows.
 */
const row = (page: number, i: number) => ({ id: page * 100 + i, bank: '招商银行', cardnumber: '6225880137706868', price: '100.00', add_time: '2027-01-01 10:00:00', state_id: '审核中' })

function respond(options: RequestOptions): RequestReply {
  const body = options.data as { page: number }
  if (refuse) return { statusCode: 200, data: { code: 400, msg: '系统繁忙', data: null } }
  // With sizes [10], page 2 reads sizes[1], which is undefined, and so becomes 0 rows.
  const count = sizes[body.page - 1] ?? 0
  return { statusCode: 200, data: { code: 200, msg: '', data: { arylist: Array.from({ length: count }, (_, i) => row(body.page, i)) } } }
}

const footer = () => wrapper!.get('[data-test="footer"]').text()
const rows = () => wrapper!.findAll('[data-test="withdrawal-row"]')
const pages = () => fake.requests.map((r) => (r.data as { page: number }).page)

beforeEach(() => {
  fake = installFakePlatform()
  refuse = false
})
afterEach(() => wrapper?.unmount())

async function open(pageSizes: number[]) {
  sizes = pageSizes
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/my/withdrawalRecord/withdrawalRecord', respond }))
}

describe('the withdrawal records', () => {
  it('shows the bank with the last four digits, the amount, the time and the state', async () => {
    await open([3])
    expect(fake.requests[0]?.data).toEqual({ time: expect.any(String), page: 1, pagesize: 10 })
    // The row's parts join without spaces in text(), so the amount 100.00 runs into the date; 6868
    // is the end of the card number.
    expect(rows()[0]!.text()).toBe('招商银行(6868)100.002027-01-01 10:00:00审核中')
    expect(footer()).toBe('已经到底了')
  })

  it('a full page leaves "加载更多"; an empty next page ends the list and adds nothing', async () => {
    await open([10])
    expect(footer()).toBe('加载更多')
    page.reachBottom()
    await fake.flush()
    expect(pages()).toEqual([1, 2])
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('已经到底了')
    // The empty page has ended the list, so page 3 is not asked.
    page.reachBottom()
    await fake.flush()
    expect(pages()).toEqual([1, 2])
  })

  it('a refusal is said, leaves "加载中..." and loads nothing more until a pull-down', async () => {
    await open([10, 10])
    // Switched on after opening, so page 1 is loaded and page 2 is the one refused.
    refuse = true
    page.reachBottom()
    await fake.flush()
    expect(fake.toasts.at(-1)?.title).toBe('系统繁忙')
    expect(footer()).toBe('加载中...')
    expect(rows()).toHaveLength(10)
    page.reachBottom()
    await fake.flush()
    expect(pages()).toEqual([1, 2])
    refuse = false
    page.pullDown()
    await fake.flush()
    expect(pages()).toEqual([1, 2, 1])
    // The pull-down replaces the rows: 10, not the 20 that appending would give.
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('加载更多')
  })
})
