/**
 * Sign-in, tokens, verification codes, registration and `/version`: `codes.ts` issues and checks
 * the codes, `tokens.ts` the sessions, `guesses.ts` and `passwords.ts` the passwords,
 * `registration.ts` a new agent, `routes.ts` the routes.
 */
import type { Area, AreaContext } from '../area.ts'
import { purgeCodes } from './codes.ts'
import { purgeFailures } from './guesses.ts'
import { routes } from './routes.ts'
import { purgeTokens } from './tokens.ts'

export { demoPasswordHash, passwordMatches, storedPassword } from './passwords.ts'
export { PAY_PASSWORD_LOCKED, SIGN_IN_LOCKED, guessLimit, judged } from './guesses.ts'
export { CODE_PURPOSE, checkSmsCode, isPhone, issueCode } from './codes.ts'
export { registerAgent } from './registration.ts'
export { accessTokenOf, endSession, requireAgentFor, revokeAgentTokens, revokeOtherSessions } from './tokens.ts'

/** Removes what can never be used again: expired tokens and codes, spent codes, old password failures. */
export function purgeExpired(ctx: Pick<AreaContext, 'db' | 'now'>): void {
  const now = ctx.now()
  ctx.db.transaction(() => {
    purgeTokens(ctx.db, now)
    purgeCodes(ctx.db, now)
    purgeFailures(ctx.db, now)
  })()
}

export * as schema from './schema.ts'

export const auth: Area = { name: 'auth', routes }
