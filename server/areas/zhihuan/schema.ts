/** The promotion copy the back office writes for every agent: a text and its pictures. */
export const v1 = `
CREATE TABLE IF NOT EXISTS share_copies (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL,
  -- a JSON list of picture paths on the image host, e.g. ["/static/images/share/share1.jpg"]
  images TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`
