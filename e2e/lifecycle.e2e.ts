/**
 * The page stack's lifecycle in the built app, read from the kit's log: a page pushed over the
 * merchant list and closed again, the list keeping what was typed into it and where it was scrolled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { LifecycleEntry } from '../src/kit/stack.ts'
import { onPage, openSession, signIn, topPage, type Session } from './harness'


const LIST = 'pages/home/merchantList/merchantList'
const DETAILS = 'pages/home/merchantContent/merchantContent'

let session: Session
let page: Page

beforeAll(async () => {
  session = await openSession()
  page = session.page
  // The kit writes its lifecycle calls to this list when it finds it at start.
  await session.context.addInitScript(() => Object.assign(window, { __kitLifecycle: [] }))
  // Must follow the init script, which only takes effect on later navigations; signIn makes the
  // first one.
  await signIn(page)
}, 60_000)

afterAll(async () => {
  await session?.close()
})

/**
 * Returns a copy of the log as it is now, so each check reads it afresh. Other hooks are left out,
 * or the count of five below would not hold.
 */
const log = () => page.evaluate(() => (window as unknown as { __kitLifecycle: LifecycleEntry[] }).__kitLifecycle.filter((entry) => ['load', 'show', 'hide', 'unload'].includes(entry.hook)))
const top = () => topPage(page)
/**
 * Found by route, not as the top page, so it means the list even while another page covers it.
 */
const scroller = () => page.locator(`.kit-page[data-route="${LIST}"]`)

describe('the page lifecycle', () => {
  it('hides the covered page, loads and shows the pushed one, and shows the covered one again as it was left', async () => {
    await page.getByText('商户查询', { exact: true }).first().click()
    await top().getByText('全部商户', { exact: true }).click()
    await onPage(page, LIST)
    const rows = top().getByTestId('merchant-row')
    await rows.nth(9).waitFor({ state: 'visible' })

    const search = top().getByPlaceholder('请输入商户名或SN号查询')
    await search.fill('顺发 未搜索')
    await scroller().evaluate((el) => el.scrollBy(0, 240))
    // Read back instead of assumed, since a short list may scroll less than asked. At 0 the final
    // comparison would prove nothing.
    const scrolled = await scroller().evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(0)

    // Everything logged up to here belongs to the way to the list and is cut off by this length.
    const before = (await log()).length
    // The latest entry identifies the list instance now open; the same one must be hidden and
    // shown again.
    const list = (await log()).filter((entry) => entry.route === LIST).at(-1)
    await rows.nth(4).click()
    await onPage(page, DETAILS)
    await top().getByRole('button', { name: '返回' }).click()
    await onPage(page, LIST)
    // Polled because the last hook may be logged after the route has already changed.
    await expect.poll(async () => (await log()).length - before).toBe(5)

    // The details page's number is not known beforehand, so it is taken from its first entry; its
    // three entries must share it.
    const details = (await log()).slice(before).find((entry) => entry.route === DETAILS)
    expect((await log()).slice(before)).toEqual([
      { page: list?.page, route: LIST, hook: 'hide' },
      { page: details?.page, route: DETAILS, hook: 'load' },
      { page: details?.page, route: DETAILS, hook: 'show' },
      { page: details?.page, route: DETAILS, hook: 'unload' },
      { page: list?.page, route: LIST, hook: 'show' },
    ])
    await expect(search.inputValue()).resolves.toBe('顺发 未搜索')
    await expect(scroller().evaluate((el) => el.scrollTop)).resolves.toBe(scrolled)
  })
})
