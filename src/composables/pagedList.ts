/**
 * The one paged list of the app: rows loaded page by page, the footer text under them, reach-bottom,
 * pull-down and, where the list has one, its search. A list page is its endpoint call, its empty
 * text and its template:
 *
 *   const list = usePagedList({
 *     load: (page, pagesize, keyword) => merchantSenior({ page, pagesize, keyword, ... }),
 *     emptyText: '暂无更多数据',
 *     search: { mode: 'typed', emptyTip: '输入机构名称/手机号进行查询' },
 *     hooks: true,
 *   })
 *   onLoad(() => list.reload())
 *   // template: <list-footer :text="list.loadMore.value" />, <input v-model="list.search.text.value">
 *
 * The list's state is one of `ListState`; the footer text is derived from it and no page sets it.
 * Every reload (pull-down, a new search, a tab reset) starts a new generation; a reply to a load
 * of an older generation is dropped, so a late page never lands among the rows of a newer query.
 * A full page asks the kit to look at reach-bottom once its rows are drawn: rows too few to fill
 * the screen cannot be scrolled, so the next page follows by itself until the screen is full or
 * the footer leaves "加载更多".
 *
 * The search bar is `useListSearch`; a list that comes in one reply (no pages) uses it alone:
 *
 *   const search = useListSearch({ mode: 'sent', emptyTip: '请输入机构名称或者手机号' }, { reload: load })
 *   // loads send search.keyword()
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, usePullDownStop, useReachBottomCheck } from '@/kit'
import { listOf, recordOf } from '@/common/fields'
import type { Accepted, Refused, Reply } from '@/common/http'
import { alertTips } from '@/common/mixin'

export const LOAD_MORE = '加载更多'
export const LOADING = '加载中...'
export const AT_END = '已经到底了'
/** The footer of a search over the rows already loaded: nothing more will come. */
export const SEARCH_END = '搜索到底了'

/** The texts a list may give an empty page instead of "已经到底了". */
export type EmptyText = '暂无数据' | '暂无更多数据'
export type LoadMoreText = typeof LOAD_MORE | typeof LOADING | typeof AT_END | typeof SEARCH_END | EmptyText

/**
 * Where a list stands:
 *  - 'more': more may follow (the opening state); reach-bottom loads the next page;
 *  - 'loading': a page is on its way (lists that announce their loads);
 *  - 'ended': a page shorter than the page size came;
 *  - 'empty': an empty page came;
 *  - 'failed': the last load was refused or got no reply; nothing more loads until a reload.
 * A list that does not announce its loads (`showLoading: false`) never enters 'loading' or
 * 'failed': it keeps the state it had until an accepted reply.
 */
export type ListState = 'more' | 'loading' | 'ended' | 'empty' | 'failed'

/** The footer text of a state; a refused list still reads "加载中...". */
export function footerText(state: ListState, emptyText?: EmptyText): LoadMoreText {
  switch (state) {
    case 'more':
      return LOAD_MORE
    case 'loading':
    case 'failed':
      return LOADING
    case 'ended':
      return AT_END
    case 'empty':
      return emptyText ?? AT_END
  }
}

export const DEFAULT_PAGE_SIZE = 10

export interface PageInfo<Row, D> {
  /** The page number the reply answered. */
  page: number
  rows: Row[]
  reply: Accepted<D>
}

/**
 * A list's search bar. Sending an empty text shows `emptyTip` where there is one; "取消" empties the text, leaves
 * search mode and runs the list's `cancelled` (a paged list's footer then reads "加载更多" whatever it read).
 *  - 'typed': the back end searches; every load sends the text as it stands in the input;
 *  - 'sent': the back end searches; loads send the text of the last send ("" after a cancel);
 *  - 'loaded': no request; the send picks the loaded rows that `matches` keeps, and the footer
 *    reads "搜索到底了" while they show, so reach-bottom loads nothing.
 */
export type SearchOptions<Row> = {
  /** Shown for a send with an empty text; without it, an empty send searches with "" like any other. */
  emptyTip?: string
} & (
  | { mode: 'typed' | 'sent' }
  | { mode: 'loaded'; matches: (row: Row, text: string) => boolean }
)

export interface PagedListOptions<Row, D> {
  /**
   * Asks the back end for one page; the caller puts `time` first and the list's filters after.
   * `keyword` is the search text the load sends ("" for a list without a back-end search);
   * `anchor` the list's anchor ("" for a list without one).
   */
  load: (page: number, pageSize: number, keyword: string, anchor: Anchor) => Promise<Reply<D>>
  /** The rows of an accepted reply; `data.arylist` unless given. */
  rowsOf?: (data: D) => Row[]
  /** Rows asked per page, sent as `pagesize`. */
  pageSize?: number
  /** The footer for an empty page; a list without one ends on "已经到底了". */
  emptyText?: EmptyText
  /**
   * False for a list whose load does not announce itself with "加载中...": its footer then changes
   * only when an accepted reply comes, so a reload keeps the one it had (a refusal leaves an ended
   * list ended).
   */
  showLoading?: boolean
  search?: SearchOptions<Row>
  /** Runs for every accepted reply of the current generation, after the rows are appended. */
  onPage?: (info: PageInfo<Row, D>) => void
  /** Runs for every refused reply of the current generation (the rows stay). */
  onRefused?: (reply: Refused) => void
  /** Runs before a pull-down reloads page 1 (reset what the page shows beside the rows). */
  beforePullDown?: () => void
  /** Hook the page's reach-bottom and pull-down events to `next` and `pullDown`. */
  hooks?: boolean
  /**
   * A list whose later pages are tied to its first (`max_id`): `of` gives a row's id, and the
   * first row of every page 1 that has rows gives the anchor that every load sends after it,
   * page 1 of a reload included. The page empties `anchor` where a new query must not carry it.
   */
  anchor?: { of: (row: Row) => unknown }
}

/** An anchor as the back end sent it; "" for none. */
export type Anchor = number | string

export interface ListSearch<Row> {
  /** The search input's text. */
  text: Ref<string>
  /** Search mode: the bar shows "取消" in place of the send button. */
  active: Ref<boolean>
  /** The rows a 'loaded' search found, in list order; empty for the other modes. */
  found: ShallowRef<Row[]>
  send: () => void
  cancel: () => void
}

/** What a search bar asks of its list. */
export interface SearchedList<Row> {
  /** Loads the list afresh: a 'typed' or 'sent' search's send and cancel. */
  reload: () => unknown
  /** The rows a 'loaded' search picks from. */
  rows?: () => readonly Row[]
  /** Runs at a cancel once the bar is cleared, before the reload. */
  cancelled?: () => void
}

export interface SearchBar<Row> extends ListSearch<Row> {
  /** What the loads send as the keyword: the input ('typed'), the last send ('sent'), else "". */
  keyword: () => string
  /** A 'loaded' search's rows show in place of the list's. */
  showsFound: () => boolean
}

/** A list's search bar; `search` undefined gives a bar whose send and cancel do nothing. */
export function useListSearch<Row>(search: SearchOptions<Row> | undefined, list: SearchedList<Row>): SearchBar<Row> {
  const text = ref('')
  const active = ref(false)
  const found = shallowRef<Row[]>([])
  // What the loads send: the input itself, or the text of the last send.
  const sentText = ref('')

  function keyword(): string {
    const mode = search?.mode
    if (mode === 'typed') return text.value
    if (mode === 'sent') return sentText.value
    return ''
  }

  function send(): void {
    if (!search) return
    if (text.value === '' && search.emptyTip !== undefined) {
      alertTips(search.emptyTip)
      return
    }
    active.value = true
    if (search.mode === 'loaded') {
      // Built anew from the rows loaded so far at every send.
      found.value = (list.rows?.() ?? []).filter((row) => search.matches(row, text.value))
      return
    }
    sentText.value = text.value
    void list.reload()
  }

  function cancel(): void {
    if (!search) return
    text.value = ''
    sentText.value = ''
    active.value = false
    found.value = []
    list.cancelled?.()
    if (search.mode !== 'loaded') void list.reload()
  }

  return { text, active, found, send, cancel, keyword, showsFound: () => active.value && search?.mode === 'loaded' }
}

export interface PagedList<Row> {
  /** Shallow: the rows are shown as they came; a change is a new array, never a push. */
  rows: ShallowRef<Row[]>
  /** The page the next load asks for. */
  page: Ref<number>
  pageSize: number
  state: Readonly<Ref<ListState>>
  /** The footer text, derived from the state (and "搜索到底了" while a 'loaded' search shows). */
  loadMore: ComputedRef<LoadMoreText>
  /** True while a load of the current generation is waiting for its reply. */
  busy: Ref<boolean>
  /** The anchor the loads send ("" for none): set by page 1 of a list with `anchor`, emptied by the page. */
  anchor: Ref<Anchor>
  /** The search bar's state and actions; `send` and `cancel` do nothing on a list without `search`. */
  search: ListSearch<Row>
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
  const checkReach = useReachBottomCheck()

  // Rows are read, never edited in place: a shallow ref spares a proxy per row and field, and a
  // new array per page lets the list's render skip the rows it already holds.
  const rows = shallowRef<Row[]>([])
  const page = ref(1)
  const state = ref<ListState>('more')
  const busy = ref(false)
  const anchor = ref<Anchor>('')
  let generation = 0

  const { keyword, showsFound, ...search } = useListSearch(options.search, {
    reload: () => reload(),
    rows: () => rows.value,
    cancelled: () => {
      // The footer reads "加载更多" whatever it read: all the loaded rows show again under it.
      state.value = 'more'
      if (options.search?.mode === 'loaded') checkReach()
    },
  })

  const loadMore = computed<LoadMoreText>(() => (showsFound() ? SEARCH_END : footerText(state.value, options.emptyText)))

  // The footer stays as it was: "加载中..." becomes 'failed' (it still reads so); a footer that a
  // search's cancel set meanwhile stays "加载更多".
  function refusedOrLost(): void {
    if (state.value === 'loading') state.value = 'failed'
  }

  async function load(): Promise<void> {
    const asked = page.value
    const mine = generation
    if (showLoading) state.value = 'loading'
    busy.value = true
    let reply: Reply<D> | undefined
    try {
      reply = await options.load(asked, pageSize, keyword(), anchor.value)
    } finally {
      // Whatever came (a fault of our own too, which goes on to the caller), the spinner is let go;
      // short of an acceptance nothing is appended and no further page loads.
      if (mine === generation) {
        busy.value = false
        stopRefresh()
        if (reply?.kind !== 'ok') refusedOrLost()
      }
    }
    if (mine !== generation) return
    switch (reply.kind) {
      case 'lost':
        // Told once, as for any request that got no reply.
        return alertTips(reply.msg)
      case 'refused':
        return options.onRefused?.(reply)
      case 'ok':
        return accept(asked, reply)
    }
  }

  function accept(asked: number, reply: Accepted<D>): void {
    const got = rowsOf(reply.data)
    if (got.length === 0) {
      state.value = 'empty'
    } else {
      rows.value = rows.value.concat(got)
      state.value = got.length < pageSize ? 'ended' : 'more'
    }
    const first = got[0]
    if (options.anchor && asked === 1 && first !== undefined) {
      // Kept only as an id: any other value would be refused on every later load.
      const id = options.anchor.of(first)
      if (typeof id === 'number' || typeof id === 'string') anchor.value = id
    }
    options.onPage?.({ page: asked, rows: got, reply })
    if (state.value === 'more') checkReach()
  }

  function next(): Promise<void> {
    // Also guards a list that never shows "加载中...": one page on its way at a time. A next page
    // follows a page that came, never one still to come (a check of a page whose list has not loaded).
    if (loadMore.value !== LOAD_MORE || busy.value || rows.value.length === 0) return Promise.resolve()
    page.value += 1
    return load()
  }

  function reset(): void {
    generation += 1
    busy.value = false
    page.value = 1
    rows.value = []
    state.value = 'more'
  }

  function reload(): Promise<void> {
    const kept = state.value
    reset()
    if (!showLoading) state.value = kept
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

  return {
    rows,
    page,
    pageSize,
    state,
    loadMore,
    busy,
    anchor,
    search,
    load,
    next,
    reload,
    pullDown,
    reset,
  }
}
