import { describe, expect, it } from 'vitest'
import type { ProductTerminalStats } from '@/api/terminal'
import { stagesOf } from './statisticsList'

const product = (goods: number, title: string, pos: number, act: number, stages: string[]): ProductTerminalStats => ({
  title,
  goods_id: goods,
  pos_count: pos,
  act_count: act,
  stageTitleList: stages.map((t, i) => ({ title: t, stage: i + 1 })),
})

describe('stagesOf', () => {
  const rows = [product(1, '电签1', 60, 20, ['激活考核', '交易考核']), product(2, '电签2', 30, 9, ['激活考核']), product(7, '电签1', 5, 1, ['季度考核'])]

  it('two products of one title: the last one\'s figures and the stages of both, each with its own goods_id', () => {
    expect(stagesOf(rows, '电签1')).toEqual({
      posCount: '5',
      actCount: '1',
      stages: [
        { title: '激活考核', id: '1', stage: '1' },
        { title: '交易考核', id: '1', stage: '2' },
        { title: '季度考核', id: '7', stage: '1' },
      ],
    })
  })

  it('a title that matches no product gives empty figures and no stages', () => {
    expect(stagesOf(rows, '电签')).toEqual({ posCount: '', actCount: '', stages: [] })
  })
})
