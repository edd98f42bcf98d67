/** Sub-agent endpoints: an agent's details record and the list of sub-agents. */
import { post, type Reply } from '@/common/http'
import { timeStamp } from '@/common/time'
import type { LineKey, ProductLineEndpoint } from '@/common/productLines'
import type { PageQuery } from './paging'

/** A field as the back end sent it: text or number, or null. */
export type WireValue = string | number | null

/**
 * One product line's settings of an agent. Each line has field names of its own (the tables of
 * `@/common/productLines` name them); a page reads them only through those tables.
 */
export type ProductLineSettings = Readonly<Record<string, WireValue | undefined>>

/** An agent's profile with one sub-record per product line; every field may be missing. */
export type AgentDetails = {
  agent_name?: WireValue
  truename?: WireValue
  /** No page shows it; the basic update sends it as the contact when that input is left empty. */
  truename_two?: WireValue
  address?: WireValue
  user_name?: WireValue
  user_email?: WireValue
  /** A complete picture address, used as it comes. */
  user_icon?: WireValue
  /** `agentSwitch`: 1 on, 2 off. */
  status?: WireValue
  add_time?: WireValue
  can_cash_personal?: WireValue
  can_cash_act?: WireValue
  /** Holder, number and bank of the settlement account. */
  name?: WireValue
  cardnumber?: WireValue
  bank?: WireValue
  /** A seventh sub-record that nothing shows, edits or sends. */
  p12?: ProductLineSettings | null
} & { [K in LineKey]?: ProductLineSettings | null }

/** A direct sub-agent's record by its identifier as the page received it; "" names the signed-in agent. */
export const agentDetails = (partnerId: string): Promise<Reply<AgentDetails>> =>
  post('/agent_details', { time: timeStamp(), partner_id: partnerId })

/** The signed-in agent's own record, as the own profile asks for it (no `partner_id`). */
export const ownAgentDetails = (): Promise<Reply<AgentDetails>> => post('/agent_details', { time: timeStamp() })

/** `type` of the sub-agent list: 2 those whose data the agent has registered, 1 those still waiting. */
export type AgentListType = 1 | 2

/** One sub-agent in the list. */
export interface SubAgentRow {
  id?: number | string
  agent_name?: string
  /** The contact person; the registered rows only. */
  truename?: string
  user_name?: string
}

/** A page of the sub-agent list with both totals, whichever tab asked. */
export interface SubAgentPage {
  arylist?: SubAgentRow[]
  registered?: number | string
  notregister?: number | string
}

export interface AgentIndexQuery extends PageQuery {
  /** The start and end day joined by a comma; "" while no dates are set. */
  date: string
  keyword: string
  type: AgentListType
}

export const agentIndex = (q: AgentIndexQuery): Promise<Reply<SubAgentPage>> =>
  post('/agent_index', { time: timeStamp(), page: q.page, pagesize: q.pagesize, date: q.date, keyword: q.keyword, type: q.type })

/** The fields of an update after `time` and `partner_id`, built by `@/common/agentUpdates`. */
export type AgentUpdateFields = Readonly<Record<string, WireValue>>

/** Saves a direct sub-agent's basic data and its three switches. */
export const agentUpdateInfo = (partnerId: string, fields: AgentUpdateFields): Promise<Reply<unknown>> =>
  post('/agent_update_info', { time: timeStamp(), partner_id: partnerId, ...fields })

/** Saves a direct sub-agent's settings on one product line, at that line's own endpoint. */
export const agentUpdateLine = (endpoint: ProductLineEndpoint, partnerId: string, fields: AgentUpdateFields): Promise<Reply<unknown>> =>
  post(endpoint, { time: timeStamp(), partner_id: partnerId, ...fields })
