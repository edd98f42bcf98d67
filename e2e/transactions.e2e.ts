import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { shot, signedInForFile, topPage } from './harness'

let page: Page
signedInForFile((session) => (page = session.page))

const top = () => topPage(page)
const rows = () => top().locator('[data-test="trade-row"]')
const footer = () => top().locator('[data-test="footer"]')

function body(request: Request): Record<string, unknown> {
  return JSON.parse(request.postData() ?? '{}') as Record<string, unknown>
}

const nextTradeIndex = () => page.waitForRequest((r) => r.url().endsWith('/trade_index'))

/** Turns a wheel of the open picker to the row with `label`, then confirms. */
async function pick(labels: (string | null)[]): Promise<void> {
  const sheet = page.locator('.van-popup:visible .van-picker')
  await sheet.waitFor({ state: 'visible' })
  for (const [column, label] of labels.entries()) {
    if (label === null) continue
    await sheet.locator('.van-picker-column').nth(column).getByText(label, { exact: true }).click()
    await page.waitForTimeout(400)
  }
  await sheet.locator('.van-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
}

describe('transactions', () => {
  it('opens transaction inquiry from the home tab and scrolls on to page 2 with the anchor', async () => {
    const first = nextTradeIndex()
    await page.getByText('交易查询', { exact: true }).first().click()
    expect(body(await first)).toMatchObject({ page: 1, pagesize: 10, type: 4, date: '', keyword: '', partner_id: '', max_id: '' })
    await expect.poll(() => rows().count()).toBe(10)
    await expect.poll(() => footer().innerText()).toBe('加载更多')
    await shot(page, 'transactions-inquiry')

    const second = nextTradeIndex()
    await footer().scrollIntoViewIfNeeded()
    expect(body(await second)).toMatchObject({ page: 2, max_id: expect.any(Number) })
    await expect.poll(() => rows().count()).toBe(20)
  })

  it('filters by a sub-agent and a date range', async () => {
    await top().locator('[data-test="open-filter"]').click()
    await top().locator('[data-test="drawer"]').waitFor({ state: 'visible' })

    // A confirm with nothing chosen is refused.
    await top().locator('[data-test="drawer-confirm"]').click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('请输入筛选条件')

    await top().locator('[data-test="open-agents"]').click()
    const agent = top().locator('[data-test="agent-row"]').first()
    await agent.waitFor({ state: 'visible' })
    const agentName = (await agent.innerText()).trim()
    await shot(page, 'transactions-agent-panel')
    await agent.click()
    await expect.poll(() => top().locator('[data-test="agent-chip"]').innerText()).toBe(agentName)

    // From the same day of the month before to today: within 31 days.
    const today = new Date()
    const monthBefore = today.getMonth() === 0 ? 12 : today.getMonth()
    const yearBefore = today.getMonth() === 0 ? today.getFullYear() - 1 : today.getFullYear()
    await top().locator('[data-test="star-date"]').click()
    await pick([today.getMonth() === 0 ? `${yearBefore}年` : null, `${monthBefore}月`])
    await top().locator('[data-test="over-date"]').click()
    await pick([])
    const start = (await top().locator('[data-test="star-date"]').innerText()).trim()
    const end = (await top().locator('[data-test="over-date"]').innerText()).trim()
    expect(end).toBe(`${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`)
    expect(start).toMatch(new RegExp(`^${yearBefore}-${monthBefore}-\\d{1,2}$`))
    await shot(page, 'transactions-drawer')

    const filtered = nextTradeIndex()
    await top().locator('[data-test="drawer-confirm"]').click()
    const sent = body(await filtered)
    expect(sent).toMatchObject({ page: 1, date: `${start},${end}`, max_id: '', keyword: '' })
    expect(sent.partner_id).not.toBe('')
    await top().locator('[data-test="drawer"]').waitFor({ state: 'hidden' })
    await expect.poll(() => top().locator('[data-test="head-reset"]').isVisible()).toBe(true)
    await expect.poll(async () => (await footer().innerText()) !== '加载中...').toBe(true)
    await shot(page, 'transactions-filtered')
  })

  it('opens a transaction', async () => {
    const head = top().locator('[data-test="head-reset"]')
    const reset = nextTradeIndex()
    await head.click()
    expect(body(await reset)).toMatchObject({ page: 1, partner_id: '', date: '', max_id: '' })
    await expect.poll(() => rows().count()).toBe(10)

    const row = rows().first()
    const name = (await row.locator('.card__name').innerText()).trim()
    const amount = (await row.locator('.card__amount').innerText()).trim()
    await row.click()
    const lines = top().locator('[data-test="detail-line"]')
    await expect.poll(() => lines.count()).toBe(9)
    await expect.poll(() => lines.nth(1).innerText()).toContain(name)
    await expect(lines.nth(5).innerText()).resolves.toContain(amount)
    await expect(lines.nth(2).innerText()).resolves.toBe('交易类型 : 消费')
    await shot(page, 'transactions-details')
  })

  it('shows the volume tabs and the data summary', async () => {
    await top().locator('[data-test="back"]').click()
    await top().locator('[data-test="back"]').click()
    await page.getByText('本日交易额（元）').waitFor({ state: 'visible' })
    await page.getByText('查看详情', { exact: true }).first().click()
    const volumeRows = top().locator('[data-test="volume-row"]')
    await expect.poll(() => volumeRows.count()).toBeGreaterThan(0)
    await expect.poll(() => top().locator('[data-test="volume-total"]').innerText()).not.toBe('0.00')
    await shot(page, 'transactions-volume')

    await top().locator('[data-test="volume-tab"]').nth(3).click()
    await expect.poll(() => top().locator('[data-test="footer"]').innerText()).toBe('已经到底了')
    await top().getByText('数据汇总', { exact: true }).click()
    await expect.poll(() => top().locator('[data-test="summary-total"]').innerText()).toMatch(/^累计交易额：￥\d+\.\d{2}$/)
    await shot(page, 'transactions-summary')
    await top().locator('[data-test="back"]').click()
    await top().locator('[data-test="back"]').click()
  })

  it('shows the notices of both types', async () => {
    await page.getByText('本日交易额（元）').waitFor({ state: 'visible' })
    await page.locator('[data-test="message"]').click()
    const cards = top().locator('[data-test="notice-card"]')
    await expect.poll(() => cards.count()).toBe(10)
    await shot(page, 'notices-system')

    await top().locator('[data-test="notice-tab"]').nth(1).click()
    await expect.poll(() => cards.first().locator('.parser p, .parser h3').count()).toBeGreaterThan(0)
    await expect.poll(() => top().locator('[data-test="footer"]').innerText()).toBe('加载更多')
    await shot(page, 'notices-announcements')
  })
})
