/** The app's bridge to its phone shell, as far as a browser has one. */
import type { Platform } from '../platform'

function openURL(url: string): void {
  let target: URL
  try {
    target = new URL(url, window.location.href)
  } catch {
    console.warn('kit: not an address, not opened:', url)
    return
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    console.warn('kit: only web addresses are opened:', url)
    return
  }
  const opened = window.open(target.href, '_blank')
  if (opened) opened.opener = null
  else window.location.assign(target.href)
}

function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

export function createBridge(versionName: string): Platform['bridge'] {
  return {
    versionName: async () => versionName,
    openURL,
    quit() {
      // Only a window the script opened closes; otherwise the page stays as it is.
      window.close()
    },
    hideKeyboard,
    setStatusBarStyle: () => undefined,
  }
}
