import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { digestOf, testServer, type TestServer } from './test-helpers.ts'

// Each agent's team is kept between requests: every change of the agents' tree must show in
// the next reply, whoever made it.

const open: TestServer[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.app.close()))
})
async function started(options: Parameters<typeof testServer>[0] = {}): Promise<TestServer> {
  const server = await testServer({ settings: { codeInterval: 0 }, ...options })
  open.push(server)
  return server
}

const PHONE = '13912345678'
const SN = 'TV99NEWAGENT01'

/** The team's stock list of `token`'s agent, narrowed to the terminal the new agent holds. */
const stockSerials = async (s: TestServer, token: string) =>
  ((await s.post('/pos_index', { type: 1, keyword: SN }, token)).data?.arylist as { pos_sn: string }[]).map((r) => r.pos_sn)

/** Gives the agent with `PHONE` a terminal, so that it shows in its superiors' stock lists. */
function stockNewAgent(s: TestServer): number {
  const { id } = s.db.prepare('SELECT id FROM agents WHERE user_name = ?').get(PHONE) as { id: number }
  s.db
    .prepare("INSERT INTO terminals (pos_sn, goods_id, agent_id, added_at, activate_before) VALUES (?, 1, ?, '2027-01-01 09:00:00', '2027-03-01')")
    .run(SN, id)
  return id
}

const registration = { user_name: PHONE, code: '123456', password: digestOf('abc123'), agent_name: '杭州市云帆商务' }

describe('the team kept per agent', () => {
  it.each([
    ['a sub-agent registered by agent 2', (s: TestServer, agent2: string) => s.post('/user_registers', registration, agent2)],
    ['an agent registering itself under agent 2', (s: TestServer) => s.post('/system_registers', { ...registration, telephone: '13800000002' })],
  ])('%s is in the team of agent 2 and of its superior at the next request', async (_label, register) => {
    const s = await started()
    const top = (await s.signIn()).access
    const agent2 = (await s.signIn('13800000002')).access
    // Both teams are worked out and kept before the registration.
    expect(await stockSerials(s, top)).toEqual([])
    expect(await stockSerials(s, agent2)).toEqual([])

    expect((await s.post('/code', { user_name: PHONE, exist_need: '0', type: '5' })).code).toBe(200)
    expect((await register(s, agent2)).code).toBe(200)
    const id = stockNewAgent(s)

    expect(await stockSerials(s, top)).toEqual([SN])
    expect(await stockSerials(s, agent2)).toEqual([SN])
    for (const token of [top, agent2]) {
      expect((await s.post('/merchant_statis', { partner_id: String(id) }, token)).code).toBe(200)
      expect((await s.post('/merchant_senior', { partner_id: String(id) }, token)).code).toBe(200)
    }
  })

  it('follows an agent moved under another superior', async () => {
    const s = await started()
    const agent2 = (await s.signIn('13800000002')).access
    const agent3 = (await s.signIn('13800000003')).access
    const statis = async (token: string, partner: number) => (await s.post('/merchant_statis', { partner_id: String(partner) }, token)).code
    expect(await statis(agent2, 13)).toBe(400)
    s.db.prepare('UPDATE agents SET parent_id = 2 WHERE id = 13').run()
    expect(await statis(agent2, 13)).toBe(200)
    s.db.prepare('UPDATE agents SET parent_id = 3 WHERE id = 13').run()
    expect(await statis(agent2, 13)).toBe(400)
    expect(await statis(agent3, 13)).toBe(200)
    // Other changes of an agent leave the kept teams as they are, and still right.
    s.db.prepare("UPDATE agents SET agent_name = '改名' WHERE id = 13").run()
    expect(await statis(agent3, 13)).toBe(200)
  })

  it('sees a registration made by a second stand-in on the same database at once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tovanel-team-'))
    try {
      const dbPath = path.join(dir, 'db.sqlite')
      const first = await started({ dbPath })
      const second = await started({ dbPath })
      const top = (await first.signIn()).access
      expect(await stockSerials(first, top)).toEqual([])

      const other = (await second.signIn()).access
      await second.post('/code', { user_name: PHONE, exist_need: '0', type: '5' })
      expect((await second.post('/user_registers', registration, other)).code).toBe(200)
      stockNewAgent(second)

      expect(await stockSerials(first, top)).toEqual([SN])
    } finally {
      await Promise.all(open.splice(0).map((s) => s.app.close()))
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
