/**
 * Demo account figures: the demo agent shows every optional line, two sub-agents have earnings.
 * The demo agent and agent 2 have a bank card bound, the others none. The demo agent has
 * withdrawals in each state (more than a page of each) and bills of every kind, more than a page
 * of them in the last seven days and older ones.
 */
import { dateTimeText, dayBefore } from '../../clock.ts'
import { seeded } from '../../seeded.ts'
import type { AreaContext } from '../area.ts'
// The terminal products the bills name, as the terminal stock lists them.
import { PRODUCTS } from '../merchant/index.ts'
import { BANKS, BILL_TYPES, EMPTY, WITHDRAWAL_STATES, type AccountRow } from './routes.ts'

type DemoAccount = Partial<AccountRow> & { agent_id: number }

const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    agent_id: 1,
    all_fen: 5823126,
    personal_fen: 1166050,
    act_fen: 120000,
    sim_fen: 8640,
    pricing_fen: 32000,
    frozen_fen: 50000,
    terminal_payment_fen: 199900,
    device_payment_fen: 0,
    is_sim: 1,
    is_pricing: 1,
    is_djje: 1,
    is_zdk: 1,
    is_jjk: 0,
    is_card: 1,
  },
  { agent_id: 2, all_fen: 1268800, personal_fen: 356020, act_fen: 60000, is_card: 1 },
  { agent_id: 3, all_fen: 432050, personal_fen: 98010, act_fen: 0 },
  { agent_id: 10, all_fen: 0 },
]

const DEMO_CARDS = [
  { agent_id: 1, bank: '招商银行', card: '6225880137706868', holder: '张伟', id_card: '440301198806124512' },
  { agent_id: 2, bank: '中国工商银行', card: '6222021001115566778', holder: '李娜', id_card: '440106199002153326' },
]


/** Bill titles by kind, and whether the kind's amount is paid out (negative). */
const BILL_TITLES: Record<number, { title: string; out?: boolean }> = {
  1: { title: '交易分润' },
  2: { title: '机具激活达标奖励' },
  3: { title: '未激活扣款', out: true },
  4: { title: '激活解绑扣回', out: true },
  5: { title: '终端款扣款', out: true },
  6: { title: '流量卡分润' },
  7: { title: '增收分成' },
}

/** The kinds that concern one terminal and carry its serial number. */
const SN_KINDS = new Set([2, 3, 4, 5])

const hhmmss = (seconds: number): string => dateTimeText(seconds).slice(11)

export function seed(ctx: AreaContext): void {
  const columns = Object.keys(EMPTY) as (keyof AccountRow)[]
  const insert = ctx.db.prepare(
    `INSERT INTO accounts (agent_id, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`,
  )
  for (const demo of DEMO_ACCOUNTS) {
    const row = { ...EMPTY, ...demo }
    insert.run(demo.agent_id, ...columns.map((c) => row[c]))
  }

  const now = ctx.now()
  const insertBank = ctx.db.prepare('INSERT INTO banks (id, name, image) VALUES (?, ?, ?)')
  BANKS.forEach((bank, i) => insertBank.run(i + 1, bank.name, bank.image))
  const bankId = (name: string): number => BANKS.findIndex((b) => b.name === name) + 1

  const insertCard = ctx.db.prepare(
    'INSERT INTO bank_cards (agent_id, bank_id, card_number, holder, id_card, bound_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const card of DEMO_CARDS) insertCard.run(card.agent_id, bankId(card.bank), card.card, card.holder, card.id_card, `${dayBefore(now, 200)} 10:12:00`)

  // Withdrawals of the demo agent, oldest first so ids rise with time: 14 of each state, mixed,
  // the newest under review.
  const random = seeded(4102)
  const insertWithdrawal = ctx.db.prepare(
    'INSERT INTO withdrawals (agent_id, type, price_fen, bank, card_number, state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const kinds = [1, 2, 5, 6]
  const count = WITHDRAWAL_STATES.length * 14
  for (let i = 0; i < count; i += 1) {
    const daysAgo = (count - i) * 3
    const state = WITHDRAWAL_STATES[(count - 1 - i) % WITHDRAWAL_STATES.length] as string
    const at = `${dayBefore(now, daysAgo)} ${hhmmss(now - 3600 * (i % 9) - 61 * i)}`
    insertWithdrawal.run(1, kinds[i % kinds.length], 10000 + Math.floor(random() * 500) * 100, '招商银行', '6225880137706868', state, at)
  }

  // Bills of the demo agent: every kind, 26 in the last seven days, 20 older.
  const insertBill = ctx.db.prepare(
    'INSERT INTO bills (agent_id, type, title, price_fen, goods_id, goods_name, pos_sn, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const bills: { at: number; type: number }[] = []
  for (let i = 0; i < 26; i += 1) bills.push({ at: now - 1800 - Math.floor((i * 6.5 * 86400) / 26), type: (i % BILL_TYPES.length) + 1 })
  for (let i = 0; i < 20; i += 1) bills.push({ at: now - (9 + i * 2) * 86400 - 5400, type: ((i + 3) % BILL_TYPES.length) + 1 })
  bills.sort((a, b) => a.at - b.at)
  bills.forEach((bill, i) => {
    const kind = BILL_TITLES[bill.type] as { title: string; out?: boolean }
    const goods = PRODUCTS[i % PRODUCTS.length] as { id: number; name: string }
    const fen = (kind.out ? -1 : 1) * (500 + Math.floor(random() * 30000))
    const sn = SN_KINDS.has(bill.type) ? `TV${String(10000000 + Math.floor(random() * 89999999))}` : ''
    insertBill.run(1, bill.type, kind.title, fen, goods.id, goods.name, sn, dateTimeText(bill.at))
  })
}
