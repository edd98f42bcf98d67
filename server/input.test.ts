/**
 * What every route does with input the app would never send, how the list routes page, and
 * that the demo data comes out the same on every fresh database.
 */
import type Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { START, signedInServer, testServer } from './test-helpers.ts'
import { areas } from './areas/index.ts'
import type { Area } from './areas/area.ts'

/**
 * `url` is the pattern the route was registered with, so parameters stay in it as ':name'.
 */
interface RouteSeen {
  method: string
  url: string
}

/** Collects the API routes as the areas register them, and hands the test the database. */
function probe(seen: RouteSeen[], onDb: (db: Database.Database) => void): Area {
  return {
    name: 'probe',
    routes(app, ctx) {
      onDb(ctx.db)
      // Fastify calls this hook only for routes added after it, so the probe has to stand before
      // the areas whose routes it should collect. Where only the database is wanted, its place
      // does not matter.
      app.addHook('onRoute', (route) => {
        // A route's method may be one name or a list, and flat() makes a list of either. HEAD is
        // left out because Fastify can add it by itself beside a GET route.
        for (const method of [route.method].flat()) if (method !== 'HEAD') seen.push({ method, url: route.url })
      })
    },
  }
}

/** Every row of every table, the password hashes aside (their salt is random by design). */
function dump(db: Database.Database): Record<string, unknown[]> {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all()
  const out: Record<string, unknown[]> = {}
  for (const { name } of tables) {
    // A table name cannot be a bound parameter, so it is quoted into the text with inner quotes
    // doubled. The order by rowid matters because SQL promises none without it, and two equal
    // tables could then compare as different.
    const rows = db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" ORDER BY rowid`).all() as Record<string, unknown>[]
    // Keeps what stands before the first '$' and drops the rest: 'a$b$c' is compared as 'a'.
    out[name] = name === 'agents' ? rows.map((row) => ({ ...row, password: String(row.password).split('$')[0] })) : rows
  }
  return out
}

/**
 * The field names that the bodies and queries below fill in. A field that a route reads but this
 * list lacks is not tried with bad values.
 */
const FIELDS = [
  'time', 'page', 'pagesize', 'type', 'date', 'keyword', 'partner_id', 'max_id', 'order_no', 'merchant_no', 'rate_key',
  'rate', 'trading_num', 'user_name', 'password', 'telephone', 'agent_name', 'code', 'exist_need', 'refresh_token',
]
/**
 * Puts one value in all the fields: every(-1) gives { time: -1, page: -1, ... }.
 */
const every = (value: unknown): Record<string, unknown> => Object.fromEntries(FIELDS.map((field) => [field, value]))

/** [label, content type, raw body]. */
const BODIES: [string, string, string][] = [
  ['broken JSON', 'application/json', '{"time": "17'],
  ['an empty body', 'application/json', ''],
  ['a list', 'application/json', '[1, 2]'],
  ['null', 'application/json', 'null'],
  ['a bare text', 'application/json', '"user_index"'],
  ['a bare number', 'application/json', '42'],
  ['an empty object', 'application/json', '{}'],
  ['objects everywhere', 'application/json', JSON.stringify(every({ $ne: 1 }))],
  ['lists everywhere', 'application/json', JSON.stringify(every(['1', '2']))],
  ['nulls everywhere', 'application/json', JSON.stringify(every(null))],
  ['booleans everywhere', 'application/json', JSON.stringify(every(true))],
  ['words where numbers go', 'application/json', JSON.stringify(every('abc'))],
  ['negative numbers', 'application/json', JSON.stringify(every(-1))],
  ['fractions', 'application/json', JSON.stringify(every(1.5))],
  ['huge numbers', 'application/json', JSON.stringify(every(1e300))],
  ['long digit strings', 'application/json', JSON.stringify(every('9'.repeat(400)))],
  ['over-long texts', 'application/json', JSON.stringify(every('字'.repeat(5000)))],
  ['SQL in every field', 'application/json', JSON.stringify(every("1' OR '1'='1"))],
  ['a prototype key', 'application/json', '{"__proto__": {"admin": true}, "page": 1}'],
  ['a form body', 'application/x-www-form-urlencoded', 'page=1&type=4'],
  ['plain text', 'text/plain', 'page=1'],
]

/** Texts the validator would read as an infinite number, each alone in a field beside a good `time`. */
const OVERFLOWING = ['1e309', 'Infinity', '-1e309']
/**
 * One body for each pair of value and field, 3 × 19 = 57. The values are sent as texts because
 * JSON has no infinite number: JSON.stringify turns Infinity into null. With `time` good, a
 * refusal cannot be put down to that field.
 */
const OVERFLOWING_BODIES: [string, string, string][] = OVERFLOWING.flatMap((value) =>
  FIELDS.filter((field) => field !== 'time').map((field): [string, string, string] => [
    `${field} ${value}`,
    'application/json',
    JSON.stringify({ time: '1798797600', [field]: value }),
  ]),
)

/**
 * Kept as raw query texts, without the '?', so that repeated and bracketed keys reach the server
 * just as written.
 */
const QUERIES: [string, string][] = [
  ['no query', ''],
  ['words where numbers go', FIELDS.map((f) => `${f}=abc`).join('&')],
  ['repeated keys', 'time=1&time=2&page=1&page=2'],
  ['bracketed keys', 'time[]=1&page[x]=2'],
  ['an over-long time', `time=${'9'.repeat(5000)}`],
  ['SQL in the query', `time=${encodeURIComponent("1' OR 1=1 --")}`],
  ...OVERFLOWING.map((value): [string, string] => [`numbers of ${value}`, `page=${value}&pagesize=${value}&type=${value}`]),
]

/** Bodies that are no JSON object at all: no API route may act on them. */
const NOT_AN_OBJECT = new Set(['broken JSON', 'an empty body', 'a list', 'null', 'a bare text', 'a bare number', 'a form body', 'plain text'])

describe('malformed input on every route', () => {
  const seen: RouteSeen[] = []
  // Filled by the probe when the areas register their routes, hence the casts where the test reads
  // it.
  let db: Database.Database | undefined
  // The probe comes first so that its hook is in place before the other areas add their routes.
  const server = signedInServer({ areas: [probe(seen, (d) => (db = d)), ...areas] })

  // A function, because `seen` is filled while the server is being built; a list copied here, when
  // the tests are only being collected, could come out too short.
  const routes = (): RouteSeen[] => [
    ...seen,
    { method: 'GET', url: '/v1/create-qr-code/' },
    { method: 'GET', url: '/mobile/about/register/user_name/:file' },
  ]

  it('finds the routes the app calls', () => {
    const urls = seen.map((r) => `${r.method} ${r.url}`)
    for (const route of ['POST /api/v4/user_login', 'POST /api/v4/trade_index', 'GET /api/v4/certification_status', 'POST /api/v4/merchant_updateRate']) {
      expect(urls).toContain(route)
    }
    // Guards the next test, which would pass without trying a single API route if the probe had
    // collected nothing.
    expect(seen.length).toBeGreaterThanOrEqual(24)
  })

  it('answers each with a code and a readable msg, never a crash, and changes nothing', async () => {
    const before = dump(db as Database.Database)
    // Collected and compared once at the end, so one run names every route and input that fails
    // instead of stopping at the first.
    const failures: string[] = []
    for (const route of routes()) {
      const url = route.url.replace(':file', '13800000000.html')
      // With the token the input gets past the sign-in check to the route itself; without it the
      // refusal has to be an envelope too.
      for (const auth of [{ authorization: `token ${server.token}` }, {}]) {
        // A GET route gets the 9 queries and any other the 21 + 57 = 78 bodies. As both are sent
        // with and without a token, that makes 18 or 156 requests for a route.
        const attempts =
          route.method === 'GET'
            ? QUERIES.map(([label, query]) => ({ label, options: { method: 'GET' as const, url: query ? `${url}?${query}` : url } }))
            : [...BODIES, ...OVERFLOWING_BODIES].map(([label, type, payload]) => ({ label, options: { method: 'POST' as const, url, payload, headers: { 'content-type': type } } }))
        for (const { label, options } of attempts) {
          // Sent by inject with the raw payload and its own content type, as broken JSON or a form
          // body could not be passed as an object.
          const reply = await server.app.inject({ ...options, headers: { ...('headers' in options ? options.headers : {}), ...auth } })
          const where = `${route.method} ${route.url} with ${label}${'authorization' in auth ? '' : ' (no token)'}`
          if (reply.statusCode >= 500) failures.push(`${where}: HTTP ${reply.statusCode}`)
          // The two addresses outside the API answer a picture or a page when the input serves.
          if (!route.url.startsWith('/api/') && reply.statusCode === 200) continue
          let body: { code?: unknown; msg?: unknown }
          try {
            body = reply.json()
          } catch {
            failures.push(`${where}: not JSON`)
            continue
          }
          // At most one failure is noted for a reply. The shape comes first, then a refusal needs
          // at least one Chinese character in its msg, and last a 200 is wrong for a body that is
          // no JSON object.
          if (typeof body.code !== 'number' || typeof body.msg !== 'string') failures.push(`${where}: no envelope`)
          else if (body.code !== 200 && !/[\u4e00-\u9fff]/.test(body.msg)) failures.push(`${where}: msg "${body.msg}"`)
          else if (body.code === 200 && NOT_AN_OBJECT.has(label)) failures.push(`${where}: accepted`)
        }
      }
    }
    expect(failures).toEqual([])
    // Compares with the dump taken before the first request, so a write by any of the attempts
    // shows here, even if its reply looked right.
    expect(dump(db as Database.Database)).toEqual(before)
    // Thousands of requests in turn: a second alone, far more while the other test files run.
  }, 30_000)
})

describe('paging on the list routes', () => {
  const server = signedInServer()

  // Each list with the body the app sends, page and page size aside.
  const LISTS: [string, Record<string, unknown>][] = [
    ['/trade_index', { type: 4, date: '', keyword: '', partner_id: '', max_id: '' }],
    ['/agent_volume', { type: 5 }],
    ['/system_notice', { type: 4 }],
    ['/merchant_senior', { partner_id: '', keyword: '', type: '8' }],
    ['/merchant_index', { partner_id: '', date: '', keyword: '', type: 4 }],
    ['/merchant_summary', { keyword: '', type: 4 }],
    ['/agent_index', { date: '', keyword: '', type: 2 }],
    // statistics and recruitment
    ['/agent_summary', { keyword: '' }],
    ['/user_achievement', { stage: 1, goods_id: 1 }],
    ['/share', {}],
  ]

  // Checks the code before reading `arylist`, so that a refusal fails with the path, the body and
  // the server's msg.
  async function rows(path: string, body: Record<string, unknown>): Promise<unknown[]> {
    const reply = await server.post(path, body, server.token)
    expect(reply.code, `${path} ${JSON.stringify(body)}: ${reply.msg}`).toBe(200)
    return (reply.data as { arylist: unknown[] }).arylist
  }

  it.each(LISTS)('%s: pages follow one another, numbers and decimal texts alike', async (path, body) => {
    // The page of six must equal pages 1 and 2 of three: rows 1 to 3, then 4 to 6. A gap, a repeat
    // or an unstable order between requests breaks this. It needs at least six rows of demo data
    // in each list.
    const six = await rows(path, { ...body, page: 1, pagesize: 6 })
    expect(six).toHaveLength(6)
    const [first, second] = [await rows(path, { ...body, page: 1, pagesize: 3 }), await rows(path, { ...body, page: '2', pagesize: '3' })]
    expect([...first, ...second]).toEqual(six)
    // Page 5000 of ten would start at row 49,991; a page past the end is an empty list with code
    // 200, not a refusal.
    expect(await rows(path, { ...body, page: 5000, pagesize: 10 })).toEqual([])
    // Without page and page size: page 1 of ten.
    expect(await rows(path, body)).toEqual(await rows(path, { ...body, page: 1, pagesize: 10 }))
  })

  it.each(LISTS)('%s: refuses a page or page size out of range with a readable msg', async (path, body) => {
    const overflowing = OVERFLOWING.flatMap((value) => [{ page: value }, { pagesize: value }])
    // `bad` is spread last below, so it replaces one of two good values and the other stays valid.
    // Six plain cases and six overflowing ones are tried on each list.
    for (const bad of [{ page: 0 }, { page: -1 }, { page: 1.5 }, { page: 'x' }, { pagesize: 0 }, { pagesize: 101 }, ...overflowing]) {
      const reply = await server.post(path, { ...body, page: 1, pagesize: 10, ...bad }, server.token)
      expect(reply.code, JSON.stringify(bad)).toBe(400)
      expect(reply.msg).toMatch(/参数 page(size)? /)
    }
  })
})

describe('the demo data', () => {
  // Builds a server whose clock stands still at `now` and gives back its tables as first filled.
  // The probe's list of routes is thrown away here; only the database is wanted.
  async function seededRows(now: number): Promise<Record<string, unknown[]>> {
    let db: Database.Database | undefined
    const server = await testServer({ now: () => now, areas: [...areas, probe([], (d) => (db = d))] })
    try {
      // The dump is finished before `finally` closes the server, so the database is still open
      // while it is read; the server is closed even if the dump throws.
      return dump(db as Database.Database)
    } finally {
      await server.app.close()
    }
  }

  it('is the same on every fresh database with the same clock, and moves with the clock', async () => {
    const [first, second] = [await seededRows(START), await seededRows(START)]
    expect(second).toEqual(first)
    // Two empty databases would be equal as well, so the tables must be shown to hold rows.
    expect(first.merchants?.length).toBeGreaterThan(0)
    expect(first.trades?.length).toBeGreaterThan(0)
    // One day later there are as many merchants but not the same rows, so the demo data follows
    // the clock it is given.
    const later = await seededRows(START + 86400)
    expect(later.merchants?.length).toBe(first.merchants?.length)
    expect(later.merchants).not.toEqual(first.merchants)
  })
})
