/** SQL pieces more than one area builds on. */
import type Database from 'better-sqlite3'

/**
 * The agent and every agent below it, as a CTE named `team` (id, depth: 0 the agent itself).
 * `agent` is the placeholder the statement binds the agent's id to.
 */
export function teamOf(agent: '?' | '@agent'): string {
  return `WITH RECURSIVE team(id, depth) AS (
  SELECT ${agent}, 0
  UNION ALL
  SELECT a.id, t.depth + 1 FROM agents a JOIN team t ON a.parent_id = t.id WHERE t.depth < 20
)`
}

/** The ids of the agent and every agent below it. */
function teamIds(db: Database.Database, agentId: number): number[] {
  return statement<[number], { id: number }>(db, `${teamOf('?')} SELECT id FROM team`)
    .all(agentId)
    .map((row) => row.id)
}

/**
 * Each agent's team, kept until the agents' tree changes: the counter the tree's triggers bump
 * (`agents_tree`) is read on each ask, one row by key, so a registration by this process or by
 * another on the same file is seen at the next ask, while the tree walk runs once per agent and change.
 */
export function teams(db: Database.Database): (agentId: number) => readonly number[] {
  const known = new Map<number, readonly number[]>()
  let seen: number | undefined
  return (agentId) => {
    const version = statement<[], { version: number }>(db, 'SELECT version FROM agents_tree WHERE id = 1').get()?.version
    if (version !== seen) {
      known.clear()
      seen = version
    }
    let ids = known.get(agentId)
    if (!ids) {
      ids = Object.freeze(teamIds(db, agentId))
      known.set(agentId, ids)
    }
    return ids
  }
}

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>()

/**
 * The statement for `sql`, prepared the first time it is asked for on this database: preparing
 * costs more than running most of these queries, and a route that builds its WHERE from its
 * filters asks for each combination again and again.
 */
export function statement<P extends unknown[] | object = unknown[], R = unknown>(db: Database.Database, sql: string): Database.Statement<P, R> {
  let own = statements.get(db)
  if (!own) {
    own = new Map()
    statements.set(db, own)
  }
  let found = own.get(sql)
  if (!found) {
    found = db.prepare(sql)
    own.set(sql, found)
  }
  return found as unknown as Database.Statement<P, R>
}
