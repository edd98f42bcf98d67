import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, PAGES, pageConfig, type PageConfig } from './pages'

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
