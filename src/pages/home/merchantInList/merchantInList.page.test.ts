/*
 * Drives the results view on a fake platform and judges it by the rows and footer it renders, the
 * toasts it raises and the requests it sends. A responder answers in pages of numbered merchants,
 * so an expected name can be worked out from its number. Each test opens the view through the
 * shared helper, which refills the wrapper and page handles, then types, taps or fires a
 * reach-bottom. The fake platform is renewed before each test, so requests, toasts and navigations
 * start from none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestOptions, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import type { MerchantRow } from '@/api/merchant'
import View from './merchantInList.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage

/**
 * The number decides the name: odd ones are 万家便利店, even ones 百味餐馆. A search for one of the two
 * names therefore hits half of a full page.
 */
const merchant = (n: number): MerchantRow => ({
  merchant_name: n % 2 ? `万家便利店${n}` : `百味餐馆${n}`,
  pos_sn: `TV01${String(n).padStart(4, '0')}`,
  act_time: '2027-03-01 10:00:00',
  merchant_phone: `1380000${String(n).padStart(4, '0')}`,
  merchant_no: `M${n}`,
})

/** Pages of ten merchants; page 3 is short. */
function pages(options: RequestOptions): RequestReply {
  const body = options.data as { page: number }
  const count = body.page < 3 ? 10 : 4
  // Numbers run on across pages: page 2 gives 11 to 20, and page 3 gives 21 to 24 because its
  // count is 4.
  const rows = Array.from({ length: count }, (_, i) => merchant((body.page - 1) * 10 + i + 1))
  return { statusCode: 200, data: { code: 200, msg: '', data: { arylist: rows } } }
}

const bodies = () => fake.requests.filter((r) => r.url.endsWith('/merchant_index')).map((r) => r.data)

async function open(query: Record<string, string>, responder: (options: RequestOptions) => RequestReply = pages) {
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/home/merchantInList/merchantInList', query, respond: responder }))
  return wrapper
}

const names = (w: VueWrapper) => w.findAll('.mc__name').map((n) => n.text())
const footer = (w: VueWrapper) => w.find('[data-test="footer"]').text()

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

describe('the results page', () => {
  it('asks with the query, the band 4 when none came, in the order the back end expects', async () => {
    await open({ keyword: 'TV01', partnerId: '', date: '2027-03', type: '' })
    const [first] = bodies()
    // Object.keys follows insertion order, so this pins the order of the body's fields, which
    // toMatchObject on the next line would not notice.
    expect(Object.keys(first!)).toEqual(['time', 'page', 'pagesize', 'partner_id', 'date', 'keyword', 'type'])
    expect(first).toMatchObject({ page: 1, pagesize: 10, partner_id: '', date: '2027-03', keyword: 'TV01', type: 4 })
  })

  it('searches only the loaded rows, without a request, and never loads more while it shows them', async () => {
    const w = await open({ type: '1' })
    page.reachBottom()
    await fake.flush()
    // Opening loaded ten rows and the reach-bottom ten more, so the search below has 20 rows to
    // work on.
    expect(names(w)).toHaveLength(20)
    const asked = bodies().length

    await w.find('input').setValue('便利店1')
    await w.find('[data-test="send"]').trigger('click')
    // The match is by substring: 1, 11, 13, 15, 17 and 19 contain "便利店1", 3 to 9 do not, and even
    // numbers carry the other name.
    expect(names(w)).toEqual(['万家便利店1', '万家便利店11', '万家便利店13', '万家便利店15', '万家便利店17', '万家便利店19'])
    expect(footer(w)).toBe('搜索到底了')
    page.reachBottom()
    await fake.flush()
    expect(bodies()).toHaveLength(asked)

    // A found row opens its own details.
    await w.findAll('[data-test="merchant-row"]')[1]!.trigger('click')
    expect(parsePath(fake.navigations.at(-1)!.path)).toEqual({
      route: 'pages/home/merchantContent/merchantContent',
      query: { title: '万家便利店11', merchantNo: 'M11' },
    })

    // Cancel and search again: each match once.
    await w.find('[data-test="cancel"]').trigger('click')
    expect(footer(w)).toBe('加载更多')
    expect(w.find('input').element.value).toBe('')
    expect(names(w)).toHaveLength(20)
    await w.find('input').setValue('便利店1')
    await w.find('[data-test="send"]').trigger('click')
    // Six again, not twelve: a second search must not add to the hits of the first.
    expect(names(w)).toHaveLength(6)
    expect(bodies()).toHaveLength(asked)
  })

  it('finds nothing on pages not loaded yet', async () => {
    const w = await open({ type: '1' })
    // Merchant 21 is the first row of page 3, while only page 1 has been loaded here.
    await w.find('input').setValue('便利店21')
    await w.find('[data-test="send"]').trigger('click')
    expect(names(w)).toEqual([])
    expect(footer(w)).toBe('搜索到底了')
  })

  it('an empty search is refused with a toast', async () => {
    const w = await open({ type: '1' })
    await w.find('[data-test="send"]').trigger('click')
    expect(fake.toasts.map((t) => t.title)).toEqual(['输入机构名称/手机号进行查询'])
    expect(w.find('[data-test="cancel"]').exists()).toBe(false)
  })

  it('a refused page shows its message and leaves "加载中..."', async () => {
    // The HTTP status is 200; the refusal lies in the body's own code, 400.
    const w = await open({ type: '1' }, () => ({ statusCode: 200, data: { code: 400, msg: '开通时间格式不正确', data: null } }))
    expect(fake.toasts.map((t) => t.title)).toEqual(['开通时间格式不正确'])
    expect(footer(w)).toBe('加载中...')
  })
})
