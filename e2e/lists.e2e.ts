/**
 * Every paged list of the app, on a small, a middle and a large phone screen: it reaches its
 * second page, asked with the same filters as its first, shows that page's rows and ends on
 * "已经到底了". A list whose first page leaves the screen unfilled cannot be scrolled, so it
 * must ask its second page by itself; one that fills the screen asks when scrolled to its end.
 *
 * The list's own endpoint answers from a script: a full first page and a short second one, both
 * made of a row the stand-in gives for that list, so every list has a second page whatever the
 * demo data holds. The rest of the back end is the stand-in's. The ways in are the fault run's.
 *
 * One stand-in and one browser; the combinations run side by side, each in a context of its own.
 */
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest'
import type { Browser, BrowserContext, Request, Route } from 'playwright-core'
import { launchBrowser, phoneContext, shot, signedInState, startStand, topPage, type Stand } from './harness'
import { REACH_BOTTOM_PX } from '../src/kit/scroll.ts'
import { FAULT_PAGES } from './fault-pages'

interface PagedListCase {
  /** The fault run's row whose way in opens the list. */
  row: string
  /** The list's endpoint, after "/api/v4". */
  endpoint: string
  /** The `data-test` mark of the list's rows. */
  rows: string
  /** The tabs of a tabbed list, by the start of their titles; the first is shown at opening. */
  tabs?: readonly string[]
}

const LISTS: readonly PagedListCase[] = [
  { row: 'transaction inquiry', endpoint: '/trade_index', rows: 'trade-row' },
  { row: 'volumes', endpoint: '/agent_volume', rows: 'volume-row', tabs: ['本日数据', '昨日数据', '本月数据', '上月累计'] },
  { row: 'data summary', endpoint: '/agent_volume', rows: 'volume-row' },
  { row: 'notices', endpoint: '/system_notice', rows: 'notice-card', tabs: ['系统', '公告'] },
  { row: 'merchant list', endpoint: '/merchant_senior', rows: 'merchant-row' },
  { row: 'merchant summary', endpoint: '/merchant_summary', rows: 'summary-row' },
  { row: 'merchant results', endpoint: '/merchant_index', rows: 'merchant-row' },
  { row: 'merchant binding', endpoint: '/merchantOpenList', rows: 'binding-row', tabs: ['待绑定', '审核中', '已拒绝', '待认证'] },
  { row: 'sub-agent list', endpoint: '/agent_index', rows: 'agent-row', tabs: ['已登记', '未登记'] },
  { row: 'terminal hub', endpoint: '/pos_index', rows: 'terminal-row' },
  { row: 'allocation records', endpoint: '/transfer_log', rows: 'record-row' },
  { row: 'allocation record contents', endpoint: '/transfer_details', rows: 'record-terminal', tabs: ['已激活', '未激活'] },
  { row: 'withdrawal records', endpoint: '/cash_log', rows: 'withdrawal-row' },
  { row: 'bill details', endpoint: '/bill_details', rows: 'bill-row' },
  { row: 'help categories', endpoint: '/problem_type', rows: 'help-row' },
  { row: 'help questions', endpoint: '/problem_list_two', rows: 'help-row' },
  { row: 'new-merchant list', endpoint: '/merchant_summary_seven', rows: 'summary-row' },
  { row: 'new-agent list', endpoint: '/agent_summary', rows: 'summary-row' },
  { row: 'new merchants of a sub-agent', endpoint: '/merchant_statis', rows: 'merchant-row' },
  { row: 'new agents of a sub-agent', endpoint: '/agent_statis', rows: 'agent-row' },
  { row: 'stage achievements', endpoint: '/user_achievement', rows: 'terminal-row' },
  { row: 'promotion copy', endpoint: '/share', rows: 'share-entry' },
]

const SCREENS = [
  { name: '360x640', width: 360, height: 640 },
  { name: '390x844', width: 390, height: 844 },
  { name: '430x932', width: 430, height: 932 },
] as const

/** Rows of the scripted second page: fewer than a page, so the list ends on it. */
const LAST_PAGE_ROWS = 3
const CONCURRENT = 6
/** How long a state may take to come on a machine busy with the contexts side by side. */
const WAIT_MS = 15_000

/** What a request of the list sent: its JSON body, or the query of a GET. */
function sentOf(request: Request): Record<string, unknown> {
  if (request.method() === 'GET') return Object.fromEntries(new URL(request.url()).searchParams)
  return JSON.parse(request.postData() ?? '{}') as Record<string, unknown>
}

/** The filters of a request: all it sent but the page, the time stamp and the list's anchor. */
function filtersOf(sent: Record<string, unknown>): string {
  const kept = Object.entries(sent).filter(([key]) => !['page', 'time', 'max_id'].includes(key))
  return JSON.stringify(kept.sort(([a], [b]) => a.localeCompare(b)))
}

interface Asked {
  page: number
  filters: string
  sent: Record<string, unknown>
}

/**
 * The list's endpoint: page 1 of every query answers a full page, page 2 a short one, built of
 * the first row the stand-in gives for page 1 of the same query (or, for a query with no rows in
 * the demo data, of a row an earlier query of the list gave).
 */
class ScriptedList {
  readonly asked: Asked[] = []
  /** What went wrong in answering, while the context was open. */
  readonly failures: string[] = []
  private template: unknown = null

  async handle(route: Route): Promise<void> {
    const request = route.request()
    const sent = sentOf(request)
    const page = Number(sent.page)
    const size = Number(sent.pagesize) || 10
    this.asked.push({ page, filters: filtersOf(sent), sent })
    try {
      const real = await this.firstPage(route, request, sent)
      const envelope = JSON.parse(await real.text()) as { code: unknown; data: unknown }
      if (Number(envelope.code) !== 200) return await route.fulfill({ response: real })
      const data = envelope.data
      const rows = (Array.isArray(data) ? data : ((data as { arylist?: unknown[] } | null)?.arylist ?? [])) as unknown[]
      this.template = rows[0] ?? this.template
      const count = page === 1 ? size : page === 2 ? LAST_PAGE_ROWS : 0
      const scripted = this.template === null ? [] : Array.from({ length: count }, () => this.template)
      const body = Array.isArray(data) ? scripted : { ...(data as object), arylist: scripted }
      await route.fulfill({ response: real, json: { ...envelope, data: body } })
    } catch (error) {
      // Also when the context closed under a request still on its way, where nobody looks any more.
      this.failures.push(String(error))
      await route.abort().catch(() => undefined)
    }
  }

  /** The stand-in's reply to page 1 of the same query. */
  private firstPage(route: Route, request: Request, sent: Record<string, unknown>) {
    if (request.method() === 'GET') {
      const url = new URL(request.url())
      url.searchParams.set('page', '1')
      return route.fetch({ url: url.toString() })
    }
    return route.fetch({ postData: JSON.stringify({ ...sent, page: 1 }) })
  }
}

let stand: Stand
let browser: Browser
let signedIn: Awaited<ReturnType<BrowserContext['storageState']>>
/** Per list and screen, for the run's summary: how each tab reached its second page. */
const reached: string[] = []

const top = topPage

async function walk(list: PagedListCase, screen: (typeof SCREENS)[number], expect: ExpectStatic): Promise<void> {
  const way = FAULT_PAGES.find((row) => row.name === list.row)
  if (!way) throw new Error(`no way in named ${list.row}`)
  const context = await phoneContext(browser, stand.baseUrl, undefined, {
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: 1,
    storageState: signedIn,
  })
  const script = new ScriptedList()
  await context.route(`**/api/v4${list.endpoint}?*`, (route) => script.handle(route))
  await context.route(`**/api/v4${list.endpoint}`, (route) => script.handle(route))
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  try {
    await page.goto('/')
    await way.reach?.(page)
    const from = script.asked.length
    await way.open(page)
    const footer = top(page).getByTestId('footer').filter({ visible: true })
    const rows = top(page).getByTestId(list.rows).filter({ visible: true })
    const ways: string[] = []
    for (const [i, tab] of (list.tabs ?? ['']).entries()) {
      const mark = i === 0 ? from : script.asked.length
      if (i > 0) await top(page).getByRole('tab', { name: new RegExp(`^${tab}`) }).click()
      const asked = () => script.asked.slice(mark)
      await expect.poll(() => asked().some((a) => a.page === 1), { message: `${tab} asks its page 1`, timeout: WAIT_MS }).toBe(true)
      const first = asked().find((a) => a.page === 1) as Asked
      const size = Number(first.sent.pagesize) || 10
      await expect.poll(() => rows.count(), { message: `${tab} shows its page 1`, timeout: WAIT_MS }).toBeGreaterThanOrEqual(size)

      // A page that cannot be scrolled to its end must ask by itself; another is scrolled there.
      const now = await top(page).evaluate(
        (el, mark) => ({
          shown: [...el.querySelectorAll(`[data-test="${mark}"]`)].filter((row) => (row as HTMLElement).offsetParent !== null).length,
          room: el.scrollHeight - el.clientHeight,
        }),
        list.rows,
      )
      if (now.shown > size || now.room <= REACH_BOTTOM_PX) ways.push(`${tab || 'list'} by itself`)
      else {
        ways.push(`${tab || 'list'} on scroll`)
        await top(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      }
      await expect.poll(() => rows.count(), { message: `${tab} shows its page 2`, timeout: WAIT_MS }).toBe(size + LAST_PAGE_ROWS)
      await expect.poll(() => footer.innerText(), { timeout: WAIT_MS }).toBe('已经到底了')
      const second = asked().find((a) => a.page === 2 && a.filters === first.filters)
      expect(second, `${tab} asks page 2 with the filters of page 1: ${JSON.stringify(asked())}`).toBeDefined()
      if (i === 0) await shot(page, `lists-${list.row.replaceAll(' ', '-')}-${screen.name}`)
    }
    // Each page of each query once, nothing past the short page.
    const pages = script.asked.slice(from).map((a) => `${a.filters} #${a.page}`)
    expect(new Set(pages).size, `a page asked twice: ${pages.join(' | ')}`).toBe(pages.length)
    expect(script.asked.slice(from).filter((a) => a.page > 2)).toEqual([])
    expect([...errors, ...script.failures]).toEqual([])
    reached.push(`${list.row} @ ${screen.name}: ${ways.join(', ')}`)
  } finally {
    await context.close()
  }
}

/** At most `width` holders at a time; the others wait their turn. */
function lanes(width: number) {
  let free = width
  const waiting: (() => void)[] = []
  return async <T>(job: () => Promise<T>): Promise<T> => {
    if (free > 0) free -= 1
    else await new Promise<void>((resolve) => waiting.push(resolve))
    try {
      return await job()
    } finally {
      const next = waiting.shift()
      if (next) next()
      else free += 1
    }
  }
}
const inLane = lanes(CONCURRENT)

beforeAll(async () => {
  stand = await startStand()
  browser = await launchBrowser()
  signedIn = await signedInState(browser, stand.baseUrl)
}, 60_000)

afterAll(async () => {
  console.log(`How each list reached its second page:\n${[...reached].sort().join('\n')}`)
  await browser?.close()
  await stand?.stop()
})

const WALKS = LISTS.flatMap((list) => SCREENS.map((screen) => ({ list, screen, name: `${list.row} at ${screen.name}` })))

describe.concurrent('every paged list reaches its second page', () => {
  // Waiting for a lane counts against a test's time: give each the whole run's.
  it.for(WALKS)('$name', { timeout: 300_000 }, async ({ list, screen }, { expect }) => {
    await inLane(() => walk(list, screen, expect))
  })
})

