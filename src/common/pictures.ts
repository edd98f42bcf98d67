/**
 * The bundled pictures that also come as WebP (a third to a tenth of the bytes). Templates offer
 * the copy through `<picture>`, `<source :srcset="webpFor(path)" type="image/webp">`, and keep
 * the original `<img>` for a browser without WebP; the copies are made by
 * scripts/webp-pictures.ts from this list.
 *
 * Pictures of tabs and pages that may be hidden carry `loading="lazy"`, written before `src`:
 * Vue sets attributes in template order, and an image given its address first starts fetching
 * before it learns that it may wait.
 */
export const WEBP_PICTURES: readonly string[] = [
  '/static/images/propaganda.png',
  '/static/images/indexTips.png',
  '/static/images/myQrcode.png',
  ...[1, 2, 3, 4, 5, 6].map((n) => `/static/images/icon/menu${n}.jpg`),
  ...[1, 2, 3].map((n) => `/static/images/icon/opportunity${n}.jpg`),
  ...[1, 2].map((n) => `/static/images/icon/userFunction${n}.jpg`),
]

export const webpPath = (picturePath: string): string => picturePath.replace(/\.(png|jpe?g)$/i, '.webp')

/** The WebP copy of a bundled picture, or undefined when it has none (the `<source>` is then left out). */
export function webpFor(picturePath: string): string | undefined {
  return WEBP_PICTURES.includes(picturePath) ? webpPath(picturePath) : undefined
}

/**
 * The copy of a back-end picture sized for a list of thumbnails: beside the picture under
 * `small/`, 240 px wide (twice the list's box, for a sharp picture on a phone's screen), as WebP
 * or as JPEG. A back end that keeps no such copies answers 404, and the list falls back to the
 * picture itself; pictures other than JPEG and PNG have no copy.
 */
export function smallCopy(picturePath: string, format: 'webp' | 'jpg'): string | undefined {
  const match = /^(.*\/)?([^/]+)\.(png|jpe?g)$/i.exec(picturePath)
  if (!match) return undefined
  return `${match[1] ?? ''}small/${match[2]}.${format}`
}
