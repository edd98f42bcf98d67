/**
 * A list page with tabs: one paged list per tab, each with its own rows, page number and state
 * (its footer derived from it, as on any paged list).
 * A reply always lands in the list of the tab that asked for it, whichever tab is shown when it
 * comes. Choosing a tab loads its page 1 only when it holds no rows; pull-down and reach-bottom
 * act on the tab in view, so a hidden tab never asks its next page, and choosing a tab that holds
 * rows looks at reach-bottom again (its rows may not fill the screen).
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, useReachBottomCheck } from '@/kit'
import type { Refused, Reply } from '@/common/http'
import { usePagedList, type PagedList, type PagedListOptions, type PageInfo } from './pagedList'

export interface TabbedListOptions<Tab extends string | number, Row, D>
  extends Omit<PagedListOptions<Row, D>, 'load' | 'onPage' | 'onRefused' | 'beforePullDown' | 'hooks' | 'anchor'> {
  tabs: readonly Tab[]
  /** The tab shown at opening; the first one unless given. */
  initial?: Tab
  /** `keyword`: the tab's own search text, for tabs with `search` (each tab keeps its own bar). */
  load: (tab: Tab, page: number, pageSize: number, keyword: string) => Promise<Reply<D>>
  onPage?: (tab: Tab, info: PageInfo<Row, D>) => void
  onRefused?: (tab: Tab, reply: Refused) => void
  /** Runs before a pull-down reloads the tab in view. */
  beforePullDown?: (tab: Tab) => void
  hooks?: boolean
}

export interface TabbedList<Tab extends string | number, Row> {
  current: Ref<Tab>
  lists: Record<Tab, PagedList<Row>>
  /** The list of the tab in view. */
  list: ComputedRef<PagedList<Row>>
  /** Shows a tab; loads its page 1 when it holds no rows and none is on its way. */
  select: (tab: Tab) => Promise<void>
  next: () => Promise<void>
  pullDown: () => Promise<void>
}

export function useTabbedList<Tab extends string | number, Row, D = unknown>(
  options: TabbedListOptions<Tab, Row, D>,
): TabbedList<Tab, Row> {
  const first = options.initial ?? options.tabs[0]
  if (first === undefined) throw new Error('useTabbedList: no tabs')
  const current = ref(first) as Ref<Tab>

  const lists = {} as Record<Tab, PagedList<Row>>
  for (const tab of options.tabs) {
    lists[tab] = usePagedList<Row, D>({
      pageSize: options.pageSize,
      emptyText: options.emptyText,
      showLoading: options.showLoading,
      rowsOf: options.rowsOf,
      search: options.search,
      load: (page, pageSize, keyword) => options.load(tab, page, pageSize, keyword),
      onPage: options.onPage && ((info) => options.onPage?.(tab, info)),
      onRefused: options.onRefused && ((reply) => options.onRefused?.(tab, reply)),
      beforePullDown: options.beforePullDown && (() => options.beforePullDown?.(tab)),
    })
  }

  const list = computed(() => lists[current.value])
  const checkReach = useReachBottomCheck()

  function select(tab: Tab): Promise<void> {
    current.value = tab
    const chosen = lists[tab]
    if (chosen.busy.value) return Promise.resolve()
    if (chosen.rows.value.length > 0) {
      checkReach()
      return Promise.resolve()
    }
    return chosen.reload()
  }

  const next = (): Promise<void> => list.value.next()
  const pullDown = (): Promise<void> => list.value.pullDown()

  if (options.hooks) {
    onReachBottom(() => void next())
    onPullDownRefresh(() => void pullDown())
  }

  return { current, lists, list, select, next, pullDown }
}
