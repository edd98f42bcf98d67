/*
 * Checks month lengths, the day window and the phone test with plain inputs and edge values.
 */
import { describe, expect, it } from 'vitest'
import { date_cal, day_cal } from './date'
import { isPhone } from './validate'

describe('date_cal', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
    ['2024年', '2月', 29],
    ['2027年', '11月', 30],
  ])('%s-%s has %s days', (year, month, days) => {
    expect(date_cal(year, month)).toBe(days)
  })

  // "月" has no leading digits, so it is rejected like the out-of-range 13 and 0.
  it.each([[2023, 13], [2023, 0], [2023, '月']])('month %s/%s has no value', (year, month) => {
    expect(date_cal(year, month)).toBeUndefined()
  })
})

// Seven days including today means going back six: day 1 minus 6 is -5, which `Date` rolls over
// into 26 December of the year before.
describe('day_cal', () => {
  it('gives the first day of the 7-day window that ends today, without leading zeros', () => {
    expect(day_cal('2024-7-10', 'over', 7)).toBe('2024-7-4')
    expect(day_cal('2027-1-1', 'over', 7)).toBe('2026-12-26')
    expect(day_cal('2024-3-2', 'over', 7)).toBe('2024-2-25')
  })
})

describe('isPhone', () => {
  it.each([
    ['13800000000', true],
    ['1380000000', false],
    ['138000000000', false],
    ['+8613800000000', false],
    [' 13800000000', false],
    ['13800000000 ', false],
    ['23800000000', false],
    ['', false],
  ])('%j is a phone number: %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected)
  })
})
