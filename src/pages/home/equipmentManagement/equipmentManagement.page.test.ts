/*
 * Drives the mounted terminal hub through its four tabs against a fake platform and a backend that
 * answers by route. The tests act through taps and through the page's pull-down and reach-bottom
 * events, then compare the request bodies, the rendered rows and the navigation targets. Held
 * replies are used to check that a newer load wins over an older one. The platform, wrapper, page
 * handle and backend are shared variables renewed for each test, and the page handle is set only
 * once the page has been opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { ok, openView, refused, routedBackend } from '@/composables/testPage'
import View from './equipmentManagement.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let page: FakePage

const terminal = (sn: string, state = '未激活') => ({ pos_sn: sn, goods_name: '电签1', state_id: state, countDown: '30天', agent_name: '深圳', image: '/a.png' })
/**
 * The reply depends on the request: state 1 yields 3 rows, anything else a full page of 10.
 * Serials carry the page number, and the first row is activated so that both kinds of row are
 * present.
 */
const stockPage = (body: Record<string, unknown>) => {
  const n = body.state_id === 1 ? 3 : 10
  return ok({ actcount: 5, count: 7, act_unbind_count: 1, arylist: Array.from({ length: n }, (_, i) => terminal(`SN${String(body.page)}-${i}`, i === 0 ? '已激活' : '未激活')) })
}
let backend: ReturnType<typeof routedBackend>

beforeEach(() => {
  fake = installFakePlatform()
  backend = routedBackend({
    '/get_goods': () => ok({ arylist: [{ id: 1, name: '电签1' }, { id: 2, name: '电签2' }] }),
    '/pos_index': stockPage,
    '/user_statistics': () => ok({ arylist: [{ title: '电签1', goods_id: 1, pos_count: 9, act_count: 4, stageTitleList: [] }] }),
    '/user_under_agent_myself': () => ok({ arylist: [{ id: 3, agent_name: '东莞' }] }),
    '/user_under_agent': (body) => ok({ arylist: [{ id: 7, agent_name: body.keyword ? '搜到的' : '甲&type=3' }, { id: 8, agent_name: '乙' }] }),
  })
})
afterEach(() => wrapper.unmount())

async function open() {
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/home/equipmentManagement/equipmentManagement', respond: backend.respond }))
}
const click = async (selector: string, index = 0) => {
  await wrapper.findAll(selector)[index]!.trigger('click')
  await fake.flush()
}
/**
 * nth-child counts from 1, so 机具回拨 at index 2 selects the third tab. A misspelt label gives 0,
 * which matches nothing, and the click throws.
 */
const tab = (label: string) => click(`[data-test="hub-tab"]:nth-child(${['机具列表', '机具下发', '机具回拨', '机具统计'].indexOf(label) + 1})`)
const lastStock = () => backend.bodies('/pos_index').at(-1)
const toasts = () => fake.toasts.map((t) => t.title)

describe('the terminal hub', () => {
  it('asks its five requests at opening and shows the counters and rows', async () => {
    await open()
    // One request each, although the cards and sub-agents belong to tabs not yet chosen: opening
    // loads the data of all tabs at once.
    expect(['/get_goods', '/pos_index', '/user_statistics', '/user_under_agent_myself', '/user_under_agent'].map((p) => backend.bodies(p).length)).toEqual([1, 1, 1, 1, 1])
    expect(Object.keys(lastStock()!)).toEqual(['time', 'partner_id', 'page', 'pagesize', 'type', 'state_id', 'goods_id', 'keyword'])
    expect(lastStock()).toMatchObject({ partner_id: '', page: 1, pagesize: 10, type: 1, state_id: 0, goods_id: '', keyword: '' })
    expect(backend.bodies('/user_under_agent')[0]).toMatchObject({ page: 1, pagesize: '', keyword: '' })
    expect(['actcount', 'count', 'act-unbind-count'].map((t) => wrapper.get(`[data-test="${t}"]`).text())).toEqual(['5', '7', '1'])
    const rows = wrapper.findAll('[data-test="terminal-row"]')
    expect(rows).toHaveLength(10)
    // The countdown only on a row that is not activated.
    expect(rows[0]!.text()).not.toContain('激活倒计时')
    expect(rows[1]!.text()).toContain('激活倒计时：30天')
    // Ten rows fill the page size of 10, so the list still offers more.
    expect(wrapper.get('[data-test="footer"]').text()).toBe('加载更多')
  })

  it('switches pull-down per tab and while the drawer is open, and the status-bar text per tab', async () => {
    await open()
    // Reads the switch anew at each call, since the page changes it as tabs and the drawer change.
    const enabled = () => page.context.pullDownEnabled.value
    expect(enabled()).toBe(true)
    await tab('机具下发')
    expect(enabled()).toBe(false)
    await tab('机具统计')
    expect(enabled()).toBe(true)
    await tab('机具列表')
    await click('[data-test="open-filter"]')
    expect(enabled()).toBe(false)
    await click('[data-test="close-drawer"]')
    expect(enabled()).toBe(true)
    // Three entries for three tab choices: 下发 dark, 统计 light, 列表 light. Opening and closing the
    // drawer adds none.
    expect(fake.statusBarStyles).toEqual(['dark', 'light', 'light'])
  })

  it('looks at reach-bottom again when the stock tab is chosen: its rows may leave the screen unfilled', async () => {
    await open()
    const checks = () => page.context.reachChecks.value
    const opened = checks() // the full first page asked one
    expect(opened).toBe(1)
    await tab('机具下发')
    // Only choosing the stock tab asks for the check, because reaching the bottom loads more rows
    // on that tab alone.
    expect(checks()).toBe(opened)
    await tab('机具列表')
    expect(checks()).toBe(opened + 1)
  })

  it('filters by the drawer: refuses an empty filter, and pages on with the filter it accepted', async () => {
    await open()
    await click('[data-test="open-filter"]')
    // Nothing has been picked, so the filter is refused with a toast and the drawer stays open for
    // a choice.
    await click('[data-test="drawer-confirm"]')
    expect(toasts()).toEqual(['请输入筛选条件'])
    expect(wrapper.find('[data-test="drawer"]').exists()).toBe(true)

    // The first status chip has code 1 and the second product has id 2, which gives the state_id 1
    // and goods_id 2 expected in the request. The backend answers that state with 3 rows.
    await click('[data-test="status-chip"]', 0)
    await click('[data-test="goods-chip"]', 1)
    await click('[data-test="drawer-confirm"]')
    expect(lastStock()).toMatchObject({ page: 1, state_id: 1, goods_id: 2 })
    expect(wrapper.find('[data-test="drawer"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="head-reset"]').exists()).toBe(true)

    // The drawer's 重置 clears the drawer alone: the head and the rows stay, and a pull-down
    // reloads the filter in force.
    await click('[data-test="open-filter"]')
    // The drawer reopens with the accepted choice still pressed, so the reset that follows has
    // something to clear.
    expect(wrapper.findAll('[aria-pressed="true"]').map((chip) => chip.attributes('data-test'))).toEqual(['status-chip', 'goods-chip'])
    await click('[data-test="drawer-reset"]')
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0)
    await click('[data-test="close-drawer"]')
    expect(wrapper.find('[data-test="head-reset"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="terminal-row"]')).toHaveLength(3)
    page.pullDown()
    await fake.flush()
    // The drawer is blank by now, yet the request still carries 1 and 2, because loads read the
    // accepted copy of the filter and not the one being edited.
    expect(lastStock()).toMatchObject({ page: 1, state_id: 1, goods_id: 2 })

    // The reset in the head, unlike the drawer's, also drops the accepted filter and reloads at
    // once.
    await click('[data-test="head-reset"]')
    expect(lastStock()).toMatchObject({ page: 1, state_id: 0, goods_id: '' })
    expect(wrapper.find('[data-test="head-reset"]').exists()).toBe(false)
  })

  it('keeps rows, counters and "加载中..." on a refused page; a pull-down asks again', async () => {
    await open()
    backend.handlers['/pos_index'] = () => refused('系统繁忙')
    page.reachBottom()
    await fake.flush()
    expect(wrapper.findAll('[data-test="terminal-row"]')).toHaveLength(10)
    expect(wrapper.get('[data-test="footer"]').text()).toBe('加载中...')
    page.reachBottom()
    await fake.flush()
    // Two requests are the opening page and the refused one. The second reach-bottom sends
    // nothing, so a failing backend is not asked again at every scroll.
    expect(backend.bodies('/pos_index')).toHaveLength(2)
    backend.handlers['/pos_index'] = stockPage
    page.pullDown()
    await fake.flush()
    expect(lastStock()).toMatchObject({ page: 1 })
    expect(wrapper.get('[data-test="footer"]').text()).toBe('加载更多')
    // A refused stock page stays silent; the unchanged footer is its only trace.
    expect(toasts()).toEqual([])
  })

  it('opens the choice page with the chosen sub-agent, its name kept whole', async () => {
    await open()
    await tab('机具下发')
    // The line is picked on the allocation tab and used on the recall tab, which works because
    // switching tabs does not clear the choice.
    await click('[data-test="sub-row"]', 0)
    await tab('机具回拨')
    // The choice is shared by both tabs.
    await wrapper.findAll('.bar__button')[0]!.trigger('click')
    const target = parsePath(fake.navigations.at(-1)!.path)
    // The name contains & and =, so without escaping it would be cut short and bring in a second
    // type. The numeric id 7 arrives as text, as query values do.
    expect(target).toEqual({ route: 'pages/home/choiceEquipment/choiceEquipment', query: { action: '回拨', id: '7', type: '3', name: '甲&type=3' } })
  })

  it('refuses to go on without a line, and a search drops the choice and a late earlier reply', async () => {
    await open()
    await tab('机具下发')
    // The chosen index starts at -1, which finds no agent, so the page shows a toast instead of
    // navigating.
    await wrapper.get('.bar__button').trigger('click')
    expect(toasts()).toEqual(['请选择代理商'])
    await click('[data-test="send"]')
    expect(toasts().at(-1)).toBe('请输入机构名称或者手机号')

    await click('[data-test="sub-row"]', 1)
    backend.hold('/user_under_agent')
    await wrapper.get('input[placeholder="输入机构名进行查询"]').setValue('搜')
    await click('[data-test="send"]')
    // The rows vanish as soon as the search is sent, before its reply. An index kept from the old
    // list could otherwise select a different agent in the new one.
    expect(wrapper.findAll('[data-test="sub-row"]')).toHaveLength(0)
    await wrapper.get('[data-test="cancel"]').trigger('click')
    // The search's reply arrives after the cancel's: it is dropped.
    backend.release('/user_under_agent', 'newest')
    await fake.flush()
    // Lets the search's older reply through last; if it were accepted, the first row would read
    // 搜到的.
    backend.release('/user_under_agent')
    await fake.flush()
    expect(wrapper.findAll('[data-test="sub-row"]').map((r) => r.text())).toEqual(['甲&type=3', '乙'])
    expect(wrapper.findAll('.tick--on')).toHaveLength(0)
  })

  it('opens the statistics of a product card with its title and id, and reloads the cards on pull-down', async () => {
    await open()
    await tab('机具统计')
    expect(wrapper.get('[data-test="stat-card"]').text()).toContain('机具数量：9')
    await click('[data-test="stat-card"]')
    expect(parsePath(fake.navigations.at(-1)!.path)).toEqual({ route: 'pages/statistics/statisticsList/statisticsList', query: { title: '电签1', id: '1' } })
    backend.handlers['/user_statistics'] = () => refused('统计失败')
    page.pullDown()
    await fake.flush()
    expect(toasts()).toEqual(['统计失败'])
    // Cards are emptied before each load, so a refusal leaves none, whereas a refused stock page
    // keeps its rows.
    expect(wrapper.findAll('[data-test="stat-card"]')).toHaveLength(0)
    // The pull-down has to end after a refusal too, or the refresh indicator would stay.
    expect(page.context.refreshing.value).toBe(false)
  })

  it('ends a pull-down on the cards with its own reply, not with the reply of an earlier load', async () => {
    // Held before opening, so the opening load is still unanswered when the pull-down sends the
    // second request.
    backend.hold('/user_statistics')
    await open()
    await tab('机具统计')
    page.pullDown()
    await fake.flush()
    backend.release('/user_statistics')
    await fake.flush()
    // The first release answers the opening load, which the pull has replaced. Ending the
    // pull-down here would stop the indicator while the cards are still missing.
    expect(page.context.refreshing.value).toBe(true)
    backend.release('/user_statistics')
    await fake.flush()
    expect(page.context.refreshing.value).toBe(false)
    expect(wrapper.findAll('[data-test="stat-card"]')).toHaveLength(1)
  })
})
