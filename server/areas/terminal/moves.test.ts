/*
 * Drives allocations and recalls through the HTTP endpoints, then checks holders and log in the
 * database. Refused moves all go to the signedInServer, since each must leave the data as it was.
 * Tests that really move terminals start their own testServer and close it at the end, so the
 * serial numbers below keep the holders the seed gave them.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer, testServer, type TestServer } from '../../test-helpers.ts'
import { serialOf } from './demo.ts'

// Demo stock: the demo agent (1) holds 电签1 (goods 1) numbers 1 to 40, agent 2 holds 41 to 52
// and agent 11 (below 2) 53 to 56; agent 3 holds 电签2 (goods 2) 31 to 38.
const own = (n: number) => serialOf(1, n)
/**
 * The seed numbers each product in one series, the demo agent's run first, so agent 2's first
 * terminal is 40 + 1 = 41, serial TV010061000041.
 */
const ofAgent2 = (n: number) => serialOf(1, 40 + n)
const ofAgent3 = serialOf(2, 31)
/**
 * Follows the demo agent's 40 and agent 2's 12: 40 + 12 + 1 = 53.
 */
const ofAgent11 = serialOf(1, 53)

const server = signedInServer()

/** Every terminal's holder and the whole log: what a refused move must leave as it was. */
function snapshot(db: TestServer['db']) {
  // Holders are compared terminal by terminal in serial order. Row counts are enough for the two
  // log tables, because a move only inserts there.
  return {
    holders: db.prepare('SELECT pos_sn, agent_id FROM terminals ORDER BY pos_sn').all(),
    log: db.prepare('SELECT COUNT(*) AS n FROM transfers').get(),
    logged: db.prepare('SELECT COUNT(*) AS n FROM transfer_terminals').get(),
  }
}
const holderOf = (db: TestServer['db'], sn: string) => (db.prepare('SELECT agent_id FROM terminals WHERE pos_sn = ?').get(sn) as { agent_id: number }).agent_id
/**
 * Any bound terminal of the demo agent will do, hence no ordering.
 */
const boundSerial = () => (server.db.prepare('SELECT pos_sn FROM terminals WHERE agent_id = 1 AND merchant_no IS NOT NULL LIMIT 1').get() as { pos_sn: string }).pos_sn

describe('a refused move changes nothing', () => {
  // Bodies are functions because the table is built while tests are being collected, whereas
  // boundSerial needs the database of a running server.
  it.each<[string, string, () => Record<string, unknown>, RegExp]>([
    ['foreign terminal', '/pos_transfer', () => ({ partner_id: 2, poslist: ofAgent3 }), /不在可下发/],
    ['mixed holders', '/pos_transfer', () => ({ partner_id: 3, poslist: `${own(1)},${ofAgent2(1)}` }), /不在可下发/],
    ['empty list', '/pos_transfer', () => ({ partner_id: 2, poslist: '' }), /请选择机具/],
    ['empty entry', '/pos_transfer', () => ({ partner_id: 2, poslist: `${own(1)},,${own(2)}` }), /不能为空/],
    ['repeated serial', '/pos_transfer', () => ({ partner_id: 2, poslist: `${own(1)},${own(2)},${own(1)}` }), /重复/],
    ['unknown serial', '/pos_transfer', () => ({ partner_id: 2, poslist: `${own(1)},TV99000000001` }), /不在可下发/],
    ['terminal bound to a merchant', '/pos_transfer', () => ({ partner_id: 2, poslist: boundSerial() }), /不在可下发/],
    ['receiver below a sub-agent', '/pos_transfer', () => ({ partner_id: 11, poslist: own(1) }), /代理商不存在/],
    ['receiver that is no agent', '/pos_transfer', () => ({ partner_id: 999, poslist: own(1) }), /代理商不存在/],
    ['recall of own stock', '/pos_withdraw', () => ({ partner_id: 2, poslist: own(1) }), /不在可回拨/],
    ['recall from the wrong sub-agent', '/pos_withdraw', () => ({ partner_id: 3, poslist: ofAgent2(1) }), /不在可回拨/],
    ['recall of a terminal held further down', '/pos_withdraw', () => ({ partner_id: 2, poslist: ofAgent11 }), /不在可回拨/],
    ['range with no terminal of the giver', '/distributeall', () => ({ type: 0, partner_id: 2, startno: ofAgent2(1), endno: ofAgent2(5) }), /无此区间/],
    ['range with an end missing', '/distributeall', () => ({ type: 1, partner_id: 2, startno: ofAgent2(1), endno: '' }), /请填写完善/],
    ['range for an agent outside the team', '/distributeall', () => ({ type: 1, partner_id: 11, startno: ofAgent11, endno: ofAgent11 }), /代理商不存在/],
  ])('%s', async (_, path, body, msg) => {
    const before = snapshot(server.db)
    const reply = await server.post(path, body(), server.token)
    expect(reply.code).toBe(400)
    expect(reply.msg).toMatch(msg)
    // Matters most for lists that are partly movable: with mixed holders, own(1) could move by
    // itself but must stay with agent 1.
    expect(snapshot(server.db)).toEqual(before)
  })
})

describe('moves', () => {
  it('allocates ticked terminals, logs them and answers the count', async () => {
    const s = await testServer()
    const t = (await s.signIn()).access
    const reply = await s.post('/pos_transfer', { partner_id: 3, poslist: `${own(1)},${own(2)}` }, t)
    expect(reply).toMatchObject({ code: 200, msg: '机具下发成功', data: { count: 2 } })
    // Number 3 was not in the list and shows that its neighbours stay put.
    expect([holderOf(s.db, own(1)), holderOf(s.db, own(2)), holderOf(s.db, own(3))]).toEqual([3, 3, 1])
    const log = await s.post('/transfer_log', { page: 1, pagesize: 10, keyword: '', table: 1 }, t)
    // The log puts the counterpart of the latest transfer first, so agent 3 heads it after this
    // move.
    const row = (log.data as { arylist: { id: number; count: number }[] }).arylist[0]
    // Agent 3 had 8 from the demo allocations.
    expect(row).toMatchObject({ id: 3, count: 10 })
    await s.app.close()
  })

  it('moves the same terminals once when two requests come at once', async () => {
    const s = await testServer()
    const t = (await s.signIn()).access
    const body = { partner_id: 2, poslist: `${own(5)},${own(6)}` }
    const replies = await Promise.all([s.post('/pos_transfer', body, t), s.post('/pos_transfer', body, t)])
    // Either request may win, so the codes are sorted before comparing. The loser finds the
    // terminals no longer held by the giver and is refused inside its transaction.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    // Type 1 recalls numbers 41 to 43 from agent 2. The range is looked up inside the transaction,
    // so the second request finds it empty and is refused.
    const range = { type: 1, partner_id: 2, startno: ofAgent2(1), endno: ofAgent2(3) }
    const ranged = await Promise.all([s.post('/distributeall', range, t), s.post('/distributeall', range, t)])
    expect(ranged.map((r) => r.code).sort()).toEqual([200, 400])
    // Takes the two newest log rows: with a highest id of 8, ids 7 and 8. Had either move been
    // logged twice, both rows would show the same kind.
    expect(s.db.prepare('SELECT kind, count FROM transfers WHERE id > (SELECT MAX(id) - 2 FROM transfers) ORDER BY id').all()).toEqual([
      { kind: 1, count: 2 },
      { kind: 2, count: 3 },
    ])
    await s.app.close()
  })

  it('counts and moves only the giver\'s terminals of a range across holders', async () => {
    const s = await testServer()
    const t = (await s.signIn()).access
    // own 35 to 40, then agent 2's 41 to 45
    const allocate = { type: 0, partner_id: 3, startno: own(35), endno: ofAgent2(5) }
    // The range spans 35 to 45, eleven numbers, but an allocation counts only the giver's 35 to
    // 40.
    expect((await s.post('/distributeall_select', allocate, t)).data).toEqual({ sum: 6 })
    // In a recall the partner is the giver, so the same range now counts agent 2's 41 to 45.
    expect((await s.post('/distributeall_select', { ...allocate, type: 1, partner_id: 2 }, t)).data).toEqual({ sum: 5 })
    expect(await s.post('/distributeall', allocate, t)).toMatchObject({ code: 200, data: { count: 6 } })
    // Number 41 lies inside the range and still stays with agent 2, which was not the giver.
    expect([own(35), own(40), ofAgent2(1)].map((sn) => holderOf(s.db, sn))).toEqual([3, 3, 2])
    // Recalled into the demo agent's stock, they show in the recall records.
    expect(await s.post('/distributeall', { ...allocate, type: 1, partner_id: 2 }, t)).toMatchObject({ code: 200, data: { count: 5 } })
    expect(holderOf(s.db, ofAgent2(5))).toBe(1)
    // Number 45 was activated and unbound: it is on the activated tab.
    const tab = async (type: number) => {
      // Table 2 is the recall log, and type picks the tab: 1 for never activated, 2 for activated
      // at some time.
      const reply = await s.post('/transfer_details', { partner_id: 2, page: 1, pagesize: 10, type, keyword: '', table: 2 }, t)
      return reply.data as { actcount: number; count: number; arylist: { pos_sn: string }[] }
    }
    const [activated, inactive] = [await tab(2), await tab(1)]
    // The seed gives every ninth number the unbound state, and 45 is 5 * 9, so 41 to 44 remain on
    // this tab.
    expect(inactive.arylist.map((r) => r.pos_sn)).toEqual([1, 2, 3, 4].map(ofAgent2))
    expect(activated.arylist.map((r) => r.pos_sn)).toEqual([ofAgent2(5)])
    // The counters ignore the chosen tab: the activated tab's reply also reports the four inactive
    // terminals.
    expect([activated.actcount, activated.count]).toEqual([1, 4])
    await s.app.close()
  })
})
