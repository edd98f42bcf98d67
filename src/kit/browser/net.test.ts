/*
 * Exercises requests, uploads and downloads against a stubbed global fetch, so no network is
 * touched. One group of tests looks at what a reply turns into, another at what is handed to
 * fetch, and one table puts all three services through the same time-out and network failure.
 * Globals and timers are restored after each test, since both are replaced inside the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT_MS } from '../platform'
import { request } from './net'
import { download, upload } from './onFirstUse'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A fetch that answers with the given body and status, recording what it was asked. */
function stubFetch(body: string, status = 200) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('request', () => {
  it.each([
    ['a JSON body as its value', '{"code":200,"msg":"ok","data":{"n":1}}', 200, { code: 200, msg: 'ok', data: { n: 1 } }],
    ['a body that is not JSON as its text', '<html>Bad Gateway</html>', 502, '<html>Bad Gateway</html>'],
    ['status 500 as a reply', '{"code":500,"msg":"服务器错误"}', 500, { code: 500, msg: '服务器错误' }],
    ['an empty body as ""', '', 204, ''],
  ])('hands back %s', async (_case, body, status, data) => {
    stubFetch(body, status)
    // Statuses 500 and 502 resolve like 200 does: a promise rejects only when the exchange itself
    // fails, so callers have to look at statusCode.
    await expect(request({ url: 'http://api.test/x', method: 'POST', data: {} })).resolves.toEqual({ statusCode: status, data })
  })

  it('sends GET parameters encoded in the query and POST data as a JSON body', async () => {
    const fetch = stubFetch('{}')
    await request({ url: 'http://api.test/list?a=1', method: 'GET', data: { time: '1700000000', name: '张 三&x=1', skip: undefined } })
    // The address already has a query, so the parameters join with "&". The undefined one is
    // dropped, and the space, "&" and "=" inside the name are escaped so that they cannot split
    // the query.
    expect(fetch.mock.calls[0]?.[0]).toBe('http://api.test/list?a=1&time=1700000000&name=%E5%BC%A0%20%E4%B8%89%26x%3D1')
    expect(fetch.mock.calls[0]?.[1]?.body).toBeUndefined()

    await request({ url: 'http://api.test/save', method: 'POST', data: { time: '1', id: 2 }, header: { Authorization: 'token t' } })
    const init = fetch.mock.calls[1]?.[1]
    expect(init?.method).toBe('POST')
    expect(init?.body).toBe('{"time":"1","id":2}')
    // The caller's header is kept and the JSON content type is added because none was given.
    expect(init?.headers).toEqual({ Authorization: 'token t', 'content-type': 'application/json' })
  })

  it.each([
    ['a request', () => request({ url: 'http://api.test/slow', method: 'POST' }), 'request:fail timeout'],
    ['an upload', () => upload({ url: 'http://api.test/up', file: new Blob(['x']), fileName: 'a.png', name: 'file' }), 'uploadFile:fail timeout'],
    ['a download', () => download('http://api.test/a.png'), 'downloadFile:fail timeout'],
  ])('rejects %s with errMsg when no reply comes within the time-out, or the network fails', async (_case, send, errMsg) => {
    // The code of uploads and downloads is fetched first, before the clock is stopped.
    await download('data:,').catch(() => undefined)
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // Like the real fetch, the stub rejects once its signal is aborted; it never answers
            // otherwise, so only the time-out can end the call.
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    const pending = send()
    // Attached before the clock moves, so that the rejection finds a handler.
    const settled = expect(pending).rejects.toEqual({ errMsg })
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    let done = false
    void pending.catch(() => (done = true))
    // One microtask turn lets the catch above run if the call had already failed a millisecond
    // early.
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settled

    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    // The same call now fails without a time-out, so the error's own message follows the prefix,
    // as in "request:fail Failed to fetch".
    await expect(send()).rejects.toEqual({ errMsg: errMsg.replace('timeout', 'Failed to fetch') })
  })

  it('uploads a multipart form without a content type of its own', async () => {
    const fetch = stubFetch('{"code":200,"data":{"name":"/uploads/a.png"}}')
    const reply = await upload({
      url: 'http://api.test/system_upload2',
      file: new Blob(['x'], { type: 'image/png' }),
      fileName: 'a.png',
      name: 'file',
      formData: { time: '1', user_icon: 'user_icon' },
      header: { Authorization: 'token t', 'Content-Type': 'application/json' },
    })
    expect(reply).toEqual({ statusCode: 200, data: { code: 200, data: { name: '/uploads/a.png' } } })
    const init = fetch.mock.calls[0]?.[1]
    // The content type is dropped whatever its letter case, while the other headers pass through.
    expect(init?.headers).toEqual({ Authorization: 'token t' })
    const form = init?.body as FormData
    expect(form.get('time')).toBe('1')
    expect((form.get('file') as File).name).toBe('a.png')
  })
})
