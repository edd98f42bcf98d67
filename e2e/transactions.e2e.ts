/*
 * Walks from the home tab through transaction inquiry, the volume pages and the notices on one
 * shared page, each test starting where the one before it stopped. For the inquiry list it checks
 * both sides: the body sent to `/trade_index` and the rows that come back. The wait for a request
 * is always started before the tap or scroll that causes it and awaited afterwards. The filter set
 * in the second test is still on when the third begins, which resets it.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { linesOf, pick, shot, signedInForFile, toast, topPage } from './harness'

let page: Page
signedInForFile((session) => (page = session.page))

const top = () => topPage(page)
const rows = () => top().getByTestId('trade-row')
const footer = () => top().getByTestId('footer')
const back = () => top().getByRole('button', { name: '返回' }).click()

/**
 * A request without a body reads as an empty object, so a comparison reports the missing fields
 * instead of the parser throwing. The cast checks nothing; the values stay `unknown`.
 */
function body(request: Request): Record<string, unknown> {
  return JSON.parse(request.postData() ?? '{}') as Record<string, unknown>
}

/**
 * Sees only requests sent after the call, so take the promise first and act second. It resolves
 * when the request goes out, not when the answer is in, so the rows still have to be polled.
 */
const nextTradeIndex = () => page.waitForRequest((r) => r.url().endsWith('/trade_index'))

describe('transactions', () => {
  it('opens transaction inquiry from the home tab and scrolls on to page 2 with the anchor', async () => {
    const first = nextTradeIndex()
    await page.getByText('交易查询', { exact: true }).first().click()
    // The first page has no anchor yet, so `max_id` goes out empty; the second page has to carry a
    // number. Further fields in the body are allowed by `toMatchObject`.
    expect(body(await first)).toMatchObject({ page: 1, pagesize: 10, type: 4, date: '', keyword: '', partner_id: '', max_id: '' })
    await expect.poll(() => rows().count()).toBe(10)
    await expect.poll(() => footer().innerText()).toBe('加载更多')
    await shot(page, 'transactions-inquiry')

    const second = nextTradeIndex()
    await footer().scrollIntoViewIfNeeded()
    expect(body(await second)).toMatchObject({ page: 2, max_id: expect.any(Number) })
    // The second page is added below the first: 10 + 10.
    await expect.poll(() => rows().count()).toBe(20)
  })

  it('filters by a sub-agent and a date range', async () => {
    await top().getByRole('button', { name: '筛选' }).click()
    const drawer = top().getByTestId('drawer')
    await drawer.waitFor({ state: 'visible' })

    // A confirm with nothing chosen is refused.
    await drawer.getByRole('button', { name: '确定' }).click()
    await toast(page, '请输入筛选条件').waitFor({ state: 'visible' })

    await drawer.getByText('请选择代理商').click()
    const agent = top().getByTestId('agent-panel').getByTestId('agent-row').first()
    await agent.waitFor({ state: 'visible' })
    // Read before the tap, to be compared with the chip the drawer shows afterwards.
    const agentName = (await agent.innerText()).trim()
    await shot(page, 'transactions-agent-panel')
    await agent.click()
    await expect.poll(() => drawer.getByTestId('agent-chip').innerText()).toBe(agentName)

    // From the same day of the month before to today: within 31 days.
    const today = new Date()
    // `getMonth()` counts from 0, so its value is already the number of the month before: in March
    // it gives 2, February. January gives 0 and becomes month 12 of the year before.
    const monthBefore = today.getMonth() === 0 ? 12 : today.getMonth()
    const yearBefore = today.getMonth() === 0 ? today.getFullYear() - 1 : today.getFullYear()
    const startField = drawer.getByRole('button', { name: '开始时间' })
    const endField = drawer.getByRole('button', { name: '结束时间' })
    await startField.click()
    // Names just the columns that have to change. In March that is 2月 alone; in January 2025 it is
    // 2024年 and then 12月.
    await pick(page, [...(today.getMonth() === 0 ? [`${yearBefore}年`] : []), `${monthBefore}月`])
    await endField.click()
    // Nothing to change: the picker is confirmed as it opens, which the check on `end` below
    // expects to be today.
    await pick(page, [])
    const start = (await startField.innerText()).trim()
    const end = (await endField.innerText()).trim()
    // Month and day carry no leading zero, as in 2025-3-5.
    expect(end).toBe(`${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`)
    // The day is left open because the month before may be shorter: 31 March has no counterpart in
    // February.
    expect(start).toMatch(new RegExp(`^${yearBefore}-${monthBefore}-\\d{1,2}$`))
    await shot(page, 'transactions-drawer')

    const filtered = nextTradeIndex()
    await drawer.getByRole('button', { name: '确定' }).click()
    const sent = body(await filtered)
    // The dates go out as one string with a comma between them. The list had reached page 2, so
    // page 1 and an empty `max_id` show that filtering starts over instead of keeping the old
    // anchor.
    expect(sent).toMatchObject({ page: 1, date: `${start},${end}`, max_id: '', keyword: '' })
    expect(sent.partner_id).not.toBe('')
    await drawer.waitFor({ state: 'hidden' })
    await top().getByRole('button', { name: '重置' }).waitFor({ state: 'visible' })
    // How many rows match depends on the agent, so the footer may end on either text; the
    // screenshot just has to wait until loading is over.
    await expect.poll(async () => (await footer().innerText()) !== '加载中...').toBe(true)
    await shot(page, 'transactions-filtered')
  })

  it('opens a transaction', async () => {
    const head = top().getByRole('button', { name: '重置' })
    const reset = nextTradeIndex()
    await head.click()
    expect(body(await reset)).toMatchObject({ page: 1, partner_id: '', date: '', max_id: '' })
    // Back to one page of ten, now without the filter.
    await expect.poll(() => rows().count()).toBe(10)

    // A row shows the name, then the amount.
    const row = rows().first()
    // Blocks far from the screen skip layout, and their text then reads as one line.
    await row.scrollIntoViewIfNeeded()
    // The defaults turn a missing line into an empty string, which the amount pattern then
    // rejects.
    const [name = '', amount = ''] = await linesOf(row)
    // Takes 300 or -12.5, but no currency sign and no thousands separator.
    expect(amount).toMatch(/^-?\d+(\.\d+)?$/)
    await row.click()
    const lines = top().getByTestId('detail-line')
    // Polled first, because the lines are picked by position below. Once the name shows too, the
    // other two can be read once without waiting.
    await expect.poll(() => lines.count()).toBe(9)
    await expect.poll(() => lines.nth(1).innerText()).toContain(name)
    await expect(lines.nth(5).innerText()).resolves.toContain(amount)
    await expect(lines.nth(2).innerText()).resolves.toBe('交易类型 : 消费')
    await shot(page, 'transactions-details')
  })

  it('shows the volume tabs and the data summary', async () => {
    // From the details to the inquiry list, then to the home tab.
    await back()
    await back()
    await page.getByText('本日交易额（元）').waitFor({ state: 'visible' })
    await page.getByText('查看详情', { exact: true }).first().click()
    const volumeRows = top().getByTestId('volume-row')
    await expect.poll(() => volumeRows.count()).toBeGreaterThan(0)
    // A total of 0.00 may stand there before the figures arrive, so it is polled away rather than
    // read once.
    await expect.poll(() => top().getByTestId('volume-total').innerText()).not.toBe('0.00')
    await shot(page, 'transactions-volume')

    const lastTab = top().getByRole('tab').nth(3)
    await lastTab.click()
    await expect.poll(() => lastTab.getAttribute('aria-selected')).toBe('true')
    // 21 direct sub-agents: two full pages, then the last one.
    await expect.poll(() => footer().innerText()).toBe('加载更多')
    // The scroll sits inside the poll because each loaded page pushes the footer down again. One
    // scroll would bring 10 rows to 20; it takes another to reach 21 and the end text.
    await expect
      .poll(async () => {
        await footer().scrollIntoViewIfNeeded()
        return footer().innerText()
      })
      .toBe('已经到底了')
    await top().getByText('数据汇总', { exact: true }).click()
    await expect.poll(() => top().getByTestId('summary-total').innerText()).toMatch(/^累计交易额：￥\d+\.\d{2}$/)
    await shot(page, 'transactions-summary')
    await back()
    await back()
  })

  it('shows the notices of both types', async () => {
    // The test before left with two back steps; wait for home before looking for the button.
    await page.getByText('本日交易额（元）').waitFor({ state: 'visible' })
    await page.getByRole('button', { name: '消息' }).click()
    const cards = top().getByTestId('notice-card')
    await expect.poll(() => cards.count()).toBe(10)
    await shot(page, 'notices-system')

    // `cards` and `footer()` look the page up anew at each use, so after the switch they read what
    // is on it then.
    await top().getByRole('tab', { name: '公告' }).click()
    // Announcements are rich text: paragraphs and headings drawn by the sanitising parser.
    await expect.poll(() => cards.first().getByRole('paragraph').or(cards.first().getByRole('heading')).count()).toBeGreaterThan(0)
    // Ten announcements leave this phone's screen unfilled: the rest follow by themselves.
    await expect.poll(() => footer().innerText()).toBe('已经到底了')
    // Nothing was scrolled here, so more than ten cards at the end text means the second page came
    // by itself. A single read is enough once that text shows.
    expect(await cards.count()).toBeGreaterThan(10)
    await shot(page, 'notices-announcements')
  })
})
