import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import Statistics from './Statistics.vue'
import { axisMax, columnWidth, tooltipLine, withOpacity } from './statistics'

const series = (...data: number[][]) => data.map((d) => ({ data: d }))

describe('the trend charts', () => {
  it.each([
    [[[0, 0], [0, 0]], 5],
    [[[], []], 5],
    [[[3], [1]], 5],
    [[[12], [0]], 15],
    [[[15], [2]], 15],
    [[[16], [2]], 20],
    // One axis for both series: the subordinates' 21 sets it.
    [[[1, 4, 2], [21, 0, 3]], 25],
    // Negative counts never lower it below the empty chart's 0 to 5.
    [[[-7], [-1]], 5],
  ])('series %j run the axis to %i', (data, max) => {
    expect(axisMax(series(...data))).toBe(max)
  })

  it('reads a count given as a record', () => {
    expect(axisMax([{ data: [{ value: 11 }, 3] }])).toBe(15)
    expect(tooltipLine('7.11', '个人新增商户数', { value: 25 })).toBe('7.11 个人新增商户数:25')
    expect(tooltipLine('7.11', '个人新增商户数', 25)).toBe('7.11 个人新增商户数:25')
  })

  it('shares 45 % of the chart width among the days', () => {
    expect(columnWidth(350, 1, 7)).toBeCloseTo(22.5)
    expect(columnWidth(350, 1, 14)).toBeCloseTo(11.25)
  })

  it('fills areas with the series colour at 20 %', () => {
    expect(withOpacity('#facc14', 0.2)).toBe('rgba(250, 204, 20, 0.2)')
  })
})

describe('the statistics tab', () => {
  let fake: FakePlatform
  const pushed = () => fake.navigations.filter((n) => n.kind === 'goto').map((n) => n.path)

  function mountTab(flags: { statiLoad1: boolean; statiLoad2: boolean }, stored: number, status: number) {
    fake = installFakePlatform({ storage: { isAuthentication: stored } })
    fake.respond(() => ({ statusCode: 200, data: { code: 200, msg: '', data: { status } } }))
    return mount(Statistics, { props: flags, global: { stubs: { 'header-box': true } } })
  }

  beforeEach(() => resetHttpState())

  it('covers each chart until its flag is set', async () => {
    const wrapper = mountTab({ statiLoad1: false, statiLoad2: false }, 1, 1)
    expect(wrapper.findAll('.stat__cover').map((c) => c.text())).toEqual(['数据加载中...', '数据加载中...'])
    await wrapper.setProps({ statiLoad1: true })
    expect(wrapper.find('[data-test="cover-column"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="cover-area"]').exists()).toBe(true)
  })

  it('opens the new-member lists at once for a certified agent', async () => {
    const wrapper = mountTab({ statiLoad1: true, statiLoad2: true }, 1, 1)
    await wrapper.get('[data-test="more-merchants"]').trigger('click')
    await wrapper.get('[data-test="more-agents"]').trigger('click')
    await flushPromises()
    expect(fake.requests).toHaveLength(0)
    expect(pushed()).toEqual([
      '/pages/statistics/addedList/addedList?title=%E5%95%86%E6%88%B7',
      '/pages/statistics/addedList/addedList?title=%E4%BB%A3%E7%90%86',
    ])
  })

  it('asks for a stored review status and tells the agent to wait', async () => {
    const wrapper = mountTab({ statiLoad1: true, statiLoad2: true }, 2, 2)
    await wrapper.get('[data-test="more-merchants"]').trigger('click')
    await flushPromises()
    expect(fake.requests).toHaveLength(1)
    expect(pushed()).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['实名资料已提交，请等待管理员审核'])
  })

  it('draws nothing on a canvas it does not have', async () => {
    const wrapper = mountTab({ statiLoad1: false, statiLoad2: false }, 1, 1)
    const api = wrapper.vm as unknown as { showColumn(id: string, input: unknown): Promise<void> }
    await api.showColumn('canvasElsewhere', { categories: ['7.11'], series: [] })
    expect(wrapper.get('#canvasColumn').attributes('data-drawn')).toBeUndefined()
  })
})
