/**
 * Limits on guessing a password. Each try is reserved before the slow hash, in the one statement
 * that reads the lock, so however many guesses arrive at once no more than `tries` are judged
 * in a lock window; a right password clears the count, and a lock that has run out starts it
 * again. The sign-in lock counts per phone, the payment-password lock per agent, shared by every
 * route that checks that password.
 */
import type Database from 'better-sqlite3'
import { statement } from '../../queries.ts'

export const LOCK_SECONDS = 15 * 60
/** Wrong login passwords in a row after which a phone is refused for LOCK_SECONDS. */
export const SIGN_IN_TRIES = 10
/** Wrong payment passwords in a row after which an agent's payment password is refused for LOCK_SECONDS. */
export const PAY_PASSWORD_TRIES = 5

export const SIGN_IN_LOCKED = `密码错误次数过多，请${LOCK_SECONDS / 60}分钟后再试`
export const PAY_PASSWORD_LOCKED = `支付密码错误次数过多，请${LOCK_SECONDS / 60}分钟后再试`

export interface GuessLimit {
  /** Counts a try before it is judged; false while the key is locked (nothing is counted then). */
  reserve(key: string | number): boolean
  clear(key: string | number): void
}

// The only table and column names that reach the SQL text.
const TABLES = {
  signIn: { table: 'sign_in_failures', key: 'user_name', tries: SIGN_IN_TRIES },
  payPassword: { table: 'pay_password_failures', key: 'agent_id', tries: PAY_PASSWORD_TRIES },
} as const

export function guessLimit(db: Database.Database, kind: keyof typeof TABLES, now: () => number): GuessLimit {
  const { table, key, tries } = TABLES[kind]
  // In the upsert's WHERE, the bare column names are the row already there.
  const reserve = statement(
    db,
    `INSERT INTO ${table} (${key}, count, last_at) VALUES (@key, 1, @now)
     ON CONFLICT (${key}) DO UPDATE SET count = CASE WHEN @now - last_at >= @lock THEN 1 ELSE count + 1 END, last_at = @now
     WHERE count < @tries OR @now - last_at >= @lock`,
  )
  const clear = statement(db, `DELETE FROM ${table} WHERE ${key} = ?`)
  return {
    reserve: (value) => reserve.run({ key: value, now: now(), lock: LOCK_SECONDS, tries }).changes === 1,
    clear: (value) => void clear.run(value),
  }
}

export type Judgement = 'right' | 'wrong' | 'locked'

/** A password judged under a limit: the try is reserved first, and a right one clears the count. */
export async function judged(limit: GuessLimit, key: string | number, matches: () => Promise<boolean>): Promise<Judgement> {
  if (!limit.reserve(key)) return 'locked'
  if (!(await matches())) return 'wrong'
  limit.clear(key)
  return 'right'
}

/** Failures older than a lock window count for nothing any more. */
export function purgeFailures(db: Database.Database, now: number): void {
  for (const { table } of Object.values(TABLES)) statement(db, `DELETE FROM ${table} WHERE last_at < ?`).run(now - LOCK_SECONDS)
}
