/**
 * The two withdrawal switches a superior sets on each sub-agent. Every kind of money is either a
 * share of the trades' profit or a reward, and each switch covers one family:
 * - `can_cash_personal` ("分润提现"): the profit share (1), the SIM-card profit (5) and the
 *   extra-income share (6);
 * - `can_cash_act` ("返现提现"): the standard-reaching reward (2), the cash back for activations.
 * A switch other than on (1) stops that family for the agent and for everyone below it, so an
 * agent may draw only while its own switch and every superior's up the tree are on.
 */
import type Database from 'better-sqlite3'
import { statement } from '../../queries.ts'

const PERSONAL = { column: 'can_cash_personal', name: '分润提现' } as const
const ACT = { column: 'can_cash_act', name: '返现提现' } as const
/** The only names that reach the SQL text. */
const SWITCH_OF_KIND: Readonly<Record<number, typeof PERSONAL | typeof ACT>> = { 1: PERSONAL, 5: PERSONAL, 6: PERSONAL, 2: ACT }

/** Deeper than any team; stops the walk should the tree ever hold a loop. */
const MAX_DEPTH = 64

/** Why `agent` may not draw on `kind` now, or null when every switch on its way up is on. */
export function closedSwitchRefusal(db: Database.Database, agent: number, kind: number): string | null {
  const which = SWITCH_OF_KIND[kind]
  if (!which) return null
  const closed = statement<[number, number], { depth: number | null }>(
    db,
    `WITH RECURSIVE up(id, parent_id, depth, switch) AS (
       SELECT id, parent_id, 0, ${which.column} FROM agents WHERE id = ?
       UNION ALL
       SELECT a.id, a.parent_id, up.depth + 1, a.${which.column} FROM agents a JOIN up ON a.id = up.parent_id WHERE up.depth < ?
     )
     SELECT MIN(depth) AS depth FROM up WHERE switch <> 1`,
  ).get(agent, MAX_DEPTH)?.depth
  if (closed === null || closed === undefined) return null
  return closed === 0 ? `您的${which.name}已关闭，暂不能提现` : `上级代理已关闭${which.name}，您暂不能提现`
}
