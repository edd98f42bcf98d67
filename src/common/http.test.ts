/*
 * Drives the HTTP client against a platform whose requests wait for the test's own answer. A fresh
 * set of records is put in place before each test; `next` hands over the request to answer, and
 * replying or failing it lets the client go on to judge, refresh or replay. Tokens pass through
 * the shared `store`, so a test steers the client by writing there before it sends. The client
 * keeps its refresh and relaunch memory in module variables, which have to be reset along with the
 * records. A request that no test picked up fails the check at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setNavigator, setPlatform, type Platform, type RequestOptions, type RequestReply, type StoredValue } from '@/kit'
import { BAD_REPLY_CODE, get, isRequestFailure, post, resetHttpState } from './http'
import { BAD_REPLY_MSG, NETWORK_FAILURE_MSG } from './messages'

/** A back end the test answers by hand: every request waits until the test replies to it. */
interface Pending {
  options: RequestOptions
  reply(body: unknown, statusCode?: number): void
  fail(): void
}

/**
 * Requests sent but not yet taken by `next`, oldest first. Taking one removes it even if it is
 * never answered, so an empty list means no unexpected request, not that every promise settled.
 */
let pending: Pending[]
let store: Map<string, StoredValue>
let relaunches: string[]
let hideLoading: ReturnType<typeof vi.fn>

function install(): void {
  pending = []
  store = new Map()
  relaunches = []
  hideLoading = vi.fn()
  const net = {
    request: (options: RequestOptions) =>
      new Promise<RequestReply>((resolve, reject) => {
        // The client reaches this call without awaiting anything, so a request is listed before
        // `post` or `get` returns, with the tokens stored at that moment.
        pending.push({
          options,
          reply: (body, statusCode = 200) => resolve({ statusCode, data: body }),
          fail: () => reject({ errMsg: 'request:fail timeout' }),
        })
      }),
  }
  // A key never written reads as the empty text, which is why a client without tokens sends "token
  // " and an empty refresh token.
  setPlatform({
    storage: { get: (key: string) => store.get(key) ?? '', set: (key: string, value: StoredValue) => void store.set(key, value) },
    net,
    feedback: { hideLoading },
  } as unknown as Platform)
  setNavigator({
    goto: vi.fn(),
    goBack: vi.fn(),
    overGoto: (path: string) => void relaunches.push(path),
    stopPullDownRefresh: vi.fn(),
    startPullDownRefresh: vi.fn(),
    setPullDownRefresh: vi.fn(),
  })
}

/**
 * A zero time-out fires only after the queued promise steps and those they queue in turn, so one
 * tick carries a reply through a chain of awaits.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The oldest request not yet answered to the path, after letting the client run. */
async function next(path: string): Promise<Pending> {
  // Looks before it waits, so a request already listed needs no tick. One that follows from an
  // earlier reply, such as a refresh, gets up to 20 ticks; then the error names what was pending
  // instead of letting the test hang.
  for (let i = 0; i < 20; i++) {
    const index = pending.findIndex((p) => p.options.url.endsWith(path))
    // Removing the match lets a later call with the same path find the replay rather than the
    // first sending.
    if (index >= 0) return pending.splice(index, 1)[0]!
    await tick()
  }
  throw new Error(`no request to ${path}; pending: ${pending.map((p) => p.options.url).join(', ')}`)
}

const body = (p: Pending) => p.options.data as Record<string, unknown>
const auth = (p: Pending) => p.options.header?.Authorization

beforeEach(() => {
  install()
  // Left over, a refused "R1" from one test would keep the next from refreshing with the same
  // text.
  resetHttpState()
})
afterEach(() => expect(pending.map((p) => p.options.url)).toEqual([]))

describe('a request', () => {
  it('carries the three headers with the stored token read afresh, and the parameters as they are', async () => {
    store.set('access_token', 'A1')
    const done = post('/user_index', { time: '1', page: 2 })
    const sent = await next('/user_index')
    expect(sent.options).toMatchObject({ method: 'POST', data: { time: '1', page: 2 } })
    expect(sent.options.header).toEqual({ 'content-type': 'application/json', 'X-Requested-With': 'XMLHttpRequest', Authorization: 'token A1' })
    expect(sent.options.url).toMatch(/\/api\/v4\/user_index$/)
    sent.reply({ code: 200, msg: 'ok', data: { x: 1 } })
    await expect(done).resolves.toEqual({ kind: 'ok', code: 200, msg: 'ok', data: { x: 1 } })

    store.set('access_token', 'A2')
    const again = get('/qrlist', { time: '2' })
    const second = await next('/qrlist')
    expect(second.options.method).toBe('GET')
    expect(auth(second)).toBe('token A2')
    second.reply({ code: 200, msg: '', data: null })
    await again
  })

  // The two replies cross status and code: 500 with code 200 is accepted, 200 with code 10001 is
  // refused, so judging by status would fail both.
  it('decides by the body code alone: HTTP 500 with code 200 is a success, a refusal reaches the caller', async () => {
    const a = post('/a', {})
    ;(await next('/a')).reply({ code: 200, msg: 'fine', data: 1 }, 500)
    expect((await a).kind).toBe('ok')

    const b = post('/b', {})
    ;(await next('/b')).reply({ code: 10001, msg: '余额不足', data: null }, 200)
    await expect(b).resolves.toMatchObject({ code: 10001, msg: '余额不足' })
  })

  const bad = { kind: 'refused', code: BAD_REPLY_CODE, msg: BAD_REPLY_MSG }
  // The code is compared as a number but returned as sent: " 200 " is accepted and keeps its
  // spaces. An empty or absent code reads as NaN, which equals nothing, and is refused with its
  // own `msg`. Bodies that are no object get the client's own refusal, `bad`.
  it.each([
    ['code 200', { code: 200, msg: 'ok', data: [1] }, { kind: 'ok', code: 200, msg: 'ok', data: [1] }],
    ['code "200"', { code: '200', msg: '', data: null }, { kind: 'ok', code: '200', msg: '', data: null }],
    ['code " 200 "', { code: ' 200 ', msg: '', data: 0 }, { kind: 'ok', code: ' 200 ', msg: '', data: 0 }],
    ['another code', { code: 10001, msg: '余额不足', data: null }, { kind: 'refused', code: 10001, msg: '余额不足' }],
    ['an empty code', { code: '', msg: '', data: null }, { kind: 'refused', code: '', msg: '' }],
    ['no code', { msg: 'x' }, { kind: 'refused', code: undefined, msg: 'x' }],
    ['an HTML error page', '<html>502</html>', bad],
    ['an empty body', '', bad],
    ['a JSON array', [1, 2], bad],
    ['null', null, bad],
  ])('resolves %s as the caller reads it', async (_what, raw, reply) => {
    const done = post('/x', {})
    ;(await next('/x')).reply(raw, 502)
    await expect(done).resolves.toEqual(reply)
  })

  it('resolves as lost when no reply comes', async () => {
    const done = post('/x', {})
    ;(await next('/x')).fail()
    await expect(done).resolves.toEqual({ kind: 'lost', errMsg: 'request:fail timeout', msg: NETWORK_FAILURE_MSG })
  })

  // A TypeError carries no `errMsg`, so `send` rethrows it rather than reporting a lost request,
  // and `toBe` checks that the same object arrives. This platform replaces the one from `install`,
  // so nothing reaches `pending`.
  it('lets a fault of our own through', async () => {
    const fault = new TypeError('boom')
    setPlatform({ storage: { get: () => '', set: () => undefined }, net: { request: () => Promise.reject(fault) } } as unknown as Platform)
    await expect(post('/x', {})).rejects.toBe(fault)
  })
})

describe('isRequestFailure', () => {
  // One of three prefixes must stand at the very start of `errMsg`. An Error keeps its text in
  // `message`, so "request:fail" there does not count.
  it.each([
    [{ errMsg: 'request:fail timeout' }, true],
    [{ errMsg: 'uploadFile:fail Failed to fetch' }, true],
    [{ errMsg: 'downloadFile:fail timeout' }, true],
    // Other services fail with records of their own: no "network" toast for them.
    [{ errMsg: 'setClipboardData:fail' }, false],
    [{ errMsg: 'getLocation:fail denied' }, false],
    [new Error('request:fail'), false],
    [null, false],
  ])('%j: %s', (value, expected) => {
    expect(isRequestFailure(value)).toBe(expected)
  })
})

describe('the refresh road', () => {
  // Both 401s are handed over before the client runs again: the first starts the refresh, the
  // second joins it. Once it is refused, both ask for a relaunch with the remembered count 0; the
  // first raises the count to 1, so the second no longer matches.
  it('without tokens: sends "token " alone, refreshes with an empty refresh token, relaunches sign-in once', async () => {
    const home = post('/user_index', { time: '1' })
    const trade = post('/agent_trade', { time: '1' })
    const first = await next('/user_index')
    const second = await next('/agent_trade')
    expect(auth(first)).toBe('token ')
    first.reply({ code: 401, msg: 'expired' })
    second.reply({ code: 401, msg: 'expired' })

    const refresh = await next('/access_token')
    expect(refresh.options.method).toBe('POST')
    expect(refresh.options.header).toEqual({ Authorization: 'token ' })
    expect(body(refresh)).toEqual({ time: expect.stringMatching(/^\d+$/), refresh_token: '' })
    refresh.reply({ code: 401, msg: 'no' })
    await tick()
    await tick()
    expect(relaunches).toEqual(['/pages/login/login'])
    // A mask raised for either request would stay over sign-in: neither settles to lower it.
    expect(hideLoading).toHaveBeenCalledTimes(1)

    // Neither caller is handed the 401: both stay unsettled, and nothing else is sent.
    const settled = vi.fn()
    // The same spy takes both outcomes, so a rejection would show up as much as a reply.
    void home.then(settled, settled)
    void trade.then(settled, settled)
    await tick()
    expect(settled).not.toHaveBeenCalled()
  })

  // The new token is stored before the shared refresh resolves, so both replays read NEW from
  // storage. A second refresh would stay in `pending` and fail the test.
  it('merges parallel 401s into one refresh and answers both callers from a replay with the new token', async () => {
    store.set('access_token', 'OLD')
    store.set('refresh_token', 'R1')
    const home = post('/user_index', { time: '1' })
    const trade = get('/agent_trade', { time: '1' })
    ;(await next('/user_index')).reply({ code: 401, msg: '' })
    ;(await next('/agent_trade')).reply({ code: '401', msg: '' })

    const refresh = await next('/access_token')
    expect(auth(refresh)).toBe('token OLD')
    expect(body(refresh).refresh_token).toBe('R1')
    refresh.reply({ code: 200, msg: '', data: { access_token: 'NEW', refresh_token: 'R2' } })

    const replayHome = await next('/user_index')
    const replayTrade = await next('/agent_trade')
    expect(auth(replayHome)).toBe('token NEW')
    expect(auth(replayTrade)).toBe('token NEW')
    expect(replayTrade.options).toMatchObject({ method: 'GET', data: { time: '1' } })
    replayHome.reply({ code: 200, msg: '', data: 'home' })
    replayTrade.reply({ code: 200, msg: '', data: 'trade' })
    await expect(home).resolves.toMatchObject({ data: 'home' })
    await expect(trade).resolves.toMatchObject({ data: 'trade' })
    expect(store.get('access_token')).toBe('NEW')
    expect(store.get('refresh_token')).toBe('R2')
    expect(relaunches).toEqual([])
  })

  // Both requests go out with OLD. When `/b` is refused the store already holds NEW, which differs
  // from the token it was sent with, so the refresh is skipped and the spent R1 is not sent again.
  it('a 401 that arrives after a refresh finished replays with the stored token instead of refreshing again', async () => {
    store.set('access_token', 'OLD')
    store.set('refresh_token', 'R1')
    const early = post('/a', {})
    const late = post('/b', {})
    ;(await next('/a')).reply({ code: 401, msg: '' })
    ;(await next('/access_token')).reply({ code: 200, msg: '', data: { access_token: 'NEW', refresh_token: 'R2' } })
    ;(await next('/a')).reply({ code: 200, msg: '', data: 'a' })
    await early
    ;(await next('/b')).reply({ code: 401, msg: '' })
    const replay = await next('/b')
    expect(auth(replay)).toBe('token NEW')
    replay.reply({ code: 200, msg: '', data: 'b' })
    await expect(late).resolves.toMatchObject({ data: 'b' })
  })

  // Losing R1 here would leave the next 401 with nothing to refresh with.
  it('keeps the old refresh token when the refresh reply brings none', async () => {
    store.set('access_token', 'OLD')
    store.set('refresh_token', 'R1')
    const done = post('/a', {})
    ;(await next('/a')).reply({ code: 401, msg: '' })
    ;(await next('/access_token')).reply({ code: 200, msg: '', data: { access_token: 'NEW' } })
    ;(await next('/a')).reply({ code: 200, msg: '', data: null })
    await done
    expect(store.get('access_token')).toBe('NEW')
    expect(store.get('refresh_token')).toBe('R1')
  })

  it('a second 401 on the replay relaunches sign-in once and does not loop', async () => {
    store.set('access_token', 'OLD')
    const done = post('/a', {})
    ;(await next('/a')).reply({ code: 401, msg: '' })
    ;(await next('/access_token')).reply({ code: 200, msg: '', data: { access_token: 'NEW' } })
    ;(await next('/a')).reply({ code: 401, msg: '' })
    await tick()
    expect(relaunches).toEqual(['/pages/login/login'])
    expect(pending).toEqual([])
    // This promise never settles, so awaiting it would hang the test.
    void done
  })

  // The failure is caught inside the refresh and ends like a refusal. Tokens are written only on
  // success, so OLD and R1 stay.
  it('a refresh without reply relaunches sign-in and leaves the stored tokens', async () => {
    store.set('access_token', 'OLD')
    store.set('refresh_token', 'R1')
    void post('/a', {})
    ;(await next('/a')).reply({ code: 401, msg: '' })
    ;(await next('/access_token')).fail()
    await tick()
    await tick()
    expect(relaunches).toEqual(['/pages/login/login'])
    expect(store.get('access_token')).toBe('OLD')
    expect(store.get('refresh_token')).toBe('R1')
  })

  // The client remembers R1 as refused, and `/b` was sent with it too, so no refresh is tried.
  // `/b` also remembers count 0 while the count is now 1, so it adds no second relaunch.
  it('a 401 that arrives after a refused refresh relaunches sign-in without a second refresh', async () => {
    store.set('access_token', 'OLD')
    store.set('refresh_token', 'R1')
    const early = post('/a', {})
    const late = post('/b', {})
    ;(await next('/a')).reply({ code: 401, msg: '' })
    ;(await next('/access_token')).reply({ code: 401, msg: 'no' })
    await tick()
    expect(relaunches).toEqual(['/pages/login/login'])
    ;(await next('/b')).reply({ code: 401, msg: '' })
    // Several ticks give an unwanted refresh or relaunch time to show itself before its absence is
    // asserted.
    for (let i = 0; i < 5; i++) await tick()
    expect(pending).toEqual([])
    expect(relaunches).toEqual(['/pages/login/login'])
    void early
    void late
  })

  describe('a 401 on a request sent after sign-in was relaunched (on sign-in itself, or recovery) relaunches it again', () => {
    /** The start without tokens: the tab host's request is refused, the refresh too, sign-in relaunched. */
    async function startedSignedOut() {
      // Leaves the client with a relaunch count of 1 and the empty text as the refused token, the
      // state the tests below build on.
      void post('/user_index', { time: '1' })
      ;(await next('/user_index')).reply({ code: 401, msg: '' })
      ;(await next('/access_token')).reply({ code: 401, msg: 'no' })
      await tick()
      expect(relaunches).toEqual(['/pages/login/login'])
    }

    it.each([
      ['/user_login', { time: '2', user_name: '13800000000', password: 'digest' }],
      ['/code', { time: '2', user_name: '13800000000', exist_need: '1', type: '2' }],
    ])('%s: the refused empty refresh token is not sent again', async (path, params) => {
      await startedSignedOut()
      // Sent after the relaunch, this request remembers count 1, which still matches when its 401
      // arrives: the count goes to 2 and sign-in opens again.
      void post(path, params)
      ;(await next(path)).reply({ code: 401, msg: '' })
      for (let i = 0; i < 5; i++) await tick()
      expect(pending).toEqual([])
      expect(relaunches).toEqual(['/pages/login/login', '/pages/login/login'])
    })

    // R1 differs from the refused empty text, so it gets one try. Code 500 serves as the refusal,
    // since any code but 200 counts as one.
    it('a refresh token not yet refused is tried first, and its refusal relaunches', async () => {
      await startedSignedOut()
      store.set('refresh_token', 'R1')
      void post('/user_login', {})
      ;(await next('/user_login')).reply({ code: 401, msg: '' })
      const refresh = await next('/access_token')
      expect(body(refresh).refresh_token).toBe('R1')
      refresh.reply({ code: 500, msg: 'no' })
      await tick()
      await tick()
      expect(relaunches).toHaveLength(2)
    })

    it('a second 401 on the replay relaunches too', async () => {
      await startedSignedOut()
      store.set('refresh_token', 'R1')
      void post('/code', {})
      ;(await next('/code')).reply({ code: 401, msg: '' })
      ;(await next('/access_token')).reply({ code: 200, msg: '', data: { access_token: 'NEW' } })
      ;(await next('/code')).reply({ code: 401, msg: '' })
      await tick()
      expect(relaunches).toHaveLength(2)
    })

    it('a request sent before the relaunch, refused after it, relaunches nothing more: its page is gone', async () => {
      // Must be sent before the helper runs, so that it remembers count 0.
      const early = post('/agent_trade', { time: '1' })
      await startedSignedOut()
      ;(await next('/agent_trade')).reply({ code: 401, msg: '' })
      for (let i = 0; i < 5; i++) await tick()
      expect(pending).toEqual([])
      expect(relaunches).toEqual(['/pages/login/login'])
      void early
    })
  })

  // The refused token is remembered by value, so storing R9 is enough to allow a refresh again.
  // That last refresh is left unanswered, as only its token matters.
  it('after a new sign-in, a 401 refreshes with the new refresh token', async () => {
    store.set('access_token', 'OLD')
    store.set('refresh_token', 'R1')
    void post('/a', {})
    ;(await next('/a')).reply({ code: 401, msg: '' })
    ;(await next('/access_token')).reply({ code: 401, msg: 'no' })
    store.set('access_token', 'SIGNED')
    store.set('refresh_token', 'R9')
    void post('/c', {})
    ;(await next('/c')).reply({ code: 401, msg: '' })
    expect(body(await next('/access_token')).refresh_token).toBe('R9')
  })
})
