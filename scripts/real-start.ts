/**
 * What a real start of the built app fetches: the stand-in serves dist/ as it does for phones
 * (compressed, cache headers and all), Chromium opens it as a phone with an empty cache, and
 * every response is counted until the first screen is idle (its text is shown and no request has
 * been under way for IDLE_MS): scripts and styles by their compressed bodies, the total at its
 * size on the wire, headers included.
 */
import type { BrowserContext, Page } from 'playwright-core'

export interface Transfer {
  url: string
  /** Bytes received for the response, headers included, compressed as it came. */
  bytes: number
  /** The `content-encoding` it came with, '' when none. */
  encoding: string
  /** Of `bytes`, those of the status line and headers: the files' budgets weigh their bodies alone. */
  headerBytes?: number
}

export interface StartFigures {
  js: number
  css: number
  /** Everything: the document, scripts, styles, pictures and API replies. */
  total: number
  transfers: Transfer[]
}

/** Sums what a start fetched: every script, whatever part of the screen it draws, counts. */
export function sumTransfers(transfers: readonly Transfer[]): StartFigures {
  const figures: StartFigures = { js: 0, css: 0, total: 0, transfers: [...transfers] }
  for (const transfer of transfers) {
    const pathname = new URL(transfer.url).pathname
    const body = transfer.bytes - (transfer.headerBytes ?? 0)
    figures.total += transfer.bytes
    if (pathname.endsWith('.js')) figures.js += body
    else if (pathname.endsWith('.css')) figures.css += body
  }
  return figures
}

const IDLE_MS = 500

/**
 * Opens `/` in a fresh page of `context` and records every response until `shown` is visible
 * and the network has been quiet for IDLE_MS. `encodings` narrows what the browser accepts
 * (['gzip', 'deflate'] for a phone without brotli); by default it takes what Chromium takes.
 */
export async function recordStart(
  context: BrowserContext,
  shown: (page: Page) => Promise<void>,
  encodings?: string[],
): Promise<StartFigures> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (encodings) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': encodings.join(', ') } })
  const responses = new Map<string, { url: string; encoding: string; headerBytes: number }>()
  const transfers: Transfer[] = []
  const underWay = new Set<string>()
  let lastActivity = Date.now()
  cdp.on('Network.requestWillBeSent', (event) => {
    underWay.add(event.requestId)
    lastActivity = Date.now()
  })
  cdp.on('Network.responseReceived', (event) => {
    const headers = Object.fromEntries(Object.entries(event.response.headers).map(([key, value]) => [key.toLowerCase(), String(value)]))
    // What has arrived when the response starts is its status line and headers.
    responses.set(event.requestId, { url: event.response.url, encoding: headers['content-encoding'] ?? '', headerBytes: event.response.encodedDataLength })
  })
  cdp.on('Network.loadingFinished', (event) => {
    underWay.delete(event.requestId)
    lastActivity = Date.now()
    const response = responses.get(event.requestId)
    if (response && response.url.startsWith('http')) transfers.push({ ...response, bytes: event.encodedDataLength })
  })
  cdp.on('Network.loadingFailed', (event) => {
    underWay.delete(event.requestId)
    lastActivity = Date.now()
  })
  await page.goto('/')
  await shown(page)
  const deadline = Date.now() + 15_000
  while (underWay.size > 0 || Date.now() - lastActivity < IDLE_MS) {
    if (Date.now() > deadline) throw new Error(`the first screen never went idle (${underWay.size} requests under way)`)
    await page.waitForTimeout(50)
  }
  await page.close()
  return sumTransfers(transfers)
}
