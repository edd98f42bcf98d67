import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { ANDROID_UA, UNREGISTERED, launchBrowser, shot, signIn, startStand, type Stand } from './harness'


let stand: Stand
let browser: Browser

beforeAll(async () => {
  stand = await startStand()
  browser = await launchBrowser()
}, 60_000)

afterAll(async () => {
  await browser?.close()
  await stand?.stop()
})

/** A phone profile of its own (empty cache) that records the path of every picture it fetches. */
async function phone(): Promise<{ context: BrowserContext; page: Page; pictures: string[] }> {
  const context = await browser.newContext({ baseURL: stand.baseUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN' })
  const page = await context.newPage()
  const pictures: string[] = []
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
      expect(pictures.filter((p) => /propaganda|opportunity|userFunction|user_record|user_set|fabulous|indexTips/.test(p))).toEqual([])

      await page.locator('[data-tab-item="zhihuan"]').click()
      const banner = tab(page, 'zhihuan').locator('img.zh__banner')
      await expect.poll(() => banner.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBe(750)
      expect(await banner.evaluate((img) => (img as HTMLImageElement).currentSrc)).toMatch(/propaganda.*\.webp$/)
      expect(pictures.some((p) => /opportunity1\.webp$/.test(p))).toBe(true)
      expect(pictures.some((p) => /userFunction/.test(p))).toBe(false)
      await shot(page, 'first-screen-zhihuan')

      await page.locator('[data-tab-item="my"]').click()
      await expect.poll(() => pictures.filter((p) => /userFunction[12]\.webp$/.test(p)).length).toBe(2)
      await expect.poll(() => pictures.some((p) => /user_set/.test(p))).toBe(true)
      await shot(page, 'first-screen-my')
    } finally {
      await context.close()
    }
  })

  it('shows the launch screen until the app mounts, then only the app', async () => {
    const { context, page } = await phone()
    try {
      const html = await (await page.request.get('/')).text()
      expect(html).toContain('class="launch"')
      await page.goto('/')
      await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' })
      expect(await page.locator('.launch').count()).toBe(0)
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

