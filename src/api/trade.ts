/** The transaction endpoints: inquiry, details, the direct sub-agents and the volume per sub-agent. */
import { get, post, type Reply } from '@/common/http'
import { timeStamp } from '@/common/time'
import { recordOf, recordsOf } from '@/common/fields'
import type { PageQuery, Rows } from './paging'

export interface TransactionRow {
  id: number | string
  name: string
  profit: string | number
  trade_time: string
  pos_sn: string
  type: string
  order_no: string
}

export interface TransactionQuery extends PageQuery {
  date: string
  keyword: string
  partner_id: string | number
  max_id: string | number
}

export interface TransactionDetails {
  merchant_no?: string
  merchant_name?: string
  trade_time?: string
  profit?: string | number
  rate?: string | number
  income?: string | number
  pos_sn?: string
}

/** A direct sub-agent, as the agent filters list it. */
export interface SubordinateAgent {
  id: number | string
  agent_name: string
}


/** Transaction inquiry always asks `type` 4. */
export const TRADE_TYPE = 4

export function tradeIndex(query: TransactionQuery): Promise<Reply<Rows<TransactionRow>>> {
  return post('/trade_index', {
    time: timeStamp(),
    page: query.page,
    pagesize: query.pagesize,
    type: TRADE_TYPE,
    date: query.date,
    keyword: query.keyword,
    partner_id: query.partner_id,
    max_id: query.max_id,
  })
}

export function tradeDetails(orderNo: string): Promise<Reply<TransactionDetails | null>> {
  return post('/tradet_details', { time: timeStamp(), order_no: orderNo })
}

export function subordinateAgents(): Promise<Reply<Rows<SubordinateAgent>>> {
  return get('/user_under_agent_myself', { time: timeStamp() })
}

/** The sub-agents of an accepted reply in its order; a missing list or a row that is no record gives nothing. */
export function subordinateRows(data: Rows<SubordinateAgent>): SubordinateAgent[] {
  return recordsOf(recordOf(data).arylist).map((row) => ({ id: row.id as SubordinateAgent['id'], agent_name: row.agent_name as string }))
}

/** `type` of `/agent_volume` with the reply field that carries its total. */
export const PERIOD_TOTAL = {
  1: 'today_volume',
  2: 'yesterday_volume',
  3: 'month_volume',
  4: 'last_month_volume',
  5: 'total_volume',
} as const

export type PeriodType = keyof typeof PERIOD_TOTAL

export interface AgentVolumeRow {
  agent_name: string
  user_icon: string
  volume: string | number
}

export type VolumeData = {
  arylist?: AgentVolumeRow[]
} & Partial<Record<(typeof PERIOD_TOTAL)[PeriodType], string | number>>

export function agentVolume(type: PeriodType, page: number, pagesize: number): Promise<Reply<VolumeData | null>> {
  return post('/agent_volume', { type, time: timeStamp(), page, pagesize })
}
