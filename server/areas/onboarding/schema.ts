/**
 * Merchant onboarding: one row per merchant that an agent signs up, from its first step until a
 * terminal is bound; and the agents' real-name requests. (The first entry also kept a stock of
 * terminals for binding apart from the terminal stock; the second moves it there.)
 */
export const v1 = `
CREATE TABLE merchant_openings (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  merchant_no TEXT NOT NULL UNIQUE,
  merchant_phone TEXT NOT NULL,
  id_card TEXT NOT NULL,
  -- the name as on the identity card, once the settlement data came
  merchant_name TEXT NOT NULL DEFAULT '',
  -- 1 to certify, 2 under review, 3 to bind, 4 rejected, 5 bound
  status INTEGER NOT NULL DEFAULT 1,
  -- while status is 1: 1 identity pictures pending, 2 settlement data pending
  step INTEGER NOT NULL DEFAULT 1,
  ret_msg TEXT NOT NULL DEFAULT '',
  id_card_front TEXT NOT NULL DEFAULT '',
  id_card_back TEXT NOT NULL DEFAULT '',
  person_id_card TEXT NOT NULL DEFAULT '',
  person_bank_card TEXT NOT NULL DEFAULT '',
  card_no TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  bank_phone TEXT NOT NULL DEFAULT '',
  -- the phone's position at the settlement step; NULL when the phone gave none
  longitude REAL,
  latitude REAL,
  pos_sn TEXT NOT NULL DEFAULT '',
  -- 'YYYY-MM-DD HH:MM:SS'
  add_time TEXT NOT NULL
);
CREATE INDEX merchant_openings_agent ON merchant_openings (agent_id, status, id);
CREATE TABLE binding_terminals (
  pos_sn TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  goods_name TEXT NOT NULL,
  -- NULL while the terminal waits in the agent's stock
  merchant_no TEXT,
  bound_at TEXT
);
CREATE TABLE real_name_requests (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  name TEXT NOT NULL,
  idcard TEXT NOT NULL,
  image1 TEXT NOT NULL,
  image2 TEXT NOT NULL,
  image3 TEXT NOT NULL,
  image4 TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`

/**
 * Binding takes its terminals from the one terminal stock (`terminals`), so the stock kept apart
 * for binding moves there: each terminal stays with its agent and its merchant, under the product
 * of its name (the first product should the name be unknown). The table had no time of entry; a
 * bound terminal takes the time it was bound, an unbound one the time of this move. A serial the
 * stock holds already keeps its row there, taking the merchant when it is unbound in the stock
 * and bound here.
 */
export const v2 = `
INSERT INTO terminals (pos_sn, goods_id, agent_id, merchant_no, state, deposit_fen, added_at, activate_before)
SELECT b.pos_sn, g.id, b.agent_id, b.merchant_no, 1,
  COALESCE((SELECT t.deposit_fen FROM terminals t WHERE t.goods_id = g.id ORDER BY t.pos_sn LIMIT 1), 0),
  COALESCE(b.bound_at, datetime('now', 'localtime')),
  date(COALESCE(b.bound_at, datetime('now', 'localtime')), '+90 days')
FROM binding_terminals b
LEFT JOIN goods g ON g.id = COALESCE((SELECT id FROM goods WHERE name = b.goods_name), (SELECT MIN(id) FROM goods))
WHERE true
ON CONFLICT (pos_sn) DO UPDATE SET merchant_no = excluded.merchant_no
  WHERE terminals.merchant_no IS NULL AND excluded.merchant_no IS NOT NULL AND terminals.agent_id = excluded.agent_id;
DROP TABLE binding_terminals;
`
