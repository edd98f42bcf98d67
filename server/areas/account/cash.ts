/**
 * Withdrawals: `/cash` draws one kind of money to the bound card, `/cash_log` lists them.
 *
 * A withdrawal is one transaction: the record and the debit of the kind it draws on, the debit
 * conditional on the amount being there. The payment password is checked off the event loop, so
 * two requests of one agent could both be past that check at once: an agent has one withdrawal
 * under way at a time, and the same request sent again (same `time`, amount, kind and card) is
 * refused even after the first one is done.
 */
import type { FastifyInstance } from 'fastify'
import { dateTimeText } from '../../clock.ts'
import { ok, refuse } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { digestField, objectSchema, pageOf, pagingFields, text, type PagingBody } from '../../validation.ts'
import type { AreaContext } from '../area.ts'
import { PAY_PASSWORD_LOCKED, guessLimit, judged, passwordMatches } from '../auth/index.ts'
import { boundCard } from './cards.ts'
import { closedSwitchRefusal } from './switches.ts'
import { yuan } from './routes.ts'

/** The column each kind of money is kept in; the only names that reach the SQL text. */
const KIND_COLUMN: Readonly<Record<number, string>> = { 1: 'personal_fen', 2: 'act_fen', 5: 'sim_fen', 6: 'pricing_fen' }

/** Yuan with at most two decimals, as typed; fen, or null for anything else. */
export function fenOf(price: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(price.trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

interface CashBody {
  time?: string
  price: string
  password: string
  cardnumber: string
  type: number
}

const cashSchema = {
  body: objectSchema({ price: text(20), password: digestField, cardnumber: text(40), type: { type: 'integer', minimum: 0, maximum: 99 } }),
}

class Refusal extends Error {}

export function cashRoutes(app: FastifyInstance, ctx: AreaContext): void {
  // The agent's own payment password, which the payment-password pages change and reset.
  const storedPayPassword = (agent: number): string =>
    statement<[number], { pay_password: string }>(ctx.db, 'SELECT pay_password FROM agents WHERE id = ?').get(agent)?.pay_password ?? ''
  const underWay = new Set<number>()
  const payPasswordLimit = guessLimit(ctx.db, 'payPassword', ctx.now)

  app.post<{ Body: CashBody }>('/cash', { schema: cashSchema, preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    const agent = request.agentId
    const column = KIND_COLUMN[body.type]
    if (!column) return refuse('提现类型错误')
    const fen = fenOf(body.price)
    if (fen === null) return refuse('请输入正确的提现金额')
    if (fen <= 0) return refuse('提现金额须大于0')
    if (underWay.has(agent)) return refuse('上一笔提现正在处理，请稍后在提现记录中查看')

    underWay.add(agent)
    try {
      const stored = storedPayPassword(agent)
      const judgement = await judged(payPasswordLimit, agent, () => passwordMatches(body.password, stored))
      if (judgement !== 'right') return refuse(judgement === 'locked' ? PAY_PASSWORD_LOCKED : '支付密码错误')
      const card = boundCard(ctx, agent)
      if (!card) return refuse('请先绑定银行卡')
      if (body.cardnumber.trim() !== card.card_number) return refuse('银行卡信息已变更，请返回重新进入')
      const requestKey = body.time === undefined ? null : [body.time, fen, body.type, card.card_number].join(':')
      try {
        ctx.db.transaction(() => {
          // Read with the debit, so that a switch turned off while the password was checked holds.
          const closed = closedSwitchRefusal(ctx.db, agent, body.type)
          if (closed !== null) throw new Refusal(closed)
          const insert = statement(
            ctx.db,
            `INSERT INTO withdrawals (agent_id, type, price_fen, bank, card_number, state, created_at, request_key)
             VALUES (@agent, @type, @fen, @bank, @card, '审核中', @at, @key) ON CONFLICT DO NOTHING`,
          ).run({ agent, type: body.type, fen, bank: card.bank, card: card.card_number, at: dateTimeText(ctx.now()), key: requestKey })
          if (insert.changes === 0) throw new Refusal('该笔提现已提交，请在提现记录中查看')
          const debit = statement(ctx.db, `UPDATE accounts SET ${column} = ${column} - @fen WHERE agent_id = @agent AND ${column} >= @fen`).run({
            agent,
            fen,
          })
          if (debit.changes === 0) throw new Refusal('可提现余额不足')
        })()
      } catch (error) {
        if (error instanceof Refusal) return refuse(error.message)
        throw error
      }
      return ok(undefined, '提现申请已提交')
    } finally {
      underWay.delete(agent)
    }
  })

  const logStmt = statement<Record<string, unknown>, { id: number; bank: string; card_number: string; price_fen: number; created_at: string; state: string }>(
    ctx.db,
    `SELECT id, bank, card_number, price_fen, created_at, state FROM withdrawals WHERE agent_id = @agent
     ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  )
  app.post<{ Body: PagingBody }>('/cash_log', { schema: { body: objectSchema({}, pagingFields) }, preHandler: ctx.requireAgent }, async (request) => {
    const { pagesize, offset } = pageOf(request.body)
    const rows = logStmt.all({ agent: request.agentId, limit: pagesize, offset })
    return ok({
      arylist: rows.map((w) => ({ id: w.id, bank: w.bank, cardnumber: w.card_number, price: yuan(w.price_fen), add_time: w.created_at, state_id: w.state })),
    })
  })
}
