/** The results page: its query and the search over the rows it has loaded. */
import type { IndexQuery, MerchantRow } from '@/api/merchant'
import { shown } from '@/common/text'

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

/** A loaded row is found when its name, SN or phone holds `typed` (plain, case-sensitive). */
export function matchesSearch(row: MerchantRow, typed: string): boolean {
  return [row.merchant_name, row.pos_sn, row.merchant_phone].some((field) => shown(field).includes(typed))
}
