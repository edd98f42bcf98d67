/*
 * Exercises the paged list, its search bar and the tabbed list against a back end that the test
 * answers by hand. Lists are set up through `inPage`, which also gives a page whose reach-bottom
 * and pull-down are fired by name. Requests are recorded in the order they were made and settled
 * by index, which is how late and overtaken replies are produced. A load calls the back end
 * synchronously, so its arguments can be read before anything is awaited, while new rows need the
 * awaited answer.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { inBlocks, useListSearch, usePagedList, type EmptyText, type PagedList, type SearchBar } from './pagedList'
import { useTabbedList } from './tabbedList'
import { installFakePlatform } from '@/kit/fake'
import { inPage, manualBackend, ok, refused } from './testPage'

interface Row {
  id: number
}
/**
 * With no `rowsOf` option the list takes its rows from `arylist`, so most cases use this shape.
 */
type Data = { arylist: Row[] } | null

/**
 * Ids run on from `first`, so the pages of one list can be told apart and joined: `rowsFrom(11,
 * 3)` gives 11, 12 and 13.
 */
const rowsFrom = (first: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: first + i }))
const pageOf = (first: number, count: number) => ok<Data>({ arylist: rowsFrom(first, count) })

/**
 * Records the page and the size of each load. `hooks: true` is what ties the events fired on
 * `page` to the list's `next` and `pullDown`.
 */
function setup(options: { emptyText?: EmptyText; showLoading?: boolean; pageSize?: number } = {}) {
  const backend = manualBackend<Data>()
  const { result: list, page } = inPage(() =>
    usePagedList<Row, Data>({ ...options, load: (p, size) => backend.call(p, size), hooks: true }),
  )
  return { backend, list, page }
}

const ids = (list: PagedList<Row>) => list.rows.value.map((row) => row.id)

describe('usePagedList', () => {
  it.each([
    { name: 'full page', count: 10, emptyText: undefined, footer: '加载更多' },
    { name: 'short page', count: 3, emptyText: undefined, footer: '已经到底了' },
    { name: 'empty page, no text of its own', count: 0, emptyText: undefined, footer: '已经到底了' },
    { name: 'empty page, own text', count: 0, emptyText: '暂无数据' as const, footer: '暂无数据' },
    { name: 'short page ignores the empty text', count: 9, emptyText: '暂无更多数据' as const, footer: '已经到底了' },
  ])('$name: footer $footer', async ({ count, emptyText, footer }) => {
    const { backend, list, page } = setup({ emptyText })
    // Not awaited: the promise settles only once the test answers the call, so an await here would
    // never come back.
    void list.reload()
    expect(list.loadMore.value).toBe('加载中...')
    expect(backend.calls[0]?.args).toEqual([1, 10])
    await backend.answer(0, pageOf(1, count))
    expect(list.loadMore.value).toBe(footer)
    expect(list.rows.value).toHaveLength(count)
    // The pull-down spinner is let go at the end of a current load, whatever started it, so a
    // plain first load already counts one stop.
    expect(page.stops()).toBe(1)
  })

  it('reach-bottom asks the next page only while the footer reads 加载更多', async () => {
    const { backend, list, page } = setup({ emptyText: '暂无更多数据' })
    void list.reload()
    page.fire('reachBottom') // still loading page 1
    expect(backend.calls).toHaveLength(1)
    await backend.answer(0, pageOf(1, 10))

    page.fire('reachBottom')
    page.fire('reachBottom') // page 2 on its way
    expect(backend.calls.map((c) => c.args)).toEqual([
      [1, 10],
      [2, 10],
    ])
    await backend.answer(1, pageOf(11, 10))
    expect(ids(list)).toEqual(rowsFrom(1, 20).map((r) => r.id))

    // Page 2 was full, so the list cannot know that nothing follows and asks page 3. The empty
    // reply changes the footer and leaves the 20 rows alone.
    page.fire('reachBottom')
    await backend.answer(2, pageOf(0, 0))
    expect(list.loadMore.value).toBe('暂无更多数据')
    expect(ids(list)).toHaveLength(20)
    page.fire('reachBottom')
    expect(backend.calls).toHaveLength(3)
  })

  it('a short page ends the list', async () => {
    const { backend, list, page } = setup()
    void list.reload()
    await backend.answer(0, pageOf(1, 4))
    page.fire('reachBottom')
    expect(backend.calls).toHaveLength(1)
  })

  it('a refusal appends nothing, stays on 加载中... and blocks reach-bottom until a pull-down', async () => {
    const refusals: string[] = []
    const backend = manualBackend<Data>()
    const { result: list, page } = inPage(() =>
      usePagedList<Row, Data>({
        load: (p) => backend.call(p),
        onRefused: (reply) => refusals.push(reply.msg),
        hooks: true,
      }),
    )
    void list.reload()
    await backend.answer(0, pageOf(1, 10))
    page.fire('reachBottom')
    // The state goes from 'loading' to 'failed', which has the same footer text. `next` goes by
    // that text, so it stays blocked although no request is running.
    await backend.answer(1, refused('系统繁忙'))
    expect(refusals).toEqual(['系统繁忙'])
    expect(list.loadMore.value).toBe('加载中...')
    expect(ids(list)).toHaveLength(10)

    page.fire('reachBottom')
    expect(backend.calls).toHaveLength(2)

    // The refused load had raised the page to 2. A reload resets the page and the state before it
    // loads, so it asks for page 1 and gets past the failure.
    page.fire('pullDownRefresh')
    expect(backend.calls[2]?.args).toEqual([1])
    expect(list.rows.value).toEqual([])
    await backend.answer(2, pageOf(1, 10))
    expect(list.loadMore.value).toBe('加载更多')
  })

  it('a request without reply leaves the rows, lets the pull-down go and says so once', async () => {
    const fake = installFakePlatform()
    const { backend, list, page } = setup()
    void list.reload()
    await backend.answer(0, pageOf(1, 10))
    page.fire('reachBottom')
    await backend.fail(1)
    expect(ids(list)).toHaveLength(10)
    expect(list.loadMore.value).toBe('加载中...')
    expect(list.busy.value).toBe(false)
    // One stop for the accepted page 1 and one for the page 2 that got no reply.
    expect(page.stops()).toBe(2)
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])

    // A failure of a load that a pull-down has replaced says nothing.
    page.fire('pullDownRefresh')
    // Starts a newer generation, so call 2 is outdated when it fails and `load` returns before the
    // toast; the one toast counted is that of call 1.
    page.fire('pullDownRefresh')
    await backend.fail(2)
    expect(fake.toasts).toHaveLength(1)
  })

  it('a fault that is no network failure is not swallowed', async () => {
    const { result: list } = inPage(() =>
      usePagedList<Row, Data>({
        load: () => {
          throw new TypeError('boom')
        },
      }),
    )
    // The throw happens inside the async `load`, so it surfaces as a rejection. The `finally`
    // there clears `busy` and lets the error go on to the caller.
    await expect(list.reload()).rejects.toThrow('boom')
    expect(list.busy.value).toBe(false)
  })

  it('a late page of the replaced query is dropped after a pull-down', async () => {
    const { backend, list, page } = setup()
    void list.reload()
    await backend.answer(0, pageOf(1, 10))
    page.fire('reachBottom') // page 2 of the old query
    page.fire('pullDownRefresh') // page 1 again
    // Answered out of order: call 2 is the pull-down's page 1, call 1 the old page 2. Without the
    // generation check ids 11 to 20 would land behind 101 to 110.
    await backend.answer(2, pageOf(101, 10))
    await backend.answer(1, pageOf(11, 10)) // the late page 2
    expect(ids(list)).toEqual(rowsFrom(101, 10).map((r) => r.id))
    expect(list.page.value).toBe(1)
    expect(list.loadMore.value).toBe('加载更多')

    // The page stood at 2 when the pull-down came and went back to 1, so the next one asked is 2
    // and not 3.
    page.fire('reachBottom')
    expect(backend.calls[3]?.args).toEqual([2, 10])
  })

  it('a late page 1 of the replaced query never doubles the rows', async () => {
    const { backend, list, page } = setup()
    void list.reload()
    page.fire('pullDownRefresh')
    // The newer page 1 comes first. If the older reply were appended too, the list would hold 20
    // rows with each id twice.
    await backend.answer(1, pageOf(1, 10))
    await backend.answer(0, pageOf(1, 10))
    expect(ids(list)).toHaveLength(10)
  })

  it('without 加载中... at load start a second reach-bottom still waits for the first page', async () => {
    const { backend, list, page } = setup({ showLoading: false })
    void list.reload()
    expect(list.loadMore.value).toBe('加载更多')
    // The footer reads 加载更多 during this load, so the text cannot hold the event back; `busy` does,
    // and so would the empty rows.
    page.fire('reachBottom')
    expect(backend.calls).toHaveLength(1)
    await backend.answer(0, pageOf(1, 10))
    page.fire('reachBottom')
    // Rows are present now and the footer still allows a load, so `busy` alone stops this second
    // event.
    page.fire('reachBottom')
    expect(backend.calls).toHaveLength(2)
  })

  it('without 加载中... a reload keeps the footer until its reply, so a refusal leaves an ended list ended', async () => {
    const { backend, list, page } = setup({ showLoading: false })
    void list.reload()
    await backend.answer(0, pageOf(1, 3))
    expect(list.loadMore.value).toBe('已经到底了')
    // The reload empties the rows but puts back the state it found, 'ended'. A refusal turns only
    // 'loading' into 'failed', so it leaves that state as well.
    page.fire('pullDownRefresh')
    expect(list.rows.value).toHaveLength(0)
    expect(list.loadMore.value).toBe('已经到底了')
    await backend.answer(1, refused('系统繁忙'))
    expect(list.loadMore.value).toBe('已经到底了')
    // A bare reset does not put the old state back as a quiet reload does; it returns to 'more'.
    list.reset()
    expect(list.loadMore.value).toBe('加载更多')
  })

  it('keeps the rows as they came and gives every page a new array', async () => {
    const { backend, list, page } = setup()
    void list.reload()
    const reply = pageOf(1, 10)
    await backend.answer(0, reply)
    const first = list.rows.value
    // `toBe` compares identity: the list must hold the very object of the reply, neither a copy
    // nor a Vue proxy.
    expect(first[0]).toBe(reply.data?.arylist[0])
    expect(isReactive(first[0])).toBe(false)
    page.fire('reachBottom')
    await backend.answer(1, pageOf(11, 10))
    // A render that memoises the rows it holds needs a new array to see the new page.
    expect(list.rows.value).not.toBe(first)
    // The array held from before still has 10 rows, because page 2 was joined into a new one and
    // not pushed into it.
    expect(first).toHaveLength(10)
    expect(ids(list)).toEqual(rowsFrom(1, 20).map((r) => r.id))
  })

  it.each([
    { count: 0, sizes: [] },
    { count: 10, sizes: [10] },
    { count: 23, sizes: [10, 10, 3] },
  ])('inBlocks cuts $count rows into blocks of $sizes', ({ count, sizes }) => {
    const rows = rowsFrom(1, count)
    // For 23 rows the blocks start at 0, 10 and 20, so the last holds 3. Without rows there is no
    // block at all, rather than one empty block.
    const blocks = inBlocks(rows, 10)
    expect(blocks.map((block) => block.length)).toEqual(sizes)
    expect(blocks.flat()).toEqual(rows)
  })

  it('takes its page size and rows from the options', async () => {
    const backend = manualBackend<Row[]>()
    const { result: list } = inPage(() =>
      usePagedList<Row, Row[]>({ pageSize: 20, rowsOf: (data) => data, load: (p, size) => backend.call(p, size) }),
    )
    void list.reload()
    expect(backend.calls[0]?.args).toEqual([1, 20])
    // Ten rows would be a full page at the default size; against a size of 20 they are a short one
    // and end the list.
    await backend.answer(0, ok(rowsFrom(1, 10)))
    expect(list.loadMore.value).toBe('已经到底了')
    expect(ids(list)).toHaveLength(10)
  })
})

describe('usePagedList on a screen its rows do not fill', () => {
  type Answer = number | 'refused' | 'no reply'
  // `answers` settle the calls in order, a number being the count of rows that page brings.
  // `asked` lists the page of each call made, so a request too many shows up as an extra number.
  it.each<{ name: string; showLoading?: boolean; answers: Answer[]; asked: number[]; footer: string }>([
    { name: 'asks page after page until a short one ends the list', answers: [10, 10, 3], asked: [1, 2, 3], footer: '已经到底了' },
    { name: 'a last page of ten rows asks the next one once, which ends it', answers: [10, 0], asked: [1, 2], footer: '暂无更多数据' },
    { name: 'a refused page stops it on 加载中...', answers: [10, 'refused'], asked: [1, 2], footer: '加载中...' },
    { name: 'a page without reply stops it', answers: [10, 'no reply'], asked: [1, 2], footer: '加载中...' },
    { name: 'a quiet list stops at a refusal that leaves 加载更多', showLoading: false, answers: [10, 'refused'], asked: [1, 2], footer: '加载更多' },
  ])('$name', async ({ showLoading, answers, asked, footer }) => {
    installFakePlatform()
    const backend = manualBackend<Data>()
    const { result: list, page } = inPage(() =>
      usePagedList<Row, Data>({ load: (p) => backend.call(p), emptyText: '暂无更多数据', showLoading, hooks: true }),
    )
    // With the end in reach, the check after each full page leads straight to `next`, so the later
    // pages are asked for without any event fired here.
    page.endInReach(true)
    void list.reload()
    // One at a time and awaited: call 1 exists only once the rows of call 0 have landed.
    for (const [i, answer] of answers.entries()) {
      if (answer === 'refused') await backend.answer(i, refused())
      else if (answer === 'no reply') await backend.fail(i)
      else await backend.answer(i, pageOf(i * 10 + 1, answer))
    }
    // Gives a request that should not be made the time to appear before the calls are compared.
    await backend.flush()
    expect(backend.calls.map((c) => c.args[0])).toEqual(asked)
    expect(list.loadMore.value).toBe(footer)
    // A refusal or a missing reply counts as 0 rows: 10, 10 and 3 add up to ids 1 to 23, while 10
    // and 'refused' give 1 to 10.
    expect(ids(list)).toEqual(rowsFrom(1, answers.reduce<number>((n, a) => n + (typeof a === 'number' ? a : 0), 0)).map((r) => r.id))
  })

  it('a full page that fills the screen waits for the scroll', async () => {
    const { backend, list, page } = setup()
    void list.reload()
    await backend.answer(0, pageOf(1, 10))
    // The full page did ask for a look at reach-bottom, but the end is not in reach here, so no
    // load follows.
    expect(page.checks()).toBe(1)
    expect(backend.calls).toHaveLength(1)
  })

  it('a late page of a replaced query asks nothing; reach-bottom before any page came asks nothing', async () => {
    const { backend, list, page } = setup()
    page.endInReach(true)
    page.fire('reachBottom') // nothing loaded yet: no page 2 before page 1
    expect(backend.calls).toHaveLength(0)
    void list.reload()
    page.fire('pullDownRefresh')
    await backend.answer(0, pageOf(1, 10)) // dropped
    // A dropped reply never gets to `accept`, where the check is asked for.
    expect(page.checks()).toBe(0)
    expect(backend.calls).toHaveLength(2)
    await backend.answer(1, pageOf(1, 10))
    expect(backend.calls.map((c) => c.args)).toEqual([
      [1, 10],
      [1, 10],
      [2, 10],
    ])
  })
})

describe('usePagedList state', () => {
  it.each([
    { name: 'refused', settle: (b: ReturnType<typeof manualBackend<Data>>) => b.answer(0, refused('系统繁忙')) },
    { name: 'without reply', settle: (b: ReturnType<typeof manualBackend<Data>>) => b.fail(0) },
  ])('a load $name ends in failed, which reads 加载中... and loads no further', async ({ settle }) => {
    installFakePlatform()
    const { backend, list, page } = setup()
    void list.reload()
    expect(list.state.value).toBe('loading')
    await settle(backend)
    expect(list.state.value).toBe('failed')
    expect(list.loadMore.value).toBe('加载中...')
    page.fire('reachBottom')
    expect(backend.calls).toHaveLength(1)
  })

  it('a refusal leaves the 加载更多 that a cancel set while the load was on its way', async () => {
    const backend = manualBackend<Data>()
    const { result: list } = inPage(() =>
      usePagedList<Row, Data>({
        load: (p) => backend.call(p),
        search: { mode: 'loaded', emptyTip: '请输入', matches: () => true },
      }),
    )
    void list.reload()
    list.search.text.value = 'x'
    // A 'loaded' search makes no request, so page 1 is still open when the cancel turns 'loading'
    // into 'more'. The refusal then finds no 'loading' to turn into 'failed'.
    list.search.send()
    list.search.cancel()
    await backend.answer(0, refused('系统繁忙'))
    expect(list.loadMore.value).toBe('加载更多')
  })

  it('a list that does not announce its loads never shows loading or failed', async () => {
    const { backend, list } = setup({ showLoading: false })
    void list.reload()
    // A load is running, yet the state is still the opening one; on a quiet list only `busy`
    // tells.
    expect(list.state.value).toBe('more')
    await backend.answer(0, refused('系统繁忙'))
    expect(list.state.value).toBe('more')
  })
})

describe('usePagedList search', () => {
  type Mode = 'typed' | 'sent'
  // Records the page and the keyword, not the size. In 'loaded' mode a row matches when its id
  // contains the text, so '1' finds 1 and 10 among ids 1 to 10.
  function searchable(mode: Mode | 'loaded', options: { showLoading?: boolean } = {}) {
    const backend = manualBackend<Data>()
    const { result: list, page } = inPage(() =>
      usePagedList<Row, Data>({
        ...options,
        load: (p, size, keyword) => backend.call(p, keyword),
        search:
          mode === 'loaded'
            ? { mode, emptyTip: '请输入', matches: (row, text) => String(row.id).includes(text) }
            : { mode, emptyTip: '请输入' },
        hooks: true,
      }),
    )
    return { backend, list, page }
  }

  it.each([
    { mode: 'typed' as const, typedOnly: 'ab', afterSend: 'abc' },
    { mode: 'sent' as const, typedOnly: '', afterSend: 'abc' },
  ])('$mode: loads send the text the mode names; send and cancel start again at page 1', async ({ mode, typedOnly, afterSend }) => {
    const { backend, list, page } = searchable(mode)
    void list.reload()
    await backend.answer(0, pageOf(1, 10))
    // Typed but not sent: a 'typed' load reads the input as it stands and asks for 'ab', while a
    // 'sent' load keeps to the last send, which is still ''.
    list.search.text.value = 'ab'
    page.fire('reachBottom')
    expect(backend.calls[1]?.args).toEqual([2, typedOnly])
    await backend.answer(1, pageOf(11, 10))

    list.search.text.value = 'abc'
    // The rows of the old query go at once, before the reply, and the page returns from 2 to 1.
    list.search.send()
    expect(list.search.active.value).toBe(true)
    expect(list.rows.value).toEqual([])
    expect(backend.calls[2]?.args).toEqual([1, afterSend])
    await backend.answer(2, pageOf(1, 3))

    list.search.cancel()
    expect(list.search.active.value).toBe(false)
    expect(list.search.text.value).toBe('')
    expect(backend.calls[3]?.args).toEqual([1, ''])
  })

  it('an empty send shows the tip and asks nothing', async () => {
    const fake = installFakePlatform()
    const { backend, list } = searchable('sent')
    // The empty text is caught before search mode is switched on, so the bar stays inactive as
    // well.
    list.search.send()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入'])
    expect(backend.calls).toHaveLength(0)
    expect(list.search.active.value).toBe(false)
  })

  it('a quiet list keeps its footer through a search and reads 加载更多 after a cancel', async () => {
    const { backend, list } = searchable('sent', { showLoading: false })
    void list.reload()
    await backend.answer(0, pageOf(1, 3))
    list.search.text.value = 'x'
    list.search.send()
    expect(list.loadMore.value).toBe('已经到底了')
    await backend.answer(1, refused('系统繁忙'))
    expect(list.loadMore.value).toBe('已经到底了')
    // The cancel sets 'more' before it reloads, and a quiet reload keeps the state it finds, so
    // the footer changes while the request is still open.
    list.search.cancel()
    expect(list.loadMore.value).toBe('加载更多')
  })

  it('loaded: finds among the loaded rows only, reads 搜索到底了 and loads nothing until cancelled', async () => {
    const { backend, list, page } = searchable('loaded')
    void list.reload()
    await backend.answer(0, pageOf(1, 10)) // ids 1 to 10, a full page
    list.search.text.value = '1'
    list.search.send()
    expect(list.search.found.value.map((r) => r.id)).toEqual([1, 10])
    expect(list.loadMore.value).toBe('搜索到底了')
    // `next` needs the footer 加载更多 and finds the search's text, so of these two events only the
    // pull-down makes a call.
    page.fire('reachBottom')
    page.fire('pullDownRefresh') // reloads the rows; the results stay as found
    expect(backend.calls).toHaveLength(2)
    await backend.answer(1, pageOf(1, 3))
    // The list itself now holds ids 1 to 3, but `found` was picked at the send and still contains
    // 10.
    expect(list.search.found.value.map((r) => r.id)).toEqual([1, 10])

    list.search.cancel()
    // Whatever the list read before, the cancel shows 加载更多 again.
    expect(list.loadMore.value).toBe('加载更多')
    expect(list.search.found.value).toEqual([])
    // A cancel in 'loaded' mode shows the list's own rows again without a reload; it only looks at
    // reach-bottom, which is not in reach here.
    expect(backend.calls).toHaveLength(2)
  })
})

describe('usePagedList anchor', () => {
  // `unknown`, so that ids which are neither number nor string can be fed in too.
  type Loose = { id: unknown }
  function anchored() {
    const backend = manualBackend<{ arylist: Loose[] }>()
    const { result: list } = inPage(() =>
      usePagedList<Loose, { arylist: Loose[] }>({ load: (p, _size, _keyword, anchor) => backend.call(p, anchor), anchor: { of: (row) => row.id } }),
    )
    // Only the first row takes the given id; the others are 'r1' to 'r9'. Ten rows make the page
    // full, so `next` stays allowed.
    const loosePage = (...ids: unknown[]) => ok({ arylist: Array.from({ length: 10 }, (_, i) => ({ id: i === 0 ? ids[0] : `r${i}` })) })
    return { backend, list, loosePage }
  }

  it('page 1 sends "" and gives the anchor that later pages and reloads send; an emptied anchor starts afresh', async () => {
    const { backend, list, loosePage } = anchored()
    void list.reload()
    await backend.answer(0, loosePage(880))
    void list.next()
    await backend.answer(1, loosePage(700)) // only page 1 gives the anchor
    void list.reload()
    await backend.answer(2, loosePage('s9'))
    void list.next()
    // Call 3 has already been given 's9', so emptying the anchor affects only the loads after it.
    list.anchor.value = ''
    void list.reload()
    // Call 2 still sends 880, because a reload keeps the anchor until its own page 1 replaces it
    // with 's9'. The 700 that came with page 2 is sent nowhere.
    expect(backend.calls.map((c) => c.args)).toEqual([
      [1, ''],
      [2, 880],
      [1, 880],
      [2, 's9'],
      [1, ''],
    ])
  })

  // The first row exists in these cases, so it is the type of its id that is turned away, and the
  // 5 from the earlier load remains.
  it.each([null, undefined, { id: 1 }, true])('a first id %j is not kept: the anchor stays as it was', async (id) => {
    const { backend, list, loosePage } = anchored()
    void list.reload()
    await backend.answer(0, loosePage(5))
    void list.reload()
    await backend.answer(1, loosePage(id))
    expect(list.anchor.value).toBe(5)
  })

  it('an empty page 1 keeps the anchor; a list without the option never sets one', async () => {
    const { backend, list, loosePage } = anchored()
    void list.reload()
    await backend.answer(0, loosePage(5))
    void list.reload()
    await backend.answer(1, ok({ arylist: [] }))
    expect(list.anchor.value).toBe(5)
    // These rows have ids too, but without the `anchor` option none is read from them.
    const plain = setup()
    void plain.list.reload()
    await plain.backend.answer(0, pageOf(1, 10))
    expect(plain.list.anchor.value).toBe('')
  })
})

describe('useListSearch on a list in one reply', () => {
  it('loads send the last send, not the text typed since; a cancel empties both and reloads', () => {
    const fake = installFakePlatform()
    const sent: string[] = []
    // In place of a load, the reload notes the keyword it would send. It may name `search` before
    // that is assigned, since it runs only at a later send or cancel.
    const search: SearchBar<Row> = useListSearch<Row>({ mode: 'sent', emptyTip: '请输入' }, { reload: () => sent.push(search.keyword()) })
    search.send()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入'])
    search.text.value = 'ab'
    search.send()
    search.text.value = 'abc'
    expect([search.active.value, search.keyword()]).toEqual([true, 'ab'])
    // Both texts are emptied before the reload runs, so the last entry in `sent` is '' and not
    // 'ab'.
    search.cancel()
    expect([search.active.value, search.text.value, search.keyword()]).toEqual([false, '', ''])
    expect(sent).toEqual(['ab', ''])
  })
})

describe('useTabbedList', () => {
  // Both tabs share one back end, so the tab is recorded ahead of the page and size. The tab
  // values 4 and 1 are the keys of `lists`, not positions.
  function tabbed() {
    const backend = manualBackend<Data>()
    const pulled: number[] = []
    const { result, page } = inPage(() =>
      useTabbedList<number, Row, Data>({
        tabs: [4, 1],
        load: (tab, p, size) => backend.call(tab, p, size),
        beforePullDown: (tab) => pulled.push(tab),
        hooks: true,
      }),
    )
    return { backend, tabs: result, page, pulled }
  }

  it('keeps rows, page and footer per tab and lands each reply in the tab that asked', async () => {
    const { backend, tabs, page } = tabbed()
    void tabs.select(4)
    await backend.answer(0, pageOf(1, 10))
    page.fire('reachBottom') // tab 4, page 2
    // Leaves tab 4's page 2 open at the switch. Its 3 rows must still join the 10 of tab 4, making
    // 13, with nothing added to tab 1.
    void tabs.select(1) // tab 1, page 1
    expect(backend.calls.map((c) => c.args)).toEqual([
      [4, 1, 10],
      [4, 2, 10],
      [1, 1, 10],
    ])
    expect(tabs.lists[4]!.loadMore.value).toBe('加载中...')
    await backend.answer(1, pageOf(11, 3)) // arrives while tab 1 is shown
    expect(tabs.lists[4]!.rows.value).toHaveLength(13)
    expect(tabs.lists[1]!.rows.value).toHaveLength(0)
    expect(tabs.lists[1]!.loadMore.value).toBe('加载中...')
    await backend.answer(2, pageOf(501, 2))
    expect(tabs.list.value.rows.value.map((r) => r.id)).toEqual([501, 502])
    expect(tabs.lists[4]!.loadMore.value).toBe('已经到底了')
  })

  it('choosing a tab that holds rows, or is loading, asks nothing', async () => {
    const { backend, tabs } = tabbed()
    void tabs.select(4)
    void tabs.select(1)
    void tabs.select(4) // its page 1 is still on its way
    expect(backend.calls).toHaveLength(2)
    await backend.answer(0, pageOf(1, 10))
    // Covers both grounds for asking nothing: tab 1 is still without its reply, and tab 4 already
    // holds ten rows.
    void tabs.select(1)
    void tabs.select(4)
    expect(backend.calls).toHaveLength(2)
  })

  it('on a screen the rows do not fill only the shown tab asks its next page, and choosing a tab looks again', async () => {
    const { backend, tabs, page } = tabbed()
    page.endInReach(true)
    void tabs.select(4)
    await backend.answer(0, pageOf(1, 10)) // tab 4 asks its page 2
    void tabs.select(1)
    await backend.answer(1, pageOf(11, 10)) // tab 4's page 2 lands hidden: it asks nothing
    expect(backend.calls.map((c) => c.args)).toEqual([
      [4, 1, 10],
      [4, 2, 10],
      [1, 1, 10],
    ])
    await backend.answer(2, pageOf(101, 4))
    // Tab 4 holds 20 rows and its last page was full, so choosing it does not start over but goes
    // on with page 3.
    void tabs.select(4)
    await backend.flush()
    expect(backend.calls[3]?.args).toEqual([4, 3, 10])
    expect(tabs.lists[1]!.page.value).toBe(1)
  })

  it('an empty tab is asked again when chosen again', async () => {
    const { backend, tabs } = tabbed()
    void tabs.select(4)
    await backend.answer(0, pageOf(0, 0))
    void tabs.select(1)
    // The empty reply left tab 4 with neither rows nor a load on its way, so choosing it asks for
    // page 1 again.
    void tabs.select(4)
    expect(backend.calls.map((c) => c.args[0])).toEqual([4, 1, 4])
  })

  it('pull-down and reach-bottom act on the tab in view only', async () => {
    const { backend, tabs, page, pulled } = tabbed()
    void tabs.select(4)
    await backend.answer(0, pageOf(1, 10))
    void tabs.select(1)
    await backend.answer(1, pageOf(21, 10))
    page.fire('pullDownRefresh')
    expect(pulled).toEqual([1])
    expect(backend.calls[2]?.args).toEqual([1, 1, 10])
    expect(tabs.lists[4]!.rows.value).toHaveLength(10)
    expect(tabs.lists[1]!.rows.value).toHaveLength(0)
    await backend.answer(2, pageOf(31, 10))
    // Tab 1 is full again after its reload, so its page 2 is asked for while tab 4 stays on page
    // 1.
    page.fire('reachBottom')
    expect(backend.calls[3]?.args).toEqual([1, 2, 10])
    expect(tabs.lists[4]!.page.value).toBe(1)
  })
})
