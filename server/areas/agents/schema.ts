/** The agents table: every agent with its superior, sign-in name and password hash. */
export const DEFAULT_USER_ICON = '/static/images/avatar.png'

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
