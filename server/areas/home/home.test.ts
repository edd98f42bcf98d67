/*
 * Drives the home and account endpoints over a test server and compares their figures with rows
 * whose numbers are known. Most tests start a server with a small fixture area in place of the
 * merchant, trade and notice areas, sign in as an agent at some level of the tree, and check what
 * that agent's team adds up to. The agents themselves still come from the demo data, so
 * expectations about recruits, balances and real-name status rest on it. Each test assigns the
 * shared `server`, which is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dateTimeText, dayBefore } from '../../clock.ts'
import { START, testServer, type TestServer } from '../../test-helpers.ts'
import type { Area } from '../area.ts'
import { account } from '../account/index.ts'
import { agents } from '../agents/index.ts'
import { auth } from '../auth/index.ts'
import { home } from './index.ts'

/**
 * Each test must set this before it ends, because the hook below closes whatever it holds.
 */
let server: TestServer
afterEach(async () => {
  await server.app.close()
})

/**
 * The smallest merchants, trades and notices the home figures read, with known rows, so the
 * expectations below do not depend on the demo data of those areas.
 */
const fixtures: Area = {
  name: 'home-fixtures',
  seed(ctx) {
    const now = ctx.now()
    // Keeps the clock's time of day and moves only the date: `slice(11)` drops the ten characters
    // of the date and the space after it.
    const at = (daysAgo: number): string => `${dayBefore(now, daysAgo)} ${dateTimeText(now).slice(11)}`
    const merchant = ctx.db.prepare(`INSERT INTO merchants (agent_id, merchant_name, merchant_no, created_at, status, merchant_phone, pos_sn, product_id,
      goods_name, rates, settle_rate) VALUES (?, ?, ?, ?, 1, '13500000000', 'SN', 1, '电签1', '0.60', '0.50')`)
    // Agents 2 and 11 both belong to agent 1's team, and 11 is below 2. That gives agent 1 three
    // merchants today, one yesterday and five in all. The one from eight days ago lies outside the
    // seven-day trend but still counts in the total.
    for (const [i, [agentId, daysAgo]] of ([[1, 0], [1, 0], [2, 0], [11, 1], [1, 8]] as const).entries()) {
      merchant.run(agentId, '商户', `M${i}`, at(daysAgo))
    }
    const trade = ctx.db.prepare(`INSERT INTO trades (agent_id, merchant_no, amount, trade_time, merchant_name, pos_sn, order_no, rate, fee, income,
      card_type) VALUES (?, ?, ?, ?, '商户', 'SN', ?, '0.60', 0, 0, '借记卡')`)
    // Today's amounts are 100.1 and 0.2, which must come out as 100.30; yesterday has only agent
    // 11's 50. The 7 from two days ago must show up in neither figure.
    for (const [agentId, amount, daysAgo] of [[1, 100.1, 0], [1, 0.2, 0], [11, 50, 1], [2, 7, 2]] as const) {
      // Agent, amount and day together keep the order numbers distinct: the first two rows become
      // T1100.10 and T10.20.
      trade.run(agentId, 'M', amount, at(daysAgo), `T${agentId}${amount}${daysAgo}`)
    }
    const notice = ctx.db.prepare("INSERT INTO notices (type, title, content, created_at) VALUES (1, '通知', '', ?)")
    for (let i = 0; i < 3; i += 1) notice.run(at(i))
    // Notice 1 is the first one inserted above, so agent 1 has two of the three left unread.
    ctx.db.prepare('INSERT INTO notice_reads (agent_id, notice_id) VALUES (1, 1)').run()
  },
  // This area only supplies rows; the endpoints under test come from the real areas.
  routes() {},
}

/**
 * `agents` comes first because the fixture rows name its agents by id.
 */
const withFixtures = (): Promise<TestServer> => testServer({ areas: [agents, auth, fixtures, home, account] })

describe('home figures', () => {
  it('counts the merchants, the volume and the unread notices of the whole team', async () => {
    server = await withFixtures()
    const { access } = await server.signIn()
    expect((await server.post('/user_index', {}, access)).data).toEqual({
      check_in: 1,
      day_merchant: 3,
      yesterday_merchant: 1,
      all_merchant: 5,
      volume: '100.30',
      read_statu: 2,
    })
    expect((await server.post('/agent_trade', {}, access)).data).toEqual({ today: 100.3, yesterday: 50 })
  })

  it('leaves out what lies above the agent', async () => {
    server = await withFixtures()
    const { access } = await server.signIn('13800000002')
    // Agent 2's team is itself and those below it: its own merchant of today and agent 11's of
    // yesterday. Its only trade is two days old, hence a volume of 0.00, and the 50 of yesterday
    // is agent 11's.
    expect((await server.post('/user_index', {}, access)).data).toMatchObject({ day_merchant: 1, yesterday_merchant: 1, all_merchant: 2, volume: '0.00' })
    expect((await server.post('/agent_trade', {}, access)).data).toEqual({ today: 0, yesterday: 50 })
  })

  it("counts no notice addressed to another agent as the agent's unread", async () => {
    // This one runs with the default areas, so it compares the counts before and after the insert
    // instead of expecting fixed numbers.
    server = await testServer()
    const demo = await server.signIn()
    const other = await server.signIn('13800000002')
    const unread = async (access: string) => Number((await server.post('/user_index', {}, access)).data?.read_statu)
    const [demoBefore, otherBefore] = [await unread(demo.access), await unread(other.access)]
    server.db.prepare("INSERT INTO notices (type, title, content, created_at, agent_id) VALUES (4, '私信', '只给代理商2', ?, 2)").run(dateTimeText(START))
    // Agent 1 is above agent 2, yet the notice does not count for it: unread notices go by the
    // single agent, unlike the team figures.
    expect(await unread(demo.access)).toBe(demoBefore)
    expect(await unread(other.access)).toBe(otherBefore + 1)
  })

  it('counts 0 while there are no merchants, trades or notices', async () => {
    server = await testServer({ areas: [agents, auth, home, account] })
    const { access } = await server.signIn()
    // Without the fixture area the sums run over no rows, and must still give 0 and 0.00 rather
    // than null.
    expect((await server.post('/user_index', {}, access)).data).toEqual({
      check_in: 1,
      day_merchant: 0,
      yesterday_merchant: 0,
      all_merchant: 0,
      volume: '0.00',
      read_statu: 0,
    })
    expect((await server.post('/agent_trade', {}, access)).data).toEqual({ today: 0, yesterday: 0 })
  })

  it('tells an agent not yet checked in by its superior', async () => {
    server = await withFixtures()
    const { access } = await server.signIn('13800000001')
    expect((await server.post('/user_index', {}, access)).data?.check_in).toBe(0)
  })
})

describe('trend series', () => {
  // `chlid` is spelled as the endpoint sends it.
  type Series = { self: { time: string; count: number }[]; chlid: { count: number }[] }

  it('gives seven days ending today, the own merchants apart from the team below', async () => {
    server = await withFixtures()
    const { access } = await server.signIn()
    const data = (await server.post('/merchant_newmerchant', {}, access)).data as unknown as Series
    // Oldest day first, so index 6 is today, and days without rows are still listed with a count
    // of 0.
    expect(data.self.map((d) => d.time)).toEqual([6, 5, 4, 3, 2, 1, 0].map((n) => dayBefore(START, n)))
    // Agent 1's two merchants of today; its third, eight days old, is outside the window. The
    // team's line below has agent 11 yesterday and agent 2 today.
    expect(data.self.map((d) => d.count)).toEqual([0, 0, 0, 0, 0, 0, 2])
    expect(data.chlid.map((d) => d.count)).toEqual([0, 0, 0, 0, 0, 1, 1])
  })

  it('splits the new agents into those recruited directly and those further down', async () => {
    server = await withFixtures()
    const { access } = await server.signIn()
    const data = (await server.post('/agent_newuser', {}, access)).data as unknown as Series
    // Demo agents: 8 and 9 today, 7 one day, 6 two, 10 three, 5 four and 4 six days ago; 12 and 11
    // (below agent 2) one and five days ago.
    expect(data.self.map((d) => d.count)).toEqual([1, 0, 1, 1, 1, 1, 2])
    // The index is 6 minus the days ago: agent 11, five days back, lands at index 1 and agent 12
    // at index 5.
    expect(data.chlid.map((d) => d.count)).toEqual([0, 1, 0, 0, 0, 1, 0])
  })
})

describe('account summary', () => {
  it('sends every amount as yuan text, the balance as the sum of the withdrawable amounts', async () => {
    server = await withFixtures()
    const { access } = await server.signIn()
    const data = (await server.post('/bill_index', {}, access)).data
    // The balance is 11660.50 + 1200.00 + 86.40 + 320.00 = 13266.90.
    expect(data).toMatchObject({
      agent_name: '深圳市鑫达商贸有限公司',
      user_icon: '/static/images/avatar.png',
      personalmoney: '11660.50',
      actmoney: '1200.00',
      sim_money: '86.40',
      pricingmoney: '320.00',
      money: '13266.90',
      is_sim: 1,
      is_pricing: 1,
      is_card: 1,
    })
    // Only the presence of these fields is checked, not their values.
    for (const key of ['is_djje', 'is_zdk', 'is_jjk', 'allmoney', 'auto_zdk', 'jjk']) expect(data).toHaveProperty(key)
  })

  it('answers zeros for an agent without account figures', async () => {
    server = await withFixtures()
    const { access } = await server.signIn('13800000009')
    expect((await server.post('/bill_index', {}, access)).data).toMatchObject({ money: '0.00', allmoney: '0.00', is_sim: 0, is_card: 0 })
  })
})

describe('real-name status and the QR list', () => {
  // The three phones cover each status value once; the endpoint passes on the agent's `idcard`
  // column unchanged.
  it.each([
    ['13800000000', 1],
    ['13800000004', 2],
    ['13800000001', 0],
  ])('answers the status of %s as %i', async (phone, status) => {
    server = await withFixtures()
    const { access } = await server.signIn(phone)
    expect(await server.get('/certification_status', {}, access)).toMatchObject({ code: 200, data: { status } })
  })

  it('gives the agent its own registration link', async () => {
    server = await withFixtures()
    const { access } = await server.signIn('13800000002')
    const rows = (await server.post('/qrlist', {}, access)).data?.arylist as { link: string }[]
    expect(rows[0]?.link).toBe('/mobile/about/register/user_name/13800000002.html')
  })
})
