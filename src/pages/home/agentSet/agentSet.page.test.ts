/*
 * Mounts the settings page on a fake platform, answers its requests from fixed records and
 * compares what the page shows with what it sends. `serve` has to run before `open`, because
 * mounting starts the two record requests and `open` flushes them before it returns. The helpers
 * then find inputs, radios and sections by their visible text, and `updates` and `lastBody` read
 * the saves back from the fake. Several tests turn on one distinction: the text in an input and
 * the value kept for the next save can differ, so both are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RequestOptions, RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { KitPickerStub, manualBackend, mountView } from '@/composables/testPage'
import type { AgentDetails } from '@/api/agent'
import { NETWORK_FAILURE_MSG } from '@/common/messages'
import View from './agentSet.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

const ROUTE = 'pages/home/agentSet/agentSet'
/**
 * A refusal is made with `code` inside the body while the HTTP status stays 200: `envelope(null,
 * 400, '…')` is a reply that arrived and said no, unlike the lost reply made with `backend.fail`.
 */
const envelope = (data: unknown, code = 200, msg = ''): RequestReply => ({ statusCode: 200, data: { code, msg, data } })
/**
 * Drops everything up to and including `/api/v4`, so the tests compare `/agent_details` whatever
 * host the request went to.
 */
const endpoint = (r: RequestOptions) => r.url.replace(/^.*\/api\/v4/, '')

/**
 * Codes come both as text (`status: '1'`) and as numbers (`can_cash_act: 2`), and `truename`
 * differs from `truename_two`, so a test can tell which of them was shown or sent. There is no
 * `dq2`, which the refused save of 电签2 below relies on.
 */
const SUB: AgentDetails = {
  agent_name: '广州市恒通支付服务有限公司',
  truename: '李明华',
  truename_two: '李二',
  address: '天河路208号',
  user_name: '13800000002',
  user_email: '',
  status: '1',
  can_cash_personal: 1,
  can_cash_act: 2,
  dq1: { dq_rate_credit: '0.520', dq_rate_dcard: 0, can_back_deposit: 1, dq_first_month: 90 },
  mpos1: { service_charge: '' },
  p11: { rate_credit: '0.530', trading_num: 0.5, is_cash_back: 1 },
}
/**
 * Supplies the limits in the hints, not values in the inputs: 0.500 becomes the low end of a rate
 * and 100 the top of the first reward.
 */
const OWN: AgentDetails = { dq1: { dq_rate_credit: '0.500', dq_first_month: 100 }, ct: { ct_act: 10 } }

/**
 * A function rather than a reply, as it is called anew for each request: a test can change the
 * answer between two saves or return a promise it settles later.
 */
type Answer = () => RequestReply | Promise<RequestReply>

/** The stand-in's three kinds of answer: the signed-in agent's record, the sub-agent's, the updates. */
function serve(own: Answer, sub: Answer, update: Answer = () => envelope(null)) {
  fake.respond((options) => {
    if (endpoint(options) !== '/agent_details') return update()
    // An empty `partner_id` is how the page asks for the signed-in agent's own record; a request
    // with an id gets the sub-agent's.
    return (options.data as { partner_id: string }).partner_id === '' ? own() : sub()
  })
}

/**
 * The wrapper is also kept in the shared variable so that `afterEach` can unmount it. An answer
 * held by a manual backend is still open when this returns.
 */
async function open(query: Record<string, string> = { id: '2' }) {
  wrapper = mountView(View, { route: ROUTE, query }).wrapper
  await fake.flush()
  return wrapper
}

/**
 * The label has to be followed by " :", so a longer label with the same beginning does not match.
 * Throwing the label names the missing row at once.
 */
const input = (w: VueWrapper, label: string) => {
  const row = w.findAll('label').find((l) => l.text().startsWith(`${label} :`))
  if (!row) throw new Error(label)
  return row.find('input')
}
const radio = (w: VueWrapper, group: string, text: string) => {
  const found = w.find(`[role="radiogroup"][aria-label="${group}"]`).findAll('[role="radio"]').find((r) => r.text() === text)
  if (!found) throw new Error(`${group} ${text}`)
  return found
}
/**
 * Returns a list, so a group with nothing chosen reads as `[]` and two chosen radios would show up
 * as two entries.
 */
const checked = (w: VueWrapper, group: string) =>
  w.find(`[role="radiogroup"][aria-label="${group}"]`).findAll('[role="radio"][aria-checked="true"]').map((r) => r.text())
const submit = (w: VueWrapper) => w.find('.ags__bar button')
/**
 * Whatever is not a record request counts as a save, in the order sent; `lastBody` is undefined
 * while there is none, hence the `?? {}` where its entries are read.
 */
const updates = () => fake.requests.filter((r) => endpoint(r) !== '/agent_details')
const lastBody = () => updates().at(-1)?.data

/**
 * Opens the menu only when it is not showing yet. A name that matches no entry taps nothing and
 * leaves the section as it was.
 */
async function choose(w: VueWrapper, name: string): Promise<void> {
  if (!w.find('[data-test="menu"]').exists()) await w.find('[data-test="more"]').trigger('click')
  await w.findAll('[data-test="menu-entry"]').find((e) => e.text() === name)?.trigger('click')
}

// A new platform for each test keeps the exact counts of requests, toasts, modals and navigations
// from including those of the test before.
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

describe('opening', () => {
  it('asks for the own record first, then the sub-agent, and shows the basic data with its switches', async () => {
    serve(() => envelope(OWN), () => envelope(SUB))
    const w = await open()
    // The list is in sending order, so this also pins that the own record is asked for first.
    // `time` changes from run to run and is matched by type only.
    expect(fake.requests.map((r) => [endpoint(r), r.data])).toEqual([
      ['/agent_details', { time: expect.any(String), partner_id: '' }],
      ['/agent_details', { time: expect.any(String), partner_id: '2' }],
    ])
    expect(w.find('[data-test="title"]').text()).toBe('基本信息')
    expect((input(w, '代理商名称').element as HTMLInputElement).value).toBe('广州市恒通支付服务有限公司')
    expect((input(w, '手机号码').element as HTMLInputElement).value).toBe('13800000002')
    expect(input(w, '邮箱').attributes('placeholder')).toBe('请输入邮箱')
    // Text and number codes read alike: `'1'` and 1 both select 开启, 2 selects 关闭.
    expect([checked(w, '状态'), checked(w, '分润提现'), checked(w, '返现提现')]).toEqual([['开启'], ['开启'], ['关闭']])
    expect(w.text()).toContain('流量卡分润(￥) : 0')
    expect(submit(w).text()).toBe('完成')
  })

  // Section and title are settled separately. In the last row "9" is above 6, so the section falls
  // back to the basic data, yet the title "x" from the query is kept. The button reads 完成 for the
  // basic data and 保存 for a product line.
  it.each([
    [{ id: '2', agentSetMenu: '3', title: '传统POS' }, '传统POS', '传统POS', '保存'],
    [{ id: '2' }, '基本信息', '基本信息', '完成'],
    [{ id: '2', agentSetMenu: '', title: '' }, '基本信息', '基本信息', '完成'],
    [{ id: '2', agentSetMenu: '9', title: 'x' }, 'x', '基本信息', '完成'],
  ])('opens on the section of %j', async (query, title, entry, button) => {
    serve(() => envelope(OWN), () => envelope(SUB))
    const w = await open(query)
    await w.find('[data-test="more"]').trigger('click')
    expect(w.find('[data-test="title"]').text()).toBe(title)
    expect(w.find('[data-test="menu-entry"][aria-checked="true"]').text()).toBe(entry)
    expect(submit(w).text()).toBe(button)
  })

  it('selects neither radio for a status that is neither 1 nor 2', async () => {
    serve(() => envelope(OWN), () => envelope({ ...SUB, status: 3, can_cash_personal: '2' }))
    const w = await open()
    expect([checked(w, '状态'), checked(w, '分润提现')]).toEqual([[], ['关闭']])
  })
})

describe('the basic data', () => {
  it('untouched sends the stored values with truename_two as the contact, and no phone', async () => {
    serve(() => envelope(OWN), () => envelope(SUB))
    const w = await open()
    // The typed phone number must leave no trace: the exact list of entries below has no
    // `user_name`.
    await input(w, '手机号码').setValue('13900000000')
    await submit(w).trigger('click')
    await fake.flush()
    expect(updates().map(endpoint)).toEqual(['/agent_update_info'])
    // Comparing entries instead of the object pins the order of the keys too, and shows that each
    // untouched code keeps its type: `'1'` stays text, 2 stays a number.
    expect(Object.entries(lastBody() ?? {})).toEqual([
      ['time', expect.any(String)],
      ['partner_id', '2'],
      ['agent_name', '广州市恒通支付服务有限公司'],
      ['truename', '李二'],
      ['address', '天河路208号'],
      ['user_email', ''],
      ['status', '1'],
      ['can_cash_act', 2],
      ['can_cash_personal', 1],
    ])
  })

  it('keeps a typed name across a change of section, the input showing the stored one again', async () => {
    serve(() => envelope(OWN), () => envelope(SUB))
    const w = await open()
    await input(w, '代理商名称').setValue('新名字')
    await choose(w, '电签1')
    await choose(w, '基本信息')
    // Coming back redraws the input from the record, while the typed name is still held for the
    // save below. What shows is therefore no proof of what will be sent.
    expect((input(w, '代理商名称').element as HTMLInputElement).value).toBe('广州市恒通支付服务有限公司')
    await submit(w).trigger('click')
    await fake.flush()
    expect(lastBody()).toMatchObject({ agent_name: '新名字' })
  })

  it('shows what was typed through every redraw: a radio, a confirmation, the busy button, a refusal', async () => {
    const backend = manualBackend<unknown>()
    // Saves wait in the manual backend until the test answers them by index, which leaves time to
    // look at the busy button.
    serve(() => envelope(OWN), () => envelope(SUB), async () => ({ statusCode: 200, data: await backend.call() }))
    const w = await open()
    const value = (label: string) => (input(w, label).element as HTMLInputElement).value
    await input(w, '代理商名称').setValue('新名字')
    await input(w, '邮箱').setValue('ab.cn')
    await radio(w, '返现提现', '开启').trigger('click')
    expect(value('代理商名称')).toBe('新名字')
    await radio(w, '状态', '关闭').trigger('click')
    expect(value('代理商名称')).toBe('新名字')
    // The first button is 取消, the second 确认关闭. Closing the confirmation redraws the card once
    // more, and both typed values have to survive it.
    await w.find('[data-test="confirm"]').findAll('button')[0]?.trigger('click')
    expect([value('代理商名称'), value('邮箱')]).toEqual(['新名字', 'ab.cn'])

    await submit(w).trigger('click')
    await fake.flush()
    expect(submit(w).text()).toBe('提交中...')
    expect(value('邮箱')).toBe('ab.cn')
    await backend.answer(0, { code: 400, msg: '邮箱格式不正确', data: null })
    await fake.flush()
    expect(submit(w).text()).toBe('完成')
    // The contact row shows `truename`, although an untouched save sends `truename_two` for it.
    expect([value('代理商名称'), value('联系人'), value('邮箱')]).toEqual(['新名字', '李明华', 'ab.cn'])

    // What shows is what goes: the corrected e-mail.
    await input(w, '邮箱').setValue('a@b.cn')
    await submit(w).trigger('click')
    await fake.flush()
    expect(updates().map((r) => (r.data as { user_email: string }).user_email)).toEqual(['ab.cn', 'a@b.cn'])
    expect(value('邮箱')).toBe('a@b.cn')
  })

  it.each([
    ['null', { status: null }, { status: null, can_cash_act: 2, can_cash_personal: 1 }],
    ['absent', { status: undefined, can_cash_act: undefined }, { can_cash_personal: 1 }],
  ])('sends a switch code the record gives as %s as it gave it', async (_, fields, sent) => {
    serve(() => envelope(OWN), () => envelope({ ...SUB, ...fields }))
    const w = await open()
    expect(checked(w, '状态')).toEqual([])
    await submit(w).trigger('click')
    await fake.flush()
    // `toEqual` ignores keys whose value is undefined, so the absent case accepts a missing key as
    // well as an undefined one; null has to arrive as null.
    const switches = Object.entries(lastBody() ?? {}).filter(([k]) => ['status', 'can_cash_act', 'can_cash_personal'].includes(k))
    expect(Object.fromEntries(switches)).toEqual(sent)
  })

  it('asks before switching off: 取消 or a tap beside it sends 1, 确认关闭 sends "2"', async () => {
    serve(() => envelope(OWN), () => envelope(SUB))
    const w = await open()
    await radio(w, '状态', '关闭').trigger('click')
    expect(w.find('[data-test="confirm"]').text()).toBe('【关闭状态】该代理商将禁用账户无法登陆！请确认！取消确认关闭')
    await w.find('[data-test="confirm"]').findAll('button')[0]?.trigger('click')
    expect(w.find('[data-test="confirm"]').exists()).toBe(false)
    expect(checked(w, '状态')).toEqual(['开启'])

    // 分润提现 off and back by a tap on the dimmed background; 返现提现 stays as it was.
    await radio(w, '分润提现', '关闭').trigger('click')
    expect(w.find('[data-test="confirm"]').text()).toBe('选择关闭分润后，此代理以及其所有下级代理无法进行分润提现取消确认关闭')
    await w.find('[data-test="confirm-mask"]').trigger('click')
    expect([checked(w, '分润提现'), checked(w, '返现提现')]).toEqual([['开启'], ['关闭']])

    await radio(w, '返现提现', '开启').trigger('click')
    expect(w.find('[data-test="confirm"]').exists()).toBe(false)
    await submit(w).trigger('click')
    await fake.flush()
    // The types tell which path set each code: backing out of a confirmation stores the number 1,
    // whether by 取消 or by the background, while a radio tapped without a confirmation stores the
    // text `'1'`.
    expect(lastBody()).toMatchObject({ status: 1, can_cash_act: '1', can_cash_personal: 1 })

    await radio(w, '状态', '关闭').trigger('click')
    await w.find('[data-test="confirm"]').findAll('button')[1]?.trigger('click')
    expect(checked(w, '状态')).toEqual(['关闭'])
  })

  it('before the record (refused) sends only what was typed and the switch codes as ""', async () => {
    // Both records are refused, so the page has nothing stored to fall back on when it saves.
    serve(() => envelope(null, 400, '代理商不存在'), () => envelope(null, 400, '代理商不存在'))
    const w = await open()
    expect((input(w, '代理商名称').element as HTMLInputElement).value).toBe('')
    expect(checked(w, '状态')).toEqual([])
    await input(w, '地址').setValue('新地址')
    await submit(w).trigger('click')
    await fake.flush()
    // Untouched text fields are left out, while the three switches still go, as empty text.
    expect(lastBody()).toEqual({ time: expect.any(String), partner_id: '2', address: '新地址', status: '', can_cash_act: '', can_cash_personal: '' })
    // Neither refused record request is reported to the user, and the save itself succeeds.
    expect(fake.toasts).toEqual([])
  })
})

describe('saving', () => {
  it('sends one request at a time and, on success, one modal and one step back', async () => {
    const backend = manualBackend<unknown>()
    serve(() => envelope(OWN), () => envelope(SUB), async () => ({ statusCode: 200, data: await backend.call() }))
    const w = await open()
    await submit(w).trigger('click')
    // This tap comes while the first save is still held, so a second request would show in the
    // count below.
    await submit(w).trigger('click')
    await fake.flush()
    expect(updates()).toHaveLength(1)
    expect(submit(w).text()).toBe('提交中...')
    expect(submit(w).attributes('disabled')).toBeDefined()
    await backend.answer(0, { code: 200, msg: '', data: null })
    await fake.flush()
    // The message is led by the section's name; the K9 save further down gives "K9POS-LT修改成功" in
    // the same way.
    expect(fake.modals).toEqual([{ title: '', content: '基本信息修改成功', showCancel: false, confirmText: '确认' }])
    expect(fake.navigations).toEqual([{ kind: 'goBack', path: '', delta: 1 }])
    // Still grey while the page goes: no second save.
    await submit(w).trigger('click')
    await fake.flush()
    expect(updates()).toHaveLength(1)
  })

  it('on a refusal shows its msg, gives the button back and keeps what was typed', async () => {
    // `serve` gets `() => reply()` and not `reply` itself, so the new function assigned further
    // down takes effect for the second save.
    let reply = () => envelope(null, 400, '邮箱格式不正确')
    serve(() => envelope(OWN), () => envelope(SUB), () => reply())
    const w = await open()
    await input(w, '邮箱').setValue('ab.cn')
    await submit(w).trigger('click')
    await fake.flush()
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['邮箱格式不正确', 'none']])
    expect(submit(w).text()).toBe('完成')
    expect(fake.navigations).toEqual([])
    reply = () => envelope(null)
    await submit(w).trigger('click')
    await fake.flush()
    // The second save goes out with nothing retyped, so equal bodies prove that the refusal did
    // not drop the typed e-mail.
    expect(updates().map((r) => (r.data as { user_email: string }).user_email)).toEqual(['ab.cn', 'ab.cn'])
    expect(fake.modals).toHaveLength(1)
  })

  it('without a reply says so once and gives the button back', async () => {
    const backend = manualBackend<unknown>()
    serve(() => envelope(OWN), () => envelope(SUB), async () => ({ statusCode: 200, data: await backend.call() }))
    // Opened on a product line, so the button has to return to 保存 and not to 完成.
    const w = await open({ id: '2', agentSetMenu: '6', title: 'K9POS-LT' })
    await submit(w).trigger('click')
    await fake.flush()
    await backend.fail(0)
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual([NETWORK_FAILURE_MSG])
    expect(submit(w).text()).toBe('保存')
    expect(fake.modals).toEqual([])
  })
})

describe('the product lines', () => {
  // Positions count the text inputs only; the picker rows are not among them.
  const placeholders = (w: VueWrapper) => w.findAll('[data-test="line-input"] input').map((i) => i.attributes('placeholder'))

  it('builds the hints from the own record, falling back to the line defaults until it arrives', async () => {
    // The own record is held back while the sub-agent's is answered at once, so the page has to
    // show the one without waiting for the other.
    const own = manualBackend<AgentDetails>()
    serve(async () => ({ statusCode: 200, data: await own.call() }), () => envelope(SUB))
    const w = await open({ id: '2', agentSetMenu: '1', title: '电签1' })
    // The sub-agent's values show before the superior's record arrives.
    expect((w.find('[data-test="line-input"] input').element as HTMLInputElement).value).toBe('0.520')
    // The low end 0.510 is the line's default. The sub-agent's own 0.520 fills the input but does
    // not move the limit.
    expect(placeholders(w).slice(0, 2)).toEqual(['0.510~0.58', '0.470~0.58'])
    expect(placeholders(w).slice(-5)).toEqual(['0', '0', '0', '0', '0'])
    await own.answer(0, { code: 200, msg: '', data: OWN })
    // Only the first hint changes: the superior's 0.500 replaces 0.510 and the top stays 0.58.
    expect(placeholders(w).slice(0, 2)).toEqual(['0.500~0.58', '0.470~0.58'])
    // The rate after the promotion period has no hint; the first reward tops at the superior's.
    expect(placeholders(w)[8]).toBe('')
    // 100 is the superior's `dq_first_month`; the sub-agent's 90 is a value, not the limit.
    expect(placeholders(w)[9]).toBe('0~100')

    await choose(w, '传统POS')
    expect(placeholders(w).slice(9, 11)).toEqual(['0~290', '0~200'])
  })

  it('opens a decimal keyboard on the eight K9 rates only', async () => {
    serve(() => envelope(OWN), () => envelope(SUB))
    const w = await open({ id: '2', agentSetMenu: '6', title: 'K9POS-LT' })
    // Eight rates and three further inputs, eleven in all, in page order.
    expect(w.findAll('[data-test="line-input"] input').map((i) => i.attributes('inputmode'))).toEqual([...Array(8).fill('decimal'), 'text', 'text', 'text'])
    await choose(w, 'MPOS2')
    expect(w.findAll('[data-test="line-input"] input').every((i) => i.attributes('inputmode') === 'text')).toBe(true)
  })

  it('saves K9 with the typed rate, the picked charge as its index and a picked 关闭 as 0', async () => {
    serve(() => envelope(OWN), () => envelope(SUB))
    const w = await open({ id: '2', agentSetMenu: '6', title: 'K9POS-LT' })
    await w.find('[data-test="line-input"] input').setValue('0.6')
    const [charge, cashBack] = w.findAllComponents(KitPickerStub)
    expect(charge?.props('range')).toEqual(['0.5', '1', '1.5', '2'])
    // The picker reports a position, not a charge: 2 is the third entry of the range, shown as
    // 1.5. The body below carries the 2 itself, and position 0 of the second picker goes out as 0.
    charge?.vm.$emit('change', 2)
    cashBack?.vm.$emit('change', 0)
    await fake.flush()
    expect(w.findAll('[data-test="line-picker"]').map((p) => p.text())).toEqual(['交易笔数(￥) :1.5', '180天刷满返 :关闭'])
    await submit(w).trigger('click')
    await fake.flush()
    expect(endpoint(updates()[0] as RequestOptions)).toBe('/agent_update_profit_k9')
    expect(lastBody()).toEqual({ time: expect.any(String), partner_id: '2', type: 'p11', rate_credit: '0.6', trading_num: 2, is_cash_back: 0 })
    expect(fake.modals.map((m) => m.content)).toEqual(['K9POS-LT修改成功'])
  })

  // Reads the live text of each input, which is what the user sees, not what the page holds for
  // the save.
  const lineValues = (w: VueWrapper) => w.findAll('[data-test="line-input"] input').map((i) => (i.element as HTMLInputElement).value)

  it('shows a typed rate through a picker choice and a refused save', async () => {
    serve(() => envelope(OWN), () => envelope(SUB), () => envelope(null, 400, '标准费率(%)须在0.500~0.58之间'))
    const w = await open({ id: '2', agentSetMenu: '6', title: 'K9POS-LT' })
    await w.find('[data-test="line-input"] input').setValue('0.6')
    // `findComponent` takes the first picker, the charge. Its change redraws the section, which
    // must not put the stored 0.530 back over the typed 0.6.
    w.findComponent(KitPickerStub).vm.$emit('change', 2)
    await fake.flush()
    expect(lineValues(w)[0]).toBe('0.6')
    await submit(w).trigger('click')
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['标准费率(%)须在0.500~0.58之间'])
    expect(lineValues(w)[0]).toBe('0.6')
    // A new section shows the stored values again; the typed rate is still what goes.
    await choose(w, '电签1')
    await choose(w, 'K9POS-LT')
    expect(lineValues(w)[0]).toBe('0.530')
    await submit(w).trigger('click')
    await fake.flush()
    // The picked position has outlived the refusal and both changes of section, just as the typed
    // rate has.
    expect(lastBody()).toMatchObject({ rate_credit: '0.6', trading_num: 2 })
  })

  // In the first case neither record has `dq2`, so the inputs start without stored values. In the
  // second only the sub-agent has it, and 0.55 is typed over its 0.520.
  it.each([
    ['the sub-agent', () => envelope(OWN), () => envelope(SUB)],
    ['the superior', () => envelope({}), () => envelope({ ...SUB, dq2: { dqs_rate_credit: '0.520' } })],
  ])('keeps the typed values after a refused save when %s lacks the line', async (_, own, sub) => {
    serve(own, sub, () => envelope(null, 400, '费率有误'))
    const w = await open({ id: '2', agentSetMenu: '2', title: '电签2' })
    const inputs = w.findAll('[data-test="line-input"] input')
    await inputs[0]?.setValue('0.55')
    await inputs[1]?.setValue('0.50')
    await submit(w).trigger('click')
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toEqual(['费率有误'])
    expect(lineValues(w).slice(0, 2)).toEqual(['0.55', '0.50'])
    expect(lastBody()).toMatchObject({ dqs_rate_credit: '0.55', dqs_rate_dcard: '0.50' })
  })

  it('keeps each line’s choices across sections, and shows the grey hint for a charge never set', async () => {
    serve(() => envelope(OWN), () => envelope(SUB))
    const w = await open({ id: '2', agentSetMenu: '4', title: 'MPOS1' })
    // The stored `service_charge` is empty text, which counts as never set and leaves the grey
    // hint in place.
    expect(w.find('[data-test="line-picker"]').text()).toBe('交易笔数(￥) :请输入交易笔数')
    w.findComponent(KitPickerStub).vm.$emit('change', 4)
    await choose(w, '电签1')
    await choose(w, 'MPOS1')
    expect(w.find('[data-test="line-picker"]').text()).toBe('交易笔数(￥) :2.5')
    await submit(w).trigger('click')
    await fake.flush()
    // Unlike K9, this line sends the charge and not its position: position 4 is shown as 2.5 and
    // goes out as the number 2.5.
    expect(lastBody()).toEqual({ time: expect.any(String), partner_id: '2', service_charge: 2.5 })
  })
})
