/*
 * Checks what the server answers or cuts off around its routes: refusals before a handler, time
 * limits on slow connections, and the size limit of the QR route. Each test builds its own app
 * with the settings it needs and leaves it in `app` for afterEach to close. Where only the HTTP
 * message matters, inject is enough; oversized headers and stalled connections need a listening
 * port and a raw socket, since inject bypasses both.
 */
import net from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'

let app: FastifyInstance
afterEach(async () => {
  // `app` is still undefined if the very first build fails, hence the `?.`.
  await app?.close()
})

/** Sends `raw` on a socket and gives back all the server wrote until it closed. */
function rawExchange(address: string, raw: string): Promise<string> {
  const { port } = new URL(address)
  // Settles when the connection closes, so a server that kept it open would leave the test waiting
  // until its own time-out. After an error the promise is already rejected, and the 'close' that
  // follows changes nothing.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(raw))
    let got = ''
    socket.on('data', (chunk) => (got += chunk.toString()))
    socket.on('close', () => resolve(got))
    socket.on('error', reject)
  })
}

describe('refusals before any route runs', () => {
  it.each([
    ['bad URL encoding', '/api/v4/%zz'],
    ['an unknown path', '/api/v4/nothing-here'],
  ])('%s: the envelope, with nothing of the path echoed', async (_case, url) => {
    app = await buildApp({ dbPath: ':memory:' })
    const reply = await app.inject({ method: 'POST', url, payload: {} })
    const body = reply.json<{ code: number; msg: string }>()
    // Exactly these two keys, so an extra field, such as those of Fastify's default error reply,
    // fails the test.
    expect(Object.keys(body).sort()).toEqual(['code', 'msg'])
    expect(reply.body).not.toContain('zz')
  })

  it('a body over the limit: the envelope', async () => {
    app = await buildApp({ dbPath: ':memory:' })
    const reply = await app.inject({ method: 'POST', url: '/api/v4/user_login', payload: { user_name: 'x'.repeat(2 * 1024 * 1024) } })
    expect(reply.json()).toEqual({ code: 400, msg: '请求数据过大' })
  })

  it('headers too large: the envelope', async () => {
    app = await buildApp({ dbPath: ':memory:' })
    const address = await app.listen({ host: '127.0.0.1', port: 0 })
    // Node's HTTP parser judges the header size before Fastify has a request, so this reply is
    // written straight to the socket.
    const got = await rawExchange(address, `POST /api/v4/version HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`)
    expect(got).toMatch(/^HTTP\/1.1 431/)
    // The body starts after the blank line; 4 is the length of '\r\n\r\n'.
    expect(JSON.parse(got.slice(got.indexOf('\r\n\r\n') + 4))).toEqual({ code: 431, msg: '请求头过大' })
  })
})

describe('time limits', () => {
  it('a half-sent body is cut off after the connection time-out', async () => {
    app = await buildApp({ dbPath: ':memory:', settings: { connectionTimeout: 300 } })
    const address = await app.listen({ host: '127.0.0.1', port: 0 })
    const started = Date.now()
    // Promises 100 bytes and sends 4, then stays silent, so the server waits for a body that never
    // comes.
    await rawExchange(address, 'POST /api/v4/version HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ti')
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it('headers sent a byte at a time are cut off after the header time-out', async () => {
    app = await buildApp({ dbPath: ':memory:', settings: { headersTimeout: 1000 } })
    const address = await app.listen({ host: '127.0.0.1', port: 0 })
    const socket = net.connect(Number(new URL(address).port), '127.0.0.1')
    // A socket error without a listener would be thrown as an uncaught exception, and the server
    // may cut this connection while a byte is on its way.
    socket.on('error', () => undefined)
    let got = ''
    socket.on('data', (chunk) => (got += chunk.toString()))
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()))
    const started = Date.now()
    // Never silent long enough for the connection time-out: a byte every 100 ms.
    const drip = setInterval(() => socket.writable && socket.write('X'), 100)
    // The last header line has no line end, so every 'X' that follows only lengthens its value and
    // the headers are never complete.
    socket.write('POST /api/v4/version HTTP/1.1\r\nHost: x\r\nX-Slow: ')
    await closed
    clearInterval(drip)
    // The bound is well above the 1000 ms limit because Node looks for overdue headers at
    // intervals, not at the exact moment.
    expect(Date.now() - started).toBeLessThan(4000)
    expect(got).toMatch(/^HTTP\/1.1 408/)
    expect(JSON.parse(got.slice(got.indexOf('\r\n\r\n') + 4))).toEqual({ code: 408, msg: '请求超时' })
  }, 15_000)

  it('a close ends a stuck connection within a few seconds', async () => {
    app = await buildApp({ dbPath: ':memory:' })
    const address = await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = new URL(address)
    const socket = net.connect(Number(port), '127.0.0.1')
    socket.on('error', () => undefined)
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()))
    socket.write('POST /api/v4/version HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ti')
    // Gives the server time to take in the half request, so that the close meets a connection with
    // a request under way and not an idle one.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const started = Date.now()
    await app.close()
    expect(Date.now() - started).toBeLessThan(5000)
    socket.destroy()
  }, 10_000)
})

describe('QR pictures', () => {
  it('refuses CJK data over the byte limit with 400 and a message, and draws it under the limit', async () => {
    app = await buildApp({ dbPath: ':memory:' })
    // 1,000 characters passed the old check by characters, and made 3,000 bytes: more than a QR code holds.
    for (const data of ['中'.repeat(400), '中'.repeat(1000)]) {
      const long = await app.inject({ method: 'GET', url: '/v1/create-qr-code/', query: { size: '150', data } })
      expect(long.statusCode).toBe(400)
      expect(long.json()).toEqual({ code: 400, msg: '参数 data 过长' })
    }
    // 300 characters are 900 bytes in UTF-8 and pass; the 400 above are 1,200 bytes and are
    // refused, though still few by character count.
    const fits = await app.inject({ method: 'GET', url: '/v1/create-qr-code/', query: { size: '150', data: '中'.repeat(300) } })
    expect(fits.statusCode).toBe(200)
  })
})
