/*
 * Compares the product-line tables with values written out in full, so a changed label, order, cap
 * or endpoint has to be changed here as well. The later groups pass records and single values to
 * the functions that turn them into hints and display text. Rows are found by line name and label
 * through two small lookups, and no test changes shared state, so the order of the tests does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import {
  BASIC_ENTRY,
  PRODUCT_LINES,
  agentSwitchText,
  cashBackText,
  lineAt,
  menuNames,
  printed,
  rangeHint,
  shownValue,
  type LineRow,
} from './productLines'

/**
 * Throws instead of returning undefined, so a renamed line fails with its name and the callers
 * need no check of their own.
 */
const lineNamed = (name: string) => {
  const found = PRODUCT_LINES.find((l) => l.name === name)
  if (!found) throw new Error(name)
  return found
}
/**
 * The label must match in full, unit included, as in '贷记卡费率(%)'. An unknown line already fails in
 * `lineNamed`.
 */
const rowOf = (lineName: string, label: string): LineRow => {
  const found = lineNamed(lineName).rows.find((r) => r.label === label)
  if (!found) throw new Error(`${lineName} ${label}`)
  return found
}

describe('the catalogue', () => {
  it('lists the seven menu entries in menu order, with their keys, endpoints and success texts', () => {
    expect(menuNames()).toEqual(['基本信息', '电签1', '电签2', '传统POS', 'MPOS1', 'MPOS2', 'K9POS-LT'])
    // The argument replaces the text of the first entry.
    expect(menuNames('信息')[0]).toBe('信息')
    expect(PRODUCT_LINES.map((l) => [l.index, l.key, l.endpoint, l.success])).toEqual([
      [1, 'dq1', '/agent_update_profit_dq', '电签1修改成功'],
      [2, 'dq2', '/agent_update_profit_dqs', '电签2修改成功'],
      [3, 'ct', '/agent_update_profit_ct', '传统POS修改成功'],
      [4, 'mpos1', '/agent_update_profit_mpos', 'MPOS1修改成功'],
      [5, 'mpos2', '/agent_update_profit_mposs', 'MPOS2修改成功'],
      [6, 'p11', '/agent_update_profit_k9', 'K9POS-LT修改成功'],
    ])
    // The basic entry has index 0 and stands apart from PRODUCT_LINES, whose indexes start at 1.
    // `toMatchObject` leaves its other properties unchecked.
    expect(BASIC_ENTRY).toMatchObject({ index: 0, endpoint: '/agent_update_info', success: '基本信息修改成功' })
    expect(lineNamed('K9POS-LT').lead).toEqual({ type: 'p11' })
    // `lineAt` takes the menu index, not the array position: 3 finds 传统POS, the third element, and
    // 0 finds no product line.
    expect(lineAt(0)).toBeUndefined()
    expect(lineAt(3)?.name).toBe('传统POS')
  })

  // The body of each line, field by field, in the order the update sends it.
  it.each([
    ['电签1', 'dq_rate_credit dq_rate_dcard dq_rate_cloud dq_uccrad_rate dq_vip_rate dq_wxpay_rate dq_alpay_rate dq_dcard_max dq_tune_fee can_back_deposit first_month second_month third_month fourth_month five_month'],
    ['电签2', 'dqs_rate_credit dqs_rate_dcard dqs_rate_cloud dqs_uccrad_rate dqs_vip_rate dqs_wxpay_rate dqs_alpay_rate dqs_dcard_max dqs_tune_fee dqs_can_back_deposit dqs_standard_reward first_month'],
    ['传统POS', 'rate_credit rate_dcard rate_cloud uccrad_rate ct_vip_rate wxpay_rate alpay_rate dcard_max ct_tune_fee ct_act ct_reward first_month second_month third_month ct_can_back_deposit'],
    ['MPOS1', 'mpos_rate_credit rate_vip mpos_rate_cloud service_charge mpos_tune_fee first_month second_month third_month fourth_month'],
    ['MPOS2', 'mposs_rate_credit mposs_rate_vip mposs_rate_cloud mposs_service_charge mposs_tune_fee first_month second_month third_month'],
    ['K9POS-LT', 'rate_credit rate_dcard rate_vip dcard_max rate_uccrad rate_wxpay rate_alpay rate_cloud trading_num is_cash_back phase13_45 phase14_49 phase16_62'],
  ])('%s sends its fields in screen order', (name, fields) => {
    expect(lineNamed(name).rows.map((r) => r.request)).toEqual(fields.split(' '))
  })

  it('reads the renamed rewards from their reply names, and only the K9 rates take a decimal keyboard', () => {
    // `request` is the name sent and `field` the name read from the record, so the filter finds
    // 'first_month' while the result shows 'ct_first_month'.
    expect(lineNamed('传统POS').rows.filter((r) => r.request.endsWith('_month')).map((r) => r.field)).toEqual(['ct_first_month', 'ct_second_month', 'ct_third_month'])
    expect(lineNamed('MPOS2').rows.filter((r) => r.request.endsWith('_month')).map((r) => r.field)).toEqual(['mposs_first_month', 'mposs_second_month', 'mposs_third_month'])
    // The line key is put in front because field names repeat between lines: both ct and p11 have
    // a 'rate_credit', and only the one of p11 may appear.
    const decimal = PRODUCT_LINES.flatMap((l) => l.rows.filter((r) => r.control.kind === 'decimal').map((r) => `${l.key}.${r.field}`))
    expect(decimal).toEqual(['rate_credit', 'rate_dcard', 'rate_vip', 'dcard_max', 'rate_uccrad', 'rate_wxpay', 'rate_alpay', 'rate_cloud'].map((f) => `p11.${f}`))
  })

  it('has the pickers of the two switches and the three service charges', () => {
    const pickers = PRODUCT_LINES.flatMap((l) => l.rows.filter((r) => r.control.kind === 'switch' || r.control.kind === 'amount').map((r) => [l.key, r.field, r.control]))
    // The dq2 control holds just the two codes a user can choose; the 0 that records may also hold
    // is not offered. With wire 'index' the p11 charge is sent as its position in the options.
    expect(pickers).toEqual([
      ['dq2', 'dqs_standard_reward', { kind: 'switch', options: [{ text: '开启', code: 1 }, { text: '关闭', code: 2 }] }],
      ['mpos1', 'service_charge', { kind: 'amount', options: [0.5, 1, 1.5, 2, 2.5, 3], wire: 'value', placeholder: '请输入交易笔数' }],
      ['mpos2', 'mposs_service_charge', { kind: 'amount', options: [0.5, 1, 1.5, 2, 2.5, 3], wire: 'value', placeholder: '请输入交易笔数' }],
      ['p11', 'trading_num', { kind: 'amount', options: [0.5, 1, 1.5, 2], wire: 'index', placeholder: '请输入交易笔数' }],
      ['p11', 'is_cash_back', { kind: 'switch', options: [{ text: '关闭', code: 0 }, { text: '开启', code: 1 }] }],
    ])
  })
})

describe('range hints', () => {
  // The superior's value becomes the lower end of a rate and the upper end of a reward: 0.53 gives
  // '0.53~0.58', 100 gives '0~100'. A missing value, the number 0 and an empty text count as none,
  // so the rate falls back to its floor, but the text '0.00' is kept. Fields with a fixed top
  // ignore the superior: `ct_act` 100 still reads '0~290'. The rate after the promotion has no
  // range and so no hint.
  it.each([
    ['电签1', '贷记卡费率(%)', { dq_rate_credit: 0.53 }, '0.53~0.58'],
    ['电签1', '贷记卡费率(%)', {}, '0.510~0.58'],
    ['电签1', '贷记卡费率(%)', { dq_rate_credit: 0 }, '0.510~0.58'],
    ['电签1', '贷记卡费率(%)', { dq_rate_credit: '' }, '0.510~0.58'],
    ['电签1', '贷记卡费率(%)', { dq_rate_credit: '0.00' }, '0.00~0.58'],
    ['电签1', '1天~30天(￥)', { dq_first_month: 100 }, '0~100'],
    ['电签1', '1天~30天(￥)', {}, '0'],
    ['电签2', '微信费率(%)', {}, '0.280~0.55'],
    ['传统POS', '借记卡费率(%)', {}, '0.490~0.58'],
    ['传统POS', '押金返现(￥)', { ct_act: 100 }, '0~290'],
    ['传统POS', '达标奖励(￥)', {}, '0~200'],
    ['传统POS', '活动期结束调整费率(%)', { ct_tune_fee: '0.6' }, ''],
    ['MPOS1', 'VIP费率(%)', { rate_vip: '0.5' }, '0.5~0.58'],
    ['K9POS-LT', '单笔封顶值(%)', {}, '20.00~30'],
    ['K9POS-LT', '小额双免费率(%)', {}, '0.290~0.38'],
    ['K9POS-LT', '(押金49)首月激活奖励(￥)', { phase14_49: '49' }, '0~49'],
  ])('%s %s with the superior\'s %j reads %j', (line, label, superior, hint) => {
    expect(rangeHint(rowOf(line, label), superior)).toBe(hint)
  })

  it('falls back to the fixed defaults until the superior\'s record arrives, or when it lacks the line', () => {
    const row = rowOf('电签2', '贷记卡费率(%)')
    expect(rangeHint(row, undefined)).toBe('0.510~0.58')
    expect(rangeHint(row, null)).toBe('0.510~0.58')
  })
})

describe('values as the read-only pages show them', () => {
  // The number 0 prints as empty while the text '0' is shown. Texts keep their trailing zeros, and
  // objects and arrays print as empty.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['0', '0'],
    ['0.00', '0.00'],
    ['0.510', '0.510'],
    [1.5, '1.5'],
    [{}, ''],
    [[1], ''],
  ])('prints %j as %j', (value, text) => {
    expect(printed(value)).toBe(text)
  })

  // Only 1, as a number or as text, reads as on; every other code here, and a missing one, reads
  // as off. The two functions differ only in wording.
  it.each([
    [1, '开启', '开'],
    ['1', '开启', '开'],
    [2, '关闭', '关'],
    [0, '关闭', '关'],
    [3, '关闭', '关'],
    [undefined, '关闭', '关'],
  ])('reads the switch %j as %s and the cash-back switch as %s', (value, text, short) => {
    expect(agentSwitchText(value)).toBe(text)
    expect(cashBackText(value)).toBe(short)
  })

  it('shows a row of a missing or null sub-record as empty, and a switch row as off', () => {
    const rate = rowOf('K9POS-LT', '标准费率(%)')
    const cashBack = rowOf('K9POS-LT', '180天刷满返')
    // A missing record leaves a rate blank, but a switch still shows a state, since a missing code
    // reads as off.
    expect([shownValue(undefined, rate), shownValue(null, rate), shownValue(null, cashBack)]).toEqual(['', '', '关'])
    expect(shownValue({ is_cash_back: 1, rate_credit: '0.530' }, cashBack)).toBe('开')
    expect(shownValue({ rate_credit: '0.530' }, rate)).toBe('0.530')
  })
})
