/**
 * Every page's query, in one map: what a page needs to be opened with. `goto`, `overGoto` and
 * `buildPath` from here refuse, at type-check time, a path that is no page and a query that lacks
 * a key its page needs, or carries one it does not read.
 *
 *   goto('/pages/my/userSet/userSet')                                   // needs no query
 *   goto(buildPath('/pages/home/merchantContent/merchantContent', { title, merchantNo }))
 *   onLoad((query: ReceivedQuery<'pages/home/merchantContent/merchantContent'>) => ...)
 *
 * Values are joined into the path as their text; a key marked optional may be left out, and the
 * page then reads it as absent. A page that arrives with a key missing (an address typed by
 * hand) still has to cope, which is why `ReceivedQuery` makes every key optional.
 */
import { typedRoutes, type NoQuery, type PageTarget as KitPageTarget, type ReceivedQuery as KitReceivedQuery } from '@/kit'
import type { PagePath } from './pages'

/** An identifier or code that the back end sends as a number or as text. */
type Code = number | string
type TransferAction = '下发' | '回拨'

export interface PageQueries {
  'pages/index/index': NoQuery
  'pages/login/login': NoQuery
  'pages/forget/forget': NoQuery
  'pages/reg/reg': NoQuery
  'pages/test-page/test-page': NoQuery
  'pages/home/testContent/testContent': NoQuery
  'pages/home/notice/notice': NoQuery
  'pages/home/transactionContent/transactionContent': NoQuery
  'pages/home/dataSummary/dataSummary': NoQuery
  'pages/home/transactionInquiry/transactionInquiry': NoQuery
  'pages/home/merchantInquiry/merchantInquiry': NoQuery
  'pages/home/agentManagement/agentManagement': NoQuery
  'pages/home/equipmentManagement/equipmentManagement': NoQuery
  /** `type` 2 allocates to the sub-agent `id`, 3 recalls from it; `name` is its agent_name. */
  'pages/home/choiceEquipment/choiceEquipment': { action: TransferAction; id: Code; type: 2 | 3 | '2' | '3'; name: string }
  /** `table` 1 allocation records, 2 recall records. */
  'pages/home/recordList/recordList': { action: TransferAction; table: Code }
  'pages/home/recordContent/recordContent': { id: Code; table: Code }
  'pages/home/merchantImport/merchantImport': NoQuery
  'pages/home/identityInformation/identityInformation': { merchantNo: string }
  /** The home figures' check-in flag: "商户开通" is refused while it reads 0. */
  'pages/home/merchantBinding/merchantBinding': { checkIn: Code }
  /** `status` "0" under review, "1" to bind, "2" rejected. */
  'pages/home/bindingContent/bindingContent': { status: '0' | '1' | '2'; merchantId: Code; merchantNo: string }
  'pages/zhihuan/myQrcode/myQrcode': NoQuery
  'pages/zhihuan/shareCopywriting/shareCopywriting': NoQuery
  'pages/zhihuan/faceTofaceRegister/faceTofaceRegister': NoQuery
  /** A terminal product: its title, and its goods_id as `id`. */
  'pages/statistics/statisticsList/statisticsList': { title: string; id: Code }
  'pages/statistics/statisticsContent/statisticsContent': { title: string; goodsId: Code; stage: Code }
  /** `money` as the account summary holds it (not its display fallback); `type` the withdrawal kind. */
  'pages/my/applicationWithdrawal/applicationWithdrawal': { money: string; type: Code }
  'pages/my/withdrawalRecord/withdrawalRecord': NoQuery
  /** The word in the title: binding a first card or changing the bound one. */
  'pages/my/changeBankCard/changeBankCard': { title: '绑定' | '修改' }
  'pages/my/bankCard/bankCard': NoQuery
  'pages/my/userInformation/userInformation': NoQuery
  'pages/my/questionList/questionList': NoQuery
  'pages/my/questionContent/questionContent': { title: string; id: Code }
  'pages/my/userSet/userSet': NoQuery
  'pages/my/changeLoginPsw/changeLoginPsw': NoQuery
  'pages/my/resetLoginPsw/resetLoginPsw': NoQuery
  'pages/my/changePayPsw/changePayPsw': NoQuery
  'pages/my/resetPayPsw/resetPayPsw': NoQuery
  'pages/my/feedback/feedback': NoQuery
  'pages/my/about/about': NoQuery
  /** The profile's current values, each "" when the record lacks it. */
  'pages/my/editInformation/editInformation': { image: string; email: string; address: string }
  'pages/home/transactionInContent/transactionInContent': { orderNo: string }
  /** `summary` only from the inquiry page (offers "数据汇总"), `partnerId` only from the summary. */
  'pages/home/merchantList/merchantList': { title: string; type: Code; summary?: true; partnerId?: Code }
  'pages/home/merchantContent/merchantContent': { title: string; merchantNo: string }
  /** The drawer's choices, each "" when not chosen. */
  'pages/home/merchantInList/merchantInList': { keyword: string; partnerId: Code; date: string; type: Code }
  'pages/home/merchantSummary/merchantSummary': { type: Code }
  'pages/home/agentContent/agentContent': { id: Code }
  /** Without `agentSetMenu` the settings open on the basic data (menu index 0). */
  'pages/home/agentSet/agentSet': { id: Code; agentSetMenu?: number; title?: string }
  'pages/home/equipmentContent/equipmentContent': { equipmentNo: string }
  'pages/my/billDetails/billDetails': NoQuery
  'pages/my/questionLists/questionLists': { title: string; type: Code }
  'pages/reg/register/register': NoQuery
  'pages/statistics/toolStatistics/toolStatistics': NoQuery
  'pages/my/authentication/authentication': NoQuery
  /** The list kind. */
  'pages/statistics/addedList/addedList': { title: '商户' | '代理' }
  /** `title` the sub-agent's name, `text` the list kind, `id` the sub-agent. */
  'pages/statistics/addedContent/addedContent': { title: string; text: string; id: Code }
  'pages/home/settlementInformation/settlementInformation': { merchantNo: string }
}

// The map and the page list name the same pages: a page added to one and not the other fails here.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
const _everyPageTyped: Same<keyof PageQueries, PagePath> = true
void _everyPageTyped

export type { NoQuery }
/** What goto and overGoto take: a bare path of a page that needs no query key, or a built path. */
export type PageTarget = KitPageTarget<PageQueries>
/** The query a page is opened with. */
export type QueryOf<P extends PagePath> = PageQueries[P]
/** The query as the page's onLoad receives it: values as text, every key possibly absent. */
export type ReceivedQuery<P extends PagePath> = KitReceivedQuery<PageQueries, P>

export const { buildPath, goto, overGoto } = typedRoutes<PageQueries>()
