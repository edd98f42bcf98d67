/*
 * Mounts the edit page with values that have gone through a real link, then checks what it shows,
 * saves and uploads. open builds the address with buildPath and reads it back with parsePath, so
 * an encoding slip on either side shows up as a changed field. Replies are set on the fake after
 * the page is open and before the tap that needs them. Where timing matters, the tests hold the
 * promises themselves and settle them in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import { mountView } from '@/composables/testPage'
import { buildPath } from '@/common/routes'
import View from './editInformation.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

/**
 * Each of these signs can damage a query if left unencoded: "&" ends the value, "#" starts the
 * fragment, "+" may be read as a space, and "%+1" is no valid escape.
 */
const AWKWARD = '深圳市A&B大厦#3栋 50%+1室'
/**
 * The avatar's own address has a query too, so its "?", "=" and "&" must stay inside the one
 * value.
 */
const QUERY = { image: 'http://img.example.com/uploads/a.png?v=1&s=2', email: 'chen+1@example.com', address: AWKWARD }

beforeEach(() => {
  resetHttpState()
  fake = installFakePlatform({ storage: { access_token: 'tok' } })
})
afterEach(() => wrapper?.unmount())

/** Opens the page as a link built from these values arrives: through the address and back. */
async function open(values = QUERY): Promise<VueWrapper> {
  const { query } = parsePath(buildPath('/pages/my/editInformation/editInformation', values))
  wrapper = mountView(View, { route: 'pages/my/editInformation/editInformation', query }).wrapper
  await fake.flush()
  return wrapper
}

const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)
const save = (w: VueWrapper) => w.get('.submit-button')
const replyWith = (data: unknown): RequestReply => ({ statusCode: 200, data })

describe('editing the own data', () => {
  it('takes the values of its link whole and saves them back whole, in field order', async () => {
    const w = await open()
    expect((input(w, '请输入联系地址').element as HTMLInputElement).value).toBe(AWKWARD)
    expect((input(w, '请输入邮箱号码').element as HTMLInputElement).value).toBe('chen+1@example.com')
    expect(w.get('img[data-test="avatar"]').attributes('src')).toBe(QUERY.image)
    fake.respond(() => replyWith({ code: 200, msg: '保存成功' }))
    await save(w).trigger('click')
    await fake.flush()
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names; toMatchObject below would not notice a swap.
    expect(Object.keys(fake.requests[0]!.data ?? {})).toEqual(['time', 'user_email', 'user_icon', 'address'])
    expect(fake.requests[0]!.data).toMatchObject({ user_email: 'chen+1@example.com', user_icon: QUERY.image, address: AWKWARD })
    // toEqual on the whole list also proves that one modal was shown and no second one.
    expect(fake.modals).toEqual([{ title: '提示', content: '保存成功', showCancel: false }])
    expect(fake.navigations).toEqual([{ kind: 'goBack', path: '', delta: 1 }])
  })

  it('sends two cleared texts and the current avatar, with no check of its own', async () => {
    const w = await open()
    // Emptied texts must go out as "", neither dropped from the request nor held back by a
    // message.
    await input(w, '请输入邮箱号码').setValue('')
    await input(w, '请输入联系地址').setValue('')
    fake.respond(() => replyWith({ code: 200, msg: '' }))
    await save(w).trigger('click')
    await fake.flush()
    expect(fake.requests[0]!.data).toMatchObject({ user_email: '', user_icon: QUERY.image, address: '' })
  })

  it('one save at a time; a refusal and no reply give the button back with the entries kept', async () => {
    const w = await open({ image: '', email: 'bad', address: '深圳' })
    let settle: { resolve: (r: RequestReply) => void; reject: (e: unknown) => void } | undefined
    // A new pair is stored for every request, so settle refers to the latest save: first the one
    // that is refused, later the one that gets no reply.
    fake.respond(() => new Promise<RequestReply>((resolve, reject) => (settle = { resolve, reject })))
    await save(w).trigger('click')
    // The second tap comes while the first save is pending, which is why one request is expected.
    await save(w).trigger('click')
    expect(fake.requests).toHaveLength(1)
    expect(save(w).text()).toBe('信息提交中...')
    settle!.resolve(replyWith({ code: 400, msg: '邮箱格式不正确' }))
    await fake.flush()
    expect(save(w).text()).toBe('保存修改')
    await save(w).trigger('click')
    // Rejecting stands for no reply at all; the page then shows the general network text, as there
    // is no msg to show.
    settle!.reject({ errMsg: 'request:fail timeout' })
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['邮箱格式不正确', '网络异常，请稍后重试'])
    expect(save(w).text()).toBe('保存修改')
    expect((input(w, '请输入邮箱号码').element as HTMLInputElement).value).toBe('bad')
    expect(fake.navigations).toEqual([])
  })

  it('keeps only the newest pick of the avatar, whichever upload answers last', async () => {
    const w = await open()
    // Holds the resolvers in upload order, so answers[0] belongs to the first pick and answers[1]
    // to the second.
    const answers: ((reply: RequestReply) => void)[] = []
    fake.respondUpload(() => new Promise((resolve) => answers.push(resolve)))
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' })
    fake.nextPick = { type: 'picked', image: { path: 'blob:1', file: photo, name: 'a.jpg' } }
    for (let i = 0; i < 2; i += 1) {
      await w.get('[data-test="avatar-line"]').trigger('click')
      await w.get('[data-test="image-source"]').findAll('button')[0]!.trigger('click')
      await fake.flush()
    }
    // No mask on this page.
    expect(w.find('[data-test="upload-progress"]').exists()).toBe(false)
    // The newer upload answers first and its picture is taken; the older answer that follows must
    // not replace it.
    answers[1]!(replyWith({ code: 200, data: { name: 'http://img.example.com/uploads/second.png' } }))
    await fake.flush()
    answers[0]!(replyWith({ code: 200, data: { name: 'http://img.example.com/uploads/first.png' } }))
    await fake.flush()
    expect(w.get('img[data-test="avatar"]').attributes('src')).toBe('http://img.example.com/uploads/second.png')
  })
})
