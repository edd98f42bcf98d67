/**
 * The stand-in is cut into areas (auth, home, trade, merchant, ...). Each area owns its tables,
 * its demo rows and its routes; server/areas/index.ts lists them in the order they are set up
 * (an area's tables may refer to those of an earlier one).
 */
import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from '../settings.ts'

export interface AreaContext {
  db: Database.Database
  settings: Settings
  /** Unix seconds; tests move it to expire tokens. */
  now(): number
  /**
   * preHandler for every route that needs a signed-in agent: a missing, unknown or expired
   * access token is answered with `code` 401; otherwise `request.agentId` is set.
   */
  requireAgent(request: FastifyRequest, reply: FastifyReply): Promise<void>
}

export interface Area {
  name: string
  /** CREATE TABLE IF NOT EXISTS statements. */
  schema: string
  /** Inserts deterministic demo rows; runs once, on a fresh database. */
  seed(ctx: AreaContext): void
  routes(app: FastifyInstance, ctx: AreaContext): void
}

declare module 'fastify' {
  interface FastifyRequest {
    agentId: number
  }
}
