// The three wheel columns of the address picker, derived from the region tree and the selected rows.
import type { RegionRecord } from '@/common/regions'

export type RegionRows = [province: number, city: number, area: number]

/** What the picker reports on "确定". Codes of an empty column are "". */
export interface RegionChoice {
  label: string
  provinceCode: string
  cityCode: string
  areaCode: string
}

export interface RegionColumns {
  provinceDataList: readonly RegionRecord[]
  cityDataList: readonly RegionRecord[]
  areaDataList: readonly RegionRecord[]
}

/**
 * The columns below each selected row. A municipal district's own "城区" leaf sits one level
 * below the area column, so it never shows.
 */
export function regionColumns(tree: readonly RegionRecord[], rows: RegionRows): RegionColumns {
  const cityDataList = tree[rows[0]]?.Children ?? []
  const areaDataList = cityDataList[rows[1]]?.Children ?? []
  return { provinceDataList: tree, cityDataList, areaDataList }
}

function clamp(index: unknown, length: number): number {
  const n = Math.floor(Number(index))
  if (length <= 0 || !Number.isFinite(n) || n < 0) return 0
  return Math.min(n, length - 1)
}

/** Rows that exist: an index past a column's end selects its last row, anything else not a row its first. */
export function clampRows(tree: readonly RegionRecord[], rows: readonly unknown[]): RegionRows {
  const province = clamp(rows[0], tree.length)
  const cities = tree[province]?.Children ?? []
  const city = clamp(rows[1], cities.length)
  const area = clamp(rows[2], cities[city]?.Children?.length ?? 0)
  return [province, city, area]
}

/** The rows after one column turned: the columns right of it start again at their first row. */
export function turnColumn(tree: readonly RegionRecord[], rows: RegionRows, column: number, row: unknown): RegionRows {
  const next: unknown[] = rows.map((value, index) => (index < column ? value : index === column ? row : 0))
  return clampRows(tree, next)
}

/** The names of the selected rows joined by "-", skipping a column that has no rows. */
export function regionChoice(tree: readonly RegionRecord[], rows: RegionRows): RegionChoice {
  const { provinceDataList, cityDataList, areaDataList } = regionColumns(tree, rows)
  const picked = [provinceDataList[rows[0]], cityDataList[rows[1]], areaDataList[rows[2]]]
  return {
    label: picked.flatMap((record) => (record ? [record.Name] : [])).join('-'),
    provinceCode: picked[0]?.Id ?? '',
    cityCode: picked[1]?.Id ?? '',
    areaCode: picked[2]?.Id ?? '',
  }
}
