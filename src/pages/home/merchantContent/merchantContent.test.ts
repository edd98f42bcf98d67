/*
 * Checks, without mounting the page, how the merchant's fields decide its labels and offers, with
 * numbers given both as number and as text, and with fields missing.
 */
import { describe, expect, it } from 'vitest'
import { canChangeRate, feeShown, hasFeeLine, rateLabel, rateSheet } from './merchantContent'

describe('merchant details', () => {
  it.each([
    [1, '贷记卡费率 :', '修改贷记卡费率'],
    ['1', '贷记卡费率 :', '修改贷记卡费率'],
    [0, '标准费率 :', '修改标准费率'],
    ['', '标准费率 :', '修改标准费率'],
    [undefined, '标准费率 :', '修改标准费率'],
  ])('type %j labels the rate %s', (type, label, title) => {
    expect(rateLabel({ type })).toBe(label)
    expect(rateSheet({ type }).title).toBe(title)
  })

  it.each([
    [11, true],
    ['11', true],
    [1, false],
    [undefined, false],
  ])('product %j has the fee line: %s', (product_id, expected) => {
    expect(hasFeeLine({ product_id })).toBe(expected)
  })

  it.each([
    ['已绑定', true],
    ['未绑定', false],
    [' 已绑定', false],
    [undefined, false],
  ])('state %j offers the rate change: %s', (merchant_type, expected) => {
    // The state is compared exactly, so a leading space is enough to withhold the change.
    expect(canChangeRate({ merchant_type })).toBe(expected)
  })

  it.each([
    [undefined, '0'],
    [0, '0'],
    [2, '2'],
  ])('fee %j shows %s', (trading_num, shown) => {
    // A missing fee and a real 0 look the same on the page.
    expect(feeShown({ trading_num })).toBe(shown)
  })
})
