/** Transaction details: the values as shown under their labels. */
import { nonZeroOr } from '@/common/fields'

/** Nothing for a missing, empty or zero value. */
export const nonZero = (value: unknown): string => nonZeroOr(value, '')

/** The agent's own share reads 0 where there is none. */
export const income = (value: unknown): string => nonZeroOr(value, '0')
