/**
 * Notices: system messages (type 4, plain text) and announcements (type 1, HTML written in the
 * back office), newest first; the terminal and merchant kinds (2, 3) have no rows here. A
 * notice is read for an agent once `notice_reads` holds the pair; reading a list marks nothing.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { objectSchema, pageOf, pagingFields, type PagingBody } from '../../validation.ts'
import type { AreaContext } from '../area.ts'

interface NoticeRecord {
  id: number
  title: string
  content: string
  created_at: string
  read: number
}

const noticeSchema = {
  body: objectSchema({ type: { type: 'integer', minimum: 1, maximum: 4 } }, pagingFields),
}

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  const listStmt = statement<Record<string, unknown>, NoticeRecord>(
    ctx.db,
    `SELECT n.id, n.title, n.content, n.created_at,
       EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.agent_id = @agent) AS read
     FROM notices n
     WHERE n.type = @type AND (n.agent_id IS NULL OR n.agent_id = @agent)
     ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  )

  app.post<{ Body: PagingBody & { type: number } }>('/system_notice', { schema: noticeSchema, preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    const { pagesize, offset } = pageOf(body)
    const rows = listStmt.all({ agent: request.agentId, type: body.type, limit: pagesize, offset })
    return ok({
      arylist: rows.map((n) => ({ id: n.id, title: n.title, notice: n.content, add_time: n.created_at, read_statu: n.read ? 1 : 0 })),
    })
  })
}

