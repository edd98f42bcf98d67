/**
 * The app's pages in their fixed order (the first one opens at start) with their window options.
 * The kit is created with this list; a page is opened by its path, "/" + `path` + an optional
 * query, and each page's query type is in routes.ts.
 */
import type { PageConfig } from '@/kit'

/**
 * `as const` keeps every path as a literal type, which PagePath below is derived from. The
 * position matters only for the first entry, which becomes ENTRY_PAGE. The option sets below are
 * typed as plain strings, so a path misspelt there still compiles and simply never matches a page
 * here.
 */
const ORDER = [
  'pages/index/index',
  'pages/login/login',
  'pages/forget/forget',
  'pages/reg/reg',
  'pages/test-page/test-page',
  'pages/home/testContent/testContent',
  'pages/home/notice/notice',
  'pages/home/transactionContent/transactionContent',
  'pages/home/dataSummary/dataSummary',
  'pages/home/transactionInquiry/transactionInquiry',
  'pages/home/merchantInquiry/merchantInquiry',
  'pages/home/agentManagement/agentManagement',
  'pages/home/equipmentManagement/equipmentManagement',
  'pages/home/choiceEquipment/choiceEquipment',
  'pages/home/recordList/recordList',
  'pages/home/recordContent/recordContent',
  'pages/home/merchantImport/merchantImport',
  'pages/home/identityInformation/identityInformation',
  'pages/home/merchantBinding/merchantBinding',
  'pages/home/bindingContent/bindingContent',
  'pages/zhihuan/myQrcode/myQrcode',
  'pages/zhihuan/shareCopywriting/shareCopywriting',
  'pages/zhihuan/faceTofaceRegister/faceTofaceRegister',
  'pages/statistics/statisticsList/statisticsList',
  'pages/statistics/statisticsContent/statisticsContent',
  'pages/my/applicationWithdrawal/applicationWithdrawal',
  'pages/my/withdrawalRecord/withdrawalRecord',
  'pages/my/changeBankCard/changeBankCard',
  'pages/my/bankCard/bankCard',
  'pages/my/userInformation/userInformation',
  'pages/my/questionList/questionList',
  'pages/my/questionContent/questionContent',
  'pages/my/userSet/userSet',
  'pages/my/changeLoginPsw/changeLoginPsw',
  'pages/my/resetLoginPsw/resetLoginPsw',
  'pages/my/changePayPsw/changePayPsw',
  'pages/my/resetPayPsw/resetPayPsw',
  'pages/my/feedback/feedback',
  'pages/my/about/about',
  'pages/my/editInformation/editInformation',
  'pages/home/transactionInContent/transactionInContent',
  'pages/home/merchantList/merchantList',
  'pages/home/merchantContent/merchantContent',
  'pages/home/merchantInList/merchantInList',
  'pages/home/merchantSummary/merchantSummary',
  'pages/home/agentContent/agentContent',
  'pages/home/agentSet/agentSet',
  'pages/home/equipmentContent/equipmentContent',
  'pages/my/billDetails/billDetails',
  'pages/my/questionLists/questionLists',
  'pages/reg/register/register',
  'pages/statistics/toolStatistics/toolStatistics',
  'pages/my/authentication/authentication',
  'pages/statistics/addedList/addedList',
  'pages/statistics/addedContent/addedContent',
  'pages/home/settlementInformation/settlementInformation',
] as const

/**
 * The union of the literal paths in ORDER, so a page added there is accepted here at once. Without
 * `as const` on the list this would widen to `string` and a wrong path would pass the type check.
 */
export type PagePath = (typeof ORDER)[number]

/** The pages that have a pull-down handler, and only those, get the gesture. */
const PULL_DOWN: ReadonlySet<string> = new Set([
  'pages/index/index',
  'pages/home/notice/notice',
  'pages/home/transactionContent/transactionContent',
  'pages/home/dataSummary/dataSummary',
  'pages/home/transactionInquiry/transactionInquiry',
  'pages/home/agentManagement/agentManagement',
  'pages/home/equipmentManagement/equipmentManagement',
  'pages/home/recordList/recordList',
  'pages/home/recordContent/recordContent',
  'pages/home/merchantBinding/merchantBinding',
  'pages/zhihuan/shareCopywriting/shareCopywriting',
  'pages/statistics/statisticsContent/statisticsContent',
  'pages/my/withdrawalRecord/withdrawalRecord',
  'pages/my/questionList/questionList',
  'pages/home/merchantList/merchantList',
  'pages/home/merchantInList/merchantInList',
  'pages/home/merchantSummary/merchantSummary',
  'pages/my/billDetails/billDetails',
  'pages/my/questionLists/questionLists',
  'pages/statistics/addedList/addedList',
  'pages/statistics/addedContent/addedContent',
])

/**
 * Lists the pages whose indicator is hidden, so PAGES negates the lookup. The spread copies
 * PULL_DOWN when the module loads: that set must be declared first, and a page added to it loses
 * its scroll indicator as well.
 */
const NO_SCROLL_INDICATOR: ReadonlySet<string> = new Set([
  ...PULL_DOWN,
  'pages/login/login',
  'pages/home/merchantInquiry/merchantInquiry',
  'pages/home/agentContent/agentContent',
  'pages/home/agentSet/agentSet',
])

/**
 * Being listed turns the bounce off; a page absent from this set keeps it. No page here is also in
 * PULL_DOWN.
 */
const NO_BOUNCE: ReadonlySet<string> = new Set([
  'pages/home/merchantImport/merchantImport',
  'pages/zhihuan/myQrcode/myQrcode',
  'pages/my/changeBankCard/changeBankCard',
  'pages/my/bankCard/bankCard',
  'pages/my/userInformation/userInformation',
  'pages/my/userSet/userSet',
  'pages/my/changeLoginPsw/changeLoginPsw',
  'pages/my/resetLoginPsw/resetLoginPsw',
  'pages/my/changePayPsw/changePayPsw',
  'pages/my/resetPayPsw/resetPayPsw',
  'pages/home/agentSet/agentSet',
])

/**
 * A page that is not listed gets black status text.
 */
const WHITE_STATUS_TEXT: ReadonlySet<string> = new Set([
  'pages/index/index',
  'pages/home/testContent/testContent',
  'pages/home/equipmentManagement/equipmentManagement',
  'pages/zhihuan/myQrcode/myQrcode',
  'pages/statistics/statisticsList/statisticsList',
  'pages/statistics/statisticsContent/statisticsContent',
])

/**
 * Each option is a set lookup by path, so a page in none of the sets gets no pull-down, a visible
 * indicator, bounce and black text. 'pages/home/agentSet/agentSet' is in two sets and comes out
 * with the indicator and the bounce both off; 'pages/index/index' gets pull-down, no indicator,
 * bounce, white text and `quitPage` true.
 */
export const PAGES: readonly PageConfig[] = ORDER.map((path) => ({
  path,
  pullDownRefresh: PULL_DOWN.has(path),
  scrollIndicator: !NO_SCROLL_INDICATOR.has(path),
  bounce: !NO_BOUNCE.has(path),
  statusBarText: WHITE_STATUS_TEXT.has(path) ? 'white' : 'black',
  quitPage: path === 'pages/index/index',
}))

/**
 * Follows the head of ORDER, whereas `quitPage` above compares with a path written out, so putting
 * another page first means looking at both.
 */
export const ENTRY_PAGE: PagePath = ORDER[0]

/**
 * Takes any string, not only a PagePath, so a caller can ask about a route that may not exist and
 * gets undefined for it.
 */
export function pageConfig(path: string): PageConfig | undefined {
  // The match is exact: the path has no leading slash and no query, so '/pages/login/login' finds
  // nothing. The entry returned is the shared one from PAGES, not a copy.
  return PAGES.find((page) => page.path === path)
}
