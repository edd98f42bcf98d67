/** The personal QR page's addresses and the share poster's layout. */
import { buildUrl } from '@/kit'
import { AppConfig, backendHost, qrServiceBase } from '@/common/config'

/** The page on the back end's web site where a friend registers under this agent. */
export function registrationLink(phone: string): string {
  return `${AppConfig.http}${backendHost()}/mobile/about/register/user_name/${encodeURIComponent(phone)}.html`
}

/** The on-screen QR picture, made from the link by the QR-image service. */
export function qrImageAddress(link: string): string {
  return buildUrl(`${qrServiceBase()}/v1/create-qr-code/`, { size: '150×150', data: link })
}

export const POSTER_BACKGROUND = '/static/images/myQrcode.png'
export const POSTER_HINT = '点右上角分享邀请朋友'
export const posterOwnerLine = (name: string): string => `服务商 :${name}`

export interface PosterText {
  text: string
  colour: string
  fontSize: number
  maxWidth: number
  x: number
  y: number
}

export interface PosterLayout {
  width: number
  height: number
  /** The background picture, drawn at (0, 0). */
  picture: { width: number; height: number }
  band: number
  owner: PosterText
  hint: PosterText
  qr: { side: number; x: number; y: number }
}

const CAP = 700
const MIN_WIDTH = 500

/**
 * The poster for a background picture of natural size w × h: the picture's longer side capped
 * at 700 but its width never under 500, with a text band below it (30 % of the picture's height,
 * held between 150 and 250) that carries the owner line, the hint and the QR code.
 */
export function posterLayout(w: number, h: number, name: string): PosterLayout {
  let width: number
  let height: number
  if (w > h) {
    width = Math.min(w, CAP)
    height = (width / w) * h
  } else {
    height = Math.min(h, CAP)
    width = (height / h) * w
  }
  if (width < MIN_WIDTH) {
    width = MIN_WIDTH
    height = (width / w) * h
  }
  const band = Math.min(250, Math.max(150, 0.3 * height))
  const posterHeight = height + band
  const fontSize = 0.05 * width
  const text = (content: string, colour: string, share: number): PosterText => ({
    text: content,
    colour,
    fontSize,
    maxWidth: 0.5 * width,
    x: 0.05 * width,
    y: height + share * band,
  })
  const l = Math.min(0.4 * width, band)
  return {
    width,
    height: posterHeight,
    picture: { width, height },
    band,
    owner: text(posterOwnerLine(name), '#999999', 0.5),
    hint: text(POSTER_HINT, '#fc9c5e', 0.75),
    qr: { side: 0.9 * l, x: width - 0.95 * l, y: posterHeight - 0.95 * l },
  }
}

/** The text cut to one line no wider than `maxWidth`, ending in "…" when it had to be cut. */
export function fitOneLine(text: string, maxWidth: number, measure: (text: string) => number): string {
  if (measure(text) <= maxWidth) return text
  const chars = Array.from(text)
  let kept = chars.length
  while (kept > 0 && measure(`${chars.slice(0, kept).join('')}…`) > maxWidth) kept -= 1
  return kept > 0 ? `${chars.slice(0, kept).join('')}…` : ''
}
