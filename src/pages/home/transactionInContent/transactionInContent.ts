/** Transaction details: the values as shown under their labels. */

/** Nothing for a missing, empty or zero value. */
export function nonZero(value: string | number | null | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  if (Number(value) === 0) return ''
  return String(value)
}

/** The agent's own share reads 0 where there is none. */
export function income(value: string | number | null | undefined): string {
  return nonZero(value) || '0'
}
