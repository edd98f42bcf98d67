/**
 * Starting the kit in a browser: everything it needs of an app is handed in here, so it knows
 * nothing of any app's files.
 *
 *   const kit = createKit({ pages, views, versionName: '1.2.1', onLaunch, statusBarHeight: () => 20 })
 *   await kit.launched   // then mount the root view, which draws <PageStack />
 */
import { createBrowserPlatform } from './browser'
import { setPlatform } from './platform'
import { createPageStack, type PageStack } from './stack'
import type { PageConfig, ViewLoader } from './pages'

export interface KitOptions {
  /** Every page in its fixed order with its window options; the first opens at start unless `entry` names another. */
  pages: readonly PageConfig[]
  /** The views by route ("pages/a/a"), fetched on first use. */
  views: Readonly<Record<string, ViewLoader>>
  /** The installed version name that the bridge reports. */
  versionName: string
  /** The app's launch hook, run once after the services are set; the kit waits for nothing it does. */
  onLaunch?: () => Promise<void> | void
  /** The status bar's height in px, read live (the pull-down indicator comes down below it). */
  statusBarHeight?: () => number
  /** The route opened at start, asked once the services are set; the first of `pages` when it gives none. */
  entry?: () => string | undefined
}

export interface Kit {
  stack: PageStack
  /** Settles when the launch hook's promise does (at once without one); never rejects. */
  launched: Promise<void>
}

export function createKit(options: KitOptions): Kit {
  setPlatform(createBrowserPlatform({ versionName: options.versionName }))
  const stack = createPageStack({ pages: options.pages, views: options.views, statusBarHeight: options.statusBarHeight, entry: options.entry?.() || undefined })
  let launched: Promise<void>
  try {
    launched = Promise.resolve(options.onLaunch?.()).catch((error: unknown) => console.error('kit: the launch hook failed', error))
  } catch (error) {
    console.error('kit: the launch hook failed', error)
    launched = Promise.resolve()
  }
  return { stack, launched }
}

/** "/src/pages/a/a.vue" → "pages/a/a": the views of a file glob, keyed by route. */
export function viewsByRoute(files: Readonly<Record<string, ViewLoader>>, root: string): Record<string, ViewLoader> {
  const prefix = root.endsWith('/') ? root : `${root}/`
  const views: Record<string, ViewLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    if (file.startsWith(prefix) && file.endsWith('.vue')) views[file.slice(prefix.length, -'.vue'.length)] = load
  }
  return views
}
