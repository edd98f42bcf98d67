/** The category counts, the amount bands and the opening-date rules of the filter drawer. */
import type { CountField, MerchantCounts } from '@/api/merchant'
import { amountOr, leadingNumber, recordOf } from '@/common/fields'
import type { QueryOf } from '@/common/routes'
import { FIRST_YEAR, MONTH_COLUMN, yearColumn } from '@/composables/dateRange'

/** A count as shown: missing, empty or the number 0 reads 0; the text "0" and other texts show as sent. */
export function countOf(counts: MerchantCounts | null, field: CountField): string {
  return amountOr(recordOf(counts)[field], '0')
}

/** The amount bands, sent as `type` to /merchant_index. */
export const AMOUNT_BANDS: ReadonlyArray<{ type: number; text: string }> = [
  { type: 1, text: '交易额<5千' },
  { type: 2, text: '5千<交易额<3万' },
  { type: 3, text: '交易额≥3万' },
  { type: 4, text: '全部' },
]

// ---------------------------------------------------------------- opening date

const pad = (n: number) => String(n).padStart(2, '0')
const DAY_MS = 86_400_000

/** The date chips: 1 today, 2 yesterday, 3 this month. */
export type DateChip = 1 | 2 | 3

export const DATE_CHIPS: ReadonlyArray<{ chip: DateChip; text: string }> = [
  { chip: 1, text: '今日' },
  { chip: 2, text: '昨日' },
  { chip: 3, text: '本月' },
]

const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const month = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/** The opening date a chip stands for at the instant `now` (local time). */
export function chipDate(chip: DateChip, now: number = Date.now()): string {
  if (chip === 1) return day(new Date(now))
  if (chip === 2) return day(new Date(now - DAY_MS))
  return month(new Date(now))
}

/** Where the month picker first opens: "2020年", "1月". */
export const MONTH_PICKER_START: readonly [number, number] = [1, 0]
export const MONTH_PICKER_EMPTY = '选择其他月份'

/** The month picker's columns: years from 2019 up to the current one, and the twelve months. */
export function monthColumns(now: number = Date.now()): [string[], string[]] {
  // The year the picker opens on is there even when the clock reads an earlier one.
  const last = Math.max(new Date(now).getFullYear(), FIRST_YEAR + MONTH_PICKER_START[0])
  return [yearColumn(new Date(last, 0, 1)), [...MONTH_COLUMN]]
}

/** The chosen month as sent and shown: the year, "-" and the two-digit month ("2023-03"). */
export function pickedMonth(columns: [string[], string[]], indexes: readonly number[]): string {
  const year = leadingNumber(columns[0][indexes[0] ?? 0])
  const m = leadingNumber(columns[1][indexes[1] ?? 0])
  return `${year}-${pad(m)}`
}

// ---------------------------------------------------------------- the drawer's query

export interface DrawerChoices {
  agentName: string
  partnerId: string | number
  snText: string
  date: string
  /** The amount band chosen, or '' for none. */
  amountBand: number | ''
}

/** The results page's query, or undefined when nothing is chosen. */
export function resultsQuery(c: DrawerChoices): QueryOf<'pages/home/merchantInList/merchantInList'> | undefined {
  if (c.agentName === '' && c.snText === '' && c.date === '' && c.amountBand === '') return undefined
  return { keyword: c.snText, partnerId: String(c.partnerId), date: c.date, type: String(c.amountBand) }
}
