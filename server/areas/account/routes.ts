/**
 * The agent's account: balances, earnings and which optional amount lines the my tab shows.
 *
 * Amounts are kept in fen (integers) so sums stay exact, and sent as yuan text with two decimals.
 * The balance is not kept on its own: it is the sum of the four withdrawable amounts, so a
 * withdrawal only lowers the amount it draws on. Bank cards (cards.ts), withdrawals (cash.ts)
 * and bills (bills.ts) belong to the account too.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { objectSchema } from '../../validation.ts'
import { DEFAULT_USER_ICON } from '../agents/index.ts'
import type { AreaContext } from '../area.ts'
import { billRoutes } from './bills.ts'
import { cardRoutes } from './cards.ts'
import { cashRoutes } from './cash.ts'

/** The banks a card can be opened with, in the order the picker lists them. */
export const BANKS: ReadonlyArray<{ name: string; image: string }> = [
  { name: '中国工商银行', image: '/static/images/bank/icbc.svg' },
  { name: '中国建设银行', image: '/static/images/bank/ccb.svg' },
  { name: '中国农业银行', image: '/static/images/bank/abc.svg' },
  { name: '中国银行', image: '/static/images/bank/boc.svg' },
  { name: '交通银行', image: '/static/images/bank/bocom.svg' },
  { name: '招商银行', image: '/static/images/bank/cmb.svg' },
  { name: '中国邮政储蓄银行', image: '/static/images/bank/psbc.svg' },
  { name: '兴业银行', image: '/static/images/bank/cib.svg' },
  { name: '中信银行', image: '/static/images/bank/citic.svg' },
  { name: '平安银行', image: '/static/images/bank/pab.svg' },
  { name: '浦发银行', image: '/static/images/bank/spdb.svg' },
]

/** The kinds of bill, as `/bill_type` lists them; a bill row names its kind by this text. */
export const BILL_TYPES: readonly string[] = ['分润收益', '达标奖励', '未激活记录', '激活解绑记录', '终端款记录', '流量卡分润', '增收分成']

export const WITHDRAWAL_STATES: readonly string[] = ['审核中', '提现成功', '提现失败']

export interface AccountRow {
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

export const EMPTY: AccountRow = {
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

export const yuan = (fen: number): string => (fen / 100).toFixed(2)

const hasCard = (ctx: AreaContext, agentId: number): boolean =>
  statement<[number], { n: number }>(ctx.db, 'SELECT 1 AS n FROM bank_cards WHERE agent_id = ?').get(agentId) !== undefined

export function accountSummary(ctx: AreaContext, agentId: number): Record<string, string | number> | null {
  const agent = statement<[number], { agent_name: string; user_icon: string | null }>(ctx.db, 'SELECT agent_name, user_icon FROM agents WHERE id = ?')
    .get(agentId)
  if (!agent) return null
  const row = statement<[number], AccountRow>(ctx.db, 'SELECT * FROM accounts WHERE agent_id = ?').get(agentId) ?? EMPTY
  const balance = row.personal_fen + row.act_fen + row.sim_fen + row.pricing_fen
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
    is_card: hasCard(ctx, agentId) ? 1 : 0,
  }
}

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  app.post('/bill_index', { schema: { body: objectSchema({}) }, preHandler: ctx.requireAgent }, async (request) => {
    const summary = accountSummary(ctx, request.agentId)
    return summary ? ok(summary) : refuse('代理商不存在')
  })
  cardRoutes(app, ctx)
  cashRoutes(app, ctx)
  billRoutes(app, ctx)
}
