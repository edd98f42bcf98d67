/**
 * The first screen. index.html draws a still copy of it (`#start-screen`: the sign-in form, or
 * the tab host's frame where an access token is stored) so that the browser paints it before any
 * script has run; the app opens the same page and takes the copy away in the update that draws
 * its own, so no frame shows neither and none shows both.
 */
import { watch } from 'vue'
import { accessToken } from './session'

export const SIGN_IN_ROUTE = 'pages/login/login'

/** What the takeover reads of the kit's page stack. */
interface FirstPages {
  /** The page showing, none before the first has mounted; reactive. */
  top(): unknown
  idle(): Promise<void>
}

/**
 * Without an access token every request of the tab host is refused and ends at sign-in: such a
 * start opens sign-in at once. With one, the entry page (the tab host).
 */
export function firstRoute(): string | undefined {
  return accessToken() === '' ? SIGN_IN_ROUTE : undefined
}

/** Call once the root view is mounted. */
export function takeOverStartScreen(stack: FirstPages, shell: HTMLElement | null = document.getElementById('start-screen')): void {
  if (!shell) return
  if (stack.top()) {
    shell.remove()
    return
  }
  // After the update that mounted the first page, before the browser paints it.
  const stop = watch(
    () => stack.top(),
    (top) => {
      if (!top) return
      shell.remove()
      stop()
    },
    { flush: 'post' },
  )
  // A first page that could not load (no connection) leaves nothing to take over from.
  void stack.idle().then(() => {
    if (stack.top()) return
    stop()
    shell.remove()
  })
}
