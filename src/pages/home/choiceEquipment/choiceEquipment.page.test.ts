/*
 * Drives the mounted terminal-choice page against a fake platform and a backend that answers by
 * route, covering allocation and recall by ticks and by serial range. Each test opens the page
 * with a query, clicks through the rendered elements, then compares what was sent with what the
 * page and the toasts show. Replies can be held and released later, so the tests can look at the
 * page while a request is still under way. The platform, wrapper and backend are shared variables
 * set anew for each test, and the page must be opened before any helper that reads the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { ok, openView, refused, routedBackend } from '@/composables/testPage'
import View from './choiceEquipment.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let backend: ReturnType<typeof routedBackend>

/**
 * A search is answered with the one row SN9 and a load without a keyword with SN1 to SN3, so the
 * rows on screen tell which request they came from.
 */
const rows = (keyword: unknown) =>
  (keyword ? ['SN9'] : ['SN1', 'SN2', 'SN3']).map((sn) => ({ pos_sn: sn, goods_name: '电签1', state_id: '未激活', countDown: '', agent_name: '', image: '/p.png' }))

// The backend exists before the page is opened, so a test can hold or replace a route ahead of the
// opening load. Building it anew also keeps replaced handlers and collected toasts from reaching
// the next test.
beforeEach(() => {
  fake = installFakePlatform()
  backend = routedBackend({
    '/pos_index': (body) => ok({ arylist: rows(body.keyword) }),
    '/pos_transfer': () => ok({ count: 1 }),
    '/pos_withdraw': () => ok({ count: 1 }),
    '/distributeall_select': () => ok({ sum: 5 }),
    '/distributeall': () => ok({ count: 5 }),
  })
})
afterEach(() => wrapper.unmount())

/**
 * The page decides between allocation and recall by type alone, where '3' means recall; action
 * only supplies wording.
 */
const ALLOCATE = { action: '下发', id: '3', type: '2', name: '东莞' }
const RECALL = { action: '回拨', id: '2', type: '3', name: '广州' }

async function open(query: Record<string, string> = ALLOCATE) {
  ;({ wrapper } = await openView(fake, View, { route: 'pages/home/choiceEquipment/choiceEquipment', query, respond: backend.respond }))
}
/**
 * The flush after the click lets replies and rendering settle before the caller's next assertion.
 * An index beyond the matches throws here instead of passing unnoticed.
 */
const click = async (selector: string, index = 0) => {
  await wrapper.findAll(selector)[index]!.trigger('click')
  await fake.flush()
}
const tick = (i: number) => click('[data-test="choice-row"]', i)
const footerConfirm = () => click('.bar__button')
/**
 * Uses find, not get, because several tests assert that the box is absent. The range panel is
 * labelled 区间筛选, so the prefix 机具 does not match it.
 */
const confirmBox = () => wrapper.find('[role="dialog"][aria-label^="机具"]')
const selected = () => wrapper.get('[data-test="selected"]').text()
const toasts = () => fake.toasts.map((t) => t.title)
const bodies = (path: string) => backend.bodies(path)

/**
 * Ends with the tap that asks for the count. With the default reply this leaves the confirmation
 * open over the range panel, showing 5; a missing end stops it before any request.
 */
async function openRange(start = 'A1', end = 'A9') {
  await click('[data-test="open-range"]')
  await wrapper.get('input[placeholder="开始机具SN编号进行查询"]').setValue(start)
  await wrapper.get('input[placeholder="结束机具SN编号进行查询"]').setValue(end)
  await click('[data-test="count-range"]')
}

describe('the terminal choice', () => {
  it.each([
    ['allocating', ALLOCATE, { partner_id: 0, type: '2' }],
    ['recalling', RECALL, { partner_id: '2', type: '3' }],
  ])('lists one page of 100 of the right stock when %s', async (_, query, expected) => {
    await open(query)
    // Comparing the key array pins the order of the fields as well as their names, which the
    // toMatchObject below would not notice.
    expect(Object.keys(bodies('/pos_index')[0]!)).toEqual(['time', 'partner_id', 'page', 'pagesize', 'type', 'state_id', 'goods_id', 'keyword'])
    expect(bodies('/pos_index')[0]).toMatchObject({ ...expected, page: 1, pagesize: 100, state_id: 0, goods_id: '', keyword: '' })
  })

  it('sends the ticked serials in list order; nothing ticked is refused on the phone', async () => {
    await open()
    // With no ticks the footer stops at a toast and never opens the confirmation, which is why the
    // ticking below can go on without closing anything.
    await footerConfirm()
    expect(toasts()).toEqual(['请选择下发的机器'])
    // Ticking rows 2, 1, 0 and then 1 again leaves the flags true, false, true. The serials are
    // filtered from the rows, so the result is SN1,SN3 although SN3 was ticked first.
    await tick(2)
    await tick(1)
    await tick(0)
    await tick(1)
    expect(selected()).toBe('已选(2)台')
    await footerConfirm()
    expect(confirmBox().text()).toContain('请确认将【2】台')
    expect(confirmBox().text()).toContain('机具下发给【东莞】')
    await click('[data-test="confirm-transfer"]')
    expect(bodies('/pos_transfer')).toEqual([expect.objectContaining({ partner_id: '3', poslist: 'SN1,SN3' })])
    expect(toasts().at(-1)).toBe('机具下发成功！')
    // A success reloads the list with its ticks cleared.
    expect(bodies('/pos_index')).toHaveLength(2)
    expect(selected()).toBe('未选择')
  })

  it('recalls through its own endpoint and does not name the sub-agent', async () => {
    await open(RECALL)
    await tick(0)
    await footerConfirm()
    expect(confirmBox().text()).not.toContain('广州')
    await click('[data-test="confirm-transfer"]')
    expect(bodies('/pos_withdraw')).toEqual([expect.objectContaining({ partner_id: '2', poslist: 'SN1' })])
    // Guards against a recall that also, or instead, goes out as an allocation.
    expect(bodies('/pos_transfer')).toEqual([])
  })

  it('sends one transfer at a time, busy until the reply; a refusal keeps the ticks', async () => {
    await open()
    await tick(0)
    await footerConfirm()
    // Holding the route keeps the transfer busy, so the assertions up to the release see the page
    // in the middle of a request.
    backend.hold('/pos_transfer')
    backend.handlers['/pos_transfer'] = () => refused('机具SN1不在可下发的库存中')
    await click('[data-test="confirm-transfer"]')
    expect(wrapper.find('[data-test="confirm-transfer"]').exists()).toBe(false)
    expect(wrapper.get('.box__button--busy').text()).toBe('下发中...')
    // Ticks are locked while a transfer runs. Without that lock the count checked after the
    // refusal would be 2 instead of 1.
    await tick(1)
    backend.release('/pos_transfer')
    await fake.flush()
    expect(bodies('/pos_transfer')).toHaveLength(1)
    expect(toasts()).toEqual(['机具SN1不在可下发的库存中'])
    expect(selected()).toBe('已选(1)台')
    // One list request means only the opening load ran: a refusal must not reload, since a reload
    // would clear the ticks.
    expect(bodies('/pos_index')).toHaveLength(1)
    // The agent can try again.
    backend.handlers['/pos_transfer'] = () => 'no reply'
    // The refusal closed the confirmation, so it has to be opened again from the footer before the
    // second attempt.
    await footerConfirm()
    await click('[data-test="confirm-transfer"]')
    expect(toasts().at(-1)).toBe('网络异常，请稍后重试')
    // A lost reply differs from a refusal here: the box stays open with its button usable again,
    // so the same move can be repeated at once.
    expect(wrapper.find('[data-test="confirm-transfer"]').exists()).toBe(true)
  })

  it('confirms a range with its sum; a refusal keeps the count and the box, and a success moves it once', async () => {
    await open()
    await openRange()
    // The range endpoints take their own type, 0 for allocating and 1 for recalling, not the '2'
    // or '3' from the page's query.
    expect(bodies('/distributeall_select')[0]).toEqual({ time: expect.any(String), type: 0, partner_id: '3', startno: 'A1', endno: 'A9' })
    expect(confirmBox().text()).toContain('请确认将【5】台')
    // No row is ticked, so the 5 can only be the range's sum, which takes precedence over the
    // ticked count while it is set.
    expect(selected()).toBe('已选(5)台')

    backend.handlers['/distributeall'] = () => refused('无此区间sn号的机具')
    await click('[data-test="confirm-transfer"]')
    expect(toasts()).toEqual(['无此区间sn号的机具'])
    // Unlike a refused transfer of ticks, a refused range keeps its confirmation open, so the next
    // tap can resend without counting again.
    expect(confirmBox().text()).toContain('请确认将【5】台')

    backend.handlers['/distributeall'] = () => ok({ count: 5 })
    backend.hold('/distributeall')
    await click('[data-test="confirm-transfer"]')
    expect(wrapper.find('[data-test="confirm-transfer"]').exists()).toBe(false)
    backend.release('/distributeall')
    await fake.flush()
    // Two requests are the refused one and the successful one; the busy period added none.
    expect(bodies('/distributeall')).toHaveLength(2)
    expect(toasts().at(-1)).toBe('机具下发成功！')
    expect(confirmBox().exists()).toBe(false)
    expect(wrapper.find('[aria-label="区间筛选"]').exists()).toBe(false)
    expect(selected()).toBe('未选择')
  })

  it('puts the count back to the ticks when a range confirmation is dismissed, and never sends an empty list', async () => {
    await open()
    await openRange()
    await click('.tv-button--plain')
    // Dismissing drops the range's sum, so the count falls back to the ticks, of which there are
    // none yet.
    expect(selected()).toBe('未选择')
    expect(wrapper.find('[aria-label="区间筛选"]').exists()).toBe(false)

    await tick(0)
    await openRange()
    // A tap on the darkened page closes the confirmation only.
    await wrapper.findAll('.mask').at(-1)!.trigger('click')
    expect(confirmBox().exists()).toBe(false)
    expect(wrapper.find('[aria-label="区间筛选"]').exists()).toBe(true)
    // The sum of 5 is gone and the single tick made before the range was opened counts again,
    // which shows that counting a range leaves the ticks alone.
    expect(selected()).toBe('已选(1)台')
    await click('[aria-label="关闭"]')
    // This second tap on the same row removes its tick, so the footer must refuse and nothing may
    // be sent.
    await tick(0)
    await footerConfirm()
    expect(toasts()).toEqual(['请选择下发的机器'])
    expect(bodies('/pos_transfer')).toEqual([])
  })

  it('refuses a range with an end missing or without terminals before any transfer', async () => {
    await open()
    await openRange('A1', '')
    expect(toasts()).toEqual(['请填写完善开始sn号或结束sn号'])
    // A successful reply with a sum of 0 is treated as a range without terminals, so no
    // confirmation opens.
    backend.handlers['/distributeall_select'] = () => ok({ sum: 0 })
    await openRange('A1', 'A2')
    expect(toasts().at(-1)).toBe('无此区间sn号的机具')
    expect(confirmBox().exists()).toBe(false)
    expect(bodies('/distributeall')).toEqual([])
    // No reply: told once, and the button asks again at the next tap.
    backend.handlers['/distributeall_select'] = () => 'no reply'
    // The range fields keep their values after a failed count, so the button alone repeats the
    // question.
    await click('[data-test="count-range"]')
    expect(toasts().at(-1)).toBe('网络异常，请稍后重试')
    backend.handlers['/distributeall_select'] = () => ok({ sum: 2 })
    await click('[data-test="count-range"]')
    expect(confirmBox().text()).toContain('请确认将【2】台')
  })

  it('drops the reply of a load that a search replaced', async () => {
    // Must come before opening, so that the first load is still waiting when the search sends the
    // second.
    backend.hold('/pos_index')
    await open()
    await wrapper.get('input[placeholder="输入SN号进行查询"]').setValue('SN9')
    await click('[data-test="send"]')
    // The search's reply first, then the opening one.
    const waiting = bodies('/pos_index')
    expect(waiting.map((b) => b.keyword)).toEqual(['', 'SN9'])
    backend.handlers['/pos_index'] = (body) => ok({ arylist: rows(body.keyword) })
    backend.release('/pos_index', 'newest')
    await fake.flush()
    backend.release('/pos_index')
    await fake.flush()
    // Had the late opening reply been taken, the list would show SN1 to SN3 here.
    expect(wrapper.findAll('[data-test="choice-row"]').map((r) => r.text())).toEqual(['电签1S N:SN9'])
  })

  it('searches by SN, dropping the ticks; 取消 brings the list back', async () => {
    await open()
    await tick(0)
    await click('[data-test="send"]')
    expect(toasts()).toEqual(['输入SN号进行查询'])
    await wrapper.get('input[placeholder="输入SN号进行查询"]').setValue('SN9')
    await click('[data-test="send"]')
    expect(bodies('/pos_index').at(-1)).toMatchObject({ keyword: 'SN9' })
    // Each load empties the ticks before asking, since they are stored by row index and would
    // otherwise point at different terminals in the new list.
    expect(selected()).toBe('未选择')
    expect(wrapper.findAll('[data-test="choice-row"]')).toHaveLength(1)
    // An empty reply to the reload lets the same step check the note, which shows only once a load
    // has been answered without rows.
    backend.handlers['/pos_index'] = () => ok({ arylist: [] })
    await click('[data-test="cancel"]')
    expect(bodies('/pos_index').at(-1)).toMatchObject({ keyword: '' })
    expect(wrapper.get('.note').text()).toBe('暂无数据')
  })
})
