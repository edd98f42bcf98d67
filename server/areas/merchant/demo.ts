/** 120 demo merchants over the demo agent's team, so that every category and band has members. */
import { dateTimeText } from '../../clock.ts'
import { seeded } from '../../seeded.ts'
import type { AreaContext } from '../area.ts'
import { CERT, FEE_PRODUCT, PRODUCTS } from './routes.ts'

/**
 * `dateTimeText` is given whole seconds, while the seed below reckons in milliseconds.
 */
const localStamp = (ms: number) => dateTimeText(Math.floor(ms / 1000))

const CITIES = ['深圳市', '广州市', '东莞市', '佛山市', '惠州市', '珠海市']
const SHOP_NAMES = ['鑫达', '福源', '顺发', '金利', '恒通', '永盛', '佳和', '兴旺', '华美', '宏达', '盛世', '百味', '万家', '晨光', '天天', '好运']
const SHOP_KINDS = ['便利店', '超市', '餐馆', '五金店', '水果店', '服装店', '奶茶店', '药房', '理发店', '烟酒行', '面馆', '花店']

export function seed(ctx: AreaContext): void {
  // A fixed seed makes the rows repeatable for the same clock. The values depend on the order of
  // the draws, so adding, removing or moving a `rand()` call changes everything drawn after it.
  const rand = seeded(20270415)
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)] as T
  const nowMs = ctx.now() * 1000
  const today = new Date(nowMs)
  const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  const daysIntoMonth = today.getDate() - 1

  // Opening day, by how many days before today: some today and yesterday, many this month, the
  // rest spread over the past year so the dormant category has members.
  function daysBack(i: number): number {
    // This test must come before the one for multiples of 3, which would also catch multiples of
    // 12. Of 120 rows, 10 open today, 10 yesterday, 30 on some day of this month up to today, and
    // 70 between 2 and 361 days ago.
    if (i % 12 === 0) return 0
    if (i % 12 === 1) return 1
    if (i % 3 === 0) return Math.floor(rand() * (daysIntoMonth + 1))
    return 2 + Math.floor(rand() * 360)
  }

  // The demo agent holds most merchants itself; the rest are spread over its team.
  const owners = [1, 1, 1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 2, 3, 1]
  const insert = ctx.db.prepare(`INSERT INTO merchants (agent_id, merchant_name, merchant_no, merchant_phone, pos_sn,
      created_at, act_time, status, bind_state, product_id, goods_name, rate_type, rates, settle_rate, trading_num,
      month_volume, amount_30d, trades_30d)
    VALUES (@agent_id, @merchant_name, @merchant_no, @merchant_phone, @pos_sn, @created_at, @act_time, @status,
      @bind_state, @product_id, @goods_name, @rate_type, @rates, @settle_rate, @trading_num, @month_volume,
      @amount_30d, @trades_30d)`)

  const total = 120
  // Row `i` takes its agent from `owners` by position, starting over after 18 rows. Agent 1 has
  // five of those slots and ends up with 34 of the 120 merchants.
  const rows = Array.from({ length: total }, (_, i) => {
    const back = daysBack(i)
    // An opening time from 08:00:00 to 18:59:59, in seconds since midnight. The Date constructor
    // below carries the surplus seconds into hours, and a day of zero or less into earlier months.
    // It is drawn for today's rows too, which do not use it.
    const seconds = 8 * 3600 + Math.floor(rand() * 11 * 3600)
    // Today's openings fall between midnight and the moment of seeding, whatever its hour.
    const opened =
      back === 0
        ? startOfToday + Math.floor(rand() * Math.max(1, nowMs - startOfToday))
        : new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 0, 0, seconds).getTime()
    const product = PRODUCTS[i % PRODUCTS.length] as (typeof PRODUCTS)[number]
    const statusRoll = rand()
    // The cut points give about 55% success and 15% each for pending, none and failed.
    const status = statusRoll < 0.55 ? CERT.success : statusRoll < 0.7 ? CERT.pending : statusRoll < 0.85 ? CERT.none : CERT.failed
    // A certified merchant is always bound, others about three times in ten. The second draw
    // happens only for those others, so the status also affects the draws that follow.
    const bound = status === CERT.success || rand() < 0.3 ? 1 : 0
    // Volumes by tier so every category and band has members.
    const tier = rand()
    // About 20% get 50000 to 199999, 35% get 10000 to 49999, 25% get 100 to 9999, and the rest 0
    // to 9.
    const amount30 = tier < 0.2 ? 50000 + Math.floor(rand() * 150000) : tier < 0.55 ? 10000 + Math.floor(rand() * 40000) : tier < 0.8 ? 100 + Math.floor(rand() * 9900) : Math.floor(rand() * 10)
    // Keeps the count in line with the amount: nothing for 0, one trade for 1 to 9, otherwise 3 to
    // 122.
    const trades30 = amount30 === 0 ? 0 : amount30 < 10 ? 1 : 3 + Math.floor(rand() * 120)
    // Between 40% and 100% of the 30-day amount, rounded to two decimals.
    const monthVolume = Math.round(amount30 * (0.4 + rand() * 0.6) * 100) / 100
    const settle = product.id === FEE_PRODUCT ? 0.55 : 0.5
    // The margin is always positive, so the merchant's rate stays above its settlement rate: 0.5
    // with `i % 4` equal to 2 gives 0.60.
    const rate = (settle + [0.05, 0.08, 0.1, 0.13][i % 4]!).toFixed(2)
    // Multiplying `i` by a fixed step keeps the merchant and terminal numbers distinct. Activation
    // comes an hour after opening but never later than the seeding moment, and is empty for an
    // unbound merchant.
    return {
      agent_id: owners[i % owners.length],
      merchant_name: `${pick(CITIES)}${pick(SHOP_NAMES)}${pick(SHOP_KINDS)}`,
      merchant_no: `M8493${String(10000000 + i * 7919).padStart(10, '0')}`,
      merchant_phone: `1${pick(['35', '38', '58', '86', '39'])}${String(Math.floor(rand() * 1e8)).padStart(8, '0')}`,
      pos_sn: `TV${String(product.id).padStart(2, '0')}${String(52000000 + i * 331).padStart(10, '0')}`,
      created_at: localStamp(opened),
      act_time: bound ? localStamp(Math.min(opened + 3600_000, nowMs)) : '',
      status,
      bind_state: bound,
      product_id: product.id,
      goods_name: product.name,
      rate_type: product.creditRate ? 1 : 0,
      rates: rate,
      settle_rate: settle.toFixed(2),
      trading_num: product.id === FEE_PRODUCT && i % 2 === 0 ? 2 : 0,
      month_volume: monthVolume,
      amount_30d: amount30,
      trades_30d: trades30,
    }
  })
  // One transaction for all rows: a failing insert leaves none of them behind.
  ctx.db.transaction(() => rows.forEach((row) => insert.run(row)))()
}
