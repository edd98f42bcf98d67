import { describe, expect, it } from 'vitest'
import { subordinateRows, type SubordinateAgent } from './trade'
import type { Rows } from './paging'

describe('subordinateRows', () => {
  it.each([
    { name: 'no data', data: null, rows: [] },
    { name: 'no list', data: {}, rows: [] },
    { name: 'a list that is no array', data: { arylist: 'x' }, rows: [] },
    { name: 'null rows skipped', data: { arylist: [null, { id: 5, agent_name: '恒通', extra: 1 }] }, rows: [{ id: 5, agent_name: '恒通' }] },
  ])('$name', ({ data, rows }) => {
    expect(subordinateRows(data as unknown as Rows<SubordinateAgent>)).toEqual(rows)
  })
})
