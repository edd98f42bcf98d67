import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, onPage, settled, shot, signIn, signedInForFile, toast, topPage } from './harness'
import { tabHeadFaults } from './headLayout'

let page: Page
signedInForFile((session) => (page = session.page))

const top = () => topPage(page)
const PICTURE = path.resolve('static/images/demo/idcard-front.jpg')
const freshPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
const homeTile = (label: string) => page.getByText(label, { exact: true }).first().click()

/** Taps a picture slot, chooses the album and hands the picker `file`; waits for the slot to show the upload. */
async function upload(slot: number, file: string | { name: string; mimeType: string; buffer: Buffer } = PICTURE): Promise<string> {
  await top().getByTestId(`slot-${slot}`).click()
  const chooser = page.waitForEvent('filechooser')
  await top().getByRole('button', { name: '相册', exact: true }).click()
  await (await chooser).setFiles(file)
  const picture = top().getByTestId(`slot-${slot}`).locator('img')
  await expect.poll(() => picture.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f-]+\.(jpg|png)$/)
  await top().getByTestId('upload-progress').waitFor({ state: 'detached' })
  return (await picture.getAttribute('src')) ?? ''
}

async function uploadAll(): Promise<void> {
  for (const slot of [1, 2, 3, 4]) await upload(slot)
}

const next = () => top().getByRole('button', { name: '下一步（共三部）' }).click()

describe('merchant onboarding', () => {
  it('takes a new merchant through the three steps to review, and lists it under "审核中"', async () => {
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 22.54, longitude: 114.05 })
    const phone = freshPhone()
    await homeTile('商户进件')
    await onPage(page, 'pages/home/merchantImport/merchantImport')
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
    await expect.poll(() => top().getByTestId('address').innerText()).toMatch(/北京市/)
    await top().getByPlaceholder('请输入银行预留手机号').fill(phone)
    await top().getByTestId('code').click()
    await toast(page, '短信已发送，请注意查看').waitFor({ state: 'visible' })
    await expect.poll(() => top().getByTestId('code').innerText()).toMatch(/^\d+s$/)
    await top().getByPlaceholder('请输入手机号验证码').fill(DEMO.smsCode)
    await shot(page, 'onboarding-step3')
    const sent = page.waitForRequest((r) => r.url().endsWith('/merchantIdentify'))
    await next()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ phoneNo: phone, payerName: '周小川', cardNo: '6222024000123456789', smsCode: DEMO.smsCode, longitude: 114.05, latitude: 22.54 })
    expect(String(body.city)).toMatch(/^北京市/)
    await page.getByText('资料提交成功，请耐心等待审核').waitFor({ state: 'visible' })
    await page.getByRole('button', { name: '确定' }).click()
    await onPage(page, 'pages/index/index')
    expect(await page.getByRole('main', { includeHidden: true }).count()).toBe(1)

    await homeTile('商户绑定')
    await onPage(page, 'pages/home/merchantBinding/merchantBinding')
    await top().getByRole('tab', { name: '审核中' }).click()
    await top().getByText(`周小川(${phone})`).waitFor({ state: 'visible' })
  })

  it('binds a terminal to a merchant waiting for one, once', async () => {
    await top().getByRole('tab', { name: '待绑定' }).click()
    const row = top().getByTestId('binding-row').first()
    await row.waitFor({ state: 'visible' })
    await shot(page, 'binding-list')
    // Each tab clear of the back arrow and of 商户开通, however wide the phone.
    for (const width of [360, 430, 390]) await expect(tabHeadFaults(page, top().getByRole('tablist').first(), width)).resolves.toEqual([])
    const name = (await row.innerText()).split('\n')[0]?.trim() ?? ''
    await row.click()
    await onPage(page, 'pages/home/bindingContent/bindingContent')
    await expect.poll(() => top().getByTestId('payerName').innerText()).toBe(name)
    await expect.poll(() => top().locator('img[alt="身份证正面"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'binding-details')

    await top().getByRole('button', { name: '绑定机具' }).click()
    const sheet = top().getByTestId('binding-sheet')
    await sheet.getByRole('button', { name: '立即绑定' }).click()
    await toast(page, 'pos序列号不能为空').waitFor({ state: 'visible' })
    await sheet.getByPlaceholder('POS序列号').fill('TVB27000020')
    await sheet.getByRole('button', { name: '立即绑定' }).click()
    await toast(page, '该机具已绑定其他商户').waitFor({ state: 'visible' })
    await sheet.getByPlaceholder('POS序列号').fill('TVB27000001')
    await shot(page, 'binding-sheet')
    const binds: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/bindTerimal')) binds.push(r.url())
    })
    // A double tap sends one binding.
    await sheet.getByRole('button', { name: '立即绑定' }).dblclick()
    await page.getByText('绑定成功', { exact: true }).waitFor({ state: 'visible' })
    expect(binds).toHaveLength(1)
    await page.getByRole('button', { name: '确定' }).click()
    await onPage(page, 'pages/home/merchantBinding/merchantBinding')
  })

  it('opens the pending step of a "待认证" record', async () => {
    await top().getByRole('tab', { name: '待认证' }).click()
    const rows = top().getByTestId('binding-row')
    await rows.first().waitFor({ state: 'visible' })
    await shot(page, 'binding-to-certify')
    await top().getByRole('tab', { name: '已拒绝' }).click()
    await top().getByText(/^原因:.+/).first().waitFor({ state: 'visible' })
    await shot(page, 'binding-rejected')
    await top().getByRole('tab', { name: '待认证' }).click()
    await rows.getByText('去认证').first().click()
    await expect.poll(() => top().getAttribute('data-route')).toMatch(/identityInformation|settlementInformation/)
    await top().getByRole('button', { name: '返回' }).click()
  })
})

describe('real-name authentication', () => {
  it('sends an uncertified agent\'s name, number and four photos for review; a large photo goes scaled down', async () => {
    await page.evaluate(() => localStorage.clear())
    await signIn(page, { phone: '13800000005', password: DEMO.password })
    await page.locator('[data-tab-item]').getByText('管理中心', { exact: true }).click()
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
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    })
    const stored = await upload(1, { name: 'IMG_4000.png', mimeType: 'image/png', buffer: Buffer.from(big) })
    expect(stored).toMatch(/\.jpg$/)
    const size = await top().getByTestId('slot-1').locator('img').evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])
    expect(size).toEqual([1600, 1200])
    // The overlay stands while an upload runs.
    let release: () => void = () => undefined
    await page.route('**/api/v4/system_upload2', async (route) => {
      await new Promise<void>((resolve) => (release = resolve))
      await route.continue()
    }, { times: 1 })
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
    expect(Object.keys(body)).toEqual(['time', 'name', 'idcard', 'image1', 'image2', 'image3', 'image4'])
    expect(body.image1).toBe(stored)
    await page.getByText('实名认证资料已提交成功，请耐心等待管理员审核').waitFor({ state: 'visible' })
    await page.getByRole('button', { name: '确定' }).click()
    await onPage(page, 'pages/index/index')
    await page.getByTestId('bill-details').waitFor({ state: 'visible' })
  })
})
