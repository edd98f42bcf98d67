/**
 * The demo agents: one demo agent (id 1) with a team of two levels below it, each with the profile
 * its superior registered and its profit settings on every product line.
 */
import { dateTimeText, dayBefore } from '../../clock.ts'
import type { AreaContext } from '../area.ts'
import { demoPasswordHash } from '../auth/index.ts'
import type { LineKey } from './schema.ts'

interface DemoAgent {
  id: number
  phone: string
  name: string
  parent: number | null
  checkIn: 0 | 1
  idcard: 0 | 1 | 2
  /** Days before the seeding day, so the new-agent charts show recent arrivals. */
  daysAgo: number
  /** The contact person; registered agents only. */
  contact?: string
}

/** The demo agents' phones end in their id (but for agent 10's, which the rows name). */
const phoneOf = (id: number): string => `138${String(id).padStart(8, '0')}`

/** A sub-agent its superior checked in and registered (contact, address, card), certified unless `more` says otherwise. */
const checkedIn = (id: number, name: string, daysAgo: number, contact: string, more: Partial<DemoAgent> = {}): DemoAgent => ({
  id, phone: phoneOf(id), name, parent: 1, checkIn: 1, idcard: 1, daysAgo, contact, ...more,
})

/** A sub-agent that registered itself and waits for its superior: no data of its own yet, not certified. */
const waiting = (id: number, name: string, daysAgo: number, more: Partial<DemoAgent> = {}): DemoAgent => ({
  id, phone: phoneOf(id), name, parent: 1, checkIn: 0, idcard: 0, daysAgo, ...more,
})

function demoAgents(demoPhone: string): DemoAgent[] {
  return [
    { id: 1, phone: demoPhone, name: '深圳市鑫达商贸有限公司', parent: null, checkIn: 1, idcard: 1, daysAgo: 420, contact: '陈志远' },
    checkedIn(2, '广州市恒通支付服务有限公司', 95, '李明华'),
    checkedIn(3, '东莞市瑞丰电子科技有限公司', 40, '王建国'),
    checkedIn(4, '佛山市金利商务咨询有限公司', 6, '张丽娟', { idcard: 2 }),
    checkedIn(5, '惠州市安信商贸有限公司', 4, '刘海涛', { idcard: 0 }),
    checkedIn(6, '珠海市博远信息技术有限公司', 2, '黄晓敏'),
    checkedIn(7, '中山市宏图贸易有限公司', 1, '周国强'),
    checkedIn(8, '江门市联创科技有限公司', 0, '吴雪梅', { idcard: 0 }),
    checkedIn(9, '汕头市顺发商行', 0, '郑伟'),
    waiting(10, '长沙市星辰商务服务有限公司', 3, { phone: '13800000001' }),
    checkedIn(11, '广州市天河区汇丰便利店', 5, '孙丽', { parent: 2 }),
    checkedIn(12, '广州市番禺区鸿运通讯店', 1, '马超', { parent: 2, idcard: 0 }),
    // More than a page of registered sub-agents of the demo agent, opened before the trend charts' week.
    checkedIn(13, '深圳市南山区华强通讯器材店', 21, '朱文斌'),
    checkedIn(14, '湛江市海滨电子商务有限公司', 33, '胡春燕'),
    checkedIn(15, '肇庆市鼎盛支付服务部', 47, '郭志刚'),
    checkedIn(16, '清远市万通商贸有限公司', 58, '林小红'),
    checkedIn(17, '韶关市利达科技有限公司', 66, '何永康'),
    checkedIn(18, '梅州市客都商务服务部', 80, '罗美玲'),
    checkedIn(19, '揭阳市金盛通讯店', 120, '高俊'),
    checkedIn(20, '潮州市韩江贸易商行', 150, '梁淑芬'),
    checkedIn(21, '阳江市海陵岛便民服务店', 200, '宋建华'),
    checkedIn(22, '茂名市恒丰支付代理部', 260, '谢丽华'),
    // Registered themselves and wait for the demo agent to register their data.
    waiting(23, '河源市新丰源商贸部', 25),
    waiting(24, '云浮市盛达通讯店', 30),
  ]
}

const CITY_STREETS = ['深南大道1001号', '天河路208号', '东城大道88号', '季华路12号', '江北路36号', '情侣路9号']
const BANKS = ['中国工商银行', '中国建设银行', '招商银行', '中国农业银行', '中国银行']

type Settings = Record<string, string | number>

/** Rates as the back end writes them, three decimals as text ("0.510"). */
const rateText = (n: number): string => n.toFixed(3)

/**
 * The profit settings of the demo agent: the floor of its whole team. A sub-agent's rates lie above
 * its superior's and its rewards below them, more so the deeper it stands.
 */
function linesFor(id: number, depth: number): Record<LineKey, Settings> {
  const up = depth === 0 ? 0 : 0.01 * (2 * depth - 1) + 0.005 * (id % 3)
  const r = (floor: number): string => rateText(floor + up)
  const less = depth === 0 ? 0 : 10 * depth + 5 * (id % 3)
  const reward = (top: number): number => Math.max(0, top - less)
  // Caps count as rates: a sub-agent's is never below its superior's.
  const cap = (18 + 2 * depth + (id % 3)).toFixed(2)
  const on = id % 2 === 1 ? 1 : 0
  return {
    dq1: {
      dq_rate_credit: r(0.5), dq_rate_dcard: r(0.46), dq_rate_cloud: r(0.27), dq_uccrad_rate: r(0.27),
      dq_vip_rate: r(0.47), dq_wxpay_rate: r(0.27), dq_alpay_rate: r(0.27), dq_dcard_max: cap, dq_tune_fee: '0.600',
      can_back_deposit: 1,
      dq_first_month: reward(120), dq_second_month: reward(100), dq_third_month: reward(80), dq_fourth_month: reward(60), dq_five_month: reward(40),
    },
    dq2: {
      dqs_rate_credit: r(0.5), dqs_rate_dcard: r(0.46), dqs_rate_cloud: r(0.27), dqs_uccrad_rate: r(0.27),
      dqs_vip_rate: r(0.47), dqs_wxpay_rate: r(0.27), dqs_alpay_rate: r(0.27), dqs_dcard_max: cap, dqs_tune_fee: '0.600',
      dqs_can_back_deposit: 1, dqs_standard_reward: on === 1 ? 1 : 2, dqs_first_month: reward(150),
    },
    ct: {
      rate_credit: r(0.5), rate_dcard: r(0.48), rate_cloud: r(0.27), uccrad_rate: r(0.27), ct_vip_rate: r(0.47),
      wxpay_rate: r(0.27), alpay_rate: r(0.27), dcard_max: cap, ct_tune_fee: '0.600',
      ct_act: reward(290), ct_reward: reward(200),
      ct_first_month: reward(90).toFixed(2), ct_second_month: reward(70).toFixed(2), ct_third_month: reward(50).toFixed(2),
    },
    mpos1: {
      mpos_rate_credit: r(0.5), rate_vip: r(0.46), mpos_rate_cloud: r(0.27), service_charge: [0.5, 1, 1.5, 2, 2.5, 3][id % 6] as number,
      mpos_tune_fee: '0.600',
      mpos_first_month: reward(80), mpos_second_month: reward(60), mpos_third_month: reward(40), mpos_fourth_month: reward(20),
    },
    mpos2: {
      mposs_rate_credit: r(0.5), mposs_rate_vip: r(0.46), mposs_rate_cloud: r(0.27), mposs_service_charge: [3, 2.5, 2, 1.5, 1, 0.5][id % 6] as number,
      mposs_tune_fee: '0.600',
      mposs_first_month: reward(80), mposs_second_month: reward(60), mposs_third_month: reward(40),
    },
    p11: {
      rate_credit: r(0.5), rate_dcard: r(0.47), rate_vip: r(0.44), dcard_max: cap, rate_uccrad: r(0.27),
      rate_wxpay: r(0.27), rate_alpay: r(0.27), rate_cloud: r(0.28),
      // The value, not the index the update sends; some as text, as the back end writes them.
      trading_num: id % 4 === 1 ? '1' : ([0.5, 1, 1.5, 2][id % 4] as number),
      is_cash_back: on,
      phase13_45: reward(45), phase14_49: reward(49), phase16_62: reward(62),
    },
    p12: { rate_credit: r(0.5), trading_num: 0.5 },
  }
}

/** A few values of the shapes a page must tell apart: numeric 0 (shown empty), "0.00" and "0" (shown), no codes. */
const EDGE_VALUES: Record<number, Partial<Record<LineKey, Settings>>> = {
  2: {
    dq1: { dq_fourth_month: 0, dq_five_month: '0.00' },
    dq2: { dqs_standard_reward: 2 },
    ct: { ct_reward: 0 },
    mpos1: { service_charge: '' },
    p11: { is_cash_back: 0, trading_num: 0.5 },
  },
  3: {
    dq2: { dqs_standard_reward: 0 },
    ct: { ct_third_month: '0' },
    p11: { trading_num: '1.5', phase16_62: 0 },
  },
  // Agent 2 earns nothing in the last two periods of 电签1, so its sub-agents cannot either.
  11: { dq1: { dq_fourth_month: 0, dq_five_month: 0 } },
  12: { dq1: { dq_fourth_month: 0, dq_five_month: 0 } },
}

export function seed(ctx: AreaContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO agents (id, user_name, password, agent_name, parent_id, check_in, idcard, created_at,
       truename, truename_two, address, user_email, status, can_cash_personal, can_cash_act, bank_holder, bank_card, bank_name)
     VALUES (@id, @phone, @hash, @name, @parent, @checkIn, @idcard, @createdAt,
       @truename, @truename, @address, @email, @status, @cashPersonal, @cashAct, @holder, @card, @bank)`,
  )
  const insertLine = ctx.db.prepare('INSERT INTO product_lines (agent_id, line, settings) VALUES (?, ?, ?)')
  const hash = demoPasswordHash(ctx.settings.demoPassword)
  const now = ctx.now()
  const depthOf = new Map<number, number>()
  for (const agent of demoAgents(ctx.settings.demoPhone)) {
    // Today's arrivals at the seeding moment; earlier ones at a fixed hour of their day.
    const createdAt =
      agent.daysAgo === 0
        ? dateTimeText(now)
        : `${dayBefore(now, agent.daysAgo)} ${String(9 + (agent.id % 8)).padStart(2, '0')}:${String((agent.id * 7) % 60).padStart(2, '0')}:00`
    const depth = agent.parent === null ? 0 : (depthOf.get(agent.parent) ?? 0) + 1
    depthOf.set(agent.id, depth)
    const registered = agent.contact !== undefined
    insert.run({
      id: agent.id,
      phone: agent.phone,
      hash,
      name: agent.name,
      parent: agent.parent,
      checkIn: agent.checkIn,
      idcard: agent.idcard,
      createdAt,
      truename: agent.contact ?? '',
      address: registered ? `广东省${agent.name.slice(0, 3)}${CITY_STREETS[agent.id % CITY_STREETS.length]}` : '',
      // A few registered agents left without an e-mail address.
      email: registered && agent.id % 7 !== 0 ? `agent${agent.id}@example.com` : '',
      // One disabled account and one of each withdrawal switch off.
      status: agent.id === 20 ? 2 : 1,
      cashPersonal: agent.id === 14 ? 2 : 1,
      cashAct: agent.id === 6 || agent.id === 14 ? 2 : 1,
      holder: registered ? agent.contact : '',
      card: registered ? `62220${String(202400000000 + agent.id * 7919).padStart(14, '0')}` : '',
      bank: registered ? BANKS[agent.id % BANKS.length] : '',
    })
    const lines = linesFor(agent.id, depth)
    for (const [key, settings] of Object.entries(lines) as [LineKey, Settings][]) {
      insertLine.run(agent.id, key, JSON.stringify({ ...settings, ...EDGE_VALUES[agent.id]?.[key] }))
    }
  }
}
