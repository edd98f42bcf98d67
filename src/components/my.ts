/** What the my tab shows of an account summary, and where its cells lead. */
import { buildPath, type PageTarget } from '@/common/routes'
import { amountOr, isFlagOn, recordOf, shown } from '@/common/fields'
import { WithdrawalType, type AccountSummary } from '@/api/account'

export const WITHDRAWAL_PAGE = '/pages/my/applicationWithdrawal/applicationWithdrawal'

/**
 * Missing, null, "" and the number 0 show the fallback; anything else shows as sent, so the
 * text "0" stays "0" while the number 0 becomes "0.00".
 */
export const amountText = amountOr

/** A line is switched on by 1 or "1" alone. */
export const lineOn = isFlagOn

/** The summary, or nothing before the first load (the host hands "" until then). */
export const summaryOf = (user: unknown): AccountSummary => recordOf(user) as AccountSummary

/** The amount goes into the link as the record holds it, not its display fallback. */
export function withdrawalLink(type: WithdrawalType, amount: unknown): PageTarget {
  return buildPath(WITHDRAWAL_PAGE, { money: shown(amount), type })
}

export interface AmountLine {
  label: string
  value: string
  /** The withdrawal this line opens; lines without one are not tappable. */
  link?: PageTarget
}

/** The flagged lines under the two cells, in the order they show. */
export function amountLines(user: AccountSummary): AmountLine[] {
  const lines: AmountLine[] = []
  if (lineOn(user.is_sim))
    lines.push({ label: '流量卡分润(元)：', value: amountText(user.sim_money, '0'), link: withdrawalLink(WithdrawalType.SimCardProfit, user.sim_money) })
  if (lineOn(user.is_pricing))
    lines.push({
      label: '增收分成(元)：',
      value: amountText(user.pricingmoney, '0'),
      link: withdrawalLink(WithdrawalType.ExtraIncomeShare, user.pricingmoney),
    })
  if (lineOn(user.is_djje)) lines.push({ label: '冻结金额(元)：', value: amountText(user.djje, '0') })
  if (lineOn(user.is_zdk)) lines.push({ label: '终端款(元)：', value: amountText(user.auto_zdk, '0') })
  if (lineOn(user.is_jjk)) lines.push({ label: '机具款(元)：', value: amountText(user.jjk, '0') })
  return lines
}
