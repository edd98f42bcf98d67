/**
 * Everything the app keeps on the phone, and the one place that names its storage keys. Each
 * reader reads its key afresh, so a value written by sign-in or a token refresh counts at once;
 * a missing key reads as the empty text. Values keep the JSON type they were written with (an
 * identifier that came as a number stays a number), and no key is ever removed.
 *
 *   accessToken()                  the HTTP client, at each request
 *   storeSignIn(phone, reply)      sign-in
 *   clearTokens()                  sign-out
 *   storedPhone(), storedName()    pre-fill, send-code targets, the QR page
 */
import { platform, type StoredValue } from '@/kit'
import type { CertificationStatus, SignInReply } from '@/api/auth'
import { shown } from './text'

const KEY = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  agentId: 'id',
  name: 'name',
  phone: 'phone',
  certification: 'isAuthentication',
  checkInShow: 'checkInShow',
} as const

const read = (key: string): StoredValue => platform().storage.get(key)
const write = (key: string, value: StoredValue): void => platform().storage.set(key, value)
/** A stored value as text: a number written from a reply reads as its digits. */
const text = (key: string): string => shown(read(key))

// ---------------------------------------------------------------- tokens

export const accessToken = (): string => text(KEY.accessToken)
export const refreshToken = (): string => text(KEY.refreshToken)

/** A successful refresh: the new access token, and the refresh token when the reply brought one. */
export function storeRefreshedTokens(access: string, refresh?: string): void {
  write(KEY.accessToken, access)
  if (refresh !== undefined && refresh !== '') write(KEY.refreshToken, refresh)
}

/** Sign-out: both tokens become the empty text; who signed in stays for the next sign-in's pre-fill. */
export function clearTokens(): void {
  write(KEY.accessToken, '')
  write(KEY.refreshToken, '')
}

// ---------------------------------------------------------------- who signed in

/** In the order the rest of the app expects the keys written; every value as the reply gave it. */
export function storeSignIn(phone: string, reply: SignInReply): void {
  write(KEY.phone, phone)
  write(KEY.agentId, reply.id)
  write(KEY.name, reply.agent_name)
  write(KEY.refreshToken, reply.refresh_token)
  write(KEY.accessToken, reply.access_token)
  write(KEY.certification, reply.idcard)
}

/** The phone number typed at the last sign-in. */
export const storedPhone = (): string => text(KEY.phone)
export const storedName = (): string => text(KEY.name)

/** The agent's identifier as sign-in stored it (number or text); "" when none. */
export function storedAgentId(): number | string {
  const id = read(KEY.agentId)
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

// ---------------------------------------------------------------- real-name status

/** As sign-in or a gate wrote it: 0, 1 or 2 as number or text, or "" when none was ever stored. */
export const storedCertification = (): StoredValue => read(KEY.certification)
export const storeCertification = (status: CertificationStatus): void => write(KEY.certification, status)

// ---------------------------------------------------------------- check-in notice

/** The agent closed the check-in notice since the tab host was created. */
export const checkInNoticeClosed = (): boolean => read(KEY.checkInShow) === true
export const setCheckInNoticeClosed = (closed: boolean): void => write(KEY.checkInShow, closed)
