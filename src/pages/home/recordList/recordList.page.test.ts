/*
 * Mounts the record list page on a fake platform and checks its title, its first request, the jump
 * to a row's details and the search. The backend stub serves one row for an empty keyword and none
 * for a typed one, so an empty table proves that the text reached the request. Each test assigns
 * the shared `wrapper`, which is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath } from '@/kit'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { ok, openView, routedBackend } from '@/composables/testPage'
import ListView from './recordList.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let page: FakePage
let backend: ReturnType<typeof routedBackend>

beforeEach(() => {
  fake = installFakePlatform()
  backend = routedBackend({
    '/transfer_log': (body) => ok({ arylist: body.keyword ? [] : [{ id: 3, agent_name: '东莞', user_name: '13800000003', count: 16 }] }),
  })
})
afterEach(() => wrapper.unmount())

describe('the record list', () => {
  it('is titled by its action, pages its rows and opens a row with its table', async () => {
    ;({ wrapper, page } = await openView(fake, ListView, { route: 'pages/home/recordList/recordList', query: { action: '回拨', table: '2' }, respond: backend.respond }))
    expect(wrapper.get('.mh__title').text()).toBe('回拨记录')
    // The whole body must match, so an extra field fails here too; `time` varies and is checked
    // only for being a string. `table` stays the string '2' from the query.
    expect(backend.bodies('/transfer_log')[0]).toEqual({ time: expect.any(String), page: 1, pagesize: 10, keyword: '', table: '2' })
    expect(wrapper.get('[data-test="record-row"]').text()).toContain('16台')
    await wrapper.get('[data-test="record-row"]').trigger('click')
    expect(parsePath(fake.navigations.at(-1)!.path)).toEqual({ route: 'pages/home/recordContent/recordContent', query: { id: '3', table: '2' } })
  })

  it('searches from page 1 and keeps the text on a pull-down; an empty result reads "暂无更多数据"', async () => {
    ;({ wrapper, page } = await openView(fake, ListView, { route: 'pages/home/recordList/recordList', query: { action: '下发', table: '1' }, respond: backend.respond }))
    expect(wrapper.get('.mh__title').text()).toBe('下发记录')
    await wrapper.get('input').setValue('138')
    await wrapper.get('[data-test="send"]').trigger('click')
    // The reply has to land before the rows are counted, or the old row would still be drawn.
    await fake.flush()
    expect(wrapper.findAll('[data-test="record-row"]')).toHaveLength(0)
    expect(wrapper.get('[data-test="footer"]').text()).toBe('暂无更多数据')
    page.pullDown()
    await fake.flush()
    // The pull-down starts again at page 1 but must not drop the typed 138.
    expect(backend.bodies('/transfer_log').at(-1)).toMatchObject({ page: 1, keyword: '138' })
  })
})
