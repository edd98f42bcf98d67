/**
 * The pair of year-month-day pickers of the filter drawers (start and end), the range check and
 * the `date` field they build. The chosen texts are plain year-month-day without leading zeros,
 * the form the back end reads in `date` ("2024-7-1,2024-7-31").
 */
import { reactive, ref, type Ref } from 'vue'
import { date_cal } from '@/common/date'
import { leadingNumber } from '@/common/fields'
import { alertTips } from '@/common/mixin'

export const FIRST_YEAR = 2019
const DAY_MS = 86_400_000


/** "2019年" up to the current year, so that every recent day can be chosen. */
export function yearColumn(today: Date): string[] {
  const last = Math.max(FIRST_YEAR, today.getFullYear())
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`)
}

export const MONTH_COLUMN: readonly string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)

export function dayColumn(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${i + 1}日`)
}

/** Calendar days from `start` to `end` (negative when the start lies after the end); NaN for a malformed text. */
export function daysBetween(start: string, end: string): number {
  const parse = (text: string): number => {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
    if (!match) return NaN
    // Counted on the calendar, not the local clock: a daylight-saving hour cannot tip a range over.
    return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  }
  return (parse(end) - parse(start)) / DAY_MS
}

/** The refusal for a range longer than `dayLength` days, or null when it may be sent. */
export function rangeRefusal(start: string, end: string, dayLength: number): string | null {
  const span = daysBetween(start, end)
  if (Number.isNaN(span) || span > dayLength) return `查询时间不可超过${dayLength}天`
  return null
}

export interface ColumnChange {
  column: number
  value: number
}

/** One of the two pickers: its three columns, the selected indexes and the confirmed text. */
export interface DayPicker {
  range: string[][]
  /** Year, month and day index, each from 0. */
  index: number[]
  /** Days of the shown month. */
  dayCount: number
  chosen: string
}

function newPicker(today: Date): DayPicker {
  return { range: [yearColumn(today), [...MONTH_COLUMN], dayColumn(31)], index: [0, 0, 0], dayCount: 31, chosen: '' }
}

function openOnToday(picker: DayPicker, today: Date): void {
  const year = today.getFullYear()
  const month = today.getMonth() + 1
  picker.range[0] = yearColumn(today)
  picker.index = [year - FIRST_YEAR, month - 1, today.getDate() - 1]
  picker.dayCount = date_cal(year, month) ?? 31
}

function refillDays(picker: DayPicker): void {
  picker.range[2] = dayColumn(picker.dayCount)
}

function columnChange(picker: DayPicker, change: ColumnChange): void {
  if (change.column === 0 || change.column === 1) picker.index[change.column] = change.value
  const year = leadingNumber(picker.range[0]?.[picker.index[0] ?? 0])
  const month = leadingNumber(picker.range[1]?.[picker.index[1] ?? 0])
  picker.dayCount = date_cal(year, month) ?? picker.dayCount
  refillDays(picker)
}

function confirm(picker: DayPicker, indexes: readonly number[]): void {
  const [y = 0, m = 0, rawDay = 0] = indexes
  // A day column that shrank under the selection (31 to February) gives its last day, never "NaN".
  const d = Math.min(rawDay, (picker.range[2]?.length ?? 1) - 1)
  picker.index = [y, m, d]
  const year = leadingNumber(picker.range[0]?.[y])
  const month = leadingNumber(picker.range[1]?.[m])
  const day = leadingNumber(picker.range[2]?.[d])
  picker.chosen = `${year}-${month}-${day}`
}

export interface DateRangeOptions {
  /** The longest span in days that may be sent. */
  dayLength: number
  /** Today's date; the clock unless a test gives one. */
  today?: () => Date
}

export interface DateRange {
  start: DayPicker
  end: DayPicker
  /** The request field: "" or "start,end". */
  date: Ref<string>
  defaultTime: () => void
  starColumnChange: (change: ColumnChange) => void
  overColumnChange: (change: ColumnChange) => void
  starSucChange: (indexes: readonly number[]) => void
  overSucChange: (indexes: readonly number[]) => void
  /** Both texts chosen and no longer than the limit: `date` takes them and true comes back; else the toast. */
  acceptRange: () => boolean
  /** Empties both chosen texts (the drawer's reset); `date` is the page's to clear. */
  clearChosen: () => void
}

export function useDateRange(options: DateRangeOptions): DateRange {
  const today = options.today ?? (() => new Date())
  const start = reactive(newPicker(today())) as DayPicker
  const end = reactive(newPicker(today())) as DayPicker
  const date = ref('')

  function defaultTime(): void {
    const now = today()
    openOnToday(start, now)
    openOnToday(end, now)
    refillDays(start)
    refillDays(end)
  }

  function acceptRange(): boolean {
    const refusal = rangeRefusal(start.chosen, end.chosen, options.dayLength)
    if (refusal) {
      alertTips(refusal)
      return false
    }
    date.value = `${start.chosen},${end.chosen}`
    return true
  }

  return {
    start,
    end,
    date,
    defaultTime,
    starColumnChange: (change) => columnChange(start, change),
    overColumnChange: (change) => columnChange(end, change),
    starSucChange: (indexes) => confirm(start, indexes),
    overSucChange: (indexes) => confirm(end, indexes),
    acceptRange,
    clearChosen: () => {
      start.chosen = ''
      end.chosen = ''
    },
  }
}
