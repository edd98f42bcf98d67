/** Settings every chart of the app shares; the drawing modules and their callers read them. */
import { platform } from '@/kit'

/** The factor every size given to the drawer is multiplied by. */
export const PIXEL_RATIO = 1

/** Design units (750 to the screen width) as pixels on this phone. */
export const chartPixels = (designUnits: number): number => platform().system.upx2px(designUnits)
