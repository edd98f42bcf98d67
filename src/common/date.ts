import { leadingNumber } from './fields'

const DAYS = [31, NaN, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** Days of the month; February has 29 when the year divides by 4. Any other month gives undefined. */
export function date_cal(year: number | string, month: number | string): number | undefined {
  const y = leadingNumber(year)
  const m = leadingNumber(month)
  if (!Number.isInteger(m) || m < 1 || m > 12) return undefined
  if (m === 2) return Number.isInteger(y) && y % 4 === 0 ? 29 : 28
  return DAYS[m - 1]
}

function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!match) return undefined
  const [, y, m, d] = match
  return new Date(Number(y), Number(m) - 1, Number(d))
}

/** Year-month-day without leading zeros, the form the date fields are sent in. */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/**
 * The first day of a window of `count` days that ends on `dateText` (today counted as one of them):
 * "2024-7-10", "over", 7 gives "2024-7-4". "under" moves forward instead. Bad input returns the text as given.
 */
export function day_cal(dateText: string, direction: 'over' | 'under', count: number): string {
  const day = parseDay(dateText)
  if (!day || !Number.isFinite(count)) return dateText
  const span = Math.max(0, Math.trunc(count) - 1)
  day.setDate(day.getDate() + (direction === 'over' ? -span : span))
  return formatDay(day)
}
