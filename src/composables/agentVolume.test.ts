/*
 * Runs both volume composables inside a small mounted component, since they use page hooks,
 * against a fake server that logs each request body in `asked`. The reply depends on the period
 * asked for, and the first request for period 4 is held back so that a test can switch tabs while
 * it is pending. `page` then plays the scroll to the bottom and the pull-down.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakePage, installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import { useAppStore } from '@/store'
import { useDataSummary, useVolumeTabs } from './agentVolume'

type Body = { type: number; page: number; pagesize: number }

let fake: FakePlatform
let page: FakePage
let asked: Body[]
/**
 * Answers the held request of period 4. Null until such a request arrives.
 */
let hold: ((reply: unknown) => void) | null

/**
 * The reply field that carries the total, by period type.
 */
const FIELDS: Record<number, string> = { 1: 'today_volume', 2: 'yesterday_volume', 3: 'month_volume', 4: 'last_month_volume', 5: 'total_volume' }
const volumeRows = (count: number) => Array.from({ length: count }, (_, i) => ({ agent_name: `代理${i}`, user_icon: `/icons/${i}.png`, volume: '100.00' }))

beforeEach(() => {
  resetHttpState()
  setActivePinia(createPinia())
  useAppStore().imgUrl = 'http://img.example'
  asked = []
  hold = null
  fake = installFakePlatform()
  fake.respond((options) => {
    const body = options.data as Body
    asked.push(body)
    // Period 2 gets a total but no rows; the others get 10 rows, a full page, so more can be
    // loaded.
    const data = { code: 200, msg: '', data: { [FIELDS[body.type] as string]: `${body.type}000.00`, arylist: volumeRows(body.type === 2 ? 0 : 10) } }
    // `hold` stays set after the first hit, so a later request for period 4 in the same test is
    // answered at once.
    if (body.type === 4 && hold === null) {
      return new Promise((resolve) => {
        hold = (reply) => resolve({ statusCode: 200, data: reply })
      })
    }
    return { statusCode: 200, data }
  })
})

function inPage<T>(make: () => T): T {
  // Assigned while mount() runs setup synchronously, so it is set before the return; the compiler
  // cannot see that, hence the `!`.
  let made!: T
  page = fakePage({ route: 'pages/home/transactionContent/transactionContent' })
  mount(defineComponent({ setup: () => ((made = make()), () => h('div')) }), { global: { provide: page.provide } })
  return made
}

describe('transaction volume', () => {
  it('keeps each period apart: own rows, footer and total; a tab with rows asks nothing', async () => {
    const volume = inPage(useVolumeTabs)
    void volume.select(1)
    await fake.flush()
    expect(asked).toEqual([{ type: 1, time: expect.any(String), page: 1, pagesize: 10 }])
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(asked[0] ?? {})).toEqual(['type', 'time', 'page', 'pagesize'])
    expect(volume.totals[1]).toBe('1000.00')
    expect(volume.lists[1].rows.value[0]).toEqual({ name: '代理0', picture: 'http://img.example/icons/0.png', amount: '100.00' })

    void volume.select(3)
    await fake.flush()
    void volume.select(4) // its reply is held back
    await fake.flush()
    expect(asked.at(-1)).toMatchObject({ type: 4, page: 1 })
    expect(volume.lists[4].loadMore.value).toBe('加载中...')
    // Tab 3 already has its reply; the loading text of tab 4 must not reach its footer.
    expect(volume.lists[3].loadMore.value).toBe('加载更多')

    void volume.select(1)
    await fake.flush()
    // Still the requests of tabs 1, 3 and 4: going back to tab 1, which has rows, adds none.
    expect(asked).toHaveLength(3)
    // Arrives while tab 1 is in view and must still land in tab 4. Three rows are fewer than the
    // page size of 10, so that list ends.
    hold?.({ code: 200, msg: '', data: { last_month_volume: '4000.00', arylist: volumeRows(3) } })
    await fake.flush()
    expect(volume.lists[4].rows.value).toHaveLength(3)
    expect(volume.lists[4].loadMore.value).toBe('已经到底了')
    expect(volume.totals[4]).toBe('4000.00')
    expect(volume.lists[1].rows.value).toHaveLength(10)
  })

  it('a period without rows shows its total and ends the list', async () => {
    const volume = inPage(useVolumeTabs)
    void volume.select(2)
    await fake.flush()
    expect(volume.totals[2]).toBe('2000.00')
    expect(volume.lists[2].loadMore.value).toBe('已经到底了')
  })

  it('pull-down reloads the tab in view from page 1 with its total back to 0.00 first', async () => {
    const volume = inPage(useVolumeTabs)
    void volume.select(1)
    await fake.flush()
    page.reachBottom()
    await fake.flush()
    expect(asked.at(-1)).toMatchObject({ type: 1, page: 2 })
    expect(volume.lists[1].rows.value).toHaveLength(20)
    page.pullDown()
    // Read before the flush, while the reload is still unanswered.
    expect(volume.totals[1]).toBe('0.00')
    await fake.flush()
    expect(asked.at(-1)).toMatchObject({ type: 1, page: 1 })
    // The list held 20 rows, so the first page replaces them instead of being appended.
    expect(volume.lists[1].rows.value).toHaveLength(10)
  })

  // An object in place of the list, plain text, a list of non-records and no list at all. The
  // total has to survive each of them.
  it.each([{ arylist: { 0: 'x' } }, { arylist: 'none' }, { arylist: [null, 7] }, {}])(
    'a reply with rows in no usable form (%j) shows no rows and ends the list',
    async (data) => {
      fake.respond(() => ({ statusCode: 200, data: { code: 200, msg: '', data: { today_volume: '12.00', ...data } } }))
      const volume = inPage(useVolumeTabs)
      void volume.select(1)
      await fake.flush()
      expect(volume.lists[1].rows.value).toEqual([])
      expect(volume.lists[1].loadMore.value).toBe('已经到底了')
      expect(volume.totals[1]).toBe('12.00')
    },
  )
})

describe('data summary', () => {
  it('asks the cumulative period and pages on', async () => {
    // This composable has a single list and no tabs, so the first page is started with reload().
    const { list, summary } = inPage(useDataSummary)
    void list.reload()
    await fake.flush()
    expect(asked[0]).toMatchObject({ type: 5, page: 1, pagesize: 10 })
    expect(summary.total).toBe('5000.00')
    page.reachBottom()
    await fake.flush()
    expect(asked.at(-1)).toMatchObject({ type: 5, page: 2 })
  })
})
