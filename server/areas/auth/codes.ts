/**
 * Verification codes. No message is sent: the code to type is the SMS_CODE setting. Asking for
 * one is kept, so that a form can tell a code was asked for, and spaced by CODE_INTERVAL; a code
 * works once, for CODE_VALID_SECONDS, and is dead after CODE_TRIES wrong tries.
 */
import type Database from 'better-sqlite3'
import { statement } from '../../queries.ts'
import type { AreaContext } from '../area.ts'

export const isPhone = (value: string): boolean => /^1\d{10}$/.test(value)

const CODE_VALID_SECONDS = 10 * 60
/** Wrong tries after which a code is dead and a new one must be asked for. */
const CODE_TRIES = 5

/** Purposes of the verification code, as the app sends them in `type`. */
export const CODE_PURPOSE = {
  loginPassword: ['2', '7'],
  bankCard: ['4'],
  registration: ['5'],
  paymentPassword: ['9', '10'],
} as const

type CodeContext = Pick<AreaContext, 'db' | 'settings' | 'now'>

/**
 * Which earlier codes hold a new one back: the app's own forms share one interval per phone,
 * whatever the form; a merchant's settlement code goes out by the payment channel, spaced only
 * from codes of its own purpose.
 */
export type CodeSpacing = 'phone' | 'purpose'

export type CodeIssue = { ok: true } | { ok: false; msg: string }

/** Records a code asked for `phone` under `purpose`, unless the last one is younger than CODE_INTERVAL. */
export function issueCode(ctx: CodeContext, phone: string, purpose: string, spacing: CodeSpacing): CodeIssue {
  const last =
    spacing === 'phone'
      ? statement<[string], { issued_at: number }>(ctx.db, 'SELECT issued_at FROM sms_codes WHERE user_name = ? ORDER BY issued_at DESC LIMIT 1').get(phone)
      : statement<[string, string], { issued_at: number }>(
          ctx.db,
          'SELECT issued_at FROM sms_codes WHERE user_name = ? AND type = ? ORDER BY issued_at DESC, id DESC LIMIT 1',
        ).get(phone, purpose)
  if (last && ctx.now() - last.issued_at < ctx.settings.codeInterval) return { ok: false, msg: '验证码发送过于频繁，请稍后再试' }
  statement(ctx.db, 'INSERT INTO sms_codes (user_name, type, issued_at) VALUES (?, ?, ?)').run(phone, purpose, ctx.now())
  return { ok: true }
}

/**
 * A code the agent typed, checked: `spend` uses it up and must run in the transaction of the
 * change it allows; it answers false when a parallel request spent the code first.
 */
export type CodeCheck = { ok: false; msg: string } | { ok: true; spend(): boolean }

/**
 * Checks a code typed by the agent against the newest live code asked for this phone for one of
 * the purposes in the last ten minutes. A wrong code counts against it; after five wrong tries
 * it is dead.
 */
export function checkSmsCode(ctx: CodeContext, phone: string, code: string, purposes: readonly string[]): CodeCheck {
  const marks = purposes.map(() => '?').join(',')
  const now = ctx.now()
  const asked = statement<unknown[], { id: number; tries: number }>(
    ctx.db,
    `SELECT id, tries FROM sms_codes WHERE user_name = ? AND type IN (${marks}) AND issued_at >= ? AND used_at IS NULL
     ORDER BY issued_at DESC, id DESC LIMIT 1`,
  ).get(phone, ...purposes, now - CODE_VALID_SECONDS)
  if (!asked) return { ok: false, msg: '请先获取验证码' }
  if (asked.tries >= CODE_TRIES) return { ok: false, msg: '验证码错误次数过多，请重新获取' }
  if (code !== ctx.settings.smsCode) {
    statement(ctx.db, 'UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(asked.id)
    return { ok: false, msg: '验证码错误' }
  }
  return {
    ok: true,
    spend: () =>
      statement(ctx.db, 'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(ctx.now(), asked.id).changes === 1,
  }
}

/** Codes that can never be used again: spent ones, and those past their ten minutes. */
export function purgeCodes(db: Database.Database, now: number): void {
  statement(db, 'DELETE FROM sms_codes WHERE issued_at < ? OR used_at IS NOT NULL').run(now - CODE_VALID_SECONDS)
}
