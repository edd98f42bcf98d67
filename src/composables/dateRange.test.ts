/*
 * Checks the range limit, the picker columns and the confirmed texts against the real module, with
 * the toast helper replaced by a list. The picker tests fix `today`, call `defaultTime` to move
 * both pickers there, then turn columns or confirm indexes and read the result. Indexes count from
 * 0 and years from 2019, so [5, 6, 19] stands for 2024-7-20.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { rangeRefusal, useDateRange, yearColumn } from './dateRange'

const toasts: string[] = []
// Vitest hoists this call above the imports, so the composable gets the fake. `toasts` is read
// when `alertTips` runs, by which time it is initialised.
vi.mock('@/common/mixin', () => ({ alertTips: (title: string) => toasts.push(title) }))

// Emptied in place, because the mock keeps pushing to this same array.
beforeEach(() => {
  toasts.length = 0
})

/**
 * Takes the month from 1, and returns a function because `useDateRange` asks for today again at
 * each `defaultTime`.
 */
const on = (y: number, m: number, d: number) => () => new Date(y, m - 1, d, 15, 30)

describe('range check', () => {
  // The limit itself passes: 7-1 to 8-1 is 31 days, 8-2 makes 32. A start after the end gives a
  // negative span (-10 here), which is never over the limit. February's length counts: 2-1 to 3-3
  // is 31 days in 2024, while 2-1 to 3-5 is 32 in 2023.
  it.each([
    { start: '2024-7-1', end: '2024-8-1', limit: 31, refusal: null },
    { start: '2024-7-1', end: '2024-8-2', limit: 31, refusal: '查询时间不可超过31天' },
    { start: '2024-7-1', end: '2024-7-8', limit: 7, refusal: null },
    { start: '2024-7-1', end: '2024-7-9', limit: 7, refusal: '查询时间不可超过7天' },
    { start: '2024-7-20', end: '2024-7-10', limit: 31, refusal: null },
    { start: '2024-2-1', end: '2024-3-3', limit: 31, refusal: null },
    { start: '2023-2-1', end: '2023-3-5', limit: 31, refusal: '查询时间不可超过31天' },
    { start: '2024-12-20', end: '2025-1-20', limit: 31, refusal: null },
  ])('$start to $end within $limit days: $refusal', ({ start, end, limit, refusal }) => {
    expect(rangeRefusal(start, end, limit)).toBe(refusal)
  })

  it('does not let a daylight-saving hour tip a range over the limit', () => {
    const zone = process.env.TZ
    process.env.TZ = 'Europe/Berlin'
    try {
      // The clocks go back on 2024-10-27: the local span is 31 days and one hour.
      expect(rangeRefusal('2024-10-1', '2024-11-1', 31)).toBeNull()
    } finally {
      process.env.TZ = zone
    }
  })

  it('takes an accepted range into date in the order chosen, and toasts a refused one', () => {
    const range = useDateRange({ dayLength: 31, today: on(2024, 7, 25) })
    range.defaultTime()
    range.starSucChange([5, 6, 19]) // 2024-7-20
    range.overSucChange([5, 6, 9]) // 2024-7-10
    expect(range.acceptRange()).toBe(true)
    expect(range.date.value).toBe('2024-7-20,2024-7-10')

    // This pair spans 32 days. Confirming changes the chosen texts at once, but `date` must keep
    // the last accepted pair.
    range.starSucChange([5, 6, 0]) // 2024-7-1
    range.overSucChange([5, 7, 1]) // 2024-8-2
    expect(range.acceptRange()).toBe(false)
    expect(toasts).toEqual(['查询时间不可超过31天'])
    expect(range.date.value).toBe('2024-7-20,2024-7-10')
  })
})

describe('the picker pair', () => {
  it('opens on today, with the day column of the current month', () => {
    const range = useDateRange({ dayLength: 31, today: on(2024, 2, 10) })
    // A new picker has 31 days whatever the month; `defaultTime` cuts the column to February's 29.
    expect(range.start.range[2]).toHaveLength(31)
    range.defaultTime()
    for (const picker of [range.start, range.end]) {
      expect(picker.index).toEqual([5, 1, 9])
      expect(picker.range[2]).toHaveLength(29)
      expect(picker.range[2]?.[28]).toBe('29日')
      expect(picker.chosen).toBe('')
    }
  })

  it('runs the year column from 2019 to the current year, so that today can be chosen', () => {
    expect(yearColumn(new Date(2027, 4, 3))).toEqual(['2019年', '2020年', '2021年', '2022年', '2023年', '2024年', '2025年', '2026年', '2027年'])
    const range = useDateRange({ dayLength: 31, today: on(2027, 5, 3) })
    range.defaultTime()
    // A missing index becomes -1, which finds no year and fails the test instead of passing on a
    // default.
    expect(range.start.range[0]?.[range.start.index[0] ?? -1]).toBe('2027年')
    range.starSucChange(range.start.index)
    expect(range.start.chosen).toBe('2027-5-3')
  })

  it.each([
    { change: { column: 0, value: 4 }, days: 28, index: [4, 1, 9] }, // 2023年, February
    { change: { column: 1, value: 3 }, days: 30, index: [5, 3, 9] }, // April
    { change: { column: 2, value: 20 }, days: 29, index: [5, 1, 9] }, // day turn: same count, index untouched
  ])('a column change $change gives $days days', ({ change, days, index }) => {
    const range = useDateRange({ dayLength: 31, today: on(2024, 2, 10) })
    range.defaultTime()
    range.starColumnChange(change)
    expect(range.start.range[2]).toHaveLength(days)
    expect(range.start.index).toEqual(index)
    expect(range.end.range[2]).toHaveLength(29)
  })

  it('turning year then month in one opening counts the days of both', () => {
    const range = useDateRange({ dayLength: 31, today: on(2024, 2, 10) })
    range.defaultTime()
    range.overColumnChange({ column: 0, value: 4 })
    expect(range.end.range[2]).toHaveLength(28)
    // The month turn reads the year index stored by the turn before it, so this counts April 2023.
    range.overColumnChange({ column: 1, value: 3 })
    expect(range.end.range[2]).toHaveLength(30)
  })

  it.each([
    { indexes: [5, 2, 8], text: '2024-3-9' },
    { indexes: [0, 11, 30], text: '2019-12-31' },
  ])('a confirmed $indexes reads $text, without leading zeros', ({ indexes, text }) => {
    const range = useDateRange({ dayLength: 31, today: on(2024, 3, 1) })
    // Opening in March gives 31 day rows, which index 30 needs: confirming reads the day column as
    // it stands and does not refill it for December.
    range.defaultTime()
    range.starSucChange(indexes)
    expect(range.start.chosen).toBe(text)
  })

  it('a day past a shrunken day column reads as the last day of that month', () => {
    const range = useDateRange({ dayLength: 31, today: on(2024, 1, 31) })
    range.defaultTime()
    range.starColumnChange({ column: 1, value: 1 }) // February 2024
    // Index 30 is past the 29 rows of February 2024, so it is lowered to 28, which reads "29日".
    range.starSucChange([5, 1, 30])
    expect(range.start.chosen).toBe('2024-2-29')
  })

  it('defaultTime moves the pickers and keeps the chosen texts; clearChosen empties them', () => {
    // Reassigned below; the wrapper passed as `today` looks it up at each call, so the second
    // `defaultTime` sees September.
    let now = on(2024, 7, 25)
    const range = useDateRange({ dayLength: 31, today: () => now() })
    range.defaultTime()
    range.starSucChange([5, 6, 0])
    now = on(2024, 9, 2)
    range.defaultTime()
    expect(range.start.chosen).toBe('2024-7-1')
    expect(range.start.index).toEqual([5, 8, 1])
    range.clearChosen()
    expect([range.start.chosen, range.end.chosen]).toEqual(['', ''])
  })
})
