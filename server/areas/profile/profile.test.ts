/*
 * Drives the profile routes through a running test server and checks both the replies and the
 * stored row of the demo agent. A fresh server and a signed-in `token` precede each test, so
 * password changes, spent codes and locks don't leak into the next one. The password tests first
 * ask for an SMS code of the type their form accepts, then send digests, as the routes take no
 * plain passwords. Sessions are probed with `/bill_index` for access tokens and `/access_token`
 * for refresh tokens, where 401 means the session has ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE, digestOf, testServer, type TestServer } from '../../test-helpers.ts'
import { passwordMatches } from '../auth/index.ts'

let server: TestServer
let token = ''

beforeEach(async () => {
  // Several tests ask for two or three codes for one phone in a row; with a wait between codes
  // `askCode` would fail on its own expectation.
  server = await testServer({ settings: { codeInterval: 0 } })
  token = (await server.signIn()).access
})
afterEach(() => server.app.close())

/**
 * The columns the forms may change; the two password columns hold hashes, never the digests that
 * were sent.
 */
interface Own {
  user_email: string
  address: string
  user_icon: string
  password: string
  pay_password: string
}
/**
 * Reads the database directly, so a check doesn't depend on what a route chooses to answer. Id 1
 * is the agent that `signIn()` signs in when no phone is given.
 */
const own = () => server.db.prepare('SELECT user_email, address, user_icon, password, pay_password FROM agents WHERE id = 1').get() as Own
/**
 * The type ties a code to its forms: 2 and 7 serve the login password, 9 and 10 the payment
 * password. The 200 is expected here so that a failed request shows at once, not as a confusing
 * refusal later.
 */
const askCode = async (type: string) => expect((await server.post('/code', { user_name: DEMO_PHONE, exist_need: '1', type })).code).toBe(200)

describe('/user_update', () => {
  it('keeps an address with &, #, % and + whole, and the e-mail and avatar as sent', async () => {
    // These characters have a meaning of their own in URLs and form bodies, so an address decoded
    // once too often or cut at a separator would come back changed.
    const address = '深圳市南山区A&B大厦#3栋 50%+1室'
    const reply = await server.post('/user_update', { user_email: 'a.b+c@example.cn', user_icon: '/uploads/x.png', address }, token)
    expect(reply.code, reply.msg).toBe(200)
    expect(own()).toMatchObject({ user_email: 'a.b+c@example.cn', address, user_icon: '/uploads/x.png' })
    const details = await server.post('/agent_details', {}, token)
    expect(details.data).toMatchObject({ user_email: 'a.b+c@example.cn', address })
  })

  it('keeps an avatar uploaded here by its path, so the my tab and the profile both show it', async () => {
    // The route strips the server's own origin before it checks the form, which leaves `/uploads/`
    // and the file name.
    const upload = `http://localhost:80/uploads/${'a'.repeat(32)}.png`
    expect((await server.post('/user_update', { user_email: '', user_icon: upload, address: '' }, token)).code).toBe(200)
    expect(own().user_icon).toBe(`/uploads/${'a'.repeat(32)}.png`)
    expect((await server.post('/bill_index', {}, token)).data?.user_icon).toBe(`/uploads/${'a'.repeat(32)}.png`)
  })

  it('lets both texts be cleared and keeps the avatar when none is sent', async () => {
    const before = own().user_icon
    expect((await server.post('/user_update', { user_email: '', user_icon: '', address: '' }, token)).code).toBe(200)
    expect(own()).toMatchObject({ user_email: '', address: '', user_icon: before })
  })

  // Each row spoils one field of an otherwise valid body. The long e-mail has 60 + 12 = 72
  // characters, above 64, and the address 101, above 100. The avatars fail because a path must
  // start with `/uploads/` or `/static/`, no segment may be empty or begin with a dot, and neither
  // a query nor a foreign origin fits the pattern.
  it.each([
    ['an e-mail without a domain', { user_email: 'chen@' }, '邮箱格式不正确'],
    ['an e-mail with a blank', { user_email: 'chen zhi@example.com' }, '邮箱格式不正确'],
    ['a long e-mail', { user_email: `${'a'.repeat(60)}@example.com` }, '邮箱不能超过64个字符'],
    ['a long address', { address: '路'.repeat(101) }, '联系地址不能超过100个字符'],
    ['a script address as avatar', { user_icon: 'javascript:alert(1)' }, '头像地址无效'],
    ...[
      '//evil.example/a.png',
      '/\\evil.example/a.png',
      'https://evil.example/uploads/a.png',
      'http://localhost.evil.example/uploads/a.png',
      '/uploads/../tovanel.sqlite',
      '/uploads//evil.example/a.png',
      '/api/v4/user_logout',
      '/uploads/a.png?x=1',
    ].map((icon): [string, Record<string, string>, string] => [`the avatar ${icon}`, { user_icon: icon }, '头像地址无效']),
  ])('refuses %s and changes nothing', async (_label, change, msg) => {
    const before = own()
    // `change` is spread last to override the valid value; the other fields differ from the stored
    // ones, so a partial update would show in the comparison below.
    const reply = await server.post('/user_update', { user_email: 'ok@example.com', user_icon: '/static/images/avatar.png', address: '深圳', ...change }, token)
    expect(reply).toMatchObject({ code: 400, msg })
    expect(own()).toEqual(before)
  })
})

describe('the password forms', () => {
  it('changes the login password with the old one and a code, once per code; the session stays signed in', async () => {
    await askCode('2')
    // The old password is judged after the code is checked but before it is spent, so this refusal
    // leaves the code usable for the next request.
    expect((await server.post('/user_change_pwd', { oldPassword: digestOf('wrong'), newPassword: digestOf('n3w-pass'), code: '123456' }, token)).msg).toBe('旧密码错误')
    const done = await server.post('/user_change_pwd', { oldPassword: digestOf('demo1234'), newPassword: digestOf('n3w-pass'), code: '123456' }, token)
    expect(done.code, done.msg).toBe(200)
    expect(await passwordMatches(digestOf('n3w-pass'), own().password)).toBe(true)
    // The code is spent; the session that changed it goes on.
    expect((await server.post('/user_change_pwd', { oldPassword: digestOf('n3w-pass'), newPassword: digestOf('x'), code: '123456' }, token)).msg).toBe('请先获取验证码')
    expect((await server.post('/bill_index', {}, token)).code).toBe(200)
  })

  it('resets the login password with a code alone, and counts a wrong code', async () => {
    await askCode('7')
    expect((await server.post('/update_pwd', { newPassword: digestOf('reset-1'), code: '000000' }, token)).msg).toBe('验证码错误')
    expect((await server.post('/update_pwd', { newPassword: digestOf('reset-1'), code: '123456' }, token)).code).toBe(200)
    expect(await passwordMatches(digestOf('reset-1'), own().password)).toBe(true)
  })

  // A code of type 2 is answered as if none had been asked. The wrong old password and the empty
  // code are both refused before spending, so the one code of type 9 still serves the last
  // request.
  it('changes the payment password only with the old one, and a login code does not serve', async () => {
    await askCode('2')
    const body = { oldPayPassword: digestOf('246810'), newPayPassword: digestOf('135790'), code: '123456' }
    expect((await server.post('/update_paypwd', body, token)).msg).toBe('请先获取验证码')
    await askCode('9')
    expect((await server.post('/update_paypwd', { ...body, oldPayPassword: digestOf('111111') }, token)).msg).toBe('原支付密码错误')
    expect((await server.post('/update_paypwd', { ...body, code: '' }, token)).msg).toBe('验证码不能为空')
    expect((await server.post('/update_paypwd', body, token)).code).toBe(200)
    expect(await passwordMatches(digestOf('135790'), own().pay_password)).toBe(true)
    expect(await passwordMatches(digestOf('demo1234'), own().password)).toBe(true)
  })

  // The phone is compared before the code is looked at, so the first refusal doesn't use the code
  // up.
  it('resets the payment password for the own phone only', async () => {
    await askCode('10')
    const body = { user_name: '13800000002', newPayPassword: digestOf('135790'), code: '123456' }
    expect((await server.post('/update_payment_pwd', body, token)).msg).toBe('手机号与登录账号不一致')
    expect((await server.post('/update_payment_pwd', { ...body, user_name: DEMO_PHONE }, token)).code).toBe(200)
    expect(await passwordMatches(digestOf('135790'), own().pay_password)).toBe(true)
  })

  it('takes passwords only as digests', async () => {
    await askCode('7')
    const reply = await server.post('/update_pwd', { newPassword: 'plain-text', code: '123456' }, token)
    expect(reply).toMatchObject({ code: 400, msg: '参数 newPassword 格式错误' })
  })
})

describe('sessions after a new login password', () => {
  it.each([
    ['/user_change_pwd', '2', { oldPassword: digestOf('demo1234'), newPassword: digestOf('n3w-pass'), code: '123456' }],
    ['/update_pwd', '7', { newPassword: digestOf('n3w-pass'), code: '123456' }],
  ])('%s ends every other session of the agent and keeps the one that made the change', async (path, type, body) => {
    // A second session of the same agent, next to the one behind `token`; it has to lose its
    // refresh token too, or it could renew itself.
    const other = await server.signIn()
    const elsewhere = await server.signIn('13800000002')
    await askCode(type)
    expect((await server.post(path, body, token)).code).toBe(200)
    expect((await server.post('/bill_index', {}, other.access)).code).toBe(401)
    expect((await server.post('/access_token', { refresh_token: other.refresh })).code).toBe(401)
    expect((await server.post('/bill_index', {}, token)).code).toBe(200)
    // Another agent is not touched.
    expect((await server.post('/bill_index', {}, elsewhere.access)).code).toBe(200)
  })

  it('keeps the refresh token of the session that made the change, and every session after a payment password', async () => {
    const mine = await server.signIn()
    const other = await server.signIn()
    await askCode('2')
    expect((await server.post('/user_change_pwd', { oldPassword: digestOf('demo1234'), newPassword: digestOf('n3w-pass'), code: '123456' }, mine.access)).code).toBe(200)
    const renewed = await server.post('/access_token', { refresh_token: mine.refresh })
    expect(renewed.code).toBe(200)
    expect((await server.post('/bill_index', {}, other.access)).code).toBe(401)
    // Signed in after the login change, so only the payment change could end this session; other
    // sessions are revoked for the login password alone.
    const phone = await server.signIn(DEMO_PHONE, 'n3w-pass')
    await askCode('9')
    const payBody = { oldPayPassword: digestOf('246810'), newPayPassword: digestOf('135790'), code: '123456' }
    expect((await server.post('/update_paypwd', payBody, String(renewed.data?.access_token))).code).toBe(200)
    expect((await server.post('/bill_index', {}, phone.access)).code).toBe(200)
  })
})

describe('guessing an old password', () => {
  const LOCKED = { password: '密码错误次数过多，请15分钟后再试', pay: '支付密码错误次数过多，请15分钟后再试' }
  // Both helpers send the code whether or not one was asked; each test decides that with
  // `askCode`.
  const changeLogin = (old: string) => server.post('/user_change_pwd', { oldPassword: digestOf(old), newPassword: digestOf('n3w-pass'), code: '123456' }, token)
  const changePay = (old: string) => server.post('/update_paypwd', { oldPayPassword: digestOf(old), newPayPassword: digestOf('135790'), code: '123456' }, token)

  // The right and the wrong password must get equal replies, since any difference would tell a
  // caller without a code which one is right.
  it.each([
    ['/user_change_pwd', changeLogin, 'demo1234'],
    ['/update_paypwd', changePay, '246810'],
  ])('%s says nothing of the old password before a code was asked', async (_path, change, right) => {
    const [wrong, good] = [await change('wrong'), await change(right)]
    expect(wrong).toEqual({ code: 400, msg: '请先获取验证码' })
    expect(good).toEqual(wrong)
  })

  it('judges at most five of many wrong payment passwords sent at once; then even the right one is locked for fifteen minutes', async () => {
    await askCode('9')
    // Sent together, so attempts must be counted as they begin: counting only after the slow hash
    // comparison could let more than five through. 5 judged and 25 locked make up the 30.
    const replies = await Promise.all(Array.from({ length: 30 }, () => changePay('111111')))
    expect(replies.filter((r) => r.msg === '原支付密码错误')).toHaveLength(5)
    expect(replies.filter((r) => r.msg === LOCKED.pay)).toHaveLength(25)
    expect((await changePay('246810')).msg).toBe(LOCKED.pay)
    // The login password is another lock.
    await askCode('2')
    expect((await changeLogin('wrong')).msg).toBe('旧密码错误')
    // Moves the server's clock 900 seconds on, to the end of the lock; a new code is asked
    // afterwards so the result doesn't hang on the age of the first.
    server.advance(15 * 60)
    await askCode('9')
    expect((await changePay('246810')).code).toBe(200)
  })

  it('counts wrong old login passwords against the sign-in lock, and a reset lifts it', async () => {
    await askCode('2')
    // Ten wrong tries are judged here, against five for the payment password; the eleventh is
    // refused although it is right. The lock is keyed by phone, so sign-in shares it, while the
    // open session keeps working and can still reset.
    for (let i = 0; i < 10; i += 1) expect((await changeLogin('wrong')).msg).toBe('旧密码错误')
    expect((await changeLogin('demo1234')).msg).toBe(LOCKED.password)
    await expect(server.signIn()).rejects.toThrow(LOCKED.password)
    await askCode('7')
    expect((await server.post('/update_pwd', { newPassword: digestOf('reset-1'), code: '123456' }, token)).code).toBe(200)
    await expect(server.signIn(DEMO_PHONE, 'reset-1')).resolves.toBeDefined()
  })
})

describe('/user_logout', () => {
  it('ends both tokens of this session and no other', async () => {
    // Belongs to the same agent, which shows that sign-out goes by the token presented and not by
    // the agent.
    const other = await server.signIn()
    const mine = await server.signIn()
    expect((await server.get('/user_logout', {}, mine.access)).code).toBe(200)
    expect((await server.post('/bill_index', {}, mine.access)).code).toBe(401)
    expect((await server.post('/access_token', { refresh_token: mine.refresh })).code).toBe(401)
    expect((await server.post('/bill_index', {}, other.access)).code).toBe(200)
  })
})
