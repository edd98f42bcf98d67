/*
 * Mounts the section for one product line at a time and reads captions and rows from the rendered
 * markup, to fix which groups each line shows and what the profile variant leaves out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { lineAt } from '@/common/productLines'
import type { ProductLineSettings } from '@/api/agent'
import ProductLineSection from './product-line-section.vue'

const section = (index: number, record: ProductLineSettings | null, variant?: 'details' | 'profile') => {
  const line = lineAt(index)
  // An unknown index stops here with the index as its message, before anything is mounted.
  if (!line) throw new Error(String(index))
  // The variant is left out altogether when not given, so the component's own default applies.
  return mount(ProductLineSection, { props: { line, record, ...(variant ? { variant } : {}) } })
}
const captions = (w: ReturnType<typeof section>) => w.findAll('[data-test="line-group"]').map((g) => g.attributes('aria-label'))

describe('product-line section', () => {
  it.each([
    [1, ['结算费率设置：', '月交易达标奖励设置：'], 14],
    [2, ['结算费率设置：', '180天达标返现开关设置：', '月交易达标奖励设置：'], 11],
    [3, ['结算费率设置：', '激活返现设置：', '月交易达标奖励设置：'], 14],
    [4, ['结算费率设置：', '月交易达标奖励设置：'], 9],
    [5, ['结算费率设置：', '月交易达标奖励设置：'], 8],
    [6, ['结算费率设置：', '180天达标返现开关设置：', '月交易达标奖励设置：'], 13],
  ])('line %i: groups %j with %i rows, none of the values that ride along unseen', (index, groups, rows) => {
    // Even with no record, all groups and rows must be there.
    const w = section(index, null)
    expect(captions(w)).toEqual(groups)
    expect(w.findAll('[data-test="line-row"]')).toHaveLength(rows)
    expect(w.text()).not.toContain('deposit')
  })

  it('on the own profile leaves out the 180-day switch of K9POS-LT only', () => {
    expect(captions(section(6, { is_cash_back: 1 }, 'profile'))).toEqual(['结算费率设置：', '月交易达标奖励设置：'])
    const dq2 = section(2, { dqs_standard_reward: 1 }, 'profile')
    expect(captions(dq2)).toContain('180天达标返现开关设置：')
    expect(dq2.text()).toContain('180天刷满返 : 开')
  })
})
