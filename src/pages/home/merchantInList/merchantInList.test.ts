/*
 * Checks the two pure helpers behind the results page without mounting it: the match of typed text
 * against a loaded row, and the turning of the page's query into request filters. Rows are built
 * from a number, with overrides for the fields a case needs.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantRow } from '@/api/merchant'
import { indexFilters, matchesSearch } from './merchantInList'

const row = (n: number, extra: Partial<MerchantRow> = {}): MerchantRow => ({
  merchant_name: `深圳市万家便利店${n}`,
  pos_sn: `TV0100${n}`,
  act_time: '2027-03-01 10:00:00',
  merchant_phone: `1380000000${n}`,
  merchant_no: `M${n}`,
  ...extra,
})

const searchRows = (rows: MerchantRow[], typed: string) => rows.filter((r) => matchesSearch(r, typed))

describe('search over the loaded rows', () => {
  // Row 2 has another name and row 3 no phone, so "便利店" must skip M2, and the phone search must
  // get past a missing field.
  const rows = [row(1), row(2, { merchant_name: 'Abc Store' }), row(3, { merchant_phone: undefined }), row(4)]

  it.each([
    ['便利店', ['M1', 'M3', 'M4']],
    ['TV01002', ['M2']],
    ['13800000004', ['M4']],
    ['Abc', ['M2']],
    ['abc', []],
    ['没有', []],
  ])('"%s" finds %j, in list order', (typed, numbers) => {
    expect(searchRows(rows, typed).map((r) => r.merchant_no)).toEqual(numbers)
  })

  it('finds each row once however often it is searched, keeping every field', () => {
    const first = searchRows(rows, 'TV01004')
    const again = searchRows(rows, 'TV01004')
    expect(again).toEqual(first)
    expect(again).toEqual([rows[3]])
  })

  it('takes numbers as text and skips missing fields', () => {
    // The SN is a number at run time despite its type; read as the text "12345", it contains
    // "234".
    const odd = [{ merchant_name: undefined, pos_sn: 12345 as unknown as string, merchant_no: 'X' }]
    expect(searchRows(odd, '234').map((r) => r.merchant_no)).toEqual(['X'])
  })
})

describe("the results page's filters", () => {
  it.each([
    [{}, { partner_id: '', date: '', keyword: '', type: 4 }],
    [{ type: '' }, { partner_id: '', date: '', keyword: '', type: 4 }],
    [{ type: '2', partnerId: '3', date: '2027-03-09', keyword: 'TV' }, { partner_id: '3', date: '2027-03-09', keyword: 'TV', type: '2' }],
  ])('%o', (query, filters) => {
    // A missing or empty band becomes the number 4, while a given one stays text, as '2' does;
    // toEqual tells the two apart.
    expect(indexFilters(query)).toEqual(filters)
  })
})
