/**
 * The layout check of a page head that holds tabs: at a given width, each tab is whole and takes
 * its own taps. It reports a tab whose text runs out of its box, a button of the head (the back
 * arrow, the buttons at the right) lying over it, or a tap at either end of it landing elsewhere.
 */
import type { Locator, Page } from 'playwright-core'

export async function tabHeadFaults(page: Page, tablist: Locator, width: number): Promise<string[]> {
  await page.setViewportSize({ width, height: page.viewportSize()?.height ?? 844 })
  return tablist.evaluate((list) => {
    // The head's bar: the nearest ancestor that holds the back arrow too.
    let head: HTMLElement = list as HTMLElement
    while (head.parentElement && !head.querySelector('[aria-label="返回"]')) head = head.parentElement
    const buttons = [...head.querySelectorAll('button')]
    const faults: string[] = []
    for (const tab of list.querySelectorAll('[role="tab"]')) {
      const box = tab.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(tab)
      const text = range.getBoundingClientRect()
      const name = tab.textContent?.trim()
      if (text.left < box.left || text.right > box.right) faults.push(`${name}: text outside its tab`)
      for (const button of buttons) {
        const b = button.getBoundingClientRect()
        if (b.left < box.right && b.right > box.left && b.top < box.bottom && b.bottom > box.top) faults.push(`${name}: under ${button.getAttribute('aria-label') ?? button.textContent?.trim()}`)
      }
      for (const [end, x] of [['left', box.left + 2], ['right', box.right - 2]] as const) {
        const hit = document.elementFromPoint(x, box.top + box.height / 2)
        if (hit?.closest('[role="tab"]') !== tab) faults.push(`${name}: a tap at its ${end} end reaches ${hit?.textContent?.trim() || hit?.className}`)
      }
    }
    return faults
  })
}
