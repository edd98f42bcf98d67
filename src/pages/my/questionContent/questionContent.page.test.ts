// @vitest-environment jsdom
// DOMPurify is tested where it cleans as a browser does (it kept a <script> under happy-dom).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import { openView } from '@/composables/testPage'
import Parser from '@/components/parser.vue'
import View from './questionContent.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetHttpState()
  // A fresh store for each test, made active before the view mounts, so no state passes from one
  // test to the next.
  setActivePinia(createPinia())
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

/**
 * Four ways to run script, each setting __hacked to its own number from 1 to 4, so a failure names
 * the one that ran. The last paragraph is ordinary markup that has to survive.
 */
const HOSTILE =
  '<p>点击下方链接即可领取。</p><script>window.__hacked = 1</script>' +
  '<img src="/static/images/propaganda.png" onerror="window.__hacked = 2">' +
  '<p><a href="javascript:window.__hacked = 3">立即领取</a></p><p onclick="window.__hacked = 4">领取后查看。</p>' +
  '<p><strong>加粗</strong> <a href="https://help.example.com/a">帮助中心</a></p>'

async function open(id: string, detail: unknown, code = 200): Promise<VueWrapper> {
  ;({ wrapper } = await openView(fake, View, {
    route: 'pages/my/questionContent/questionContent',
    query: { title: '领取新人红包的方法', id },
    // The detail is sent even with a refusing code, so the refusal test shows that the page goes
    // by the code and not by the presence of an answer.
    respond: () => ({ statusCode: 200, data: { code, msg: code === 200 ? '' : '问题不存在', data: { detail } } }),
    components: { parser: Parser },
  }))
  return wrapper
}

describe('the answer page', () => {
  it('asks the answer by the id of its query, under the name type', async () => {
    await open('205', '<p>答案</p>')
    expect(fake.requests[0]).toMatchObject({ method: 'GET', data: { type: '205' } })
    // The id of the page's query travels as type, and no id key is sent beside it.
    expect(Object.keys(fake.requests[0]!.data ?? {})).toEqual(['time', 'type'])
  })

  it('shows the hostile answer harmless: no script, no handler, no script link; its text, pictures and links stay', async () => {
    const w = await open('14', HOSTILE)
    const answer = w.get('[data-test="answer"]')
    expect(w.get('[role="heading"]').text()).toBe('领取新人红包的方法')
    expect(answer.text()).toContain('点击下方链接即可领取。')
    expect(answer.find('script').exists()).toBe(false)
    expect(answer.html()).not.toMatch(/onerror|onclick|javascript:|__hacked/)
    // Anchored at the end alone, so a base put before the path is accepted.
    expect(answer.get('img').attributes('src')).toMatch(/\/static\/images\/propaganda\.png$/)
    expect(answer.get('strong').text()).toBe('加粗')
    // The first link keeps its element and text but has lost its script address, so tapping it
    // must open nothing; the list below holds the second link alone.
    await answer.findAll('a')[0]!.trigger('click')
    await answer.findAll('a')[1]!.trigger('click')
    expect(fake.openedURLs).toEqual(['https://help.example.com/a'])
    // Read last, after both taps, so a script run by loading or by tapping would have left its
    // number here.
    expect((window as unknown as { __hacked?: number }).__hacked).toBeUndefined()
  })

  it('a refusal says its msg and shows no answer', async () => {
    const w = await open('99', '<p>不该出现</p>', 400)
    expect(fake.toasts.map((t) => t.title)).toEqual(['问题不存在'])
    expect(w.get('[data-test="answer"]').text()).toBe('')
  })
})
