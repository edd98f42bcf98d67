/**
 * The page stack: which pages are open, in which order, and what each of them is told. It holds
 * no DOM of its own; PageStack.vue draws the entries and each PageHost.vue reports when its page
 * has mounted.
 *
 * Lifecycle order (see lifecycle.ts for the hooks):
 *  - push:     hide of the covered page, then load(query) and show of the new page once it has mounted;
 *  - goBack:   unload of each closed page (top first), then show of the page below on the next tick;
 *  - overGoto: unload of every open page (top first), then load and show of the new page once mounted.
 * A page is hidden only if it was shown, and unloaded only if it was loaded. A hook registered
 * after its page has loaded (a component mounted later by v-if) still gets its load call, with
 * the page's query; later show and hide calls reach only the hooks registered by then.
 *
 * Navigations run one after another in call order: a page's code is fetched before its entry is
 * pushed, so the page mounts whole, and a second navigation waits for the first.
 */
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { PageConfig, ViewLoader } from './pages'
import { parsePath } from './path'
import { setNavigator, type Navigator } from './navigation'
import type { PageContext, PageHook } from './lifecycle'

type Handler = (arg?: unknown) => void

/** One lifecycle call as the log keeps it. */
export interface LifecycleEntry {
  page: number
  route: string
  hook: PageHook
}

/**
 * Where a test watches the lifecycle: a list it put at `window.__kitLifecycle` before the app
 * started gets every call the stack makes, handlers or none. Read once; without it a call costs
 * one check.
 */
const watched: unknown = (globalThis as { __kitLifecycle?: unknown }).__kitLifecycle
const lifecycleLog = Array.isArray(watched) ? (watched as LifecycleEntry[]) : null

/** One open page: its state in the lifecycle and the handlers its components registered. */
export class PageRuntime implements PageContext {
  readonly isTop: Ref<boolean> = ref(false)
  /** The pull-down indicator is showing, until the page stops it. */
  readonly refreshing: Ref<boolean> = ref(false)
  /** Whether the gesture refreshes: the window option at opening, then whatever the page switched it to. */
  readonly pullDownEnabled: Ref<boolean>
  /** Counts the page's requests for a reach-bottom check; the page's host measures after each render that follows one. */
  readonly reachChecks: Ref<number> = ref(0)
  private readonly handlers = new Map<PageHook, Set<Handler>>()
  private loaded = false
  private shown = false
  private closed = false

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Record<string, string>,
    readonly config: PageConfig,
  ) {
    this.pullDownEnabled = ref(config.pullDownRefresh)
  }

  on(hook: PageHook, handler: Handler): () => void {
    let set = this.handlers.get(hook)
    if (!set) {
      set = new Set()
      this.handlers.set(hook, set)
    }
    set.add(handler)
    if (hook === 'load' && this.loaded && !this.closed) {
      queueMicrotask(() => {
        if (!this.closed && set.has(handler)) this.call(hook, handler, this.query)
      })
    }
    return () => {
      set.delete(handler)
    }
  }

  /** Runs every handler of a hook; one that throws is reported and the others still run. */
  emit(hook: PageHook, arg?: unknown): void {
    lifecycleLog?.push({ page: this.id, route: this.route, hook })
    const set = this.handlers.get(hook)
    if (!set) return
    for (const handler of [...set]) this.call(hook, handler, arg)
  }

  private call(hook: PageHook, handler: Handler, arg: unknown): void {
    try {
      handler(arg)
    } catch (error) {
      console.error(`kit: the ${hook} handler of ${this.route} failed`, error)
    }
  }

  /** The page and its children have mounted. */
  mounted(): void {
    if (this.loaded || this.closed) return
    this.loaded = true
    this.emit('load', this.query)
    if (this.isTop.value) this.reveal()
  }

  /** Became the top page again. */
  activate(): void {
    this.isTop.value = true
    if (this.loaded && !this.closed) this.reveal()
  }

  /** Covered by a page pushed above it. */
  deactivate(): void {
    this.isTop.value = false
    if (this.shown) {
      this.shown = false
      this.emit('hide')
    }
  }

  /** Closed: told once, before its view is unmounted. */
  close(): void {
    if (this.closed) return
    this.isTop.value = false
    this.shown = false
    if (this.loaded) this.emit('unload')
    this.closed = true
    this.refreshing.value = false
  }

  private reveal(): void {
    if (this.shown) return
    this.shown = true
    this.emit('show')
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  /** Shows the indicator and calls the pull-down handlers, while the page has pull-down on. */
  startPullDownRefresh(): void {
    if (!this.pullDownEnabled.value || this.refreshing.value || this.closed) return
    this.refreshing.value = true
    this.emit('pullDownRefresh')
  }

  /**
   * Switches the gesture on or off for this page from now on. Switching it off also ends a
   * refresh under way, as its indicator goes with the gesture.
   */
  setPullDownRefresh(enabled: boolean): void {
    this.pullDownEnabled.value = enabled
    if (!enabled) this.refreshing.value = false
  }

  /** The scroll came within reach of the page's end. */
  reachBottom(): void {
    if (!this.closed) this.emit('reachBottom')
  }

  checkReachBottom(): void {
    if (!this.closed) this.reachChecks.value += 1
  }
}

export interface StackEntry {
  id: number
  route: string
  query: Record<string, string>
  config: PageConfig
  view: Component
  page: PageRuntime
}

/**
 * The browser's session history as the stack needs it: one history entry per open page, so the
 * back button pops one page. Depth 1 is the bottom page; going back from it leaves the app.
 */
export interface HistorySync {
  replace(depth: number): void
  push(depth: number): void
  /** Moves back `steps` entries and resolves once the browser has arrived there. */
  back(steps: number): Promise<void>
  /** Goes on back past the app's own entries (an entry left by an earlier load of the app). */
  leave(): void
  /** `onPop` gets the depth the user moved to, or null for an entry that is not this app's. */
  listen(onPop: (depth: number | null) => void): () => void
}

interface KitHistoryState {
  kit: string
  depth: number
}

function isKitState(value: unknown): value is KitHistoryState {
  return typeof value === 'object' && value !== null && 'kit' in value && 'depth' in value
}

/** The history of a real window. The address is left as it is: every start opens the entry page. */
export function browserHistory(win: Window): HistorySync {
  const token = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  let arriving: (() => void) | null = null
  const state = (depth: number): KitHistoryState => ({ kit: token, depth })
  return {
    replace(depth) {
      win.history.replaceState(state(depth), '')
    },
    push(depth) {
      win.history.pushState(state(depth), '')
    },
    back(steps) {
      if (steps <= 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const done = () => {
          if (arriving === done) arriving = null
          resolve()
        }
        arriving = done
        win.history.go(-steps)
        // A browser that moves nowhere (no entry to go back to) sends no event.
        setTimeout(done, 600)
      })
    },
    leave() {
      win.history.back()
    },
    listen(onPop) {
      const listener = (event: PopStateEvent) => {
        if (arriving) {
          arriving()
          return
        }
        const value: unknown = event.state
        onPop(isKitState(value) && value.kit === token ? value.depth : null)
      }
      win.addEventListener('popstate', listener)
      return () => win.removeEventListener('popstate', listener)
    },
  }
}

export interface PageStackOptions {
  pages: readonly PageConfig[]
  /** Page views by route ("pages/a/a"), loaded on first use. A page of the list without one is not built yet. */
  views: Readonly<Record<string, ViewLoader>>
  /** The page opened at creation; the first of `pages` by default, none with null. */
  entry?: string | null
  /** The browser history to keep in step; the window's own by default, none with null. */
  history?: HistorySync | null
  /** The status bar's height in px, read live: the pull-down indicator comes down below it. 0 by default. */
  statusBarHeight?: () => number
}

export interface PageStack extends Navigator {
  /** The open pages, bottom first; reactive. */
  readonly entries: readonly StackEntry[]
  top(): StackEntry | undefined
  /** Resolves false when nothing was opened. */
  push(path: string): Promise<boolean>
  relaunch(path: string): Promise<boolean>
  pop(delta?: number): Promise<void>
  /** Resolves when every navigation asked so far has finished. */
  idle(): Promise<void>
  statusBarHeight(): number
  dispose(): void
}

function isComponent(value: unknown): value is Component {
  return (typeof value === 'object' && value !== null) || typeof value === 'function'
}

let current: PageStack | null = null

/** The stack that createPageStack made last, drawn by PageStack.vue when it is given none. */
export function currentPageStack(): PageStack | null {
  return current
}

export function createPageStack(options: PageStackOptions): PageStack {
  const views = options.views
  const configs = new Map(options.pages.map((page) => [page.path, page]))
  const history =
    options.history !== undefined ? options.history : typeof window !== 'undefined' && window.history ? browserHistory(window) : null
  const entries = shallowReactive<StackEntry[]>([])
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()

  function enqueue<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    const run = queue.then(work).catch((error: unknown) => {
      console.error('kit: navigation failed', error)
      return fallback
    })
    queue = run
    return run
  }

  async function resolve(path: string): Promise<StackEntry | null> {
    const { route, query } = parsePath(path)
    const config = configs.get(route)
    if (!config) {
      console.error(`kit: no such page: ${route}`)
      return null
    }
    const load = views[route]
    if (!load) {
      console.error(`kit: page not built: ${route}`)
      return null
    }
    let module: unknown
    try {
      module = await load()
    } catch (error) {
      console.error(`kit: page failed to load: ${route}`, error)
      return null
    }
    const view = typeof module === 'object' && module !== null && 'default' in module ? module.default : undefined
    if (!isComponent(view)) {
      console.error(`kit: page has no view: ${route}`)
      return null
    }
    const id = nextId++
    return markRaw({ id, route, query, config, view: markRaw(view), page: new PageRuntime(id, route, query, config) })
  }

  function top(): StackEntry | undefined {
    return entries[entries.length - 1]
  }

  async function doPush(path: string): Promise<boolean> {
    const entry = await resolve(path)
    if (!entry) return false
    top()?.page.deactivate()
    entry.page.isTop.value = true
    entries.push(entry)
    history?.push(entries.length)
    return true
  }

  async function doRelaunch(path: string, initial: boolean): Promise<boolean> {
    const entry = await resolve(path)
    if (!entry) return false
    const depth = entries.length
    for (const open of [...entries].reverse()) open.page.close()
    entry.page.isTop.value = true
    entries.splice(0, entries.length, entry)
    if (history) {
      // Back to the app's first history entry, so no later entry is left to push pages again.
      if (!initial && depth > 1) await history.back(depth - 1)
      history.replace(1)
    }
    return true
  }

  async function doPop(delta: number, fromHistory: boolean): Promise<void> {
    const steps = Math.min(Math.max(1, Math.floor(delta) || 1), entries.length - 1)
    if (steps <= 0) return
    for (const closing of entries.slice(-steps).reverse()) closing.page.close()
    entries.splice(entries.length - steps, steps)
    const below = top()
    if (below) below.page.isTop.value = true
    if (history && !fromHistory) await history.back(steps)
    await nextTick()
    below?.page.activate()
  }

  async function onHistory(depth: number | null): Promise<void> {
    if (depth === null) {
      history?.leave()
      return
    }
    if (depth < entries.length) await doPop(entries.length - depth, true)
    // Forward again onto an entry of a page that was closed: step back to where the stack is.
    else if (depth > entries.length) await history?.back(depth - entries.length)
  }

  const unlisten = history?.listen((depth) => {
    void enqueue(() => onHistory(depth), undefined)
  })

  // A second tap on a link before its page has settled would stack that page twice.
  const REPEAT_TAP_MS = 500
  let lastTap = { path: '', at: -Infinity }
  let pushing = 0

  function repeatedTap(path: string): boolean {
    const at = Date.now()
    const repeated =
      path === lastTap.path && at - lastTap.at < REPEAT_TAP_MS && (pushing > 0 || top()?.route === parsePath(path).route)
    if (!repeated) lastTap = { path, at }
    return repeated
  }

  const stack: PageStack = {
    entries,
    top,
    push: (path) => {
      pushing++
      return enqueue(() => doPush(path), false).finally(() => pushing--)
    },
    relaunch: (path) => enqueue(() => doRelaunch(path, false), false),
    pop: (delta = 1) => enqueue(() => doPop(delta, false), undefined),
    idle: () => queue.then(() => undefined),
    statusBarHeight: options.statusBarHeight ?? (() => 0),
    dispose() {
      unlisten?.()
      if (current === stack) current = null
    },
    goto(path) {
      if (!repeatedTap(path)) void stack.push(path)
    },
    overGoto(path) {
      void stack.relaunch(path)
    },
    goBack(delta = 1) {
      void stack.pop(delta)
    },
    stopPullDownRefresh() {
      top()?.page.stopPullDownRefresh()
    },
    startPullDownRefresh() {
      top()?.page.startPullDownRefresh()
    },
    setPullDownRefresh(enabled) {
      top()?.page.setPullDownRefresh(enabled)
    },
  }

  current = stack
  setNavigator(stack)
  const entry = options.entry === undefined ? options.pages[0]?.path : options.entry
  if (entry) void enqueue(() => doRelaunch(`/${entry}`, true), false)
  return stack
}
