/**
 * Terminal products, the terminals themselves, the products' assessment stages and the log of
 * terminal moves between an agent and its direct sub-agents.
 *
 * `terminals` is the one record of where a terminal is:
 * - `agent_id` is the agent holding it; only a move (allocation or recall) changes it.
 * - `merchant_no` is the merchant it is bound to, NULL while unbound. Only unbound terminals
 *   move; binding one to a merchant sets `merchant_no` (and, at the merchant's first trade,
 *   `state` 2 and `act_time`), for a terminal held by the binding agent with `merchant_no` NULL.
 * - `state`: 1 not activated, 2 activated, 3 activated and later unbound (NULL `merchant_no`).
 * - `activate_before`: the last day ('YYYY-MM-DD') to activate it; the countdown is read from it.
 */
export const v1 = `
CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- picture path on the image host, e.g. '/static/images/goods/dq1.png'
  image TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS goods_stages (
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  stage INTEGER NOT NULL,
  title TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (goods_id, stage)
);
CREATE TABLE IF NOT EXISTS terminals (
  pos_sn TEXT PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  merchant_no TEXT,
  state INTEGER NOT NULL DEFAULT 1,
  deposit_fen INTEGER NOT NULL DEFAULT 0,
  -- when it entered the stock, 'YYYY-MM-DD HH:MM:SS'
  added_at TEXT NOT NULL,
  activate_before TEXT NOT NULL,
  -- when it was activated, '' before
  act_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS terminals_agent ON terminals (agent_id, pos_sn);
CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY,
  -- 1 allocation (the agent gives to a direct sub-agent), 2 recall (the agent takes back)
  kind INTEGER NOT NULL,
  -- the agent that made the move, and the direct sub-agent on the other side
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  partner_id INTEGER NOT NULL REFERENCES agents(id),
  count INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transfers_agent ON transfers (agent_id, kind, partner_id);
CREATE TABLE IF NOT EXISTS transfer_terminals (
  transfer_id INTEGER NOT NULL REFERENCES transfers(id),
  pos_sn TEXT NOT NULL REFERENCES terminals(pos_sn),
  PRIMARY KEY (transfer_id, pos_sn)
);
`

/**
 * The team's stock list is read newest first straight from this index, its filters (holder,
 * product, state, serial number) tested on the entries, so a page costs its rows, not a sort of
 * every terminal of the team.
 */
export const v2 = `
CREATE INDEX terminals_stock ON terminals (added_at DESC, pos_sn, agent_id, goods_id, state);
-- A product's terminals by serial number, their holder on the entries (the assessment list).
CREATE INDEX terminals_goods ON terminals (goods_id, pos_sn, agent_id);
-- The stock list's counters: each holder's terminals by state, the filters on the entries.
CREATE INDEX terminals_holder ON terminals (agent_id, state, goods_id, merchant_no, pos_sn);
`
