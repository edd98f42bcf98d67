/*
 * Drives the update endpoints over a running server as two signed-in agents, then reads the
 * outcome back through `/agent_details` and `/agent_index` or straight from the database. The
 * first group covers a sub-agent's basic data and switches, the second its settings per product
 * line. Refusal tests take a snapshot before the request and compare it afterwards, so a partial
 * write fails them as surely as a wrong msg. One server serves the whole run, and the expectations
 * lean on its demo data: who is whose superior, and the rates and rewards the superiors hold.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { signedInServer } from '../../test-helpers.ts'
import { NO_SUCH_AGENT } from './routes.ts'
import { LINE_RULES } from './updates.ts'

type Record_ = Record<string, unknown>

/**
 * Its `token` is agent 1's. Agents 2, 3, 5, 6, 7 and 23 are edited below as direct sub-agents of
 * agent 1.
 */
const server = signedInServer()
/**
 * Filled in by `beforeAll`, so read it only inside a test body: an `it.each` table is built
 * earlier, while the tests are being collected.
 */
let second = ''

beforeAll(async () => {
  // Agent 2: a sub-agent of the demo agent, superior of 11 and 12.
  second = (await server.signIn('13800000002')).access
})

/**
 * An empty `partner` reads the token's own record, which is how a superior's own values are
 * obtained.
 */
const details = async (partner: string, token = server.token) => (await server.post('/agent_details', { partner_id: partner }, token)).data as Record<string, Record_>
/**
 * Takes every column, including `check_in`, which the details endpoint leaves out, so a
 * before/after comparison notices a change to any of them.
 */
const agentRow = (id: number) => server.db.prepare('SELECT * FROM agents WHERE id = ?').get(id) as Record_
/**
 * `settings` stays raw JSON text, so even a number turned into text shows as a difference; the
 * order by line keeps two readings comparable.
 */
const linesOf = (id: number) => server.db.prepare('SELECT line, settings FROM product_lines WHERE agent_id = ? ORDER BY line').all(id)

describe('/agent_update_info', () => {
  it('saves the basic data and the switches, the contact into both name fields', async () => {
    const reply = await server.post(
      '/agent_update_info',
      { partner_id: '3', agent_name: '东莞市瑞丰', truename: '王小明', address: '东莞市东城大道1号', user_email: 'a@b.cn', status: '2', can_cash_act: 1, can_cash_personal: '2' },
      server.token,
    )
    expect(reply.code).toBe(200)
    // The switches went out as a mix of text and numbers, and all read back as numbers.
    expect(await details('3')).toMatchObject({ agent_name: '东莞市瑞丰', truename: '王小明', truename_two: '王小明', address: '东莞市东城大道1号', user_email: 'a@b.cn', status: 2, can_cash_act: 1, can_cash_personal: 2 })
  })

  it('registers a sub-agent that waited for its data: it moves to the registered tab', async () => {
    // Both counters come back whichever tab `type` asks for, so one request is enough.
    const counts = async () => {
      const data = (await server.post('/agent_index', { type: 2 }, server.token)).data as Record_
      return [data.registered, data.notregister]
    }
    const [registered, waiting] = (await counts()) as [number, number]
    const reply = await server.post('/agent_update_info', { partner_id: '23', agent_name: '河源市新丰源商贸部', truename: '陈一', address: '', user_email: '', status: '', can_cash_act: '', can_cash_personal: '' }, server.token)
    expect(reply.code).toBe(200)
    // Compared with the earlier counts rather than fixed totals. Agent 23 must start with
    // `check_in` 0, since the save sets it to 1 and so takes one from waiting and adds one to
    // registered.
    expect(await counts()).toEqual([registered + 1, waiting - 1])
    // Switches sent empty were never chosen: they stay as they were.
    expect(agentRow(23)).toMatchObject({ check_in: 1, truename: '陈一', status: 1, can_cash_act: 1, can_cash_personal: 1 })
  })

  // Each change is laid over a valid body. The blank name, blank contact and broken e-mail are
  // refused by the handler's own check, the others by the schema before the handler runs; 129
  // characters is one over the address limit.
  it.each([
    ['no name', { agent_name: ' ' }, '请输入代理商名称'],
    ['no contact', { truename: '' }, '请输入联系人'],
    ['a broken e-mail', { user_email: 'ab.cn' }, '邮箱格式不正确'],
    ['a switch code 3', { status: 3 }, '状态格式错误'],
    ['an over-long address', { address: '路'.repeat(129) }, '地址过长'],
    ['no partner', { partner_id: undefined }, '缺少参数 partner_id'],
  ])('refuses %s with a readable msg and changes nothing', async (_label, change, msg) => {
    const before = agentRow(4)
    const reply = await server.post('/agent_update_info', { partner_id: '4', agent_name: '新名字', ...change }, server.token)
    expect(reply).toMatchObject({ code: 400, msg })
    expect(agentRow(4)).toEqual(before)
  })

  it('edits direct sub-agents only: not itself, not a sub-agent of a sub-agent, not another team', async () => {
    const before = [agentRow(1), agentRow(11), agentRow(2)]
    // The lookup matches id and superior together, so all four miss alike: agent 1 on itself,
    // agent 1 on agent 2's sub-agent, agent 2 on itself, and an unknown id.
    for (const [partner, token] of [['1', server.token], ['11', server.token], ['2', second], ['99999', server.token]] as const) {
      const reply = await server.post('/agent_update_info', { partner_id: partner, agent_name: '改名' }, token)
      expect(reply, partner).toMatchObject({ code: 400, msg: NO_SUCH_AGENT })
    }
    expect([agentRow(1), agentRow(11), agentRow(2)]).toEqual(before)
    // Agent 2 edits its own sub-agent.
    expect((await server.post('/agent_update_info', { partner_id: '11', agent_name: '汇丰便利店' }, second)).code).toBe(200)
  })
})

describe('line updates', () => {
  it('serve one endpoint per line', () => {
    // The endpoints come from the shared field catalogue, so this pins the paths and their order.
    // `p12` is a valid key in the table but has no endpoint.
    expect(LINE_RULES.map((l) => [l.key, l.endpoint])).toEqual([
      ['dq1', '/agent_update_profit_dq'],
      ['dq2', '/agent_update_profit_dqs'],
      ['ct', '/agent_update_profit_ct'],
      ['mpos1', '/agent_update_profit_mpos'],
      ['mpos2', '/agent_update_profit_mposs'],
      ['p11', '/agent_update_profit_k9'],
    ])
  })

  it('stores each value under the sub-record name, the rewards renamed back, each in the form it came', async () => {
    const reply = await server.post(
      '/agent_update_profit_dq',
      { partner_id: '5', dq_rate_credit: '0.55', dq_rate_dcard: 0.5, dq_tune_fee: '0.700', can_back_deposit: 1, first_month: '110', five_month: 0 },
      server.token,
    )
    expect(reply.code).toBe(200)
    const dq1 = (await details('5')).dq1
    // The match is strict about type: 0.5 must return as a number and '0.700' as text with its
    // zeros. This works because the names sent as numbers are noted before validation turns them
    // into text.
    expect(dq1).toMatchObject({ dq_rate_credit: '0.55', dq_rate_dcard: 0.5, dq_tune_fee: '0.700', can_back_deposit: 1, dq_first_month: '110', dq_five_month: 0 })
    expect(dq1).not.toHaveProperty('first_month')
    // Untouched fields stay.
    expect(dq1?.dq_vip_rate).toMatch(/^0\.\d{3}$/)
  })

  // The demo agent's own values: rates 0.500 (credit), rewards 120 (days 1 to 30); caps from the line.
  it.each([
    ['a rate below the superior', '/agent_update_profit_dq', { dq_rate_credit: '0.499' }, '贷记卡费率(%)须在0.500~0.58之间'],
    ['a rate above the cap', '/agent_update_profit_dq', { dq_rate_credit: '0.6' }, '贷记卡费率(%)须在0.500~0.58之间'],
    ['a reward above the superior', '/agent_update_profit_dq', { first_month: 121 }, '1天~30天(￥)须在0~120之间'],
    ['the deposit cash-back above 290', '/agent_update_profit_ct', { ct_act: '291' }, '押金返现(￥)须在0~290之间'],
    ['the target reward above 200', '/agent_update_profit_ct', { ct_reward: 200.5 }, '达标奖励(￥)须在0~200之间'],
    ['a K9 cap above 30', '/agent_update_profit_k9', { type: 'p11', dcard_max: '31' }, '单笔封顶值(%)须在19.00~30之间'],
    ['a 180-day code of 3 on 电签2', '/agent_update_profit_dqs', { dqs_standard_reward: 3 }, '180天刷满返格式错误'],
    ['a charge not offered', '/agent_update_profit_mpos', { service_charge: 4 }, '交易笔数(￥)格式错误'],
    ['a K9 index past the options', '/agent_update_profit_k9', { type: 'p11', trading_num: 4 }, '交易笔数(￥)格式错误'],
    ['K9 without its type', '/agent_update_profit_k9', { rate_credit: '0.52' }, '缺少参数 type'],
    ['words where a rate goes', '/agent_update_profit_mposs', { mposs_rate_credit: '0.5a' }, '标准费率(%)格式错误'],
    ['a K9 type other than p11', '/agent_update_profit_k9', { type: 'p12', rate_credit: '0.52' }, '参数 type 格式错误'],
  ])('refuses %s and writes none of the body', async (_label, path, change, msg) => {
    const before = linesOf(6)
    // A valid value ahead of the bad one must not be written either.
    const reply = await server.post(path, { partner_id: '6', rate_vip: '0.5', dq_rate_dcard: '0.5', ...change }, server.token)
    // Range refusals quote the bounds in force: agent 1 holds 0.500, so 0.499 falls below the
    // floor, and 121 exceeds its reward of 120. Changes are gathered first and written only once
    // every field has passed.
    expect(reply).toMatchObject({ code: 400, msg })
    expect(linesOf(6)).toEqual(before)
  })

  it('judges a sub-agent of a sub-agent by its own superior, and refuses the agent two levels up', async () => {
    const own = (await details('', second)).dq1 as Record_
    // Kept as stored text because the refusal quotes it in that form.
    const floor = String(own.dq_rate_credit)
    // `toFixed` cuts off floating-point residue, which the decimal pattern would reject as
    // malformed before the range was checked.
    const below = (Number(floor) - 0.001).toFixed(3)
    expect((await server.post('/agent_update_profit_dq', { partner_id: '11', dq_rate_credit: below }, second)).msg).toBe(`贷记卡费率(%)须在${floor}~0.58之间`)
    // The floor itself is allowed; only a lower value is refused.
    expect((await server.post('/agent_update_profit_dq', { partner_id: '11', dq_rate_credit: floor }, second)).code).toBe(200)
    // The sub-agent lookup comes before any range check, so the rate plays no part in this
    // refusal.
    expect((await server.post('/agent_update_profit_dq', { partner_id: '11', dq_rate_credit: '0.57' }, server.token)).msg).toBe(NO_SUCH_AGENT)
  })

  it('takes the K9 service charge as its index and stores the value, so it reads back as sent', async () => {
    for (const [index, value] of [[0, 0.5], [1, 1], ['2', 1.5], [3, 2]] as const) {
      const reply = await server.post('/agent_update_profit_k9', { partner_id: '7', type: 'p11', trading_num: index }, server.token)
      expect(reply.code).toBe(200)
      // The index picks from the options, so '2' stores 1.5. A stored charge equal to the chosen
      // one keeps its old form, so `toBe` also needs agent 7 not to start with 0.5 held as text.
      expect((await details('7')).p11?.trading_num).toBe(value)
    }
  })

  it('keeps the empty values a sub-record had, and drops the deposit switch no sub-record stores', async () => {
    // Agent 2's MPOS1 charge was never set; its line goes back with it empty.
    expect((await server.post('/agent_update_profit_mpos', { partner_id: '2', service_charge: '', mpos_rate_cloud: '0.300' }, server.token)).code).toBe(200)
    expect((await details('2')).mpos1).toMatchObject({ service_charge: '', mpos_rate_cloud: '0.300' })
    // The empty deposit switch is skipped without failing the request, and the reward beside it is
    // still saved under its `ct_` name.
    expect((await server.post('/agent_update_profit_ct', { partner_id: '2', ct_can_back_deposit: '', first_month: '60.00' }, server.token)).code).toBe(200)
    const ct = (await details('2')).ct
    expect(ct).toMatchObject({ ct_first_month: '60.00' })
    expect(ct).not.toHaveProperty('ct_can_back_deposit')
  })
})
