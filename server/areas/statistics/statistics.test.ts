/*
 * Exercises the statistics endpoints through real requests: new merchants and new agents counted
 * per sub-agent, the details lists behind those counts, and the terminals that passed an
 * assessment stage. Small helpers fill in default parameters, fail with the server's own message
 * unless the code is 200, and hand back the unwrapped data. Most expectations compare one reply
 * with another or with the database, so the seeded amounts can change without breaking them; a few
 * rely on fixed demo agents and phone numbers.
 */
import { describe, expect, it } from 'vitest'
import { START, signedInServer } from '../../test-helpers.ts'
import { dateTimeText } from '../../clock.ts'
import { OWN_ROW } from './routes.ts'

interface CountRow {
  /**
   * The empty string marks the signed-in agent's own row; sent back as partner_id it opens that
   * row's details.
   */
  id: number | ''
  agent_name: string
  count: number
}

const server = signedInServer()

/**
 * The caller's fields are spread last, so a test names just what differs from the defaults. Values
 * are strings because they travel in a GET query.
 */
const sevenDays = async (query: Record<string, string>) => {
  const reply = await server.get('/merchant_summary_seven', { page: '1', pagesize: '10', type: '4', keyword: '', ...query }, server.token)
  expect(reply.code, reply.msg).toBe(200)
  return (reply.data as { arylist: CountRow[] }).arylist
}
const agentCounts = async (body: Record<string, unknown>) => {
  const reply = await server.post('/agent_summary', { page: 1, pagesize: 10, keyword: '', ...body }, server.token)
  expect(reply.code, reply.msg).toBe(200)
  return (reply.data as { arylist: CountRow[] }).arylist
}
/**
 * The page size is fixed at 10, so a longer list has to be read page by page.
 */
const details = async (path: '/merchant_statis' | '/agent_statis', partner: string, page = 1) => {
  const reply = await server.post(path, { partner_id: partner, page, pagesize: 10 }, server.token)
  expect(reply.code, reply.msg).toBe(200)
  // Here the data is the array itself, not an object with an arylist as in the summaries.
  return reply.data as unknown as Record<string, string>[]
}

describe('new members per sub-agent', () => {
  it('counts the last seven days: the agent\'s own row without id first, then each sub-agent', async () => {
    const merchants = await sevenDays({})
    expect(merchants[0]).toMatchObject({ id: '', agent_name: OWN_ROW })
    expect(merchants.slice(1).every((r) => typeof r.id === 'number')).toBe(true)
    // Guards the checks against passing on an empty week: at least one sub-agent must have a new
    // merchant.
    expect(merchants.some((r) => r.id !== '' && r.count > 0)).toBe(true)
    const agents = await agentCounts({})
    // Both summaries must list the same agents in the same order, whatever their counts.
    expect(agents.map((r) => r.id)).toEqual(merchants.map((r) => r.id))
    // Agent 2 recruited agents 11 and 12 within the week.
    expect(agents.find((r) => r.id === 2)?.count).toBe(2)
  })

  it('each count is the length of the details list it opens', async () => {
    for (const row of await sevenDays({})) {
      // Three pages of ten cover counts up to 30; a row with more new merchants would need further
      // pages here.
      const all = [...(await details('/merchant_statis', String(row.id))), ...(await details('/merchant_statis', String(row.id), 2)), ...(await details('/merchant_statis', String(row.id), 3))]
      expect(all, row.agent_name).toHaveLength(row.count)
    }
    // One page is read, which is enough while no row counts more than ten new agents.
    for (const row of await agentCounts({})) expect((await details('/agent_statis', String(row.id))).length).toBe(row.count)
  })

  it('leaves out what is older than seven days and counts a sub-agent\'s whole team', async () => {
    // The count is taken before the inserts, so the check below is relative and does not depend on
    // the seeded number.
    const before = (await sevenDays({})).find((r) => r.id === 2)!.count
    const insert = server.db.prepare(
      `INSERT INTO merchants (agent_id, merchant_name, merchant_no, merchant_phone, pos_sn, created_at, product_id, goods_name, rates, settle_rate)
       VALUES (?, ?, ?, '13500000000', 'TV99', ?, 1, '电签1', '0.60', '0.50')`,
    )
    // Agent 11 is below agent 2; the second one opened eight days ago.
    insert.run(11, '新店', 'MNEW1', dateTimeText(START - 3600))
    // 8 * 86400 is 691200 seconds, which puts this merchant a day beyond the seven-day window.
    insert.run(11, '老店', 'MOLD1', dateTimeText(START - 8 * 86400))
    // Both merchants belong to agent 11, yet the row of agent 2 grows by one: the team is
    // included, the old merchant is not.
    expect((await sevenDays({})).find((r) => r.id === 2)!.count).toBe(before + 1)
    expect((await details('/merchant_statis', '2')).map((m) => m.merchant_name)).toContain('新店')
    expect((await details('/merchant_statis', '2')).map((m) => m.merchant_name)).not.toContain('老店')
  })

  it('searches sub-agents by name or phone, without the own row, and pages on', async () => {
    expect((await sevenDays({ keyword: '恒通' })).map((r) => r.id)).toEqual([2])
    expect((await agentCounts({ keyword: '13800000003' })).map((r) => r.id)).toEqual([3])
    // % and _ are wildcards in a LIKE pattern. The keyword has to be taken literally, and no name
    // or phone contains this text.
    expect(await agentCounts({ keyword: '100%_' })).toEqual([])
    const all = await sevenDays({ pagesize: '100' })
    // The own row uses up a place on page one, so two pages of four give the own row and seven
    // sub-agents, exactly the first eight of the full list.
    expect([...(await sevenDays({ pagesize: '4' })), ...(await sevenDays({ page: '2', pagesize: '4' }))]).toEqual(all.slice(0, 8))
  })

  it('gives a new agent\'s name, registration time and whole phone number', async () => {
    const rows = await details('/agent_statis', '2')
    // toEqual also rejects extra fields. The time is checked for its form only, the phone number
    // for being unmasked.
    expect(rows[0]).toEqual({ agent_name: '广州市番禺区鸿运通讯店', rgtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), user_name: '13800000012' })
  })

  it.each([
    ['the agent itself', '1'],
    ['an agent outside the team', '999'],
    ['no number', 'abc'],
  ])('refuses %s as partner', async (_label, partner) => {
    for (const path of ['/merchant_statis', '/agent_statis']) {
      const reply = await server.post(path, { partner_id: partner, page: 1, pagesize: 10 }, server.token)
      // All three cases get the identical answer, so a caller cannot tell an agent outside the
      // team from one that does not exist.
      expect(reply).toEqual({ code: 400, msg: '代理商不存在' })
    }
  })

  it('answers another agent with its own team only', async () => {
    const other = (await server.signIn('13800000002')).access
    const reply = await server.get('/merchant_summary_seven', { page: '1', pagesize: '10', type: '4', keyword: '' }, other)
    expect((reply.data as { arylist: CountRow[] }).arylist.map((r) => r.id)).toEqual(['', 11, 12])
    // Agent 3 is visible to the demo agent but lies outside agent 2's team, so the same partner is
    // refused under this token.
    expect((await server.post('/merchant_statis', { partner_id: '3', page: 1, pagesize: 10 }, other)).code).toBe(400)
  })
})

describe('stage achievements', () => {
  // In the reply act_count stands for terminals that passed the stage and pos_count for those that
  // have not.
  const achievements = async (body: Record<string, unknown>) => {
    const reply = await server.post('/user_achievement', { page: 1, pagesize: 10, ...body }, server.token)
    expect(reply.code, reply.msg).toBe(200)
    return reply.data as { pos_count: number; act_count: number; arylist: { pos_sn: string; status: string }[] }
  }

  it('lists every team terminal of the product with its status; the counts split them', async () => {
    const first = await achievements({ goods_id: 1, stage: 1 })
    const total = first.pos_count + first.act_count
    expect(first.act_count).toBeGreaterThan(0)
    expect(first.pos_count).toBeGreaterThan(0)
    const rows = []
    // Reads one page past the end: a total of 25 gives ceil(2.5) + 1 = 4 pages. The extra page
    // must be empty, or the length check below fails.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page += 1) rows.push(...(await achievements({ goods_id: 1, stage: 1, page })).arylist)
    expect(rows).toHaveLength(total)
    expect(rows.filter((r) => r.status === '已达标')).toHaveLength(first.act_count)
    expect(rows.filter((r) => r.status === '未达标')).toHaveLength(first.pos_count)
    // Counted without an agent filter, so this expects every terminal of product 1 to be held
    // within the demo agent's team.
    const held = server.db.prepare("SELECT COUNT(*) AS n FROM terminals WHERE goods_id = 1").get() as { n: number }
    expect(total).toBe(held.n)
  })

  it('a later stage is passed by fewer terminals, each of which passed the one before', async () => {
    // A page of 100 stands in for the whole list; the set comparison below covers only rows that
    // fit on it.
    const one = await achievements({ goods_id: 1, stage: 1, pagesize: 100 })
    const three = await achievements({ goods_id: 1, stage: 3, pagesize: 100 })
    expect(three.act_count).toBeLessThan(one.act_count)
    const passedOne = new Set(one.arylist.filter((r) => r.status === '已达标').map((r) => r.pos_sn))
    expect(three.arylist.filter((r) => r.status === '已达标').every((r) => passedOne.has(r.pos_sn))).toBe(true)
  })

  // An unknown stage and an unknown product share one message, while a missing goods_id and an
  // empty one are told apart.
  it.each([
    [{ goods_id: 1, stage: 9 }, '考核阶段不存在'],
    [{ goods_id: 77, stage: 1 }, '考核阶段不存在'],
    [{ stage: 1 }, '缺少参数 goods_id'],
    [{ goods_id: '', stage: 1 }, '参数 goods_id 格式错误'],
  ])('refuses %j', async (body, msg) => {
    const reply = await server.post('/user_achievement', { page: 1, pagesize: 10, ...body }, server.token)
    expect(reply).toEqual({ code: 400, msg })
  })
})
