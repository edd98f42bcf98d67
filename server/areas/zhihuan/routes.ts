/**
 * Recruitment: registering a sub-agent face to face, on the phone of the agent it will work
 * under, and the promotion copy.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { digestField, objectSchema, pageOf, pagingFields, text, type PagingBody } from '../../validation.ts'
import { CODE_PURPOSE, checkSmsCode, isPhone, registerAgent } from '../auth/index.ts'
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
    const refused = await registerAgent(ctx, { phone, name, digest: body.password, superior: request.agentId }, code)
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
