/*
 * Checks the sub-agent list: two tabs that page separately, the totals in their titles, and a
 * filter that both share. The page is mounted before each test, so call 0 is already waiting when
 * a test begins. Replies are held until a test answers them by call number, which lets it answer
 * late, out of order or not at all. Most checks compare the requests sent with the cards, footer
 * and tab titles on screen, so the numbering of calls matters: an extra request shifts the later
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { manualBackend, mountView } from '@/composables/testPage'
import type { ReplyEnvelope } from '@/common/http'
import type { SubAgentPage, SubAgentRow } from '@/api/agent'
import View from './agentManagement.vue'

type Body = { page: number; pagesize: number; date: string; keyword: string; type: number }

let fake: FakePlatform
let wrapper: VueWrapper
let page: ReturnType<typeof mountView>['page']
let backend: ReturnType<typeof manualBackend<SubAgentPage>>

/**
 * The id is padded to four digits to give an eleven-digit phone: 31 becomes 13800000031. Only a
 * registered agent has a contact name, so a waiting agent's card has no contact line.
 */
const row = (id: number, registered = true): SubAgentRow => ({ id, agent_name: `代理${id}`, user_name: `1380000${String(id).padStart(4, '0')}`, ...(registered ? { truename: `联系人${id}` } : {}) })
/**
 * The totals stand apart from the rows given: a page of ten still reports 18 and 3 unless told
 * otherwise. Each reply carries both totals, whichever tab asked.
 */
const pageOf = (ids: number[], registered = true, totals = { registered: 18, notregister: 3 }): ReplyEnvelope<SubAgentPage> => ({
  code: 200,
  msg: '',
  data: { arylist: ids.map((id) => row(id, registered)), ...totals },
})
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

const bodies = () => backend.calls.map((c) => c.args[0] as Body)
const cards = () => wrapper.findAll('[data-test="agent-row"]')
const footer = () => wrapper.find('[data-test="footer"]').text()
const tabs = () => wrapper.findAll('[data-test="agent-tab"]')
const tabTitles = () => tabs().map((t) => t.text())

beforeEach(async () => {
  fake = installFakePlatform()
  backend = manualBackend<SubAgentPage>()
  // The reply is held until the test answers that call, so the page can be checked while it is
  // still loading.
  fake.respond(async (options) => ({ statusCode: 200, data: await backend.call(options.data) }))
  const opened = mountView(View, { route: 'pages/home/agentManagement/agentManagement' })
  wrapper = opened.wrapper
  page = opened.page
  await fake.flush()
})
afterEach(() => wrapper.unmount())

/**
 * Answers the newest call only. A test with several calls waiting names the number itself through
 * backend.answer.
 */
async function answerLast(reply: ReplyEnvelope<SubAgentPage>): Promise<void> {
  await backend.answer(backend.calls.length - 1, reply)
  await fake.flush()
}

describe('sub-agent list', () => {
  it('opens on the registered tab, both totals from the first reply, and pages on to the end', async () => {
    // Type 2 asks for registered agents and type 1 for waiting ones. Opening sends one request,
    // for the tab in view.
    expect(bodies()).toEqual([{ time: expect.any(String), page: 1, pagesize: 10, date: '', keyword: '', type: 2 }])
    expect(tabTitles()).toEqual(['已登记(0)', '未登记(0)'])
    expect(footer()).toBe('加载中...')
    await answerLast(pageOf(ids(1, 10)))
    expect(tabTitles()).toEqual(['已登记(18)', '未登记(3)'])
    expect(cards()).toHaveLength(10)
    expect(cards()[0]?.text()).toContain('联系人：联系人1')
    expect(footer()).toBe('加载更多')

    page.reachBottom()
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ page: 2, type: 2 })
    await answerLast(pageOf(ids(11, 8)))
    // The second page is added to the first, 10 and 8 making 18. The tab has then reached its end,
    // so the next reach of the bottom sends nothing and the count stays at two calls.
    expect(cards()).toHaveLength(18)
    expect(footer()).toBe('已经到底了')
    page.reachBottom()
    await fake.flush()
    expect(backend.calls).toHaveLength(2)
  })

  it('a last page of exactly ten leaves 加载更多; the empty page after it reads 暂无更多数据', async () => {
    await answerLast(pageOf(ids(1, 10)))
    page.reachBottom()
    await fake.flush()
    // The footer changes but the ten rows already loaded stay.
    await answerLast(pageOf([]))
    expect(footer()).toBe('暂无更多数据')
    expect(cards()).toHaveLength(10)
  })

  it('keeps each tab its own rows; a reply lands in the tab that asked, whichever is in view', async () => {
    await tabs()[1]?.trigger('click')
    await fake.flush()
    // The second tab asks at once, without waiting for the first tab's reply, so two calls are now
    // open.
    expect(bodies().map((b) => b.type)).toEqual([2, 1])
    // The registered page arrives while the other tab is in view.
    await backend.answer(0, pageOf(ids(1, 10)))
    // Call 0 belongs to the registered tab, so its ten rows must not show under the waiting one.
    // They turn up when that tab is chosen again, without a third call.
    expect(cards()).toHaveLength(0)
    await backend.answer(1, pageOf([31, 32, 33], false, { registered: 18, notregister: 3 }))
    expect(cards().map((c) => c.text())).toEqual(['代理31手机号：13800000031', '代理32手机号：13800000032', '代理33手机号：13800000033'])
    expect(footer()).toBe('已经到底了')

    await tabs()[0]?.trigger('click')
    await fake.flush()
    expect(backend.calls).toHaveLength(2)
    expect(cards()).toHaveLength(10)
  })

  it('a pull-down reloads the tab in view alone and drops the reply to the load it replaced', async () => {
    await answerLast(pageOf(ids(1, 10)))
    await tabs()[1]?.trigger('click')
    await fake.flush()
    await answerLast(pageOf([31], false))
    await tabs()[0]?.trigger('click')
    page.reachBottom()
    await fake.flush()
    page.pullDown()
    await fake.flush()
    // Calls 2 and 3 are the registered tab's page 2 and the page 1 that the pull-down put in its
    // place. The waiting tab asks for nothing.
    expect(bodies().slice(-2).map((b) => [b.type, b.page])).toEqual([[2, 2], [2, 1]])
    // The page 2 asked before the pull-down comes last, and is dropped with its totals.
    await backend.answer(3, pageOf(ids(101, 10), true, { registered: 30, notregister: 30 }))
    // The late reply brings rows 11 to 18 and totals of 99. The list must stay at 101 to 110 and
    // the titles at 30.
    await backend.answer(2, pageOf(ids(11, 8), true, { registered: 99, notregister: 99 }))
    expect(cards().map((c) => c.text().slice(0, 5))).toEqual(ids(101, 10).map((id) => `代理${id}`))
    expect(tabTitles()).toEqual(['已登记(30)', '未登记(30)'])
    await tabs()[1]?.trigger('click')
    // The waiting tab still holds its one row from before, since the pull-down touched only the
    // tab in view.
    expect(cards()).toHaveLength(1)
  })

  it('after a refusal or no reply stays at 加载中... until a pull-down asks again', async () => {
    await answerLast({ code: 500, msg: '服务繁忙', data: null as unknown as SubAgentPage })
    expect(footer()).toBe('加载中...')
    expect(tabTitles()).toEqual(['已登记(0)', '未登记(0)'])
    page.reachBottom()
    await fake.flush()
    // After a refusal the tab still counts as loading, so reaching the bottom sends nothing. Only
    // the pull-down below gets past that.
    expect(backend.calls).toHaveLength(1)

    page.pullDown()
    await fake.flush()
    // This call gets no reply at all, where the one before was refused. Both end the same way, and
    // a further pull-down recovers.
    await backend.fail(1)
    expect(footer()).toBe('加载中...')
    page.pullDown()
    await fake.flush()
    await answerLast(pageOf([1, 2]))
    expect(cards()).toHaveLength(2)
  })

  it('a reply that is not a page leaves the page usable', async () => {
    // The code reports success but the data is a string, so there are no rows or totals to take.
    // The list stays empty, and a pull-down must still send a second call.
    await answerLast({ code: 200, msg: '', data: 'oops' as unknown as SubAgentPage })
    expect(cards()).toHaveLength(0)
    expect(tabTitles()).toEqual(['已登记(0)', '未登记(0)'])
    page.pullDown()
    await fake.flush()
    expect(backend.calls).toHaveLength(2)
  })

  it('opens a registered row on its details and a waiting one on the settings, ids encoded', async () => {
    await answerLast({ code: 200, msg: '', data: { arylist: [{ id: 'a&b', agent_name: 'x', user_name: '1' }], registered: 1, notregister: 1 } })
    await cards()[0]?.trigger('click')
    await tabs()[1]?.trigger('click')
    await fake.flush()
    await answerLast({ code: 200, msg: '', data: { arylist: [{ id: 7, agent_name: 'y', user_name: '2' }], registered: 1, notregister: 1 } })
    await cards()[0]?.trigger('click')
    // parsePath splits the query again, so the id comes back as 'a&b' only if it was encoded on
    // the way out. The numeric id 7 comes back as a string.
    expect(fake.navigations.map((n) => parsePath(n.path))).toEqual([
      { route: 'pages/home/agentContent/agentContent', query: { id: 'a&b' } },
      { route: 'pages/home/agentSet/agentSet', query: { id: '7' } },
    ])
  })
})

describe('the filter', () => {
  const openDrawer = async () => {
    // The same button opens and closes the drawer, so the check after the click catches a call
    // made while it was already open.
    await wrapper.find('[data-test="open-filter"]').trigger('click')
    expect(wrapper.find('[data-test="drawer"]').exists()).toBe(true)
  }
  const confirm = () => wrapper.find('[data-test="drawer-confirm"]').trigger('click')

  it('refuses an empty filter but marks it confirmed; a keyword alone empties both tabs and loads the one in view', async () => {
    await answerLast(pageOf(ids(1, 10)))
    await tabs()[1]?.trigger('click')
    await fake.flush()
    await answerLast(pageOf([31], false))
    await tabs()[0]?.trigger('click')

    await openDrawer()
    await confirm()
    // The refused confirm sends nothing and leaves the drawer open, which is why the keyword can
    // be typed next without opening it again. The head's reset button appears all the same.
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入筛选内容'])
    expect(wrapper.find('[data-test="head-reset"]').exists()).toBe(true)
    expect(backend.calls).toHaveLength(2)

    await wrapper.find('[data-test="keyword"]').setValue('顺发')
    await confirm()
    await fake.flush()
    expect(wrapper.find('[data-test="drawer"]').exists()).toBe(false)
    expect(bodies().at(-1)).toMatchObject({ page: 1, keyword: '顺发', date: '', type: 2 })
    // The old rows go as soon as the filter is confirmed, before its reply arrives, so unfiltered
    // agents never stand under the new filter.
    expect(cards()).toHaveLength(0)
    await answerLast(pageOf([9], true, { registered: 1, notregister: 0 }))
    expect(tabTitles()).toEqual(['已登记(1)', '未登记(0)'])

    // The other tab was emptied and asks with the same filter when chosen.
    await tabs()[1]?.trigger('click')
    await fake.flush()
    // A tab that still had its rows would send nothing when chosen. This request shows that the
    // filter emptied the tab out of view too.
    expect(bodies().at(-1)).toMatchObject({ page: 1, keyword: '顺发', type: 1 })
  })

  it('the drawer 重置 empties the fields only; the head 重置 drops the filter and reloads', async () => {
    await answerLast(pageOf(ids(1, 10)))
    await openDrawer()
    await wrapper.find('[data-test="keyword"]').setValue('顺发')
    await confirm()
    await fake.flush()
    await answerLast(pageOf([9], true, { registered: 1, notregister: 0 }))

    await openDrawer()
    await wrapper.find('[data-test="keyword"]').setValue('别的')
    await wrapper.find('[data-test="drawer-reset"]').trigger('click')
    expect((wrapper.find('[data-test="keyword"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-test="drawer"]').exists()).toBe(true)
    // The drawer's reset clears only what is typed. No request goes out, and the one row found by
    // the confirmed keyword stays on screen.
    expect(backend.calls).toHaveLength(2)
    expect(cards()).toHaveLength(1)

    // Toggled closed by 筛选 again.
    await wrapper.find('[data-test="open-filter"]').trigger('click')
    expect(wrapper.find('[data-test="drawer"]').exists()).toBe(false)

    await wrapper.find('[data-test="head-reset"]').trigger('click')
    await fake.flush()
    // The head's reset goes further: the request carries neither the confirmed 顺发 nor the 别的 that
    // was typed but not confirmed, and the button itself disappears.
    expect(bodies().at(-1)).toMatchObject({ page: 1, keyword: '', date: '', type: 2 })
    expect(wrapper.find('[data-test="head-reset"]').exists()).toBe(false)
  })

  it('a filter that replaced a load drops that load\'s reply', async () => {
    // The first load is still waiting, so reaching the bottom adds no call. That makes the
    // filter's request call 1.
    page.reachBottom()
    await openDrawer()
    await wrapper.find('[data-test="keyword"]').setValue('顺发')
    await confirm()
    await fake.flush()
    // The filter's reply comes first and the replaced load's ten rows after it. One card and
    // totals of 1 and 0 show that the late reply was dropped whole.
    await backend.answer(1, pageOf([9], true, { registered: 1, notregister: 0 }))
    await backend.answer(0, pageOf(ids(1, 10)))
    expect(cards()).toHaveLength(1)
    expect(tabTitles()).toEqual(['已登记(1)', '未登记(0)'])
  })
})
