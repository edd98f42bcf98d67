/** The routes of sign-in, codes and `/version`; see index.ts. */
import type { FastifyInstance } from 'fastify'
import { statement } from '../../queries.ts'
import { EXPIRED, ok, refuse } from '../../envelope.ts'
import { digestField, objectSchema, text } from '../../validation.ts'
import type { AreaContext } from '../area.ts'
import { DISABLED } from '../agents/index.ts'
import { CODE_PURPOSE, checkSmsCode, isPhone, issueCode } from './codes.ts'
import { SIGN_IN_LOCKED, guessLimit, judged } from './guesses.ts'
import { passwordMatches, storedPassword } from './passwords.ts'
import { registerAgent } from './registration.ts'
import { ACCOUNT_DISABLED, issueTokens, refreshTokens, revokeAgentTokens } from './tokens.ts'

interface LoginBody {
  user_name: string
  password: string
}
interface RefreshBody {
  refresh_token: string
}
/**
 * `exist_need` '1' demands a registered phone and '0' an unregistered one; empty or absent,
 * neither is checked.
 */
interface CodeBody {
  user_name: string
  exist_need?: string
  type?: string
}
/**
 * `user_name` is the new agent's own phone, `telephone` that of the superior it comes in under.
 */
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
    // Shared by sign-in, which counts tries on it, and password recovery, which clears it; both
    // must use the trimmed phone as the key.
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
        // Normalised before the form check, so a token sent with spaces around it or in capitals
        // is still recognised.
        const token = request.body.refresh_token.trim().toLowerCase()
        // A malformed token and one that cannot be renewed get the same 401, so the app has one
        // case to handle: sign in again.
        const expired = (): unknown => reply.code(401).send(refuse('登录已过期，请重新登录', EXPIRED))
        if (!/^[0-9a-f]{64}$/.test(token)) return expired()
        const renewed = refreshTokens(ctx, token)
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
        // Both checks come before `issueCode`, so a refused request records no code and does not
        // start the interval for the phone.
        if (existNeed === '1' && !exists) return refuse('该手机号未注册')
        if (existNeed === '0' && exists) return refuse('该手机号已注册')
        // A missing and an empty type are both recorded as '1'. Spacing by phone means that a code
        // asked for on one form also delays the next form.
        const issued = issueCode(ctx, phone, type === '' ? '1' : type, 'phone')
        return issued.ok ? ok(undefined, '验证码已发送') : refuse(issued.msg)
      },
    )

    app.post<{ Body: LoginBody }>(
      '/user_login',
      { schema: { body: objectSchema({ user_name: phoneText, password: text(64) }) } },
      async (request) => {
        const phone = request.body.user_name.trim()
        const { password } = request.body
        const agent = agentByPhone.get(phone)
        // Same text as for a wrong password. No try is reserved, so numbers without an agent leave
        // no rows in the failure table.
        if (!agent) return refuse('账号或密码错误')
        // The try is reserved before the callback runs, so a malformed password counts as a wrong
        // one too, but it fails the form test and takes no turn in the hashing queue.
        const judgement = await judged(signInLimit, phone, async () => DIGEST_FORM.test(password) && passwordMatches(password, agent.password))
        if (judgement === 'locked') return refuse(SIGN_IN_LOCKED)
        if (judgement === 'wrong') return refuse('账号或密码错误')
        // Told only to who knows the password.
        if (agent.status === DISABLED) return refuse(ACCOUNT_DISABLED)
        // Reached only after `judged` has cleared the count for this phone; the new token pair is
        // spread into the reply beside the agent's fields.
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
        // Checked for the new agent's phone, not the superior's. A wrong code is counted here, but
        // a right one is not used up until `registerAgent` spends it with the insert.
        const code = checkSmsCode(ctx, phone, body.code.trim(), CODE_PURPOSE.registration)
        if (!code.ok) return refuse(code.msg)
        const superior = agentByPhone.get(body.telephone.trim())
        // Nothing is spent at this point, so the same code can be sent again with a corrected
        // superior while it is live.
        if (!superior) return refuse('上级代理商不存在')
        // Answers a refusal text or null, so a phone or code taken by a parallel request during
        // the hash is still reported.
        const refused = await registerAgent(ctx, { phone, name, digest: body.password, superior: superior.id }, code)
        return refused ? refuse(refused) : ok(undefined, '注册成功')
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
        // Hashed before the transaction opens, because a better-sqlite3 transaction is synchronous
        // and cannot wait for a promise.
        const hash = await storedPassword(body.password)
        // A forgotten (or stolen) password ends every session that was signed in with it.
        const done = ctx.db.transaction((): boolean => {
          // Comes first, so that a request which lost the code to a parallel one leaves before
          // writing the password or ending sessions.
          if (!code.spend()) return false
          statement(ctx.db, 'UPDATE agents SET password = ? WHERE id = ?').run(hash, agent.id)
          revokeAgentTokens(ctx.db, agent.id)
          // Lifts a running lock: after ten wrong passwords and a recovery the agent can sign in
          // at once instead of waiting fifteen minutes.
          signInLimit.clear(phone)
          return true
        })()
        // A code lost to a parallel request is answered like one never asked for, since a new one
        // is needed in both cases.
        return done ? ok(undefined, '密码设置成功') : refuse('请先获取验证码')
      },
    )
}
