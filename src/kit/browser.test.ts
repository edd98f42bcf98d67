import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform, detectDevice } from './browser'
import { PICTURE_MAX_SIDE, scaleFor } from './pictureScale'
import { NETWORK_TIMEOUT_MS, type Platform } from './platform'

let kit: Platform

beforeEach(() => {
  localStorage.clear()
  kit = createBrowserPlatform({ versionName: '1.2.1' })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('storage', () => {
  it('reads a missing key as "" and keeps the JSON type of what was stored', () => {
    expect(kit.storage.get('access_token')).toBe('')
    const values = { text: 'abc', number: 0, flag: false, none: null, list: [1, '2'], record: { id: 3, name: '张三' }, empty: '' }
    for (const [key, value] of Object.entries(values)) kit.storage.set(key, value)
    for (const [key, value] of Object.entries(values)) expect(kit.storage.get(key)).toEqual(value)
    // a number-looking text stays a text
    kit.storage.set('phone', '13800000000')
    expect(kit.storage.get('phone')).toBe('13800000000')
  })

  it('reads a value that is not JSON as its text', () => {
    localStorage.setItem('legacy', 'plain token')
    expect(kit.storage.get('legacy')).toBe('plain token')
  })
})

/** A fetch that answers with the given body and status, recording what it was asked. */
function stubFetch(body: string, status = 200) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('request', () => {
  it.each([
    ['a JSON body as its value', '{"code":200,"msg":"ok","data":{"n":1}}', 200, { code: 200, msg: 'ok', data: { n: 1 } }],
    ['a body that is not JSON as its text', '<html>Bad Gateway</html>', 502, '<html>Bad Gateway</html>'],
    ['status 500 as a reply', '{"code":500,"msg":"服务器错误"}', 500, { code: 500, msg: '服务器错误' }],
    ['an empty body as ""', '', 204, ''],
  ])('hands back %s', async (_case, body, status, data) => {
    stubFetch(body, status)
    await expect(kit.net.request({ url: 'http://api.test/x', method: 'POST', data: {} })).resolves.toEqual({ statusCode: status, data })
  })

  it('sends GET parameters encoded in the query and POST data as a JSON body', async () => {
    const fetch = stubFetch('{}')
    await kit.net.request({ url: 'http://api.test/list?a=1', method: 'GET', data: { time: '1700000000', name: '张 三&x=1', skip: undefined } })
    expect(fetch.mock.calls[0]?.[0]).toBe('http://api.test/list?a=1&time=1700000000&name=%E5%BC%A0%20%E4%B8%89%26x%3D1')
    expect(fetch.mock.calls[0]?.[1]?.body).toBeUndefined()

    await kit.net.request({ url: 'http://api.test/save', method: 'POST', data: { time: '1', id: 2 }, header: { Authorization: 'token t' } })
    const init = fetch.mock.calls[1]?.[1]
    expect(init?.method).toBe('POST')
    expect(init?.body).toBe('{"time":"1","id":2}')
    expect(init?.headers).toEqual({ Authorization: 'token t', 'content-type': 'application/json' })
  })

  it('rejects with errMsg when no reply comes within the time-out, or the network fails', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    const pending = kit.net.request({ url: 'http://api.test/slow', method: 'POST' })
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    let done = false
    void pending.catch(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settled

    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    await expect(kit.net.request({ url: 'http://api.test/x', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('uploads a multipart form without a content type of its own', async () => {
    const fetch = stubFetch('{"code":200,"data":{"name":"/uploads/a.png"}}')
    const reply = await kit.net.upload({
      url: 'http://api.test/system_upload2',
      file: new Blob(['x'], { type: 'image/png' }),
      fileName: 'a.png',
      name: 'file',
      formData: { time: '1', user_icon: 'user_icon' },
      header: { Authorization: 'token t', 'Content-Type': 'application/json' },
    })
    expect(reply).toEqual({ statusCode: 200, data: { code: 200, data: { name: '/uploads/a.png' } } })
    const init = fetch.mock.calls[0]?.[1]
    expect(init?.headers).toEqual({ Authorization: 'token t' })
    const form = init?.body as FormData
    expect(form.get('time')).toBe('1')
    expect((form.get('file') as File).name).toBe('a.png')
  })
})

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
    expect(detectDevice(userAgent, navigatorPlatform)).toEqual({ platform, model })
  })

  it('reports the window and converts design units by the screen width', async () => {
    const info = await kit.system.info()
    expect(info).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight, statusBarHeight: 0, safeAreaBottom: 0 })
    expect(kit.system.upx2px(750)).toBe(window.innerWidth)
    expect(kit.system.upx2px(375)).toBe(window.innerWidth / 2)
    await expect(kit.bridge.versionName()).resolves.toBe('1.2.1')
  })
})

describe('bridge', () => {
  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['https://example.test/app.apk', true],
  ])('opens %s: %s', (url, opens) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const open = vi.fn(() => ({ opener: {} }) as unknown as Window)
    vi.stubGlobal('open', open)
    kit.bridge.openURL(url)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})

describe('services fetched on first use', () => {
  afterEach(() => {
    vi.doUnmock('./browserOnDemand')
    vi.resetModules()
  })

  it('fail as the service itself fails while their code cannot load, and load on the next call', async () => {
    vi.resetModules()
    let attempts = 0
    vi.doMock('./browserOnDemand', async (original) => {
      attempts += 1
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    const fresh = (await import('./browser')).createBrowserPlatform({ versionName: '1.2.1' })
    const error: unknown = await fresh.net.download('http://api.test/a.png').catch((caught: unknown) => caught)
    expect(error).toMatchObject({ errMsg: expect.stringMatching(/^downloadFile:fail /) as unknown })
    stubFetch('{"code":200}')
    await expect(fresh.net.upload({ url: 'http://api.test/up', file: new Blob(['x']), fileName: 'a.png', name: 'file' })).resolves.toEqual({ statusCode: 200, data: { code: 200 } })
    expect(attempts).toBe(2)
  })
})

describe('toasts while Vant cannot load', () => {
  afterEach(() => {
    vi.doUnmock('vant/es/toast')
    vi.resetModules()
    document.body.innerHTML = ''
  })

  it('still show the latest text, for its duration, and the loading mask until it is hidden', async () => {
    vi.resetModules()
    vi.doMock('vant/es/toast', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const fresh = (await import('./browser')).createBrowserPlatform({ versionName: '1.2.1' })
    const alerts = () => [...document.querySelectorAll('[role="alert"]')].map((box) => box.textContent)
    fresh.feedback.toast({ title: '第一条', icon: 'none' })
    fresh.feedback.toast({ title: '网络异常，请稍后重试', icon: 'none', duration: 50 })
    await vi.waitFor(() => expect(alerts()).toEqual(['网络异常，请稍后重试']))
    await vi.waitFor(() => expect(alerts()).toEqual([]))

    fresh.feedback.showLoading('加载中')
    await vi.waitFor(() => expect(alerts()).toEqual(['加载中']))
    fresh.feedback.hideLoading()
    expect(alerts()).toEqual([])
  })
})

describe('picture scaling', () => {
  it.each([
    [4000, 3000, 0.4],
    [1200, 4800, 1 / 3],
    [1600, 900, 1],
    [800, 600, 1],
  ])('%d x %d is scaled by %d', (width, height, scale) => {
    expect(scaleFor(width, height)).toBeCloseTo(scale)
    expect(Math.max(width, height) * scaleFor(width, height)).toBeLessThanOrEqual(PICTURE_MAX_SIDE)
  })
})

describe('picking a picture', () => {
  afterEach(() => {
    vi.doUnmock('./pictureScale')
    vi.resetModules()
  })

  it('tells of the pick before the photo is scaled, and hands back the scaled one', async () => {
    vi.resetModules()
    let scaled: ((file: File) => void) | undefined
    vi.doMock('./pictureScale', () => ({ scaledDown: () => new Promise<File>((resolve) => (scaled = resolve)) }))
    const fresh = (await import('./browser')).createBrowserPlatform({ versionName: '1.2.1' })
    const onPicked = vi.fn()
    const result = fresh.files.chooseImage('camera', onPicked)
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')
    expect(input?.getAttribute('capture')).toBe('environment')
    const photo = new File(['x'.repeat(1000)], 'IMG_4000.jpg', { type: 'image/jpeg' })
    Object.defineProperty(input, 'files', { value: [photo] })
    input?.dispatchEvent(new Event('change'))
    expect(onPicked).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(scaled).toBeDefined())
    const small = new File(['x'], 'IMG_4000.jpg', { type: 'image/jpeg' })
    scaled?.(small)
    await expect(result).resolves.toMatchObject({ type: 'picked', image: { file: small, name: 'IMG_4000.jpg' } })
    expect(onPicked).toHaveBeenCalledTimes(1)
  })
})
