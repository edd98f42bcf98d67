/**
 * Sessions. Tokens are random, handed out once and kept only as their sha256: a stolen database
 * copy holds no usable token. A pair's two rows share `pair`; a refresh token works once, and
 * refreshing ends the pair it replaces.
 */
import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { statement } from '../../queries.ts'
import { EXPIRED, refuse } from '../../envelope.ts'
import type { AreaContext } from '../area.ts'
import { DISABLED } from '../agents/index.ts'

export const ACCOUNT_DISABLED = '该账号已被禁用，请联系上级代理商'

const sha256 = (value: string): string => createHash('sha256').update(value, 'utf8').digest('hex')
const newToken = (): string => randomBytes(32).toString('hex')

type TokenContext = Pick<AreaContext, 'db' | 'settings' | 'now'>

export interface TokenPair {
  access_token: string
  refresh_token: string
}

/** Both rows of a new pair, in one transaction; they share `pair`, so a refresh ends both. */
export function issueTokens(ctx: TokenContext, agentId: number): TokenPair {
  const tokens = { access_token: newToken(), refresh_token: newToken() }
  const pair = sha256(tokens.refresh_token)
  const insert = statement(ctx.db, 'INSERT INTO tokens (hash, agent_id, kind, expires_at, pair) VALUES (?, ?, ?, ?, ?)')
  const now = ctx.now()
  ctx.db.transaction(() => {
    insert.run(sha256(tokens.access_token), agentId, 'access', now + ctx.settings.accessTokenTtl, pair)
    insert.run(pair, agentId, 'refresh', now + ctx.settings.refreshTokenTtl, pair)
  })()
  return tokens
}

/**
 * A new pair for a live refresh token (already lowered), or why there is none: `null` for an
 * unknown, spent or expired one, 'disabled' when its agent was disabled since.
 */
export function refreshTokens(ctx: TokenContext, refreshToken: string): TokenPair | 'disabled' | null {
  const endPair = statement<[string, number], { agent_id: number }>(
    ctx.db,
    `DELETE FROM tokens WHERE pair = (SELECT pair FROM tokens WHERE hash = ? AND kind = 'refresh' AND expires_at > ?)
     RETURNING agent_id`,
  )
  const status = statement<[number], { status: number }>(ctx.db, 'SELECT status FROM agents WHERE id = ?')
  // Taking the old pair out in the statement that checks it keeps a refresh token from
  // working twice, and ends the access token it was handed out with.
  return ctx.db.transaction((): TokenPair | 'disabled' | null => {
    const used = endPair.get(sha256(refreshToken), ctx.now())
    if (!used) return null
    return status.get(used.agent_id)?.status === DISABLED ? 'disabled' : issueTokens(ctx, used.agent_id)
  })()
}

/** Tokens that can never be used again: expired or spent ones. */
export function purgeTokens(db: Database.Database, now: number): void {
  statement(db, 'DELETE FROM tokens WHERE expires_at <= ? OR used_at IS NOT NULL').run(now)
}

/** A recovery and disabling an account end every session of the agent. */
export function revokeAgentTokens(db: Database.Database, agentId: number): void {
  statement(db, 'DELETE FROM tokens WHERE agent_id = ?').run(agentId)
}

/** A sign-out ends both tokens of the session making the request; the agent's other phones stay signed in. */
export function endSession(db: Database.Database, agentId: number, accessToken: string): void {
  statement(
    db,
    `DELETE FROM tokens WHERE agent_id = @agent
       AND (hash = @hash OR pair = (SELECT pair FROM tokens WHERE hash = @hash AND kind = 'access'))`,
  ).run({ agent: agentId, hash: sha256(accessToken) })
}

/** A new login password ends every session of the agent but the one (both tokens) that set it. */
export function revokeOtherSessions(db: Database.Database, agentId: number, accessToken: string): void {
  statement(
    db,
    `DELETE FROM tokens WHERE agent_id = @agent AND hash <> @hash
       AND pair IS NOT (SELECT pair FROM tokens WHERE hash = @hash AND kind = 'access')`,
  ).run({ agent: agentId, hash: sha256(accessToken) })
}

const TOKEN_HEADER = /^token\s+([0-9a-fA-F]{64})$/

/** The access token of a request's `Authorization: token <access>` header, or null. */
export function accessTokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const match = TOKEN_HEADER.exec(header.trim())
  return match?.[1]?.toLowerCase() ?? null
}

export function requireAgentFor(
  ctx: Pick<AreaContext, 'db' | 'now'>,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  return async (request, reply) => {
    const find = statement<[string, number, number], { agent_id: number }>(
      ctx.db,
      `SELECT t.agent_id FROM tokens t JOIN agents a ON a.id = t.agent_id
       WHERE t.hash = ? AND t.kind = 'access' AND t.expires_at > ? AND a.status <> ?`,
    )
    const token = accessTokenOf(request)
    const row = token ? find.get(sha256(token), ctx.now(), DISABLED) : undefined
    if (!row) {
      await reply.code(401).send(refuse('登录已过期', EXPIRED))
      return
    }
    request.agentId = row.agent_id
  }
}
