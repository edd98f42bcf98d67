/** Merchant endpoints: counts, lists, the per-sub-agent summary, details and the rate change. */
import { post, type Reply } from '@/common/http'
import { timeStamp } from '@/common/time'
import type { PageQuery, Rows } from './paging'

/** The eight category counts; a missing or empty count reads as 0. */
export interface MerchantCounts {
  all?: number | string
  excellent?: number | string
  active?: number | string
  dormancy?: number | string
  certifiedSuccess?: number | string
  certifiedFailed?: number | string
  /** The pending ("待认证") merchants. */
  certified?: number | string
  notCertified?: number | string
}

export type CountField = keyof MerchantCounts

/** One merchant in a list. */
export interface MerchantRow {
  merchant_name?: string
  pos_sn?: string
  act_time?: string
  merchant_phone?: string
  merchant_no?: string
}

/** One sub-agent with a count; `id` is the empty text for a row without one. */
export interface SubAgentCount {
  id?: number | string
  agent_name?: string
  count?: number | string
}

export interface MerchantDetails {
  merchant_no?: string
  merchant_name?: string
  merchant_type?: string
  merchant_phone?: string
  act_time?: string
  goods_id?: string | number
  type?: number | string
  rates?: string | number
  product_id?: number | string
  trading_num?: number | string
  month_volume?: string | number
}


export const merchantSelectList = (): Promise<Reply<MerchantCounts>> => post('/merchant_selectList', { time: timeStamp() })

export interface SeniorQuery extends PageQuery {
  partner_id: string
  keyword: string
  /** The category code, as the page query carried it. */
  type: string
}

export const merchantSenior = (q: SeniorQuery): Promise<Reply<Rows<MerchantRow>>> =>
  post('/merchant_senior', {
    time: timeStamp(),
    partner_id: q.partner_id,
    page: q.page,
    pagesize: q.pagesize,
    keyword: q.keyword,
    type: q.type,
  })

export interface IndexQuery extends PageQuery {
  partner_id: string
  date: string
  keyword: string
  /** The amount band as the query carried it, or 4 (every band). */
  type: string | number
}

export const merchantIndex = (q: IndexQuery): Promise<Reply<Rows<MerchantRow>>> =>
  post('/merchant_index', {
    time: timeStamp(),
    page: q.page,
    pagesize: q.pagesize,
    partner_id: q.partner_id,
    date: q.date,
    keyword: q.keyword,
    type: q.type,
  })

export interface SummaryQuery extends PageQuery {
  keyword: string
  type: number
}

export const merchantSummary = (q: SummaryQuery): Promise<Reply<Rows<SubAgentCount>>> =>
  post('/merchant_summary', { time: timeStamp(), page: q.page, pagesize: q.pagesize, keyword: q.keyword, type: q.type })

export const merchantDetails = (merchantNo: string): Promise<Reply<MerchantDetails>> =>
  post('/merchant_details', { time: timeStamp(), merchant_no: merchantNo })

export const RATE_KEY = 'credit_rate'

export const updateRate = (merchantNo: string, rate: string): Promise<Reply<unknown>> =>
  post('/merchant_updateRate', { time: timeStamp(), merchant_no: merchantNo, rate_key: RATE_KEY, rate })

export const updateTradingNum = (merchantNo: string, rate: string | number, tradingNum: number): Promise<Reply<unknown>> =>
  post('/merchant_updateRate', {
    time: timeStamp(),
    merchant_no: merchantNo,
    rate_key: RATE_KEY,
    rate,
    trading_num: tradingNum,
  })

// ---------------------------------------------------------------- categories

/** The code the category list sends to /merchant_senior and carries in page queries. */
export type MerchantCategory = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
/** The code the summary sends to /merchant_summary for the same category. */
export type SummaryCategory = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface CategoryEntry {
  title: string
  caption: string
  field: CountField
  merchantCategory: MerchantCategory
  summaryCategory: SummaryCategory
  picture: string
}

const entry = (
  n: number,
  title: string,
  caption: string,
  field: CountField,
  merchantCategory: MerchantCategory,
  summaryCategory: SummaryCategory,
): CategoryEntry => ({ title, caption, field, merchantCategory, summaryCategory, picture: `/static/images/icon/merchant${n}.jpg` })

/** In screen order. */
export const CATEGORIES: readonly CategoryEntry[] = [
  entry(1, '全部商户', '发展的所有商户', 'all', 8, 4),
  entry(2, '优质商户', '近30天交易额≥50000的商户', 'excellent', 1, 1),
  entry(3, '活跃商户', '近30天交易笔数>2笔并交易额>10元', 'active', 2, 2),
  entry(4, '休眠商户', '入网≥60天，交易小于10000元', 'dormancy', 3, 3),
  entry(5, '认证成功', '认证成功商户查询', 'certifiedSuccess', 4, 7),
  entry(6, '认证失败', '认证失败商户查询', 'certifiedFailed', 5, 8),
  entry(7, '待认证', '待认证商户查询', 'certified', 6, 6),
  entry(8, '未认证', '未认证商户查询', 'notCertified', 7, 5),
]

/**
 * The summary code of a category code as a page query carries it ("1" to "8"); undefined for
 * anything else.
 */
export function summaryCategory(merchantCategory: string | number): SummaryCategory | undefined {
  const code = String(merchantCategory).trim()
  return CATEGORIES.find((c) => String(c.merchantCategory) === code)?.summaryCategory
}
