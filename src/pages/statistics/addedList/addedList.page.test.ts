import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestOptions, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import View from './addedList.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage

/** A tricky name: it would switch the sub-agent and cut the title if it were joined in unencoded. */
const TRICKY = '恒通&id=99 A+B 100% #1'

function counts(options: RequestOptions): RequestReply {
  const body = options.data as { page: number; keyword: string }
  const rows = Array.from({ length: body.keyword ? 2 : 10 }, (_, i) => ({ id: body.page * 100 + i, agent_name: `代理${body.page}-${i}`, count: i }))
  if (body.page === 1 && !body.keyword) rows.splice(0, 2, { id: '' as unknown as number, agent_name: '本级直属', count: 4 }, { id: 7, agent_name: TRICKY, count: 1 })
  return { statusCode: 200, data: { code: 200, msg: '', data: { arylist: rows } } }
}

const asked = (path: string) => fake.requests.filter((r) => r.url.endsWith(path))
const rows = () => wrapper!.findAll('[data-test="summary-row"]')
const footer = () => wrapper!.find('[data-test="footer"]').text()

async function open(title: string, respond: (o: RequestOptions) => RequestReply = counts) {
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/statistics/addedList/addedList', query: { title }, respond }))
  return wrapper
}

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

describe('the new-member list', () => {
  it('new merchants: a GET of the seven-day summary with its fields in order', async () => {
    const w = await open('商户')
    expect(w.find('.mh__title').text()).toBe('新增商户')
    const [request] = asked('/merchant_summary_seven')
    expect(request!.method).toBe('GET')
    expect(Object.keys(request!.data!)).toEqual(['page', 'pagesize', 'time', 'type', 'keyword'])
    expect(request!.data).toMatchObject({ page: 1, pagesize: 10, type: 4, keyword: '' })
    expect(rows()[0]!.text()).toContain('本级直属 : 4个')
    expect(footer()).toBe('加载更多')
    page.reachBottom()
    await fake.flush()
    expect(asked('/merchant_summary_seven').map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
  })

  it('new agents: a POST of the agent summary', async () => {
    const w = await open('代理')
    expect(w.find('.mh__title').text()).toBe('新增代理')
    expect(asked('/merchant_summary_seven')).toHaveLength(0)
    const [request] = asked('/agent_summary')
    expect(request!.method).toBe('POST')
    expect(Object.keys(request!.data!)).toEqual(['page', 'pagesize', 'keyword', 'time'])
  })

  it('another kind shows no list and asks nothing, not on a pull-down nor at the bottom', async () => {
    const w = await open('门店')
    expect(w.find('[data-test="footer"]').exists()).toBe(false)
    page.pullDown()
    page.reachBottom()
    await w.find('[data-test="send"]').trigger('click')
    await fake.flush()
    expect(fake.requests).toHaveLength(0)
  })

  it('searches from page 1 with the sent text, keeps it on a pull-down, and cancels back', async () => {
    const w = await open('商户')
    await w.find('[data-test="send"]').trigger('click')
    expect(fake.toasts.at(-1)?.title).toBe('请输入机构名称/手机号查询')
    expect(asked('/merchant_summary_seven')).toHaveLength(1)

    page.reachBottom()
    await fake.flush()
    await w.find('input').setValue('恒通')
    await w.find('[data-test="send"]').trigger('click')
    await fake.flush()
    expect(asked('/merchant_summary_seven').at(-1)!.data).toMatchObject({ page: 1, keyword: '恒通' })
    expect(rows()).toHaveLength(2)
    expect(footer()).toBe('已经到底了')

    // Typed but not sent: the pull-down still asks the sent search.
    await w.find('input').setValue('恒通支付')
    page.pullDown()
    await fake.flush()
    expect(asked('/merchant_summary_seven').at(-1)!.data).toMatchObject({ page: 1, keyword: '恒通' })

    await w.find('[data-test="cancel"]').trigger('click')
    await fake.flush()
    expect(asked('/merchant_summary_seven').at(-1)!.data).toMatchObject({ page: 1, keyword: '' })
    expect(w.find('input').element.value).toBe('')
    expect(rows()).toHaveLength(10)
  })

  it('a refusal is said and leaves "加载中...", so the bottom asks nothing until a pull-down', async () => {
    await open('代理', () => ({ statusCode: 200, data: { code: 500, msg: '服务繁忙', data: null } }))
    expect(fake.toasts.at(-1)?.title).toBe('服务繁忙')
    expect(footer()).toBe('加载中...')
    page.reachBottom()
    await fake.flush()
    expect(asked('/agent_summary')).toHaveLength(1)
    fake.respond(counts)
    page.pullDown()
    await fake.flush()
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('加载更多')
  })

  it('a name holding "&id=", "&", "+", "%" and "#" opens the details of that sub-agent, named whole', async () => {
    await open('代理')
    await rows()[1]!.trigger('click')
    const opened = parsePath(fake.navigations.at(-1)!.path)
    expect(opened).toEqual({ route: 'pages/statistics/addedContent/addedContent', query: { title: TRICKY, text: '代理', id: '7' } })
    // The row without id opens its details with an empty id.
    await rows()[0]!.trigger('click')
    expect(parsePath(fake.navigations.at(-1)!.path).query).toEqual({ title: '本级直属', text: '代理', id: '' })

  })
})
