import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, signedInForFile, toast, topPage } from './harness'

let page: Page
signedInForFile((session) => (page = session.page))

const top = () => topPage(page)

async function openInquiry(): Promise<void> {
  await page.getByText('商户查询', { exact: true }).first().click()
  await top().getByText('全部商户', { exact: true }).waitFor({ state: 'visible' })
}

describe('merchants', () => {
  it('shows the category counts and opens a category list that pages on', async () => {
    await openInquiry()
    const allRow = top().locator('.mi-cat').first()
    await expect.poll(() => allRow.locator('.mi-cat__count').innerText()).not.toBe('0')
    await shot(page, 'merchants-inquiry')

    await allRow.click()
    await top().locator('[data-test="merchant-row"]').first().waitFor({ state: 'visible' })
    expect(await top().locator('[data-test="merchant-row"]').count()).toBe(10)
    await expect.poll(() => top().locator('[data-test="footer"]').innerText()).toBe('加载更多')
    await expect(top().getByText('数据汇总', { exact: true }).isVisible()).resolves.toBe(true)
    await shot(page, 'merchants-list')

    // Reaching the bottom loads page 2.
    await top().locator('[data-test="footer"]').scrollIntoViewIfNeeded()
    await expect.poll(() => top().locator('[data-test="merchant-row"]').count()).toBe(20)
  })

  it('searches the category list on the back end and cancels', async () => {
    const first = top().locator('[data-test="merchant-row"]').first()
    const name = (await first.locator('.mc__name').innerText()).trim()
    const sn = (await first.locator('.mc__line').first().innerText()).trim()

    // An empty search is refused.
    await top().locator('[data-test="send"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('输入机构名称/手机号进行查询')

    await top().getByPlaceholder('请输入商户名或SN号查询').fill(sn)
    const searched = page.waitForResponse((r) => r.url().endsWith('/merchant_senior'))
    await top().locator('[data-test="send"]').click()
    await searched
    await expect.poll(() => top().locator('[data-test="merchant-row"]').count()).toBe(1)
    await expect(top().locator('.mc__name').first().innerText()).resolves.toBe(name)
    await expect(top().getByText('取消', { exact: true }).isVisible()).resolves.toBe(true)
    await shot(page, 'merchants-list-search')

    await top().locator('[data-test="search-bar"]').click()
    await expect.poll(() => top().locator('[data-test="merchant-row"]').count()).toBe(10)
    await expect(top().getByPlaceholder('请输入商户名或SN号查询').inputValue()).resolves.toBe('')
  })

  it('opens the details and changes the rate, kept after a reload', async () => {
    // The first bound merchant of the list.
    const rows = top().locator('[data-test="merchant-row"]')
    let opened = false
    let sn = ''
    for (let i = 0; i < (await rows.count()) && !opened; i += 1) {
      const name = (await rows.nth(i).locator('.mc__name').innerText()).trim()
      sn = (await rows.nth(i).locator('.mc__line').first().innerText()).trim()
      const detailsReply = page.waitForResponse((r) => r.url().endsWith('/merchant_details'))
      await rows.nth(i).click()
      await detailsReply
      await top().locator('.mh__title').filter({ hasText: name }).waitFor({ state: 'visible' })
      await expect.poll(() => top().locator('[data-test="rate"]').innerText()).not.toBe('')
      if ((await top().locator('[data-test="change-rate"]').count()) > 0) opened = true
      else {
        await top().locator('[data-test="back"]').click()
        await top().locator('[data-test="merchant-row"]').first().waitFor({ state: 'visible' })
      }
    }
    expect(opened).toBe(true)
    await shot(page, 'merchants-details')

    await top().locator('[data-test="change-rate"]').click()
    const sheet = top().locator('[data-test="rate-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    const input = sheet.locator('input')
    expect(await input.getAttribute('placeholder')).toMatch(/^请输入(标准|贷记卡)费率，例如0\.58$/)

    // Too low a rate is refused and the sheet keeps the text.
    await input.fill('0.10')
    await sheet.locator('[data-test="submit-rate"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('费率不能低于本级代理结算费率')
    await expect(sheet.isVisible()).resolves.toBe(true)
    await shot(page, 'merchants-rate-sheet')
    await sheet.locator('[data-test="close-sheet"]').click()
    await top().locator('[data-test="change-rate"]').click()
    await expect(top().locator('[data-test="rate-sheet"] input').inputValue()).resolves.toBe('0.10')

    await top().locator('[data-test="rate-sheet"] input').fill('0.66')
    await top().locator('[data-test="submit-rate"]').click()
    await expect.poll(() => top().locator('[data-test="rate-sheet"]').count()).toBe(0)
    await expect.poll(() => top().locator('[data-test="rate"]').innerText()).toBe('0.66')

    // A fresh start of the app: back to the merchant through the list's search; the stored rate shows.
    await page.reload()
    await page.getByText('本日交易额（元）').waitFor({ state: 'visible' })
    await openInquiry()
    await top().locator('.mi-cat').first().click()
    await top().locator('[data-test="merchant-row"]').first().waitFor({ state: 'visible' })
    await top().getByPlaceholder('请输入商户名或SN号查询').fill(sn)
    await top().locator('[data-test="send"]').click()
    await expect.poll(() => top().locator('[data-test="merchant-row"]').count()).toBe(1)
    await top().locator('[data-test="merchant-row"]').click()
    await expect.poll(() => top().locator('[data-test="rate"]').innerText()).toBe('0.66')
    await shot(page, 'merchants-details-after-reload')
  })

  it('filters through the drawer and searches the loaded results', async () => {
    await page.reload()
    await page.getByText('本日交易额（元）').waitFor({ state: 'visible' })
    await openInquiry()
    await top().locator('[data-test="open-screen"]').click()
    const drawer = top().locator('[data-test="drawer"]')
    await drawer.waitFor({ state: 'visible' })

    // Nothing chosen: refused.
    await drawer.locator('[data-test="drawer-confirm"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('请输入筛选条件')

    await drawer.getByText('请选择代理商').click()
    const panel = top().locator('[data-test="agent-panel"]')
    await panel.locator('[data-test="agent-row"]').first().waitFor({ state: 'visible' })
    const agentName = (await panel.locator('[data-test="agent-row"]').first().innerText()).trim()
    await panel.locator('[data-test="agent-row"]').first().click()
    await expect(drawer.locator('[data-test="agent-chip"]').innerText()).resolves.toBe(agentName)
    await drawer.getByText('本月', { exact: true }).click()
    await drawer.getByText('全部', { exact: true }).click()
    await shot(page, 'merchants-drawer')

    const listed = page.waitForRequest((r) => r.url().endsWith('/merchant_index'))
    await drawer.locator('[data-test="drawer-confirm"]').click()
    const body = (await listed).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ page: 1, pagesize: 10, keyword: '', type: '4' })
    expect(String(body.date)).toMatch(/^\d{4}-\d{2}$/)
    expect(body.partner_id).not.toBe('')

    await top().locator('[data-test="footer"]').filter({ hasNotText: '加载中...' }).waitFor()
    await shot(page, 'merchants-results')

    // Remove the month so the results hold rows of the whole team, then search them on the phone.
    await top().locator('[data-test="back"]').click()
    await drawer.getByText('重置', { exact: true }).click()
    await drawer.getByText('全部', { exact: true }).click()
    await drawer.locator('[data-test="drawer-confirm"]').click()
    const first = top().locator('[data-test="merchant-row"]').first()
    await first.waitFor({ state: 'visible' })
    const phone = (await first.locator('.mc__line').nth(2).innerText()).trim()

    let asked = 0
    const count = (r: { url(): string }) => {
      if (r.url().endsWith('/merchant_index')) asked += 1
    }
    page.on('request', count)
    await top().getByPlaceholder('请输入商户名或SN号查询').fill(phone)
    await top().locator('[data-test="send"]').click()
    await top().locator('[data-test="search-results"]').waitFor({ state: 'visible' })
    expect(await top().locator('[data-test="search-results"] [data-test="merchant-row"]').count()).toBeGreaterThanOrEqual(1)
    await expect(top().locator('[data-test="footer"]').innerText()).resolves.toBe('搜索到底了')
    await shot(page, 'merchants-results-search')
    await top().locator('[data-test="cancel"]').click()
    await expect.poll(() => top().locator('[data-test="footer"]').innerText()).toBe('加载更多')
    page.off('request', count)
    expect(asked).toBe(0)
  })

  it('opens the per-agent summary from a category list', async () => {
    await top().locator('[data-test="back"]').click()
    await top().locator('[data-test="close-drawer"]').click()
    await top().locator('.mi-cat').nth(1).click()
    await top().locator('[data-test="open-summary"]').click()
    await top().locator('[data-test="summary-row"]').first().waitFor({ state: 'visible' })
    expect(await top().locator('.mh__title').innerText()).toBe('商户汇总')
    await shot(page, 'merchants-summary')
    const agent = (await top().locator('[data-test="summary-row"] .ms-row__name').first().innerText()).trim()
    await top().locator('[data-test="summary-row"]').first().click()
    await top().locator('.mh__title').filter({ hasText: agent }).waitFor({ state: 'visible' })
    expect(await top().locator('[data-test="open-summary"]').count()).toBe(0)
  })
})
