/**
 * The headers that keep the app's own page from running what it did not ship: the content
 * security policy of the built index.html, and the two headers every reply carries.
 *
 * Scripts come only from the serving origin, and an inline script only when the build put it in
 * index.html: each one is allowed by its sha256, worked out from the file itself (again whenever
 * the file changes), so nothing injected later runs. Styles may be inline: Vue and Vant set
 * `style` attributes and the launch screen is an inline style element. Pictures and connections
 * may also go to the hosts the app was built for (the same VITE_ settings, read here from the
 * environment).
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
}

/** The hosts of the build settings; an empty one is the serving origin. */
export interface AppHosts {
  /** VITE_HTTP: the scheme followed by "://", or empty for the serving page's. */
  scheme: string
  /** VITE_API_HOST, VITE_IMG_HOST, VITE_QR_HOST. */
  api: string
  img: string
  qr: string
}

/** A host as a CSP source: with the built scheme when there is one (a bare host follows the page's). */
export function hostSource(scheme: string, host: string): string | null {
  const bare = host.trim().replace(/\/+$/, '')
  if (bare === '') return null
  // Only what a host can be: a policy is one header line, and a ";" would start another directive.
  if (!/^[\w.-]+(:\d{1,5})?$/.test(bare)) return null
  const prefix = scheme.trim()
  return /^https?:\/\/$/.test(prefix) ? `${prefix}${bare}` : bare
}

/** The sha256 sources of the inline scripts of a page (those without a `src`), in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match
    if (/\bsrc\s*=/i.test(attributes)) continue
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return hashes
}

export function contentSecurityPolicy(scriptHashes: readonly string[], hosts: AppHosts): string {
  const sources = (...names: string[]) => names.map((name) => hostSource(hosts.scheme, name)).filter((s): s is string => s !== null)
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...scriptHashes])}`,
    "style-src 'self' 'unsafe-inline'",
    // data: for the icon font's and small inlined pictures, blob: for picked and drawn pictures.
    `img-src ${unique(["'self'", 'data:', 'blob:', ...sources(hosts.img, hosts.qr)])}`,
    // The pictures of the promotion copy and the poster are downloaded, not only shown.
    `connect-src ${unique(["'self'", ...sources(hosts.api, hosts.img, hosts.qr)])}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The policy of the built index.html in `distDir`, worked out again when the file changes. */
export function appPagePolicy(distDir: string, hosts: AppHosts): () => string {
  const file = path.join(distDir, 'index.html')
  let seen = { mtimeMs: -1, size: -1 }
  let policy = contentSecurityPolicy([], hosts)
  return () => {
    try {
      const stat = fs.statSync(file)
      if (stat.mtimeMs !== seen.mtimeMs || stat.size !== seen.size) {
        policy = contentSecurityPolicy(inlineScriptHashes(fs.readFileSync(file, 'utf8')), hosts)
        seen = { mtimeMs: stat.mtimeMs, size: stat.size }
      }
    } catch {
      // The file went away under a rebuild: the last policy stands until it is back.
    }
    return policy
  }
}
