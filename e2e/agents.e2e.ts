/*
 * Walks the sub-agent pages from the home tile: the list with its two tabs, paging and filter,
 * then the details of a registered sub-agent. The tests share one signed-in page and run in order,
 * each relying on the tab, rows and filter the previous one left behind. The counts rest on demo
 * data with 18 registered and 3 unregistered sub-agents. Console messages are collected so that
 * the steps into the settings page can pass whether or not that page is built.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { linesOf, onPage, pick, shot, signedInForFile, toast, topPage } from './harness'

let page: Page
let notBuilt: string[] = []
signedInForFile((session) => {
  page = session.page
  page.on('console', (message) => {
    // Captures the route up to the next blank: "kit: page not built: pages/home/agentSet/agentSet"
    // yields "pages/home/agentSet/agentSet".
    const found = /kit: page not built: (\S+)/.exec(message.text())
    if (found?.[1]) notBuilt.push(found[1])
  })
})

const top = () => topPage(page)
const rows = () => top().getByTestId('agent-row')
const footer = () => top().getByTestId('footer')
const tab = (name: RegExp) => top().getByRole('tab', { name })
const back = () => top().getByRole('button', { name: '返回' }).click()
const heading = () => top().getByRole('heading')
const body = (request: Request) => JSON.parse(request.postData() ?? '{}') as Record<string, unknown>
/**
 * Start it before the action: it resolves with the next list request when that is sent, so the
 * rows still have to be polled for.
 */
const nextIndex = () => page.waitForRequest((r) => r.url().endsWith('/agent_index'))

/** The settings page opens, or, while it is not built, the stack says so and the page stays. */
async function settingsOpened(from: string): Promise<void> {
  await expect
    .poll(async () => (await topPage(page).getAttribute('data-route')) === 'pages/home/agentSet/agentSet' || notBuilt.includes('pages/home/agentSet/agentSet'))
    .toBe(true)
  // Both branches end on the page the caller came from: either it was never left, or one step back
  // returns to it.
  if (notBuilt.length) await onPage(page, from)
  else await back()
  // Cleared so that an old message cannot satisfy the next call.
  notBuilt = []
}

describe('sub-agents', () => {
  it('opens the list from the home tile: both totals in the tab titles, ten rows, then the rest', async () => {
    const first = nextIndex()
    await page.getByText('代理管理', { exact: true }).first().click()
    // Type 2 asks for the registered sub-agents and type 1 for the unregistered ones.
    expect(body(await first)).toEqual({ time: expect.any(String), page: 1, pagesize: 10, date: '', keyword: '', type: 2 })
    await expect.poll(() => tab(/^已登记/).innerText()).toBe('已登记(18)')
    // This total is already shown although the tab's own rows have not been asked for yet.
    await expect(tab(/^未登记/).innerText()).resolves.toBe('未登记(3)')
    await expect.poll(() => rows().count()).toBe(10)
    await expect.poll(() => footer().innerText()).toBe('加载更多')
    const [name = '', contact = '', phone = ''] = await linesOf(rows().first())
    expect([name, contact, phone]).toEqual(['汕头市顺发商行', '联系人：郑伟', '手机号：13800000009'])
    await shot(page, 'agents-list')

    const second = nextIndex()
    // Bringing the footer into view is what asks for page 2; its 8 rows join the first 10 to make
    // 18.
    await footer().scrollIntoViewIfNeeded()
    expect(body(await second)).toMatchObject({ page: 2, type: 2 })
    await expect.poll(() => rows().count()).toBe(18)
    await expect.poll(() => footer().innerText()).toBe('已经到底了')
  })

  it('keeps each tab to itself: the unregistered ones without a contact, the registered rows kept', async () => {
    const asked = nextIndex()
    await tab(/^未登记/).click()
    expect(body(await asked)).toMatchObject({ page: 1, type: 1 })
    await expect.poll(() => rows().count()).toBe(3)
    for (const lines of await Promise.all((await rows().all()).map(linesOf))) {
      // Just name and phone: a contact line would make it three. The phone is a 1 followed by ten
      // digits.
      expect(lines).toHaveLength(2)
      expect(lines[1]).toMatch(/^手机号：1\d{10}$/)
    }
    await expect.poll(() => footer().innerText()).toBe('已经到底了')
    await shot(page, 'agents-list-unregistered')

    // A row waiting for its data opens the settings directly.
    await rows().first().click()
    await settingsOpened('pages/home/agentManagement/agentManagement')

    let more = 0
    const count = (r: Request) => void (r.url().endsWith('/agent_index') && (more += 1))
    page.on('request', count)
    await tab(/^已登记/).click()
    await expect.poll(() => rows().count()).toBe(18)
    page.off('request', count)
    // All 18 rows, the second page included, came back without a request, so switching tabs does
    // not reload a list that was already loaded.
    expect(more).toBe(0)
  })

  it('filters both tabs by keyword and by days with the drawer, and resets', async () => {
    await top().getByRole('button', { name: '筛选' }).click()
    const drawer = top().getByTestId('drawer')
    await drawer.waitFor({ state: 'visible' })
    await drawer.getByRole('button', { name: '确定' }).click()
    await toast(page, '请输入筛选内容').waitFor({ state: 'visible' })
    // The head offers "重置" from the first confirm on, refused or not.
    await top().getByRole('button', { name: '重置' }).first().waitFor({ state: 'visible' })

    await drawer.getByPlaceholder('请输入代理名称').fill('顺发')
    await drawer.getByRole('button', { name: '开始时间' }).click()
    // With nothing to choose, the picker is confirmed on the day it opens at, which the request
    // below shows to be today.
    await pick(page, [])
    // The keyword does not make up for half a range: a start day without an end day is still
    // refused.
    await drawer.getByRole('button', { name: '确定' }).click()
    await toast(page, '请输入完善开始时间或结束时间').waitFor({ state: 'visible' })

    // Both days today: the two sub-agents who joined today.
    await drawer.getByRole('button', { name: '结束时间' }).click()
    await pick(page, [])
    // Emptied so that the days alone decide the result.
    await drawer.getByPlaceholder('请输入代理名称').fill('')
    await shot(page, 'agents-drawer')
    const today = new Date()
    // Months count from 0, hence the + 1, and nothing is padded: 5 March ends in "-3-5", not
    // "-03-05".
    const day = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`
    const filtered = nextIndex()
    await drawer.getByRole('button', { name: '确定' }).click()
    expect(body(await filtered)).toMatchObject({ page: 1, date: `${day},${day}`, keyword: '', type: 2 })
    await drawer.waitFor({ state: 'hidden' })
    await expect.poll(() => rows().count()).toBe(2)
    await expect.poll(() => tab(/^已登记/).innerText()).toBe('已登记(2)')
    await expect(tab(/^未登记/).innerText()).resolves.toBe('未登记(0)')
    await shot(page, 'agents-filtered')

    // The other tab was emptied too and loads with the same filter when chosen.
    const other = nextIndex()
    await tab(/^未登记/).click()
    expect(body(await other)).toMatchObject({ page: 1, date: `${day},${day}`, type: 1 })
    // An empty list has its own footer text, different from the one at the end of a list with
    // rows.
    await expect.poll(() => footer().innerText()).toBe('暂无更多数据')
    // The reset is expected to ask with type 2, so the registered tab must be in view first.
    await tab(/^已登记/).click()

    const reset = nextIndex()
    await top().getByTestId('head-reset').click()
    expect(body(await reset)).toMatchObject({ page: 1, date: '', keyword: '', type: 2 })
    // The list starts over at its first page: 10 rows, not the 18 loaded earlier.
    await expect.poll(() => rows().count()).toBe(10)
    await expect.poll(() => tab(/^已登记/).innerText()).toBe('已登记(18)')
    await expect(top().getByTestId('head-reset').count()).resolves.toBe(0)
  })

  it('opens a registered sub-agent: basic data, then every line from the menu, and 编辑 on the line in view', async () => {
    const details = page.waitForRequest((r) => r.url().endsWith('/agent_details'))
    await rows().first().click()
    expect(body(await details)).toEqual({ time: expect.any(String), partner_id: '9' })
    await onPage(page, 'pages/home/agentContent/agentContent')
    const basic = top().getByTestId('basic-row')
    // Label and value stand side by side in one line.
    await expect.poll(() => basic.first().textContent()).toBe('代理商名称 : 汕头市顺发商行')
    await expect(heading().innerText()).resolves.toBe('基本信息')
    expect(await basic.allTextContents()).toContain('流量卡分润(￥) : 0')
    await shot(page, 'agents-details-basic')

    await top().getByRole('button', { name: '更多' }).click()
    const menu = top().getByRole('menu')
    await menu.waitFor({ state: 'visible' })
    const entries = ['电签1', '电签2', '传统POS', 'MPOS1', 'MPOS2', 'K9POS-LT']
    // Compares the whole menu, so a missing, extra or reordered entry fails.
    expect(await menu.getByRole('menuitemradio').allInnerTexts()).toEqual(['基本信息', ...entries])
    for (const entry of entries) {
      // The menu stays open after a choice, so 更多 is tapped just once before the loop.
      await menu.getByRole('menuitemradio', { name: entry }).click()
      await expect.poll(() => heading().innerText()).toBe(entry)
      await expect(menu.getByRole('menuitemradio', { name: entry }).getAttribute('aria-checked')).resolves.toBe('true')
      // The first line names either 贷记卡 or 标准 and has three decimals, as in "标准费率(%) : 0.550".
      await expect.poll(() => top().getByTestId('line-row').first().textContent()).toMatch(/^(贷记卡|标准)费率\(%\) : 0\.5\d0$/)
      await shot(page, `agents-details-${entry}`)
    }

    // On K9POS-LT the settings open on the same line.
    await top().getByRole('button', { name: '编辑' }).click()
    await settingsOpened('pages/home/agentContent/agentContent')
    // The details are on top again whichever way the settings step went, so a single step back
    // reaches the list.
    await back()
    await onPage(page, 'pages/home/agentManagement/agentManagement')
  })
})
