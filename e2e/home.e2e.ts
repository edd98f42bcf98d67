/*
 * Drives the home tab, sign-in and registration of the built app through a phone-sized browser
 * page. The server, its database and the browser serve the whole file, while each test opens its
 * own context, so tokens do not pass from one test to the next but a registered agent does stay in
 * the database. Expected figures are worked out from the replies the app itself received, not from
 * fixed numbers. For that reason a wait for a reply or request is set up before the action that
 * causes it; set up afterwards, it could miss it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Response } from 'playwright-core'
import { DEMO, UNREGISTERED, chartSettled, launchBrowser, phoneContext, pullDown, shot, signIn, startStand, toast, topPage, type Stand } from './harness'

// The stand-in accepts this code instead of its default: registration must use the setting.
const SMS_CODE = '314159'

let stand: Stand
let browser: Browser
/**
 * Undefined between tests, so the cleanup after a test that failed before opening its phone has
 * nothing to close.
 */
let context: BrowserContext | undefined

beforeAll(async () => {
  stand = await startStand({ smsCode: SMS_CODE })
  browser = await launchBrowser()
})
afterAll(async () => {
  // The browser closes before its server stops. The optional calls let this run even when the
  // setup failed halfway.
  await browser?.close()
  await stand?.stop()
})
afterEach(async () => {
  await context?.close()
  context = undefined
})

/**
 * Remembers only the latest context for the cleanup, so call it once per test; an earlier one
 * would stay open until the browser closes.
 */
async function freshPhone(): Promise<Page> {
  context = await phoneContext(browser, stand.baseUrl)
  return context.newPage()
}

/**
 * The body carries its own code beside the HTTP status, and both have to be right: the callers
 * match on status 200, and this checks the code before handing out the data.
 */
const replyOf = async (response: Response): Promise<Record<string, unknown>> => {
  const body = (await response.json()) as { code: number; data: Record<string, unknown> }
  expect(body.code).toBe(200)
  return body.data
}

/**
 * Compares the path alone, so a query string does not spoil the match.
 */
const endsWith = (path: string) => (response: Response) => new URL(response.url()).pathname.endsWith(path)
/** A reply to a signed-in request, not one of the first start's refusals. */
const signedIn = (path: string) => (response: Response) => endsWith(path)(response) && response.status() === 200

describe('sign-in and the home tab', () => {
  it('a first start without tokens ends on sign-in', async () => {
    const page = await freshPhone()
    await page.goto('/')
    await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' })
    await expect(topPage(page).innerText()).resolves.toContain('欢迎登陆')
    await expect(page.getByPlaceholder('请输入登录密码').getAttribute('type')).resolves.toBe('password')
    await page.getByPlaceholder('请输入登录密码').fill('secret')
    // The picture is named after what a tap on it will do, so its name flips together with the
    // field's type.
    await page.getByRole('img', { name: '显示密码' }).click()
    await expect(page.getByPlaceholder('请输入登录密码').getAttribute('type')).resolves.toBe('text')
    await expect(page.getByRole('img', { name: '隐藏密码' }).isVisible()).resolves.toBe(true)
    await shot(page, 'home-sign-in')
  })

  it('signing in with the demo agent shows the day’s figures and the ring', async () => {
    const page = await freshPhone()
    // Whether each script fetched holds chart.js (the mark it sets on the data it watches).
    const chartLibrary: Promise<boolean>[] = []
    // Attached before the first navigation, so the scripts of the initial load are counted too.
    page.on('response', (response) => {
      // A body that cannot be read counts as false; a rejection here would fail the test for an
      // unrelated reason.
      if (response.request().resourceType() === 'script') chartLibrary.push(response.text().then((body) => body.includes('_chartjs'), () => false))
    })
    const figures = page.waitForResponse(signedIn('/user_index'))
    const trade = page.waitForResponse(signedIn('/agent_trade'))
    await signIn(page, DEMO)
    const index = await replyOf(await figures)
    const amounts = await replyOf(await trade)
    const home = topPage(page).getByRole('tabpanel', { name: '首页' })

    // A volume that is zero or not a number is shown as "0.00"; any other is shown exactly as the
    // back end sent it, with no reformatting.
    await expect(home.getByTestId('volume').innerText()).resolves.toBe(Number(index.volume) ? String(index.volume) : '0.00')
    await expect(home.getByTestId('all-merchant').innerText()).resolves.toBe(String(index.all_merchant || 0))
    await expect(home.getByTestId('today-merchant').innerText()).resolves.toBe(String(index.day_merchant || 0))

    const today = Number(amounts.today)
    const yesterday = Number(amounts.yesterday)
    // Cut off, not rounded: 200 today and 100 yesterday give 66.67, so 66. Two zero days give 0
    // instead of the NaN of 0 / 0.
    const share = today + yesterday === 0 ? 0 : Math.trunc((today / (today + yesterday)) * 100)
    await page.locator('#canvasArcbar3[data-drawn]').waitFor({ state: 'attached' })
    await expect(page.locator('#canvasArcbar3').getAttribute('data-drawn')).resolves.toBe(`${share}%`)
    await expect(home.getByTestId('today-share').innerText()).resolves.toBe(`${share}%`)
    // Yesterday takes the remainder, so 66 leaves 34 and the two add up to 100. With no trade on
    // either day both are 0, whereas 0 today and 50 yesterday give 0 and 100.
    await expect(home.getByTestId('yesterday-share').innerText()).resolves.toBe(`${share === 0 && today + yesterday === 0 ? 0 : 100 - share}%`)
    for (const label of ['交易查询', '商户查询', '代理管理', '机具管理', '商户进件', '商户绑定', '交易对比']) {
      await expect(home.getByText(label, { exact: true }).isVisible()).resolves.toBe(true)
    }
    // The tab bar marks the home tab, in its state and with its lit picture.
    const tabs = page.getByRole('tablist').last()
    await expect(tabs.getByRole('tab', { selected: true }).allInnerTexts()).resolves.toEqual(['首页'])
    await expect(tabs.getByRole('tab', { name: '首页' }).locator('img').getAttribute('src')).resolves.toBe('/static/tabbar/home_lh.png')
    await expect(tabs.getByRole('tab', { name: '管理中心' }).locator('img').getAttribute('src')).resolves.toBe('/static/tabbar/my.png')
    // The pixels are read below, so the ring must have stopped moving first.
    await chartSettled(page.locator('#canvasArcbar3'))
    await shot(page, 'home-tab')

    // The ring is drawn at the screen's density, today's share blue from the bottom clockwise and
    // the rest pale, with no chart library loaded for it.
    const ring = await page.locator('#canvasArcbar3').evaluate((el, fraction) => {
      const c = el as HTMLCanvasElement
      // Canvas pixels per CSS pixel: a canvas 400 pixels wide shown at 200 has a ratio of 2, the
      // phone profile's scale factor.
      const ratio = c.width / c.getBoundingClientRect().width
      const ctx = c.getContext('2d')
      // Takes a fraction of a full turn. Canvas y grows downwards, so an angle of a quarter circle
      // points to the bottom and larger angles run clockwise: a turn of 0.25 lands on the left.
      const colourAt = (turn: number) => {
        const angle = Math.PI / 2 + turn * Math.PI * 2
        // Has to land inside the ring's stroke. For a canvas 400 pixels wide at ratio 2 it is 200
        // - 8 - 24 = 168.
        const radius = c.width / 2 - 4 * ratio - (c.width * 12) / 200
        const [r, g, b] = ctx?.getImageData(c.width / 2 + radius * Math.cos(angle), c.height / 2 + radius * Math.sin(angle), 1, 1).data ?? []
        return `${r},${g},${b}`
      }
      // Samples the middle of each arc, away from the edges where colours blend. At 66% these are
      // the turns 0.33 and 0.83.
      return { ratio, filled: colourAt(fraction / 2), rest: colourAt(fraction + (1 - fraction) / 2) }
    }, share / 100)
    expect(ring.ratio).toBeCloseTo(2, 1)
    // At 0% or 100% one arc has no length, so only a colour that is really there is checked.
    if (share > 0) expect(ring.filled).toBe('38,140,252')
    if (share < 100) expect(ring.rest).toBe('221,230,242')
    await expect(Promise.all(chartLibrary)).resolves.not.toContain(true)

    // The demo agent sees no check-in notice.
    await expect(page.getByTestId('check-in').count()).resolves.toBe(0)
  })

  it('a pull-down on the home tab reloads it and says "刷新成功"', async () => {
    const page = await freshPhone()
    await signIn(page, DEMO)
    // The replies of the sign-in must all be in before the waits below begin, or one of them would
    // pass for a reload.
    await page.locator('#canvasArcbar3[data-drawn]').waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    const reloads = Promise.all([page.waitForResponse(signedIn('/user_index')), page.waitForResponse(signedIn('/agent_trade'))])
    await pullDown(page)
    // Keeps a picture of the screen when the message does not come, then lets the test fail with
    // the original error.
    try {
      await toast(page, '刷新成功').waitFor({ state: 'visible', timeout: 5000 })
    } catch (error) {
      await shot(page, 'home-refresh-missed')
      throw error
    }
    await reloads
    await shot(page, 'home-refreshed')
  })

  it('the agent its superior has not registered sees the check-in notice, and closing it keeps it closed', async () => {
    const page = await freshPhone()
    await signIn(page, UNREGISTERED)
    const notice = page.getByTestId('check-in')
    await notice.waitFor({ state: 'visible' })
    const text = await notice.innerText()
    for (const line of ['您的信息尚未进行登记', '无权限进行交易、购买、提现等操作', '耐心等待']) expect(text).toContain(line)
    await shot(page, 'home-check-in-notice')

    // The notice swallows a drag: the tab host under it is not pulled down.
    const sent: string[] = []
    page.on('request', (r) => {
      if (/\/(user_index|agent_trade)$/.test(r.url())) sent.push(r.url())
    })
    await pullDown(page)
    // An absence cannot be waited for, so a late request gets a second to show up before the list
    // is checked.
    await page.waitForTimeout(1000)
    expect(sent).toEqual([])
    await expect(toast(page, '刷新成功').count()).resolves.toBe(0)
    await expect(notice.isVisible()).resolves.toBe(true)

    await notice.getByText('耐心等待').click()
    // Detached, not merely hidden: the count after the reload would still find a hidden notice.
    await notice.waitFor({ state: 'detached' })
    const reload = page.waitForResponse(endsWith('/user_index'))
    await pullDown(page)
    await reload
    // The reload has been drawn once its success is told.
    await toast(page, '刷新成功').waitFor({ state: 'visible' })
    await expect(notice.count()).resolves.toBe(0)

    // Not yet certified either: the gate asks the back end and sends the agent to certify first.
    await topPage(page).getByRole('tabpanel', { name: '首页' }).getByText('商户进件', { exact: true }).click()
    await toast(page, '请前往设置进行实名认证').waitFor({ state: 'visible' })
  })

  it('registers a new agent with the code the stand-in accepts, who can then sign in', async () => {
    const page = await freshPhone()
    await page.goto('/')
    await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' })
    await page.getByText('注册账号', { exact: true }).click()
    const form = topPage(page)
    await form.getByPlaceholder('请输入上级代理商电话').waitFor({ state: 'visible' })

    // Checks run before anything is sent.
    await form.getByRole('button', { name: '完成注册' }).click()
    await toast(page, '上级手机号码不能为空').waitFor({ state: 'visible' })

    const phone = '13912345678'
    await form.getByPlaceholder('请输入上级代理商电话').fill(DEMO.phone)
    await form.getByPlaceholder('请输入机构名称').fill('杭州市云帆商务服务有限公司')
    await form.getByPlaceholder('请输入11位手机号码').fill(phone)
    await form.getByText('获取验证码', { exact: true }).click()
    // The countdown takes the place of the button's text once a code has been asked for.
    await form.getByText(/^\d+s$/).waitFor({ state: 'visible' })
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await form.getByPlaceholder('6~20位字符,区分大小写').fill('newpass88')
    // Differs from the password in its last character only, so the next attempt must stop at the
    // comparison.
    await form.getByPlaceholder('再次输入确认登录密码').fill('newpass89')
    await form.getByRole('button', { name: '完成注册' }).click()
    await toast(page, '两次密码不一致').waitFor({ state: 'visible' })
    await form.getByPlaceholder('再次输入确认登录密码').fill('newpass88')
    await shot(page, 'home-registration')

    const sent = page.waitForRequest((request) => request.url().endsWith('/system_registers'))
    await form.getByRole('button', { name: '完成注册' }).click()
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>
    // Compares the order as well as the names, since parsing keeps the order of the text sent. An
    // added, dropped or moved field fails here.
    expect(Object.keys(body)).toEqual(['time', 'telephone', 'user_name', 'agent_name', 'code', 'password'])
    // Exactly 32 lower-case hex digits, a shape the typed "newpass88" could not match.
    expect(body.password).toMatch(/^[0-9a-f]{32}$/)
    const dialog = page.getByRole('dialog').filter({ hasText: '账号注册成功' })
    await dialog.waitFor({ state: 'visible' })
    // Relies on the dialog having a single button; with two, the click would be refused as
    // ambiguous.
    await dialog.getByRole('button').click()

    // Back on sign-in, the new agent signs in with the new password.
    const login = page.getByPlaceholder('请输入手机号码')
    await login.waitFor({ state: 'visible' })
    await login.fill(phone)
    await page.getByPlaceholder('请输入登录密码').fill('newpass88')
    // Done by hand because the signIn helper starts by loading the app again, and this must
    // continue from the page registration returned to.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('本日交易额（元）').waitFor({ state: 'visible' })
    // A new agent waits for its superior's registration.
    await page.getByTestId('check-in').waitFor({ state: 'visible' })
    await shot(page, 'home-new-agent')
  })
})
