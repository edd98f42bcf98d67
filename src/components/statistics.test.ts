/*
 * Tests the chart arithmetic by direct calls and the statistics tab by mounting it. The chart
 * library is mocked with a class that records each chart built, so the drawing tests read the
 * canvas and config handed over rather than pixels. The fake platform records requests,
 * navigations and toasts, and each mount helper installs a new one before mounting. The list of
 * drawn charts is shared by the whole file, so the drawing tests empty it before each run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/kit/fake'
import { resetHttpState } from '@/common/http'
import Statistics from './Statistics.vue'
import { axisMax, columnWidth, tooltipLine, withOpacity } from './statistics'

// A recording stand-in for the chart drawer: what each drawing call hands it is what matters here.
const drawer = vi.hoisted(() => {
  interface Drawn {
    canvas: unknown
    config: { type: string; data: { labels: string[]; datasets: Record<string, unknown>[] }; options: Record<string, unknown> }
    destroyed: boolean
  }
  const drawn: Drawn[] = []
  // How many of the coming reads of `Chart` throw before one succeeds.
  const state = { failLoads: 0 }
  class Chart {
    static register(): void {}
    static defaults = { font: { family: 'sans-serif' } }
    entry: Drawn
    data: Drawn['config']['data']
    constructor(canvas: unknown, config: Drawn['config']) {
      // The entry in `drawn` and the one held here are the same object, so a later destroy() shows
      // in the list without a search.
      this.entry = { canvas, config, destroyed: false }
      this.data = config.data
      drawn.push(this.entry)
    }
    update(): void {}
    draw(): void {}
    destroy(): void {
      this.entry.destroyed = true
    }
  }
  return { drawn, state, Chart }
})

// Vitest runs this mock ahead of the imports, so its factory may only use names that come from
// vi.hoisted. `Chart` is a getter because the decision to fail must be taken at each read; a plain
// property would be fixed once for the whole file.
vi.mock('chart.js', () => ({
  get Chart() {
    // Stands for a drawer chunk that could not be fetched.
    if (drawer.state.failLoads > 0) {
      // Counted down before the throw, so a value of 1 fails exactly one read and the next one
      // gets the class.
      drawer.state.failLoads -= 1
      throw new Error('chunk did not load')
    }
    return drawer.Chart
  },
  BarController: {},
  BarElement: {},
  LineController: {},
  LineElement: {},
  PointElement: {},
  CategoryScale: {},
  LinearScale: {},
  Filler: {},
  Tooltip: {},
  Legend: {},
}))

/**
 * Wraps each argument as one series: series([3], [1]) gives [{ data: [3] }, { data: [1] }].
 */
const series = (...data: number[][]) => data.map((d) => ({ data: d }))

describe('the trend charts', () => {
  // Each row holds the series and the expected top. With 16 the remainder by 5 is 1, so 16 + 5 - 1
  // gives 20; 15 has no remainder and stays, so the largest column may touch the top.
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
    // The record is unwrapped to 11 before the comparison with 3, and 11 + 5 - 1 gives 15. The
    // tooltip has to print the same text for both forms of a count.
    expect(axisMax([{ data: [{ value: 11 }, 3] }])).toBe(15)
    expect(tooltipLine('7.11', '个人新增商户数', { value: 25 })).toBe('7.11 个人新增商户数:25')
    expect(tooltipLine('7.11', '个人新增商户数', 25)).toBe('7.11 个人新增商户数:25')
  })

  it('shares 45 % of the chart width among the days', () => {
    // 350 * 1 * 0.45 is 157.5; over 7 days that leaves 22.5 each, over 14 days 11.25. The
    // comparison is approximate because 0.45 has no exact binary form.
    expect(columnWidth(350, 1, 7)).toBeCloseTo(22.5)
    expect(columnWidth(350, 1, 14)).toBeCloseTo(11.25)
  })

  it('fills areas with the series colour at 20 %', () => {
    // The hex pairs fa, cc and 14 are 250, 204 and 20.
    expect(withOpacity('#facc14', 0.2)).toBe('rgba(250, 204, 20, 0.2)')
  })
})

describe('the statistics tab', () => {
  let fake: FakePlatform
  // Keeps only the pushes; a navigation of another kind would not show up in this list.
  const pushed = () => fake.navigations.filter((n) => n.kind === 'goto').map((n) => n.path)

  // `stored` is the status already on the device and `status` the one the server would answer.
  // Keeping them apart, together with the request count, lets a test tell which of the two was
  // used.
  function mountTab(flags: { statiLoad1: boolean; statiLoad2: boolean }, stored: number, status: number) {
    fake = installFakePlatform({ storage: { isAuthentication: stored } })
    fake.respond(() => ({ statusCode: 200, data: { code: 200, msg: '', data: { status } } }))
    return mount(Statistics, { props: flags, global: { stubs: { 'header-box': true } } })
  }

  beforeEach(() => resetHttpState())

  it('covers each chart until its flag is set', async () => {
    const wrapper = mountTab({ statiLoad1: false, statiLoad2: false }, 1, 1)
    expect(wrapper.findAll('.stat__cover').map((c) => c.text())).toEqual(['数据加载中...', '数据加载中...'])
    // Only the first flag changes, so the second cover has to stay: the charts are uncovered
    // independently.
    await wrapper.setProps({ statiLoad1: true })
    expect(wrapper.find('[data-test="cover-column"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="cover-area"]').exists()).toBe(true)
  })

  it('opens the new-member lists at once for a certified agent', async () => {
    const wrapper = mountTab({ statiLoad1: true, statiLoad2: true }, 1, 1)
    await wrapper.get('[data-test="more-merchants"]').trigger('click')
    await wrapper.get('[data-test="more-agents"]').trigger('click')
    await flushPromises()
    // A stored 1 is enough by itself, so neither tap costs a request.
    expect(fake.requests).toHaveLength(0)
    // The list title travels in the query and is percent-encoded, as non-ASCII text there has to
    // be.
    expect(pushed()).toEqual([
      '/pages/statistics/addedList/addedList?title=%E5%95%86%E6%88%B7',
      '/pages/statistics/addedList/addedList?title=%E4%BB%A3%E7%90%86',
    ])
  })

  it('asks for a stored review status and tells the agent to wait', async () => {
    const wrapper = mountTab({ statiLoad1: true, statiLoad2: true }, 2, 2)
    await wrapper.get('[data-test="more-merchants"]').trigger('click')
    await flushPromises()
    // Unlike 1, a stored 2 is not taken as final: the server is asked once, and its answer, again
    // 2, leads to the toast in place of the page.
    expect(fake.requests).toHaveLength(1)
    expect(pushed()).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['实名资料已提交，请等待管理员审核'])
  })

  it('draws nothing on a canvas it does not have', async () => {
    const wrapper = mountTab({ statiLoad1: false, statiLoad2: false }, 1, 1)
    const api = wrapper.vm as unknown as { showColumn(id: string, input: unknown): Promise<void> }
    // An unknown id must resolve quietly, since a rejection would fail the test here. The canvas
    // that does exist must not be marked as drawn in its stead.
    await api.showColumn('canvasElsewhere', { categories: ['7.11'], series: [] })
    expect(wrapper.get('#canvasColumn').attributes('data-drawn')).toBeUndefined()
  })
})

describe('drawing the trend charts', () => {
  type Api = { showColumn(id: string, input: unknown): Promise<void>; showArea(id: string, input: unknown): Promise<void> }
  const week = ['7.05', '7.06', '7.07', '7.08', '7.09', '7.10', '7.11']
  // The labels are cut to the length of `own`, so `subordinates` should have the same length for
  // each day to get a column from both series.
  const input = (own: number[], subordinates: number[]) => ({
    categories: week.slice(0, own.length),
    series: [
      { name: '个人新增商户数', color: '#7070fd', data: own },
      { name: '下级新增商户数', color: '#facc14', data: subordinates },
    ],
  })

  // Both flags stay false, which shows that drawing does not wait for a chart to be uncovered.
  function mountTab() {
    installFakePlatform({ storage: { isAuthentication: 1 } })
    const wrapper = mount(Statistics, { props: { statiLoad1: false, statiLoad2: false }, global: { stubs: { 'header-box': true } } })
    return { wrapper, api: wrapper.vm as unknown as Api }
  }

  beforeEach(() => {
    // Emptied in place, because the mocked class pushes to this very array; a new array would not
    // be seen by it.
    drawer.drawn.length = 0
    drawer.state.failLoads = 0
  })

  it('gives the column chart one axis for both series, 45 % of the width shared by the days and the tooltip lines', async () => {
    const { wrapper, api } = mountTab()
    await api.showColumn('canvasColumn', input([1, 4, 2, 0, 0, 3, 4], [21, 0, 3, 0, 0, 1, 2]))
    const chart = drawer.drawn[0]
    // The drawer gets the canvas element itself, not its id.
    expect(chart?.canvas).toBe(wrapper.get('#canvasColumn').element)
    expect(chart?.config.type).toBe('bar')
    // 650 design units on a 375 px screen.
    expect(chart?.config.data.datasets.map((d) => d.barThickness)).toEqual([(325 * 0.45) / 7, (325 * 0.45) / 7])
    expect(chart?.config.data.datasets.map((d) => [d.label, d.backgroundColor])).toEqual([
      ['个人新增商户数', '#7070fd'],
      ['下级新增商户数', '#facc14'],
    ])
    const options = chart?.config.options as {
      layout: { padding: unknown }
      scales: { y: { min: number; max: number; ticks: { callback(v: number): string } } }
      plugins: { tooltip: { callbacks: { label(item: unknown): string } } }
    }
    expect(options.layout.padding).toEqual({ top: 15, right: 5, bottom: 0, left: 15 })
    // The largest count of both series is the second one's 21, and 21 + 5 - 1 gives 25.
    expect([options.scales.y.min, options.scales.y.max]).toEqual([0, 25])
    // toFixed(0) takes the larger neighbour on an exact half, so 12.5 reads 13.
    expect(options.scales.y.ticks.callback(12.5)).toBe('13')
    // The item carries just the three fields the callback needs: the day, the series name and the
    // raw count.
    expect(options.plugins.tooltip.callbacks.label({ label: '7.11', dataset: { label: '个人新增商户数' }, raw: 25 })).toBe('7.11 个人新增商户数:25')
  })

  it('draws the area chart with dashed grid lines in five divisions', async () => {
    const { api } = mountTab()
    await api.showArea('canvasArea', input([0, 0], [0, 0]))
    const chart = drawer.drawn[0]
    expect(chart?.config.type).toBe('line')
    // The pairs 70, 70 and fd of the series colour are 112, 112 and 253. toMatchObject leaves
    // other dataset options free to change.
    expect(chart?.config.data.datasets[0]).toMatchObject({ fill: 'origin', borderWidth: 2, backgroundColor: 'rgba(112, 112, 253, 0.2)' })
    const options = chart?.config.options as {
      layout: { padding: unknown }
      scales: { y: { min: number; max: number; grid: { color: string }; border: { dash: number[] }; ticks: { stepSize: number } } }
      plugins: { legend: { position: string; align: string } }
    }
    expect(options.layout.padding).toEqual({ top: 0, right: 15, bottom: 10, left: 15 })
    // All counts are zero, so the axis falls back to 0 to 5, and a step of 1 makes the five
    // divisions.
    expect(options.scales.y).toMatchObject({ min: 0, max: 5, grid: { color: '#CCCCCC' }, border: { dash: [8, 8] }, ticks: { stepSize: 1 } })
    expect(options.plugins.legend).toMatchObject({ position: 'top', align: 'center' })
  })

  it('builds each chart anew and lets go of the one it replaces', async () => {
    const { api, wrapper } = mountTab()
    await api.showColumn('canvasColumn', input([3], [1]))
    await api.showColumn('canvasColumn', input([16], [2]))
    // Chart.js refuses a second chart on a canvas still in use, so the first has to be destroyed
    // when the second is drawn.
    expect(drawer.drawn.map((c) => c.destroyed)).toEqual([true, false])
    // The mark on the canvas follows the newest data: 16 is raised to 20, where the first
    // drawing's 3 gave 5.
    expect(wrapper.get('#canvasColumn').attributes('data-axis-max')).toBe('20')
    wrapper.unmount()
    // Unmounting has to release the last chart too, as no later drawing will replace it.
    expect(drawer.drawn[1]?.destroyed).toBe(true)
  })

  it('draws each chart record handed down, none before the first, and tells when one could not be drawn', async () => {
    const { wrapper } = mountTab()
    await flushPromises()
    expect(drawer.drawn).toHaveLength(0)
    await wrapper.setProps({ columnChart: input([3], [1]) })
    // Polled rather than flushed once, because the drawing follows an asynchronous load that may
    // take more than one turn.
    await vi.waitFor(() => expect(drawer.drawn.map((c) => [c.canvas, c.config.type])).toEqual([[wrapper.get('#canvasColumn').element, 'bar']]))

    // Set after the column chart is done, so the single failure falls on the area chart.
    drawer.state.failLoads = 1
    await wrapper.setProps({ areaChart: input([2], [0]) })
    await vi.waitFor(() => expect(wrapper.emitted('notDrawn')).toEqual([['area']]))
    // The same counts in a new record: drawn anew.
    await wrapper.setProps({ areaChart: input([2], [0]) })
    // The list goes straight from bar to line: the failed attempt recorded no chart, and the next
    // record is drawn without a remount.
    await vi.waitFor(() => expect(drawer.drawn.map((c) => c.config.type)).toEqual(['bar', 'line']))
    expect(wrapper.get('#canvasArea').element).toBe(drawer.drawn[1]?.canvas)
  })

  it('fetches the drawer again after it once failed to load', async () => {
    const { api } = mountTab()
    drawer.state.failLoads = 1
    // A direct call passes the failure on to its caller, whereas a record handed down as a prop
    // ends in the `notDrawn` event.
    await expect(api.showColumn('canvasColumn', input([3], [1]))).rejects.toThrow('chunk did not load')
    expect(drawer.drawn).toHaveLength(0)
    // The same mounted tab is used again, so a failed load must not be remembered as the result
    // for later calls.
    await api.showColumn('canvasColumn', input([3], [1]))
    expect(drawer.drawn).toHaveLength(1)
  })
})
