/*
 * Drives the settlement page through its form, its submit and its SMS code button, with requests,
 * toasts, modals and navigation recorded by a fake platform. Each test queues replies in `answers`
 * by path before the action that needs them, then acts, flushes and compares what was sent and
 * shown. Intervals run on fake timers, so the 60 second countdown can be stepped through and a
 * leftover timer can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions, RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { fillByPlaceholder, openView } from '@/composables/testPage'
import { useAppStore } from '@/store'
import View from './settlementInformation.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
/**
 * Replies waiting per path, taken from the front, one for each request. An entry is a function, so
 * a rejected promise comes into being only when its request is made.
 */
let answers: Record<string, (() => RequestReply | Promise<RequestReply>)[]> = {}

const LABEL = '北京市-市辖区-东城区'
// The region picker reduced to its contract: `open`, and `onConfirm` with the choice.
const opened: number[] = []
/**
 * Stands in for the real picker: `open` leaves a 1 in `opened` for each call, and a test emits
 * `onConfirm` itself to play the user's choice.
 */
const AddressStub = defineComponent({
  name: 'simpleAddress',
  emits: ['onConfirm'],
  setup(_props, { expose }) {
    expose({ open: () => opened.push(1) })
    return () => h('div')
  },
})

function respond(options: RequestOptions): RequestReply | Promise<RequestReply> {
  // Cuts everything up to and including /api/v4, which leaves keys such as '/merchantIdentify'.
  const path = options.url.replace(/.*\/api\/v4/, '')
  const next = answers[path]?.shift()
  // A request with nothing queued stays pending for good, so it causes neither a toast nor a state
  // change that a test did not ask for.
  return next ? next() : new Promise(() => undefined)
}
/**
 * Returns a function to fit the queue, hence `ok()()` where a test needs the reply itself.
 */
const ok = (msg = '') => () => ({ statusCode: 200, data: { code: 200, msg } })

/**
 * Also sets the shared `wrapper`, which lets `afterEach` unmount the page. The picker is stubbed
 * under both spellings of its name so that either one resolves to the stub.
 */
async function open() {
  ;({ wrapper } = await openView(fake, View, {
    route: 'pages/home/settlementInformation/settlementInformation',
    query: { merchantNo: 'M824000301' },
    respond,
    stubs: { SimpleAddress: AddressStub, simpleAddress: AddressStub },
  }))
  return wrapper
}
const codeButton = (w: VueWrapper) => w.find('[data-test="code"]')
const submit = (w: VueWrapper) => w.find('.submit-button').trigger('click')
const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>)

/**
 * Taps the row first, as a user would, then confirms the region. The tick lets the label render
 * before the caller reads it.
 */
async function chooseAddress(w: VueWrapper): Promise<void> {
  await w.find('[data-test="address"]').trigger('click')
  w.findComponent(AddressStub).vm.$emit('onConfirm', { label: LABEL, provinceCode: '110000', cityCode: '110000', areaCode: '110101' })
  await w.vm.$nextTick()
}

async function fillAll(w: VueWrapper): Promise<void> {
  await fillByPlaceholder(w, { 请输入商户身份证姓名: '周小川', 请输入结算卡号: '6222024000123456789', 请输入银行预留手机号: '13912345678', 请输入手机号验证码: '123456' })
  await chooseAddress(w)
}

beforeEach(() => {
  // Only the interval functions are faked; promises and `setTimeout` keep running for real. The
  // countdown therefore moves only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // A fresh store for each test, so a `PageCur` set by one submit cannot satisfy the check in
  // another. Being active, it is also the store that `useAppStore()` finds outside a component.
  setActivePinia(createPinia())
  fake = installFakePlatform()
  answers = {}
  opened.length = 0
})
afterEach(() => {
  // Optional, since two tests unmount the page themselves and clear the variable. It runs before
  // the real timers return, because a running countdown must be cleared by the same fake
  // `clearInterval` that knows it.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('onboarding step 3', () => {
  // Each case satisfies one more rule than the case before, so the toast must name the first gap
  // in the order name, card, address, phone, code. The address comes from the picker and not from
  // an input, so it has its own flag.
  it.each([
    [{}, false, '请完善商户身份证姓名'],
    [{ 请输入商户身份证姓名: '周' }, false, '请完善结算卡卡号'],
    [{ 请输入商户身份证姓名: '周', 请输入结算卡号: '6222' }, false, '请完善地址'],
    [{ 请输入商户身份证姓名: '周', 请输入结算卡号: '6222' }, true, '请完善银行预留的手机号码'],
    [{ 请输入商户身份证姓名: '周', 请输入结算卡号: '6222', 请输入银行预留手机号: '139' }, true, '请完善手机验证码'],
  ])('with %j (address: %s) shows "%s" and sends nothing', async (fields, address, refusal) => {
    const w = await open()
    await fillByPlaceholder(w, fields)
    if (address) await chooseAddress(w)
    await submit(w)
    expect(fake.toasts.map((t) => t.title)).toEqual([refusal])
    // The checks come before the request, so a refused form must leave no trace at the backend.
    expect(sent('/merchantIdentify')).toEqual([])
  })

  it('shows the chosen label in the row and sends it as city, with the position and the number', async () => {
    answers['/merchantIdentify'] = [ok()]
    const w = await open()
    expect(w.find('[data-test="address"]').text()).toContain('请选择地址')
    await fillAll(w)
    expect(opened).toEqual([1])
    expect(w.find('[data-test="address"]').text()).toContain(LABEL)
    await submit(w)
    await fake.flush()
    // `Object.keys` compares the order of the fields as well as their names, which `toMatchObject`
    // would not notice.
    expect(Object.keys(sent('/merchantIdentify')[0]!)).toEqual(['time', 'phoneNo', 'payerName', 'cardNo', 'city', 'smsCode', 'merchant_no', 'longitude', 'latitude'])
    expect(sent('/merchantIdentify')[0]).toMatchObject({ city: LABEL, cardNo: '6222024000123456789', smsCode: '123456', merchant_no: 'M824000301', longitude: 116.4074, latitude: 39.9042 })
    expect(fake.modals).toEqual([{ title: '提示', content: '资料提交成功，请耐心等待审核', showCancel: false }])
    expect(fake.navigations).toEqual([{ kind: 'overGoto', path: '/pages/index/index' }])
    expect(useAppStore().PageCur).toBe('home')
  })

  it('sends "" for a position the phone refused, and says so in the form', async () => {
    // Replaced before the page opens, because the missing position is already expected in the form
    // before anything is filled in.
    fake.platform.location.get = () => Promise.reject({ errMsg: 'getLocation:fail denied' })
    answers['/merchantIdentify'] = [() => ({ statusCode: 200, data: { code: 400, msg: '验证码错误' } })]
    const w = await open()
    expect(w.find('[data-test="no-position"]').exists()).toBe(true)
    await fillAll(w)
    await submit(w)
    await fake.flush()
    // Both values keep their initial "" when the position is rejected, and the submit still goes
    // out.
    expect(sent('/merchantIdentify')[0]).toMatchObject({ longitude: '', latitude: '' })
    // A refusal: msg, the button back, the page as it was.
    expect(fake.toasts.at(-1)?.title).toBe('验证码错误')
    expect(w.find('.submit-button').text()).toBe('下一步（共三部）')
    expect(w.find('[data-test="busy-layer"]').exists()).toBe(false)
  })

  it('gives the button back after a request without reply', async () => {
    // A rejected request has no `msg` to show, so the general network text is expected.
    answers['/merchantIdentify'] = [() => Promise.reject({ errMsg: 'request:fail timeout' })]
    const w = await open()
    await fillAll(w)
    await submit(w)
    await fake.flush()
    expect(fake.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(w.find('.submit-button').text()).toBe('下一步（共三部）')
  })

  describe('the code button', () => {
    it('with the card number missing: the toast, then "重新获取", no request', async () => {
      const w = await open()
      await fillByPlaceholder(w, { 请输入银行预留手机号: '13912345678' })
      await codeButton(w).trigger('click')
      expect(fake.toasts.map((t) => t.title)).toEqual(['结算卡号或手机号资料不完善'])
      // The button passes through its requesting state before the fields are checked, so even this
      // early exit has to leave it tappable again.
      expect(codeButton(w).text()).toBe('重新获取')
      expect(sent('/merchantSendCode')).toEqual([])
    })

    it('sends its fields, counts 60 s down to 1 untappable, then offers "重新获取"', async () => {
      answers['/merchantSendCode'] = [ok('短信已发送')]
      const w = await open()
      await fillByPlaceholder(w, { 请输入结算卡号: '6222024000123456789', 请输入银行预留手机号: '13912345678' })
      await codeButton(w).trigger('click')
      // Read before the flush, while the reply is still outstanding.
      expect(codeButton(w).text()).toBe('请求中...')
      await fake.flush()
      expect(sent('/merchantSendCode')).toEqual([{ time: expect.any(String), phoneNo: '13912345678', cardNo: '6222024000123456789', merchant_no: 'M824000301' }])
      expect(fake.toasts.at(-1)?.title).toBe('短信已发送，请注意查看')
      expect(codeButton(w).text()).toBe('60s')
      await codeButton(w).trigger('click')
      // Still one request: `getVcode` returns at once while the countdown is running.
      expect(sent('/merchantSendCode')).toHaveLength(1)
      // 59 ticks take the count from 60 to 1. The 60th brings it to 0, which offers the button
      // again, sets the count back to 60 and clears the interval, so 0 is not shown.
      await vi.advanceTimersByTimeAsync(59_000)
      expect(codeButton(w).text()).toBe('1s')
      await vi.advanceTimersByTimeAsync(1_000)
      expect(codeButton(w).text()).toBe('重新获取')
      expect(vi.getTimerCount()).toBe(0)
    })

    it.each([
      ['a refusal', () => ({ statusCode: 200, data: { code: 400, msg: '结算卡号格式错误' } }), '结算卡号格式错误'],
      ['no reply', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常，请稍后重试'],
    ])('%s: "重新获取" at once', async (_case, answer, toast) => {
      answers['/merchantSendCode'] = [answer as () => RequestReply]
      const w = await open()
      // Short values are enough here, because `getVcode` checks these two fields only for being
      // empty.
      await fillByPlaceholder(w, { 请输入结算卡号: '6222', 请输入银行预留手机号: '139' })
      await codeButton(w).trigger('click')
      await fake.flush()
      expect(fake.toasts.at(-1)?.title).toBe(toast)
      expect(codeButton(w).text()).toBe('重新获取')
    })

    it('the countdown stops when the page closes', async () => {
      answers['/merchantSendCode'] = [ok()]
      const w = await open()
      await fillByPlaceholder(w, { 请输入结算卡号: '6222', 请输入银行预留手机号: '139' })
      await codeButton(w).trigger('click')
      await fake.flush()
      // Proves that the countdown is running, without which the zero after the unmount would mean
      // nothing.
      expect(vi.getTimerCount()).toBe(1)
      w.unmount()
      wrapper = undefined
      expect(vi.getTimerCount()).toBe(0)
    })

    it('a code sent as the page closes starts no countdown after it', async () => {
      let deliver: (reply: RequestReply) => void = () => undefined
      // Keeps the promise's `resolve` in `deliver`, so the test decides when the reply arrives.
      answers['/merchantSendCode'] = [() => new Promise<RequestReply>((resolve) => (deliver = resolve))]
      const w = await open()
      await fillByPlaceholder(w, { 请输入结算卡号: '6222', 请输入银行预留手机号: '139' })
      await codeButton(w).trigger('click')
      await fake.flush()
      w.unmount()
      wrapper = undefined
      // The reply lands after the scope was disposed. `getVcode` still resumes after its await,
      // but the `disposed` flag keeps it from starting an interval that no later unmount would
      // clear.
      deliver(ok()())
      await fake.flush()
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
