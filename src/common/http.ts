/**
 * The one HTTP client of the app. Steps, in order:
 *  1. build the address from the configuration and read both tokens afresh from storage;
 *  2. send with the JSON and token headers (the kit's request carries the 60 s time-out);
 *  3. judge: only the body's `code` decides, the HTTP status is ignored; a body that is not a
 *     JSON object becomes a refusal so callers never crash on it, and a request without reply
 *     resolves as lost: callers read one `Reply` and never catch a lost request;
 *  4. on `code` 401: refresh the access token (one refresh at a time, shared by every request
 *     refused meanwhile) and replay the refused request once with the new token; a failed
 *     refresh or a second 401 relaunches sign-in. Its caller's promise then never settles: the
 *     relaunch took its page away. Requests refused together relaunch it once, but a request
 *     sent after that relaunch (from sign-in itself, say) relaunches it again, so no 401 leaves
 *     its page waiting.
 */
import { platform, type HttpMethod, type RequestFailure } from '@/kit'
import { overGoto } from './routes'
import { apiBase } from './config'
import { accessToken as storedAccessToken, refreshToken as storedRefreshToken, storeRefreshedTokens } from './session'
import { timeStamp } from './time'
import { BAD_REPLY_MSG, NETWORK_FAILURE_MSG } from './messages'

/** A reply body as the back end writes it. */
export interface ReplyEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** `code` 200 (also the text "200"): the envelope's fields as they came. */
export interface Accepted<T> {
  kind: 'ok'
  code: number | string
  msg: string
  data: T
}

/** Any other `code`, with its `msg` as sent; a body that is no envelope reads as code -1. */
export interface Refused {
  kind: 'refused'
  code: number | string
  msg: string
}

/**
 * No reply came. `errMsg` is the kit's failure record; `msg` is what the agent is told where the
 * page tells it, so a page that says every failure the same way reads `msg` of both.
 */
export interface Lost {
  kind: 'lost'
  errMsg: string
  msg: string
}

/** What every request resolves to. A fault of our own still throws. */
export type Reply<T = unknown> = Accepted<T> | Refused | Lost

export type Params = Record<string, unknown>

const SIGN_IN = '/pages/login/login'
/** What a caller gets for a body that is not an envelope (an error page, an empty reply). */
export const BAD_REPLY_CODE = -1

function codeOf(reply: { code?: unknown } | null | undefined): number {
  const code = reply?.code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return NaN
}

/** A request, upload or download that got no reply; other services fail with records of their own. */
export function isRequestFailure(value: unknown): value is RequestFailure {
  if (typeof value !== 'object' || value === null || !('errMsg' in value)) return false
  const message: unknown = value.errMsg
  return typeof message === 'string' && /^(request|uploadFile|downloadFile):fail/.test(message)
}

function envelope(body: unknown): ReplyEnvelope {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as ReplyEnvelope
  return { code: BAD_REPLY_CODE, msg: BAD_REPLY_MSG, data: null }
}

/** A reply body as the caller reads it (also for test back ends that answer with bodies). */
export function judged<T = unknown>(body: unknown): Accepted<T> | Refused {
  const { code, msg, data } = envelope(body)
  return codeOf({ code }) === 200 ? { kind: 'ok', code, msg, data: data as T } : { kind: 'refused', code, msg }
}

/** A request without reply, from the kit's failure record (or a module that could not load first). */
export function lost(failure: RequestFailure): Lost {
  return { kind: 'lost', errMsg: failure.errMsg, msg: NETWORK_FAILURE_MSG }
}

async function send(method: HttpMethod, path: string, params: Params, accessToken: string): Promise<Reply> {
  let reply
  try {
    reply = await platform().net.request({
      url: apiBase() + path,
      method,
      data: params,
      header: {
        'content-type': 'application/json',
        'X-Requested-With': 'XMLHttpRequest',
        Authorization: `token ${accessToken}`,
      },
    })
  } catch (error) {
    if (isRequestFailure(error)) return lost(error)
    throw error
  }
  return judged(reply.data)
}

const expired = (reply: Reply): boolean => reply.kind === 'refused' && codeOf(reply) === 401

// The refresh under way, shared by every request refused while it runs: a back end with
// single-use refresh tokens would refuse a second refresh sent with the same token.
let refreshing: Promise<boolean> | null = null
// Counts the relaunches of sign-in. A request remembers the count when it is sent: once it has
// moved on, the page that sent the request is gone, and its failure relaunches nothing more.
let relaunches = 0
// The refresh token the back end last refused: a 401 arriving after that refusal relaunches
// sign-in rather than sending the same token again.
let refusedRefresh: string | null = null

function relaunchSignIn(sentAt: number): void {
  if (relaunches !== sentAt) return
  relaunches += 1
  // A loading mask raised while the request ran (the real-name gate's) would be lowered when it
  // settles, which it now never does: it goes with the pages the relaunch closes.
  platform().feedback.hideLoading()
  overGoto(SIGN_IN)
}

async function refresh(accessToken: string, refreshToken: string): Promise<boolean> {
  try {
    const reply = await platform().net.request({
      url: `${apiBase()}/access_token`,
      method: 'POST',
      header: { Authorization: `token ${accessToken}` },
      data: { time: timeStamp(), refresh_token: refreshToken },
    })
    const body = envelope(reply.data) as ReplyEnvelope<{ access_token?: unknown; refresh_token?: unknown } | null>
    const fresh = body.data?.access_token
    if (codeOf(body) === 200 && typeof fresh === 'string' && fresh !== '') {
      const nextRefresh = body.data?.refresh_token
      storeRefreshedTokens(fresh, typeof nextRefresh === 'string' ? nextRefresh : undefined)
      return true
    }
  } catch {
    // No reply: the same road as a refusal.
  }
  refusedRefresh = refreshToken
  return false
}

function sharedRefresh(accessToken: string, refreshToken: string): Promise<boolean> {
  refreshing ??= refresh(accessToken, refreshToken).finally(() => {
    refreshing = null
  })
  return refreshing
}

/** Settles only with a reply the caller may see; after a failed refresh it never settles (sign-in replaced the page). */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

async function request<T>(method: HttpMethod, path: string, params: Params = {}): Promise<Reply<T>> {
  const sentAt = relaunches
  const refreshToken = storedRefreshToken()
  const accessToken = storedAccessToken()
  const first = await send(method, path, params, accessToken)
  if (!expired(first)) return first as Reply<T>

  // A refresh that finished after this request was sent has already stored a new token: use it
  // rather than spend the (now used) refresh token again.
  if (storedAccessToken() === accessToken) {
    const knownRefused = refreshing === null && refusedRefresh === refreshToken
    const refreshed = !knownRefused && (await (refreshing ?? sharedRefresh(accessToken, refreshToken)))
    if (!refreshed) {
      relaunchSignIn(sentAt)
      return never()
    }
  }

  const second = await send(method, path, params, storedAccessToken())
  if (expired(second)) {
    relaunchSignIn(sentAt)
    return never()
  }
  return second as Reply<T>
}

export const post = <T = unknown>(path: string, params?: Params) => request<T>('POST', path, params)
export const get = <T = unknown>(path: string, params?: Params) => request<T>('GET', path, params)
export const put = <T = unknown>(path: string, params?: Params) => request<T>('PUT', path, params)
export const _delete = <T = unknown>(path: string, params?: Params) => request<T>('DELETE', path, params)

/** For tests: forget the shared refresh and the relaunch memory between cases. */
export function resetHttpState(): void {
  refreshing = null
  relaunches = 0
  refusedRefresh = null
}
