/**
 * Agents, sign-in and tokens.
 *
 * Passwords arrive only as the app's digest (32 hex digits); the table keeps a salted scrypt
 * hash of that digest, never the digest itself, since the digest alone is enough to sign in.
 * Every area that sets or checks a login or payment password goes through `storedPassword` and
 * `passwordMatches`.
 *
 * Tokens are random, handed out once and kept only as their sha256: a stolen database copy holds
 * no usable token. A refresh token works once; refreshing hands out a new pair.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { dateTimeText, dayBefore } from '../clock.ts'
import { EXPIRED, ok, refuse } from '../envelope.ts'
import { digestField, objectSchema, text } from '../validation.ts'
import type { Area, AreaContext } from './area.ts'

export const DEFAULT_USER_ICON = '/static/images/avatar.png'

const schema = `
CREATE TABLE IF NOT EXISTS agents (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  -- salted hash of the app's password digest: write it with storedPassword(), check it with passwordMatches()
  password TEXT NOT NULL,
  agent_name TEXT NOT NULL,
  parent_id INTEGER REFERENCES agents(id),
  check_in INTEGER NOT NULL DEFAULT 0,
  idcard INTEGER NOT NULL DEFAULT 0,
  user_icon TEXT NOT NULL DEFAULT '${DEFAULT_USER_ICON}',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS agents_parent ON agents(parent_id);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_agent ON tokens(agent_id);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL,
  type TEXT NOT NULL,
  issued_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(user_name, type);
`

// ---------------------------------------------------------------------------------------------
// Passwords

const md5 = (value: string): string => createHash('md5').update(value, 'utf8').digest('hex')

/** What the app sends for a password typed in clear (lower-case hex, as the app writes it). */
export function passwordDigest(password: string): string {
  return md5(md5(password) + '_kzq')
}

const SCRYPT_KEY_LENGTH = 32

function scryptHex(digest: string, salt: string): string {
  return scryptSync(digest.toLowerCase(), salt, SCRYPT_KEY_LENGTH).toString('hex')
}

/** The value to keep in a password column for a digest the app sent. */
export function storedPassword(digest: string): string {
  const salt = randomBytes(16).toString('hex')
  return `scrypt$${salt}$${scryptHex(digest, salt)}`
}

export function passwordMatches(digest: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = Buffer.from(scryptHex(digest, salt), 'hex')
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

// Hashing is slow by design; the demo agents share one password, so seeding hashes it once per
// process (tests build many fresh databases).
const seededHashes = new Map<string, string>()
function demoPasswordHash(password: string): string {
  let hash = seededHashes.get(password)
  if (!hash) {
    hash = storedPassword(passwordDigest(password))
    seededHashes.set(password, hash)
  }
  return hash
}

// ---------------------------------------------------------------------------------------------
// Phones and verification codes

export const isPhone = (value: string): boolean => /^1\d{10}$/.test(value)

const CODE_VALID_SECONDS = 10 * 60

/** Purposes of the verification code, as the app sends them in `type`. */
export const CODE_PURPOSE = {
  loginPassword: ['2', '7'],
  bankCard: ['4'],
  registration: ['5'],
  paymentPassword: ['9', '10'],
} as const

/**
 * Checks a code typed by the agent: it must be the one the stand-in accepts, and a code for one
 * of the purposes must have been asked for this phone in the last ten minutes.
 * Returns the refusal text, or null when the code is accepted.
 */
export function checkSmsCode(
  ctx: Pick<AreaContext, 'db' | 'settings' | 'now'>,
  phone: string,
  code: string,
  purposes: readonly string[],
): string | null {
  const marks = purposes.map(() => '?').join(',')
  const asked = ctx.db
    .prepare(`SELECT 1 FROM sms_codes WHERE user_name = ? AND type IN (${marks}) AND issued_at >= ? LIMIT 1`)
    .get(phone, ...purposes, ctx.now() - CODE_VALID_SECONDS)
  if (!asked) return '请先获取验证码'
  if (code !== ctx.settings.smsCode) return '验证码错误'
  return null
}

// ---------------------------------------------------------------------------------------------
// Tokens

const sha256 = (value: string): string => createHash('sha256').update(value, 'utf8').digest('hex')
const newToken = (): string => randomBytes(32).toString('hex')

export interface TokenPair {
  access_token: string
  refresh_token: string
}

function issueTokens(ctx: Pick<AreaContext, 'db' | 'settings' | 'now'>, agentId: number): TokenPair {
  const pair = { access_token: newToken(), refresh_token: newToken() }
  const insert = ctx.db.prepare('INSERT INTO tokens (hash, agent_id, kind, expires_at) VALUES (?, ?, ?, ?)')
  const now = ctx.now()
  insert.run(sha256(pair.access_token), agentId, 'access', now + ctx.settings.accessTokenTtl)
  insert.run(sha256(pair.refresh_token), agentId, 'refresh', now + ctx.settings.refreshTokenTtl)
  return pair
}

/** Sign-out and password changes end every session of the agent. */
export function revokeAgentTokens(db: Database.Database, agentId: number): void {
  db.prepare('DELETE FROM tokens WHERE agent_id = ?').run(agentId)
}

const TOKEN_HEADER = /^token\s+([0-9a-fA-F]{64})$/

/** The access token of a request's `Authorization: token <access>` header, or null. */
export function accessTokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const match = TOKEN_HEADER.exec(header.trim())
  return match?.[1]?.toLowerCase() ?? null
}

export function requireAgentFor(
  ctx: Pick<AreaContext, 'db' | 'now'>,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  // Prepared at the first request: the context exists before the tables do.
  let find: Database.Statement<[string, number], { agent_id: number }> | null = null
  return async (request, reply) => {
    find ??= ctx.db.prepare<[string, number], { agent_id: number }>(
      `SELECT t.agent_id FROM tokens t JOIN agents a ON a.id = t.agent_id
       WHERE t.hash = ? AND t.kind = 'access' AND t.expires_at > ?`,
    )
    const token = accessTokenOf(request)
    const row = token ? find.get(sha256(token), ctx.now()) : undefined
    if (!row) {
      await reply.code(401).send(refuse('登录已过期', EXPIRED))
      return
    }
    request.agentId = row.agent_id
  }
}

// ---------------------------------------------------------------------------------------------
// Demo agents

interface DemoAgent {
  id: number
  phone: string
  name: string
  parent: number | null
  checkIn: 0 | 1
  idcard: 0 | 1 | 2
  /** Days before the seeding day, so the new-agent charts show recent arrivals. */
  daysAgo: number
}

function demoAgents(demoPhone: string): DemoAgent[] {
  return [
    { id: 1, phone: demoPhone, name: '深圳市鑫达商贸有限公司', parent: null, checkIn: 1, idcard: 1, daysAgo: 420 },
    { id: 2, phone: '13800000002', name: '广州市恒通支付服务有限公司', parent: 1, checkIn: 1, idcard: 1, daysAgo: 95 },
    { id: 3, phone: '13800000003', name: '东莞市瑞丰电子科技有限公司', parent: 1, checkIn: 1, idcard: 1, daysAgo: 40 },
    { id: 4, phone: '13800000004', name: '佛山市金利商务咨询有限公司', parent: 1, checkIn: 1, idcard: 2, daysAgo: 6 },
    { id: 5, phone: '13800000005', name: '惠州市安信商贸有限公司', parent: 1, checkIn: 1, idcard: 0, daysAgo: 4 },
    { id: 6, phone: '13800000006', name: '珠海市博远信息技术有限公司', parent: 1, checkIn: 1, idcard: 1, daysAgo: 2 },
    { id: 7, phone: '13800000007', name: '中山市宏图贸易有限公司', parent: 1, checkIn: 1, idcard: 1, daysAgo: 1 },
    { id: 8, phone: '13800000008', name: '江门市联创科技有限公司', parent: 1, checkIn: 1, idcard: 0, daysAgo: 0 },
    { id: 9, phone: '13800000009', name: '汕头市顺发商行', parent: 1, checkIn: 1, idcard: 1, daysAgo: 0 },
    { id: 10, phone: '13800000001', name: '长沙市星辰商务服务有限公司', parent: 1, checkIn: 0, idcard: 0, daysAgo: 3 },
    { id: 11, phone: '13800000011', name: '广州市天河区汇丰便利店', parent: 2, checkIn: 1, idcard: 1, daysAgo: 5 },
    { id: 12, phone: '13800000012', name: '广州市番禺区鸿运通讯店', parent: 2, checkIn: 1, idcard: 0, daysAgo: 1 },
  ]
}

function seed(ctx: AreaContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO agents (id, user_name, password, agent_name, parent_id, check_in, idcard, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const hash = demoPasswordHash(ctx.settings.demoPassword)
  const now = ctx.now()
  for (const agent of demoAgents(ctx.settings.demoPhone)) {
    // Today's arrivals at the seeding moment; earlier ones at a fixed hour of their day.
    const createdAt =
      agent.daysAgo === 0
        ? dateTimeText(now)
        : `${dayBefore(now, agent.daysAgo)} ${String(9 + (agent.id % 8)).padStart(2, '0')}:${String((agent.id * 7) % 60).padStart(2, '0')}:00`
    insert.run(agent.id, agent.phone, hash, agent.name, agent.parent, agent.checkIn, agent.idcard, createdAt)
  }
}

// ---------------------------------------------------------------------------------------------
// Routes

interface LoginBody {
  user_name: string
  password: string
}
interface RefreshBody {
  refresh_token: string
}
interface CodeBody {
  user_name: string
  exist_need?: string
  type?: string
}
interface RegisterBody {
  telephone: string
  user_name: string
  agent_name: string
  code: string
  password: string
}
interface FindPasswordBody {
  user_name: string
  code: string
  password: string
}

const phoneText = text(20)
// Sign-in takes any text as the password and refuses a malformed one like a wrong one.
const DIGEST_FORM = new RegExp(digestField.pattern ?? '')

export const auth: Area = {
  name: 'auth',
  schema,
  seed,
  routes(app, ctx) {
    const agentByPhone = ctx.db.prepare<[string], { id: number; password: string; agent_name: string; idcard: number }>(
      'SELECT id, password, agent_name, idcard FROM agents WHERE user_name = ?',
    )

    app.post('/version', { schema: { body: objectSchema({}) } }, async () =>
      ok({
        androidCode: ctx.settings.latestVersionCode,
        code: ctx.settings.latestVersionCode,
        download: ctx.settings.downloadUrl,
      }),
    )

    app.post<{ Body: RefreshBody }>(
      '/access_token',
      { schema: { body: objectSchema({ refresh_token: text(128) }) } },
      async (request, reply) => {
        const token = request.body.refresh_token.trim().toLowerCase()
        const expired = (): unknown => reply.code(401).send(refuse('登录已过期，请重新登录', EXPIRED))
        if (!/^[0-9a-f]{64}$/.test(token)) return expired()
        const renewed = ctx.db.transaction((): TokenPair | null => {
          const now = ctx.now()
          // Marking it used in the same statement that checks it keeps a token from working twice.
          const used = ctx.db
            .prepare(
              `UPDATE tokens SET used_at = ? WHERE hash = ? AND kind = 'refresh' AND used_at IS NULL AND expires_at > ?
               RETURNING agent_id`,
            )
            .get(now, sha256(token), now) as { agent_id: number } | undefined
          return used ? issueTokens(ctx, used.agent_id) : null
        })()
        return renewed ? ok(renewed) : expired()
      },
    )

    app.post<{ Body: CodeBody }>(
      '/code',
      {
        schema: {
          body: objectSchema(
            { user_name: phoneText },
            { exist_need: { type: 'string', enum: ['', '0', '1'] }, type: { type: 'string', pattern: '^\\d{0,2}$' } },
          ),
        },
      },
      async (request) => {
        const { user_name: phone, exist_need: existNeed = '', type = '1' } = request.body
        if (!isPhone(phone)) return refuse('手机号格式错误')
        const exists = agentByPhone.get(phone) !== undefined
        if (existNeed === '1' && !exists) return refuse('该手机号未注册')
        if (existNeed === '0' && exists) return refuse('该手机号已注册')
        // No message is sent: the code to type is the SMS_CODE setting. The request is kept so
        // that a form can tell a code was asked for.
        ctx.db
          .prepare('INSERT INTO sms_codes (user_name, type, issued_at) VALUES (?, ?, ?)')
          .run(phone, type === '' ? '1' : type, ctx.now())
        return ok(undefined, '验证码已发送')
      },
    )

    app.post<{ Body: LoginBody }>(
      '/user_login',
      { schema: { body: objectSchema({ user_name: phoneText, password: text(64) }) } },
      async (request) => {
        const { user_name: phone, password } = request.body
        const agent = agentByPhone.get(phone.trim())
        if (!agent || !DIGEST_FORM.test(password) || !passwordMatches(password, agent.password)) {
          return refuse('账号或密码错误')
        }
        return ok({ id: agent.id, agent_name: agent.agent_name, ...issueTokens(ctx, agent.id), idcard: agent.idcard }, '登录成功')
      },
    )

    app.post<{ Body: RegisterBody }>(
      '/system_registers',
      {
        schema: {
          body: objectSchema({
            telephone: phoneText,
            user_name: phoneText,
            agent_name: text(60),
            code: text(10),
            password: digestField,
          }),
        },
      },
      async (request) => {
        const body = request.body
        const phone = body.user_name.trim()
        const name = body.agent_name.trim()
        if (!isPhone(phone)) return refuse('手机号格式错误')
        if (name === '') return refuse('机构名称不能为空')
        const codeRefusal = checkSmsCode(ctx, phone, body.code.trim(), CODE_PURPOSE.registration)
        if (codeRefusal) return refuse(codeRefusal)
        const superior = agentByPhone.get(body.telephone.trim())
        if (!superior) return refuse('上级代理商不存在')
        if (agentByPhone.get(phone)) return refuse('该手机号已注册')
        ctx.db
          .prepare(
            `INSERT INTO agents (user_name, password, agent_name, parent_id, check_in, idcard, created_at)
             VALUES (?, ?, ?, ?, 0, 0, ?)`,
          )
          .run(phone, storedPassword(body.password), name, superior.id, dateTimeText(ctx.now()))
        return ok(undefined, '注册成功')
      },
    )

    app.post<{ Body: FindPasswordBody }>(
      '/user_find_pwd',
      { schema: { body: objectSchema({ user_name: phoneText, code: text(10), password: digestField }) } },
      async (request) => {
        const body = request.body
        const phone = body.user_name.trim()
        if (!isPhone(phone)) return refuse('手机号格式错误')
        const agent = agentByPhone.get(phone)
        if (!agent) return refuse('该手机号未注册')
        const codeRefusal = checkSmsCode(ctx, phone, body.code.trim(), CODE_PURPOSE.loginPassword)
        if (codeRefusal) return refuse(codeRefusal)
        // A forgotten (or stolen) password ends every session that was signed in with it.
        ctx.db.transaction(() => {
          ctx.db.prepare('UPDATE agents SET password = ? WHERE id = ?').run(storedPassword(body.password), agent.id)
          revokeAgentTokens(ctx.db, agent.id)
        })()
        return ok(undefined, '密码设置成功')
      },
    )
  },
}
