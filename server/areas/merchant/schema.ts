export const v1 = `
CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL,
  merchant_name TEXT NOT NULL,
  merchant_no TEXT NOT NULL UNIQUE,
  merchant_phone TEXT NOT NULL,
  pos_sn TEXT NOT NULL,
  -- opening time, 'YYYY-MM-DD HH:MM:SS'
  created_at TEXT NOT NULL,
  -- activation time, '' while the terminal is not activated
  act_time TEXT NOT NULL DEFAULT '',
  -- certification: 0 none, 1 pending, 2 succeeded, 3 failed
  status INTEGER NOT NULL DEFAULT 0,
  -- 1 while a terminal is bound to the merchant
  bind_state INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  -- 1: the rate is the credit-card rate; 0: the standard rate
  rate_type INTEGER NOT NULL DEFAULT 0,
  -- per cent, two decimals, as text ("0.60")
  rates TEXT NOT NULL,
  -- the lowest rate allowed: the settlement rate of the merchant's agent
  settle_rate TEXT NOT NULL,
  trading_num INTEGER NOT NULL DEFAULT 0,
  month_volume REAL NOT NULL DEFAULT 0,
  amount_30d REAL NOT NULL DEFAULT 0,
  trades_30d INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS merchants_agent ON merchants (agent_id, created_at);
`

/**
 * The merchant lists are read newest opening first straight from this index, the team tested on
 * its entries, so a page costs its rows, not a sort of every merchant of the team.
 */
export const v2 = `
CREATE INDEX merchants_recent ON merchants (created_at DESC, id DESC, agent_id);
`
