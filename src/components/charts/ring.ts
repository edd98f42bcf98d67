/**
 * The home tab's ring: today's share of the two days' sum, drawn with a few canvas arcs (a chart
 * library for one ring would be most of the signed-in start's script). The share sweeps in
 * clockwise from the bottom of a pale track, its ends rounded, its figure in the middle.
 */
import type { DrawnChart, RingSpec } from './drawer'

const FILL = '#268cfc'
const TRACK = '#dde6f2'
const TITLE = '#333333'
const TITLE_FONT = '16px sans-serif'
/** Room left around the ring, in pixels. */
const PADDING = 4
const SWEEP_MS = 800
/** The bottom of the ring: half a half turn from three o'clock. */
const START = Math.PI / 2

export interface RingGeometry {
  centre: number
  outer: number
  inner: number
  start: number
  end: number
  /** Radius of the rounded ends: half the thickness, less where the sweep is too short for it. */
  corner: number
}

/** The share as a fraction of the ring: a percentage held between 0 and 100; one that is no number as none. */
export function ringFraction(share: number): number {
  return Number.isFinite(share) ? Math.min(Math.max(share / 100, 0), 1) : 0
}

/** Where the filled part of the ring lies, `progress` (0 to 1) into its sweep. */
export function ringGeometry(share: number, size: number, ringWidth: number, progress = 1): RingGeometry {
  const outer = Math.max(size / 2 - PADDING, 0)
  const inner = Math.max(outer - ringWidth, 0)
  const fraction = ringFraction(share)
  const sweep = fraction * progress * Math.PI * 2
  const half = (outer - inner) / 2
  // A full ring has no ends; a short sweep has ends only as round as its inner edge leaves room for.
  const corner = fraction > 0 && fraction < 1 ? Math.min(half, (sweep * inner) / 2) : 0
  return { centre: size / 2, outer, inner, start: START, end: START + sweep, corner }
}

/** The filled part: the two edges joined by their rounded ends. */
function fillPath(ctx: CanvasRenderingContext2D, g: RingGeometry): void {
  const { centre: c, outer, inner, start, end, corner: r } = g
  const at = (radius: number, angle: number) => [c + radius * Math.cos(angle), c + radius * Math.sin(angle)] as const
  const outerStart = start + r / (outer - r)
  const outerEnd = end - r / (outer - r)
  const innerStart = start + r / (inner + r)
  const innerEnd = end - r / (inner + r)
  ctx.beginPath()
  if (r === 0) {
    ctx.arc(c, c, outer, start, end)
    ctx.arc(c, c, inner, end, start, true)
  } else {
    ctx.arc(c, c, outer, outerStart, outerEnd)
    ctx.arc(...at(outer - r, outerEnd), r, outerEnd, end + Math.PI / 2)
    ctx.arc(...at(inner + r, innerEnd), r, end + Math.PI / 2, innerEnd + Math.PI)
    ctx.arc(c, c, inner, end - r / inner, start + r / inner, true)
    ctx.arc(...at(inner + r, innerStart), r, innerStart + Math.PI, start - Math.PI / 2)
    ctx.arc(...at(outer - r, outerStart), r, start - Math.PI / 2, outerStart)
  }
  ctx.closePath()
  ctx.fill()
}

function paint(ctx: CanvasRenderingContext2D, spec: RingSpec, progress: number): void {
  const g = ringGeometry(spec.share, spec.size, spec.ringWidth, progress)
  ctx.clearRect(0, 0, spec.size, spec.size)
  ctx.beginPath()
  ctx.arc(g.centre, g.centre, (g.outer + g.inner) / 2, 0, Math.PI * 2)
  ctx.lineWidth = g.outer - g.inner
  ctx.strokeStyle = TRACK
  ctx.stroke()
  if (g.end > g.start) {
    ctx.fillStyle = FILL
    fillPath(ctx, g)
  }
  ctx.font = TITLE_FONT
  ctx.fillStyle = TITLE
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(`${Number.isFinite(spec.share) ? spec.share : 0}%`, g.centre, g.centre)
}

const easeOutQuart = (t: number) => 1 - (1 - t) ** 4

/**
 * Draws the ring at the screen's pixel density (the canvas keeps its CSS size), sweeping it in
 * over SWEEP_MS; a later drawing or `destroy` stops the sweep.
 */
export function drawRing(canvas: HTMLCanvasElement, spec: RingSpec): DrawnChart {
  const ratio = window.devicePixelRatio || 1
  const pixels = Math.round(spec.size * ratio)
  canvas.width = pixels
  canvas.height = pixels
  canvas.style.width = `${spec.size}px`
  canvas.style.height = `${spec.size}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) return { destroy() {} }
  ctx.setTransform(pixels / spec.size, 0, 0, pixels / spec.size, 0, 0)

  let frame = 0
  let started: number | null = null
  const step = (now: number) => {
    started ??= now
    const t = Math.min((now - started) / SWEEP_MS, 1)
    paint(ctx, spec, easeOutQuart(t))
    frame = t < 1 ? requestAnimationFrame(step) : 0
  }
  // The track and the figure show at once; the share sweeps in from the next frame.
  paint(ctx, spec, 0)
  frame = requestAnimationFrame(step)
  return {
    destroy() {
      cancelAnimationFrame(frame)
    },
  }
}
