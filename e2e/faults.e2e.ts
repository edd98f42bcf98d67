/**
 * Every built page (the table in `fault-pages.ts`) times every broken reply (the table below).
 * Per combination, in a browser context of its own: reach the page with a healthy back end, break
 * every reply under /api/v4 (sign-in and the token refresh stay healthy unless the page is about
 * them), take the last tap, and fail on an uncaught error, an unhandled rejection that the app did
 * not take care of, a Vue error, or a control left busy once the replies are in. Then mend the
 * back end and check that the page asks again and shows the healthy reply.
 *
 * One stand-in and one browser serve the whole run; combinations run side by side.
 */
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest'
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
const CONCURRENT = 14

const endpointOf = (url: string) => new URL(url).pathname.replace(/^.*\/api\/v4/, '')
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function until(what: string, ready: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + WAIT_MS
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`waited ${WAIT_MS} ms for ${what}`)
    await sleep(50)
  }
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
let browser: Browser
let signedIn: Awaited<ReturnType<BrowserContext['storageState']>>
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

async function openContext(row: FaultPage, fault: Fault | null) {
  const context = await phoneContext(browser, stand.baseUrl, undefined, {
    // Half the pixels to paint: the run looks at states, not at pictures.
    deviceScaleFactor: 1,
    ...(row.start === 'signed-out' ? {} : { storageState: signedIn }),
  })
  await context.addInitScript(TRAP)
  const backEnd = new BackEnd(fault, row)
  await context.route('**/api/v4/**', (route) => backEnd.handle(route))
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`))
  page.on('console', (message) => {
    // A broken reply may name a picture that is not there; that is the browser's note, not the app's.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(`console: ${message.text()}`)
  })
  const faults = async () => [...errors, ...((await page.evaluate(() => (window as unknown as { __faults?: string[] }).__faults ?? []).catch(() => [])) as string[])]
  return { context, page, backEnd, faults }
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

/** The way in with a healthy back end, the last tap with `broken` replies, and the wait for them. */
async function openPage(row: FaultPage, page: Page, backEnd: BackEnd, broken = false): Promise<void> {
  // A page without a way in opens with the app: its requests go out at start.
  if (row.reach) {
    await page.goto('/')
    await row.reach(page)
  }
  backEnd.broken = broken
  const since = backEnd.snapshot()
  if (!row.reach) await page.goto('/')
  await row.open(page)
  await backEnd.settle(row.asks, since)
}

async function healthyText(row: FaultPage): Promise<string> {
  const { context, page, backEnd } = await openContext(row, null)
  try {
    await openPage(row, page, backEnd)
    // Charts and pictures come a moment after the replies, later while many contexts run side by
    // side: the text counts once it has stayed the same for a while.
    let text = await pageText(page)
    for (let still = 0, end = Date.now() + WAIT_MS; still < 3 && Date.now() < end; ) {
      await sleep(300)
      const now = await pageText(page)
      still = now === text ? still + 1 : 0
      text = now
    }
    return text
  } finally {
    await context.close()
  }
}

/** One combination; `expect` is its test's own, as side-by-side tests need. */
async function run(row: FaultPage, fault: Fault, expect: ExpectStatic): Promise<void> {
  const { context, page, backEnd, faults } = await openContext(row, fault)
  // A control counts as stuck when it stays so: on a busy machine a pull-down may end a moment
  // after its reply.
  const look = async (when: string) => {
    await expect
      .poll(async () => ({ when, faults: await faults(), stuck: await stuckControls(page) }), { timeout: STUCK_MS })
      .toEqual({ when, faults: [], stuck: [] })
  }
  try {
    await openPage(row, page, backEnd, true)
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
    if (shows === 'as-normal') {
      const want = healthy.get(row.name)
      await expect.poll(() => pageText(page), { timeout: WAIT_MS }).toBe(want)
    } else await shows(page).waitFor({ state: 'visible', timeout: WAIT_MS })
    await look('asked again with the back end mended')
  } finally {
    await context.close()
  }
}

/** Runs `jobs` with at most `width` at a time. */
async function pool<T>(items: readonly T[], width: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const lane = async () => {
    while (next < items.length) await job(items[next++] as T)
  }
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane))
}

beforeAll(async () => {
  stand = await startStand()
  browser = await launchBrowser()
  signedIn = await signedInState(browser, stand.baseUrl)
  await pool(
    FAULT_PAGES.filter((row) => (row.shows ?? 'as-normal') === 'as-normal'),
    CONCURRENT,
    async (row) => {
      healthy.set(row.name, await healthyText(row))
    },
  )
}, 120_000)

afterAll(async () => {
  await browser?.close()
  await stand?.stop()
})

const COMBINATIONS = FAULT_PAGES.flatMap((row) => FAULTS.map((fault) => ({ row, fault, name: `${row.name} × ${fault.name}` })))

describe.concurrent('every page survives every broken reply', () => {
  it.for(COMBINATIONS)('$name', async ({ row, fault }, { expect }) => {
    await run(row, fault, expect)
  })
})
