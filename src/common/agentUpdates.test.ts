/*
 * Pins the request bodies that `lineBody` and `basicBody` build from a form and a stored record,
 * and what the picker helpers show for the same two inputs. Rows come from the real
 * `PRODUCT_LINES` tables, so a renamed label or a reordered option shows up here as a failure.
 * Most cases set a form value against a stored one: the form value wins unless it is empty, then
 * the stored value goes out, and with neither the field is absent. Where the order of sending
 * matters, bodies are compared as entry lists, because `toEqual` on plain objects ignores key
 * order.
 */
import { describe, expect, it } from 'vitest'
import { PRODUCT_LINES, type LineRow, type ProductLine } from './productLines'
import { basicBody, lineBody, pickedValue, pickerLabels, pickerStart, pickerText, type FormValues } from './agentUpdates'

/** The line of that menu entry, and a row of it by its label. */
const LINES = Object.fromEntries(PRODUCT_LINES.map((l) => [l.name, l])) as Record<string, ProductLine>
/**
 * The cast hides a missing name from the type checker: a name that is no product line gives
 * undefined and fails only when a property of it is read.
 */
const lineNamed = (name: string): ProductLine => LINES[name] as ProductLine
/**
 * Labels are compared exactly and the first match wins, so a label used here has to be unique
 * within its line.
 */
const rowOf = (name: string, label: string): LineRow => lineNamed(name).rows.find((r) => r.label === label) as LineRow
/** A sub-record whose every field holds its own name, so the body shows where each value came from. */
const selfNamed = (fields: string): Record<string, string> => Object.fromEntries(fields.split(' ').map((f) => [f, f]))
/** "a=b c=d" as the entries of a body, in order. */
const pairs = (text: string): [string, unknown][] => text.split(' ').map((p) => p.split('=') as [string, string])

// Per line: the sub-record, its pickers' stored values, and the untouched body field by field in
// the order sent, each "request=stored field" (or the literal value a picker sends).
const UNTOUCHED: [string, string, Record<string, unknown>, string][] = [
  [
    '电签1',
    'dq_rate_credit dq_rate_dcard dq_rate_cloud dq_uccrad_rate dq_vip_rate dq_wxpay_rate dq_alpay_rate dq_dcard_max dq_tune_fee can_back_deposit dq_first_month dq_second_month dq_third_month dq_fourth_month dq_five_month',
    {},
    'dq_rate_credit=dq_rate_credit dq_rate_dcard=dq_rate_dcard dq_rate_cloud=dq_rate_cloud dq_uccrad_rate=dq_uccrad_rate dq_vip_rate=dq_vip_rate dq_wxpay_rate=dq_wxpay_rate dq_alpay_rate=dq_alpay_rate dq_dcard_max=dq_dcard_max dq_tune_fee=dq_tune_fee can_back_deposit=can_back_deposit first_month=dq_first_month second_month=dq_second_month third_month=dq_third_month fourth_month=dq_fourth_month five_month=dq_five_month',
  ],
  [
    '电签2',
    'dqs_rate_credit dqs_rate_dcard dqs_rate_cloud dqs_uccrad_rate dqs_vip_rate dqs_wxpay_rate dqs_alpay_rate dqs_dcard_max dqs_tune_fee dqs_can_back_deposit dqs_first_month',
    { dqs_standard_reward: 2 },
    'dqs_rate_credit=dqs_rate_credit dqs_rate_dcard=dqs_rate_dcard dqs_rate_cloud=dqs_rate_cloud dqs_uccrad_rate=dqs_uccrad_rate dqs_vip_rate=dqs_vip_rate dqs_wxpay_rate=dqs_wxpay_rate dqs_alpay_rate=dqs_alpay_rate dqs_dcard_max=dqs_dcard_max dqs_tune_fee=dqs_tune_fee dqs_can_back_deposit=dqs_can_back_deposit dqs_standard_reward=2 first_month=dqs_first_month',
  ],
  [
    '传统POS',
    'rate_credit rate_dcard rate_cloud uccrad_rate ct_vip_rate wxpay_rate alpay_rate dcard_max ct_tune_fee ct_act ct_reward ct_first_month ct_second_month ct_third_month ct_can_back_deposit',
    {},
    'rate_credit=rate_credit rate_dcard=rate_dcard rate_cloud=rate_cloud uccrad_rate=uccrad_rate ct_vip_rate=ct_vip_rate wxpay_rate=wxpay_rate alpay_rate=alpay_rate dcard_max=dcard_max ct_tune_fee=ct_tune_fee ct_act=ct_act ct_reward=ct_reward first_month=ct_first_month second_month=ct_second_month third_month=ct_third_month ct_can_back_deposit=',
  ],
  [
    'MPOS1',
    'mpos_rate_credit rate_vip mpos_rate_cloud mpos_tune_fee mpos_first_month mpos_second_month mpos_third_month mpos_fourth_month',
    { service_charge: '2.5' },
    'mpos_rate_credit=mpos_rate_credit rate_vip=rate_vip mpos_rate_cloud=mpos_rate_cloud service_charge=2.5 mpos_tune_fee=mpos_tune_fee first_month=mpos_first_month second_month=mpos_second_month third_month=mpos_third_month fourth_month=mpos_fourth_month',
  ],
  [
    'MPOS2',
    'mposs_rate_credit mposs_rate_vip mposs_rate_cloud mposs_tune_fee mposs_first_month mposs_second_month mposs_third_month',
    { mposs_service_charge: '3' },
    'mposs_rate_credit=mposs_rate_credit mposs_rate_vip=mposs_rate_vip mposs_rate_cloud=mposs_rate_cloud mposs_service_charge=3 mposs_tune_fee=mposs_tune_fee first_month=mposs_first_month second_month=mposs_second_month third_month=mposs_third_month',
  ],
  [
    'K9POS-LT',
    'rate_credit rate_dcard rate_vip dcard_max rate_uccrad rate_wxpay rate_alpay rate_cloud phase13_45 phase14_49 phase16_62',
    { trading_num: '1.5', is_cash_back: '1' },
    'type=p11 rate_credit=rate_credit rate_dcard=rate_dcard rate_vip=rate_vip dcard_max=dcard_max rate_uccrad=rate_uccrad rate_wxpay=rate_wxpay rate_alpay=rate_alpay rate_cloud=rate_cloud trading_num=2 is_cash_back=1 phase13_45=phase13_45 phase14_49=phase14_49 phase16_62=phase16_62',
  ],
]

// These cases cover the three sources of a field: the line's fixed lead, the form and the record.
describe('the update body of a product line', () => {
  // The rows show which request names differ from the stored ones: `dq_first_month` goes out as
  // `first_month`. For K9POS-LT the stored "1.5" is third among 0.5, 1, 1.5, 2, so `trading_num`
  // is expected as index 2. `ct_can_back_deposit=` splits into an empty value, which has to win
  // over the text the record holds for that field.
  it.each(UNTOUCHED)('%s untouched sends every stored value back, in order, rewards renamed', (name, fields, pickers, expected) => {
    // `p12` is in the record but in none of the expected bodies, so the case fails if the record
    // is ever copied whole instead of row by row.
    const body = lineBody(lineNamed(name), {}, { ...selfNamed(fields), ...pickers, p12: 'never' })
    // Stored values go out as the record gave them: the K9 index is the one number made here.
    expect(Object.entries(body).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v])).toEqual(pairs(expected))
  })

  // With no record every untouched row resolves to undefined and is left out. The `ct` line still
  // sends `ct_can_back_deposit`, because a row of kind `blank` returns its empty text before form
  // or record is looked at.
  it.each(PRODUCT_LINES.map((l) => [l.name, l] as const))('%s before its record arrived sends only its lead, what was typed and the fixed empty text', (_name, line) => {
    const first = line.rows.find((r) => r.control.kind === 'text' || r.control.kind === 'decimal') as LineRow
    const body = lineBody(line, { [first.form]: '0.6' }, undefined)
    expect(body).toEqual({ ...line.lead, [first.request]: '0.6', ...(line.key === 'ct' ? { ct_can_back_deposit: '' } : {}) })
  })

  // Only undefined, null and the empty text count as untouched. So " 0.6 " keeps its spaces and
  // "abc" goes out unchecked, while the cleared `dqRateDcard` falls back to the stored 0. That 0
  // and the stored null are real values and must not be dropped by a truthiness test.
  it('sends typed text as typed, a cleared input the stored value, and keeps null and numeric zero as stored', () => {
    const line = lineNamed('电签1')
    const stored = { dq_rate_credit: '0.520', dq_rate_dcard: 0, dq_rate_cloud: null, dq_first_month: 100, dq_second_month: '0.00' }
    const form: FormValues = { dqRateCredit: ' 0.6 ', dqRateDcard: '', dqFirstMonth: 'abc' }
    expect(lineBody(line, form, stored)).toEqual({ dq_rate_credit: ' 0.6 ', dq_rate_dcard: 0, dq_rate_cloud: null, first_month: 'abc', second_month: '0.00' })
    // A broken reply's object is not sent back.
    expect(lineBody(line, {}, { dq_rate_credit: { x: 1 } })).toEqual({})
  })

  // The options are 0.5, 1, 1.5, 2 and the position is what goes out. The first case tells the two
  // sources apart: the chosen 1.5 gives 2, where the stored 2 would have given 3. Stored text is
  // converted to a number before the search, so "0.5" and 0.5 both give 0. A value that is not an
  // option, or not a number, is not found and the field is left out.
  it.each([
    ['a chosen 1.5', { k9posTradingNum: 1.5 }, { trading_num: 2 }, 2],
    ['a stored 0.5', {}, { trading_num: 0.5 }, 0],
    ['a stored "0.5"', {}, { trading_num: '0.5' }, 0],
    ['a stored "2"', {}, { trading_num: '2' }, 3],
    ['a stored 3', {}, { trading_num: 3 }, undefined],
    ['a stored 2.5', {}, { trading_num: 2.5 }, undefined],
    ['a stored 0', {}, { trading_num: 0 }, undefined],
    ['a stored ""', {}, { trading_num: '' }, undefined],
    ['nothing stored', {}, {}, undefined],
  ])('K9 sends the service charge as its index: %s gives %s', (_label, form, stored, index) => {
    const body = lineBody(lineNamed('K9POS-LT'), form, stored)
    expect(body.trading_num).toBe(index)
    // `toBe(undefined)` also passes for a key that is present but undefined, so the absence of the
    // key is checked separately.
    expect('trading_num' in body).toBe(index !== undefined)
  })

  // A picked 0 must beat the stored 1, which works because untouched is tested against the empty
  // text and not by truthiness. MPOS1 sends the amount 2.5 itself, unlike K9POS-LT, whose charge
  // goes out as a position.
  it('sends picked switch codes and amounts as numbers, a picked 0 included', () => {
    expect(lineBody(lineNamed('K9POS-LT'), { k9posIsCashBack: 0 }, { is_cash_back: 1 }).is_cash_back).toBe(0)
    expect(lineBody(lineNamed('电签2'), { dqsStandardReward: 2 }, { dqs_standard_reward: 1 }).dqs_standard_reward).toBe(2)
    expect(lineBody(lineNamed('MPOS1'), { mposServiceCharge: 2.5 }, { service_charge: '1' }).service_charge).toBe(2.5)
    // No choice over a stored empty charge: the empty value goes back.
    expect(lineBody(lineNamed('MPOS1'), {}, { service_charge: '' }).service_charge).toBe('')
  })
})

describe('the pickers', () => {
  // The same label stands for different codes on the two lines: K9POS-LT lists 关闭 as 0 and then 开启
  // as 1, 电签2 lists 开启 as 1 and then 关闭 as 2. A wheel row therefore means nothing without its
  // line.
  const k9Cash = rowOf('K9POS-LT', '180天刷满返')
  const dq2Cash = rowOf('电签2', '180天刷满返')
  const mpos = rowOf('MPOS1', '交易笔数(￥)')
  const k9Charge = rowOf('K9POS-LT', '交易笔数(￥)')

  it('offer their options in the order written, and a picked row becomes its code or amount', () => {
    expect([pickerLabels(dq2Cash), pickerLabels(k9Cash), pickerLabels(mpos), pickerLabels(k9Charge)]).toEqual([
      ['开启', '关闭'],
      ['关闭', '开启'],
      ['0.5', '1', '1.5', '2', '2.5', '3'],
      ['0.5', '1', '1.5', '2'],
    ])
    // Wheel rows count from 0, so row 4 of the MPOS1 amounts 0.5, 1, 1.5, 2, 2.5 is 2.5.
    expect([pickedValue(dq2Cash, 0), pickedValue(dq2Cash, 1), pickedValue(k9Cash, 0), pickedValue(k9Cash, 1), pickedValue(mpos, 4)]).toEqual([1, 2, 0, 1, 2.5])
  })

  // Text and opening row are worked out separately and may disagree. A stored 3 on K9POS-LT is
  // still shown as "3", but it is not an option, so the search gives -1 and the wheel opens on row
  // 0. In the same way a stored 0 on 电签2 reads 关闭, since only code 1 reads 开启, while the wheel
  // opens on row 0, which is 开启.
  it.each([
    ['K9 picked 关闭 over a stored 1', k9Cash, 0, { is_cash_back: 1 }, '关闭', 0],
    ['K9 untouched over a stored "1"', k9Cash, '', { is_cash_back: '1' }, '开启', 1],
    ['电签2 with a stored 0, no code of the line', dq2Cash, '', { dqs_standard_reward: 0 }, '关闭', 0],
    ['电签2 picked 开启', dq2Cash, 1, { dqs_standard_reward: 2 }, '开启', 0],
    ['MPOS1 with a stored empty charge', mpos, '', { service_charge: '' }, '', 0],
    ['MPOS1 with a stored "1.5"', mpos, '', { service_charge: '1.5' }, '1.5', 2],
    ['MPOS1 picked 3 over a stored 1', mpos, 3, { service_charge: 1 }, '3', 5],
    ['K9 with a stored 3, none of its options', k9Charge, '', { trading_num: 3 }, '3', 0],
  ])('%s reads %j and opens on row %i', (_label, row, chosen, stored, text, start) => {
    expect(pickerText(row, chosen, stored)).toBe(text)
    expect(pickerStart(row, chosen, stored)).toBe(start)
  })
})

describe('the basic update body', () => {
  // `truename` and `truename_two` differ on purpose, so the body shows which of them was read.
  const record = { agent_name: '恒通', truename: '李明华', truename_two: '李二', address: '天河路', user_name: '13800000002', user_email: null, status: '1' }
  // One code is text and two are numbers, to show that codes leave in the type the page holds them
  // in.
  const switches = { agentStatus: '1', agentCanCashAct: 2, agentCanCashPersonal: 1 }

  // The stored null e-mail is sent as null, since only a field the record lacks is left out. The
  // entry list also fixes the order: inputs first, then switch codes.
  it('untouched sends the name, truename_two as the contact, the address and e-mail as stored, and the switch codes', () => {
    expect(Object.entries(basicBody(switches, record))).toEqual([
      ['agent_name', '恒通'],
      ['truename', '李二'],
      ['address', '天河路'],
      ['user_email', null],
      ['status', '1'],
      ['can_cash_act', 2],
      ['can_cash_personal', 1],
    ])
  })

  it('sends what was typed, cleared inputs as stored, and never the phone', () => {
    const form = { ...switches, agentName: '新名', agentTruename: '', agentPhone: '13900000000', agentEmail: 'a@b.cn' }
    const body = basicBody(form, record)
    expect(body).toEqual({ agent_name: '新名', truename: '李二', address: '天河路', user_email: 'a@b.cn', status: '1', can_cash_act: 2, can_cash_personal: 1 })
    // Searching the serialised body finds the typed phone under any key, whatever name it might be
    // sent by.
    expect(JSON.stringify(body)).not.toContain('13900000000')
  })

  // Inputs and switch codes treat the empty text differently: an empty input with no record is
  // omitted, but an empty code is sent, because codes are skipped only when undefined.
  it('before the record arrived sends only what was typed and the switch codes as ""', () => {
    expect(basicBody({ agentAddress: '新地址', agentStatus: '', agentCanCashAct: '', agentCanCashPersonal: '' }, undefined)).toEqual({
      address: '新地址',
      status: '',
      can_cash_act: '',
      can_cash_personal: '',
    })
  })
})
