/*
 * Walks through the lists behind the statistics tab and the terminal statistics on one signed-in
 * page that all tests share. The first two tests go from the tab to a list of counts, on to the
 * members behind one count, and back to the tabs. The third goes from the terminal hub through a
 * product and its stages to a paged list of terminals, and the last pushes the product overview
 * directly. Figures read on one page are compared with the next, so they are taken before the tap
 * that leaves it. The last two tests do not return to the tabs, so a test that needs the tab bar
 * belongs before them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { linesOf, onPage, shot, signedInForFile, toast, topPage } from './harness'

let page: Page
// The page arrives through this callback and is unset while the module loads, which is why the
// helpers below are functions that look it up when called.
signedInForFile((session) => (page = session.page))

const top = () => topPage(page)
const back = () => top().getByRole('button', { name: '返回' }).click()
const footer = () => top().getByTestId('footer')
const countRows = () => top().getByTestId('summary-row')
/** A count row as one line: "name : n个". */
const rowText = async (i: number) => ((await countRows().nth(i).textContent()) ?? '').replace(/\s+/g, ' ').trim()
/**
 * Gives the panel with the tab's content, not the button in the tab bar; openList taps the button
 * by its own role.
 */
const tab = (label: string) => top().getByRole('tabpanel', { name: label })
const LIST = 'pages/statistics/addedList/addedList'
const DETAILS = 'pages/statistics/addedContent/addedContent'

/**
 * Must start with the tab bar in front. It returns once the first count row is visible, so callers
 * can read rows without polling.
 */
async function openList(more: 'more-merchants' | 'more-agents'): Promise<void> {
  await top().getByRole('tab', { name: '统计' }).click()
  await tab('统计').getByTestId(more).click()
  await onPage(page, LIST)
  await countRows().first().waitFor({ state: 'visible' })
}

describe('new-member lists', () => {
  it('counts the new merchants per sub-agent, searches and cancels, and opens one sub-agent', async () => {
    await openList('more-merchants')
    await expect(top().getByRole('heading').innerText()).resolves.toBe('新增商户')
    const first = await rowText(0)
    expect(first).toMatch(/^本级直属 : \d+个$/)
    await shot(page, 'statistics-added-merchants')

    // An empty search is refused; a search asks the back end from page 1.
    await top().getByRole('button', { name: '搜索' }).click()
    await toast(page, '请输入机构名称/手机号查询').waitFor({ state: 'visible' })
    await top().getByPlaceholder('输入机构名称/手机号进行查询').fill('恒通')
    // The wait starts before the tap so that a quick reply is not missed. The keyword is compared
    // in its encoded form: the two characters of "恒通" are three UTF-8 bytes each, giving six
    // escapes.
    const searched = page.waitForResponse((r) => r.url().includes('/merchant_summary_seven') && r.url().includes('keyword=%E6%81%92%E9%80%9A'))
    await top().getByRole('button', { name: '搜索' }).click()
    await searched
    await expect.poll(() => countRows().count()).toBe(1)
    expect(await rowText(0)).toMatch(/^广州市恒通支付服务有限公司 : \d+个$/)
    await expect.poll(() => footer().innerText()).toBe('已经到底了')
    await shot(page, 'statistics-added-search')

    // The sub-agent's new merchants, as cards that open nothing.
    const count = Number(/(\d+)个$/.exec(await rowText(0))?.[1])
    // The count was read from the row before this tap, because the row is no longer in front once
    // the details page opens.
    await countRows().first().click()
    await onPage(page, DETAILS)
    await expect(top().getByRole('heading').innerText()).resolves.toBe('广州市恒通支付服务有限公司')
    // The first page holds ten cards at most: a count of 7 must show 7 cards, a count of 23 shows
    // 10.
    await expect.poll(() => top().getByTestId('merchant-row').count()).toBe(Math.min(count, 10))
    // The empty defaults turn a missing line into a failed pattern below instead of an undefined
    // value. The order of the lines is part of the check.
    const [name = '', sn = '', time = ''] = await linesOf(top().getByTestId('merchant-row').first())
    expect(name.length).toBeGreaterThan(0)
    expect(sn).toMatch(/^TV\d+$/)
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await shot(page, 'statistics-added-merchant-details')
    await top().getByTestId('merchant-row').first().click()
    await onPage(page, DETAILS)

    await back()
    await onPage(page, LIST)
    // Cancelling has to do two things: bring back the full list, so more than the one match is
    // shown, and empty the search field.
    await top().getByRole('button', { name: '取消' }).click()
    await expect.poll(() => countRows().count()).toBeGreaterThan(1)
    await expect(top().getByPlaceholder('输入机构名称/手机号进行查询').inputValue()).resolves.toBe('')
    await back()
  })

  it('counts the new agents and opens the agent\'s own recruits with masked phones', async () => {
    await openList('more-agents')
    await expect(top().getByRole('heading').innerText()).resolves.toBe('新增代理')
    await shot(page, 'statistics-added-agents')
    // Chosen by its text and not by position, so the test does not depend on where the direct line
    // stands among the rows.
    await countRows().filter({ hasText: '本级直属' }).click()
    await onPage(page, DETAILS)
    const card = top().getByTestId('agent-row').first()
    await card.waitFor({ state: 'visible' })
    const [, time = '', phone = ''] = await linesOf(card)
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Three digits, four asterisks, four digits, as in 138****0000; an unmasked number fails.
    expect(phone).toMatch(/^1\d\d\*{4}\d{4}$/)
    await expect.poll(() => footer().innerText()).toBe('已经到底了')
    await shot(page, 'statistics-added-agent-details')
    // Back from the details to the list and from the list to the tabs, where the next test starts.
    await back()
    await back()
  })
})

describe('terminal statistics', () => {
  it('opens a product\'s stages from the terminal hub, and a stage\'s achievements that page on', async () => {
    await top().getByRole('tab', { name: '首页' }).click()
    await page.getByText('机具管理', { exact: true }).first().click()
    await onPage(page, 'pages/home/equipmentManagement/equipmentManagement')
    await top().getByRole('tab', { name: '机具统计' }).click()
    const card = top().getByTestId('stat-card').filter({ hasText: '电签1' })
    await card.waitFor({ state: 'visible' })
    // Takes both numbers from the card: "机具数量：30 已激活：12" gives "30" and "12", with a line break
    // allowed between them. Without a match both are undefined and the comparison on the next page
    // fails.
    const figures = /机具数量：(\d+)\s*已激活：(\d+)/.exec(await card.innerText())
    await card.click()

    await onPage(page, 'pages/statistics/statisticsList/statisticsList')
    await expect(top().getByRole('heading').innerText()).resolves.toBe('电签1')
    await expect.poll(() => top().getByTestId('count').allInnerTexts()).toEqual([figures?.[1], figures?.[2]])
    const stages = top().getByTestId('stage-row')
    // Compares the whole array, so an extra stage or a different order fails as well.
    await expect.poll(() => stages.allInnerTexts()).toEqual(['首月激活考核', '次月交易考核', '季度达标考核'])
    await shot(page, 'statistics-stages')

    await stages.first().click()
    await onPage(page, 'pages/statistics/statisticsContent/statisticsContent')
    await expect(top().getByRole('heading').innerText()).resolves.toBe('首月激活考核')
    const rows = top().getByTestId('terminal-row')
    // Ten short rows leave this phone's screen unfilled: the second page follows by itself.
    await expect.poll(() => rows.count()).toBe(20)
    const [reached = '', missed = ''] = await top().getByTestId('count').allInnerTexts()
    expect(Number(reached)).toBeGreaterThan(0)
    expect(Number(missed)).toBeGreaterThan(0)
    expect(await rows.first().innerText()).toMatch(/^TV\d+\s+已达标$/)
    // This text means that more rows are waiting. It is checked first so that the scroll below is
    // what brings the third page, taking the list from 20 to 30 rows.
    await expect.poll(() => footer().innerText()).toBe('加载更多')
    await shot(page, 'statistics-achievements')
    await footer().scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count()).toBe(30)
    await back()
    await back()
  })

  it('the product overview shows the same cards and opens the same stage page', async () => {
    // No page of the app opens the overview: it is pushed as any page would push it.
    await page.evaluate(() => {
      // No optional chaining here: if the app is not mounted, the call throws at once instead of
      // failing later on the page check.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { goto: (path: string) => void } } } }).__vue_app__
      app.config.globalProperties.goto('/pages/statistics/toolStatistics/toolStatistics')
    })
    await onPage(page, 'pages/statistics/toolStatistics/toolStatistics')
    const cards = top().getByTestId('stat-card')
    await expect.poll(() => cards.count()).toBe(6)
    await shot(page, 'statistics-overview')
    await cards.filter({ hasText: '电签1' }).click()
    await onPage(page, 'pages/statistics/statisticsList/statisticsList')
    // The same three stages as the terminal hub leads to, so both ways in end at the same content.
    await expect.poll(() => top().getByTestId('stage-row').count()).toBe(3)
  })
})
