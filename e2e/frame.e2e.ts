import { afterEach, describe, expect, it } from 'vitest'
import { IOS_UA, openSession, shot, type Session } from './harness'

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
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    await expect(dialog.innerText()).resolves.toContain('请升级至122版本')
    await expect(dialog.getByRole('button').allInnerTexts()).resolves.toEqual(['更新至最新'])
    await expect(dialog.locator('.van-dialog__header').innerText()).resolves.toBe('提示')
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
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })

  it('on iOS compares the iOS number and ignores the Android one', async () => {
    session = await openSession({ latestVersionCode: '130' }, IOS_UA)
    const { page } = session
    await page.goto('/')
    await page.locator('.van-dialog').waitFor({ state: 'visible' })
    await expect(page.locator('.van-dialog').innerText()).resolves.toContain('请升级至130版本')
  })
})
