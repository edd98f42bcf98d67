import path from 'node:path'

/**
 * Uploaded pictures live in a folder beside the database, so a fresh DB_PATH starts with no
 * pictures of another database. An in-memory database (tests) uses data/uploads.
 */
export function uploadsDirFor(dbPath: string): string {
  if (dbPath === ':memory:' || dbPath === '') return path.resolve('data', 'uploads')
  return path.join(path.dirname(path.resolve(dbPath)), 'uploads')
}
