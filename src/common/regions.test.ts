/*
 * Loads the region tree once while the module is evaluated and lets all tests read that one shared
 * copy, so none of them may change it. One test walks the whole tree and checks the rules that
 * hold at each level; the others pick out single regions by code and pin their exact shape, above
 * all where a region departs from the usual three levels. The expectations are tied to the data
 * itself, so a new edition of the regions can need new numbers here.
 */
import { describe, expect, it } from 'vitest'
import { loadRegions, type RegionRecord } from './regions'

const tree = await loadRegions()

/**
 * Looks among the given siblings only, not below them, so a deeper region is reached by nesting
 * one call per level. A leaf's null `Children` gives undefined instead of throwing.
 */
const find = (records: readonly RegionRecord[] | null, id: string, name?: string) =>
  records?.find((r) => r.Id === id && (name === undefined || r.Name === name))

/**
 * Yields a record before its children, depth first, with depth 0 for the top level. Being a
 * generator, it starts afresh with each call.
 */
function* walk(records: readonly RegionRecord[], depth = 0): Generator<[RegionRecord, number]> {
  for (const record of records) {
    yield [record, depth]
    if (record.Children) yield* walk(record.Children, depth + 1)
  }
}

describe('region tree', () => {
  it('starts with the twelve top-level records the picker opens on, in code order', () => {
    // The codes are built from two-digit prefixes: '11' becomes '110000'.
    expect(tree.slice(0, 12).map((r) => r.Id)).toEqual(
      ['11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34'].map((prefix) => `${prefix}0000`),
    )
    expect(tree.slice(0, 3).map((r) => r.Name)).toEqual(['北京市', '天津市', '河北省'])
    // The first records of a regular province, down to the first county.
    const hebei = tree[2]!
    expect(hebei.Children?.[0]).toMatchObject({ Id: '130100', Name: '石家庄市', ParentId: '130000' })
    expect(hebei.Children?.[0]?.Children?.[0]).toEqual({ Id: '130101', Name: '市辖区', ParentId: '130100', Children: null })
  })

  it('holds every record in the same four fields, children in code order and never an empty list', () => {
    let count = 0
    for (const [record, depth] of walk(tree)) {
      count += 1
      expect(Object.keys(record)).toEqual(['Id', 'Name', 'ParentId', 'Children'])
      expect(record.Id).toMatch(/^\d{6}$/)
      expect(record.Name).not.toBe('')
      // Only the top level is checked here; a deeper record's `ParentId` is checked from its
      // holder, below.
      if (depth === 0) expect(record.ParentId).toBe('86')
      if (record.Children) {
        expect(record.Children.length).toBeGreaterThan(0)
        const ids = record.Children.map((c) => c.Id)
        // The copy matters: `sort` works in place, and sorting `ids` itself would compare the list
        // with itself and pass in any order. Text order equals numeric order because each code has
        // six digits.
        expect(ids).toEqual([...ids].sort())
        // A child names its holder, except the municipal "市辖区" that repeats its holder's Id.
        for (const child of record.Children) expect(child.ParentId).toBe(child.Id === record.Id ? '86' : record.Id)
      }
    }
    // Counts records of all levels, the "城区" leaves included, so a lost or doubled branch shows up
    // even when its shape is right.
    expect(count).toBe(3568)
  })

  it('gives Beijing and Tianjin one "市辖区" above their districts, each district one "城区" leaf', () => {
    for (const top of tree.slice(0, 2)) {
      expect(top.Children).toHaveLength(1)
      const inner = top.Children![0]!
      expect(inner).toMatchObject({ Id: top.Id, Name: '市辖区', ParentId: '86' })
      for (const district of inner.Children!) {
        expect(district.Id.slice(0, 4)).toBe(`${top.Id.slice(0, 2)}01`)
        expect(district.ParentId).toBe(top.Id)
        // The leaf's code is the district's with a 2 as fourth digit: '110' + '2' + '08' turns
        // 110108 into 110208.
        expect(district.Children).toEqual([{ Id: `${top.Id.slice(0, 3)}2${district.Id.slice(4)}`, Name: '城区', ParentId: district.Id, Children: null }])
      }
    }
    expect(find(tree[0]!.Children![0]!.Children, '110108')).toEqual({
      Id: '110108',
      Name: '海淀区',
      ParentId: '110000',
      Children: [{ Id: '110208', Name: '城区', ParentId: '110108', Children: null }],
    })
  })

  it('gives Shanghai its districts one level down, each with one "城区" leaf', () => {
    const shanghai = find(tree, '310000')!
    expect(shanghai.Children?.[0]).toEqual({
      Id: '310101',
      Name: '黄浦区',
      ParentId: '310000',
      Children: [{ Id: '310201', Name: '城区', ParentId: '310101', Children: null }],
    })
    // `every` is true for an empty list; the check of the first district above rules that case
    // out.
    expect(shanghai.Children?.every((d) => d.Children?.length === 1 && d.Children[0]?.Name === '城区')).toBe(true)
  })

  it('keeps the irregular regions of the standard readable in three columns', () => {
    const guangdong = find(tree, '440000')!
    // Prefecture-level cities without counties are leaves one level up.
    expect(find(guangdong.Children, '441900')).toEqual({ Id: '441900', Name: '东莞市', ParentId: '440000', Children: null })
    // A regular county may be named "城区" too.
    expect(find(find(find(tree, '140000')!.Children, '140300')!.Children, '140302')?.Name).toBe('城区')
    expect(find(find(tree, '420000')!.Children, '429000')?.Name).toBe('省直辖县级行政区划')
    expect(find(find(tree, '650000')!.Children, '659000')?.Name).toBe('自治区直辖县级行政区划')
    const chongqing = find(tree, '500000')!
    expect(chongqing.Children?.map((c) => [c.Id, c.Name])).toEqual([
      ['500100', '市辖区'],
      ['500200', '县'],
    ])
    // Unlike a Beijing district, this one is itself a leaf.
    expect(find(chongqing.Children![0]!.Children, '500103')).toEqual({ Id: '500103', Name: '渝中区', ParentId: '500100', Children: null })
    // Codes the standard does not have: development zones, and the lower levels of 71, 81, 82.
    const ids = [...walk(tree)].map(([r]) => r.Id)
    // Matches codes whose fifth digit is 7, such as 110171.
    expect(ids.filter((id) => /^\d{4}7\d$/.test(id))).toEqual([])
    expect(tree.at(-1)?.Id).toBe('650000')
  })

  it('fetches the tree once', async () => {
    // `toBe` compares identity, so an equal but separate copy would fail.
    expect(await loadRegions()).toBe(tree)
  })
})
