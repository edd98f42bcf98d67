/*
 * Drives the sub-agent settings page in a browser and checks both the bodies it sends and what the
 * app shows afterwards. The tests share one signed-in page and run in order: each starts on the
 * page where the one before it ended, so none can be moved or run alone. A request is caught by a
 * waiter started before the tap that sends it. Saved changes stay in the back end, so the counts
 * and values read later depend on the earlier saves.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { linesOf, onPage, pick, shot, signedInForFile, toast, topPage } from './harness'

let page: Page
signedInForFile((session) => {
  page = session.page
})

const top = () => topPage(page)
const heading = () => top().getByRole('heading')
/**
 * A request without a body reads as an empty object, so a comparison fails with a readable diff.
 */
const body = (request: Request) => JSON.parse(request.postData() ?? '{}') as Record<string, unknown>
/**
 * Call this before the tap: it resolves with the first matching request sent from then on, and
 * when that request leaves, not when its reply lands. What the reply changes on screen therefore
 * has to be polled for.
 */
const asked = (endpoint: string) => page.waitForRequest((r) => r.url().endsWith(endpoint))
const rows = () => top().getByTestId('agent-row')
const tab = (name: RegExp) => top().getByRole('tab', { name })
const dialog = (text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * The basic section's button reads 完成 and a product line's reads 保存; one locator serves both.
 */
const submit = () => top().getByRole('button', { name: /^(完成|保存)$/ })

/** Counts the requests to `endpoint` made while `action` runs. */
async function counted(endpoint: string, action: () => Promise<void>): Promise<number> {
  let n = 0
  const count = (r: Request) => void (r.url().endsWith(endpoint) && (n += 1))
  // Requests sent after `action` resolves are missed, so `action` itself must wait for the outcome
  // that ends the exchange.
  page.on('request', count)
  await action()
  page.off('request', count)
  return n
}

describe('agent settings', () => {
  it('registers a waiting sub-agent from the list: basic data, the switches with their confirmations, 完成 once', async () => {
    await page.getByText('代理管理', { exact: true }).first().click()
    await onPage(page, 'pages/home/agentManagement/agentManagement')
    await tab(/^未登记/).click()
    await expect.poll(() => rows().count()).toBe(3)
    const details = asked('/agent_details')
    await rows().first().click()
    expect(body(await details)).toEqual({ time: expect.any(String), partner_id: '' })
    await onPage(page, 'pages/home/agentSet/agentSet')
    await expect(heading().innerText()).resolves.toBe('基本信息')
    const name = top().getByLabel('代理商名称 :')
    // The name comes with the reply, so waiting for it keeps the typing below from starting on a
    // form that is still loading.
    await expect.poll(() => name.inputValue()).toBe('长沙市星辰商务服务有限公司')
    await expect(top().getByLabel('联系人 :').getAttribute('placeholder')).resolves.toBe('请输入联系人')
    await shot(page, 'agent-set-basic')

    await top().getByLabel('联系人 :').fill('赵云')
    await top().getByLabel('地址 :').fill('湖南省长沙市五一大道1号')
    await top().getByLabel('手机号码 :').fill('13900000000')

    // Turning the account off asks first; 取消 turns it back on.
    const status = top().getByRole('radiogroup', { name: '状态' })
    await status.getByRole('radio', { name: '关闭' }).click()
    // A locator is looked up again at each use, so this one also finds the second confirmation,
    // for 返现提现.
    const confirm = top().getByRole('alertdialog')
    await expect(linesOf(confirm)).resolves.toEqual(['【关闭状态】该代理商将禁用账户无法登陆！请确认！', '取消', '确认关闭'])
    await shot(page, 'agent-set-status-confirm')
    await confirm.getByRole('button', { name: '取消' }).click()
    await expect(status.getByRole('radio', { name: '开启' }).getAttribute('aria-checked')).resolves.toBe('true')

    const cashAct = top().getByRole('radiogroup', { name: '返现提现' })
    await cashAct.getByRole('radio', { name: '关闭' }).click()
    await expect(linesOf(confirm)).resolves.toEqual(['选择关闭分润后，此代理以及其所有下级代理无法进行返现提现', '取消', '确认关闭'])
    await confirm.getByRole('button', { name: '确认关闭' }).click()
    await confirm.waitFor({ state: 'hidden' })
    await expect(cashAct.getByRole('radio', { name: '关闭' }).getAttribute('aria-checked')).resolves.toBe('true')

    // A double tap sends one update and shows one modal.
    const sent = asked('/agent_update_info')
    // Waiting for the modal inside the counted action keeps the counter listening until the reply
    // has been handled, so an update sent by the second tap in that time is counted too.
    const updates = await counted('/agent_update_info', async () => {
      await submit().dblclick()
      // The cancelled switch goes out as status 1, while the confirmed one goes out as the string
      // '2'. The e-mail was left empty and is still part of the body.
      expect(body(await sent)).toEqual({
        time: expect.any(String),
        partner_id: '10',
        agent_name: '长沙市星辰商务服务有限公司',
        truename: '赵云',
        address: '湖南省长沙市五一大道1号',
        user_email: '',
        status: 1,
        can_cash_act: '2',
        can_cash_personal: 1,
      })
      // Waiting on a locator throws when several elements match, so a second copy of this modal
      // would fail here.
      await dialog('基本信息修改成功').waitFor({ state: 'visible' })
    })
    expect(updates).toBe(1)
    await page.getByRole('button', { name: '确认' }).click()
    await onPage(page, 'pages/home/agentManagement/agentManagement')

    // Registered now: the list opened again counts it among the registered ones.
    await top().getByRole('button', { name: '返回' }).click()
    await page.getByText('代理管理', { exact: true }).first().click()
    await onPage(page, 'pages/home/agentManagement/agentManagement')
    // One sub-agent moved between the tabs: 18 registered became 19, and 3 waiting became 2.
    await expect.poll(() => tab(/^已登记/).innerText()).toBe('已登记(19)')
    await expect(tab(/^未登记/).innerText()).resolves.toBe('未登记(2)')
  })

  it('edits a product line from the details page: each form, a refusal, K9 saved with its index and read back', async () => {
    await rows().first().click()
    await onPage(page, 'pages/home/agentContent/agentContent')
    await top().getByRole('button', { name: '更多' }).click()
    // The line chosen on the details decides which form the settings open on, hence the MPOS1
    // heading checked below.
    await top().getByRole('menuitemradio', { name: 'MPOS1' }).click()
    const opened = asked('/agent_details')
    await top().getByRole('button', { name: '编辑' }).click()
    await opened
    await onPage(page, 'pages/home/agentSet/agentSet')
    await expect(heading().innerText()).resolves.toBe('MPOS1')
    await expect(submit().innerText()).resolves.toBe('保存')
    // The hints come from the demo agent's own values.
    await expect.poll(() => top().getByLabel('标准费率(%) :').getAttribute('placeholder')).toBe('0.500~0.58')

    await top().getByRole('button', { name: '更多' }).click()
    // K9POS-LT has to stay last: the rest of the test edits the form on which this loop ends.
    for (const entry of ['电签1', '电签2', '传统POS', 'MPOS1', 'MPOS2', 'K9POS-LT']) {
      await top().getByRole('menuitemradio', { name: entry }).click()
      await expect.poll(() => heading().innerText()).toBe(entry)
      // Three decimals are required: 0.550 matches, 0.55 does not. Polling covers the moment
      // between the new heading and the new values.
      await expect.poll(() => top().getByTestId('line-input').first().locator('input').inputValue()).toMatch(/^0\.5\d0$/)
      await shot(page, `agent-set-${entry}`)
    }
    await top().getByRole('button', { name: '更多' }).click()

    const credit = top().getByLabel('标准费率(%) :')
    await expect(credit.getAttribute('inputmode')).resolves.toBe('decimal')
    // 0.6 lies above the upper bound 0.58, so the save is refused; the 0.53 typed afterwards lies
    // inside the range.
    await credit.fill('0.6')
    await submit().click()
    await toast(page, '标准费率(%)须在0.500~0.58之间').waitFor({ state: 'visible' })
    await expect.poll(() => submit().isEnabled()).toBe(true)

    await credit.fill('0.53')
    await top().getByRole('button', { name: '交易笔数(￥)' }).click()
    await pick(page, ['1.5'])
    await top().getByRole('button', { name: '180天刷满返' }).click()
    await pick(page, ['关闭'])
    await expect(top().getByRole('button', { name: '180天刷满返' }).innerText()).resolves.toContain('关闭')
    const sent = asked('/agent_update_profit_k9')
    await submit().click()
    // Picked values travel as indexes, typed ones as text: 1.5 is sent as trading_num 2 and 关闭 as
    // is_cash_back 0, while the rate stays the string '0.53'.
    expect(body(await sent)).toMatchObject({ time: expect.any(String), partner_id: '9', type: 'p11', rate_credit: '0.53', trading_num: 2, is_cash_back: 0 })
    // Object matching ignores key order, so the order of the leading fields is checked separately.
    expect(Object.keys(body(await sent)).slice(0, 4)).toEqual(['time', 'partner_id', 'type', 'rate_credit'])
    await dialog('K9POS-LT修改成功').waitFor({ state: 'visible' })
    // Started before the modal is closed, because returning to the details is what asks for the
    // record again.
    const reloaded = asked('/agent_details')
    await page.getByRole('button', { name: '确认' }).click()
    await onPage(page, 'pages/home/agentContent/agentContent')
    await reloaded

    // The details read back the value behind the index sent.
    await top().getByRole('menuitemradio', { name: 'K9POS-LT' }).click()
    const lines = top().getByTestId('line-row')
    await expect.poll(() => lines.allTextContents()).toEqual(expect.arrayContaining(['标准费率(%) : 0.53', '交易笔数(￥) : 1.5', '180天刷满返 : 关']))
  })

  it('starts the basic inputs and radio buttons in one column', async () => {
    await top().getByRole('menuitemradio', { name: '基本信息' }).click()
    await top().getByRole('button', { name: '编辑' }).click()
    await onPage(page, 'pages/home/agentSet/agentSet')
    // A filled name shows that the record has arrived, so the layout is measured, and later
    // edited, in its loaded state.
    await expect.poll(() => top().getByLabel('代理商名称 :').inputValue()).not.toBe('')
    // 390 comes last so that the page is left at the width the next test expects.
    for (const width of [360, 430, 390]) {
      await page.setViewportSize({ width, height: 844 })
      // Collects the left edge, in whole pixels, of each input and of the last child of each radio
      // group.
      const starts = await top()
        .getByTestId('basic-card')
        .evaluateAll((cards) => cards.flatMap((card) => [...card.querySelectorAll('input, [role="radiogroup"] > :last-child')].map((c) => Math.round(c.getBoundingClientRect().left))))
      // One distinct edge means one column. If the selector matched nothing the size would be 0,
      // which fails as well.
      expect(new Set(starts).size, `${width}: ${starts.join(' ')}`).toBe(1)
    }
    await shot(page, 'agent-set-basic-aligned')
  })

  it('keeps a refused e-mail on screen', async () => {
    const email = top().getByLabel('邮箱 :')
    await email.fill('ab.cn')
    // Unlike the rate out of range, this address does leave the page: the refusal is shown after
    // the request was sent.
    const refused = asked('/agent_update_info')
    await submit().click()
    expect(body(await refused)).toMatchObject({ user_email: 'ab.cn' })
    await toast(page, '邮箱格式不正确').waitFor({ state: 'visible' })
    await expect.poll(() => submit().isEnabled()).toBe(true)
    // The busy button and the toast redrew the page: the input still shows what goes next.
    await expect(email.inputValue()).resolves.toBe('ab.cn')
    await shot(page, 'agent-set-refused-email')

    await email.fill('zhao@example.com')
    // A new waiter is needed, since the earlier one has already settled on the refused request.
    const sent = asked('/agent_update_info')
    await submit().click()
    expect(body(await sent)).toMatchObject({ user_email: 'zhao@example.com' })
    await dialog('基本信息修改成功').waitFor({ state: 'visible' })
    await page.getByRole('button', { name: '确认' }).click()
    await onPage(page, 'pages/home/agentContent/agentContent')
  })

  it('wraps long values inside the details card on a narrow phone', async () => {
    const LONG = {
      agent_name: '广州市天河区恒通支付服务与信息技术咨询有限责任公司天河城第二分公司营业部',
      address: '广东省广州市天河区天河路208号天河城购物中心北塔二十三层2301至2308室',
      user_email: 'a.very.long.mailbox.name.for.testing@example-company-domain.com.cn',
    }
    // Lets the real reply through with only three fields replaced, so the rest of the record stays
    // as the back end sent it. It must be in place before the details are opened again.
    await page.route('**/api/v4/agent_details', async (route) => {
      const response = await route.fetch()
      const reply = (await response.json()) as { data: Record<string, unknown> }
      await route.fulfill({ response, json: { ...reply, data: { ...reply.data, ...LONG } } })
    })
    await page.setViewportSize({ width: 360, height: 780 })
    try {
      await top().getByRole('button', { name: '返回' }).click()
      await onPage(page, 'pages/home/agentManagement/agentManagement')
      await rows().first().click()
      await onPage(page, 'pages/home/agentContent/agentContent')
      // The last six characters show that the long name has been drawn to its end before anything
      // is measured.
      await expect.poll(() => top().getByTestId('basic-row').first().innerText()).toContain(LONG.agent_name.slice(-6))
      // Every value keeps clear of its line's hairlines and of the card's edge.
      const crowded = await top()
        .getByTestId('basic-card')
        .first()
        .evaluate((card) => {
          const edge = card.getBoundingClientRect()
          return [...card.querySelectorAll('[data-test="basic-row"]')].flatMap((line) => {
            const box = line.getBoundingClientRect()
            const value = line.lastElementChild?.getBoundingClientRect()
            if (!value) return []
            // The tightest of the gaps above, below and to the right counts: gaps of 8, 8 and 4
            // give 4, which is under 6 and reported as 4.0px.
            const room = Math.min(value.top - box.top, box.bottom - value.bottom, edge.right - value.right)
            return room < 6 ? [`${line.textContent?.slice(0, 8)}: ${room.toFixed(1)}px`] : []
          })
        })
      expect(crowded).toEqual([])
      await shot(page, 'agent-details-long-values-360')
    } finally {
      // Undone even when a check throws, because the route and the window size belong to the
      // shared page.
      await page.unroute('**/api/v4/agent_details')
      await page.setViewportSize({ width: 390, height: 844 })
    }
  })
})
