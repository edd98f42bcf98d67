/**
 * The database grows through this list, in order; `PRAGMA user_version` holds how many entries a
 * database has had. Append only: an entry that has shipped is never edited or reordered, since
 * databases out there have already run it. The first entry is the schema every area had before
 * the list existed; it creates only what is missing, so an older database takes it too. The
 * `meta` table (which areas have their demo rows) is there before the first entry runs.
 */
import type Database from 'better-sqlite3'
import { v1 as agents1, v2 as agents2, v3 as agents3, v4 as agents4 } from './areas/agents/schema.ts'
import { v1 as auth1, v2 as auth2, v3 as auth3 } from './areas/auth/schema.ts'
import { v1 as merchant1, v2 as merchant2 } from './areas/merchant/schema.ts'
import { v1 as trade1, v2 as trade2, v3 as trade3, v4 as trade4 } from './areas/trade/schema.ts'
import { v1 as notice1 } from './areas/notice/schema.ts'
import { v1 as account1, v2 as account2, v3 as account3 } from './areas/account/schema.ts'
import { v1 as onboarding1, v2 as onboarding2 } from './areas/onboarding/schema.ts'
import { v1 as profile1 } from './areas/profile/schema.ts'
import { v1 as help1 } from './areas/help/schema.ts'
import { v1 as terminal1, v2 as terminal2 } from './areas/terminal/schema.ts'
import { v1 as statistics1 } from './areas/statistics/schema.ts'
import { v1 as zhihuan1 } from './areas/zhihuan/schema.ts'

export const migrations: readonly string[] = [
  [agents1, auth1, merchant1, trade1, notice1, account1].join('\n'),
  auth2,
  trade2,
  trade3,
  agents2,
  agents3,
  onboarding1,
  profile1,
  help1,
  terminal1,
  statistics1,
  zhihuan1,
  account2,
  onboarding2,
  auth3,
  agents4,
  terminal2,
  merchant2,
  trade4,
  account3,
]

/** Runs the entries the database has not had yet, each in a transaction with its new version. */
export function migrate(db: Database.Database, list: readonly string[] = migrations): void {
  const done = Number(db.pragma('user_version', { simple: true }))
  if (done > list.length) throw new Error(`database version ${done} is newer than this stand-in (${list.length})`)
  list.slice(done).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql)
      db.pragma(`user_version = ${done + i + 1}`)
    })()
  })
}
