/**
 * Terminals: the products, the stock with its counters, the per-product statistics, the direct
 * sub-agents a move can go to, the moves themselves (allocation and recall, by serial numbers or
 * by a range), a terminal's details and the log of moves.
 *
 * An agent sees the terminals of its whole team; a terminal or agent outside it is answered as
 * if it did not exist.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { objectSchema } from '../../validation.ts'
import type { AreaContext } from '../area.ts'

/** `terminals.state`. */
export const STATE = { inactive: 1, activated: 2, unbound: 3 } as const

/** The display text of a state, as the app compares it ("未激活" only). */
export const STATE_TEXT: Record<number, string> = { 1: '未激活', 2: '已激活', 3: '激活已解绑' }

/** Activated at some time: bound now or unbound since. */
const ACTIVATED = `t.state IN (${STATE.activated}, ${STATE.unbound})`

const timeOnly = { body: objectSchema({}) }

interface StatsRow {
  goods_id: number
  title: string
  pos_count: number
  act_count: number
}

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  const { db } = ctx
  const goodsStmt = statement<[], { id: number; name: string }>(db, 'SELECT id, name FROM goods ORDER BY position, id')
  const stagesStmt = statement<[], { goods_id: number; stage: number; title: string }>(
    db,
    'SELECT goods_id, stage, title FROM goods_stages ORDER BY goods_id, position',
  )
  const statsStmt = statement<[string], StatsRow>(
    db,
    `SELECT g.id AS goods_id, g.name AS title,
       COUNT(t.pos_sn) AS pos_count, COALESCE(SUM(${ACTIVATED}), 0) AS act_count
     FROM goods g LEFT JOIN terminals t ON t.goods_id = g.id AND t.agent_id IN (SELECT value FROM json_each(?))
     GROUP BY g.id ORDER BY g.position, g.id`,
  )

  app.post('/get_goods', { schema: timeOnly, preHandler: ctx.requireAgent }, async () => ok({ arylist: goodsStmt.all() }))

  app.post('/user_statistics', { schema: timeOnly, preHandler: ctx.requireAgent }, async (request) => {
    const stages = stagesStmt.all()
    const rows = statsStmt.all(JSON.stringify(ctx.team(request)))
    return ok({
      arylist: rows.map((row) => ({
        ...row,
        stageTitleList: stages.filter((s) => s.goods_id === row.goods_id).map((s) => ({ title: s.title, stage: s.stage })),
      })),
    })
  })
}
