/*
 * Opens the category list on a faked reply and follows one row to its questions. The checks cover
 * the paging fields of the first request, the footer after a short page, and the link of the
 * tapped row, which is parsed back to compare values instead of their encoding.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import { openView } from '@/composables/testPage'
import QuestionList from './questionList.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetHttpState()
  fake = installFakePlatform({ storage: { id: 7 } })
})
afterEach(() => wrapper?.unmount())

const envelope = (data: unknown, code = 200, msg = ''): RequestReply => ({ statusCode: 200, data: { code, msg, data } })
const footer = (w: VueWrapper) => w.get('[data-test="footer"]').text()

describe('the categories', () => {
  it('posts time, page and pagesize, and opens a category with its title and type whole', async () => {
    ;({ wrapper } = await openView(fake, QuestionList, {
      route: 'pages/my/questionList/questionList',
      // Two rows are fewer than the pagesize of 10, so the footer already reports the end. One
      // type is a number and one is text; the number 3 comes back from the link as "3".
      respond: () => envelope({ arylist: [{ title: '账户&登录 #1 100%+', type: 3 }, { title: '提现', type: '4' }] }),
    }))
    expect(fake.requests[0]).toMatchObject({ method: 'POST' })
    expect(Object.keys(fake.requests[0]!.data ?? {})).toEqual(['time', 'page', 'pagesize'])
    expect(fake.requests[0]!.data).toMatchObject({ page: 1, pagesize: 10 })
    expect(wrapper.get('[role="heading"]').text()).toBe('常见问题')
    expect(footer(wrapper)).toBe('已经到底了')
    await wrapper.findAll('[data-test="help-row"]')[0]!.trigger('click')
    expect(parsePath(fake.navigations[0]!.path)).toEqual({
      route: 'pages/my/questionLists/questionLists',
      query: { title: '账户&登录 #1 100%+', type: '3' },
    })
  })
})

