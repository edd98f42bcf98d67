/** What the kit needs to know of each page: its path and its window options. */

export interface PageConfig {
  /** Without the leading slash: "pages/home/notice/notice". */
  path: string
  /** Pull-down refresh is on at opening: the gesture calls the page's onPullDownRefresh handlers. */
  pullDownRefresh: boolean
  scrollIndicator: boolean
  /** Rubber-band bounce at the ends of the page's scroll. */
  bounce: boolean
  statusBarText: 'black' | 'white'
  /** The back key on this page leaves the app. */
  quitPage: boolean
}

/** A page's view, fetched on first use; a module whose default export is the component. */
export type ViewLoader = () => Promise<unknown>
