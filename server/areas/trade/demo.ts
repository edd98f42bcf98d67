/**
 * Demo trades, taken from the merchants of the merchant area. `BENCH_TRADES` (read at seed time)
 * sets how many are made, for the benches; the demo data makes 90.
 */
import { dateText, dateTimeText } from '../../clock.ts'
import { seeded } from '../../seeded.ts'
import type { AreaContext } from '../area.ts'

const DEMO_TRADES = 90
const MAX_SEED_TRADES = 20_000

export function seedCount(env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number(env.BENCH_TRADES)
  return Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_SEED_TRADES) : DEMO_TRADES
}

interface SeedMerchant {
  agent_id: number
  merchant_no: string
  merchant_name: string
  pos_sn: string
  rates: string | null
}

export function seed(ctx: AreaContext): void {
  const merchants = ctx.db
    .prepare<[], SeedMerchant>(
      'SELECT agent_id, merchant_no, merchant_name, pos_sn, rates FROM merchants ORDER BY id',
    )
    .all()
  if (merchants.length === 0) return

  const rand = seeded(20270501)
  const count = seedCount()
  const now = ctx.now()
  const today = new Date(now * 1000)
  const startOfToday = Math.floor(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() / 1000)

  // A sixth of the trades today, a sixth yesterday, the rest over the last three months.
  const times = Array.from({ length: count }, (_, i) => {
    const back = i % 6 === 0 ? 0 : i % 6 === 1 ? 1 : 2 + Math.floor(rand() * 90)
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 8, 0, 0)
    const spread = rand()
    // Today's trades fall between midnight and the hour of seeding, so they are never in the future.
    if (back === 0) return startOfToday + Math.floor(spread * Math.max(0, now - 60 - startOfToday))
    return Math.floor(day.getTime() / 1000) + Math.floor(spread * 13 * 3600)
  }).sort((a, b) => a - b)

  const insert = ctx.db.prepare(`INSERT INTO trades (agent_id, merchant_no, merchant_name, pos_sn, order_no, amount,
      rate, fee, income, card_type, trade_time)
    VALUES (@agent_id, @merchant_no, @merchant_name, @pos_sn, @order_no, @amount, @rate, @fee, @income, @card_type, @trade_time)`)
  times.forEach((at, i) => {
    const merchant = merchants[Math.floor(rand() * merchants.length)] as SeedMerchant
    const amount = Math.round((20 + rand() * (rand() < 0.15 ? 20000 : 3000)) * 100) / 100
    const rate = merchant.rates && /^\d+(\.\d+)?$/.test(merchant.rates) ? merchant.rates : '0.60'
    const fee = Math.round(amount * Number(rate)) / 100
    insert.run({
      agent_id: merchant.agent_id,
      merchant_no: merchant.merchant_no,
      merchant_name: merchant.merchant_name,
      pos_sn: merchant.pos_sn || `TV${String(90000000 + i).padStart(10, '0')}`,
      order_no: `T${dateText(at).replace(/-/g, '')}${String(100000 + i)}`,
      amount,
      rate,
      fee,
      income: Math.round(amount * 0.05) / 100,
      card_type: rand() < 0.6 ? '贷记卡' : '借记卡',
      trade_time: dateTimeText(at),
    })
  })
}
