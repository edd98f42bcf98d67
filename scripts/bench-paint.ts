/**
 * Part of `npm run bench`: what the pictures of promotion copy cost, and what a start without
 * tokens fetches of pictures.
 *
 * - Promotion copy at 4x CPU: opened from the recruitment tab, until every picture of its first
 *   page has loaded; the layout shift meanwhile (a PerformanceObserver of `layout-shift`, every
 *   shift from the tap on its card on summed) and the bytes of its pictures. Median of SAMPLES visits.
 * - Promotion copy as a Lighthouse timespan (mobile defaults): the tap on its card to its pictures
 *   loaded, median of ROUNDS, beside the static page's navigation in the same browser.
 * - A start without tokens: the pictures it fetches until sign-in is idle, by path and bytes.
 */
import lighthouse, { startTimespan, type Result } from 'lighthouse'
import type { Browser, Page } from 'playwright-core'
import { lighthouseChrome, median, signInWith, startStaticPage } from './bench-start.ts'

const ROUNDS = 3
const SAMPLES = 5
const SHARE_ROUTE = 'pages/zhihuan/shareCopywriting/shareCopywriting'
const PICTURES = `[data-route="${SHARE_ROUTE}"] img[data-test="share-picture"]`

const print = (line: string): void => void process.stdout.write(`${line}\n`)
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** Resolves once every promotion picture on the page has loaded or failed. */
const picturesSettled = `(() => {
  const pictures = [...document.querySelectorAll(${JSON.stringify(PICTURES)})]
  return pictures.length > 0 && pictures.every((img) => img.complete)
})()`

interface ShareVisit {
  shift: number
  bytes: number
  pictures: number
  /** The pictures' decoded size against their box, as "480x640 in 104x139". */
  sizes: string
}

async function visitShareCopy(browser: Browser, baseUrl: string): Promise<ShareVisit> {
  const { phoneContext, signIn } = await import('../e2e/harness.ts')
  const context = await phoneContext(browser, baseUrl)
  try {
    await context.addInitScript(`
      globalThis.__shifted = 0
      new PerformanceObserver((list) => {
        // The tap that opens the page counts as recent input for half a second: its pictures land in it.
        for (const entry of list.getEntries()) globalThis.__shifted += entry.value
      }).observe({ type: 'layout-shift', buffered: true })
    `)
    const page = await context.newPage()
    await signIn(page)
    // Pictures of this visit only: none of the share pictures is cached by sign-in.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const sizes = new Map<string, number>()
    const urls = new Map<string, string>()
    cdp.on('Network.responseReceived', (event) => void urls.set(event.requestId, event.response.url))
    cdp.on('Network.loadingFinished', (event) => {
      const url = urls.get(event.requestId)
      if (url && new URL(url).pathname.startsWith('/static/images/share/')) sizes.set(url, event.encodedDataLength)
    })
    await page.evaluate(() => void ((globalThis as unknown as { __shifted: number }).__shifted = 0))
    await openShareCopy(page)
    await page.waitForFunction(picturesSettled, undefined, { timeout: 20_000 })
    // A shift is reported in the frame after it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))))
    const shift = await page.evaluate(() => (globalThis as unknown as { __shifted: number }).__shifted)
    const first = await page.locator(PICTURES).first().evaluate((img) => {
      const picture = img as HTMLImageElement
      const box = picture.getBoundingClientRect()
      return `${picture.naturalWidth}x${picture.naturalHeight} in ${Math.round(box.width)}x${Math.round(box.height)}`
    })
    return { shift, bytes: [...sizes.values()].reduce((a, b) => a + b, 0), pictures: await page.locator(PICTURES).count(), sizes: first }
  } finally {
    await context.close()
  }
}

async function openShareCopy(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '抢占商机' }).click()
  await page.getByTestId('zhihuan-card').filter({ hasText: '中央文案' }).click()
  await page.locator(`[data-route="${SHARE_ROUTE}"]`).waitFor({ state: 'visible' })
}

/** The pictures a start without tokens fetches until sign-in is shown and idle. */
async function signedOutPictures(browser: Browser, baseUrl: string): Promise<{ path: string; bytes: number }[]> {
  const { phoneContext } = await import('../e2e/harness.ts')
  const { recordStart } = await import('./real-start.ts')
  const context = await phoneContext(browser, baseUrl)
  try {
    const figures = await recordStart(context, (page) => page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' }))
    return figures.transfers
      .map((transfer) => ({ path: new URL(transfer.url).pathname, bytes: transfer.bytes }))
      .filter((transfer) => /\.(png|jpe?g|webp|gif|svg)$/.test(transfer.path))
  } finally {
    await context.close()
  }
}

export async function pictureBench(browser: Browser, baseUrl: string): Promise<void> {
  const visits: ShareVisit[] = []
  for (let i = 0; i < SAMPLES; i += 1) visits.push(await visitShareCopy(browser, baseUrl))
  print(`promotion copy, CPU slowed 4x, medians of ${SAMPLES} visits, first page until its pictures loaded`)
  print(`  layout shift ${median(visits.map((v) => v.shift)).toFixed(3)} (per visit ${visits.map((v) => v.shift.toFixed(3)).join('/')})`)
  print(`  ${visits[0]?.pictures ?? 0} pictures, ${kb(median(visits.map((v) => v.bytes)))} on the wire; first picture ${visits[0]?.sizes ?? '-'} CSS px`)

  const pictures = await signedOutPictures(browser, baseUrl)
  print(`start without tokens, pictures fetched until sign-in is idle: ${pictures.length}, ${kb(pictures.reduce((a, p) => a + p.bytes, 0))}`)
  for (const picture of pictures) print(`  ${picture.path} ${kb(picture.bytes)}`)
}

/** Promotion copy as a Lighthouse timespan, with the static page's navigation as its anchor. */
export async function shareLighthouseBench(baseUrl: string): Promise<void> {
  const reference = await startStaticPage()
  const { chrome, browser, flags } = await lighthouseChrome()
  const scores = { static: [] as number[], share: [] as number[], cls: [] as number[] }
  const score = (lhr: Result) => Math.round((lhr.categories.performance?.score ?? 0) * 100)
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const page = await browser.newPage()
      const anchor = await lighthouse(reference.url, flags, undefined, page)
      if (anchor) scores.static.push(score(anchor.lhr))
      const cdp = await page.createCDPSession()
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseUrl).origin, storageTypes: 'all' })
      await signInWith(page, baseUrl)
      // The pictures as a first visit gets them.
      await cdp.send('Network.clearBrowserCache')
      await cdp.detach()
      const timespan = await startTimespan(page, { flags: { ...flags, disableStorageReset: true } })
      await page.locator('::-p-text(抢占商机)').click()
      await page.locator('::-p-text(中央文案)').click()
      await page.waitForFunction(picturesSettled, { timeout: 20_000 })
      const result = await timespan.endTimespan()
      if (!result) throw new Error('no Lighthouse result for promotion copy')
      scores.share.push(score(result.lhr))
      scores.cls.push(result.lhr.audits['cumulative-layout-shift']?.numericValue ?? 0)
      await page.close()
    }
  } finally {
    await browser.disconnect()
    chrome.kill()
    await reference.close()
  }
  print(`Lighthouse, promotion copy as a timespan (tap on its card to its pictures loaded), ${ROUNDS} rounds, medians`)
  print(`  static page (navigation)           score ${median(scores.static)} (${scores.static.join('/')})`)
  print(`  promotion copy (timespan)          score ${median(scores.share)} (${scores.share.join('/')})  CLS ${median(scores.cls).toFixed(3)}`)
}

