import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from './test-helpers.ts'

// The plans SQLite makes for the list queries: a page must be read in the order of an index,
// not by sorting every row of the team first.

let server: TestServer
let token: string
const prepared: string[] = []
// A fresh server each time: a statement is prepared only the first time its SQL is asked for.
beforeEach(async () => {
  server = await testServer()
  token = (await server.signIn()).access
  const prepare = server.db.prepare.bind(server.db)
  vi.spyOn(server.db, 'prepare').mockImplementation(((sql: string) => {
    prepared.push(sql)
    return prepare(sql)
  }) as typeof server.db.prepare)
})
afterEach(() => server.app.close())

/** The query plan of every paged read of `table` the request prepares, as SQLite prints it. */
async function plansOf(path: string, body: Record<string, unknown>, table: string): Promise<string[][]> {
  prepared.length = 0
  expect((await server.post(path, body, token)).code).toBe(200)
  const reads = prepared.filter((sql) => new RegExp(`\\bFROM ${table}\\b`).test(sql) && /\bLIMIT\b/.test(sql))
  expect(reads.length, `${path} prepared no paged read of ${table}`).toBeGreaterThan(0)
  return reads.map((sql) =>
    (server.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ ...bound(sql) }) as { detail: string }[]).map((row) => row.detail),
  )
}

/** Every named parameter of `sql`, bound to a neutral value: the plan does not depend on them. */
const bound = (sql: string): Record<string, unknown> =>
  Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map(([, name]) => [name, name === 'holders' ? '[1]' : 1]))

describe('the stock list', () => {
  it.each([
    { type: 1 },
    { type: 1, page: 3 },
    { type: 1, partner_id: 2 },
    { type: 1, goods_id: 1, state_id: 2 },
    { type: 1, keyword: '0061' },
    { type: 2 },
    { type: 2, goods_id: 11, state_id: 1, keyword: '61' },
    { type: 3, partner_id: 2 },
  ])('reads a page in index order, with no sort (%j)', async (body) => {
    for (const plan of await plansOf('/pos_index', body, 'terminals')) {
      expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/)
    }
  })
})
