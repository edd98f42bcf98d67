/**
 * The two addresses outside the API that the app points at: the QR picture service (the app puts
 * it in an <img>, with the registration link as the text) and the registration page that the
 * QR code leads to.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { refuse } from './envelope.ts'
import { statement } from './queries.ts'
import type { AreaContext } from './areas/area.ts'

const MIN_SIZE = 50
const MAX_SIZE = 1000
// QR capacity is in bytes (2,331 at level M); a CJK character takes three.
const MAX_DATA_BYTES = 1000

/** "150×150", "150x150" or "150": the side of the square picture, held within the limits. */
export function parseQrSize(size: string): number | null {
  const match = /^(\d{1,5})(?:\s*[x×X*]\s*(\d{1,5}))?$/.exec(size.trim())
  if (!match) return null
  const width = Number(match[1])
  const height = match[2] === undefined ? width : Number(match[2])
  return Math.min(MAX_SIZE, Math.max(MIN_SIZE, Math.min(width, height)))
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function registrationPage(title: string, lines: string[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;background:#f8f8f8;color:#333;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
header{background:#268cfc;color:#fff;padding:28px 20px;font-size:20px;font-weight:600}
main{margin:16px;padding:20px;background:#fff;border-radius:8px;line-height:1.8}
.muted{color:#999;font-size:14px}
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
${lines.map((line) => `<p>${line}</p>`).join('\n')}
</main>
</body>
</html>
`
}

interface QrQuery {
  size?: string
  data?: string
}

export function outsideRoutes(app: FastifyInstance, ctx: AreaContext): void {
  app.get<{ Querystring: QrQuery }>(
    '/v1/create-qr-code/',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['data'],
          properties: { size: { type: 'string', maxLength: 20 }, data: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      const { size = '150x150', data = '' } = request.query
      const side = parseQrSize(size)
      if (side === null) return reply.code(400).send(refuse('参数 size 格式错误'))
      if (Buffer.byteLength(data, 'utf8') > MAX_DATA_BYTES) return reply.code(400).send(refuse('参数 data 过长'))
      const png = await QRCode.toBuffer(data, { type: 'png', width: side, margin: 1, errorCorrectionLevel: 'M' })
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
    },
  )

  const agentByPhone = statement<[string], { agent_name: string }>(
    ctx.db,
    'SELECT agent_name FROM agents WHERE user_name = ?',
  )
  const pageSchema = { params: { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 40 } } } }
  app.get<{ Params: { file: string } }>('/mobile/about/register/user_name/:file', { schema: pageSchema }, async (request, reply) => {
    const match = /^(\d{1,20})\.html$/.exec(request.params.file)
    const agent = match?.[1] ? agentByPhone.get(match[1]) : undefined
    reply
      .type('text/html; charset=utf-8')
      // A page of text only: nothing on it may run or load from elsewhere.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
    if (!match?.[1] || !agent) {
      return reply.code(404).send(registrationPage('注册邀请', ['该邀请链接无效，请向邀请人重新索取。']))
    }
    return reply.send(
      registrationPage('注册邀请', [
        `<strong>${escapeHtml(agent.agent_name)}</strong> 邀请您成为 Tovanel 代理商。`,
        `请在 Tovanel App 的注册页面填写上级代理商电话：<strong>${escapeHtml(match[1])}</strong>`,
        '<span class="muted">注册后，请等待上级代理商为您登记信息。</span>',
      ]),
    )
  })
}
