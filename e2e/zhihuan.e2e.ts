/*
 * Tests the recruitment tab's registration form and promotion copy on one shared page, opening
 * each through its card. Where a short-lived state matters, such as a busy button or a picture not
 * yet loaded, `hold` keeps the requests waiting, the test looks at the page, and `release` lets
 * them go. The requests it has seen then show how many were sent. The promotion tests depend on
 * their order: the first starts recording downloads and leaves the list open, and the later ones
 * empty that record before they save.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { DEMO, onPage, settled, shot, signedInForFile, toast, topPage, type Session } from './harness'

/**
 * Kept beside `page` because the clipboard permission is granted on its browser context.
 */
let session: Session
let page: Page
signedInForFile((opened) => {
  session = opened
  page = opened.page
})

const top = () => topPage(page)
const recruitment = () => top().getByRole('tabpanel', { name: '抢占商机' })
const back = () => top().getByRole('button', { name: '返回' }).click()

/**
 * Expects the index page on top, which is why the tests return there before the next card is
 * opened.
 */
async function openCard(title: string, route: string): Promise<void> {
  await top().getByRole('tab', { name: '抢占商机' }).click()
  const card = recruitment().getByTestId('zhihuan-card').filter({ hasText: title })
  // "面对面注册" is refused until the tab's figures said the agent is checked in: tap until it opens.
  await expect
    .poll(async () => {
      // Checked before tapping as well as after: if the last tap opened the page late, another tap
      // would look for the card on the wrong page.
      if ((await topPage(page).getAttribute('data-route')) === route) return true
      await card.click()
      return (await topPage(page).getAttribute('data-route')) === route
    })
    .toBe(true)
  await onPage(page, route)
}

/**
 * Holds every request matching `pattern` until `release`, which answers them with `answer`; the
 * ones after it get the same answer until `stop` takes the route away. Keeps what came.
 */
async function hold(pattern: string, answer: (route: Route) => Promise<void> = (route) => route.continue()) {
  // A route in here has been neither answered nor passed on, so its request hangs and the page
  // stays in its loading state until `release`.
  const held: Route[] = []
  const seen: Request[] = []
  let released = false
  // Await `hold` before the tap that sends the request, or the request may go out before the route
  // is in place.
  await page.route(pattern, (route) => {
    seen.push(route.request())
    if (released) void answer(route)
    else held.push(route)
  })
  return {
    seen,
    held,
    async release(): Promise<void> {
      // Set before the loop: a request that arrives while the held ones are being answered is then
      // answered at once, instead of landing in `held` with nobody to release it.
      released = true
      // `splice(0)` empties the list as it hands it over, so a second `release` answers no request
      // twice.
      for (const route of held.splice(0)) await answer(route)
    },
    // Takes the route away and nothing more; requests still in `held` are not answered by it, so
    // call `release` first.
    stop: () => page.unroute(pattern),
  }
}

describe('face-to-face registration', () => {
  it('registers a sub-agent with one request however often the button is tapped, and returns to the tab', async () => {
    await openCard('面对面注册', 'pages/zhihuan/faceTofaceRegister/faceTofaceRegister')
    // A fresh number for each run, as a registered one would be refused: 139 and the last eight
    // digits of the clock in milliseconds. A remainder of 1234567 is padded to 01234567 and gives
    // 13901234567. The digits come round again after 1e8 ms, about 28 hours.
    const phone = `139${String(Date.now() % 1e8).padStart(8, '0')}`
    await top().getByPlaceholder('请输入手机号码').fill(phone)
    await top().getByPlaceholder('请输入6~12位密码').fill('abc123')
    await top().getByPlaceholder('请再次输入密码').fill('abc123')
    // Two password fields are on the form; the first button has to uncover the first field, which
    // the next line checks by its input type.
    await top().getByRole('button', { name: '显示密码' }).first().click()
    await expect(top().getByPlaceholder('请输入6~12位密码').getAttribute('type')).resolves.toBe('text')
    await top().getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送').waitFor({ state: 'visible' })
    await top().getByPlaceholder('请输入短信验证码').fill(DEMO.smsCode)
    await top().getByPlaceholder('请输入下级后台名称').fill('杭州市云帆商务服务有限公司')
    await shot(page, 'zhihuan-face-to-face')

    // Without the hold, the answer could arrive before the busy label and the disabled state are
    // looked at.
    const registration = await hold('**/api/v4/user_registers')
    await top().getByRole('button', { name: '立即注册' }).click()
    const busy = top().getByRole('button', { name: '注册中...' })
    await busy.waitFor({ state: 'visible' })
    expect(await busy.isDisabled()).toBe(true)
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out on
    // this disabled one.
    await busy.click({ force: true })
    await shot(page, 'zhihuan-face-to-face-busy')
    await registration.release()
    await registration.stop()
    // Searched from `page`, not from the top page, so it is found wherever the dialog is mounted;
    // `:visible` passes over dialogs left hidden in the document.
    const modal = page.locator('.van-dialog:visible')
    await modal.getByText('恭喜您成功注册成会员').waitFor({ state: 'visible' })
    // Counted after the success dialog, so the forced second tap has had its chance to send
    // another request.
    expect(registration.seen).toHaveLength(1)
    await shot(page, 'zhihuan-face-to-face-done')
    await modal.getByRole('button').click()
    await onPage(page, 'pages/index/index')
    await recruitment().waitFor({ state: 'visible' })
  })

  it('a known phone is refused and the form stays as typed, the button live again', async () => {
    await openCard('面对面注册', 'pages/zhihuan/faceTofaceRegister/faceTofaceRegister')
    await top().getByPlaceholder('请输入手机号码').fill('13800000002')
    await top().getByPlaceholder('请输入6~12位密码').fill('abc123')
    await top().getByPlaceholder('请再次输入密码').fill('abc123')
    // No code was requested in this test, so the refusal may be about the code or about the phone.
    // The pattern below accepts both messages.
    await top().getByPlaceholder('请输入短信验证码').fill(DEMO.smsCode)
    await top().getByPlaceholder('请输入下级后台名称').fill('重复的代理')
    await top().getByRole('button', { name: '立即注册' }).click()
    await toast(page, /请先获取验证码|该手机号已注册/).waitFor({ state: 'visible' })
    // While a registration runs the label is 注册中..., so finding this one again means the attempt
    // is over.
    await top().getByRole('button', { name: '立即注册' }).waitFor({ state: 'visible' })
    await expect(top().getByPlaceholder('请输入手机号码').inputValue()).resolves.toBe('13800000002')
    await back()
  })
})

describe('promotion copy', () => {
  const entries = () => top().getByTestId('share-entry')
  // `nth` counts from 0, so `entryWith(3)` asks for a picture at index 2: it finds entries with at
  // least three pictures, not exactly three.
  const entryWith = (pictures: number) => entries().filter({ has: page.getByTestId('share-picture').nth(pictures - 1) })
  // Shared by the tests below, which set its length to 0 before saving so that earlier downloads
  // do not count.
  const downloads: string[] = []

  it('lists the entries with their pictures, pages on, copies a text and confirms it', async () => {
    // Registered once, here, and left on the shared page; the later tests count on it.
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openCard('中央文案', 'pages/zhihuan/shareCopywriting/shareCopywriting')
    await expect.poll(() => entries().count()).toBe(10)
    // Every picture of the first screen loaded as a picture.
    await expect
      .poll(() => entries().first().locator('img[data-test="share-picture"]').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await shot(page, 'zhihuan-share')
    await top().getByTestId('footer').scrollIntoViewIfNeeded()
    // The second page is the last four entries: 10 + 4.
    await expect.poll(() => entries().count()).toBe(14)

    const entry = entries().first()
    await entry.scrollIntoViewIfNeeded()
    await entry.getByRole('button', { name: '更多操作' }).click()
    await settled(entry)
    await shot(page, 'zhihuan-share-actions')
    // Taken from the screen before copying, as the clipboard must match what the reader sees.
    const text = (await entry.locator('.sc__content').innerText()).trim()
    await entry.getByRole('button', { name: '复制文案' }).click()
    await toast(page, '内容已复制').waitFor({ state: 'visible' })
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(text)
  })

  it('"下载全部图片" saves every picture of an entry once, and says so', async () => {
    const entry = entryWith(3).first()
    await entry.scrollIntoViewIfNeeded()
    await entry.getByRole('button', { name: '更多操作' }).click()
    downloads.length = 0
    // In the pattern `*` does not cross a slash, so the small copies in the folder below pass
    // freely and only the full pictures are held.
    const pictures = await hold('**/static/images/share/*.jpg')
    await entry.getByRole('button', { name: '下载全部图片' }).click()
    const busy = entry.getByRole('button', { name: '下载中...' })
    await busy.waitFor({ state: 'visible' })
    await busy.click({ force: true })
    // None is answered until three are waiting, so this also requires the pictures to be fetched
    // side by side: fetching them one after another would stop at one. The exact number is checked
    // at the end, once a second round would have shown.
    await expect.poll(() => pictures.held.length).toBeGreaterThanOrEqual(3)
    await pictures.release()
    await pictures.stop()
    // `last()` because an earlier toast may still be in the document, and a locator matching two
    // elements would fail.
    await toast(page, '图片下载成功').last().waitFor({ state: 'visible' })
    // Without a share sheet the browser saves each picture as a file.
    await expect.poll(() => downloads.length).toBe(3)
    // Three files under three different names, so no picture was saved twice in place of another.
    expect(new Set(downloads).size).toBe(3)
    expect(pictures.seen).toHaveLength(3)
  })

  it('the enlarged picture: a long press opens "保存图片", which saves it and closes both', async () => {
    const picture = entries().first().getByTestId('share-picture').first()
    await picture.scrollIntoViewIfNeeded()
    await picture.click()
    const big = top().getByTestId('big-picture')
    await big.waitFor({ state: 'visible' })
    await shot(page, 'zhihuan-share-big')
    await longPress(big.locator('img'))
    const sheet = top().getByTestId('save-sheet')
    await sheet.waitFor({ state: 'visible' })
    await shot(page, 'zhihuan-share-save-sheet')
    downloads.length = 0
    await sheet.getByRole('button', { name: '保存图片' }).click()
    await toast(page, '图片下载成功').last().waitFor({ state: 'visible' })
    await expect.poll(() => downloads.length).toBe(1)
    await expect.poll(() => big.count()).toBe(0)
    // Read once, without polling: by the time the big picture is gone, the sheet must be gone too.
    expect(await sheet.count()).toBe(0)
  })

  it('a picture that comes back as an error page saves nothing, says so, and leaves the sheet open', async () => {
    const picture = entries().first().getByTestId('share-picture').first()
    await picture.click()
    const big = top().getByTestId('big-picture')
    // The list shows a small copy; the enlarged picture, and so the download, is the picture itself.
    const address = String(await big.locator('img').getAttribute('src'))
    expect(address).not.toBe(await picture.getAttribute('src'))
    // Only the download breaks: the picture on screen still shows.
    await page.route(address, (route) =>
      route.request().resourceType() === 'image'
        ? route.continue()
        : route.fulfill({ status: 200, contentType: 'image/jpeg', body: '<html><body>502 Bad Gateway</body></html>' }),
    )
    // The broken answer carries status 200 and an image type, so nothing but its content tells
    // that it is no picture. The route is removed in `finally`, so a failed check here does not
    // leave the address broken for the next test.
    try {
      await longPress(big.locator('img'))
      const sheet = top().getByTestId('save-sheet')
      downloads.length = 0
      await sheet.getByRole('button', { name: '保存图片' }).click()
      await toast(page, '图片下载失败').last().waitFor({ state: 'visible' })
      expect(downloads).toEqual([])
      expect(await sheet.isVisible()).toBe(true)
      // Close the sheet, then the picture under it: the next test begins on the plain list.
      await sheet.getByRole('button', { name: '取消' }).click()
      await big.click()
      await expect.poll(() => big.count()).toBe(0)
    } finally {
      await page.unroute(address)
    }
  })

  it('lists small WebP copies in boxes of their own, and the pictures themselves where the back end has none', async () => {
    const firstPictures = () => entries().first().locator('img[data-test="share-picture"]')
    // `currentSrc` is the address the browser actually chose, which the `src` attribute alone does
    // not tell.
    expect(await firstPictures().first().evaluate((img) => (img as HTMLImageElement).currentSrc)).toMatch(/\/share\/small\/share\d\.webp$/)
    // Leave and reopen the page, so that the list is built again with the route for the small
    // copies already in place.
    await back()
    const copies = await hold('**/static/images/share/small/*', (route) => route.fulfill({ status: 404, body: '' }))
    try {
      await openCard('中央文案', 'pages/zhihuan/shareCopywriting/shareCopywriting')
      await expect.poll(() => copies.held.length).toBeGreaterThan(0)
      // Not loaded yet, the picture already has the box of a 3:4 picture, so nothing moves when it comes.
      const box = await firstPictures().first().boundingBox()
      // For a box 90 wide and 120 high, 120 / 90 * 3 is 4. Rounding absorbs fractions of a pixel,
      // and a missing box gives null, which fails.
      expect(box && Math.round((box.height / box.width) * 3)).toBe(4)
      await copies.release()
      // 480 is the width of the full picture. A picture that failed to load has 0, so this waits
      // for the replacement and not just for the 404.
      await expect.poll(() => firstPictures().evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 480))).toBe(true)
      expect(await firstPictures().first().evaluate((img) => (img as HTMLImageElement).currentSrc)).toMatch(/\/share\/share\d\.jpg$/)
    } finally {
      await copies.stop()
    }
  })

  /** A finger held on the element until the save sheet shows. */
  async function longPress(target: ReturnType<typeof top>) {
    // Before the picture has loaded, its box may not have its final size, and the touch point is
    // worked out from that box.
    await expect.poll(() => target.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const box = await target.boundingBox()
    if (!box) throw new Error('nothing to press')
    // Playwright's touchscreen offers a tap but no held finger, so the touch is sent through the
    // DevTools protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // Above the middle, where a toast may still show.
    const point = { x: box.x + box.width / 2, y: box.y + box.height * 0.2 }
    // No end follows until the sheet shows, so the press lasts as long as the page needs and no
    // duration is fixed here.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await top().getByTestId('save-sheet').waitFor({ state: 'visible' })
    // The empty list means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
})
