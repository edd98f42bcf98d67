import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { signedInServer } from './test-helpers.ts'

// The plans SQLite makes for the list queries: a page must be read in the order of an index,
// not by sorting every row of the team first.

const server = signedInServer()
/** The SQL of every statement run for rows, in order. */
const ran: string[] = []
beforeAll(() => {
  const proto = Object.getPrototypeOf(server.db.prepare('SELECT 1')) as { all(...params: unknown[]): unknown[] }
  const all = proto.all
  vi.spyOn(proto, 'all').mockImplementation(function (this: { source: string }, ...params: unknown[]) {
    ran.push(this.source)
    return all.apply(this, params)
  })
})
afterAll(() => vi.restoreAllMocks())

/** The query plan of every paged read of `table` the request runs, as SQLite prints it. */
async function plansOf(path: string, body: Record<string, unknown>, table: string): Promise<string[][]> {
  ran.length = 0
  expect((await server.post(path, body, server.token)).code).toBe(200)
  const reads = ran.filter((sql) => new RegExp(`\\bFROM ${table}\\b`).test(sql) && /\bLIMIT\b/.test(sql))
  expect(reads.length, `${path} ran no paged read of ${table}`).toBeGreaterThan(0)
  return reads.map((sql) =>
    (server.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(bound(sql)) as { detail: string }[]).map((row) => row.detail),
  )
}

/** Every parameter of `sql` bound to a neutral value (a list of ids where one is wanted): the plan does not depend on them. */
const bound = (sql: string): Record<string, unknown> | unknown[] =>
  sql.includes('?')
    ? [...sql.matchAll(/\?/g)].map(() => '[1]')
    : Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map(([, name]) => [name, ['holders', 'agents'].includes(name ?? '') ? '[1]' : 1]))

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

describe('the merchant lists', () => {
  it.each([
    ['/merchant_senior', { type: 8 }],
    ['/merchant_senior', { type: 4, keyword: '店' }],
    ['/merchant_senior', { type: 3, partner_id: '2' }],
    ['/merchant_index', { type: 4 }],
    ['/merchant_index', { type: 2, date: '2026-12' }],
    ['/merchant_statis', { partner_id: '' }],
    ['/merchant_statis', { partner_id: '2' }],
  ])('%s reads a page in index order, with no sort (%j)', async (path, body) => {
    for (const plan of await plansOf(path, body, 'merchants')) {
      expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/)
    }
  })
})

describe('the assessment list', () => {
  it.each([
    { goods_id: 1, stage: 1 },
    { goods_id: 1, stage: 1, page: 9, pagesize: 10 },
  ])('reads both parts of a page in index order, with no sort (%j)', async (body) => {
    for (const plan of await plansOf('/user_achievement', body, 'terminals')) {
      expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/)
    }
  })
})

describe('the bill list', () => {
  it.each([{}, { type: 2 }, { page: 3, max_id: 100000 }])('reads the agent’s bills newest first with no sort (%j)', async (body) => {
    for (const plan of await plansOf('/bill_details', body, 'bills')) {
      expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/)
    }
  })
})
