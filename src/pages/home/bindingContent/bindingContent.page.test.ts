/*
 * Drives the binding page on a fake platform from the loaded record through the sheet to the end
 * of a binding. `respond` tells the two requests apart by the end of their URL: details are
 * answered at once, a binding either by `bindAnswer` or not until the test resolves it from
 * `pendingBinds`. These module variables are read at request time, so a test sets them before the
 * step that sends, and `beforeEach` puts them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RequestOptions, RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import View from './bindingContent.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage

const DETAILS = {
  merchant_phone: '13920205894',
  id_card: '440305198307201026',
  payerName: '徐桂芳',
  cardNo: '6222024001000200642',
  city: '广东省-东莞市-东城街道',
  idCardFront: 'http://img.test/uploads/a.jpg',
  idCardBack: 'http://img.test/uploads/b.jpg',
  personIdCard: 'http://img.test/uploads/c.jpg',
  personBankCard: 'http://img.test/uploads/d.jpg',
}
const reply = (body: unknown): RequestReply => ({ statusCode: 200, data: body })
/**
 * Holds the resolver of each binding still waiting, oldest first; calling `pendingBinds[0]` with a
 * reply completes the first one.
 */
const pendingBinds: ((r: RequestReply) => void)[] = []
/**
 * While this is null a binding stays open, which is how the busy state can be looked at; a
 * function here answers at once or rejects.
 */
let bindAnswer: (() => RequestReply | Promise<RequestReply>) | null = null
let detailsAnswer: () => RequestReply = () => reply({ code: 200, msg: '', data: DETAILS })

function respond(options: RequestOptions): RequestReply | Promise<RequestReply> {
  if (options.url.endsWith('/openDetails')) return detailsAnswer()
  if (bindAnswer) return bindAnswer()
  return new Promise((resolve) => pendingBinds.push(resolve))
}
const asked = (path: string) => fake.requests.filter((r) => r.url.endsWith(path))

/**
 * `status` decides whether the page offers the binding: of the values tried here, "1" shows the
 * button, "0" and "2" do not.
 */
async function open(status: string) {
  ;({ wrapper, page } = await openView(fake, View, {
    route: 'pages/home/bindingContent/bindingContent',
    query: { status, merchantId: '7', merchantNo: 'M824000107' },
    respond,
  }))
  // The details are loaded by the show event, so it is fired by hand before the flush.
  page.show()
  await fake.flush()
  return wrapper
}
/**
 * Matches the whole text and returns undefined when nothing fits, so the busy "绑定中..." is not
 * taken for "立即绑定" and absence can be asserted.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

beforeEach(() => {
  fake = installFakePlatform()
  // Emptied in place, since the array is a constant that `respond` pushes into.
  pendingBinds.length = 0
  bindAnswer = null
  detailsAnswer = () => reply({ code: 200, msg: '', data: DETAILS })
})
afterEach(() => wrapper?.unmount())

describe('the binding details', () => {
  it('shows the record and its four pictures as they came, and asks again at every show', async () => {
    const w = await open('1')
    expect(asked('/openDetails')[0]?.data).toEqual({ time: expect.any(String), merchant_no: 'M824000107' })
    expect(w.find('[data-test="payerName"]').text()).toBe('徐桂芳')
    expect(w.findAll('img.pictures__img').map((img) => img.attributes('src'))).toEqual([DETAILS.idCardFront, DETAILS.idCardBack, DETAILS.personIdCard, DETAILS.personBankCard])
    page.hide()
    page.show()
    await fake.flush()
    // A lower bound, so the test leaves open how many requests the opening itself makes.
    expect(asked('/openDetails').length).toBeGreaterThanOrEqual(2)
  })

  it.each([['0'], ['2']])('status %s shows the data only', async (status) => {
    const w = await open(status)
    expect(button(w, '绑定机具')).toBeUndefined()
  })

  it('a refusal shows msg with empty values; a wrongly typed record shows nothing broken', async () => {
    detailsAnswer = () => reply({ code: 400, msg: '商户不存在' })
    let w = await open('1')
    expect(fake.toasts.map((t) => t.title)).toEqual(['商户不存在'])
    expect(w.find('[data-test="payerName"]').text()).toBe('')
    // Unmounted by hand because the next `open` overwrites the shared wrapper, and `afterEach`
    // would then reach only the second page.
    w.unmount()
    // An object as the name and a number as a picture address: neither may end up as an image, and
    // the button stays because it follows the query and not the record.
    detailsAnswer = () => reply({ code: 200, data: { payerName: { x: 1 }, idCardFront: 42 } })
    w = await open('1')
    expect(w.findAll('img.pictures__img')).toHaveLength(0)
    expect(button(w, '绑定机具')).toBeDefined()
  })

  it('"立即绑定": empty input refused; one binding at a time; success closes the sheet, tells and goes back', async () => {
    const w = await open('1')
    await button(w, '绑定机具')!.trigger('click')
    await button(w, '立即绑定')!.trigger('click')
    expect(fake.toasts.at(-1)?.title).toBe('pos序列号不能为空')
    // The empty number is stopped on the page, before a request goes out.
    expect(asked('/bindTerimal')).toHaveLength(0)

    await w.get('input[placeholder="POS序列号"]').setValue('TVB27000001')
    await button(w, '立即绑定')!.trigger('click')
    // The second tap finds the grey copy.
    expect(button(w, '立即绑定')).toBeUndefined()
    expect(button(w, '绑定中...')?.attributes('disabled')).toBeDefined()
    // Found by its class, as its text has changed by now; the count below proves that this tap
    // sends nothing.
    await w.find('.sheet__button').trigger('click')
    await fake.flush()
    expect(asked('/bindTerimal')).toHaveLength(1)
    expect(asked('/bindTerimal')[0]?.data).toEqual({ time: expect.any(String), pos_sn: 'TVB27000001', merchant_no: 'M824000107', operateType: 1 })

    // Until this reply the sheet is still open with its grey button; closing, message and step
    // back all follow from it.
    pendingBinds[0]?.(reply({ code: 200, msg: '绑定成功' }))
    await fake.flush()
    expect(w.find('[data-test="binding-sheet"]').exists()).toBe(false)
    expect(fake.modals).toEqual([{ title: '提示', content: '绑定成功', showCancel: false }])
    expect(fake.navigations).toEqual([{ kind: 'goBack', path: '', delta: 1 }])
  })

  // Three ways to fail, each with its own text: a refusal in the body, a rejected request, and a
  // reply whose body is plain text. The answers are functions, so the rejected promise is created
  // only when the page asks and something is there to handle it.
  it.each([
    ['a refusal shows msg', () => reply({ code: 400, msg: '该机具已绑定其他商户' }), '该机具已绑定其他商户'],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), '网络异常，请稍后重试'],
    ['a body that is not JSON', () => reply('<html>502</html>'), '服务器返回数据异常'],
  ])('%s: the sheet stays open with the number, the button comes back', async (_case, answer, toast) => {
    bindAnswer = answer
    const w = await open('1')
    await button(w, '绑定机具')!.trigger('click')
    await w.get('input[placeholder="POS序列号"]').setValue('TVB27000020')
    await button(w, '立即绑定')!.trigger('click')
    await fake.flush()
    expect(fake.toasts.at(-1)?.title).toBe(toast)
    expect(w.find('[data-test="binding-sheet"]').exists()).toBe(true)
    // The number is kept after the failure, so the user can try again without retyping it.
    expect((w.get('input[placeholder="POS序列号"]').element as HTMLInputElement).value).toBe('TVB27000020')
    expect(button(w, '立即绑定')).toBeDefined()
    expect(fake.navigations).toEqual([])
  })

  it('the backdrop and the close picture close the sheet; the typed number stays', async () => {
    const w = await open('1')
    await button(w, '绑定机具')!.trigger('click')
    await w.get('input[placeholder="POS序列号"]').setValue('TVB1')
    await w.find('.sheet__close').trigger('click')
    expect(w.find('[data-test="binding-sheet"]').exists()).toBe(false)
    await button(w, '绑定机具')!.trigger('click')
    expect((w.get('input[placeholder="POS序列号"]').element as HTMLInputElement).value).toBe('TVB1')
    // The element marked `binding-sheet` is itself the backdrop, so a click on it closes the
    // sheet.
    await w.find('[data-test="binding-sheet"]').trigger('click')
    expect(w.find('[data-test="binding-sheet"]').exists()).toBe(false)
  })
})
