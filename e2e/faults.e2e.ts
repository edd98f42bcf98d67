/**
 * Every built page (the table in `fault-pages.ts`) times every broken reply (the table below).
 * Per combination: reach the page with a healthy back end, break every reply under /api/v4
 * (sign-in and the token refresh stay healthy unless the page is about them), take the last tap,
 * and fail on an uncaught error, an unhandled rejection that the app did not take care of, a Vue
 * error, or a control left busy once the replies are in. Then mend the back end and check that
 * the page asks again and shows the healthy reply.
 *
 * One stand-in and a few browsers serve the whole run. A row's combinations take turns in one
 * browser context of its own, rows side by side: the first
 * takes the way in and the healthy text; each later one starts from the page the way in ended
 * on, gone back to through the browser's history, when that page shows exactly what it showed
 * then (text, typed values, the stack of pages), and takes the way in afresh otherwise. The
 * combinations of a row that takes it afresh every time are shared out among the contexts
 * that have no row of their own left.
 */
import { availableParallelism } from 'node:os'
import { afterAll, beforeAll, describe, it, type ExpectStatic, type RunnerTestCase, type RunnerTestFile, type RunnerTestSuite } from 'vitest'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { launchBrowser, phoneContext, pullDown, signedInState, startStand, topPage, type Stand } from './harness'
import { FAULT_PAGES, type FaultPage } from './fault-pages'

type Answer = { status: number; contentType: string; body: string }

interface Fault {
  name: string
  /** The broken reply; `real` fetches the healthy one from the stand-in for faults built on it. */
  reply?: (real: () => Promise<string>) => Promise<Answer>
  /** No reply: the request fails at once. */
  abort?: true
  /** No reply for longer than the page waits; then the request times out. */
  hold?: true
}

const json = (body: string): Answer => ({ status: 200, contentType: 'application/json', body })

/** The healthy envelope with its `data` rewritten (code and msg kept, so the page reads the fields). */
function withData(real: string, rewrite: (data: unknown) => unknown): string {
  const envelope = JSON.parse(real) as Record<string, unknown>
  return JSON.stringify({ ...envelope, data: rewrite(envelope.data) })
}

/** Every value of a record turned into `into`; lists keep their rows, whose values turn too. */
function everyValue(value: unknown, into: (leaf: unknown) => unknown, deep: boolean): unknown {
  if (Array.isArray(value)) return value.map((item) => everyValue(item, into, deep))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, deep ? everyValue(inner, into, deep) : into(inner)]))
  }
  return into(value)
}

const FAULTS: readonly Fault[] = [
  { name: 'an HTML 502 page', reply: async () => ({ status: 502, contentType: 'text/html', body: '<!doctype html><title>502 Bad Gateway</title><h1>502 Bad Gateway</h1>' }) },
  { name: 'an empty body', reply: async () => json('') },
  { name: 'null', reply: async () => json('null') },
  { name: 'truncated JSON', reply: async (real) => json((await real()).slice(0, 20)) },
  { name: '{code: 200, data: null}', reply: async () => json('{"code":200,"msg":"","data":null}') },
  { name: 'data as a text', reply: async () => json('{"code":200,"msg":"","data":"ok"}') },
  { name: 'every field an object', reply: async (real) => json(withData(await real(), (data) => everyValue(data, () => ({}), false))) },
  { name: 'every value a number', reply: async (real) => json(withData(await real(), (data) => everyValue(data, () => 7, true))) },
  { name: 'no reply (aborted)', abort: true },
  { name: 'no reply (held past the wait)', hold: true },
]

/** How long a held request is kept before it times out: longer than the page is given to settle. */
const HOLD_MS = 1500
/** Time for the page to act on its replies before the run looks at it. */
const SETTLE_MS = 400
const WAIT_MS = 10_000
/** How long a busy control may take to come back before it counts as stuck. */
const STUCK_MS = 3000
/** Always healthy, unless a row names them in its `asks`. */
const SPARED = ['/user_login', '/access_token']

const endpointOf = (url: string) => new URL(url).pathname.replace(/^.*\/api\/v4/, '')
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function until(what: string, ready: () => boolean | Promise<boolean>): Promise<void> {
  if (!(await within(WAIT_MS, ready))) throw new Error(`waited ${WAIT_MS} ms for ${what}`)
}

// An unhandled rejection counts unless the app's own handler took care of it (it prevents the
// default for requests that got no reply): look once every listener has run.
const TRAP = () => {
  const seen: string[] = []
  Object.assign(window, { __faults: seen })
  window.addEventListener('unhandledrejection', (event) => {
    setTimeout(() => {
      if (event.defaultPrevented) return
      const reason: unknown = event.reason
      seen.push(`unhandled rejection: ${reason instanceof Error ? (reason.stack ?? reason.message) : JSON.stringify(reason)}`)
    })
  })
}

let stand: Stand
const browsers: Browser[] = []
let signedIn: Awaited<ReturnType<BrowserContext['storageState']>>
const SIGNED_OUT = { cookies: [], origins: [] }
const healthy = new Map<string, string>()

/** The back end as one combination sees it: healthy or broken, with a count of what it answered. */
class BackEnd {
  broken = false
  readonly received = new Map<string, number>()
  readonly answered = new Map<string, number>()
  private held: Route[] = []

  constructor(
    private readonly fault: Fault | null,
    private readonly row: FaultPage,
  ) {}

  private bump(counts: Map<string, number>, endpoint: string) {
    counts.set(endpoint, (counts.get(endpoint) ?? 0) + 1)
  }

  async handle(route: Route): Promise<void> {
    const endpoint = endpointOf(route.request().url())
    this.bump(this.received, endpoint)
    const spared = SPARED.includes(endpoint) && !this.row.asks.includes(endpoint)
    const fault = this.broken && !spared ? this.fault : null
    try {
      if (!fault) await route.continue()
      else if (fault.abort) await route.abort('failed')
      else if (fault.hold) {
        this.held.push(route)
        return
      } else if (fault.reply) {
        await route.fulfill(await fault.reply(async () => (await route.fetch()).text()))
      }
    } catch {
      // The context closed under a request still on its way.
    }
    this.bump(this.answered, endpoint)
  }

  /** The held requests time out, as the app's own time-out would end them. */
  async release(): Promise<void> {
    const held = this.held
    this.held = []
    for (const route of held) {
      await route.abort('timedout').catch(() => undefined)
      this.bump(this.answered, endpointOf(route.request().url()))
    }
  }

  /** Every request that came in was answered (or timed out). */
  quiet(): boolean {
    const total = (counts: Map<string, number>) => [...counts.values()].reduce((sum, count) => sum + count, 0)
    return total(this.received) === total(this.answered)
  }

  snapshot(): Map<string, number> {
    return new Map(this.answered)
  }

  /** Each endpoint answered (or timed out) at least once since `since`. */
  async settle(asks: readonly string[], since: Map<string, number>): Promise<void> {
    const got = (counts: Map<string, number>, endpoint: string) => (counts.get(endpoint) ?? 0) > (since.get(endpoint) ?? 0)
    if (this.broken && this.fault?.hold) {
      await until(`the requests ${asks.join(', ')}`, () => asks.every((endpoint) => got(this.received, endpoint)))
      await sleep(HOLD_MS)
      await this.release()
    }
    await until(`the replies to ${asks.join(', ')}`, () => asks.every((endpoint) => got(this.answered, endpoint)))
    await sleep(SETTLE_MS)
  }
}

/**
 * What a person would call stuck once every reply is in: a busy button, a spinner, a running
 * pull-down. A modal that waits for a tap is no stuck page: the button under it stays busy by design.
 */
async function stuckControls(page: Page): Promise<string[]> {
  if ((await page.locator('.van-dialog:visible').count()) > 0) return []
  const checks: [string, string][] = [
    ['a busy submit button', '.kit-page:visible button[disabled]'],
    ['a running pull-down', '.kit-pull--running'],
    ['a loading mask', '.van-toast--loading:visible'],
    ['a spinner', '.kit-page:visible .van-loading:visible'],
  ]
  const stuck: string[] = []
  for (const [what, selector] of checks) if ((await page.locator(selector).count()) > 0) stuck.push(what)
  return stuck
}

const pageText = (page: Page) => topPage(page).innerText()

/** The open pages' routes, bottom first. */
const stackOf = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.kit-page[data-route]')].map((el) => el.getAttribute('data-route') ?? ''))

/** What a person sees and has typed, page by page: two equal looks are the same state to start from. */
const lookOf = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify({
      routes: [...document.querySelectorAll('.kit-page[data-route]')].map((el) => el.getAttribute('data-route')),
      text: document.body.innerText,
      typed: [...document.querySelectorAll('input, textarea')].map((el) => {
        const input = el as HTMLInputElement
        return input.type === 'checkbox' || input.type === 'radio' ? input.checked : input.value
      }),
      scrolled: [...document.querySelectorAll('.kit-page[data-route]')].map((el) => el.scrollTop),
    }),
  )

/** Polls `ready` for up to `ms`; false when it never held. */
async function within(ms: number, ready: () => boolean | Promise<boolean>): Promise<boolean> {
  const end = Date.now() + ms
  for (;;) {
    if (await ready()) return true
    if (Date.now() > end) return false
    await sleep(50)
  }
}

/** A browser context for one row: the combinations it takes, one after another, each from the way in's end. */
class Lane {
  backEnd: BackEnd
  /**
   * The back ends of every combination the page has seen: a request held by an earlier one may
   * still be on its way (it came after the hold was let go), and such a page is no start.
   */
  private pageBackEnds: BackEnd[] = []
  private page: Page | null = null
  /** The look when the way in ended; null when the next combination takes the way in afresh. */
  private reached: string | null = null
  private readonly errors: string[] = []
  /** How many times this lane took the way in from the start. */
  freshWays = 0

  private constructor(
    private readonly row: FaultPage,
    private readonly context: BrowserContext,
  ) {
    this.backEnd = new BackEnd(null, row)
    this.pageBackEnds = [this.backEnd]
  }

  static async open(row: FaultPage, browser: Browser): Promise<Lane> {
    // Half the pixels to paint: the run looks at states, not at pictures.
    const context = await phoneContext(browser, stand.baseUrl, undefined, { deviceScaleFactor: 1 })
    await context.addInitScript(TRAP)
    const lane = new Lane(row, context)
    await context.route('**/api/v4/**', (route) => lane.backEnd.handle(route))
    return lane
  }

  /** A combination (or the healthy pass) starts: from now on the back end answers as `fault` says. */
  async begin(fault: Fault | null): Promise<void> {
    this.backEnd = new BackEnd(fault, this.row)
    this.pageBackEnds.push(this.backEnd)
    this.errors.length = 0
    await this.page?.evaluate(() => (window as unknown as { __faults?: string[] }).__faults?.splice(0)).catch(() => undefined)
  }

  async faults(): Promise<string[]> {
    const trapped = await (this.page?.evaluate(() => (window as unknown as { __faults?: string[] }).__faults ?? []).catch(() => []) ?? [])
    return [...this.errors, ...trapped]
  }

  /** The way in with a healthy back end (or back to where it ended), the last tap with `broken` replies, and the wait for them. */
  async openPage(broken: boolean): Promise<Page> {
    const { row } = this
    let page = this.page
    if (!page || !(await this.backToReached(page))) {
      page = await this.freshPage()
      // A page without a way in opens with the app: its requests go out at start.
      if (row.reach) {
        await page.goto('/')
        await row.reach(page)
        if (await this.quiet()) this.reached = await lookOf(page)
      }
    }
    this.backEnd.broken = broken
    const since = this.backEnd.snapshot()
    if (!row.reach) await page.goto('/')
    await row.open(page)
    await this.backEnd.settle(row.asks, since)
    return page
  }

  /** The next combination takes the way in afresh, on a page of its own. */
  async drop(): Promise<void> {
    this.reached = null
    await this.page?.close().catch(() => undefined)
    this.page = null
    this.pageBackEnds = [this.backEnd]
  }

  async close(): Promise<void> {
    await this.context.close()
  }

  /** A new page, its storage as the row starts: nothing of the combinations before it. */
  private async freshPage(): Promise<Page> {
    this.freshWays++
    await this.drop()
    await this.context.setStorageState(this.row.start === 'signed-out' ? SIGNED_OUT : signedIn)
    const page = await this.context.newPage()
    page.on('pageerror', (error) => this.errors.push(`uncaught: ${error.stack ?? error.message}`))
    page.on('console', (message) => {
      // A broken reply may name a picture that is not there; that is the browser's note, not the app's.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) this.errors.push(`console: ${message.text()}`)
    })
    this.page = page
    return page
  }

  /** No request on its way for a moment; false when the page keeps asking. */
  private quiet(): Promise<boolean> {
    let since = Date.now()
    return within(2000, async () => {
      if (!this.pageBackEnds.every((backEnd) => backEnd.quiet())) since = Date.now()
      return Date.now() - since >= 150
    })
  }

  /**
   * Back through the browser's history to the page the way in ended on; true when it looks as it
   * did then, with no request on its way.
   */
  private async backToReached(page: Page): Promise<boolean> {
    const reached = this.reached
    this.reached = null
    if (reached === null || !(await this.quiet())) return false
    const want = (JSON.parse(reached) as { routes: string[] }).routes
    const routes = await stackOf(page)
    const extra = routes.length - want.length
    if (extra < 0 || want.some((route, i) => routes[i] !== route)) return false
    if (extra > 0) await page.evaluate((steps) => history.go(-steps), extra)
    if (!(await within(2000, async () => (await stackOf(page)).length === want.length))) return false
    if (!(await this.quiet()) || !(await within(1000, async () => (await lookOf(page)) === reached))) return false
    this.reached = reached
    return true
  }
}

/**
 * The top page's text once it has stayed the same for a while: charts and pictures come a moment
 * after the replies, later while many rows run side by side.
 */
async function stableText(page: Page): Promise<string> {
  let text = await pageText(page)
  for (let still = 0, end = Date.now() + WAIT_MS; still < 3 && Date.now() < end; ) {
    await sleep(300)
    const now = await pageText(page)
    still = now === text ? still + 1 : 0
    text = now
  }
  return text
}

/** The page's text with a healthy back end. */
async function healthyText(lane: Lane): Promise<string> {
  await lane.begin(null)
  return stableText(await lane.openPage(false))
}

/**
 * One combination; `expect` is its test's own, as side-by-side tests need. `again` is whether it
 * may start over once, when the data moved while it ran (see below).
 */
async function run(lane: Lane, row: FaultPage, fault: Fault, expect: ExpectStatic, again = true): Promise<void> {
  await lane.begin(fault)
  const { backEnd } = lane
  const page = await lane.openPage(true)
  // A control counts as stuck when it stays so: on a busy machine a pull-down may end a moment
  // after its reply.
  const look = async (when: string) => {
    await expect
      .poll(async () => ({ when, faults: await lane.faults(), stuck: await stuckControls(page) }), { timeout: STUCK_MS })
      .toEqual({ when, faults: [], stuck: [] })
  }
  await look('opened with broken replies')

  let since: Map<string, number>
  if (row.again.how === 'pull-down') {
    since = backEnd.snapshot()
    await pullDown(page)
    await backEnd.settle(row.again.asks, since)
    await look('pulled down with broken replies')
  }

  backEnd.broken = false
  since = backEnd.snapshot()
  if (row.again.how === 'pull-down') await pullDown(page)
  else await row.again.how(page)
  await backEnd.settle(row.again.asks, since)
  const shows = row.shows ?? 'as-normal'
  // The newest match: a toast of the broken reply with the same words may still be fading out.
  if (shows !== 'as-normal') await shows(page).last().waitFor({ state: 'visible', timeout: WAIT_MS })
  else if (!(await within(3000, async () => (await pageText(page)) === healthy.get(row.name)))) {
    // The rows beside this one change the data meanwhile (registrations, bindings): the page is
    // compared with what a healthy way in shows now.
    const shown = await stableText(page)
    await look('asked again with the back end mended')
    const before = healthy.get(row.name)
    const now = await healthyText(lane)
    healthy.set(row.name, now)
    // The data moved once more between the mended page's reply and the healthy one (another row
    // registered an agent in that moment): start over once, against the fresh healthy text. A
    // page that shows the wrong thing differs from a healthy text that did not move, and fails.
    if (shown !== now && now !== before && again) return run(lane, row, fault, expect, false)
    expect(shown).toBe(now)
    return
  }
  await look('asked again with the back end mended')
}

/** A whole number from the environment, or `fallback` where it is not set. */
function setting(name: string, fallback: number): number {
  const value = Number(process.env[name])
  return Number.isInteger(value) && value > 0 ? value : fallback
}

// One browser's own process carries every request and route of its contexts: past about ten
// contexts it is what they all wait for, so the contexts are spread over a few browsers, one
// for every two cores up to four (the other test files run beside this one).
const BROWSERS = setting('E2E_FAULT_BROWSERS', Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2))))
/** Browser contexts side by side, over all the browsers. */
const WIDTH = setting('E2E_FAULT_LANES', 10 * BROWSERS)
/** Longer than any combination takes; then its page is closed, so that the next one can start. */
const COMBINATION_MS = 90_000

/** A combination waiting for a lane, with its test's own `expect` and the way to tell the test how it went. */
interface Job {
  fault: Fault
  expect: ExpectStatic
  passed: () => void
  failed: (error: unknown) => void
}

/**
 * A row's combinations in fault order. One lane takes them, from the way in's end; a row whose
 * page cannot be gone back to takes the way in afresh each time anyway, so lanes that have no
 * row of their own left share its combinations.
 */
class RowWork {
  private readonly arrive: ((job: Job) => void)[] = []
  private readonly jobs = FAULTS.map(() => new Promise<Job>((resolve) => this.arrive.push(resolve)))
  /** The faults whose tests run: a run narrowed by name (`-t`) leaves the others out. */
  private coming = FAULTS.map((_, index) => index)
  private taken = 0
  /** Lanes taking its combinations now. */
  lanes = 0
  freshEachTime = false

  constructor(readonly row: FaultPage) {}

  get left(): number {
    return this.coming.length - this.taken
  }

  /** The test of the `index`th fault does not run: no lane is to wait for its combination. */
  leaveOut(index: number): void {
    this.coming = this.coming.filter((coming) => coming !== index)
  }

  /** The test of the `index`th fault hands its combination in. */
  add(index: number, job: Job): void {
    this.arrive[index]?.(job)
  }

  /** The next combination, once its test has handed it in; null when none is left. */
  take(): Promise<Job> | null {
    const index = this.coming[this.taken]
    if (index === undefined) return null
    this.taken++
    return this.jobs[index] ?? null
  }
}

const WORK = FAULT_PAGES.map((row) => new RowWork(row))

/** A row nobody has started, else the row of fresh ways in with the most left per lane. */
function nextWork(): RowWork | null {
  const unstarted = WORK.find((work) => work.lanes === 0 && work.left > 0)
  if (unstarted) return unstarted
  const shared = WORK.filter((work) => work.freshEachTime && work.left > 1)
  return shared.sort((a, b) => b.left / b.lanes - a.left / a.lanes)[0] ?? null
}

async function runJob(lane: Lane, row: FaultPage, job: Job): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`took longer than ${COMBINATION_MS} ms`)), COMBINATION_MS)
  })
  const combination = async () => {
    if ((row.shows ?? 'as-normal') === 'as-normal' && !healthy.has(row.name)) healthy.set(row.name, await healthyText(lane))
    await run(lane, row, job.fault, job.expect)
  }
  try {
    await Promise.race([combination(), late])
    job.passed()
  } catch (error) {
    // Whatever the failed combination left behind (a modal, a half-sent form) is no start for the next.
    await lane.drop()
    job.failed(error)
  } finally {
    clearTimeout(timer)
  }
}

/** One browser context at a time, row after row, until every combination has run. */
async function laneLoop(browser: Browser): Promise<void> {
  for (let work = nextWork(); work; work = nextWork()) {
    work.lanes++
    let lane: Lane | null = null
    try {
      lane = await Lane.open(work.row, browser)
      for (let next = work.take(); next; next = work.take()) {
        await runJob(lane, work.row, await next)
        if (lane.freshWays > 1) work.freshEachTime = true
      }
    } catch (error) {
      // No context to run them in: the row's combinations fail rather than wait for ever.
      for (let next = work.take(); next; next = work.take()) (await next).failed(error)
    } finally {
      work.lanes--
      await lane?.close().catch(() => undefined)
    }
  }
}

let lanes: Promise<unknown> = Promise.resolve()

/** The tests of a suite and of the suites in it, in the order they were declared. */
const testsOf = (suite: Readonly<RunnerTestSuite | RunnerTestFile>): RunnerTestCase[] =>
  suite.tasks.flatMap((task) => (task.type === 'test' ? [task] : task.type === 'suite' ? testsOf(task) : []))

// eslint-disable-next-line no-empty-pattern -- vitest reads the first argument as fixtures; the file comes second
beforeAll(async ({}, file) => {
  // The tests were declared from COMBINATIONS, one each, in its order.
  const tests = testsOf(file)
  if (tests.length !== COMBINATIONS.length) throw new Error(`${tests.length} tests for ${COMBINATIONS.length} combinations`)
  tests.forEach((test, i) => {
    const combination = COMBINATIONS[i]
    if (combination && (test.mode === 'skip' || test.mode === 'todo')) combination.work.leaveOut(combination.index)
  })
  stand = await startStand()
  // Each one as it is up, so that the end closes those that came up when another did not.
  await Promise.all(Array.from({ length: BROWSERS }, async () => void browsers.push(await launchBrowser())))
  signedIn = await signedInState(browsers[0]!, stand.baseUrl)
  lanes = Promise.all(Array.from({ length: WIDTH }, (_, i) => laneLoop(browsers[i % BROWSERS]!)))
}, 120_000)

afterAll(async () => {
  await lanes
  await Promise.all(browsers.map((browser) => browser.close()))
  await stand?.stop()
})

const COMBINATIONS = WORK.flatMap((work) => FAULTS.map((fault, index) => ({ work, index, fault, name: `${work.row.name} × ${fault.name}` })))

// Every combination waits for a lane to take it: the wait counts in its time.
describe.concurrent('every page survives every broken reply', () => {
  it.for(COMBINATIONS)('$name', { timeout: 15 * 60_000 }, async ({ work, index, fault }, { expect }) => {
    await new Promise<void>((passed, failed) => work.add(index, { fault, expect, passed, failed }))
  })
})
