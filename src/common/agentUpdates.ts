/**
 * The edit forms of a sub-agent (its basic data and each product line), read off the tables of
 * `./productLines`: what a form control shows, and the one way every update body is built.
 *
 * A form field holds what the agent typed or chose on the page; the empty text means untouched,
 * and a cleared input counts as untouched. Saving sends, for each untouched field, the value the
 * sub-agent's record holds, as the record gave it (text, number or null), and leaves the field
 * out when the record holds none: so nothing can be cleared through these forms, and a save
 * before the record arrived sends only what was typed. Nothing typed is checked here; the back
 * end says what it refuses.
 */
import type { WireValue } from '@/api/agent'
import { isFlagOn, numberOr } from './fields'
import { BASIC_INPUTS, SWITCH_BODY_ORDER, printed, valueOf, type LineRow, type ProductLine } from './productLines'

/** A form field: typed text, or a picked code or amount; '' while untouched. */
export type FormValue = string | number
/** The form fields of a page; a switch code taken from the record may also be null. */
export type FormValues = Readonly<Record<string, FormValue | null | undefined>>
type Stored = Readonly<Record<string, unknown>> | null | undefined

/** The fields of an update after `time` and `partner_id`, in the order the back end reads them. */
export type UpdateFields = Record<string, WireValue>

const untouched = (value: FormValue | null | undefined): value is '' | null | undefined => value === undefined || value === null || value === ''

/** A stored value as it goes back: undefined (left out) when the record lacks it. */
export function wireValue(value: unknown): WireValue | undefined {
  if (value === undefined) return undefined
  // A broken reply's object or list has no form the back end could take back.
  return value === null || typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** What one row of a line sends; undefined leaves it out of the body. */
function sentValue(row: LineRow, typed: FormValue | null | undefined, stored: Stored): WireValue | undefined {
  const control = row.control
  if (control.kind === 'blank') return ''
  const kept = wireValue(valueOf(stored, row))
  if (control.kind === 'stored') return kept
  const value = untouched(typed) ? kept : typed
  if (control.kind === 'amount' && control.wire === 'index') {
    // The choice's position in the options; a value that is none of them sends nothing.
    const index = control.options.indexOf(numberOr(value, Number.NaN))
    return index < 0 ? undefined : index
  }
  return value
}

/** The body of a line's update after `time` and `partner_id`: its lead, then its rows in order. */
export function lineBody(line: ProductLine, form: FormValues, stored: Stored): UpdateFields {
  const body: UpdateFields = { ...line.lead }
  for (const row of line.rows) {
    const value = sentValue(row, form[row.form], stored)
    if (value !== undefined) body[row.request] = value
  }
  return body
}

/**
 * The body of the basic update after `time` and `partner_id`: the four inputs it sends (the
 * contact falling back to `truename_two`; the phone is never sent), then the three switch codes
 * as the page holds them: "" while no record came, the record's code as it gave it (null
 * included) until a radio is chosen; a code the record lacks (undefined) is left out.
 */
export function basicBody(form: FormValues, record: Stored): UpdateFields {
  const body: UpdateFields = {}
  for (const input of BASIC_INPUTS) {
    if (input.request === null || input.fallback === null) continue
    const typed = form[input.form]
    const value = untouched(typed) ? wireValue(record?.[input.fallback]) : typed
    if (value !== undefined) body[input.request] = value
  }
  for (const s of SWITCH_BODY_ORDER) {
    const code = form[s.form]
    if (code !== undefined) body[s.field] = code
  }
  return body
}

// ---------------------------------------------------------------- pickers

/** The picked value, or else the stored one. */
const pickedOr = (row: LineRow, chosen: FormValue | null | undefined, stored: Stored): unknown => (untouched(chosen) ? valueOf(stored, row) : chosen)

/** The labels of a picker row's wheel; none for a row that is no picker. */
export function pickerLabels(row: LineRow): string[] {
  const control = row.control
  if (control.kind === 'switch') return control.options.map((o) => o.text)
  if (control.kind === 'amount') return control.options.map(String)
  return []
}

/** What the form field becomes when wheel row `index` is picked. */
export function pickedValue(row: LineRow, index: number): FormValue {
  const control = row.control
  if (control.kind === 'switch') return control.options[index]?.code ?? ''
  if (control.kind === 'amount') return control.options[index] ?? ''
  return ''
}

/** The wheel row a picker opens on: the picked or stored value's, else the first. */
export function pickerStart(row: LineRow, chosen: FormValue | null | undefined, stored: Stored): number {
  const control = row.control
  const value = pickedOr(row, chosen, stored)
  if (control.kind === 'switch') return Math.max(0, control.options.findIndex((o) => o.code === numberOr(value, Number.NaN)))
  if (control.kind === 'amount') return Math.max(0, control.options.indexOf(numberOr(value, Number.NaN)))
  return 0
}

/**
 * What a picker row reads: a switch "开启" for code 1 (picked, or else stored) and "关闭" for
 * anything else, a picked 0 included; an amount the picked or stored value, "" while there is none.
 */
export function pickerText(row: LineRow, chosen: FormValue | null | undefined, stored: Stored): string {
  const value = pickedOr(row, chosen, stored)
  if (row.control.kind === 'switch') return isFlagOn(value) ? '开启' : '关闭'
  return printed(value)
}
