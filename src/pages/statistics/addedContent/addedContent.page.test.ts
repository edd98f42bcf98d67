import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestOptions, type RequestReply } from '@/kit'
import { buildPath } from '@/common/routes'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import View from './addedContent.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage

const reply = (data: unknown): RequestReply => ({ statusCode: 200, data: { code: 200, msg: '', data } })
const merchants = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ merchant_name: `商户${i}`, pos_sn: `TV${i}`, act_time: '2027-01-01 09:00:00', merchant_phone: '13500000000', merchant_no: `M${i}` }))

const asked = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>)
const footer = () => wrapper!.find('[data-test="footer"]').text()

async function open(query: Record<string, string>, respond: (o: RequestOptions) => RequestReply) {
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/statistics/addedContent/addedContent', query, respond }))
  return wrapper
}

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

describe('the new-member details', () => {
  it('new merchants of a sub-agent, read from data itself; 10 rows leave "加载更多" and page 2 follows', async () => {
    const w = await open({ title: '广州恒通', text: '商户', id: '2' }, (o) => reply(merchants((o.data as { page: number }).page === 1 ? 10 : 3)))
    expect(w.find('.mh__title').text()).toBe('广州恒通')
    expect(Object.keys(asked('/merchant_statis')[0]!)).toEqual(['partner_id', 'page', 'pagesize', 'time'])
    expect(asked('/merchant_statis')[0]).toMatchObject({ partner_id: '2', page: 1, pagesize: 10 })
    expect(w.findAll('[data-test="merchant-row"]')).toHaveLength(10)
    expect(footer()).toBe('加载更多')
    // Cards are not tappable and carry no arrow.
    await w.find('[data-test="merchant-row"]').trigger('click')
    expect(fake.navigations).toEqual([])
    expect(w.find('[data-test="merchant-row"] svg').exists()).toBe(false)
    page.reachBottom()
    await fake.flush()
    expect(asked('/merchant_statis').map((b) => b.page)).toEqual([1, 2])
    expect(footer()).toBe('已经到底了')
  })

  it('new agents with masked phones; an empty id is sent as an empty partner', async () => {
    const w = await open({ title: '本级直属', text: '代理', id: '' }, () =>
      reply([
        { agent_name: '汕头市顺发商行', rgtime: '2027-01-01 10:00:00', user_name: '13800000009' },
        { agent_name: '短号', rgtime: '2026-12-30 10:00:00', user_name: '12' },
      ]),
    )
    expect(asked('/agent_statis')[0]).toMatchObject({ partner_id: '' })
    const cards = w.findAll('[data-test="agent-row"]')
    expect(cards[0]!.text()).toBe('汕头市顺发商行2027-01-01 10:00:00138****0009')
    expect(cards[1]!.text()).toContain('12****12')
    expect(footer()).toBe('已经到底了')
  })

  it.each([
    ['an empty array', [], '暂无更多数据'],
    ['data null', null, '暂无更多数据'],
  ])('%s shows no cards and "暂无更多数据"', async (_label, data, text) => {
    const w = await open({ title: 'x', text: '商户', id: '3' }, () => reply(data))
    expect(w.findAll('[data-test="merchant-row"]')).toHaveLength(0)
    expect(footer()).toBe(text)
  })

  it('a name holding "&id=", "&", "+", "%" and "#" arrives whole, and its own id is asked', async () => {
    const name = '恒通&id=99 A+B 100% #1'
    const { query } = parsePath(buildPath('/pages/statistics/addedContent/addedContent', { title: name, text: '商户', id: 7 }))
    const w = await open(query, () => reply([]))
    expect(w.find('.mh__title').text()).toBe(name)
    expect(asked('/merchant_statis')[0]).toMatchObject({ partner_id: '7' })
  })

  it('a refusal is said and leaves "加载中..."', async () => {
    await open({ title: 'x', text: '代理', id: '3' }, () => ({ statusCode: 200, data: { code: 400, msg: '代理商不存在', data: null } }))
    expect(fake.toasts.at(-1)?.title).toBe('代理商不存在')
    expect(footer()).toBe('加载中...')
  })
})
