/**
 * Demo terminals: every bound merchant's terminal (activated, held by the merchant's agent), the
 * terminals bound at onboarding (not activated yet), a stock of 130 unbound terminals in
 * contiguous serial runs held by the demo agent (which merchant binding takes from too), smaller
 * stocks held by sub-agents for recalls, and a transfer log that accounts for the sub-agents'
 * stock.
 */
import { dayBefore } from '../../clock.ts'
import { seeded } from '../../seeded.ts'
import type { AreaContext } from '../area.ts'
import { PRODUCTS } from '../merchant/index.ts'
import { STATE } from './routes.ts'

/** Picture key, deposit in fen and assessment stages per product id. */
const GOODS: Record<number, { key: string; depositFen: number; stages: string[] }> = {
  1: { key: 'dq1', depositFen: 9900, stages: ['首月激活考核', '次月交易考核', '季度达标考核'] },
  2: { key: 'dq2', depositFen: 0, stages: ['激活考核', '月度交易考核'] },
  3: { key: 'ct', depositFen: 19900, stages: ['首月激活考核', '次月交易考核', '第三月交易考核', '半年达标考核'] },
  4: { key: 'mpos1', depositFen: 4900, stages: ['激活考核', '月度交易考核'] },
  5: { key: 'mpos2', depositFen: 0, stages: ['激活考核', '首月交易考核', '季度达标考核'] },
  11: { key: 'k9', depositFen: 29900, stages: ['首月激活考核', '次月交易考核', '第三月交易考核'] },
}

/** Unbound terminals of the demo agent per product: a run of serial numbers each. */
const OWN_RUNS: ReadonlyArray<{ goods: number; count: number }> = [
  { goods: 1, count: 40 },
  { goods: 2, count: 30 },
  { goods: 11, count: 30 },
  { goods: 3, count: 10 },
  { goods: 4, count: 10 },
  { goods: 5, count: 10 },
]

/** Unbound terminals held by sub-agents, each allocated to them by the demo agent (11 by agent 2). */
const SUB_STOCK: ReadonlyArray<{ agent: number; from: number; goods: number; count: number }> = [
  { agent: 2, from: 1, goods: 1, count: 12 },
  { agent: 3, from: 1, goods: 2, count: 8 },
  { agent: 4, from: 1, goods: 11, count: 5 },
  { agent: 6, from: 1, goods: 3, count: 3 },
  { agent: 11, from: 2, goods: 1, count: 4 },
]

/** The terminal `n` of a product's serial series: 'TV' + two digits of the product + ten digits. */
export const serialOf = (goods: number, n: number): string => `TV${String(goods).padStart(2, '0')}${String(61000000 + n).padStart(10, '0')}`

export function seed(ctx: AreaContext): void {
  const { db } = ctx
  const rand = seeded(20270101)
  const now = ctx.now()
  const at = (daysAgo: number, hour: number) => `${dayBefore(now, daysAgo)} ${String(hour).padStart(2, '0')}:00:00`

  const insertGoods = db.prepare('INSERT INTO goods (id, name, image, position) VALUES (?, ?, ?, ?)')
  const insertStage = db.prepare('INSERT INTO goods_stages (goods_id, stage, title, position) VALUES (?, ?, ?, ?)')
  PRODUCTS.forEach((product, i) => {
    const goods = GOODS[product.id]
    if (!goods) return
    insertGoods.run(product.id, product.name, `/static/images/goods/${goods.key}.png`, i)
    goods.stages.forEach((title, s) => insertStage.run(product.id, s + 1, title, s))
  })

  const insertTerminal = db.prepare(
    `INSERT INTO terminals (pos_sn, goods_id, agent_id, merchant_no, state, deposit_fen, added_at, activate_before, act_time)
     VALUES (@pos_sn, @goods_id, @agent_id, @merchant_no, @state, @deposit_fen, @added_at, @activate_before, @act_time)`,
  )
  const deposit = (goods: number) => GOODS[goods]?.depositFen ?? 0
  // A database older than this area may hold other agents than the demo team: stock goes only
  // to agents that are there.
  const known = new Set(db.prepare<[], { id: number }>('SELECT id FROM agents').all().map((a) => a.id))

  // The bound merchants' terminals, activated when the merchant was.
  const bound = db
    .prepare<[], { agent_id: number; merchant_no: string; pos_sn: string; product_id: number; created_at: string; act_time: string }>(
      'SELECT agent_id, merchant_no, pos_sn, product_id, created_at, act_time FROM merchants WHERE bind_state = 1 ORDER BY id',
    )
    .all()
  for (const m of bound) {
    if (!known.has(m.agent_id)) continue
    insertTerminal.run({
      pos_sn: m.pos_sn,
      goods_id: m.product_id,
      agent_id: m.agent_id,
      merchant_no: m.merchant_no,
      state: STATE.activated,
      deposit_fen: deposit(m.product_id),
      added_at: m.created_at,
      activate_before: m.created_at.slice(0, 10),
      act_time: m.act_time,
    })
  }

  // The terminals bound at onboarding wait for their merchant's first trade to activate.
  const openings = db
    .prepare<[], { agent_id: number; merchant_no: string; pos_sn: string; add_time: string }>(
      "SELECT agent_id, merchant_no, pos_sn, add_time FROM merchant_openings WHERE status = 5 AND pos_sn <> '' ORDER BY id",
    )
    .all()
  for (const o of openings) {
    if (!known.has(o.agent_id)) continue
    insertTerminal.run({
      pos_sn: o.pos_sn,
      goods_id: 1,
      agent_id: o.agent_id,
      merchant_no: o.merchant_no,
      state: STATE.inactive,
      deposit_fen: deposit(1),
      added_at: o.add_time,
      activate_before: dayBefore(now, -60),
      act_time: '',
    })
  }

  // Unbound stock: mostly not activated, with 10 to 85 days left; every ninth activated and unbound.
  const next: Record<number, number> = {}
  function unbound(agent: number, goods: number): string {
    const n = (next[goods] = (next[goods] ?? 0) + 1)
    const pos_sn = serialOf(goods, n)
    const daysAgo = 1 + Math.floor(rand() * 12)
    const left = 10 + Math.floor(rand() * 76)
    insertTerminal.run({
      pos_sn,
      goods_id: goods,
      agent_id: agent,
      merchant_no: null,
      state: n % 9 === 0 ? STATE.unbound : STATE.inactive,
      deposit_fen: deposit(goods),
      added_at: at(daysAgo, 9 + (n % 9)),
      activate_before: dayBefore(now, -left),
      act_time: n % 9 === 0 ? at(Math.max(1, daysAgo - 2), 15) : '',
    })
    return pos_sn
  }
  if (!known.has(1)) return
  for (const run of OWN_RUNS) for (let i = 0; i < run.count; i += 1) unbound(1, run.goods)

  const insertTransfer = db.prepare('INSERT INTO transfers (kind, agent_id, partner_id, count, created_at) VALUES (?, ?, ?, ?, ?)')
  const insertMoved = db.prepare('INSERT INTO transfer_terminals (transfer_id, pos_sn) VALUES (?, ?)')
  function log(kind: 1 | 2, agent: number, partner: number, serials: string[], daysAgo: number): void {
    const id = Number(insertTransfer.run(kind, agent, partner, serials.length, at(daysAgo, 10)).lastInsertRowid)
    for (const sn of serials) insertMoved.run(id, sn)
  }
  for (const stock of SUB_STOCK) {
    if (!known.has(stock.agent) || !known.has(stock.from)) continue
    const serials = Array.from({ length: stock.count }, () => unbound(stock.agent, stock.goods))
    log(1, stock.from, stock.agent, serials, 20)
  }

  // Agent 2's activated merchants' terminals came from the demo agent too, and part of the demo
  // agent's stock came back from agent 3 in a recall.
  const activatedOf2 = bound.filter((m) => m.agent_id === 2).map((m) => m.pos_sn)
  if (activatedOf2.length > 0 && known.has(2)) log(1, 1, 2, activatedOf2, 40)
  const recalled = db
    .prepare<[], { pos_sn: string }>('SELECT pos_sn FROM terminals WHERE agent_id = 1 AND goods_id = 2 ORDER BY pos_sn LIMIT 6')
    .all()
    .map((r) => r.pos_sn)
  if (known.has(3)) log(2, 1, 3, recalled, 10)
}
