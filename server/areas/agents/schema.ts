/** The agents table: every agent with its superior, sign-in name and password hash. */
export const DEFAULT_USER_ICON = '/static/images/avatar.png'
/** `status` of a disabled account: that agent cannot sign in, and its sessions end. */
export const DISABLED = 2

export const v1 = `
CREATE TABLE IF NOT EXISTS agents (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  -- salted hash of the app's password digest: write it with storedPassword(), check it with passwordMatches()
  password TEXT NOT NULL,
  agent_name TEXT NOT NULL,
  parent_id INTEGER REFERENCES agents(id),
  check_in INTEGER NOT NULL DEFAULT 0,
  idcard INTEGER NOT NULL DEFAULT 0,
  user_icon TEXT NOT NULL DEFAULT '${DEFAULT_USER_ICON}',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS agents_parent ON agents(parent_id);
`

/** The agents' demo rows were the auth area's before agents had an area: the mark moves with them. */
export const v2 = `
INSERT OR IGNORE INTO meta (key, value) SELECT 'seeded:agents', value FROM meta WHERE key = 'seeded:auth';
`

/** The six product lines of the profit settings, and a seventh (`p12`) that the app never shows. */
export const LINE_KEYS = ['dq1', 'dq2', 'ct', 'mpos1', 'mpos2', 'p11', 'p12'] as const
export type LineKey = (typeof LINE_KEYS)[number]

/**
 * The profile a superior registers for its sub-agent (contact, address, e-mail, the account and
 * withdrawal switches, the settlement account) and the profit settings per product line.
 * `check_in` 1 is what makes a sub-agent "registered" in its superior's list.
 */
export const v3 = `
ALTER TABLE agents ADD COLUMN truename TEXT NOT NULL DEFAULT '';
ALTER TABLE agents ADD COLUMN truename_two TEXT NOT NULL DEFAULT '';
ALTER TABLE agents ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE agents ADD COLUMN user_email TEXT NOT NULL DEFAULT '';
-- the account and the two withdrawal switches: 1 on, 2 off
ALTER TABLE agents ADD COLUMN status INTEGER NOT NULL DEFAULT 1;
ALTER TABLE agents ADD COLUMN can_cash_personal INTEGER NOT NULL DEFAULT 1;
ALTER TABLE agents ADD COLUMN can_cash_act INTEGER NOT NULL DEFAULT 1;
-- the settlement account: holder, card number, bank
ALTER TABLE agents ADD COLUMN bank_holder TEXT NOT NULL DEFAULT '';
ALTER TABLE agents ADD COLUMN bank_card TEXT NOT NULL DEFAULT '';
ALTER TABLE agents ADD COLUMN bank_name TEXT NOT NULL DEFAULT '';
CREATE INDEX agents_parent_check_in ON agents (parent_id, check_in, created_at);
CREATE TABLE product_lines (
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  line TEXT NOT NULL CHECK (line IN (${LINE_KEYS.map((k) => `'${k}'`).join(', ')})),
  -- a JSON object of the line's fields, each kept as text or number exactly as it is sent
  settings TEXT NOT NULL CHECK (json_valid(settings) AND json_type(settings) = 'object'),
  PRIMARY KEY (agent_id, line)
);
`

/**
 * A counter of changes to the agents' tree: a new agent, a removed one, a superior changed. The
 * triggers bump it for every writer, in this process or another on the same file, so a team kept
 * in memory is worked out afresh once the counter moved (server/queries.ts `teams`).
 */
export const v4 = `
CREATE TABLE agents_tree (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
INSERT INTO agents_tree (id, version) VALUES (1, 0);
CREATE TRIGGER agents_tree_insert AFTER INSERT ON agents BEGIN UPDATE agents_tree SET version = version + 1; END;
CREATE TRIGGER agents_tree_delete AFTER DELETE ON agents BEGIN UPDATE agents_tree SET version = version + 1; END;
CREATE TRIGGER agents_tree_move AFTER UPDATE OF id, parent_id ON agents
  WHEN NEW.parent_id IS NOT OLD.parent_id OR NEW.id IS NOT OLD.id
  BEGIN UPDATE agents_tree SET version = version + 1; END;
`
