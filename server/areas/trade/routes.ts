/**
 * Trades: transaction inquiry with its filters and anchor, a trade's details, the direct
 * sub-agents for the agent filter and the volume per direct sub-agent.
 *
 * An agent sees the trades of its whole team (its own and those of every agent below it); a
 * trade outside the team is answered as if it did not exist.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../../envelope.ts'
import { dateText, dayBefore } from '../../clock.ts'
import { contains, given, objectSchema, pageOf, pagingFields, text, wholeField, type PagingBody } from '../../validation.ts'
import { statement } from '../../queries.ts'
import type { AreaContext } from '../area.ts'

// ---------------------------------------------------------------- input checks

const ID = wholeField(1, Number.MAX_SAFE_INTEGER)

/** "2024-7-5" (or "2024-07-05") as 'YYYY-MM-DD'; null for a day that is not on the calendar. */
export function calendarDay(text: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/**
 * The `date` field: null for no span, else both days in order (a span given backwards is turned
 * round); 'bad' for text that is no span of two calendar days.
 */
function dateSpan(date: string): { from: string; to: string } | null | 'bad' {
  if (date.trim() === '') return null
  const parts = date.split(',')
  const from = parts.length === 2 ? calendarDay(parts[0] ?? '') : null
  const to = parts.length === 2 ? calendarDay(parts[1] ?? '') : null
  if (!from || !to) return 'bad'
  return from <= to ? { from, to } : { from: to, to: from }
}

interface TradeListBody extends PagingBody {
  type?: number | ''
  keyword?: string
  date?: string
  max_id?: number | ''
  partner_id?: number | ''
}

const tradeListSchema = {
  body: objectSchema(
    {},
    { ...pagingFields, type: wholeField(1, 9), keyword: text(40), date: text(40), max_id: ID, partner_id: ID },
  ),
}
const tradeDetailsSchema = { body: objectSchema({ order_no: text(64) }) }
const volumeSchema = { body: objectSchema({ type: { type: 'integer', minimum: 1, maximum: 5 } }, pagingFields) }
const timeOnlyQuery = { querystring: objectSchema({}) }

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

type ListedTrade = Pick<TradeRecord, 'id' | 'merchant_name' | 'amount' | 'trade_time' | 'pos_sn' | 'card_type' | 'order_no'>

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

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  const { db } = ctx

  const childStmt = statement<[number, number], { id: number }>(db, 'SELECT id FROM agents WHERE id = ? AND parent_id = ?')
  const childrenStmt = statement<[number], { id: number; agent_name: string; user_icon: string | null }>(
    db,
    'SELECT id, agent_name, user_icon FROM agents WHERE parent_id = ? ORDER BY id',
  )

  app.post<{ Body: TradeListBody }>('/trade_index', { schema: tradeListSchema, preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    const { pagesize, offset } = pageOf(body)
    const keyword = (body.keyword ?? '').trim()
    const span = dateSpan(body.date ?? '')
    if (span === 'bad') return refuse('交易时间格式不正确')
    const maxId = given(body.max_id, 0)
    const partner = given(body.partner_id, 0)
    // The filter names a direct sub-agent: its whole team is shown.
    if (partner !== 0 && !childStmt.get(partner, request.agentId)) return refuse('代理商不存在')

    // Newest first by walking the trades by id; the team (kept per agent) is a condition on each
    // row (the `+` keeps SQLite from sorting the team's rows first), so a later page skips rows
    // cheaply. Only the columns the list shows are read.
    const where = ['+t.agent_id IN (SELECT value FROM json_each(@team))']
    if (keyword) where.push(`t.pos_sn LIKE @kw ESCAPE '\\'`)
    if (span) where.push('t.trade_time BETWEEN @from AND @to')
    if (maxId) where.push('t.id <= @maxId')
    const rows = statement<Record<string, unknown>, ListedTrade>(
      db,
      `SELECT t.id, t.merchant_name, t.amount, t.trade_time, t.pos_sn, t.card_type, t.order_no FROM trades t
       WHERE ${where.join(' AND ')} ORDER BY t.id DESC LIMIT @limit OFFSET @offset`,
    ).all({
      team: JSON.stringify(partner ? ctx.teamOf(partner) : ctx.team(request)),
      kw: contains(keyword),
      from: span?.from ?? '',
      to: span ? `${span.to} 23:59:59` : '',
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
  })

  const detailsStmt = statement<Record<string, unknown>, TradeRecord>(
    db,
    'SELECT t.* FROM trades t WHERE t.order_no = @orderNo AND t.agent_id IN (SELECT value FROM json_each(@team))',
  )

  app.post<{ Body: { order_no: string } }>(
    '/tradet_details',
    { schema: tradeDetailsSchema, preHandler: ctx.requireAgent },
    async (request) => {
      const orderNo = request.body.order_no.trim()
      if (orderNo === '') return refuse('缺少参数 order_no')
      const trade = detailsStmt.get({ team: JSON.stringify(ctx.team(request)), orderNo })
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
    },
  )

  app.get('/user_under_agent_myself', { schema: timeOnlyQuery, preHandler: ctx.requireAgent }, async (request) =>
    ok({ arylist: childrenStmt.all(request.agentId).map((a) => ({ id: a.id, agent_name: a.agent_name })) }),
  )

  // The volume of each direct sub-agent's team in one pass over the sums: every agent below
  // carries the direct sub-agent it descends from. A period seeks its days in trade_days_fen,
  // which holds the daily sums too; all time reads each agent's total.
  const volumesStmt = (period: boolean) =>
    statement<Record<string, unknown>, { root: number; fen: number }>(
      db,
      `WITH RECURSIVE below(id, root, depth) AS (
         SELECT id, id, 1 FROM agents WHERE parent_id = @agent
         UNION ALL
         SELECT a.id, b.root, b.depth + 1 FROM agents a JOIN below b ON a.parent_id = b.id WHERE b.depth < 20
       )
       SELECT b.root AS root, COALESCE(SUM(d.fen), 0) AS fen FROM below b
       ${period ? 'CROSS JOIN trade_days d ON d.agent_id = b.id WHERE d.day BETWEEN @from AND @to' : 'CROSS JOIN trade_totals d ON d.agent_id = b.id'}
       GROUP BY b.root`,
    )

  app.post<{ Body: PagingBody & { type: number } }>(
    '/agent_volume',
    { schema: volumeSchema, preHandler: ctx.requireAgent },
    async (request) => {
      const { type } = request.body
      const { pagesize, offset } = pageOf(request.body)
      const days = periodDays(type, ctx.now())
      const sums = new Map(
        volumesStmt(days !== null)
          .all({ agent: request.agentId, from: days?.from ?? '', to: days?.to ?? '' })
          .map((row) => [row.root, row.fen / 100]),
      )
      const volumes = childrenStmt
        .all(request.agentId)
        .map((child) => ({ child, volume: sums.get(child.id) ?? 0 }))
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
    },
  )
}
