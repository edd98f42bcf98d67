/*
 * Checks the pure functions that turn a terminal's record into label and value rows, including
 * which values show as blank.
 */
import { describe, expect, it } from 'vitest'
import type { TerminalDetails } from '@/api/terminal'
import { holderLines, terminalLines } from './equipmentContent'

const record: TerminalDetails = { pos_sn: 'TV1', goods_id: '电签1', deposit: 99, state_id: '已激活', add_time: '2026-12-01 09:00:00', countDown: '', id: 3, agent_name: '东莞' }

describe('terminal details lines', () => {
  // The number 0 and the text "0" are told apart on purpose: the first leaves the deposit blank,
  // the second is shown. The sixth row depends on the state, not on whether a countdown is
  // present.
  it.each<[string, TerminalDetails, string[]]>([
    ['activated: five rows', record, ['TV1', '电签1', '99', '已激活', '2026-12-01 09:00:00']],
    ['not activated: the countdown as sixth', { ...record, state_id: '未激活', countDown: '20天' }, ['TV1', '电签1', '99', '未激活', '2026-12-01 09:00:00', '20天']],
    ['a deposit of the number 0 shows nothing', { ...record, deposit: 0 }, ['TV1', '电签1', '', '已激活', '2026-12-01 09:00:00']],
    ['a deposit of the text "0" shows', { ...record, deposit: '0' }, ['TV1', '电签1', '0', '已激活', '2026-12-01 09:00:00']],
    ['an empty record: labels only', {}, ['', '', '', '', '']],
  ])('%s', (_, details, values) => {
    expect(terminalLines(details).map((l) => l.value)).toEqual(values)
  })

  it('names the holding agent', () => {
    // The numeric id 3 comes out as the text '3', because each value passes through the same
    // formatting.
    expect(holderLines(record)).toEqual([
      { label: '代理商编号', value: '3' },
      { label: '代理商名称', value: '东莞' },
    ])
  })
})
