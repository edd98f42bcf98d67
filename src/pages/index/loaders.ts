/** What the tab host computes from its replies before handing them to the tabs. */
import { listOf, numberOr, recordOf, recordsOf, shown } from '@/common/fields'
import type { TrendSeries } from '@/api/home'
import type { TabName } from '@/store'

export type { TabName }

export interface NavItem {
  text: string
  name: TabName
}

export const NAV_LIST: readonly NavItem[] = [
  { text: '首页', name: 'home' },
  { text: '抢占商机', name: 'zhihuan' },
  { text: '统计', name: 'statistics' },
  { text: '管理中心', name: 'my' },
]

/** One flag per request, set when that request succeeded. */
export interface LoadFlags {
  homeLoad1: boolean
  homeLoad2: boolean
  zhihuanLoad: boolean
  statiLoad1: boolean
  statiLoad2: boolean
  userLoad: boolean
}

export const TAB_FLAGS: Record<TabName, readonly (keyof LoadFlags)[]> = {
  home: ['homeLoad1', 'homeLoad2'],
  zhihuan: ['zhihuanLoad'],
  statistics: ['statiLoad1', 'statiLoad2'],
  my: ['userLoad'],
}

export function isTab(name: string): name is TabName {
  return name in TAB_FLAGS
}

/** A tab with any request not yet through reloads all of them; an unknown tab loads nothing. */
export function needsLoading(tab: string, flags: LoadFlags): boolean {
  return isTab(tab) && TAB_FLAGS[tab].some((flag) => !flags[flag])
}

/**
 * Today's and yesterday's whole-percent shares of the two days' sum, today's cut toward zero
 * (1 and 2 give 33 and 67). Two empty days give 0 and 0, not an even split.
 */
export function proportions(today: number, yesterday: number): { todayProportion: number; yesterdayProportion: number } {
  const sum = Number(today) + Number(yesterday)
  if (!Number.isFinite(sum) || sum === 0) return { todayProportion: 0, yesterdayProportion: 0 }
  // Settle the binary noise of amounts in fen first (0.29 of 1.00 is 29, not 28.999…).
  const share = Math.trunc(Number(((Number(today) / sum) * 100).toFixed(9)))
  return { todayProportion: share, yesterdayProportion: 100 - share }
}

/** What the ring is asked to draw; the ring reads its figures itself, this names its one series. */
export function arcbarChartData(todayProportion: number) {
  return {
    series: [
      {
        name: '错误率',
        data: todayProportion / 100,
        color: '#268cfc',
        index: 0,
        type: 'arcbar',
        show: true,
        pointShape: 'circle',
        legendShape: 'circle',
      },
    ],
  }
}

export interface ChartSeries {
  name: string
  color: string
  data: number[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

interface SeriesStyle {
  name: string
  color: string
}

export const MERCHANT_SERIES: readonly [SeriesStyle, SeriesStyle] = [
  { name: '个人新增商户数', color: '#7070fd' },
  { name: '下级新增商户数', color: '#facc14' },
]

export const AGENT_SERIES: readonly [SeriesStyle, SeriesStyle] = [
  { name: '个人新增代理数', color: '#facc14' },
  { name: '下级新增代理数', color: '#2fc25b' },
]

/** "2020-07-11" gives "07.11" and "2020-7-11" gives "7.11": the parts as the back end writes them. */
export function dayLabel(time: string): string {
  const [, month, day] = time.split('-')
  return [month, day].filter((part) => part !== undefined).join('.')
}

const countOf = (value: unknown): number => numberOr(recordOf(value).count)

/**
 * The chart of one trend reply, or null when the reply has no days to draw (the chart then
 * keeps its loading cover).
 */
export function buildTrend(data: TrendSeries | null | undefined, styles: readonly [SeriesStyle, SeriesStyle]): ChartData | null {
  // A day that is no record has nothing to draw: it is left out rather than read blindly.
  const self = recordsOf(recordOf(data).self)
  const first = self[0]
  if (!first || typeof first.time !== 'string' || first.time === '') return null
  const chlid = listOf(recordOf(data).chlid)
  return {
    categories: self.map((day) => dayLabel(shown(day.time))),
    series: [
      { ...styles[0], data: self.map(countOf) },
      { ...styles[1], data: chlid.map(countOf) },
    ],
  }
}
