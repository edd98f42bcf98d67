/**
 * Makes the small copies of the stand-in's promotion pictures (`npx tsx scripts/small-pictures.ts`,
 * after the drawer): Chromium scales each picture down and encodes it as WebP and as JPEG. The
 * copies are committed under `small/` beside their pictures, where `smallCopy` of
 * src/common/pictures.ts looks for them.
 */
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { outputFile } from './draw-pictures.ts'
import { reencode, type Reencoding } from './reencode.ts'
import { smallCopy } from '../src/common/pictures.ts'

const WIDTH = 240
const QUALITY = { webp: 0.82, jpg: 0.85 } as const

/** The stand-in's promotion pictures, as paths on the image host. */
function sharePictures(root = process.cwd()): string[] {
  return readdirSync(path.join(root, 'static/images/share'))
    .filter((name) => /^share\d+\.jpg$/.test(name))
    .map((name) => `/static/images/share/${name}`)
}

function smallCopies(paths: readonly string[]): Reencoding[] {
  return paths.flatMap((picturePath) =>
    (['webp', 'jpg'] as const).map((format) => {
      const target = smallCopy(picturePath, format)
      if (!target) throw new Error(`no small copy for ${picturePath}`)
      return {
        source: outputFile(picturePath),
        target: outputFile(target),
        type: format === 'webp' ? 'image/webp' : 'image/jpeg',
        quality: QUALITY[format],
        width: WIDTH,
      }
    }),
  )
}

if (import.meta.url === `file://${process.argv[1]}`) await reencode(smallCopies(sharePictures()))
