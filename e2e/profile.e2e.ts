/**
 * The management centre's own pages against the stand-in: the profile and its editing, the
 * settings with sign-out, the password pages and the help chain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { DEMO, onPage, openSession, shot, signIn, toast, topPage, type Session } from './harness'

/**
 * Both variables are filled once and shared by the whole file. The tests run in order and lean on
 * it: each one starts on the page where the test before it stopped, so a test that leaves early or
 * stops elsewhere breaks the next.
 */
let session: Session
let page: Page

// One sign-in serves every test below. The hook gets 60 seconds because it opens the session and
// signs in within a single step.
beforeAll(async () => {
  // Several forms here ask a code for the same phone within a minute.
  session = await openSession({ codeInterval: 0 })
  page = session.page
  await signIn(page)
}, 60_000)
// The optional call matters when openSession itself failed: session is then still undefined, and a
// plain call would add a second error that hides the first.
afterAll(async () => {
  await session?.close()
})

/**
 * A function rather than a constant, because page is unset while the module loads, and because
 * each call asks topPage again after a navigation.
 */
const top = () => topPage(page)
/**
 * The exact match is needed where labels contain each other: a loose '设置' would also hit '设置支付密码'.
 * A click on a locator with several matches throws, hence first().
 */
const tap = (text: string) => top().getByText(text, { exact: true }).first().click()
/**
 * Searched from the whole page instead of top(), and limited to visible dialogs so that a hidden
 * one left in the DOM does not match.
 */
const dialog = () => page.locator('.van-dialog:visible')

/**
 * Needs the page with the tab bar in front, so a test must go back that far before it ends.
 * Waiting for the balance label shows that the tab's content is there, not just that the tap
 * happened.
 */
async function myTab(): Promise<void> {
  await page.locator('[data-tab-item]').getByText('管理中心', { exact: true }).click()
  await page.getByText('账户余额（元）').waitFor({ state: 'visible' })
}

/**
 * Ends only when the certification line reads '已认证', so callers start on a settings page whose
 * account state has arrived.
 */
async function settings(): Promise<void> {
  await myTab()
  await tap('设置')
  await onPage(page, 'pages/my/userSet/userSet')
  await expect.poll(() => top().getByTestId('certify').innerText()).toBe('已认证')
}

/** Confirms the modal with this text; the page then leaves. */
async function confirmed(text: string): Promise<void> {
  await dialog().getByText(text).waitFor({ state: 'visible' })
  // The button is picked without a name, which works only while the dialog has a single one; two
  // matches would make the click throw. The sign-out question has two buttons and therefore picks
  // them by name.
  await dialog().getByRole('button').click()
}

/** Opens a page of the app by its address, as a link from outside the app would. */
async function openAddress(path: string): Promise<void> {
  // The callback runs inside the browser and cannot see variables of this file, so the path has to
  // be handed over as an argument.
  await page.evaluate((target) => {
    // Vue keeps the app instance on the element it is mounted on, which gives access to the app's
    // global goto. If either is absent the optional chain does nothing, so the caller has to
    // confirm the arrival with onPage.
    const host = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: { goto(p: string): void } } } }) | null
    host?.__vue_app__?.config.globalProperties.goto(target)
  }, path)
}

describe('the own profile', () => {
  // Each of these characters has a meaning in a URL: "&" splits parameters, "#" starts the
  // fragment, "%" starts an escape and "+" may decode to a space. An address passed on without
  // encoding would come back cut or changed.
  const AWKWARD = '深圳市南山区A&B大厦#3栋 50%+1室'

  it('edits the address with "&", "#", "%" and "+", saves it and reads it back whole', async () => {
    await myTab()
    await tap('个人信息')
    await onPage(page, 'pages/my/userInformation/userInformation')
    await expect.poll(() => top().getByTestId('profile-line').nth(1).innerText()).toContain('陈志远')
    await shot(page, 'profile-basic')

    await top().getByTestId('more').click()
    await top().getByTestId('menu-entry').filter({ hasText: '电签1' }).click()
    await expect.poll(() => top().getByTestId('title').innerText()).toBe('电签1')
    await top().getByTestId('line-row').first().waitFor({ state: 'visible' })
    await shot(page, 'profile-line')
    await top().getByTestId('menu-entry').filter({ hasText: '信息' }).first().click()

    await top().getByTestId('edit').click()
    await onPage(page, 'pages/my/editInformation/editInformation')
    // Read once without polling, so the form must already hold the old address when the page
    // opens.
    await expect(top().getByPlaceholder('请输入邮箱号码').inputValue()).resolves.toBe('agent1@example.com')
    await top().getByPlaceholder('请输入联系地址').fill(AWKWARD)
    await top().getByPlaceholder('请输入邮箱号码').fill('chen+zy@example.com')
    // A new avatar from the album: no mask on this page; the upload's address shows at once.
    await top().getByTestId('avatar-line').click()
    // The listener has to exist before the tap that opens the chooser; started afterwards, it
    // could miss the event and wait until it times out.
    const chooser = page.waitForEvent('filechooser')
    await top().getByRole('button', { name: '相册', exact: true }).click()
    // The path is resolved against the working directory, so the run has to start in the folder
    // that contains static.
    await (await chooser).setFiles(path.resolve('static/images/demo/idcard-front.jpg'))
    await expect.poll(() => top().locator('img[data-test="avatar"]').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f-]+\.jpg$/)
    await shot(page, 'profile-edit')
    await top().getByRole('button', { name: '保存修改' }).click()
    await confirmed('保存成功')

    await onPage(page, 'pages/my/userInformation/userInformation')
    // The address line is polled because the saved data arrives after the page opens. Once it
    // shows the new text, the e-mail line of the same profile can be read a single time.
    await expect.poll(() => top().getByTestId('profile-line').nth(3).innerText()).toContain(AWKWARD)
    await expect(top().getByTestId('profile-line').nth(2).innerText()).resolves.toContain('chen+zy@example.com')
    const avatar = top().getByTestId('profile-line').first().locator('img')
    // A picture that is still loading or is broken has a natural width of 0, so this proves the
    // uploaded file can be fetched, beyond the address being right.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(avatar.getAttribute('src')).resolves.toMatch(/\/uploads\/[0-9a-f-]+\.jpg$/)
    // And once more through the link: the editing page opens with it whole.
    await top().getByTestId('edit').click()
    await onPage(page, 'pages/my/editInformation/editInformation')
    await expect(top().getByPlaceholder('请输入联系地址').inputValue()).resolves.toBe(AWKWARD)

    // An address with nothing after the "@" must be stopped with a message. The editing page stays
    // open, which is why two taps on the back button follow: one to the profile, one to the tabs.
    await top().getByPlaceholder('请输入邮箱号码').fill('chen@')
    await top().getByRole('button', { name: '保存修改' }).click()
    await toast(page, '邮箱格式不正确').waitFor({ state: 'visible' })
    await top().getByRole('button', { name: '返回' }).click()
    await onPage(page, 'pages/my/userInformation/userInformation')
    await top().getByRole('button', { name: '返回' }).click()
    // The my tab puts the saved avatar behind the image host, and it shows.
    await onPage(page, 'pages/index/index')
    const tabAvatar = page.getByTestId('avatar')
    await expect.poll(() => tabAvatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(tabAvatar.getAttribute('src')).resolves.toMatch(/\/uploads\/[0-9a-f-]+\.jpg$/)
  })
})

describe('help', () => {
  it('goes from the categories to a second page of questions and shows an answer with its picture', async () => {
    await openAddress('/pages/my/questionList/questionList')
    await onPage(page, 'pages/my/questionList/questionList')
    await top().getByText('账户与登录').waitFor({ state: 'visible' })
    await shot(page, 'help-categories')
    await tap('账户与登录')
    await onPage(page, 'pages/my/questionLists/questionLists')
    // Ten questions leave this phone's screen unfilled: the second page follows by itself.
    await expect.poll(() => top().getByTestId('footer').innerText()).toBe('已经到底了')
    // One page holds ten questions, so a count of 11 or more means the second page was added to
    // the first. The footer's end text was awaited before, so one reading is enough.
    expect(await top().getByTestId('help-row').count()).toBeGreaterThan(10)
    await shot(page, 'help-questions')

    await tap('如何修改登录密码？')
    await onPage(page, 'pages/my/questionContent/questionContent')
    const answer = top().getByTestId('answer')
    await answer.getByText('下次登录请使用新密码').waitFor({ state: 'visible' })
    await expect(answer.locator('strong').first().innerText()).resolves.toContain('管理中心')
    await expect.poll(() => answer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'help-answer')
    // Goes back one page only, because the next test begins on this list of questions.
    await top().getByRole('button', { name: '返回' }).click()
  })

  it('shows the hostile answer harmless', async () => {
    await onPage(page, 'pages/my/questionLists/questionLists')
    await tap('领取新人红包的方法')
    await onPage(page, 'pages/my/questionContent/questionContent')
    const answer = top().getByTestId('answer')
    await answer.getByText('立即领取').waitFor({ state: 'visible' })
    // Both texts are tapped so that a click handler or script link that survived in the answer
    // would get its chance to run before the checks.
    await answer.getByText('立即领取').click()
    await answer.getByText('领取后请在管理中心查看。').click()
    // Here complete is used and not the natural width: it also turns true when loading failed, and
    // by then an onerror handler would have been triggered.
    await expect.poll(() => answer.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    const html = await answer.innerHTML()
    expect(html).not.toMatch(/<script|onerror|onload|onclick|javascript:/i)
    // The variable stays undefined unless a script from the answer ran and set it.
    await expect(page.evaluate(() => (window as unknown as { __helpHacked?: string }).__helpHacked)).resolves.toBeUndefined()
    await onPage(page, 'pages/my/questionContent/questionContent')
    await shot(page, 'help-hostile')
    // Three steps back: answer to questions, questions to categories, categories to the tab page
    // that settings() needs.
    for (let i = 0; i < 3; i += 1) await top().getByRole('button', { name: '返回' }).click()
  })
})

describe('settings and passwords', () => {
  it('shows the settings, feedback and about pages', async () => {
    await settings()
    await expect(top().getByTestId('edition').innerText()).resolves.toBe('1.2.1')
    await shot(page, 'settings')
    await tap('问题反馈')
    await onPage(page, 'pages/my/feedback/feedback')
    await top().getByText('和反馈，客服热线:', { exact: false }).waitFor({ state: 'visible' })
    await shot(page, 'feedback')
    await top().getByRole('button', { name: '返回' }).click()
    await tap('关于')
    await onPage(page, 'pages/my/about/about')
    await expect.poll(() => top().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'about')
    await top().getByRole('button', { name: '返回' }).click()
    await top().getByRole('button', { name: '返回' }).click()
  })

  it('resets the payment password with a code and returns to the my tab', async () => {
    await settings()
    await tap('设置支付密码')
    await onPage(page, 'pages/my/changePayPsw/changePayPsw')
    await shot(page, 'password-change-pay')
    await top().getByRole('button', { name: '重置密码' }).click()
    await onPage(page, 'pages/my/resetPayPsw/resetPayPsw')
    await top().getByPlaceholder('请输入6位数新支付密码').fill('135790')
    await top().getByPlaceholder('请再次输入6位数新支付密码').fill('135790')
    await top().getByRole('button', { name: '获取验证码' }).click()
    // After the request the button shows a countdown such as "59s"; the pattern accepts any number
    // of seconds, since time passes between readings.
    await expect.poll(() => top().locator('.send-code').innerText()).toMatch(/^\d+s$/)
    await top().getByPlaceholder('请输入验证码').fill(DEMO.smsCode)
    await shot(page, 'password-reset-pay')
    await top().getByRole('button', { name: '保存' }).click()
    await confirmed('重置支付密码成功')
    await onPage(page, 'pages/index/index')
    await page.getByText('账户余额（元）').waitFor({ state: 'visible' })
  })

  it('changes the login password, signs out, and signs in with the new one', async () => {
    await settings()
    await tap('修改登录密码')
    await onPage(page, 'pages/my/changeLoginPsw/changeLoginPsw')
    // The first attempt is wrong in the old password alone. Afterwards just that field is filled
    // again, so the second attempt also shows that the new password and the code stay in the form
    // and that the refused attempt did not use up the code.
    await top().getByPlaceholder('请输入旧密码').fill('wrong-one')
    await top().getByPlaceholder('请输入6~20位数新密码').fill('n3w-pass-88')
    await top().getByPlaceholder('请再次输入新密码').fill('n3w-pass-88')
    await top().getByRole('button', { name: '获取验证码' }).click()
    await top().getByPlaceholder('请输入验证码').fill(DEMO.smsCode)
    await top().getByRole('button', { name: '确定修改' }).click()
    await toast(page, '旧密码错误').waitFor({ state: 'visible' })
    await top().getByPlaceholder('请输入旧密码').fill(DEMO.password)
    await shot(page, 'password-change-login')
    await top().getByRole('button', { name: '确定修改' }).click()
    await confirmed('修改登陆密码成功')
    await onPage(page, 'pages/index/index')
    await page.getByText('账户余额（元）').waitFor({ state: 'visible' })

    // This phone stays signed in after the change.
    await settings()
    await tap('退出')
    await dialog().getByText('是否要退出登录？').waitFor({ state: 'visible' })
    await shot(page, 'sign-out-question')
    // '否' must leave the user on the settings page, still signed in; the question is then opened a
    // second time to answer '是'.
    await dialog().getByRole('button', { name: '否' }).click()
    await onPage(page, 'pages/my/userSet/userSet')
    await tap('退出')
    await dialog().getByRole('button', { name: '是' }).click()
    await onPage(page, 'pages/login/login')
    await expect(page.getByPlaceholder('请输入手机号码').inputValue()).resolves.toBe(DEMO.phone)
    // Values are stored as JSON, so a cleared token reads as two quote characters, not as null,
    // and the phone comes back in quotes. The phone is kept on purpose of the check above: it
    // fills the sign-in form again.
    const stored = await page.evaluate(() => ['access_token', 'refresh_token', 'phone'].map((key) => localStorage.getItem(key)))
    expect(stored).toEqual(['""', '""', JSON.stringify(DEMO.phone)])

    // Proves that the change reached the back end. From here on the account has the new password,
    // so a test added below would have to sign in with it.
    await signIn(page, { phone: DEMO.phone, password: 'n3w-pass-88' })
  })
})
