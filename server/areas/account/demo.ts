/** Demo account figures: the demo agent shows every optional line, two sub-agents have earnings. */
import type { AreaContext } from '../area.ts'
import { EMPTY, type AccountRow } from './routes.ts'

type DemoAccount = Partial<AccountRow> & { agent_id: number }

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

export function seed(ctx: AreaContext): void {
  const columns = Object.keys(EMPTY) as (keyof AccountRow)[]
  const insert = ctx.db.prepare(
    `INSERT INTO accounts (agent_id, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`,
  )
  for (const demo of DEMO_ACCOUNTS) {
    const row = { ...EMPTY, ...demo }
    insert.run(demo.agent_id, ...columns.map((c) => row[c]))
  }
}
