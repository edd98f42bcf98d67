/**
 * Makes the small copies of the stand-in's promotion pictures (`npx tsx scripts/small-pictures.ts`,
 * after the drawer): Chromium scales each picture down and encodes it as WebP and as JPEG, so no
 * image tool is needed. The copies are committed under `small/` beside their pictures, where
 * `smallCopy` of src/common/pictures.ts looks for them.
 */
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { launchBrowser } from '../e2e/chromium.ts'
import { outputFile } from './draw-pictures.ts'
import { smallCopy } from '../src/common/pictures.ts'

const WIDTH = 240
const QUALITY = { webp: 0.82, jpg: 0.85 } as const

/** The stand-in's promotion pictures, as paths on the image host. */
function sharePictures(root = process.cwd()): string[] {
  return readdirSync(path.join(root, 'static/images/share'))
    .filter((name) => /^share\d+\.jpg$/.test(name))
    .map((name) => `/static/images/share/${name}`)
}

async function scale(paths: readonly string[]): Promise<void> {
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage()
    for (const picturePath of paths) {
      const source = readFileSync(outputFile(picturePath))
      for (const format of ['webp', 'jpg'] as const) {
        const target = smallCopy(picturePath, format)
        if (!target) throw new Error(`no small copy for ${picturePath}`)
        const encoded = await page.evaluate(
          async ({ data, width, type, quality }) => {
            const image = new Image()
            image.src = `data:image/jpeg;base64,${data}`
            await image.decode()
            const canvas = document.createElement('canvas')
            canvas.width = width
            canvas.height = Math.round((image.naturalHeight * width) / image.naturalWidth)
            const context = canvas.getContext('2d')
            if (!context) throw new Error('no canvas')
            context.imageSmoothingQuality = 'high'
            context.drawImage(image, 0, 0, canvas.width, canvas.height)
            const url = canvas.toDataURL(type, quality)
            if (!url.startsWith(`data:${type}`)) throw new Error(`this Chromium encodes no ${type}`)
            return url.slice(url.indexOf(',') + 1)
          },
          { data: source.toString('base64'), width: WIDTH, type: format === 'webp' ? 'image/webp' : 'image/jpeg', quality: QUALITY[format] },
        )
        const file = outputFile(target)
        mkdirSync(path.dirname(file), { recursive: true })
        const bytes = Buffer.from(encoded, 'base64')
        writeFileSync(file, bytes)
        console.warn(`${target}: ${source.length} -> ${bytes.length} bytes`)
      }
    }
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await scale(sharePictures())
