/*
 * Runs the details and list routes against one signed-in server and checks the two date helpers
 * behind the list's filter directly. The requests go out as the demo agent or, to see the same
 * routes from lower in the tree, as its sub-agent 2. Expected ids, counts and amounts come from
 * the demo agents' seed, so a change to its people, dates or profit formulas moves the numbers
 * here. The tests only read, so their order does not matter.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { signedInServer } from '../../test-helpers.ts'
import { dateRangeOf, dayOf, NO_SUCH_AGENT } from './routes.ts'

/**
 * The first-row check compares with toEqual, so a list row must carry exactly these four fields;
 * an extra one in the reply fails it.
 */
interface Row {
  id: number
  agent_name: string
  truename: string
  user_name: string
}
interface ListData {
  arylist: Row[]
  registered: number
  notregister: number
}

const server = signedInServer()
/**
 * Stays empty until beforeAll has signed in, so read it only inside a test or through a function.
 */
let second = ''

beforeAll(async () => {
  // Agent 2: a sub-agent of the demo agent with two sub-agents of its own (11 and 12).
  second = (await server.signIn('13800000002')).access
})

const LINES = ['dq1', 'dq2', 'ct', 'mpos1', 'mpos2', 'p11', 'p12']

describe('/agent_details', () => {
  it('gives the signed-in agent its own record for an empty or missing partner_id', async () => {
    const empty = await server.post('/agent_details', { partner_id: '' }, server.token)
    const none = await server.post('/agent_details', {}, server.token)
    expect(empty.code).toBe(200)
    expect(empty.data).toMatchObject({ agent_name: '深圳市鑫达商贸有限公司', user_name: '13800000000', status: 1 })
    expect(none.data).toEqual(empty.data)
  })

  it('gives a direct sub-agent with every sub-record, values typed as stored', async () => {
    const reply = await server.post('/agent_details', { partner_id: '2' }, server.token)
    expect(reply.code).toBe(200)
    const data = reply.data as Record<string, Record<string, unknown>>
    expect(Object.keys(data)).toEqual(expect.arrayContaining(['agent_name', 'truename', 'truename_two', 'address', 'user_email', 'add_time', 'name', 'cardnumber', 'bank', ...LINES]))
    expect(data).toMatchObject({ agent_name: '广州市恒通支付服务有限公司', truename: '李明华', status: 1, can_cash_act: 1 })
    // Texts stay texts, numbers numbers, the numeric 0 and the text "0.00" apart.
    expect(data.dq1).toMatchObject({ dq_rate_credit: '0.520', dq_fourth_month: 0, dq_five_month: '0.00', can_back_deposit: 1 })
    expect(data.dq2?.dqs_standard_reward).toBe(2)
    // The seed's formula gives agent 2 a charge of 1.5 here (index 2 % 6); its edge value ''
    // replaces that, and must not come back as 0 or null.
    expect(data.mpos1?.service_charge).toBe('')
    expect(data.p11).toMatchObject({ is_cash_back: 0, trading_num: 0.5 })
  })

  it('keeps every sub-agent above its superior on the rates and below it on the rewards', async () => {
    const own = (await server.post('/agent_details', {}, server.token)).data as Record<string, Record<string, number | string>>
    // These direct sub-agents cover each remainder of id % 3, which sets the seed's spread. Agent
    // 2 gets 0.500 + 0.01 + 0.005 * 2 = 0.520 as its credit rate, and 90 - (10 + 5 * 2) = 70.00 as
    // its first-month reward.
    for (const id of [2, 3, 13, 22]) {
      const sub = (await server.post('/agent_details', { partner_id: String(id) }, server.token)).data as Record<string, Record<string, number | string>>
      expect(Number(sub.dq1?.dq_rate_credit)).toBeGreaterThanOrEqual(Number(own.dq1?.dq_rate_credit))
      expect(Number(sub.dq1?.dq_rate_credit)).toBeLessThanOrEqual(0.58)
      expect(Number(sub.ct?.ct_first_month)).toBeLessThanOrEqual(Number(own.ct?.ct_first_month))
    }
  })

  // Tokens are given as functions because this table is built while tests are collected, before
  // beforeAll fills `second`. One identical answer for all rows means a caller cannot tell an
  // agent out of its reach from one that does not exist.
  it.each([
    ['a sub-agent of a sub-agent', '11', () => server.token],
    ['its own superior', '1', () => second],
    ['an agent of another team', '3', () => second],
    ['no such agent', '9999', () => server.token],
    ['the agent itself by its id', '1', () => server.token],
    ['an id that is no number', '2 OR 1=1', () => server.token],
  ])('answers %s as not existing', async (_label, partnerId, as) => {
    expect(await server.post('/agent_details', { partner_id: partnerId }, as())).toEqual({ code: 400, msg: NO_SUCH_AGENT })
  })

  it('checks its input by schema and needs a signed-in agent', async () => {
    expect((await server.post('/agent_details', { partner_id: 'x'.repeat(65) }, server.token)).code).toBe(400)
    expect((await server.post('/agent_details', { partner_id: { id: 2 } }, server.token)).code).toBe(400)
    expect((await server.post('/agent_details', { partner_id: '2' })).code).toBe(401)
  })
})

describe('/agent_index', () => {
  // Fields in `body` override the defaults, which ask for registered sub-agents (type 2). It
  // insists on code 200, so refusals have to be tested with a direct post.
  const list = async (body: Record<string, unknown>, as = server.token): Promise<ListData> => {
    const reply = await server.post('/agent_index', { page: 1, pagesize: 10, date: '', keyword: '', type: 2, ...body }, as)
    expect(reply.code, reply.msg).toBe(200)
    return reply.data as unknown as ListData
  }

  it('pages the registered sub-agents, newest first, with both counters on every reply', async () => {
    const first = await list({ page: 1 })
    const next = await list({ page: 2 })
    // Agents 2 to 9 and 13 to 22 make 18 registered; 10, 23 and 24 are waiting. The counters cover
    // the whole team, not the page.
    expect([first.registered, first.notregister]).toEqual([18, 3])
    expect([next.registered, next.notregister]).toEqual([18, 3])
    expect(first.arylist).toHaveLength(10)
    expect(next.arylist).toHaveLength(8)
    const ids = [...first.arylist, ...next.arylist].map((r) => r.id)
    // 18 distinct ids over both pages prove that no row is repeated or skipped at the page border.
    expect(new Set(ids).size).toBe(18)
    expect(ids).not.toContain(10)
    expect(ids).not.toContain(11)
    // Agents 8 and 9 are both created at the seeding moment, so the higher id decides the tie.
    expect(first.arylist[0]).toEqual({ id: 9, agent_name: '汕头市顺发商行', truename: '郑伟', user_name: '13800000009' })
    expect((await list({ page: 3 })).arylist).toEqual([])
  })

  it('lists the sub-agents not registered yet under type 1', async () => {
    const data = await list({ type: 1 })
    expect(data.arylist.map((r) => r.id).sort((a, b) => a - b)).toEqual([10, 23, 24])
    expect(data.arylist.every((r) => r.truename === '')).toBe(true)
  })

  it('narrows rows and counters by keyword (name, contact or phone) and by the days joined', async () => {
    expect((await list({ keyword: '顺发' })).arylist.map((r) => r.id)).toEqual([9])
    expect((await list({ keyword: '李明华' })).arylist.map((r) => r.id)).toEqual([2])
    const byPhone = await list({ keyword: '13800000023', type: 1 })
    expect([byPhone.arylist.map((r) => r.id), byPhone.registered, byPhone.notregister]).toEqual([[23], 0, 1])
    // Wildcards are matched as typed.
    expect((await list({ keyword: '%' })).arylist).toEqual([])

    // Seeded dates are relative to the seeding day, so the day is read from the reply. Number
    // drops leading zeros, giving the unpadded form such as 2027-1-5. Agent 3 joined at 12:21, so
    // a range with equal ends must cover the whole day.
    const added = (await server.post('/agent_details', { partner_id: '3' }, server.token)).data as { add_time: string }
    const [year, month, day] = added.add_time.slice(0, 10).split('-').map(Number)
    const sameDay = `${year}-${month}-${day}`
    const found = await list({ date: `${sameDay},${sameDay}` })
    expect(found.arylist.map((r) => r.id)).toEqual([3])
    expect([found.registered, found.notregister]).toEqual([1, 0])
    expect((await list({ date: `${sameDay},${sameDay}`, keyword: '顺发' })).arylist).toEqual([])
  })

  it('shows an agent only its own direct sub-agents', async () => {
    const data = await list({}, second)
    expect(data.arylist.map((r) => r.id).sort()).toEqual([11, 12])
    expect([data.registered, data.notregister]).toEqual([2, 0])
  })

  it.each([
    ['a period that is no range', { date: '2027-1-1' }],
    ['a day that does not exist', { date: '2027-2-30,2027-3-1' }],
    ['an unknown type', { type: 3 }],
    ['a keyword too long', { keyword: 'x'.repeat(65) }],
    ['a page of nothing', { page: 0 }],
  ])('refuses %s', async (_label, body) => {
    const reply = await server.post('/agent_index', { page: 1, pagesize: 10, date: '', keyword: '', type: 2, ...body }, server.token)
    expect(reply.code).toBe(400)
    // The message must contain at least one Chinese character, so a raw English validator text
    // would fail.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/)
  })
})

describe('the dates of the filter', () => {
  it.each([
    ['2027-1-5', '2027-01-05'],
    ['2027-01-05', '2027-01-05'],
    [' 2027-12-31 ', '2027-12-31'],
    ['2027-2-29', null],
    ['2027-13-1', null],
    ['27-1-1', null],
    ['', null],
  ])('reads %j as %j', (text, day) => {
    expect(dayOf(text)).toBe(day)
  })

  // Null means no filter, while 'bad' marks a malformed range, so the two must stay distinct.
  it('reads the range as two days joined by a comma, nothing for the empty text', () => {
    expect(dateRangeOf('')).toBeNull()
    expect(dateRangeOf('2027-1-1,2027-1-31')).toEqual({ from: '2027-01-01', to: '2027-01-31' })
    expect(dateRangeOf('2027-1-1')).toBe('bad')
    expect(dateRangeOf('2027-1-1,2027-1-2,2027-1-3')).toBe('bad')
  })
})
