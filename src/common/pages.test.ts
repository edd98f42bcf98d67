import { describe, expect, it } from 'vitest'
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
