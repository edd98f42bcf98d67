/*
 * Runs the binding page's four tabs against a fake platform whose list replies are built from the
 * request itself. Since each row carries its type, page and index, the tests can tell which load
 * produced it. `fake.requests` is the record they check for paging, tab changes and searches, and
 * `fake.navigations` for where a tapped row leads. Page events such as `reachBottom` start loads
 * that are settled by a following `fake.flush()`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestOptions, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import View from './merchantBinding.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage

/**
 * The part of the list request the tests read; the real body also has a `time`, as the key check
 * in the first test shows.
 */
interface Body {
  page: number
  pagesize: number
  type: number
  keyword: string
}
/**
 * Type, page and index make up the id: type 3, page 1, index 0 gives `310`. The step runs 1, 2, 3
 * and starts over with the index, so three neighbouring rows cover both pending steps and one with
 * no target.
 */
const row = (type: number, page: number, i: number) => ({
  merchant_id: `${type}${page}${i}`,
  merchant_no: `M${type}-${page}-${i}`,
  merchant_name: `商户${type}-${page}-${i}`,
  merchant_phone: '13900000000',
  add_time: '2026-12-01 10:00:00',
  retMsg: '照片模糊',
  id_card: '440305199001011234',
  step: i % 3 === 0 ? 1 : i % 3 === 1 ? 2 : 3,
})
/** Full pages of ten for every tab, unless a test answers otherwise. */
const fullPages = (body: Body): RequestReply => ({
  statusCode: 200,
  data: { code: 200, msg: '', data: { arylist: Array.from({ length: 10 }, (_, i) => row(body.type, body.page, i)) } },
})
/**
 * Reassigned by tests before they open the page; `open` looks it up at each request, and
 * `beforeEach` puts the full pages back.
 */
let answer = fullPages
/**
 * Filtered anew at each call, so the list includes requests made since the last look; index 0 is
 * the load on opening.
 */
const bodies = () => fake.requests.filter((r) => r.url.endsWith('/merchantOpenList')).map((r) => r.data as unknown as Body)
const tab = (label: string) => wrapper!.findAll('[data-test="binding-tab"]').find((t) => t.text() === label)!
const footer = () => wrapper!.find('[data-test="footer"]').text()

async function open(query: Record<string, string> = { checkIn: '1' }) {
  ;({ wrapper, page } = await openView(fake, View, {
    route: 'pages/home/merchantBinding/merchantBinding',
    query,
    respond: (options: RequestOptions) => answer(options.data as unknown as Body),
  }))
  return wrapper
}

beforeEach(() => {
  fake = installFakePlatform()
  answer = fullPages
})
afterEach(() => wrapper?.unmount())

describe('the binding page', () => {
  it('opens on "待绑定", pages it on, and keeps each tab\'s rows and page apart', async () => {
    const w = await open()
    expect(Object.keys(bodies()[0]!)).toEqual(['time', 'page', 'pagesize', 'type', 'keyword'])
    expect(bodies()[0]).toMatchObject({ page: 1, pagesize: 10, type: 3, keyword: '' })
    page.reachBottom()
    await fake.flush()
    page.reachBottom()
    await fake.flush()
    // Opening asks for page 1 and each reach of the bottom for the next one, as a full page of ten
    // does not end the list. Three pages make the 30 rows below.
    expect(bodies().map((b) => [b.type, b.page])).toEqual([[3, 1], [3, 2], [3, 3]])
    expect(w.findAll('[data-test="binding-row"]')).toHaveLength(30)

    await tab('审核中').trigger('click')
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ type: 2, page: 1 })
    // Back to a tab with rows: nothing is asked, its rows are there.
    await tab('待绑定').trigger('click')
    await fake.flush()
    // Three loads of type 3 and one of type 2; coming back to the first tab adds none.
    expect(bodies()).toHaveLength(4)
    expect(w.findAll('[data-test="binding-row"]')).toHaveLength(30)
    // Pull-down reloads the tab in view only.
    page.pullDown()
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ type: 3, page: 1 })
    // Page 1 replaces the 30 rows instead of being added to them.
    expect(w.findAll('[data-test="binding-row"]')).toHaveLength(10)
  })

  it('sends the typed text of the tab with its next load, searches and cancels per tab', async () => {
    const w = await open()
    await w.find('input').setValue('王')
    // The bottom is reached before "send" is tapped, so the text goes along with page 2 although
    // no search was started.
    page.reachBottom()
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ page: 2, keyword: '王' })

    await w.find('[data-test="send"]').trigger('click')
    await fake.flush()
    // A search starts over at page 1, where the load before it had asked for page 2.
    expect(bodies().at(-1)).toMatchObject({ page: 1, keyword: '王', type: 3 })
    expect(w.find('[data-test="cancel"]').exists()).toBe(true)

    // Another tab has its own, empty search.
    await tab('已拒绝').trigger('click')
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ type: 4, keyword: '' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    // An empty send searches too, without a word.
    await w.find('[data-test="send"]').trigger('click')
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ type: 4, page: 1, keyword: '' })
    expect(fake.toasts).toEqual([])

    await tab('待绑定').trigger('click')
    // The first tab is still in search mode with its text, so its cancel button is there;
    // cancelling clears the text and loads page 1 again.
    await w.find('[data-test="cancel"]').trigger('click')
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ type: 3, page: 1, keyword: '' })
    expect(w.find('[data-test="send"]').exists()).toBe(true)
  })

  it('a refusal toasts "加载失败" and loads no further; an empty tab chosen again asks again', async () => {
    // Type 2 is refused, while the other tabs get a successful but empty list, so the two endings
    // can be told apart in one run.
    answer = (body) => ({ statusCode: 200, data: body.type === 2 ? { code: 500, msg: '数据库错误' } : { code: 200, data: { arylist: [] } } })
    await open()
    expect(footer()).toBe('已经到底了')
    await tab('审核中').trigger('click')
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['加载失败'])
    // A refusal does not count as the end of the list: the footer keeps the loading text, unlike
    // the empty tab above.
    expect(footer()).toBe('加载中...')
    page.reachBottom()
    await fake.flush()
    // Still the one request from choosing the tab, so reaching the bottom after a refusal asks for
    // nothing.
    expect(bodies().filter((b) => b.type === 2)).toHaveLength(1)
    await tab('待绑定').trigger('click')
    await tab('审核中').trigger('click')
    await fake.flush()
    // The refused tab has no rows, so choosing it again loads it once more.
    expect(bodies().filter((b) => b.type === 2)).toHaveLength(2)
  })

  it('opens the details per tab and the pending step of "待认证", the number encoded', async () => {
    answer = (body) => ({
      statusCode: 200,
      data: { code: 200, data: { arylist: [{ ...row(body.type, 1, 0), merchant_no: 'M&1=2' }, { ...row(body.type, 1, 1), merchant_no: 'M2' }, { ...row(body.type, 1, 2), step: 3 }] } },
    })
    const w = await open()
    // Looked up at each use, because a tab change puts other rows on the page.
    const rows = () => w.findAll('[data-test="binding-row"]')
    // Its number holds `&` and `=`, which would break the query apart if put in unencoded;
    // `parsePath` must give it back whole.
    await rows()[0]!.trigger('click')
    expect(parsePath(fake.navigations.at(-1)!.path)).toEqual({
      route: 'pages/home/bindingContent/bindingContent',
      query: { status: '1', merchantId: '310', merchantNo: 'M&1=2' },
    })
    // The details take their own status, not the tab's type: type 2 becomes "0" and type 4 becomes
    // "2".
    for (const [label, status] of [['审核中', '0'], ['已拒绝', '2']] as const) {
      await tab(label).trigger('click')
      await fake.flush()
      await rows()[1]!.trigger('click')
      expect(parsePath(fake.navigations.at(-1)!.path).query.status).toBe(status)
    }
    await tab('待认证').trigger('click')
    await fake.flush()
    expect(rows()[0]!.text()).toContain('去认证')
    // The button inside the card leads to the same place as `rowTarget` gives for step 1.
    await rows()[0]!.find('.card__button').trigger('click')
    expect(parsePath(fake.navigations.at(-1)!.path)).toEqual({ route: 'pages/home/identityInformation/identityInformation', query: { merchantNo: 'M&1=2' } })
    await rows()[1]!.trigger('click')
    expect(parsePath(fake.navigations.at(-1)!.path)).toEqual({ route: 'pages/home/settlementInformation/settlementInformation', query: { merchantNo: 'M2' } })
    // Step 3 has no target in `rowTarget`, so the tap must leave the count of navigations
    // unchanged.
    const before = fake.navigations.length
    await rows()[2]!.trigger('click')
    expect(fake.navigations).toHaveLength(before)
  })

  it.each([
    [{ checkIn: '0' }, false],
    [{ checkIn: '' }, false],
    [{}, false],
    [{ checkIn: '1' }, true],
    [{ checkIn: '2' }, true],
  ])('"商户开通" with %j opens step 1: %s', async (query, opens) => {
    const w = await open(query)
    await w.find('.pill').trigger('click')
    // A missing flag is refused like "0" and the empty text, while "2" opens the page just as "1"
    // does.
    if (opens) expect(fake.navigations.at(-1)?.path).toBe('/pages/home/merchantImport/merchantImport')
    else {
      expect(fake.navigations).toEqual([])
      expect(fake.toasts.at(-1)?.title).toBe('您的上级还未登记你的信息，请先联系上级登记')
    }
  })
})
