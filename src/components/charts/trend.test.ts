/*
 * Runs the trend drawing against a fake chart library whose chart can be told to throw at a chosen
 * update. Every chart built is recorded, so the tests can check that a failed build destroys its
 * chart and leaves the canvas unmarked, and that a complete one returns it alive.
 */
import { describe, expect, it, vi } from 'vitest'

const made: { destroyed: boolean }[] = []
/**
 * Compared with a count that starts at 1, so 0 means no update fails.
 */
let failAtUpdate = 0

vi.mock('chart.js', () => {
  class Chart {
    static defaults = { font: { family: 'sans-serif' } }
    static register() {}
    data: { labels: string[]; datasets: unknown[] } = { labels: [], datasets: [] }
    destroyed = false
    updates = 0
    constructor() {
      made.push(this)
    }
    update() {
      this.updates += 1
      if (this.updates === failAtUpdate) throw new Error('no layout')
    }
    draw() {}
    destroy() {
      this.destroyed = true
    }
  }
  return { Chart, BarController: {}, BarElement: {}, CategoryScale: {}, Filler: {}, Legend: {}, LinearScale: {}, LineController: {}, LineElement: {}, PointElement: {}, Tooltip: {} }
})

/**
 * Imported here rather than at the top, so that the variables above are initialised before the
 * module loads.
 */
const { drawTrend } = await import('./trend')
const input = { categories: ['12.27', '12.28'], series: [{ name: '个人新增商户数', color: '#5470c6', data: [1, 2] }] }

describe('a trend chart built in steps', () => {
  // Each case passes only if the build reaches that update, so a column chart needs at least
  // three.
  it.each([1, 2, 3])('lets its chart go when step %i fails, so the canvas can be drawn again', async (step) => {
    // Nothing clears the list between cases; a chart left from the previous one would break the
    // exact comparison below.
    made.length = 0
    failAtUpdate = step
    const canvas = document.createElement('canvas')
    await expect(drawTrend(canvas, { kind: 'column', input, width: 300, height: 200 })).rejects.toThrow('no layout')
    expect(made.map((chart) => chart.destroyed)).toEqual([true])
    expect(canvas.dataset.drawn).toBeUndefined()
  })

  it('hands back its chart, drawn, when every step goes through', async () => {
    made.length = 0
    failAtUpdate = 0
    const canvas = document.createElement('canvas')
    const chart = await drawTrend(canvas, { kind: 'area', input, width: 300, height: 200 })
    expect(chart).toBe(made[0])
    expect(made[0]?.destroyed).toBe(false)
    expect(canvas.dataset.drawn).toBe('area')
  })
})
