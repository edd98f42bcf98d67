/**
 * The terminal endpoints: products, the stock, the per-product statistics, the sub-agents a move
 * goes to, the moves (by serial numbers or by a range), a terminal's details and the move log.
 */
import { post, type ReplyEnvelope } from '@/common/http'
import { timeStamp } from '@/common/time'
import { recordOf, recordsOf, shown } from '@/common/fields'
import type { ListData, SubordinateAgent } from './trade'

type Reply<T> = Promise<ReplyEnvelope<T>>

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

export const getGoods = (): Reply<ListData<GoodsKind>> => post('/get_goods', { time: timeStamp() })

export const userStatistics = (): Reply<ListData<ProductTerminalStats>> => post('/user_statistics', { time: timeStamp() })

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

export type { SubordinateAgent }
