/**
 * The agent's bank card: one per agent, the card withdrawals are paid to. Binding a card and
 * changing it are the same request, confirmed by a code sent to the agent's sign-in phone.
 */
import type { FastifyInstance } from 'fastify'
import { dateTimeText } from '../../clock.ts'
import { ok, refuse } from '../../envelope.ts'
import { statement } from '../../queries.ts'
import { objectSchema, text } from '../../validation.ts'
import type { AreaContext } from '../area.ts'
import { CODE_PURPOSE, checkSmsCode } from '../auth/index.ts'

/**
 * The bank is held by name, not id. /cash copies name and number into the withdrawal record, so
 * changing the card later leaves old records as they were.
 */
export interface BoundCard {
  bank: string
  image: string
  card_number: string
}

/**
 * Undefined when the agent has no card. The inner join means that a card whose bank row is gone
 * counts as none.
 */
export function boundCard(ctx: AreaContext, agentId: number): BoundCard | undefined {
  return statement<[number], BoundCard>(
    ctx.db,
    `SELECT b.name AS bank, b.image, c.card_number FROM bank_cards c JOIN banks b ON b.id = c.bank_id WHERE c.agent_id = ?`,
  ).get(agentId)
}

/**
 * Tested after spaces are removed, so "6217 0000 1234 5678" counts as 16 digits.
 */
const CARD_NUMBER = /^\d{12,19}$/
const ID_CARD = /^\d{17}[\dXx]$/

interface AddCardBody {
  card: string
  bank_name: string
  name: string
  idcard: string
  code: string
}

const addCardSchema = {
  body: objectSchema({ card: text(40), bank_name: text(40), name: text(40), idcard: text(30), code: text(10) }),
}

export function cardRoutes(app: FastifyInstance, ctx: AreaContext): void {
  app.post('/user_bank', { schema: { body: objectSchema({}) }, preHandler: ctx.requireAgent }, async (request) => {
    const card = boundCard(ctx, request.agentId)
    return ok({ arylist: card ? [{ bank: card.bank, image: card.image, cardnumber: card.card_number }] : [] })
  })

  // /add_card finds the bank by its exact name, so the names listed here are the ones it accepts.
  app.post('/banklist', { schema: { body: objectSchema({}) }, preHandler: ctx.requireAgent }, async () => {
    const banks = statement<[], { id: number; name: string }>(ctx.db, 'SELECT id, name FROM banks ORDER BY id').all()
    return ok({ arylist: banks })
  })

  // The fields are checked before the code, and the code is spent last, so a typing mistake does
  // not cost the agent its code.
  app.post<{ Body: AddCardBody }>('/add_card', { schema: addCardSchema, preHandler: ctx.requireAgent }, async (request) => {
    const body = request.body
    // Card numbers are often typed in groups of four.
    const card = body.card.replace(/\s+/g, '')
    if (!CARD_NUMBER.test(card)) return refuse('银行卡号格式错误')
    const bank = statement<[string], { id: number }>(ctx.db, 'SELECT id FROM banks WHERE name = ?').get(body.bank_name.trim())
    if (!bank) return refuse('请选择开户行')
    const holder = body.name.trim()
    if (holder === '') return refuse('持卡人姓名不能为空')
    const idCard = body.idcard.trim().toUpperCase()
    if (!ID_CARD.test(idCard)) return refuse('身份证号码格式错误')
    // The phone is read from the agent's own row and not from the body, so a code sent to another
    // number does not count.
    const phone = statement<[number], { user_name: string }>(ctx.db, 'SELECT user_name FROM agents WHERE id = ?').get(request.agentId)
    if (!phone) return refuse('代理商不存在')
    const code = checkSmsCode(ctx, phone.user_name, body.code.trim(), CODE_PURPOSE.bankCard)
    if (!code.ok) return refuse(code.msg)

    // Spending the code and writing the card share one transaction: if the write throws, what was
    // spent in this database is undone.
    const bound = ctx.db.transaction((): boolean => {
      // False when the code can no longer be spent, for example because another request used it
      // after the check above; no card is written then.
      if (!code.spend()) return false
      // The conflict on agent_id turns a second binding into an update, which keeps one row per
      // agent.
      statement(
        ctx.db,
        `INSERT INTO bank_cards (agent_id, bank_id, card_number, holder, id_card, bound_at) VALUES (@agent, @bank, @card, @holder, @idCard, @at)
         ON CONFLICT (agent_id) DO UPDATE SET bank_id = excluded.bank_id, card_number = excluded.card_number,
           holder = excluded.holder, id_card = excluded.id_card, bound_at = excluded.bound_at`,
      ).run({ agent: request.agentId, bank: bank.id, card, holder, idCard, at: dateTimeText(ctx.now()) })
      return true
    })()
    return bound ? ok(undefined, '修改银行卡成功') : refuse('验证码已失效，请重新获取')
  })
}
