/**
 * Help: the categories, a category's questions, one answer. The questions are the same for
 * every agent; the list's `id` (the asking agent) decides nothing. The answer is asked by the
 * question's id under the name `type`, the name the question list gives its category.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { objectSchema, pageOf, pagingFields, wholeField, type PagingBody } from '../../validation.ts'
import type { AreaContext } from '../area.ts'

const idField = { type: 'integer', minimum: 1, maximum: 1_000_000_000 }

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  app.post<{ Body: PagingBody }>('/problem_type', { schema: { body: objectSchema({}, pagingFields) }, preHandler: ctx.requireAgent }, async (request) => {
    const { pagesize, offset } = pageOf(request.body)
    const rows = statement<[number, number], { type: number; title: string }>(
      ctx.db,
      'SELECT type, title FROM problem_types ORDER BY sort, type LIMIT ? OFFSET ?',
    ).all(pagesize, offset)
    return ok({ arylist: rows })
  })

  app.get<{ Querystring: PagingBody & { type: number } }>(
    '/problem_list_two',
    { schema: { querystring: objectSchema({ type: idField }, { id: wholeField(0, 1_000_000_000), ...pagingFields }) }, preHandler: ctx.requireAgent },
    async (request) => {
      const { pagesize, offset } = pageOf(request.query)
      const rows = statement<[number, number, number], { id: number; title: string }>(
        ctx.db,
        'SELECT id, title FROM problems WHERE type = ? ORDER BY sort, id LIMIT ? OFFSET ?',
      ).all(request.query.type, pagesize, offset)
      return ok({ arylist: rows })
    },
  )

  app.get<{ Querystring: { type: number } }>(
    '/problem_info',
    { schema: { querystring: objectSchema({ type: idField }) }, preHandler: ctx.requireAgent },
    async (request) => {
      const row = statement<[number], { id: number; title: string; detail: string }>(ctx.db, 'SELECT id, title, detail FROM problems WHERE id = ?').get(
        request.query.type,
      )
      return row ? ok({ id: row.id, title: row.title, detail: row.detail }) : refuse('问题不存在')
    },
  )
}
