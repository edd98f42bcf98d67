/*
 * Mounts the sub-agent details page over a fake platform and checks what it asks for, how it
 * prints each section, and where its edit button leads. One full record feeds most tests, and
 * small helpers read the rows, group labels and title off the page as plain text. Tests that need
 * one reply set a responder before mounting. Those about reloading hold the replies back or swap
 * them between two shows, since the page asks again each time it comes into view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RequestOptions, RequestReply } from '@/kit'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { manualBackend, mountView, openView } from '@/composables/testPage'
import { agentDetails, type AgentDetails } from '@/api/agent'
import View from './agentContent.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

const ROUTE = 'pages/home/agentContent/agentContent'
const envelope = (data: unknown, code = 200, msg = ''): RequestReply => ({ statusCode: 200, data: { code, msg, data } })

/**
 * The values are picked to tell the printing rules apart: numeric 0 beside '0' and '0.00',
 * switches as 1, '1', 2 and 0, and sub-records present for some lines only. A change here shifts
 * the rows expected below. The spread of extra is shallow, so a dq1 passed in replaces the whole
 * dq1.
 */
const record = (extra: AgentDetails = {}): AgentDetails => ({
  agent_name: '广州市恒通支付服务有限公司',
  truename: '李明华',
  address: '广东省广州市天河路208号',
  user_name: '13800000002',
  user_email: '',
  status: '1',
  add_time: '2026-09-28 11:14:00',
  can_cash_personal: 1,
  can_cash_act: 2,
  name: '李明华',
  cardnumber: '6222000202400015838',
  bank: '招商银行',
  dq1: { dq_rate_credit: '0.520', dq_rate_dcard: 0, dq_first_month: 100, dq_fourth_month: 0, dq_five_month: '0.00' },
  dq2: { dqs_standard_reward: 2 },
  ct: { ct_first_month: '80.00', ct_third_month: '0' },
  p11: { rate_credit: '0.530', trading_num: 0.5, is_cash_back: 0 },
  p12: { rate_credit: '9.99' },
  ...extra,
})

async function open(respond: (options: RequestOptions) => RequestReply, id = '2') {
  wrapper = (await openView(fake, View, { route: ROUTE, query: { id }, respond })).wrapper
  return wrapper
}

/**
 * Basic and product-line rows are read alike, in page order. text() trims its ends, so a row with
 * no value ends at its colon.
 */
const rows = (w: VueWrapper) => w.findAll('[data-test="basic-row"], [data-test="line-row"]').map((r) => r.text())
const groups = (w: VueWrapper) => w.findAll('[data-test="line-group"]').map((g) => g.attributes('aria-label'))
const title = (w: VueWrapper) => w.find('[data-test="title"]').text()

/**
 * The menu stays open after a choice, so "more" is clicked only when no menu shows. A name the
 * menu lacks clicks nothing, and the test then fails on what it expects of the section.
 */
async function choose(w: VueWrapper, name: string): Promise<void> {
  if (!w.find('[data-test="menu"]').exists()) await w.find('[data-test="more"]').trigger('click')
  const entry = w.findAll('[data-test="menu-entry"]').find((e) => e.text() === name)
  await entry?.trigger('click')
}

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

describe('agent details', () => {
  it('asks for the sub-agent of the query and shows its basic data, switches as 开启/关闭', async () => {
    const w = await open(() => envelope(record()))
    // Cuts the address down to the path after /api/v4, so the check does not depend on the host.
    // The time differs from run to run, so any string will do.
    expect(fake.requests.map((r) => [r.url.replace(/^.*\/api\/v4/, ''), r.data])).toEqual([['/agent_details', { time: expect.any(String), partner_id: '2' }]])
    expect(title(w)).toBe('基本信息')
    expect(rows(w)).toEqual([
      '代理商名称 : 广州市恒通支付服务有限公司',
      '联系人 : 李明华',
      '地址 : 广东省广州市天河路208号',
      '手机号码 : 13800000002',
      '邮箱 :',
      '状态 : 开启',
      '流量卡分润(￥) : 0',
      '开通时间 : 2026-09-28 11:14:00',
      '分润提现 : 开启',
      '返现提现 : 关闭',
      '开户姓名 : 李明华',
      '银行卡号 : 6222000202400015838',
      '开户银行 : 招商银行',
    ])
  })

  it('shows each line from its own sub-record: numeric 0 empty, "0" and "0.00" as sent, switches as 开/关', async () => {
    const w = await open(() => envelope(record()))
    await choose(w, '电签1')
    expect(title(w)).toBe('电签1')
    expect(groups(w)).toEqual(['结算费率设置：', '月交易达标奖励设置：'])
    // From dq1: the number 100 prints as 100 and the number 0 prints nothing, while the string
    // '0.00' is shown as it came.
    expect(rows(w)).toEqual(expect.arrayContaining(['贷记卡费率(%) : 0.520', '借记卡费率(%) :', '1天~30天(￥) : 100', '91天~120天(￥) :', '121天~150天(￥) : 0.00']))
    expect(rows(w)).toHaveLength(14)

    await choose(w, '电签2')
    expect(groups(w)).toEqual(['结算费率设置：', '180天达标返现开关设置：', '月交易达标奖励设置：'])
    expect(rows(w)).toContain('180天刷满返 : 关')

    await choose(w, '传统POS')
    expect(groups(w)).toEqual(['结算费率设置：', '激活返现设置：', '月交易达标奖励设置：'])
    // This line's months start at day 31: ct_first_month, '80.00', stands under 31天~60天 and
    // ct_third_month, '0', under 91天~120天. The month between is not in the record, so its row is
    // empty.
    expect(rows(w).slice(-3)).toEqual(['31天~60天(￥) : 80.00', '61天~90天(￥) :', '91天~120天(￥) : 0'])

    await choose(w, 'K9POS-LT')
    expect(rows(w)).toEqual(expect.arrayContaining(['标准费率(%) : 0.530', '交易笔数(￥) : 0.5', '180天刷满返 : 关']))
    // 9.99 is found only in p12. Seeing it here would mean that K9POS-LT had read another line's
    // sub-record.
    expect(w.text()).not.toContain('9.99')

    // A line the record lacks shows its labels with no values.
    await choose(w, 'MPOS1')
    expect(rows(w)).toEqual(['标准费率(%) :', 'VIP费率(%) :', '小额双免费率(%) :', '交易笔数(￥) :', '活动期结束调整费率(%) :', '1天~30天(￥) :', '31天~60天(￥) :', '61天~90天(￥) :', '91天~120天(￥) :'])
  })

  it('"编辑" opens the settings on the section in view, its values encoded', async () => {
    const w = await open(() => envelope(record()), 'a&b')
    await w.find('[data-test="edit"]').trigger('click')
    await choose(w, 'K9POS-LT')
    await w.find('[data-test="edit"]').trigger('click')
    // The & in the id must arrive as %26, or it would end the id at "a" and start another
    // parameter. The menu number and title follow the section in view: 0 for the basic data, 6 for
    // K9POS-LT.
    expect(fake.navigations).toEqual([
      { kind: 'goto', path: '/pages/home/agentSet/agentSet?id=a%26b&agentSetMenu=0&title=%E5%9F%BA%E6%9C%AC%E4%BF%A1%E6%81%AF' },
      { kind: 'goto', path: '/pages/home/agentSet/agentSet?id=a%26b&agentSetMenu=6&title=K9POS-LT' },
    ])
  })

  it('loads again on every show, keeping the section, title and menu, and shows only the newest reply', async () => {
    const backend = manualBackend<AgentDetails>()
    // Each request waits until the test answers it by its number, counted from 0, so replies can
    // come in an order other than the one they were asked in.
    fake.respond(async (options) => {
      const reply = await backend.call(options.data)
      return { statusCode: 200, data: reply }
    })
    const opened = mountView(View, { route: ROUTE, query: { id: '2' } })
    wrapper = opened.wrapper
    await fake.flush()
    await backend.answer(0, { code: 200, msg: '', data: record() })
    await choose(wrapper, '电签1')

    // Back from the settings page twice before the first answer comes.
    for (let i = 0; i < 2; i += 1) {
      // Hiding and showing the page stands for leaving it and coming back. Each show sends a
      // request, so the first load and two returns make three calls.
      opened.page.hide()
      opened.page.show()
    }
    await fake.flush()
    expect(backend.calls).toHaveLength(3)
    // The newest call is answered first with 0.550, then the older one with 0.999. The late 0.999
    // must not replace what is on screen.
    await backend.answer(2, { code: 200, msg: '', data: record({ dq1: { dq_rate_credit: '0.550' } }) })
    await backend.answer(1, { code: 200, msg: '', data: record({ dq1: { dq_rate_credit: '0.999' } }) })
    expect(rows(wrapper)[0]).toBe('贷记卡费率(%) : 0.550')
    expect(title(wrapper)).toBe('电签1')
    expect(wrapper.find('[data-test="menu"]').exists()).toBe(true)
  })

  it.each([
    ['a refusal', () => envelope(null, 400, '代理商不存在')],
    ['a reply that is no JSON object', (): RequestReply => ({ statusCode: 502, data: '<html>bad gateway</html>' })],
  ])('keeps what it showed after %s, and shows nothing', async (_label, second) => {
    // The responder looks up this variable at each request, so assigning it after the first load
    // changes only the reload's answer.
    let reply = () => envelope(record())
    fake.respond(() => reply())
    const opened = mountView(View, { route: ROUTE, query: { id: '2' } })
    wrapper = opened.wrapper
    await fake.flush()
    reply = second
    opened.page.hide()
    opened.page.show()
    await fake.flush()
    // The rows of the first load must survive, and no toast may appear, whether the second reply
    // is a refusal or not JSON at all.
    expect(rows(wrapper)[0]).toBe('代理商名称 : 广州市恒通支付服务有限公司')
    expect(fake.toasts).toEqual([])
  })

  it('on a refused first load shows the labels alone, the switches reading 关闭, and any section without failing', async () => {
    const w = await open(() => envelope(null, 400, '代理商不存在'))
    expect(rows(w)).toContain('状态 : 关闭')
    expect(rows(w)[0]).toBe('代理商名称 :')
    for (const name of ['电签1', '电签2', '传统POS', 'MPOS1', 'MPOS2', 'K9POS-LT']) {
      await choose(w, name)
      // Without a record a row may end at its colon, or read 关 if it is a switch. Other text after
      // the colon fails the pattern.
      expect(rows(w).every((text) => /:( 关)?$/.test(text))).toBe(true)
    }
  })

  it('sends partner_id as received', async () => {
    fake.respond(() => envelope(record()))
    await agentDetails('')
    expect(fake.requests.at(-1)?.data).toEqual({ time: expect.any(String), partner_id: '' })
  })
})
