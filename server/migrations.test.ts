import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, migrations } from './migrations.ts'
import { START, testServer } from './test-helpers.ts'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})
const freshPath = (): string => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovanel-migrate-'))
  dirs.push(dir)
  return path.join(dir, 'db.sqlite')
}

const columns = (db: Database.Database, table: string): string[] =>
  (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name)

describe('migrations', () => {
  it('bring a database made before the list existed up to date and keep its rows', async () => {
    const dbPath = freshPath()
    const old = new Database(dbPath)
    // The schema as it was, every area seeded (the agents by the auth area then), with a session in it.
    old.exec(migrations[0] as string)
    old.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
    for (const area of ['auth', 'merchant', 'trade', 'notice', 'home', 'account']) old.prepare('INSERT INTO meta VALUES (?, ?)').run(`seeded:${area}`, '1')
    old.prepare("INSERT INTO agents (id, user_name, password, agent_name, created_at) VALUES (1, '13800000000', 'x', 'A', '2027-01-01 00:00:00')").run()
    old.prepare("INSERT INTO tokens (hash, agent_id, kind, expires_at) VALUES ('h', 1, 'access', ?)").run(START + 3600)
    old.close()

    const server = await testServer({ dbPath })
    await server.app.close()
    const db = new Database(dbPath)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    expect(columns(db, 'tokens')).toContain('pair')
    expect(columns(db, 'sms_codes')).toEqual(expect.arrayContaining(['tries', 'used_at']))
    expect(db.prepare('SELECT hash FROM tokens').all()).toEqual([{ hash: 'h' }])
    // No second set of demo rows.
    expect(db.prepare('SELECT id, agent_name FROM agents').all()).toEqual([{ id: 1, agent_name: 'A' }])
    db.close()
  })

  it('run each entry once: a second start changes nothing', async () => {
    const dbPath = freshPath()
    for (let i = 0; i < 2; i += 1) await (await testServer({ dbPath })).app.close()
    const db = new Database(dbPath)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    db.close()
  })

  it('leave the version where it was when an entry fails, and refuse a database from a newer stand-in', () => {
    const db = new Database(':memory:')
    expect(() => migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (x); THIS IS NOT SQL'])).toThrow()
    expect(db.pragma('user_version', { simple: true })).toBe(1)
    expect(columns(db, 'b')).toEqual([])
    db.pragma('user_version = 9')
    expect(() => migrate(db, ['CREATE TABLE a (x)'])).toThrow(/newer/)
    db.close()
  })
})
