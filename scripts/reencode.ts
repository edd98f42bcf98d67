/**
 * Has Chromium decode a committed picture and encode it again (scaled down to a width, or at its
 * own size), so the picture scripts need no image tool. One browser serves a whole batch.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { launchBrowser } from '../e2e/chromium.ts'

export interface Reencoding {
  source: string
  target: string
  type: 'image/webp' | 'image/jpeg'
  quality: number
  /** Scaled to this width, keeping the proportions; left out, the picture keeps its size. */
  width?: number
}

export async function reencode(jobs: readonly Reencoding[]): Promise<void> {
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage()
    for (const job of jobs) {
      const source = readFileSync(job.source)
      const encoded = await page.evaluate(
        async ({ data, sourceType, width, type, quality }) => {
          const image = new Image()
          image.src = `data:${sourceType};base64,${data}`
          await image.decode()
          const canvas = document.createElement('canvas')
          canvas.width = width ?? image.naturalWidth
          canvas.height = width === null ? image.naturalHeight : Math.round((image.naturalHeight * width) / image.naturalWidth)
          const context = canvas.getContext('2d')
          if (!context) throw new Error('no canvas')
          context.imageSmoothingQuality = 'high'
          context.drawImage(image, 0, 0, canvas.width, canvas.height)
          const url = canvas.toDataURL(type, quality)
          if (!url.startsWith(`data:${type}`)) throw new Error(`this Chromium encodes no ${type}`)
          return url.slice(url.indexOf(',') + 1)
        },
        {
          data: source.toString('base64'),
          sourceType: job.source.endsWith('.png') ? 'image/png' : 'image/jpeg',
          width: job.width ?? null,
          type: job.type,
          quality: job.quality,
        },
      )
      mkdirSync(path.dirname(job.target), { recursive: true })
      const bytes = Buffer.from(encoded, 'base64')
      writeFileSync(job.target, bytes)
      console.warn(`${path.relative(process.cwd(), job.target)}: ${source.length} -> ${bytes.length} bytes`)
    }
  } finally {
    await browser.close()
  }
}
