import { platform } from '@/kit'
import type { SignInReply } from '@/api/auth'
import { storedText } from '@/common/text'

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

/** Keeps who signed in, in the order the rest of the app expects to find the keys written. */
export function storeSignIn(user: string, data: SignInReply): void {
  const storage = platform().storage
  storage.set('phone', user)
  storage.set('id', data.id)
  storage.set('name', data.agent_name)
  storage.set('refresh_token', data.refresh_token)
  storage.set('access_token', data.access_token)
  storage.set('isAuthentication', data.idcard)
}

/** The phone number to pre-fill: the last one that signed in. */
export const storedPhone = (): string => storedText('phone')
