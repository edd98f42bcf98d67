/*
 * Runs the chart drawer inside a mounted component with the trend module replaced by a two-step
 * fake, while the ring module stays real. The fake logs each step and each chart it makes, so the
 * tests can read off the order of drawings and which charts were let go. Module loads are counted
 * separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { retryingLoader, useChartDrawer, type TrendSpec } from './drawer'
import { inPage } from '@/composables/testPage'

interface Made {
  canvas: HTMLCanvasElement
  kind: string
  destroyed: boolean
}
/**
 * Mock factories are lifted above the imports, so the state they close over has to be lifted too,
 * or it would not exist yet when they refer to it.
 */
const made = vi.hoisted(() => [] as Made[])
/** Steps of the trend drawings, in the order they ran. */
const steps = vi.hoisted(() => [] as string[])
const loads = vi.hoisted(() => ({ trend: 0, library: 0 }))
/** While set, a trend drawing waits there between its two steps. */
const hold = vi.hoisted(() => ({ until: null as Promise<void> | null }))

// A factory runs when its module is first imported, not when the mock is declared, so the counters
// show whether a drawing caused a load.
vi.mock('chart.js', () => {
  loads.library += 1
  return {}
})

vi.mock('./trend', () => {
  loads.trend += 1
  return {
    async drawTrend(canvas: HTMLCanvasElement, spec: { kind: string }) {
      steps.push(`${spec.kind} frame`)
      // The timer ends the current task, giving a second drawing the chance to slip its own first
      // step in between if nothing queued it.
      await new Promise((resolve) => setTimeout(resolve, 0))
      await hold.until
      steps.push(`${spec.kind} data`)
      const entry = { canvas, kind: spec.kind, destroyed: false }
      made.push(entry)
      return { destroy: () => void (entry.destroyed = true) }
    },
  }
})

const input = { categories: ['7.11'], series: [] }
const trend = (kind: TrendSpec['kind']): TrendSpec => ({ kind, input, width: 300, height: 150 })

// The arrays are emptied in place because the fake keeps references to them. `loads` is not reset,
// so the ring test has to run before the first trend drawing.
afterEach(() => {
  made.length = 0
  steps.length = 0
})

describe('retryingLoader', () => {
  it('loads once for every caller, and again only after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module')
    const get = retryingLoader(load)
    await expect(get()).rejects.toThrow('offline')
    // Both calls share one load, and the later `get` reuses its result: one failed load plus one
    // good one makes two. The loader attaches its own catch before the caller can, so the failed
    // promise is already forgotten here.
    await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module'])
    await get()
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('useChartDrawer', () => {
  it('draws the ring without loading the chart library', async () => {
    const { result: drawer } = inPage(() => useChartDrawer())
    const canvas = document.createElement('canvas')
    await expect(drawer.draw(() => canvas, { kind: 'ring', share: 37, size: 100, ringWidth: 12 })).resolves.toBe(canvas)
    expect(loads).toEqual({ trend: 0, library: 0 })
  })

  it('draws two trend charts asked together one after the other, not step by step in turn', async () => {
    const { result: drawer } = inPage(() => useChartDrawer())
    const column = document.createElement('canvas')
    const area = document.createElement('canvas')
    await Promise.all([drawer.draw(() => column, trend('column')), drawer.draw(() => area, trend('area'))])
    // Without the queue both frame steps would come first, then both data steps.
    expect(steps).toEqual(['column frame', 'column data', 'area frame', 'area data'])
    expect(made.map((chart) => [chart.canvas, chart.kind])).toEqual([
      [column, 'column'],
      [area, 'area'],
    ])
  })

  it('replaces the chart on a canvas, skips a canvas that went away and lets go of its charts with the component', async () => {
    const { result: drawer, page } = inPage(() => useChartDrawer())
    const canvas = document.createElement('canvas')
    await expect(drawer.draw(() => canvas, trend('column'))).resolves.toBe(canvas)
    await drawer.draw(() => canvas, trend('column'))
    expect(made.map((chart) => chart.destroyed)).toEqual([true, false])
    await expect(drawer.draw(() => null, trend('area'))).resolves.toBeNull()
    // A null canvas ends the drawing before the painter is called, so the count stays at the two
    // column charts.
    expect(made).toHaveLength(2)
    page.unmount()
    expect(made[1]?.destroyed).toBe(true)
  })

  it('lets go of a chart that was still being built when the component went', async () => {
    const { result: drawer, page } = inPage(() => useChartDrawer())
    let release = () => {}
    hold.until = new Promise((resolve) => (release = resolve))
    const drawing = drawer.draw(() => document.createElement('canvas'), trend('area'))
    // Unmounting has to wait until the painter has started; any earlier, the drawer would see the
    // component gone and build no chart at all.
    await vi.waitFor(() => expect(steps).toEqual(['area frame']))
    page.unmount()
    release()
    hold.until = null
    await drawing
    // At unmount the chart was not yet in the drawer's map, so it is the drawing itself that
    // destroys it on finishing.
    expect(made.map((chart) => chart.destroyed)).toEqual([true])
  })
})
