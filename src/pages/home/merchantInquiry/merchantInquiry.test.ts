/*
 * Tests the rules beneath the inquiry page and its drawer as plain functions: category codes,
 * count texts, opening dates, month columns and the results query. Time is handed in as a fixed
 * instant, so date cases give the same answer on whatever day they run. Most groups are tables of
 * input and expected output, with the edge cases as rows of their own.
 */
import { describe, expect, it } from 'vitest'
import { CATEGORIES, summaryCategory } from '@/api/merchant'
import { chipDate, countOf, monthColumns, pickedMonth, resultsQuery, type DrawerChoices } from './merchantInquiry'

/**
 * Takes the month counted from 1 and builds a local instant, matching chipDate, which reads local
 * year, month and day. Noon is the default, well away from midnight.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime()

describe('category codes', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['4', 7],
    ['5', 8],
    ['6', 6],
    ['7', 5],
    ['8', 4],
    [8, 4],
  ])('category %j is summary %i', (code, summary) => {
    // The two numberings agree for 1, 2, 3 and 6 and differ for 4, 5, 7 and 8, so a category code
    // must be translated before it is sent to the summary. The code may arrive as text or as a
    // number.
    expect(summaryCategory(code)).toBe(summary)
  })

  it.each(['', '0', '9', 'abc', '4.5'])('no summary code for %j', (code) => {
    expect(summaryCategory(code)).toBeUndefined()
  })

  it('lists the categories in screen order with their count fields and pictures', () => {
    expect(CATEGORIES.map((c) => [c.title, c.field, c.merchantCategory])).toEqual([
      ['全部商户', 'all', 8],
      ['优质商户', 'excellent', 1],
      ['活跃商户', 'active', 2],
      ['休眠商户', 'dormancy', 3],
      ['认证成功', 'certifiedSuccess', 4],
      ['认证失败', 'certifiedFailed', 5],
      ['待认证', 'certified', 6],
      ['未认证', 'notCertified', 7],
    ])
    // The picture number follows the position in the list, not the category code: the eighth entry
    // has code 7 but picture 8.
    expect(CATEGORIES[7]?.picture).toBe('/static/images/icon/merchant8.jpg')
  })

  it.each([
    [{}, '0'],
    [{ all: '' }, '0'],
    [{ all: 0 }, '0'],
    [{ all: 12 }, '12'],
    [{ all: '7' }, '7'],
    // the text "0" shows as sent, as every count text does
    [{ all: '0' }, '0'],
    [null, '0'],
  ])('a count %j shows %j', (counts, shownAs) => {
    expect(countOf(counts, 'all')).toBe(shownAs)
  })
})

describe('opening date', () => {
  it.each([
    ['today', 1, at(2027, 3, 9), '2027-03-09'],
    ['yesterday', 2, at(2027, 3, 9), '2027-03-08'],
    ['yesterday on the first of a month', 2, at(2027, 3, 1, 9), '2027-02-28'],
    ['yesterday on 1 January', 2, at(2027, 1, 1, 0, 30), '2026-12-31'],
    ['yesterday after a leap February', 2, at(2028, 3, 1), '2028-02-29'],
    ['this month', 3, at(2027, 1, 1), '2027-01'],
    ['this month, two-digit', 3, at(2027, 11, 30, 23, 59), '2027-11'],
  ] as const)('%s', (_name, chip, now, expected) => {
    // Yesterday is the instant less 24 hours, so month, year and leap-day borders come from the
    // calendar: 1 January 2027 at 00:30 gives 31 December 2026.
    expect(chipDate(chip, now)).toBe(expected)
  })

  it('the month picker runs from 2019 to the current year and gives a two-digit month', () => {
    const columns = monthColumns(at(2027, 6, 1))
    expect(columns[0][0]).toBe('2019年')
    expect(columns[0].at(-1)).toBe('2027年')
    expect(columns[1]).toHaveLength(12)
    expect(columns[1][0]).toBe('1月')
    // It first opens on "2020年", "1月".
    expect(pickedMonth(columns, [1, 0])).toBe('2020-01')
    expect(pickedMonth(columns, [4, 2])).toBe('2023-03')
    // Index 8 counted from 2019 is 2027, and index 11 is December, the last entry of both columns.
    expect(pickedMonth(columns, [8, 11])).toBe('2027-12')
  })

  it('keeps the opening year in the column even before it', () => {
    // The picker opens at index 1, so the column needs at least two years even when the clock says
    // 2019.
    expect(monthColumns(at(2019, 5, 1))[0]).toEqual(['2019年', '2020年'])
  })
})

describe("the drawer's query", () => {
  // The empty drawer; each case below spreads its own choices over it.
  const none: DrawerChoices = { agentName: '', partnerId: '', snText: '', date: '', amountBand: '' }

  it('nothing chosen: no query', () => {
    expect(resultsQuery(none)).toBeUndefined()
  })

  it.each([
    [{ amountBand: 2 }, { keyword: '', partnerId: '', date: '', type: '2' }],
    [{ agentName: '张三', partnerId: 5 }, { keyword: '', partnerId: '5', date: '', type: '' }],
    [{ snText: 'TV01', date: '2027-03' }, { keyword: 'TV01', partnerId: '', date: '2027-03', type: '' }],
  ])('%o gives %o', (chosen, query) => {
    // Numbers come out as text, band 2 as '2' and partner 5 as '5', because they travel in a page
    // query.
    expect(resultsQuery({ ...none, ...chosen })).toEqual(query)
  })
})
