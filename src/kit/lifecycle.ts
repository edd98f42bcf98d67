/**
 * Page lifecycle hooks. Each page on the stack provides a PageContext; a hook registered in the
 * setup of the page or of any component inside it (the tab components) joins that page's list.
 * CONTRACT (implemented by the page stack):
 *  - onLoad(query) runs once, after the page and its children are mounted, with the decoded query;
 *  - onShow runs right after onLoad, and again each time the page becomes the top page;
 *  - onHide runs when a page is pushed above it;
 *  - onUnload runs when the page is closed (goBack, overGoto), before it is unmounted;
 *  - onPullDownRefresh runs when the pull gesture is released on a page with pull-down on (its
 *    window option, until the page switches it with usePullDownSwitch);
 *  - onReachBottom runs when the page's scroll comes within 50 px of its end, and also, with the
 *    end that close, once the page's render is drawn after it asked for a check (useReachBottomCheck:
 *    a list whose page landed), when it comes back to the top and when the screen's size changes:
 *    a page too short to scroll still gets it. It never runs for a covered page.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey, type Ref } from 'vue'
import { setPullDownRefresh, stopPullDownRefresh } from './navigation'

export type PageHook = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

export interface PageContext {
  /** A unique id of this page instance on the stack. */
  id: number
  route: string
  query: Record<string, string>
  /** True while this page is the top page of the stack. */
  isTop: Readonly<Ref<boolean>>
  on(hook: PageHook, handler: (arg?: unknown) => void): () => void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  /** Switches this page's pull-down gesture on or off from now on (off also ends a refresh under way). */
  setPullDownRefresh(enabled: boolean): void
  /** Looks, once the pending render is drawn, whether the page's end is within reach: onReachBottom runs if so. */
  checkReachBottom(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

function context(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

/** The page this component belongs to; undefined outside the page stack (a bare component test). */
export function usePage(): PageContext | undefined {
  return context()
}

/** Stops the pull-down of this component's page; the top page's outside the stack (a bare component test). */
export function usePullDownStop(): () => void {
  const page = context()
  return () => (page ? page.stopPullDownRefresh() : stopPullDownRefresh())
}

/**
 * Switches the pull-down of this component's page on or off, e.g. per tab or while a drawer is
 * open; the top page's outside the stack (a bare component test).
 */
export function usePullDownSwitch(): (enabled: boolean) => void {
  const page = context()
  return (enabled) => (page ? page.setPullDownRefresh(enabled) : setPullDownRefresh(enabled))
}

/**
 * Asks the component's page to run onReachBottom if its end is within reach once the pending
 * render is drawn (rows that came in without filling the screen); nothing outside the page stack.
 */
export function useReachBottomCheck(): () => void {
  const page = context()
  return () => page?.checkReachBottom()
}

function hook(name: PageHook) {
  return (handler: (arg?: unknown) => void): void => {
    const off = context()?.on(name, handler)
    // A component that leaves its page early (v-if) takes its handlers with it.
    if (off && getCurrentInstance()) onUnmounted(off)
  }
}

export const onLoad = hook('load') as (handler: (query: Record<string, string>) => void) => void
export const onShow = hook('show') as (handler: () => void) => void
export const onHide = hook('hide') as (handler: () => void) => void
export const onUnload = hook('unload') as (handler: () => void) => void
export const onPullDownRefresh = hook('pullDownRefresh') as (handler: () => void) => void
export const onReachBottom = hook('reachBottom') as (handler: () => void) => void
