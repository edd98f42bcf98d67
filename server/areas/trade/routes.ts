/**
 * Trades: transaction inquiry with its filters and anchor, a trade's details, the direct
 * sub-agents for the agent filter and the volume per direct sub-agent.
 *
 * An agent sees the trades of its whole team (its own and those of every agent below it); a
 * trade outside the team is answered as if it did not exist.
 *
 * The demo trades are taken from the merchants of the merchant area. `BENCH_TRADES` (read at
 * seed time) sets how many are made, for the scroll bench; the demo data makes 90.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../../envelope.ts'
import { dateText, dayBefore } from '../../clock.ts'
import { BadInput, contains, handled, intField, paging, textField, type Body } from '../../validation.ts'
import { teamOf } from '../../queries.ts'
import type { AreaContext } from '../area.ts'


// ---------------------------------------------------------------- input checks

// Trade ids may be as large as MAX_SAFE_INTEGER; a decimal text of more than 15 digits could
// round on its way to a number, so the trade routes refuse it.
const DIGITS = 15

/** "2024-7-5" (or "2024-07-05") as 'YYYY-MM-DD'; null for a day that is not on the calendar. */
export function calendarDay(text: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** The `date` field: "" for no span, else both days in order (a span given backwards is turned round). */
function dateSpan(body: Body): { from: string; to: string } | null {
  const text = textField(body, 'date', 40)
  if (text === '') return null
  const parts = text.split(',')
  const from = parts.length === 2 ? calendarDay(parts[0] ?? '') : null
  const to = parts.length === 2 ? calendarDay(parts[1] ?? '') : null
  if (!from || !to) throw new BadInput('交易时间格式不正确')
  return from <= to ? { from, to } : { from: to, to: from }
}

// ---------------------------------------------------------------- routes

interface TradeRecord {
  id: number
  agent_id: number
  merchant_no: string
  merchant_name: string
  pos_sn: string
  order_no: string
  amount: number
  rate: string
  fee: number
  income: number
  card_type: string
  trade_type: string
  status: string
  trade_time: string
}

/** `type` of `/agent_volume`: the period, and the reply field that carries its total. */
const PERIOD_FIELD: Record<number, string> = {
  1: 'today_volume',
  2: 'yesterday_volume',
  3: 'month_volume',
  4: 'last_month_volume',
  5: 'total_volume',
}

/** The days of a period as 'YYYY-MM-DD' bounds (inclusive); null for all time. */
function periodDays(type: number, now: number): { from: string; to: string } | null {
  const today = dayBefore(now, 0)
  const d = new Date(now * 1000)
  const monthStart = (offset: number) => {
    const first = new Date(d.getFullYear(), d.getMonth() + offset, 1, 12)
    return dateText(Math.floor(first.getTime() / 1000))
  }
  switch (type) {
    case 1:
      return { from: today, to: today }
    case 2: {
      const yesterday = dayBefore(now, 1)
      return { from: yesterday, to: yesterday }
    }
    case 3:
      return { from: monthStart(0), to: today }
    case 4: {
      const lastOfPrevious = new Date(d.getFullYear(), d.getMonth(), 0, 12)
      return { from: monthStart(-1), to: dateText(Math.floor(lastOfPrevious.getTime() / 1000)) }
    }
    default:
      return null
  }
}

const money = (value: number): string => (Math.round(value * 100) / 100).toFixed(2)

const TEAM_OF = teamOf('@agent')

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  const { db } = ctx
  const guarded = { preHandler: ctx.requireAgent }

  const childStmt = db.prepare<[number, number], { id: number }>('SELECT id FROM agents WHERE id = ? AND parent_id = ?')
  const childrenStmt = db.prepare<[number], { id: number; agent_name: string; user_icon: string | null }>(
    'SELECT id, agent_name, user_icon FROM agents WHERE parent_id = ? ORDER BY id',
  )

  app.post(
    '/trade_index',
    guarded,
    handled((request, body) => {
      const { pagesize, offset } = paging(body, DIGITS)
      intField(body, 'type', 4, 1, 9, DIGITS)
      const keyword = textField(body, 'keyword', 40)
      const span = dateSpan(body)
      const maxId = intField(body, 'max_id', 0, 1, Number.MAX_SAFE_INTEGER, DIGITS)
      const partner = intField(body, 'partner_id', 0, 1, Number.MAX_SAFE_INTEGER, DIGITS)
      // The filter names a direct sub-agent: its whole team is shown.
      if (partner !== 0 && !childStmt.get(partner, request.agentId)) return refuse('代理商不存在')

      const where = ['t.agent_id IN (SELECT id FROM team)']
      if (keyword) where.push(`t.pos_sn LIKE @kw ESCAPE '\\'`)
      if (span) where.push('substr(t.trade_time, 1, 10) BETWEEN @from AND @to')
      if (maxId) where.push('t.id <= @maxId')
      const rows = db
        .prepare<Record<string, unknown>, TradeRecord>(
          `${TEAM_OF} SELECT t.* FROM trades t WHERE ${where.join(' AND ')} ORDER BY t.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({
          agent: partner || request.agentId,
          kw: contains(keyword),
          from: span?.from ?? '',
          to: span?.to ?? '',
          maxId,
          limit: pagesize,
          offset,
        })
      return ok({
        arylist: rows.map((t) => ({
          id: t.id,
          name: t.merchant_name,
          profit: money(t.amount),
          trade_time: t.trade_time,
          pos_sn: t.pos_sn,
          type: t.card_type,
          order_no: t.order_no,
        })),
      })
    }),
  )

  app.post(
    '/tradet_details',
    guarded,
    handled((request, body) => {
      const orderNo = textField(body, 'order_no', 64)
      if (orderNo === '') return refuse('缺少参数 order_no')
      const trade = db
        .prepare<Record<string, unknown>, TradeRecord>(
          `${TEAM_OF} SELECT t.* FROM trades t WHERE t.order_no = @orderNo AND t.agent_id IN (SELECT id FROM team)`,
        )
        .get({ agent: request.agentId, orderNo })
      if (!trade) return refuse('交易不存在')
      return ok({
        merchant_no: trade.merchant_no,
        merchant_name: trade.merchant_name,
        trade_time: trade.trade_time,
        profit: money(trade.amount),
        rate: `${trade.rate}%`,
        fee: money(trade.fee),
        income: money(trade.income),
        pos_sn: trade.pos_sn,
        card_type: trade.card_type,
        trade_type: trade.trade_type,
        status: trade.status,
        order_no: trade.order_no,
      })
    }),
  )

  app.get(
    '/user_under_agent_myself',
    guarded,
    handled((request) => ok({ arylist: childrenStmt.all(request.agentId).map((a) => ({ id: a.id, agent_name: a.agent_name })) })),
  )

  const volumeStmt = db.prepare<Record<string, unknown>, { value: number }>(
    `${TEAM_OF} SELECT COALESCE(SUM(t.amount), 0) AS value FROM trades t
     WHERE t.agent_id IN (SELECT id FROM team) AND (@from = '' OR substr(t.trade_time, 1, 10) BETWEEN @from AND @to)`,
  )

  app.post(
    '/agent_volume',
    guarded,
    handled((request, body) => {
      const type = intField(body, 'type', 0, 1, 5, DIGITS)
      if (type === 0) return refuse('缺少参数 type')
      const { pagesize, offset } = paging(body, DIGITS)
      const days = periodDays(type, ctx.now())
      const bounds = { from: days?.from ?? '', to: days?.to ?? '' }
      const volumes = childrenStmt
        .all(request.agentId)
        .map((child) => ({ child, volume: volumeStmt.get({ agent: child.id, ...bounds })?.value ?? 0 }))
        .sort((a, b) => b.volume - a.volume || a.child.id - b.child.id)
      const total = volumes.reduce((sum, v) => sum + v.volume, 0)
      return ok({
        [PERIOD_FIELD[type] as string]: money(total),
        arylist: volumes.slice(offset, offset + pagesize).map(({ child, volume }) => ({
          agent_name: child.agent_name,
          user_icon: child.user_icon ?? '',
          volume: money(volume),
        })),
      })
    }),
  )
}

