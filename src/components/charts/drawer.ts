/**
 * The chart drawer: the one way the tabs draw their charts. Each kind of chart lives in a module
 * of its own, loaded with the first chart of that kind: the home ring is a few canvas arcs of our
 * own (kept off the signed-out start, which opens the tab host too), the trend charts bring
 * chart.js. A module that failed to load (no connection) is fetched again at the next drawing
 * call; the caller's promise rejects, so the tab can have its host show the chart's cover again.
 *
 *   const drawer = useChartDrawer()              // in a tab component's setup
 *   await drawer.draw(canvas, { kind: 'ring', share, size, ringWidth })
 *   drawOnChange(() => props.chart, (chart) => draw(chart), () => emit('notDrawn'))
 *
 * Each drawing replaces the chart on its canvas; the charts go with the component.
 */
import { onBeforeUnmount, watch } from 'vue'
import type { TrendChartInput } from '../statistics'

export interface DrawnChart {
  destroy(): void
}

export interface RingSpec {
  kind: 'ring'
  /** Today's whole percentage of the two days' sum. */
  share: number
  /** Width and height in pixels. */
  size: number
  ringWidth: number
}

export interface TrendSpec {
  kind: 'column' | 'area'
  input: TrendChartInput
  width: number
  height: number
}

export type ChartSpec = RingSpec | TrendSpec

/** Loads once; after a failed load the next call loads again. */
export function retryingLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    if (!loading) {
      const attempt = load()
      loading = attempt
      attempt.catch(() => {
        if (loading === attempt) loading = null
      })
    }
    return loading
  }
}

const ringModule = retryingLoader(() => import('./ring'))
const trendModule = retryingLoader(() => import('./trend'))

/**
 * The trend charts are drawn one at a time (each step of a drawing is a task of its own): arriving
 * together, the two would otherwise be built in one long task.
 */
let trendQueue: Promise<unknown> = Promise.resolve()
function queued<T>(step: () => Promise<T>): Promise<T> {
  const run = trendQueue.then(step, step)
  trendQueue = run.catch(() => undefined)
  return run
}

/** What draws a spec, once the module of its kind is there. */
async function painterOf(spec: ChartSpec): Promise<(canvas: HTMLCanvasElement) => DrawnChart | Promise<DrawnChart>> {
  if (spec.kind === 'ring') {
    const { drawRing } = await ringModule()
    return (canvas) => drawRing(canvas, spec)
  }
  const { drawTrend } = await trendModule()
  return (canvas) => drawTrend(canvas, spec)
}

export function useChartDrawer() {
  const drawn = new Map<HTMLCanvasElement, DrawnChart>()
  let gone = false

  /**
   * Draws on the canvas that `canvas` gives once the kind's module is there (the canvas may have
   * gone meanwhile: then nothing is drawn and null comes back).
   */
  function draw(canvas: () => HTMLCanvasElement | null, spec: ChartSpec): Promise<HTMLCanvasElement | null> {
    const drawing = async () => {
      const paint = await painterOf(spec)
      const el = gone ? null : canvas()
      if (!el) return null
      drawn.get(el)?.destroy()
      drawn.delete(el)
      const chart = await paint(el)
      // The component went while the chart was being built.
      if (gone) chart.destroy()
      else drawn.set(el, chart)
      return el
    }
    return spec.kind === 'ring' ? drawing() : queued(drawing)
  }

  onBeforeUnmount(() => {
    gone = true
    for (const chart of drawn.values()) chart.destroy()
    drawn.clear()
  })

  return { draw }
}

/**
 * Draws each new chart record that `chart` gives, after the render (so that its canvas is there);
 * none is drawn before the first record comes. A drawing that failed calls `notDrawn`, so that
 * whoever hands the records down can hand a new one later.
 */
export function drawOnChange<T>(chart: () => T | null | undefined, draw: (chart: T) => Promise<unknown>, notDrawn: () => void): void {
  watch(
    chart,
    (record) => {
      if (record) void draw(record).catch(notDrawn)
    },
    { flush: 'post' },
  )
}
