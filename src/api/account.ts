/** The agent's account summary: balances, earnings and which optional amount lines show. */
import { post } from '@/common/http'
import { timeStamp } from '@/common/time'

/** Yuan, as the back end writes them: a text such as "116.50" or a number. */
export type Amount = string | number

/** A line shows while its flag is 1 or "1"; anything else, or none, leaves it out. */
export type LineFlag = number | string

export interface AccountSummary {
  agent_name?: string
  /** Relative path of the avatar; the tab host puts it behind the picture base. */
  user_icon?: string
  /** Account balance. */
  money?: Amount
  /** Cumulative earnings. */
  allmoney?: Amount
  /** Withdrawable standard-reaching reward (`WithdrawalType.StandardReward`). */
  actmoney?: Amount
  /** Withdrawable profit share (`WithdrawalType.ProfitShare`). */
  personalmoney?: Amount
  is_sim?: LineFlag
  /** Withdrawable SIM-card profit (`WithdrawalType.SimCardProfit`). */
  sim_money?: Amount
  is_pricing?: LineFlag
  /** Withdrawable extra-income share (`WithdrawalType.ExtraIncomeShare`). */
  pricingmoney?: Amount
  is_djje?: LineFlag
  /** The frozen amount, where the back end sends one. */
  djje?: Amount
  is_zdk?: LineFlag
  /** Terminal payment. */
  auto_zdk?: Amount
  is_jjk?: LineFlag
  /** Device payment. */
  jjk?: Amount
  /** 1 when a bank card is bound. */
  is_card?: LineFlag
}

/** The kind of money a withdrawal draws on; it travels as text into the withdrawal page. */
export const WithdrawalType = {
  ProfitShare: '1',
  StandardReward: '2',
  SimCardProfit: '5',
  ExtraIncomeShare: '6',
} as const
export type WithdrawalType = (typeof WithdrawalType)[keyof typeof WithdrawalType]

export const billIndex = () => post<AccountSummary>('/bill_index', { time: timeStamp() })
