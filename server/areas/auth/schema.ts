/** Tokens, verification codes and sign-in failures. */
export const v1 = `
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_agent ON tokens(agent_id);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL,
  type TEXT NOT NULL,
  issued_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(user_name, type);
`

/** A refresh ends its pair; codes count wrong tries and are used up; sign-in failures per phone. */
export const v2 = `
ALTER TABLE tokens ADD COLUMN pair TEXT;
CREATE INDEX tokens_pair ON tokens (pair);
CREATE INDEX tokens_expiry ON tokens (expires_at);
ALTER TABLE sms_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sms_codes ADD COLUMN used_at INTEGER;
CREATE INDEX sms_codes_issued ON sms_codes (user_name, issued_at);
CREATE TABLE sign_in_failures (
  user_name TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);
`

/** Wrong payment passwords per agent, counted like the sign-in failures. */
export const v3 = `
CREATE TABLE pay_password_failures (
  agent_id INTEGER PRIMARY KEY REFERENCES agents(id),
  count INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);
`
