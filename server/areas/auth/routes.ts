/** Routes and helpers of sign-in: codes, tokens, the sign-in lock; see index.ts. */
import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { statement } from '../../queries.ts'
import { dateTimeText } from '../../clock.ts'
import { EXPIRED, ok, refuse } from '../../envelope.ts'
import { digestField, objectSchema, text } from '../../validation.ts'
import type { AreaContext } from '../area.ts'
import { DISABLED } from '../agents/schema.ts'
import { LOCK_SECONDS, SIGN_IN_LOCKED, guessLimit, judged } from './guesses.ts'
import { passwordMatches, storedPassword } from './passwords.ts'

// ---------------------------------------------------------------------------------------------
// Phones and verification codes

export const isPhone = (value: string): boolean => /^1\d{10}$/.test(value)

export const CODE_VALID_SECONDS = 10 * 60
export const ACCOUNT_DISABLED = '该账号已被禁用，请联系上级代理商'
/** Wrong tries after which a code is dead and a new one must be asked for. */
export const CODE_TRIES = 5

/** Purposes of the verification code, as the app sends them in `type`. */
export const CODE_PURPOSE = {
  loginPassword: ['2', '7'],
  bankCard: ['4'],
  registration: ['5'],
  paymentPassword: ['9', '10'],
} as const

/**
 * A code the agent typed, checked: `spend` uses it up and must run in the transaction of the
 * change it allows; it answers false when a parallel request spent the code first.
 */
export type CodeCheck = { ok: false; msg: string } | { ok: true; spend(): boolean }

/**
 * Checks a code typed by the agent against the newest live code asked for this phone for one of
 * the purposes in the last ten minutes. A wrong code counts against it; after five wrong tries
 * it is dead.
 */
export function checkSmsCode(
  ctx: Pick<AreaContext, 'db' | 'settings' | 'now'>,
  phone: string,
  code: string,
  purposes: readonly string[],
): CodeCheck {
  const marks = purposes.map(() => '?').join(',')
  const now = ctx.now()
  const asked = statement<unknown[], { id: number; tries: number }>(
    ctx.db,
    `SELECT id, tries FROM sms_codes WHERE user_name = ? AND type IN (${marks}) AND issued_at >= ? AND used_at IS NULL
     ORDER BY issued_at DESC, id DESC LIMIT 1`,
  ).get(phone, ...purposes, now - CODE_VALID_SECONDS)
  if (!asked) return { ok: false, msg: '请先获取验证码' }
  if (asked.tries >= CODE_TRIES) return { ok: false, msg: '验证码错误次数过多，请重新获取' }
  if (code !== ctx.settings.smsCode) {
    statement(ctx.db, 'UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(asked.id)
    return { ok: false, msg: '验证码错误' }
  }
  return {
    ok: true,
    spend: () =>
      statement(ctx.db, 'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(ctx.now(), asked.id).changes === 1,
  }
}

// ---------------------------------------------------------------------------------------------
// Tokens

const sha256 = (value: string): string => createHash('sha256').update(value, 'utf8').digest('hex')
const newToken = (): string => randomBytes(32).toString('hex')

export interface TokenPair {
  access_token: string
  refresh_token: string
}

/** Both rows of a new pair, in one transaction; they share `pair`, so a refresh ends both. */
function issueTokens(ctx: Pick<AreaContext, 'db' | 'settings' | 'now'>, agentId: number): TokenPair {
  const tokens = { access_token: newToken(), refresh_token: newToken() }
  const pair = sha256(tokens.refresh_token)
  const insert = statement(ctx.db, 'INSERT INTO tokens (hash, agent_id, kind, expires_at, pair) VALUES (?, ?, ?, ?, ?)')
  const now = ctx.now()
  ctx.db.transaction(() => {
    insert.run(sha256(tokens.access_token), agentId, 'access', now + ctx.settings.accessTokenTtl, pair)
    insert.run(pair, agentId, 'refresh', now + ctx.settings.refreshTokenTtl, pair)
  })()
  return tokens
}

/** Removes what can never be used again: expired tokens and codes, spent codes, old password failures. */
export function purgeExpired(ctx: Pick<AreaContext, 'db' | 'now'>): void {
  const now = ctx.now()
  ctx.db.transaction(() => {
    statement(ctx.db, 'DELETE FROM tokens WHERE expires_at <= ? OR used_at IS NOT NULL').run(now)
    statement(ctx.db, 'DELETE FROM sms_codes WHERE issued_at < ? OR used_at IS NOT NULL').run(now - CODE_VALID_SECONDS)
    statement(ctx.db, 'DELETE FROM sign_in_failures WHERE last_at < ?').run(now - LOCK_SECONDS)
    statement(ctx.db, 'DELETE FROM pay_password_failures WHERE last_at < ?').run(now - LOCK_SECONDS)
  })()
}

/** A recovery and disabling an account end every session of the agent. */
export function revokeAgentTokens(db: Database.Database, agentId: number): void {
  statement(db, 'DELETE FROM tokens WHERE agent_id = ?').run(agentId)
}

/** A new login password ends every session of the agent but the one (both tokens) that set it. */
export function revokeOtherSessions(db: Database.Database, agentId: number, accessToken: string): void {
  statement(
    db,
    `DELETE FROM tokens WHERE agent_id = @agent AND hash <> @hash
       AND pair IS NOT (SELECT pair FROM tokens WHERE hash = @hash AND kind = 'access')`,
  ).run({ agent: agentId, hash: sha256(accessToken) })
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
  return async (request, reply) => {
    const find = statement<[string, number, number], { agent_id: number }>(
      ctx.db,
      `SELECT t.agent_id FROM tokens t JOIN agents a ON a.id = t.agent_id
       WHERE t.hash = ? AND t.kind = 'access' AND t.expires_at > ? AND a.status <> ?`,
    )
    const token = accessTokenOf(request)
    const row = token ? find.get(sha256(token), ctx.now(), DISABLED) : undefined
    if (!row) {
      await reply.code(401).send(refuse('登录已过期', EXPIRED))
      return
    }
    request.agentId = row.agent_id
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

export function routes(app: FastifyInstance, ctx: AreaContext): void {
    const agentByPhone = statement<[string], { id: number; password: string; agent_name: string; idcard: number; status: number }>(
      ctx.db,
      'SELECT id, password, agent_name, idcard, status FROM agents WHERE user_name = ?',
    )
    const isDisabled = (agentId: number): boolean =>
      statement<[number], { status: number }>(ctx.db, 'SELECT status FROM agents WHERE id = ?').get(agentId)?.status === DISABLED

    const endPair = statement<[string, number], { agent_id: number }>(
      ctx.db,
      `DELETE FROM tokens WHERE pair = (SELECT pair FROM tokens WHERE hash = ? AND kind = 'refresh' AND expires_at > ?)
       RETURNING agent_id`,
    )
    const lastCode = statement<[string], { issued_at: number }>(
      ctx.db,
      'SELECT issued_at FROM sms_codes WHERE user_name = ? ORDER BY issued_at DESC LIMIT 1',
    )
    const signInLimit = guessLimit(ctx.db, 'signIn', ctx.now)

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
        // Taking the old pair out in the statement that checks it keeps a refresh token from
        // working twice, and ends the access token it was handed out with.
        const renewed = ctx.db.transaction((): TokenPair | 'disabled' | null => {
          const used = endPair.get(sha256(token), ctx.now())
          if (!used) return null
          return isDisabled(used.agent_id) ? 'disabled' : issueTokens(ctx, used.agent_id)
        })()
        if (renewed === 'disabled') return reply.code(401).send(refuse(ACCOUNT_DISABLED, EXPIRED))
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
        const last = lastCode.get(phone)
        if (last && ctx.now() - last.issued_at < ctx.settings.codeInterval) return refuse('验证码发送过于频繁，请稍后再试')
        // No message is sent: the code to type is the SMS_CODE setting. The request is kept so
        // that a form can tell a code was asked for.
        statement(ctx.db, 'INSERT INTO sms_codes (user_name, type, issued_at) VALUES (?, ?, ?)')
          .run(phone, type === '' ? '1' : type, ctx.now())
        return ok(undefined, '验证码已发送')
      },
    )

    app.post<{ Body: LoginBody }>(
      '/user_login',
      { schema: { body: objectSchema({ user_name: phoneText, password: text(64) }) } },
      async (request) => {
        const phone = request.body.user_name.trim()
        const { password } = request.body
        const agent = agentByPhone.get(phone)
        if (!agent) return refuse('账号或密码错误')
        const judgement = await judged(signInLimit, phone, async () => DIGEST_FORM.test(password) && passwordMatches(password, agent.password))
        if (judgement === 'locked') return refuse(SIGN_IN_LOCKED)
        if (judgement === 'wrong') return refuse('账号或密码错误')
        // Told only to who knows the password.
        if (agent.status === DISABLED) return refuse(ACCOUNT_DISABLED)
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
        const code = checkSmsCode(ctx, phone, body.code.trim(), CODE_PURPOSE.registration)
        if (!code.ok) return refuse(code.msg)
        const superior = agentByPhone.get(body.telephone.trim())
        if (!superior) return refuse('上级代理商不存在')
        if (agentByPhone.get(phone)) return refuse('该手机号已注册')
        const hash = await storedPassword(body.password)
        // Checked again after the hash: a parallel registration may have taken the phone or the code.
        const done = ctx.db.transaction((): string | null => {
          if (agentByPhone.get(phone)) return '该手机号已注册'
          if (!code.spend()) return '请先获取验证码'
          statement(
            ctx.db,
            `INSERT INTO agents (user_name, password, agent_name, parent_id, check_in, idcard, created_at)
             VALUES (?, ?, ?, ?, 0, 0, ?)`,
          ).run(phone, hash, name, superior.id, dateTimeText(ctx.now()))
          return null
        })()
        return done ? refuse(done) : ok(undefined, '注册成功')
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
        const code = checkSmsCode(ctx, phone, body.code.trim(), CODE_PURPOSE.loginPassword)
        if (!code.ok) return refuse(code.msg)
        const hash = await storedPassword(body.password)
        // A forgotten (or stolen) password ends every session that was signed in with it.
        const done = ctx.db.transaction((): boolean => {
          if (!code.spend()) return false
          statement(ctx.db, 'UPDATE agents SET password = ? WHERE id = ?').run(hash, agent.id)
          revokeAgentTokens(ctx.db, agent.id)
          signInLimit.clear(phone)
          return true
        })()
        return done ? ok(undefined, '密码设置成功') : refuse('请先获取验证码')
      },
    )
}
