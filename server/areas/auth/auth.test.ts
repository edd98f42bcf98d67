/*
 * Runs the sign-in, token, verification code, registration, recovery and version routes end to
 * end, and checks the `code`, `msg` and `data` of each reply. Each test builds its own server,
 * with any settings it needs, and keeps it in the shared `server` variable, which the afterEach
 * hook closes. Tests of lifetimes move the server's clock with `advance` instead of waiting. Most
 * flows depend on order: a session comes from `signIn` before its tokens are tried, and a code is
 * asked for before a form uses it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE, digestOf, testServer, type TestServer } from '../../test-helpers.ts'

/**
 * Every test has to assign this before it does anything else, since the hook below closes whatever
 * it holds.
 */
let server: TestServer
afterEach(async () => {
  await server.app.close()
})

/**
 * In seconds. The access token ends well before the refresh token, which leaves a span from 600 to
 * 3599 where only a refresh still works.
 */
const TTL = { accessTokenTtl: 600, refreshTokenTtl: 3600 }

describe('sign-in', () => {
  it('hands out the agent and two tokens for the right digest', async () => {
    server = await testServer()
    const reply = await server.post('/user_login', { user_name: DEMO_PHONE, password: digestOf('demo1234') })
    expect(reply.code).toBe(200)
    // A partial match, because the reply also carries two random tokens; the lines below check
    // those by form.
    expect(reply.data).toMatchObject({ id: 1, agent_name: '深圳市鑫达商贸有限公司', idcard: 1 })
    expect(reply.data?.access_token).toMatch(/^[0-9a-f]{64}$/)
    expect(reply.data?.refresh_token).toMatch(/^[0-9a-f]{64}$/)
    expect(reply.data?.access_token).not.toBe(reply.data?.refresh_token)
  })

  it('accepts the digest in capitals too', async () => {
    server = await testServer()
    // Holds because `scryptHex` lower-cases the digest before hashing; scrypt over the capitals
    // would give a different hash.
    const reply = await server.post('/user_login', { user_name: DEMO_PHONE, password: digestOf('demo1234').toUpperCase() })
    expect(reply.code).toBe(200)
  })

  // The clear password is not of digest form and is refused before any hashing. The third row
  // keeps 31 digits of the right digest and puts 0 last, so it is well formed and has to fail in
  // the hash comparison.
  it.each([
    ['a wrong password', DEMO_PHONE, digestOf('demo12345')],
    ['the password in clear', DEMO_PHONE, 'demo1234'],
    ['the single digest', DEMO_PHONE, digestOf('demo1234').slice(0, 31) + '0'],
    ['an unknown phone', '13900000000', digestOf('demo1234')],
  ])('refuses %s', async (_case, phone, password) => {
    server = await testServer()
    const reply = await server.post('/user_login', { user_name: phone, password })
    // One text for all four rows, so a reply does not tell an unknown phone from a wrong password.
    expect(reply).toEqual({ code: 400, msg: '账号或密码错误' })
  })

  it('takes its demo login from the settings', async () => {
    server = await testServer({ settings: { demoPhone: '13712345678', demoPassword: 'other-pass' } })
    expect((await server.post('/user_login', { user_name: '13712345678', password: digestOf('other-pass') })).code).toBe(200)
    // The demo phone setting replaces the phone of agent 1 in the seed rows, so the usual demo
    // phone belongs to nobody here.
    expect((await server.post('/user_login', { user_name: DEMO_PHONE, password: digestOf('demo1234') })).code).not.toBe(200)
  })
})

describe('tokens', () => {
  // Of these, only the 64 letters have the form `TOKEN_HEADER` asks for, so that row tests the
  // lookup in the tokens table and the others the parsing of the header.
  it.each([
    ['no Authorization header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'a'.repeat(64)],
    ['a malformed token', 'not-a-token'],
  ])('refuses a protected route with %s', async (_case, token) => {
    server = await testServer()
    expect(await server.post('/user_index', {}, token)).toEqual({ code: 401, msg: '登录已过期' })
  })

  it('refuses the refresh token used as an access token', async () => {
    server = await testServer()
    const { refresh } = await server.signIn()
    // Both kinds of token share one table and one form; the condition on `kind` in the lookup is
    // what refuses this one.
    expect((await server.post('/user_index', {}, refresh)).code).toBe(401)
  })

  it('lets an access token work until its lifetime ends', async () => {
    server = await testServer({ settings: TTL })
    const { access } = await server.signIn()
    // The lookup wants `expires_at` strictly greater than now. A token issued at T expires at
    // T+600: at T+599 it still works, at T+600 the two are equal and it is refused.
    server.advance(599)
    expect((await server.post('/user_index', {}, access)).code).toBe(200)
    server.advance(1)
    expect(await server.post('/user_index', {}, access)).toEqual({ code: 401, msg: '登录已过期' })
  })

  it('refreshes once: a new pair that works, and the old refresh token refused', async () => {
    server = await testServer({ settings: TTL })
    const first = await server.signIn()
    // Past the access lifetime of 600 but inside the refresh lifetime of 3600.
    server.advance(700)
    expect((await server.post('/user_index', {}, first.access)).code).toBe(401)

    // The expired access token goes along on purpose: the refresh route has no sign-in check, so a
    // dead token must not block the renewal.
    const renewed = await server.post('/access_token', { refresh_token: first.refresh }, first.access)
    expect(renewed.code).toBe(200)
    const access = String(renewed.data?.access_token)
    const refresh = String(renewed.data?.refresh_token)
    expect(access).toMatch(/^[0-9a-f]{64}$/)
    expect(refresh).toMatch(/^[0-9a-f]{64}$/)
    expect(refresh).not.toBe(first.refresh)
    expect((await server.post('/user_index', {}, access)).code).toBe(200)

    // The first refresh filled `used_at`, so the UPDATE now matches no row and no pair is issued.
    const again = await server.post('/access_token', { refresh_token: first.refresh })
    expect(again.code).toBe(401)
    expect(again.msg).not.toBe('')

    // The new refresh token is itself good for one refresh.
    expect((await server.post('/access_token', { refresh_token: refresh })).code).toBe(200)
  })

  // The unknown token has 64 hex digits, so it passes the form check and is refused by the
  // database; the malformed one never gets that far.
  it.each([
    ['empty', ''],
    ['unknown', 'b'.repeat(64)],
    ['malformed', 'x'],
  ])('refuses an %s refresh token', async (_case, token) => {
    server = await testServer()
    const reply = await server.post('/access_token', { refresh_token: token })
    expect(reply.code).toBe(401)
    expect(reply.msg).not.toBe('')
  })

  it('refuses a refresh token past its lifetime', async () => {
    server = await testServer({ settings: TTL })
    const { refresh } = await server.signIn()
    // Exactly the lifetime: the comparison is strict, so the last second that works is 3599.
    server.advance(3600)
    expect((await server.post('/access_token', { refresh_token: refresh })).code).toBe(401)
  })

  it('refuses the access token as a refresh token', async () => {
    server = await testServer()
    const { access } = await server.signIn()
    expect((await server.post('/access_token', { refresh_token: access })).code).toBe(401)
  })
})

describe('a disabled agent', () => {
  const DISABLED = '该账号已被禁用，请联系上级代理商'

  it('cannot sign in: told so only with the right password', async () => {
    server = await testServer()
    // Agent 20 of the demo rows is disabled.
    expect(await server.post('/user_login', { user_name: '13800000020', password: digestOf('wrong') })).toEqual({ code: 400, msg: '账号或密码错误' })
    expect(await server.post('/user_login', { user_name: '13800000020', password: digestOf('demo1234') })).toEqual({ code: 400, msg: DISABLED })
  })

  it('is signed out everywhere when its superior disables it, and cannot refresh', async () => {
    server = await testServer()
    // Two sign-ins of one agent give two independent token pairs; disabling has to end both, not
    // just the latest.
    const [phone, tablet] = [await server.signIn('13800000013'), await server.signIn('13800000013')]
    const superior = (await server.signIn()).access
    // Shows the session worked beforehand, so the 401 below comes from the disabling.
    expect((await server.post('/bill_index', {}, phone.access)).code).toBe(200)
    expect((await server.post('/agent_update_info', { partner_id: '13', status: '2' }, superior)).code).toBe(200)
    for (const session of [phone, tablet]) {
      expect((await server.post('/bill_index', {}, session.access)).code).toBe(401)
      expect((await server.post('/access_token', { refresh_token: session.refresh })).code).toBe(401)
    }
    // Enabled again, it signs in anew.
    expect((await server.post('/agent_update_info', { partner_id: '13', status: '1' }, superior)).code).toBe(200)
    await expect(server.signIn('13800000013')).resolves.toBeDefined()
  })

  it('has its tokens refused however the account came to be disabled, with a clear msg on refresh', async () => {
    server = await testServer()
    const session = await server.signIn('13800000013')
    // Writes the column directly, so nothing done by the update route, such as ending sessions,
    // can account for the refusals below.
    server.db.prepare('UPDATE agents SET status = 2 WHERE id = 13').run()
    expect((await server.post('/user_index', {}, session.access)).code).toBe(401)
    expect(await server.post('/access_token', { refresh_token: session.refresh })).toEqual({ code: 401, msg: DISABLED })
  })
})

describe('verification codes', () => {
  // The form of the phone is checked before its existence: the ten-digit number is unregistered
  // too, yet gets the format text.
  it.each([
    ['a registered phone where none is wanted', DEMO_PHONE, '0', '该手机号已注册'],
    ['an unregistered phone where one is wanted', '13911112222', '1', '该手机号未注册'],
    ['ten digits', '1380000000', '1', '手机号格式错误'],
    ['eleven digits not starting with 1', '23800000000', '0', '手机号格式错误'],
    ['an empty phone', '', '1', '手机号格式错误'],
  ])('refuses %s', async (_case, phone, existNeed, msg) => {
    server = await testServer()
    expect(await server.post('/code', { user_name: phone, exist_need: existNeed, type: '5' })).toEqual({ code: 400, msg })
  })

  it.each([
    [DEMO_PHONE, '1', '2'],
    ['13911112222', '0', '5'],
  ])('answers "验证码已发送" for %s with exist_need %s', async (phone, existNeed, type) => {
    server = await testServer()
    // The exact match also shows that the reply carries no `data`, so the code itself is not given
    // away.
    expect(await server.post('/code', { user_name: phone, exist_need: existNeed, type })).toEqual({ code: 200, msg: '验证码已发送' })
  })
})

describe('registration and recovery', () => {
  const NEW_PHONE = '13955556666'
  // `telephone` is the superior's phone and `user_name` the new agent's own. Overrides are spread
  // last, so a test changes one field and keeps the rest valid.
  const registration = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
    telephone: DEMO_PHONE,
    user_name: NEW_PHONE,
    agent_name: '杭州市新锐科技有限公司',
    code: '123456',
    password: digestOf('new-secret'),
    ...overrides,
  })
  // Must run before the form is sent, with a type that fits its purpose: '5' for registration, '2'
  // for recovery. `checkSmsCode` looks for a request with the same phone and type.
  const askCode = (phone: string, type: string, need: string): Promise<unknown> =>
    server.post('/code', { user_name: phone, exist_need: need, type })

  it('creates an agent under its superior that can then sign in, not yet checked in', async () => {
    server = await testServer()
    await askCode(NEW_PHONE, '5', '0')
    expect(await server.post('/system_registers', registration())).toMatchObject({ code: 200 })

    const signedIn = await server.signIn(NEW_PHONE, 'new-secret')
    const figures = await server.post('/user_index', {}, signedIn.access)
    expect(figures.data?.check_in).toBe(0)
    expect((await server.get('/certification_status', {}, signedIn.access)).data).toEqual({ status: 0 })

    // It counts as a new agent of its superior today.
    const demo = await server.signIn()
    const trend = await server.post('/agent_newuser', {}, demo.access)
    const self = trend.data?.self as { count: number }[]
    // A lower bound, as the demo rows already give agent 1 two arrivals on the seeding day (agents
    // 8 and 9).
    expect(self.at(-1)?.count).toBeGreaterThanOrEqual(1)
  })

  it('refuses a phone that is already registered, and keeps the first agent', async () => {
    server = await testServer()
    await askCode(NEW_PHONE, '5', '0')
    await server.post('/system_registers', registration())
    server.advance(60)
    // An empty `exist_need` skips both existence checks; '0' would be refused here, since the
    // phone is registered by now.
    await askCode(NEW_PHONE, '5', '')
    const second = await server.post('/system_registers', registration({ agent_name: '另一家公司', password: digestOf('other') }))
    expect(second).toEqual({ code: 400, msg: '该手机号已注册' })
    await expect(server.signIn(NEW_PHONE, 'new-secret')).resolves.toBeDefined()
    await expect(server.signIn(NEW_PHONE, 'other')).rejects.toThrow()
  })

  // A code has been asked for in each case, so the unknown superior and the wrong code reach their
  // own checks instead of stopping at the missing request. The blank name is trimmed before it is
  // tested.
  it.each([
    ['an unknown superior', { telephone: '13000000000' }, '上级代理商不存在'],
    ['a wrong code', { code: '654321' }, '验证码错误'],
    ['a malformed new phone', { user_name: '1395555666' }, '手机号格式错误'],
    ['an empty institution name', { agent_name: '  ' }, '机构名称不能为空'],
  ])('refuses %s and creates no agent', async (_case, overrides, msg) => {
    server = await testServer()
    await askCode(NEW_PHONE, '5', '0')
    expect(await server.post('/system_registers', registration(overrides))).toEqual({ code: 400, msg })
    await expect(server.signIn(NEW_PHONE, 'new-secret')).rejects.toThrow()
  })

  it('wants a code asked for this phone in the last ten minutes', async () => {
    server = await testServer()
    expect(await server.post('/system_registers', registration())).toEqual({ code: 400, msg: '请先获取验证码' })
    await askCode(NEW_PHONE, '5', '0')
    // A request counts while `issued_at >= now - 600`, so it would still pass at 600 seconds and
    // fails at 601.
    server.advance(601)
    expect((await server.post('/system_registers', registration())).msg).toBe('请先获取验证码')
  })

  it('recovery changes the password: the new digest signs in, the old one no longer', async () => {
    server = await testServer()
    await askCode(DEMO_PHONE, '2', '1')
    const reply = await server.post('/user_find_pwd', { user_name: DEMO_PHONE, code: '123456', password: digestOf('fresh-pass') })
    expect(reply.code).toBe(200)
    await expect(server.signIn(DEMO_PHONE, 'fresh-pass')).resolves.toMatchObject({ id: 1 })
    await expect(server.signIn(DEMO_PHONE, 'demo1234')).rejects.toThrow()
  })

  it('recovery ends the sessions signed in with the old password', async () => {
    // Signed in before the recovery, which deletes the agent's token rows of both kinds; hence the
    // access and the refresh token both fail below.
    server = await testServer()
    const before = await server.signIn()
    await askCode(DEMO_PHONE, '2', '1')
    expect((await server.post('/user_find_pwd', { user_name: DEMO_PHONE, code: '123456', password: digestOf('fresh-pass') })).code).toBe(200)
    expect((await server.post('/user_index', {}, before.access)).code).toBe(401)
    expect((await server.post('/access_token', { refresh_token: before.refresh })).code).toBe(401)
    const after = await server.signIn(DEMO_PHONE, 'fresh-pass')
    expect((await server.post('/user_index', {}, after.access)).code).toBe(200)
  })

  // The unregistered phone is refused before the code is looked at, so its text is about the phone
  // although no code was asked for that number.
  it.each([
    ['an unregistered phone', { user_name: '13911112222' }, '该手机号未注册'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
  ])('recovery refuses %s and keeps the password and the sessions', async (_case, overrides, msg) => {
    server = await testServer()
    const session = await server.signIn()
    await askCode(DEMO_PHONE, '2', '1')
    const body = { user_name: DEMO_PHONE, code: '123456', password: digestOf('fresh-pass'), ...overrides }
    expect(await server.post('/user_find_pwd', body)).toEqual({ code: 400, msg })
    await expect(server.signIn(DEMO_PHONE, 'demo1234')).resolves.toBeDefined()
    // The session survives because the route returns before the transaction that sets the password
    // and deletes the tokens.
    expect((await server.post('/user_index', {}, session.access)).code).toBe(200)
  })
})

describe('version', () => {
  it('reports the newest version and the download address from the settings', async () => {
    // One setting fills both `androidCode` and the inner `code`; the outer `code` is the status of
    // the reply.
    server = await testServer({ settings: { latestVersionCode: '122', downloadUrl: 'https://example.test/t.apk' } })
    expect(await server.post('/version')).toEqual({
      code: 200,
      msg: '操作成功',
      data: { androidCode: '122', code: '122', download: 'https://example.test/t.apk' },
    })
  })
})
