/**
 * The phone services in a browser: localStorage, Vant toasts and dialogs, fetch, file inputs and
 * the Web Share, Clipboard and Geolocation APIs, one module per service under browser/.
 */
import type { Platform } from './platform'
import { createBridge } from './browser/bridge'
import { createClipboard } from './browser/clipboard'
import { createFeedback } from './browser/feedback'
import { createFiles } from './browser/files'
import { request } from './browser/net'
import { download, position, upload } from './browser/onFirstUse'
import { createStorage } from './browser/storage'
import { createSystem } from './browser/system'

export interface BrowserPlatformOptions {
  /** The installed version name the bridge reports. */
  versionName: string
}

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const feedback = createFeedback()
  return {
    storage: createStorage(),
    feedback,
    system: createSystem(),
    bridge: createBridge(options.versionName),
    net: { request, upload, download },
    files: createFiles(),
    clipboard: createClipboard(feedback),
    location: { get: position },
  }
}
