/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePage, installFakePlatform } from './fake'
import { goBack, goto, stopPullDownRefresh } from './navigation'
import { onLoad, onPullDownRefresh, usePullDownSwitch } from './lifecycle'
import { platform } from './platform'

describe('fake platform', () => {
  it('drives a view through its hooks and records what it asked', async () => {
    const fake = installFakePlatform({ storage: { phone: '13800000000' } })
    // Set before the page loads: without a handler the request would stay pending and the text
    // would never be filled. Echoing the data back lets the rendered text show what was sent.
    fake.respond((options) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: { echo: options.data } } }))
    const view = defineComponent({
      setup() {
        const text = ref('')
        onLoad(async (query) => {
          const reply = await platform().net.request({ url: '/x', method: 'POST', data: { id: query.id, phone: platform().storage.get('phone') } })
          text.value = JSON.stringify(reply.data)
          platform().feedback.toast({ title: '完成', icon: 'none' })
          goto('/pages/my/about/about')
        })
        onPullDownRefresh(() => {
          stopPullDownRefresh()
          goBack()
        })
        return () => h('p', text.value)
      },
    })
    const page = fakePage({ route: 'pages/home/notice/notice', query: { id: '5' } })
    // The hooks find their page by injection during setup, so the context has to be provided at
    // mount. Calling load() earlier would find no handler registered.
    const wrapper = mount(view, { global: { provide: page.provide } })
    page.load()
    await flushPromises()
    expect(fake.requests).toEqual([{ url: '/x', method: 'POST', data: { id: '5', phone: '13800000000' } }])
    expect(wrapper.text()).toContain('"echo":{"id":"5","phone":"13800000000"}')
    expect(fake.toasts).toEqual([{ title: '完成', icon: 'none' }])

    page.pullDown()
    // The count comes from the view's own call, which goes through the recording navigator. The
    // stop inside page.pullDown() acts on the page context directly and is not counted.
    expect(fake.pullDownStops).toBe(1)
    expect(fake.navigations).toEqual([
      { kind: 'goto', path: '/pages/my/about/about' },
      { kind: 'goBack', path: '', delta: 1 },
    ])
  })

  it('rejects a request whose handler throws, and answers modals as told', async () => {
    const fake = installFakePlatform({ modalAnswer: 'cancel' })
    fake.respond(() => {
      // The fake catches this and rejects with the same plain object, so the caller sees it
      // unwrapped.
      throw { errMsg: 'request:fail' }
    })
    await expect(platform().net.request({ url: '/x', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail' })
    await expect(platform().feedback.modal({ title: '提示' })).resolves.toEqual({ confirm: false, cancel: true })
    // A modal without a cancel button can only be confirmed, so this one overrides the configured
    // 'cancel' answer.
    await expect(platform().feedback.modal({ title: '提示', showCancel: false })).resolves.toEqual({ confirm: true, cancel: false })
    expect(fake.modals).toHaveLength(2)
  })

  it('switches pull-down on the page a view belongs to, and records the switch outside any page', async () => {
    const fake = installFakePlatform()
    let switchOwn: ((enabled: boolean) => void) | undefined
    const view = defineComponent({
      setup() {
        switchOwn = usePullDownSwitch()
        return () => h('p')
      },
    })
    // Starts with pull-down off, so that switching it on is a visible change.
    const page = fakePage({ route: 'pages/x/x', config: { pullDownRefresh: false } })
    mount(view, { global: { provide: page.provide } })
    switchOwn?.(true)
    expect(page.context.pullDownEnabled.value).toBe(true)
    // A view with a page switches that page's context, leaving the global navigator untouched.
    expect(fake.pullDownSwitches).toEqual([])

    // Mounted again without a provided page: setup replaces switchOwn with a function that falls
    // back to the navigator, which records the false.
    mount(view)
    switchOwn?.(false)
    await flushPromises()
    expect(fake.pullDownSwitches).toEqual([false])
  })
})
