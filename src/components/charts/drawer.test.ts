import { describe, expect, it, vi } from 'vitest'
import { retryingLoader, useChartDrawer } from './drawer'
import { inPage } from '@/composables/testPage'

const made = vi.hoisted(() => [] as { canvas: unknown; type: string; destroyed: boolean }[])

vi.mock('chart.js', () => ({
  Chart: class {
    static register(): void {}
    entry: (typeof made)[number]
    constructor(canvas: unknown, config: { type: string }) {
      this.entry = { canvas, type: config.type, destroyed: false }
      made.push(this.entry)
    }
    destroy(): void {
      this.entry.destroyed = true
    }
  },
  DoughnutController: {},
  ArcElement: {},
}))

describe('retryingLoader', () => {
  it('loads once for every caller, and again only after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module')
    const get = retryingLoader(load)
    await expect(get()).rejects.toThrow('offline')
    await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module'])
    await get()
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('useChartDrawer', () => {
  const ring = { kind: 'ring' as const, share: 37, size: 100, ringWidth: 12 }

  it('replaces the chart on a canvas, skips a canvas that went away and lets go of its charts with the component', async () => {
    made.length = 0
    const { result: drawer, page } = inPage(() => useChartDrawer())
    const canvas = document.createElement('canvas')
    await expect(drawer.draw(() => canvas, ring)).resolves.toBe(canvas)
    await drawer.draw(() => canvas, ring)
    expect(made.map((c) => [c.type, c.destroyed])).toEqual([
      ['doughnut', true],
      ['doughnut', false],
    ])
    await expect(drawer.draw(() => null, ring)).resolves.toBeNull()
    expect(made).toHaveLength(2)
    page.unmount()
    expect(made[1]?.destroyed).toBe(true)
  })
})
