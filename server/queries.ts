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

/** Whether `table` exists with every one of `columns`: an area reads another's table only then. */
export function hasColumns(db: Database.Database, table: string, columns: readonly string[]): boolean {
  const rows = db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(table)
  if (rows.length === 0) return false
  const names = new Set(rows.map((r) => r.name))
  return columns.every((c) => names.has(c))
}
