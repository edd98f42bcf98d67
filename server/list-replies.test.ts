/*
 * Asks each list route for a few pages and compares the data of the reply with a stored snapshot,
 * so a changed row, field or order fails. The cases are laid out when the file loads, before
 * anyone has signed in, so they name the caller as 'top' or 'agent2'. The test looks up the token
 * for that name once beforeAll has filled `tokens`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { signedInServer } from './test-helpers.ts'

// The rows and their order of every paged list for the demo data, as the lists answered before
// their queries were reworked for speed: a faster query must give the same page.

const server = signedInServer()
let tokens: Record<string, string>
beforeAll(async () => {
  tokens = { top: server.token, agent2: (await server.signIn('13800000002')).access }
})

/**
 * Without `who` the caller is 'top', and without `method` the case is sent as a POST.
 */
type Case = [path: string, body: Record<string, string | number>, who?: 'top' | 'agent2', method?: 'GET']

/**
 * With four rows to a page, pages 1, 2 and 7 ask for rows 1 to 4, 5 to 8 and 25 to 28: the start,
 * the join between two pages and a place further down.
 */
const pages = (path: string, body: Record<string, string | number> = {}, who: 'top' | 'agent2' = 'top', method?: 'GET'): Case[] =>
  [1, 2, 7].map((page) => [path, { page, pagesize: 4, ...body }, who, method])

const CASES: Case[] = [
  ...pages('/pos_index', { type: 1 }),
  ...pages('/pos_index', { type: 1 }, 'agent2'),
  ...pages('/pos_index', { type: 1, goods_id: 1 }),
  ...pages('/pos_index', { type: 1, state_id: 2 }),
  ...pages('/pos_index', { type: 1, keyword: '0061' }),
  ...pages('/pos_index', { type: 1, partner_id: 2 }),
  ...pages('/pos_index', { type: 2 }),
  ...pages('/pos_index', { type: 2, goods_id: 11 }),
  ...pages('/pos_index', { type: 3, partner_id: 2 }),
  ...pages('/pos_index', { type: 3, partner_id: 11 }),
  ...pages('/trade_index'),
  ...pages('/trade_index', { partner_id: 2 }),
  ...pages('/agent_volume', { type: 5 }),
  ...pages('/merchant_senior', { type: 8 }),
  ...pages('/merchant_senior', { type: 3 }),
  ...pages('/merchant_senior', { type: 8, partner_id: '2' }),
  ...pages('/merchant_index', { type: 4 }),
  ...pages('/merchant_summary', { type: 4 }),
  ...pages('/system_notice', { type: 1 }),
  ...pages('/user_under_agent'),
  ...pages('/transfer_log', { table: 1 }),
  ...pages('/transfer_details', { table: 1, partner_id: 2, type: 1 }),
  ...pages('/agent_index', { type: 2 }),
  ...pages('/agent_index', { type: 1 }),
  ...pages('/merchant_summary_seven', {}, 'top', 'GET'),
  ...pages('/agent_summary'),
  ...pages('/merchant_statis', { partner_id: '' }),
  ...pages('/merchant_statis', { partner_id: '2' }),
  ...pages('/agent_statis', { partner_id: '2' }),
  ...pages('/user_achievement', { goods_id: 1, stage: 1 }),
  ...pages('/bill_details'),
  ...pages('/cash_log'),
  ...pages('/merchantOpenList', { type: 1 }),
  ...pages('/share'),
]

describe('the paged lists for the demo data', () => {
  it.each(CASES)('%s %j (%s)', async (path, body, who = 'top', method) => {
    const token = tokens[who]
    // Query values travel as text, so numbers are turned into strings for the GET cases: page 2
    // becomes '2'.
    const query = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))
    const reply = method === 'GET' ? await server.get(path, query, token) : await server.post(path, body, token)
    expect(reply.code).toBe(200)
    // Vitest finds the snapshot by the test's title, which holds path, body and caller. Changing a
    // case therefore looks up a new entry, which a local run writes instead of comparing.
    expect(reply.data).toMatchSnapshot()
  })
})
