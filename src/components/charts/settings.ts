/** Settings every chart of the app shares; the drawing modules and their callers read them. */
import { platform } from '@/kit'

/** The factor every size given to the drawer is multiplied by. */
export const PIXEL_RATIO = 1
export const FONT_SIZE = 11

/** The chart.js options both trend charts start from: a fixed-size canvas, drawn in with an animation. */
export const BASE_OPTIONS = {
  responsive: false,
  maintainAspectRatio: false,
  animation: { duration: 800 },
} as const

/** Design units (750 to the screen width) as pixels on this phone. */
export const chartPixels = (designUnits: number): number => platform().system.upx2px(designUnits)
