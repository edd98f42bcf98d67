/**
 * The signed-in agent's own account: the three own data of the profile, the login and payment
 * passwords, sign-out. Every password arrives as the app's digest; a code is checked, then spent
 * in the transaction of the change it allows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, refuse } from '../../envelope.ts'
import { originOf } from '../../origin.ts'
import { statement } from '../../queries.ts'
import { digestField, objectSchema, text, timeField } from '../../validation.ts'
import type { AreaContext } from '../area.ts'
import {
  CODE_PURPOSE,
  PAY_PASSWORD_LOCKED,
  SIGN_IN_LOCKED,
  accessTokenOf,
  checkSmsCode,
  endSession,
  guessLimit,
  judged,
  passwordMatches,
  revokeOtherSessions,
  storedPassword,
} from '../auth/index.ts'

export const EMAIL_MAX = 64
export const ADDRESS_MAX = 100
/** Roughly the form every mail service accepts: one "@", a dotted domain, no blanks. */
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
/**
 * An avatar is one of the image host's own pictures, kept by its path: an upload or a stock
 * picture. Nothing that a browser could read as another host ("//host", "/\\host") or a climb
 * out of the folder.
 */
const ICON_PATH = /^\/(?:uploads|static)(?:\/[\w-]+(?:\.[\w-]+)*)+$/

interface UpdateBody {
  user_email: string
  user_icon: string
  address: string
}

interface OwnRow {
  id: number
  user_name: string
  password: string
  pay_password: string
}

// Generous schema limits: the handler refuses over-long values with a text of its own.
const updateSchema = { body: objectSchema({ user_email: text(1000), user_icon: text(1000), address: text(1000) }) }
const codeField = text(10)

/** What is wrong with the profile's three values, or null; `icon` is the avatar as it will be kept. */
export function updateProblem(body: UpdateBody, icon: string): string | null {
  const email = body.user_email.trim()
  if (email.length > EMAIL_MAX) return `邮箱不能超过${EMAIL_MAX}个字符`
  if (email !== '' && !EMAIL_FORM.test(email)) return '邮箱格式不正确'
  if (body.address.trim().length > ADDRESS_MAX) return `联系地址不能超过${ADDRESS_MAX}个字符`
  if (icon !== '' && !ICON_PATH.test(icon)) return '头像地址无效'
  return null
}

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  const own = (id: number) => statement<[number], OwnRow>(ctx.db, 'SELECT id, user_name, password, pay_password FROM agents WHERE id = ?').get(id)

  app.post<{ Body: UpdateBody }>('/user_update', { schema: updateSchema, preHandler: ctx.requireAgent }, async (request) => {
    const { user_email, user_icon, address } = request.body
    // A picture uploaded here is kept by its path, as the other pictures of the agents are: the
    // my tab puts it behind the image host, the profile shows it as it comes.
    const origin = originOf(request)
    const icon = user_icon.startsWith(`${origin}/`) ? user_icon.slice(origin.length) : user_icon
    const problem = updateProblem(request.body, icon)
    if (problem) return refuse(problem)
    // An agent may clear the two texts; the avatar stays what it was when none is sent.
    statement(
      ctx.db,
      "UPDATE agents SET user_email = @email, address = @address, user_icon = CASE WHEN @icon = '' THEN user_icon ELSE @icon END WHERE id = @id",
    ).run({ email: user_email.trim(), address: address.trim(), icon, id: request.agentId })
    return ok(undefined, '保存成功')
  })

  // A wrong old password counts against the lock of the password it guesses: the sign-in lock of
  // the agent's phone, or the payment-password lock that withdrawals share. A new password set
  // with the code lifts that lock, as a recovery does.
  const locks = {
    password: { limit: guessLimit(ctx.db, 'signIn', ctx.now), key: (agent: OwnRow) => agent.user_name, locked: SIGN_IN_LOCKED, wrong: '旧密码错误' },
    pay_password: { limit: guessLimit(ctx.db, 'payPassword', ctx.now), key: (agent: OwnRow) => agent.id, locked: PAY_PASSWORD_LOCKED, wrong: '原支付密码错误' },
  }

  /**
   * The four password forms share one road: the agent's own phone proves the code, then the old
   * password (where the form has one) is judged, so that nobody without the code learns whether
   * an old password is right; the new hash is made before the transaction, and the code is spent
   * with the change.
   */
  async function changePassword(
    request: FastifyRequest,
    change: {
      column: 'password' | 'pay_password'
      old?: string
      fresh: string
      code: string
      purposes: readonly string[]
      phone?: string
    },
  ) {
    const agent = own(request.agentId)
    if (!agent) return refuse('代理商不存在')
    if (change.phone !== undefined && change.phone.trim() !== agent.user_name) return refuse('手机号与登录账号不一致')
    if (change.code.trim() === '') return refuse('验证码不能为空')
    const code = checkSmsCode(ctx, agent.user_name, change.code.trim(), change.purposes)
    if (!code.ok) return refuse(code.msg)
    const lock = locks[change.column]
    const old = change.old
    if (old !== undefined) {
      const stored = agent[change.column]
      if (stored === '') return refuse('尚未设置支付密码，请先重置支付密码')
      const judgement = await judged(lock.limit, lock.key(agent), () => passwordMatches(old, stored))
      if (judgement !== 'right') return refuse(judgement === 'locked' ? lock.locked : lock.wrong)
    }
    const hash = await storedPassword(change.fresh)
    const done = ctx.db.transaction((): boolean => {
      if (!code.spend()) return false
      statement(ctx.db, `UPDATE agents SET ${change.column} = ? WHERE id = ?`).run(hash, request.agentId)
      lock.limit.clear(lock.key(agent))
      // Whoever signed in with the old login password is signed out; this session goes on, since
      // the app returns to the tab host with the tokens it has.
      if (change.column === 'password') revokeOtherSessions(ctx.db, request.agentId, accessTokenOf(request) ?? '')
      return true
    })()
    return done ? ok(undefined, '修改成功') : refuse('请先获取验证码')
  }

  app.post<{ Body: { oldPassword: string; newPassword: string; code: string } }>(
    '/user_change_pwd',
    { schema: { body: objectSchema({ oldPassword: digestField, newPassword: digestField, code: codeField }) }, preHandler: ctx.requireAgent },
    async (request) => {
      const { oldPassword, newPassword, code } = request.body
      return changePassword(request, { column: 'password', old: oldPassword, fresh: newPassword, code, purposes: CODE_PURPOSE.loginPassword })
    },
  )

  app.post<{ Body: { newPassword: string; code: string } }>(
    '/update_pwd',
    { schema: { body: objectSchema({ newPassword: digestField, code: codeField }) }, preHandler: ctx.requireAgent },
    async (request) => {
      const { newPassword, code } = request.body
      return changePassword(request, { column: 'password', fresh: newPassword, code, purposes: CODE_PURPOSE.loginPassword })
    },
  )

  app.post<{ Body: { oldPayPassword: string; newPayPassword: string; code: string } }>(
    '/update_paypwd',
    { schema: { body: objectSchema({ oldPayPassword: digestField, newPayPassword: digestField, code: codeField }) }, preHandler: ctx.requireAgent },
    async (request) => {
      const { oldPayPassword, newPayPassword, code } = request.body
      return changePassword(request, { column: 'pay_password', old: oldPayPassword, fresh: newPayPassword, code, purposes: CODE_PURPOSE.paymentPassword })
    },
  )

  app.post<{ Body: { user_name: string; newPayPassword: string; code: string } }>(
    '/update_payment_pwd',
    { schema: { body: objectSchema({ user_name: text(20), newPayPassword: digestField, code: codeField }) }, preHandler: ctx.requireAgent },
    async (request) => {
      const { user_name, newPayPassword, code } = request.body
      return changePassword(request, { column: 'pay_password', fresh: newPayPassword, code, purposes: CODE_PURPOSE.paymentPassword, phone: user_name })
    },
  )

  // A GET that changes state: `time`, which the app always sends, is required, so a bare fetch
  // of the address does not sign out.
  app.get('/user_logout', { schema: { querystring: objectSchema({ time: timeField }) }, preHandler: ctx.requireAgent }, async (request) => {
    endSession(ctx.db, request.agentId, accessTokenOf(request) ?? '')
    return ok(undefined, '退出成功')
  })
}
