// @vitest-environment node
/**
 * The line forms' bodies against the stand-in itself: what it serves must come back through the
 * form untouched, and what it refuses must read as the form names it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../server/test-helpers.ts'
import { lineBody } from './agentUpdates'
import { BASIC_INPUTS, PRODUCT_LINES, SWITCH_BODY_ORDER } from './productLines'

type Record_ = Record<string, unknown>

let server: TestServer
const tokens = new Map<number, string>()

/** Every demo agent that has a superior (all but the demo agent, whom no one edits), with the superior's phone. */
let edited: { id: number; parent: number; phone: string }[] = []

beforeAll(async () => {
  server = await testServer()
  edited = server.db
    .prepare('SELECT a.id, a.parent_id AS parent, p.user_name AS phone FROM agents a JOIN agents p ON p.id = a.parent_id ORDER BY a.id')
    .all() as typeof edited
  for (const { parent, phone } of edited) if (!tokens.has(parent)) tokens.set(parent, (await server.signIn(phone)).access)
})
afterAll(() => server.app.close())

const details = async (id: number, token: string) => (await server.post('/agent_details', { partner_id: String(id) }, token)).data as Record<string, Record_>

describe('a line saved untouched', () => {
  it('is taken back for every line of every demo agent, and leaves the record as it was', async () => {
    const refused: string[] = []
    const changed: string[] = []
    for (const { id, parent } of edited) {
      const token = tokens.get(parent) as string
      const before = await details(id, token)
      for (const line of PRODUCT_LINES) {
        const body = lineBody(line, {}, before[line.key])
        const reply = await server.post(line.endpoint, { partner_id: String(id), ...body }, token)
        if (reply.code !== 200) refused.push(`agent ${id} ${line.name}: ${reply.msg}`)
      }
      const after = await details(id, token)
      for (const line of PRODUCT_LINES) {
        if (JSON.stringify(after[line.key]) !== JSON.stringify(before[line.key])) changed.push(`agent ${id} ${line.name}`)
      }
    }
    expect(refused).toEqual([])
    // A value sent back as it was served stays as it was: a numeric 0 does not turn into the text "0".
    expect(changed).toEqual([])
  })
})

describe('a refused value', () => {
  it.each(PRODUCT_LINES.map((line) => [line.name, line] as const))('on %s is named as the form names it', async (_name, line) => {
    const wrong: string[] = []
    // Each row with a label on screen, sent in a form no row takes.
    for (const row of line.rows.filter((r) => r.label !== '')) {
      const reply = await server.post(line.endpoint, { partner_id: '3', ...line.lead, [row.request]: 'x1' }, tokens.get(1) as string)
      if (reply.msg !== `${row.label}格式错误`) wrong.push(`${row.request}: ${reply.msg}`)
    }
    expect(wrong).toEqual([])
  })

  it('on the basic data is named as the form names it', async () => {
    const token = tokens.get(1) as string
    const address = BASIC_INPUTS.find((input) => input.request === 'address')?.label
    expect((await server.post('/agent_update_info', { partner_id: '3', address: '路'.repeat(129) }, token)).msg).toBe(`${address}过长`)
    for (const s of SWITCH_BODY_ORDER) {
      expect((await server.post('/agent_update_info', { partner_id: '3', [s.field]: 3 }, token)).msg).toBe(`${s.label}格式错误`)
    }
  })
})
