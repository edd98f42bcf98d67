/*
 * Covers the wrapper that loads the on-demand services when one is first called, with that module
 * mocked to fail or to hang. Each test resets the module registry and imports the wrapper afresh,
 * because the wrapper keeps its loaded module for as long as it lives itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT_MS } from '../platform'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('services fetched on first use', () => {
  afterEach(() => {
    vi.doUnmock('../browserOnDemand')
    vi.resetModules()
  })

  it('fail as the service itself fails while their code cannot load, and load on the next call', async () => {
    vi.resetModules()
    let attempts = 0
    vi.doMock('../browserOnDemand', async (original) => {
      attempts += 1
      // Only the first load throws; the second hands back the real module, whose upload then runs
      // against the stubbed fetch.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    const fresh = await import('./onFirstUse')
    const error: unknown = await fresh.download('http://api.test/a.png').catch((caught: unknown) => caught)
    expect(error).toMatchObject({ errMsg: expect.stringMatching(/^downloadFile:fail /) as unknown })
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":200}')))
    await expect(fresh.upload({ url: 'http://api.test/up', file: new Blob(['x']), fileName: 'a.png', name: 'file' })).resolves.toEqual({ statusCode: 200, data: { code: 200 } })
    // Two loads show that the failed one was not kept, and that a different service can be the one
    // to retry.
    expect(attempts).toBe(2)
  })

  it('fail as timed out while their code does not arrive within the network time-out', async () => {
    vi.resetModules()
    vi.useFakeTimers()
    vi.doMock('../browserOnDemand', () => new Promise(() => undefined))
    const fresh = await import('./onFirstUse')
    const upload = fresh.upload({ url: 'http://api.test/up', file: new Blob(['x']), fileName: 'a.png', name: 'file' })
    const failed = expect(upload).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    // The mocked import never settles, so the loader's own timer is what ends the call.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS)
    await failed
    vi.useRealTimers()
  })
})
