/**
 * Moving terminals between the signed-in agent and one direct sub-agent: allocation (the agent
 * gives) and recall (the agent takes back), by a list of serial numbers or by a serial range.
 *
 * Only unbound terminals held by the giver itself move. A move is one transaction that checks
 * every terminal, moves all or none with an UPDATE conditioned on the holder, writes the log and
 * answers with the count moved: two requests for the same terminals at once move them once, and
 * the second is refused.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, refuse, type Envelope } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { objectSchema, text } from '../../validation.ts'
import type { AreaContext } from '../area.ts'
import { dateTimeText } from '../../clock.ts'

/** The two directions, by the log's `transfers.kind`. */
const KIND = { allocate: 1, recall: 2 } as const
type Kind = (typeof KIND)[keyof typeof KIND]
const ACTION: Record<Kind, string> = { 1: '下发', 2: '回拨' }

const SERIAL = /^[A-Za-z0-9_-]{1,40}$/

const PARTNER = { type: 'integer', minimum: 1 }
const listSchema = { body: objectSchema({ partner_id: PARTNER, poslist: text(8000) }) }
const rangeSchema = {
  body: objectSchema({ type: { type: 'integer', minimum: 0, maximum: 1 }, partner_id: PARTNER, startno: text(40), endno: text(40) }),
}

interface ListBody {
  partner_id: number
  poslist: string
}
interface RangeBody {
  type: 0 | 1
  partner_id: number
  startno: string
  endno: string
}

/** A refusal raised inside a move's transaction, so that the transaction rolls back. */
class Refusal extends Error {}

/** The serial numbers of `poslist`, or the refusal text: none, a malformed one or one twice. */
export function serialsOf(poslist: string): string[] | string {
  if (poslist.trim() === '') return '请选择机具'
  const serials = poslist.split(',').map((s) => s.trim())
  const bad = serials.find((s) => !SERIAL.test(s))
  if (bad !== undefined) return bad === '' ? '机具编号不能为空' : `机具编号${bad}格式错误`
  const seen = new Set<string>()
  for (const s of serials) {
    if (seen.has(s)) return `机具${s}重复`
    seen.add(s)
  }
  return serials
}

export function moves(app: FastifyInstance, ctx: AreaContext, isChild: (request: FastifyRequest, id: number) => boolean): void {
  const { db } = ctx
  const MOVABLE = 'agent_id = @giver AND merchant_no IS NULL'
  const heldStmt = statement<Record<string, unknown>, { pos_sn: string }>(
    db,
    `SELECT pos_sn FROM terminals WHERE ${MOVABLE} AND pos_sn IN (SELECT value FROM json_each(@serials))`,
  )
  const inRangeStmt = statement<Record<string, unknown>, { pos_sn: string }>(
    db,
    `SELECT pos_sn FROM terminals WHERE ${MOVABLE} AND pos_sn BETWEEN @start AND @end ORDER BY pos_sn`,
  )
  const moveStmt = statement(db, `UPDATE terminals SET agent_id = @taker WHERE ${MOVABLE} AND pos_sn IN (SELECT value FROM json_each(@serials))`)
  const logStmt = statement(db, 'INSERT INTO transfers (kind, agent_id, partner_id, count, created_at) VALUES (?, ?, ?, ?, ?)')
  const logTerminalStmt = statement(db, 'INSERT INTO transfer_terminals (transfer_id, pos_sn) VALUES (?, ?)')

  const sides = (kind: Kind, agent: number, partner: number) =>
    kind === KIND.allocate ? { giver: agent, taker: partner } : { giver: partner, taker: agent }

  /** Moves every one of the serials `pick` gives, or none; the count moved. A Refusal rolls it back. */
  const moveAll = db.transaction((kind: Kind, agent: number, partner: number, pick: () => string[]): number => {
    const { giver, taker } = sides(kind, agent, partner)
    const serials = pick()
    const held = new Set(heldStmt.all({ giver, serials: JSON.stringify(serials) }).map((r) => r.pos_sn))
    const missing = serials.find((s) => !held.has(s))
    if (missing !== undefined) throw new Refusal(`机具${missing}不在可${ACTION[kind]}的库存中`)
    const moved = moveStmt.run({ giver, taker, serials: JSON.stringify(serials) }).changes
    if (moved !== serials.length) throw new Refusal('机具已变动，请刷新后重试')
    const transfer = Number(logStmt.run(kind, agent, partner, moved, dateTimeText(ctx.now())).lastInsertRowid)
    for (const sn of serials) logTerminalStmt.run(transfer, sn)
    return moved
  })

  /** What `moveAll` answers, a refusal included. */
  function answer(kind: Kind, agent: number, partner: number, pick: () => string[]): Envelope<{ count: number }> {
    try {
      return ok({ count: moveAll(kind, agent, partner, pick) }, `机具${ACTION[kind]}成功`)
    } catch (error) {
      if (error instanceof Refusal) return refuse(error.message)
      throw error
    }
  }

  function byList(kind: Kind) {
    return async (request: FastifyRequest<{ Body: ListBody }>) => {
      const { partner_id: partner, poslist } = request.body
      if (!isChild(request, partner)) return refuse('代理商不存在')
      const serials = serialsOf(poslist)
      if (typeof serials === 'string') return refuse(serials)
      return answer(kind, request.agentId, partner, () => serials)
    }
  }
  app.post<{ Body: ListBody }>('/pos_transfer', { schema: listSchema, preHandler: ctx.requireAgent }, byList(KIND.allocate))
  app.post<{ Body: ListBody }>('/pos_withdraw', { schema: listSchema, preHandler: ctx.requireAgent }, byList(KIND.recall))

  /** The range's kind and ends, or the refusal: range `type` 0 allocates, 1 recalls. */
  function range(request: FastifyRequest<{ Body: RangeBody }>): { kind: Kind; start: string; end: string } | Envelope<never> {
    const { type, partner_id: partner } = request.body
    const start = request.body.startno.trim()
    const end = request.body.endno.trim()
    if (start === '' || end === '') return refuse('请填写完善开始sn号或结束sn号')
    if (!isChild(request, partner)) return refuse('代理商不存在')
    return { kind: type === 0 ? KIND.allocate : KIND.recall, start, end }
  }
  const inRange = (kind: Kind, agent: number, partner: number, start: string, end: string): string[] =>
    inRangeStmt.all({ giver: sides(kind, agent, partner).giver, start, end }).map((r) => r.pos_sn)

  // How many terminals the giver holds in the range: only those would move.
  app.post<{ Body: RangeBody }>('/distributeall_select', { schema: rangeSchema, preHandler: ctx.requireAgent }, async (request) => {
    const r = range(request)
    if ('code' in r) return r
    return ok({ sum: inRange(r.kind, request.agentId, request.body.partner_id, r.start, r.end).length })
  })

  app.post<{ Body: RangeBody }>('/distributeall', { schema: rangeSchema, preHandler: ctx.requireAgent }, async (request) => {
    const r = range(request)
    if ('code' in r) return r
    const partner = request.body.partner_id
    return answer(r.kind, request.agentId, partner, () => {
      const serials = inRange(r.kind, request.agentId, partner, r.start, r.end)
      if (serials.length === 0) throw new Refusal('无此区间sn号的机具')
      return serials
    })
  })
}
