/**
 * A superior's edits of one direct sub-agent: its basic data with the account and withdrawal
 * switches (saving them registers the sub-agent), and its settings on each product line.
 *
 * Only the signed-in agent's own direct sub-agents may be edited; anyone else is answered as if
 * no such agent existed. A line's rates may not go below what the superior itself has on the same
 * field (without it, the line's floor) nor above the line's cap, and its rewards not above the
 * superior's own: a superior never hands down more than it earns. Each update is checked and
 * written in one transaction, so two saves at once cannot both be judged against stale values.
 */
import type { FastifyInstance, FastifyRequest, FastifySchemaValidationError } from 'fastify'
import { ok, refuse, type Envelope } from '../../envelope.ts'
import { describeSchemaIssue, objectSchema, text, wholeField, type FieldSchema, type SchemaIssue } from '../../validation.ts'
import { statement } from '../../queries.ts'
import type { AreaContext } from '../area.ts'
import { revokeAgentTokens } from '../auth/index.ts'
import { DISABLED, type LineKey } from './schema.ts'
import { NO_SUCH_AGENT } from './routes.ts'
// The lines' fields are the app's own catalogue: the form and these checks cannot drift apart.
import { LINE_FIELDS, type FieldValue } from '../../../src/common/productLineFields.ts'

/** How a field of a line update is checked, and how it is stored. */
type Rule =
  /** From the superior's own value (or `floor` without one) up to `cap`. */
  | { kind: 'rate'; floor: string; cap: string }
  /** Any decimal: the rate after the promotion period has no range. */
  | { kind: 'free' }
  /** From 0 up to the superior's own value (0 without one). */
  | { kind: 'reward' }
  /** From 0 up to a fixed top. */
  | { kind: 'upTo'; max: number }
  /** One of the line's switch codes. */
  | { kind: 'code'; codes: readonly number[] }
  /** A service charge in yuan, one of the options. */
  | { kind: 'amount'; options: readonly number[] }
  /** The position of a service charge in the options; the value is what is stored. */
  | { kind: 'index'; options: readonly number[] }
  /** Kept as sent: a switch no page shows. */
  | { kind: 'kept' }
  /** Accepted and dropped: nothing stores it. */
  | { kind: 'dropped' }

interface FieldRule {
  /** The body's name. */
  request: string
  /** The field of the stored sub-record; the rewards go out under other names. */
  stored: string
  /** Names the field in a refusal. */
  label: string
  rule: Rule
}

interface LineRules {
  key: LineKey
  endpoint: string
  /** Fields every body of the line must carry with exactly this value. */
  lead?: Readonly<Record<string, string>>
  fields: readonly FieldRule[]
}

/** The check of a field of the catalogue; rates, rewards, tops, kept and dropped fields are checked as written there. */
function ruleOf(value: FieldValue): Rule {
  switch (value.kind) {
    case 'tune':
      return { kind: 'free' }
    case 'switch':
      return { kind: 'code', codes: [...value.options.map((o) => o.code), ...(value.alsoHeld ?? [])] }
    case 'amount':
      return { kind: value.wire === 'index' ? 'index' : 'amount', options: value.options }
    default:
      return value
  }
}

export const LINE_RULES: readonly LineRules[] = LINE_FIELDS.map((line) => ({
  key: line.key,
  endpoint: line.endpoint,
  lead: line.lead,
  fields: line.fields.map((f) => ({ request: f.request, stored: f.stored ?? f.request, label: f.label, rule: ruleOf(f.value) })),
}))

// ---------------------------------------------------------------- schemas

const partnerField: FieldSchema = { type: 'string', pattern: '^\\d{1,12}$' }

/**
 * A decimal as the app sends it: a number or decimal text, checked as text (see `sentAsNumbers`
 * for how a number keeps its form); the empty text (a value never set, sent back untouched) is
 * stored as it came.
 */
const decimalField: FieldSchema = { type: 'string', maxLength: 16, pattern: '^(\\d{1,6}(\\.\\d{1,6})?)?$' }

/**
 * The fields of each line update that came as numbers. The checks turn a number into text, but a
 * value goes back in the form it came: an untouched save sends the record's own values, and a
 * numeric 0, which the pages show as nothing, must not come back as the text "0".
 */
const sentAsNumbers = new WeakMap<FastifyRequest, ReadonlySet<string>>()
async function noteNumbers(request: FastifyRequest): Promise<void> {
  const body: unknown = request.body
  if (typeof body !== 'object' || body === null) return
  sentAsNumbers.set(request, new Set(Object.entries(body).filter(([, value]) => typeof value === 'number').map(([name]) => name)))
}

/** One of a few amounts, as a number or decimal text; the empty text leaves it unset. */
const amountField = (options: readonly number[]) => ({ anyOf: [{ type: 'number', enum: [...options] }, { type: 'string', maxLength: 0 }] })

function schemaOf(rule: Rule): FieldSchema | Record<string, unknown> {
  switch (rule.kind) {
    case 'code':
      return { anyOf: [{ type: 'integer', enum: [...rule.codes] }, { type: 'string', maxLength: 0 }] }
    case 'amount':
      return amountField(rule.options)
    case 'index':
      return wholeField(0, rule.options.length - 1)
    case 'kept':
      return wholeField(0, 9)
    case 'dropped':
      return text(16)
    default:
      return decimalField
  }
}

function lineSchema(line: LineRules) {
  const lead = Object.fromEntries(Object.entries(line.lead ?? {}).map(([name, value]) => [name, { type: 'string', enum: [value] }]))
  const fields = Object.fromEntries(line.fields.map((f) => [f.request, schemaOf(f.rule)]))
  return { body: objectSchema({ partner_id: partnerField, ...lead }, fields) }
}

/** A failed check of a form's body names the field as the form labels it, which is what the agent sees. */
const labelledIssues =
  (labels: Readonly<Record<string, string>>) =>
  (errors: FastifySchemaValidationError[], dataVar: string): Error =>
    new Error(dataVar === 'body' ? describeSchemaIssue(errors[0] as SchemaIssue | undefined, labels) : '请求参数错误')

const SWITCH = wholeField(1, 2)
const INFO_LABELS = { agent_name: '代理商名称', truename: '联系人', address: '地址', user_email: '邮箱', status: '状态', can_cash_act: '返现提现', can_cash_personal: '分润提现' }
const infoSchema = {
  body: objectSchema(
    { partner_id: partnerField },
    { agent_name: text(64), truename: text(32), address: text(128), user_email: text(64), status: SWITCH, can_cash_act: SWITCH, can_cash_personal: SWITCH },
  ),
}

// ---------------------------------------------------------------- checks

type Stored = Record<string, unknown>
type Value = string | number | ''

/** What a superior's own value reads as a bound: nothing for absent, empty or no number. */
function bound(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  return Number.isFinite(Number(value)) ? String(value) : null
}

/**
 * The refusal for a value outside its range, or null; the value as it is stored. `own` is the
 * sub-record as it stands.
 */
function checked(f: FieldRule, value: Value, superior: Stored, own: Stored): { refusal: string } | { store: unknown } | null {
  const rule = f.rule
  const outside = (min: string, max: string) => ({ refusal: `${f.label}须在${min}~${max}之间` })
  if (value === '') {
    // No index names no charge: the stored one stays. Any other unset value sent back as it was
    // stored stays unset.
    if (rule.kind === 'index' || rule.kind === 'dropped') return null
    return { store: '' }
  }
  switch (rule.kind) {
    case 'rate': {
      const min = bound(superior[f.stored]) ?? rule.floor
      return Number(value) < Number(min) || Number(value) > Number(rule.cap) ? outside(min, rule.cap) : { store: value }
    }
    case 'reward': {
      const max = bound(superior[f.stored]) ?? '0'
      return Number(value) > Number(max) ? outside('0', max) : { store: value }
    }
    case 'upTo':
      return Number(value) > rule.max ? outside('0', String(rule.max)) : { store: value }
    case 'code':
      return { store: Number(value) }
    case 'index': {
      // The index names a charge, not its form: the stored "1" stays text when 1 comes back.
      const charge = rule.options[Number(value)]
      return { store: Number(own[f.stored]) === charge ? own[f.stored] : charge }
    }
    case 'dropped':
      return null
    default:
      return { store: value }
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

interface InfoBody {
  partner_id: string
  agent_name?: string
  truename?: string
  address?: string
  user_email?: string
  status?: number | ''
  can_cash_act?: number | ''
  can_cash_personal?: number | ''
}

function infoRefusal(body: InfoBody): string | null {
  if (body.agent_name !== undefined && body.agent_name.trim() === '') return '请输入代理商名称'
  if (body.truename !== undefined && body.truename.trim() === '') return '请输入联系人'
  if (body.user_email !== undefined && body.user_email !== '' && !EMAIL.test(body.user_email)) return '邮箱格式不正确'
  return null
}

// ---------------------------------------------------------------- routes

export function updateRoutes(app: FastifyInstance, ctx: AreaContext): void {
  const { db } = ctx
  const sub = (agent: number, partner: string) =>
    statement<[number, number], { id: number }>(db, 'SELECT id FROM agents WHERE id = ? AND parent_id = ?').get(Number(partner), agent)
  const settingsOf = (agent: number, line: LineKey): Stored => {
    const row = statement<[number, string], { settings: string }>(db, 'SELECT settings FROM product_lines WHERE agent_id = ? AND line = ?').get(agent, line)
    return row ? (JSON.parse(row.settings) as Stored) : {}
  }
  const writeSettings = (agent: number, line: LineKey, settings: Stored) =>
    statement(
      db,
      `INSERT INTO product_lines (agent_id, line, settings) VALUES (?, ?, ?)
       ON CONFLICT (agent_id, line) DO UPDATE SET settings = excluded.settings`,
    ).run(agent, line, JSON.stringify(settings))

  app.post<{ Body: InfoBody }>('/agent_update_info', { schema: infoSchema, schemaErrorFormatter: labelledIssues(INFO_LABELS), preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    const refusal = infoRefusal(body)
    if (refusal) return refuse(refusal)
    return db.transaction((): Envelope<never> | ReturnType<typeof ok> => {
      const found = sub(request.agentId, body.partner_id)
      if (!found) return refuse(NO_SUCH_AGENT)
      const sets: string[] = ['check_in = 1']
      const params: Record<string, unknown> = { id: found.id }
      const put = (column: string, value: unknown) => {
        sets.push(`${column} = @${column}`)
        params[column] = value
      }
      if (body.agent_name !== undefined) put('agent_name', body.agent_name.trim())
      if (body.truename !== undefined) {
        put('truename', body.truename.trim())
        put('truename_two', body.truename.trim())
      }
      if (body.address !== undefined) put('address', body.address.trim())
      if (body.user_email !== undefined) put('user_email', body.user_email.trim())
      // A switch sent empty (not chosen, the record never arrived) stays as it is.
      for (const column of ['status', 'can_cash_act', 'can_cash_personal'] as const) {
        const value = body[column]
        if (value !== undefined && value !== '') put(column, value)
      }
      statement(db, `UPDATE agents SET ${sets.join(', ')} WHERE id = @id`).run(params)
      // A disabled agent is signed out everywhere at once.
      if (params.status === DISABLED) revokeAgentTokens(db, found.id)
      return ok()
    })()
  })

  for (const line of LINE_RULES) {
    app.post<{ Body: Record<string, Value> & { partner_id: string } }>(
      line.endpoint,
      {
        schema: lineSchema(line),
        schemaErrorFormatter: labelledIssues(Object.fromEntries(line.fields.map((f) => [f.request, f.label]))),
        preValidation: noteNumbers,
        preHandler: ctx.requireAgent,
      },
      async (request) => {
        const body = request.body
        return db.transaction((): Envelope<never> | ReturnType<typeof ok> => {
          const found = sub(request.agentId, body.partner_id)
          if (!found) return refuse(NO_SUCH_AGENT)
          const superior = settingsOf(request.agentId, line.key)
          const own = settingsOf(found.id, line.key)
          const changes: Stored = {}
          const numbers = sentAsNumbers.get(request)
          for (const f of line.fields) {
            const sent = body[f.request]
            if (sent === undefined) continue
            const value = numbers?.has(f.request) ? Number(sent) : sent
            const outcome = checked(f, value, superior, own)
            if (outcome === null) continue
            if ('refusal' in outcome) return refuse(outcome.refusal)
            changes[f.stored] = outcome.store
          }
          writeSettings(found.id, line.key, { ...own, ...changes })
          return ok()
        })()
      },
    )
  }
}
