/**
 * The six product lines of an agent's profit settings, and the basic data beside them: the
 * seven-entry menu shared by the agent settings page, the agent details page and the own profile.
 *
 * How the tables are read. `PRODUCT_LINES[i]` is menu entry i + 1; its `rows` are the line's
 * values in screen order, which is also the order of the line's update body. Each row says:
 *   - `label`: the row's text on every page that shows it (none for a row without a control);
 *   - `field`: the field of the line's sub-record (`AgentDetails[line.key]`) that the row shows,
 *     and that an untouched input sends; the same field of the signed-in agent's own sub-record
 *     is the source of the row's range hint; null where the line stores nothing for the row;
 *   - `request`: the name the update body gives the value (the rewards are renamed to
 *     `first_month` ... `five_month`; every other row keeps its reply name);
 *   - `form`: the settings page's name for what the agent typed or chose;
 *   - `group`: the captioned card the row stands in (`GROUP_CAPTIONS`); null for a row that no
 *     page shows and that only rides along in the body;
 *   - `hint`: how the settings input's placeholder is built (`rangeHint`);
 *   - `control`: the settings control: a text input, a decimal input (keyboard with a decimal
 *     point), a picker of switch codes or of amounts, or none ('stored': the body always carries
 *     the stored value; 'blank': the body always carries the empty text).
 * Picker values go out as numbers; an amount picker with `wire: 'index'` sends the position of
 * the value in its options instead, and leaves the field out for a value that is not one of them.
 *
 * Values are shown as the back end sent them (`printed`): nothing for absent, null, empty or the
 * number 0, while the texts "0" and "0.00" are shown.
 */
import { amountOr, isFlagOn } from './fields'

/** Menu index 0: the basic data, ahead of the six lines. */
export const BASIC_NAME = '基本信息'
/** The own profile names the basic entry so. */
export const PROFILE_BASIC_NAME = '信息'

export type Group = 'rates' | 'cashBack' | 'activation' | 'rewards'

export const GROUP_CAPTIONS: Readonly<Record<Group, string>> = {
  rates: '结算费率设置：',
  cashBack: '180天达标返现开关设置：',
  activation: '激活返现设置：',
  rewards: '月交易达标奖励设置：',
}

export type Hint =
  /** The superior's value, "~", the cap; without that value the floor, "~", the cap. */
  | { kind: 'rate'; floor: string; cap: string }
  /** "0~" and the superior's value; without it "0". */
  | { kind: 'reward' }
  | { kind: 'fixed'; text: string }
  | { kind: 'none' }

export interface SwitchOption {
  text: string
  code: number
}

export type Control =
  | { kind: 'text' }
  | { kind: 'decimal' }
  /** A picker of on/off codes; the row reads "开启" when the code is 1, else "关闭". */
  | { kind: 'switch'; options: readonly SwitchOption[] }
  /** A picker of amounts in yuan; the row reads the amount, or `placeholder` while there is none. */
  | { kind: 'amount'; options: readonly number[]; wire: 'value' | 'index'; placeholder: string }
  | { kind: 'stored' }
  | { kind: 'blank' }

export interface LineRow {
  label: string
  field: string | null
  request: string
  form: string
  group: Group | null
  hint: Hint
  control: Control
}

export type LineKey = 'dq1' | 'dq2' | 'ct' | 'mpos1' | 'mpos2' | 'p11'

export type ProductLineEndpoint =
  | '/agent_update_profit_dq'
  | '/agent_update_profit_dqs'
  | '/agent_update_profit_ct'
  | '/agent_update_profit_mpos'
  | '/agent_update_profit_mposs'
  | '/agent_update_profit_k9'

export interface ProductLine {
  /** The menu index, also the settings page's query `agentSetMenu`. */
  index: 1 | 2 | 3 | 4 | 5 | 6
  /** The menu entry, the page title while the line is in view, and the lead of its success text. */
  name: string
  key: LineKey
  /** POST endpoint of the line's update. */
  endpoint: ProductLineEndpoint
  /** The settings page's save method of the line. */
  submit: string
  success: string
  /** Sent after `time` and `partner_id`, ahead of the rows. */
  lead: Readonly<Record<string, string>>
  rows: readonly LineRow[]
}

// ---------------------------------------------------------------- row builders

const TEXT: Control = { kind: 'text' }
const DECIMAL: Control = { kind: 'decimal' }
const NO_HINT: Hint = { kind: 'none' }

/** A rate or cap: floor and cap as the hints write them. */
const rate = (label: string, field: string, form: string, floor: string, cap: string, control: Control = TEXT): LineRow => ({
  label,
  field,
  request: field,
  form,
  group: 'rates',
  hint: { kind: 'rate', floor, cap },
  control,
})

/** The rate after the promotion period: no hint. */
const tuneFee = (field: string, form: string): LineRow => ({
  label: '活动期结束调整费率(%)',
  field,
  request: field,
  form,
  group: 'rates',
  hint: NO_HINT,
  control: TEXT,
})

/** A reward in yuan; `request` is its name in the body. */
const reward = (label: string, field: string, request: string, form: string, group: Group = 'rewards'): LineRow => ({
  label,
  field,
  request,
  form,
  group,
  hint: { kind: 'reward' },
  control: TEXT,
})

/** A value no page shows: the body carries it as stored. */
const riding = (field: string, form: string): LineRow => ({
  label: '',
  field,
  request: field,
  form,
  group: null,
  hint: NO_HINT,
  control: { kind: 'stored' },
})

const SERVICE_CHARGES = [0.5, 1, 1.5, 2, 2.5, 3] as const
const K9_TRADING_NUMS = [0.5, 1, 1.5, 2] as const

const serviceCharge = (field: string, form: string, options: readonly number[], wire: 'value' | 'index'): LineRow => ({
  label: '交易笔数(￥)',
  field,
  request: field,
  form,
  group: 'rates',
  hint: NO_HINT,
  control: { kind: 'amount', options, wire, placeholder: '请输入交易笔数' },
})

const cashBack = (field: string, form: string, options: readonly SwitchOption[]): LineRow => ({
  label: '180天刷满返',
  field,
  request: field,
  form,
  group: 'cashBack',
  hint: NO_HINT,
  control: { kind: 'switch', options },
})

// ---------------------------------------------------------------- the six lines

const DQ1: readonly LineRow[] = [
  rate('贷记卡费率(%)', 'dq_rate_credit', 'dqRateCredit', '0.510', '0.58'),
  rate('借记卡费率(%)', 'dq_rate_dcard', 'dqRateDcard', '0.470', '0.58'),
  rate('小额双免费率(%)', 'dq_rate_cloud', 'dqRateCloud', '0.280', '0.38'),
  rate('银联二维码(%)', 'dq_uccrad_rate', 'dqUccradRate', '0.280', '0.38'),
  rate('VIP费率(%)', 'dq_vip_rate', 'dqVipRate', '0.480', '0.55'),
  rate('微信费率(%)', 'dq_wxpay_rate', 'dqWxpayRate', '0.280', '0.38'),
  rate('支付宝费率(%)', 'dq_alpay_rate', 'dqAlpayRate', '0.280', '0.38'),
  rate('借记卡封顶(%)', 'dq_dcard_max', 'dqDcardMax', '20.00', '35'),
  tuneFee('dq_tune_fee', 'dqTuneFee'),
  riding('can_back_deposit', 'dqCanBackDeposit'),
  reward('1天~30天(￥)', 'dq_first_month', 'first_month', 'dqFirstMonth'),
  reward('31天~60天(￥)', 'dq_second_month', 'second_month', 'dqSecondMonth'),
  reward('61天~90天(￥)', 'dq_third_month', 'third_month', 'dqThirdMonth'),
  reward('91天~120天(￥)', 'dq_fourth_month', 'fourth_month', 'dqFourthMonth'),
  reward('121天~150天(￥)', 'dq_five_month', 'five_month', 'dqFiveMonth'),
]

// The WeChat Pay and Alipay rates of this line are capped at 0.55, not 0.38.
const DQ2: readonly LineRow[] = [
  rate('贷记卡费率(%)', 'dqs_rate_credit', 'dqsRateCredit', '0.510', '0.58'),
  rate('借记卡费率(%)', 'dqs_rate_dcard', 'dqsRateDcard', '0.470', '0.58'),
  rate('小额双免费率(%)', 'dqs_rate_cloud', 'dqsRateCloud', '0.280', '0.38'),
  rate('银联二维码(%)', 'dqs_uccrad_rate', 'dqsUccradRate', '0.280', '0.38'),
  rate('VIP费率(%)', 'dqs_vip_rate', 'dqsVipRate', '0.480', '0.55'),
  rate('微信费率(%)', 'dqs_wxpay_rate', 'dqsWxpayRate', '0.280', '0.55'),
  rate('支付宝费率(%)', 'dqs_alpay_rate', 'dqsAlpayRate', '0.280', '0.55'),
  rate('借记卡封顶(%)', 'dqs_dcard_max', 'dqsDcardMax', '20.00', '35'),
  tuneFee('dqs_tune_fee', 'dqsTuneFee'),
  riding('dqs_can_back_deposit', 'dqsCanBackDeposit'),
  // 1 on, 2 off.
  cashBack('dqs_standard_reward', 'dqsStandardReward', [
    { text: '开启', code: 1 },
    { text: '关闭', code: 2 },
  ]),
  reward('1天~30天(￥)', 'dqs_first_month', 'first_month', 'dqsFirstMonth'),
]

// Plain names mixed with ct_ names; the rewards begin at day 31, the debit floor is 0.490.
const CT: readonly LineRow[] = [
  rate('贷记卡费率(%)', 'rate_credit', 'ctRateCredit', '0.510', '0.58'),
  rate('借记卡费率(%)', 'rate_dcard', 'ctRateDcard', '0.490', '0.58'),
  rate('小额双免费率(%)', 'rate_cloud', 'ctRateCloud', '0.280', '0.38'),
  rate('银联二维码(%)', 'uccrad_rate', 'ctUccradRate', '0.280', '0.38'),
  rate('VIP费率(%)', 'ct_vip_rate', 'ctVipRate', '0.480', '0.55'),
  rate('微信费率(%)', 'wxpay_rate', 'ctWxpayRate', '0.280', '0.38'),
  rate('支付宝费率(%)', 'alpay_rate', 'ctAlpayRate', '0.280', '0.38'),
  rate('借记卡封顶(%)', 'dcard_max', 'ctDcardMax', '20.00', '35'),
  tuneFee('ct_tune_fee', 'ctTuneFee'),
  { ...reward('押金返现(￥)', 'ct_act', 'ct_act', 'ctAct', 'activation'), hint: { kind: 'fixed', text: '0~290' } },
  { ...reward('达标奖励(￥)', 'ct_reward', 'ct_reward', 'ctReward', 'activation'), hint: { kind: 'fixed', text: '0~200' } },
  reward('31天~60天(￥)', 'ct_first_month', 'first_month', 'ctFirstMonth'),
  reward('61天~90天(￥)', 'ct_second_month', 'second_month', 'ctSecondMonth'),
  reward('91天~120天(￥)', 'ct_third_month', 'third_month', 'ctThirdMonth'),
  // Nothing stores it; the body ends with it as the empty text.
  { label: '', field: null, request: 'ct_can_back_deposit', form: 'ctCanBackDeposit', group: null, hint: NO_HINT, control: { kind: 'blank' } },
]

// The VIP rate of both MPOS lines is capped at 0.58.
const MPOS1: readonly LineRow[] = [
  rate('标准费率(%)', 'mpos_rate_credit', 'mposRateCredit', '0.510', '0.58'),
  rate('VIP费率(%)', 'rate_vip', 'mposRatevip', '0.470', '0.58'),
  rate('小额双免费率(%)', 'mpos_rate_cloud', 'mposRateCloud', '0.280', '0.38'),
  serviceCharge('service_charge', 'mposServiceCharge', SERVICE_CHARGES, 'value'),
  tuneFee('mpos_tune_fee', 'mposTuneFee'),
  reward('1天~30天(￥)', 'mpos_first_month', 'first_month', 'mposFirstMonth'),
  reward('31天~60天(￥)', 'mpos_second_month', 'second_month', 'mposSecondMonth'),
  reward('61天~90天(￥)', 'mpos_third_month', 'third_month', 'mposThirdMonth'),
  reward('91天~120天(￥)', 'mpos_fourth_month', 'fourth_month', 'mposFourthMonth'),
]

const MPOS2: readonly LineRow[] = [
  rate('标准费率(%)', 'mposs_rate_credit', 'mpossRateCredit', '0.510', '0.58'),
  rate('VIP费率(%)', 'mposs_rate_vip', 'mpossRateVip', '0.470', '0.58'),
  rate('小额双免费率(%)', 'mposs_rate_cloud', 'mpossRateCloud', '0.280', '0.38'),
  serviceCharge('mposs_service_charge', 'mpossServiceCharge', SERVICE_CHARGES, 'value'),
  tuneFee('mposs_tune_fee', 'mpossTuneFee'),
  reward('1天~30天(￥)', 'mposs_first_month', 'first_month', 'mpossFirstMonth'),
  reward('31天~60天(￥)', 'mposs_second_month', 'second_month', 'mpossSecondMonth'),
  reward('61天~90天(￥)', 'mposs_third_month', 'third_month', 'mpossThirdMonth'),
]

// Plain names; the cap per transaction is 30, the small-payment floor 0.290, the rewards keep
// their reply names, and the service charge travels as its index in the options.
const P11: readonly LineRow[] = [
  rate('标准费率(%)', 'rate_credit', 'k9posRateCredit', '0.510', '0.58', DECIMAL),
  rate('借记卡费率(%)', 'rate_dcard', 'k9posRateDcard', '0.480', '0.58', DECIMAL),
  rate('VIP费率(%)', 'rate_vip', 'k9posRateVip', '0.450', '0.55', DECIMAL),
  rate('单笔封顶值(%)', 'dcard_max', 'k9posDcardMax', '20.00', '30', DECIMAL),
  rate('银联二维码费率(%)', 'rate_uccrad', 'k9posRateUccrad', '0.280', '0.38', DECIMAL),
  rate('微信扫码费率(%)', 'rate_wxpay', 'k9posRateWxpay', '0.280', '0.38', DECIMAL),
  rate('支付宝费率(%)', 'rate_alpay', 'k9posRateAlpay', '0.280', '0.38', DECIMAL),
  rate('小额双免费率(%)', 'rate_cloud', 'k9posRateCloud', '0.290', '0.38', DECIMAL),
  serviceCharge('trading_num', 'k9posTradingNum', K9_TRADING_NUMS, 'index'),
  // 0 off, 1 on, listed off first.
  cashBack('is_cash_back', 'k9posIsCashBack', [
    { text: '关闭', code: 0 },
    { text: '开启', code: 1 },
  ]),
  reward('(押金0)首月激活奖励(￥)', 'phase13_45', 'phase13_45', 'k9posPhase13_45'),
  reward('(押金49)首月激活奖励(￥)', 'phase14_49', 'phase14_49', 'k9posPhase14_49'),
  reward('(押金99)首月激活奖励(￥)', 'phase16_62', 'phase16_62', 'k9posPhase16_62'),
]

const line = (index: ProductLine['index'], name: string, key: LineKey, endpoint: ProductLineEndpoint, submit: string, rows: readonly LineRow[], lead = {}): ProductLine => ({
  index,
  name,
  key,
  endpoint,
  submit,
  success: `${name}修改成功`,
  lead,
  rows,
})

export const PRODUCT_LINES: readonly ProductLine[] = [
  line(1, '电签1', 'dq1', '/agent_update_profit_dq', 'agentDqFormSub', DQ1),
  line(2, '电签2', 'dq2', '/agent_update_profit_dqs', 'agentDqsFormSub', DQ2),
  line(3, '传统POS', 'ct', '/agent_update_profit_ct', 'agentCtFormSub', CT),
  line(4, 'MPOS1', 'mpos1', '/agent_update_profit_mpos', 'agentMposFormSub', MPOS1),
  line(5, 'MPOS2', 'mpos2', '/agent_update_profit_mposs', 'agentMpossFormSub', MPOS2),
  line(6, 'K9POS-LT', 'p11', '/agent_update_profit_k9', 'agentK9posFormSub', P11, { type: 'p11' }),
]

/** The basic data's entry of the catalogue (menu index 0). */
export const BASIC_ENTRY = {
  index: 0,
  name: BASIC_NAME,
  endpoint: '/agent_update_info',
  submit: 'agentInformationSub',
  success: '基本信息修改成功',
} as const

/** The seven menu entries in menu order; the own profile names the first one "信息". */
export function menuNames(basic: string = BASIC_NAME): string[] {
  return [basic, ...PRODUCT_LINES.map((l) => l.name)]
}

/** The line of a menu index 1 to 6; undefined for the basic data and anything else. */
export const lineAt = (index: number): ProductLine | undefined => PRODUCT_LINES.find((l) => l.index === index)

export interface RowGroup {
  group: Group
  caption: string
  rows: LineRow[]
}

/** A line's rows in their captioned groups, in screen order, without the rows no page shows and the groups `omitted`. */
export function lineGroups(line: ProductLine, omitted: readonly Group[] = []): RowGroup[] {
  const byGroup = new Map<Group, LineRow[]>()
  for (const row of line.rows) {
    if (row.group === null || omitted.includes(row.group)) continue
    byGroup.set(row.group, [...(byGroup.get(row.group) ?? []), row])
  }
  return [...byGroup].map(([group, rows]) => ({ group, caption: GROUP_CAPTIONS[group], rows }))
}

// ---------------------------------------------------------------- the basic data

export interface BasicInput {
  label: string
  /** The field the input shows. */
  field: string
  /** The body's name for it; null for the phone, which no update sends. */
  request: string | null
  /** The field sent while the input is untouched or cleared (the contact falls back to `truename_two`). */
  fallback: string | null
  placeholder: string
  form: string
}

/** The five inputs of the basic data, in screen order (also the body order of the four sent). */
export const BASIC_INPUTS: readonly BasicInput[] = [
  { label: '代理商名称', field: 'agent_name', request: 'agent_name', fallback: 'agent_name', placeholder: '请输入代理商名称', form: 'agentName' },
  { label: '联系人', field: 'truename', request: 'truename', fallback: 'truename_two', placeholder: '请输入联系人', form: 'agentTruename' },
  { label: '地址', field: 'address', request: 'address', fallback: 'address', placeholder: '请输入地址', form: 'agentAddress' },
  { label: '手机号码', field: 'user_name', request: null, fallback: null, placeholder: '请输入手机号码', form: 'agentPhone' },
  { label: '邮箱', field: 'user_email', request: 'user_email', fallback: 'user_email', placeholder: '请输入邮箱', form: 'agentEmail' },
]

export interface AgentSwitchField {
  label: string
  field: 'status' | 'can_cash_personal' | 'can_cash_act'
  form: string
}

/** The three `agentSwitch` fields in the order the basic update sends them, after the inputs. */
export const SWITCH_BODY_ORDER: readonly AgentSwitchField[] = [
  { label: '状态', field: 'status', form: 'agentStatus' },
  { label: '返现提现', field: 'can_cash_act', form: 'agentCanCashAct' },
  { label: '分润提现', field: 'can_cash_personal', form: 'agentCanCashPersonal' },
]

/** The fixed row of the SIM-card profit share: no field holds it. */
export const SIM_CARD_ROW = '流量卡分润(￥) : 0'

// ---------------------------------------------------------------- readers

/**
 * A value as shown: nothing for absent, null, empty or the number 0; "0" and "0.00" stay. A value
 * that is neither text nor number (a broken reply) shows nothing rather than "[object Object]".
 */
export const printed = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? amountOr(value, '') : '')

/** `agentSwitch`: 1 (number or text) is on, anything else off. */
export const agentSwitchText = (value: unknown): string => (isFlagOn(value) ? '开启' : '关闭')

/** `cashBackSwitch` as the read-only pages write it: 1 on, anything else (0, 2) off. */
export const cashBackText = (value: unknown): string => (isFlagOn(value) ? '开' : '关')

/** The value of a row in a sub-record; a missing or null sub-record reads as all fields absent. */
export function valueOf(record: Readonly<Record<string, unknown>> | null | undefined, row: LineRow): unknown {
  if (!record || row.field === null) return undefined
  return record[row.field]
}

/** What a read-only row shows after its " : ". */
export function shownValue(record: Readonly<Record<string, unknown>> | null | undefined, row: LineRow): string {
  const value = valueOf(record, row)
  return row.control.kind === 'switch' ? cashBackText(value) : printed(value)
}

/**
 * The placeholder of a settings input, from the signed-in agent's own sub-record of the same line
 * (undefined until it arrives, or when it lacks the line).
 */
export function rangeHint(row: LineRow, superior: Readonly<Record<string, unknown>> | null | undefined): string {
  const hint = row.hint
  if (hint.kind === 'none') return ''
  if (hint.kind === 'fixed') return hint.text
  const own = printed(valueOf(superior, row))
  if (hint.kind === 'reward') return own === '' ? '0' : `0~${own}`
  return `${own === '' ? hint.floor : own}~${hint.cap}`
}
