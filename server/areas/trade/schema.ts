export const v1 = `
CREATE TABLE IF NOT EXISTS trades (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL,
  merchant_no TEXT NOT NULL,
  merchant_name TEXT NOT NULL,
  pos_sn TEXT NOT NULL,
  order_no TEXT NOT NULL UNIQUE,
  -- yuan
  amount REAL NOT NULL,
  -- the merchant's rate, per cent as text ("0.60")
  rate TEXT NOT NULL,
  -- the fee the merchant paid, yuan
  fee REAL NOT NULL,
  -- the profit share of the agent the terminal belongs to, yuan
  income REAL NOT NULL,
  card_type TEXT NOT NULL,
  trade_type TEXT NOT NULL DEFAULT '消费',
  status TEXT NOT NULL DEFAULT '交易成功',
  -- 'YYYY-MM-DD HH:MM:SS'; ids rise with it, so "newest first" is "highest id first"
  trade_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS trades_agent ON trades (agent_id, id);
`

