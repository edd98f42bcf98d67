/**
 * The terminal endpoints: products, the stock, the per-product statistics, the sub-agents a move
 * goes to, the moves (by serial numbers or by a range), a terminal's details and the move log.
 */
import { post, type Reply } from '@/common/http'
import { timeStamp } from '@/common/time'
import { recordOf, recordsOf, shown } from '@/common/fields'
import type { SubordinateAgent } from './trade'
import type { PageQuery, Rows } from './paging'

/** A terminal product, for the product filters; its `id` is sent as `goods_id`. */
export interface GoodsKind {
  id: number | string
  name: string
}

/** One assessment stage of a product; `stage` goes with the product's `goods_id` to the achievements. */
export interface StageTitle {
  title: string
  stage: number | string
}

/** One terminal product's counts and assessment stages. */
export interface ProductTerminalStats {
  title: string
  goods_id: number | string
  pos_count: number | string
  act_count: number | string
  stageTitleList: StageTitle[]
}

export const getGoods = (): Promise<Reply<Rows<GoodsKind>>> => post('/get_goods', { time: timeStamp() })

export const userStatistics = (): Promise<Reply<Rows<ProductTerminalStats>>> => post('/user_statistics', { time: timeStamp() })

/** The products of an accepted reply in its order; rows that are no record are left out. */
export function goodsRows(data: unknown): GoodsKind[] {
  return recordsOf(recordOf(data).arylist).map((row) => ({ id: row.id as GoodsKind['id'], name: shown(row.name) }))
}

/** The product statistics of an accepted reply; a missing stage list reads as none. */
export function statisticsRows(data: unknown): ProductTerminalStats[] {
  return recordsOf(recordOf(data).arylist).map((row) => ({
    title: shown(row.title),
    goods_id: row.goods_id as ProductTerminalStats['goods_id'],
    pos_count: row.pos_count as ProductTerminalStats['pos_count'],
    act_count: row.act_count as ProductTerminalStats['act_count'],
    stageTitleList: recordsOf(row.stageTitleList).map((s) => ({ title: shown(s.title), stage: s.stage as StageTitle['stage'] })),
  }))
}

/** One terminal of a stock list. */
export interface TerminalRow {
  pos_sn: string
  goods_name: string
  /** A display text; only "未激活" is told apart. */
  state_id: string
  countDown: string | number
  agent_name: string
  /** The product picture, relative to the image host. */
  image: string
}

/** The three counters that come beside the rows of a stock list. */
export interface StockData {
  actcount?: number | string
  count?: number | string
  act_unbind_count?: number | string
  arylist?: TerminalRow[]
}

/** `state_id` of a stock request: 0 every status, 1 "未激活", 2 "已激活", 3 "激活已解绑". */
export type TerminalStatus = 0 | 1 | 2 | 3

export interface StockQuery extends PageQuery {
  partner_id: number | string
  /** 1 the team's stock, 2 the own stock to allocate, 3 a sub-agent's to recall. */
  type: number | string
  state_id: TerminalStatus
  goods_id: number | string
  keyword: string
}

export const posIndex = (q: StockQuery): Promise<Reply<StockData | null>> =>
  post('/pos_index', {
    time: timeStamp(),
    partner_id: q.partner_id,
    page: q.page,
    pagesize: q.pagesize,
    type: q.type,
    state_id: q.state_id,
    goods_id: q.goods_id,
    keyword: q.keyword,
  })

/** The rows of an accepted stock reply; rows that are no record are left out, missing fields read "". */
export function terminalRows(data: unknown): TerminalRow[] {
  return recordsOf(recordOf(data).arylist).map((row) => ({
    pos_sn: shown(row.pos_sn),
    goods_name: shown(row.goods_name),
    state_id: shown(row.state_id),
    countDown: shown(row.countDown),
    agent_name: shown(row.agent_name),
    image: shown(row.image),
  }))
}

export const userUnderAgent = (keyword: string): Promise<Reply<Rows<SubordinateAgent>>> =>
  post('/user_under_agent', { time: timeStamp(), page: 1, pagesize: '', keyword })

/** Ticked terminals: their serial numbers joined by "," in list order. */
export const posTransfer = (partnerId: number | string, poslist: string): Promise<Reply<unknown>> =>
  post('/pos_transfer', { time: timeStamp(), partner_id: partnerId, poslist })

export const posWithdraw = (partnerId: number | string, poslist: string): Promise<Reply<unknown>> =>
  post('/pos_withdraw', { time: timeStamp(), partner_id: partnerId, poslist })

export interface RangeQuery {
  /** 0 allocate, 1 recall. */
  type: 0 | 1
  partner_id: number | string
  startno: string
  endno: string
}

const rangeBody = (q: RangeQuery) => ({ time: timeStamp(), type: q.type, partner_id: q.partner_id, startno: q.startno, endno: q.endno })

/** How many terminals of the range would move: `data.sum`. */
export const distributeAllSelect = (q: RangeQuery): Promise<Reply<{ sum?: number | string } | null>> => post('/distributeall_select', rangeBody(q))

export const distributeAll = (q: RangeQuery): Promise<Reply<unknown>> => post('/distributeall', rangeBody(q))

/** One terminal's details; `goods_id` is shown as the terminal's type as it comes. */
export interface TerminalDetails {
  pos_sn?: string
  goods_id?: string | number
  deposit?: string | number
  state_id?: string
  add_time?: string
  countDown?: string | number
  id?: string | number
  agent_name?: string
}

export const posDetails = (possn: string): Promise<Reply<TerminalDetails | null>> => post('/pos_details', { time: timeStamp(), possn })

/** One counterpart sub-agent of the move log. */
export interface TransferLogRow {
  id: number | string
  agent_name: string
  user_name: string
  count: number | string
}

export interface TransferLogQuery extends PageQuery {
  keyword: string
  /** 1 allocation records, 2 recall records, as the page query carried it. */
  table: string
}

export const transferLog = (q: TransferLogQuery): Promise<Reply<Rows<TransferLogRow>>> =>
  post('/transfer_log', { time: timeStamp(), page: q.page, pagesize: q.pagesize, keyword: q.keyword, table: q.table })

/** One terminal of a log row. */
export interface TransferTerminalRow {
  name: string
  pos_sn: string
  image: string
}

export interface TransferDetailsData {
  actcount?: number | string
  count?: number | string
  arylist?: TransferTerminalRow[]
}

export interface TransferDetailsQuery extends PageQuery {
  partner_id: string
  /** 2 activated, 1 not activated. */
  type: 1 | 2
  keyword: string
  table: string
}

export const transferDetails = (q: TransferDetailsQuery): Promise<Reply<TransferDetailsData | null>> =>
  post('/transfer_details', {
    time: timeStamp(),
    partner_id: q.partner_id,
    page: q.page,
    pagesize: q.pagesize,
    type: q.type,
    keyword: q.keyword,
    table: q.table,
  })

export type { SubordinateAgent }
