/*
 * Checks which addresses `openURL` passes to a stubbed `window.open`: a scheme other than http or
 * https must not reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBridge } from './bridge'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('bridge', () => {
  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['https://example.test/app.apk', true],
  ])('opens %s: %s', (url, opens) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A truthy window keeps `openURL` from falling back to `location.assign`.
    const open = vi.fn(() => ({ opener: {} }) as unknown as Window)
    vi.stubGlobal('open', open)
    createBridge('1.2.1').openURL(url)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})
