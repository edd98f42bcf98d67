/*
 * Walks through merchant inquiry on one browser page: category list, search, merchant details,
 * filter drawer and per-agent summary, checking both what the screen shows and, in places, what is
 * sent to the back end. The tests share `page` and run in the order written. Some go on from the
 * screen the previous one left: the search needs the category list already open, the rate change
 * needs that list with its search ended, and the summary test first leaves the results and the
 * drawer. Locators are built by small functions, so each call looks at the page then on top.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { linesOf, settled, shot, signedInForFile, toast, topPage } from './harness'

let page: Page
signedInForFile((session) => (page = session.page))

const top = () => topPage(page)
/** A category of merchant inquiry, by its title. */
const category = (title: string) => top().getByRole('button', { name: new RegExp(`^${title}`) })
const merchantRows = () => top().getByTestId('merchant-row')
const footer = () => top().getByTestId('footer')
const searchField = () => top().getByPlaceholder('请输入商户名或SN号查询')
const search = () => top().getByRole('button', { name: '搜索' }).click()
const back = () => top().getByRole('button', { name: '返回' }).click()
const heading = () => top().getByRole('heading')
/** A merchant card shows its name, SN, opening time and phone, one to a line. */
const cardLines = async (row: ReturnType<typeof merchantRows>) => {
  // The lines are taken by position. A card with fewer lines gives '' for the rest: two lines
  // leave `time` and `phone` empty, so a later pattern check fails on text instead of on
  // undefined.
  const [name = '', sn = '', time = '', phone = ''] = await linesOf(row)
  return { name, sn, time, phone }
}

/**
 * Must be called with the home tab showing; it returns once the category rows are there, though
 * their counts may still be on the way.
 */
async function openInquiry(): Promise<void> {
  await page.getByText('商户查询', { exact: true }).first().click()
  await top().getByText('全部商户', { exact: true }).waitFor({ state: 'visible' })
}

describe('merchants', () => {
  it('shows the category counts and opens a category list that pages on', async () => {
    await openInquiry()
    // The count is the row's last line.
    const allRow = category('全部商户')
    // Polled because the count may arrive after the title. "128" passes; "0" or a last line that
    // is still the title does not.
    await expect.poll(async () => (await linesOf(allRow)).at(-1)).toMatch(/^[1-9]\d*$/)
    await shot(page, 'merchants-inquiry')

    await allRow.click()
    await merchantRows().first().waitFor({ state: 'visible' })
    expect(await merchantRows().count()).toBe(10)
    await expect.poll(() => footer().innerText()).toBe('加载更多')
    await expect(top().getByRole('button', { name: '数据汇总' }).isVisible()).resolves.toBe(true)
    await shot(page, 'merchants-list')

    // Reaching the bottom loads page 2.
    await footer().scrollIntoViewIfNeeded()
    // Ten rows of page 1 plus ten of page 2: new rows are added below the old ones, not put in
    // their place.
    await expect.poll(() => merchantRows().count()).toBe(20)
  })

  it('searches the category list on the back end and cancels', async () => {
    // The list is the one the previous test left open, so its first card is a merchant the search
    // must be able to find.
    const { name, sn } = await cardLines(merchantRows().first())
    expect(sn).toMatch(/^TV\d+$/)

    // An empty search is refused.
    await search()
    await toast(page, '输入机构名称/手机号进行查询').waitFor({ state: 'visible' })

    await searchField().fill(sn)
    // The wait is set up before the tap, because a reply that came before the wait began would be
    // missed and the test would hang.
    const searched = page.waitForResponse((r) => r.url().endsWith('/merchant_senior'))
    await search()
    await searched
    await expect.poll(() => merchantRows().count()).toBe(1)
    await expect(cardLines(merchantRows().first())).resolves.toMatchObject({ name, sn })
    await expect(top().getByRole('button', { name: '取消' }).isVisible()).resolves.toBe(true)
    await shot(page, 'merchants-list-search')

    // While the results show, a tap on the field ends the search.
    await searchField().click()
    // Ten, not the twenty loaded before the search: cancelling starts the list again from its
    // first page.
    await expect.poll(() => merchantRows().count()).toBe(10)
    await expect(searchField().inputValue()).resolves.toBe('')
  })

  it('opens the details and changes the rate, kept after a reload', async () => {
    // The first bound merchant of the list.
    const rows = merchantRows()
    const rate = () => top().getByTestId('rate')
    const change = () => top().getByRole('button', { name: '修改', exact: true })
    let opened = false
    let sn = ''
    // Opens one card after another until the details offer 修改, going back to the list after each
    // that does not. `sn` keeps the serial of the last card opened, which the search after the
    // reload needs.
    for (let i = 0; i < (await rows.count()) && !opened; i += 1) {
      const card = await cardLines(rows.nth(i))
      sn = card.sn
      const detailsReply = page.waitForResponse((r) => r.url().endsWith('/merchant_details'))
      await rows.nth(i).click()
      await detailsReply
      await top().getByRole('heading', { name: card.name }).waitFor({ state: 'visible' })
      // `count()` does not wait, so the rate must be on screen before the button is looked for;
      // counting too early would pass over a merchant that has it.
      await expect.poll(() => rate().innerText()).not.toBe('')
      if ((await change().count()) > 0) opened = true
      else {
        await back()
        await merchantRows().first().waitFor({ state: 'visible' })
      }
    }
    expect(opened).toBe(true)
    await shot(page, 'merchants-details')

    await change().click()
    const sheet = top().getByRole('dialog', { name: /^修改(标准|贷记卡)费率$/ })
    await sheet.waitFor({ state: 'visible' })
    const input = sheet.getByRole('textbox')
    expect(await input.getAttribute('placeholder')).toMatch(/^请输入(标准|贷记卡)费率，例如0\.58$/)

    // Too low a rate is refused and the sheet keeps the text.
    await input.fill('0.10')
    await sheet.getByRole('button', { name: '确认修改' }).click()
    await toast(page, '费率不能低于本级代理结算费率').waitFor({ state: 'visible' })
    await expect(sheet.isVisible()).resolves.toBe(true)
    await shot(page, 'merchants-rate-sheet')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await change().click()
    // The text outlasts the closing of the sheet. `input` still works on the reopened one, since a
    // locator is resolved anew at each use.
    await expect(input.inputValue()).resolves.toBe('0.10')

    await input.fill('0.66')
    await sheet.getByRole('button', { name: '确认修改' }).click()
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => rate().innerText()).toBe('0.66')

    // A fresh start of the app: back to the merchant through the list's search; the stored rate shows.
    await page.reload()
    await page.getByText('本日交易额（元）').waitFor({ state: 'visible' })
    await openInquiry()
    await category('全部商户').click()
    await merchantRows().first().waitFor({ state: 'visible' })
    await searchField().fill(sn)
    await search()
    await expect.poll(() => merchantRows().count()).toBe(1)
    // A click on a locator that matches several elements is an error in Playwright, so this relies
    // on the single row polled for just above.
    await merchantRows().click()
    await expect.poll(() => rate().innerText()).toBe('0.66')
    await shot(page, 'merchants-details-after-reload')
  })

  it('filters through the drawer and searches the loaded results', async () => {
    // The reload drops the open details and search, so this test starts from the home tab.
    await page.reload()
    await page.getByText('本日交易额（元）').waitFor({ state: 'visible' })
    await openInquiry()
    await top().getByRole('button', { name: '筛选' }).click()
    const drawer = top().getByTestId('drawer')
    await drawer.waitFor({ state: 'visible' })
    const confirm = () => drawer.getByRole('button', { name: '确定' }).click()

    // Nothing chosen: refused.
    await confirm()
    await toast(page, '请输入筛选条件').waitFor({ state: 'visible' })

    await drawer.getByText('请选择代理商').click()
    const agent = top().getByTestId('agent-panel').getByTestId('agent-row').first()
    await agent.waitFor({ state: 'visible' })
    // Read before the tap, so that the drawer can then be checked for the very agent chosen.
    const agentName = (await agent.innerText()).trim()
    await agent.click()
    await drawer.getByText(agentName, { exact: true }).waitFor({ state: 'visible' })
    await drawer.getByText('本月', { exact: true }).click()
    await drawer.getByText('全部', { exact: true }).click()
    await settled(top())
    await shot(page, 'merchants-drawer')

    const listed = page.waitForRequest((r) => r.url().endsWith('/merchant_index'))
    await confirm()
    const body = (await listed).postDataJSON() as Record<string, unknown>
    // Values are compared with their types: `page` and `pagesize` must be numbers, `type` the
    // string '4'. Further fields in the body are allowed.
    expect(body).toMatchObject({ page: 1, pagesize: 10, keyword: '', type: '4' })
    expect(String(body.date)).toMatch(/^\d{4}-\d{2}$/)
    expect(body.partner_id).not.toBe('')

    await footer().filter({ hasNotText: '加载中...' }).waitFor()
    await shot(page, 'merchants-results')

    // Remove the month so the results hold rows of the whole team, then search them on the phone.
    await back()
    // The drawer is still open under the results. After the reset one choice has to be made again,
    // as an empty filter is refused.
    await drawer.getByRole('button', { name: '重置' }).click()
    await drawer.getByText('全部', { exact: true }).click()
    await confirm()
    const first = merchantRows().first()
    await first.waitFor({ state: 'visible' })
    const { phone } = await cardLines(first)
    // Eleven digits with none masked, since the whole number is what gets typed into the search.
    expect(phone).toMatch(/^1\d{10}$/)

    // Counts list requests from here until the listener is taken off. It must stay 0 through
    // search and cancel, which shows that both work on the rows already loaded.
    let asked = 0
    const count = (r: { url(): string }) => {
      if (r.url().endsWith('/merchant_index')) asked += 1
    }
    page.on('request', count)
    await searchField().fill(phone)
    await search()
    const results = top().getByTestId('search-results')
    await results.waitFor({ state: 'visible' })
    expect(await results.getByTestId('merchant-row').count()).toBeGreaterThanOrEqual(1)
    await expect(footer().innerText()).resolves.toBe('搜索到底了')
    await shot(page, 'merchants-results-search')
    await top().getByRole('button', { name: '取消' }).click()
    await expect.poll(() => footer().innerText()).toBe('加载更多')
    page.off('request', count)
    expect(asked).toBe(0)
  })

  it('opens the per-agent summary from a category list', async () => {
    // The results were opened from the drawer, so going back shows it again; it has to be closed
    // before a category can be tapped.
    await back()
    await top().getByRole('button', { name: '关闭' }).click()
    await category('优质商户').click()
    await top().getByRole('button', { name: '数据汇总' }).click()
    const summaryRow = top().getByTestId('summary-row').first()
    await summaryRow.waitFor({ state: 'visible' })
    expect(await heading().innerText()).toBe('商户汇总')
    await shot(page, 'merchants-summary')
    // A row reads "agent : n个".
    const agent = (await summaryRow.innerText()).split(' : ')[0]?.trim() ?? ''
    expect(agent).not.toBe('')
    await summaryRow.click()
    await top().getByRole('heading', { name: agent }).waitFor({ state: 'visible' })
    // A list opened from a summary row has no button leading to the summary again.
    expect(await top().getByRole('button', { name: '数据汇总' }).count()).toBe(0)
  })
})
