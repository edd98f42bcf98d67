/**
 * The stand-in back end as one Fastify instance (not listening): the database with every area's
 * tables and demo rows, the API under /api/v4, the QR picture service and the registration page,
 * and, when asked, the built app with its pictures and the uploads.
 */
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import { refuse } from './envelope.ts'
import { sendEntry, serveBuiltApp } from './files.ts'
import { loadSettings, type Settings } from './settings.ts'
import { describeSchemaIssue, type SchemaIssue } from './validation.ts'
import { uploadsDirFor } from './paths.ts'
import { outsideRoutes } from './outside.ts'
import { requireAgentFor } from './areas/auth.ts'
import { areas as allAreas } from './areas/index.ts'
import type { Area, AreaContext } from './areas/area.ts'

export interface BuildOptions {
  dbPath?: string
  settings?: Partial<Settings>
  /** Unix seconds; tests pass a clock they can move. */
  now?: () => number
  /** Serve dist/ at /, static/ at /static/ and the uploads at /uploads/. */
  serveApp?: boolean
  /** The built app to serve; dist/ by default. */
  distDir?: string
  /** Log requests (method, path, status, time); off by default so tests stay quiet. */
  logger?: boolean
  /** Where the log goes when `logger` is on (standard output by default). */
  logStream?: NodeJS.WritableStream
  /** The areas to set up; all of them by default. Tests pass a few with fixtures of their own. */
  areas?: readonly Area[]
}

export const API_PREFIX = '/api/v4'

const systemNow = (): number => Math.floor(Date.now() / 1000)

function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })
  const db = new Database(dbPath)
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

/** Runs each area's seed once: the meta table remembers which areas have their demo rows. */
function setUp(ctx: AreaContext, areas: readonly Area[]): void {
  const { db } = ctx
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
  for (const area of areas) db.exec(area.schema)
  const seeded = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
  const mark = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
  for (const area of areas) {
    const key = `seeded:${area.name}`
    if (seeded.get(key)) continue
    db.transaction(() => {
      area.seed(ctx)
      mark.run(key, String(ctx.now()))
    })()
  }
}

/** Only what is needed to follow a request: no body, no headers (tokens), no query (phones). */
function loggerOptions(enabled: boolean, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers', 'req.body', 'body', 'headers.authorization'], remove: true },
    serializers: {
      req(request: { method?: string; url?: string }) {
        return { method: request.method, path: (request.url ?? '').split('?')[0] }
      },
      res(reply: { statusCode?: number }) {
        return { statusCode: reply.statusCode }
      },
    },
  }
}

function readableError(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求数据不是有效的 JSON'
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求数据为空'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '不支持的请求格式'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求数据过大'
    default:
      return '请求参数错误'
  }
}

function isFastifyError(value: unknown): value is FastifyError {
  return value instanceof Error
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...options.settings }
  const dbPath = options.dbPath ?? settings.dbPath
  const now = options.now ?? systemNow
  const areas = options.areas ?? allAreas
  const db = openDatabase(dbPath)

  const base = { db, settings, now }
  const ctx: AreaContext = { ...base, requireAgent: requireAgentFor(base) }
  try {
    setUp(ctx, areas)
  } catch (error) {
    db.close()
    throw error
  }

  const app = Fastify({
    logger: loggerOptions(options.logger ?? false, options.logStream),
    bodyLimit: 1024 * 1024,
    // Each failed check becomes one readable text; the error handler wraps it in the envelope.
    schemaErrorFormatter(errors, dataVar) {
      const issue = errors[0] as SchemaIssue | undefined
      const message = dataVar === 'body' || dataVar === 'querystring' ? describeSchemaIssue(issue) : '请求参数错误'
      return new Error(message)
    },
  })
  app.addHook('onClose', async () => {
    db.close()
  })

  app.setErrorHandler((error: unknown, request, reply) => {
    if (!isFastifyError(error)) {
      request.log.error('unexpected non-error thrown')
      return reply.code(500).send(refuse('服务器繁忙，请稍后再试', 500))
    }
    if (error.validation) return reply.code(400).send(refuse(error.message))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(400).send(refuse(readableError(error)))
    // The message and stack only: never the request, whose body may hold a password digest.
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed')
    return reply.code(500).send(refuse('服务器繁忙，请稍后再试', 500))
  })

  const distDir = path.resolve(options.distDir ?? 'dist')
  const serveDist = options.serveApp === true && fs.existsSync(path.join(distDir, 'index.html'))

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0] ?? ''
    // The page stack keeps the page path in the address bar; reloading such an address opens the app.
    if (serveDist && request.method === 'GET' && pathOnly.startsWith('/pages/')) {
      return sendEntry(reply, distDir)
    }
    return reply.code(404).send(refuse('接口不存在', 404))
  })

  await app.register(
    async (api) => {
      for (const area of areas) area.routes(api, ctx)
    },
    { prefix: API_PREFIX },
  )
  outsideRoutes(app, ctx)

  if (options.serveApp) {
    const staticDir = path.resolve('static')
    const uploadsDir = uploadsDirFor(dbPath)
    fs.mkdirSync(uploadsDir, { recursive: true })
    if (serveDist) await serveBuiltApp(app, distDir)
    if (fs.existsSync(staticDir)) {
      await app.register(fastifyStatic, { root: staticDir, prefix: '/static/', decorateReply: !serveDist })
    }
    await app.register(fastifyStatic, {
      root: uploadsDir,
      prefix: '/uploads/',
      decorateReply: false,
      // Uploaded files are shown as pictures, never run as pages of this site.
      setHeaders(reply) {
        reply.header('X-Content-Type-Options', 'nosniff')
        reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'")
      },
    })
  }

  return app
}
