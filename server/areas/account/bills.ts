/**
 * Bills: the entries of the agent's account, newest first, filtered by kind, terminal product
 * and a span of days. `max_id` ties the later pages of a list to its first page (rows added
 * since page 1 do not push the same rows onto page 2); page 1 ignores it, so a pull-down shows
 * new bills.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { given, objectSchema, pageOf, pagingFields, text, wholeField, type PagingBody } from '../../validation.ts'
import type { AreaContext } from '../area.ts'
import { BILL_TYPES, yuan } from './routes.ts'

interface BillBody extends PagingBody {
  type?: number | ''
  date?: string
  goods_id?: number | ''
  max_id?: number | ''
}

const billSchema = {
  body: objectSchema(
    {},
    {
      ...pagingFields,
      type: wholeField(0, 1000),
      date: text(30),
      goods_id: wholeField(0, 1_000_000_000),
      max_id: wholeField(0, Number.MAX_SAFE_INTEGER),
    },
  ),
}

const pad = (n: string): string => n.padStart(2, '0')

/** "2024-7-1,2024-7-8" as the first and last day ('YYYY-MM-DD', in order); null when malformed. */
export function spanOf(date: string): [string, string] | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}),(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  if (!match) return null
  const [, y1, m1, d1, y2, m2, d2] = match as unknown as string[]
  const a = `${y1}-${pad(m1 as string)}-${pad(d1 as string)}`
  const b = `${y2}-${pad(m2 as string)}-${pad(d2 as string)}`
  // The app sends a start after the end as it was picked; the span is the same days.
  return a <= b ? [a, b] : [b, a]
}

export function billRoutes(app: FastifyInstance, ctx: AreaContext): void {
  app.post('/bill_type', { schema: { body: objectSchema({}) }, preHandler: ctx.requireAgent }, async () =>
    ok({ arylist: BILL_TYPES.map((name, i) => ({ value: name, type: i + 1 })) }),
  )

  app.post<{ Body: BillBody }>('/bill_details', { schema: billSchema, preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    const { page, pagesize, offset } = pageOf(body)
    const type = given(body.type, 0)
    const goods = given(body.goods_id, 0)
    const maxId = page > 1 ? given(body.max_id, 0) : 0
    const date = body.date ?? ''
    const span = date.trim() === '' ? null : spanOf(date)
    if (date.trim() !== '' && !span) return refuse('参数 date 格式错误')

    const where = ['b.agent_id = @agent']
    if (type > 0) where.push('b.type = @type')
    if (goods > 0) where.push('b.goods_id = @goods')
    if (maxId > 0) where.push('b.id <= @maxId')
    if (span) where.push('substr(b.created_at, 1, 10) BETWEEN @from AND @to')
    const rows = statement<Record<string, unknown>, { id: number; type: number; title: string; price_fen: number; goods_name: string; pos_sn: string; created_at: string }>(
      ctx.db,
      `SELECT b.id, b.type, b.title, b.price_fen, b.goods_name, b.pos_sn, b.created_at FROM bills b
       WHERE ${where.join(' AND ')} ORDER BY b.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ agent: request.agentId, type, goods, maxId, from: span?.[0] ?? '', to: span?.[1] ?? '', limit: pagesize, offset })
    return ok({
      arylist: rows.map((b) => ({
        id: b.id,
        title: b.title,
        add_time: b.created_at,
        price: b.price_fen > 0 ? `+${yuan(b.price_fen)}` : yuan(b.price_fen),
        type: BILL_TYPES[b.type - 1] ?? '',
        pos_sn: b.pos_sn,
        goods_name: b.goods_name,
      })),
    })
  })
}
