/*
 * Drives the terminal endpoints through one signed-in server shared by every test here, and checks
 * replies against its seeded database. Expected values come from two places: counts are mostly
 * read with SQL from `server.db`, while names, serial numbers and some sizes are fixed in the
 * tests, so changing the demo data can break them. Requests carry the main token unless a test
 * signs in a sub-agent to check what a smaller team sees. The SQL here only reads.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../../test-helpers.ts'

interface Stats {
  title: string
  goods_id: number
  pos_count: number
  act_count: number
  stageTitleList: { title: string; stage: number }[]
}

const server = signedInServer()

describe('products and statistics', () => {
  it('lists six products, each with a picture on the image host', async () => {
    const reply = await server.post('/get_goods', {}, server.token)
    expect(reply.code).toBe(200)
    const goods = (reply.data as { arylist: { id: number; name: string }[] }).arylist
    expect(goods.map((g) => g.name)).toEqual(['电签1', '电签2', '传统POS', 'MPOS1', 'MPOS2', 'K9POS-LT'])
    const images = server.db.prepare('SELECT image FROM goods').all() as { image: string }[]
    // Accepts a bare path such as '/static/images/goods/dq1.png'; a full URL, a subfolder or a
    // hyphen in the file name fails.
    expect(images.every((g) => /^\/static\/images\/goods\/\w+\.png$/.test(g.image))).toBe(true)
  })

  it('counts the team\'s terminals per product with two to four stages each', async () => {
    const reply = await server.post('/user_statistics', {}, server.token)
    const rows = (reply.data as { arylist: Stats[] }).arylist
    expect(rows).toHaveLength(6)
    // Counts the whole table, so the equality holds only while every seeded terminal is held
    // within the signed-in agent's team.
    const total = server.db.prepare('SELECT COUNT(*) AS n FROM terminals').get() as { n: number }
    expect(rows.reduce((sum, r) => sum + r.pos_count, 0)).toBe(total.n)
    for (const row of rows) {
      expect(row.act_count).toBeLessThanOrEqual(row.pos_count)
      expect(row.stageTitleList.length).toBeGreaterThanOrEqual(2)
      expect(row.stageTitleList.length).toBeLessThanOrEqual(4)
    }
    // Without this, an `act_count` stuck at 0 would pass the upper bound checked above.
    expect(rows.some((r) => r.act_count > 0)).toBe(true)
  })

  it('counts a sub-agent\'s own team only', async () => {
    const sub = (await server.signIn('13800000011')).access
    const rows = ((await server.post('/user_statistics', {}, sub)).data as { arylist: Stats[] }).arylist
    // Counts agent 11's own terminals alone, which equals its team's sum only while no agent below
    // it holds any.
    const held = server.db.prepare('SELECT COUNT(*) AS n FROM terminals WHERE agent_id = 11').get() as { n: number }
    expect(rows.reduce((sum, r) => sum + r.pos_count, 0)).toBe(held.n)
  })
})

interface StockData {
  actcount: number
  count: number
  act_unbind_count: number
  arylist: { pos_sn: string; state_id: string; countDown: string; agent_name: string; image: string; goods_name: string }[]
}

/**
 * `body` is spread last, so a test overrides only the filters it names. The default token is read
 * on each call, and a refusal shows its `msg` in the failure.
 */
async function stock(body: Record<string, unknown>, as = server.token): Promise<StockData> {
  const reply = await server.post('/pos_index', { partner_id: '', page: 1, pagesize: 10, state_id: 0, goods_id: '', keyword: '', ...body }, as)
  expect(reply.code, reply.msg).toBe(200)
  return reply.data as unknown as StockData
}

describe('/pos_index', () => {
  it('pages the team\'s stock in the three states, countdowns on the not activated only', async () => {
    const first = await stock({ type: 1 })
    expect(first.arylist).toHaveLength(10)
    expect(first.actcount).toBeGreaterThan(0)
    expect(first.count).toBeGreaterThan(20)
    expect(first.act_unbind_count).toBeGreaterThan(0)
    // Reads a larger page because ten rows need not include all three states.
    const rows = (await stock({ type: 1, pagesize: 100 })).arylist
    expect(new Set(rows.map((r) => r.state_id))).toEqual(new Set(['未激活', '已激活', '激活已解绑']))
    expect(rows.every((r) => (r.state_id === '未激活' ? /^\d+天$/.test(r.countDown) : r.countDown === ''))).toBe(true)
    expect(new Set(rows.map((r) => r.agent_name)).size).toBeGreaterThan(1)
  })

  it('gives counters of the stock the filter asks for', async () => {
    const all = await stock({ type: 1 })
    const inactive = await stock({ type: 1, state_id: 1 })
    // `count` stays the same under state 1 while the other two drop to 0, so it counts the not
    // activated terminals, not the sum of all three states.
    expect(inactive).toMatchObject({ actcount: 0, count: all.count, act_unbind_count: 0 })
    expect(inactive.arylist.every((r) => r.state_id === '未激活')).toBe(true)
    const ofProduct = await stock({ type: 1, goods_id: 2, pagesize: 100 })
    expect(ofProduct.arylist.every((r) => r.goods_name === '电签2')).toBe(true)
    // Naming agent 2 shows its whole team, hence three holders; the set ignores order and repeats.
    const ofAgent2 = await stock({ type: 1, partner_id: 2, pagesize: 100 })
    expect(new Set(ofAgent2.arylist.map((r) => r.agent_name))).toEqual(new Set(['广州市恒通支付服务有限公司', '广州市天河区汇丰便利店', '广州市番禺区鸿运通讯店']))
    expect((await stock({ type: 1, keyword: 'TV010061000001' })).arylist.map((r) => r.pos_sn)).toEqual(['TV010061000001'])
    // As a raw LIKE wildcard, '%' would match every serial number; an empty list shows it is taken
    // literally.
    expect((await stock({ type: 1, keyword: '%' })).arylist).toEqual([])
  })

  it('lists what a move can take: unbound terminals held by the giver itself, in serial order', async () => {
    const own = (await stock({ type: 2, partner_id: 0, pagesize: 100 })).arylist
    expect(own).toHaveLength(100)
    expect(own.map((r) => r.pos_sn)).toEqual([...own.map((r) => r.pos_sn)].sort())
    // A full first page plus this non-empty second one means the giver has over 100 terminals to
    // move.
    expect((await stock({ type: 2, partner_id: 0, page: 2, pagesize: 100 })).arylist.length).toBeGreaterThan(0)
    expect(own.every((r) => r.state_id !== '已激活' && r.image.startsWith('/static/images/goods/'))).toBe(true)
    // In a recall the giver is the sub-agent, so the 12 are agent 2's own, unlike the team-wide
    // filter of type 1.
    const ofAgent2 = (await stock({ type: 3, partner_id: 2, pagesize: 100 })).arylist
    expect(ofAgent2).toHaveLength(12)
    // Agent 11 is below agent 2, not a direct sub-agent: nothing to recall from it.
    expect((await stock({ type: 3, partner_id: 11, pagesize: 100 })).arylist).toEqual([])
  })
})

describe('/pos_details and /user_under_agent', () => {
  it('shows a terminal of the team with its deposit, a number that may be 0', async () => {
    const free = await server.post('/pos_details', { possn: 'TV020061000001' }, server.token)
    // `deposit` must be the number 0, so '' or '0' fails; `goods_id` carries the product's name
    // here.
    expect(free.data).toMatchObject({ pos_sn: 'TV020061000001', goods_id: '电签2', deposit: 0, state_id: '未激活', id: 1 })
    expect((free.data as { countDown: string }).countDown).toMatch(/^\d+天$/)
    expect((await server.post('/pos_details', { possn: 'TV010061000001' }, server.token)).data).toMatchObject({ deposit: 99 })
    // A sub-agent cannot see its superior's terminals.
    const sub = (await server.signIn('13800000002')).access
    // The refusal says the terminal does not exist instead of revealing that another agent holds
    // it.
    expect(await server.post('/pos_details', { possn: 'TV010061000001' }, sub)).toMatchObject({ code: 400, msg: '机具不存在' })
  })

  it('lists every direct sub-agent, by name or phone', async () => {
    const all = await server.post('/user_under_agent', { page: 1, pagesize: '', keyword: '' }, server.token)
    const children = server.db.prepare('SELECT COUNT(*) AS n FROM agents WHERE parent_id = 1').get() as { n: number }
    expect((all.data as { arylist: unknown[] }).arylist).toHaveLength(children.n)
    // With more than ten children, a blank `pagesize` falling back to ten rows would fail the
    // length check above.
    expect(children.n).toBeGreaterThan(10)
    const byPhone = await server.post('/user_under_agent', { page: 1, pagesize: '', keyword: '13800000003' }, server.token)
    expect((byPhone.data as { arylist: unknown[] }).arylist).toEqual([{ id: 3, agent_name: '东莞市瑞丰电子科技有限公司' }])
  })
})

describe('/transfer_log', () => {
  it('has one row per sub-agent for each table, searchable by name or phone', async () => {
    const log = async (table: number, keyword = '') =>
      ((await server.post('/transfer_log', { page: 1, pagesize: 10, keyword, table }, server.token)).data as { arylist: { id: number; user_name: string; count: number }[] }).arylist
    // `sort()` without a comparator orders numbers as text, which suits single digits; an id of 10
    // would come before 2.
    expect((await log(1)).map((r) => r.id).sort()).toEqual([2, 3, 4, 6])
    expect(await log(2)).toEqual([{ id: 3, agent_name: '东莞市瑞丰电子科技有限公司', user_name: '13800000003', count: 6 }])
    expect((await log(1, '恒通')).map((r) => r.id)).toEqual([2])
  })
})
