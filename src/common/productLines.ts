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
 *
 * The lines' fields (names, labels, floors, caps, options, order) are written once, in
 * `./productLineFields`, which the stand-in's update rules build from too; this module adds
 * what only the pages need: groups, hints, controls and the save methods.
 */
import { amountOr, isFlagOn } from './fields'
import { LINE_FIELDS, type LineField, type LineFields, type LineKey, type ProductLineEndpoint, type SwitchOption } from './productLineFields'

export type { LineKey, ProductLineEndpoint, SwitchOption }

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

// ---------------------------------------------------------------- the six lines

const TEXT: Control = { kind: 'text' }
const DECIMAL: Control = { kind: 'decimal' }
const NO_HINT: Hint = { kind: 'none' }

/** The settings page's save method of each line. */
const SUBMITS: Readonly<Record<LineKey, string>> = {
  dq1: 'agentDqFormSub',
  dq2: 'agentDqsFormSub',
  ct: 'agentCtFormSub',
  mpos1: 'agentMposFormSub',
  mpos2: 'agentMpossFormSub',
  p11: 'agentK9posFormSub',
}
/** The K9 line's rates are typed on a keyboard with a decimal point. */
const DECIMAL_RATES: readonly LineKey[] = ['p11']

/** How the pages show and edit one field of a line. */
function rowOf(line: LineFields, f: LineField): LineRow {
  const v = f.value
  const row = (group: Group | null, hint: Hint, control: Control): LineRow => ({
    // A row no page shows has no text.
    label: group === null ? '' : f.label,
    field: f.stored,
    request: f.request,
    form: f.form,
    group,
    hint,
    control,
  })
  switch (v.kind) {
    case 'rate':
      return row('rates', { kind: 'rate', floor: v.floor, cap: v.cap }, DECIMAL_RATES.includes(line.key) ? DECIMAL : TEXT)
    case 'tune':
      return row('rates', NO_HINT, TEXT)
    case 'reward':
      return row('rewards', { kind: 'reward' }, TEXT)
    case 'upTo':
      return row('activation', { kind: 'fixed', text: `0~${v.max}` }, TEXT)
    case 'switch':
      return row('cashBack', NO_HINT, { kind: 'switch', options: v.options })
    case 'amount':
      return row('rates', NO_HINT, { kind: 'amount', options: v.options, wire: v.wire, placeholder: '请输入交易笔数' })
    case 'kept':
      return row(null, NO_HINT, { kind: 'stored' })
    case 'dropped':
      return row(null, NO_HINT, { kind: 'blank' })
  }
}

export const PRODUCT_LINES: readonly ProductLine[] = LINE_FIELDS.map((line) => ({
  index: line.index,
  name: line.name,
  key: line.key,
  endpoint: line.endpoint,
  submit: SUBMITS[line.key],
  success: `${line.name}修改成功`,
  lead: line.lead ?? {},
  rows: line.fields.map((f) => rowOf(line, f)),
}))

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
