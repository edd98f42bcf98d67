/** Help: question categories and the questions with their answers (HTML written in the back office). */
export const v1 = `
CREATE TABLE problem_types (
  type INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE problems (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL REFERENCES problem_types(type),
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX problems_type ON problems (type, sort, id);
`
