/**
 * Merchants: the counts per category, the category and filter lists, the per-sub-agent summary,
 * a merchant's details and its rate change.
 *
 * An agent sees the merchants of its whole team: its own and those of every agent below it.
 * Anything asked about a merchant or an agent outside that team is answered as if it did not
 * exist, so one agent can never read or change another team's merchants.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, refuse } from '../../envelope.ts'
import { contains, given, objectSchema, pageOf, pagingFields, text, wholeField, type Paging, type PagingBody } from '../../validation.ts'
import { statement } from '../../queries.ts'
import type { AreaContext } from '../area.ts'
import { dayBefore } from '../../clock.ts'

/** Certification state, kept in `merchants.status`. */
export const CERT = { none: 0, pending: 1, success: 2, failed: 3 } as const

/** The product lines a terminal belongs to; 11 is the one whose per-transaction fee can be set. */
export const PRODUCTS: ReadonlyArray<{ id: number; name: string; creditRate: boolean }> = [
  { id: 1, name: '电签1', creditRate: false },
  { id: 2, name: '电签2', creditRate: false },
  { id: 3, name: '传统POS', creditRate: false },
  { id: 4, name: 'MPOS1', creditRate: true },
  { id: 5, name: 'MPOS2', creditRate: true },
  { id: 11, name: 'K9POS-LT', creditRate: true },
]

/** The only rate key the app changes. */
const RATE_KEY = 'credit_rate'
/** Highest rate (per cent) a merchant may be given. */
const MAX_RATE = 1
export const TRADING_FEES = [0, 2] as const
export const FEE_PRODUCT = 11

// ---------------------------------------------------------------- categories

/**
 * The category filters, by the code the category list sends (1 to 8). They are fixed SQL; the
 * only value they take (the 60-day boundary) is bound.
 */
const CATEGORY_SQL: Record<number, string> = {
  1: 'm.amount_30d >= 50000',
  2: 'm.trades_30d > 2 AND m.amount_30d > 10',
  3: 'm.created_at < @dormantBefore AND m.amount_30d < 10000',
  4: `m.status = ${CERT.success}`,
  5: `m.status = ${CERT.failed}`,
  6: `m.status = ${CERT.pending}`,
  7: `m.status = ${CERT.none}`,
  8: '1 = 1',
}

/** The summary names the same categories by other codes. */
const SUMMARY_TO_CATEGORY: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 8, 5: 7, 6: 6, 7: 4, 8: 5 }

/** The amount bands of the filter drawer (this month's volume); 4 is every band. */
const BAND_SQL: Record<number, string> = {
  1: 'm.month_volume < 5000',
  2: 'm.month_volume >= 5000 AND m.month_volume < 30000',
  3: 'm.month_volume >= 30000',
  4: '1 = 1',
}

// ---------------------------------------------------------------- queries

interface MerchantRecord {
  id: number
  agent_id: number
  merchant_name: string
  merchant_no: string
  merchant_phone: string
  pos_sn: string
  created_at: string
  act_time: string
  status: number
  bind_state: number
  product_id: number
  goods_name: string
  rate_type: number
  rates: string
  settle_rate: string
  trading_num: number
  month_volume: number
}

function listRow(m: Pick<MerchantRecord, 'id' | 'merchant_name' | 'merchant_no' | 'pos_sn' | 'created_at' | 'merchant_phone'>) {
  return {
    id: m.id,
    merchant_name: m.merchant_name,
    merchant_no: m.merchant_no,
    pos_sn: m.pos_sn,
    act_time: m.created_at,
    merchant_phone: m.merchant_phone,
  }
}

function details(m: MerchantRecord) {
  return {
    merchant_no: m.merchant_no,
    merchant_name: m.merchant_name,
    merchant_type: m.bind_state === 1 ? '已绑定' : '未绑定',
    merchant_phone: m.merchant_phone,
    act_time: m.act_time,
    goods_id: m.goods_name,
    type: m.rate_type,
    rates: m.rates,
    product_id: m.product_id,
    trading_num: m.trading_num,
    month_volume: m.month_volume.toFixed(2),
  }
}

/** The merchants of the agents bound as a JSON list to `@agents`. */
const OF_AGENTS = 'm.agent_id IN (SELECT value FROM json_each(@agents))'

function queries(ctx: AreaContext) {
  const { db } = ctx
  const childrenStmt = statement<[number, string, number, number], { id: number; agent_name: string }>(
    db,
    `SELECT id, agent_name FROM agents WHERE parent_id = ? AND agent_name LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?`,
  )
  const byNoStmt = statement<[string], MerchantRecord>(db, 'SELECT * FROM merchants WHERE merchant_no = ?')
  const prepared = (sql: string) => statement<Record<string, unknown>, { n: number } & MerchantRecord>(db, sql)

  // Open for at least 60 days: opened on the day 60 days ago or earlier, i.e. before the start of
  // the day after it.
  const dormantBefore = () => `${dayBefore(ctx.now(), 59)} 00:00:00`

  function count(agents: readonly number[], category: number): number {
    const row = prepared(`SELECT COUNT(*) AS n FROM merchants m WHERE ${OF_AGENTS} AND ${CATEGORY_SQL[category]}`).get({ agents: JSON.stringify(agents), dormantBefore: dormantBefore() })
    return row?.n ?? 0
  }

  /** The count of each root's merchants in a category, in one pass: `members` maps each agent to its root. */
  function countsByRoot(members: Record<number, number>, category: number): Map<number, number> {
    const rows = statement<Record<string, unknown>, { root: number; n: number }>(
      db,
      `SELECT j.value AS root, COUNT(*) AS n FROM json_each(@members) j CROSS JOIN merchants m
       WHERE m.agent_id = CAST(j.key AS INTEGER) AND ${CATEGORY_SQL[category]} GROUP BY j.value`,
    ).all({ members: JSON.stringify(members), dormantBefore: dormantBefore() })
    return new Map(rows.map((row) => [row.root, row.n]))
  }

  /**
   * One page of the list rows of `agents`' merchants that pass every filter, newest opening
   * first: read in the order of merchants_recent (the `+` keeps SQLite from reading the team's
   * merchants by agent and sorting them all), so a page costs its rows.
   */
  function list(agents: readonly number[], filters: string[], params: Record<string, unknown>, p: Paging): ReturnType<typeof listRow>[] {
    return prepared(
      `SELECT m.id, m.merchant_name, m.merchant_no, m.pos_sn, m.created_at, m.merchant_phone FROM merchants m
       WHERE ${[`+${OF_AGENTS}`, ...filters].join(' AND ')}
       ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
    )
      .all({ ...params, agents: JSON.stringify(agents), limit: p.pagesize, offset: p.offset })
      .map(listRow)
  }

  return { count, countsByRoot, list, dormantBefore, children: childrenStmt, byNo: byNoStmt }
}

// ---------------------------------------------------------------- rate checks

const RATE_FORM = /^\d{1,2}(\.\d{1,2})?$/

/** The accepted rate as stored ("0.60"), or the refusal text. */
export function checkRate(text: string, settleRate: string): { rate: string } | { msg: string } {
  if (text === '') return { msg: '请输入费率' }
  if (!RATE_FORM.test(text)) return { msg: '费率格式不正确，例如0.58' }
  const value = Number(text)
  if (value < Number(settleRate)) return { msg: `费率不能低于本级代理结算费率${settleRate}` }
  if (value > MAX_RATE) return { msg: `费率不能高于${MAX_RATE.toFixed(2)}` }
  return { rate: value.toFixed(2) }
}

// ---------------------------------------------------------------- routes

interface ListBody extends PagingBody {
  type?: number | ''
  keyword?: string
  date?: string
  partner_id?: string
}

/** The three merchant lists: `type` a category, band or summary code from 1 to `types`. */
const listSchema = (types: number) => ({
  body: objectSchema({}, { ...pagingFields, type: wholeField(1, types), keyword: text(64), date: text(64), partner_id: text(64) }),
})
const timeOnly = { body: objectSchema({}) }
const detailsSchema = { body: objectSchema({}, { merchant_no: text(64) }) }

interface RateBody {
  merchant_no?: string
  rate_key?: string
  rate?: string
  trading_num?: unknown
}

// `trading_num` takes any value: whether it applies depends on the merchant's product, and a
// wrong one is answered with the rule ("笔数只能为0或2").
const rateSchema = {
  body: objectSchema({}, { merchant_no: text(64), rate_key: text(64), rate: text(16), trading_num: {} }),
}

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  const q = queries(ctx)

  /** The agents whose merchants a list shows: the whole team, or one member's team. */
  function agentsFor(request: FastifyRequest, partnerText: string | undefined): readonly number[] | null {
    const team = ctx.team(request)
    const partner = (partnerText ?? '').trim()
    if (partner === '') return team
    const partnerId = /^\d+$/.test(partner) ? Number(partner) : NaN
    if (!team.includes(partnerId)) return null
    return ctx.teamOf(partnerId)
  }

  app.post('/merchant_selectList', { schema: timeOnly, preHandler: ctx.requireAgent }, async (request) => {
      const team = ctx.team(request)
      return ok({
        all: q.count(team, 8),
        excellent: q.count(team, 1),
        active: q.count(team, 2),
        dormancy: q.count(team, 3),
        certifiedSuccess: q.count(team, 4),
        certifiedFailed: q.count(team, 5),
        certified: q.count(team, 6),
        notCertified: q.count(team, 7),
      })
  })

  app.post<{ Body: ListBody }>('/merchant_senior', { schema: listSchema(8), preHandler: ctx.requireAgent }, async (request) => {
      const body = request.body
      const p = pageOf(body)
      const category = given(body.type, 8)
      const keyword = (body.keyword ?? '').trim()
      const agents = agentsFor(request, body.partner_id)
      if (!agents) return refuse('代理商不存在')
      const filters = [CATEGORY_SQL[category] as string]
      if (keyword) filters.push(`(m.merchant_name LIKE @kw ESCAPE '\\' OR m.pos_sn LIKE @kw ESCAPE '\\' OR m.merchant_phone LIKE @kw ESCAPE '\\')`)
      return ok({ arylist: q.list(agents, filters, { kw: contains(keyword), dormantBefore: q.dormantBefore() }, p) })
  })

  app.post<{ Body: ListBody }>('/merchant_index', { schema: listSchema(4), preHandler: ctx.requireAgent }, async (request) => {
      const body = request.body
      const p = pageOf(body)
      const band = given(body.type, 4)
      const keyword = (body.keyword ?? '').trim()
      const date = (body.date ?? '').trim()
      if (date !== '' && !/^\d{4}-(0[1-9]|1[0-2])(-(0[1-9]|[12]\d|3[01]))?$/.test(date)) return refuse('开通时间格式不正确')
      const agents = agentsFor(request, body.partner_id)
      if (!agents) return refuse('代理商不存在')
      const filters = [BAND_SQL[band] as string]
      if (keyword) filters.push(`m.pos_sn LIKE @kw ESCAPE '\\'`)
      // A day (YYYY-MM-DD) or a month (YYYY-MM): the opening time starts with it.
      if (date) filters.push('substr(m.created_at, 1, length(@date)) = @date')
      return ok({ arylist: q.list(agents, filters, { kw: contains(keyword), date }, p) })
  })

  app.post<{ Body: ListBody }>('/merchant_summary', { schema: listSchema(8), preHandler: ctx.requireAgent }, async (request) => {
      const body = request.body
      const p = pageOf(body)
      const category = SUMMARY_TO_CATEGORY[given(body.type, 4)] as number
      const keyword = (body.keyword ?? '').trim()
      const children = q.children.all(request.agentId, contains(keyword), p.pagesize, p.offset)
      // The teams of two direct sub-agents never meet: each member counts for one row.
      const members: Record<number, number> = {}
      for (const child of children) for (const member of ctx.teamOf(child.id)) members[member] = child.id
      const counts = q.countsByRoot(members, category)
      return ok({ arylist: children.map((child) => ({ id: child.id, agent_name: child.agent_name, count: counts.get(child.id) ?? 0 })) })
  })

  /** The merchant, when it belongs to the asking agent's team. */
  function ownMerchant(request: FastifyRequest, merchantNoText: string | undefined): MerchantRecord | undefined {
    const merchantNo = (merchantNoText ?? '').trim()
    if (merchantNo === '') return undefined
    const merchant = q.byNo.get(merchantNo)
    return merchant && ctx.team(request).includes(merchant.agent_id) ? merchant : undefined
  }

  app.post<{ Body: { merchant_no?: string } }>(
    '/merchant_details',
    { schema: detailsSchema, preHandler: ctx.requireAgent },
    async (request) => {
      const merchant = ownMerchant(request, request.body.merchant_no)
      return merchant ? ok(details(merchant)) : refuse('商户不存在')
    },
  )

  const updateStmt = statement(ctx.db, 'UPDATE merchants SET rates = ?, trading_num = ? WHERE id = ?')

  app.post<{ Body: RateBody }>(
    '/merchant_updateRate',
    { schema: rateSchema, preHandler: ctx.requireAgent },
    async (request) => {
      const body = request.body
      const merchant = ownMerchant(request, body.merchant_no)
      if (!merchant) return refuse('商户不存在')
      if (body.rate_key !== RATE_KEY) return refuse('费率类型不正确')
      const checked = checkRate((body.rate ?? '').trim(), merchant.settle_rate)
      if ('msg' in checked) return refuse(checked.msg)

      let fee = merchant.trading_num
      if (body.trading_num !== undefined) {
        if (merchant.product_id !== FEE_PRODUCT) return refuse('该商户不支持设置笔数')
        const given = body.trading_num
        if (typeof given !== 'number' || !(TRADING_FEES as readonly number[]).includes(given)) return refuse('笔数只能为0或2')
        fee = given
      }
      // The fee picker resends the rate unchanged, which is allowed on any merchant; a new rate
      // needs a bound terminal.
      if (Number(checked.rate) !== Number(merchant.rates) && merchant.bind_state !== 1) return refuse('商户未绑定机具，不能修改费率')
      updateStmt.run(checked.rate, fee, merchant.id)
      return ok(undefined, '修改成功')
    },
  )
}

