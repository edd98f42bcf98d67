/*
 * Checks what the tabs and the personal QR page really put on screen, using one signed-in page
 * that the tests share in order. Charts are canvases without elements to query, so they are judged
 * by reading pixels and by taps at computed coordinates, while pictures are judged by their
 * natural size. The legend test continues on the statistics tab opened by the test before it; the
 * later tests open their own tab. The last one leaves the tabs and stays on the QR page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chartSettled, settled, shot, signedInForFile, topPage, type Session } from './harness'

let session: Session
let page: Page
signedInForFile((opened) => {
  session = opened
  page = opened.page
})

const top = () => topPage(page)
/** A tab of the tab host, by the label of its item in the tab bar. */
const tab = (label: string) => top().getByRole('tabpanel', { name: label })
const openTab = (label: string) => top().getByRole('tab', { name: label }).click()

/** Every picture on screen has loaded with a real size (a broken one has no natural width). */
async function picturesLoaded(scope: ReturnType<typeof tab>): Promise<boolean> {
  // Runs in the browser over all images at once. Hidden images are passed over, and a scope
  // without images counts as loaded, so callers first wait for the content they expect.
  return scope.locator('img').evaluateAll((imgs) =>
    imgs.every((img) => !(img instanceof HTMLImageElement) || !img.checkVisibility() || (img.complete && img.naturalWidth > 0)),
  )
}

describe('the statistics, recruitment and my tabs', () => {
  it('draws both trend charts on the statistics tab', async () => {
    await openTab('统计')
    const column = tab('统计').locator('#canvasColumn')
    const area = tab('统计').locator('#canvasArea')
    // The chart marks its canvas with this attribute, so the pixels are read only after something
    // was drawn.
    await expect.poll(() => column.getAttribute('data-drawn')).toBe('column')
    await expect.poll(() => area.getAttribute('data-drawn')).toBe('area')
    await expect.poll(() => tab('统计').getByText('数据加载中...').count()).toBe(0)
    // Something other than the white background was painted on each canvas.
    for (const canvas of [column, area]) {
      // Image data holds four bytes per pixel: red, green, blue, alpha. A pixel counts when it is
      // not transparent and its red or blue is below 200, so white (255, 255, 255) does not count,
      // while (112, 112, 253) does because of its red.
      const inked = await canvas.evaluate((el) => {
        const c = el as HTMLCanvasElement
        const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray()
        let n = 0
        for (let i = 0; i < data.length; i += 4) if ((data[i + 3] ?? 0) > 0 && ((data[i] ?? 255) < 200 || (data[i + 2] ?? 255) < 200)) n++
        return n
      })
      expect(inked).toBeGreaterThan(200)
    }
    // Waits for both charts to settle, so the screenshot does not catch them halfway through
    // drawing.
    await Promise.all([chartSettled(column), chartSettled(area)])
    await shot(page, 'tabs-statistics')

    // A tap on a day shows its tooltip; the certified agent's "更多" opens the list.
    const box = await column.boundingBox()
    // Touch positions are CSS pixels of the window. A box at x 20 with width 300 is tapped at 170,
    // the middle of the chart.
    if (box) await page.touchscreen.tap(box.x + box.width * 0.5, box.y + box.height * 0.5)
    await chartSettled(column)
    await shot(page, 'tabs-statistics-tooltip')
  })

  it('hides a series at a tap on its legend item and shows it again at the next', async () => {
    const column = tab('统计').locator('#canvasColumn')
    // The own series' colour: where its legend swatch sits, and how much of it the columns show.
    const purple = () =>
      column.evaluate((el) => {
        const c = el as HTMLCanvasElement
        // A tooltip left open would carry the colour too.
        c.dispatchEvent(new MouseEvent('mouseout'))
        // Canvas pixels per CSS pixel. A canvas 750 wide shown at 375 gives 2; without this factor
        // the positions found in the image data would miss their target when tapped.
        const ratio = c.width / c.getBoundingClientRect().width
        const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray()
        // Each channel may differ by up to 23 from (112, 112, 253), which leaves room for blended
        // edge pixels.
        const isPurple = (i: number) => Math.abs((data[i] ?? 0) - 112) < 24 && Math.abs((data[i + 1] ?? 0) - 112) < 24 && Math.abs((data[i + 2] ?? 0) - 253) < 24
        let legend: { x: number; y: number } | null = null
        // Searches upwards from the bottom, because the legend lies below the columns; from the
        // top, a column would be found first.
        for (let y = c.height - 1; y >= 0 && !legend; y--) {
          const xs: number[] = []
          for (let x = 0; x < c.width; x++) if (isPurple((y * c.width + x) * 4)) xs.push(x)
          // More than two matching pixels are needed, so a stray one is ignored. With a ratio of
          // 2, pixels 100 to 110 in row 580 give x 52.5 and y 287: the middle of the swatch,
          // lifted by 3 from its lower edge.
          if (xs.length > 2) legend = { x: xs.reduce((a, b) => a + b, 0) / xs.length / ratio, y: y / ratio - 3 }
        }
        let plotted = 0
        // Stops 12 CSS pixels above the tap point so the swatch is not counted as part of the
        // columns. For y 287 and ratio 2 the count covers the rows above 550.
        const plotBottom = legend ? (legend.y - 12) * ratio : c.height
        for (let y = 0; y < plotBottom; y++) for (let x = 0; x < c.width; x++) if (isPurple((y * c.width + x) * 4)) plotted++
        return { legend, plotted }
      })
    const before = await purple()
    expect(before.legend).not.toBeNull()
    expect(before.plotted).toBeGreaterThan(100)
    const box = await column.boundingBox()
    if (!box || !before.legend) return
    // Both taps use the position measured before the series was hidden, as the swatch is found by
    // its colour and that may change while the series is off.
    const tapLegend = () => page.touchscreen.tap(box.x + (before.legend?.x ?? 0), box.y + (before.legend?.y ?? 0))
    await tapLegend()
    // The limits are relative to the first measurement: from 5000 pixels the count must fall below
    // 500, and after the second tap rise above 4000. Polling gives the chart time to redraw.
    await expect.poll(async () => (await purple()).plotted, { timeout: 3000 }).toBeLessThan(before.plotted / 10)
    await chartSettled(column)
    await shot(page, 'tabs-statistics-legend')
    await tapLegend()
    await expect.poll(async () => (await purple()).plotted, { timeout: 3000 }).toBeGreaterThan(before.plotted * 0.8)
  })

  it('shows the three recruitment cards', async () => {
    await openTab('抢占商机')
    const cards = tab('抢占商机').getByTestId('zhihuan-card')
    await expect.poll(() => cards.count()).toBe(3)
    // Checks number, order and text of the cards together.
    await expect(cards.allInnerTexts()).resolves.toEqual([
      expect.stringContaining('二维码分享'),
      expect.stringContaining('中央文案'),
      expect.stringContaining('面对面注册'),
    ])
    await expect.poll(() => picturesLoaded(tab('抢占商机'))).toBe(true)
    await shot(page, 'tabs-zhihuan')
  })

  it('shows balances and earnings on the my tab', async () => {
    await openTab('管理中心')
    const my = tab('管理中心')
    await expect.poll(() => my.getByTestId('agent-name').innerText()).not.toBe('')
    // The amount is polled until it looks like money. "0.00" fits this pattern too, so the next
    // lines rule it out separately.
    await expect.poll(() => my.getByTestId('money').innerText()).toMatch(/^\d+\.\d{2}$/)
    expect(await my.getByTestId('money').innerText()).not.toBe('0.00')
    expect(await my.getByTestId('personalmoney').innerText()).not.toBe('0.00')
    // The demo account switches on the SIM, extra-income, frozen and terminal lines.
    await expect.poll(() => my.getByTestId('amount-line').count()).toBe(4)
    await expect.poll(() => picturesLoaded(my)).toBe(true)
    await shot(page, 'tabs-my')
  })

  it('opens the personal QR page with its QR picture, and draws the share poster', async () => {
    await openTab('抢占商机')
    await tab('抢占商机').getByTestId('zhihuan-card').first().click()
    await top().getByRole('heading', { name: '我的专属二维码' }).waitFor({ state: 'visible' })
    const qr = top().getByRole('img', { name: '二维码' })
    await qr.waitFor({ state: 'visible' })
    // Yields false until the image is complete and its width after that; the poll goes on until a
    // real width above 100 appears.
    await expect.poll(() => qr.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(100)
    expect(await top().getByText(/^服务商\s+:$/).isVisible()).toBe(true)
    expect(await top().getByTestId('owner-name').innerText()).not.toBe('')
    // The picture comes from our own back end and encodes the agent's registration page, which answers.
    const src = new URL(String(await qr.getAttribute('src')))
    expect(src.origin).toBe(new URL(session.stand.baseUrl).origin)
    // Reading the parameter through URL also decodes it, so the link can be compared in plain
    // form.
    const link = String(src.searchParams.get('data'))
    expect(link).toBe(`${session.stand.baseUrl}/mobile/about/register/user_name/13800000000.html`)
    // Requested beside the page, so the QR page stays open for the poster steps.
    expect((await page.request.get(link)).status()).toBe(200)
    await shot(page, 'tabs-qrcode')

    await top().getByRole('button', { name: '分享', exact: true }).click()
    const poster = top().getByRole('img', { name: '分享海报' })
    await poster.waitFor({ state: 'visible' })
    await expect.poll(() => poster.evaluate((img) => (img as HTMLImageElement).naturalHeight)).toBeGreaterThan(600)
    // The poster has loaded by now; this waits for the page around it to come to rest before the
    // screenshot.
    await settled(top())
    await shot(page, 'tabs-qrcode-poster')

    // Without a share sheet the browser saves the poster as a file.
    const download = page.waitForEvent('download', { timeout: 10_000 })
    await top().getByRole('button', { name: '分享图片' }).click()
    expect((await download).suggestedFilename()).toBe('tovanel-qrcode.png')
  })
})
