/*
 * Runs the paged question list of one category through its loads, its end, a refusal and a
 * restart. open mounts the page and hands its requests to answer, which a test sets first and may
 * replace later, while the page handle plays the platform's reach-bottom and pull-down events. A
 * flush has to follow each event before requests, rows or footer are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestOptions, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import { openView } from '@/composables/testPage'
import QuestionLists from './questionLists.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let page: FakePage

beforeEach(() => {
  resetHttpState()
  // The stored id is what the first request must carry as its own id field.
  fake = installFakePlatform({ storage: { id: 7 } })
})
afterEach(() => wrapper?.unmount())

const rows = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i))
const envelope = (data: unknown, code = 200, msg = ''): RequestReply => ({ statusCode: 200, data: { code, msg, data } })
const footer = (w: VueWrapper) => w.get('[data-test="footer"]').text()
const titles = (w: VueWrapper) => w.findAll('[data-test="help-row"]').map((r) => r.text())

describe('the questions of a category', () => {
  let answer: (options: RequestOptions) => RequestReply | Promise<RequestReply>

  async function open(): Promise<VueWrapper> {
    ;({ wrapper, page } = await openView(fake, QuestionLists, {
      route: 'pages/my/questionLists/questionLists',
      query: { title: '账户与登录', type: '1' },
      // The arrow looks answer up on each request, so a reply function set after opening takes
      // effect.
      respond: (options) => answer(options),
    }))
    return wrapper
  }

  it('asks with the stored agent id first, loads page 2 after a full page, and opens an answer by its id', async () => {
    answer = (options) => {
      const { page: n } = options.data as { page: number }
      // Page 1 is full with 10 rows and page 2 short with 4, giving 14 rows and then the end. Ids
      // are n * 100 + i, so they tell the page and the place.
      return envelope({ arylist: rows(n === 1 ? 10 : 4, (i) => ({ id: n * 100 + i, title: `问题${n}-${i}` })) })
    }
    const w = await open()
    expect(w.get('[role="heading"]').text()).toBe('账户与登录')
    expect(fake.requests[0]).toMatchObject({ method: 'GET' })
    expect(Object.keys(fake.requests[0]!.data ?? {})).toEqual(['id', 'time', 'page', 'pagesize', 'type'])
    expect(fake.requests[0]!.data).toMatchObject({ id: 7, page: 1, pagesize: 10, type: '1' })
    expect(footer(w)).toBe('加载更多')
    page.reachBottom()
    await fake.flush()
    expect(fake.requests[1]!.data).toMatchObject({ page: 2 })
    expect(titles(w)).toHaveLength(14)
    expect(footer(w)).toBe('已经到底了')
    // After the short page another reach-bottom must ask nothing, hence still two requests.
    page.reachBottom()
    await fake.flush()
    expect(fake.requests).toHaveLength(2)

    // Row 11 counts from 0 across both pages: 11 - 10 = 1 on page 2, which has the id 2 * 100 + 1
    // = 201.
    await w.findAll('[data-test="help-row"]')[11]!.trigger('click')
    expect(parsePath(fake.navigations[0]!.path)).toEqual({ route: 'pages/my/questionContent/questionContent', query: { title: '问题2-1', id: '201' } })
  })

  it('a refusal says its msg and keeps "加载中..." until a pull-down starts again at page 1', async () => {
    answer = () => envelope(null, 500, '服务繁忙')
    const w = await open()
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(footer(w)).toBe('加载中...')
    // A refused load stops the paging, so scrolling does not repeat the request.
    page.reachBottom()
    await fake.flush()
    expect(fake.requests).toHaveLength(1)

    // The new reply is in place before the pull-down, which asks page 1 again; three rows then end
    // the list.
    answer = () => envelope({ arylist: rows(3, (i) => ({ id: i, title: `问题${i}` })) })
    page.pullDown()
    await fake.flush()
    expect(fake.requests[1]!.data).toMatchObject({ page: 1 })
    expect(titles(w)).toEqual(['问题0', '问题1', '问题2'])
    expect(footer(w)).toBe('已经到底了')
  })
})
