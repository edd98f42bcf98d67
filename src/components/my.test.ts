/*
 * Checks the my tab from its formatting functions up to the mounted page. The functions turn a
 * summary into texts, flagged lines and withdrawal links; the page tests then click cells and read
 * the fake platform's toasts, requests and navigations. What a click may open depends on the
 * stored isAuthentication value and on the status the fake server answers, and both are set before
 * mounting. A click's work is asynchronous, so the promises are flushed before the lists are read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import type { StoredValue } from '@/kit'
import { resetHttpState } from '@/common/http'
import type { AccountSummary } from '@/api/account'
import My from './My.vue'
import { amountLines, amountText, lineOn, withdrawalLink } from './my'

describe('the account summary on the my tab', () => {
  // Only the fallback has the two decimals added to it: the number 88 reads "88", not "88.00".
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0'],
    ['0.00', '0.00'],
    ['116.50', '116.50'],
    [88, '88'],
  ])('amount %j shows %s', (value, text) => {
    expect(amountText(value, '0.00')).toBe(text)
  })

  // The test is not for truthiness: 2 is a truthy number and still leaves the line off.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['', false],
    [undefined, false],
  ])('flag %j switches its line on: %s', (flag, on) => {
    expect(lineOn(flag)).toBe(on)
  })

  it('lists the flagged lines in order, with fallbacks shown and raw amounts linked', () => {
    // Each field is here for a case: is_sim and is_djje are on without an amount and read 0, while
    // is_jjk is off, so its amount of 5 must not show.
    const lines = amountLines({ is_sim: '1', is_pricing: 1, pricingmoney: '3.20', is_djje: 1, is_zdk: 1, auto_zdk: '9.90', is_jjk: 0, jjk: '5' })
    expect(lines.map((l) => `${l.label}${l.value}`)).toEqual(['流量卡分润(元)：0', '增收分成(元)：3.20', '冻结金额(元)：0', '终端款(元)：9.90'])
    // A SIM line without its amount still opens the withdrawal, with an empty limit.
    expect(lines[0]?.link).toBe('/pages/my/applicationWithdrawal/applicationWithdrawal?money=&type=5')
    expect(lines[1]?.link).toBe(withdrawalLink('6', '3.20'))
    // The two lines from index 2 on, frozen amount and terminal money, only inform and carry no
    // link.
    expect(lines.slice(2).every((l) => l.link === undefined)).toBe(true)
  })

  it('puts the amount into the withdrawal link as the record holds it', () => {
    // The number 0 is kept as money=0, whereas a missing amount gives an empty money; neither
    // takes over the "0.00" shown on the page.
    expect(withdrawalLink('1', 0)).toBe('/pages/my/applicationWithdrawal/applicationWithdrawal?money=0&type=1')
    expect(withdrawalLink('2', '120.00')).toBe('/pages/my/applicationWithdrawal/applicationWithdrawal?money=120.00&type=2')
  })
})

describe('the my tab', () => {
  let fake: FakePlatform
  const pushed = () => fake.navigations.filter((n) => n.kind === 'goto').map((n) => n.path)
  // Counts the status requests, which tells whether a click was decided from storage or had to ask
  // the server.
  const asked = () => fake.requests.filter((r) => r.url.endsWith('/certification_status')).length

  // Without a stored value the key is absent from storage altogether, which differs from storing
  // 0. The one responder answers each request alike, whatever its address, with the given status.
  function mountMy(user: AccountSummary | '', stored?: StoredValue, status = 1) {
    fake = installFakePlatform(stored === undefined ? {} : { storage: { isAuthentication: stored } })
    fake.respond(() => ({ statusCode: 200, data: { code: 200, msg: '', data: { status } } }))
    return mount(My, { props: { userText: { user, imgUrl: '' } }, global: { stubs: { 'header-box': true } } })
  }

  // The http module is loaded once for the whole file, so its state is reset lest one test's
  // requests affect the next.
  beforeEach(() => resetHttpState())

  it('shows empty name, "0.00" amounts and no flagged line before the first summary', () => {
    const wrapper = mountMy('')
    expect(wrapper.get('[data-test="agent-name"]').text()).toBe('')
    for (const field of ['money', 'allmoney', 'actmoney', 'personalmoney']) expect(wrapper.get(`[data-test="${field}"]`).text()).toBe('0.00')
    expect(wrapper.findAll('[data-test="amount-line"]')).toHaveLength(0)
  })

  it('opens a withdrawal at once for a certified agent', async () => {
    const wrapper = mountMy({ actmoney: '120.00', personalmoney: '0' }, 1)
    await wrapper.get('[data-test="cell-reward"]').trigger('click')
    await wrapper.get('[data-test="cell-profit"]').trigger('click')
    await flushPromises()
    expect(asked()).toBe(0)
    // The order follows the clicks: reward first with type 2, then profit with type 1. The text
    // "0" goes into the link as money=0, and a zero amount does not keep the page from opening.
    expect(pushed()).toEqual([
      '/pages/my/applicationWithdrawal/applicationWithdrawal?money=120.00&type=2',
      '/pages/my/applicationWithdrawal/applicationWithdrawal?money=0&type=1',
    ])
  })

  // A missing is_card counts as no card, just like 0, and leads to the page for adding one; its
  // title is percent-encoded in the path.
  it.each([
    [1, '/pages/my/bankCard/bankCard'],
    [0, '/pages/my/changeBankCard/changeBankCard?title=%E7%BB%91%E5%AE%9A'],
    [undefined, '/pages/my/changeBankCard/changeBankCard?title=%E7%BB%91%E5%AE%9A'],
  ])('bank card with is_card %j opens %s', async (isCard, page) => {
    const wrapper = mountMy(isCard === undefined ? {} : { is_card: isCard }, 1)
    await wrapper.get('[data-test="bank-card"]').trigger('click')
    await flushPromises()
    expect(pushed()).toEqual([page])
  })

  it('refuses a withdrawal while under review but opens the bill details', async () => {
    // Storage and server both say 2, so the refusal holds whichever of them is consulted.
    const wrapper = mountMy({ actmoney: '1.00' }, 2, 2)
    await wrapper.get('[data-test="cell-reward"]').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['您的实名认证还在审核中'])
    await wrapper.get('[data-test="bill-details"]').trigger('click')
    await flushPromises()
    // This single entry proves two things: the refused withdrawal opened nothing, and the bill
    // details are reachable in the same state.
    expect(pushed()).toEqual(['/pages/my/billDetails/billDetails'])
    expect(fake.loadingShown).toBe(false)
  })

  it('falls back to the placeholder when the avatar does not load, and tries a new address again', async () => {
    const wrapper = mountMy({ agent_name: '张三' }, 1)
    await wrapper.setProps({ userText: { user: { agent_name: '张三' }, imgUrl: 'http://img.test' } })
    // The error event is sent by hand, so the test does not depend on the image really being
    // requested.
    await wrapper.get('[data-test="avatar"]').trigger('error')
    expect(wrapper.find('[data-test="avatar"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="avatar-empty"]').exists()).toBe(true)
    // A failure counts for the address that failed, not for good: a changed imgUrl brings the
    // image element back.
    await wrapper.setProps({ userText: { user: { agent_name: '张三' }, imgUrl: 'http://img.test/a.png' } })
    expect(wrapper.get('[data-test="avatar"]').attributes('src')).toBe('http://img.test/a.png')
  })

  it('opens the settings without the gate, even while not certified', async () => {
    const wrapper = mountMy({}, 0, 0)
    await wrapper.get('[data-test="settings"]').trigger('click')
    await flushPromises()
    // With 0 in storage and 0 from the server a gated cell would have had reason to ask or refuse;
    // no request shows the gate was not entered.
    expect(asked()).toBe(0)
    expect(pushed()).toEqual(['/pages/my/userSet/userSet'])
  })
})
