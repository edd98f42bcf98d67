/*
 * Mounts the withdrawal page on a fake platform and drives it by its data-test hooks, checking
 * what it shows and what it sends. Requests go through `respond`, which hands `/cash` to the
 * replaceable `cashReply`, so a test can choose the outcome of a withdrawal. `fake`, `wrapper` and
 * `page` are shared: `beforeEach` renews the platform, `open` fills the other two, and a test that
 * wants another outcome sets `cashReply` before the sixth character goes in. The last block checks
 * `boxesOf` without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions, RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import { passwordDigest } from '@/common/digest'
import View from './applicationWithdrawal.vue'
import { RESULT_UNKNOWN_MSG, boxesOf } from './applicationWithdrawal'

let fake: FakePlatform
let wrapper: VueWrapper
let page: FakePage
/** How `/cash` answers; the other endpoints answer as a healthy back end. */
let cashReply: (options: RequestOptions) => RequestReply | Promise<RequestReply>

const envelope = (code: number, msg: string, data: unknown = null): RequestReply => ({ statusCode: 200, data: { code, msg, data } })
const CARD = { bank: '招商银行', image: '/static/images/bank/cmb.svg', cardnumber: '6225880137706868' }

function respond(options: RequestOptions): RequestReply | Promise<RequestReply> {
  if (options.url.endsWith('/user_bank')) return envelope(200, '', { arylist: [CARD] })
  if (options.url.endsWith('/bill_index')) return envelope(200, '', { auto_zdk: '1999.00', jjk: 0 })
  if (options.url.endsWith('/cash')) return cashReply(options)
  // A promise that never settles, so a request not listed above brings neither data nor a toast
  // into the test.
  return new Promise(() => undefined)
}

const cashBodies = () => fake.requests.filter((r) => r.url.endsWith('/cash')).map((r) => r.data as Record<string, unknown>)
const boxes = () => wrapper.findAll('[data-test="pay-box"]').map((b) => b.text())
const sheetUp = () => wrapper.find('[data-test="pay-sheet"]').exists()
const tapWithdraw = () => wrapper.get('[data-test="withdraw"]').trigger('click')
/** A full entry sends `/cash` once the digest's code has loaded, which takes as long as it takes. */
const type = async (entry: string) => {
  // The count is taken before typing, so that the wait ends on a new `/cash` and not on an earlier
  // one. `fake.flush()` alone might return before the digest's code has loaded. Six characters
  // typed while busy send nothing and would time out here.
  const sent = cashBodies().length
  await wrapper.get('[data-test="pay-field"]').setValue(entry)
  if (entry.length >= 6) await vi.waitFor(() => expect(cashBodies().length).toBeGreaterThan(sent))
  await fake.flush()
}

async function open(query: Record<string, string> = { money: '11660.50', type: '1' }) {
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/my/applicationWithdrawal/applicationWithdrawal', query, respond }))
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  cashReply = () => envelope(200, '提现申请已提交')
})
afterEach(() => wrapper?.unmount())

describe('the withdrawal page', () => {
  it('shows the amount of the link, the first card in full and the two payments', async () => {
    await open()
    expect(wrapper.get('[data-test="limit"]').text()).toBe('11660.50')
    expect(wrapper.get('[data-test="bank-name"]').text()).toBe('招商银行')
    expect(wrapper.get('[data-test="card-number"]').text()).toBe('6225880137706868')
    expect(wrapper.get('img').attributes('src')).toMatch(/\/static\/images\/bank\/cmb\.svg$/)
    expect([wrapper.get('[data-test="auto-zdk"]').text(), wrapper.get('[data-test="jjk"]').text()]).toEqual(['1999.00', '0'])
    expect(wrapper.get('[data-test="amount"]').attributes('inputmode')).toBe('decimal')
  })

  it('"全部提现" copies the amount as sent; an empty amount opens no sheet', async () => {
    await open({ money: '', type: '2' })
    await wrapper.get('[data-test="all-money"]').trigger('click')
    await tapWithdraw()
    expect(fake.toasts.at(-1)?.title).toBe('请输入提现金额')
    expect(sheetUp()).toBe(false)
    // `afterEach` unmounts just the current `wrapper`, and the second `open` overwrites it, so the
    // first page has to go here.
    wrapper.unmount()
    await open({ money: '086.5', type: '2' })
    await wrapper.get('[data-test="all-money"]').trigger('click')
    // The leading zero survives because `allMoney` copies the string; a trip through a number
    // would give 86.5.
    expect((wrapper.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('086.5')
  })

  it('sends one /cash on the sixth character, with the digest, and is busy until the reply', async () => {
    let answer: (reply: RequestReply) => void = () => undefined
    // Keeps `resolve` in `answer`, so `/cash` stays pending and the page stays busy until the test
    // replies.
    cashReply = () => new Promise((resolve) => (answer = resolve))
    await open()
    await wrapper.get('[data-test="amount"]').setValue('100')
    await tapWithdraw()
    await type('123')
    // Closed and opened again: the three characters are still there.
    await wrapper.get('[data-test="sheet-mask"]').trigger('click')
    await tapWithdraw()
    expect(boxes()).toEqual(['●', '●', '●', '', '', ''])
    await type('123456')
    expect(sheetUp()).toBe(false)
    // `toEqual` also rules out extra fields. The price is the typed 100 and not the available
    // 11660.50, the type comes from the link's query, and the card number from the first
    // `/user_bank` row.
    expect(cashBodies()).toEqual([{ time: expect.any(String), price: '100', password: await passwordDigest('123456'), cardnumber: CARD.cardnumber, type: '1' }])

    // Busy: taps open no sheet, and the entry is already empty.
    expect(wrapper.get('[data-test="withdraw"]').text()).toBe('提现中...')
    // `openPassPay` returns at once while `busy` is true, so five taps still leave one request.
    for (let i = 0; i < 5; i += 1) await tapWithdraw()
    expect(sheetUp()).toBe(false)
    expect(cashBodies()).toHaveLength(1)

    answer(envelope(200, '提现申请已提交'))
    await fake.flush()
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '提现成功', showCancel: false })
    // `returnToTab` is the follow-up given to `confirmThen`, so the navigation is looked for a
    // flush after the modal.
    await fake.flush()
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'overGoto', path: '/pages/index/index' })
  })

  // Only a readable refusal shows its own text. The other two leave open whether the money went,
  // so both end on `RESULT_UNKNOWN_MSG`.
  it.each([
    ['a refusal', () => envelope(400, '支付密码错误'), '支付密码错误'],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), RESULT_UNKNOWN_MSG],
    ['a reply that is no envelope', (): RequestReply => ({ statusCode: 502, data: '<html>502</html>' }), RESULT_UNKNOWN_MSG],
  ])('after %s: says so, gives the button back with the boxes empty and the amount kept', async (_case, reply, msg) => {
    cashReply = reply
    await open()
    await wrapper.get('[data-test="amount"]').setValue('100')
    await tapWithdraw()
    await type('123456')
    expect(fake.toasts.at(-1)?.title).toBe(msg)
    expect(wrapper.get('[data-test="withdraw"]').text()).toBe('立即提现')
    expect((wrapper.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('100')
    await tapWithdraw()
    expect(boxes()).toEqual(['', '', '', '', '', ''])
    // One character more does not send again.
    await type('1')
    expect(cashBodies()).toHaveLength(1)
    expect(fake.navigations).toEqual([])
  })

  it('asks the card again on each show, and keeps the card when the list is empty', async () => {
    await open()
    let rows: unknown[] = []
    // `rows` is read at each request, so assigning it later changes the next reply without a new
    // responder.
    fake.respond((options) => (options.url.endsWith('/user_bank') ? envelope(200, '', { arylist: rows }) : respond(options)))
    page.hide()
    page.show()
    await fake.flush()
    expect(wrapper.get('[data-test="card-number"]').text()).toBe(CARD.cardnumber)
    rows = [{ ...CARD, cardnumber: '6217000012344321', bank: '中国建设银行' }]
    page.hide()
    page.show()
    await fake.flush()
    expect(wrapper.get('[data-test="card-number"]').text()).toBe('6217000012344321')
    // One request from opening and one from each of the two shows.
    expect(fake.requests.filter((r) => r.url.endsWith('/user_bank'))).toHaveLength(3)
  })
})

describe('boxesOf', () => {
  // Six boxes come back whatever the length: '12' is padded with four empty strings, and the 7 of
  // '1234567' is dropped.
  it.each([
    ['', ['', '', '', '', '', '']],
    ['12', ['1', '2', '', '', '', '']],
    ['1234567', ['1', '2', '3', '4', '5', '6']],
  ])('%j', (entry, want) => expect(boxesOf(entry)).toEqual(want))
})
