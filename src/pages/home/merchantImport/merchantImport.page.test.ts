/*
 * Fills in and submits the first onboarding page on a fake platform, checking what is refused
 * before sending and what follows each kind of reply. Answers are queued per test and taken one
 * per request; with none queued, a request stays pending. A good reply must carry the merchant
 * number, which is handed on to step 2 in the path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { fillByPlaceholder, openView } from '@/composables/testPage'
import View from './merchantImport.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let answers: (() => RequestReply | Promise<RequestReply>)[] = []

/**
 * Keyed by the inputs' placeholders, whose wording differs from that of the refusals.
 */
const FILLED = { 请输入注册手机号码: '13912345678', 请输入商户身份证号: '440305199001011234' }

async function open() {
  ;({ wrapper } = await openView(fake, View, { route: 'pages/home/merchantImport/merchantImport', respond: () => (answers.shift() ?? (() => new Promise(() => undefined)))() }))
  return wrapper
}
const submit = (w: VueWrapper) => w.find('.submit-button').trigger('click')

beforeEach(() => {
  fake = installFakePlatform()
  answers = []
})
afterEach(() => wrapper?.unmount())

describe('onboarding step 1', () => {
  it.each([
    [{}, '请输入注册手机号'],
    [{ 请输入商户身份证号: '440305199001011234' }, '请输入注册手机号'],
    [{ 请输入注册手机号码: '13912345678' }, '请输入身份证号'],
  ])('with %j shows only "%s" and sends nothing', async (fields, refusal) => {
    const w = await open()
    await fillByPlaceholder(w, fields)
    await submit(w)
    // The whole list is compared: with both fields empty, the phone's rule comes first and its
    // message is the only toast.
    expect(fake.toasts.map((t) => t.title)).toEqual([refusal])
    expect(fake.requests).toEqual([])
  })

  it('sends the two fields, greys the button meanwhile, and opens step 2 with the number', async () => {
    let answer: (r: RequestReply) => void = () => undefined
    answers = [() => new Promise((resolve) => (answer = resolve))]
    const w = await open()
    await fillByPlaceholder(w, FILLED)
    await submit(w)
    expect(fake.requests[0]?.data).toEqual({ time: expect.any(String), phoneNo: '13912345678', idCardNo: '440305199001011234' })
    expect(w.find('.submit-button').text()).toBe('信息提交中...')
    // A second tap while the reply is still held must not send again.
    await submit(w)
    expect(fake.requests).toHaveLength(1)
    // The space and `&` show that the number is encoded in the path: left bare, `&2` would be
    // split off.
    answer({ statusCode: 200, data: { code: 200, data: { merchant_no: 'M 1&2' } } })
    await fake.flush()
    expect(parsePath(fake.navigations[0]!.path)).toEqual({ route: 'pages/home/identityInformation/identityInformation', query: { merchantNo: 'M 1&2' } })
    expect(w.find('.submit-button').text()).toBe('下一步（共三部）')
  })

  it.each([
    ['a refusal', () => ({ statusCode: 200, data: { code: 400, msg: '该手机号已进件' } }), '该手机号已进件'],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), '网络异常，请稍后重试'],
    ['a reply without the number', () => ({ statusCode: 200, data: { code: 200, data: { merchant_no: { no: 1 } } } }), '服务器返回数据异常'],
    ['null', () => ({ statusCode: 200, data: null }), '服务器返回数据异常'],
  ])('%s: toast, button back, nothing opened', async (_case, answer, toast) => {
    // The cast lets one queue take both the plain replies and the rejected promise of the table.
    answers = [answer as () => RequestReply]
    const w = await open()
    await fillByPlaceholder(w, FILLED)
    await submit(w)
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    // Covers success codes too: a `merchant_no` that is an object ends in the data error instead
    // of opening step 2.
    expect(fake.navigations).toEqual([])
    expect(w.find('.submit-button').text()).toBe('下一步（共三部）')
  })
})
