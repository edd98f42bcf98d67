import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestOptions, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import Overview from './toolStatistics/toolStatistics.vue'
import Stages from './statisticsList/statisticsList.vue'
import Achievements from './statisticsContent/statisticsContent.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage

const ok = (data: unknown): RequestReply => ({ statusCode: 200, data: { code: 200, msg: '', data } })
const refused: RequestReply = { statusCode: 200, data: { code: 500, msg: '服务繁忙', data: null } }

/** A product title holding what an unencoded link would cut or switch. */
const TRICKY = 'POS&id=9 A+B 50% #2'
const STATS = ok({
  arylist: [
    { title: TRICKY, goods_id: 3, pos_count: 40, act_count: 12, stageTitleList: [{ title: '首月&stage=9 考核#', stage: 1 }, { title: '次月考核', stage: 2 }] },
    { title: 'K9POS-LT', goods_id: 11, pos_count: 8, act_count: 2, stageTitleList: [{ title: '激活考核', stage: 1 }] },
  ],
})

const bodies = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>)
const lastPath = () => parsePath(fake.navigations.at(-1)!.path)
const counts = () => wrapper!.findAll('[data-test="count"]').map((c) => c.text())

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

describe('terminal statistics: overview to stages to achievements, by links that keep every character', () => {
  it('the overview shows a card per product and opens its stages by title and goods_id', async () => {
    ;({ wrapper } = await openView(fake, Overview, { route: 'pages/statistics/toolStatistics/toolStatistics', respond: () => STATS }))
    expect(bodies('/user_statistics')).toEqual([{ time: expect.any(String) }])
    const cards = wrapper.findAll('[data-test="stat-card"]')
    expect(cards.map((c) => c.text())).toEqual([`${TRICKY}机具数量：40已激活：12`, 'K9POS-LT机具数量：8已激活：2'])
    await cards[0]!.trigger('click')
    expect(lastPath()).toEqual({ route: 'pages/statistics/statisticsList/statisticsList', query: { title: TRICKY, id: '3' } })
  })

  it('the stage page picks the product by the title alone and opens a stage with its product and code', async () => {
    ;({ wrapper } = await openView(fake, Stages, { route: 'pages/statistics/statisticsList/statisticsList', query: { title: TRICKY, id: '999' }, respond: () => STATS }))
    expect(wrapper.find('.mh__title').text()).toBe(TRICKY)
    expect(counts()).toEqual(['40', '12'])
    const stages = wrapper.findAll('[data-test="stage-row"]')
    expect(stages.map((s) => s.text())).toEqual(['首月&stage=9 考核#', '次月考核'])
    await stages[0]!.trigger('click')
    expect(lastPath()).toEqual({ route: 'pages/statistics/statisticsContent/statisticsContent', query: { title: '首月&stage=9 考核#', goodsId: '3', stage: '1' } })
  })

  it.each([
    ['a refusal', () => refused, '服务繁忙'],
    ['a title of no product', () => STATS, undefined],
  ])('the stage page after %s: empty counts, no stages', async (_label, respond, toast) => {
    ;({ wrapper } = await openView(fake, Stages, { route: 'pages/statistics/statisticsList/statisticsList', query: { title: toast ? TRICKY : 'MPOS9', id: '3' }, respond }))
    expect(counts()).toEqual(['', ''])
    expect(wrapper.findAll('[data-test="stage-row"]')).toHaveLength(0)
    expect(fake.toasts.at(-1)?.title).toBe(toast)
  })
})

describe('the achievement page', () => {
  function terminals(options: RequestOptions): RequestReply {
    const body = options.data as { page: number }
    const n = body.page === 1 ? 10 : 4
    return ok({ pos_count: 30 + body.page, act_count: body.page, arylist: Array.from({ length: n }, (_, i) => ({ pos_sn: `TV${body.page}${i}`, status: i % 2 ? '未达标' : '已达标' })) })
  }

  async function open(respond: (o: RequestOptions) => RequestReply = terminals) {
    ;({ wrapper, page } = await openView(fake, Achievements, {
      route: 'pages/statistics/statisticsContent/statisticsContent',
      query: { title: '首月考核', goodsId: '3', stage: '1' },
      respond,
    }))
    return wrapper
  }
  const footer = () => wrapper!.find('[data-test="footer"]').text()

  it('asks in order, shows each page\'s counts, and pages on only from "加载更多"', async () => {
    const w = await open()
    expect(Object.keys(bodies('/user_achievement')[0]!)).toEqual(['time', 'page', 'pagesize', 'stage', 'goods_id'])
    expect(bodies('/user_achievement')[0]).toMatchObject({ page: 1, pagesize: 10, stage: '1', goods_id: '3' })
    expect(w.find('.mh__title').text()).toBe('首月考核')
    // "已达标数量" over act_count, "未达标数量" over pos_count.
    expect(counts()).toEqual(['1', '31'])
    expect(w.findAll('[data-test="terminal-row"]')[1]!.text()).toBe('TV11未达标')
    expect(footer()).toBe('加载更多')
    page.reachBottom()
    await fake.flush()
    expect(counts()).toEqual(['2', '32'])
    expect(w.findAll('[data-test="terminal-row"]')).toHaveLength(14)
    expect(footer()).toBe('已经到底了')
    page.reachBottom()
    await fake.flush()
    expect(bodies('/user_achievement').map((b) => b.page)).toEqual([1, 2])
  })

  it('a refusal is said and leaves "加载中..."; a pull-down zeroes the counts and starts at page 1', async () => {
    const w = await open()
    fake.respond(() => refused)
    page.reachBottom()
    await fake.flush()
    expect(fake.toasts.at(-1)?.title).toBe('服务繁忙')
    expect(footer()).toBe('加载中...')
    page.reachBottom()
    await fake.flush()
    expect(bodies('/user_achievement')).toHaveLength(2)

    let answer: (r: RequestReply) => void = () => undefined
    fake.respond(() => new Promise<RequestReply>((resolve) => (answer = resolve)))
    page.pullDown()
    await fake.flush()
    expect(counts()).toEqual(['0', '0'])
    expect(w.findAll('[data-test="terminal-row"]')).toHaveLength(0)
    answer(ok({ pos_count: 5, act_count: 0, arylist: [] }))
    await fake.flush()
    expect(bodies('/user_achievement').at(-1)).toMatchObject({ page: 1 })
    expect(counts()).toEqual(['0', '5'])
    expect(footer()).toBe('已经到底了')
  })
})
