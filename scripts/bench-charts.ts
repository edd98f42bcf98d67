/**
 * Chart bench, part of `npm run bench`: what the charts cost the signed-in start and the
 * statistics tab, each beside a static one-line page measured in the same run.
 *
 * - Script of the signed-in start: an empty cache, gzip as sent, everything fetched until the
 *   first screen is idle (the home tab with its ring), against the static page's whole transfer.
 * - The statistics tab's first draw with the CPU slowed four times: the longest main-thread task
 *   and the blocking time (each task's time beyond 50 ms, summed) from the tap on its tab to both
 *   charts drawn and still, against the static page's load; medians of SAMPLES fresh profiles.
 * - Lighthouse (mobile defaults) as a timespan of the same tap, score and blocking time, medians
 *   of ROUNDS, against the static page's navigation.
 *
 * `BENCH_BEFORE_DIST` names a second build (of the main branch, say) whose figures are printed
 * beside those of `E2E_DIST` (or dist/), in the same run and against the same anchor.
 */
import path from 'node:path'
import type { Browser, BrowserContext } from 'playwright-core'
import lighthouse, { startTimespan } from 'lighthouse'
import { figuresOf, lighthouseChrome, median, signInWith, startStaticPage, type Figures } from './bench-start.ts'
import { recordStart } from './real-start.ts'
import { MEASURED_ENCODINGS, kb } from './budget.ts'

const SAMPLES = 7
const ROUNDS = 3

interface Build {
  name: string
  dist: string
}

const print = (line: string): void => void process.stdout.write(`${line}\n`)

/** The builds to compare: the one under test, and the one named by BENCH_BEFORE_DIST before it. */
export function benchBuilds(): Build[] {
  const after = { name: 'this build', dist: path.resolve(process.env.E2E_DIST || 'dist') }
  const before = process.env.BENCH_BEFORE_DIST
  return before ? [{ name: 'before', dist: path.resolve(before) }, after] : [after]
}

/** A stand-in serving `dist`, with a fresh database of its own. */
export async function standFor(dist: string) {
  const { startStand } = await import('../e2e/harness.ts')
  return startStand({}, dist)
}

interface TaskFigures {
  longest: number
  blocking: number
}

/** Records every long task of the pages of `context` from their start, in `__longTasks`. */
async function watchLongTasks(context: BrowserContext): Promise<void> {
  // tsx names the functions it compiles with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn')
  await context.addInitScript(`
    globalThis.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  `)
}

async function tasksSince(page: import('playwright-core').Page, since: number): Promise<TaskFigures> {
  const tasks = await page.evaluate(
    (from) => (globalThis as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((task) => task.start >= from),
    since,
  )
  return { longest: Math.max(0, ...tasks.map((task) => task.duration)), blocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0) }
}

/** The static page's load at 4x CPU: what a page with no work of its own shows as tasks here. */
async function staticTasks(browser: Browser, url: string): Promise<TaskFigures> {
  const { PHONE_PROFILE } = await import('../e2e/harness.ts')
  const context = await browser.newContext(PHONE_PROFILE)
  try {
    await watchLongTasks(context)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForTimeout(1500)
    return await tasksSince(page, 0)
  } finally {
    await context.close()
  }
}

/** Signs in (CPU at full speed), then taps the statistics tab at 4x and waits for both charts to be drawn and still. */
async function statisticsTasks(browser: Browser, baseUrl: string): Promise<TaskFigures> {
  const { phoneContext, signIn, chartSettled } = await import('../e2e/harness.ts')
  const context = await phoneContext(browser, baseUrl)
  try {
    await watchLongTasks(context)
    const page = await context.newPage()
    await signIn(page)
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.waitForTimeout(500)
    const since = await page.evaluate(() => performance.now())
    await page.getByRole('tab', { name: '统计' }).click()
    const column = page.locator('#canvasColumn[data-drawn]')
    const area = page.locator('#canvasArea[data-drawn]')
    await Promise.all([column.waitFor({ state: 'attached' }), area.waitFor({ state: 'attached' })])
    await Promise.all([chartSettled(column), chartSettled(area)])
    // Let the last tasks report.
    await page.waitForTimeout(300)
    const figures = await tasksSince(page, since)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return figures
  } finally {
    await context.close()
  }
}

/** The signed-in start of a build, every script counted, and the static page's whole transfer. */
async function startScript(browser: Browser, baseUrl: string): Promise<number> {
  const { phoneContext, signIn } = await import('../e2e/harness.ts')
  const signing = await phoneContext(browser, baseUrl)
  await signIn(await signing.newPage())
  const storageState = await signing.storageState()
  await signing.close()
  const returning = await phoneContext(browser, baseUrl, undefined, { storageState })
  try {
    const figures = await recordStart(returning, (page) => page.locator('#canvasArcbar3[data-drawn]').waitFor({ state: 'attached' }), MEASURED_ENCODINGS)
    return figures.js
  } finally {
    await returning.close()
  }
}

async function staticTransfer(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ baseURL: url })
  try {
    const figures = await recordStart(context, (page) => page.getByText('Tovanel 代理商后台').waitFor({ state: 'visible' }), MEASURED_ENCODINGS)
    return figures.total
  } finally {
    await context.close()
  }
}

/** Start script and the statistics tab's tasks, for each build, in one browser. */
async function chartsBench(browser: Browser, builds = benchBuilds()): Promise<void> {
  const reference = await startStaticPage()
  const stands = await Promise.all(builds.map((build) => standFor(build.dist)))
  try {
    const anchorBytes = await staticTransfer(browser, reference.url)
    const bytes = []
    for (const stand of stands) bytes.push(await startScript(browser, stand.baseUrl))
    const anchor: TaskFigures[] = []
    const tasks: TaskFigures[][] = builds.map(() => [])
    for (let i = 0; i < SAMPLES; i += 1) {
      anchor.push(await staticTasks(browser, reference.url))
      for (const [n, stand] of stands.entries()) tasks[n]?.push(await statisticsTasks(browser, stand.baseUrl))
    }
    const ms = (value: number) => `${value.toFixed(0)} ms`
    const longest = (runs: TaskFigures[]) => median(runs.map((run) => run.longest))
    const blocking = (runs: TaskFigures[]) => median(runs.map((run) => run.blocking))
    print('signed-in start, script sent (gzip, empty cache, until the home tab is idle)')
    print(`  ${'static page (whole transfer)'.padEnd(34)} ${kb(anchorBytes)}`)
    for (const [n, build] of builds.entries()) print(`  ${build.name.padEnd(34)} ${kb(bytes[n] ?? 0)}`)
    print(`statistics tab, first draw at 4x CPU: longest task, blocking time (medians of ${SAMPLES})`)
    print(`  ${'static page (its load)'.padEnd(34)} ${ms(longest(anchor))}, ${ms(blocking(anchor))}`)
    for (const [n, build] of builds.entries()) {
      const runs = tasks[n] ?? []
      print(`  ${build.name.padEnd(34)} ${ms(longest(runs))}, ${ms(blocking(runs))}  (longest per run ${runs.map((run) => run.longest.toFixed(0)).join('/')})`)
    }
  } finally {
    await Promise.all(stands.map((stand) => stand.stop()))
    await reference.close()
  }
}

/** Lighthouse on the tap that opens the statistics tab, for each build, beside the static page. */
async function statisticsLighthouse(builds = benchBuilds()): Promise<void> {
  const reference = await startStaticPage()
  const stands = await Promise.all(builds.map((build) => standFor(build.dist)))
  const { chrome, browser, flags } = await lighthouseChrome()
  const runs = { static: [] as Figures[], builds: builds.map(() => [] as Figures[]) }
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const page = await browser.newPage()
      const result = await lighthouse(reference.url, flags, undefined, page)
      if (result) runs.static.push(figuresOf(result.lhr))
      for (const [n, stand] of stands.entries()) {
        await signInWith(page, stand.baseUrl)
        // The chart code comes from the network, as at a signed-in agent's first visit of the tab.
        const cdp = await page.createCDPSession()
        await cdp.send('Network.clearBrowserCache')
        await cdp.detach()
        const timespan = await startTimespan(page, { flags: { ...flags, disableStorageReset: true } })
        await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-tab-item]')].find((item) => item.textContent?.trim() === '统计')?.click())
        await page.waitForSelector('#canvasColumn[data-drawn]')
        await page.waitForSelector('#canvasArea[data-drawn]')
        await new Promise((resolve) => setTimeout(resolve, 2000))
        const span = await timespan.endTimespan()
        if (span) runs.builds[n]?.push(figuresOf(span.lhr))
        await page.evaluate(() => localStorage.clear())
      }
      await page.close()
    }
  } finally {
    await browser.disconnect()
    chrome.kill()
    await Promise.all(stands.map((stand) => stand.stop()))
    await reference.close()
  }
  const line = (name: string, values: Figures[]) =>
    print(`  ${name.padEnd(34)} score ${median(values.map((v) => v.score)).toFixed(0).padStart(3)}  TBT ${median(values.map((v) => v.tbt)).toFixed(0)} ms  (scores ${values.map((v) => v.score).join('/')})`)
  print(`Lighthouse, the tap on the statistics tab as a timespan, ${ROUNDS} rounds, medians`)
  line('static page (navigation)', runs.static)
  for (const [n, build] of builds.entries()) line(build.name, runs.builds[n] ?? [])
}

/** Every chart figure, for `npm run bench`. */
export async function chartFigures(browser: Browser): Promise<void> {
  await chartsBench(browser)
  await statisticsLighthouse()
}
