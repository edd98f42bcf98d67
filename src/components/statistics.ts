/** The trend charts' arithmetic: one y axis for both series, the column width, the tooltip lines. */
import { isRecord, numberOr } from '@/common/fields'

/** A count as the host passes it, or as a record holding it in `value`. */
export type ChartDatum = number | { value: number }

export interface TrendSeriesInput {
  name: string
  color: string
  data: ChartDatum[]
}

export interface TrendChartInput {
  categories: string[]
  series: TrendSeriesInput[]
}

export function datumValue(datum: unknown): number {
  const raw = isRecord(datum) && 'value' in datum ? datum.value : datum
  return numberOr(raw)
}

/**
 * The top of the y axis: the largest count of both series together, raised to the next multiple
 * of 5 (12 gives 15, 15 stays 15); an empty or all-zero chart still gets 0 to 5.
 */
export function axisMax(series: readonly { data: readonly unknown[] }[]): number {
  let largest = 0
  for (const one of series) for (const datum of one.data) largest = Math.max(largest, datumValue(datum))
  // Axis labels are whole numbers, so a fractional count rounds the axis up first.
  largest = Math.ceil(largest)
  if (largest % 5 === 0) return largest === 0 ? 5 : largest
  return largest + 5 - (largest % 5)
}

/** Each column's width: 45 % of the chart shared among the days. */
export function columnWidth(chartWidth: number, pixelRatio: number, categoryCount: number): number {
  if (categoryCount <= 0) return chartWidth * pixelRatio * 0.45
  return (chartWidth * pixelRatio * 0.45) / categoryCount
}

/** One tooltip line per series: "7.11 个人新增商户数:25". */
export function tooltipLine(category: string, seriesName: string, value: unknown): string {
  return `${category} ${seriesName}:${datumValue(value)}`
}

/** Axis labels carry no decimals. */
export const axisLabel = (value: number | string): string => Number(value).toFixed(0)

/** A hex colour with the given opacity, for the area fill. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex.trim())
  if (!match?.[1]) return hex
  const n = parseInt(match[1], 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`
}
