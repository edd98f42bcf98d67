import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakePage, installFakePlatform } from '@/kit/fake'
import { viewsByRoute } from '@/kit/create'
import { ENTRY_PAGE, PAGES, pageConfig } from './pages'

const paths = (pick: (page: (typeof PAGES)[number]) => boolean) => PAGES.filter(pick).map((page) => page.path)

describe('the page list', () => {
  it('holds 56 distinct pages, the tab host first, each a route under pages/', () => {
    expect(PAGES).toHaveLength(56)
    expect(new Set(PAGES.map((page) => page.path)).size).toBe(56)
    expect(ENTRY_PAGE).toBe('pages/index/index')
    expect(PAGES[0]?.path).toBe(ENTRY_PAGE)
    for (const page of PAGES) expect(page.path).toMatch(/^pages\/[\w-]+(\/[\w-]+)+$/)
    expect(pageConfig('pages/home/settlementInformation/settlementInformation')).toBe(PAGES[55])
    expect(pageConfig('pages/nowhere/nowhere')).toBeUndefined()
  })

  it('switches pull-down on for the 21 pages with a handler and hides their scroll indicator', () => {
    const pull = paths((page) => page.pullDownRefresh)
    expect(pull).toHaveLength(21)
    expect(pull).toContain('pages/index/index')
    expect(pull).toContain('pages/my/billDetails/billDetails')
    expect(pull).not.toContain('pages/home/merchantInquiry/merchantInquiry')
    const hidden = paths((page) => !page.scrollIndicator)
    expect(hidden).toHaveLength(25)
    expect(hidden).toEqual(expect.arrayContaining([...pull, 'pages/login/login', 'pages/home/agentSet/agentSet']))
  })

  it('turns bounce off on 11 pages, white status text on 6, and only the tab host leaves the app', () => {
    expect(paths((page) => !page.bounce)).toHaveLength(11)
    expect(paths((page) => !page.bounce)).toEqual(expect.arrayContaining(['pages/my/changeLoginPsw/changeLoginPsw', 'pages/my/resetPayPsw/resetPayPsw']))
    expect(paths((page) => page.statusBarText === 'white')).toHaveLength(6)
    expect(paths((page) => page.quitPage)).toEqual(['pages/index/index'])
  })
})

describe('pull-down of the built pages', () => {
  const views = viewsByRoute(import.meta.glob('/src/pages/**/*.vue'), '/src')

  // Mounted as the stack would, with no back end answering: what counts is which hooks the
  // page and its components register, not what they show.
  async function registersPullDown(route: string): Promise<boolean> {
    installFakePlatform()
    setActivePinia(createPinia())
    const module = (await views[route]?.()) as { default: Component }
    const page = fakePage({ route })
    const on = vi.spyOn(page.context, 'on')
    const wrapper = mount(module.default, { global: { provide: page.provide, plugins: [createPinia()], stubs: { parser: true } } })
    page.load()
    await flushPromises()
    const registered = on.mock.calls.some(([hook]) => hook === 'pullDownRefresh')
    page.unload()
    wrapper.unmount()
    return registered
  }

  it('are exactly the pages whose window option has it on', async () => {
    const built = Object.keys(views)
    expect(built.length).toBeGreaterThan(10)
    for (const route of built) expect(pageConfig(route), `${route} is in the page list`).toBeDefined()
    // A handler on a page with the option off would never run; the option on a page without a
    // handler would show a spinner that nothing stops.
    const withHandler: string[] = []
    for (const route of built) if (await registersPullDown(route)) withHandler.push(route)
    expect(withHandler.sort()).toEqual(built.filter((route) => pageConfig(route)?.pullDownRefresh).sort())
  })
})
