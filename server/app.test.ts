/*
 * Sends requests to the whole back end through inject and checks what a client, or a reader of the
 * log, gets back. Most tests build a server with testServer, keep it in the shared `server`
 * variable and leave closing it to afterEach. The logging tests need a stream of their own, so
 * they call buildApp directly and close the app themselves. Wherever an agent is registered, /code
 * is posted for the same phone first. The settings and start-up line tests call their functions
 * without a server.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { demoLoginHint, loadSettings } from './settings.ts'
import { DEMO_PHONE, digestOf, START, testServer, type TestServer } from './test-helpers.ts'

let server: TestServer
afterEach(async () => {
  // Runs after tests that built no server too: `server` is then undefined or still holds an
  // earlier instance, so close can be called more than once on the same one.
  await server?.app.close()
})

/**
 * A registration that succeeds once /code has been posted for its user_name. The malformed cases
 * each spoil one thing in it, so a refusal can have only that cause.
 */
const registration = {
  time: '1',
  telephone: DEMO_PHONE,
  user_name: '13955556666',
  agent_name: '杭州市新锐科技有限公司',
  code: '123456',
  password: digestOf('new-secret'),
}

describe('malformed requests', () => {
  // Each row gives a name, a content type, the raw payload and the msg expected. The plain text
  // row carries a fully valid registration, so only its type can be at fault. JSON.stringify drops
  // a key whose value is undefined, which makes the missing field. 500 characters of three bytes
  // each stay far below the 1 MiB body limit, so that row reaches the check of the field's length.
  const cases: [string, string | undefined, string, RegExp][] = [
    ['a body that is not JSON', 'application/json', '{"user_name": "139', /JSON/],
    ['an empty JSON body', 'application/json', '', /为空/],
    ['a JSON list', 'application/json', '[]', /格式错误/],
    ['a form body', 'application/x-www-form-urlencoded', 'user_name=13955556666', /格式/],
    ['plain text', 'text/plain', JSON.stringify(registration), /格式/],
    ['a missing field', 'application/json', JSON.stringify({ ...registration, code: undefined }), /缺少参数 code/],
    ['a field of the wrong type', 'application/json', JSON.stringify({ ...registration, agent_name: { a: 1 } }), /参数 agent_name 格式错误/],
    ['a password that is not a digest', 'application/json', JSON.stringify({ ...registration, password: 'plain' }), /参数 password 格式错误/],
    ['an over-long field', 'application/json', JSON.stringify({ ...registration, agent_name: '字'.repeat(500) }), /参数 agent_name 过长/],
  ]

  it.each(cases)('answers %s with code 400 and a readable msg, and registers nobody', async (_case, type, payload, msg) => {
    server = await testServer()
    // Asked for before the bad request, so that the valid registration at the end can succeed; it
    // also shows that the refusal did not use up the code.
    await server.post('/code', { user_name: registration.user_name, exist_need: '0', type: '5' })
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/v4/system_registers',
      payload,
      headers: type ? { 'content-type': type } : {},
    })
    const body = reply.json<{ code: number; msg: string }>()
    expect(body.code).toBe(400)
    expect(body.msg).toMatch(msg)
    // The same phone can still register: nothing was written.
    expect((await server.post('/system_registers', registration)).code).toBe(200)
  })

  it('answers an unknown API path with 404 "接口不存在"', async () => {
    server = await testServer()
    // An unknown name, a known path with an extra segment and a path outside the API prefix all
    // get the same answer, which does not repeat the path.
    for (const url of ['/api/v4/no_such_thing', '/api/v4/user_login/extra', '/elsewhere']) {
      const reply = await server.app.inject({ method: 'POST', url, payload: {} })
      expect(reply.json()).toEqual({ code: 404, msg: '接口不存在' })
    }
    // A known path with a method it does not take.
    expect((await server.app.inject({ method: 'GET', url: '/api/v4/user_login' })).json()).toEqual({ code: 404, msg: '接口不存在' })
  })
})

describe('the database', () => {
  it('seeds a new file once: a restart keeps what was written and adds no second set of demo rows', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovanel-'))
    // The `nested` directory does not exist yet, so this also covers openDatabase creating the
    // parent directories.
    const dbPath = path.join(dir, 'nested', 'db.sqlite')
    try {
      server = await testServer({ dbPath })
      await server.post('/code', { user_name: registration.user_name, exist_need: '0', type: '5' })
      expect((await server.post('/system_registers', registration)).code).toBe(200)
      // Closing runs the onClose hook, which closes the database, so the next server opens the
      // file as a restarted process would.
      await server.app.close()

      server = await testServer({ dbPath })
      // Signing in with the password registered before the restart shows that the agent's row was
      // kept.
      await expect(server.signIn(registration.user_name, 'new-secret')).resolves.toBeDefined()
      const demo = await server.signIn()
      const trend = await server.post('/agent_newuser', {}, demo.access)
      // One count per day, the last entry being today.
      const perDay = (trend.data?.self as { count: number }[]).map((d) => d.count)
      // The demo agents dated today are counted once, plus the one registered above.
      const fresh = await testServer()
      // A newly seeded server gives the expected count without fixing a number here. If its last
      // day shows 3, the restarted one must show 4; seeding a second time would push it higher.
      const freshTrend = await fresh.post('/agent_newuser', {}, (await fresh.signIn()).access)
      await fresh.app.close()
      const freshPerDay = (freshTrend.data?.self as { count: number }[]).map((d) => d.count)
      expect(perDay.at(-1)).toBe((freshPerDay.at(-1) ?? 0) + 1)
    } finally {
      // The database must be closed before its directory is removed. `server` is whichever
      // instance was built last, so a failure halfway is cleaned up too.
      await server.app.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('logging', () => {
  it('writes no password digest, token or Authorization header', async () => {
    const lines: string[] = []
    const stream = new PassThrough()
    stream.on('data', (chunk: Buffer) => lines.push(chunk.toString()))
    const app = await buildApp({ dbPath: ':memory:', now: () => START, logger: true, logStream: stream })
    try {
      const digest = digestOf('demo1234')
      const login = await app.inject({
        method: 'POST',
        url: '/api/v4/user_login',
        payload: { time: '1', user_name: DEMO_PHONE, password: digest },
      })
      const { access_token: access, refresh_token: refresh } = login.json<{ data: { access_token: string; refresh_token: string } }>().data
      await app.inject({ method: 'POST', url: '/api/v4/user_index', payload: { time: '1' }, headers: { authorization: `token ${access}` } })
      await app.inject({ method: 'POST', url: '/api/v4/access_token', payload: { time: '1', refresh_token: refresh } })
      // The body breaks off right after the digest, so the request fails; the failure must not
      // carry the body into the log.
      await app.inject({ method: 'POST', url: '/api/v4/user_login', payload: '{"password": "' + digest })

      const log = lines.join('')
      // Without this check an empty log would pass all the checks for absent secrets.
      expect(log).toContain('/api/v4/user_login')
      for (const secret of [digest, access, refresh, 'authorization', 'demo1234']) expect(log).not.toContain(secret)
    } finally {
      await app.close()
    }
  })

  it('writes one line per request and no phone number, also from the registration page path', async () => {
    const lines: string[] = []
    const stream = new PassThrough()
    // One chunk may hold several lines, and the text after the last newline is an empty string,
    // which the filter drops so that the count below is right.
    stream.on('data', (chunk: Buffer) => lines.push(...chunk.toString().split('\n').filter(Boolean)))
    const app = await buildApp({ dbPath: ':memory:', now: () => START, logger: true, logStream: stream })
    try {
      await app.inject({ method: 'GET', url: `/mobile/about/register/user_name/${DEMO_PHONE}.html` })
      await app.inject({ method: 'POST', url: '/api/v4/code', payload: { user_name: DEMO_PHONE, exist_need: '1', type: '2' } })
      expect(lines).toHaveLength(2)
      // loggedPath masks runs of seven digits or more with as many asterisks, so eleven digits
      // become eleven asterisks. The second request has the phone in its body, which is not logged
      // at all.
      expect(JSON.parse(lines[0] ?? '{}')).toMatchObject({ method: 'GET', path: '/mobile/about/register/user_name/***********.html', status: 200 })
      expect(lines.join('')).not.toContain(DEMO_PHONE)
    } finally {
      await app.close()
    }
  })
})

describe('the settings', () => {
  // Values that cannot be used fall back to the defaults: -5, loud and x read as 60, info and
  // 8080. An interval of 0 is valid and must stay 0, so a fallback that tests for truthiness would
  // fail the second row. Only the keys listed in a row are compared.
  it.each([
    [{}, { codeInterval: 60, logLevel: 'info', port: 8080 }],
    [{ CODE_INTERVAL: '0', LOG_LEVEL: 'warn', PORT: '9090' }, { codeInterval: 0, logLevel: 'warn', port: 9090 }],
    [{ LOG: '0' }, { logLevel: 'silent' }],
    [{ CODE_INTERVAL: '-5', LOG_LEVEL: 'loud', PORT: 'x' }, { codeInterval: 60, logLevel: 'info', port: 8080 }],
  ])('%j reads as %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected)
  })
})

describe('the start-up line', () => {
  it('names the stock demo password, never one set through DEMO_PASSWORD', () => {
    expect(demoLoginHint({ demoPhone: DEMO_PHONE, demoPassword: 'demo1234' }, {})).toBe(`demo login ${DEMO_PHONE} / demo1234`)
    // The password is in both the settings and the environment, as in a real start; the hint may
    // name the variable but not its value.
    const hint = demoLoginHint({ demoPhone: DEMO_PHONE, demoPassword: 'Real-Secret-9' }, { DEMO_PASSWORD: 'Real-Secret-9' })
    expect(hint).not.toContain('Real-Secret-9')
    expect(hint).toContain('DEMO_PASSWORD')
  })
})

describe('the QR picture service', () => {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width is at byte 16 and the height at byte 20, both big-endian.
  const pngSize = (body: Buffer): { width: number; height: number } => ({ width: body.readUInt32BE(16), height: body.readUInt32BE(20) })
  const link = 'http://127.0.0.1:8080/mobile/about/register/user_name/13800000000.html'

  // Both × and x separate the sides, and a single number stands for a square. Sides are held
  // between 50 and 1000: 10 gives 50, and 5000 gives 1000.
  it.each([
    ['150×150', 150],
    ['200x200', 200],
    ['300', 300],
    ['10x10', 50],
    ['5000×5000', 1000],
  ])('answers size %s with a PNG of %i pixels', async (size, side) => {
    server = await testServer()
    // The size is encoded because × is not ASCII. The link can go in as it is, since it has no &
    // or # that would end the data value early.
    const reply = await server.app.inject({ method: 'GET', url: `/v1/create-qr-code/?size=${encodeURIComponent(size)}&data=${link}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    expect(reply.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(pngSize(reply.rawPayload)).toEqual({ width: side, height: side })
  })

  // Sizes outside the range are adjusted, but a size that cannot be read is refused, as is data
  // that is absent, empty or 1001 characters long.
  it.each([
    ['no data', '/v1/create-qr-code/?size=150x150'],
    ['empty data', '/v1/create-qr-code/?size=150x150&data='],
    ['a size that is not one', '/v1/create-qr-code/?size=big&data=x'],
    ['too much data', `/v1/create-qr-code/?size=150x150&data=${'a'.repeat(1001)}`],
  ])('refuses %s with 400 and a JSON msg', async (_case, url) => {
    server = await testServer()
    const reply = await server.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 400, msg: expect.any(String) })
  })
})

describe('the registration page', () => {
  it('names the inviting agent, escaped, and runs no script', async () => {
    server = await testServer()
    // The same phone as registration.user_name, so the page asked for below belongs to the agent
    // registered here.
    const phone = '13955556666'
    await server.post('/code', { user_name: phone, exist_need: '0', type: '5' })
    await server.post('/system_registers', { ...registration, agent_name: '<script>alert(1)</script>&Co' })

    const reply = await server.app.inject({ method: 'GET', url: `/mobile/about/register/user_name/${phone}.html` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/html')
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'")
    // Looks for any script tag, so one of the page's own would fail as well as one from the
    // agent's name.
    expect(reply.body).not.toContain('<script')
    // Escapes are decimal character references: < is 60, > is 62 and & is 38.
    expect(reply.body).toContain('&#60;script&#62;alert(1)&#60;/script&#62;&#38;Co')
    expect(reply.body).toContain(phone)
  })

  // A number not registered here, an ending other than .html, an encoded slash that decodes to a
  // parent path, and markup. All get the same 404, and the markup must not come back in the page.
  it.each(['13000000000.html', '13800000000.htm', '..%2Fsecret.html', '<b>.html'])('answers %s as an unknown link', async (file) => {
    server = await testServer()
    const reply = await server.app.inject({ method: 'GET', url: `/mobile/about/register/user_name/${file}` })
    expect(reply.statusCode).toBe(404)
    expect(reply.body).not.toContain('<b>')
  })
})
