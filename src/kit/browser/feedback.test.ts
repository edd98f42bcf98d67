/*
 * Makes the import of Vant's toast fail and checks the plain boxes drawn instead, found by their
 * `alert` role.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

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
    // Imported after the reset and the mock, so that this copy's `loadToast` meets the failing
    // import.
    const fresh = { feedback: (await import('./feedback')).createFeedback() }
    const alerts = () => [...document.querySelectorAll('[role="alert"]')].map((box) => box.textContent)
    fresh.feedback.toast({ title: '第一条', icon: 'none' })
    // Raises the turn before the load has failed, so the first text is never drawn.
    fresh.feedback.toast({ title: '网络异常，请稍后重试', icon: 'none', duration: 50 })
    await vi.waitFor(() => expect(alerts()).toEqual(['网络异常，请稍后重试']))
    await vi.waitFor(() => expect(alerts()).toEqual([]))

    fresh.feedback.showLoading('加载中')
    await vi.waitFor(() => expect(alerts()).toEqual(['加载中']))
    fresh.feedback.hideLoading()
    // No wait is needed, since `hideLoading` removes the box synchronously.
    expect(alerts()).toEqual([])
  })
})
