/*
 * Exercises merchant onboarding, terminal binding and the agent's real-name request through the
 * HTTP routes, looking into the database where a reply does not show enough. The tests share one
 * server and its data, so their order matters: the counts of the demo rows are taken before later
 * tests bind merchants or register new ones, and a later refusal relies on a phone registered
 * earlier. Most steps post a body, then read a list again to see which tab the merchant has moved
 * to.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../../test-helpers.ts'
import { BOUND_PREFIX } from './demo.ts'

interface Row {
  merchant_id: number
  merchant_no: string
  merchant_name: string
  merchant_phone: string
  id_card: string
  add_time: string
  retMsg: string
  step: number
}

const server = signedInServer({ settings: { codeInterval: 0 } })
const PICTURE = 'http://127.0.0.1:8080/uploads/0b7e.jpg'

/**
 * Checks the reply code before returning the rows, so a refused request fails here with the
 * server's own message and not later as a puzzling empty list.
 */
async function list(type: number, page = 1, keyword = ''): Promise<Row[]> {
  const reply = await server.post('/merchantOpenList', { page, pagesize: 10, type, keyword }, server.token)
  expect(reply.code, reply.msg).toBe(200)
  return (reply.data as { arylist: Row[] }).arylist
}

describe('/merchantOpenList', () => {
  it('holds every tab: two pages to bind, rejected ones with a reason, both steps to certify', async () => {
    // These counts hold only while no merchant has been bound yet: each binding takes one row out
    // of tab 3.
    expect([(await list(3, 1)).length, (await list(3, 2)).length]).toEqual([10, 4])
    expect((await list(2)).length).toBe(5)
    const rejected = await list(4)
    expect(rejected.length).toBe(4)
    expect(rejected.every((r) => r.retMsg !== '' && r.merchant_name !== '')).toBe(true)
    expect((await list(1)).map((r) => r.step).sort()).toEqual([1, 1, 2, 2])
  })

  it('searches by name within a tab, literally', async () => {
    const first = (await list(3))[0] as Row
    const found = await list(3, 1, first.merchant_name)
    // Demo names are drawn at random and may repeat, so the search is checked for containing the
    // name, not for giving exactly one row.
    expect(found.map((r) => r.merchant_name)).toContain(first.merchant_name)
    expect(found.every((r) => r.merchant_name.includes(first.merchant_name))).toBe(true)
    // An unescaped `%` would match every row in LIKE; the empty answer shows that it is searched
    // for as a character.
    expect(await list(3, 1, '%')).toEqual([])
  })

  it("shows another agent nothing of the demo agent's", async () => {
    const other = (await server.signIn('13800000002')).access
    const reply = await server.post('/merchantOpenList', { page: 1, pagesize: 10, type: 3, keyword: '' }, other)
    expect((reply.data as { arylist: Row[] }).arylist).toEqual([])
    const no = (await list(3))[0]?.merchant_no
    // The number exists, but the other agent gets the same answer as for an unknown one, so the
    // reply does not reveal it.
    expect(await server.post('/openDetails', { merchant_no: no }, other)).toMatchObject({ code: 400, msg: '商户不存在' })
  })
})

describe('/openDetails and /bindTerimal', () => {
  it('gives the record with its four pictures as full addresses', async () => {
    const row = (await list(3))[0] as Row
    const reply = await server.post('/openDetails', { merchant_no: row.merchant_no }, server.token)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ merchant_phone: row.merchant_phone, id_card: row.id_card, payerName: row.merchant_name })
    for (const key of ['idCardFront', 'idCardBack', 'personIdCard', 'personBankCard']) {
      // The demo rows store bare paths such as `/static/images/demo/idcard-front.jpg`; the pattern
      // requires the host of this request in front, with or without a port.
      expect(String(reply.data?.[key])).toMatch(/^http:\/\/localhost(:\d+)?\/static\/images\/demo\/.+\.jpg$/)
    }
  })

  it("binds a terminal of the hub's stock once; an unknown one, another's, a bound one and a bound merchant are refused", async () => {
    // Two waiting merchants are needed: `a` gets bound, while `b` stays waiting to show that a
    // refusal can come from the terminal alone.
    const [a, b] = (await list(3)) as [Row, Row]
    const bind = (sn: string, no: string) => server.post('/bindTerimal', { pos_sn: sn, merchant_no: no, operateType: 1 }, server.token)
    // What an allocation could take: the demo agent's own unbound stock, as the hub lists it.
    const own = async (keyword = '') =>
      ((await server.post('/pos_index', { partner_id: 0, page: 1, pagesize: 100, type: 2, state_id: 0, goods_id: '', keyword }, server.token)).data as {
        arylist: { pos_sn: string }[]
      }).arylist.map((t) => t.pos_sn)
    // `other` is never bound in this test, so its later refusals can only come from the merchant's
    // status.
    const [sn, other] = (await own()) as [string, string]
    const heldBy2 = server.db.prepare('SELECT pos_sn FROM terminals WHERE agent_id = 2 AND merchant_no IS NULL LIMIT 1').get() as { pos_sn: string }
    const boundMerchants = server.db.prepare('SELECT pos_sn FROM terminals WHERE agent_id = 1 AND merchant_no IS NOT NULL LIMIT 1').get() as { pos_sn: string }
    expect(await bind('NOPE0000', a.merchant_no)).toMatchObject({ code: 400, msg: '机具不存在或不在您的库存中' })
    // A sub-agent's terminal shows in the hub's list, but is not the agent's to bind.
    expect(await bind(heldBy2.pos_sn, a.merchant_no)).toMatchObject({ code: 400, msg: '机具不存在或不在您的库存中' })
    // This terminal does belong to the agent, so it passes the stock check and is refused only
    // because it already has a merchant.
    expect(await bind(boundMerchants.pos_sn, a.merchant_no)).toMatchObject({ code: 400, msg: '该机具已绑定其他商户' })
    expect(await bind(`${BOUND_PREFIX}20`, a.merchant_no)).toMatchObject({ code: 400, msg: '该机具已绑定其他商户' })

    // Two taps at once bind once; a second merchant cannot have the same terminal.
    const twice = await Promise.all([bind(sn, a.merchant_no), bind(sn, a.merchant_no)])
    // Either request may win, so the codes are sorted before they are compared; only one success
    // and one refusal are required.
    expect(twice.map((r) => r.code).sort()).toEqual([200, 400])
    expect(await bind(sn, b.merchant_no)).toMatchObject({ code: 400, msg: '该机具已绑定其他商户' })
    // The reverse of the case before: the terminal is free, but the merchant has reached status 5,
    // which is checked before the terminal is looked up.
    expect(await bind(other, a.merchant_no)).toMatchObject({ code: 400, msg: '该商户已绑定机具' })
    expect((await list(3)).map((r) => r.merchant_no)).not.toContain(a.merchant_no)
    // Binding fills in the merchant and leaves the holder as it was: the terminal still belongs to
    // agent 1.
    expect(server.db.prepare('SELECT agent_id, merchant_no FROM terminals WHERE pos_sn = ?').get(sn)).toEqual({ agent_id: 1, merchant_no: a.merchant_no })

    // The hub knows it, and it no longer moves.
    expect((await server.post('/pos_details', { possn: sn }, server.token)).data).toMatchObject({ pos_sn: sn, id: 1 })
    expect(await own(sn)).toEqual([])
    const transfer = await server.post('/pos_transfer', { partner_id: 2, poslist: sn }, server.token)
    expect(transfer).toMatchObject({ code: 400, msg: `机具${sn}不在可下发的库存中` })
    // Start and end are the same serial, so the range holds just this terminal, and a sum of 0
    // means that it was left out.
    expect((await server.post('/distributeall_select', { type: 0, partner_id: 2, startno: sn, endno: sn }, server.token)).data).toEqual({ sum: 0 })
    // A merchant under review takes no terminal.
    expect((await bind(other, (await list(2))[0]?.merchant_no ?? '')).code).toBe(400)
  })

  it('binds a terminal activated and unbound since: it is activated again', async () => {
    // A terminal in this state takes the branch of the binding's CASE that rewrites the state; one
    // in another state would keep what it had and prove nothing here.
    const sn = (server.db.prepare('SELECT pos_sn FROM terminals WHERE agent_id = 1 AND merchant_no IS NULL AND state = 3 LIMIT 1').get() as { pos_sn: string }).pos_sn
    const merchant = ((await list(3))[0] as Row).merchant_no
    expect((await server.post('/bindTerimal', { pos_sn: sn, merchant_no: merchant, operateType: 1 }, server.token)).code).toBe(200)
    expect((await server.post('/pos_details', { possn: sn }, server.token)).data).toMatchObject({ state_id: '已激活' })
  })
})

describe('onboarding a new merchant', () => {
  it('moves through the three steps to under review, with the code spent once', async () => {
    // The lower-case `x` at the end is deliberate input: the route turns it into upper case before
    // testing the number.
    const start = await server.post('/merchantRegister', { phoneNo: '13912345678', idCardNo: '44030519900101123x' }, server.token)
    expect(start.code, start.msg).toBe(200)
    const no = String(start.data?.merchant_no)
    expect((await list(1)).find((r) => r.merchant_no === no)?.step).toBe(1)

    const settle = { phoneNo: '13912345678', payerName: '周小川', cardNo: '6222024000123456789', city: '广东省-深圳市-南山区', smsCode: '123456', merchant_no: no, longitude: 113.93, latitude: 22.52 }
    // The settlement step waits for the pictures.
    expect((await server.post('/merchantSendCode', { phoneNo: settle.phoneNo, cardNo: settle.cardNo, merchant_no: no }, server.token)).code).toBe(400)
    const pictures = { idCardFront: PICTURE, idCardBack: PICTURE, personIdCard: PICTURE, personBankCard: PICTURE, merchant_no: no }
    // One bad address among four refuses the whole set, and the step stays at 1.
    expect((await server.post('/uploadUserImage', { ...pictures, personBankCard: 'javascript:alert(1)' }, server.token)).code).toBe(400)
    expect((await server.post('/uploadUserImage', pictures, server.token)).code).toBe(200)
    // Back from step 3, the pictures may be sent again.
    expect((await server.post('/uploadUserImage', pictures, server.token)).code).toBe(200)
    // Sending the pictures twice still gives step 2, since the route sets the step and does not
    // count it up.
    expect((await list(1)).find((r) => r.merchant_no === no)?.step).toBe(2)

    // Everything else in `settle` is valid and the step is right, so the only thing left to refuse
    // is that no code was requested.
    expect(await server.post('/merchantIdentify', settle, server.token)).toMatchObject({ code: 400, msg: '请先获取验证码' })
    expect((await server.post('/merchantSendCode', { phoneNo: settle.phoneNo, cardNo: settle.cardNo, merchant_no: no }, server.token)).code).toBe(200)
    // A wrong code must not use up the right one: the same issued code succeeds in the next
    // request.
    expect(await server.post('/merchantIdentify', { ...settle, smsCode: '000000' }, server.token)).toMatchObject({ code: 400, msg: '验证码错误' })
    // Two identical submissions race for one code. The loser may be stopped at the status or at
    // the code, so only the reply codes are compared.
    const done = await Promise.all([server.post('/merchantIdentify', settle, server.token), server.post('/merchantIdentify', settle, server.token)])
    expect(done.map((r) => r.code).sort()).toEqual([200, 400])
    const review = (await list(2)).find((r) => r.merchant_no === no)
    expect(review?.merchant_name).toBe('周小川')
    // Once under review, the pictures can no longer be replaced.
    expect((await server.post('/uploadUserImage', pictures, server.token)).code).toBe(400)
  })

  it('takes a position given as "" and keeps it empty', async () => {
    const no = String((await server.post('/merchantRegister', { phoneNo: '13912345679', idCardNo: '440305199001011234' }, server.token)).data?.merchant_no)
    await server.post('/uploadUserImage', { idCardFront: PICTURE, idCardBack: PICTURE, personIdCard: PICTURE, personBankCard: PICTURE, merchant_no: no }, server.token)
    await server.post('/merchantSendCode', { phoneNo: '13912345679', cardNo: '6222024000123456780', merchant_no: no }, server.token)
    const reply = await server.post('/merchantIdentify', { phoneNo: '13912345679', payerName: '郑一', cardNo: '6222024000123456780', city: '北京市-市辖区-东城区', smsCode: '123456', merchant_no: no, longitude: '', latitude: '' }, server.token)
    expect(reply.code, reply.msg).toBe(200)
    // The empty strings must arrive as NULL; a 0 would be a real place on the map.
    expect(server.db.prepare('SELECT longitude, latitude FROM merchant_openings WHERE merchant_no = ?').get(no)).toEqual({ longitude: null, latitude: null })
  })

  // The last case has a valid phone and ID number and fails only because the first test of this
  // block registered 13912345678. The demo phones start at 13920007919, so they do not collide
  // with it.
  it.each([
    [{ phoneNo: '1391234', idCardNo: '440305199001011234' }, '注册手机号码格式错误'],
    [{ phoneNo: '13912345670', idCardNo: '12345' }, '身份证号格式错误'],
    [{ phoneNo: '13912345678', idCardNo: '440305199001011234' }, '该手机号已进件'],
  ])('refuses to start %j', async (body, msg) => {
    expect(await server.post('/merchantRegister', body, server.token)).toMatchObject({ code: 400, msg })
  })
})

describe('/add_idcard', () => {
  const body = { name: '张三', idcard: '440305199001011234', image1: PICTURE, image2: PICTURE, image3: PICTURE, image4: PICTURE }

  it('puts an uncertified agent under review once; a certified one is refused', async () => {
    const agent5 = (await server.signIn('13800000005')).access
    // A path without a host is no uploaded picture. The refusal comes before anything is written,
    // so the full request after it still finds the agent uncertified.
    expect((await server.post('/add_idcard', { ...body, image4: '/static/images/icon/identity4.jpg' }, agent5)).code).toBe(400)
    expect((await server.post('/add_idcard', body, agent5)).code).toBe(200)
    expect((await server.get('/certification_status', {}, agent5)).data).toEqual({ status: 2 })
    expect(await server.post('/add_idcard', body, agent5)).toMatchObject({ code: 400, msg: '实名认证资料审核中，请耐心等待' })
    // The demo agent is certified already, so the same refusal branch answers with its other
    // message.
    expect(await server.post('/add_idcard', body, server.token)).toMatchObject({ code: 400, msg: '您已完成实名认证' })
  })
})
