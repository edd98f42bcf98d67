/**
 * The agent's account: balances, earnings and which optional amount lines the my tab shows.
 *
 * Amounts are kept in fen (integers) so sums stay exact, and sent as yuan text with two decimals.
 * The balance is not kept on its own: it is the sum of the four withdrawable amounts, so a
 * withdrawal only lowers the amount it draws on.
 */
import { ok, refuse } from '../envelope.ts'
import { objectSchema } from '../validation.ts'
import { hasColumns } from '../queries.ts'
import { DEFAULT_USER_ICON } from './auth.ts'
import type { Area, AreaContext } from './area.ts'

/**
 * The primary key is the agent's own id, so an agent has at most one row here. Each amount and
 * flag defaults to 0, so an insert may name just the columns it cares about.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  agent_id INTEGER PRIMARY KEY REFERENCES agents(id),
  -- cumulative earnings
  all_fen INTEGER NOT NULL DEFAULT 0,
  -- withdrawable amounts by kind of money: 1 profit share, 2 standard reward, 5 SIM-card profit, 6 extra-income share
  personal_fen INTEGER NOT NULL DEFAULT 0,
  act_fen INTEGER NOT NULL DEFAULT 0,
  sim_fen INTEGER NOT NULL DEFAULT 0,
  pricing_fen INTEGER NOT NULL DEFAULT 0,
  frozen_fen INTEGER NOT NULL DEFAULT 0,
  terminal_payment_fen INTEGER NOT NULL DEFAULT 0,
  device_payment_fen INTEGER NOT NULL DEFAULT 0,
  -- which optional lines the my tab shows (1 shown)
  is_sim INTEGER NOT NULL DEFAULT 0,
  is_pricing INTEGER NOT NULL DEFAULT 0,
  is_djje INTEGER NOT NULL DEFAULT 0,
  is_zdk INTEGER NOT NULL DEFAULT 0,
  is_jjk INTEGER NOT NULL DEFAULT 0,
  -- whether a bank card is bound, used while no bank_cards table exists
  is_card INTEGER NOT NULL DEFAULT 0
);
`

/**
 * What SELECT * is read as. The flags are numbers, 0 or 1, and go to the app as such.
 */
interface AccountRow {
  all_fen: number
  personal_fen: number
  act_fen: number
  sim_fen: number
  pricing_fen: number
  frozen_fen: number
  terminal_payment_fen: number
  device_payment_fen: number
  is_sim: number
  is_pricing: number
  is_djje: number
  is_zdk: number
  is_jjk: number
  is_card: number
}

/**
 * Serves twice: accountSummary shows it for an agent without a row, and seed takes its column list
 * from the keys. A column missing here would be left at its table default when seeding, even if a
 * demo account set it.
 */
const EMPTY: AccountRow = {
  all_fen: 0,
  personal_fen: 0,
  act_fen: 0,
  sim_fen: 0,
  pricing_fen: 0,
  frozen_fen: 0,
  terminal_payment_fen: 0,
  device_payment_fen: 0,
  is_sim: 0,
  is_pricing: 0,
  is_djje: 0,
  is_zdk: 0,
  is_jjk: 0,
  is_card: 0,
}

/**
 * Divides only for display: 1166050 becomes "11660.50" and 5 becomes "0.05". Sums are made in fen
 * before the call.
 */
export const yuan = (fen: number): string => (fen / 100).toFixed(2)

type DemoAccount = Partial<AccountRow> & { agent_id: number }

/**
 * Agent 1's four withdrawable amounts add up to 1166050 + 120000 + 8640 + 32000 = 1326690 fen,
 * shown as "13266.90". Agent 10 has a row of zeros, which reads the same as having none.
 */
const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    agent_id: 1,
    all_fen: 5823126,
    personal_fen: 1166050,
    act_fen: 120000,
    sim_fen: 8640,
    pricing_fen: 32000,
    frozen_fen: 50000,
    terminal_payment_fen: 199900,
    device_payment_fen: 0,
    is_sim: 1,
    is_pricing: 1,
    is_djje: 1,
    is_zdk: 1,
    is_jjk: 0,
    is_card: 1,
  },
  { agent_id: 2, all_fen: 1268800, personal_fen: 356020, act_fen: 60000, is_card: 1 },
  { agent_id: 3, all_fen: 432050, personal_fen: 98010, act_fen: 0 },
  { agent_id: 10, all_fen: 0 },
]

/**
 * A plain INSERT, so a second run over the same rows fails on the primary key.
 */
function seed(ctx: AreaContext): void {
  // One array gives both the column names and, below, the values, which keeps the two in the same
  // order. The names come from a constant, so they can stand in the SQL text.
  const columns = Object.keys(EMPTY) as (keyof AccountRow)[]
  const insert = ctx.db.prepare(
    `INSERT INTO accounts (agent_id, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`,
  )
  for (const demo of DEMO_ACCOUNTS) {
    // The demo values are spread last and win over the zeros.
    const row = { ...EMPTY, ...demo }
    insert.run(demo.agent_id, ...columns.map((c) => row[c]))
  }
}

/**
 * Once bank_cards can be queried it alone decides, and the stored flag is ignored: an agent with
 * is_card 1 but no card there gets 0.
 */
function cardBound(ctx: AreaContext, agentId: number, fallback: number): number {
  if (!hasColumns(ctx.db, 'bank_cards', ['agent_id'])) return fallback === 1 ? 1 : 0
  const row = ctx.db.prepare('SELECT 1 FROM bank_cards WHERE agent_id = ? LIMIT 1').get(agentId)
  return row ? 1 : 0
}

/** The `AccountSummary` of an agent: what the my tab and the withdrawal page show. */
export function accountSummary(ctx: AreaContext, agentId: number): Record<string, string | number> | null {
  const agent = ctx.db
    .prepare<[number], { agent_name: string; user_icon: string | null }>('SELECT agent_name, user_icon FROM agents WHERE id = ?')
    .get(agentId)
  // An unknown agent gives null, which /bill_index turns into a refusal; a known agent without an
  // account row gets zeros instead.
  if (!agent) return null
  const row = ctx.db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE agent_id = ?').get(agentId) ?? EMPTY
  // Frozen money and the two payment amounts stay out of the balance.
  const balance = row.personal_fen + row.act_fen + row.sim_fen + row.pricing_fen
  // Amounts are sent even when their flag is 0; the flag tells the app whether to show the line.
  // An empty icon falls back to the default just as null does.
  return {
    agent_name: agent.agent_name,
    user_icon: agent.user_icon || DEFAULT_USER_ICON,
    money: yuan(balance),
    allmoney: yuan(row.all_fen),
    actmoney: yuan(row.act_fen),
    personalmoney: yuan(row.personal_fen),
    is_sim: row.is_sim,
    sim_money: yuan(row.sim_fen),
    is_pricing: row.is_pricing,
    pricingmoney: yuan(row.pricing_fen),
    is_djje: row.is_djje,
    djje: yuan(row.frozen_fen),
    is_zdk: row.is_zdk,
    auto_zdk: yuan(row.terminal_payment_fen),
    is_jjk: row.is_jjk,
    jjk: yuan(row.device_payment_fen),
    is_card: cardBound(ctx, agentId, row.is_card),
  }
}

export const account: Area = {
  name: 'account',
  schema,
  seed,
  // The agent comes from the request, not from the body, so a caller gets the summary of the agent
  // it is signed in as.
  routes(app, ctx) {
    app.post('/bill_index', { schema: { body: objectSchema({}) }, preHandler: ctx.requireAgent }, async (request) => {
      const summary = accountSummary(ctx, request.agentId)
      return summary ? ok(summary) : refuse('代理商不存在')
    })
  },
}
