/**
 * Start-up bench, part of `npm run bench`: how the built app's first screens compare with a
 * static one-line page served from the same machine, in one run.
 *
 * - Lighthouse (mobile defaults, simulated throttling), three rounds, each round the static page,
 *   sign-in (a start without tokens, which opens sign-in at once) and the home tab signed
 *   in; then transaction inquiry as a timespan (tap its tile, load 50 rows by scrolling), since
 *   a start opens its first page only. Medians of each figure, with the ratio to the static
 *   page.
 * - First contentful paint with the CPU slowed four times (no network throttling), app and static
 *   page taking turns in fresh profiles.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import lighthouse, { startTimespan, type Flags, type Result } from 'lighthouse'
import { launch as launchChrome } from 'chrome-launcher'
import puppeteer, { type Page as PuppeteerPage } from 'puppeteer-core'
import type { Browser } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium.ts'

const ROUNDS = 3
const PAINT_SAMPLES = 5
export const STATIC_PAGE = '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Tovanel</title></head><body><p>Tovanel 代理商后台</p></body></html>'

const DEMO = { phone: '13800000000', password: 'demo1234' }
const ROWS = '[data-route="pages/home/transactionInquiry/transactionInquiry"] [data-test="trade-row"]'
const SCROLLER = '[data-route="pages/home/transactionInquiry/transactionInquiry"]'

export interface Figures {
  score: number
  fcp?: number
  lcp?: number
  tbt: number
  cls: number
}

const print = (line: string): void => void process.stdout.write(`${line}\n`)

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

/** The median of each figure over several runs of one page. */
export function medianFigures(runs: readonly Figures[]): Figures {
  const of = (key: keyof Figures) => {
    const values = runs.map((run) => run[key]).filter((value): value is number => value !== undefined)
    return values.length ? median(values) : undefined
  }
  return { score: of('score') ?? 0, fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt') ?? 0, cls: of('cls') ?? 0 }
}

export function figuresOf(lhr: Result): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time') ?? 0,
    cls: value('cumulative-layout-shift') ?? 0,
  }
}

/** A one-line page, the reference for what this machine and browser can do at best. */
export async function startStaticPage(): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
    response.end(STATIC_PAGE)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) }
}

export async function signInWith(page: PuppeteerPage, baseUrl: string): Promise<void> {
  await page.goto(baseUrl, { waitUntil: 'load' })
  await page.waitForSelector('input[placeholder="请输入手机号码"]', { visible: true })
  await page.type('input[placeholder="请输入手机号码"]', DEMO.phone)
  await page.type('input[placeholder="请输入登录密码"]', DEMO.password)
  await page.click('form button[type="submit"]')
  await page.waitForSelector('::-p-text(本日交易额（元）)', { visible: true })
}

const rowCount = (page: PuppeteerPage, at: number) =>
  page.waitForFunction((selector, n) => document.querySelectorAll(selector).length >= n, { timeout: 20_000 }, ROWS, at)

/** Opens transaction inquiry from home and scrolls until 50 rows are in. */
async function openAndScrollTrades(page: PuppeteerPage): Promise<void> {
  await page.locator('::-p-text(交易查询)').click()
  await rowCount(page, 10)
  for (let rows = 20; rows <= 50; rows += 10) {
    await page.evaluate((selector) => {
      const el = document.querySelector(selector)
      if (el) el.scrollTop = el.scrollHeight
    }, SCROLLER)
    await rowCount(page, rows)
  }
}

/** A Chromium for Lighthouse, driven by puppeteer between its runs, with the flags of every run. */
export async function lighthouseChrome() {
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
  const flags: Flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }
  return { chrome, browser, flags }
}

export async function lighthouseBench(baseUrl: string): Promise<void> {
  const reference = await startStaticPage()
  const { chrome, browser, flags } = await lighthouseChrome()
  const runs: Record<'static' | 'signIn' | 'home' | 'trades', Figures[]> = { static: [], signIn: [], home: [], trades: [] }
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const page = await browser.newPage()
      const run = async (url: string, extra: Flags = {}) => {
        const result = await lighthouse(url, { ...flags, ...extra }, undefined, page)
        if (!result) throw new Error(`no Lighthouse result for ${url}`)
        return figuresOf(result.lhr)
      }
      runs.static.push(await run(reference.url))
      // A start without tokens: Lighthouse's own reset leaves the local storage as it is.
      const cdp = await page.createCDPSession()
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseUrl).origin, storageTypes: 'all' })
      runs.signIn.push(await run(baseUrl))
      await signInWith(page, baseUrl)
      // Keep the tokens, but not the files: a signed-in agent opening the app anew.
      await cdp.send('Network.clearBrowserCache')
      await cdp.detach()
      runs.home.push(await run(baseUrl, { disableStorageReset: true }))

      await page.goto(baseUrl, { waitUntil: 'load' })
      await page.waitForSelector('::-p-text(本日交易额（元）)', { visible: true })
      const timespan = await startTimespan(page, { flags: { ...flags, disableStorageReset: true } })
      await openAndScrollTrades(page)
      const result = await timespan.endTimespan()
      if (!result) throw new Error('no Lighthouse result for transaction inquiry')
      runs.trades.push(figuresOf(result.lhr))
      await page.close()
    }
  } finally {
    await browser.disconnect()
    chrome.kill()
    await reference.close()
  }

  const reference_ = medianFigures(runs.static)
  const ms = (value?: number) => (value === undefined ? '-' : `${(value / 1000).toFixed(2)} s`)
  const ratio = (value?: number, base?: number) => (value === undefined || !base ? '' : ` (${(value / base).toFixed(2)}x)`)
  print(`Lighthouse ${ROUNDS} rounds, medians; ratio to the static page in brackets`)
  const line = (name: string, figures: Figures) =>
    print(
      `  ${name.padEnd(34)} score ${String(figures.score).padStart(3)}  FCP ${ms(figures.fcp)}${ratio(figures.fcp, reference_.fcp)}  ` +
        `LCP ${ms(figures.lcp)}${ratio(figures.lcp, reference_.lcp)}  TBT ${figures.tbt.toFixed(0)} ms  CLS ${figures.cls.toFixed(3)}`,
    )
  line('static page', reference_)
  line('sign-in (start without tokens)', medianFigures(runs.signIn))
  line('home, signed in', medianFigures(runs.home))
  line('transaction inquiry (timespan)', medianFigures(runs.trades))
  print(`  scores per round: sign-in ${runs.signIn.map((f) => f.score).join('/')}, home ${runs.home.map((f) => f.score).join('/')}, trades ${runs.trades.map((f) => f.score).join('/')}, static ${runs.static.map((f) => f.score).join('/')}`)
}

/** First contentful paint of `url` in a fresh phone profile with the CPU slowed four times. */
async function paintAt4x(browser: Browser, url: string, storageState?: Awaited<ReturnType<import('playwright-core').BrowserContext['storageState']>>): Promise<number> {
  const { PHONE_PROFILE } = await import('../e2e/harness.ts')
  const context = await browser.newContext({ ...PHONE_PROFILE, ...(storageState ? { storageState } : {}) })
  try {
    // tsx names the functions it compiles with a helper that the page does not have.
    await context.addInitScript('globalThis.__name = (fn) => fn')
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
          const seen = found()
          if (seen !== undefined) return resolve(seen)
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0]
            if (entry) resolve(entry.startTime)
          }).observe({ type: 'paint', buffered: true })
        }),
    )
  } finally {
    await context.close()
  }
}

export async function paintBench(browser: Browser, baseUrl: string): Promise<void> {
  const reference = await startStaticPage()
  const { phoneContext, signIn } = await import('../e2e/harness.ts')
  const signing = await phoneContext(browser, baseUrl)
  await signIn(await signing.newPage())
  const storageState = await signing.storageState()
  await signing.close()
  const samples = { static: [] as number[], signedOut: [] as number[], signedIn: [] as number[] }
  try {
    for (let i = 0; i < PAINT_SAMPLES; i += 1) {
      samples.static.push(await paintAt4x(browser, reference.url))
      samples.signedOut.push(await paintAt4x(browser, baseUrl))
      samples.static.push(await paintAt4x(browser, reference.url))
      samples.signedIn.push(await paintAt4x(browser, baseUrl, storageState))
    }
  } finally {
    await reference.close()
  }
  const base = median(samples.static)
  const show = (name: string, values: number[]) => print(`  ${name.padEnd(34)} ${median(values).toFixed(0)} ms (${(median(values) / base).toFixed(2)}x the static page)`)
  print(`first contentful paint, CPU slowed 4x, medians of ${PAINT_SAMPLES} (static page twice as often)`)
  print(`  ${'static page'.padEnd(34)} ${base.toFixed(0)} ms`)
  show('app, start without tokens', samples.signedOut)
  show('app, start signed in', samples.signedIn)
}
