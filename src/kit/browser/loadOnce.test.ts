/*
 * Pins how a loader shares one promise: callers waiting together settle together, a success is
 * kept, and a failure or a stall is dropped so that the next call tries again. Fake timers drive
 * the 1000 ms limit and are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LoadTimeout, loadOnce } from './loadOnce'

afterEach(() => {
  vi.useRealTimers()
})

describe('loadOnce', () => {
  it('loads once for every call, once it has arrived', async () => {
    const load = vi.fn(async () => 'module')
    const get = loadOnce(load, 1000)
    await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module'])
    await expect(get()).resolves.toBe('module')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['fails', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), TypeError],
    ['stalls past its time', () => new Promise<string>(() => undefined), LoadTimeout],
  ])('fails every call waiting while its load %s, and loads afresh on the next call', async (_case, first, failure) => {
    vi.useFakeTimers()
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(first).mockResolvedValue('module')
    const get = loadOnce(load, 1000)
    const waiting = [get(), get()]
    // The rejection checks are attached before the clock moves, otherwise the stalled load would
    // reject with no handler in place.
    const failed = Promise.all(waiting.map((call) => expect(call).rejects.toBeInstanceOf(failure)))
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    await expect(get()).resolves.toBe('module')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('does not fail a load that arrives in time', async () => {
    vi.useFakeTimers()
    const get = loadOnce(() => new Promise<string>((resolve) => setTimeout(() => resolve('module'), 999)), 1000)
    const call = get()
    await vi.advanceTimersByTimeAsync(999)
    await expect(call).resolves.toBe('module')
    // Moves on to 1009 ms, past the limit, to show that the kept promise outlives its deadline.
    await vi.advanceTimersByTimeAsync(10)
    await expect(get()).resolves.toBe('module')
  })
})
