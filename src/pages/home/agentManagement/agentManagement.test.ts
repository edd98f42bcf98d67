/*
 * Runs `filterRefusal` over a table of keyword, start and end combinations and checks which of the
 * two messages, or null, comes back; the function works on its arguments alone, so no page is
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { DATES_MISSING, FILTER_EMPTY, filterRefusal } from './agentManagement'

describe('the filter checks', () => {
  it.each([
    ['', '', '', FILTER_EMPTY],
    ['', '2027-1-1', '', DATES_MISSING],
    ['', '', '2027-1-31', DATES_MISSING],
    ['顺发', '2027-1-1', '', DATES_MISSING],
    ['顺发', '', '2027-1-31', DATES_MISSING],
    ['顺发', '', '', null],
    ['顺发', '2027-1-1', '2027-1-31', null],
    ['', '2027-1-1', '2027-1-31', null],
    // Nothing compares the two days.
    ['', '2027-2-1', '2027-1-1', null],
  ])('keyword %j, start %j, end %j: %j', (keyword, start, end, refusal) => {
    expect(filterRefusal(keyword, start, end)).toBe(refusal)
  })
})
