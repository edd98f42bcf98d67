/*
 * Covers the summary by agent: the code it asks with, the lists its rows open, its search, and its
 * footer while loading or after a refusal. The default responder returns rows whose ids tell page
 * and position, plus one row without an id. Two tests swap the responder after opening, so the
 * first page loads normally and the next request is held back or refused. Page numbers in the
 * recorded bodies show whether a request was sent and where paging stood.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestOptions, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import View from './merchantSummary.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage

function agents(options: RequestOptions): RequestReply {
  const body = options.data as { page: number }
  // Ids combine page and index: the third row of page 1 is 1 * 100 + 2 = 102, the partner expected
  // in the link below.
  const rows = Array.from({ length: 10 }, (_, i) => ({ id: body.page * 100 + i, agent_name: `代理${body.page}-${i}`, count: i }))
  // An eleventh row, at index 10, with an empty id; the cast is needed because the row type takes
  // a number.
  rows.push({ id: '' as unknown as number, agent_name: '未归属', count: 3 })
  return { statusCode: 200, data: { code: 200, msg: '', data: { arylist: rows } } }
}

const bodies = () => fake.requests.filter((r) => r.url.endsWith('/merchant_summary')).map((r) => r.data as Record<string, unknown>)

/**
 * The responder may return a promise, which lets a test keep a request pending.
 */
async function open(query: Record<string, string>, responder: (o: RequestOptions) => RequestReply | Promise<RequestReply> = agents) {
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/home/merchantSummary/merchantSummary', query, respond: responder }))
  return wrapper
}

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

describe('the merchant summary', () => {
  it.each([
    ['4', 7],
    ['8', 4],
    ['7', 5],
  ])('category %s asks the summary by code %i and links rows with the category', async (type, summary) => {
    // Two codes are in play: the summary request carries the translated number, such as 7 for
    // category 4, while the row link must hand on the category as it came.
    const w = await open({ type })
    expect(bodies()[0]).toEqual({ time: expect.any(String), page: 1, pagesize: 10, keyword: '', type: summary })
    const rows = w.findAll('[data-test="summary-row"]')
    expect(rows[2]!.text()).toContain('代理1-2 : 2个')
    await rows[2]!.trigger('click')
    expect(parsePath(fake.navigations.at(-1)!.path)).toEqual({
      route: 'pages/home/merchantList/merchantList',
      query: { partnerId: '102', title: '代理1-2', type },
    })
    // A row without id opens the list with an empty partner.
    await rows[10]!.trigger('click')
    expect(parsePath(fake.navigations.at(-1)!.path).query.partnerId).toBe('')
  })

  it('a search after three pages asks page 1 of the search; cancel starts over', async () => {
    const w = await open({ type: '1' })
    page.reachBottom()
    await fake.flush()
    page.reachBottom()
    await fake.flush()
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3])

    // Sending with an empty input asks nothing and shows a toast, so the next recorded request is
    // the one for "代理".
    await w.find('[data-test="send"]').trigger('click')
    expect(fake.toasts.at(-1)?.title).toBe('请输入机构名进行查询')
    await w.find('input').setValue('代理')
    await w.find('[data-test="send"]').trigger('click')
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ page: 1, keyword: '代理' })

    await w.find('[data-test="cancel"]').trigger('click')
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ page: 1, keyword: '' })
    expect(w.find('input').element.value).toBe('')
    // The send button is back in place of cancel, so a new search can begin.
    expect(w.find('[data-test="send"]').exists()).toBe(true)
  })

  it('keeps its footer while a page loads, and asks no second page meanwhile', async () => {
    // Starts as a no-op and is replaced by the promise's resolver once the request is made; it
    // must not be called before then.
    let release: (reply: RequestReply) => void = () => undefined
    const w = await open({ type: '1' })
    expect(w.find('[data-test="footer"]').text()).toBe('加载更多')
    fake.respond(() => new Promise<RequestReply>((resolve) => (release = resolve)))
    page.reachBottom()
    // Two reach-bottoms with no reply in between: the second must be dropped, or page 2 would be
    // asked twice or page 3 too early.
    page.reachBottom()
    await fake.flush()
    expect(w.find('[data-test="footer"]').text()).toBe('加载更多')
    expect(bodies().map((b) => b.page)).toEqual([1, 2])
    // An empty page ends the list with its own footer text, different from the one for a page that
    // is merely short.
    release({ statusCode: 200, data: { code: 200, msg: '', data: { arylist: [] } } })
    await fake.flush()
    expect(w.find('[data-test="footer"]').text()).toBe('暂无更多数据')
  })

  it('a refused pull-down on an ended list keeps the footer, so reach-bottom asks nothing', async () => {
    // A single row is fewer than the page size of ten, so the list has ended right after opening.
    const w = await open({ type: '1' }, () => ({ statusCode: 200, data: { code: 200, msg: '', data: { arylist: [{ id: 1, agent_name: '代理', count: 2 }] } } }))
    expect(w.find('[data-test="footer"]').text()).toBe('已经到底了')
    fake.respond(() => ({ statusCode: 200, data: { code: 500, msg: '服务繁忙', data: null } }))
    page.pullDown()
    await fake.flush()
    // The pull-down asks page 1 again, hence 1 twice.
    expect(bodies().map((b) => b.page)).toEqual([1, 1])
    expect(w.find('[data-test="footer"]').text()).toBe('已经到底了')
    // The old rows are gone although the reload failed, while the footer still says the list has
    // ended. That state is what stops the reach-bottom below from asking.
    expect(w.findAll('[data-test="summary-row"]')).toHaveLength(0)
    page.reachBottom()
    await fake.flush()
    expect(bodies()).toHaveLength(2)
    expect(fake.toasts).toEqual([])
  })
})
