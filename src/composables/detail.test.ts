/*
 * Drives `useDetail` with replies released by hand, addressed by the order of the requests from 0,
 * so a later load can be answered before an earlier one. The tests then compare the data shown,
 * the busy flag, the toasts and the outcome each load resolves to.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/kit/fake'
import { useDetail } from './detail'
import { manualBackend, ok, refused } from './testPage'

/**
 * Hides TypeScript's global `Record` in this module; the optional `name` lets `{}` serve as the
 * empty record.
 */
interface Record {
  name?: string
}

function setup(options: { refusalShown?: boolean } = {}) {
  const fake = installFakePlatform()
  const backend = manualBackend<Record | null>()
  const shown: Record[] = []
  const detail = useDetail<Record>(() => backend.call(), { empty: () => ({}), onShown: (d) => shown.push(d), ...options })
  return { fake, backend, detail, shown }
}

describe('useDetail', () => {
  it('shows the newest load only: a reply to a replaced load is dropped', async () => {
    const { backend, detail, shown } = setup()
    const first = detail.load()
    const second = detail.load()
    await backend.answer(1, ok({ name: '新' }))
    // The older load finds that its number, 1, is no longer the newest, 2, and returns before
    // touching `data` or calling `onShown`.
    await backend.answer(0, ok({ name: '旧' }))
    expect(detail.data.value).toEqual({ name: '新' })
    expect(shown).toEqual([{ name: '新' }])
    expect(detail.busy.value).toBe(false)
    // Each load says how it ended, so a caller with more to do after the newest one can tell.
    expect([await first, await second]).toEqual(['replaced', 'ok'])
  })

  it('an accepted reply without data shows the empty record', async () => {
    const { backend, detail } = setup()
    void detail.load()
    await backend.answer(0, ok({ name: '甲' }))
    void detail.load()
    await backend.answer(1, ok(null))
    // The empty record replaces 甲; an accepted null does not keep the old value.
    expect(detail.data.value).toEqual({})
  })

  it.each([
    { refusalShown: true, toasts: ['订单不存在'] },
    { refusalShown: false, toasts: [] },
  ])('a refusal keeps what is shown; its msg is told: $refusalShown', async ({ refusalShown, toasts }) => {
    const { fake, backend, detail, shown } = setup({ refusalShown })
    void detail.load()
    await backend.answer(0, ok({ name: '甲' }))
    const refusal = detail.load()
    await backend.answer(1, refused('订单不存在'))
    // The outcome is the same in both rows: staying silent affects the toast, not what the caller
    // learns.
    expect(await refusal).toBe('refused')
    expect(detail.data.value).toEqual({ name: '甲' })
    // The one entry comes from the accepted first load; a refusal does not run `onShown`.
    expect(shown).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a load without reply leaves the page usable and says so once; a replaced one says nothing', async () => {
    const { fake, backend, detail } = setup()
    const lostLoad = detail.load()
    await backend.fail(0)
    expect(await lostLoad).toBe('lost')
    expect(detail.busy.value).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    void detail.load()
    void detail.load()
    // Request 1 was replaced by request 2 before it failed, so the toast count stays at the one
    // from request 0.
    await backend.fail(1)
    expect(fake.toasts).toHaveLength(1)
    await backend.answer(2, ok({ name: '乙' }))
    expect(detail.data.value).toEqual({ name: '乙' })
  })
})
