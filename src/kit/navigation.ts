/**
 * Navigation as the pages see it. The page stack installs itself as the navigator at start;
 * component tests install a recording fake (./fake.ts).
 */

export interface Navigator {
  /** Push the page named by the path ("/pages/a/a?x=1") above the current one. */
  goto(path: string): void
  /** Close every page and open the named one as the only page. */
  overGoto(path: string): void
  /** Close the top page (or `delta` pages) and show the one below. */
  goBack(delta?: number): void
  /** Stop the pull-down animation of the top page. */
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  /** Switch the top page's pull-down gesture on or off until it is switched again or the page closes. */
  setPullDownRefresh(enabled: boolean): void
}

let current: Navigator | null = null

export function setNavigator(navigator: Navigator): void {
  current = navigator
}

function nav(): Navigator {
  if (!current) throw new Error('kit: no navigator set; mount the page stack first')
  return current
}

export const goto = (path: string): void => nav().goto(path)
export const overGoto = (path: string): void => nav().overGoto(path)
export const goBack = (delta = 1): void => nav().goBack(delta)
export const stopPullDownRefresh = (): void => nav().stopPullDownRefresh()
export const startPullDownRefresh = (): void => nav().startPullDownRefresh()
export const setPullDownRefresh = (enabled: boolean): void => nav().setPullDownRefresh(enabled)
