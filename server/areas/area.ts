/**
 * The stand-in is cut into areas (agents, auth, home, trade, merchant, ...), one folder each:
 * `schema.ts` (its tables, as migrations listed in server/migrations.ts), `demo.ts` (its demo
 * rows), `routes.ts` and `index.ts` (the area, and the only file another area or the server's
 * start imports). server/areas/index.ts lists them in order.
 */
import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from '../settings.ts'

export interface AreaContext {
  db: Database.Database
  settings: Settings
  /** Where uploaded pictures are kept; the app serves them at /uploads/. */
  uploadsDir: string
  /** Unix seconds; tests move it to expire tokens. */
  now(): number
  /**
   * preHandler for every route that needs a signed-in agent: a missing, unknown or expired
   * access token is answered with `code` 401; otherwise `request.agentId` is set.
   */
  requireAgent(request: FastifyRequest, reply: FastifyReply): Promise<void>
  /**
   * The ids of the signed-in agent and every agent below it (after requireAgent), kept per agent
   * until the agents' tree changes, however many times a route asks.
   */
  team(request: FastifyRequest): readonly number[]
  /** The same for any agent: itself and every agent below it. */
  teamOf(agentId: number): readonly number[]
}

export interface Area {
  name: string
  /** Inserts deterministic demo rows for the clock `ctx.now()`; runs once, on a fresh database. */
  seed?(ctx: AreaContext): void
  routes(app: FastifyInstance, ctx: AreaContext): void
}

declare module 'fastify' {
  interface FastifyRequest {
    agentId: number
  }
}
