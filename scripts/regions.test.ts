/*
 * Tests the region tree generator in two ways. The first test rebuilds the tree from the stored
 * source and compares it with the committed file, so a change to the source or the generator that
 * alters the tree fails until that file is written again. The others feed small hand-made sources
 * and bad codes straight in and touch no files.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildTree, check, OUTPUT, readSource, serialise, type SourceNode } from './regions'

const node = (code: string, name: string, children?: SourceNode[]): SourceNode => (children ? { code, name, children } : { code, name })

describe('region tree generator', () => {
  it('wrote the committed tree', () => {
    // Compares text, so a change in spacing or key order fails as well as a change in the data.
    expect(readFileSync(OUTPUT, 'utf8')).toBe(serialise(buildTree(readSource())))
  })

  it('reshapes the municipalities and mends the irregular nodes of the source', () => {
    // The provinces are given in descending order of code and expected in ascending order, so
    // sorting is tested too. 810000 and the zone 130171 must vanish, and an empty child list must
    // become null.
    const tree = buildTree([
      node('810000', '香港特别行政区', [node('810001', '中西区')]),
      node('500000', '重庆市', [node('500101', '万州区'), node('500229', '城口县')]),
      node('460000', '海南省', [node('460400', '儋州市', []), node('469000', '海南省-自治区直辖县级行政区划', [node('469001', '五指山市')])]),
      node('130000', '河北省', [node('130100', '石家庄市', [node('130102', '长安区'), node('130171', '石家庄高新技术产业开发区')])]),
      node('120000', '天津市', [node('120101', '和平区')]),
    ])
    // Chongqing's children are split by code: 500101 goes under 500100 and 500229 under 500200.
    // Tianjin's district 120101 gains a leaf whose code is 100 higher, 120201.
    expect(tree).toEqual([
      {
        Id: '120000',
        Name: '天津市',
        ParentId: '86',
        Children: [
          {
            Id: '120000',
            Name: '市辖区',
            ParentId: '86',
            Children: [{ Id: '120101', Name: '和平区', ParentId: '120000', Children: [{ Id: '120201', Name: '城区', ParentId: '120101', Children: null }] }],
          },
        ],
      },
      {
        Id: '130000',
        Name: '河北省',
        ParentId: '86',
        Children: [{ Id: '130100', Name: '石家庄市', ParentId: '130000', Children: [{ Id: '130102', Name: '长安区', ParentId: '130100', Children: null }] }],
      },
      {
        Id: '460000',
        Name: '海南省',
        ParentId: '86',
        Children: [
          { Id: '460400', Name: '儋州市', ParentId: '460000', Children: null },
          { Id: '469000', Name: '省直辖县级行政区划', ParentId: '460000', Children: [{ Id: '469001', Name: '五指山市', ParentId: '469000', Children: null }] },
        ],
      },
      {
        Id: '500000',
        Name: '重庆市',
        ParentId: '86',
        Children: [
          { Id: '500100', Name: '市辖区', ParentId: '500000', Children: [{ Id: '500101', Name: '万州区', ParentId: '500100', Children: null }] },
          { Id: '500200', Name: '县', ParentId: '500000', Children: [{ Id: '500229', Name: '城口县', ParentId: '500200', Children: null }] },
        ],
      },
    ])
  })

  it('refuses a source whose codes would collide in the tree', () => {
    // Shanghai's "城区" leaf of 310130 would take the code of the county 310230.
    expect(() => buildTree([node('310000', '上海市', [node('310130', '甲区'), node('310230', '乙县')])])).toThrow('code 310230 twice')
    // Calls check directly, because the fault here is a code of five digits, not a collision.
    expect(() => check([{ Id: '11000', Name: '北京市', ParentId: '86', Children: null }])).toThrow('bad code')
  })
})
