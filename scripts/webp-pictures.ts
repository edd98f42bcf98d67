/**
 * Makes the WebP copy of each large picture (`npx tsx scripts/webp-pictures.ts`, after the
 * drawer): Chromium decodes the committed PNG or JPEG and encodes it again as WebP at its own
 * size. The copies are committed beside their pictures; the pages offer them through `<picture>`
 * and keep the original for a browser without WebP. The list is src/common/pictures.ts.
 */
import { outputFile } from './draw-pictures.ts'
import { reencode } from './reencode.ts'
import { WEBP_PICTURES, webpPath } from '../src/common/pictures.ts'

const QUALITY = 0.86

if (import.meta.url === `file://${process.argv[1]}`) {
  await reencode(
    WEBP_PICTURES.map((picturePath) => ({
      source: outputFile(picturePath),
      target: outputFile(webpPath(picturePath)),
      type: 'image/webp',
      quality: QUALITY,
    })),
  )
}
