/**
 * The loose reads of reply fields. The back end writes the same field as a number one day and as
 * text the next, leaves it out, sends null, or (when broken) an object where a figure belongs; a
 * page reads every such field through one of these, never by hand.
 *
 * Zero is where the readers differ, and the difference is deliberate: some figures show the text
 * "0" as sent while the number 0 takes the fallback (`amountOr`), others treat every zero, number
 * or text, as nothing (`nonZeroOr`). Pick the one the page has always shown; do not merge them.
 */

/** Missing, null or the empty text. */
export const isBlank = (value: unknown): value is undefined | null | '' => value === undefined || value === null || value === ''

/** A field as text: missing (undefined or null) reads as the empty text, anything else as `String` writes it. */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A flag that is on for 1 or "1" alone (true, "01" and 2 are off). */
export const isFlagOn = (value: unknown): boolean => value === 1 || value === '1'

/** A code that is `code` as a number or as its text ("2" and 2 alike; " 2" and "2.0" are not). */
export const isCode = (value: unknown, code: number): boolean => value === code || value === String(code)

/** A flag that is off: missing, empty, 0 or "0". Anything else ("0.00", 2, an object) counts as set. */
export const isFlagOff = (value: unknown): boolean => isBlank(value) || value === 0 || value === '0'

/** Blank, or a value that reads as the number zero (0, "0", "0.00", " "). */
export const isBlankOrZero = (value: unknown): boolean => isBlank(value) || Number(value) === 0

/** The value reads as the number `n` ("1", 1 and "1.0" all read as 1; blank never does). */
export const numberIs = (value: unknown, n: number): boolean => !isBlank(value) && Number(value) === n

/** The value as text, or `fallback` while it is blank; the number 0 and the text "0" are kept. */
export const filledOr = (value: unknown, fallback: string): string => (isBlank(value) ? fallback : String(value))

/** An amount as sent, or `fallback` while it is blank or the number 0; the text "0" stays "0". */
export const amountOr = (value: unknown, fallback: string): string => (isBlank(value) || value === 0 ? fallback : String(value))

/** The value as text, or `fallback` while it is blank or any zero ("0", "0.00" and 0 alike). */
export const nonZeroOr = (value: unknown, fallback: string): string => (isBlankOrZero(value) ? fallback : String(value))

/** The value as a finite number, or `fallback` for blanks and what reads as no number ("abc", an object). */
export function numberOr(value: unknown, fallback = 0): number {
  if (isBlank(value)) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/**
 * The whole number that a text or a number begins with, the one reader of picker labels and
 * announced version codes: white space before it is skipped and a sign is no digit, so "2020年"
 * gives 2020, " 7月" 7, 121 121 and 1.5 1, while "-3", "+5", "年", a list or an object give NaN.
 */
export function leadingNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return NaN
  const match = /^\s*(\d+)/.exec(String(value))
  return match ? Number(match[1]) : NaN
}

export type Fields = Record<string, unknown>

/** A record (a JSON object), or an empty one for null, a text, a number or an array. */
export function recordOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {}
}

/** True when `value` is a record a page can read fields of. */
export const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A list, or an empty one for anything that is not an array. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** The records of a list, in order; entries that are no record (null, numbers, texts) are left out. */
export const recordsOf = (value: unknown): Fields[] => listOf(value).filter(isRecord)
