/*
 * Follows the record page's two tabs of terminals, activated and not activated, which page
 * separately but share one search text. A routed back end answers by tab, page and keyword, and
 * can hold replies so that their order of arrival is under the test's control. The tests compare
 * the recorded bodies with the rows in view to see which tab asked and where the reply landed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { ok, openView, refused, routedBackend } from '@/composables/testPage'
import View from './recordContent.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let page: FakePage
let backend: ReturnType<typeof routedBackend>

const terminals = (body: Record<string, unknown>) => {
  // A search gives one row, type 2 a full page of ten and type 1 four. Only the full page leaves
  // its tab open to more.
  const n = body.keyword ? 1 : body.type === 2 ? 10 : 4
  // Both totals come with every reply whichever type was asked, so one request is enough to title
  // the two tabs. The SN holds type, page and index, as in T2-1-0.
  return ok({ actcount: 12, count: 4, arylist: Array.from({ length: n }, (_, i) => ({ name: '电签1', pos_sn: `T${String(body.type)}-${String(body.page)}-${i}`, image: '/p.png' })) })
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  backend = routedBackend({
    '/transfer_details': terminals,
  })
})
// Needs a mounted wrapper, so each test must open the page.
afterEach(() => wrapper.unmount())

async function open() {
  ;({ wrapper, page } = await openView(fake, View, { route: 'pages/home/recordContent/recordContent', query: { id: '3', table: '1' }, respond: backend.respond }))
}
const tabs = () => wrapper.findAll('[data-test="record-tab"]')
const rows = () => wrapper.findAll('[data-test="record-terminal"]')
const bodies = () => backend.bodies('/transfer_details')

describe('the record contents', () => {
  it('opens on the activated tab and titles both tabs with their counts from the first reply', async () => {
    await open()
    // The page's id is sent as partner_id, and its table is passed on unchanged.
    expect(bodies()).toEqual([{ time: expect.any(String), partner_id: '3', page: 1, pagesize: 10, type: 2, keyword: '', table: '1' }])
    expect(tabs().map((t) => t.text())).toEqual(['已激活(12)', '未激活(4)'])
    expect(rows()).toHaveLength(10)
    await tabs()[1]!.trigger('click')
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ type: 1, page: 1 })
    expect(wrapper.get('[data-test="footer"]').text()).toBe('已经到底了')
    // Back on the first tab: its rows are kept, nothing is asked.
    await tabs()[0]!.trigger('click')
    await fake.flush()
    expect(bodies()).toHaveLength(2)
  })

  it('searches the tab in view; the other tab loads with the text when first chosen', async () => {
    await open()
    // The input is still empty, so this brings a toast and no request.
    await wrapper.get('[data-test="send"]').trigger('click')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入机构名称/手机号进行查询'])
    await wrapper.get('input').setValue('T2')
    await wrapper.get('[data-test="send"]').trigger('click')
    await fake.flush()
    expect(bodies().at(-1)).toMatchObject({ type: 2, page: 1, keyword: 'T2' })
    expect(rows()).toHaveLength(1)
    await tabs()[1]!.trigger('click')
    await fake.flush()
    // The second tab had not been loaded before, so its first request already carries the text
    // typed on the other tab.
    expect(bodies().at(-1)).toMatchObject({ type: 1, keyword: 'T2' })
    await wrapper.get('[data-test="cancel"]').trigger('click')
    await fake.flush()
    // Cancelling reloads the tab in view, now type 1, with an empty keyword.
    expect(bodies().at(-1)).toMatchObject({ type: 1, keyword: '' })
    expect(rows()).toHaveLength(4)
  })

  it('lands a late reply in the tab that asked, and keeps "加载中..." after a refusal until a pull-down', async () => {
    await open()
    // From here replies wait for a release, so page 2 of the first tab is still open when the
    // second tab asks for its first page.
    backend.hold('/transfer_details')
    page.reachBottom()
    await tabs()[1]!.trigger('click')
    backend.release('/transfer_details')
    await fake.flush()
    // The second tab's reply came first; the first tab's page 2 still lands in the first tab.
    backend.release('/transfer_details')
    await fake.flush()
    // Four rows, all of the second tab; the late page 2 of the other tab must not be mixed in.
    expect(rows()).toHaveLength(4)
    await tabs()[0]!.trigger('click')
    await fake.flush()
    // Ten rows from the opening and ten from the late page 2, which was kept although its tab was
    // out of view.
    expect(rows()).toHaveLength(20)

    // Swapping the handler makes the next request, page 3 of the first tab, come back refused.
    backend.handlers['/transfer_details'] = () => refused('查询失败')
    page.reachBottom()
    await fake.flush()
    expect(wrapper.get('[data-test="footer"]').text()).toBe('加载中...')
    // A refusal brings no counts, so the title keeps those of earlier replies.
    expect(tabs()[0]!.text()).toBe('已激活(12)')
    expect(fake.toasts).toEqual([])
  })
})
