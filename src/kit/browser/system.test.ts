/*
 * Runs device detection over a table of user agents, each row giving the expected platform, the
 * expected model, the user agent and the navigator platform.
 */
import { describe, expect, it } from 'vitest'
import { detectDevice } from './system'

describe('system information', () => {
  it.each([
    ['android', 'Pixel 7', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'Linux armv8l'],
    ['android', 'LG-L160L', 'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit/534.30', 'Linux'],
    ['android', 'K', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', ''],
    ['ios', 'iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1', 'iPhone'],
    ['ios', 'iPad', 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Version/16.6 Mobile/15E148 Safari/604.1', 'iPad'],
    ['ios', 'iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15', 'iPod'],
    ['win32', 'Windows NT 10.0', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'Win32'],
    ['linux x86_64', 'X11', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'Linux x86_64'],
    ['web', '', 'curl/8.0', ''],
  ])('%s, model "%s", from %s', (platform, model, userAgent, navigatorPlatform) => {
    // On Android the model is the last part in the brackets with its build suffix cut: "LG-L160L
    // Build/IML74K" gives "LG-L160L". Elsewhere than on Apple devices the navigator platform is
    // lowercased, and an empty one, as in the curl row, becomes "web".
    expect(detectDevice(userAgent, navigatorPlatform)).toEqual({ platform, model })
  })
})
