/*
 * Runs the app store on a fresh Pinia and watches its current tab, showing that choosing the tab
 * already open triggers nothing while a different one does.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { watch, nextTick } from 'vue'
import { useAppStore } from './index'

describe('the app store', () => {
  it('starts on the home tab with the picture base and reacts to a real tab change only', async () => {
    setActivePinia(createPinia())
    const store = useAppStore()
    expect(store.PageCur).toBe('home')
    expect(store.imgUrl).not.toMatch(/\/$/)
    const seen = vi.fn()
    watch(() => store.PageCur, seen)
    store.NavChange('home')
    // Watchers run asynchronously, so without this wait the check would pass even if one were
    // queued.
    await nextTick()
    expect(seen).not.toHaveBeenCalled()
    store.NavChange('my')
    await nextTick()
    expect(seen).toHaveBeenCalledWith('my', 'home', expect.anything())
  })
})
