/**
 * The volume of the direct sub-agents per period: four tabs on the volume page, each with its own
 * rows, page number, footer and total, and the cumulative figure of the data summary.
 */
import { reactive } from 'vue'
import { useAppStore } from '@/store'
import { filledOr, recordOf, recordsOf, shown } from '@/common/fields'
import { useTabbedList } from './tabbedList'
import { usePagedList } from './pagedList'
import { agentVolume, PERIOD_TOTAL, type PeriodType, type VolumeData } from '@/api/trade'

export interface VolumeRow {
  name: string
  /** The image base joined with the row's relative picture path. */
  picture: string
  amount: string
}

/**
 * Shown before the first reply, during a pull-down reload, and when a reply carries no total.
 */
export const NO_TOTAL = '0.00'

/**
 * Entries of `arylist` that are not records are dropped, and a reply without a usable list gives
 * no rows, so callers need no check of their own.
 */
export function keepVolumeRows(data: VolumeData | null, imgUrl: string): VolumeRow[] {
  return recordsOf(recordOf(data).arylist).map((row) => ({
    name: shown(row.agent_name),
    picture: imgUrl + shown(row.user_icon),
    amount: shown(row.volume),
  }))
}

/**
 * Each period has its own total field: type 1 reads `today_volume`, type 4 `last_month_volume`.
 */
export function totalOf(type: PeriodType, data: VolumeData | null): string {
  return filledOr(recordOf(data)[PERIOD_TOTAL[type]], NO_TOTAL)
}

export const TABS = [
  { type: 1, label: '本日数据' },
  { type: 2, label: '昨日数据' },
  { type: 3, label: '本月数据' },
  { type: 4, label: '上月累计' },
] as const satisfies readonly { type: PeriodType; label: string }[]

/**
 * Derived from TABS, so it is 1 to 4 without the summary's 5. A tab added there makes the compiler
 * ask for its entry in `totals`.
 */
type TabType = (typeof TABS)[number]['type']

export function useVolumeTabs() {
  const store = useAppStore()
  const totals = reactive<Record<TabType, string>>({ 1: NO_TOTAL, 2: NO_TOTAL, 3: NO_TOTAL, 4: NO_TOTAL })
  const tabs = useTabbedList<TabType, VolumeRow, VolumeData | null>({
    tabs: TABS.map((tab) => tab.type),
    load: (type, page, pagesize) => agentVolume(type, page, pagesize),
    // The image base is read when a page arrives, not at setup, so a base set in between still
    // counts.
    rowsOf: (data) => keepVolumeRows(data, store.imgUrl),
    // Each page overwrites the total of its own tab. `type` is the tab the reply belongs to, which
    // need not be the one in view.
    onPage: (type, { reply }) => {
      totals[type] = totalOf(type, reply.data)
    },
    beforePullDown: (type) => {
      totals[type] = NO_TOTAL
    },
    hooks: true,
  })
  return { ...tabs, totals }
}

export function useDataSummary() {
  const store = useAppStore()
  const summary = reactive({ total: NO_TOTAL })
  const list = usePagedList<VolumeRow, VolumeData | null>({
    // Type 5 is the cumulative period, which has no tab.
    load: (page, pagesize) => agentVolume(5, page, pagesize),
    rowsOf: (data) => keepVolumeRows(data, store.imgUrl),
    onPage: ({ reply }) => {
      summary.total = totalOf(5, reply.data)
    },
    // Clears the old figure at once, so it does not stand beside a list that is being reloaded.
    beforePullDown: () => {
      summary.total = NO_TOTAL
    },
    hooks: true,
  })
  return { list, summary }
}
