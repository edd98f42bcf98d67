/**
 * The one paged list of the app: rows loaded page by page, the footer text under them, reach-bottom
 * and pull-down. A list page is its endpoint call, its empty text and its template:
 *
 *   const list = usePagedList({
 *     load: (page, pagesize) => post<Rows>('/merchant_index', { time: timeStamp(), page, pagesize, ... }),
 *     emptyText: '暂无更多数据',
 *     hooks: true,
 *   })
 *   onLoad(() => list.reload())
 *
 * Every reload (pull-down, a new search, a tab reset) starts a new generation; a reply to a load
 * of an older generation is dropped, so a late page never lands among the rows of a newer query.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, usePullDownStop } from '@/kit'
import { listOf, recordOf } from '@/common/fields'
import { isOk, isRequestFailure, type ReplyEnvelope } from '@/common/http'
import { alertTips } from '@/common/mixin'
import { NETWORK_FAILURE_MSG } from './submit'

export const LOAD_MORE = '加载更多'
export const LOADING = '加载中...'
export const AT_END = '已经到底了'

/** The texts a list may give an empty page instead of "已经到底了". */
export type EmptyText = '暂无数据' | '暂无更多数据'
export type LoadMoreText = typeof LOAD_MORE | typeof LOADING | typeof AT_END | EmptyText

export const DEFAULT_PAGE_SIZE = 10

export interface PageInfo<Row, D> {
  /** The page number the reply answered. */
  page: number
  rows: Row[]
  reply: ReplyEnvelope<D>
}

export interface PagedListOptions<Row, D> {
  /** Asks the back end for one page; the caller puts `time` first and the list's filters after. */
  load: (page: number, pageSize: number) => Promise<ReplyEnvelope<D>>
  /** The rows of an accepted reply; `data.arylist` unless given. */
  rowsOf?: (data: D) => Row[]
  /** Rows asked per page, sent as `pagesize`. */
  pageSize?: number
  /** The footer for an empty page; a list without one ends on "已经到底了". */
  emptyText?: EmptyText
  /**
   * False for a list whose load does not announce itself with "加载中...": its footer then changes
   * only when a reply comes, so a reload keeps the one it had (a refusal leaves an ended list ended).
   */
  showLoading?: boolean
  /** Runs for every accepted reply of the current generation, after the rows are appended. */
  onPage?: (info: PageInfo<Row, D>) => void
  /** Runs for every refused reply of the current generation (the rows and footer stay). */
  onRefused?: (reply: ReplyEnvelope<D>) => void
  /** Runs before a pull-down reloads page 1 (reset what the page shows beside the rows). */
  beforePullDown?: () => void
  /** Hook the page's reach-bottom and pull-down events to `next` and `pullDown`. */
  hooks?: boolean
}

export interface PagedList<Row> {
  /** Shallow: the rows are shown as they came; a change is a new array, never a push. */
  rows: ShallowRef<Row[]>
  /** The page the next load asks for. */
  page: Ref<number>
  pageSize: number
  loadMore: Ref<LoadMoreText>
  /** True while a load of the current generation is waiting for its reply. */
  busy: Ref<boolean>
  /** Loads the page in `page` and appends its rows. */
  load: () => Promise<void>
  /** Reach-bottom: the next page, only while the footer reads "加载更多". */
  next: () => Promise<void>
  /** Page 1 afresh: empties the rows; the filters are the caller's and stay. */
  reload: () => Promise<void>
  /** The pull-down: `beforePullDown`, then `reload`. */
  pullDown: () => Promise<void>
  /** Back to the opening state without loading; a reply still on its way is dropped. */
  reset: () => void
}

/**
 * The rows cut into blocks of `size`, for a long list that renders block by block. A block
 * keeps its first row and grows only at the end of the list, so `[block[0], block.length]`
 * tells whether it changed.
 */
export function inBlocks<Row>(rows: readonly Row[], size: number): Row[][] {
  const blocks: Row[][] = []
  for (let start = 0; start < rows.length; start += size) blocks.push(rows.slice(start, start + size))
  return blocks
}

const arylist = <Row>(data: unknown): Row[] => listOf(recordOf(data).arylist) as Row[]

export function usePagedList<Row, D = unknown>(options: PagedListOptions<Row, D>): PagedList<Row> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const showLoading = options.showLoading ?? true
  const rowsOf = options.rowsOf ?? ((data: D) => arylist<Row>(data))
  const stopRefresh = usePullDownStop()

  // Rows are read, never edited in place: a shallow ref spares a proxy per row and field, and a
  // new array per page lets the list's render skip the rows it already holds.
  const rows = shallowRef<Row[]>([])
  const page = ref(1)
  const loadMore = ref<LoadMoreText>(LOAD_MORE)
  const busy = ref(false)
  let generation = 0

  async function load(): Promise<void> {
    const asked = page.value
    const mine = generation
    if (showLoading) loadMore.value = LOADING
    busy.value = true
    let reply: ReplyEnvelope<D>
    try {
      reply = await options.load(asked, pageSize)
    } catch (error) {
      // No reply at all: like a refusal, nothing is appended and the footer stays; the spinner
      // is let go and the agent told once, as for any request that got no reply.
      if (mine === generation) {
        busy.value = false
        stopRefresh()
      }
      if (!isRequestFailure(error)) throw error
      if (mine === generation) alertTips(NETWORK_FAILURE_MSG)
      return
    }
    if (mine !== generation) return
    busy.value = false
    stopRefresh()
    if (!isOk(reply)) {
      options.onRefused?.(reply)
      return
    }
    const got = rowsOf(reply.data)
    if (got.length === 0) {
      loadMore.value = options.emptyText ?? AT_END
    } else {
      rows.value = rows.value.concat(got)
      loadMore.value = got.length < pageSize ? AT_END : LOAD_MORE
    }
    options.onPage?.({ page: asked, rows: got, reply })
  }

  function next(): Promise<void> {
    // Also guards a list that never shows "加载中...": one page on its way at a time.
    if (loadMore.value !== LOAD_MORE || busy.value) return Promise.resolve()
    page.value += 1
    return load()
  }

  function reset(): void {
    generation += 1
    busy.value = false
    page.value = 1
    rows.value = []
    loadMore.value = LOAD_MORE
  }

  function reload(): Promise<void> {
    const kept = loadMore.value
    reset()
    if (!showLoading) loadMore.value = kept
    return load()
  }

  function pullDown(): Promise<void> {
    options.beforePullDown?.()
    return reload()
  }

  if (options.hooks) {
    onReachBottom(() => void next())
    onPullDownRefresh(() => void pullDown())
  }

  return { rows, page, pageSize, loadMore, busy, load, next, reload, pullDown, reset }
}
