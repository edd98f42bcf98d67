import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSession, signIn, takeViolations, topPage, type Session } from './harness'

let session: Session
beforeAll(async () => {
  session = await openSession()
}, 60_000)
afterAll(async () => {
  await session?.close()
})

describe('the content security policy of the app page', () => {
  it('runs the inline script the build shipped, and refuses one put in later', async () => {
    const { page } = session
    const reply = await page.goto('/')
    expect(reply?.headers()['x-content-type-options']).toBe('nosniff')
    expect(reply?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-/)
    await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' })
    // The shipped inline script preloads the sign-in page's code while no one is signed in.
    expect(await page.locator('link[rel="modulepreload"][href*="/assets/login-"]').count()).toBe(1)
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__injected = true'
      document.head.append(script)
      return new Promise((resolve) => setTimeout(() => resolve((window as unknown as { __injected?: boolean }).__injected === true), 200))
    })
    expect(ran).toBe(false)
    const reported: string[] = []
    await expect.poll(() => reported.push(...takeViolations()) && reported.join('\n')).toMatch(/^script-src-elem refused inline/)
  })

  it('cannot be framed by another page', async () => {
    const { page, stand } = session
    // A page of another origin (the IP address of the same stand-in) frames the app.
    const other = stand.baseUrl.replace('127.0.0.1', 'localhost')
    await page.goto(`${other}/api/v4/nothing`)
    await page.setContent(`<iframe src="${stand.baseUrl}/" style="width:300px;height:300px"></iframe>`, { waitUntil: 'load' })
    const child = page.frames()[1]
    // Chromium puts its error page in place of the app.
    expect(await child?.evaluate(() => location.href)).not.toMatch(/^http/)
    expect(await page.frameLocator('iframe').getByPlaceholder('请输入手机号码').count()).toBe(0)
  })

  it('lets the signed-in app run its pages without a violation', async () => {
    const { page } = session
    await signIn(page)
    for (const tab of ['管理中心', '统计', '抢占商机', '首页']) {
      await topPage(page).getByRole('tab', { name: tab }).click()
      await topPage(page).getByRole('tabpanel', { name: tab }).waitFor({ state: 'visible' })
    }
    // The harness fails the test on any violation reported meanwhile.
  })
})
