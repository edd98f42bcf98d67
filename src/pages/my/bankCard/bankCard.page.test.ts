/*
 * Mounts the card list on a fake platform, shows it again with changing replies, and checks the
 * masked numbers, the tiles and the link to the change form. `maskedCard` is also checked alone,
 * on short and absent numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { parsePath, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import View from './bankCard.vue'
import { maskedCard } from './bankCard'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage
const envelope = (code: number, msg: string, data: unknown = null): RequestReply => ({ statusCode: 200, data: { code, msg, data } })

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform({ storage: { phone: '13800000000' } })
})
afterEach(() => wrapper?.unmount())

describe('the card list', () => {
  it('masks each card, asks afresh on each show and opens the form to change', async () => {
    // The responder reads `cards` at each request, so a new array takes effect on the next hide
    // and show.
    let cards = [{ bank: '招商银行', image: '/static/images/bank/cmb.svg', cardnumber: '6225880137706868' }]
    ;({ wrapper, page } = await openView(fake, View, { route: 'pages/my/bankCard/bankCard', respond: () => envelope(200, '', { arylist: cards }) }))
    expect(wrapper.findAll('[data-test="card-number"]').map((n) => n.text())).toEqual(['**** **** **** 6868'])
    cards = []
    page.hide()
    page.show()
    await fake.flush()
    // An empty reply clears the tiles; this list does not keep its earlier cards.
    expect(wrapper.findAll('[data-test="card-tile"]')).toHaveLength(0)
    cards = [{ bank: '中国银行', image: '', cardnumber: '6217000012344321' }]
    page.hide()
    page.show()
    await fake.flush()
    await wrapper.get('[data-test="card-tile"]').trigger('click')
    expect(fake.navigations.at(-1)?.kind).toBe('goto')
    // Compared after parsing, so the test does not depend on how `title` is encoded in the path.
    expect(parsePath(fake.navigations.at(-1)!.path)).toEqual({ route: 'pages/my/changeBankCard/changeBankCard', query: { title: '修改' } })
  })

  // `slice(-4)` gives the whole text when it is shorter: '12' stays '12', and an absent number
  // leaves nothing after the last space.
  it.each([
    ['6225880137706868', '**** **** **** 6868'],
    ['1234', '**** **** **** 1234'],
    ['12', '**** **** **** 12'],
    [undefined, '**** **** **** '],
  ])('masks %j', (card, want) => expect(maskedCard(card)).toBe(want))
})
