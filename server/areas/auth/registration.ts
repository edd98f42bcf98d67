/**
 * A new agent, both as it registers itself with a superior's number and as an agent registers it
 * face to face: it comes in under its superior, not yet checked in by it.
 */
import { dateTimeText } from '../../clock.ts'
import { statement } from '../../queries.ts'
import type { AreaContext } from '../area.ts'
import { storedPassword } from './passwords.ts'

export interface NewAgent {
  phone: string
  name: string
  /** The password as the app sends it. */
  digest: string
  superior: number
}

/**
 * Registers `agent` once its code was checked, spending the code with it. Answers the refusal
 * text, or null once the agent is in.
 */
export async function registerAgent(ctx: Pick<AreaContext, 'db' | 'now'>, agent: NewAgent, code: { spend(): boolean }): Promise<string | null> {
  const taken = (): boolean => statement<[string], { id: number }>(ctx.db, 'SELECT id FROM agents WHERE user_name = ?').get(agent.phone) !== undefined
  if (taken()) return '该手机号已注册'
  const hash = await storedPassword(agent.digest)
  // Checked again after the hash: a parallel registration may have taken the phone or the code.
  return ctx.db.transaction((): string | null => {
    if (taken()) return '该手机号已注册'
    if (!code.spend()) return '请先获取验证码'
    statement(
      ctx.db,
      `INSERT INTO agents (user_name, password, agent_name, parent_id, check_in, idcard, created_at)
       VALUES (?, ?, ?, ?, 0, 0, ?)`,
    ).run(agent.phone, hash, agent.name, agent.superior, dateTimeText(ctx.now()))
    return null
  })()
}
