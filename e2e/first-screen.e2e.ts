/*
 * Drives a mobile-profile browser against a locally started stand and checks what the first screen
 * fetches and draws. One group of checks logs image requests while tabs are opened; another
 * measures the static start screen with the app's script blocked, then measures the running app
 * and requires equal boxes and no layout shift. The stand and browser are shared by the whole
 * file, while browser contexts are created per check and closed in a finally block, so storage and
 * cache do not leak between checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { ANDROID_UA, UNREGISTERED, launchBrowser, shot, signIn, startStand, type Stand } from './harness'


let stand: Stand
let browser: Browser

beforeAll(async () => {
  stand = await startStand()
  browser = await launchBrowser()
}, 60_000)

// The optional calls matter when startup failed halfway: if the browser never launched, the stand
// still gets stopped, and the setup error is not buried under a second one.
afterAll(async () => {
  await browser?.close()
  await stand?.stop()
})

/** A phone profile of its own (empty cache) that records the path of every picture it fetches. */
async function phone(): Promise<{ context: BrowserContext; page: Page; pictures: string[] }> {
  const context = await browser.newContext({ baseURL: stand.baseUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN' })
  const page = await context.newPage()
  const pictures: string[] = []
  // The listener has to be attached before the caller navigates, because requests sent earlier are
  // not replayed. The returned array is live and keeps growing, so later assertions see everything
  // since the page opened.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname)
  })
  return { context, page, pictures }
}

const tab = (page: Page, name: string) => page.locator(`[data-tab="${name}"]`)

describe('the first screen', () => {
  it('loads the pictures of a hidden tab only when that tab is shown, as WebP where there is a copy', async () => {
    const { context, page, pictures } = await phone()
    try {
      await signIn(page)
      await page.waitForLoadState('networkidle')
      // The home tiles and the tab bar are on screen; the other tabs' pictures are not fetched.
      expect(pictures.some((p) => /menu1\.webp$/.test(p))).toBe(true)
      // Filtering and comparing with an empty list, rather than testing a boolean, makes a failure
      // print the paths that were fetched too early.
      expect(pictures.filter((p) => /propaganda|opportunity|userFunction|user_record|user_set|fabulous|indexTips/.test(p))).toEqual([])

      await page.locator('[data-tab-item="zhihuan"]').click()
      const banner = tab(page, 'zhihuan').locator('img.zh__banner')
      // The poll yields false while the image is loading and 0 if it finished broken, so just a
      // decoded picture of the expected width passes.
      await expect.poll(() => banner.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBe(750)
      expect(await banner.evaluate((img) => (img as HTMLImageElement).currentSrc)).toMatch(/propaganda.*\.webp$/)
      expect(pictures.some((p) => /opportunity1\.webp$/.test(p))).toBe(true)
      // Must run before the "my" tab is clicked below, since that click is what triggers these
      // requests.
      expect(pictures.some((p) => /userFunction/.test(p))).toBe(false)
      await shot(page, 'first-screen-zhihuan')

      await page.locator('[data-tab-item="my"]').click()
      // The count is of requests, not distinct files, so a picture fetched twice would push it
      // past 2 and fail the poll.
      await expect.poll(() => pictures.filter((p) => /userFunction[12]\.webp$/.test(p)).length).toBe(2)
      await expect.poll(() => pictures.some((p) => /user_set/.test(p))).toBe(true)
      await shot(page, 'first-screen-my')
    } finally {
      await context.close()
    }
  })

  /**
   * The start screen of index.html against the page the app draws: each pair of selectors names
   * the same thing in both, and their boxes must match at every width, so the takeover moves
   * nothing. It reads the copy with the app's script held back, then the app's own page.
   */
  async function compareStart(start: 'out' | 'in', width: number, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>) {
    const context = await browser.newContext({ baseURL: stand.baseUrl, viewport: { width, height: 780 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN', ...(storageState ? { storageState } : {}) })
    // In each pair the start-screen selector comes first and the app's second. The first pair
    // doubles as the signal that the app has drawn, so it should name something visible as soon as
    // the app takes over.
    const pairs =
      start === 'out'
        ? [['.ss__mark', '.login__mark'], ['.ss__title', '.login__title'], ['.ss__phone', '.login__field >> nth=0'], ['.ss__password', '.login__field >> nth=1'], ['.ss__eye', '.login__eye'], ['.ss__button', '.submit-button'], ['.ss__link--register', '.login__link >> nth=1']]
        : [['.ss__head', '.home__head'], ['.ss__amount', '.home__amount'], ['.ss__pill', '.home__pill'], ['.ss__counters', '.home__counters'], ['.ss__tabbar', '.tabbar'], ['.ss__tab--my', '[data-tab-item="my"]']]
    const box = async (page: Page, selector: string) => {
      const found = await page.locator(selector).boundingBox()
      if (!found) throw new Error(`${selector} has no box`)
      // Whole pixels absorb small subpixel differences: 15.6 and 16.2 both become 16. The order is
      // x, y, width, height, which is how to read a failed comparison.
      return [found.x, found.y, found.width, found.height].map((v) => Math.round(v))
    }
    try {
      const still = await context.newPage()
      // The route belongs to this page alone, so the second page in the same context still loads
      // the app's script. It must be set before navigation, or the script could already be
      // running.
      await still.route(/\/assets\/.*\.js$/, (route) => route.abort())
      await still.goto('/')
      await still.locator(`.ss__${start}`).waitFor({ state: 'visible' })
      expect(await still.locator(`.ss__${start === 'out' ? 'in' : 'out'}`).isVisible()).toBe(false)
      const copy = await Promise.all(pairs.map(([shell]) => box(still, shell!)))
      await shot(still, `first-screen-copy-${start}-${width}`)

      const page = await context.newPage()
      const pictures: string[] = []
      page.on('request', (request) => {
        if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname)
      })
      // Installed before navigation so that it runs ahead of the page's own scripts. Shifts are
      // summed on a global that is read back at the end; buffered also delivers entries recorded
      // before the observer started.
      await page.addInitScript(`
        globalThis.__shifted = 0
        new PerformanceObserver((list) => { for (const entry of list.getEntries()) globalThis.__shifted += entry.value }).observe({ type: 'layout-shift', buffered: true })
      `)
      await page.goto('/')
      await page.locator(pairs[0]![1]!).waitFor({ state: 'visible' })
      expect(await page.locator('#start-screen').count()).toBe(0)
      const app = await Promise.all(pairs.map(([, own]) => box(page, own!)))
      expect(app, `at ${width} px`).toEqual(copy)
      await page.waitForLoadState('networkidle')
      // Read after the network goes idle, so shifts caused by late pictures or data count too.
      expect(await page.evaluate(() => (globalThis as unknown as { __shifted: number }).__shifted)).toBe(0)
      // A start without tokens fetches no picture of the tab host.
      if (start === 'out') expect(pictures).toEqual(['/static/images/icon/closeEyes.png'])
      await shot(page, `first-screen-app-${start}-${width}`)
    } finally {
      await context.close()
    }
  }

  it('paints the sign-in form before any script where no token is stored, and the app takes it over in place', async () => {
    const html = await (await fetch(`${stand.baseUrl}/`)).text()
    // Inline scripts are cut out so that their source is not mistaken for markup by the checks
    // below; the s flag lets a match span lines.
    const body = html.slice(html.indexOf('<body>')).replace(/<script>.*?<\/script>/gs, '')
    expect(body).toContain('id="start-screen"')
    // The copy holds no field to type into and no text that a search for the app's could find.
    expect(body).not.toMatch(/<(input|button)\b|placeholder=|>[^<\s]+</)
    for (const width of [360, 390, 430]) await compareStart('out', width)
  })

  it('paints the tab host where a token is stored, and the app takes it over in place', async () => {
    const { context, page } = await phone()
    try {
      await signIn(page)
      // The signed-in state is captured once and seeds a fresh context per width, so sign-in is
      // not repeated for 360, 390 and 430.
      const storageState = await context.storageState()
      for (const width of [360, 390, 430]) await compareStart('in', width, storageState)
    } finally {
      await context.close()
    }
  })

  it('shows the stored phone number in the copy of sign-in', async () => {
    const { context, page } = await phone()
    try {
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
      // The value is stored as JSON, quotes included, and is in place before the page's own
      // scripts run.
      await page.addInitScript(() => localStorage.setItem('phone', JSON.stringify('13800000000')))
      await page.goto('/')
      // The number is drawn as generated content, not as a text node, so it has to be read from
      // the computed style, which returns the string with its quotes.
      expect(await page.locator('.ss__phone').evaluate((el) => getComputedStyle(el, '::before').content)).toBe('"13800000000"')
    } finally {
      await context.close()
    }
  })

  it('draws the check-in notice with its picture at its size', async () => {
    const { context, page } = await phone()
    try {
      await signIn(page, UNREGISTERED)
      const picture = page.locator('[data-test="check-in"] img')
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBe(400)
      expect(await picture.evaluate((img) => (img as HTMLImageElement).currentSrc)).toMatch(/indexTips.*\.webp$/)
      await shot(page, 'first-screen-check-in')
    } finally {
      await context.close()
    }
  })
})

