import type { SignInReply } from '@/api/auth'

export const EMPTY_CREDENTIALS = '请输入账号或者密码'

/** Only emptiness is checked on the phone; the back end judges the rest. */
export function signInProblem(user: string, password: string): string | null {
  return user === '' || password === '' ? EMPTY_CREDENTIALS : null
}

/**
 * A success that carries no usable tokens cannot be kept: storing it would only send the next
 * request round to sign-in again.
 */
export function isSignInReply(data: unknown): data is SignInReply {
  if (typeof data !== 'object' || data === null) return false
  const { access_token: access, refresh_token: refresh } = data as Record<string, unknown>
  return typeof access === 'string' && access !== '' && typeof refresh === 'string'
}
