/**
 * Merchant onboarding: one row per merchant that an agent signs up, from its first step until a
 * terminal is bound; the terminals an agent holds for binding; and the agents' real-name requests.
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
