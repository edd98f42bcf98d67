/**
 * The stand-in back end as one Fastify instance (not listening): the database with every area's
 * tables and demo rows, the API under /api/v4, the QR picture service and the registration page,
 * and, when asked, the built app with its pictures and the uploads.
 */
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import { refuse } from './envelope.ts'
import { sendEntry, serveBuiltApp, servePictures } from './files.ts'
import { loadSettings, type Settings } from './settings.ts'
import { describeSchemaIssue, malformed, nonFiniteField, type SchemaIssue } from './validation.ts'
import { uploadsDirFor } from './paths.ts'
import { outsideRoutes } from './outside.ts'
import { COMMON_HEADERS, appPagePolicy } from './security.ts'
import { purgeExpired, requireAgentFor } from './areas/auth/index.ts'
import { migrate } from './migrations.ts'
import { teams } from './queries.ts'
import { bufferedLog, type LogStream } from './log-stream.ts'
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
  /** Where the log goes when `logger` is on (standard output, in batches, by default). */
  logStream?: LogStream | NodeJS.WritableStream
  /** Where uploaded pictures go; beside the database by default. */
  uploadsDir?: string
  /** The areas to set up; all of them by default. Tests pass a few with fixtures of their own. */
  areas?: readonly Area[]
}

export const API_PREFIX = '/api/v4'

const PURGE_EVERY_MS = 10 * 60 * 1000
const CLOSE_GRACE_MS = 3000

const systemNow = (): number => Math.floor(Date.now() / 1000)

function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })
  const db = new Database(dbPath)
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

/** Brings the schema up to date, then runs each area's seed once (the meta table remembers which). */
function setUp(ctx: AreaContext, areas: readonly Area[]): void {
  const { db } = ctx
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
  migrate(db)
  const seeded = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
  const mark = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
  for (const area of areas) {
    const key = `seeded:${area.name}`
    if (seeded.get(key)) continue
    db.transaction(() => {
      area.seed?.(ctx)
      mark.run(key, String(ctx.now()))
    })()
  }
}

/** A path as logged: a run of seven digits or more (a phone number in the registration page's path) is masked. */
export const loggedPath = (url: string): string => (url.split('?')[0] ?? '').replace(/\d{7,}/g, (digits) => '*'.repeat(digits.length))

/**
 * Fastify's own two lines per request are turned off; app.ts writes one line per request with
 * what is needed to follow it: no body, no headers (tokens), no query, no phone number. The log
 * goes to standard output in batches (server/log-stream.ts) unless a stream is given.
 */
function loggerOptions(stream: LogStream | NodeJS.WritableStream | undefined, level: string): FastifyServerOptions['logger'] {
  if (!stream) return false
  return {
    level,
    stream: stream as NodeJS.WritableStream,
    base: null,
    // Should Fastify itself log a request (it does on some failures), only its method and masked path.
    serializers: {
      req: (request: { method?: string; url?: string }) => ({ method: request.method, path: loggedPath(request.url ?? '') }),
      res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
    },
  }
}

/**
 * The one line of each request, in place of Fastify's two. It is written as pino would write it
 * but without pino, whose work per line cost a tenth of a short request; Fastify calls this for
 * every reply anyway, so no hook is added.
 */
class RequestLines extends LogController {
  constructor(private readonly out: { write(line: string): unknown }) {
    super()
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const path = JSON.stringify(loggedPath(request.url))
    this.out.write(
      `{"level":30,"time":${Date.now()},"method":"${request.method}","path":${path},"status":${reply.statusCode},"ms":${Math.round(reply.elapsedTime)},"msg":"request"}\n`,
    )
    if (error) reply.log.error({ err: { message: error.message, stack: error.stack } }, 'reply failed')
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
  const uploadsDir = options.uploadsDir ?? uploadsDirFor(dbPath)

  const base = { db, settings, now, uploadsDir }
  const teamOf = teams(db)
  const ctx: AreaContext = { ...base, requireAgent: requireAgentFor(base), team: (request) => teamOf(request.agentId), teamOf }
  try {
    setUp(ctx, areas)
  } catch (error) {
    db.close()
    throw error
  }

  const logStream = options.logger ? (options.logStream ?? bufferedLog()) : undefined
  const app = Fastify({
    logger: loggerOptions(logStream, settings.logLevel),
    // Every request logs through the server's logger itself: a child logger per request (for a
    // request id no line carries) cost more than the line.
    childLoggerFactory: (logger) => logger,
    bodyLimit: 1024 * 1024,
    logController:
      logStream && ['trace', 'debug', 'info'].includes(settings.logLevel)
        ? new RequestLines(logStream)
        : new LogController({ disableRequestLogging: true }),
    // A half-sent request must not hold a connection (nor a shutdown) for minutes.
    connectionTimeout: settings.connectionTimeout,
    requestTimeout: settings.requestTimeout,
    // A byte now and then keeps a socket from being silent: the headers have a time limit of their
    // own, which Node checks only every `connectionsCheckingInterval` (30 s unless told).
    http: {
      headersTimeout: Math.min(settings.headersTimeout, settings.requestTimeout),
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeout),
    },
    forceCloseConnections: 'idle',
    // Refusals made before routing (a path that is no valid URL) are envelopes too, and never echo the path.
    frameworkErrors(error, _request, reply) {
      const body = refuse(error.code === 'FST_ERR_BAD_URL' ? '请求地址格式错误' : '请求参数错误')
      void (reply as FastifyReply).code(400).send(body)
    },
    // Refusals made by Node's HTTP parser (headers too large or too slow, broken request line): an envelope, nothing echoed.
    clientErrorHandler(error: Error & { code?: string }, socket) {
      if (!socket.writable) return socket.destroy()
      const [status, msg, code]: [string, string, number] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? ['431 Request Header Fields Too Large', '请求头过大', 431]
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? ['408 Request Timeout', '请求超时', 408]
            : ['400 Bad Request', '请求格式错误', 400]
      const body = JSON.stringify(refuse(msg, code))
      socket.end(
        `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      )
    },
    // Each failed check becomes one readable text; the error handler wraps it in the envelope.
    schemaErrorFormatter(errors, dataVar) {
      const issue = errors[0] as SchemaIssue | undefined
      const message = dataVar === 'body' || dataVar === 'querystring' ? describeSchemaIssue(issue) : '请求参数错误'
      return new Error(message)
    },
  })
  // Expired tokens and codes go at start and then every ten minutes.
  purgeExpired(ctx)
  const purge = setInterval(() => purgeExpired(ctx), PURGE_EVERY_MS)
  purge.unref()
  // A close waits for the requests under way, but not for a client that stopped sending.
  app.addHook('preClose', (done) => {
    setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS).unref()
    done()
  })
  app.addHook('onClose', async () => {
    clearInterval(purge)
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
  const pagePolicy = appPagePolicy(distDir, settings.appHosts)

  // No reply is read as another type than it says, and no address leaks to other sites.
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(COMMON_HEADERS)
  })

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0] ?? ''
    // The page stack keeps the page path in the address bar; reloading such an address opens the app.
    if (serveDist && request.method === 'GET' && pathOnly.startsWith('/pages/')) {
      return sendEntry(reply, distDir, pagePolicy)
    }
    return reply.code(404).send(refuse('接口不存在', 404))
  })

  // After the schema check, before any handler (hooks of the routes themselves run later).
  app.addHook('preHandler', async (request, reply) => {
    const field = nonFiniteField(request.body) ?? nonFiniteField(request.query)
    if (field !== null) await reply.code(400).send(refuse(field === '' ? '请求参数错误' : malformed(field)))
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
    fs.mkdirSync(uploadsDir, { recursive: true })
    if (serveDist) await serveBuiltApp(app, distDir, pagePolicy)
    if (fs.existsSync(staticDir)) {
      await servePictures(app, staticDir, !serveDist)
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
