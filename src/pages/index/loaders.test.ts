/*
 * Checks the pure functions behind the tab host with plain values, without mounting anything. The
 * percent shares and the reload decision are tested through tables of cases, the trend charts from
 * day labels up to complete chart data. The last group feeds in replies of the wrong shape, which
 * must give a reduced chart or null but no exception.
 */
import { describe, expect, it } from 'vitest'
import { AGENT_SERIES, MERCHANT_SERIES, buildTrend, dayLabel, needsLoading, proportions, type LoadFlags } from './loaders'

describe('proportions', () => {
  // Today's share is cut and yesterday gets the rest, so the two add up to 100 unless both amounts
  // are 0: 2 and 1 give 66.67, hence 66 and 34. The pair 0.29 and 0.71 guards the rounding step,
  // as plain floating-point arithmetic gives 28.999… and would be cut to 28.
  it.each([
    [0, 0, 0, 0],
    [1, 2, 33, 67],
    [2, 1, 66, 34],
    [5, 0, 100, 0],
    [0, 3.5, 0, 100],
    [0.29, 0.71, 29, 71],
    [1234.56, 789.01, 61, 39],
  ])('today %d and yesterday %d give %d and %d', (today, yesterday, mine, theirs) => {
    expect(proportions(today, yesterday)).toEqual({ todayProportion: mine, yesterdayProportion: theirs })
  })

  it('gives 0 and 0 for amounts that are not numbers', () => {
    expect(proportions(Number.NaN, 1)).toEqual({ todayProportion: 0, yesterdayProportion: 0 })
  })
})

/**
 * Returns a new object with everything loaded; each row below then clears at most one flag, so the
 * result can be traced to that flag.
 */
const allLoaded = (): LoadFlags => ({ homeLoad1: true, homeLoad2: true, zhihuanLoad: true, statiLoad1: true, statiLoad2: true, userLoad: true })

describe('needsLoading', () => {
  // Flags of another tab do not matter: home stays loaded with `statiLoad1` unset. The unknown
  // name `elsewhere` has no flag list and asks for nothing.
  it.each<[string, Partial<LoadFlags>, boolean]>([
    ['home', {}, false],
    ['home', { homeLoad2: false }, true],
    ['home', { homeLoad1: false }, true],
    ['home', { statiLoad1: false }, false],
    ['zhihuan', { zhihuanLoad: false }, true],
    ['statistics', { statiLoad2: false }, true],
    ['my', { userLoad: false }, true],
    ['my', { homeLoad1: false }, false],
    ['elsewhere', { homeLoad1: false }, false],
  ])('%s with %j unset: %s', (tab, unset, expected) => {
    expect(needsLoading(tab, { ...allLoaded(), ...unset })).toBe(expected)
  })
})

describe('the trend charts', () => {
  it.each([
    ['2020-07-11', '07.11'],
    ['2020-7-11', '7.11'],
    ['2020-12-01', '12.01'],
  ])('labels %s as %s', (time, label) => {
    expect(dayLabel(time)).toBe(label)
  })

  it('builds the labels and both series in day order', () => {
    // The `chlid` entries carry no date. They belong to the days of `self` by position alone, so
    // the order of both lists has to be kept.
    const chart = buildTrend(
      {
        self: [
          { time: '2024-05-30', count: 2 },
          { time: '2024-05-31', count: 0 },
          { time: '2024-06-01', count: 5 },
        ],
        chlid: [{ count: 1 }, { count: 4 }, { count: 0 }],
      },
      MERCHANT_SERIES,
    )
    expect(chart).toEqual({
      categories: ['05.30', '05.31', '06.01'],
      series: [
        { name: '个人新增商户数', color: '#7070fd', data: [2, 0, 5] },
        { name: '下级新增商户数', color: '#facc14', data: [1, 4, 0] },
      ],
    })
  })

  it('names the agent series for the area chart', () => {
    const chart = buildTrend({ self: [{ time: '2024-06-01', count: 1 }], chlid: [{ count: 3 }] }, AGENT_SERIES)
    expect(chart?.series.map((s) => [s.name, s.color])).toEqual([
      ['个人新增代理数', '#facc14'],
      ['下级新增代理数', '#2fc25b'],
    ])
  })

  // The first row has a count of 3 and still draws nothing, because the decision rests on the
  // first day's `time`, not on the counts.
  it.each([
    ['an empty first day', { self: [{ time: '', count: 3 }], chlid: [{ count: 1 }] }],
    ['no days', { self: [], chlid: [] }],
    ['no data', null],
  ])('draws nothing for %s', (_name, data) => {
    expect(buildTrend(data, MERCHANT_SERIES)).toBeNull()
  })
})

describe('a trend reply of the wrong shape', () => {
  // The two lists treat bad entries differently. In `self` the null and the 5 are dropped, leaving
  // one label and `[2]`; in `chlid` both entries keep their place and count as 0, giving `[0, 0]`.
  it.each([
    ['days that are no record', { self: [{ time: '2024-06-01', count: 2 }, null, 5], chlid: [null, { count: 'x' }] }, ['06.01'], [2], [0, 0]],
    ['lists that are records', { self: { time: '2024-06-01' }, chlid: {} }, null, null, null],
    ['data a text', 'ok', null, null, null],
  ])('%s draws what it can and never throws', (_name, data, categories, own, team) => {
    const chart = buildTrend(data as never, MERCHANT_SERIES)
    if (categories === null) expect(chart).toBeNull()
    else expect(chart).toEqual({ categories, series: [expect.objectContaining({ data: own }), expect.objectContaining({ data: team })] })
  })
})
