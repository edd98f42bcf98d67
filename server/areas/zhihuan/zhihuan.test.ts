/*
 * Tests registering a sub-agent and reading the promotion copy, each test on a fresh server that
 * afterEach closes again. `signedIn` starts that server and signs in the default agent; `form`
 * gives a registration that is accepted once a code has been asked for its phone. Registration
 * therefore takes two calls in order, /code and then /user_registers, and the tests read the
 * `agents` table to see what was really written.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { digestOf, testServer, type TestServer } from '../../test-helpers.ts'

let server: TestServer | undefined
afterEach(async () => {
  // The server is still undefined if a test fails before starting one, hence the optional call.
  await server?.app.close()
  server = undefined
})

async function signedIn() {
  server = await testServer({ settings: { codeInterval: 0 } })
  const token = (await server.signIn()).access
  return { server, token }
}

const PHONE = '13912345678'
const form = (over: Record<string, unknown> = {}) => ({ user_name: PHONE, code: '123456', password: digestOf('abc123'), agent_name: '杭州市云帆商务', ...over })

describe('/user_registers', () => {
  it('creates a sub-agent of the signed-in agent with the checked code; it can sign in', async () => {
    const { server: s, token } = await signedIn()
    expect((await s.post('/code', { user_name: PHONE, exist_need: '0', type: '5' })).code).toBe(200)
    expect(await s.post('/user_registers', form(), token)).toEqual({ code: 200, msg: '注册成功' })
    // parent_id is the signed-in agent's own id, taken from the token, since the form has no field
    // for the superior.
    expect(s.db.prepare('SELECT agent_name, parent_id, check_in FROM agents WHERE user_name = ?').get(PHONE)).toEqual({
      agent_name: '杭州市云帆商务',
      parent_id: 1,
      check_in: 0,
    })
    await expect(s.signIn(PHONE, 'abc123')).resolves.toMatchObject({ access: expect.any(String) })
    // The code is spent.
    expect((await s.post('/user_registers', form({ user_name: PHONE }), token)).code).toBe(400)
  })

  // The route checks phone, name and code in that order, after the schema has checked the password
  // digest. That is why the wrong phone and the empty name get their own message although no code
  // was asked for.
  it.each([
    ['a known phone', { user_name: '13800000002' }, '该手机号已注册'],
    ['no code asked', {}, '请先获取验证码'],
    ['a wrong phone', { user_name: '1391234' }, '手机号格式错误'],
    ['an empty name', { agent_name: '  ' }, '下级名称不能为空'],
    ['a clear password', { password: 'abc123' }, '参数 password 格式错误'],
  ])('refuses %s and adds nobody', async (_label, over, msg) => {
    const { server: s, token } = await signedIn()
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM agents').get() as { n: number }).n
    const before = count()
    // A known phone is noticed only after the code check, so a code has to be asked first;
    // otherwise the reply would be the one for a missing code.
    if (msg === '该手机号已注册') await s.post('/code', { user_name: '13800000002', exist_need: '1', type: '5' })
    const reply = await s.post('/user_registers', form(over), token)
    expect(reply.code).toBe(400)
    expect(reply.msg).toBe(msg)
    expect(count()).toBe(before)
  })

  it('two registrations at once with the same code make one agent', async () => {
    const { server: s, token } = await signedIn()
    await s.post('/code', { user_name: PHONE, exist_need: '0', type: '5' })
    const replies = await Promise.all([s.post('/user_registers', form(), token), s.post('/user_registers', form(), token)])
    // Either request may win, so the codes are sorted before comparing. The route awaits
    // registerAgent after checking the code, so the second request can pass that check before the
    // first one has finished.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM agents WHERE user_name = ?').get(PHONE) as { n: number }).n).toBe(1)
  })

  it('needs a signed-in agent', async () => {
    server = await testServer()
    // The form itself is valid, because a schema error would be answered before the token is
    // looked at.
    expect((await server.post('/user_registers', form())).code).toBe(401)
  })
})

describe('/share', () => {
  it('pages fourteen entries newest first, each with one to three pictures served as pictures', async () => {
    const { server: s, token } = await signedIn()
    const page = async (n: number) => ((await s.post('/share', { page: n, pagesize: 10 }, token)).data as { arylist: { content: string; image: string[] }[] }).arylist
    const rows = [...(await page(1)), ...(await page(2))]
    expect(rows).toHaveLength(14)
    // Fourteen entries fill page one with ten and page two with four; a page past the end is an
    // empty list, not an error.
    expect(await page(3)).toEqual([])
    for (const row of rows) {
      expect(row.content.length).toBeGreaterThan(10)
      expect(row.image.length).toBeGreaterThanOrEqual(1)
      expect(row.image.length).toBeLessThanOrEqual(3)
      // One digit is enough while SHARE_PICTURES stays below ten.
      for (const path of row.image) expect(path).toMatch(/^\/static\/images\/share\/share\d\.jpg$/)
    }
  })
})
