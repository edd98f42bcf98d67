/** What the device is and how its screen is laid out, read from the browser. */
import type { Platform, SystemInfo } from '../platform'

export interface Device {
  platform: string
  model: string
}

/** The platform name and device model a user agent tells. */
export function detectDevice(userAgent: string, navigatorPlatform = ''): Device {
  const inside = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? ''
  const parts = inside
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '')
  const android = parts.findIndex((part) => /^Android\b/.test(part))
  if (android >= 0 || /Android/.test(userAgent)) {
    const after = android >= 0 ? parts.slice(android + 1) : []
    const model = (after[after.length - 1] ?? '').replace(/\s*Build\/.*$/, '').trim()
    return { platform: 'android', model: model || 'Android' }
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)
  if (apple?.[1]) return { platform: 'ios', model: apple[1] }
  return { platform: navigatorPlatform.trim().toLowerCase() || 'web', model: parts[0] ?? '' }
}

/** The pixels of a CSS safe-area inset, measured with a probe since scripts cannot read env(). */
function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;left:0;top:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side}, 0px)`
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? Math.round(height) : 0
}

function systemInfo(): SystemInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  const device = detectDevice(nav?.userAgent ?? '', nav?.platform ?? '')
  return {
    statusBarHeight: safeAreaInset('top'),
    platform: device.platform,
    model: device.model,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    safeAreaBottom: safeAreaInset('bottom'),
  }
}

export function createSystem(): Platform['system'] {
  return {
    info: async () => systemInfo(),
    upx2px: (units) => (units * window.innerWidth) / 750,
  }
}
