/*
 * Follows a picture from the source sheet through the picker and the upload to the slot it fills.
 * uploadOutcome is tested alone as the reader of reply bodies; useChooseImage is then driven
 * directly, and at the end through the two components that show it. The fake platform supplies the
 * picked photo and the upload reply and records uploads, toasts, modals and navigations. Tests
 * about overlapping uploads keep the replies unresolved and answer them in an order of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import type { RequestReply, UploadOptions } from '@/kit'
import { uploadOutcome } from '@/api/upload'
import { BAD_REPLY_MSG } from '@/common/messages'
import ChooseImage from '@/components/choose-image.vue'
import IdentitySlots from '@/components/identity-slots.vue'
import { useChooseImage } from './chooseImage'
import { useIdentityPictures } from './identityPictures'

let fake: FakePlatform
const photo = new Blob(['jpeg'], { type: 'image/jpeg' })
/**
 * The pick stays in place for later choices too, so one call serves a test that chooses several
 * times.
 */
const pick = (name = 'IMG_0001.jpg') => {
  fake.nextPick = { type: 'picked', image: { path: 'blob:fake/1', file: photo, name } }
}
/**
 * The HTTP status is 200 even for refusals; the outcome is decided by `code` within the body.
 */
const body = (data: unknown): RequestReply => ({ statusCode: 200, data })

beforeEach(() => {
  fake = installFakePlatform({ storage: { access_token: 'tok' } })
})

/**
 * `filled` logs each call of the callback as [name, slot], so a test sees both what was filled and
 * in which order.
 */
function chooser(options?: { overlay?: boolean; latestPickOnly?: boolean }) {
  const filled: [string, number][] = []
  const c = useChooseImage((name, slot) => filled.push([name, slot]), options)
  return { c, filled }
}

describe('uploadOutcome', () => {
  // Only the number 200 together with a name counts as stored. The text "200" is a refusal even
  // though its message speaks of success, and a body that is no record is a failure.
  it.each([
    ['stored', { code: 200, msg: '', data: { name: 'http://img/uploads/a.jpg' } }, { kind: 'stored', name: 'http://img/uploads/a.jpg' }],
    ['expired', { code: 401, msg: '登录已过期' }, { kind: 'expired' }],
    ['refused with msg', { code: 400, msg: '只能上传图片' }, { kind: 'refused', msg: '只能上传图片' }],
    ['text "200" as a refusal', { code: '200', msg: '操作成功', data: { name: 'x' } }, { kind: 'refused', msg: '操作成功' }],
    ['refused without msg', { code: 500 }, { kind: 'refused', msg: '' }],
    ['200 without a name', { code: 200, data: null }, { kind: 'failed' }],
    ['an error page', '<html>502 Bad Gateway</html>', { kind: 'failed' }],
    ['an empty body', '', { kind: 'failed' }],
    ['null', null, { kind: 'failed' }],
    ['an array', [1], { kind: 'failed' }],
  ])('%s', (_case, reply, outcome) => {
    expect(uploadOutcome(reply)).toEqual(outcome)
  })
})

describe('useChooseImage', () => {
  it('sends the file under "file" with time, the file name as user_icon and the token header alone', async () => {
    let sent: UploadOptions | undefined
    fake.respondUpload((options) => {
      sent = options
      return body({ code: 200, data: { name: 'http://img/uploads/a.jpg' } })
    })
    pick()
    const { c, filled } = chooser()
    c.openUpload(3)
    expect(c.sourceBtn.value).toBe(true)
    await c.choiceSourceType(2)
    expect(sent?.url).toMatch(/\/api\/v4\/system_upload2$/)
    expect(sent?.name).toBe('file')
    expect(sent?.file).toBe(photo)
    expect(Object.keys(sent?.formData ?? {})).toEqual(['time', 'user_icon'])
    expect(sent?.formData?.user_icon).toBe('IMG_0001.jpg')
    expect(sent?.formData?.time).toMatch(/^\d+$/)
    // Compared as a whole, so an extra header, such as a content type without the multipart
    // boundary, would fail the test.
    expect(sent?.header).toEqual({ Authorization: 'token tok' })
    expect(filled).toEqual([['http://img/uploads/a.jpg', 3]])
    expect(c.sourceBtn.value).toBe(false)
    expect(c.fileProgressBtn.value).toBe(false)
  })

  it('asks the album for 1 and the camera for 2', async () => {
    const asked: string[] = []
    // Cancelling keeps the test to the picker: nothing is uploaded after either choice.
    fake.platform.files.chooseImage = async (source) => {
      asked.push(source)
      return { type: 'cancelled' }
    }
    const { c } = chooser()
    await c.choiceSourceType(1)
    await c.choiceSourceType(2)
    expect(asked).toEqual(['album', 'camera'])
  })

  it('reads "token " alone when no token is stored', async () => {
    fake.storage.delete('access_token')
    fake.respondUpload(() => body({ code: 400, msg: 'x' }))
    pick()
    await chooser().c.choiceSourceType(1)
    expect(fake.uploads[0]?.header).toEqual({ Authorization: 'token ' })
  })

  // A reply that can be read shows its own message or the general one; a body that cannot be read
  // and a missing reply share the fixed upload text. None of them leads away from the page.
  it.each([
    ['a refusal shows msg', () => body({ code: 400, msg: '图片过大' }), '图片过大'],
    ['a refusal without msg', () => body({ code: 500 }), BAD_REPLY_MSG],
    ['a body that is not JSON', () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }), '图片上传失败！'],
    ['an empty body', () => ({ statusCode: 200, data: '' }), '图片上传失败！'],
    ['no reply', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), '图片上传失败！'],
  ])('%s, keeps the slot and lowers the overlay', async (_case, answer, toast) => {
    fake.respondUpload(answer)
    pick()
    const { c, filled } = chooser()
    c.openUpload(1)
    await c.choiceSourceType(1)
    expect(filled).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(c.fileProgressBtn.value).toBe(false)
    expect(fake.navigations).toEqual([])
  })

  it('a fault of our own under the upload goes on to the caller and still lowers the overlay', async () => {
    // A TypeError stands for a programming error. The platform's own failures reject with an
    // `errMsg` record, as in the "no reply" case above, and become a toast instead.
    fake.respondUpload(() => Promise.reject(new TypeError('broken')))
    pick()
    const { c, filled } = chooser()
    c.openUpload(1)
    await expect(c.choiceSourceType(1)).rejects.toThrow(TypeError)
    expect(filled).toEqual([])
    // The overlay has to come down on a throw as well, or the page would stay covered.
    expect(c.fileProgressBtn.value).toBe(false)
  })

  it('a 401 shows the modal and relaunches sign-in, with no token refresh', async () => {
    fake.respondUpload(() => body({ code: 401, msg: '登录已过期' }))
    pick()
    const { c, filled } = chooser()
    await c.choiceSourceType(1)
    expect(fake.modals).toEqual([{ title: '提示', content: '登录过期，请登录', showCancel: false }])
    expect(fake.navigations).toEqual([{ kind: 'overGoto', path: '/pages/login/login' }])
    // Uploads are logged apart from requests, so an empty list here means that no refresh was
    // sent.
    expect(fake.requests).toEqual([])
    expect(filled).toEqual([])
    expect(c.fileProgressBtn.value).toBe(false)
  })

  it('a cancelled picker uploads nothing and shows nothing', async () => {
    const { c } = chooser()
    c.openUpload(2)
    await c.choiceSourceType(1)
    expect(fake.uploads).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(c.fileProgressBtn.value).toBe(false)
  })

  it('with the overlay, no second sheet opens while an upload runs; without it, the last reply wins', async () => {
    // One resolver per upload, in the order sent: 0 belongs to the chooser with the overlay, 1 and
    // 2 to the plain one.
    const answers: ((reply: RequestReply) => void)[] = []
    fake.respondUpload(() => new Promise((resolve) => answers.push(resolve)))
    pick()
    const withOverlay = chooser()
    withOverlay.c.openUpload(1)
    const running = withOverlay.c.choiceSourceType(1)
    // Lets the pick finish and the upload begin; before that there is no resolver to call.
    await fake.flush()
    expect(withOverlay.c.fileProgressBtn.value).toBe(true)
    withOverlay.c.openUpload(2)
    // The tap on slot 2 is ignored while the upload runs, so the reply below still goes to slot 1.
    expect(withOverlay.c.sourceBtn.value).toBe(false)
    answers[0]?.(body({ code: 200, data: { name: 'a' } }))
    await running
    expect(withOverlay.filled).toEqual([['a', 1]])

    const plain = chooser({ overlay: false })
    const first = plain.c.choiceSourceType(1)
    const second = plain.c.choiceSourceType(1)
    await fake.flush()
    expect(plain.c.fileProgressBtn.value).toBe(false)
    // Answered in reverse, the newer pick first.
    answers[2]?.(body({ code: 200, data: { name: 'second' } }))
    answers[1]?.(body({ code: 200, data: { name: 'first' } }))
    await Promise.all([first, second])
    // Both replies fill the slot, so the older pick, answered last, is the one left showing.
    expect(plain.filled.map(([name]) => name)).toEqual(['second', 'first'])
  })

  it('with latestPickOnly, a reply to a replaced pick is dropped, its message too', async () => {
    const answers: ((reply: RequestReply) => void)[] = []
    fake.respondUpload(() => new Promise((resolve) => answers.push(resolve)))
    pick()
    const latest = chooser({ overlay: false, latestPickOnly: true })
    const first = latest.c.choiceSourceType(1)
    const second = latest.c.choiceSourceType(2)
    await fake.flush()
    answers[1]?.(body({ code: 200, data: { name: 'second' } }))
    // The older pick is refused after the newer one has been stored; without the option its toast
    // would appear over a slot that is filled.
    answers[0]?.(body({ code: 400, msg: '只能上传图片' }))
    await Promise.all([first, second])
    // The slot is 0 because openUpload was not called before these picks.
    expect(latest.filled).toEqual([['second', 0]])
    expect(fake.toasts).toEqual([])
    // A cancelled pick replaces nothing.
    const third = latest.c.choiceSourceType(1)
    await fake.flush()
    // Set only once the third upload is running, so the cancel belongs to the pick after it.
    fake.nextPick = { type: 'cancelled' }
    await latest.c.choiceSourceType(1)
    answers[2]?.(body({ code: 200, data: { name: 'third' } }))
    await third
    expect(latest.filled.map(([name]) => name)).toEqual(['second', 'third'])
  })
})

describe('a pick on the identity slots', () => {
  it('covers the page from the pick, while the photo is still being scaled; the reply fills the slot the picker was opened for', async () => {
    // Two separate moments: `picked` reports that a photo was chosen, `ready` delivers it after
    // scaling. Holding both lets the test look at the page in between.
    let picked: (() => void) | undefined
    let ready: (() => void) | undefined
    fake.platform.files.chooseImage = (_source, onPicked) => {
      picked = onPicked
      return new Promise((resolve) => {
        ready = () => resolve({ type: 'picked', image: { path: 'blob:fake/1', file: photo, name: 'IMG_4000.jpg' } })
      })
    }
    fake.respondUpload(() => body({ code: 200, data: { name: 'http://img/uploads/front.jpg' } }))
    const identity = useIdentityPictures()
    const wrapper = mount(IdentitySlots, { props: { identity } })
    const overlay = () => wrapper.find('[data-test="upload-progress"]')
    await wrapper.get('[data-test="slot-1"]').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '相册')?.trigger('click')
    // The picker is open: a tap on another slot before anything is chosen opens its sheet.
    await wrapper.get('[data-test="slot-3"]').trigger('click')
    // An open picker alone does not block the page, since the user may still leave it without a
    // choice.
    expect(identity.chooser.sourceBtn.value).toBe(true)
    await wrapper.findAll('button').find((b) => b.text() === '取消')?.trigger('click')

    picked?.()
    await wrapper.vm.$nextTick()
    expect(overlay().exists()).toBe(true)
    // The overlay is already up although nothing has been sent, so it covers the scaling as well
    // as the upload.
    expect(fake.uploads).toEqual([])
    await wrapper.get('[data-test="slot-2"]').trigger('click')
    // From the pick on, a tap on another slot opens no sheet.
    expect(identity.chooser.sourceBtn.value).toBe(false)

    ready?.()
    await fake.flush()
    await wrapper.vm.$nextTick()
    expect(overlay().exists()).toBe(false)
    // The sheet of slot 3 was opened and closed in the meantime, yet the photo goes to slot 1,
    // where this picker was started. The other two keep their sample pictures.
    expect(identity.pictures).toMatchObject({ idCardFront: 'http://img/uploads/front.jpg', idCardBack: '/static/images/icon/identity2.jpg', personIdCard: '/static/images/icon/identity3.jpg' })
  })
})

describe('choose-image', () => {
  it('draws the sheet with its three rows; the backdrop and "取消" close it; the overlay shows while uploading', async () => {
    // The test and the component share one chooser, so a change on either side shows on the other.
    const { c } = chooser()
    const wrapper = mount(ChooseImage, { props: { chooser: c } })
    expect(wrapper.find('[data-test="image-source"]').exists()).toBe(false)
    c.openUpload(1)
    await wrapper.vm.$nextTick()
    const sheet = wrapper.find('[data-test="image-source"]')
    // text() joins the heading and the three rows without separators.
    expect(sheet.text()).toBe('图片来源相册拍照取消')
    await sheet.trigger('click')
    expect(c.sourceBtn.value).toBe(false)
    c.openUpload(1)
    await wrapper.vm.$nextTick()
    await wrapper.findAll('button').find((b) => b.text() === '取消')?.trigger('click')
    expect(c.sourceBtn.value).toBe(false)

    // Raised by hand, which shows that the overlay depends on this flag alone and needs no running
    // upload.
    c.fileProgressBtn.value = true
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="upload-progress"]').text()).toBe('上传中...')
  })
})
