/**
 * The bench (`npm run bench`, after `npm run build`; not part of `npm test`). First the start-up
 * figures of scripts/bench-start.ts and scripts/bench-paint.ts (Lighthouse, the first paint at
 * 4x CPU, promotion copy's pictures, each against a static page), for the build under test and,
 * before it, the one `BENCH_BEFORE_DIST` names; the charts' figures of scripts/bench-charts.ts;
 * then the scroll bench below.
 *
 * Scroll bench of transaction inquiry (`npm run bench`, after `npm run build`): a stand-in with
 * 600 trades in a database of its own, Chromium as a phone with its CPU slowed four times. Loads
 * 50 pages by scrolling to the end again and again, then scrolls the whole list from top to
 * bottom, and prints how long each page took from the arrival of its reply to its rows in the
 * DOM (and to the frame that shows them), the longest main-thread task during the scroll, and the
 * DOM size. `E2E_DIST` names the build to serve, as for the end-to-end tests.
 */
import type { Page } from 'playwright-core'
import buildWhenMissing from '../e2e/global-setup.ts'

const PAGES = 50
const PAGE_SIZE = 10
// Read by the trade area when it seeds the fresh database of this run.
process.env.BENCH_TRADES = String(PAGES * PAGE_SIZE + 100)

const { launchBrowser, phoneContext, signIn, startStand } = await import('../e2e/harness.ts')
const { lighthouseBench, paintBench } = await import('./bench-start.ts')
const { pictureBench, shareLighthouseBench } = await import('./bench-paint.ts')
const { benchBuilds, chartFigures, standFor } = await import('./bench-charts.ts')

const ROWS = '[data-route="pages/home/transactionInquiry/transactionInquiry"] [data-test="trade-row"]'
const SCROLLER = '[data-route="pages/home/transactionInquiry/transactionInquiry"]'

interface PageTiming {
  /** From the arrival of the page's reply (its last byte) to its rows in the DOM. */
  reply: number
  /** From the arrival of the reply to the end of the frame that shows the rows. */
  frame: number
  /** From the scroll that asked the page to the frame that shows it. */
  total: number
}

/**
 * Scrolls to the end and waits for `target` rows. The reply's arrival is its resource timing
 * (`responseEnd`), so the figure is the app's own work, not the stand-in's or the network's.
 */
function loadPage(page: Page, target: number): Promise<PageTiming> {
  return page.evaluate(
    ({ rows, scroller, target }) =>
      new Promise<PageTiming>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(scroller)
        if (!el) return reject(new Error('no scroller'))
        const replies = () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/trade_index'))
        const asked = replies().length
        const started = performance.now()
        const timer = setTimeout(() => {
          observer.disconnect()
          reject(new Error(`rows stuck at ${document.querySelectorAll(rows).length}, wanted ${target}`))
        }, 15000)
        const finish = (inDom: number) => {
          const frame = performance.now()
          const reply = replies()[asked] as PerformanceResourceTiming | undefined
          if (!reply) return reject(new Error('no resource timing for the page'))
          resolve({ reply: inDom - reply.responseEnd, frame: frame - reply.responseEnd, total: frame - started })
        }
        // A mutation record is delivered in the same task that changed the DOM.
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(rows).length < target) return
          const inDom = performance.now()
          observer.disconnect()
          clearTimeout(timer)
          requestAnimationFrame(() => setTimeout(() => finish(inDom), 0))
        })
        observer.observe(el, { childList: true, subtree: true })
        el.scrollTop = el.scrollHeight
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
  buildWhenMissing()
  const stand = await startStand()
  const browser = await launchBrowser()
  try {
    // The start-up and picture figures of each build (BENCH_BEFORE_DIST first, when named), each
    // beside the static page measured in the same run.
    for (const build of benchBuilds()) {
      print(`== ${build.name} (${build.dist})`)
      const served = await standFor(build.dist)
      try {
        await lighthouseBench(served.baseUrl)
        await shareLighthouseBench(served.baseUrl)
        await paintBench(browser, served.baseUrl)
        await pictureBench(browser, served.baseUrl)
      } finally {
        await served.stop()
      }
    }
    await chartFigures(browser)
    const context = await phoneContext(browser, stand.baseUrl)
    // tsx names the functions it compiles with a helper that the page does not have.
    await context.addInitScript('globalThis.__name = (fn) => fn')
    // Fifty pages and the pictures around them outgrow the default buffer of 250 entries.
    await context.addInitScript('performance.setResourceTimingBufferSize(2000)')
    // Every layout shift not caused by a tap or a key, summed: an upper bound of the page's CLS.
    await context.addInitScript(`
      globalThis.__shifted = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (!entry.hadRecentInput) globalThis.__shifted += entry.value
      }).observe({ type: 'layout-shift', buffered: true })
    `)
    const page = await context.newPage()
    await signIn(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    await page.getByText('交易查询', { exact: true }).first().click()
    await page.locator(ROWS).nth(PAGE_SIZE - 1).waitFor({ state: 'visible' })

    const shifted = () => page.evaluate(() => (globalThis as unknown as { __shifted: number }).__shifted)
    const loads: PageTiming[] = []
    let shiftAt50 = 0
    for (let n = 2; n <= PAGES; n += 1) {
      loads.push(await loadPage(page, n * PAGE_SIZE))
      if (n * PAGE_SIZE === 50) shiftAt50 = await shifted()
    }
    const shiftLoaded = await shifted()
    const rows = await page.locator(ROWS).count()
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    // The scroll's own reach-bottom may ask page 51 at its end; that is part of a real scroll.
    const scroll = await scrollThrough(page)
    const shiftScrolled = await shifted()

    const ms = (value: number) => `${value.toFixed(0)} ms`
    const spread = (values: number[]): string => {
      const sorted = [...values].sort((a, b) => a - b)
      const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
      return `median ${ms(at(0.5))}, p90 ${ms(at(0.9))}, max ${ms(sorted.at(-1) ?? 0)}`
    }
    print(`transaction inquiry, ${rows} rows in ${PAGES} pages, CPU slowed 4x`)
    print(`page shown, reply arrived to rows in the DOM (pages 2-${PAGES}):`)
    print(`  ${loads.map((value, i) => `p${i + 2} ${value.reply.toFixed(0)}`).join('  ')}`)
    print(`  ${spread(loads.map((value) => value.reply))}`)
    print(`  reply to the frame that shows the rows: ${spread(loads.map((value) => value.frame))}`)
    print(`  reach-bottom to that frame: ${spread(loads.map((value) => value.total))}`)
    print(`scroll top to bottom: ${ms(scroll.ms)}, long tasks ${scroll.tasks}, longest ${ms(scroll.longest)}`)
    print(`DOM nodes: ${nodes}`)
    print(`layout shift (sum, no input): first 50 rows ${shiftAt50.toFixed(3)}, all ${PAGES} pages ${shiftLoaded.toFixed(3)}, after the scroll ${shiftScrolled.toFixed(3)}`)
  } finally {
    await browser.close()
    await stand.stop()
  }
}

await main()
