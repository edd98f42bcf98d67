/*
 * Plays through the inquiry page: category counts at the top, and a filter drawer whose choices
 * become the query of the results page. A fake back end serves the counts and a single agent, and
 * the tests read the outcome from the last navigation, the toasts and the drawer's own labels.
 * Several tests confirm the drawer more than once, which works because it stays open after pushing
 * a page. Later steps therefore build on the choices left by earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { parsePath, type RequestOptions } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { openView } from '@/composables/testPage'
import KitPicker from '@/kit/KitPicker.vue'
import View from './merchantInquiry.vue'


let fake: FakePlatform
let wrapper: VueWrapper | undefined

/**
 * Wraps data in the back end's envelope. The HTTP status stays 200, so a refusal is expressed by
 * the inner code and message alone.
 */
const reply = (data: unknown, code: number | string = 200, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

function answer(options: RequestOptions) {
  // One count is empty and five fields are left out, so both ways of having no count are covered.
  if (options.url.endsWith('/merchant_selectList')) return reply({ all: 120, excellent: '', certified: 7 })
  if (options.url.endsWith('/user_under_agent_myself')) return reply({ arylist: [{ id: 5, agent_name: '惠州市恒通商贸' }] })
  return reply(null, 404, '接口不存在')
}

async function open(responder = answer) {
  wrapper = (await openView(fake, View, { route: 'pages/home/merchantInquiry/merchantInquiry', respond: responder, stubs: { 'bottom-box': true } })).wrapper
  return wrapper
}

/**
 * The latest navigation as route and query, or undefined when nothing has been pushed yet.
 */
const pushed = () => {
  const last = fake.navigations.at(-1)
  return last ? parsePath(last.path) : undefined
}

async function tapText(w: VueWrapper, text: string) {
  // A parent whose whole text comes from one child matches as well. Matches come in document
  // order, so the last is the innermost, or the last one on the page when the text occurs twice.
  const hit = w.findAll('span, div, button').filter((n) => n.text() === text).at(-1)
  expect(hit, text).toBeDefined()
  await hit!.trigger('click')
}

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

describe('merchant inquiry', () => {
  it('shows the counts, 0 for a missing or empty one, and opens a category list', async () => {
    const w = await open()
    const counts = w.findAll('.mi-cat__count').map((n) => n.text())
    // Screen order: 120 is the first category, 7 the seventh, and the empty "excellent" in second
    // place reads 0 like the missing ones.
    expect(counts).toEqual(['120', '0', '0', '0', '0', '0', '7', '0'])
    await w.findAll('.mi-cat')[4]!.trigger('click')
    expect(pushed()).toEqual({ route: 'pages/home/merchantList/merchantList', query: { title: '认证成功', type: '4', summary: 'true' } })
  })

  it('a refused count shows its message and leaves every count 0', async () => {
    // Refuses the counts alone; other requests still get their normal answers.
    const w = await open((o) => (o.url.endsWith('/merchant_selectList') ? reply(null, 500, '服务繁忙') : answer(o)))
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(new Set(w.findAll('.mi-cat__count').map((n) => n.text()))).toEqual(new Set(['0']))
  })

  it('"确定" with nothing chosen is refused; with a band alone it pushes empty filters', async () => {
    const w = await open()
    await w.find('[data-test="open-screen"]').trigger('click')
    await w.find('[data-test="drawer-confirm"]').trigger('click')
    expect(fake.toasts.at(-1)?.title).toBe('请输入筛选条件')
    expect(fake.navigations).toEqual([])

    // The second band has type 2. It is enough to pass the check that refused the empty drawer,
    // and the untouched filters travel as empty strings.
    await tapText(w, '5千<交易额<3万')
    await w.find('[data-test="drawer-confirm"]').trigger('click')
    expect(pushed()).toEqual({ route: 'pages/home/merchantInList/merchantInList', query: { keyword: '', partnerId: '', date: '', type: '2' } })
    // The drawer stays open behind the pushed page.
    expect(w.find('[data-test="drawer"]').exists()).toBe(true)
  })

  it('"重置" forgets the chosen agent, so a band alone then sends no partner', async () => {
    const w = await open()
    await w.find('[data-test="open-screen"]').trigger('click')
    await tapText(w, '请选择代理商')
    await w.find('[data-test="agent-row"]').trigger('click')
    expect(w.find('[data-test="agent-panel"]').exists()).toBe(false)
    expect(w.find('[data-test="agent-chip"]').text()).toBe('惠州市恒通商贸')
    // Once an agent is chosen the opener shows its plain label, and the name moves to the chip.
    expect(w.find('[data-test="open-agents"]').text()).toBe('代理商')
    await w.find('[data-test="drawer-confirm"]').trigger('click')
    expect(pushed()?.query.partnerId).toBe('5')

    await tapText(w, '重置')
    expect(w.find('[data-test="open-agents"]').text()).toContain('请选择代理商')
    // A band is chosen after the reset so that the drawer may be confirmed. Had the reset cleared
    // the name but kept the id, partner 5 would still be sent here.
    await tapText(w, '全部')
    await w.find('[data-test="drawer-confirm"]').trigger('click')
    expect(pushed()?.query).toEqual({ keyword: '', partnerId: '', date: '', type: '4' })
  })

  it('a picked month replaces a chip, and a chip afterwards clears the month', async () => {
    const w = await open()
    await w.find('[data-test="open-screen"]').trigger('click')
    await tapText(w, '今日')
    const picker = w.findComponent(KitPicker)
    expect(picker.props('value')).toEqual([1, 0])
    // Indexes into the two columns: year 4 counted from 2019 is 2023, and month 2 counted from
    // zero is March, hence "2023-03".
    picker.vm.$emit('change', [4, 2])
    await w.vm.$nextTick()
    expect(w.find('[data-test="month-picker"]').text()).toBe('2023-03')
    // No chip may stay pressed, since the drawer holds one date and the month has replaced
    // today's.
    expect(w.find('[aria-pressed="true"]').exists()).toBe(false)
    await w.find('[data-test="drawer-confirm"]').trigger('click')
    expect(pushed()?.query.date).toBe('2023-03')

    await tapText(w, '本月')
    expect(w.find('[data-test="month-picker"]').text()).toBe('选择其他月份')
    // The picker opens where it was last left.
    expect(w.findComponent(KitPicker).props('value')).toEqual([4, 2])
    await w.find('[data-test="drawer-confirm"]').trigger('click')
    // This chip reads the real clock, so the shape is checked, year and month without a day,
    // rather than a fixed value.
    expect(pushed()?.query.date).toMatch(/^\d{4}-\d{2}$/)
  })

  it('the month picker reopens on the last confirmed month, not on wheels turned and then cancelled', async () => {
    const w = await open()
    await w.find('[data-test="open-screen"]').trigger('click')
    const picker = w.findComponent(KitPicker)
    // Turning a wheel reports through columnchange, without a confirming change event. The cancel
    // that follows must therefore leave both the picker's position and the shown month as they
    // were.
    picker.vm.$emit('columnchange', { column: 0, value: 5 })
    picker.vm.$emit('columnchange', { column: 1, value: 7 })
    picker.vm.$emit('cancel')
    await w.vm.$nextTick()
    expect(picker.props('value')).toEqual([1, 0])
    expect(w.find('[data-test="month-picker"]').text()).toBe('选择其他月份')
  })
})
