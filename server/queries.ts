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

/**
 * A statement for each distinct SQL text, prepared the first time it is asked for: a route that
 * puts its WHERE together from its filters prepares each combination once, not on every request.
 */
export function preparedOnce<P extends object, R>(db: Database.Database): (sql: string) => Database.Statement<P, R> {
  const statements = new Map<string, Database.Statement<P, R>>()
  return (sql) => {
    let statement = statements.get(sql)
    if (!statement) {
      statement = db.prepare<P, R>(sql)
      statements.set(sql, statement)
    }
    return statement
  }
}
