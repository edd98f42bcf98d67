/*
 * These tests drive the promotion copy page through a fake platform that answers its list requests
 * and downloads and records toasts, clipboard writes and shared pictures. Before each test the
 * page is opened afresh with its first ten entries, and the tests then tap, scroll or press and
 * read back what was recorded. They cover paging, small copies with their fallback, saving all
 * pictures of an entry, and saving one from the enlarged view. Entry numbers matter, because an
 * entry's index decides how many pictures it has.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { DownloadReply, RequestOptions, RequestReply } from '@/kit'
import { fakePicture, installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import { imageBase } from '@/common/config'
import View from './shareCopywriting.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let page: FakePage

/**
 * Pictures are numbered from 1 in each entry, so entry(3, 3) holds share1.jpg to share3.jpg.
 */
const entry = (i: number, pictures: number) => ({ content: `文案${i}`, image: Array.from({ length: pictures }, (_, k) => `/static/images/share/share${k + 1}.jpg`) })

/**
 * Page 1 returns ten entries and any other page four, a shorter page that ends the list. With i %
 * 4 pictures, cards 0, 1, 2 and 3 have none, one, two and three; the tests below pick their card
 * by that number.
 */
function entries(options: RequestOptions): RequestReply {
  const n = (options.data as { page: number }).page === 1 ? 10 : 4
  return { statusCode: 200, data: { code: 200, msg: '', data: { arylist: Array.from({ length: n }, (_, i) => entry(i, i % 4)) } } }
}

const cards = () => wrapper.findAll('[data-test="share-entry"]')
/**
 * Looks the button up anew on each call by its current label, so the pattern must match the state
 * expected at that moment: the download button reads differently while it is busy.
 */
const button = (card: number, text: RegExp) => cards()[card]!.findAll('button').find((b) => text.test(b.text()))!
const toastTitles = () => fake.toasts.map((t) => t.title)
/**
 * The blob claims to be a JPEG while its bytes are HTML, so a check that trusted the declared type
 * would let it through.
 */
const notAPicture = (status = 200, body = '<html>404</html>'): DownloadReply => ({ statusCode: status, tempFilePath: 'blob:x', file: new Blob([body], { type: 'image/jpeg' }) })
const picture = (): DownloadReply => ({ statusCode: 200, tempFilePath: 'blob:p', file: fakePicture() })

// The store and the fake platform must exist before the page opens, since opening it already sends
// the first list request.
beforeEach(async () => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/zhihuan/shareCopywriting/shareCopywriting', respond: entries }))
})
afterEach(() => wrapper.unmount())

describe('the promotion copy list', () => {
  it('asks in order, pages on from "加载更多", and a pull-down closes every action bar', async () => {
    const asked = () => fake.requests.map((r) => r.data as Record<string, unknown>)
    // Comparing the key array also fixes the order in which the fields are put into the body.
    expect(Object.keys(asked()[0]!)).toEqual(['time', 'page', 'pagesize'])
    expect(cards()).toHaveLength(10)
    expect(cards()[3]!.findAll('[data-test="share-picture"]').map((p) => p.attributes('src'))).toEqual(
      [1, 2, 3].map((k) => `${imageBase()}/static/images/share/small/share${k}.jpg`),
    )
    await cards()[1]!.get('[data-test="share-actions"]').trigger('click')
    expect(cards()[1]!.find('.sc__bar--out').exists()).toBe(true)
    expect(cards()[2]!.find('.sc__bar--out').exists()).toBe(false)
    page.reachBottom()
    await fake.flush()
    expect(cards()).toHaveLength(14)
    expect(wrapper.get('[data-test="footer"]').text()).toBe('已经到底了')
    page.pullDown()
    await fake.flush()
    // A pull-down starts again from page 1 instead of asking for page 3.
    expect(asked().map((b) => b.page)).toEqual([1, 2, 1])
    expect(wrapper.find('.sc__bar--out').exists()).toBe(false)
  })

  it('shows small copies, WebP first; a picture whose copy fails shows itself; enlarging shows the picture itself', async () => {
    const card = () => cards()[2]!
    const sources = () => card().findAll('source').map((s) => [s.attributes('srcset'), s.attributes('type')])
    expect(sources()).toEqual([1, 2].map((k) => [`${imageBase()}/static/images/share/small/share${k}.webp`, 'image/webp']))
    // A back end without small copies: the first picture's copy is not found.
    await card().findAll('[data-test="share-picture"]')[0]!.trigger('error')
    // The WebP source is a small copy too, so it has to go along with the failed image; otherwise
    // the browser could keep choosing it over the full picture. The second picture keeps both of
    // its small copies.
    expect(sources()).toEqual([[`${imageBase()}/static/images/share/small/share2.webp`, 'image/webp']])
    expect(card().findAll('[data-test="share-picture"]').map((p) => p.attributes('src'))).toEqual([
      `${imageBase()}/static/images/share/share1.jpg`,
      `${imageBase()}/static/images/share/small/share2.jpg`,
    ])
    await card().findAll('[data-test="share-picture"]')[1]!.trigger('click')
    expect(wrapper.get('[data-test="big-picture"] img').attributes('src')).toBe(`${imageBase()}/static/images/share/share2.jpg`)
  })

  it('"复制文案" writes the text to the clipboard and says nothing itself', async () => {
    await button(2, /复制文案/).trigger('click')
    await fake.flush()
    expect(fake.clipboard).toEqual(['文案2'])
    expect(fake.toasts).toEqual([])
  })
})

describe('"下载全部图片"', () => {
  it('three pictures: downloaded side by side, shared in one call, one success toast after the last', async () => {
    await button(3, /下载全部图片/).trigger('click')
    await fake.flush()
    // Saving fetches the full pictures, not the small copies shown in the list.
    expect(fake.downloads).toEqual([1, 2, 3].map((k) => `${imageBase()}/static/images/share/share${k}.jpg`))
    expect(fake.sharedImages).toEqual(['share1.jpg', 'share2.jpg', 'share3.jpg'])
    expect(fake.toasts).toEqual([
      { title: '图片下载中', icon: 'none' },
      { title: '图片下载成功', icon: '' },
    ])
  })

  // The broken replies are functions, so the rejected promise is created only when the download
  // asks for it. The 404 row carries a valid picture, which leaves the status as the sole reason
  // to refuse it.
  it.each([
    ['an error page', () => notAPicture()],
    ['an empty body', () => notAPicture(200, '')],
    ['a status other than 200', () => ({ ...picture(), statusCode: 404 })],
    ['no reply', () => Promise.reject({ errMsg: 'downloadFile:fail' })],
  ])('one of three is %s: that one saves nothing, and the failure is said', async (_label, broken) => {
    fake.respondDownload((url) => (url.endsWith('share2.jpg') ? broken() : picture()))
    await button(3, /下载全部图片/).trigger('click')
    await fake.flush()
    expect(fake.sharedImages).toEqual(['share1.jpg', 'share3.jpg'])
    // The two good pictures are still shared, but the closing toast reports failure, not success.
    expect(toastTitles()).toEqual(['图片下载中', '图片下载失败'])
  })

  it('is busy while it runs: a double tap saves once, and the button comes back', async () => {
    // The download hangs until release is called, which holds the page in its busy state. The
    // initial no-op is replaced once the download is requested.
    let release: () => void = () => undefined
    fake.respondDownload(() => new Promise((resolve) => (release = () => resolve(picture()))))
    await button(1, /下载全部图片/).trigger('click')
    expect(button(1, /下载中/).attributes('disabled')).toBeDefined()
    // Vue Test Utils does not dispatch events on a disabled element, so the disabled attribute
    // alone already stops this second tap.
    await button(1, /下载中/).trigger('click')
    release()
    await fake.flush()
    expect(fake.downloads).toHaveLength(1)
    expect(fake.sharedImages).toEqual(['share1.jpg'])
    expect(button(1, /下载全部图片/).attributes('disabled')).toBeUndefined()
  })

  it('an entry without pictures says "图片下载中" and nothing after', async () => {
    await button(0, /下载全部图片/).trigger('click')
    await fake.flush()
    expect(toastTitles()).toEqual(['图片下载中'])
    expect(fake.downloads).toEqual([])
  })
})

describe('the enlarged picture', () => {
  // Opens the second picture of card 2, hence share2.jpg in the expectations below.
  async function enlarge(): Promise<void> {
    await cards()[2]!.findAll('[data-test="share-picture"]')[1]!.trigger('click')
  }
  const big = () => wrapper.find('[data-test="big-picture"]')
  const sheet = () => wrapper.find('[data-test="save-sheet"]')
  // The sheet's first button saves and its second one cancels. Finding it by position keeps
  // working when its label changes to the busy text.
  const save = () => sheet().findAll('button')[0]!

  it('opens on a tap, closes on a tap, and a long press opens the save sheet without closing it', async () => {
    await enlarge()
    expect(big().get('img').attributes('src')).toBe(`${imageBase()}/static/images/share/share2.jpg`)
    await big().trigger('click')
    expect(big().exists()).toBe(false)

    await enlarge()
    // Fake timers cover just the press, so 600 ms pass at once. Real ones must be back before the
    // awaits that follow.
    vi.useFakeTimers()
    try {
      await big().get('img').trigger('touchstart')
      vi.advanceTimersByTime(600)
    } finally {
      vi.useRealTimers()
    }
    // The lift of the finger is swallowed, so no tap follows it to close the sheet.
    const lift = new TouchEvent('touchend', { cancelable: true, bubbles: true })
    // Dispatched by hand so the event object can be inspected afterwards. It has to be cancelable,
    // or preventDefault would leave defaultPrevented false.
    big().get('img').element.dispatchEvent(lift)
    expect(lift.defaultPrevented).toBe(true)
    await wrapper.vm.$nextTick()
    expect(sheet().exists()).toBe(true)
    expect(big().exists()).toBe(true)
    await sheet().findAll('button')[1]!.trigger('click')
    expect(sheet().exists()).toBe(false)
    expect(big().exists()).toBe(true)
  })

  it('"保存图片" saves the picture, then closes the sheet and the picture', async () => {
    await enlarge()
    // A contextmenu event opens the same sheet as a long press, with no timers involved.
    await big().get('img').trigger('contextmenu')
    await save().trigger('click')
    await fake.flush()
    expect(fake.sharedImages).toEqual(['share2.jpg'])
    expect(fake.toasts).toEqual([
      { title: '图片下载中', icon: 'none' },
      { title: '图片下载成功', icon: '' },
    ])
    expect(sheet().exists()).toBe(false)
    expect(big().exists()).toBe(false)
  })

  it('a download that is no picture saves nothing, says so, and leaves both open', async () => {
    fake.respondDownload(() => notAPicture())
    await enlarge()
    await big().get('img').trigger('contextmenu')
    await save().trigger('click')
    await fake.flush()
    expect(fake.sharedImages).toEqual([])
    expect(toastTitles()).toEqual(['图片下载中', '图片下载失败'])
    // With the sheet and the picture still open, the user can try again at once; only a successful
    // save closes them.
    expect(sheet().exists()).toBe(true)
    expect(big().exists()).toBe(true)
  })

  it('is busy while it runs: a double tap downloads once', async () => {
    let release: () => void = () => undefined
    fake.respondDownload(() => new Promise((resolve) => (release = () => resolve(picture()))))
    await enlarge()
    await big().get('img').trigger('contextmenu')
    await save().trigger('click')
    expect(save().text()).toBe('保存中...')
    // This tap lands while the first download is still pending and must not start another.
    await save().trigger('click')
    release()
    await fake.flush()
    expect(fake.downloads).toHaveLength(1)
    expect(fake.sharedImages).toEqual(['share2.jpg'])
  })
})
