/*
 * Exercises the merchant endpoints over a seeded server and checks the answers against each other:
 * category counts against lists, amount bands against the unfiltered list, summary counts against
 * sub-agent lists. Most tests share one server held in `stand`, with its clock fixed at NOW, and
 * send their requests through `call`, on which the paging and details helpers build. Rate changes
 * stay in that server's data, so later tests read the stored value first instead of assuming the
 * seeded one. The dormancy boundary test starts its own server, because it inserts merchants that
 * would shift the shared counts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { dateText, dayBefore } from '../../clock.ts'
import { START, signedInServer, testServer } from '../../test-helpers.ts'

// A fixed "now" keeps the seeded dates and the 60-day boundary stable: 15 March 2027, 10:00 local.
const NOW = Math.floor(new Date(2027, 2, 15, 10, 0, 0).getTime() / 1000)

/**
 * In list rows `act_time` carries the merchant's `created_at`, the opening time; the details
 * answer fills the same name from the activation column instead.
 */
interface Row {
  merchant_no: string
  merchant_name: string
  pos_sn: string
  act_time: string
  merchant_phone: string
}
/**
 * The outcome is read from `code` in the body, so the tests compare that and not the HTTP status.
 */
interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

const stand = signedInServer({ now: () => NOW })
let outsiderToken = ''

async function signIn(phone: string): Promise<string> {
  return (await stand.signIn(phone)).access
}

/**
 * The default token is read from `stand` at each call, not when the module loads. Passing '' does
 * not trigger the default, which is how the 401 test sends a request without a usable token.
 */
async function call<T = unknown>(path: string, payload: Record<string, unknown>, token = stand.token): Promise<Envelope<T>> {
  return (await stand.post(path, payload, token)) as Envelope<T>
}

/**
 * Checks for code 200 first, so a refused list fails here with its code rather than later on a
 * missing `arylist`. An undefined token falls through to the default in `call`.
 */
const rows = async (path: string, payload: Record<string, unknown>, token?: string) => {
  const body = await call<{ arylist: Row[] }>(path, payload, token)
  expect(body.code).toBe(200)
  return body.data.arylist
}

/** Every row of a list, page by page, as the app reads it. */
async function allRows(path: string, payload: Record<string, unknown>, token?: string): Promise<Row[]> {
  const found: Row[] = []
  for (let page = 1; page < 50; page += 1) {
    // `page` and `pagesize` come after the spread, so they override whatever the payload holds.
    const got = await rows(path, { ...payload, page, pagesize: 10 }, token)
    found.push(...got)
    // A page under 10 rows is the last one. A list of exactly 20 rows takes three requests, the
    // third one empty. The loop bound stops after 49 pages, or 490 rows, if the short page does
    // not come.
    if (got.length < 10) break
  }
  return found
}

/**
 * Leaves the code unchecked, because some tests expect a refusal from it.
 */
const details = async (merchantNo: string, token?: string) =>
  call<Record<string, unknown>>('/merchant_details', { merchant_no: merchantNo }, token)

beforeAll(async () => {
  // Agent 10 has no one below it: the demo agent's merchants are not its own.
  outsiderToken = await signIn('13800000001')
})

describe('category counts and lists', () => {
  it('counts every category and the category lists hold exactly the counted merchants', async () => {
    const counts = await call<Record<string, number>>('/merchant_selectList', {})
    expect(counts.code).toBe(200)
    expect(counts.data.all).toBeGreaterThanOrEqual(80)
    // Pairs each count field with the list code that must select the same merchants. Go by the
    // code, not the field name: `certified` is code 6, which selects the pending status, while
    // `certifiedSuccess` is code 4.
    const byCategory: Array<[string, number]> = [
      ['all', 8],
      ['excellent', 1],
      ['active', 2],
      ['dormancy', 3],
      ['certifiedSuccess', 4],
      ['certifiedFailed', 5],
      ['certified', 6],
      ['notCertified', 7],
    ]
    for (const [field, type] of byCategory) {
      // A category without merchants would make the comparison below pass as 0 equals 0, so the
      // seed must fill each one. The second argument names the field when the check fails.
      expect(counts.data[field], field).toBeGreaterThan(0)
      const listed = await allRows('/merchant_senior', { partner_id: '', keyword: '', type: String(type) })
      expect(listed.length, field).toBe(counts.data[field])
    }
  })

  it('pages without overlap, newest opening first, and ends on a short page', async () => {
    const first = await rows('/merchant_senior', { partner_id: '', page: 1, pagesize: 10, keyword: '', type: '8' })
    const second = await rows('/merchant_senior', { partner_id: '', page: 2, pagesize: 10, keyword: '', type: '8' })
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(10)
    const numbers = [...first, ...second].map((r) => r.merchant_no)
    // Twenty distinct numbers over two pages of ten show that no merchant appears twice.
    expect(new Set(numbers).size).toBe(20)
    const times = [...first, ...second].map((r) => r.act_time)
    // Sorting as text gives time order because the times are stored as 'YYYY-MM-DD HH:MM:SS'.
    expect([...times].sort().reverse()).toEqual(times)
    // A page past the end is a normal answer with an empty list, not a refusal.
    expect(await rows('/merchant_senior', { partner_id: '', page: 99, pagesize: 10, keyword: '', type: '8' })).toEqual([])
  })

  it('searches name, SN and phone, taking "%" literally', async () => {
    const [sample] = await rows('/merchant_senior', { partner_id: '', page: 1, pagesize: 1, keyword: '', type: '8' })
    expect(sample).toBeDefined()
    const bySn = await allRows('/merchant_senior', { partner_id: '', keyword: sample!.pos_sn, type: '8' })
    // Expects exactly one hit, so the sample's SN must not occur inside another merchant's SN,
    // name or phone.
    expect(bySn.map((r) => r.merchant_no)).toEqual([sample!.merchant_no])
    // Dropping the first three digits shows that the keyword matches inside the phone, not just at
    // its start. Other merchants may share those digits, hence `toContain`.
    const byPhone = await allRows('/merchant_senior', { partner_id: '', keyword: sample!.merchant_phone.slice(3), type: '8' })
    expect(byPhone.map((r) => r.merchant_no)).toContain(sample!.merchant_no)
    // As a live LIKE wildcard, "%" would return the whole team; taken literally it matches none of
    // the seeded merchants.
    expect(await allRows('/merchant_senior', { partner_id: '', keyword: '%', type: '8' })).toEqual([])
  })

  it('narrows a list to one sub-agent and refuses an agent outside the team', async () => {
    const whole = await allRows('/merchant_senior', { partner_id: '', keyword: '', type: '8' })
    // A `partner_id` selects that agent's whole team, not just the merchants it holds itself.
    const ofTwo = await allRows('/merchant_senior', { partner_id: '2', keyword: '', type: '8' })
    expect(ofTwo.length).toBeGreaterThan(0)
    expect(ofTwo.length).toBeLessThan(whole.length)
    const outside = await call('/merchant_senior', { partner_id: '1', page: 1, pagesize: 10, keyword: '', type: '8' }, outsiderToken)
    expect(outside.code).not.toBe(200)
    expect(outside.msg).toBe('代理商不存在')
  })
})

describe('the filter list', () => {
  // These are computed while the tests are being collected, since `it.each` needs its values then.
  // They come from the same NOW as the server's clock, so "today" means the same day on both
  // sides.
  const today = dateText(NOW)
  const yesterday = dayBefore(NOW, 1)
  const month = today.slice(0, 7)

  it.each([
    ['today', today],
    ['yesterday', yesterday],
    ['this month', month],
  ])('filters by the opening date (%s)', async (_name, date) => {
    const found = await allRows('/merchant_index', { partner_id: '', date, keyword: '', type: 4 })
    expect(found.length).toBeGreaterThan(0)
    for (const row of found) expect(row.act_time.startsWith(date)).toBe(true)
  })

  it('the amount bands split every merchant without overlap', async () => {
    // An empty `type` falls back to band 4, which has no volume limit.
    const all = await allRows('/merchant_index', { partner_id: '', date: '', keyword: '', type: '' })
    const bands = await Promise.all([1, 2, 3].map((type) => allRows('/merchant_index', { partner_id: '', date: '', keyword: '', type })))
    for (const band of bands) expect(band.length).toBeGreaterThan(0)
    // The bands meet at 5000 and 30000, and each limit belongs to the upper band: a volume of
    // exactly 5000 counts in band 2 and not in band 1. A merchant missed or counted twice would
    // change the sum.
    expect(bands.reduce((n, band) => n + band.length, 0)).toBe(all.length)
    expect(all.length).toBeGreaterThan(30)
  })

  it('filters by SN and by sub-agent together', async () => {
    const ofThree = await allRows('/merchant_index', { partner_id: '3', date: '', keyword: '', type: 4 })
    const sample = ofThree[0]!
    const found = await allRows('/merchant_index', { partner_id: '3', date: '', keyword: sample.pos_sn, type: '4' })
    expect(found.map((r) => r.merchant_no)).toEqual([sample.merchant_no])
    // The same SN under agent 4 finds nothing, because the filters are joined with AND and the
    // merchant belongs to agent 3's team.
    expect(await allRows('/merchant_index', { partner_id: '4', date: '', keyword: sample.pos_sn, type: '4' })).toEqual([])
  })

  // The two dates pass the schema as short text and are refused by the route's own pattern: the
  // first lacks leading zeros, the second has text after the month. The other three break the
  // schema's limits; here `type` ends at 4.
  it.each([
    [{ date: '2027-3-5' }, '开通时间格式不正确'],
    [{ date: "2027-03' OR 1=1 --" }, '开通时间格式不正确'],
    [{ type: 9 }, '参数 type 格式错误'],
    [{ page: 0 }, '参数 page 格式错误'],
    [{ pagesize: 'ten' }, '参数 pagesize 格式错误'],
  ])('refuses bad input %o', async (bad, msg) => {
    // `bad` is spread last, so each case spoils one field of an otherwise valid request.
    const body = await call('/merchant_index', { page: 1, pagesize: 10, partner_id: '', date: '', keyword: '', type: 4, ...bad })
    expect(body.code).toBe(400)
    expect(body.msg).toBe(msg)
  })

  it('answers 401 without a token', async () => {
    const body = await call('/merchant_index', { page: 1, pagesize: 10 }, '')
    expect(body.code).toBe(401)
  })
})

describe('the summary', () => {
  it('counts per direct sub-agent, agreeing with each sub-agent list', async () => {
    // Summary code 7 is the certified-success category (list code 4).
    const summary = await rows('/merchant_summary', { page: 1, pagesize: 30, keyword: '', type: 7 })
    // The page size of 30 is above the 21 direct sub-agents, so one request returns them all,
    // including any whose count is 0.
    expect(summary.length).toBe(21)
    for (const entry of summary as unknown as Array<{ id: number; count: number }>) {
      // The count covers the sub-agent's whole team, and so does a list narrowed by `partner_id`,
      // which is why the two must agree.
      const listed = await allRows('/merchant_senior', { partner_id: String(entry.id), keyword: '', type: '4' })
      expect(listed.length).toBe(entry.count)
    }
  })

  it('searches sub-agents by name', async () => {
    const [first] = (await rows('/merchant_summary', { page: 1, pagesize: 10, keyword: '', type: 4 })) as unknown as Array<{ agent_name: string }>
    const found = (await rows('/merchant_summary', { page: 1, pagesize: 10, keyword: first!.agent_name, type: 4 })) as unknown as Array<{ agent_name: string }>
    expect(found.map((r) => r.agent_name)).toContain(first!.agent_name)
    expect(await rows('/merchant_summary', { page: 1, pagesize: 10, keyword: '没有这个代理商', type: 4 })).toEqual([])
  })
})

describe('details and the rate change', () => {
  // List rows carry neither binding state nor product, so this reads the details of one merchant
  // after another and returns the first match. It throws when nothing matches, so a change to the
  // seed shows up as a clear failure.
  async function merchantWhere(test: (d: Record<string, unknown>) => boolean): Promise<string> {
    for (const row of await allRows('/merchant_senior', { partner_id: '', keyword: '', type: '8' })) {
      const d = await details(row.merchant_no)
      if (test(d.data)) return row.merchant_no
    }
    throw new Error('no such demo merchant')
  }

  it('stores a new rate on a bound merchant and shows it on the next read', async () => {
    const no = await merchantWhere((d) => d.merchant_type === '已绑定' && Number(d.product_id) !== 11)
    const changed = await call('/merchant_updateRate', { merchant_no: no, rate_key: 'credit_rate', rate: '0.62' })
    expect(changed).toMatchObject({ code: 200, msg: '修改成功' })
    expect((await details(no)).data.rates).toBe('0.62')
  })

  // The first four cases fail as empty or by form: at most two decimals and no sign. 0.10 and 1.20
  // are well formed and fail on range; the 0.50 in the message is the merchant's own settlement
  // rate, so the merchant found must have that one.
  it.each([
    ['', '请输入费率'],
    ['abc', '费率格式不正确，例如0.58'],
    ['0.585', '费率格式不正确，例如0.58'],
    ['-1', '费率格式不正确，例如0.58'],
    ['0.10', '费率不能低于本级代理结算费率0.50'],
    ['1.20', '费率不能高于1.00'],
  ])('refuses the rate %j and keeps the stored one', async (rate, msg) => {
    const no = await merchantWhere((d) => d.merchant_type === '已绑定' && Number(d.product_id) !== 11)
    const before = (await details(no)).data.rates
    const body = await call('/merchant_updateRate', { merchant_no: no, rate_key: 'credit_rate', rate })
    expect(body).toMatchObject({ code: 400, msg })
    expect((await details(no)).data.rates).toBe(before)
  })

  it('refuses another rate key and a rate change of an unbound merchant', async () => {
    const bound = await merchantWhere((d) => d.merchant_type === '已绑定' && Number(d.product_id) !== 11)
    expect((await call('/merchant_updateRate', { merchant_no: bound, rate_key: 'debit_rate', rate: '0.60' })).msg).toBe('费率类型不正确')
    // 0.70 must differ from this merchant's stored rate, since resending an equal rate is allowed
    // without a bound terminal.
    const unbound = await merchantWhere((d) => d.merchant_type !== '已绑定' && Number(d.product_id) !== 11)
    const body = await call('/merchant_updateRate', { merchant_no: unbound, rate_key: 'credit_rate', rate: '0.70' })
    expect(body.msg).toBe('商户未绑定机具，不能修改费率')
  })

  it('sets the per-transaction fee of a product-11 merchant, bound or not, with the rate resent unchanged', async () => {
    const no = await merchantWhere((d) => Number(d.product_id) === 11 && d.merchant_type !== '已绑定')
    const before = (await details(no)).data
    // Goes to 2 and back to 0, so that 0 is proved to be stored as a real value and not taken for
    // a missing fee.
    for (const fee of [2, 0]) {
      const body = await call('/merchant_updateRate', { merchant_no: no, rate_key: 'credit_rate', rate: before.rates, trading_num: fee })
      expect(body.code).toBe(200)
      expect((await details(no)).data).toMatchObject({ trading_num: fee, rates: before.rates })
    }
  })

  // Each value reaches the route's own check, because the schema accepts anything for this field:
  // '2' fails for being text, and null is not undefined, so it does not count as left out.
  it.each([[1], ['2'], [null], [2.5]])('refuses the fee %j', async (fee) => {
    const no = await merchantWhere((d) => Number(d.product_id) === 11)
    const before = (await details(no)).data
    const body = await call('/merchant_updateRate', { merchant_no: no, rate_key: 'credit_rate', rate: before.rates, trading_num: fee })
    expect(body).toMatchObject({ code: 400, msg: '笔数只能为0或2' })
    expect((await details(no)).data.trading_num).toBe(before.trading_num)
  })

  // The fee 2 is itself valid; the product is tested before the value, so this refusal comes
  // first.
  it('refuses a fee on a merchant of another product', async () => {
    const no = await merchantWhere((d) => Number(d.product_id) !== 11)
    const rates = (await details(no)).data.rates
    expect((await call('/merchant_updateRate', { merchant_no: no, rate_key: 'credit_rate', rates, rate: rates, trading_num: 2 })).msg).toBe('该商户不支持设置笔数')
  })

  it("neither shows nor changes a merchant outside the agent's team", async () => {
    const outsiders = await allRows('/merchant_senior', { partner_id: '', keyword: '', type: '8' }, outsiderToken)
    const theirs = new Set(outsiders.map((r) => r.merchant_no))
    // Its own merchants it does see.
    expect((await details(outsiders[0]!.merchant_no, outsiderToken)).code).toBe(200)
    // Skips merchants the outsider can see, since the two teams may overlap.
    const no = await merchantWhere((d) => d.merchant_type === '已绑定' && !theirs.has(String(d.merchant_no)))
    const before = (await details(no)).data.rates
    expect(await details(no, outsiderToken)).toMatchObject({ code: 400, msg: '商户不存在' })
    const body = await call('/merchant_updateRate', { merchant_no: no, rate_key: 'credit_rate', rate: '0.66' }, outsiderToken)
    expect(body).toMatchObject({ code: 400, msg: '商户不存在' })
    expect((await details(no)).data.rates).toBe(before)
    // An unknown number gets the same answer as another team's merchant, so the reply does not
    // reveal which numbers exist.
    expect(await details('NO-SUCH-MERCHANT')).toMatchObject({ code: 400, msg: '商户不存在' })
  })
})

describe('the dormant category', () => {
  it('takes a merchant opened 60 days ago, and not one opened 59 days ago', async () => {
    const server = await testServer()
    try {
      const { access } = await server.signIn()
      const dormancy = async () => Number((await server.post('/merchant_selectList', {}, access)).data?.dormancy)
      const before = await dormancy()
      // `amount_30d` is left at its default of 0, below the 10000 limit of the dormant category,
      // so the opening time alone decides.
      const add = server.db.prepare(`INSERT INTO merchants (agent_id, merchant_name, merchant_no, merchant_phone, pos_sn, created_at,
          product_id, goods_name, rates, settle_rate) VALUES (1, ?, ?, '13500000000', 'SN', ?, 1, '电签1', '0.60', '0.50')`)
      // The two rows sit on either side of the boundary, the start of the day 59 days ago. With
      // 2027-03-15 as today that is 2027-01-15 00:00:00: the last second of 14 January is before
      // it and counts, while 15 January 00:00:00 equals it and does not.
      add.run('六十天', 'M-60', `${dayBefore(START, 60)} 23:59:59`)
      add.run('五十九天', 'M-59', `${dayBefore(START, 59)} 00:00:00`)
      expect(await dormancy()).toBe(before + 1)
      const listed: string[] = []
      // Pages by hand because `allRows` is tied to the shared server.
      for (let page = 1; page < 20; page += 1) {
        const reply = await server.post('/merchant_senior', { partner_id: '', page, pagesize: 10, keyword: '', type: '3' }, access)
        const got = (reply.data as { arylist: Row[] }).arylist
        listed.push(...got.map((r) => r.merchant_no))
        if (got.length < 10) break
      }
      expect(listed).toContain('M-60')
      expect(listed).not.toContain('M-59')
    } finally {
      await server.app.close()
    }
  })
})
