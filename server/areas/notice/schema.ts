/**
 * Creates the notices and, apart from them, who has read what; the paired key allows one read mark
 * per agent and notice, and the index serves listing by type and time.
 */
export const v1 = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  -- 4 system message, 1 announcement
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  -- plain text for system messages, HTML for announcements
  content TEXT NOT NULL,
  -- 'YYYY-MM-DD HH:MM:SS'
  created_at TEXT NOT NULL,
  -- NULL: every agent; else the one agent it is addressed to
  agent_id INTEGER
);
CREATE INDEX IF NOT EXISTS notices_type ON notices (type, created_at);
CREATE TABLE IF NOT EXISTS notice_reads (
  agent_id INTEGER NOT NULL,
  notice_id INTEGER NOT NULL,
  PRIMARY KEY (agent_id, notice_id)
);
`
