/**
 * For server tests: a fresh in-memory stand-in with a clock the test moves, short-hands for
 * posting and signing in, and one such stand-in shared, signed in, by the tests of a file. The
 * digest is computed here on its own, not with the server's code, so a fault there cannot hide
 * itself.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import type Database from 'better-sqlite3'
import { API_PREFIX, buildApp, type BuildOptions } from './app.ts'
import { areas as allAreas } from './areas/index.ts'

export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = 'demo1234'
/** 2027-01-01 10:00:00 UTC; mid-morning wherever the tests run, far from midnight in Asia. */
export const START = 1798797600

const md5 = (text: string): string => createHash('md5').update(text).digest('hex')
export const digestOf = (password: string): string => md5(md5(password) + '_kzq')

export interface Envelope {
  code: number
  msg: string
  data?: Record<string, unknown>
}

export interface TestServer {
  app: FastifyInstance
  /** The stand-in's database, to add or read rows around the requests. */
  db: Database.Database
  /** Moves the server's clock forward by `seconds`. */
  advance(seconds: number): void
  post(path: string, body?: Record<string, unknown>, token?: string): Promise<Envelope>
  get(path: string, query?: Record<string, string>, token?: string): Promise<Envelope>
  signIn(phone?: string, password?: string): Promise<{ access: string; refresh: string; id: number }>
}

export async function testServer(options: BuildOptions = {}): Promise<TestServer> {
  let clock = START
  let db: Database.Database | undefined
  const capture = { name: 'test-db', routes: (_app: unknown, ctx: { db: Database.Database }) => void (db = ctx.db) }
  const app = await buildApp({ dbPath: ':memory:', now: () => clock, ...options, areas: [...(options.areas ?? allAreas), capture] })
  const headers = (token?: string): Record<string, string> => (token === undefined ? {} : { authorization: `token ${token}` })
  const server: TestServer = {
    app,
    db: db as unknown as Database.Database,
    advance(seconds) {
      clock += seconds
    },
    async post(path, body = {}, token) {
      const reply = await app.inject({ method: 'POST', url: `${API_PREFIX}${path}`, payload: { time: String(clock), ...body }, headers: headers(token) })
      return reply.json<Envelope>()
    },
    async get(path, query = {}, token) {
      const reply = await app.inject({ method: 'GET', url: `${API_PREFIX}${path}`, query: { time: String(clock), ...query }, headers: headers(token) })
      return reply.json<Envelope>()
    },
    async signIn(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
      const reply = await server.post('/user_login', { user_name: phone, password: digestOf(password) })
      if (reply.code !== 200 || !reply.data) throw new Error(`sign-in refused: ${reply.msg}`)
      return { access: String(reply.data.access_token), refresh: String(reply.data.refresh_token), id: Number(reply.data.id) }
    },
  }
  return server
}

export interface SignedInServer extends TestServer {
  /** The demo agent's access token. */
  readonly token: string
}

/**
 * A stand-in shared by the tests of a file (or of the describe it is called in), built and
 * signed in as the demo agent before the first test and closed after the last. Its members are
 * read inside tests and hooks; a beforeAll of the caller's own, registered after this call, sees
 * it ready.
 */
export function signedInServer(options: BuildOptions = {}): SignedInServer {
  let server: TestServer | undefined
  let token = ''
  beforeAll(async () => {
    server = await testServer(options)
    token = (await server.signIn()).access
  })
  afterAll(() => server?.app.close())
  const ready = (): TestServer => {
    if (!server) throw new Error('the signed-in server is built in beforeAll: read it inside a test or a hook')
    return server
  }
  return {
    get app() {
      return ready().app
    },
    get db() {
      return ready().db
    },
    get token() {
      ready()
      return token
    },
    advance: (seconds) => ready().advance(seconds),
    post: (path, body, as) => ready().post(path, body, as),
    get: (path, query, as) => ready().get(path, query, as),
    signIn: (phone, password) => ready().signIn(phone, password),
  }
}
