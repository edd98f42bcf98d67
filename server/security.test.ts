/*
 * Serves a small page from a temporary build directory and reads the headers of the replies, then
 * checks the policy text on its own for different host settings. The setup writes and compresses
 * index.html before each test, and a test that needs the server builds its app over that
 * directory. Policies are split into directives before comparing, and the expected hashes are
 * worked out here from the script bodies.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { contentSecurityPolicy, type AppHosts } from './security.ts'
import { compressDir } from '../scripts/first-screen.ts'

const FIRST = 'document.documentElement.dataset.shell = "tabs"'
const SECOND = '(function(){var a=1})()'
/**
 * The external script has a src and must add no hash. The inline bodies sit directly between their
 * tags, since a single extra space would change the sha256.
 */
const page = (...inline: string[]) =>
  `<!doctype html><html><head><script type="module" crossorigin src="/assets/index-abc.js"></script>${inline.map((body) => `<script>${body}</script>`).join('')}</head><body>${' '.repeat(2000)}</body></html>`
/**
 * The single quotes belong to the source as a policy writes it.
 */
const hashOf = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`
const NO_HOSTS: AppHosts = { scheme: '', api: '', img: '', qr: '' }

/** The directives of a policy by name. */
const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name = '', ...values]) => [name, values]))

let dir: string
let app: FastifyInstance
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tovanel-csp-'))
  writeFileSync(path.join(dir, 'index.html'), page(FIRST, SECOND))
  // The page goes out as the compressed copy beside it, as a build makes them.
  compressDir(dir)
})
afterEach(async () => {
  // The host tests build no app, so app may still be undefined when they run alone.
  await app?.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string) => app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })

describe('the app page', () => {
  it('allows scripts from its own origin and the inline scripts the build shipped by their hash, nothing else inline', async () => {
    app = await buildApp({ dbPath: ':memory:', serveApp: true, distDir: dir })
    // The last address names no file in the directory; it must get the same page and policy.
    for (const url of ['/', '/index.html', '/pages/my/setting/setting']) {
      const reply = await get(url)
      expect(reply.statusCode, url).toBe(200)
      expect(reply.headers['content-encoding'], url).toBe('br')
      const policy = directives(String(reply.headers['content-security-policy']))
      // Both sides are sorted because the order of sources in a directive has no meaning.
      expect(policy['script-src']?.sort(), url).toEqual(["'self'", hashOf(FIRST), hashOf(SECOND)].sort())
      expect(policy['frame-ancestors']).toEqual(["'none'"])
      expect(policy['object-src']).toEqual(["'none'"])
      expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:'])
      expect(policy['connect-src']).toEqual(["'self'"])
      expect(reply.headers['referrer-policy']).toBe('same-origin')
    }
  })

  it('follows a new build of the page', async () => {
    app = await buildApp({ dbPath: ':memory:', serveApp: true, distDir: dir })
    // This request makes the server work out the policy of the old page, so the next one has to
    // notice the change.
    await get('/')
    const file = path.join(dir, 'index.html')
    writeFileSync(file, page('console.log("rebuilt")'))
    compressDir(dir)
    // The policy is read again only when the file's time or size differs. Five seconds ahead makes
    // the time differ even if both writes fall in the same clock tick.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    const policy = directives(String((await get('/')).headers['content-security-policy']))
    expect(policy['script-src']).toEqual(["'self'", hashOf('console.log("rebuilt")')])
  })
})

describe('nosniff', () => {
  it.each(['/', '/static/images/avatar.png', '/v1/create-qr-code/?size=150&data=x', '/api/v4/nothing'])('is sent with %s', async (url) => {
    app = await buildApp({ dbPath: ':memory:', serveApp: true, distDir: dir })
    // The header must be there whatever the reply is, so any status below 500 will do.
    const reply = await get(url)
    expect(reply.statusCode).toBeLessThan(500)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('the hosts of the build', () => {
  it('let pictures and connections reach the image, QR and API hosts, with the built scheme', () => {
    // The trailing slash of the image host is dropped and the QR host's port stays. The API host
    // belongs in connect-src only.
    const policy = directives(contentSecurityPolicy([], { scheme: 'https://', api: 'api.example.com', img: 'img.example.com/', qr: 'qr.example.com:8443' }))
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.example.com', 'https://qr.example.com:8443'])
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.com', 'https://img.example.com', 'https://qr.example.com:8443'])
  })

  it('are bare hosts without a scheme, and never a second directive', () => {
    // The semicolon and spaces cannot be part of a host, so hostSource returns null and the whole
    // api value is left out, not cut short.
    const policy = contentSecurityPolicy([], { ...NO_HOSTS, img: 'img.example.com', api: "x; script-src * 'unsafe-inline'" })
    expect(directives(policy)['img-src']).toContain('img.example.com')
    expect(directives(policy)['script-src']).toEqual(["'self'"])
    expect(policy.match(/script-src/g)).toHaveLength(1)
    expect(directives(policy)['connect-src']).toEqual(["'self'", 'img.example.com'])
  })
})
