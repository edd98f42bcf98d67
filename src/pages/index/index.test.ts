/*
 * Mounts the tab host over a fake platform and checks which requests it sends, what it hands each
 * tab, and when a running pull-down ends. The four tabs are replaced by stubs that write their
 * attributes into the DOM as JSON, so a test reads what the host computed without drawing a tab.
 * `start` sets the shared `fake`, `page` and `replies`; a test then changes `replies` or the
 * responder, moves through the store or the page, and lets pending work run with `fake.flush()`
 * before it looks. The recorded requests add up over a whole test, which is why many checks slice
 * off those already accounted for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mountView, routedBackend, type RoutedReply } from '@/composables/testPage'
import { installFakePlatform, type FakePage, type FakePlatform } from '@/kit/fake'
import type { RequestOptions, StoredValue } from '@/kit'
import { resetHttpState } from '@/common/http'
import { useAppStore } from '@/store'
import TabHost from './index.vue'

/**
 * The stub declares no props, so everything the host binds arrives in `attrs`. `inheritAttrs:
 * false` keeps Vue from also putting those values on the root div, leaving `data-props` as the one
 * place to read them. Listeners are among the attributes too, but `JSON.stringify` leaves
 * functions out.
 */
const stub = (name: string) =>
  defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs }) {
      // Undeclared attributes keep the spelling of the template, so `home-res` is turned into
      // `homeRes` and the tests can use one form.
      const camel = (key: string) => key.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase())
      return () => h('div', { 'data-stub': name, 'data-props': JSON.stringify(Object.fromEntries(Object.entries(attrs).map(([k, v]) => [camel(k), v]))) })
    },
  })

const stubs = {
  Home: stub('Home'),
  Zhihuan: stub('Zhihuan'),
  Statistics: stub('Statistics'),
  My: stub('My'),
}

type Replies = Record<string, unknown>

/**
 * Accepted replies by path below `/api/v4`. The trade figures 1 and 2 are behind the 33 and 67
 * percent expected later, and `check_in: 1` keeps the check-in notice away unless a test changes
 * it.
 */
const BASE: Replies = {
  '/user_index': { code: 200, msg: '', data: { check_in: 1, day_merchant: 3, yesterday_merchant: 2, all_merchant: 40, volume: '1200.50', read_statu: 1 } },
  '/agent_trade': { code: 200, msg: '', data: { today: 1, yesterday: 2 } },
  '/merchant_newmerchant': { code: 200, msg: '', data: { self: [{ time: '2024-06-01', count: 2 }], chlid: [{ count: 1 }] } },
  '/agent_newuser': { code: 200, msg: '', data: { self: [{ time: '2024-06-01', count: 4 }], chlid: [{ count: 0 }] } },
  '/bill_index': { code: 200, msg: '', data: { user_icon: '/static/images/avatar.png', balance: '10.00' } },
}

let fake: FakePlatform
let page: FakePage
let replies: Replies

/**
 * Cuts everything up to and including `/api/v4`, so a recorded URL compares directly with the keys
 * of `BASE`.
 */
const endpoint = (options: RequestOptions) => options.url.replace(/^.*\/api\/v4/, '')
const sent = () => fake.requests.map(endpoint)

/** The same replies, through a back end that can hold an endpoint's replies and let them through in any order. */
function holdingBackend() {
  // Each route is a function that looks into `replies` when it is called, so a reply assigned
  // after this back end was installed still counts.
  const backend = routedBackend(Object.fromEntries(Object.keys(BASE).map((path) => [path, () => replies[path] as RoutedReply])))
  fake.respond(backend.respond)
  return backend
}

/**
 * Call it once per test, before touching `fake`, `page` or `replies`. `replies` is a shallow copy:
 * replacing an entry leaves `BASE` as it was, while changing an object inside an entry would reach
 * the other tests.
 */
function start(stored: Record<string, StoredValue> = {}, overrides: Replies = {}) {
  fake = installFakePlatform({ storage: stored })
  replies = { ...BASE, ...overrides }
  // The responder is in place before the mount because opening the page already sends the first
  // load. It reads the variable `replies` at each request, so later assignments take effect
  // without a new responder.
  fake.respond((options) => ({ statusCode: 200, data: replies[endpoint(options)] }))
  const opened = mountView(TabHost, { route: 'pages/index/index', stubs })
  page = opened.page
  return opened.wrapper
}

/** What the host hands a tab down, as its stub shows it. */
const handed = <T = Record<string, unknown>>(wrapper: ReturnType<typeof start>, tab: string): T =>
  JSON.parse(wrapper.get(`[data-stub="${tab}"]`).attributes('data-props') ?? '{}') as T

// The current tab lives in the store, so a new Pinia keeps a tab chosen by one test from being the
// starting tab of the next.
beforeEach(() => {
  resetHttpState()
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('the tab host', () => {
  it('loads the current tab on every show, whatever its flags say', async () => {
    start()
    await fake.flush()
    expect(sent()).toEqual(['/user_index', '/agent_trade'])
    // Both home requests have succeeded by now, so the flags alone would ask for nothing. The
    // second pair of requests therefore comes from the show itself.
    page.hide()
    page.show()
    await fake.flush()
    expect(sent()).toEqual(['/user_index', '/agent_trade', '/user_index', '/agent_trade'])
  })

  it('hands the home figures down with the ring of the cut share', async () => {
    const wrapper = start()
    await fake.flush()
    const props = handed<{ homeRes: Record<string, unknown>; arcbarChart: unknown }>(wrapper, 'Home')
    // Today 1 of a sum of 3 is 33.33 percent, cut to 33; yesterday gets the remaining 67. The ring
    // takes the same share as a fraction, 0.33.
    expect(props.homeRes).toMatchObject({
      checkIn: 1,
      todayMerchant: 3,
      allMerchant: 40,
      volume: '1200.50',
      readStatu: 1,
      todayMoney: 1,
      yesterdayMoney: 2,
      todayProportion: 33,
      yesterdayProportion: 67,
    })
    expect(props.arcbarChart).toEqual({ series: [expect.objectContaining({ name: '错误率', data: 0.33, color: '#268cfc' })] })
  })

  it('on a change of tab loads it only while one of its requests has not gone through', async () => {
    const wrapper = start()
    await fake.flush()
    const store = useAppStore()
    store.NavChange('statistics')
    await fake.flush()
    // The first two requests belong to the home tab's opening load and are skipped.
    expect(sent().slice(2)).toEqual(['/merchant_newmerchant', '/agent_newuser'])
    const props = handed(wrapper, 'Statistics')
    // The label comes from `self` alone, with `2024-06-01` shortened to `06.01`. The counts of
    // `self` form the first series and those of `chlid` the second.
    expect(props.columnChart).toEqual({
      categories: ['06.01'],
      series: [
        { name: '个人新增商户数', color: '#7070fd', data: [2] },
        { name: '下级新增商户数', color: '#facc14', data: [1] },
      ],
    })
    expect(props.areaChart).toEqual(expect.objectContaining({ categories: ['06.01'] }))

    // Home loaded fully before: coming back sends nothing.
    store.NavChange('home')
    await fake.flush()
    expect(sent()).toHaveLength(4)
  })

  it('a chart that could not be drawn (its library did not load) shows its cover again and is drawn on the next visit', async () => {
    const mounted = start()
    await fake.flush()
    const store = useAppStore()
    store.NavChange('statistics')
    await fake.flush()
    const props = () => handed(mounted, 'Statistics')
    // The event names the chart that failed, and only that chart's flag falls; the area chart
    // keeps `statiLoad2`. One unset flag is enough for the next visit to repeat the tab's
    // requests.
    mounted.getComponent({ name: 'Statistics' }).vm.$emit('notDrawn', 'column')
    await nextTick()
    expect(props()).toMatchObject({ statiLoad1: false, statiLoad2: true })
    // A different day and count make the redrawn chart distinguishable from the old one, so the
    // check on `06.02` cannot pass on leftover data.
    replies['/merchant_newmerchant'] = { code: 200, msg: '', data: { self: [{ time: '2024-06-02', count: 5 }], chlid: [{ count: 3 }] } }
    store.NavChange('home')
    await fake.flush()
    store.NavChange('statistics')
    await fake.flush()
    expect(sent().filter((path) => path === '/merchant_newmerchant')).toHaveLength(2)
    expect(props()).toMatchObject({ statiLoad1: true, columnChart: { categories: ['06.02'] } })
  })

  it('the ring that could not be drawn leaves the home tab to load again on the next visit', async () => {
    const mounted = start()
    await fake.flush()
    mounted.getComponent({ name: 'Home' }).vm.$emit('notDrawn')
    const store = useAppStore()
    store.NavChange('my')
    await fake.flush()
    // Counted after the visit to `my`, so that tab's own request does not show up among those of
    // the return to home.
    const before = sent().length
    store.NavChange('home')
    await fake.flush()
    expect(sent().slice(before)).toEqual(['/user_index', '/agent_trade'])
  })

  // The newer load is the pull-down's; the load of the page's show was asked first.
  it.each(['oldest', 'newest'] as const)('drops the reply to a load that a newer one replaced, the %s reply coming first', async (first) => {
    const wrapper = start()
    await fake.flush()
    // Installed only after the opening load has finished, so `1200.50` is on screen and stands for
    // "nothing newer was shown".
    const backend = holdingBackend()
    backend.hold('/user_index')
    // Changes the volume alone and spreads the rest of the record, so the reply stays one the host
    // accepts.
    const volume = (value: string) => ({ code: 200, msg: '', data: { ...(BASE['/user_index'] as { data: object }).data, volume: value } })
    const shownVolume = () => handed<{ homeRes: { volume: unknown } }>(wrapper, 'Home').homeRes.volume
    // The show's load is answered with `1.00` and the pull-down's with `2.00`, so the displayed
    // volume tells which reply was used.
    replies['/user_index'] = volume('1.00')
    page.hide()
    page.show()
    await fake.flush()
    replies['/user_index'] = volume('2.00')
    page.pullDown()
    await fake.flush()

    // Released first, the oldest reply is already replaced: the volume stays `1200.50` and the
    // pull-down goes on. Released first, the newest one shows `2.00` and ends it.
    backend.release('/user_index', first)
    await fake.flush()
    expect(shownVolume()).toBe(first === 'oldest' ? '1200.50' : '2.00')
    // Only the newest load ends the pull-down.
    expect(page.context.refreshing.value).toBe(first === 'oldest')
    // Lets the remaining reply through. When that is the older one, arriving late, it must not put
    // `1.00` over `2.00`.
    backend.release('/user_index')
    await fake.flush()
    expect(shownVolume()).toBe('2.00')
    expect(page.context.refreshing.value).toBe(false)
  })

  it('a tab with one refused request reloads all of its requests on the next visit', async () => {
    // `/user_index` succeeds and `/agent_trade` is refused, so just one of home's two flags is
    // set. The tab counts as loaded only with both, hence both requests go out again, including
    // the one that had succeeded.
    start({}, { '/agent_trade': { code: 500, msg: '统计服务繁忙', data: null } })
    await fake.flush()
    expect(fake.toasts.map((t) => t.title)).toContain('统计服务繁忙')
    const store = useAppStore()
    store.NavChange('my')
    await fake.flush()
    replies['/agent_trade'] = BASE['/agent_trade']
    const before = sent().length
    store.NavChange('home')
    await fake.flush()
    expect(sent().slice(before)).toEqual(['/user_index', '/agent_trade'])
    store.NavChange('my')
    store.NavChange('home')
    await fake.flush()
    expect(sent().slice(before)).toEqual(['/user_index', '/agent_trade'])
  })

  it('a trend reply whose first day is empty draws nothing and leaves the chart loading', async () => {
    const wrapper = start()
    await fake.flush()
    // An empty `time` on the first day makes `buildTrend` return null, so this reply does not
    // count as a load although its code is 200. The agent chart has its own request and flag and
    // is not held back.
    replies['/merchant_newmerchant'] = { code: 200, msg: '', data: { self: [{ time: '', count: 0 }], chlid: [] } }
    useAppStore().NavChange('statistics')
    await fake.flush()
    const props = handed(wrapper, 'Statistics')
    expect(props).toMatchObject({ statiLoad1: false, statiLoad2: true, columnChart: null })
  })

  it('pull-down toasts "刷新成功" before any reply and reloads the current tab', async () => {
    start()
    await fake.flush()
    // These promises never settle, and nothing is flushed before the checks. The toast and both
    // requests must therefore come directly from the pull, not from a reply.
    fake.respond(() => new Promise(() => undefined))
    page.pullDown()
    expect(fake.toasts.map((t) => t.title)).toEqual(['刷新成功'])
    expect(sent().slice(2)).toEqual(['/user_index', '/agent_trade'])
  })

  it('stops the pull-down animation on the home figures and on every change of tab', async () => {
    start()
    await fake.flush()
    page.pullDown()
    expect(page.context.refreshing.value).toBe(true)
    await fake.flush()
    expect(page.context.refreshing.value).toBe(false)

    // With no reply ever arriving, no load can end this second pull-down; only the change of tab
    // is left to do it.
    fake.respond(() => new Promise(() => undefined))
    page.pullDown()
    expect(page.context.refreshing.value).toBe(true)
    useAppStore().NavChange('zhihuan')
    await nextTick()
    expect(page.context.refreshing.value).toBe(false)
  })

  it('leaves a pull-down running on the trade figures alone, for the home figures to end', async () => {
    start()
    await fake.flush()
    const backend = holdingBackend()
    // Only the home figures are held back, so the trade reply is accepted while the pull-down
    // runs. That accepted reply must not stop the animation; the release of `/user_index` does.
    backend.hold('/user_index')
    page.pullDown()
    await fake.flush()
    expect(sent().slice(-2)).toEqual(['/user_index', '/agent_trade'])
    expect(page.context.refreshing.value).toBe(true)
    backend.release('/user_index')
    await fake.flush()
    expect(page.context.refreshing.value).toBe(false)
  })

  it.each(['home', 'zhihuan', 'statistics', 'my'] as const)('a pull-down on %s whose reload is refused ends, says why and can be pulled again', async (tab) => {
    start()
    useAppStore().NavChange(tab)
    await fake.flush()
    // A refusal comes with HTTP status 200 and a `code` of 500 in the body. Its load ends as
    // neither replaced nor accepted, so it stops the pull-down on whichever tab is current.
    fake.respond(() => ({ statusCode: 200, data: { code: 500, msg: '服务繁忙', data: null } }))
    page.pullDown()
    await fake.flush()
    expect(page.context.refreshing.value).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toContain('服务繁忙')
  })

  it('a pull-down whose requests get no reply still ends, keeps the figures and can be pulled again', async () => {
    const wrapper = start()
    await fake.flush()
    fake.respond(() => {
      throw { errMsg: 'request:fail timeout' }
    })
    page.pullDown()
    await fake.flush()
    expect(page.context.refreshing.value).toBe(false)
    // One toast for the pull itself and one for each of home's two lost requests.
    expect(fake.toasts.map((t) => t.title)).toEqual(['刷新成功', '网络异常，请稍后重试', '网络异常，请稍后重试'])
    const props = handed<{ homeRes: Record<string, unknown> }>(wrapper, 'Home')
    expect(props.homeRes).toMatchObject({ allMerchant: 40, todayProportion: 33 })

    // Brings the answering responder back, to show that the failed pull has not blocked the next
    // one.
    fake.respond((options) => ({ statusCode: 200, data: replies[endpoint(options)] }))
    page.pullDown()
    expect(page.context.refreshing.value).toBe(true)
    await fake.flush()
    expect(sent().slice(-2)).toEqual(['/user_index', '/agent_trade'])
  })

  it('the tab bar marks the current tab, and tapping it again sends nothing', async () => {
    const wrapper = start()
    await fake.flush()
    const icon = (name: string) => wrapper.get(`[data-tab-item="${name}"] img`).attributes('src')
    expect(wrapper.findAll('[data-tab-item]').map((item) => item.text())).toEqual(['首页', '抢占商机', '统计', '管理中心'])
    expect([icon('home'), icon('my')]).toEqual(['/static/tabbar/home_lh.png', '/static/tabbar/my.png'])

    await wrapper.get('[data-tab-item="home"]').trigger('click')
    await fake.flush()
    // Still the two requests of the opening load: choosing the tab that is already current is no
    // change.
    expect(sent()).toHaveLength(2)

    await wrapper.get('[data-tab-item="my"]').trigger('click')
    await fake.flush()
    expect(useAppStore().PageCur).toBe('my')
    expect([icon('home'), icon('my')]).toEqual(['/static/tabbar/home.png', '/static/tabbar/my_lh.png'])
    // A tab that is left is hidden by style but stays in the DOM, which is why its element can
    // still be found here.
    expect(wrapper.get('[data-tab="home"]').attributes('style')).toContain('display: none')
    expect(sent().slice(2)).toEqual(['/bill_index'])
  })

  it('puts the picture base before the account picture', async () => {
    const wrapper = start()
    await fake.flush()
    useAppStore().NavChange('my')
    await fake.flush()
    const props = handed<{ userText: { imgUrl: string; user: unknown } }>(wrapper, 'My')
    expect(props.userText.imgUrl).toBe(`${useAppStore().imgUrl}/static/images/avatar.png`)
    expect(props.userText.user).toMatchObject({ balance: '10.00' })
  })
})

describe('the check-in notice', () => {
  // Replaces the entry in `BASE`, from which `start` copies, so it has to be called before
  // `start`. It builds new objects and leaves the old record untouched.
  const unregistered = () => {
    BASE['/user_index'] = { ...(BASE['/user_index'] as object), data: { ...(BASE['/user_index'] as { data: object }).data, check_in: 0 } }
  }
  // Taken while the tests are being collected, before any of them runs, so it holds `check_in: 1`.
  // The `beforeEach` below puts it back, since `unregistered` changes `BASE` beyond a single test.
  const registered = { ...(BASE['/user_index'] as object) }

  beforeEach(() => {
    BASE['/user_index'] = registered
  })

  it('shows while the superior has not registered the agent, and stays closed once closed', async () => {
    unregistered()
    // In storage `true` means the notice was closed. Starting with it shows that mounting the host
    // resets the value and the notice can appear again.
    const wrapper = start({ checkInShow: true })
    // Each creation of the host forgets an earlier close.
    expect(fake.storage.get('checkInShow')).toBe(false)
    await fake.flush()
    expect(wrapper.find('[data-test="check-in"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('您的信息尚未进行登记')

    await wrapper.get('.check-in__close').trigger('click')
    expect(fake.storage.get('checkInShow')).toBe(true)
    expect(wrapper.find('[data-test="check-in"]').exists()).toBe(false)

    // The reload still answers `check_in: 0`, so only the remembered close keeps the notice away.
    page.pullDown()
    await fake.flush()
    expect(wrapper.find('[data-test="check-in"]').exists()).toBe(false)
  })

  it('closes on the backdrop too, but not on the card', async () => {
    unregistered()
    const wrapper = start()
    await fake.flush()
    // The card has to be clicked first, while the notice is still open; the backdrop click then
    // removes it.
    await wrapper.get('.check-in__card').trigger('click')
    expect(wrapper.find('[data-test="check-in"]').exists()).toBe(true)
    await wrapper.get('.check-in__backdrop').trigger('click')
    expect(wrapper.find('[data-test="check-in"]').exists()).toBe(false)
  })

  it('hides again when a later load finds the agent registered', async () => {
    unregistered()
    const wrapper = start()
    await fake.flush()
    expect(wrapper.find('[data-test="check-in"]').exists()).toBe(true)
    // `start` has already copied `BASE`, so from here on the change has to go into `replies`.
    replies['/user_index'] = registered
    page.pullDown()
    await fake.flush()
    expect(wrapper.find('[data-test="check-in"]').exists()).toBe(false)
  })
})

describe('a reply of code 200 whose data is no record', () => {
  // `asks` lists the requests of each tab. Statistics is missing because the test uses it as the
  // other tab to go to before coming back.
  const TABS = [
    { tab: 'home', stub: 'Home', asks: ['/user_index', '/agent_trade'] },
    { tab: 'zhihuan', stub: 'Zhihuan', asks: ['/user_index'] },
    { tab: 'my', stub: 'My', asks: ['/bill_index'] },
  ] as const
  const BROKEN: [string, Record<string, unknown>][] = [
    ['data null', { code: 200, msg: '', data: null }],
    ['data missing', { code: 200, msg: '' }],
    ['data a text', { code: 200, msg: '', data: 'ok' }],
    ['data a number', { code: 200, msg: '', data: 7 }],
    ['data a list', { code: 200, msg: '', data: [] }],
  ]
  // Pairs each of the three tabs with each of the five broken replies, which gives 15 cases.
  const cases = TABS.flatMap((t) => BROKEN.map(([name, reply]) => ({ ...t, name, reply })))

  it.each(cases)('$tab with $name keeps what it showed, ends the pull-down and asks again on the next visit', async ({ tab, stub, asks, reply }) => {
    const thrown: unknown[] = []
    const record = (reason: unknown) => thrown.push(reason)
    // A rejected promise that nobody handles would not fail an expectation by itself. Node reports
    // it on `process`, so the test collects such reports and expects none.
    process.on('unhandledRejection', record)
    try {
      const wrapper = start()
      const store = useAppStore()
      store.NavChange(tab)
      await fake.flush()
      // Compares the serialized attributes as text, so any difference in what the tab was handed
      // shows up.
      const shownProps = () => wrapper.get(`[data-stub="${stub}"]`).attributes('data-props')
      const before = shownProps()

      for (const path of asks) replies[path] = reply
      page.pullDown()
      await fake.flush()
      // Node reports unhandled rejections after the pending promise callbacks have run; a timer
      // turn gives it time to do so before `thrown` is checked.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(thrown).toEqual([])
      expect(page.context.refreshing.value).toBe(false)
      expect(shownProps()).toBe(before)

      // The broken reply was no load: coming back to the tab asks again.
      for (const path of asks) replies[path] = BASE[path]
      store.NavChange('statistics')
      await fake.flush()
      // Counted after the statistics tab has loaded, so its own requests are left out. The tab had
      // loaded properly at first, so asking again shows that its earlier success no longer counts
      // after the broken reload.
      const sentBefore = sent().length
      store.NavChange(tab)
      await fake.flush()
      expect(sent().slice(sentBefore)).toEqual(asks)
    } finally {
      // Runs on failure too; otherwise the listener would stay on the process for the tests that
      // follow.
      process.off('unhandledRejection', record)
    }
  })
})
