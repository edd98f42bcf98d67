/*
 * Drives the second onboarding page through a fake platform: it uploads pictures slot by slot,
 * submits, and checks toasts, requests and navigation. Before each test a fresh platform and an
 * empty answer queue are set up, and a test queues its answers before it submits. Uploads have a
 * responder of their own, so they neither use up the queue nor show in `fake.requests`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import View from './identityInformation.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let answers: (() => RequestReply | Promise<RequestReply>)[] = []

async function open() {
  ;({ wrapper } = await openView(fake, View, {
    route: 'pages/home/identityInformation/identityInformation',
    query: { merchantNo: 'M824000201' },
    // Each request takes the next queued answer; with the queue empty it gets a promise that never
    // settles, so the page stays as it is while waiting.
    respond: () => (answers.shift() ?? (() => new Promise(() => undefined)))(),
  }))
  return wrapper
}

/** Uploads into slot n through the sheet's "相册"; the reply names the picture after the slot. */
async function upload(w: VueWrapper, n: number): Promise<void> {
  fake.nextPick = { type: 'picked', image: { path: 'blob:1', file: new Blob(['x']), name: `p${n}.jpg` } }
  await w.find(`[data-test="slot-${n}"]`).trigger('click')
  await w.findAll('[data-test="image-source"] button').find((b) => b.text() === '相册')!.trigger('click')
  await fake.flush()
}
/**
 * Waits for Vue's next tick, not for the reply; tests that look at the answered state call
 * `fake.flush()` as well.
 */
const submit = (w: VueWrapper) => w.find('.submit-button').trigger('click')

beforeEach(() => {
  fake = installFakePlatform()
  answers = []
  fake.respondUpload((options) => ({ statusCode: 200, data: { code: 200, data: { name: `http://img/uploads/${options.fileName}` } } }))
})
afterEach(() => wrapper?.unmount())

describe('onboarding step 2', () => {
  it('fills the slot tapped last, shows the stored picture, and refuses while the last slot is empty', async () => {
    const w = await open()
    await submit(w)
    expect(fake.toasts.at(-1)?.title).toBe('身份证正面不能为空')
    // Slot 4 stays empty, so the refusal moves from the first rule's message to the fourth's.
    for (const n of [1, 2, 3]) await upload(w, n)
    expect(w.find('[data-test="slot-3"] img').attributes('src')).toBe('http://img/uploads/p3.jpg')
    expect(w.find('[data-test="slot-4"] img').attributes('src')).toBe('/static/images/icon/identity4.jpg')
    await submit(w)
    expect(fake.toasts.at(-1)?.title).toBe('手持结算卡不能为空')
    expect(fake.requests).toEqual([])
  })

  it('sends the four addresses and the number, with a layer taking taps meanwhile, then opens step 3', async () => {
    // A stand-by function until the request is made; the promise below then puts its own `resolve`
    // here, so `answer` may be called only after the submit.
    let answer: (r: RequestReply) => void = () => undefined
    answers = [() => new Promise((resolve) => (answer = resolve))]
    const w = await open()
    for (const n of [1, 2, 3, 4]) await upload(w, n)
    await submit(w)
    // Comparing the key list also fixes the order of the fields, which `toMatchObject` would not.
    expect(Object.keys(fake.requests[0]?.data ?? {})).toEqual(['time', 'idCardFront', 'idCardBack', 'personIdCard', 'personBankCard', 'merchant_no'])
    expect(fake.requests[0]?.data).toMatchObject({ idCardFront: 'http://img/uploads/p1.jpg', personBankCard: 'http://img/uploads/p4.jpg', merchant_no: 'M824000201' })
    expect(w.find('[data-test="busy-layer"]').exists()).toBe(true)
    answer({ statusCode: 200, data: { code: 200, msg: '' } })
    await fake.flush()
    expect(w.find('[data-test="busy-layer"]').exists()).toBe(false)
    expect(parsePath(fake.navigations[0]!.path)).toEqual({ route: 'pages/home/settlementInformation/settlementInformation', query: { merchantNo: 'M824000201' } })
    // Back from step 3: the button is there and sends again.
    answers = [() => ({ statusCode: 200, data: { code: 200 } })]
    // The first submit emptied the queue, so without the refill above this request would stay
    // pending.
    await submit(w)
    await fake.flush()
    expect(fake.requests).toHaveLength(2)
  })

  it.each([
    ['a refusal', () => ({ statusCode: 200, data: { code: 400, msg: '请先上传图片' } }), '请先上传图片'],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常，请稍后重试'],
  ])('%s gives the button back and keeps the pictures', async (_case, answer, toast) => {
    answers = [answer as () => RequestReply]
    const w = await open()
    for (const n of [1, 2, 3, 4]) await upload(w, n)
    await submit(w)
    await fake.flush()
    expect(fake.toasts.at(-1)?.title).toBe(toast)
    expect(w.find('.submit-button').text()).toBe('下一步（共三部）')
    expect(w.find('[data-test="busy-layer"]').exists()).toBe(false)
    expect(w.find('[data-test="slot-4"] img').attributes('src')).toBe('http://img/uploads/p4.jpg')
  })

  it('an upload that fails keeps the slot as it was and lowers the overlay', async () => {
    const w = await open()
    await upload(w, 1)
    // Replaces the upload responder from here on: the first upload has already filled the slot,
    // the second gets a 502 with HTML text instead of an object.
    fake.respondUpload(() => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }))
    await upload(w, 1)
    expect(fake.toasts.at(-1)?.title).toBe('图片上传失败！')
    expect(w.find('[data-test="slot-1"] img').attributes('src')).toBe('http://img/uploads/p1.jpg')
    expect(w.find('[data-test="upload-progress"]').exists()).toBe(false)
  })
})
