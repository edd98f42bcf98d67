/*
 * Takes merchants and agents through their paperwork on a phone screen: the three onboarding
 * steps, binding a terminal, real-name authentication and the handling of a very large photo. The
 * tests share one page and run in order. The first three hand over on the merchant binding list:
 * each ends there or starts from it, so a change to where one stops breaks the next. The last two
 * empty the local storage and sign in afresh. Pictures go in through `upload`, which returns once
 * the slot shows the stored file and the overlay is gone, and `openAllocation` is a round trip
 * from the home tab and back.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, linesOf, onPage, settled, shot, signIn, signedInForFile, toast, topPage } from './harness'
import { tabHeadFaults } from './headLayout'

let page: Page
signedInForFile((session) => (page = session.page))

const top = () => topPage(page)
/**
 * Resolved against the working directory, so the run has to start in the folder that holds
 * `static`.
 */
const PICTURE = path.resolve('static/images/demo/idcard-front.jpg')
/**
 * Eleven digits: 139 and a random number padded to eight, so 42 gives 13900000042. The factor 1e8
 * is never reached, which keeps the number from growing a ninth digit.
 */
const freshPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
const homeTile = (label: string) => page.getByText(label, { exact: true }).first().click()

/** Taps a picture slot, chooses the album and hands the picker `file`; waits for the slot to show the upload. */
async function upload(slot: number, file: string | { name: string; mimeType: string; buffer: Buffer } = PICTURE): Promise<string> {
  await top().getByTestId(`slot-${slot}`).click()
  // Listening starts before the tap that opens the picker; the event would be lost if it fired
  // first.
  const chooser = page.waitForEvent('filechooser')
  await top().getByRole('button', { name: '相册', exact: true }).click()
  await (await chooser).setFiles(file)
  const picture = top().getByTestId(`slot-${slot}`).locator('img')
  // The slot has a picture before any upload, so the address is what tells: it must be a stored
  // file under /uploads/ and not the sample image.
  await expect.poll(() => picture.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f-]+\.(jpg|png)$/)
  // The overlay covers the page, so returning while it stands would leave the caller's next tap
  // blocked.
  await top().getByTestId('upload-progress').waitFor({ state: 'detached' })
  return (await picture.getAttribute('src')) ?? ''
}

/**
 * One slot after another, because they share the source sheet and the overlay.
 */
async function uploadAll(): Promise<void> {
  for (const slot of [1, 2, 3, 4]) await upload(slot)
}

/**
 * The button bears the same label on all three steps, so this also sends the finished form on the
 * last one.
 */
const next = () => top().getByRole('button', { name: '下一步（共三部）' }).click()
const back = () => top().getByRole('button', { name: '返回' }).click()
const HOME = 'pages/index/index'
const HUB = 'pages/home/equipmentManagement/equipmentManagement'
const BINDING = 'pages/home/merchantBinding/merchantBinding'

/**
 * From the home tab, the hub's allocation choice for its first sub-agent: the agent's own unbound
 * stock. Runs `inside` there, then goes back home; its result is the result.
 */
async function openAllocation<T>(inside: () => Promise<T>): Promise<T> {
  // Each move is followed by a check of the route, since `top()` means whichever page is on top:
  // acting too early would tap the page being left. If `inside` throws, the way back is not walked
  // and the page stays where it was.
  await homeTile('机具管理')
  await onPage(page, HUB)
  await top().getByRole('tab', { name: '机具下发' }).click()
  await top().getByTestId('sub-row').first().click()
  await top().getByRole('button', { name: '选择机具>', exact: true }).click()
  await onPage(page, 'pages/home/choiceEquipment/choiceEquipment')
  const result = await inside()
  await back()
  await onPage(page, HUB)
  await back()
  await onPage(page, HOME)
  return result
}

describe('merchant onboarding', () => {
  it('takes a new merchant through the three steps to review, and lists it under "审核中"', async () => {
    // The position must be allowed and set before the form is sent, as the last step's request is
    // checked for these coordinates.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 22.54, longitude: 114.05 })
    const phone = freshPhone()
    await homeTile('商户进件')
    await onPage(page, 'pages/home/merchantImport/merchantImport')
    // Tried with an empty form first: the toast appears and the step stays, or the fields filled
    // next would not be found.
    await next()
    await toast(page, '请输入注册手机号').waitFor({ state: 'visible' })
    await top().getByPlaceholder('请输入注册手机号码').fill(phone)
    await top().getByPlaceholder('请输入商户身份证号').fill('440305199001011234')
    await shot(page, 'onboarding-step1')
    await next()

    await onPage(page, 'pages/home/identityInformation/identityInformation')
    await next()
    await toast(page, '身份证正面不能为空').waitFor({ state: 'visible' })
    await top().getByTestId('slot-1').click()
    await top().getByText('图片来源').waitFor({ state: 'visible' })
    await settled(top().getByTestId('image-source'))
    await shot(page, 'onboarding-source-sheet')
    // Cancelling must leave the slot usable, which the upload into the same slot right after
    // proves.
    await top().getByRole('button', { name: '取消', exact: true }).click()
    await uploadAll()
    await shot(page, 'onboarding-step2')
    await next()

    await onPage(page, 'pages/home/settlementInformation/settlementInformation')
    await top().getByPlaceholder('请输入商户身份证姓名').fill('周小川')
    await top().getByPlaceholder('请输入结算卡号').fill('6222024000123456789')
    await top().getByTestId('address').click()
    const confirm = page.getByText('确定', { exact: true })
    await confirm.waitFor({ state: 'visible' })
    await page.locator('.van-picker-column').first().waitFor({ state: 'visible' })
    await settled(page.locator('.van-popup--bottom'))
    await shot(page, 'onboarding-region-picker')
    await confirm.click()
    // The picker was confirmed without turning a column, so the region it opened on is the one
    // taken.
    await expect.poll(() => top().getByTestId('address').innerText()).toMatch(/北京市/)
    await top().getByPlaceholder('请输入银行预留手机号').fill(phone)
    await top().getByTestId('code').click()
    await toast(page, '短信已发送，请注意查看').waitFor({ state: 'visible' })
    // After sending, the button turns into a countdown such as "59s".
    await expect.poll(() => top().getByTestId('code').innerText()).toMatch(/^\d+s$/)
    await top().getByPlaceholder('请输入手机号验证码').fill(DEMO.smsCode)
    await shot(page, 'onboarding-step3')
    const sent = page.waitForRequest((r) => r.url().endsWith('/merchantIdentify'))
    await next()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // The form's values come from steps one and three, and the position from the browser. The
    // coordinates must be numbers; other fields may be present.
    expect(body).toMatchObject({ phoneNo: phone, payerName: '周小川', cardNo: '6222024000123456789', smsCode: DEMO.smsCode, longitude: 114.05, latitude: 22.54 })
    expect(String(body.city)).toMatch(/^北京市/)
    await page.getByText('资料提交成功，请耐心等待审核').waitFor({ state: 'visible' })
    await page.getByRole('button', { name: '确定' }).click()
    await onPage(page, 'pages/index/index')
    // Hidden pages are counted too, so one `main` means the three steps were removed and not just
    // covered by the home page.
    expect(await page.getByRole('main', { includeHidden: true }).count()).toBe(1)

    await homeTile('商户绑定')
    await onPage(page, 'pages/home/merchantBinding/merchantBinding')
    await top().getByRole('tab', { name: '审核中' }).click()
    await top().getByText(`周小川(${phone})`).waitFor({ state: 'visible' })
  })

  it("binds a terminal of the hub's own stock to a merchant waiting for one, once; the hub then keeps it from moving", async () => {
    // The serial comes from the hub: the first terminal it offers to allocate, the agent's own unbound stock.
    await back()
    // The previous test ended on the binding list, so a single step back has to reach the home
    // tab.
    await onPage(page, HOME)
    const sn = await openAllocation(async () => {
      const first = top().getByTestId('choice-row').first()
      await first.waitFor({ state: 'visible' })
      // Cuts the label off the line: "S N:TV000000000001" becomes "TV000000000001". With no such
      // line the result is '', which the pattern check after the round trip rejects.
      return (await linesOf(first)).find((line) => line.startsWith('S N:'))?.slice('S N:'.length) ?? ''
    })
    expect(sn).toMatch(/^TV\d{12}$/)

    await homeTile('商户绑定')
    await onPage(page, BINDING)
    const row = top().getByTestId('binding-row').first()
    await row.waitFor({ state: 'visible' })
    await shot(page, 'binding-list')
    // Each tab clear of the back arrow and of 商户开通, however wide the phone.
    for (const width of [360, 430, 390]) await expect(tabHeadFaults(page, top().getByRole('tablist').first(), width)).resolves.toEqual([])
    const name = (await row.innerText()).split('\n')[0]?.trim() ?? ''
    await row.click()
    await onPage(page, 'pages/home/bindingContent/bindingContent')
    await expect.poll(() => top().getByTestId('payerName').innerText()).toBe(name)
    // `naturalWidth` stays 0 until the picture has loaded, and also when loading fails, so this
    // shows that the file really arrives and not just that the element exists.
    await expect.poll(() => top().locator('img[alt="身份证正面"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'binding-details')

    await top().getByRole('button', { name: '绑定机具' }).click()
    const sheet = top().getByTestId('binding-sheet')
    await sheet.getByRole('button', { name: '立即绑定' }).click()
    await toast(page, 'pos序列号不能为空').waitFor({ state: 'visible' })
    // A bound merchant's terminal is refused.
    await sheet.getByPlaceholder('POS序列号').fill('TVB27000020')
    await sheet.getByRole('button', { name: '立即绑定' }).click()
    await toast(page, '该机具已绑定其他商户').waitFor({ state: 'visible' })
    // The refusal leaves the sheet open, and `fill` replaces the refused serial instead of adding
    // to it.
    await sheet.getByPlaceholder('POS序列号').fill(sn)
    await shot(page, 'binding-sheet')
    // Collecting starts after the refused attempts, so they are not counted and the double tap has
    // to account for exactly one entry.
    const binds: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/bindTerimal')) binds.push(r.url())
    })
    // A double tap sends one binding.
    await sheet.getByRole('button', { name: '立即绑定' }).dblclick()
    await page.getByText('绑定成功', { exact: true }).waitFor({ state: 'visible' })
    expect(binds).toHaveLength(1)
    await page.getByRole('button', { name: '确定' }).click()
    await onPage(page, BINDING)

    // The hub still lists it with the agent, and its details show it; allocation no longer offers it.
    await back()
    await onPage(page, HOME)
    await homeTile('机具管理')
    await onPage(page, HUB)
    await top().getByTestId('open-filter').click()
    await top().getByPlaceholder('请输入机具SN进行查询').fill(sn)
    await top().getByTestId('drawer-confirm').click()
    const stock = top().getByTestId('terminal-row')
    // An array of one entry demands exactly one row. Polling bridges the time in which the
    // unfiltered list may still be showing, and the click that follows needs the single match.
    await expect.poll(() => stock.allInnerTexts()).toEqual([expect.stringContaining(`S N：${sn}`)])
    await stock.click()
    await onPage(page, 'pages/home/equipmentContent/equipmentContent')
    await expect.poll(() => top().getByTestId('detail-line').first().textContent()).toBe(`机具SN : ${sn}`)
    // `toContain` on an array looks for a whole equal line, so the agent's name must stand there
    // in full: binding to a merchant has not taken the terminal from its agent.
    expect(await top().getByTestId('detail-line').allTextContents()).toContain('代理商名称 : 深圳市鑫达商贸有限公司')
    await shot(page, 'binding-bound-terminal')
    await back()
    await onPage(page, HUB)
    await back()
    await onPage(page, HOME)
    await openAllocation(async () => {
      await top().getByPlaceholder('输入SN号进行查询').fill(sn)
      await top().getByTestId('send').click()
      await top().getByText('暂无数据', { exact: true }).waitFor({ state: 'visible' })
      await shot(page, 'binding-bound-not-allocatable')
      // Nor does a range that names it alone.
      await top().getByTestId('open-range').click()
      const popup = top().getByRole('dialog', { name: '区间筛选' })
      // The same serial at both ends makes a range of one terminal, so an answer other than "none"
      // would mean that this terminal is still on offer.
      await popup.getByPlaceholder('开始机具SN编号进行查询').fill(sn)
      await popup.getByPlaceholder('结束机具SN编号进行查询').fill(sn)
      await popup.getByTestId('count-range').click()
      await toast(page, '无此区间sn号的机具').waitFor({ state: 'visible' })
      // Closed here because `openAllocation` goes on to tap the back arrow of the page beneath.
      await popup.getByRole('button', { name: '关闭' }).click()
    })
    // Returns to the binding list, where the next test begins by choosing a tab.
    await homeTile('商户绑定')
    await onPage(page, BINDING)
  })

  it('opens the pending step of a "待认证" record', async () => {
    await top().getByRole('tab', { name: '待认证' }).click()
    const rows = top().getByTestId('binding-row')
    await rows.first().waitFor({ state: 'visible' })
    await shot(page, 'binding-to-certify')
    await top().getByRole('tab', { name: '已拒绝' }).click()
    await top().getByText(/^原因:.+/).first().waitFor({ state: 'visible' })
    await shot(page, 'binding-rejected')
    // `rows` serves all the tabs: the locator is looked up again after each switch, so here it
    // finds the records waiting for authentication once more.
    await top().getByRole('tab', { name: '待认证' }).click()
    await rows.getByText('去认证').first().click()
    // A record may have stopped at the pictures or at the settlement details, so either step is a
    // right answer.
    await expect.poll(() => top().getAttribute('data-route')).toMatch(/identityInformation|settlementInformation/)
    await top().getByRole('button', { name: '返回' }).click()
  })
})

describe('real-name authentication', () => {
  it('sends an uncertified agent\'s name, number and four photos for review; a large photo goes scaled down', async () => {
    // The page still carries the sign-in of the tests above; its local storage is emptied before a
    // different agent signs in.
    await page.evaluate(() => localStorage.clear())
    await signIn(page, { phone: '13800000005', password: DEMO.password })
    await page.locator('[data-tab-item]').getByText('管理中心', { exact: true }).click()
    // For an agent not yet certified this entry leads to the authentication form instead of the
    // bills.
    await page.getByTestId('bill-details').click()
    await onPage(page, 'pages/my/authentication/authentication')
    await top().getByRole('button', { name: '提交资料' }).click()
    await toast(page, '请输入真实姓名').waitFor({ state: 'visible' })
    await top().getByPlaceholder('请输入真实姓名').fill('惠小安')
    await top().getByPlaceholder('请输入身份证号码').fill('440305199001011234')

    // A 4000 x 3000 photo, as a phone camera takes it.
    const big = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 4000
      canvas.height = 3000
      const g = canvas.getContext('2d') as CanvasRenderingContext2D
      g.fillStyle = '#3b5bdb'
      g.fillRect(0, 0, 4000, 3000)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'))
      // The bytes leave the browser as a plain array of numbers. That is affordable here because a
      // single flat colour makes a small PNG; the noisy photo in the last test travels as base64
      // instead.
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    })
    const stored = await upload(1, { name: 'IMG_4000.png', mimeType: 'image/png', buffer: Buffer.from(big) })
    // A PNG went in and a .jpg came out, so the picture was encoded anew on its way.
    expect(stored).toMatch(/\.jpg$/)
    const size = await top().getByTestId('slot-1').locator('img').evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])
    // Both sides shrink by the same factor, 0.4: 4000 becomes 1600 and 3000 becomes 1200, so the
    // photo keeps its shape.
    expect(size).toEqual([1600, 1200])
    // The overlay stands while an upload runs.
    let release: () => void = () => undefined
    // The handler holds the request until `release` is called, which keeps the overlay up long
    // enough to be checked. With `times: 1` just the upload of slot 2 is held; those of slots 3
    // and 4 pass freely.
    await page.route('**/api/v4/system_upload2', async (route) => {
      await new Promise<void>((resolve) => (release = resolve))
      await route.continue()
    }, { times: 1 })
    // Done by hand and not through `upload`, which waits for the upload to finish and so would
    // never get as far as `release()`. It also covers the camera choice, where `upload` takes the
    // album.
    await top().getByTestId('slot-2').click()
    const chooser = page.waitForEvent('filechooser')
    await top().getByRole('button', { name: '拍照', exact: true }).click()
    await (await chooser).setFiles(PICTURE)
    await top().getByTestId('upload-progress').waitFor({ state: 'visible' })
    await shot(page, 'authentication-uploading')
    release()
    await top().getByTestId('upload-progress').waitFor({ state: 'detached' })
    for (const slot of [3, 4]) await upload(slot)
    await shot(page, 'authentication')

    const sent = page.waitForRequest((r) => r.url().endsWith('/add_idcard'))
    await top().getByRole('button', { name: '提交资料' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // Compares the names in their order, so an added, missing or moved field fails.
    expect(Object.keys(body)).toEqual(['time', 'name', 'idcard', 'image1', 'image2', 'image3', 'image4'])
    // The address sent is the very one the slot displayed after its upload.
    expect(body.image1).toBe(stored)
    await page.getByText('实名认证资料已提交成功，请耐心等待管理员审核').waitFor({ state: 'visible' })
    await page.getByRole('button', { name: '确定' }).click()
    await onPage(page, 'pages/index/index')
    await page.getByTestId('bill-details').waitFor({ state: 'visible' })
  })
})

describe('a camera-sized photo', () => {
  it('is covered from the pick on: a tap on another slot or the button meanwhile reaches nothing, and the photo lands in its own slot', async () => {
    await page.evaluate(() => localStorage.clear())
    await signIn(page)
    await homeTile('商户进件')
    await onPage(page, 'pages/home/merchantImport/merchantImport')
    await top().getByPlaceholder('请输入注册手机号码').fill(freshPhone())
    await top().getByPlaceholder('请输入商户身份证号').fill('440305199001011234')
    await next()
    await onPage(page, 'pages/home/identityInformation/identityInformation')

    // A 4000 x 3000 JPEG with sensor-like noise, about as heavy as a phone camera's.
    const photo = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 4000
      canvas.height = 3000
      const g = canvas.getContext('2d') as CanvasRenderingContext2D
      const noise = g.createImageData(4000, 3000)
      // A second view of the same memory, with one 32-bit number for each pixel, so that one write
      // sets all four colour bytes.
      const pixels = new Uint32Array(noise.data.buffer)
      let seed = 7
      for (let i = 0; i < pixels.length; i++) {
        // A simple number generator with a fixed start, so every run draws the same noise. `>>> 0`
        // brings the result back to an unsigned 32-bit number: from 7 the first value is
        // 7724619060, which becomes 3429651764.
        seed = (seed * 1103515245 + 12345) >>> 0
        // On a little-endian machine the highest byte is the alpha, so this makes each pixel
        // opaque while the other three bytes stay random.
        pixels[i] = seed | 0xff000000
      }
      g.putImageData(noise, 0, 0)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.92))
      const text = await new Promise<string>((resolve) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.readAsDataURL(blob)
      })
      // Keeps what follows the comma of the data URL, which is the bare base64 text.
      return text.slice(text.indexOf(',') + 1)
    })
    const buffer = Buffer.from(photo, 'base64')
    // Guards the premise of the test: noise compresses badly, and a light file could be scaled
    // down before the taps below arrive.
    expect(buffer.length).toBeGreaterThan(6_000_000)

    // Gives the middle of an element as a screen point. An element that is not displayed has no
    // box, and that stops the test here instead of tapping a wrong spot.
    const centre = async (target: ReturnType<typeof top>) => {
      const box = await target.boundingBox()
      if (!box) throw new Error('not on screen')
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    // Both points are measured while the page is free. The later taps go to bare coordinates and
    // hit whatever lies there, whereas a locator's click would wait for the overlay to go away.
    const slot2 = await centre(top().getByTestId('slot-2'))
    const button = await centre(top().getByRole('button', { name: '下一步（共三部）' }))
    const sent: string[] = []
    page.on('request', (r) => {
      // Keeps the last part of the address, so ".../api/v4/system_upload2" is stored as
      // "system_upload2".
      if (/\/(uploadUserImage|system_upload2)$/.test(r.url())) sent.push(r.url().replace(/.*\//, ''))
    })

    await top().getByTestId('slot-1').click()
    const chooser = page.waitForEvent('filechooser')
    await top().getByRole('button', { name: '相册', exact: true }).click()
    await (await chooser).setFiles({ name: 'IMG_4000.jpg', mimeType: 'image/jpeg', buffer })
    // The agent taps on at once, as the photo is still being scaled down.
    await page.touchscreen.tap(slot2.x, slot2.y)
    await page.touchscreen.tap(button.x, button.y)
    // `isVisible` answers at once without waiting, so the overlay must already be up at this
    // moment.
    expect(await top().getByTestId('upload-progress').isVisible()).toBe(true)
    await shot(page, 'identity-photo-scaling')

    const front = top().getByTestId('slot-1').locator('img')
    // Scaling down and sending several megabytes takes time, hence a longer limit than the other
    // polls here.
    await expect.poll(() => front.getAttribute('src'), { timeout: 20_000 }).toMatch(/\/uploads\/[0-9a-f-]+\.jpg$/)
    await top().getByTestId('upload-progress').waitFor({ state: 'detached' })
    // Slot 2 still shows its sample picture: the photo did not stray into it.
    await expect(top().getByTestId('slot-2').locator('img').getAttribute('src')).resolves.toBe('/static/images/icon/identity2.jpg')
    // No source sheet is open, so the tap on slot 2 was swallowed by the overlay.
    await expect(top().getByTestId('image-source').count()).resolves.toBe(0)
    // One upload in all: neither tap caused a further request to the two addresses watched.
    expect(sent).toEqual(['system_upload2'])
    // Still on the second step, so the tap on the button did not move the form on.
    await onPage(page, 'pages/home/identityInformation/identityInformation')
  })
})
