/**
 * Fails the test run when the built app outgrows what a cheap phone loads comfortably.
 *
 * The first screen is measured as a phone gets it: the stand-in serves the build, Chromium opens
 * it with an empty cache signed out (sign-in, which a start without tokens opens) and signed in
 * (the home tab), and the JavaScript and CSS are summed at their compressed size on the wire, with the
 * whole transfer of the signed-out start. Every script fetched until the screen is idle counts,
 * the home ring's drawing included. The budgets are gzip figures, so the browser is told to take
 * gzip only (brotli would hide some 7 KB of growth); what the same scripts weigh as brotli copies
 * is printed beside them, for information. Each page's own chunk has a budget of its own, read
 * from the build's manifest.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { recordStart, type StartFigures } from './real-start.ts'

const KB = 1024
/** The encodings the budgets are set in. */
export const MEASURED_ENCODINGS = ['gzip', 'deflate']
export const BUDGET = { firstJs: 60 * KB, firstCss: 12 * KB, signedOutTotal: 200 * KB, pageChunk: 30 * KB }

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface PageReport {
  pages: { src: string; size: number }[]
  failures: string[]
}

/** Each page's own chunk (what opening it adds beyond shared chunks), gzipped. */
export function measurePages(manifest: Manifest, gzipSize: (file: string) => number): PageReport {
  const failures: string[] = []
  const pages: PageReport['pages'] = []
  for (const chunk of Object.values(manifest)) {
    if (!chunk.isDynamicEntry || !chunk.src?.startsWith('src/pages/')) continue
    const size = gzipSize(chunk.file)
    pages.push({ src: chunk.src, size })
    if (size > BUDGET.pageChunk) failures.push(`page chunk ${chunk.src} ${kb(size)} > ${kb(BUDGET.pageChunk)}`)
  }
  return { pages, failures }
}

/** The failures of one start against the first-screen budgets; `total` only where it is given. */
export function judgeStart(name: string, figures: StartFigures, totalBudget?: number): string[] {
  const failures: string[] = []
  if (figures.js > BUDGET.firstJs) failures.push(`${name}: JavaScript ${kb(figures.js)} > ${kb(BUDGET.firstJs)}`)
  if (figures.css > BUDGET.firstCss) failures.push(`${name}: CSS ${kb(figures.css)} > ${kb(BUDGET.firstCss)}`)
  if (totalBudget !== undefined && figures.total > totalBudget) failures.push(`${name}: total transfer ${kb(figures.total)} > ${kb(totalBudget)}`)
  return failures
}

/**
 * What the scripts a start fetched weigh as the build's brotli copies, counting one whose copy is
 * missing at its gzip size on the wire.
 */
export function brotliJs(figures: StartFigures, brotliSize: (pathname: string) => number | null): number {
  let sum = 0
  for (const transfer of figures.transfers) {
    const pathname = new URL(transfer.url).pathname
    if (!pathname.endsWith('.js')) continue
    sum += brotliSize(pathname) ?? transfer.bytes
  }
  return sum
}

export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`

async function measureStarts(): Promise<{ signedOut: StartFigures; signedIn: StartFigures }> {
  const { launchBrowser, phoneContext, signIn, startStand } = await import('../e2e/harness.ts')
  const stand = await startStand()
  const browser = await launchBrowser()
  try {
    const fresh = await phoneContext(browser, stand.baseUrl)
    const signedOut = await recordStart(fresh, (page) => page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' }), MEASURED_ENCODINGS)
    await signIn(await fresh.newPage())
    // A second profile with the tokens but an empty cache: a signed-in agent starting the app anew.
    const storageState = await fresh.storageState()
    const returning = await phoneContext(browser, stand.baseUrl, undefined, { storageState })
    const signedIn = await recordStart(returning, (page) => page.getByText('本日交易额（元）').waitFor({ state: 'visible' }), MEASURED_ENCODINGS)
    return { signedOut, signedIn }
  } finally {
    await browser.close()
    await stand.stop()
  }
}

function describeStart(name: string, figures: StartFigures, brotli: number): string {
  const encodings = [...new Set(figures.transfers.filter((t) => /\.(js|css)$/.test(new URL(t.url).pathname)).map((t) => t.encoding || 'none'))]
  return `${name}: JavaScript ${kb(figures.js)} (as brotli ${kb(brotli)}), CSS ${kb(figures.css)}, total ${kb(figures.total)} in ${figures.transfers.length} responses` +
    ` (sent as ${encodings.join(', ')})`
}

async function main(): Promise<void> {
  const dist = path.resolve(process.env.E2E_DIST || 'dist')
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const pages = measurePages(manifest, (file) => gzipSync(readFileSync(path.join(dist, file))).length)
  const { signedOut, signedIn } = await measureStarts()
  const brotliSize = (pathname: string) => {
    const copy = path.join(dist, `${pathname}.br`)
    return existsSync(copy) ? statSync(copy).size : null
  }
  console.log(`budgets: JavaScript ${kb(BUDGET.firstJs)}, CSS ${kb(BUDGET.firstCss)}, signed-out transfer ${kb(BUDGET.signedOutTotal)}`)
  console.log(describeStart('start signed out (sign-in)', signedOut, brotliJs(signedOut, brotliSize)))
  console.log(describeStart('start signed in (home tab)', signedIn, brotliJs(signedIn, brotliSize)))
  const largest = [...pages.pages].sort((a, b) => b.size - a.size).slice(0, 5)
  for (const page of largest) console.log(`  ${page.src} ${kb(page.size)}`)
  const failures = [...judgeStart('signed out', signedOut, BUDGET.signedOutTotal), ...judgeStart('signed in', signedIn), ...pages.failures]
  if (failures.length) {
    for (const failure of failures) console.error(`over budget: ${failure}`)
    process.exit(1)
  }
  console.log(`${pages.pages.length} page chunks within ${kb(BUDGET.pageChunk)}`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await main()
