/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { createPageStack, type HistorySync, type PageStack as Stack } from './stack'
import type { PageConfig } from './pages'
import { buildUrl } from './path'
import { goBack, goto, overGoto, setPullDownRefresh, stopPullDownRefresh } from './navigation'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage, usePullDownSwitch, useReachBottomCheck } from './lifecycle'

// Every hook of every fake page reports here, so the order across pages can be read off one list.
const events = vi.fn<(page: string, hook: string, arg?: unknown) => void>()
/**
 * Drops the hook's argument, so ordering checks compare strings such as "B:load", and the tests
 * that care about a query assert it on `events` itself. `events.mockClear()` empties this list,
 * which is how a test limits an assertion to the steps that follow.
 */
const log = () => events.mock.calls.map(([page, hook]) => `${page}:${hook}`)

function hooked(name: string) {
  onLoad((query) => events(name, 'load', query))
  onShow(() => events(name, 'show'))
  onHide(() => events(name, 'hide'))
  onUnload(() => events(name, 'unload'))
  onPullDownRefresh(() => events(name, 'pullDown'))
  onReachBottom(() => events(name, 'reachBottom'))
}

/**
 * Kept apart from `events` so that clearing the lifecycle log in mid-test does not lose the count
 * of setup runs. A second setup for the same name would mean the page was rebuilt and its state
 * lost.
 */
const setups = vi.fn<(name: string) => void>()

/** A page with a tap counter, to see whether it kept its state. */
function counterPage(name: string, child?: Component): Component {
  return defineComponent({
    setup() {
      setups(name)
      hooked(name)
      const count = ref(0)
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
          child ? h(child) : null,
        ])
    },
  })
}

const A = 'pages/index/index' // pull-down on
const B = 'pages/home/notice/notice' // pull-down on
const C = 'pages/my/about/about' // pull-down off
const D = 'pages/login/login'

const page = (path: string, pullDownRefresh: boolean): PageConfig => ({
  path,
  pullDownRefresh,
  scrollIndicator: true,
  bounce: true,
  statusBarText: 'black',
  quitPage: false,
})
/**
 * All four pages are listed whatever views a test supplies. A route from this list without a view
 * therefore takes the "page not built" branch of `resolve`, while a route outside it takes "no
 * such page".
 */
const PAGES = [page(A, true), page(B, true), page(C, false), page(D, false)]

/**
 * Wraps each component in an async loader that yields an object with a `default` key, the shape
 * `resolve` in stack.ts looks for. Loading stays asynchronous, so a navigation has done nothing
 * yet when `goto` returns.
 */
function views(pages: Record<string, Component>) {
  return Object.fromEntries(Object.entries(pages).map(([route, view]) => [route, async () => ({ default: view })]))
}

/**
 * Held outside the tests so `afterEach` can tear down even when an assertion throws halfway. The
 * `stack` and `wrapper` that tests destructure from `start` are the same objects, shadowing these.
 */
let wrapper: VueWrapper | null = null
let stack: Stack | null = null

/**
 * One round is not enough. `idle` waits for the queue as it stands when called, and the flush then
 * lets Vue render and pages mount, which may run load and show handlers. The second round picks up
 * navigations queued in the meantime and the rendering they cause.
 */
async function settle() {
  await stack?.idle()
  await flushPromises()
  await stack?.idle()
  await flushPromises()
}

/**
 * The `null` default for `history` matters: with `undefined`, `createPageStack` would pick the
 * window's own history and tests would move the real session. The entry page opens through the
 * queue, so it is up only after `settle`.
 */
async function start(pages: Record<string, Component>, history: HistorySync | null = null) {
  stack = createPageStack({ pages: PAGES, views: views(pages), entry: A, history })
  wrapper = mount(PageStack, { props: { stack }, attachTo: document.body })
  await settle()
  return { stack, wrapper }
}

/**
 * Reads the inline display style of the `.kit-page` element itself, since covered pages stay in
 * the document and counting elements cannot tell them from the top one. It would miss a page
 * hidden by a class or by an ancestor.
 */
function visible(w: VueWrapper): string[] {
  return w.findAll('.kit-page').filter((page) => (page.element as HTMLElement).style.display !== 'none').map((page) => page.attributes('data-route') ?? '')
}

// Unmounting comes first, while the stack still exists, and the mocks are cleared last, so
// anything reported during teardown is gone before the next test starts. `dispose` also stops the
// history listener and lets go of the current stack.
afterEach(() => {
  wrapper?.unmount()
  stack?.dispose()
  wrapper = null
  stack = null
  events.mockClear()
  setups.mockClear()
})

describe('page stack lifecycle', () => {
  it('tells each page in order on push, pop and relaunch, and shows only the top page', async () => {
    const { stack, wrapper } = await start({ [A]: counterPage('A'), [B]: counterPage('B'), [C]: counterPage('C'), [D]: counterPage('D') })
    expect(log()).toEqual(['A:load', 'A:show'])
    expect(visible(wrapper)).toEqual([A])

    // push: hide of the covered page, then load and show of the new one
    events.mockClear()
    goto(`/${B}?id=7`)
    await settle()
    expect(log()).toEqual(['A:hide', 'B:load', 'B:show'])
    expect(events).toHaveBeenCalledWith('B', 'load', { id: '7' })
    expect(wrapper.findAll('.kit-page')).toHaveLength(2)
    expect(visible(wrapper)).toEqual([B])

    // pop: unload of the closed page, then show of the one below
    events.mockClear()
    goBack()
    await settle()
    // `close` emits unload before the entry is removed, and `activate` emits show after the next
    // tick, hence this order.
    expect(log()).toEqual(['B:unload', 'A:show'])
    expect(wrapper.findAll('.kit-page')).toHaveLength(1)
    expect(visible(wrapper)).toEqual([A])

    // relaunch: every open page unloads, top first, then the new page loads alone
    goto(`/${B}`)
    // Settling between the pushes makes sure B has mounted and loaded before C covers it. `close`
    // emits unload only for a loaded page, so a page still on its way would be absent from the
    // relaunch log.
    await settle()
    goto(`/${C}`)
    await settle()
    events.mockClear()
    overGoto(`/${D}`)
    await settle()
    // There is no "C:hide" although C was showing: `close` resets the shown flag without emitting
    // hide, so a closed page hears unload alone.
    expect(log()).toEqual(['C:unload', 'B:unload', 'A:unload', 'D:load', 'D:show'])
    expect(stack.entries.map((entry) => entry.route)).toEqual([D])
    expect(visible(wrapper)).toEqual([D])

    // the bottom page stays when asked to go back past it
    events.mockClear()
    // With one page open, `doPop` limits the 3 steps to entries.length - 1 = 0 and returns before
    // closing anything.
    goBack(3)
    await settle()
    expect(log()).toEqual([])
    expect(stack.entries).toHaveLength(1)
  })

  it('keeps a covered page mounted with its state', async () => {
    const { wrapper } = await start({ [A]: counterPage('A'), [B]: counterPage('B') })
    const button = wrapper.get('.page-A .count')
    await button.trigger('click')
    await button.trigger('click')
    goto(`/${B}`)
    await settle()
    // The view's root element sits two levels below the element that carries the display style, so
    // this check depends on the markup around a page. Extra or fewer wrappers there break it
    // without any change in behaviour.
    expect((wrapper.get('.page-A').element.parentElement?.parentElement as HTMLElement).style.display).toBe('none')
    goBack()
    await settle()
    expect(wrapper.get('.page-A .count').text()).toBe('2')
    expect(setups.mock.calls.filter(([name]) => name === 'A')).toHaveLength(1)
  })

  it('opens a page once for a double tap, but again after going back', async () => {
    const { wrapper } = await start({ [A]: counterPage('A'), [B]: counterPage('B') })
    goto(`/${B}`)
    // Ignored because the first push is still counted in `pushing`. The next `goto`, after
    // settling, is ignored for another reason: B is now the top route and less than 500 ms have
    // passed. Once `goBack` has made A the top, neither condition holds and the same path opens
    // again, even within the 500 ms.
    goto(`/${B}`)
    await settle()
    goto(`/${B}`)
    await settle()
    expect(wrapper.findAll('.kit-page')).toHaveLength(2)
    goBack()
    await settle()
    goto(`/${B}`)
    await settle()
    expect(visible(wrapper)).toEqual([B])
    expect(wrapper.findAll('.kit-page')).toHaveLength(2)
  })

  it('hands query values with "&", "#", "=" and Chinese to load whole', async () => {
    await start({ [A]: counterPage('A'), [B]: counterPage('B') })
    // Each value holds characters with a meaning in a URL. An unencoded "&" or "#" would cut the
    // title short, and "1+1%" catches a plus decoded as a space or a percent sign left bare.
    const query = { title: 'a&b=c#d', name: '张三 李四', plus: '1+1%' }
    goto(buildUrl(`/${B}`, query))
    await settle()
    expect(events).toHaveBeenCalledWith('B', 'load', query)
  })

  it.each([
    ['a page in the list without a view', `/${C}`, `kit: page not built: ${C}`],
    ['a route not in the list', '/pages/nowhere/nowhere', 'kit: no such page: pages/nowhere/nowhere'],
  ])('logs and opens nothing for %s', async (_case, path, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { stack } = await start({ [A]: counterPage('A') })
    events.mockClear()
    goto(path)
    await settle()
    // Relaunch is tried as well because it closes open pages. `doRelaunch` resolves the new entry
    // first and returns on failure, so A must stay open and hear nothing.
    overGoto(path)
    await settle()
    expect(error).toHaveBeenCalledWith(message)
    expect(stack.entries.map((entry) => entry.route)).toEqual([A])
    expect(log()).toEqual([])
  })

  it('lets hooks of a child component join its page, and drops them when the child leaves', async () => {
    const showChild = ref(true)
    const child = defineComponent({
      setup() {
        hooked('child')
        return () => h('span', 'child')
      },
    })
    const parent = defineComponent({
      setup() {
        hooked('A')
        return () => h('div', [showChild.value ? h(child) : null])
      },
    })
    await start({ [A]: parent, [B]: counterPage('B') })
    // the page registered first (its setup runs before its children's)
    expect(log()).toEqual(['A:load', 'child:load', 'A:show', 'child:show'])

    events.mockClear()
    goto(`/${B}`)
    await settle()
    goBack()
    await settle()
    expect(log()).toEqual(['A:hide', 'child:hide', 'B:load', 'B:show', 'B:unload', 'A:show', 'child:show'])

    events.mockClear()
    showChild.value = false
    // The flush lets the child unmount before the push; otherwise its hide handler could still be
    // registered when A is covered. The log below also shows that a child leaving an open page
    // gets no unload.
    await flushPromises()
    goto(`/${B}`)
    await settle()
    expect(log()).toEqual(['A:hide', 'B:load', 'B:show'])

    // a child mounted after its page loaded still gets the load call with the query
    events.mockClear()
    goBack()
    await settle()
    showChild.value = true
    await flushPromises()
    // The late child gets load but no show: `on` replays only the load hook for a loaded page, and
    // A's show had already been emitted when the child registered.
    expect(log()).toEqual(['B:unload', 'A:show', 'child:load'])
  })
})

/**
 * A plain Event carries no touch lists, so they are defined on it. It must bubble for a touch on
 * an inner element to reach the page, and be cancelable for `preventDefault` to leave a mark.
 * Without `clientY` both lists are empty, so a gesture ending that way has to be judged by its
 * earlier moves.
 */
function touch(el: Element, type: string, clientY?: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const list = clientY === undefined ? [] : [{ clientY }]
  Object.defineProperty(event, 'touches', { value: list })
  Object.defineProperty(event, 'changedTouches', { value: list })
  el.dispatchEvent(event)
}

/**
 * The finger lands at y = 100 and moves down in two steps: a distance of 120 gives 160, then 220.
 * Tests use 20 to stay under the 60 px of `PULL_TRIGGER_PX` and 120 or 200 to pass it.
 */
async function pull(el: Element, distance: number) {
  touch(el, 'touchstart', 100)
  touch(el, 'touchmove', 100 + distance / 2)
  touch(el, 'touchmove', 100 + distance)
  touch(el, 'touchend')
  await flushPromises()
}

describe('pull-down refresh', () => {
  it('runs only on pages with the option, and the indicator stays until the page stops it', async () => {
    let stopFromPage: (() => void) | undefined
    const refreshing = defineComponent({
      setup() {
        hooked('A')
        const page = usePage()
        stopFromPage = () => page?.stopPullDownRefresh()
        return () => h('div', 'list')
      },
    })
    const { wrapper } = await start({ [A]: refreshing, [C]: counterPage('C') })
    const pageA = wrapper.get(`[data-route="${A}"]`)
    const indicator = () => wrapper.find(`[data-route="${A}"] .kit-pull`)

    await pull(pageA.element, 20)
    expect(events).not.toHaveBeenCalledWith('A', 'pullDown')
    expect(indicator().isVisible()).toBe(false)

    await pull(pageA.element, 120)
    expect(events.mock.calls.filter(([, hook]) => hook === 'pullDown')).toHaveLength(1)
    expect(indicator().isVisible()).toBe(true)
    // a second pull while refreshing does not call the handlers again
    await pull(pageA.element, 120)
    expect(events.mock.calls.filter(([, hook]) => hook === 'pullDown')).toHaveLength(1)

    // Stopping resets `refreshing` and leaves `pullDownEnabled` alone, which is why the next pull
    // is accepted again.
    stopFromPage?.()
    await flushPromises()
    expect(indicator().isVisible()).toBe(false)

    // the global stop acts on the top page
    await pull(pageA.element, 120)
    expect(indicator().isVisible()).toBe(true)
    stopPullDownRefresh()
    await flushPromises()
    expect(indicator().isVisible()).toBe(false)

    goto(`/${C}`)
    await settle()
    events.mockClear()
    const pageC = wrapper.get(`[data-route="${C}"]`)
    await pull(pageC.element, 200)
    expect(log()).toEqual([])
    // On a page with the gesture off the indicator is not rendered at all, whereas on A it exists
    // and is merely hidden while idle. Hence `exists` here and `isVisible` above.
    expect(pageC.find('.kit-pull').exists()).toBe(false)
  })

  it('does not start from a layer that swallows its touch moves', async () => {
    const notice = defineComponent({
      setup() {
        hooked('A')
        return () => h('div', [h('div', { class: 'list' }, 'list'), h('div', { class: 'layer', onTouchmove: (event: Event) => event.preventDefault() }, 'notice')])
      },
    })
    const { wrapper } = await start({ [A]: notice })
    await pull(wrapper.get('.layer').element, 200)
    expect(log()).not.toContain('A:pullDown')
    expect(wrapper.find(`[data-route="${A}"] .kit-pull`).isVisible()).toBe(false)
    // The same distance from a sibling element does refresh, which shows that the layer caused the
    // refusal and that the swallowed pull left no state blocking the next one.
    await pull(wrapper.get('.list').element, 200)
    expect(log()).toContain('A:pullDown')
  })

  it('does not start when the page is scrolled down', async () => {
    const { wrapper } = await start({ [A]: counterPage('A') })
    const page = wrapper.get(`[data-route="${A}"]`).element as HTMLElement
    // On a page scrolled by 300 px a downward drag is ordinary scrolling back up, so even 200 px
    // of travel must not count as a pull.
    page.scrollTop = 300
    await pull(page, 200)
    expect(log()).not.toContain('A:pullDown')
  })

  it('is switched at run time per page: on for a page without the option, off ending a refresh under way', async () => {
    let switchC: ((enabled: boolean) => void) | undefined
    const switching = defineComponent({
      setup() {
        hooked('C')
        switchC = usePullDownSwitch()
        return () => h('div', 'tabs')
      },
    })
    const { wrapper } = await start({ [A]: counterPage('A'), [C]: switching })
    goto(`/${C}`)
    await settle()
    const pageC = wrapper.get(`[data-route="${C}"]`)
    const pulls = () => events.mock.calls.filter(([name, hook]) => name === 'C' && hook === 'pullDown').length

    // off by its window option
    await pull(pageC.element, 120)
    expect(pulls()).toBe(0)

    switchC?.(true)
    // The switch changes a ref on the page, and the flush lets the host render with the gesture on
    // before the pull begins.
    await flushPromises()
    await pull(pageC.element, 120)
    expect(pulls()).toBe(1)
    expect(pageC.find('.kit-pull').isVisible()).toBe(true)

    // switching off while refreshing takes the indicator with it; pulls do nothing until it is on again
    switchC?.(false)
    await flushPromises()
    expect(pageC.find('.kit-pull').exists()).toBe(false)
    await pull(pageC.element, 120)
    expect(pulls()).toBe(1)

    // the global switch acts on the top page only, and the page below keeps its own setting
    setPullDownRefresh(true)
    await flushPromises()
    await pull(pageC.element, 120)
    // Reaching 2 also proves that switching off had cleared `refreshing`: `startPullDownRefresh`
    // returns early while a refresh is under way, so a leftover flag would have held the count at
    // 1.
    expect(pulls()).toBe(2)
    stopPullDownRefresh()
    goBack()
    await settle()
    await pull(wrapper.get(`[data-route="${A}"]`).element, 120)
    expect(log()).toContain('A:pullDown')
  })
})

describe('reach bottom', () => {
  // Sets the three numbers the watch works with, then reports a scroll. The distance to the end is
  // height - top - client, so top 300 of 1000 with the default 600 leaves 100. The properties are
  // configurable so that later calls can redefine them.
  function scrollTo(el: HTMLElement, top: number, height: number, client = 600) {
    Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: client, configurable: true })
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
    el.dispatchEvent(new Event('scroll'))
  }

  it('fires once per arrival at the end, again after scrolling back up or new content', async () => {
    const { wrapper } = await start({ [A]: counterPage('A') })
    const page = wrapper.get(`[data-route="${A}"]`).element as HTMLElement
    const count = () => events.mock.calls.filter(([, hook]) => hook === 'reachBottom').length

    scrollTo(page, 300, 1000) // 100 px from the end
    expect(count()).toBe(0)
    scrollTo(page, 360, 1000) // 40 px: arrived
    // Distances of 20 and then 0 px are still within the 50 px reach, but the arrival at 40
    // disarmed the watch, so neither fires.
    scrollTo(page, 380, 1000)
    scrollTo(page, 400, 1000)
    expect(count()).toBe(1)

    scrollTo(page, 200, 1000) // back up, then down again
    // The stop at 200 left 200 px to go and re-armed the watch, so arriving at 10 px fires again.
    scrollTo(page, 390, 1000)
    expect(count()).toBe(2)

    // The distance is 1030 - 420 - 600 = 10, so the page never left the reach. It fires because
    // the height grew from 1000 to 1030, which re-arms the watch.
    scrollTo(page, 420, 1030) // the next page of rows came in while at the end
    expect(count()).toBe(3)
  })

  it('looks at a page too short to scroll when it asks, when it is back on top and when the screen resizes, never while covered', async () => {
    const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = []
    // Stubbed before `start`, because the observer has to be the fake one by the time the page is
    // mounted.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly targets: Element[] = []
        constructor(callback: ResizeObserverCallback) {
          // Shares the instance's own array, so elements observed after construction show up in
          // the record and `resize` can find the observer that watches a given page.
          observers.push({ callback, targets: this.targets })
        }
        observe(target: Element) {
          this.targets.push(target)
        }
        disconnect() {}
      },
    )
    try {
      let check = () => {}
      const short = defineComponent({
        setup() {
          hooked('A')
          check = useReachBottomCheck()
          return () => h('div', 'rows')
        },
      })
      const { wrapper } = await start({ [A]: short, [B]: counterPage('B') })
      const el = wrapper.get(`[data-route="${A}"]`).element as HTMLElement
      // Changes the measurements without dispatching a scroll, so nothing is noticed until a
      // check, a return to the top or a resize makes the host look.
      const size = (height: number, client = 600) => {
        for (const [key, value] of Object.entries({ scrollHeight: height, clientHeight: client, clientWidth: 390 }))
          Object.defineProperty(el, key, { value, configurable: true })
      }
      const count = () => events.mock.calls.filter(([name, hook]) => name === 'A' && hook === 'reachBottom').length
      const resize = () => {
        const observer = observers.find((o) => o.targets.includes(el))
        observer?.callback([{ target: el } as unknown as ResizeObserverEntry], observer as unknown as ResizeObserver)
      }

      size(600) // the rows leave the page short: nothing to scroll
      check()
      check() // two asks before one render: one look
      // Still 0 because `check` only raises the `reachChecks` counter; the host measures after the
      // render that follows, and both increments fall into one render.
      expect(count()).toBe(0)
      await flushPromises()
      expect(count()).toBe(1)

      size(1000) // rows that reach below the screen wait for the scroll
      check()
      // Here 1000 - 0 - 600 = 400 px remain, beyond the 50 px reach, so the look happens without
      // firing.
      await flushPromises()
      expect(count()).toBe(1)

      goto(`/${B}`)
      await settle()
      size(600)
      check() // a late page landed on the covered page
      await flushPromises()
      expect(count()).toBe(1)
      goBack()
      await settle()
      // Exactly one more: the check asked for while covered and the return to the top do not add
      // up to two.
      expect(count()).toBe(2)

      resize() // the first size seen
      // The first size reported serves as the baseline to compare with, so it is not a change and
      // triggers no look.
      expect(count()).toBe(2)
      size(600, 700) // the screen grew
      resize()
      // The distance is now 600 - 700 = -100, within reach. The watch was already disarmed by the
      // earlier fire, but a check ignores that, unlike a scroll.
      expect(count()).toBe(3)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('browser history', () => {
  // Records history calls as text in one list, so their order can be compared. `back` resolves at
  // once and never calls the listener, as the real one keeps its own moves from reaching `onPop`.
  // `pressBack` takes the depth the user lands on, not a number of steps.
  function fakeHistory() {
    let onPop: ((depth: number | null) => void) | null = null
    const calls: string[] = []
    const history: HistorySync = {
      replace: (depth) => void calls.push(`replace ${depth}`),
      push: (depth) => void calls.push(`push ${depth}`),
      back: async (steps) => void calls.push(`back ${steps}`),
      leave: () => void calls.push('leave'),
      listen(handler) {
        onPop = handler
        return () => (onPop = null)
      },
    }
    return { history, calls, pressBack: (depth: number | null) => onPop?.(depth) }
  }

  it('keeps one history entry per page: back pops, goBack and overGoto step back in step', async () => {
    const fake = fakeHistory()
    const { stack } = await start({ [A]: counterPage('A'), [B]: counterPage('B'), [C]: counterPage('C'), [D]: counterPage('D') }, fake.history)
    expect(fake.calls).toEqual(['replace 1'])

    goto(`/${B}`)
    // Called without settling in between: the queue has to finish B before C, so the depths come
    // out as 2 and then 3.
    goto(`/${C}`)
    await settle()
    expect(fake.calls.slice(1)).toEqual(['push 2', 'push 3'])

    // the browser's back button: the page of depth 3 closes, history already moved
    fake.pressBack(2)
    await settle()
    expect(stack.entries.map((entry) => entry.route)).toEqual([A, B])
    // The pop came from the browser, so `doPop` skips `history.back`; calling it would move the
    // user back a second entry.
    expect(fake.calls.slice(3)).toEqual([])

    goBack()
    await settle()
    expect(stack.entries.map((entry) => entry.route)).toEqual([A])
    expect(fake.calls.slice(3)).toEqual(['back 1'])

    // relaunch from depth 3 returns to the first entry, so forward cannot bring closed pages back
    goto(`/${B}`)
    goto(`/${C}`)
    await settle()
    overGoto(`/${D}`)
    await settle()
    // Three pages were open, so the relaunch goes back 3 - 1 = 2 entries and then rewrites the
    // first one as depth 1. Rewriting before the move would mark the wrong entry.
    expect(fake.calls.slice(4)).toEqual(['push 2', 'push 3', 'back 2', 'replace 1'])
    expect(stack.entries.map((entry) => entry.route)).toEqual([D])

    // forward onto an entry of a closed page steps back; an entry not of this app is left behind
    fake.pressBack(2)
    fake.pressBack(null)
    await settle()
    // Depth 2 with one page open is 2 - 1 = 1 entry too far forward, so `onHistory` steps back by
    // one. The null depth leads to `leave`, and neither touches the open page.
    expect(fake.calls.slice(8)).toEqual(['back 1', 'leave'])
    expect(stack.entries.map((entry) => entry.route)).toEqual([D])
  })
})
