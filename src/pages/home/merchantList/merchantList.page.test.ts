/*
 * Exercises the category list, whose search goes to the back end rather than through the loaded
 * rows. The fake answers ten rows to a plain request and one row to a search, so the row count and
 * the footer show which reply is on screen. Tests open the page with different queries, then check
 * the request bodies and where taps lead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestOptions } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import View from './merchantList.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage

function tenRows(options: RequestOptions) {
  const body = options.data as { page: number; keyword: string }
  // Ten rows fill a page and leave the list open to more; the single search hit is short of the
  // page size and ends it.
  const count = body.keyword ? 1 : 10
  const rows = Array.from({ length: count }, (_, i) => ({ merchant_name: `商户${body.page}-${i}`, merchant_no: `M${body.page}${i}` }))
  return { statusCode: 200, data: { code: 200, msg: '', data: { arylist: rows } } }
}

/**
 * Bodies of the list requests in the order sent, so the first belongs to the opening and the last
 * to the latest action.
 */
const bodies = () => fake.requests.filter((r) => r.url.endsWith('/merchant_senior')).map((r) => r.data as Record<string, unknown>)

async function open(query: Record<string, string>) {
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/home/merchantList/merchantList', query, respond: tenRows }))
  return wrapper
}

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

describe('the category list', () => {
  it('asks the category with the partner of the query, in order, and offers the summary', async () => {
    const w = await open({ title: '全部商户', type: '8', summary: 'true' })
    expect(w.find('.mh__title').text()).toBe('全部商户')
    // Key order is part of the check: here partner_id comes before page, unlike in the results
    // page's request.
    expect(Object.keys(bodies()[0]!)).toEqual(['time', 'partner_id', 'page', 'pagesize', 'keyword', 'type'])
    expect(bodies()[0]).toMatchObject({ partner_id: '', page: 1, pagesize: 10, keyword: '', type: '8' })
    await w.find('[data-test="open-summary"]').trigger('click')
    expect(parsePath(fake.navigations.at(-1)!.path)).toEqual({ route: 'pages/home/merchantSummary/merchantSummary', query: { type: '8' } })
  })

  it('opened from the summary: no pill, the sub-agent sent as partner', async () => {
    const w = await open({ title: '惠州市恒通商贸', type: '4', partnerId: '5' })
    // The query has no summary flag, so the way to the summary is not offered; this page was
    // itself reached from there.
    expect(w.find('[data-test="open-summary"]').exists()).toBe(false)
    expect(bodies()[0]).toMatchObject({ partner_id: '5', type: '4' })
  })

  it('searches on the back end from page 1, and the bar cancels back to the whole list', async () => {
    const w = await open({ title: '全部商户', type: '8', summary: 'true' })
    // A second page is loaded first, so that the search has a page number to reset; without it,
    // page 1 would prove nothing.
    page.reachBottom()
    await fake.flush()
    expect(w.findAll('.mc__name')).toHaveLength(20)

    await w.find('input').setValue('TV0100')
    await w.find('[data-test="send"]').trigger('click')
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ page: 1, keyword: 'TV0100' })
    expect(w.findAll('.mc__name')).toHaveLength(1)
    expect(w.find('[data-test="footer"]').text()).toBe('已经到底了')

    // A tap on the bar itself cancels the search. It asks again with an empty keyword instead of
    // bringing back the 20 rows held before.
    await w.find('[data-test="search-bar"]').trigger('click')
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ page: 1, keyword: '' })
    expect(w.find('input').element.value).toBe('')
    // Ten rows: the fresh page 1 has replaced the search hit rather than being added to it.
    expect(w.findAll('.mc__name')).toHaveLength(10)
    expect(w.find('[data-test="footer"]').text()).toBe('加载更多')
  })
})
