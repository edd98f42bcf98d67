/** Requests through fetch, each with its time-out over the whole exchange. */
import { NETWORK_TIMEOUT_MS, type RequestFailure, type RequestOptions, type RequestReply } from '../platform'

/** A reply body: its JSON when it is JSON, else its text. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function queryText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** GET parameters joined into the address, each one encoded; absent ones are left out. */
function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`)
  }
  if (parts.length === 0) return url
  const joiner = url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?'
  return url + joiner + parts.join('&')
}

/** A reply as the services hand it back: its status and its parsed body. */
export async function readReply(response: Response): Promise<RequestReply> {
  return { statusCode: response.status, data: parseBody(await response.text()) }
}

export function failure(what: string, error: unknown, timedOut: boolean): RequestFailure {
  if (timedOut) return { errMsg: `${what}:fail timeout` }
  const reason = error instanceof Error ? error.message : String(error)
  return { errMsg: `${what}:fail ${reason}` }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name)
}

/** A fetch with the time-out covering the whole exchange, the body included. */
export async function timedFetch<T>(
  what: string,
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout ?? NETWORK_TIMEOUT_MS)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return await read(response)
  } catch (error) {
    throw failure(what, error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export function request(options: RequestOptions): Promise<RequestReply> {
  const header = { ...options.header }
  let url = options.url
  let body: string | undefined
  if (options.method === 'GET') {
    url = withQuery(url, options.data)
  } else {
    body = JSON.stringify(options.data ?? {})
    if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/json'
  }
  return timedFetch('request', url, { method: options.method, headers: header, body }, options.timeout, readReply)
}
