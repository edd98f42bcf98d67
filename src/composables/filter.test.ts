/*
 * Runs `useFilter` with steps that write to a log, so each test can compare the order of check,
 * clear and apply as well as the drawer and the flag. Nothing is mounted: the tests set
 * `drawerOpen` themselves, as a page would.
 */
import { describe, expect, it } from 'vitest'
import { useFilter, type FilterPolicy } from './filter'

/** A filter whose steps write to one log; `accepted` says whether "确定" passes its checks. */
function logged(flag: FilterPolicy['flag'], accepted: { value: boolean }, keepsOpen?: boolean) {
  const log: string[] = []
  const filter = useFilter({
    flag,
    keepsOpen,
    clear: () => log.push('clear'),
    // The comma expression logs the check first, then returns the current answer.
    accepts: () => (log.push('check'), accepted.value),
    apply: (cause) => log.push(`apply ${cause}`),
  })
  return { filter, log }
}

describe('useFilter', () => {
  it.each([
    { flag: 'accepted' as const, flaggedByRefusal: false },
    { flag: 'pressed' as const, flaggedByRefusal: true },
  ])('$flag: a refused 确定 keeps the drawer open and applies nothing', ({ flag, flaggedByRefusal }) => {
    // An object rather than a plain boolean, so that changing `value` later reaches the filter
    // already built.
    const accepted = { value: false }
    const { filter, log } = logged(flag, accepted)
    filter.drawerOpen.value = true
    filter.confirm()
    expect([filter.drawerOpen.value, filter.filtered.value, log]).toEqual([true, flaggedByRefusal, ['check']])

    accepted.value = true
    filter.confirm()
    expect([filter.drawerOpen.value, filter.filtered.value]).toEqual([false, true])
    expect(log).toEqual(['check', 'check', 'apply confirm'])
  })

  it('keepsOpen: an accepted 确定 applies and leaves the drawer open', () => {
    const { filter, log } = logged('accepted', { value: true }, true)
    filter.drawerOpen.value = true
    filter.confirm()
    expect([filter.drawerOpen.value, log]).toEqual([true, ['check', 'apply confirm']])
  })

  it("the drawer's 重置 only clears; the head's clears, drops the flag and applies the cleared fields", () => {
    const { filter, log } = logged('accepted', { value: true })
    filter.drawerOpen.value = true
    filter.confirm()
    // The accepted confirm closed the drawer, so it is opened again to show that the drawer's
    // reset leaves it open.
    filter.drawerOpen.value = true
    filter.drawerReset()
    expect([filter.drawerOpen.value, filter.filtered.value]).toEqual([true, true])
    filter.drawerOpen.value = false
    filter.headReset()
    expect(filter.filtered.value).toBe(false)
    // The first "clear" is the drawer's reset, with no apply after it; the second is the head's,
    // which must clear before it applies.
    expect(log).toEqual(['check', 'apply confirm', 'clear', 'clear', 'apply reset'])
  })
})
