import { describe, expect, it } from 'vitest'
import { createBrowserPlatform } from './browser'

// Each service has its tests beside its module in browser/; here, the platform they make up.
describe('the browser platform', () => {
  it('reports the window and converts design units by the screen width', async () => {
    const kit = createBrowserPlatform({ versionName: '1.2.1' })
    const info = await kit.system.info()
    expect(info).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight, statusBarHeight: 0, safeAreaBottom: 0 })
    expect(kit.system.upx2px(750)).toBe(window.innerWidth)
    expect(kit.system.upx2px(375)).toBe(window.innerWidth / 2)
    await expect(kit.bridge.versionName()).resolves.toBe('1.2.1')
  })
})
