/**
 * The database grows through this list, in order; `PRAGMA user_version` holds how many entries a
 * database has had. Append only: an entry that has shipped is never edited or reordered, since
 * databases out there have already run it. The first entry is the schema every area had before
 * the list existed; it creates only what is missing, so an older database takes it too. The
 * `meta` table (which areas have their demo rows) is there before the first entry runs.
 */
import type Database from 'better-sqlite3'
import { schema as agents } from './areas/agents/index.ts'
import { schema as auth } from './areas/auth/index.ts'
import { schema as merchant } from './areas/merchant/index.ts'
import { schema as trade } from './areas/trade/index.ts'
import { schema as notice } from './areas/notice/index.ts'
import { schema as account } from './areas/account/index.ts'
import { schema as onboarding } from './areas/onboarding/index.ts'
import { schema as profile } from './areas/profile/index.ts'
import { schema as help } from './areas/help/index.ts'
import { schema as terminal } from './areas/terminal/index.ts'
import { schema as statistics } from './areas/statistics/index.ts'
import { schema as zhihuan } from './areas/zhihuan/index.ts'

export const migrations: readonly string[] = [
  [agents.v1, auth.v1, merchant.v1, trade.v1, notice.v1, account.v1].join('\n'),
  auth.v2,
  trade.v2,
  trade.v3,
  agents.v2,
  agents.v3,
  onboarding.v1,
  profile.v1,
  help.v1,
  terminal.v1,
  statistics.v1,
  zhihuan.v1,
  account.v2,
  onboarding.v2,
  auth.v3,
  agents.v4,
  terminal.v2,
  merchant.v2,
  trade.v4,
  account.v3,
  account.v4,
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
