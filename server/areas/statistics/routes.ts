/**
 * The statistics pages: an agent's new merchants and new agents of the last seven days, counted
 * per direct sub-agent and listed for one of them, and the terminals of a product's assessment
 * stage with whether each passed it.
 *
 * A sub-agent's new merchants are those of its whole team; its new agents are those below it.
 * The agent's own share comes as one row without an `id` ("本级直属", only while nothing is
 * searched): its own merchants and the sub-agents it recruited itself. A `partner_id` outside
 * the team is answered as if it did not exist.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { dayBefore } from '../../clock.ts'
import { ok, refuse } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { contains, objectSchema, pageOf, pagingFields, text, wholeField, type PagingBody } from '../../validation.ts'
import type { AreaContext } from '../area.ts'

/** The name of the row that counts the agent's own new members. */
export const OWN_ROW = '本级直属'
/** How many days, today included, count as new. */
const NEW_DAYS = 7

export const ACHIEVED = '已达标'
export const NOT_ACHIEVED = '未达标'

interface CountBody extends PagingBody {
  keyword?: string
  type?: number | ''
}

interface PartnerBody extends PagingBody {
  partner_id?: string
}

interface AchievementBody extends PagingBody {
  goods_id: number
  stage: number
}

const countFields = { ...pagingFields, keyword: text(64) }
const sevenDaySchema = { querystring: objectSchema({}, { ...countFields, type: wholeField(1, 8) }) }
const agentSummarySchema = { body: objectSchema({}, countFields) }
const partnerSchema = { body: objectSchema({}, { ...pagingFields, partner_id: text(64) }) }
const achievementSchema = {
  body: objectSchema({ goods_id: { type: 'integer', minimum: 1, maximum: 1_000_000 }, stage: { type: 'integer', minimum: 1, maximum: 1000 } }, pagingFields),
}

interface MerchantRecord {
  merchant_name: string
  merchant_no: string
  merchant_phone: string
  pos_sn: string
  created_at: string
}

interface AgentRecord {
  agent_name: string
  user_name: string
  created_at: string
}

const ids = (list: readonly number[]): string => JSON.stringify(list)

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  const { db } = ctx
  /** The first moment that counts as new: midnight six days before today. */
  const since = (): string => `${dayBefore(ctx.now(), NEW_DAYS - 1)} 00:00:00`

  const childrenStmt = statement<[number, string, string, number, number], { id: number; agent_name: string }>(
    db,
    `SELECT id, agent_name FROM agents WHERE parent_id = ? AND (agent_name LIKE ? ESCAPE '\\' OR user_name LIKE ? ESCAPE '\\')
     ORDER BY id LIMIT ? OFFSET ?`,
  )
  // A new merchant counts for the agent that holds it, a new agent for its superior.
  // The counts of a page's rows in one pass: `members` maps each agent whose rows count to the row
  // (its root) it counts for.
  const countsStmt = (table: 'merchants' | 'agents', holder: 'agent_id' | 'parent_id') =>
    statement<[string, string], { root: number; n: number }>(
      db,
      `SELECT j.value AS root, COUNT(*) AS n FROM json_each(?) j CROSS JOIN ${table} m
       WHERE m.${holder} = CAST(j.key AS INTEGER) AND m.created_at >= ? GROUP BY j.value`,
    )
  // The rows of a set of holders, newest first; `+agent_id` keeps a page of merchants read in the
  // order of their creation index instead of sorting all of the team's.
  const rowsStmt = <Row>(fields: string, table: 'merchants' | 'agents', holder: '+agent_id' | 'parent_id') =>
    statement<[string, string, number, number], Row>(
      db,
      `SELECT ${fields} FROM ${table}
       WHERE ${holder} IN (SELECT value FROM json_each(?)) AND created_at >= ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
  const merchantCountsStmt = countsStmt('merchants', 'agent_id')
  const merchantRowsStmt = rowsStmt<MerchantRecord>('merchant_name, merchant_no, merchant_phone, pos_sn, created_at', 'merchants', '+agent_id')
  const agentCountsStmt = countsStmt('agents', 'parent_id')
  const agentRowsStmt = rowsStmt<AgentRecord>('agent_name, user_name, created_at', 'agents', 'parent_id')

  /**
   * Whose new members a row counts: for a sub-agent, the merchants of its team and the agents
   * recruited anywhere in it below itself; for the agent's own row, its own merchants and the
   * agents it recruited.
   */
  function scope(agentId: number, own: boolean): { merchants: readonly number[]; superiors: readonly number[] } {
    if (own) return { merchants: [agentId], superiors: [agentId] }
    const team = ctx.teamOf(agentId)
    return { merchants: team, superiors: team }
  }

  /** The page of rows (the agent's own first when there is no keyword, then each direct sub-agent), each with its count. */
  function countRows(request: FastifyRequest, body: CountBody, counts: 'merchants' | 'superiors') {
    const keyword = (body.keyword ?? '').trim()
    const { pagesize, offset } = pageOf(body)
    const pattern = contains(keyword)
    const own = keyword === '' && offset === 0
    const skip = keyword === '' ? Math.max(0, offset - 1) : offset
    const children = childrenStmt.all(request.agentId, pattern, pattern, own ? pagesize - 1 : pagesize, skip)
    const rows: { id: number | ''; agent_name: string }[] = own ? [{ id: '', agent_name: OWN_ROW }, ...children] : children
    // Each counted agent belongs to one row: the teams of two direct sub-agents never meet, nor hold the agent itself.
    const members: Record<number, number> = {}
    for (const row of rows) {
      const id = row.id === '' ? request.agentId : row.id
      for (const member of scope(id, row.id === '')[counts]) members[member] = id
    }
    const stmt = counts === 'merchants' ? merchantCountsStmt : agentCountsStmt
    const found = new Map(stmt.all(JSON.stringify(members), since()).map((c) => [c.root, c.n]))
    return ok({ arylist: rows.map((row) => ({ ...row, count: found.get(row.id === '' ? request.agentId : row.id) ?? 0 })) })
  }

  app.get<{ Querystring: CountBody }>('/merchant_summary_seven', { schema: sevenDaySchema, preHandler: ctx.requireAgent }, async (request) =>
    countRows(request, request.query, 'merchants'),
  )

  app.post<{ Body: CountBody }>('/agent_summary', { schema: agentSummarySchema, preHandler: ctx.requireAgent }, async (request) =>
    countRows(request, request.body, 'superiors'),
  )

  /** The scope of a details page: '' the agent's own row, else a member of its team below it. */
  function partnerScope(request: FastifyRequest, partnerText: string | undefined): ReturnType<typeof scope> | null {
    const partner = (partnerText ?? '').trim()
    if (partner === '') return scope(request.agentId, true)
    const id = /^\d{1,9}$/.test(partner) ? Number(partner) : NaN
    if (id === request.agentId || !ctx.team(request).includes(id)) return null
    return scope(id, false)
  }

  app.post<{ Body: PartnerBody }>('/merchant_statis', { schema: partnerSchema, preHandler: ctx.requireAgent }, async (request) => {
    const s = partnerScope(request, request.body.partner_id)
    if (!s) return refuse('代理商不存在')
    const { pagesize, offset } = pageOf(request.body)
    const rows = merchantRowsStmt.all(ids(s.merchants), since(), pagesize, offset)
    return ok(
      rows.map((m) => ({ merchant_name: m.merchant_name, pos_sn: m.pos_sn, act_time: m.created_at, merchant_phone: m.merchant_phone, merchant_no: m.merchant_no })),
    )
  })

  app.post<{ Body: PartnerBody }>('/agent_statis', { schema: partnerSchema, preHandler: ctx.requireAgent }, async (request) => {
    const s = partnerScope(request, request.body.partner_id)
    if (!s) return refuse('代理商不存在')
    const { pagesize, offset } = pageOf(request.body)
    const rows = agentRowsStmt.all(ids(s.superiors), since(), pagesize, offset)
    return ok(rows.map((a) => ({ agent_name: a.agent_name, rgtime: a.created_at, user_name: a.user_name })))
  })

  // ---------------------------------------------------------------- achievements

  const stageStmt = statement<[number, number], { title: string }>(db, 'SELECT title FROM goods_stages WHERE goods_id = ? AND stage = ?')
  const achievementCountStmt = statement<{ goods: number; team: string; stage: number }, { all: number; passed: number }>(
    db,
    `SELECT COUNT(*) AS "all", COALESCE(SUM(a.pos_sn IS NOT NULL), 0) AS passed
     FROM terminals t LEFT JOIN stage_achievements a ON a.pos_sn = t.pos_sn AND a.stage = @stage
     WHERE t.goods_id = @goods AND t.agent_id IN (SELECT value FROM json_each(@team))`,
  )
  // The terminals that passed, then those that did not, each by serial number: each part is read
  // in the order of terminals_goods with the team tested on its entries, so a page costs its rows
  // in place of a sort of all the team's terminals of the product.
  const achievementRowsStmt = (passed: boolean) =>
    statement<{ goods: number; team: string; stage: number; limit: number; offset: number }, { pos_sn: string }>(
      db,
      `SELECT t.pos_sn FROM terminals t
       WHERE t.goods_id = @goods AND +t.agent_id IN (SELECT value FROM json_each(@team))
         AND ${passed ? '' : 'NOT '}EXISTS (SELECT 1 FROM stage_achievements a WHERE a.pos_sn = t.pos_sn AND a.stage = @stage)
       ORDER BY t.pos_sn LIMIT @limit OFFSET @offset`,
    )

  app.post<{ Body: AchievementBody }>('/user_achievement', { schema: achievementSchema, preHandler: ctx.requireAgent }, async (request) => {
    const { goods_id: goods, stage } = request.body
    if (!stageStmt.get(goods, stage)) return refuse('考核阶段不存在')
    const team = ids(ctx.team(request))
    const { pagesize, offset } = pageOf(request.body)
    const counts = achievementCountStmt.get({ goods, team, stage }) ?? { all: 0, passed: 0 }
    const passed = offset < counts.passed ? achievementRowsStmt(true).all({ goods, team, stage, limit: pagesize, offset }) : []
    const rest = pagesize - passed.length
    const failed = rest > 0 ? achievementRowsStmt(false).all({ goods, team, stage, limit: rest, offset: Math.max(0, offset - counts.passed) }) : []
    // The page's two figures: "已达标数量" over act_count, "未达标数量" over pos_count.
    return ok({
      pos_count: counts.all - counts.passed,
      act_count: counts.passed,
      arylist: [...passed.map((r) => ({ pos_sn: r.pos_sn, status: ACHIEVED })), ...failed.map((r) => ({ pos_sn: r.pos_sn, status: NOT_ACHIEVED }))],
    })
  })
}
