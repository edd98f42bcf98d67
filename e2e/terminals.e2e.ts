/*
 * Drives the terminal hub through one signed-in page that the tests share, so they build on each
 * other and must run in the order written. The first opens the hub, and the next two start from
 * it. The ticked allocation stays on the choice page, where the range test carries on with the
 * same agent. The record test adds up what the earlier ones moved, so skipping or repeating an
 * allocation breaks its figures. Request counters are set up just before a double tap to show that
 * it sends one request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { linesOf, onPage, pullDown, settled, shot, signedInForFile, toast, topPage } from './harness'
import { tabHeadFaults } from './headLayout'

/**
 * Still unassigned while the module loads; `signedInForFile` hands it over later. That is why the
 * helpers below are functions that read `page` when called, not locators built once.
 */
let page: Page
signedInForFile((session) => (page = session.page))

const top = () => topPage(page)
const HUB = 'pages/home/equipmentManagement/equipmentManagement'
const CHOICE = 'pages/home/choiceEquipment/choiceEquipment'
const hubTab = (label: string) => top().getByRole('tab', { name: label })
const back = () => top().getByRole('button', { name: '返回' }).click()
const subRow = (name: string) => top().getByTestId('sub-row').filter({ hasText: name })
const choiceRows = () => top().getByTestId('choice-row')
const dialog = (name: string) => top().getByRole('dialog', { name })
/** The demo agent's own 电签1 terminal number n: a contiguous serial run. */
const own = (n: number) => `TV01${String(61000000 + n).padStart(10, '0')}`
const DONGGUAN = '东莞市瑞丰电子科技有限公司'
const GUANGZHOU = '广州市恒通支付服务有限公司'

/** Counts the requests sent to an endpoint from now on. */
function counter(endpoint: string): () => number {
  // Each call has its own count, but the listener stays on the page. Create the counter before the
  // tap it watches, as earlier requests are not seen. The match is on the end of the URL, so an
  // address with a query string would not count.
  let n = 0
  page.on('request', (r) => {
    if (r.url().endsWith(endpoint)) n += 1
  })
  return () => n
}

/**
 * Needs the hub on top. It picks the agent under the given tab, opens the choice page and returns
 * once a row is there, so a caller can tick rows by index straight away.
 */
async function openChoice(tab: '机具下发' | '机具回拨', agent: string, button: string): Promise<void> {
  await hubTab(tab).click()
  await subRow(agent).click()
  await shot(page, tab === '机具下发' ? 'terminals-hub-allocate' : 'terminals-hub-recall')
  // `exact` matters because a name otherwise matches as a substring, and a longer label containing
  // it would fit too.
  await top().getByRole('button', { name: button, exact: true }).click()
  await onPage(page, CHOICE)
  await choiceRows().first().waitFor({ state: 'visible' })
}

describe('terminals', () => {
  it('opens the hub on the stock with its counters, drawer and product cards', async () => {
    await page.getByText('机具管理', { exact: true }).first().click()
    await onPage(page, HUB)
    await top().getByTestId('terminal-row').first().waitFor({ state: 'visible' })
    // An empty text or 0 keeps the poll going, so this passes once a loaded, non-zero figure
    // shows.
    await expect.poll(() => top().getByTestId('count').innerText()).toMatch(/^[1-9]\d*$/)
    await shot(page, 'terminals-hub-stock')

    // A status filter: every row is not activated and shows its countdown; the head offers 重置.
    await top().getByTestId('open-filter').click()
    await top().getByTestId('status-chip').filter({ hasText: '未激活' }).click()
    await shot(page, 'terminals-hub-drawer')
    await top().getByTestId('drawer-confirm').click()
    await top().getByTestId('head-reset').waitFor({ state: 'visible' })
    await expect.poll(() => top().getByTestId('actcount').innerText()).toBe('0')
    // 重置 and 筛选 stand beside the four tabs, on the narrowest phone and the widest.
    await settled(top())
    for (const width of [360, 430, 390]) {
      await expect(tabHeadFaults(page, top().getByRole('tablist').first(), width)).resolves.toEqual([])
      await shot(page, `terminals-hub-filtered-${width}`)
    }
    // The countdown is the last line of the row, hence `at(-1)`.
    const lines = await linesOf(top().getByTestId('terminal-row').first())
    expect(lines.at(-1)).toMatch(/^激活倒计时：\d+天$/)
    await top().getByTestId('head-reset').click()
    // Reads as "filter gone" because the unfiltered stock holds activated terminals, while the
    // filtered one showed 0.
    await expect.poll(() => top().getByTestId('actcount').innerText()).not.toBe('0')

    await hubTab('机具统计').click()
    await expect.poll(() => top().getByTestId('stat-card').count()).toBe(6)
    await shot(page, 'terminals-hub-stats')
  })

  it('shows a terminal\'s details', async () => {
    await hubTab('机具列表').click()
    const row = top().getByTestId('terminal-row').first()
    // The serial is on the row's second line, behind a prefix with a full-width colon. If that
    // line were missing, `sn` would be undefined and the comparison on the details page would
    // fail.
    const sn = (await linesOf(row))[1]?.replace('S N：', '')
    await row.click()
    await onPage(page, 'pages/home/equipmentContent/equipmentContent')
    await expect.poll(() => top().getByTestId('detail-line').first().textContent()).toBe(`机具SN : ${sn}`)
    await shot(page, 'terminals-details')
    await back()
    await onPage(page, HUB)
  })

  it('allocates ticked terminals once however fast the confirm is tapped', async () => {
    await openChoice('机具下发', DONGGUAN, '选择机具>')
    await shot(page, 'terminals-choice')
    // Nothing ticked: refused on the phone.
    await top().getByRole('button', { name: '确定', exact: true }).click()
    await toast(page, '请选择下发的机器').waitFor({ state: 'visible' })

    await choiceRows().nth(1).click()
    await choiceRows().nth(0).click()
    await expect.poll(() => top().getByTestId('selected').innerText()).toBe('已选(2)台')
    await top().getByRole('button', { name: '确定', exact: true }).click()
    const box = dialog('机具下发')
    // The full text is compared, so a wrong count or recipient fails here, before anything is
    // moved.
    await expect.poll(() => linesOf(box)).toEqual(['机具下发', '请确认将【2】台', `机具下发给【${DONGGUAN}】`, '下次再说', '确认下发'])
    await shot(page, 'terminals-choice-confirm')

    // Set up after the dialog opened and before the double click, so that both clicks fall inside
    // the count.
    const transfers = counter('/pos_transfer')
    await box.getByTestId('confirm-transfer').dblclick()
    await toast(page, '机具下发成功！').waitFor({ state: 'visible' })
    // Read after the success toast, when both clicks have long been delivered; a second transfer
    // would make it 2.
    expect(transfers()).toBe(1)
    // The next success says the same: this one goes first.
    await toast(page, '机具下发成功！').waitFor({ state: 'hidden' })
    // The list reloads without the two moved terminals.
    await expect.poll(() => linesOf(choiceRows().first())).not.toContain(`S N:${own(1)}`)
    // The selection is cleared with the reload. The page stays open on purpose: the range test
    // starts from here.
    await expect.poll(() => top().getByTestId('selected').innerText()).toBe('未选择')
  })

  it('allocates a serial range, once', async () => {
    await top().getByTestId('open-range').click()
    const popup = dialog('区间筛选')
    // Both ends belong to the range: `own(10)` is TV010061000010 and `own(15)` is TV010061000015,
    // which makes 15 - 10 + 1 = 6 terminals. They lie clear of `own(1)`, which the ticked
    // allocation has already moved.
    await popup.getByPlaceholder('开始机具SN编号进行查询').fill(own(10))
    await popup.getByPlaceholder('结束机具SN编号进行查询').fill(own(15))
    await shot(page, 'terminals-range')
    await popup.getByTestId('count-range').click()
    const box = dialog('机具下发')
    await expect.poll(() => linesOf(box)).toContain('请确认将【6】台')
    // A range goes to another endpoint than ticked terminals, so it needs a counter of its own.
    const ranges = counter('/distributeall')
    await box.getByTestId('confirm-transfer').dblclick()
    await toast(page, '机具下发成功！').waitFor({ state: 'visible' })
    expect(ranges()).toBe(1)
    // The range popup lies under the confirm dialog and has to go as well before the page's back
    // button is used.
    await popup.waitFor({ state: 'hidden' })
    await back()
    await onPage(page, HUB)
  })

  it('recalls a ticked terminal from a sub-agent', async () => {
    // The hub's button for a recall is called 确定, the same as the submit button on the choice
    // page, so the click two lines down is a different button.
    await openChoice('机具回拨', GUANGZHOU, '确定')
    await choiceRows().first().click()
    await top().getByRole('button', { name: '确定', exact: true }).click()
    const box = dialog('机具回拨')
    // Unlike the allocation, this dialog does not name the agent; its third line is just the
    // action.
    await expect.poll(() => linesOf(box)).toEqual(['机具回拨', '请确认将【1】台', '机具回拨', '下次再说', '确认回拨'])
    await shot(page, 'terminals-recall-confirm')
    await box.getByTestId('confirm-transfer').click()
    await toast(page, '机具回拨成功！').waitFor({ state: 'visible' })
    await back()
    await onPage(page, HUB)
  })

  it('shows the moves in the records', async () => {
    await hubTab('机具下发').click()
    await top().getByRole('button', { name: '下发记录' }).click()
    await onPage(page, 'pages/home/recordList/recordList')
    const row = top().getByTestId('record-row').filter({ hasText: DONGGUAN })
    // 8 from the demo data (one of them activated and unbound since), 2 ticked and 6 by range.
    await expect.poll(() => linesOf(row)).toEqual([DONGGUAN, '13800000003', '16台'])
    await shot(page, 'terminals-records')
    await row.click()
    await onPage(page, 'pages/home/recordContent/recordContent')
    // The two tabs split the same 16 terminals: 1 activated and 15 not.
    await expect.poll(() => top().getByRole('tab').allInnerTexts()).toEqual(['已激活(1)', '未激活(15)'])
    await top().getByRole('tab', { name: '未激活(15)' }).click()
    // Ten of the 15 are listed at first; nothing here scrolls for the others.
    await expect.poll(() => top().getByTestId('record-terminal').count()).toBe(10)
    await shot(page, 'terminals-record-content')
    // The first step leaves the record's content, the second the record list.
    await back()
    await back()
    await onPage(page, HUB)

    await hubTab('机具回拨').click()
    await top().getByRole('button', { name: '回拨记录' }).click()
    await expect.poll(() => top().getByTestId('record-row').first().innerText()).toContain(GUANGZHOU)
    await pullDown(page)
    // The pull must replace the list: appending the reloaded rows would turn two into four.
    await expect.poll(() => top().getByTestId('record-row').count()).toBe(2)
  })
})
