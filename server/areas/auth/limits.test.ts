/*
 * Exercises the code, sign-in and token rules by posting to the routes of a test server, and the
 * hashing queue by calling `limited` directly. A server test calls `fresh` or `testServer` first,
 * which puts the new server into the shared `server` variable that the helpers and `afterEach`
 * read. Waiting is done by moving the server's clock, not by sleeping, so a ten-minute expiry
 * costs nothing. Some cases send many requests at once on purpose, since the rules must hold while
 * password hashes are still pending.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type Database from 'better-sqlite3'
import { DEMO_PHONE, START, digestOf, testServer, type TestServer } from '../../test-helpers.ts'
import { limited } from './passwords.ts'

let server: TestServer
const fresh = async (settings = {}): Promise<TestServer> => (server = await testServer({ settings }))
// Runs after the queue tests too, which build no server, so closing an app that is already closed
// must do no harm.
afterEach(async () => {
  await server.app.close()
})

/**
 * The default code has to equal the server's SMS_CODE setting; a case that wants a wrong try
 * passes another one.
 */
const recover = (password: string, code = '123456') =>
  server.post('/user_find_pwd', { user_name: DEMO_PHONE, code, password: digestOf(password) })
/**
 * Type 2 is among the `loginPassword` purposes, the ones `/user_find_pwd` looks for; a code of
 * another type would not be found there.
 */
const askCode = () => server.post('/code', { user_name: DEMO_PHONE, exist_need: '1', type: '2' })

describe('verification codes', () => {
  it('works once: a second recovery with the same code is refused', async () => {
    await fresh()
    await askCode()
    expect((await recover('first-new')).code).toBe(200)
    // The spent row no longer matches `used_at IS NULL`, so the answer is that no code was asked
    // for, not that the code is wrong.
    expect(await recover('second-new')).toEqual({ code: 400, msg: '请先获取验证码' })
    // The first password still signs in, which shows that the refused recovery changed nothing.
    await expect(server.signIn(DEMO_PHONE, 'first-new')).resolves.toBeDefined()
  })

  it('two recoveries sent together with one code: one succeeds', async () => {
    await fresh()
    await askCode()
    // Both requests can pass the code check before either has its hash; `spend` then changes the
    // row for one of them only. Which one wins is left open, hence the sort.
    const replies = await Promise.all([recover('first-new'), recover('second-new')])
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
  })

  it('expires after ten minutes', async () => {
    await fresh()
    await askCode()
    // A code exactly 600 seconds old is still accepted, because the lookup keeps `issued_at >= now
    // - 600`; 601 is the first age refused.
    server.advance(10 * 60 + 1)
    expect(await recover('late')).toEqual({ code: 400, msg: '请先获取验证码' })
  })

  it('is dead after five wrong tries, even for the right code', async () => {
    await fresh()
    await askCode()
    // The fifth try still gets the plain wrong-code answer: it reads `tries` as 4 and raises it to
    // 5. The sixth reads 5 and is refused before the codes are compared.
    for (let i = 0; i < 5; i += 1) expect((await recover('x', '000000')).msg).toBe('验证码错误')
    expect(await recover('right', '123456')).toEqual({ code: 400, msg: '验证码错误次数过多，请重新获取' })
  })

  it('is given one per phone a minute (the setting), another phone is not held up', async () => {
    await fresh()
    expect((await askCode()).code).toBe(200)
    expect(await askCode()).toEqual({ code: 400, msg: '验证码发送过于频繁，请稍后再试' })
    expect((await server.post('/code', { user_name: '13911112222', exist_need: '0', type: '5' })).code).toBe(200)
    // The interval check is a strict less-than, so 60 seconds are enough even for an interval of
    // 60.
    server.advance(60)
    expect((await askCode()).code).toBe(200)
  })

  it('spaces the app\'s codes per phone whatever the form, a merchant\'s settlement code only from its own', async () => {
    await fresh()
    const { access } = await server.signIn()
    const opening = server.db.prepare('SELECT merchant_no FROM merchant_openings WHERE agent_id = 1 AND status = 1 AND step = 2').get() as { merchant_no: string }
    const settlementCode = () => server.post('/merchantSendCode', { phoneNo: DEMO_PHONE, cardNo: '6222024000123456780', merchant_no: opening.merchant_no }, access)
    const tooSoon = { code: 400, msg: '验证码发送过于频繁，请稍后再试' }
    expect((await askCode()).code).toBe(200)
    // Type 4 has not been asked for yet, but spacing by phone looks at the newest row of whatever
    // type.
    expect(await server.post('/code', { user_name: DEMO_PHONE, exist_need: '1', type: '4' })).toEqual(tooSoon)
    // Passes in the same second as the code above, since spacing by purpose looks only at rows of
    // the same type.
    expect((await settlementCode()).code).toBe(200)
    expect(await settlementCode()).toEqual(tooSoon)
    server.advance(60)
    expect((await settlementCode()).code).toBe(200)
  })

  it('has no wait with the interval set to 0', async () => {
    await fresh({ codeInterval: 0 })
    // Zero seconds have passed, and 0 < 0 is false, so the second request is let through.
    expect((await askCode()).code).toBe(200)
    expect((await askCode()).code).toBe(200)
  })
})

describe('sign-in', () => {
  const wrong = () => server.post('/user_login', { user_name: DEMO_PHONE, password: digestOf('wrong') })

  it('refuses a phone for fifteen minutes after ten wrong passwords in a row, even with the right one', async () => {
    await fresh()
    // The tenth try finds a count of 9, is let through and leaves 10; from then on the upsert
    // changes no row and the try is refused unhashed.
    for (let i = 0; i < 10; i += 1) expect((await wrong()).msg).toBe('账号或密码错误')
    await expect(server.signIn()).rejects.toThrow('密码错误次数过多，请15分钟后再试')
    // Another agent is not locked.
    await expect(server.signIn('13800000002')).resolves.toBeDefined()
    // Refused tries do not move `last_at`, so the window runs from the tenth wrong password, and
    // exactly 900 seconds end it.
    server.advance(15 * 60)
    await expect(server.signIn()).resolves.toBeDefined()
  })

  it('counts wrong tries in a row only: a success starts again', async () => {
    await fresh()
    for (let i = 0; i < 9; i += 1) await wrong()
    // This is the tenth reservation, still allowed. Had it not cleared the count, the next nine
    // would be refused and the last sign-in with them.
    await server.signIn()
    for (let i = 0; i < 9; i += 1) await wrong()
    await expect(server.signIn()).resolves.toBeDefined()
  })

  it.each([
    ['after', 200],
    ['before', 0],
  ])('judges at most ten of 200 wrong passwords sent at once, the right one %s them', async (_where, at) => {
    await fresh()
    const guesses = Array.from({ length: 200 }, () => digestOf('wrong'))
    // Index 200 appends to the 200 wrong ones and index 0 puts the right one in front, making 201
    // requests either way.
    guesses.splice(at, 0, digestOf('demo1234'))
    const replies = await Promise.all(guesses.map((password) => server.post('/user_login', { user_name: DEMO_PHONE, password })))
    const judgedWrong = replies.filter((r) => r.msg === '账号或密码错误').length
    const right = replies[at]
    // The numbers depend on the other tries being reserved before the right one's hash ends,
    // because its success deletes the count and would let more through.
    if (at === 0) {
      // The right one was among the first ten: it signs in and clears the count.
      expect(right?.code).toBe(200)
      expect(judgedWrong).toBe(9)
      // The nine wrong ones may finish later without bringing the row back: a try is counted at
      // its reservation, and a wrong result writes nothing.
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM sign_in_failures').get()).toEqual({ n: 0 })
    } else {
      expect(right?.msg).toBe('密码错误次数过多，请15分钟后再试')
      expect(judgedWrong).toBe(10)
    }
    // Every other was refused before its hash.
    expect(replies.filter((r) => r.msg === '密码错误次数过多，请15分钟后再试')).toHaveLength(191)
  })

  it('hashes off the event loop: other requests answer while wrong sign-ins hash', async () => {
    await fresh()
    let settled = 0
    // Ten of the twenty get past the lock and hash, two at a time; the other ten are refused
    // quickly, so the check below asks only that not all have settled.
    const signIns = Array.from({ length: 20 }, () => wrong().then(() => (settled += 1)))
    await server.post('/version')
    expect(settled).toBeLessThan(20)
    await Promise.all(signIns)
  })

  it('writes both token rows of a pair or none', async () => {
    await fresh()
    const { db } = server
    // Makes the insert of the refresh row fail, so an access row can be absent afterwards only if
    // it was rolled back or never written.
    db.exec(`CREATE TRIGGER no_refresh BEFORE INSERT ON tokens WHEN NEW.kind = 'refresh' BEGIN SELECT RAISE(ABORT, 'full'); END`)
    const reply = await server.post('/user_login', { user_name: DEMO_PHONE, password: digestOf('demo1234') })
    expect(reply.code).toBe(500)
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 })
  })
})

describe('the hashing queue', () => {
  it('runs at most the limit at once, the others in order', async () => {
    const run = limited(2)
    let running = 0
    let most = 0
    const order: number[] = []
    const task = (n: number) => () =>
      new Promise<number>((resolve) => {
        running += 1
        most = Math.max(most, running)
        // Equal delays make tasks finish in the order they started, so `order` also shows the
        // order in which the queue let them in.
        setTimeout(() => {
          running -= 1
          order.push(n)
          resolve(n)
        }, 5)
      })
    expect(await Promise.all([1, 2, 3, 4, 5].map((n) => run(task(n))))).toEqual([1, 2, 3, 4, 5])
    expect(most).toBe(2)
    expect(order).toEqual([1, 2, 3, 4, 5])
  })

  it('goes on after a task that fails', async () => {
    const run = limited(1)
    // With a limit of 1, a slot lost to the failed task would leave the next one waiting forever.
    await expect(run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    await expect(run(() => Promise.resolve(7))).resolves.toBe(7)
  })
})

describe('tokens', () => {
  it('a refresh ends the access token of the pair it replaces', async () => {
    await fresh()
    const old = await server.signIn()
    const renewed = await server.post('/access_token', { refresh_token: old.refresh })
    expect(renewed.code).toBe(200)
    // The old access token has not run out by time; it is refused because its pair was replaced.
    expect((await server.post('/bill_index', {}, old.access)).code).toBe(401)
    expect((await server.post('/bill_index', {}, String(renewed.data?.access_token))).code).toBe(200)
  })

  it('leaves the other sessions of the agent alone', async () => {
    await fresh()
    const phone = await server.signIn()
    const tablet = await server.signIn()
    await server.post('/access_token', { refresh_token: phone.refresh })
    expect((await server.post('/bill_index', {}, tablet.access)).code).toBe(200)
  })

  it('expired tokens and codes are gone when the stand-in starts again', async () => {
    // The database must be a file here, so that its rows outlast the first server.
    const dir = mkdtempSync(path.join(tmpdir(), 'tovanel-purge-'))
    const dbPath = path.join(dir, 'db.sqlite')
    const settings = { accessTokenTtl: 60, refreshTokenTtl: 120 }
    try {
      server = await testServer({ dbPath, settings })
      await server.signIn()
      await askCode()
      await server.app.close()
      const count = (db: Database.Database, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
      // Eleven minutes exceed both token lifetimes (60 and 120 seconds) and the ten minutes of a
      // code, so no row has a reason to stay.
      server = await testServer({ dbPath, settings, now: () => START + 11 * 60 })
      expect([count(server.db, 'tokens'), count(server.db, 'sms_codes')]).toEqual([0, 0])
    } finally {
      await server.app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
