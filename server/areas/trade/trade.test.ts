/*
 * Drives the trade routes through a test server signed in as the demo agent, and checks the
 * helpers seedCount and calendarDay directly. The tests share one server and its database, and
 * `outsider` holds the token of a second agent with no team. Lists are fetched through `page`,
 * which demands code 200, or `everyPage`, which walks the pages with it; refusals are posted
 * directly, because `page` would fail on them. The tests that write to `trades` delete their row
 * at the end, so the later ones see the seeded trades again.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { signedInServer } from '../../test-helpers.ts'
import { dayBefore } from '../../clock.ts'
import { calendarDay } from './routes.ts'
import { seedCount } from './demo.ts'
import type Database from 'better-sqlite3'

/**
 * Replies get this shape by a cast alone, so a missing field shows up as undefined in an assertion
 * and not as a type error. `trade_time` starts with the zero-padded day, which the tests cut out
 * and compare as text.
 */
interface TradeRow {
  id: number
  name: string
  profit: string
  trade_time: string
  pos_sn: string
  type: string
  order_no: string
}

const server = signedInServer()
let outsider = ''
let db: Database.Database

beforeAll(async () => {
  db = server.db
  // Agent 10 has no sub-agents and no team below it.
  outsider = (await server.signIn('13800000001')).access
})

/**
 * `body` is spread last, so a test names just the fields it changes and can also replace a default
 * with a malformed value.
 */
const query = (body: Record<string, unknown> = {}) => ({ page: 1, pagesize: 10, type: 4, date: '', keyword: '', partner_id: '', max_id: '', ...body })

async function page(body: Record<string, unknown>, as = server.token): Promise<TradeRow[]> {
  const reply = await server.post('/trade_index', query(body), as)
  // The reply's own message goes along, so a failed check prints why the server refused.
  expect(reply.code, reply.msg).toBe(200)
  return (reply.data as { arylist: TradeRow[] }).arylist
}

/**
 * Collects all rows of a list. The first id of page one goes along as max_id from page two on, so
 * the walk stays on one fixed list. A page with fewer than ten rows ends it: 60 rows take six full
 * pages and an empty seventh. The ten has to match the `pagesize` in `query`, so a body with
 * another page size would stop the walk too early or too late. It gives up after 99 pages.
 */
async function everyPage(body: Record<string, unknown>): Promise<TradeRow[]> {
  const rows: TradeRow[] = []
  let maxId: number | string = ''
  for (let p = 1; p < 100; p += 1) {
    const got = await page({ ...body, page: p, max_id: maxId })
    if (p === 1 && got[0]) maxId = got[0].id
    rows.push(...got)
    if (got.length < 10) break
  }
  return rows
}

describe('/trade_index', () => {
  it('runs the demo agent through several pages, newest first, with today and yesterday in them', async () => {
    const rows = await everyPage({})
    expect(rows.length).toBeGreaterThanOrEqual(60)
    const ids = rows.map((r) => r.id)
    // The ids are copied before sorting because sort works in place; sorting `ids` itself would
    // make the comparison pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // A row returned on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    const days = new Set(rows.map((r) => r.trade_time.slice(0, 10)))
    expect(days).toContain(dayBefore(1798797600, 0))
    expect(days).toContain(dayBefore(1798797600, 1))
    expect(rows[0]).toMatchObject({ name: expect.any(String), profit: expect.stringMatching(/^\d+\.\d{2}$/), order_no: expect.any(String) })
  })

  it('anchors the later pages at max_id: a trade that arrives meanwhile shifts nothing', async () => {
    const first = await page({})
    const anchor = Number(first[0]?.id)
    // Copies the anchor row under a new order number, so the late trade belongs to the same agent
    // and the same list. Without an explicit id SQLite gives it the highest id plus one, which
    // puts it at the top.
    db.prepare(
      `INSERT INTO trades (agent_id, merchant_no, merchant_name, pos_sn, order_no, amount, rate, fee, income, card_type, trade_time)
       SELECT agent_id, merchant_no, merchant_name, pos_sn, 'LATE-1', 1, rate, 0, 0, card_type, trade_time FROM trades WHERE id = ?`,
    ).run(anchor)

    const anchored = await page({ page: 2, max_id: anchor })
    // With an anchor of 90, page one held 90 to 81, so the anchored page two starts at 80.
    // Unanchored, the new row 91 pushes everything down by one and page two starts at 81 again.
    // The minus one relies on the seeded ids having no gap at this point.
    expect(anchored[0]?.id).toBe(Number(first.at(-1)?.id) - 1)
    const unanchored = await page({ page: 2 })
    expect(unanchored[0]?.id).toBe(first.at(-1)?.id) // the shift the anchor prevents

    const fresh = await page({})
    expect(fresh[0]?.order_no).toBe('LATE-1')
    // max_id is inclusive: the row with exactly that id comes first.
    expect((await page({ max_id: anchor - 5 }))[0]?.id).toBe(anchor - 5)
    db.prepare("DELETE FROM trades WHERE order_no = 'LATE-1'").run()
  })

  it('filters by direct sub-agent (its whole team), SN keyword and a date span given in either order', async () => {
    const all = await everyPage({})
    const byAgent = await everyPage({ partner_id: 2 })
    expect(byAgent.length).toBeGreaterThan(0)
    expect(byAgent.length).toBeLessThan(all.length)

    // Takes the serial number from a listed row, so the keyword search is sure to have at least
    // one match.
    const sn = all[3]?.pos_sn ?? ''
    const bySn = await everyPage({ keyword: sn.slice(-6) })
    expect(bySn.length).toBeGreaterThan(0)
    expect(bySn.every((r) => r.pos_sn.includes(sn.slice(-6)))).toBe(true)
    // In an SQL LIKE pattern a bare % matches everything, so the empty list shows that the keyword
    // is taken literally.
    expect(await page({ keyword: '%' })).toEqual([])

    const yesterday = dayBefore(1798797600, 1)
    const unpadded = yesterday.replace(/-0/g, '-')
    // The same day at both ends gives a span of one whole day, since both ends count.
    const oneDay = await everyPage({ date: `${unpadded},${unpadded}` })
    expect(oneDay.length).toBe(all.filter((r) => r.trade_time.startsWith(yesterday)).length)
    expect(oneDay.length).toBeGreaterThan(0)

    const from = dayBefore(1798797600, 30)
    // The later day is sent first, to test a reversed span. Despite the variable's name it covers
    // 30 days: from 30 days back up to and including yesterday.
    const week = await everyPage({ date: `${yesterday},${from}` })
    expect(week.length).toBe(all.filter((r) => r.trade_time.slice(0, 10) >= from && r.trade_time.slice(0, 10) <= yesterday).length)
  })

  it('keeps an agent to its own team', async () => {
    const all = await everyPage({})
    const theirs = new Set((await page({ pagesize: 100 }, outsider)).map((r) => r.order_no))
    // Order numbers are unique, so a smaller set guarantees that `foreign` below finds a trade the
    // outsider cannot list.
    expect(theirs.size).toBeLessThan(all.length)
    const foreign = all.find((r) => !theirs.has(r.order_no))
    // The trade exists, yet the outsider is told that it does not; the reply gives no hint that it
    // belongs to another team.
    expect(await server.post('/tradet_details', { order_no: foreign?.order_no }, outsider)).toMatchObject({ code: 400, msg: '交易不存在' })
    // Agent 11 is below agent 2, not a direct sub-agent of the demo agent.
    expect(await server.post('/trade_index', query({ partner_id: 11 }), server.token)).toMatchObject({ code: 400, msg: '代理商不存在' })
  })

  it.each([
    [{ page: 0 }, '参数 page 格式错误'],
    [{ pagesize: 1000 }, '参数 pagesize 格式错误'],
    [{ max_id: 'abc' }, '参数 max_id 格式错误'],
    [{ partner_id: '1 OR 1=1' }, '参数 partner_id 格式错误'],
    [{ date: '2024-7-1' }, '交易时间格式不正确'],
    [{ date: '2024-2-30,2024-3-1' }, '交易时间格式不正确'],
    [{ keyword: 'x'.repeat(41) }, '参数 keyword 过长'],
    [{ keyword: { $ne: 1 } }, '参数 keyword 格式错误'],
  ])('refuses %j with a readable text', async (body, msg) => {
    // Each case changes a single field of an otherwise accepted query, so the refusal can come
    // from that field alone. The date needs two days joined by a comma, and both must be real:
    // 2024-2-30 is refused even in a leap year.
    expect(await server.post('/trade_index', query(body), server.token)).toMatchObject({ code: 400, msg })
  })
})

describe('/tradet_details and /user_under_agent_myself', () => {
  it('gives the details of an own trade', async () => {
    const [row] = await page({})
    const reply = await server.post('/tradet_details', { order_no: row?.order_no }, server.token)
    expect(reply.code).toBe(200)
    // The details must agree with the list row of the same trade; what the list calls `name` is
    // `merchant_name` here.
    expect(reply.data).toMatchObject({
      merchant_name: row?.name,
      trade_time: row?.trade_time,
      profit: row?.profit,
      pos_sn: row?.pos_sn,
      rate: expect.stringMatching(/^\d+\.\d+%$/),
      income: expect.stringMatching(/^\d+\.\d{2}$/),
    })
    expect(await server.post('/tradet_details', {}, server.token)).toMatchObject({ code: 400 })
  })

  it('lists the direct sub-agents only', async () => {
    const reply = await server.get('/user_under_agent_myself', {}, server.token)
    const ids = (reply.data as { arylist: { id: number }[] }).arylist.map((a) => a.id)
    // Ids 2 to 10 and 13 to 24, which makes 9 + 12 = 21 agents; the volume tests below count on
    // the same 21.
    expect(ids).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, ...Array.from({ length: 12 }, (_, i) => 13 + i)])
  })

  it('needs a signed-in agent', async () => {
    expect((await server.post('/trade_index', query())).code).toBe(401)
  })
})

describe('/agent_volume', () => {
  it.each([1, 2, 3, 4, 5])('period %i: a total that is the sum of the sub-agent rows', async (type) => {
    // Each period reports its total under a field name of its own.
    const field = { 1: 'today_volume', 2: 'yesterday_volume', 3: 'month_volume', 4: 'last_month_volume', 5: 'total_volume' }[type] as string
    const reply = await server.post('/agent_volume', { type, page: 1, pagesize: 100 }, server.token)
    expect(reply.code).toBe(200)
    const rows = (reply.data as { arylist: { volume: string; user_icon: string; agent_name: string }[] }).arylist
    // A page size of 100 brings all 21 sub-agents in one reply; with a smaller page the sum below
    // would miss rows. A row is expected for each sub-agent in every period, whatever it sold.
    expect(rows).toHaveLength(21)
    const sum = rows.reduce((s, r) => s + Number(r.volume), 0)
    expect(Number(reply.data?.[field])).toBeCloseTo(sum, 2)
    expect(rows[0]?.user_icon).toMatch(/^\//)
  })

  it('pages the rows and refuses an unknown period', async () => {
    // 21 direct sub-agents: four full pages of five, then one.
    const last = await server.post('/agent_volume', { type: 5, page: 5, pagesize: 5 }, server.token)
    expect((last.data as { arylist: unknown[] }).arylist).toHaveLength(1)
    expect(await server.post('/agent_volume', { type: 6, page: 1, pagesize: 10 }, server.token)).toMatchObject({ code: 400 })
  })

  // Compares the reported total with a plain sum after an insert, an update and a delete, so it
  // fails if one of the triggers on `trades`, `trade_days` or `trade_totals` gets out of step.
  it('follows every write to the trades: the same figures as a sum over the trades themselves', async () => {
    const total = async () => Number((await server.post('/agent_volume', { type: 5, page: 1, pagesize: 100 }, server.token)).data?.total_volume)
    // Agent 1 is left out because the total covers its sub-agents' teams and not its own trades.
    const direct = () =>
      (db.prepare('SELECT COALESCE(SUM(amount), 0) AS v FROM trades WHERE agent_id <> 1').get() as { v: number }).v
    expect(await total()).toBeCloseTo(direct(), 2)
    const insert = db.prepare(`INSERT INTO trades (agent_id, merchant_no, merchant_name, pos_sn, order_no, amount, rate, fee, income,
        card_type, trade_time) VALUES (2, 'M', '商户', 'SN', 'T-sum', 123.45, '0.60', 0, 0, '借记卡', '2026-12-31 10:00:00')`)
    insert.run()
    expect(await total()).toBeCloseTo(direct(), 2)
    // Changes all three columns the update trigger watches. 12345 fen leave agent 2 on 31 December
    // and 1001 fen arrive at agent 11 on 30 December. Agent 11 is in agent 2's team, so the total
    // falls by 113.44 yuan and not by the full 123.45.
    db.prepare("UPDATE trades SET amount = 10.01, agent_id = 11, trade_time = '2026-12-30 09:00:00' WHERE order_no = 'T-sum'").run()
    expect(await total()).toBeCloseTo(direct(), 2)
    db.prepare("DELETE FROM trades WHERE order_no = 'T-sum'").run()
    expect(await total()).toBeCloseTo(direct(), 2)
  })
})

describe('seed settings and dates', () => {
  it.each([
    [{}, 90],
    [{ BENCH_TRADES: '600' }, 600],
    [{ BENCH_TRADES: 'lots' }, 90],
    [{ BENCH_TRADES: '999999' }, 20000],
  ])('BENCH_TRADES %j makes %i trades', (env, count) => {
    // A missing or unreadable setting falls back to 90, and one that is too large is cut to 20000
    // instead of being refused.
    expect(seedCount(env)).toBe(count)
  })

  it.each([
    ['2024-7-5', '2024-07-05'],
    ['2024-02-29', '2024-02-29'],
    ['2023-2-29', null],
    ['2024-13-1', null],
  ])('calendarDay(%s) is %s', (text, day) => {
    // Month and day come back padded to two digits, which lets them be compared as text with
    // `trade_time`. A day that is not in the calendar gives null and does not roll over into the
    // next month.
    expect(calendarDay(text)).toBe(day)
  })
})
