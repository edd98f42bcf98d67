import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onPage, shot, signedInForFile, topPage } from './harness'

let page: Page
signedInForFile((session) => (page = session.page))

const top = () => topPage(page)
const HUB = 'pages/home/equipmentManagement/equipmentManagement'
const hubTab = (label: string) => top().getByRole('tab', { name: label })

describe('terminals', () => {
  it('opens the hub on the stock with its counters', async () => {
    await page.getByText('机具管理', { exact: true }).first().click()
    await onPage(page, HUB)
    await top().getByTestId('terminal-row').first().waitFor({ state: 'visible' })
    await shot(page, 'terminals-hub-stock')
    await top().getByTestId('open-filter').click()
    await top().getByTestId('goods-chip').first().waitFor({ state: 'visible' })
    await shot(page, 'terminals-hub-drawer')
    await top().getByRole('button', { name: '关闭' }).click()
    await hubTab('机具下发').click()
    await top().getByTestId('sub-row').first().waitFor({ state: 'visible' })
    await shot(page, 'terminals-hub-allocate')
    await hubTab('机具统计').click()
    await top().getByTestId('stat-card').first().waitFor({ state: 'visible' })
    await shot(page, 'terminals-hub-stats')
    expect(await top().getByTestId('stat-card').count()).toBe(6)
  })
})
