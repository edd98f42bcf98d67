/**
 * End-to-end harness: a stand-in back end on a free port with a fresh database, and Chromium
 * with a phone profile (390 x 844, touch, an Android user agent) pointed at it.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { selectors, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { buildApp } from '../server/app.ts'
import type { Settings } from '../server/settings.ts'
import { launchBrowser as launchChromium } from './chromium.ts'

// The app marks what has no role or label of its own (rows, figures, containers) with data-test.
selectors.setTestIdAttribute('data-test')

// ---------------------------------------------------------------- content security policy

/** What the pages of the browser contexts reported as refused by the content security policy. */
const violations: string[] = []

/** The violations reported since the last call, which forgets them. */
export function takeViolations(): string[] {
  return violations.splice(0)
}

const REPORT = '__reportPolicyViolation'

async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding(REPORT, (_source, report: string) => void violations.push(report))
  await context.addInitScript((report) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const send = (window as unknown as Record<string, (line: string) => Promise<void>>)[report]
      void send?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} at ${event.sourceFile}:${event.lineNumber} ${event.sample}`)
    })
  }, REPORT)
}

/** Chromium whose every context reports policy violations: any of them fails the test that caused it. */
export async function launchBrowser(): Promise<Browser> {
  const browser = await launchChromium()
  const newContext = browser.newContext.bind(browser)
  browser.newContext = async (options?: BrowserContextOptions) => {
    const context = await newContext(options)
    await watchPolicy(context)
    return context
  }
  return browser
}

const failOnViolations = () => {
  const seen = takeViolations()
  if (seen.length > 0) throw new Error(`content security policy violated:\n${seen.join('\n')}`)
}
// Only inside a test run: the scripts that measure the app (budget, bench) open pages through here too.
if (process.env.VITEST) {
  afterEach(failOnViolations)
  // What arrived after the last test, or came from a hook around the tests.
  afterAll(failOnViolations)
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

export const DEMO = { phone: '13800000000', password: 'demo1234', smsCode: '123456' }
export const UNREGISTERED = { phone: '13800000001', password: 'demo1234' }

export const ARTIFACTS = path.resolve('e2e/.artifacts')

export interface Stand {
  baseUrl: string
  stop(): Promise<void>
}

/**
 * A stand-in with its own database in a temporary folder; `settings` override the defaults.
 * E2E_DIST lets several people test their own builds side by side; a bench comparing two builds
 * names each one's folder.
 */
export async function startStand(settings: Partial<Settings> = {}, distDir = process.env.E2E_DIST || 'dist'): Promise<Stand> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovanel-e2e-'))
  const app = await buildApp({ dbPath: path.join(dir, 'db.sqlite'), settings, serveApp: true, distDir })
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    baseUrl: address,
    async stop() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** The phone every test and bench opens: a mid-size Android phone in China's time zone. */
export const PHONE_PROFILE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_UA,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const satisfies BrowserContextOptions

export function phoneContext(browser: Browser, baseUrl: string, userAgent = ANDROID_UA, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE_PROFILE, baseURL: baseUrl, userAgent, ...options })
}

/** One stand-in, one browser, one phone page: what most test files need. */
export interface Session {
  stand: Stand
  browser: Browser
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

export async function openSession(settings: Partial<Settings> = {}, userAgent = ANDROID_UA): Promise<Session> {
  const stand = await startStand(settings)
  const browser = await launchBrowser()
  const context = await phoneContext(browser, stand.baseUrl, userAgent)
  const page = await context.newPage()
  return {
    stand,
    browser,
    context,
    page,
    async close() {
      await context.close()
      await browser.close()
      await stand.stop()
    },
  }
}

/**
 * One session for the whole test file, signed in as the demo agent before the first test and
 * closed after the last; `opened` is handed it as soon as it is open.
 */
export function signedInForFile(opened: (session: Session) => void): void {
  let session: Session | undefined
  beforeAll(async () => {
    session = await openSession()
    opened(session)
    await signIn(session.page)
  }, 60_000)
  afterAll(async () => {
    await session?.close()
  })
}

/** What a phone context stores once the demo agent has signed in, to open later contexts signed in. */
export async function signedInState(browser: Browser, baseUrl: string): Promise<Awaited<ReturnType<BrowserContext['storageState']>>> {
  const context = await phoneContext(browser, baseUrl)
  try {
    await signIn(await context.newPage())
    return await context.storageState()
  } finally {
    await context.close()
  }
}

/** The page of the stack that is showing: covered pages stay in the DOM, hidden, out of the accessibility tree. */
export function topPage(page: Page): Locator {
  return page.getByRole('main')
}

/** Every open page of the stack, the covered ones too. */
export function openPages(page: Page): Locator {
  return page.getByRole('main', { includeHidden: true })
}

/** Waits until the top page is the one with this route ("pages/home/notice/notice"). */
export async function onPage(page: Page, route: string): Promise<void> {
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
}

/** Opens the app on a fresh start and signs in; ends on the home tab. */
export async function signIn(page: Page, account: { phone: string; password: string } = DEMO): Promise<void> {
  await page.goto('/')
  const phone = page.getByPlaceholder('请输入手机号码')
  await phone.waitFor({ state: 'visible' })
  await phone.fill(account.phone)
  await page.getByPlaceholder('请输入登录密码').fill(account.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByText('本日交易额（元）').waitFor({ state: 'visible' })
}

/** A pull-down gesture on the page's upper half, as a finger makes it. */
export async function pullDown(page: Page, distance = 260): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 160
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Saves a screenshot under e2e/.artifacts/ for a person to look at. CSS transitions (a dialog
 * fading in, a drawer sliding) are run to their end first, so the picture shows where they settle.
 */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), animations: 'disabled' })
}

/** A toast showing this text; toasts are dialogs to the accessibility tree. */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.getByRole('dialog').filter({ hasText: text })
}

/**
 * Waits until the CSS transitions and animations inside `scope` have ended (a wheel turning, a
 * sheet sliding). One cancelled on the way (its element left, a newer transition took over) has
 * ended too, though its `finished` rejects.
 */
export async function settled(scope: Locator): Promise<void> {
  await scope.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined))))
}

/** Waits until a chart's canvas has stopped changing from frame to frame: its animation is over. */
export async function chartSettled(canvas: Locator): Promise<void> {
  await canvas.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const c = el as HTMLCanvasElement
        let last = ''
        let still = 0
        const frame = () => {
          const now = c.toDataURL()
          still = now === last ? still + 1 : 0
          last = now
          if (still >= 5) resolve()
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
  )
}

/** The lines of text an element shows, top to bottom, blank ones left out. */
export async function linesOf(scope: Locator): Promise<string[]> {
  return (await scope.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
}

/** Turns the wheels of the open picker to the rows with these labels, one after another, then confirms. */
export async function pick(page: Page, labels: string[]): Promise<void> {
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '取消', exact: true }) })
  await sheet.waitFor({ state: 'visible' })
  for (const label of labels) {
    await sheet.getByRole('button', { name: label, exact: true }).click()
    // The wheel comes to rest on the row before the next one turns.
    await settled(sheet)
  }
  await sheet.getByRole('button', { name: '确定', exact: true }).click()
  await sheet.waitFor({ state: 'hidden' })
}
