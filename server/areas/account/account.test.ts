/*
 * Drives withdrawals, their switches, bank cards and bills through the routes of a test server,
 * then checks the replies and often the database rows behind them. The tests share one server,
 * database and clock, and what one writes stays for the next, so most compare with a state read
 * just before. Order matters in places: agent 3 must have no card until the bank card tests bind
 * one. The amount and date parsers are also called directly, for inputs that need no request.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { digestOf, signedInServer } from '../../test-helpers.ts'
import { fenOf } from './cash.ts'
import { spanOf } from './bills.ts'

/**
 * The token belongs to agent 1, which is why the helpers below default to that agent.
 */
const server = signedInServer()
/**
 * Agents 1, 2, 3 and 11 all withdraw with this digest below, so their stored payment passwords
 * must match it.
 */
const PAY = digestOf('246810')
/**
 * Has to equal agent 1's bound card, since /cash compares the two before it debits.
 */
const CARD = '6225880137706868'

/**
 * The four withdrawable kinds, in fen. Comparing the whole object also shows that a withdrawal
 * left the other three alone.
 */
interface Balances {
  personal_fen: number
  act_fen: number
  sim_fen: number
  pricing_fen: number
}
/**
 * Reads the table itself rather than /bill_index, so a mistake in the summary cannot hide a wrong
 * debit.
 */
const balances = (agent = 1): Balances =>
  server.db.prepare('SELECT personal_fen, act_fen, sim_fen, pricing_fen FROM accounts WHERE agent_id = ?').get(agent) as Balances
const withdrawalCount = (agent = 1): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE agent_id = ?').get(agent) as { n: number }).n

let tick = 0
/** A withdrawal as the app sends it; each call a new `time`, as each tap of the app would be. */
function cash(body: Record<string, unknown> = {}, as = server.token) {
  // The time is part of the key that marks a repeated request. With a constant time, a second
  // withdrawal of the same amount, kind and card would be refused as already submitted.
  tick += 1
  // The overrides are spread last, so a test can replace any field of this otherwise valid
  // request.
  return server.post('/cash', { time: String(1798797600 + tick), price: '100.00', password: PAY, cardnumber: CARD, type: '1', ...body }, as)
}

describe('/cash', () => {
  it('debits the kind drawn on and writes the record, in fen', async () => {
    const before = balances()
    const records = withdrawalCount()
    const reply = await cash({ price: '12.5', type: '2' })
    expect(reply.code, reply.msg).toBe(200)
    // "12.5" is read as 12 * 100 + 50 = 1250 fen: the single decimal is padded to two digits.
    expect(balances()).toEqual({ ...before, act_fen: before.act_fen - 1250 })
    expect(withdrawalCount()).toBe(records + 1)
    const log = await server.post('/cash_log', { page: 1, pagesize: 10 }, server.token)
    // The log is sorted by id, newest first, so the record just written is the first item.
    expect((log.data?.arylist as Record<string, unknown>[])[0]).toMatchObject({
      bank: '招商银行',
      cardnumber: CARD,
      price: '12.50',
      state_id: '审核中',
    })
    const summary = await server.post('/bill_index', {}, server.token)
    expect(summary.data?.actmoney).toBe(((before.act_fen - 1250) / 100).toFixed(2))
  })

  // Each row spoils one field of a valid request. "0.00" is well formed and so gets past the
  // amount pattern to a message of its own. "999999" gets furthest: the record is inserted before
  // the debit fails, so the unchanged count shows that the transaction was rolled back.
  it.each([
    ['a malformed amount', { price: '1,00' }, '请输入正确的提现金额'],
    ['three decimals', { price: '1.005' }, '请输入正确的提现金额'],
    ['a negative amount', { price: '-5' }, '请输入正确的提现金额'],
    ['zero', { price: '0.00' }, '提现金额须大于0'],
    ['more than there is', { price: '999999' }, '可提现余额不足'],
    ['a kind that does not exist', { type: '3' }, '提现类型错误'],
    ['a wrong payment password', { password: digestOf('654321') }, '支付密码错误'],
    ['another card than the bound one', { cardnumber: '6222020000000000' }, '银行卡信息已变更，请返回重新进入'],
    ['no card at all', { cardnumber: '' }, '银行卡信息已变更，请返回重新进入'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const before = balances()
    const records = withdrawalCount()
    const reply = await cash(body)
    expect(reply).toMatchObject({ code: 400, msg })
    expect(balances()).toEqual(before)
    expect(withdrawalCount()).toBe(records)
  })

  it('draws all that is there, and not a fen more', async () => {
    const { sim_fen } = balances()
    // With 8640 fen this asks for 86.41 and is refused; the next line asks for 86.40 and leaves 0.
    // The kind is sent once as text and once as a number, and both are accepted.
    expect((await cash({ price: (sim_fen / 100 + 0.01).toFixed(2), type: '5' })).msg).toBe('可提现余额不足')
    expect((await cash({ price: (sim_fen / 100).toFixed(2), type: 5 })).code).toBe(200)
    expect(balances().sim_fen).toBe(0)
  })

  it('the same request twice at once debits once', async () => {
    const before = balances()
    const records = withdrawalCount()
    // Built once and posted directly, because cash() would give each call a new time and make them
    // two different withdrawals.
    const body = { time: '1798800000', price: '10.00', password: PAY, cardnumber: CARD, type: '1' }
    const replies = await Promise.all([server.post('/cash', body, server.token), server.post('/cash', body, server.token)])
    // Sorted, because either of the two may be the one that gets through. The other arrives while
    // the first is under way or finds its key already stored.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    expect(balances().personal_fen).toBe(before.personal_fen - 1000)
    expect(withdrawalCount()).toBe(records + 1)
    // And sent again once the first is done.
    expect((await server.post('/cash', body, server.token)).msg).toBe('该笔提现已提交，请在提现记录中查看')
    expect(balances().personal_fen).toBe(before.personal_fen - 1000)
  })

  it('two different withdrawals at once cannot overdraw', async () => {
    const { pricing_fen } = balances()
    // Sixty percent each, so one fits and two do not: of 32000 fen, 19200 can be drawn once,
    // leaving 12800.
    const price = ((pricing_fen * 0.6) / 100).toFixed(2)
    const replies = await Promise.all([cash({ price, type: '6' }), cash({ price, type: '6' })])
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    expect(balances().pricing_fen).toBe(pricing_fen - Math.round(pricing_fen * 0.6))
  })

  it('locks the payment password for fifteen minutes after five wrong ones, on every route that checks it', async () => {
    const before = balances()
    const LOCKED = '支付密码错误次数过多，请15分钟后再试'
    // Sent one after another on purpose: a second withdrawal of the same agent during the password
    // check would be refused as under way, without its password being judged.
    for (let i = 0; i < 5; i += 1) expect((await cash({ password: digestOf('654321') })).msg).toBe('支付密码错误')
    // The right password is refused as well while the lock holds.
    expect((await cash()).msg).toBe(LOCKED)
    const askCode = async () => expect((await server.post('/code', { user_name: '13800000000', exist_need: '1', type: '9' })).code).toBe(200)
    await askCode()
    // The other route that checks the payment password. It shares the count with /cash, so five
    // wrong guesses there lock this one too.
    const changePay = (old: string) => server.post('/update_paypwd', { oldPayPassword: digestOf(old), newPayPassword: digestOf('135790'), code: '123456' }, server.token)
    expect((await changePay('246810')).msg).toBe(LOCKED)
    server.advance(15 * 60)
    await askCode()
    // Guesses at once on both routes: five are judged between them, however they arrive.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => (i % 2 ? changePay('654321') : cash({ password: digestOf('654321') }))))
    // The routes word a wrong password differently, so both texts are counted. Of the 30 requests
    // exactly five may be told their guess was wrong; the others must get another refusal, which
    // says nothing about the guess.
    expect(replies.filter((r) => r.msg === '支付密码错误' || r.msg === '原支付密码错误')).toHaveLength(5)
    expect((await cash()).msg).toBe(LOCKED)
    expect(balances()).toEqual(before)
    server.advance(15 * 60)
    // The clock has moved past the second lock, and the same request that was refused above now
    // goes through.
    expect((await cash()).code).toBe(200)
  })

  it('an agent without a card is told to bind one', async () => {
    // The card is looked up after the password is judged, so agent 3 needs the right password to
    // get this message.
    const other = (await server.signIn('13800000003')).access
    expect((await cash({ cardnumber: '' }, other)).msg).toBe('请先绑定银行卡')
  })

  it('reads amounts as yuan with at most two decimals', () => {
    // Outer spaces are trimmed, "1.05" gives 100 + 5, and nine digits before the point is the most
    // that is read.
    expect([' 1 ', '1.5', '1.05', '0.01', '123456789.99'].map(fenOf)).toEqual([100, 150, 105, 1, 12345678999])
    // The digit pattern takes ASCII digits alone, so the full-width １ is refused along with
    // exponents and inner spaces.
    expect(['', '.5', '1.', '1e3', '１', '1 000'].map(fenOf)).toEqual([null, null, null, null, null, null])
  })
})

// In the switch columns 1 is on and 2 is off. can_cash_personal covers kinds 1, 5 and 6,
// can_cash_act covers kind 2, and a switch also binds the agents below its owner.
describe('the withdrawal switches', () => {
  // Agent 11 stands under agent 2, which stands under the demo agent.
  const CARD_11 = '6222021001118899001'
  let token11 = ''
  beforeAll(async () => {
    // The card is written straight into the table, which spares this group the code exchange of
    // /add_card. Any bank will do, as /cash compares just the card number.
    server.db.prepare("INSERT INTO bank_cards (agent_id, bank_id, card_number, holder, id_card, bound_at) SELECT 11, id, ?, '孙丽', '440106199203153321', '2026-06-01 10:00:00' FROM banks LIMIT 1").run(CARD_11)
    token11 = (await server.signIn('13800000011')).access
  })
  // Each kind starts at 100 yuan. A test below draws at most three yuan of a kind, so a refusal
  // comes from a switch and not from an empty balance.
  beforeEach(() => {
    server.db
      .prepare(
        `INSERT INTO accounts (agent_id, personal_fen, act_fen, sim_fen, pricing_fen) VALUES (11, 10000, 10000, 10000, 10000)
         ON CONFLICT (agent_id) DO UPDATE SET personal_fen = 10000, act_fen = 10000, sim_fen = 10000, pricing_fen = 10000`,
      )
      .run()
  })
  // A column name cannot be a bound parameter, so it goes into the SQL text; the callers pass
  // fixed names.
  const setSwitch = (agent: number, column: string, value: number) => server.db.prepare(`UPDATE agents SET ${column} = ? WHERE id = ?`).run(value, agent)
  /** Which of the four kinds agent 11 may draw on, each tried with one yuan; the refusals' texts. */
  async function drawable(): Promise<{ drawn: number[]; msgs: string[] }> {
    const drawn: number[] = []
    // A set, because one switch can stop three kinds with the same text, and the tests expect to
    // see it once.
    const msgs = new Set<string>()
    for (const type of [1, 2, 5, 6]) {
      const before = balances(11)
      const reply = await cash({ price: '1.00', type, cardnumber: CARD_11 }, token11)
      if (reply.code === 200) drawn.push(type)
      else {
        msgs.add(reply.msg)
        expect(balances(11)).toEqual(before)
      }
    }
    return { drawn, msgs: [...msgs] }
  }

  it.each([
    ['its own 分润提现', 11, 'can_cash_personal', [2], '您的分润提现已关闭，暂不能提现'],
    ['its own 返现提现', 11, 'can_cash_act', [1, 5, 6], '您的返现提现已关闭，暂不能提现'],
    ["its superior's 分润提现", 2, 'can_cash_personal', [2], '上级代理已关闭分润提现，您暂不能提现'],
    ["the top agent's 返现提现, two levels up", 1, 'can_cash_act', [1, 5, 6], '上级代理已关闭返现提现，您暂不能提现'],
  ])('%s off stops the kinds it covers, and only while off', async (_case, owner, column, left, msg) => {
    // The round before the switch is turned shows that the later refusals are due to it, and the
    // round after shows that nothing stays blocked.
    expect(await drawable()).toEqual({ drawn: [1, 2, 5, 6], msgs: [] })
    setSwitch(owner, column, 2)
    // Restored even when the expectation fails, since the switches live in the shared database and
    // would stop withdrawals in later tests.
    try {
      expect(await drawable()).toEqual({ drawn: left, msgs: [msg] })
    } finally {
      setSwitch(owner, column, 1)
    }
    expect(await drawable()).toEqual({ drawn: [1, 2, 5, 6], msgs: [] })
  })

  it('a switch off below the agent does not stop it', async () => {
    setSwitch(11, 'can_cash_personal', 2)
    try {
      // Agent 2 stands above agent 11 and draws with its own card, so the lookup must go up the
      // chain and not down.
      expect((await cash({ price: '1.00', type: 1, cardnumber: '6222021001115566778' }, (await server.signIn('13800000002')).access)).code).toBe(200)
    } finally {
      setSwitch(11, 'can_cash_personal', 1)
    }
  })
})

describe('/cash_log', () => {
  it('pages the withdrawals newest first, in every state', async () => {
    const rows: Record<string, unknown>[] = []
    // Five pages of ten, so at most the 50 newest withdrawals, including those made by the tests
    // above.
    for (let page = 1; page <= 5; page += 1) {
      const reply = await server.post('/cash_log', { page, pagesize: 10 }, server.token)
      rows.push(...(reply.data?.arylist as Record<string, unknown>[]))
    }
    expect(rows.length).toBeGreaterThan(36)
    const ids = rows.map((r) => r.id as number)
    // Sorted as numbers, since the default sort compares text and would put 9 after 10.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // /cash writes 审核中 alone, so the other two states depend on withdrawals already in the
    // database.
    for (const state of ['审核中', '提现成功', '提现失败']) expect(rows.filter((r) => r.state_id === state).length).toBeGreaterThan(10)
  })
})

describe('bank cards', () => {
  let agent3 = ''
  // Two minutes pass before each test, so its code is not asked at the same moment as the last
  // one.
  beforeEach(async () => {
    agent3 = (await server.signIn('13800000003')).access
    server.advance(120)
  })
  const askCode = (as: string, phone = '13800000003') => server.post('/code', { user_name: phone, exist_need: '1', type: '4' }, as)
  // Valid as it stands, yet with spaces in the card number and a small x in the id number, so a
  // successful call also covers the tidying of both.
  const addCard = (body: Record<string, unknown>, as = agent3) =>
    server.post('/add_card', { card: '6217 0000 1234 5678', bank_name: '中国建设银行', name: '王强', idcard: '44030119900101123x', code: '123456', ...body }, as)

  it('lists the one bound card, and ten or so banks', async () => {
    const cards = await server.post('/user_bank', {}, server.token)
    expect(cards.data?.arylist).toEqual([{ bank: '招商银行', image: '/static/images/bank/cmb.svg', cardnumber: CARD }])
    // No card gives an empty list, not a refusal.
    expect((await server.post('/user_bank', {}, agent3)).data?.arylist).toEqual([])
    const banks = (await server.post('/banklist', {}, server.token)).data?.arylist as { name: string }[]
    expect(banks.length).toBeGreaterThanOrEqual(10)
  })

  it('binds a card with the code sent to the phone, then changes it', async () => {
    expect((await server.post('/bill_index', {}, agent3)).data?.is_card).toBe(0)
    expect((await askCode(agent3)).code).toBe(200)
    const bound = await addCard({})
    // The first binding gets the same "changed" message, because binding and changing are one
    // request.
    expect(bound).toMatchObject({ code: 200, msg: '修改银行卡成功' })
    expect((await server.post('/user_bank', {}, agent3)).data?.arylist).toEqual([
      { bank: '中国建设银行', image: '/static/images/bank/ccb.svg', cardnumber: '6217000012345678' },
    ])
    expect((await server.post('/bill_index', {}, agent3)).data?.is_card).toBe(1)
    // The code works once.
    expect((await addCard({ card: '6222021234567890' })).code).toBe(400)
    server.advance(120)
    await askCode(agent3)
    expect((await addCard({ card: '6222021234567890', bank_name: '中国工商银行' })).code).toBe(200)
    // The second card replaced the first in the same row instead of adding one.
    expect((await server.post('/user_bank', {}, agent3)).data?.arylist).toHaveLength(1)
  })

  it.each([
    ['a short card number', { card: '1234' }, '银行卡号格式错误'],
    ['a bank not in the list', { bank_name: '火星银行' }, '请选择开户行'],
    ['no holder', { name: '  ' }, '持卡人姓名不能为空'],
    ['a malformed id number', { idcard: '12345' }, '身份证号码格式错误'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
  ])('refuses %s and keeps the card', async (_case, body, msg) => {
    // Needed for the wrong-code row: without a code asked, the refusal would be the one for a
    // missing code.
    await askCode(agent3)
    const before = (await server.post('/user_bank', {}, agent3)).data?.arylist
    expect(await addCard(body)).toMatchObject({ code: 400, msg })
    expect((await server.post('/user_bank', {}, agent3)).data?.arylist).toEqual(before)
  })

  it('refuses a card without a code asked', async () => {
    // An agent for whom no test here has asked a code; agent 3 has had several by now.
    const other = (await server.signIn('13800000005')).access
    expect((await addCard({}, other)).msg).toBe('请先获取验证码')
  })
})

describe('bills', () => {
  type Bill = { id: number; type: string; pos_sn: string; add_time: string; title: string; price: string }
  // Type 0 and the empty strings mean no filter, so a test names just the filters it is about.
  const bills = async (body: Record<string, unknown>): Promise<Bill[]> => {
    const reply = await server.post('/bill_details', { type: 0, page: 1, pagesize: 10, date: '', goods_id: '', max_id: '', ...body }, server.token)
    expect(reply.code, reply.msg).toBe(200)
    return reply.data?.arylist as Bill[]
  }
  // Counts from a fixed instant, so the clock moves of earlier tests do not shift it. The Date
  // constructor rolls a day below 1 into the month before: at UTC this gives
  // "2026-12-25,2027-1-1". The unpadded form is one the route must accept.
  const lastWeek = (): string => {
    const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
    const now = new Date(1798797600 * 1000)
    return `${day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7))},${day(now)}`
  }

  it('lists the kinds', async () => {
    const kinds = (await server.post('/bill_type', {}, server.token)).data?.arylist
    expect(kinds).toHaveLength(7)
    expect(kinds).toContainEqual({ value: '终端款记录', type: 5 })
  })

  it('gives more than a page in the last seven days, of every kind, SN on the four terminal kinds', async () => {
    const week = lastWeek()
    const rows = [...(await bills({ date: week })), ...(await bills({ date: week, page: 2 })), ...(await bills({ date: week, page: 3 }))]
    expect(rows.length).toBeGreaterThan(10)
    expect(new Set(rows.map((r) => r.type)).size).toBe(7)
    for (const row of rows) {
      // Checks both directions: the four terminal kinds must have an SN and the other three must
      // not.
      expect(row.pos_sn !== '').toBe(['达标奖励', '未激活记录', '激活解绑记录', '终端款记录'].includes(row.type))
    }
    const all = [...(await bills({})), ...(await bills({ page: 2 })), ...(await bills({ page: 3 })), ...(await bills({ page: 4 }))]
    expect(all.length).toBeGreaterThan(rows.length)
  })

  it('filters by kind and product, and a span in either order', async () => {
    expect((await bills({ type: 5 })).every((r) => r.type === '终端款记录')).toBe(true)
    const week = lastWeek()
    const [from, to] = week.split(',')
    // Start and end swapped must give the same rows, since the span is put in order before the
    // query.
    expect(await bills({ date: `${to},${from}` })).toEqual(await bills({ date: week }))
    const byGoods = await bills({ goods_id: 3 })
    expect(byGoods.length).toBeGreaterThan(0)
    // Less than a full page, which shows that the product filter leaves rows out.
    expect(byGoods.length).toBeLessThan(10)
  })

  it('ties later pages to the anchor and ignores it on page 1', async () => {
    const first = await bills({})
    const anchor = first[0]!.id
    // A bill arriving between two pages. If page 1 held ids 50 to 41, the new one is 51, and page
    // 2 without an anchor would start at 41 again; with max_id 50 it starts at 40.
    server.db
      .prepare("INSERT INTO bills (agent_id, type, title, price_fen, created_at) VALUES (1, 1, '交易分润', 100, '2027-01-01 17:59:00')")
      .run()
    expect((await bills({ max_id: anchor }))[0]!.id).toBeGreaterThan(anchor)
    expect((await bills({ page: 2, max_id: anchor })).map((r) => r.id)).toEqual((await bills({ page: 2, max_id: anchor })).map((r) => r.id))
    // Takes for granted that agent 1's bill ids run without a gap at this point.
    expect((await bills({ page: 2, max_id: anchor }))[0]!.id).toBe(first.at(-1)!.id - 1)
  })

  it('refuses a malformed span', async () => {
    const reply = await server.post('/bill_details', { type: 0, page: 1, pagesize: 10, date: '2024/7/1', goods_id: '', max_id: '' }, server.token)
    expect(reply).toMatchObject({ code: 400, msg: '参数 date 格式错误' })
    // The parser swaps the two days and pads them, so that they compare correctly as text.
    expect(spanOf('2024-7-9,2024-7-1')).toEqual(['2024-07-01', '2024-07-09'])
  })
})
