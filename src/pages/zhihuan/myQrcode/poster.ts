/**
 * Draws the share poster on the page's hidden canvas: the background picture, the owner line,
 * the hint and a QR code of the registration link. Everything drawn comes from our own origin
 * or is drawn here, so the canvas can be read back as a picture.
 */
import QRCode from 'qrcode'
import { fitOneLine, posterLayout, type PosterLayout, type PosterText } from './myQrcode'

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error(`picture did not load: ${src}`))
    picture.src = src
  })
}

function drawText(ctx: CanvasRenderingContext2D, item: PosterText): void {
  ctx.font = `${item.fontSize}px sans-serif`
  ctx.fillStyle = item.colour
  ctx.textBaseline = 'middle'
  ctx.textAlign = 'left'
  ctx.fillText(fitOneLine(item.text, item.maxWidth, (t) => ctx.measureText(t).width), item.x, item.y)
}

function drawQr(ctx: CanvasRenderingContext2D, text: string, box: PosterLayout['qr']): void {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const margin = 2
  const cell = box.side / (modules.size + 2 * margin)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(box.x, box.y, box.side, box.side)
  ctx.fillStyle = '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      // Rounded out to whole pixels so neighbouring modules leave no hairline gaps.
      const x = Math.floor(box.x + (col + margin) * cell)
      const y = Math.floor(box.y + (row + margin) * cell)
      ctx.fillRect(x, y, Math.ceil(box.x + (col + margin + 1) * cell) - x, Math.ceil(box.y + (row + margin + 1) * cell) - y)
    }
  }
}

export interface PosterRequest {
  canvas: HTMLCanvasElement
  background: string
  name: string
  link: string
  /** Told the poster's size before drawing, so the page can size its canvas. */
  onSize?: (width: number, height: number) => void
}

export async function drawPoster(request: PosterRequest): Promise<Blob> {
  const picture = await loadPicture(request.background)
  const layout = posterLayout(picture.naturalWidth, picture.naturalHeight, request.name)
  const width = Math.round(layout.width)
  const height = Math.round(layout.height)
  request.onSize?.(width, height)
  const canvas = request.canvas
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(picture, 0, 0, layout.picture.width, layout.picture.height)
  drawText(ctx, layout.owner)
  drawText(ctx, layout.hint)
  drawQr(ctx, request.link, layout.qr)
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the poster could not be encoded'))), 'image/png')
  })
}
