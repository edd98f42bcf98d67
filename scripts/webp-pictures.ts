/**
 * Makes the WebP copy of each large picture (`npx tsx scripts/webp-pictures.ts`, after the
 * drawer): Chromium decodes the committed PNG or JPEG and encodes it again as WebP, so no image
 * tool is needed. The copies are committed beside their pictures; the pages offer them through
 * `<picture>` and keep the original for a browser without WebP. The list is src/common/pictures.ts.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { launchBrowser } from '../e2e/chromium.ts'
import { outputFile } from './draw-pictures.ts'
import { WEBP_PICTURES, webpPath } from '../src/common/pictures.ts'

const QUALITY = 0.86

async function convert(paths: readonly string[]): Promise<void> {
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage()
    for (const picturePath of paths) {
      const source = readFileSync(outputFile(picturePath))
      const type = picturePath.endsWith('.png') ? 'image/png' : 'image/jpeg'
      const encoded = await page.evaluate(
        async ({ data, type, quality }) => {
          const image = new Image()
          image.src = `data:${type};base64,${data}`
          await image.decode()
          const canvas = document.createElement('canvas')
          canvas.width = image.naturalWidth
          canvas.height = image.naturalHeight
          canvas.getContext('2d')?.drawImage(image, 0, 0)
          const url = canvas.toDataURL('image/webp', quality)
          if (!url.startsWith('data:image/webp')) throw new Error('this Chromium encodes no WebP')
          return url.slice(url.indexOf(',') + 1)
        },
        { data: source.toString('base64'), type, quality: QUALITY },
      )
      const webp = Buffer.from(encoded, 'base64')
      writeFileSync(outputFile(webpPath(picturePath)), webp)
      console.warn(`${picturePath}: ${source.length} -> ${webp.length} bytes`)
    }
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await convert(WEBP_PICTURES)
