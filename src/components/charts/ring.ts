/** The home tab's ring: today's share of the two days' sum. Only the doughnut pieces of chart.js. */
import { ArcElement, Chart, DoughnutController } from 'chart.js'
import { BASE_OPTIONS } from './settings'
import type { DrawnChart, RingSpec } from './drawer'

Chart.register(DoughnutController, ArcElement)

const FILL = '#268cfc'
const TRACK = '#dde6f2'

export function drawRing(canvas: HTMLCanvasElement, spec: RingSpec): DrawnChart {
  const value = Math.min(Math.max(spec.share / 100, 0), 1)
  const title = `${spec.share}%`
  return new Chart(canvas, {
    type: 'doughnut',
    data: {
      datasets: [
        {
          data: [value, 1 - value],
          // The rest of the ring is the track drawn below, so only the share sweeps in.
          backgroundColor: [FILL, 'rgba(0, 0, 0, 0)'],
          borderWidth: 0,
          borderRadius: value > 0 && value < 1 ? spec.ringWidth / 2 : 0,
        },
      ],
    },
    options: {
      ...BASE_OPTIONS,
      // Starts at the bottom of the ring (half a half turn from three o'clock) and runs clockwise.
      rotation: 180,
      circumference: 360,
      cutout: spec.size / 2 - 4 - spec.ringWidth,
      layout: { padding: 4 },
      events: [],
    },
    plugins: [
      {
        id: 'ringTrack',
        beforeDatasetsDraw(drawn) {
          const arc = drawn.getDatasetMeta(0).data[0] as unknown as { x: number; y: number; innerRadius: number; outerRadius: number } | undefined
          if (!arc) return
          const ctx = drawn.ctx
          ctx.save()
          ctx.beginPath()
          ctx.arc(arc.x, arc.y, (arc.innerRadius + arc.outerRadius) / 2, 0, Math.PI * 2)
          ctx.lineWidth = arc.outerRadius - arc.innerRadius
          ctx.strokeStyle = TRACK
          ctx.stroke()
          ctx.restore()
        },
      },
      {
        id: 'centreTitle',
        afterDraw(drawn) {
          const ctx = drawn.ctx
          ctx.save()
          ctx.font = '16px sans-serif'
          ctx.fillStyle = '#333333'
          ctx.textAlign = 'center'
          ctx.textBaseline = 'middle'
          ctx.fillText(title, drawn.width / 2, drawn.height / 2)
          ctx.restore()
        },
      },
    ],
  })
}
