/** The statistics pages: new members per sub-agent and of one sub-agent, and a stage's achievements. */
import { get, post, type Reply } from '@/common/http'
import { timeStamp } from '@/common/time'
import type { MerchantRow, SubAgentCount } from './merchant'
import type { PageQuery, Rows } from './paging'

export type { MerchantRow, SubAgentCount }

/** A new agent of one sub-agent; `user_name` is its mobile number. */
export interface NewAgentRow {
  agent_name?: string
  rgtime?: string
  user_name?: string
}

/** One terminal of a stage, with its achievement status as display text. */
export interface AchievementTerminal {
  pos_sn?: string
  status?: string
}

/** A page of a stage's terminals, with the two counts beside the rows. */
export interface AchievementData {
  pos_count?: number | string
  act_count?: number | string
  arylist?: AchievementTerminal[]
}

export interface CountQuery extends PageQuery {
  keyword: string
}

/** The merchant summary always asks `type` 4. */
export const SEVEN_DAY_TYPE = 4

// The one GET of the lists: its parameters go in the query.
export const merchantSummarySeven = (q: CountQuery): Promise<Reply<Rows<SubAgentCount>>> =>
  get('/merchant_summary_seven', { page: q.page, pagesize: q.pagesize, time: timeStamp(), type: SEVEN_DAY_TYPE, keyword: q.keyword })

export const agentSummary = (q: CountQuery): Promise<Reply<Rows<SubAgentCount>>> =>
  post('/agent_summary', { page: q.page, pagesize: q.pagesize, keyword: q.keyword, time: timeStamp() })

export interface PartnerQuery extends PageQuery {
  partner_id: string
}

/** The rows come in `data` itself. */
export const merchantStatis = (q: PartnerQuery): Promise<Reply<MerchantRow[]>> =>
  post('/merchant_statis', { partner_id: q.partner_id, page: q.page, pagesize: q.pagesize, time: timeStamp() })

export const agentStatis = (q: PartnerQuery): Promise<Reply<NewAgentRow[]>> =>
  post('/agent_statis', { partner_id: q.partner_id, page: q.page, pagesize: q.pagesize, time: timeStamp() })

export interface AchievementQuery extends PageQuery {
  stage: string
  goods_id: string
}

export const userAchievement = (q: AchievementQuery): Promise<Reply<AchievementData>> =>
  post('/user_achievement', { time: timeStamp(), page: q.page, pagesize: q.pagesize, stage: q.stage, goods_id: q.goods_id })

/** What a new-member page lists: new merchants or new agents. */
export type ListKind = '商户' | '代理'

/** The kind a page query names, or null for any other value (the page then lists nothing). */
export const listKind = (value: string | undefined): ListKind | null => (value === '商户' || value === '代理' ? value : null)
