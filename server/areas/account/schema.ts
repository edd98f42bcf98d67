export const v1 = `
CREATE TABLE IF NOT EXISTS accounts (
  agent_id INTEGER PRIMARY KEY REFERENCES agents(id),
  -- cumulative earnings
  all_fen INTEGER NOT NULL DEFAULT 0,
  -- withdrawable amounts by kind of money: 1 profit share, 2 standard reward, 5 SIM-card profit, 6 extra-income share
  personal_fen INTEGER NOT NULL DEFAULT 0,
  act_fen INTEGER NOT NULL DEFAULT 0,
  sim_fen INTEGER NOT NULL DEFAULT 0,
  pricing_fen INTEGER NOT NULL DEFAULT 0,
  frozen_fen INTEGER NOT NULL DEFAULT 0,
  terminal_payment_fen INTEGER NOT NULL DEFAULT 0,
  device_payment_fen INTEGER NOT NULL DEFAULT 0,
  -- which optional lines the my tab shows (1 shown)
  is_sim INTEGER NOT NULL DEFAULT 0,
  is_pricing INTEGER NOT NULL DEFAULT 0,
  is_djje INTEGER NOT NULL DEFAULT 0,
  is_zdk INTEGER NOT NULL DEFAULT 0,
  is_jjk INTEGER NOT NULL DEFAULT 0,
  -- whether a bank card is bound, used while no bank_cards table exists
  is_card INTEGER NOT NULL DEFAULT 0
);
`

/**
 * Bank cards, withdrawals and bills. A bound card now lives in `bank_cards`; `accounts.is_card`
 * is no longer read.
 */
export const v2 = `
CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  -- relative path of the logo, behind the app's picture base
  image TEXT NOT NULL
);
CREATE TABLE bank_cards (
  -- one card per agent: binding again replaces it
  agent_id INTEGER PRIMARY KEY REFERENCES agents(id),
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  card_number TEXT NOT NULL,
  holder TEXT NOT NULL,
  id_card TEXT NOT NULL,
  bound_at TEXT NOT NULL
);
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  -- the kind of money drawn on: 1 profit share, 2 standard reward, 5 SIM-card profit, 6 extra-income share
  type INTEGER NOT NULL,
  price_fen INTEGER NOT NULL,
  bank TEXT NOT NULL,
  card_number TEXT NOT NULL,
  -- '审核中', '提现成功' or '提现失败'
  state TEXT NOT NULL,
  created_at TEXT NOT NULL,
  -- the app's request, so that the same request sent again cannot draw twice; NULL for demo rows
  request_key TEXT
);
CREATE INDEX withdrawals_agent ON withdrawals (agent_id, id);
CREATE UNIQUE INDEX withdrawals_request ON withdrawals (agent_id, request_key);
CREATE TABLE bills (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  -- the kind, from 1: '分润收益', '达标奖励', '未激活记录', '激活解绑记录', '终端款记录', '流量卡分润', '增收分成'
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  -- signed: earnings positive, payments negative
  price_fen INTEGER NOT NULL,
  goods_id INTEGER,
  goods_name TEXT NOT NULL DEFAULT '',
  pos_sn TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX bills_agent ON bills (agent_id, created_at);
`

/** The bill list is read newest first by id: the agent's bills in id order, with no sort. */
export const v3 = `
CREATE INDEX bills_agent_id ON bills (agent_id, id);
`

/** The index the bill list read by date before it read by id: nothing reads it now, and every bill wrote it. */
export const v4 = `
DROP INDEX bills_agent;
`
