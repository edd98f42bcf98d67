/*
 * Plays the merchant details page against a small back end that keeps one merchant, so a rate
 * change can be followed from the sheet through the request to the reloaded details. `backEnd`
 * answers the details and the rate change, and stores a change once its reply is a success. The
 * tests tap the page or emit from the picker, flush the fake platform, then compare request
 * bodies, the number of detail loads and the text shown. Replies are held back where the state in
 * between, or the order of arrival, matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RequestOptions, RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import KitPicker from '@/kit/KitPicker.vue'
import type { MerchantDetails } from '@/api/merchant'
import View from './merchantContent.vue'


let fake: FakePlatform
let wrapper: VueWrapper | undefined

/**
 * The HTTP status stays 200 even for a refusal; success or failure is told by `code` in the body.
 */
const envelope = (data: unknown, code = 200, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

/** A back end holding one merchant; the rate change answers with `rateReply`. */
function backEnd(merchant: MerchantDetails, rateReply: () => RequestReply | Promise<RequestReply> = () => envelope(null, 200, '修改成功')) {
  return async (options: RequestOptions) => {
    // A copy goes out, so a later change to the stored merchant cannot reach the page except
    // through a new load.
    if (options.url.endsWith('/merchant_details')) return envelope({ ...merchant })
    if (options.url.endsWith('/merchant_updateRate')) {
      // Awaited before anything is stored, so a held reply also holds back the change.
      const reply = await rateReply()
      const body = options.data as { rate: string; trading_num?: number }
      // A refusal leaves the merchant as it was. A body without `trading_num` keeps the stored
      // fee, while a sent 0 is stored, since `??` passes over null and undefined alone.
      if ((reply.data as { code: number }).code === 200) Object.assign(merchant, { rates: body.rate, trading_num: body.trading_num ?? merchant.trading_num })
      return reply
    }
    // An address the tests do not expect is refused in the body rather than left hanging.
    return envelope(null, 404, '接口不存在')
  }
}

/**
 * A bound merchant with the standard rate and no fee line. `extra` is spread last, so even an
 * explicit `trading_num: undefined` replaces the default 0.
 */
const bound = (extra: MerchantDetails = {}): MerchantDetails => ({
  merchant_no: 'M1',
  merchant_name: '万家便利店',
  merchant_type: '已绑定',
  merchant_phone: '13800001111',
  act_time: '2027-03-01 10:00:00',
  goods_id: '电签1',
  type: 0,
  rates: '0.60',
  product_id: 1,
  trading_num: 0,
  month_volume: '1234.00',
  ...extra,
})

async function open(responder: ReturnType<typeof backEnd>) {
  const query = { title: '万家便利店', merchantNo: 'M1' }
  wrapper = (await openView(fake, View, { route: 'pages/home/merchantContent/merchantContent', query, respond: responder })).wrapper
  return wrapper
}

const rateBodies = () => fake.requests.filter((r) => r.url.endsWith('/merchant_updateRate')).map((r) => r.data)
/**
 * One load comes from opening the page; a second one shows that a change led to a reload.
 */
const detailLoads = () => fake.requests.filter((r) => r.url.endsWith('/merchant_details')).length

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

describe('merchant details', () => {
  it('shows the details and, for a bound merchant, changes the rate and reloads', async () => {
    const w = await open(backEnd(bound()))
    expect(w.find('.mh__title').text()).toBe('万家便利店')
    expect(w.find('[data-test="rate-line"]').text()).toContain('标准费率 :0.60')
    expect(w.find('[data-test="fee-line"]').exists()).toBe(false)

    await w.find('[data-test="change-rate"]').trigger('click')
    expect(w.find('[data-test="rate-sheet"]').text()).toContain('修改标准费率')
    expect(w.find('[data-test="rate-sheet"] input').attributes('placeholder')).toBe('请输入标准费率，例如0.58')
    await w.find('[data-test="rate-sheet"] input').setValue('0.66')
    await w.find('[data-test="submit-rate"]').trigger('click')
    await fake.flush()

    expect(rateBodies()).toEqual([{ time: expect.any(String), merchant_no: 'M1', rate_key: 'credit_rate', rate: '0.66' }])
    // `toEqual` overlooks keys whose value is undefined, so this check is what proves that no
    // `trading_num` key is sent, besides fixing the order.
    expect(Object.keys(rateBodies()[0]!)).toEqual(['time', 'merchant_no', 'rate_key', 'rate'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['修改成功'])
    expect(w.find('[data-test="rate-sheet"]').exists()).toBe(false)
    expect(detailLoads()).toBe(2)
    // The new rate comes back from the back end, which stored 0.66 before the second load.
    expect(w.find('[data-test="rate"]').text()).toBe('0.66')
  })

  it('a refused change keeps the sheet open with its text, and the text survives closing', async () => {
    // Gets the promise's `resolve` when the rate request arrives; until it is called the page
    // stays in its submitting state.
    let release: (reply: RequestReply) => void = () => undefined
    const w = await open(backEnd(bound({ type: '1' }), () => new Promise((resolve) => (release = resolve))))
    await w.find('[data-test="change-rate"]').trigger('click')
    expect(w.find('[data-test="rate-sheet"]').text()).toContain('修改贷记卡费率')
    await w.find('[data-test="rate-sheet"] input').setValue('0.10')
    await w.find('[data-test="submit-rate"]').trigger('click')
    await fake.flush()
    expect(w.text()).toContain('修改提交中...')

    release(envelope(null, 400, '费率不能低于本级代理结算费率0.50'))
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['费率不能低于本级代理结算费率0.50'])
    expect(w.text()).not.toContain('修改提交中...')
    expect(w.find('[data-test="rate-sheet"]').exists()).toBe(true)
    // Just the opening load: a refused change does not reload the details.
    expect(detailLoads()).toBe(1)

    await w.find('[data-test="close-sheet"]').trigger('click')
    expect(w.find('[data-test="rate-sheet"]').exists()).toBe(false)
    await w.find('[data-test="change-rate"]').trigger('click')
    // The typed text comes back, not the merchant's 0.60, so closing the sheet does not reset the
    // field.
    expect((w.find('[data-test="rate-sheet"] input').element as HTMLInputElement).value).toBe('0.10')
  })

  it('a merchant not bound offers no rate change, yet its product-11 fee still works', async () => {
    // Product "11" as text still has the fee line, and the missing fee shows as "0", which is
    // index 0 of the picker's choices.
    const w = await open(backEnd(bound({ merchant_type: '未绑定', product_id: '11', trading_num: undefined, rates: '' })))
    expect(w.find('[data-test="change-rate"]').exists()).toBe(false)
    expect(w.find('[data-test="fee"]').text()).toBe('0')
    const picker = w.findComponent(KitPicker)
    expect(picker.props('range')).toEqual(['0', '2'])
    expect(picker.props('value')).toBe(0)

    // "0" when the fee already is 0 is still sent, with the rate exactly as shown (empty here).
    picker.vm.$emit('change', 0)
    await fake.flush()
    // The picker emits an index, not a fee: index 1 stands for "2" and is sent as the number 2.
    picker.vm.$emit('change', 1)
    await fake.flush()
    expect(rateBodies()).toEqual([
      { time: expect.any(String), merchant_no: 'M1', rate_key: 'credit_rate', rate: '', trading_num: 0 },
      { time: expect.any(String), merchant_no: 'M1', rate_key: 'credit_rate', rate: '', trading_num: 2 },
    ])
    // Each change first toasts that it is being submitted, then the reply's message.
    expect(fake.toasts.map((t) => t.title)).toEqual(['信息提交中', '修改成功', '信息提交中', '修改成功'])
    expect(w.find('[data-test="fee"]').text()).toBe('2')
  })

  it('a slow reload of an earlier fee change never overwrites the fee of a later one', async () => {
    // Holds the `resolve` of the reload that is to arrive late.
    const held: Array<() => void> = []
    let loads = 0
    const w = await open(async (options) => {
      if (options.url.endsWith('/merchant_updateRate')) return envelope(null, 200, '修改成功')
      loads += 1
      // Load 1 opens the page with fee 2, load 2 follows the first change with fee 0, and load 3
      // follows the second change with fee 2.
      const merchant = bound({ product_id: 11, trading_num: loads === 2 ? 0 : 2 })
      // The reload after the first change is held back until the second one has shown.
      if (loads === 2) await new Promise<void>((resolve) => held.push(resolve))
      return envelope(merchant)
    })
    const picker = w.findComponent(KitPicker)
    picker.vm.$emit('change', 0)
    await fake.flush()
    picker.vm.$emit('change', 1)
    await fake.flush()
    expect(w.find('[data-test="fee"]').text()).toBe('2')
    // Load 2 arrives last, carrying fee 0; were it applied, the line would fall back from 2 to 0.
    held.forEach((resolve) => resolve())
    await fake.flush()
    expect(loads).toBe(3)
    expect(w.find('[data-test="fee"]').text()).toBe('2')
  })

  it('refused details leave the labels with empty values and offer nothing', async () => {
    const w = await open(async () => envelope(null, 400, '商户不存在'))
    // Refused details are passed over silently; the missing type and product then rule out both
    // the rate change and the fee line.
    expect(fake.toasts).toEqual([])
    expect(w.find('[data-test="rate"]').text()).toBe('')
    expect(w.find('[data-test="change-rate"]').exists()).toBe(false)
    expect(w.find('[data-test="fee-line"]').exists()).toBe(false)
    expect(w.text()).toContain('商户编号 :')
  })
})
