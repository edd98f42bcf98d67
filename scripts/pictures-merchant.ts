/**
 * The merchant pages' pictures: the eight category badges, the list-line glyphs, the search
 * button and the details-line glyphs. Drawn by scripts/draw-pictures.ts.
 */
import type { Picture } from './draw-pictures.ts'

const svg = (size: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${defs}</defs>${body}</svg>`

const line = (colour: string, width = 8) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

// ---------------------------------------------------------------- category badges (JPEG, on white)

const BADGE = 120

function badge(id: string, from: string, to: string, glyph: string): string {
  const defs = `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  return svg(
    BADGE,
    `<rect width="${BADGE}" height="${BADGE}" fill="#fff"/><rect x="4" y="4" width="112" height="112" rx="28" fill="url(#${id})"/><circle cx="100" cy="20" r="30" fill="#fff" opacity=".12"/><g ${line('#fff')}>${glyph}</g>`,
    defs,
  )
}

const BADGES: Array<[string, string, string]> = [
  // All merchants: a shop front with its awning.
  ['#4aa3ff', '#1f7ef0', '<path d="M30 50h60l-6-16H36Z"/><path d="M34 52v36h52V52"/><path d="M52 88V70h16v18"/><path d="M30 50c0 7 5 10 10 10s10-3 10-10c0 7 5 10 10 10s10-3 10-10c0 7 5 10 10 10s10-3 10-10"/>'],
  // Excellent: a star.
  ['#ffb547', '#ff8a1f', '<path d="M60 28l9 19 21 3-15 14 4 21-19-10-19 10 4-21-15-14 21-3Z"/>'],
  // Active: a rising line.
  ['#43d1a0', '#18b07e', '<path d="M28 82l20-20 14 12 28-30"/><path d="M74 44h16v16"/>'],
  // Dormant: a moon.
  ['#a99cff', '#7b6cf0', '<path d="M72 30a30 30 0 1 0 20 42 24 24 0 0 1-20-42Z"/>'],
  // Certified: a shield with a tick.
  ['#3fc5d6', '#1aa3b8', '<path d="M60 26l28 10v22c0 18-12 30-28 36-16-6-28-18-28-36V36Z"/><path d="M46 60l10 10 18-20"/>'],
  // Certification failed: a shield with a cross.
  ['#ff7a7a', '#f04848', '<path d="M60 26l28 10v22c0 18-12 30-28 36-16-6-28-18-28-36V36Z"/><path d="M50 50l20 20M70 50 50 70"/>'],
  // Pending: an hourglass.
  ['#ffc94d', '#f5a300', '<path d="M40 28h40M40 92h40"/><path d="M44 28c0 18 32 22 32 32S44 74 44 92"/><path d="M76 28c0 18-32 22-32 32s32 14 32 32"/>'],
  // Not certified: a shield with a dash.
  ['#b4bccb', '#8d96a8', '<path d="M60 26l28 10v22c0 18-12 30-28 36-16-6-28-18-28-36V36Z"/><path d="M48 60h24"/>'],
]

const badges: Picture[] = BADGES.map(([from, to, glyph], i) => ({
  path: `/static/images/icon/merchant${i + 1}.jpg`,
  width: BADGE,
  height: BADGE,
  svg: badge(`b${i + 1}`, from, to, glyph),
}))

// ---------------------------------------------------------------- list-line glyphs (PNG, transparent)

const GLYPH = 48
const GREY = '#a6adb8'

const glyphs: Picture[] = [
  // The terminal's serial number: a card reader.
  { path: '/static/images/icon/snNum.png', body: `<rect x="12" y="5" width="24" height="38" rx="5" ${line(GREY, 3.5)}/><rect x="17" y="11" width="14" height="9" rx="2" ${line(GREY, 3)}/><path d="M18 28h3M27 28h3M18 35h3M27 35h3" ${line(GREY, 3.5)}/>` },
  { path: '/static/images/icon/time.png', body: `<circle cx="24" cy="24" r="17" ${line(GREY, 3.5)}/><path d="M24 14v11l7 5" ${line(GREY, 3.5)}/>` },
  { path: '/static/images/icon/phone3.png', body: `<path d="M15 7h7l3 9-5 3a22 22 0 0 0 9 9l3-5 9 3v7a4 4 0 0 1-4 4C22 37 11 26 11 11a4 4 0 0 1 4-4Z" ${line(GREY, 3.5)}/>` },
].map((g) => ({ path: g.path, width: GLYPH, height: GLYPH, svg: svg(GLYPH, g.body) }))

// The search button: a magnifier on an accent disc.
const send: Picture = {
  path: '/static/images/icon/send.png',
  width: 96,
  height: 96,
  svg: svg(96, `<circle cx="48" cy="48" r="44" fill="#268cfc"/><circle cx="44" cy="44" r="16" ${line('#fff', 7)}/><path d="M56 56l12 12" ${line('#fff', 7)}/>`),
}

// ---------------------------------------------------------------- details-line glyphs (JPEG, on white)

const DETAIL = 64

function detail(colour: string, glyph: string): string {
  return svg(DETAIL, `<rect width="64" height="64" fill="#fff"/><rect x="2" y="2" width="60" height="60" rx="16" fill="${colour}" opacity=".14"/><g ${line(colour, 4.5)}>${glyph}</g>`)
}

const DETAILS: Array<[string, string, string]> = [
  // Merchant number.
  ['/static/images/icon/trInCont1.jpg', '#268cfc', '<path d="M20 22h24M20 32h24M20 42h14"/><rect x="14" y="14" width="36" height="36" rx="6"/>'],
  // Short name.
  ['/static/images/icon/trInCont2.jpg', '#ff8a1f', '<path d="M16 28h32l-4-10H20Z"/><path d="M19 28v18h26V28"/>'],
  // State.
  ['/static/images/icon/trInCont3.jpg', '#18b07e', '<circle cx="32" cy="32" r="16"/><path d="M25 32l5 5 9-10"/>'],
  // Phone.
  ['/static/images/icon/merCont1.jpg', '#268cfc', '<rect x="22" y="14" width="20" height="36" rx="5"/><path d="M30 44h4"/>'],
  // Activation time.
  ['/static/images/icon/merCont2.jpg', '#7b6cf0', '<circle cx="32" cy="32" r="16"/><path d="M32 23v10l6 4"/>'],
  // Terminal type.
  ['/static/images/icon/merCont3.jpg', '#1aa3b8', '<rect x="20" y="14" width="24" height="36" rx="5"/><rect x="25" y="20" width="14" height="8" rx="2"/><path d="M26 36h2M36 36h2M26 43h2M36 43h2"/>'],
  // Rate and fee.
  ['/static/images/icon/merCont4.jpg', '#f04848', '<circle cx="24" cy="24" r="5"/><circle cx="40" cy="40" r="5"/><path d="M42 20 22 44"/>'],
  // This month's amount.
  ['/static/images/icon/merCont5.jpg', '#f5a300', '<path d="M24 18l8 12 8-12M22 32h20M22 40h20M32 30v18"/>'],
]

const details: Picture[] = DETAILS.map(([path, colour, glyph]) => ({ path, width: DETAIL, height: DETAIL, svg: detail(colour, glyph) }))

export const MERCHANT_PICTURES: Picture[] = [...badges, ...glyphs, send, ...details]
