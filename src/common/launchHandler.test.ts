/*
 * Checks what an app start leaves behind: the measured values in the shared `launch` object, and
 * what the version check does on a fake platform. `start` installs the fake, gives it a reply
 * where the test has one, and only then runs `onLaunch`. The version tests flush the fake before
 * they read its records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakeInit, type FakePlatform } from '@/kit/fake'
import type { RequestReply } from '@/kit'
import { launch } from './launch'
import { onLaunch } from './launchHandler'
import { settings } from './config'

let fake: FakePlatform

/**
 * Each call installs a new fake, so a test that starts twice reads only the records of the latest
 * start.
 */
function start(init: FakeInit, reply?: () => RequestReply | Promise<RequestReply>) {
  fake = installFakePlatform(init)
  if (reply) fake.respond(reply)
  return onLaunch()
}

const versionReply = (data: unknown, code: unknown = 200): RequestReply => ({ statusCode: 200, data: { code, msg: '', data } })

beforeEach(() => {
  // `launch` is one object for the whole module, so values of an earlier start would otherwise
  // remain.
  Object.assign(launch, { StatusBar: 0, CustomBar: 45, IpxBottom: '0rpx', platform: '' })
})

describe('the launch values', () => {
  // The expected bar is the status bar plus 50 on Android (24 gives 74) and plus 45 on iOS (44
  // gives 89, 20 gives 65).
  it.each([
    ['android', 'Pixel 7', 24, 74, '0rpx'],
    ['ios', 'iPhone X', 44, 89, '64rpx'],
    ['ios', 'iPhone 8', 20, 65, '0rpx'],
  ])('on %s (%s) keep the status bar and the bar sizes', async (platformName, model, statusBarHeight, customBar, ipx) => {
    await start({ system: { platform: platformName, model, statusBarHeight } })
    expect(launch).toMatchObject({ StatusBar: statusBarHeight, CustomBar: customBar, IpxBottom: ipx, platform: platformName })
  })
})

describe('the version check', () => {
  it('posts time alone with the kit request: no token headers, and a 401 starts no refresh', async () => {
    await start({ storage: { access_token: 'A1' } }, () => versionReply({ androidCode: 121 }, 401))
    await fake.flush()
    expect(fake.requests).toHaveLength(1)
    const sent = fake.requests[0]!
    expect(sent.url).toMatch(/\/api\/v4\/version$/)
    expect(sent.method).toBe('POST')
    expect(Object.keys(sent.data ?? {})).toEqual(['time'])
    expect(sent.data?.time).toMatch(/^\d+$/)
    expect(Object.keys(sent.header ?? {}).map((name) => name.toLowerCase())).not.toContain('authorization')
    expect(Object.keys(sent.header ?? {})).not.toContain('X-Requested-With')
    expect(fake.navigations).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it('on Android shows the modal without cancel, then opens the download and quits', async () => {
    // A reply code of 500 does not hold the check back. The version may come as text, and
    // `androidCode` is announced, not the `code` 1 beside it.
    await start({ system: { platform: 'android' } }, () =>
      versionReply({ androidCode: '122', code: 1, download: 'https://example.com/t.apk' }, 500),
    )
    await fake.flush()
    expect(fake.modals).toEqual([{ title: '提示', content: '请升级至122版本', showCancel: false, confirmText: '更新至最新' }])
    expect(fake.openedURLs).toEqual(['https://example.com/t.apk'])
    expect(fake.quits).toBe(1)
  })

  it('on iOS opens the store listing, and never a download address that is not a web address', async () => {
    await start({ system: { platform: 'ios' } }, () => versionReply({ code: 130, download: 'https://example.com/t.apk' }))
    await fake.flush()
    expect(fake.modals[0]?.content).toBe('请升级至130版本')
    expect(fake.openedURLs).toEqual([settings.storeListingUrl])

    // The address is not opened, yet the app still quits.
    await start({ system: { platform: 'android' } }, () => versionReply({ androidCode: 122, download: 'javascript:alert(1)' }))
    await fake.flush()
    expect(fake.openedURLs).toEqual([])
    expect(fake.quits).toBe(1)
  })

  // The web row announces 999, above the 122 that raises the modal on Android, so only the
  // platform can keep it quiet.
  it.each([
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['a body that is not JSON', () => ({ statusCode: 502, data: '<html>502</html>' })],
    ['a web platform', () => versionReply({ androidCode: 999, code: 999 })],
  ])('shows nothing on %s', async (what, reply) => {
    await start({ system: { platform: what === 'a web platform' ? 'web' : 'android' } }, reply)
    await fake.flush()
    expect(fake.modals).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})
