/*
 * Runs the migration list over databases in the states it can meet: made before the list, stopped
 * just before a chosen entry, new, failing halfway, or ahead of the list. The tests on files
 * prepare the old state through a raw connection, close it, let testServer open the same path and
 * then look at the tables. The others call migrate on an in-memory database. Cutting the list
 * before an entry gives the schema as it stood then, so that entry meets rows already in place.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, migrations } from './migrations.ts'
import { areas } from './areas/index.ts'
import { demoPasswordHash } from './areas/auth/index.ts'
import { schema as onboarding } from './areas/onboarding/index.ts'
import { schema as trade } from './areas/trade/index.ts'
import { DEMO_PASSWORD, START, testServer } from './test-helpers.ts'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})
/**
 * Only the directory exists when this returns; the database file appears when something opens the
 * path. Removing the whole directory later also takes whatever SQLite put beside the file.
 */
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
    // The first entry is run by hand, not through migrate, so user_version stays 0 and the
    // server's start runs that entry again over the tables it already made.
    const old = new Database(dbPath)
    // The schema as it was, every area seeded (the agents by the auth area then), with a session in it.
    old.exec(migrations[0] as string)
    old.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
    // These marks tell the start which areas have their demo rows. There is none for agents, so
    // the single agent expected at the end also shows that its absence brings in no second set.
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
    // The row was written before the pair column existed; it has to come through the added
    // columns.
    expect(db.prepare('SELECT hash FROM tokens').all()).toEqual([{ hash: 'h' }])
    // No second set of demo rows.
    expect(db.prepare('SELECT id, agent_name FROM agents').all()).toEqual([{ id: 1, agent_name: 'A' }])
    db.close()
  })

  it("move the terminals merchant binding kept apart into the one stock, each with its agent and merchant", async () => {
    const dbPath = freshPath()
    const old = new Database(dbPath)
    // A database as today's stand-in leaves it: every area seeded, binding's own stock beside the hub's.
    old.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
    // onboarding.v2 is at index 13, so entries 0 to 12 run here and user_version becomes 13; the
    // server's start goes on from there. The marks for the areas are written after this and before
    // the server opens the file, or demo rows would mix with the ones below.
    migrate(old, migrations.slice(0, migrations.indexOf(onboarding.v2)))
    for (const area of areas) old.prepare('INSERT INTO meta VALUES (?, ?)').run(`seeded:${area.name}`, '1')
    // A real hash is needed here, unlike the placeholder in the test above, because this agent
    // signs in further down.
    old.prepare("INSERT INTO agents (id, user_name, password, agent_name, created_at) VALUES (1, '13800000000', ?, 'A', '2026-12-01 09:00:00')").run(demoPasswordHash(DEMO_PASSWORD))
    // The old binding rows give their goods by name only, so the ids expected later, 1 and 3,
    // depend on these two goods rows. One of the three terminals is already bound, to M824000101;
    // M824000102 has no terminal yet and is the merchant the binding calls use.
    old.exec(`
      INSERT INTO goods (id, name, image, position) VALUES (1, '电签1', '/static/images/goods/dq1.png', 0), (3, '传统POS', '/static/images/goods/ct.png', 2);
      INSERT INTO terminals (pos_sn, goods_id, agent_id, deposit_fen, added_at, activate_before) VALUES ('TV010061000001', 1, 1, 9900, '2026-12-20 09:00:00', '2027-02-01');
      INSERT INTO merchant_openings (agent_id, merchant_no, merchant_phone, id_card, status, step, pos_sn, add_time) VALUES
        (1, 'M824000101', '13920007919', '440305199001011234', 5, 3, 'TVB27000020', '2026-12-10 10:00:00'),
        (1, 'M824000102', '13920015838', '440305199001021234', 3, 3, '', '2026-12-11 10:00:00');
      INSERT INTO binding_terminals (pos_sn, agent_id, goods_name, merchant_no, bound_at) VALUES
        ('TVB27000001', 1, '电签1', NULL, NULL),
        ('TVB27000002', 1, '传统POS', NULL, NULL),
        ('TVB27000020', 1, '传统POS', 'M824000101', '2026-12-12 15:00:00');
    `)
    old.close()

    const server = await testServer({ dbPath })
    const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'binding_terminals'").all()
    expect(tables).toEqual([])
    // The goods 1 terminal is expected with 9900, the same deposit as the hub's own terminal of
    // those goods, and the two of goods 3 with 0. State is 1 for all three, bound or not.
    expect(server.db.prepare("SELECT pos_sn, goods_id, agent_id, merchant_no, state, deposit_fen FROM terminals WHERE pos_sn LIKE 'TVB%' ORDER BY pos_sn").all()).toEqual([
      { pos_sn: 'TVB27000001', goods_id: 1, agent_id: 1, merchant_no: null, state: 1, deposit_fen: 9900 },
      { pos_sn: 'TVB27000002', goods_id: 3, agent_id: 1, merchant_no: null, state: 1, deposit_fen: 0 },
      { pos_sn: 'TVB27000020', goods_id: 3, agent_id: 1, merchant_no: 'M824000101', state: 1, deposit_fen: 0 },
    ])
    // The hub knows them, and binding takes from them.
    const token = (await server.signIn()).access
    // The add_time expected is the old row's bound_at, and goods_id in this reply holds the goods'
    // name, not the number in the table.
    expect((await server.post('/pos_details', { possn: 'TVB27000020' }, token)).data).toMatchObject({ pos_sn: 'TVB27000020', goods_id: '传统POS', add_time: '2026-12-12 15:00:00' })
    const bind = (sn: string) => server.post('/bindTerimal', { pos_sn: sn, merchant_no: 'M824000102', operateType: 1 }, token)
    expect(await bind('TVB27000020')).toMatchObject({ code: 400, msg: '该机具已绑定其他商户' })
    expect(await bind('TVB27000001')).toMatchObject({ code: 200 })
    await server.app.close()
  })

  it("give a database that already has trades each agent's all-time sum, kept by later trades", () => {
    const db = new Database(':memory:')
    // As a stand-in leaves it: its start makes the seeding table before it migrates.
    db.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
    migrate(db, migrations.slice(0, migrations.indexOf(trade.v4)))
    const insert = db.prepare(
      "INSERT INTO trades (agent_id, merchant_no, merchant_name, pos_sn, order_no, amount, rate, fee, income, card_type, trade_time) VALUES (?, 'M1', '店', 'SN1', ?, ?, '0.60', 0, 0, '借记卡', ?)",
    )
    // 100.1 and 0.2 come to 10,010 + 20 = 10,030 fen for agent 1, and 3 to 300 for agent 2. These
    // rows exist before trade_totals does, so the entry itself has to add them up.
    insert.run(1, 'O1', 100.1, '2026-11-30 10:00:00')
    insert.run(1, 'O2', 0.2, '2026-12-01 10:00:00')
    insert.run(2, 'O3', 3, '2026-12-01 11:00:00')
    migrate(db)
    const totals = () => db.prepare('SELECT agent_id, fen FROM trade_totals ORDER BY agent_id').all()
    expect(totals()).toEqual([
      { agent_id: 1, fen: 10030 },
      { agent_id: 2, fen: 300 },
    ])
    // A plain INSERT, with none of the server's code involved, must raise the sum: 300 + 150 =
    // 450. The database itself therefore keeps the totals.
    insert.run(2, 'O4', 1.5, '2026-12-02 09:00:00')
    expect(totals()).toEqual([
      { agent_id: 1, fen: 10030 },
      { agent_id: 2, fen: 450 },
    ])
    db.close()
  })

  it('run each entry once: a second start changes nothing', async () => {
    const dbPath = freshPath()
    // Each server is closed before the next one opens the same file, so the second start reads the
    // version the first one left.
    for (let i = 0; i < 2; i += 1) await (await testServer({ dbPath })).app.close()
    const db = new Database(dbPath)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    db.close()
  })

  it('leave the version where it was when an entry fails, and refuse a database from a newer stand-in', () => {
    const db = new Database(':memory:')
    // The first entry commits and sets version 1. The second creates b and then fails, so its
    // transaction takes back the table along with the version it would have set.
    expect(() => migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (x); THIS IS NOT SQL'])).toThrow()
    expect(db.pragma('user_version', { simple: true })).toBe(1)
    expect(columns(db, 'b')).toEqual([])
    // Version 9 against a list of one entry must throw before any SQL runs.
    db.pragma('user_version = 9')
    expect(() => migrate(db, ['CREATE TABLE a (x)'])).toThrow(/newer/)
    db.close()
  })
})
