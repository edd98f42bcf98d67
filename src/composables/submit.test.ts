import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { useAppStore } from '@/store'
import { NETWORK_FAILURE_MSG, returnToTab, useSubmit } from './submit'

let fake: FakePlatform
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
      return new Promise<void>((resolve) => (finish = resolve))
    }
    const first = run(task)
    await run(task)
    expect(calls).toBe(1)
    expect(busy.value).toBe(true)
    finish()
    await first
    expect(busy.value).toBe(false)
  })

  it('gives the button back with the network toast when no reply comes, and keeps it on "keep"', async () => {
    const { busy, run } = useSubmit()
    await run(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    expect(busy.value).toBe(false)
    expect(fake.toasts).toEqual([{ title: NETWORK_FAILURE_MSG, icon: 'none' }])

    await run(async () => 'keep')
    expect(busy.value).toBe(true)
  })

  it('gives the button back on a fault of its own and lets the fault through', async () => {
    const { busy, run } = useSubmit()
    await expect(run(() => Promise.reject(new TypeError('boom')))).rejects.toThrow('boom')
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
