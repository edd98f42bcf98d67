import { platform } from '@/kit'
import { launch } from './launch'
import { checkVersion } from './version'

/**
 * Starts two things and waits for neither: measuring the screen, and the version check. The
 * returned promise settles once the launch values are set, so the entry can hold the first page
 * until its header spacer knows its height.
 */
export function onLaunch(): Promise<void> {
  const system = platform().system.info()
  const measured = system
    .then((info) => {
      launch.StatusBar = info.statusBarHeight
      launch.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
      launch.IpxBottom = info.model.includes('iPhone X') ? '64rpx' : '0rpx'
      launch.platform = info.platform
      launch.safeAreaBottom = info.safeAreaBottom
    })
    .catch(() => undefined)
  void checkVersion(system)
  return measured
}
