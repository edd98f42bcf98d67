/*
 * Mounts the recruitment tab on a fake platform and taps its three cards, then reads which pages
 * were pushed, which toasts appeared and how many requests went out. Two inputs decide the
 * outcome: the `zhihuanCheckIn` prop and the review status, which comes from storage or, when none
 * is stored, from the server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import Zhihuan from './Zhihuan.vue'

describe('the recruitment tab', () => {
  let fake: FakePlatform
  const pushed = () => fake.navigations.filter((n) => n.kind === 'goto').map((n) => n.path)

  beforeEach(() => resetHttpState())

  // The fake server would answer 1 whatever is stored, so a zero request count shows that the
  // outcome did not come from it.
  function mountTab(zhihuanCheckIn: number, stored: number | string) {
    fake = installFakePlatform({ storage: { isAuthentication: stored } })
    fake.respond(() => ({ statusCode: 200, data: { code: 200, msg: '', data: { status: 1 } } }))
    return mount(Zhihuan, { props: { zhihuanCheckIn }, global: { stubs: { 'header-box': true } } })
  }

  it('keeps face-to-face registration closed until the superior has registered the agent', async () => {
    const wrapper = mountTab(0, 2)
    const cards = wrapper.findAll('[data-test="zhihuan-card"]')
    expect(cards.map((c) => c.find('.zh__title').text())).toEqual(['二维码分享', '中央文案', '面对面注册'])
    for (const card of cards) await card.trigger('click')
    await flushPromises()
    // With 2 stored and no check-in, the first two cards open without a request, and the third
    // stops at its toast before any status is asked for.
    expect(fake.requests).toHaveLength(0)
    expect(pushed()).toEqual(['/pages/zhihuan/myQrcode/myQrcode', '/pages/zhihuan/shareCopywriting/shareCopywriting'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['您的上级还未登记你的信息，请先联系上级登记'])
  })

  it('opens face-to-face registration once registered', async () => {
    const wrapper = mountTab(1, 1)
    await wrapper.findAll('[data-test="zhihuan-card"]')[2]?.trigger('click')
    await flushPromises()
    expect(pushed()).toEqual(['/pages/zhihuan/faceTofaceRegister/faceTofaceRegister'])
  })

  it('asks for the status when none is stored and sends a not-certified agent to the settings', async () => {
    // Set up by hand because mountTab puts a status in storage each time, and this case needs it
    // absent.
    fake = installFakePlatform()
    fake.respond(() => ({ statusCode: 200, data: { code: 200, msg: '', data: { status: 0 } } }))
    const wrapper = mount(Zhihuan, { props: { zhihuanCheckIn: 1 }, global: { stubs: { 'header-box': true } } })
    await wrapper.findAll('[data-test="zhihuan-card"]')[0]?.trigger('click')
    await flushPromises()
    expect(fake.requests).toHaveLength(1)
    // The card tapped needs no check-in, so it is the answered status 0 that keeps its page
    // closed.
    expect(pushed()).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['请前往设置进行实名认证'])
  })
})
