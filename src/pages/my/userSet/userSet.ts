/** What the settings page shows of the real-name status, and how it signs out. */
import { numberIs } from '@/common/fields'
import { alertTips, overGoto, showModal } from '@/common/mixin'
import { clearTokens } from '@/common/session'
import type { SubmitOutcome } from '@/composables/submit'
import { userLogout } from '@/api/profile'

export interface StatusView {
  text: '已认证' | '认证中' | '未认证'
  /** Only "未认证" leads on, to real-name authentication. */
  links: boolean
}

/** 1 and 2 as number or text; anything else, the empty start included, reads as not certified. */
export function statusView(status: unknown): StatusView {
  if (numberIs(status, 1)) return { text: '已认证', links: false }
  if (numberIs(status, 2)) return { text: '认证中', links: false }
  return { text: '未认证', links: true }
}

export const SIGN_OUT_QUESTION = '是否要退出登录？'

/**
 * Asks first; "是" asks the back end to end the session, and only its acceptance empties the two
 * tokens and relaunches sign-in. A refusal keeps both tokens and the agent on this page.
 */
export async function signOut(): Promise<SubmitOutcome> {
  const answer = await showModal({ title: '提示', content: SIGN_OUT_QUESTION, confirmText: '是', cancelText: '否' })
  if (!answer.confirm) return
  const reply = await userLogout()
  // A refusal, or no reply, keeps both tokens and the agent on this page.
  if (reply.kind !== 'ok') return alertTips(reply.msg)
  clearTokens()
  overGoto('/pages/login/login')
  return 'keep'
}
