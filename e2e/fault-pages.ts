/**
 * Every built page of the app, as the fault-injection run (`faults.e2e.ts`) reaches it. A page
 * that is added to the app gets its row here in the same change; the run then opens it with every
 * broken reply and fails on an uncaught error, a stuck control, or a page that does not ask again.
 *
 * A row:
 *   name     what the run reports.
 *   start    'signed-in' (the default): the app opens on the tab host with the demo agent's
 *            tokens stored; 'signed-out': a fresh start on sign-in.
 *   reach    taps taken while the back end still answers normally, up to the page before the
 *            last tap (a details page needs its list loaded first). Optional.
 *   open     the last tap, taken with every reply broken: the page's own requests go out here.
 *   asks     the endpoints (after "/api/v4") that `open` sends; the run waits until each was
 *            answered broken before it looks for stuck controls.
 *   again    how the page asks afresh once the back end is mended, and the endpoints that this
 *            sends: `how` is 'pull-down' (a finger's pull on the page; the run also pulls once
 *            while the replies are still broken, and the pull must end) or a step of taps (a new
 *            visit, a second submit).
 *   shows    what must show once the mended reply landed: a locator that becomes visible, or
 *            'as-normal' (the default) for the page's text equal to what the same way in shows
 *            with a healthy back end (the run takes that text first, per row).
 *
 * A row's combinations take turns in one browser context: each starts from the page `reach`
 * ended on, gone back to through the history, when that page still looks the same (its text,
 * what is typed, the stack of pages), and from a fresh start otherwise.
 *
 * Sign-in and the token refresh are never broken, except on the rows whose `asks` name them.
 * Taps find elements by their text or role; a `data-test` mark only where neither exists.
 */
import type { Locator, Page } from 'playwright-core'
import { DEMO, topPage } from './harness'

export interface FaultPage {
  name: string
  start?: 'signed-in' | 'signed-out'
  reach?: (page: Page) => Promise<void>
  open: (page: Page) => Promise<void>
  asks: readonly string[]
  again: { how: 'pull-down' | ((page: Page) => Promise<void>); asks: readonly string[] }
  shows?: 'as-normal' | ((page: Page) => Locator)
}

type Again = FaultPage['again']
/** Asks again when pulled down, with these requests. */
const pulled = (...asks: string[]): Again => ({ how: 'pull-down', asks })

const top = topPage
const tap = (page: Page, text: string) => top(page).getByText(text, { exact: true }).first().click()
const tabBar = (page: Page, text: string) => page.locator('[data-tab-item]').getByText(text, { exact: true }).click()
/** The top page is this route, drawn. */
const onRoute = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`).waitFor({ state: 'visible' })
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click()

/**
 * Whether the app went on to `route`. A reply that does so goes there once that page's code has
 * come, a moment after the reply (longer on a busy machine), and the button it came from is
 * free again meanwhile: the page is given that moment before the run reads where the app is.
 */
const wentOn = (page: Page, route: string) =>
  page
    .locator(`.kit-page[data-route="${route}"]`)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 2000 })
    .then(
      () => true,
      () => false,
    )

/** Back one page and the same last tap again: the details pages load only when opened. */
const revisit = (row: (page: Page) => Locator) => async (page: Page) => {
  await back(page)
  await row(page).click()
}

const HOST = 'pages/index/index'

async function homeTab(page: Page): Promise<void> {
  await onRoute(page, HOST)
  // An accepted form may have relaunched the host on another tab (the password pages end on "my").
  const caption = page.getByText('本日交易额（元）')
  if (!(await caption.isVisible())) await tabBar(page, '首页')
  await caption.waitFor({ state: 'visible' })
}

async function openTransactionList(page: Page): Promise<void> {
  await homeTab(page)
  await tap(page, '交易查询')
}
const transactionRow = (page: Page) => top(page).locator('[data-test="trade-row"]').first()

async function openMerchantInquiry(page: Page): Promise<void> {
  await homeTab(page)
  await tap(page, '商户查询')
}
const merchantRow = (page: Page) => top(page).locator('[data-test="merchant-row"]').first()

async function openMerchantList(page: Page): Promise<void> {
  await openMerchantInquiry(page)
  await onRoute(page, 'pages/home/merchantInquiry/merchantInquiry')
  await tap(page, '全部商户')
  await merchantRow(page).waitFor({ state: 'visible' })
}

const agentRow = (page: Page) => top(page).locator('[data-test="agent-row"]').first()

async function openVolumes(page: Page): Promise<void> {
  await homeTab(page)
  await tap(page, '查看详情')
}

/** A phone number no other run uses: registration must be able to succeed once mended. */
const freshPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

async function fillForm(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields)) await top(page).getByPlaceholder(placeholder).fill(value)
}

async function signInForm(page: Page): Promise<void> {
  await onRoute(page, 'pages/login/login')
}

async function openRegistration(page: Page): Promise<void> {
  await signInForm(page)
  await page.getByText('注册账号', { exact: true }).click()
  await onRoute(page, 'pages/reg/reg')
  await fillForm(page, {
    请输入上级代理商电话: DEMO.phone,
    请输入机构名称: '杭州市云帆商务服务有限公司',
    请输入11位手机号码: freshPhone(),
    请输入验证码: DEMO.smsCode,
    '6~20位字符,区分大小写': 'newpass88',
    再次输入确认登录密码: 'newpass88',
  })
}

async function openRecovery(page: Page): Promise<void> {
  await signInForm(page)
  await page.getByText('忘记密码', { exact: true }).click()
  await onRoute(page, 'pages/forget/forget')
  await fillForm(page, {
    // An agent nobody signs in as: no password of the run's agent changes.
    请输入手机号码: freshPhone(),
    请输入验证码: DEMO.smsCode,
    '6~20位字符,区分大小写': 'newpass88',
    再次输入确认登录密码: 'newpass88',
  })
}

/**
 * A code-200 reply, broken or not, is an acceptance for the two forms: its modal goes back to
 * sign-in. Then asking again is filling the form anew; else it is the same button once more.
 */
const resubmit = (openForm: (page: Page) => Promise<void>, action: string) => async (page: Page) => {
  const accepted = page.locator('.van-dialog:visible')
  if ((await accepted.count()) > 0) {
    await accepted.getByRole('button').click()
    await openForm(page)
  }
  await tap(page, action)
}

/** The mended reply's word (an acceptance or a refusal), not the app's own for a broken reply. */
const replyShown = (page: Page) =>
  page.locator('.van-toast:visible, .van-dialog:visible').filter({ hasNotText: /服务器返回数据异常|网络异常/ }).first()

// ---------------------------------------------------------------- the management centre's own pages

async function myTab(page: Page): Promise<void> {
  await homeTab(page)
  await tabBar(page, '管理中心')
  await page.getByText('账户余额（元）').waitFor({ state: 'visible' })
}

async function openSettings(page: Page): Promise<void> {
  // An accepted password form has relaunched the host on the my tab.
  if (!(await page.getByText('账户余额（元）').isVisible())) await myTab(page)
  await tap(page, '设置')
  await onRoute(page, 'pages/my/userSet/userSet')
}

async function openProfileEditing(page: Page): Promise<void> {
  await myTab(page)
  await tap(page, '个人信息')
  await onRoute(page, 'pages/my/userInformation/userInformation')
  await top(page).getByText('陈志远').waitFor({ state: 'visible' })
  await tap(page, '编辑')
  await onRoute(page, 'pages/my/editInformation/editInformation')
}

async function signedInSettings(page: Page): Promise<void> {
  await signInForm(page)
  await page.getByPlaceholder('请输入手机号码').fill(DEMO.phone)
  await page.getByPlaceholder('请输入登录密码').fill(DEMO.password)
  await page.getByText('登录', { exact: true }).click()
  await openSettings(page)
}

async function signOut(page: Page): Promise<void> {
  await tap(page, '退出')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '是' }).click()
}

/** A page the app opens by its address, as a link from outside would. */
async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const host = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: { goto(p: string): void } } } }) | null
    host?.__vue_app__?.config.globalProperties.goto(target)
  }, path)
}

async function openHelp(page: Page): Promise<void> {
  await homeTab(page)
  await openAddress(page, '/pages/my/questionList/questionList')
  await onRoute(page, 'pages/my/questionList/questionList')
  await top(page).getByText('账户与登录').waitFor({ state: 'visible' })
}

function helpRow(page: Page): Locator {
  return top(page).locator('[data-test="help-row"]').first()
}

/**
 * A password form filled in, reached from the settings (the reset forms through their change
 * form). The new password is the old one: an accepted change leaves the demo agent as it was
 * for every other page of the run. No code is asked: the back end answers for the code typed.
 */
function passwordForm(steps: readonly [tap: string, route: string][], fields: Record<string, string>): (page: Page) => Promise<void> {
  return async (page) => {
    await openSettings(page)
    for (const [text, route] of steps) {
      await tap(page, text)
      await onRoute(page, route)
    }
    await fillForm(page, fields)
  }
}

const CHANGE_LOGIN: [string, string] = ['修改登录密码', 'pages/my/changeLoginPsw/changeLoginPsw']
const CHANGE_PAY: [string, string] = ['设置支付密码', 'pages/my/changePayPsw/changePayPsw']

const LOGIN = { '请输入6~20位数新密码': DEMO.password, 请再次输入新密码: DEMO.password, 请输入验证码: DEMO.smsCode }
const PAY = { 请输入6位数新支付密码: '246810', 请再次输入6位数新支付密码: '246810', 请输入验证码: DEMO.smsCode }

/** The four password forms: the row's name, the way to the filled form, its button, its endpoint. */
const PASSWORD_FORMS: readonly [string, (page: Page) => Promise<void>, string, string][] = [
  ['login password change', passwordForm([CHANGE_LOGIN], { 请输入旧密码: DEMO.password, ...LOGIN }), '确定修改', '/user_change_pwd'],
  ['login password reset', passwordForm([CHANGE_LOGIN, ['重置密码', 'pages/my/resetLoginPsw/resetLoginPsw']], LOGIN), '确定重置', '/update_pwd'],
  ['payment password change', passwordForm([CHANGE_PAY], { 请输入6位数原支付密码: '246810', ...PAY }), '保存', '/update_paypwd'],
  ['payment password reset', passwordForm([CHANGE_PAY, ['重置密码', 'pages/my/resetPayPsw/resetPayPsw']], PAY), '保存', '/update_payment_pwd'],
]

// ---------------------------------------------------------------- onboarding, binding, real name

const bindingRow = (page: Page) => top(page).locator('[data-test="binding-row"]').first()

async function openBindingList(page: Page): Promise<void> {
  await homeTab(page)
  await tap(page, '商户绑定')
  await bindingRow(page).waitFor({ state: 'visible' })
}

async function bindingSheetFromList(page: Page): Promise<void> {
  await bindingRow(page).waitFor({ state: 'visible' })
  await bindingRow(page).click()
  await onRoute(page, 'pages/home/bindingContent/bindingContent')
  await top(page).getByRole('button', { name: '绑定机具' }).click()
  // Any terminal of the stock: the first mended binding takes it, the later ones are refused.
  await top(page).getByPlaceholder('POS序列号').fill('TVB27000005')
}

async function openBindingSheet(page: Page): Promise<void> {
  await openBindingList(page)
  await bindingSheetFromList(page)
}

/**
 * A home tile gated by the check-in flag: tapped before the home figures arrived, it is refused
 * with a toast; then it is tapped again once the toast has gone.
 */
async function tapTile(page: Page, text: string, route: string): Promise<void> {
  const refused = page.getByText('您的上级还未登记你的信息，请先联系上级登记')
  for (let i = 0; i < 10; i++) {
    await tap(page, text)
    const opened = page.locator(`.kit-page[data-route="${route}"]`).first()
    await opened.or(refused).first().waitFor({ state: 'visible' })
    if (await opened.isVisible()) return
    await refused.waitFor({ state: 'hidden' })
  }
  await onRoute(page, route)
}

/** Step 1 done with a merchant no other run uses; ends on step 2. */
async function openIdentityStep(page: Page): Promise<void> {
  await homeTab(page)
  await tapTile(page, '商户进件', 'pages/home/merchantImport/merchantImport')
  await fillForm(page, { 请输入注册手机号码: freshPhone(), 请输入商户身份证号: '440305199001011234' })
  await tap(page, '下一步（共三部）')
  await onRoute(page, 'pages/home/identityInformation/identityInformation')
}

const DEMO_PICTURE = 'static/images/demo/idcard-front.jpg'

/** Slot n through the sheet's "相册", the picker given the demo picture. */
async function pickPicture(page: Page, slot: number): Promise<void> {
  await top(page).locator(`[data-test="slot-${slot}"]`).click()
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '相册', exact: true }).click()
  await (await chooser).setFiles(DEMO_PICTURE)
}
const uploaded = (page: Page, slot: number) => top(page).locator(`[data-test="slot-${slot}"] img[src*="/uploads/"]`)

async function uploadFour(page: Page): Promise<void> {
  for (const slot of [1, 2, 3, 4]) {
    await pickPicture(page, slot)
    await uploaded(page, slot).waitFor({ state: 'visible' })
  }
}

async function openSettlementStep(page: Page): Promise<void> {
  await openIdentityStep(page)
  await uploadFour(page)
  await tap(page, '下一步（共三部）')
  await onRoute(page, 'pages/home/settlementInformation/settlementInformation')
  await fillForm(page, { 请输入商户身份证姓名: '周小川', 请输入结算卡号: '6222024000123456789', 请输入银行预留手机号: freshPhone(), 请输入手机号验证码: DEMO.smsCode })
  await top(page).locator('[data-test="address"]').click()
  await page.getByText('确定', { exact: true }).filter({ visible: true }).click()
}

async function sendSettlement(page: Page): Promise<void> {
  await top(page).locator('[data-test="code"]').click()
  await tap(page, '下一步（共三部）')
}

/** An uncertified agent on real-name authentication, its way in from the my tab. */
async function openAuthentication(page: Page): Promise<void> {
  await signInForm(page)
  await page.getByPlaceholder('请输入手机号码').fill('13800000005')
  await page.getByPlaceholder('请输入登录密码').fill(DEMO.password)
  await page.getByText('登录', { exact: true }).click()
  await homeTab(page)
  await tabBar(page, '管理中心')
  await page.locator('[data-test="bill-details"]').click()
  await onRoute(page, 'pages/my/authentication/authentication')
}

/**
 * A form whose broken code-200 reply was taken as an acceptance is reached afresh; then its button
 * once more. The reply's end shows a moment after it was answered, later on a busy machine: the
 * acceptance's dialog, or the button `sendText` again (its grey copy has other words).
 */
const afterAcceptance =
  (reopen: (page: Page) => Promise<void>, sendText: string, send: (page: Page) => Promise<void>) => async (page: Page) => {
    const accepted = page.locator('.van-dialog:visible')
    await accepted.or(top(page).getByText(sendText, { exact: true })).first().waitFor({ state: 'visible' })
    if ((await accepted.count()) > 0) {
      await accepted.getByRole('button').click()
      await reopen(page)
    }
    await send(page)
  }

const ONBOARDING_PAGES: readonly FaultPage[] = [
  {
    name: 'merchant binding',
    reach: homeTab,
    open: (page) => tap(page, '商户绑定'),
    asks: ['/merchantOpenList'],
    again: pulled('/merchantOpenList'),
  },
  {
    name: 'binding details',
    reach: openBindingList,
    open: (page) => bindingRow(page).click(),
    asks: ['/openDetails'],
    again: { how: revisit(bindingRow), asks: ['/openDetails'] },
  },
  {
    name: 'terminal binding',
    reach: openBindingSheet,
    open: (page) => tap(page, '立即绑定'),
    asks: ['/bindTerimal'],
    // An accepted binding went back to the list.
    again: { how: afterAcceptance(bindingSheetFromList, '立即绑定', (page) => tap(page, '立即绑定')), asks: ['/bindTerimal'] },
    shows: replyShown,
  },
  {
    name: 'onboarding step 1',
    reach: async (page) => {
      await homeTab(page)
      await tapTile(page, '商户进件', 'pages/home/merchantImport/merchantImport')
      await fillForm(page, { 请输入注册手机号码: freshPhone(), 请输入商户身份证号: '440305199001011234' })
    },
    open: (page) => tap(page, '下一步（共三部）'),
    asks: ['/merchantRegister'],
    again: {
      how: async (page) => {
        // A broken reply with a number in it went on to step 2: back to step 1, with a new phone.
        if (await wentOn(page, 'pages/home/identityInformation/identityInformation')) {
          await back(page)
          await onRoute(page, 'pages/home/merchantImport/merchantImport')
        }
        await fillForm(page, { 请输入注册手机号码: freshPhone() })
        await tap(page, '下一步（共三部）')
      },
      asks: ['/merchantRegister'],
    },
    shows: (page) => page.locator('.kit-page[data-route="pages/home/identityInformation/identityInformation"]').filter({ visible: true }),
  },
  {
    name: 'picture upload',
    reach: openIdentityStep,
    open: (page) => pickPicture(page, 1),
    asks: ['/system_upload2'],
    again: { how: (page) => pickPicture(page, 1), asks: ['/system_upload2'] },
    shows: (page) => uploaded(page, 1),
  },
  {
    name: 'onboarding step 2',
    reach: async (page) => {
      await openIdentityStep(page)
      await uploadFour(page)
    },
    open: (page) => tap(page, '下一步（共三部）'),
    asks: ['/uploadUserImage'],
    again: {
      how: async (page) => {
        // A broken code-200 reply went on to step 3: back to step 2, whose button sends again.
        if (await wentOn(page, 'pages/home/settlementInformation/settlementInformation')) {
          await back(page)
          await onRoute(page, 'pages/home/identityInformation/identityInformation')
        }
        await tap(page, '下一步（共三部）')
      },
      asks: ['/uploadUserImage'],
    },
    shows: (page) => page.locator('.kit-page[data-route="pages/home/settlementInformation/settlementInformation"]').filter({ visible: true }),
  },
  {
    name: 'onboarding step 3',
    reach: openSettlementStep,
    open: sendSettlement,
    asks: ['/merchantSendCode', '/merchantIdentify'],
    again: { how: afterAcceptance(openSettlementStep, '下一步（共三部）', sendSettlement), asks: ['/merchantIdentify'] },
    shows: replyShown,
  },
  {
    name: 'real-name pictures',
    start: 'signed-out',
    reach: openAuthentication,
    open: (page) => pickPicture(page, 1),
    asks: ['/system_upload2'],
    again: { how: (page) => pickPicture(page, 1), asks: ['/system_upload2'] },
    shows: (page) => uploaded(page, 1),
  },
]


// ---------------------------------------------------------------- terminals
const HUB = 'pages/home/equipmentManagement/equipmentManagement'
const hubTab = (page: Page, label: string) => top(page).getByRole('tab', { name: label }).click()
const terminalRow = (page: Page) => top(page).locator('[data-test="terminal-row"]').first()
const choiceRows = (page: Page) => top(page).locator('[data-test="choice-row"]')
const recordRow = (page: Page) => top(page).locator('[data-test="record-row"]').first()
/** A footer that a healthy reply set. */
const listAnswered = (page: Page) => top(page).getByTestId('footer').filter({ hasText: /暂无更多数据|已经到底了|加载更多/ })

async function openHub(page: Page): Promise<void> {
  await homeTab(page)
  await tap(page, '机具管理')
  await onRoute(page, HUB)
}

async function allocationSubAgent(page: Page): Promise<void> {
  await openHub(page)
  await hubTab(page, '机具下发')
  await top(page).locator('[data-test="sub-row"]').first().click()
}

/**
 * The choice list afresh, one terminal ticked and the confirmation open. The combinations share
 * one stand-in and move its stock: each ticks a terminal at random among the hundred it lists.
 */
async function allocationConfirm(page: Page): Promise<void> {
  const later = top(page).getByRole('button', { name: '下次再说' })
  if (await later.isVisible()) await later.click()
  if ((await top(page).getAttribute('data-route')) !== HUB) await back(page)
  await onRoute(page, HUB)
  await tap(page, '选择机具>')
  await choiceRows(page).first().waitFor({ state: 'visible' })
  await choiceRows(page).nth(Math.floor(Math.random() * (await choiceRows(page).count()))).click()
  await tap(page, '确定')
}

// ---------------------------------------------------------------- agent settings (helpers)
/** A registered sub-agent's details, on `section` when named. */
async function openAgentDetails(page: Page, section?: string): Promise<void> {
  await homeTab(page)
  await tap(page, '代理管理')
  await agentRow(page).click()
  await onRoute(page, 'pages/home/agentContent/agentContent')
  if (section) {
    await top(page).getByRole('button', { name: '更多' }).click()
    await top(page).getByRole('menuitemradio', { name: section }).click()
  }
}

/** "编辑" on the details, waiting for both records the settings page asks for. */
async function editAgent(page: Page): Promise<void> {
  let replies = 0
  const loaded = new Promise<void>((resolve) => {
    const seen = (response: { url(): string }) => {
      if (!response.url().endsWith('/agent_details') || ++replies < 2) return
      page.off('response', seen)
      resolve()
    }
    page.on('response', seen)
  })
  await top(page).getByRole('button', { name: '编辑' }).click()
  await onRoute(page, 'pages/home/agentSet/agentSet')
  await loaded
}

/** A broken code-200 reply is an acceptance: its modal goes back to the details; edit again, then save once more. */
const saveAgain = (action: string) => async (page: Page) => {
  const accepted = page.locator('.van-dialog:visible')
  if ((await accepted.count()) > 0) {
    await accepted.getByRole('button').click()
    await onRoute(page, 'pages/home/agentContent/agentContent')
    await editAgent(page)
  }
  await tap(page, action)
}

async function statisticsTab(page: Page): Promise<void> {
  await homeTab(page)
  await tabBar(page, '统计')
}
const countRow = (page: Page) => top(page).locator('[data-test="summary-row"]').first()
async function openAddedList(page: Page, more: 'more-merchants' | 'more-agents'): Promise<void> {
  await statisticsTab(page)
  await page.locator(`[data-test="${more}"]`).click()
  await countRow(page).waitFor({ state: 'visible' })
}

async function openStatCards(page: Page): Promise<void> {
  await homeTab(page)
  await tap(page, '机具管理')
  await onRoute(page, 'pages/home/equipmentManagement/equipmentManagement')
  await top(page).getByRole('tab', { name: '机具统计' }).click()
  await statCard(page).waitFor({ state: 'visible' })
}
const statCard = (page: Page) => top(page).locator('[data-test="stat-card"]').first()
const stageRow = (page: Page) => top(page).locator('[data-test="stage-row"]').first()

/** No page opens the product overview: it is pushed as a page would push it. */
const pushOverview = (page: Page) =>
  page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { goto: (path: string) => void } } } }).__vue_app__
    app.config.globalProperties.goto('/pages/statistics/toolStatistics/toolStatistics')
  })

// From the tab host on any tab: a registration's acceptance comes back to the recruitment tab.
async function recruitmentCard(page: Page, title: string): Promise<void> {
  await onRoute(page, HOST)
  await tabBar(page, '抢占商机')
  await page.getByText(title, { exact: true }).click()
}

async function openFaceToFace(page: Page): Promise<void> {
  await recruitmentCard(page, '面对面注册')
  await onRoute(page, 'pages/zhihuan/faceTofaceRegister/faceTofaceRegister')
  await fillForm(page, {
    请输入手机号码: freshPhone(),
    '请输入6~12位密码': 'abc123',
    请再次输入密码: 'abc123',
    请输入短信验证码: DEMO.smsCode,
    请输入下级后台名称: '杭州市云帆商务服务有限公司',
  })
}

/** The face-to-face form's acceptance goes back to the tab: the form is opened and filled anew. */
const resubmitFaceToFace = async (page: Page) => {
  const accepted = page.locator('.van-dialog:visible')
  if ((await accepted.count()) > 0) {
    await accepted.getByRole('button').click()
    await openFaceToFace(page)
  }
  await tap(page, '立即注册')
}

// ---------------------------------------------------------------- the management centre's pages

/** The my tab, from whichever tab the host shows (a withdrawal relaunches it on this one). */
async function summaryTab(page: Page): Promise<void> {
  await onRoute(page, HOST)
  await tabBar(page, '管理中心')
  // The summary is in (the bank-card icon reads its card flag): the profit share is no longer the placeholder.
  await top(page).locator('[data-test="personalmoney"]').filter({ hasNotText: /^0\.00$/ }).waitFor({ state: 'visible' })
}
const profitCell = (page: Page) => top(page).locator('[data-test="cell-profit"]')
const bankCardIcon = (page: Page) => top(page).getByText('银行卡', { exact: true })
const cardTile = (page: Page) => top(page).locator('[data-test="card-tile"]').first()

/**
 * The withdrawal page with an amount and five characters of the payment password typed; the
 * sixth sends `/cash`. The password is wrong on purpose: the run shares the demo agent's money
 * with every other row, so no withdrawal may go through.
 */
async function withdrawalTyped(page: Page): Promise<void> {
  await summaryTab(page)
  await profitCell(page).click()
  await onRoute(page, 'pages/my/applicationWithdrawal/applicationWithdrawal')
  await top(page).getByLabel('提现金额').fill('1')
  await tap(page, '立即提现')
  await top(page).getByLabel('支付密码', { exact: true }).waitFor({ state: 'visible' })
  await page.keyboard.type('00000')
}

/** From the card list, the card form filled in, the first bank picked; no code was asked, so the back end refuses it. */
async function cardFormFromList(page: Page): Promise<void> {
  await cardTile(page).click()
  await onRoute(page, 'pages/my/changeBankCard/changeBankCard')
  await fillForm(page, { 请输入银行卡号码: '6217000012344321', 请输入真实姓名: '张伟', 请输入身份证号码: '440301198806124512', 请输入验证码: '000000' })
  await top(page).getByRole('button', { name: '开户行' }).click()
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '取消', exact: true }) })
  await picker.getByRole('button', { name: '确定', exact: true }).click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * A broken reply with code 200 reads as success, whose modal leaves the page: then `reopen` fills
 * it anew from where that leads, up to the last tap; else the page is still there and `send` is
 * the whole try again.
 */
const sendAgain = (reopen: (page: Page) => Promise<void>, last: (page: Page) => Promise<void>, send = last) => async (page: Page) => {
  const accepted = page.locator('.van-dialog:visible')
  if ((await accepted.count()) === 0) return send(page)
  await accepted.getByRole('button').click()
  await reopen(page)
  await last(page)
}

// The title reads the same as the button.
async function cardFormFilled(page: Page): Promise<void> {
  await summaryTab(page)
  await bankCardIcon(page).click()
  await cardFormFromList(page)
}

const sendCard = (page: Page) => top(page).getByRole('button', { name: '修改银行卡' }).click()

const withdrawAgain = sendAgain(
  withdrawalTyped,
  (page) => page.keyboard.type('0'),
  async (page) => {
    await tap(page, '立即提现')
    await page.keyboard.type('000000')
  },
)

export const FAULT_PAGES: readonly FaultPage[] = [
  // ---------------------------------------------------------------- the tab host's four tabs
  {
    name: 'home tab',
    open: homeTab,
    asks: ['/user_index', '/agent_trade'],
    again: pulled('/user_index', '/agent_trade'),
  },
  {
    name: 'recruitment tab',
    reach: homeTab,
    open: (page) => tabBar(page, '抢占商机'),
    asks: ['/user_index'],
    again: pulled('/user_index'),
  },
  {
    name: 'statistics tab',
    reach: homeTab,
    open: (page) => tabBar(page, '统计'),
    asks: ['/merchant_newmerchant', '/agent_newuser'],
    again: pulled('/merchant_newmerchant', '/agent_newuser'),
  },
  {
    name: 'management tab',
    reach: homeTab,
    open: (page) => tabBar(page, '管理中心'),
    asks: ['/bill_index'],
    again: pulled('/bill_index'),
  },
  // ---------------------------------------------------------------- transactions
  {
    name: 'transaction inquiry',
    open: openTransactionList,
    asks: ['/trade_index', '/user_under_agent_myself'],
    again: pulled('/trade_index'),
  },
  {
    name: 'transaction details',
    reach: async (page) => {
      await openTransactionList(page)
      await transactionRow(page).waitFor({ state: 'visible' })
    },
    open: (page) => transactionRow(page).click(),
    asks: ['/tradet_details'],
    again: { how: revisit(transactionRow), asks: ['/tradet_details'] },
  },
  {
    name: 'volumes',
    open: openVolumes,
    asks: ['/agent_volume'],
    again: pulled('/agent_volume'),
  },
  {
    name: 'data summary',
    reach: async (page) => {
      await openVolumes(page)
      await onRoute(page, 'pages/home/transactionContent/transactionContent')
      // The volumes' own page of rows has come: the summary asks the same endpoint, and a reply
      // still on its way would be taken for the summary's.
      await top(page).getByTestId('volume-row').first().waitFor({ state: 'visible' })
    },
    open: (page) => tap(page, '数据汇总'),
    asks: ['/agent_volume'],
    again: pulled('/agent_volume'),
  },
  {
    name: 'notices',
    reach: homeTab,
    open: (page) => page.locator('[data-test="message"]').click(),
    asks: ['/system_notice'],
    again: pulled('/system_notice'),
  },
  // ---------------------------------------------------------------- merchants
  {
    name: 'merchant inquiry',
    open: openMerchantInquiry,
    asks: ['/merchant_selectList', '/user_under_agent_myself'],
    again: {
      how: async (page) => {
        await back(page)
        await homeTab(page)
        await tap(page, '商户查询')
      },
      asks: ['/merchant_selectList'],
    },
  },
  {
    name: 'merchant list',
    reach: async (page) => {
      await openMerchantInquiry(page)
      await onRoute(page, 'pages/home/merchantInquiry/merchantInquiry')
    },
    open: (page) => tap(page, '全部商户'),
    asks: ['/merchant_senior'],
    again: pulled('/merchant_senior'),
  },
  {
    name: 'merchant details',
    reach: openMerchantList,
    open: (page) => merchantRow(page).click(),
    asks: ['/merchant_details'],
    again: { how: revisit(merchantRow), asks: ['/merchant_details'] },
  },
  {
    name: 'merchant summary',
    reach: openMerchantList,
    open: (page) => tap(page, '数据汇总'),
    asks: ['/merchant_summary'],
    again: pulled('/merchant_summary'),
  },
  {
    name: 'merchant results',
    reach: async (page) => {
      await openMerchantInquiry(page)
      await onRoute(page, 'pages/home/merchantInquiry/merchantInquiry')
      await tap(page, '筛选')
      await tap(page, '全部')
    },
    open: (page) => tap(page, '确定'),
    asks: ['/merchant_index'],
    again: pulled('/merchant_index'),
  },
  // ---------------------------------------------------------------- terminals
  {
    name: 'terminal hub',
    open: openHub,
    asks: ['/get_goods', '/pos_index', '/user_statistics', '/user_under_agent_myself', '/user_under_agent'],
    again: pulled('/pos_index'),
    // Other rows move terminals meanwhile: the holders shown change.
    shows: terminalRow,
  },
  {
    name: 'terminal statistics',
    reach: homeTab,
    open: async (page) => {
      await openHub(page)
      await hubTab(page, '机具统计')
    },
    asks: ['/user_statistics'],
    again: pulled('/user_statistics'),
    shows: (page) => top(page).locator('[data-test="stat-card"]').first(),
  },
  {
    name: 'terminal details',
    reach: async (page) => {
      await openHub(page)
      await terminalRow(page).waitFor({ state: 'visible' })
    },
    open: (page) => terminalRow(page).click(),
    asks: ['/pos_details'],
    again: { how: revisit(terminalRow), asks: ['/pos_details'] },
    shows: (page) => top(page).locator('[data-test="detail-line"]').filter({ hasText: /^机具SN : TV/ }),
  },
  {
    name: 'terminal choice',
    reach: allocationSubAgent,
    open: (page) => tap(page, '选择机具>'),
    asks: ['/pos_index'],
    again: {
      how: async (page) => {
        await back(page)
        await tap(page, '选择机具>')
      },
      asks: ['/pos_index'],
    },
    shows: (page) => choiceRows(page).first(),
  },
  {
    name: 'terminal allocation',
    reach: async (page) => {
      await allocationSubAgent(page)
      await allocationConfirm(page)
    },
    open: (page) => tap(page, '确认下发'),
    asks: ['/pos_transfer'],
    again: {
      how: async (page) => {
        await allocationConfirm(page)
        await tap(page, '确认下发')
      },
      asks: ['/pos_transfer'],
    },
    // A success, or the refusal of a terminal that a combination beside this one moved first.
    shows: replyShown,
  },
  {
    name: 'allocation records',
    reach: async (page) => {
      await openHub(page)
      await hubTab(page, '机具下发')
    },
    open: (page) => tap(page, '下发记录'),
    asks: ['/transfer_log'],
    again: pulled('/transfer_log'),
    shows: (page) => recordRow(page),
  },
  {
    name: 'allocation record contents',
    reach: async (page) => {
      await openHub(page)
      await hubTab(page, '机具下发')
      await tap(page, '下发记录')
      await recordRow(page).waitFor({ state: 'visible' })
    },
    open: (page) => recordRow(page).click(),
    asks: ['/transfer_details'],
    again: pulled('/transfer_details'),
    shows: listAnswered,
  },
  // ---------------------------------------------------------------- sub-agents
  {
    name: 'sub-agent list',
    reach: homeTab,
    open: (page) => tap(page, '代理管理'),
    asks: ['/agent_index'],
    again: pulled('/agent_index'),
  },
  {
    name: 'sub-agent details',
    reach: async (page) => {
      await homeTab(page)
      await tap(page, '代理管理')
      await agentRow(page).waitFor({ state: 'visible' })
    },
    open: (page) => agentRow(page).click(),
    asks: ['/agent_details'],
    again: { how: revisit(agentRow), asks: ['/agent_details'] },
  },
  // ---------------------------------------------------------------- withdrawal, bills, bank cards
  {
    name: 'withdrawal',
    reach: summaryTab,
    open: (page) => profitCell(page).click(),
    asks: ['/user_bank', '/bill_index'],
    again: { how: revisit(profitCell), asks: ['/user_bank', '/bill_index'] },
  },
  {
    name: 'withdrawal submit',
    reach: withdrawalTyped,
    open: (page) => page.keyboard.type('0'),
    asks: ['/cash'],
    again: { how: withdrawAgain, asks: ['/cash'] },
    shows: (page) => page.locator('.van-toast:visible').filter({ hasText: /支付密码错误|上一笔提现正在处理/ }),
  },
  {
    name: 'withdrawal records',
    reach: summaryTab,
    open: (page) => tap(page, '提现记录'),
    asks: ['/cash_log'],
    again: pulled('/cash_log'),
  },
  {
    name: 'bill details',
    reach: summaryTab,
    open: (page) => tap(page, '账单明细'),
    asks: ['/bill_type', '/get_goods', '/bill_details'],
    again: pulled('/bill_details'),
  },
  {
    name: 'bank cards',
    reach: summaryTab,
    open: (page) => bankCardIcon(page).click(),
    asks: ['/user_bank'],
    again: { how: revisit(bankCardIcon), asks: ['/user_bank'] },
  },
  {
    name: 'card form',
    reach: async (page) => {
      await summaryTab(page)
      await bankCardIcon(page).click()
      await cardTile(page).waitFor({ state: 'visible' })
    },
    open: (page) => cardTile(page).click(),
    asks: ['/banklist'],
    again: { how: revisit(cardTile), asks: ['/banklist'] },
  },
  {
    name: 'card form submit',
    reach: cardFormFilled,
    open: sendCard,
    asks: ['/add_card'],
    again: { how: sendAgain(cardFormFromList, sendCard), asks: ['/add_card'] },
    shows: (page) => page.locator('.van-toast:visible').filter({ hasText: '请先获取验证码' }),
  },
  // ---------------------------------------------------------------- recruitment
  {
    name: 'personal QR page',
    reach: async (page) => {
      await homeTab(page)
      await tabBar(page, '抢占商机')
    },
    open: (page) => page.getByText('二维码分享', { exact: true }).click(),
    asks: ['/qrlist'],
    again: {
      how: async (page) => {
        await back(page)
        await page.getByText('二维码分享', { exact: true }).click()
      },
      asks: ['/qrlist'],
    },
    shows: (page) => top(page).locator('img.qr__code'),
  },
  // ---------------------------------------------------------------- statistics and recruitment pages
  {
    name: 'new-merchant list',
    reach: statisticsTab,
    open: (page) => page.locator('[data-test="more-merchants"]').click(),
    asks: ['/merchant_summary_seven'],
    again: pulled('/merchant_summary_seven'),
  },
  {
    name: 'new merchants of a sub-agent',
    reach: (page) => openAddedList(page, 'more-merchants'),
    open: (page) => countRow(page).click(),
    asks: ['/merchant_statis'],
    again: pulled('/merchant_statis'),
  },
  {
    name: 'new-agent list',
    reach: statisticsTab,
    open: (page) => page.locator('[data-test="more-agents"]').click(),
    asks: ['/agent_summary'],
    again: pulled('/agent_summary'),
  },
  {
    name: 'new agents of a sub-agent',
    reach: (page) => openAddedList(page, 'more-agents'),
    open: (page) => countRow(page).click(),
    asks: ['/agent_statis'],
    again: pulled('/agent_statis'),
  },
  {
    name: 'product overview',
    reach: homeTab,
    open: pushOverview,
    asks: ['/user_statistics'],
    again: {
      how: async (page) => {
        await back(page)
        await homeTab(page)
        await pushOverview(page)
      },
      asks: ['/user_statistics'],
    },
  },
  {
    name: 'product stages',
    reach: openStatCards,
    open: (page) => statCard(page).click(),
    asks: ['/user_statistics'],
    again: { how: revisit(statCard), asks: ['/user_statistics'] },
  },
  {
    name: 'stage achievements',
    reach: async (page) => {
      await openStatCards(page)
      await statCard(page).click()
      await stageRow(page).waitFor({ state: 'visible' })
    },
    open: (page) => stageRow(page).click(),
    asks: ['/user_achievement'],
    again: pulled('/user_achievement'),
  },
  {
    name: 'face-to-face registration',
    // The card opens once the recruitment tab's own figures said the agent is checked in.
    reach: async (page) => {
      await homeTab(page)
      // The card is refused until the recruitment tab's own figures said the agent is checked in.
      const figures = page.waitForRequest((r) => r.url().endsWith('/user_index'))
      await tabBar(page, '抢占商机')
      await (await figures).response()
      await openFaceToFace(page)
    },
    // No code is asked: a running countdown would read as a busy control. The mended back end
    // then refuses the code, which is a reply shown all the same.
    open: (page) => tap(page, '立即注册'),
    asks: ['/user_registers'],
    again: { how: resubmitFaceToFace, asks: ['/user_registers'] },
    shows: replyShown,
  },
  {
    name: 'promotion copy',
    reach: homeTab,
    open: (page) => recruitmentCard(page, '中央文案'),
    asks: ['/share'],
    again: pulled('/share'),
  },
  // ---------------------------------------------------------------- sign-in and its two forms
  {
    name: 'sign-in',
    start: 'signed-out',
    reach: async (page) => {
      await signInForm(page)
      await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' })
      await page.getByPlaceholder('请输入手机号码').fill(DEMO.phone)
      await page.getByPlaceholder('请输入登录密码').fill(DEMO.password)
    },
    open: (page) => page.getByText('登录', { exact: true }).click(),
    asks: ['/user_login'],
    again: { how: (page) => page.getByText('登录', { exact: true }).click(), asks: ['/user_login'] },
    shows: (page) => page.getByText('本日交易额（元）'),
  },
  {
    name: 'registration',
    start: 'signed-out',
    reach: openRegistration,
    open: async (page) => {
      await tap(page, '获取验证码')
      await tap(page, '完成注册')
    },
    asks: ['/code', '/system_registers'],
    again: { how: resubmit(openRegistration, '完成注册'), asks: ['/system_registers'] },
    shows: replyShown,
  },
  {
    name: 'password recovery',
    start: 'signed-out',
    reach: openRecovery,
    open: async (page) => {
      await tap(page, '获取验证码')
      await tap(page, '确认修改')
    },
    asks: ['/code', '/user_find_pwd'],
    again: { how: resubmit(openRecovery, '确认修改'), asks: ['/user_find_pwd'] },
    shows: replyShown,
  },
  // ---------------------------------------------------------------- agent settings
  {
    name: 'agent settings',
    reach: (page) => openAgentDetails(page),
    open: (page) => top(page).getByRole('button', { name: '编辑' }).click(),
    asks: ['/agent_details'],
    again: {
      how: async (page) => {
        await back(page)
        await editAgent(page)
      },
      asks: ['/agent_details'],
    },
  },
  {
    name: 'agent settings: 完成',
    reach: async (page) => {
      await openAgentDetails(page)
      await editAgent(page)
    },
    open: (page) => tap(page, '完成'),
    asks: ['/agent_update_info'],
    again: { how: saveAgain('完成'), asks: ['/agent_update_info'] },
    shows: replyShown,
  },
  {
    name: 'agent settings: 保存',
    reach: async (page) => {
      await openAgentDetails(page, 'K9POS-LT')
      await editAgent(page)
    },
    open: (page) => tap(page, '保存'),
    asks: ['/agent_update_profit_k9'],
    again: { how: saveAgain('保存'), asks: ['/agent_update_profit_k9'] },
    shows: replyShown,
  },
  ...ONBOARDING_PAGES,
  // ---------------------------------------------------------------- own profile, settings, passwords, help
  {
    name: 'own profile',
    reach: myTab,
    open: (page) => tap(page, '个人信息'),
    asks: ['/agent_details'],
    again: { how: async (page) => (await back(page), await tap(page, '个人信息')), asks: ['/agent_details'] },
  },
  {
    name: 'profile editing',
    reach: openProfileEditing,
    open: (page) => tap(page, '保存修改'),
    asks: ['/user_update'],
    again: {
      how: async (page) => {
        // An acceptance went back to the profile: edit again from there.
        const accepted = page.locator('.van-dialog:visible')
        if ((await accepted.count()) > 0) {
          await accepted.getByRole('button').click()
          await onRoute(page, 'pages/my/userInformation/userInformation')
          await tap(page, '编辑')
          await onRoute(page, 'pages/my/editInformation/editInformation')
        }
        await tap(page, '保存修改')
      },
      asks: ['/user_update'],
    },
    shows: replyShown,
  },
  {
    name: 'settings',
    reach: myTab,
    open: (page) => tap(page, '设置'),
    asks: ['/certification_status'],
    again: { how: async (page) => (await back(page), await tap(page, '设置')), asks: ['/certification_status'] },
  },
  {
    // Its own session: a sign-out that the back end accepts ends the tokens it was sent with.
    name: 'sign-out',
    start: 'signed-out',
    reach: signedInSettings,
    open: signOut,
    asks: ['/user_logout'],
    again: {
      how: async (page) => {
        // A broken reply with code 200 was an acceptance: the app is on sign-in already.
        if (await wentOn(page, 'pages/login/login')) await signedInSettings(page)
        await signOut(page)
      },
      asks: ['/user_logout'],
    },
    shows: (page) => page.locator('.kit-page[data-route="pages/login/login"]'),
  },
  ...PASSWORD_FORMS.map(
    ([name, form, action, endpoint]): FaultPage => ({
      name,
      reach: form,
      open: (page) => tap(page, action),
      asks: [endpoint],
      again: { how: resubmit(form, action), asks: [endpoint] },
      shows: replyShown,
    }),
  ),
  {
    name: 'feedback',
    reach: openSettings,
    open: (page) => tap(page, '问题反馈'),
    asks: [],
    again: { how: async (page) => (await back(page), await tap(page, '问题反馈')), asks: [] },
  },
  {
    name: 'about',
    reach: openSettings,
    open: (page) => tap(page, '关于'),
    asks: [],
    again: { how: async (page) => (await back(page), await tap(page, '关于')), asks: [] },
    shows: (page) => page.locator('.kit-page[data-route="pages/my/about/about"] img'),
  },
  {
    // No control opens the help chain: it is opened by its address.
    name: 'help categories',
    reach: homeTab,
    open: (page) => openAddress(page, '/pages/my/questionList/questionList'),
    asks: ['/problem_type'],
    again: pulled('/problem_type'),
  },
  {
    name: 'help questions',
    reach: openHelp,
    open: (page) => tap(page, '账户与登录'),
    asks: ['/problem_list_two'],
    again: pulled('/problem_list_two'),
  },
  {
    name: 'help answer',
    reach: async (page) => {
      await openHelp(page)
      await tap(page, '账户与登录')
      await onRoute(page, 'pages/my/questionLists/questionLists')
      await helpRow(page).waitFor({ state: 'visible' })
    },
    open: (page) => helpRow(page).click(),
    asks: ['/problem_info'],
    again: { how: revisit(helpRow), asks: ['/problem_info'] },
  },
]
