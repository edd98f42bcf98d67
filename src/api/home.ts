/** The tab host's loaders: the home figures, the two trend charts. Each sends `time` alone. */
import { post } from '@/common/http'
import { timeStamp } from '@/common/time'

export interface UserIndexReply {
  /** 1 once the agent's superior has registered the agent, 0 before. */
  check_in: number
  day_merchant: number | string
  yesterday_merchant: number | string
  all_merchant: number | string
  /** Today's volume in yuan, as the back end writes it. */
  volume: number | string
  /** Not 0 while there are unread notices. */
  read_statu: number | string
}

export interface AgentTradeReply {
  today: number
  yesterday: number
}

export interface DailyCount {
  /** The day as year-month-day, separated by "-". */
  time: string
  count: number
}

/** New merchants or new agents per day: the agent's own and, by position, its team's. */
export interface TrendSeries {
  self: DailyCount[]
  chlid: { count: number }[]
}

export const userIndex = () => post<UserIndexReply>('/user_index', { time: timeStamp() })
export const agentTrade = () => post<AgentTradeReply>('/agent_trade', { time: timeStamp() })
export const merchantNewmerchant = () => post<TrendSeries>('/merchant_newmerchant', { time: timeStamp() })
export const agentNewuser = () => post<TrendSeries>('/agent_newuser', { time: timeStamp() })

/** What the home tab shows, put together by the tab host from /user_index and /agent_trade. */
export interface HomeFigures {
  checkIn: number
  todayMerchant: number | string
  yesterdayMerchant: number | string
  allMerchant: number | string
  volume: number | string
  readStatu: number | string
  todayMoney: number
  yesterdayMoney: number
  todayProportion: number
  yesterdayProportion: number
}

export const emptyHomeFigures = (): HomeFigures => ({
  checkIn: 0,
  todayMerchant: 0,
  yesterdayMerchant: 0,
  allMerchant: 0,
  volume: 0,
  readStatu: 0,
  todayMoney: 0,
  yesterdayMoney: 0,
  todayProportion: 0,
  yesterdayProportion: 0,
})
