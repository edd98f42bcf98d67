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

/** Back one page and the same last tap again: the details pages load only when opened. */
const revisit = (row: (page: Page) => Locator) => async (page: Page) => {
  await back(page)
  await row(page).click()
}

const HOST = 'pages/index/index'

async function homeTab(page: Page): Promise<void> {
  await onRoute(page, HOST)
  await page.getByText('本日交易额（元）').waitFor({ state: 'visible' })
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

// ---------------------------------------------------------------- the management centre's pages

/** The my tab, from whichever tab the host shows (a withdrawal relaunches it on this one). */
async function myTab(page: Page): Promise<void> {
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
  await myTab(page)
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
  await myTab(page)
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
    reach: myTab,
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
    reach: myTab,
    open: (page) => tap(page, '提现记录'),
    asks: ['/cash_log'],
    again: pulled('/cash_log'),
  },
  {
    name: 'bill details',
    reach: myTab,
    open: (page) => tap(page, '账单明细'),
    asks: ['/bill_type', '/get_goods', '/bill_details'],
    again: pulled('/bill_details'),
  },
  {
    name: 'bank cards',
    reach: myTab,
    open: (page) => bankCardIcon(page).click(),
    asks: ['/user_bank'],
    again: { how: revisit(bankCardIcon), asks: ['/user_bank'] },
  },
  {
    name: 'card form',
    reach: async (page) => {
      await myTab(page)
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
]
