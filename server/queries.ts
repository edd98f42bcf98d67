/** SQL pieces more than one area builds on. */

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
