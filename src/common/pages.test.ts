import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakePage, installFakePlatform } from '@/kit/fake'
import { viewsByRoute } from '@/kit/create'
import type { PageConfig } from '@/kit'
import { ENTRY_PAGE, PAGES, pageConfig } from './pages'

const VIEWS = Object.keys(import.meta.glob('/src/pages/**/*.vue'))

const where = (pick: (page: PageConfig) => boolean) => new Set(PAGES.filter(pick).map((page) => page.path))

describe('the page list', () => {
  it('opens the tab host first and lists each page once, by a route under pages/', () => {
    expect(ENTRY_PAGE).toBe('pages/index/index')
    expect(PAGES[0]?.path).toBe(ENTRY_PAGE)
    const paths = PAGES.map((page) => page.path)
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([])
    for (const path of paths) expect(path).toMatch(/^pages\/[\w-]+(\/[\w-]+)+$/)
    expect(pageConfig('pages/home/settlementInformation/settlementInformation')?.path).toBe('pages/home/settlementInformation/settlementInformation')
    expect(pageConfig('pages/nowhere/nowhere')).toBeUndefined()
  })

  it('has an entry for every view under src/pages, so that each one can be opened', () => {
    const routes = VIEWS.map((file) => file.replace(/^\/src\//, '').replace(/\.vue$/, ''))
    expect(routes.length).toBeGreaterThan(0)
    expect(routes.filter((route) => !pageConfig(route))).toEqual([])
  })
})

describe('window options', () => {
  // The pages on which each option differs from its default, in full: a page missing, added or
  // swapped in any of these fails here.
  const PULL_DOWN = [
    'pages/index/index',
    'pages/home/notice/notice',
    'pages/home/transactionContent/transactionContent',
    'pages/home/dataSummary/dataSummary',
    'pages/home/transactionInquiry/transactionInquiry',
    'pages/home/agentManagement/agentManagement',
    'pages/home/equipmentManagement/equipmentManagement',
    'pages/home/recordList/recordList',
    'pages/home/recordContent/recordContent',
    'pages/home/merchantBinding/merchantBinding',
    'pages/zhihuan/shareCopywriting/shareCopywriting',
    'pages/statistics/statisticsContent/statisticsContent',
    'pages/my/withdrawalRecord/withdrawalRecord',
    'pages/my/questionList/questionList',
    'pages/home/merchantList/merchantList',
    'pages/home/merchantInList/merchantInList',
    'pages/home/merchantSummary/merchantSummary',
    'pages/my/billDetails/billDetails',
    'pages/my/questionLists/questionLists',
    'pages/statistics/addedList/addedList',
    'pages/statistics/addedContent/addedContent',
  ]
  const NO_SCROLL_INDICATOR = [...PULL_DOWN, 'pages/login/login', 'pages/home/merchantInquiry/merchantInquiry', 'pages/home/agentContent/agentContent', 'pages/home/agentSet/agentSet']
  const NO_BOUNCE = [
    'pages/home/merchantImport/merchantImport',
    'pages/zhihuan/myQrcode/myQrcode',
    'pages/my/changeBankCard/changeBankCard',
    'pages/my/bankCard/bankCard',
    'pages/my/userInformation/userInformation',
    'pages/my/userSet/userSet',
    'pages/my/changeLoginPsw/changeLoginPsw',
    'pages/my/resetLoginPsw/resetLoginPsw',
    'pages/my/changePayPsw/changePayPsw',
    'pages/my/resetPayPsw/resetPayPsw',
    'pages/home/agentSet/agentSet',
  ]
  const WHITE_STATUS_TEXT = [
    'pages/index/index',
    'pages/home/testContent/testContent',
    'pages/home/equipmentManagement/equipmentManagement',
    'pages/zhihuan/myQrcode/myQrcode',
    'pages/statistics/statisticsList/statisticsList',
    'pages/statistics/statisticsContent/statisticsContent',
  ]

  it.each([
    ['pull-down on', (page: PageConfig) => page.pullDownRefresh, PULL_DOWN],
    ['scroll indicator hidden', (page: PageConfig) => !page.scrollIndicator, NO_SCROLL_INDICATOR],
    ['bounce off', (page: PageConfig) => !page.bounce, NO_BOUNCE],
    ['white status text', (page: PageConfig) => page.statusBarText === 'white', WHITE_STATUS_TEXT],
    ['back key leaves the app', (page: PageConfig) => page.quitPage, ['pages/index/index']],
  ])('%s on exactly the listed pages', (_option, pick, expected) => {
    expect(where(pick)).toEqual(new Set(expected))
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

  // It transforms and mounts every page in turn: on a busy machine that takes longer than a unit test's default.
  it('are exactly the pages whose window option has it on', async () => {
    const built = Object.keys(views)
    expect(built.length).toBeGreaterThan(10)
    for (const route of built) expect(pageConfig(route), `${route} is in the page list`).toBeDefined()
    // A handler on a page with the option off would never run; the option on a page without a
    // handler would show a spinner that nothing stops.
    const withHandler: string[] = []
    for (const route of built) if (await registersPullDown(route)) withHandler.push(route)
    expect(withHandler.sort()).toEqual(built.filter((route) => pageConfig(route)?.pullDownRefresh).sort())
    // Every built page is mounted in turn: the time grows with the pages, and under a full parallel run.
  }, 30_000)
})
