/*
 * Writes a small build into a temporary directory, has compressDir make the compressed copies, and
 * asks the app for the files by inject, so no port is opened. The directory and the app are shared
 * by all tests here, which only read from them. The first group looks at the replies for the build
 * (encoding, cache headers, page paths), the second at the pictures, and the last reads the copies
 * on disk without the server.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { compressDir } from '../scripts/first-screen.ts'
import { IMMUTABLE, PICTURES, REVALIDATE } from './files.ts'

// A small build: an entry page and a hashed chunk big enough to be worth compressing.
const CHUNK = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `商户${i}` })))}\n`
// A chunk of under a kilobyte, as the first screen has several: still worth its copies.
const SMALL = `export const labels = ${JSON.stringify(Array.from({ length: 24 }, (_, i) => `第${i}项`))}\n`
/**
 * The markup alone is under 200 bytes; the 2000 spaces make the page big enough for the gzip copy
 * that the entry page test asks for.
 */
const INDEX = `<!doctype html><html><head><script type="module" src="/assets/index-abc123.js"></script></head><body><div id="app"></div>${' '.repeat(2000)}</body></html>`

let dir: string
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tovanel-files-'))
  mkdirSync(path.join(dir, 'assets'))
  writeFileSync(path.join(dir, 'index.html'), INDEX)
  writeFileSync(path.join(dir, 'assets/index-abc123.js'), CHUNK)
  writeFileSync(path.join(dir, 'assets/tiny-def456.js'), 'export {}\n')
  writeFileSync(path.join(dir, 'assets/small-ghi789.js'), SMALL)
  // Has to come after the writes, since it works from the files already in the directory. The .br
  // and .gz files checked below are made here.
  compressDir(dir)
  app = await buildApp({ dbPath: ':memory:', serveApp: true, distDir: dir })
})

afterAll(async () => {
  // The app goes first, so that it is no longer serving from the directory when that is removed.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Without `acceptEncoding` no such header is sent at all, which is a different request from one
 * that says 'identity'; both are tried below.
 */
const fetchFile = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

describe('the built app', () => {
  // In the third row q=0 forbids brotli although the header names it, so a server that only
  // searched for 'br' in the text would fail here.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])('sends the copy the browser takes (%s)', async (accept, encoding, decode) => {
    const reply = await fetchFile('/assets/index-abc123.js', accept)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i)
    // Decodes the raw bytes: `body` is the payload read as text, which would spoil compressed
    // data.
    expect(decode(reply.rawPayload).toString()).toBe(CHUNK)
    expect(reply.rawPayload.length).toBeLessThan(CHUNK.length / 3)
  })

  it('sends the file as it is to a browser that takes no compression, still varying by encoding', async () => {
    for (const accept of [undefined, 'identity']) {
      const reply = await fetchFile('/assets/index-abc123.js', accept)
      expect(reply.headers['content-encoding']).toBeUndefined()
      expect(reply.body).toBe(CHUNK)
      // A cache that kept the plain reply without `Vary` would hand it to browsers that take
      // brotli or gzip as well.
      expect(String(reply.headers.vary)).toMatch(/accept-encoding/i)
    }
  })

  it('sends a file too small to compress as it is', async () => {
    const reply = await fetchFile('/assets/tiny-def456.js', 'br, gzip')
    expect(reply.statusCode).toBe(200)
    // The file is 10 bytes and has no copy beside it, so it goes out plain even though the browser
    // takes both encodings.
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe('export {}\n')
  })

  it('keeps hashed assets for a year and has the entry page revalidated', async () => {
    // The path given to the header code may end in .br or .gz, so the policy has to come out the
    // same for each copy and for the plain file.
    for (const accept of ['br', 'gzip', undefined]) {
      expect((await fetchFile('/assets/index-abc123.js', accept)).headers['cache-control']).toBe(IMMUTABLE)
      expect((await fetchFile('/assets/tiny-def456.js', accept)).headers['cache-control']).toBe(IMMUTABLE)
      // The last address matches no file of the build; it stands for a reload on an inner page and
      // gets the entry page.
      for (const url of ['/', '/index.html', '/pages/home/notice/notice?id=3']) {
        const reply = await fetchFile(url, accept)
        expect(reply.statusCode, url).toBe(200)
        expect(reply.headers['content-type'], url).toMatch(/text\/html/)
        expect(reply.headers['cache-control'], url).toBe(REVALIDATE)
      }
    }
  })

  it('sends the entry page compressed, for the root and for a page path alike', async () => {
    for (const url of ['/', '/pages/home/notice/notice']) {
      const reply = await fetchFile(url, 'gzip')
      expect(reply.headers['content-encoding'], url).toBe('gzip')
      expect(gunzipSync(reply.rawPayload).toString(), url).toBe(INDEX)
    }
  })

  // With the entry page as answer, a browser asking for a missing script would get HTML with
  // status 200 instead of a plain failure.
  it('answers an unknown asset with 404, not the entry page', async () => {
    const reply = await fetchFile('/assets/missing-000.js', 'br')
    expect(reply.statusCode).toBe(404)
  })
})

describe('the pictures under /static/', () => {
  it('are kept a day, then shown while revalidated, and a revalidation of an unchanged one is answered 304', async () => {
    // Neither picture is written by beforeAll: both have to exist among the app's own pictures.
    for (const url of ['/static/images/avatar.png', '/static/tabbar/home.png']) {
      const first = await fetchFile(url)
      expect(first.statusCode, url).toBe(200)
      expect(first.headers['cache-control'], url).toBe(PICTURES)
      expect(first.headers.etag, url).toBeTruthy()
      expect(first.headers['last-modified'], url).toBeTruthy()
      // Each validator gets its own request, because If-None-Match takes precedence when both are
      // sent and would hide a broken If-Modified-Since.
      const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': String(first.headers.etag) } })
      expect(again.statusCode, url).toBe(304)
      const since = await app.inject({ method: 'GET', url, headers: { 'if-modified-since': String(first.headers['last-modified']) } })
      expect(since.statusCode, url).toBe(304)
    }
  })
})

describe('the compressed copies', () => {
  it('decode to the file they stand beside and skip small files', () => {
    const file = path.join(dir, 'assets/index-abc123.js')
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(CHUNK)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(CHUNK)
    // Reading a file that does not exist throws, which shows that no copy was made.
    expect(() => readFileSync(path.join(dir, 'assets/tiny-def456.js.gz'))).toThrow()
    const small = path.join(dir, 'assets/small-ghi789.js')
    expect(SMALL.length).toBeLessThan(1024)
    expect(gunzipSync(readFileSync(`${small}.gz`)).toString()).toBe(SMALL)
    // Sizes are compared in bytes: SMALL has 182 characters but 278 bytes, as each Chinese
    // character takes three in UTF-8.
    expect(readFileSync(`${small}.gz`).length).toBeLessThan(Buffer.byteLength(SMALL))
  })
})
