/**
 * Terminals: the products, the stock with its counters, the per-product statistics, the direct
 * sub-agents a move can go to, the moves themselves (allocation and recall, by serial numbers or
 * by a range), a terminal's details and the log of moves.
 *
 * An agent sees the terminals of its whole team; a terminal or agent outside it is answered as
 * if it did not exist.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, refuse } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { contains, given, objectSchema, pageOf, pagingFields, text, wholeField, type PagingBody } from '../../validation.ts'
import { dayBefore } from '../../clock.ts'
import type { AreaContext } from '../area.ts'
import { moves } from './moves.ts'

/** `terminals.state`. */
export const STATE = { inactive: 1, activated: 2, unbound: 3 } as const

/** The display text of a state, as the app compares it ("未激活" only). */
export const STATE_TEXT: Record<number, string> = { 1: '未激活', 2: '已激活', 3: '激活已解绑' }

/** Activated at some time: bound now or unbound since. */
const ACTIVATED = `t.state IN (${STATE.activated}, ${STATE.unbound})`

const ID = wholeField(0, Number.MAX_SAFE_INTEGER)
const SN = text(40)
const timeOnly = { body: objectSchema({}) }

/** `/pos_index` `type`: 1 the team's stock, 2 the agent's own unbound stock, 3 a direct sub-agent's. */
const LIST = { team: 1, own: 2, sub: 3 } as const

interface StockBody extends PagingBody {
  type: number
  partner_id?: number | ''
  state_id?: number | ''
  goods_id?: number | ''
  keyword?: string
}
const stockSchema = {
  body: objectSchema(
    { type: { type: 'integer', minimum: 1, maximum: 3 } },
    { ...pagingFields, partner_id: ID, state_id: wholeField(0, 3), goods_id: ID, keyword: SN },
  ),
}
const underAgentSchema = { body: objectSchema({}, { ...pagingFields, keyword: text(64) }) }
const detailsSchema = { body: objectSchema({ possn: SN }) }

interface LogBody extends PagingBody {
  table: number
  keyword?: string
  partner_id?: number
  type?: number
}
const TABLE = { type: 'integer', minimum: 1, maximum: 2 }
const logSchema = { body: objectSchema({ table: TABLE }, { ...pagingFields, keyword: text(64) }) }
const logDetailsSchema = {
  body: objectSchema(
    { table: TABLE, partner_id: { type: 'integer', minimum: 1 }, type: { type: 'integer', minimum: 1, maximum: 2 } },
    { ...pagingFields, keyword: text(64) },
  ),
}

interface TerminalRecord {
  pos_sn: string
  goods_id: number
  agent_id: number
  state: number
  deposit_fen: number
  added_at: string
  activate_before: string
  goods_name: string
  image: string
  agent_name: string
}

const TERMINAL_SELECT = `SELECT t.pos_sn, t.goods_id, t.agent_id, t.state, t.deposit_fen, t.added_at, t.activate_before,
  g.name AS goods_name, g.image, a.agent_name
  FROM terminals t JOIN goods g ON g.id = t.goods_id JOIN agents a ON a.id = t.agent_id`

/** What a stock list row shows. */
type StockRecord = Pick<TerminalRecord, 'pos_sn' | 'state' | 'activate_before' | 'goods_name' | 'image' | 'agent_name'>
const STOCK_SELECT = `SELECT t.pos_sn, t.state, t.activate_before, g.name AS goods_name, g.image, a.agent_name
  FROM terminals t JOIN goods g ON g.id = t.goods_id JOIN agents a ON a.id = t.agent_id`

/** Whole days from `today` to the last day to activate, never below 0, as the app shows it. */
export function countDown(activateBefore: string, today: string): string {
  const days = Math.round((Date.parse(`${activateBefore}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) / 86_400_000)
  return `${Math.max(0, days)}天`
}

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

  const today = () => dayBefore(ctx.now(), 0)
  const listRow = (t: StockRecord, day: string) => ({
    pos_sn: t.pos_sn,
    goods_name: t.goods_name,
    state_id: STATE_TEXT[t.state] ?? '',
    countDown: t.state === STATE.inactive ? countDown(t.activate_before, day) : '',
    agent_name: t.agent_name,
    image: t.image,
  })

  const childStmt = statement<[number, number], { id: number }>(db, 'SELECT id FROM agents WHERE id = ? AND parent_id = ?')
  /** Whether `id` is a direct sub-agent of the signed-in agent. */
  const isChild = (request: FastifyRequest, id: number | '' | undefined): id is number =>
    typeof id === 'number' && childStmt.get(id, request.agentId) !== undefined

  // The stock: the holders it is drawn from, the filters, and the counters of the same stock.
  // The page is read in the order of an index (terminals_stock for the team's stock, newest
  // first; terminals_agent for one holder's, by serial number), its filters tested on the index
  // entries, so no more than the page's rows are sorted or joined; the `+` keeps SQLite from
  // reading the team's terminals by holder and sorting them all.
  app.post<{ Body: StockBody }>('/pos_index', { schema: stockSchema, preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    const p = pageOf(body)
    const partner = given(body.partner_id, 0)
    const filters: string[] = []
    let holders: string
    let params: Record<string, unknown>
    if (body.type === LIST.team) {
      const team = ctx.team(request)
      holders = 't.agent_id IN (SELECT value FROM json_each(@holders))'
      params = { holders: JSON.stringify(partner === 0 ? team : team.includes(partner) ? ctx.teamOf(partner) : []) }
    } else {
      // What a move can take: unbound terminals held by the giver itself.
      holders = 't.agent_id = @holder'
      params = { holder: body.type === LIST.own ? request.agentId : isChild(request, partner) ? partner : null }
      filters.push('t.merchant_no IS NULL')
    }
    const goods = given(body.goods_id, 0)
    if (goods !== 0) filters.push('+t.goods_id = @goods')
    const keyword = (body.keyword ?? '').trim()
    if (keyword !== '') filters.push(`t.pos_sn LIKE @kw ESCAPE '\\'`)
    const state = given(body.state_id, 0)
    if (state !== 0) filters.push('+t.state = @state')
    Object.assign(params, { goods, kw: contains(keyword), state })
    const team = body.type === LIST.team
    const page = [team ? `+${holders}` : holders, ...filters].join(' AND ')
    const order = team ? 't.added_at DESC, t.pos_sn' : 't.pos_sn'
    const day = today()
    const rows = statement<Record<string, unknown>, StockRecord>(db, `${STOCK_SELECT} WHERE ${page} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: p.pagesize, offset: p.offset })
    // The counters find the holders' terminals by holder.
    const counts = statement<Record<string, unknown>, { act: number; inactive: number; unbound: number }>(
      db,
      `SELECT COALESCE(SUM(t.state = ${STATE.activated}), 0) AS act, COALESCE(SUM(t.state = ${STATE.inactive}), 0) AS inactive,
         COALESCE(SUM(t.state = ${STATE.unbound}), 0) AS unbound FROM terminals t WHERE ${[holders, ...filters].join(' AND ')}`,
    ).get(params)
    return ok({ actcount: counts?.act ?? 0, count: counts?.inactive ?? 0, act_unbind_count: counts?.unbound ?? 0, arylist: rows.map((row) => listRow(row, day)) })
  })

  // Every direct sub-agent matching the keyword (name or phone); an empty page size means all.
  const underStmt = statement<Record<string, unknown>, { id: number; agent_name: string }>(
    db,
    `SELECT id, agent_name FROM agents WHERE parent_id = @agent
       AND (agent_name LIKE @kw ESCAPE '\\' OR user_name LIKE @kw ESCAPE '\\')
     ORDER BY id LIMIT @limit OFFSET @offset`,
  )
  app.post<{ Body: PagingBody & { keyword?: string } }>('/user_under_agent', { schema: underAgentSchema, preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    const all = body.pagesize === undefined || body.pagesize === ''
    const p = pageOf(body)
    const rows = underStmt.all({ agent: request.agentId, kw: contains((body.keyword ?? '').trim()), limit: all ? -1 : p.pagesize, offset: all ? 0 : p.offset })
    return ok({ arylist: rows })
  })

  const detailsStmt = statement<[string], TerminalRecord>(db, `${TERMINAL_SELECT} WHERE t.pos_sn = ?`)
  app.post<{ Body: { possn: string } }>('/pos_details', { schema: detailsSchema, preHandler: ctx.requireAgent }, async (request) => {
    const t = detailsStmt.get(request.body.possn.trim())
    if (!t || !ctx.team(request).includes(t.agent_id)) return refuse('机具不存在')
    return ok({
      pos_sn: t.pos_sn,
      // The product's name: the details show this field as the terminal's type.
      goods_id: t.goods_name,
      deposit: t.deposit_fen / 100,
      state_id: STATE_TEXT[t.state] ?? '',
      add_time: t.added_at,
      countDown: t.state === STATE.inactive ? countDown(t.activate_before, today()) : '',
      id: t.agent_id,
      agent_name: t.agent_name,
    })
  })

  moves(app, ctx, isChild)

  // The move log: one row per counterpart sub-agent, its terminals counted once however often moved.
  const logStmt = statement<Record<string, unknown>, { id: number; agent_name: string; user_name: string; count: number }>(
    db,
    `SELECT a.id, a.agent_name, a.user_name, COUNT(DISTINCT tt.pos_sn) AS count
     FROM transfers t JOIN transfer_terminals tt ON tt.transfer_id = t.id JOIN agents a ON a.id = t.partner_id
     WHERE t.agent_id = @agent AND t.kind = @kind
       AND (a.agent_name LIKE @kw ESCAPE '\\' OR a.user_name LIKE @kw ESCAPE '\\')
     GROUP BY a.id ORDER BY MAX(t.id) DESC LIMIT @limit OFFSET @offset`,
  )
  app.post<{ Body: LogBody }>('/transfer_log', { schema: logSchema, preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    const p = pageOf(body)
    const rows = logStmt.all({ agent: request.agentId, kind: body.table, kw: contains((body.keyword ?? '').trim()), limit: p.pagesize, offset: p.offset })
    return ok({ arylist: rows })
  })

  // The terminals of one log row as they stand now, each once.
  const MOVED = `FROM (SELECT DISTINCT tt.pos_sn FROM transfers x JOIN transfer_terminals tt ON tt.transfer_id = x.id
       WHERE x.agent_id = @agent AND x.kind = @kind AND x.partner_id = @partner) m
     JOIN terminals t ON t.pos_sn = m.pos_sn JOIN goods g ON g.id = t.goods_id
     WHERE (t.pos_sn LIKE @kw ESCAPE '\\' OR g.name LIKE @kw ESCAPE '\\')`
  const movedStmt = statement<Record<string, unknown>, { name: string; pos_sn: string; image: string }>(
    db,
    `SELECT g.name, t.pos_sn, g.image ${MOVED} AND (${ACTIVATED}) = @activated ORDER BY t.pos_sn LIMIT @limit OFFSET @offset`,
  )
  const movedCountStmt = statement<Record<string, unknown>, { act: number; inactive: number }>(
    db,
    `SELECT COALESCE(SUM(${ACTIVATED}), 0) AS act, COALESCE(SUM(NOT (${ACTIVATED})), 0) AS inactive ${MOVED}`,
  )
  app.post<{ Body: LogBody & { partner_id: number; type: number } }>('/transfer_details', { schema: logDetailsSchema, preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    const p = pageOf(body)
    const params = { agent: request.agentId, kind: body.table, partner: body.partner_id, kw: contains((body.keyword ?? '').trim()) }
    const rows = movedStmt.all({ ...params, activated: body.type === 2 ? 1 : 0, limit: p.pagesize, offset: p.offset })
    const counts = movedCountStmt.get(params)
    return ok({ actcount: counts?.act ?? 0, count: counts?.inactive ?? 0, arylist: rows })
  })
}
