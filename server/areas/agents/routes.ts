/**
 * An agent's details record and the list of its sub-agents.
 *
 * An agent sees only itself and its direct sub-agents: any other identifier is answered as if no
 * such agent existed, so one agent never reads the profile of another team or of a sub-agent's
 * own sub-agents.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../../envelope.ts'
import { contains, given, objectSchema, pageOf, pagingFields, text, wholeField, type PagingBody } from '../../validation.ts'
import { statement } from '../../queries.ts'
import type { AreaContext } from '../area.ts'
import { LINE_KEYS } from './schema.ts'

/** `type` of the list: the sub-agents whose data the agent has registered, and those still waiting. */
export const LIST_TYPE = { notRegistered: 1, registered: 2 } as const

export const NO_SUCH_AGENT = '代理商不存在'

interface ProfileRow {
  id: number
  parent_id: number | null
  agent_name: string
  truename: string
  truename_two: string
  address: string
  user_name: string
  user_email: string
  user_icon: string
  status: number
  created_at: string
  can_cash_personal: number
  can_cash_act: number
  bank_holder: string
  bank_card: string
  bank_name: string
}

function queries(ctx: AreaContext) {
  const { db } = ctx
  // Named columns: the password hash never leaves the table.
  const profile = statement<[number], ProfileRow>(
    db,
    `SELECT id, parent_id, agent_name, truename, truename_two, address, user_name, user_email, user_icon, status, created_at,
       can_cash_personal, can_cash_act, bank_holder, bank_card, bank_name FROM agents WHERE id = ?`,
  )
  const lines = statement<[number], { line: string; settings: string }>(db, 'SELECT line, settings FROM product_lines WHERE agent_id = ?')
  // The list's WHERE follows its filters: a statement per combination, prepared once.
  const listed = (sql: string) => statement<Record<string, unknown>, { id: number; agent_name: string; truename: string; user_name: string }>(db, sql)
  const counted = (sql: string) => statement<Record<string, unknown>, { check_in: number; n: number }>(db, sql)

  /** The agent itself, or one of its direct sub-agents; undefined for anyone else. */
  function visible(agentId: number, partnerText: string | undefined): ProfileRow | undefined {
    const partner = (partnerText ?? '').trim()
    if (partner === '') return profile.get(agentId)
    if (!/^\d{1,12}$/.test(partner)) return undefined
    const found = profile.get(Number(partner))
    return found && found.parent_id === agentId ? found : undefined
  }

  /** The record as the app reads it: the sub-records of lines with no stored settings are empty objects. */
  function details(row: ProfileRow) {
    const settings = new Map(lines.all(row.id).map((l) => [l.line, JSON.parse(l.settings) as Record<string, unknown>]))
    return {
      agent_name: row.agent_name,
      truename: row.truename,
      truename_two: row.truename_two,
      address: row.address,
      user_name: row.user_name,
      user_email: row.user_email,
      user_icon: row.user_icon,
      status: row.status,
      add_time: row.created_at,
      can_cash_personal: row.can_cash_personal,
      can_cash_act: row.can_cash_act,
      name: row.bank_holder,
      cardnumber: row.bank_card,
      bank: row.bank_name,
      ...Object.fromEntries(LINE_KEYS.map((key) => [key, settings.get(key) ?? {}])),
    }
  }

  return { visible, details, listed, counted }
}

// ---------------------------------------------------------------- the list's filter

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A picked date ("2027-1-5", leading zeros allowed) as stored dates begin ("2027-01-05"); null when it is no date. */
export function dayOf(text: string): string | null {
  const m = DAY.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** `date` as the app sends it: "" for none, else the start and end day joined by a comma. */
export function dateRangeOf(text: string): { from: string; to: string } | null | 'bad' {
  const trimmed = text.trim()
  if (trimmed === '') return null
  const parts = trimmed.split(',')
  if (parts.length !== 2) return 'bad'
  const from = dayOf(parts[0] as string)
  const to = dayOf(parts[1] as string)
  return from && to ? { from, to } : 'bad'
}

interface ListBody extends PagingBody {
  date?: string
  keyword?: string
  type?: number | ''
}

const detailsSchema = { body: objectSchema({}, { partner_id: text(64) }) }
const listSchema = {
  body: objectSchema({}, { ...pagingFields, date: text(64), keyword: text(64), type: wholeField(LIST_TYPE.notRegistered, LIST_TYPE.registered) }),
}

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  const q = queries(ctx)

  app.post<{ Body: { partner_id?: string } }>('/agent_details', { schema: detailsSchema, preHandler: ctx.requireAgent }, async (request) => {
    const agent = q.visible(request.agentId, request.body.partner_id)
    return agent ? ok(q.details(agent)) : refuse(NO_SUCH_AGENT)
  })

  app.post<{ Body: ListBody }>('/agent_index', { schema: listSchema, preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    const p = pageOf(body)
    const type = given(body.type, LIST_TYPE.registered)
    const range = dateRangeOf(body.date ?? '')
    if (range === 'bad') return refuse('时间格式不正确')
    const keyword = (body.keyword ?? '').trim()

    // The filter narrows both counters as it narrows the rows, so a tab's title counts what it lists.
    const filters = ['a.parent_id = @agent']
    if (keyword) filters.push(`(a.agent_name LIKE @kw ESCAPE '\\' OR a.truename LIKE @kw ESCAPE '\\' OR a.user_name LIKE @kw ESCAPE '\\')`)
    if (range) filters.push('substr(a.created_at, 1, 10) BETWEEN @from AND @to')
    const where = filters.join(' AND ')
    const params = { agent: request.agentId, kw: contains(keyword), from: range?.from ?? '', to: range?.to ?? '' }

    const counts = q.counted(`SELECT a.check_in, COUNT(*) AS n FROM agents a WHERE ${where} GROUP BY a.check_in`).all(params)
    const countOf = (checkIn: number): number => counts.find((c) => c.check_in === checkIn)?.n ?? 0
    const rows = q
      .listed(
        `SELECT a.id, a.agent_name, a.truename, a.user_name FROM agents a WHERE ${where} AND a.check_in = @checkIn
         ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, checkIn: type === LIST_TYPE.registered ? 1 : 0, limit: p.pagesize, offset: p.offset })

    return ok({
      arylist: rows.map((r) => ({ id: r.id, agent_name: r.agent_name, truename: r.truename, user_name: r.user_name })),
      registered: countOf(1),
      notregister: countOf(0),
    })
  })
}
