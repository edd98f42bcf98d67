/**
 * The version check of each app start: the installed version name becomes a number ("1.2.1"
 * gives 121), compared with the newest number the back end announces for this platform.
 */
import { platform, type SystemInfo } from '@/kit'
import { apiBase, settings } from './config'
import { leadingNumber } from './fields'
import { timeStamp } from './time'

export interface VersionInfo {
  androidCode?: unknown
  code?: unknown
  download?: unknown
}

/** The first three dot-separated parts joined as text and read as one integer; NaN when not a number. */
export function installedNumber(versionName: string): number {
  const joined = versionName.split('.').slice(0, 3).join('')
  return /^\d+$/.test(joined) ? Number(joined) : NaN
}

export interface Upgrade {
  /** The modal's text, with the announced number exactly as it came. */
  text: string
  platform: 'android' | 'ios'
  download: string
}

/** Whether to ask for an upgrade; only "android" and "ios" are ever asked. */
export function upgradeFor(versionName: string, platformName: string, body: unknown): Upgrade | null {
  if (platformName !== 'android' && platformName !== 'ios') return null
  if (typeof body !== 'object' || body === null) return null
  const data = (body as { data?: unknown }).data
  if (typeof data !== 'object' || data === null) return null
  const info = data as VersionInfo
  const announced = platformName === 'android' ? info.androidCode : info.code
  const newest = leadingNumber(announced)
  const installed = installedNumber(versionName)
  if (Number.isNaN(newest) || Number.isNaN(installed) || installed >= newest) return null
  return {
    text: `请升级至${String(announced)}版本`,
    platform: platformName,
    download: typeof info.download === 'string' ? info.download : '',
  }
}

/** Addresses from a reply are opened only when they are web addresses. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

async function showUpgrade(upgrade: Upgrade): Promise<void> {
  const kit = platform()
  await kit.feedback.modal({ title: '提示', content: upgrade.text, showCancel: false, confirmText: '更新至最新' })
  const target = upgrade.platform === 'android' ? upgrade.download : settings.storeListingUrl
  if (isWebAddress(target)) kit.bridge.openURL(target)
  kit.bridge.quit()
}

/**
 * Sent with the kit's own request, not the HTTP client: no token headers, and a 401 here starts
 * no refresh. A request without reply shows nothing; the app runs on.
 */
export async function checkVersion(system: Promise<SystemInfo>): Promise<void> {
  const kit = platform()
  const time = timeStamp()
  try {
    const versionName = await kit.bridge.versionName()
    const reply = await kit.net.request({
      url: `${apiBase()}/version`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { time },
    })
    const info = await system
    const upgrade = upgradeFor(versionName, info.platform, reply.data)
    if (upgrade) await showUpgrade(upgrade)
  } catch {
    // No reply, or no version name: leave the check undone.
  }
}
