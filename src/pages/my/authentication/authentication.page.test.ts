/*
 * Drives the real-name form through its view: fills the two texts, uploads a picture into each of
 * the four slots, submits, and checks toasts, request bodies and navigation. Uploads and ordinary
 * requests are faked apart: the default upload responder numbers its files with `stored`, while
 * submits take their reply from the `answers` queue. A test that expects a reply therefore fills
 * `answers` before it submits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { fillByPlaceholder, openView } from '@/composables/testPage'
import { useAppStore } from '@/store'
import View from './authentication.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let answers: (() => RequestReply | Promise<RequestReply>)[] = []
let stored = 0

/**
 * Each request shifts one reply off `answers`. With the queue empty it gets a promise that never
 * settles, so a request without a planned reply stays pending.
 */
async function open() {
  ;({ wrapper } = await openView(fake, View, { route: 'pages/my/authentication/authentication', respond: () => (answers.shift() ?? (() => new Promise(() => undefined)))() }))
  return wrapper
}

async function upload(w: VueWrapper, n: number): Promise<void> {
  // Has to be set before the tap on '拍照', since this is what the fake hands back as the picked
  // image. The closing flush lets the upload's reply reach the slot.
  fake.nextPick = { type: 'picked', image: { path: 'blob:1', file: new Blob(['x']), name: `p${n}.jpg` } }
  await w.find(`[data-test="slot-${n}"]`).trigger('click')
  await w.findAll('[data-test="image-source"] button').find((b) => b.text() === '拍照')!.trigger('click')
  await fake.flush()
}
const submit = (w: VueWrapper) => w.find('.submit-button').trigger('click')
const filled = async (w: VueWrapper) => {
  await fillByPlaceholder(w, { 请输入真实姓名: '惠小安', 请输入身份证号码: '440305199001011234' })
  // One after another, so that on a fresh `stored` slot n holds `n.jpg`.
  for (const n of [1, 2, 3, 4]) await upload(w, n)
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  answers = []
  stored = 0
  fake.respondUpload(() => ({ statusCode: 200, data: { code: 200, data: { name: `http://img/uploads/${(stored += 1)}.jpg` } } }))
})
afterEach(() => wrapper?.unmount())

describe('real-name authentication', () => {
  it('asks nothing at opening and, all empty, shows only "请输入真实姓名"', async () => {
    const w = await open()
    expect(fake.requests).toEqual([])
    await submit(w)
    // The whole list is compared: all six checks would fail on the empty form, yet a single toast
    // appears.
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入真实姓名'])
    expect(w.find('.submit-button').text()).toBe('提交资料')
  })

  it('a slot whose upload was refused keeps its placeholder and fails its check', async () => {
    const w = await open()
    await fillByPlaceholder(w, { 请输入真实姓名: '惠小安', 请输入身份证号码: '440305199001011234' })
    await upload(w, 1)
    // Replaced after slot 1 has its picture, so just slot 2 is refused. On submit the name, number
    // and front checks pass, and the back's is the first to fail.
    fake.respondUpload(() => ({ statusCode: 200, data: { code: 400, msg: '只能上传图片' } }))
    await upload(w, 2)
    expect(fake.toasts.at(-1)?.title).toBe('只能上传图片')
    expect(w.find('[data-test="slot-2"] img').attributes('src')).toBe('/static/images/icon/identity2.jpg')
    await submit(w)
    expect(fake.toasts.at(-1)?.title).toBe('请上传身份证反面照片')
    // The uploads made above do not count here, as the fake records them apart, in `uploads`.
    expect(fake.requests).toEqual([])
  })

  it('sends the last upload of each slot in field order; success ends on the my tab', async () => {
    answers = [() => ({ statusCode: 200, data: { code: 200, msg: '提交成功' } })]
    const w = await open()
    await filled(w)
    // A second picture into slot 1 replaces the first.
    await upload(w, 1)
    await submit(w)
    await fake.flush()
    expect(Object.keys(fake.requests[0]?.data ?? {})).toEqual(['time', 'name', 'idcard', 'image1', 'image2', 'image3', 'image4'])
    // Five uploads were answered: the first four gave slots 1 to 4 their numbers, and the fifth
    // replaced `1.jpg` with `5.jpg`.
    expect(fake.requests[0]?.data).toMatchObject({ name: '惠小安', idcard: '440305199001011234', image1: 'http://img/uploads/5.jpg', image2: 'http://img/uploads/2.jpg', image4: 'http://img/uploads/4.jpg' })
    expect(fake.modals).toEqual([{ title: '成功', content: '实名认证资料已提交成功，请耐心等待管理员审核', showCancel: false }])
    expect(fake.navigations).toEqual([{ kind: 'overGoto', path: '/pages/index/index' }])
    // The navigation goes to the index page, so the tab is checked separately, in the store.
    expect(useAppStore().PageCur).toBe('my')
  })

  it.each([
    ['a refusal', () => ({ statusCode: 200, data: { code: 400, msg: '实名认证资料审核中，请耐心等待' } }), '实名认证资料审核中，请耐心等待'],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), '网络异常，请稍后重试'],
    ['a body that is not JSON', () => ({ statusCode: 500, data: '' }), '服务器返回数据异常'],
  ])('%s: toast, button back, everything kept', async (_case, answer, toast) => {
    answers = [answer as () => RequestReply]
    const w = await open()
    await filled(w)
    await submit(w)
    await fake.flush()
    expect(fake.toasts.at(-1)?.title).toBe(toast)
    expect(w.find('.submit-button').text()).toBe('提交资料')
    expect((w.get('input[placeholder="请输入真实姓名"]').element as HTMLInputElement).value).toBe('惠小安')
    expect(w.find('[data-test="slot-4"] img').attributes('src')).toBe('http://img/uploads/4.jpg')
  })

  it('cancelling the source sheet leaves the slot and the mask untouched', async () => {
    const w = await open()
    await w.find('[data-test="slot-3"]').trigger('click')
    await w.findAll('[data-test="image-source"] button').find((b) => b.text() === '取消')!.trigger('click')
    expect(w.find('[data-test="image-source"]').exists()).toBe(false)
    expect(w.find('[data-test="upload-progress"]').exists()).toBe(false)
    // `nextPick` is not set in this test, because cancelling ends before a picture is picked.
    expect(fake.uploads).toEqual([])
    expect(w.find('[data-test="slot-3"] img').attributes('src')).toBe('/static/images/icon/identity3.jpg')
  })
})
