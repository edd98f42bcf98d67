/**
 * Photos are brought down to PICTURE_MAX_SIDE pixels on their longest side before they leave the
 * phone. Loaded with the first picked picture (see chooseImage in ./browser.ts).
 */
export const PICTURE_MAX_SIDE = 1600
const PICTURE_QUALITY = 0.85

/** The longest side's scale for a picture of `width` by `height`: 1 when it is small enough. */
export function scaleFor(width: number, height: number, maxSide = PICTURE_MAX_SIDE): number {
  const longest = Math.max(width, height)
  return longest > maxSide ? maxSide / longest : 1
}

/**
 * A camera photo of 4000 px is several megabytes on a phone link: it is redrawn as a JPEG of at
 * most PICTURE_MAX_SIDE px. A picture already small enough, or one the browser cannot draw, is
 * sent as it was picked.
 */
export async function scaledDown(file: File): Promise<File> {
  if (typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  try {
    const scale = scaleFor(bitmap.width, bitmap.height)
    if (scale === 1) return file
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICTURE_QUALITY))
    if (!blob) return file
    const name = `${file.name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`
    return new File([blob], name, { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}

