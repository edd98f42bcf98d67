/*
 * Runs the field readers over one shared list of awkward inputs and compares each result with a
 * table, so differences between similar readers stand side by side. Separate cases then cover the
 * zero rules, leading numbers and the filtering of lists.
 */
import { describe, expect, it } from 'vitest'
import {
  amountOr,
  filledOr,
  isFlagOff,
  isFlagOn,
  isBlankOrZero,
  isCode,
  leadingNumber,
  listOf,
  nonZeroOr,
  numberIs,
  numberOr,
  recordOf,
  recordsOf,
  shown,
} from './fields'

// The awkward inputs every reader is tried with; each table gives what that reader makes of them.
const OBJECT = { a: 1 }
/**
 * A one-element array turns into "1" as text and 1 as a number, which is why several readers
 * accept it while the flag tests, `isCode` and `leadingNumber` do not.
 */
const ARRAY = [1]
/**
 * Expected values are matched by position, so adding or moving an input means changing every
 * `want` list below.
 */
const INPUTS = [null, undefined, '', '0', 0, '1', 1, '1.50', 'abc', OBJECT, ARRAY] as const
/**
 * `JSON.stringify(undefined)` returns undefined rather than text, hence the separate branch.
 */
const label = (value: unknown) => (value === undefined ? 'undefined' : JSON.stringify(value))

const table = <T>(read: (value: unknown) => T, expected: readonly T[]) =>
  INPUTS.map((input, i) => ({ input: label(input), want: expected[i], got: read(input) }))

describe('field readers over the awkward inputs', () => {
  const cases: Record<string, { read: (value: unknown) => unknown; want: unknown[] }> = {
    //                                     null   undef  ''     '0'    0      '1'    1      '1.50' 'abc'  {a:1}  [1]
    isFlagOn: { read: isFlagOn, want: [false, false, false, false, false, true, true, false, false, false, false] },
    isFlagOff: { read: isFlagOff, want: [true, true, true, true, true, false, false, false, false, false, false] },
    isBlankOrZero: { read: isBlankOrZero, want: [true, true, true, true, true, false, false, false, false, false, false] },
    shown: { read: shown, want: ['', '', '', '0', '0', '1', '1', '1.50', 'abc', '[object Object]', '1'] },
    'filledOr "-"': { read: (v) => filledOr(v, '-'), want: ['-', '-', '-', '0', '0', '1', '1', '1.50', 'abc', '[object Object]', '1'] },
    'amountOr "0.00"': { read: (v) => amountOr(v, '0.00'), want: ['0.00', '0.00', '0.00', '0', '0.00', '1', '1', '1.50', 'abc', '[object Object]', '1'] },
    'nonZeroOr "0.00"': { read: (v) => nonZeroOr(v, '0.00'), want: ['0.00', '0.00', '0.00', '0.00', '0.00', '1', '1', '1.50', 'abc', '[object Object]', '1'] },
    'numberOr 7': { read: (v) => numberOr(v, 7), want: [7, 7, 7, 0, 0, 1, 1, 1.5, 7, 7, 1] },
    'isCode 0': { read: (v) => isCode(v, 0), want: [false, false, false, true, true, false, false, false, false, false, false] },
    'numberIs 1': { read: (v) => numberIs(v, 1), want: [false, false, false, false, false, true, true, false, false, false, true] },
    leadingNumber: { read: leadingNumber, want: [NaN, NaN, NaN, 0, 0, 1, 1, 1, NaN, NaN, NaN] },
    recordOf: { read: recordOf, want: [{}, {}, {}, {}, {}, {}, {}, {}, {}, OBJECT, {}] },
    listOf: { read: listOf, want: [[], [], [], [], [], [], [], [], [], [], ARRAY] },
  }

  for (const [name, { read, want }] of Object.entries(cases)) {
    it(name, () => {
      // The input's label is part of both compared objects, so a failure names the input that
      // broke. `toEqual` treats NaN as equal to NaN, which lets the `leadingNumber` row list it.
      for (const row of table(read, want)) expect({ input: row.input, got: row.got }).toEqual({ input: row.input, got: row.want })
    })
  }
})

describe('the zero rules stay apart', () => {
  // `amountOr` replaces the number 0 but keeps the text "0", while `nonZeroOr` replaces both and
  // also "0.00". Merging the two would change what is shown for a stored zero.
  it('an amount keeps the text "0" where a figure drops it', () => {
    expect(amountOr('0', '0.00')).toBe('0')
    expect(nonZeroOr('0', '0.00')).toBe('0.00')
    expect(nonZeroOr('0.00', '-')).toBe('-')
    expect(amountOr('0.00', '-')).toBe('0.00')
    // a flag of "0.00" is set: only 0 and "0" switch it off
    expect(isFlagOff('0.00')).toBe(false)
  })

  // A sign in front gives NaN, for text and numbers alike, and a fraction is cut at the point, so
  // 1.5 reads as 1.
  it.each([
    ['2020年', 2020],
    ['07月', 7],
    [' 7', 7],
    ['121', 121],
    [121, 121],
    [1.5, 1],
    ['-3', NaN],
    ['+5', NaN],
    [-3, NaN],
    ['年', NaN],
    [Infinity, NaN],
  ])('reads the leading number of %j as %d, for picker labels and version codes alike', (value, want) => {
    expect(leadingNumber(value)).toBe(want)
  })

  // Null, plain values and nested arrays are dropped and the order is kept; an object in place of
  // a list gives an empty list.
  it('keeps only the records of a list', () => {
    expect(recordsOf([{ id: 1 }, null, 3, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordsOf({ arylist: [] })).toEqual([])
  })
})
