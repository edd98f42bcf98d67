/**
 * `/system_upload2`: a picture as a multipart form (`file`, with `time` and `user_icon`). The file
 * is kept under the uploads folder with a name of the stand-in's own choosing, and the reply's
 * `name` is its full address, which the app shows and sends back as it stands. Only pictures by
 * content are taken, up to PICTURE_LIMIT bytes; a bad token is answered with `code` 401.
 */
import { randomUUID } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../../envelope.ts'
import { originOf } from '../../origin.ts'
import { objectSchema, text } from '../../validation.ts'
import type { AreaContext } from '../area.ts'
import { boundaryOf, parseMultipart, pictureKind, type FilePart } from './multipart.ts'

export const PICTURE_LIMIT = 5 * 1024 * 1024
/** The form's own fields and boundaries on top of the picture. */
const BODY_LIMIT = PICTURE_LIMIT + 256 * 1024

interface UploadBody {
  time?: string
  user_icon?: string
  file: FilePart
}

const uploadSchema = {
  body: objectSchema(
    { file: { type: 'object', required: ['filename', 'data'], properties: { filename: text(255), contentType: text(255) } } },
    { user_icon: text(500) },
  ),
}

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  void app.register(async (scope) => {
    // Only this route reads multipart bodies; everywhere else they stay an unsupported type.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (request, body, done) => {
      const boundary = boundaryOf(request.headers['content-type'])
      const parsed = boundary ? parseMultipart(body as Buffer, boundary) : null
      if (!parsed) return done(Object.assign(new Error('请求格式错误'), { statusCode: 400 }), undefined)
      done(null, { ...parsed.fields, ...(parsed.files.file ? { file: parsed.files.file } : {}) })
    })

    scope.post<{ Body: UploadBody }>('/system_upload2', { schema: uploadSchema, bodyLimit: BODY_LIMIT, preHandler: ctx.requireAgent }, async (request) => {
      const { data } = request.body.file
      if (!Buffer.isBuffer(data) || data.length === 0) return refuse('请选择图片')
      if (data.length > PICTURE_LIMIT) return refuse('图片不能超过5MB')
      const kind = pictureKind(data)
      if (!kind) return refuse('只能上传图片')
      const name = `${randomUUID()}.${kind}`
      await fs.mkdir(ctx.uploadsDir, { recursive: true })
      await fs.writeFile(path.join(ctx.uploadsDir, name), data)
      return ok({ name: `${originOf(request)}/uploads/${name}` }, '上传成功')
    })
  })
}
