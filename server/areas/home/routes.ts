/**
 * The home screen's figures, the trend charts, the real-name status and the QR page's list.
 *
 * The merchants, trades and notices belong to their own areas; this one only counts them. Figures cover the agent's
 * whole team (the agent and every agent below it); the trend charts split the agent's own rows
 * from those of the team below.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type Database from 'better-sqlite3'
import { dayBefore, lastDays } from '../../clock.ts'
import { ok, refuse } from '../../envelope.ts'
import { objectSchema } from '../../validation.ts'
import { statement } from '../../queries.ts'
import type { AreaContext } from '../area.ts'

/** The agent's team as the statements read it: the kept team's ids, as a JSON array. */
type Team = string
const IN_TEAM = 'IN (SELECT value FROM json_each(@team))'

/** A count or sum from a table of another area. */
function figure(db: Database.Database, sql: string, params: readonly unknown[]): number {
  const row = statement(db, sql).get(...params) as { value: number | null } | undefined
  return Number(row?.value ?? 0)
}

function merchantsOn(db: Database.Database, team: Team, day: string | null): number {
  const dayClause = day === null ? '' : 'AND substr(m.created_at, 1, 10) = @day'
  return figure(db, `SELECT COUNT(*) AS value FROM merchants m WHERE m.agent_id ${IN_TEAM} ${dayClause}`, [day === null ? { team } : { team, day }])
}

/** The team's trade amount of one day, in yuan, to the fen. */
function tradeAmountOn(db: Database.Database, team: Team, day: string): number {
  const sum = figure(db, `SELECT COALESCE(SUM(d.fen), 0) / 100.0 AS value FROM trade_days d WHERE d.agent_id ${IN_TEAM} AND d.day = @day`, [
    { team, day },
  ])
  return Math.round(sum * 100) / 100
}

function unreadNotices(db: Database.Database, agentId: number): number {
  // A notice addressed to one agent is nobody else's to read.
  return figure(
    db,
    `SELECT COUNT(*) AS value FROM notices n
     WHERE (n.agent_id IS NULL OR n.agent_id = @agent)
       AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.agent_id = @agent)`,
    [{ agent: agentId }],
  )
}

interface DailyCount {
  time: string
  count: number
}

interface TrendSeries {
  self: DailyCount[]
  chlid: { time: string; count: number }[]
}

/** Rows per day over the last seven days, for the agent itself and for the team below it. */
function trend(
  db: Database.Database,
  now: number,
  agentId: number,
  team: Team,
  /** SQL yielding (day, mine) per row: `mine` 1 for the agent's own rows, 0 for the team's. */
  rowsSql: string,
): TrendSeries {
  const days = lastDays(now, 7)
  const own = new Map<string, number>()
  const below = new Map<string, number>()
  const rows = statement(db, `SELECT day, mine, COUNT(*) AS n FROM (${rowsSql}) WHERE day >= @since GROUP BY day, mine`).all({
    agent: agentId,
    team,
    since: days[0],
  }) as { day: string; mine: number; n: number }[]
  for (const row of rows) (row.mine === 1 ? own : below).set(row.day, row.n)
  return {
    self: days.map((day) => ({ time: day, count: own.get(day) ?? 0 })),
    chlid: days.map((day) => ({ time: day, count: below.get(day) ?? 0 })),
  }
}

const MERCHANT_TREND_ROWS = `SELECT substr(m.created_at, 1, 10) AS day, CASE WHEN m.agent_id = @agent THEN 1 ELSE 0 END AS mine
  FROM merchants m WHERE m.agent_id ${IN_TEAM}`

// The agent's own new agents are those it recruited directly; the team's are those further down.
const AGENT_TREND_ROWS = `SELECT substr(a.created_at, 1, 10) AS day, CASE WHEN a.parent_id = @agent THEN 1 ELSE 0 END AS mine
  FROM agents a WHERE a.id ${IN_TEAM} AND a.id <> @agent`

const timeOnly = { schema: { body: objectSchema({}) } }

function agentRow(ctx: AreaContext, agentId: number): { check_in: number; idcard: number; user_name: string } | undefined {
  return statement<[number], { check_in: number; idcard: number; user_name: string }>(
    ctx.db,
    'SELECT check_in, idcard, user_name FROM agents WHERE id = ?',
  ).get(agentId)
}

export function routes(app: FastifyInstance, ctx: AreaContext): void {
    const { db } = ctx
    // The kept team (see `teams` in queries.ts) instead of a walk of the tree per figure.
    const teamJson = (request: FastifyRequest): Team => JSON.stringify(ctx.team(request))
    const guarded = { ...timeOnly, preHandler: ctx.requireAgent }

    app.post('/user_index', guarded, async (request) => {
      const agent = agentRow(ctx, request.agentId)
      if (!agent) return refuse('代理商不存在')
      const now = ctx.now()
      const today = dayBefore(now, 0)
      const team = teamJson(request)
      return ok({
        check_in: agent.check_in,
        day_merchant: merchantsOn(db, team, today),
        yesterday_merchant: merchantsOn(db, team, dayBefore(now, 1)),
        all_merchant: merchantsOn(db, team, null),
        volume: tradeAmountOn(db, team, today).toFixed(2),
        read_statu: unreadNotices(db, request.agentId),
      })
    })

    app.post('/agent_trade', guarded, async (request) => {
      const now = ctx.now()
      const team = teamJson(request)
      return ok({
        today: tradeAmountOn(db, team, dayBefore(now, 0)),
        yesterday: tradeAmountOn(db, team, dayBefore(now, 1)),
      })
    })

    app.post('/merchant_newmerchant', guarded, async (request) =>
      ok(trend(db, ctx.now(), request.agentId, teamJson(request), MERCHANT_TREND_ROWS)),
    )

    app.post('/agent_newuser', guarded, async (request) =>
      ok(trend(db, ctx.now(), request.agentId, teamJson(request), AGENT_TREND_ROWS)),
    )

    app.get(
      '/certification_status',
      { schema: { querystring: objectSchema({}) }, preHandler: ctx.requireAgent },
      async (request) => {
        const agent = agentRow(ctx, request.agentId)
        if (!agent) return refuse('代理商不存在')
        return ok({ status: agent.idcard })
      },
    )

    app.post('/qrlist', guarded, async (request) => {
      const agent = agentRow(ctx, request.agentId)
      if (!agent) return refuse('代理商不存在')
      return ok({
        arylist: [{ id: 1, title: '我的专属二维码', link: `/mobile/about/register/user_name/${agent.user_name}.html` }],
      })
    })
}
