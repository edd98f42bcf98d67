import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { IOS_UA, onPage, openPages, openSession, shot, signIn, topPage, type Session } from './harness'

let session: Session | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

describe('the version check at start', () => {
  it('asks an Android phone with 1.2.1 to upgrade when the back end announces 122', async () => {
    session = await openSession({ latestVersionCode: '122', downloadUrl: 'https://example.invalid/tovanel.apk' })
    const { page } = session
    await page.goto('/')
    const dialog = page.getByRole('dialog').filter({ hasText: '请升级至122版本' })
    await dialog.waitFor({ state: 'visible' })
    await expect(dialog.getByRole('button').allInnerTexts()).resolves.toEqual(['更新至最新'])
    // The title heads the dialog, above the message.
    await expect(dialog.innerText()).resolves.toMatch(/^提示\s+请升级至122版本/)
    await shot(page, 'frame-upgrade-modal')
  })

  it('stays quiet when the announced number equals the installed one', async () => {
    session = await openSession({ latestVersionCode: '121' })
    const { page } = session
    const versionReply = page.waitForResponse((response) => response.url().endsWith('/api/v4/version'))
    await page.goto('/')
    await versionReply
    // Without tokens the first requests are refused and the refresh fails: sign-in opens.
    await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' })
    // Every request of the start has had its answer and its effect.
    await page.waitForLoadState('networkidle')
    expect(await page.getByRole('dialog').count()).toBe(0)
  })

  it('on iOS compares the iOS number and ignores the Android one', async () => {
    session = await openSession({ latestVersionCode: '130' }, IOS_UA)
    const { page } = session
    await page.goto('/')
    await page.getByRole('dialog').filter({ hasText: '请升级至130版本' }).waitFor({ state: 'visible' })
  })
})

describe('the theme', () => {
  it('reaches the built styles with every design size converted, its own definitions included', async () => {
    const assets = path.join(process.env.E2E_DIST || 'dist', 'assets')
    const unconverted = readdirSync(assets)
      .filter((file) => file.endsWith('.css'))
      .flatMap((file) => (readFileSync(path.join(assets, file), 'utf8').match(/[\d.]+rpx\b/g) ?? []).map((hit) => `${file}: ${hit}`))
    expect(unconverted).toEqual([])

    session = await openSession()
    const { page } = session
    await page.goto('/')
    await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' })
    // 24 of the 750 design units of the screen's width; Vant's blue is the app's.
    const root = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement)
      return { space: style.getPropertyValue('--tv-space-lg').trim(), vant: style.getPropertyValue('--van-primary-color').trim() }
    })
    expect(root).toEqual({ space: '3.2vw', vant: '#268cfc' })
  })
})

describe('the page stack in the browser', () => {
  const HOST = 'pages/index/index'
  const INQUIRY = 'pages/home/transactionInquiry/transactionInquiry'
  const DETAILS = 'pages/home/transactionInContent/transactionInContent'

  it('keeps covered pages mounted with their state; back pops one page at a time and only the host reloads on show', async () => {
    session = await openSession()
    const { page } = session
    await signIn(page)
    const pageOf = (route: string) => openPages(page).and(page.locator(`[data-route="${route}"]`))
    const rows = pageOf(INQUIRY).getByTestId('trade-row')
    const homeTab = pageOf(HOST).getByRole('tabpanel', { name: '首页', includeHidden: true })
    // A mark on the home tab's own element: a remounted tab would come back without it.
    await homeTab.evaluate((el) => el.setAttribute('data-kept', 'yes'))

    await page.getByText('交易查询', { exact: true }).first().click()
    await onPage(page, INQUIRY)
    await expect.poll(() => rows.count()).toBe(10)
    // Scrolling to the end loads page 2: the list's state and its scroll position.
    const secondPage = page.waitForRequest((r) => r.url().endsWith('/trade_index'))
    await pageOf(INQUIRY).getByTestId('footer').scrollIntoViewIfNeeded()
    await secondPage
    await expect.poll(() => rows.count()).toBe(20)
    await rows.nth(12).scrollIntoViewIfNeeded()
    const scrolled = await pageOf(INQUIRY).evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(0)
    expect(await pageOf(HOST).isHidden()).toBe(true)

    let inquiryReloads = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/trade_index')) inquiryReloads += 1
    })
    await rows.nth(12).click()
    await onPage(page, DETAILS)
    expect(await openPages(page).count()).toBe(3)

    // The browser's back button: one page goes; the list comes back as it was, without a reload.
    await page.goBack()
    await onPage(page, INQUIRY)
    expect(await openPages(page).count()).toBe(2)
    expect(await rows.count()).toBe(20)
    expect(await pageOf(INQUIRY).evaluate((el) => el.scrollTop)).toBe(scrolled)

    // Back again: the tab host is shown with its tab as it was, and reloads that tab.
    const reloaded = page.waitForRequest((r) => r.url().endsWith('/user_index'))
    await page.goBack()
    await onPage(page, HOST)
    await reloaded
    expect(await openPages(page).count()).toBe(1)
    expect(await homeTab.getAttribute('data-kept')).toBe('yes')
    expect(inquiryReloads).toBe(0)
    await shot(page, 'frame-back-to-host')

    // The tab host is the page whose back key leaves the app.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })
})

describe('a 401 on the signed-out pages', () => {
  const SIGN_IN = 'pages/login/login'
  const expired = JSON.stringify({ code: 401, msg: '登录已过期', data: null })

  it('sends the agent back to a fresh sign-in, from sign-in itself and from recovery, with no button left busy', async () => {
    session = await openSession()
    const { page } = session
    // The start without tokens ends on sign-in: its 401 and the refused refresh relaunched it.
    await page.goto('/')
    await onPage(page, SIGN_IN)
    const signInButton = topPage(page).getByRole('button', { name: '登录', exact: true })
    await signInButton.waitFor({ state: 'visible' })

    await page.route('**/api/v4/user_login', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: expired }))
    await topPage(page).getByPlaceholder('请输入手机号码').fill('13800000000')
    await topPage(page).getByPlaceholder('请输入登录密码').fill('demo1234')
    const refused = page.waitForResponse((r) => r.url().endsWith('/user_login'))
    await signInButton.click()
    await refused
    // A new sign-in page: the typed password is gone with the old one, and "登录" is offered.
    await expect.poll(() => topPage(page).getByPlaceholder('请输入登录密码').inputValue()).toBe('')
    await signInButton.waitFor({ state: 'visible' })
    await expect(page.getByText('登录中...').count()).resolves.toBe(0)
    await shot(page, 'frame-sign-in-after-401')

    await page.route('**/api/v4/code', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: expired }))
    await topPage(page).getByText('忘记密码', { exact: true }).click()
    await onPage(page, 'pages/forget/forget')
    await topPage(page).getByPlaceholder('请输入手机号码').fill('13800000000')
    const codeRefused = page.waitForResponse((r) => r.url().endsWith('/api/v4/code'))
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await codeRefused
    await onPage(page, SIGN_IN)
    await signInButton.waitFor({ state: 'visible' })
    await expect(page.getByText('请求中...').count()).resolves.toBe(0)
    expect(await openPages(page).count()).toBe(1)
  })
})
