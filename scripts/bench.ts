/**
 * Scroll bench of transaction inquiry (`npm run bench`, after `npm run build`): a stand-in with
 * 600 trades in a database of its own, Chromium as a phone with its CPU slowed four times. Loads
 * 50 pages by scrolling to the end again and again, then scrolls the whole list from top to
 * bottom, and prints how long each page took from reach-bottom to its rows on screen, the
 * longest main-thread task during the scroll, and the DOM size.
 */
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import type { Page } from 'playwright-core'

const PAGES = 50
const PAGE_SIZE = 10
// Read by the trade area when it seeds the fresh database of this run.
process.env.BENCH_TRADES = String(PAGES * PAGE_SIZE + 100)

const { launchBrowser, phoneContext, signIn, startStand } = await import('../e2e/harness.ts')

const ROWS = '[data-route="pages/home/transactionInquiry/transactionInquiry"] [data-test="trade-row"]'
const SCROLLER = '[data-route="pages/home/transactionInquiry/transactionInquiry"]'

/** Scrolls to the end and waits for `target` rows; the time from the scroll to their paint, in ms. */
function loadPage(page: Page, target: number): Promise<number> {
  return page.evaluate(
    ({ rows, scroller, target }) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(scroller)
        if (!el) return reject(new Error('no scroller'))
        const started = performance.now()
        el.scrollTop = el.scrollHeight
        const deadline = started + 15000
        const check = () => {
          if (document.querySelectorAll(rows).length >= target) {
            // The frame after the rows were added is the one that shows them.
            requestAnimationFrame(() => resolve(performance.now() - started))
          } else if (performance.now() > deadline) {
            reject(new Error(`rows stuck at ${document.querySelectorAll(rows).length}, wanted ${target}`))
          } else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    { rows: ROWS, scroller: SCROLLER, target },
  )
}

/** Scrolls from top to bottom in steps of a finger's flick; returns the longest task meanwhile, in ms. */
function scrollThrough(page: Page): Promise<{ longest: number; tasks: number; ms: number }> {
  return page.evaluate(
    (scroller) =>
      new Promise<{ longest: number; tasks: number; ms: number }>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(scroller)
        if (!el) return reject(new Error('no scroller'))
        el.scrollTop = 0
        const durations: number[] = []
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) durations.push(entry.duration)
        })
        observer.observe({ type: 'longtask', buffered: false })
        const started = performance.now()
        const step = () => {
          const before = el.scrollTop
          el.scrollTop = before + 120
          if (el.scrollTop === before) {
            // Let the last tasks report.
            setTimeout(() => {
              observer.disconnect()
              resolve({ longest: Math.max(0, ...durations), tasks: durations.length, ms: performance.now() - started })
            }, 200)
          } else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    SCROLLER,
  )
}

const print = (line: string): void => void process.stdout.write(`${line}\n`)

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' })
  }
  const stand = await startStand()
  const browser = await launchBrowser()
  try {
    const context = await phoneContext(browser, stand.baseUrl)
    // tsx names the functions it compiles with a helper that the page does not have.
    await context.addInitScript('globalThis.__name = (fn) => fn')
    const page = await context.newPage()
    await signIn(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    await page.getByText('交易查询', { exact: true }).first().click()
    await page.locator(ROWS).nth(PAGE_SIZE - 1).waitFor({ state: 'visible' })

    const loads: number[] = []
    for (let n = 2; n <= PAGES; n += 1) loads.push(await loadPage(page, n * PAGE_SIZE))
    const rows = await page.locator(ROWS).count()
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    // The scroll's own reach-bottom may ask page 51 at its end; that is part of a real scroll.
    const scroll = await scrollThrough(page)

    const sorted = [...loads].sort((a, b) => a - b)
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
    const ms = (value: number) => `${value.toFixed(0)} ms`
    print(`transaction inquiry, ${rows} rows in ${PAGES} pages, CPU slowed 4x`)
    print(`page load, reach-bottom to rows shown (pages 2-${PAGES}):`)
    print(`  ${loads.map((value, i) => `p${i + 2} ${value.toFixed(0)}`).join('  ')}`)
    print(`  median ${ms(at(0.5))}, p90 ${ms(at(0.9))}, max ${ms(sorted.at(-1) ?? 0)}`)
    print(`scroll top to bottom: ${ms(scroll.ms)}, long tasks ${scroll.tasks}, longest ${ms(scroll.longest)}`)
    print(`DOM nodes: ${nodes}`)
  } finally {
    await browser.close()
    await stand.stop()
  }
}

await main()
