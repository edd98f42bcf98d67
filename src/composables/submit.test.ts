/*
 * Exercises the busy flag of `useSubmit` with hand-made tasks, then the relaunch done by
 * `returnToTab`, reading toasts and navigations from the fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { useAppStore } from '@/store'
import { returnToTab, useSubmit } from './submit'

let fake: FakePlatform
// `returnToTab` reaches the store through `useAppStore`, which needs an active Pinia; a new one
// per test keeps `PageCur` from carrying over.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('useSubmit', () => {
  it('runs one task at a time: a second tap while busy sends nothing', async () => {
    const { busy, run } = useSubmit()
    let finish: () => void = () => undefined
    let calls = 0
    const task = () => {
      calls += 1
      // Stays pending until the test calls `finish`, which holds `busy` true for the second tap.
      return new Promise<void>((resolve) => (finish = resolve))
    }
    const first = run(task)
    // Can be awaited while the first task hangs, because a busy `run` returns before calling its
    // task.
    await run(task)
    expect(calls).toBe(1)
    expect(busy.value).toBe(true)
    finish()
    await first
    expect(busy.value).toBe(false)
  })

  it('gives the button back after its task, and keeps it on "keep"', async () => {
    const { busy, run } = useSubmit()
    await run(async () => undefined)
    expect(busy.value).toBe(false)

    await run(async () => 'keep')
    expect(busy.value).toBe(true)
  })

  it.each([
    ['a fault of its own', new TypeError('boom')],
    // Never from a request, which resolves without reply; the app's one toast tells it.
    ['a request failure thrown by hand', { errMsg: 'request:fail timeout' }],
  ])('gives the button back on %s and lets it through', async (_, thrown) => {
    const { busy, run } = useSubmit()
    // `toBe` asks for the very object thrown: `run` resets `busy` in a `finally` and neither
    // catches nor wraps.
    await expect(run(() => Promise.reject(thrown))).rejects.toBe(thrown)
    expect(busy.value).toBe(false)
    expect(fake.toasts).toEqual([])
  })
})

describe('returnToTab', () => {
  it('relaunches the tab host and opens it on the tab', () => {
    const store = useAppStore()
    returnToTab('my')
    expect(fake.navigations).toEqual([{ kind: 'overGoto', path: '/pages/index/index' }])
    expect(store.PageCur).toBe('my')
  })
})
