// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mountView } from '@/composables/testPage'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import Parser from '@/components/parser.vue'
import NoticePage from './notice.vue'

type Body = { type: number; page: number; pagesize: number }

/**
 * Collects request bodies in the order they arrive; it is emptied before each test, so its length
 * counts that test's requests alone.
 */
let fake: FakePlatform
let asked: Body[]

/**
 * Carries harmless bold text and an event handler on an image, so one string shows both what must
 * survive as HTML and what must be removed.
 */
const MARKUP = '<b>加粗</b><img src=x onerror="alert(1)">'

beforeEach(() => {
  resetHttpState()
  setActivePinia(createPinia())
  asked = []
  fake = installFakePlatform()
  // The responder does not look at the address: whatever is requested is recorded and answered
  // with the same two notices, one read and one unread. The type in the first title tells which
  // tab asked.
  fake.respond((options) => {
    const body = options.data as Body
    asked.push(body)
    const arylist = [
      { id: 1, title: `标题${body.type}`, notice: MARKUP, add_time: '2027-01-01 10:00:00', read_statu: 1 },
      { id: 2, title: '未读', notice: '文字', add_time: '2027-01-01 09:00:00', read_statu: 0 },
    ]
    return { statusCode: 200, data: { code: 200, msg: '', data: { arylist } } }
  })
})

/**
 * The flush lets the first page arrive, so tests start from a filled list.
 */
async function openPage() {
  const { wrapper } = mountView(NoticePage, { route: 'pages/home/notice/notice', components: { parser: Parser } })
  await fake.flush()
  return wrapper
}

describe('notices', () => {
  it('opens on the system messages as plain text, then the announcements as sanitised HTML', async () => {
    const wrapper = await openPage()
    expect(asked).toEqual([{ type: 4, time: expect.any(String), page: 1, pagesize: 10 }])
    const system = wrapper.findAll('[data-test="notice-card"]')
    expect(system).toHaveLength(2)
    // The markup appears letter for letter in the text, tags included, so a system message is not
    // interpreted as HTML.
    expect(system[0]?.text()).toContain(MARKUP)
    expect(system[0]?.find('b').exists()).toBe(false)
    // The read row has #d1d1d1, which is 209 in each channel; the unread one below has #999999,
    // which is 153.
    expect(system[0]?.attributes('style')).toContain('rgb(209, 209, 209)')
    expect(system[1]?.attributes('style')).toContain('rgb(153, 153, 153)')
    // Two rows are fewer than the page size of ten, so the list ends with its first page.
    expect(wrapper.find('[data-test="footer"]').text()).toBe('已经到底了')

    await wrapper.findAll('[data-test="notice-tab"]')[1]?.trigger('click')
    await fake.flush()
    expect(asked.at(-1)).toMatchObject({ type: 1, page: 1 })
    const announcement = wrapper.findAll('[data-test="notice-card"]')[0]
    expect(announcement?.find('b').text()).toBe('加粗')
    // The image itself stays but loses its handler, while the bold element above is kept.
    expect(announcement?.find('img').attributes('onerror')).toBeUndefined()

    // Back to the system tab: its rows are kept, nothing is asked.
    await wrapper.findAll('[data-test="notice-tab"]')[0]?.trigger('click')
    await fake.flush()
    expect(asked).toHaveLength(2)
    expect(wrapper.findAll('[data-test="notice-card"]')).toHaveLength(2)
  })

  it('一键已读 sends nothing and changes nothing', async () => {
    const wrapper = await openPage()
    // Comparing the whole markup before and after catches a change of colour as well as of rows.
    const before = wrapper.html()
    await wrapper.find('.pill').trigger('click')
    await fake.flush()
    expect(asked).toHaveLength(1)
    expect(wrapper.html()).toBe(before)
  })
})
