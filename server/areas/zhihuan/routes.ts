/**
 * Recruitment: registering a sub-agent face to face, on the phone of the agent it will work
 * under, and the promotion copy.
 */
import type { FastifyInstance } from 'fastify'
import { dateTimeText } from '../../clock.ts'
import { ok, refuse } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { digestField, objectSchema, pageOf, pagingFields, text, type PagingBody } from '../../validation.ts'
import { CODE_PURPOSE, checkSmsCode, isPhone, storedPassword } from '../auth/index.ts'
import type { AreaContext } from '../area.ts'

interface RegisterBody {
  user_name: string
  code: string
  password: string
  agent_name: string
}

const registerSchema = {
  body: objectSchema({ user_name: text(20), code: text(10), password: digestField, agent_name: text(60) }),
}
const shareSchema = { body: objectSchema({}, pagingFields) }

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  const { db } = ctx
  const byPhone = statement<[string], { id: number }>(db, 'SELECT id FROM agents WHERE user_name = ?')
  const insertAgent = statement<[string, string, string, number, string]>(
    db,
    `INSERT INTO agents (user_name, password, agent_name, parent_id, check_in, idcard, created_at)
     VALUES (?, ?, ?, ?, 0, 0, ?)`,
  )

  // The new agent comes in under the signed-in agent, not yet registered by it (check_in 0),
  // as one that registered itself with this agent's number as superior.
  app.post<{ Body: RegisterBody }>('/user_registers', { schema: registerSchema, preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    const phone = body.user_name.trim()
    const name = body.agent_name.trim()
    if (!isPhone(phone)) return refuse('手机号格式错误')
    if (name === '') return refuse('下级名称不能为空')
    const code = checkSmsCode(ctx, phone, body.code.trim(), CODE_PURPOSE.registration)
    if (!code.ok) return refuse(code.msg)
    if (byPhone.get(phone)) return refuse('该手机号已注册')
    const hash = await storedPassword(body.password)
    // Checked again after the hash: a parallel registration may have taken the phone or the code.
    const refused = db.transaction((): string | null => {
      if (byPhone.get(phone)) return '该手机号已注册'
      if (!code.spend()) return '请先获取验证码'
      insertAgent.run(phone, hash, name, request.agentId, dateTimeText(ctx.now()))
      return null
    })()
    return refused ? refuse(refused) : ok(undefined, '注册成功')
  })

  const shareStmt = statement<[number, number], { content: string; images: string }>(
    db,
    'SELECT content, images FROM share_copies ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  )

  app.post<{ Body: PagingBody }>('/share', { schema: shareSchema, preHandler: ctx.requireAgent }, async (request) => {
    const { pagesize, offset } = pageOf(request.body)
    const rows = shareStmt.all(pagesize, offset)
    return ok({ arylist: rows.map((row) => ({ content: row.content, image: JSON.parse(row.images) as string[] })) })
  })
}
