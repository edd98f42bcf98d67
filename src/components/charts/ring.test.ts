/*
 * Checks the ring in two layers: the geometry as plain numbers, then the drawing through a canvas
 * context that logs calls as text. Animation frames are stubbed, so the tests decide when, and at
 * what time, the sweep advances. The stubs are global and are undone after each drawing test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawRing, ringFraction, ringGeometry } from './ring'

const TURN = Math.PI * 2
const BOTTOM = Math.PI / 2

describe('ringGeometry', () => {
  // size 104 and ring width 12 (a 390 px screen): outer radius 48, inner 36, half the thickness 6.
  it.each([
    { share: 0, sweep: 0, corner: 0 },
    { share: 37, sweep: 0.37 * TURN, corner: 6 },
    { share: 50, sweep: 0.5 * TURN, corner: 6 },
    { share: 100, sweep: TURN, corner: 0 },
    // Too short a sweep for fully round ends: they are as round as the inner edge leaves room for.
    { share: 1, sweep: 0.01 * TURN, corner: (0.01 * TURN * 36) / 2 },
    { share: 130, sweep: TURN, corner: 0 },
    { share: -20, sweep: 0, corner: 0 },
    { share: Number.NaN, sweep: 0, corner: 0 },
    { share: Number.POSITIVE_INFINITY, sweep: 0, corner: 0 },
  ])('share $share sweeps $sweep from the bottom, ends rounded by $corner', ({ share, sweep, corner }) => {
    // For share 1 the sweep is about 0.063 radians; times the inner radius 36 and halved, that
    // gives a corner of about 1.13, below the usual 6. Shares past either end are clamped to an
    // empty or full ring, which has no ends to round, and NaN or infinity counts as 0.
    const g = ringGeometry(share, 104, 12)
    expect(g.start).toBe(BOTTOM)
    expect(g.end - g.start).toBeCloseTo(sweep, 10)
    expect(g.corner).toBeCloseTo(corner, 10)
    expect([g.centre, g.outer, g.inner]).toEqual([52, 48, 36])
  })

  it('sweeps in with its progress, the ends never rounder than the swept part allows', () => {
    expect(ringGeometry(40, 104, 12, 0).end).toBe(BOTTOM)
    expect(ringGeometry(40, 104, 12, 0).corner).toBe(0)
    // Share 40 at half progress covers 0.4 × 0.5 = 0.2 of a turn.
    expect(ringGeometry(40, 104, 12, 0.5).end - BOTTOM).toBeCloseTo(0.2 * TURN, 10)
  })

  it('keeps a ring wider than its room inside the canvas', () => {
    // Size 20 leaves an outer radius of 10 - 4 = 6. Taking off a width of 12 would go negative, so
    // the inner radius stops at 0, and the corner, which scales with it, becomes 0 as well.
    expect(ringGeometry(40, 20, 12)).toMatchObject({ outer: 6, inner: 0, corner: 0 })
    expect(ringFraction(37)).toBe(0.37)
  })
})

describe('drawRing', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  /** A canvas whose context records what is drawn. */
  function recordingCanvas() {
    const calls: string[] = []
    const ctx = new Proxy({} as Record<string, unknown>, {
      // A property that was assigned reads back its value; anything else reads as a function that
      // logs its name and arguments, numbers to two decimals. Expected calls therefore have to be
      // written as text in that form.
      get: (target, key: string) => (key in target ? target[key] : (...args: unknown[]) => void calls.push(`${key}(${args.map((a) => (typeof a === 'number' ? a.toFixed(2) : String(a))).join(',')})`)),
      set: (target, key: string, value) => {
        target[key] = value
        // An assignment is not a call, so the two colours are logged here to show which part of
        // the ring was painted.
        if (key === 'fillStyle') calls.push(`fillStyle=${String(value)}`)
        if (key === 'strokeStyle') calls.push(`strokeStyle=${String(value)}`)
        return true
      },
    })
    const canvas = document.createElement('canvas')
    vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    return { canvas, calls }
  }

  it('draws at the screen density at the CSS size, track and figure at once and the share from the next frame', () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which serves as the frame handle the sweep keeps.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const { canvas, calls } = recordingCanvas()
    drawRing(canvas, { kind: 'ring', share: 37, size: 114.5, ringWidth: 13 })
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([229, 229, '114.5px'])
    expect(calls[0]).toBe('setTransform(2.00,0.00,0.00,2.00,0.00,0.00)')
    expect(calls).toContain('strokeStyle=#dde6f2')
    expect(calls).toContain('fillText(37%,57.25,57.25)')
    // The first paint has progress 0, so start and end coincide and the blue part is skipped.
    expect(calls).not.toContain('fillStyle=#268cfc')
    // The frame at 1000 only sets the start time and paints progress 0. Those at 1400 and 1800 are
    // 0.5 and 1 through the 800 ms, so blue is filled twice, and the last asks for no further
    // frame.
    for (const now of [1000, 1400, 1800]) frames.shift()?.(now)
    expect(calls.filter((call) => call === 'fillStyle=#268cfc')).toHaveLength(2)
    expect(frames).toHaveLength(0)
  })

  it('draws the empty ring for figures that are none, and stops its sweep when it is let go', () => {
    const cancelled: number[] = []
    // The callback is never run, so handle 7 is still pending when `destroy` cancels it.
    vi.stubGlobal('requestAnimationFrame', () => 7)
    vi.stubGlobal('cancelAnimationFrame', (id: number) => cancelled.push(id))
    const { canvas, calls } = recordingCanvas()
    const chart = drawRing(canvas, { kind: 'ring', share: Number.NaN, size: 100, ringWidth: 12 })
    expect(calls).toContain('fillText(0%,50.00,50.00)')
    chart.destroy()
    expect(cancelled).toEqual([7])
  })
})
