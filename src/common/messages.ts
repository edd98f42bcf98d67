/**
 * The texts the app says in more than one place, one name each, so that a page and its
 * composable never drift apart on the wording. A text said in one place stays where it is said.
 * The HTTP client reads this module, so it comes with the first screen: a text that only later
 * pages say (a form's checks, a busy copy) stays with them rather than load at every start.
 */

/** A request that got no reply (or a module that could not load before one was sent). */
export const NETWORK_FAILURE_MSG = '网络异常，请稍后重试'
/** A reply that is no envelope; also what `showRefusal` says for a refusal that brings no `msg` of its own. */
export const BAD_REPLY_MSG = '服务器返回数据异常'
/** Said where an agent whom the superior has not checked in would open a merchant's pages. */
export const NOT_CHECKED_IN_MSG = '您的上级还未登记你的信息，请先联系上级登记'
