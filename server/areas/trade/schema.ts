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

/**
 * Sums over a team and a span of days read the index alone: agent, time and amount in one
 * entry (the volume per sub-agent, the home figures).
 */
export const v2 = `
CREATE INDEX trades_agent_time ON trades (agent_id, trade_time, amount);
`

/**
 * The amount of each agent's trades per day, in fen, kept by triggers on every write to
 * `trades`: the volume per sub-agent and the home figures add up a few rows a day per agent
 * instead of every trade.
 */
export const v3 = `
CREATE TABLE trade_days (
  agent_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  fen INTEGER NOT NULL,
  PRIMARY KEY (agent_id, day)
);
INSERT INTO trade_days (agent_id, day, fen)
  SELECT agent_id, substr(trade_time, 1, 10), SUM(CAST(round(amount * 100) AS INTEGER)) FROM trades GROUP BY 1, 2;
CREATE TRIGGER trade_days_insert AFTER INSERT ON trades BEGIN
  INSERT INTO trade_days (agent_id, day, fen) VALUES (NEW.agent_id, substr(NEW.trade_time, 1, 10), CAST(round(NEW.amount * 100) AS INTEGER))
  ON CONFLICT (agent_id, day) DO UPDATE SET fen = fen + excluded.fen;
END;
CREATE TRIGGER trade_days_delete AFTER DELETE ON trades BEGIN
  UPDATE trade_days SET fen = fen - CAST(round(OLD.amount * 100) AS INTEGER)
  WHERE agent_id = OLD.agent_id AND day = substr(OLD.trade_time, 1, 10);
END;
CREATE TRIGGER trade_days_update AFTER UPDATE OF agent_id, amount, trade_time ON trades BEGIN
  UPDATE trade_days SET fen = fen - CAST(round(OLD.amount * 100) AS INTEGER)
  WHERE agent_id = OLD.agent_id AND day = substr(OLD.trade_time, 1, 10);
  INSERT INTO trade_days (agent_id, day, fen) VALUES (NEW.agent_id, substr(NEW.trade_time, 1, 10), CAST(round(NEW.amount * 100) AS INTEGER))
  ON CONFLICT (agent_id, day) DO UPDATE SET fen = fen + excluded.fen;
END;
`

/**
 * The daily sums with the days of each agent in order, so a period's volume reads only the index;
 * and each agent's sum of all time, kept by triggers on the daily sums as those are on the trades,
 * so the all-time volume reads one row per agent.
 */
export const v4 = `
CREATE INDEX trade_days_fen ON trade_days (agent_id, day, fen);
CREATE TABLE trade_totals (agent_id INTEGER PRIMARY KEY, fen INTEGER NOT NULL);
INSERT INTO trade_totals (agent_id, fen) SELECT agent_id, SUM(fen) FROM trade_days GROUP BY agent_id;
CREATE TRIGGER trade_totals_insert AFTER INSERT ON trade_days BEGIN
  INSERT INTO trade_totals (agent_id, fen) VALUES (NEW.agent_id, NEW.fen)
  ON CONFLICT (agent_id) DO UPDATE SET fen = fen + excluded.fen;
END;
CREATE TRIGGER trade_totals_delete AFTER DELETE ON trade_days BEGIN
  UPDATE trade_totals SET fen = fen - OLD.fen WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER trade_totals_update AFTER UPDATE OF agent_id, fen ON trade_days BEGIN
  UPDATE trade_totals SET fen = fen - OLD.fen WHERE agent_id = OLD.agent_id;
  INSERT INTO trade_totals (agent_id, fen) VALUES (NEW.agent_id, NEW.fen)
  ON CONFLICT (agent_id) DO UPDATE SET fen = fen + excluded.fen;
END;
`
