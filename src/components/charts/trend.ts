/** The statistics tab's two trend charts, grouped columns and curved areas, with their settings. */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js'
import { axisLabel, axisMax, columnWidth, datumValue, tooltipLine, withOpacity, type TrendChartInput } from '../statistics'
import { PIXEL_RATIO } from './settings'
import type { DrawnChart, TrendSpec } from './drawer'

const FONT_SIZE = 11

/** The options both charts start from: a fixed-size canvas, drawn in with an animation. */
const BASE_OPTIONS = {
  responsive: false,
  maintainAspectRatio: false,
  animation: { duration: 800 },
} as const

Chart.register(BarController, BarElement, LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, Tooltip, Legend)

/** Each column carries its count above it. */
const columnValues: Plugin<'bar'> = {
  id: 'columnValues',
  afterDatasetsDraw(chart) {
    const ctx = chart.ctx
    ctx.save()
    ctx.font = `${FONT_SIZE}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    chart.data.datasets.forEach((dataset, index) => {
      if (!chart.isDatasetVisible(index)) return
      ctx.fillStyle = String(dataset.backgroundColor ?? '#666')
      chart.getDatasetMeta(index).data.forEach((bar, i) => {
        ctx.fillText(String(datumValue(dataset.data[i])), bar.x, bar.y - 2)
      })
    })
    ctx.restore()
  },
}

const tooltip = {
  mode: 'index' as const,
  intersect: false,
  displayColors: true,
  callbacks: {
    title: () => '',
    label: (item: { label: string; dataset: { label?: string }; raw: unknown }) => tooltipLine(item.label, item.dataset.label ?? '', item.raw),
  },
}

// Touch start shows the touched day's tooltip; the tap that follows toggles a legend item.
const EVENTS: ('touchstart' | 'click' | 'mousemove' | 'mouseout')[] = ['touchstart', 'click', 'mousemove', 'mouseout']

function columnConfig(input: TrendChartInput, max: number, width: number): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: input.categories,
      datasets: input.series.map((series) => ({
        label: series.name,
        data: series.data.map(datumValue),
        backgroundColor: series.color,
        borderColor: series.color,
        barThickness: columnWidth(width, PIXEL_RATIO, input.categories.length),
      })),
    },
    options: {
      ...BASE_OPTIONS,
      events: EVENTS,
      layout: { padding: { top: 15, right: 5, bottom: 0, left: 15 } },
      font: { size: FONT_SIZE },
      plugins: {
        legend: { display: true, position: 'bottom', labels: { padding: 5, boxHeight: FONT_SIZE, boxWidth: FONT_SIZE, font: { size: FONT_SIZE } } },
        tooltip,
      },
      scales: {
        x: { grid: { display: false }, ticks: { font: { size: FONT_SIZE } } },
        y: {
          position: 'left',
          min: 0,
          max,
          border: { display: false },
          ticks: { font: { size: FONT_SIZE }, precision: 0, callback: (value) => axisLabel(value) },
        },
      },
    },
    plugins: [columnValues],
  }
}

function areaConfig(input: TrendChartInput, max: number): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: input.categories,
      datasets: input.series.map((series) => ({
        label: series.name,
        data: series.data.map(datumValue),
        borderColor: series.color,
        backgroundColor: withOpacity(series.color, 0.2),
        pointBackgroundColor: series.color,
        pointStyle: 'circle',
        pointRadius: 3,
        borderWidth: 2,
        fill: 'origin',
        // Curved, but never swinging past a day's own count (below 0 or above the axis).
        tension: 0.4,
        cubicInterpolationMode: 'monotone' as const,
      })),
    },
    options: {
      ...BASE_OPTIONS,
      events: EVENTS,
      layout: { padding: { top: 0, right: 15, bottom: 10, left: 15 } },
      font: { size: FONT_SIZE },
      plugins: {
        legend: {
          display: true,
          position: 'top',
          align: 'center',
          labels: { padding: 5, boxHeight: 8, boxWidth: 8, pointStyleWidth: 10, usePointStyle: true, font: { size: FONT_SIZE, lineHeight: 18 / FONT_SIZE } },
        },
        tooltip,
      },
      scales: {
        x: { grid: { display: false }, ticks: { font: { size: FONT_SIZE } } },
        y: {
          min: 0,
          max,
          grid: { color: '#CCCCCC' },
          border: { display: false, dash: [8, 8] },
          ticks: { font: { size: FONT_SIZE }, stepSize: max / 5, callback: (value) => axisLabel(value) },
        },
      },
    },
  }
}


/**
 * Measures the texts the chart will write, in the chart's font: the first measure of Chinese text
 * looks the glyphs up, which is a good part of a first drawing.
 */
function measureTexts(canvas: HTMLCanvasElement, input: TrendChartInput, max: number): void {
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.save()
  ctx.font = `normal ${FONT_SIZE}px ${Chart.defaults.font.family ?? 'sans-serif'}`
  for (const text of [...input.series.map((series) => series.name), ...input.categories, String(max), '0123456789']) ctx.measureText(text)
  ctx.restore()
}

/** Lets the browser draw a frame and take a tap before the next step of a drawing. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Every call builds the chart anew from what it is given, in steps of a task each: the texts
 * measured, the chart set up, its axes laid out and drawn, its series laid out (the legend), then
 * their data, which sweeps in as a first drawing does. Built at once, a first chart holds a cheap
 * phone's screen some 100 ms; each step is a fraction of that.
 */
export async function drawTrend(canvas: HTMLCanvasElement, spec: TrendSpec): Promise<DrawnChart> {
  const max = axisMax(spec.input.series)
  const config: ChartConfiguration<'bar' | 'line'> = spec.kind === 'column' ? columnConfig(spec.input, max, spec.width) : areaConfig(spec.input, max)
  // This module's own evaluation, at the first chart, is a task apart.
  await pause()
  measureTexts(canvas, spec.input, max)
  await pause()
  let step: 'setup' | 'frame' | 'data' = 'setup'
  // While the chart is set up nothing is laid out; until its data is in, only the axes' step draws.
  const inSteps: Plugin = { id: 'inSteps', beforeUpdate: () => step !== 'setup', beforeRender: () => step === 'data' }
  const chart = new Chart(canvas, { ...config, data: { labels: [] as string[], datasets: [] }, plugins: [...(config.plugins ?? []), inSteps] })
  // A step that fails leaves no chart on the canvas: the next drawing there would find it in use.
  try {
    await pause()
    step = 'frame'
    chart.data.labels = spec.input.categories
    chart.update()
    await pause()
    chart.draw()
    await pause()
    chart.data.datasets = config.data.datasets.map((dataset) => ({ ...dataset, data: [] }))
    chart.update()
    await pause()
    step = 'data'
    config.data.datasets.forEach((dataset, i) => {
      const shown = chart.data.datasets[i]
      if (shown) shown.data = dataset.data
    })
    chart.update()
  } catch (error) {
    chart.destroy()
    throw error
  }
  canvas.dataset.drawn = spec.kind
  canvas.dataset.axisMax = String(max)
  return chart
}
