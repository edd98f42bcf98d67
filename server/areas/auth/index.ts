/**
 * Sign-in, tokens, verification codes and `/version`.
 *
 * Tokens are random, handed out once and kept only as their sha256: a stolen database copy holds
 * no usable token. A refresh token works once; refreshing ends the pair it replaces.
 */
import type { Area } from '../area.ts'
import { routes } from './routes.ts'

export { passwordDigest, passwordMatches, storedPassword } from './passwords.ts'
export { PAY_PASSWORD_LOCKED, SIGN_IN_LOCKED, guessLimit, judged } from './guesses.ts'
export { CODE_PURPOSE, checkSmsCode, isPhone, purgeExpired, requireAgentFor, revokeAgentTokens, revokeOtherSessions } from './routes.ts'

export const auth: Area = { name: 'auth', routes }
