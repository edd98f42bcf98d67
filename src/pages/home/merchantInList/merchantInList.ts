/** The results page: its query and the search over the rows it has loaded. */
import type { IndexQuery, MerchantRow } from '@/api/merchant'
import { shown } from '@/common/text'

export const SEARCH_END = '搜索到底了'

/** What the page sends besides `page` and `pagesize`, from its query. */
export function indexFilters(query: Record<string, string | undefined>): Omit<IndexQuery, 'page' | 'pagesize'> {
  const band = query.type ?? ''
  return {
    partner_id: query.partnerId ?? '',
    date: query.date ?? '',
    keyword: query.keyword ?? '',
    type: band === '' ? 4 : band,
  }
}

/** The loaded rows whose name, SN or phone holds `typed` (plain, case-sensitive), in list order. */
export function searchRows(rows: readonly MerchantRow[], typed: string): MerchantRow[] {
  return rows.filter((row) => [row.merchant_name, row.pos_sn, row.merchant_phone].some((field) => shown(field).includes(typed)))
}
