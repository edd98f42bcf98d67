/**
 * Draws the app's pictures: each one is a small SVG rendered in Chromium and saved under
 * static/ at the path the pages name. Run with `npx tsx scripts/draw-pictures.ts [paths...]`
 * (no paths: all of them); the outputs are committed, so the app never needs this at run time.
 *
 * A picture is one entry {path, width, height, svg}; ".jpg" paths are saved as JPEG (no
 * transparency, so draw the background), ".png" paths keep a transparent background.
 * Each area keeps its list in `scripts/pictures-<area>.ts` (or below) and joins it to PICTURES.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { launchBrowser } from '../e2e/chromium.ts'
import { MERCHANT_PICTURES } from './pictures-merchant.ts'
import { TAB_AREA_PICTURES } from './pictures-tabs.ts'
import { ONBOARDING_PICTURES } from './pictures-onboarding.ts'
import { MY_PICTURES } from './pictures-my.ts'
import { STATISTICS_PICTURES } from './pictures-statistics.ts'

export interface Picture {
  /** As the pages name it: "/static/tabbar/home.png". */
  path: string
  width: number
  height: number
  /** The drawing, sized width x height (give the <svg> a viewBox of the same size). */
  svg: string
}

const ACCENT = '#268cfc'
const GREY = '#9a9a9a'

const svg = (width: number, height: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`

// ---------------------------------------------------------------------------------------------
// Tab bar: grey outline while another tab shows, filled in the accent colour while current.

const TAB = 96

function tabIcon(current: boolean, outline: string, filled: string): string {
  return svg(TAB, TAB, current ? filled : outline)
}

const stroke = (colour: string) => `fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`

const TAB_ICONS: Record<string, { outline: string; filled: string }> = {
  home: {
    outline: `<path d="M16 44 48 18l32 26" ${stroke(GREY)}/><path d="M24 38v38h48V38" ${stroke(GREY)}/><path d="M40 76V56h16v20" ${stroke(GREY)}/>`,
    filled: `<path d="M48 14 12 43a3 3 0 0 0 4 5l4-3v31a5 5 0 0 0 5 5h13V58h20v23h13a5 5 0 0 0 5-5V45l4 3a3 3 0 0 0 4-5Z" fill="${ACCENT}"/><rect x="42" y="62" width="12" height="19" rx="2" fill="#fff" opacity=".9"/>`,
  },
  zhihuan: {
    outline: `<circle cx="46" cy="50" r="28" ${stroke(GREY)}/><circle cx="46" cy="50" r="14" ${stroke(GREY)}/><path d="M46 50 76 20M66 20h10v10" ${stroke(GREY)}/>`,
    filled: `<circle cx="46" cy="50" r="31" fill="${ACCENT}"/><circle cx="46" cy="50" r="19" fill="#fff"/><circle cx="46" cy="50" r="9" fill="${ACCENT}"/><path d="M46 50 76 20M64 18h13v13" fill="none" stroke="${ACCENT}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><path d="M46 50 76 20" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  },
  statistics: {
    outline: `<rect x="14" y="14" width="68" height="68" rx="12" ${stroke(GREY)}/><path d="M32 66V52M48 66V34M64 66V44" ${stroke(GREY)}/>`,
    filled: `<rect x="11" y="11" width="74" height="74" rx="15" fill="${ACCENT}"/><path d="M32 66V52M48 66V32M64 66V44" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  },
  my: {
    outline: `<circle cx="48" cy="34" r="16" ${stroke(GREY)}/><path d="M18 80c2-16 14-26 30-26s28 10 30 26" ${stroke(GREY)}/>`,
    filled: `<circle cx="48" cy="33" r="19" fill="${ACCENT}"/><path d="M14 80c2-18 16-30 34-30s32 12 34 30a4 4 0 0 1-4 4H18a4 4 0 0 1-4-4Z" fill="${ACCENT}"/>`,
  },
}

const tabbar: Picture[] = Object.entries(TAB_ICONS).flatMap(([name, icon]) => [
  { path: `/static/tabbar/${name}.png`, width: TAB, height: TAB, svg: tabIcon(false, icon.outline, icon.filled) },
  { path: `/static/tabbar/${name}_lh.png`, width: TAB, height: TAB, svg: tabIcon(true, icon.outline, icon.filled) },
])

// ---------------------------------------------------------------------------------------------
// Home tiles: a rounded square in a soft gradient with a white glyph, on the card's white.

const TILE = 180

function tile(id: string, from: string, to: string, glyph: string): string {
  const defs = `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  return svg(
    TILE,
    TILE,
    `<rect width="${TILE}" height="${TILE}" fill="#fff"/><rect x="6" y="6" width="168" height="168" rx="44" fill="url(#${id})"/><circle cx="150" cy="34" r="46" fill="#fff" opacity=".12"/><g fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    defs,
  )
}

const tiles: Picture[] = [
  // Transaction inquiry: a receipt under a magnifier.
  tile('t1', '#5aa9ff', '#1f7cf0', `<path d="M58 48h50a6 6 0 0 1 6 6v36M52 54v72l12-8 12 8 12-8 6 4"/><path d="M68 76h26M68 96h14"/><circle cx="112" cy="114" r="16"/><path d="m124 126 14 14"/>`),
  // Merchant inquiry: a shop front.
  tile('t2', '#ffb45a', '#ff7a29', `<path d="M46 70 54 46h72l8 24"/><path d="M46 70c0 10 8 16 15 16s15-6 15-16c0 10 7 16 14 16s15-6 15-16c0 10 8 16 15 16s14-6 14-16"/><path d="M54 90v42h72V90"/><path d="M80 132v-24h20v24"/>`),
  // Agent management: two people.
  tile('t3', '#4fd6a0', '#14b37d', `<circle cx="76" cy="70" r="16"/><path d="M46 130c2-20 14-32 30-32s28 12 30 32"/><circle cx="116" cy="76" r="12"/><path d="M112 100c14 0 24 10 26 28"/>`),
  // Terminal management: a card terminal.
  tile('t4', '#9d8bff', '#6c55f0', `<rect x="60" y="40" width="60" height="100" rx="10"/><rect x="72" y="54" width="36" height="24" rx="3"/><path d="M74 96h4M90 96h4M106 96h0M74 112h4M90 112h4M106 112h0M74 126h32"/>`),
  // Merchant onboarding: a form with a plus.
  tile('t5', '#42cde0', '#1aa3c4', `<path d="M104 40H62a8 8 0 0 0-8 8v84a8 8 0 0 0 8 8h56a8 8 0 0 0 8-8V62Z"/><path d="M104 40v22h22"/><path d="M90 82v36M72 100h36"/>`),
  // Merchant binding: two links.
  tile('t6', '#ff8a9b', '#f4506a', `<path d="M82 98a18 18 0 0 0 26 0l18-18a18 18 0 0 0-26-26l-8 8"/><path d="M98 82a18 18 0 0 0-26 0l-18 18a18 18 0 0 0 26 26l8-8"/>`),
].map((drawing, index) => ({ path: `/static/images/icon/menu${index + 1}.jpg`, width: TILE, height: TILE, svg: drawing }))

// ---------------------------------------------------------------------------------------------
// The password field's eye, grey like the placeholder.

const EYE = 96
const eyeShape = `<path d="M10 48c10-18 22-28 38-28s28 10 38 28c-10 18-22 28-38 28S20 66 10 48Z" ${stroke('#b3b3b3')}/>`
const eyes: Picture[] = [
  {
    path: '/static/images/icon/openEyes.png',
    width: EYE,
    height: EYE,
    svg: svg(EYE, EYE, `${eyeShape}<circle cx="48" cy="48" r="12" fill="#b3b3b3"/>`),
  },
  {
    path: '/static/images/icon/closeEyes.png',
    width: EYE,
    height: EYE,
    svg: svg(
      EYE,
      EYE,
      `<path d="M12 42c10 14 22 20 36 20s26-6 36-20" ${stroke('#b3b3b3')}/><path d="M24 56l-8 9M40 62l-3 11M56 62l3 11M72 56l8 9" ${stroke('#b3b3b3')}/>`,
    ),
  },
]

// ---------------------------------------------------------------------------------------------
// The check-in notice: a document waiting for a stamp, with a small clock.

const TIPS = 400
const indexTips: Picture = {
  path: '/static/images/indexTips.png',
  width: TIPS,
  height: TIPS,
  svg: svg(
    TIPS,
    TIPS,
    `<circle cx="200" cy="210" r="170" fill="url(#halo)"/>
     <ellipse cx="200" cy="352" rx="120" ry="14" fill="#268cfc" opacity=".12"/>
     <rect x="110" y="70" width="170" height="230" rx="22" fill="url(#paper)" stroke="#d6e6fb" stroke-width="3"/>
     <rect x="160" y="56" width="70" height="30" rx="12" fill="#268cfc"/>
     <rect x="140" y="120" width="110" height="14" rx="7" fill="#cfe2fb"/>
     <rect x="140" y="154" width="80" height="14" rx="7" fill="#e1ecfb"/>
     <rect x="140" y="188" width="96" height="14" rx="7" fill="#e1ecfb"/>
     <rect x="140" y="222" width="60" height="14" rx="7" fill="#e1ecfb"/>
     <circle cx="268" cy="262" r="62" fill="#ff9a1f"/>
     <circle cx="268" cy="262" r="48" fill="#fff"/>
     <path d="M268 232v32l20 14" fill="none" stroke="#ff9a1f" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="86" cy="120" r="10" fill="#268cfc" opacity=".35"/>
     <circle cx="326" cy="112" r="7" fill="#ff9a1f" opacity=".5"/>
     <circle cx="70" cy="250" r="6" fill="#268cfc" opacity=".25"/>`,
    `<radialGradient id="halo"><stop offset="0" stop-color="#e8f2ff"/><stop offset="1" stop-color="#e8f2ff" stop-opacity="0"/></radialGradient>
     <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#f3f8ff"/></linearGradient>`,
  ),
}

/** The sign-in, tab host and home pictures here; the tabs' and the merchant pages' in their files. */
export const PICTURES: Picture[] = [
  ...tabbar, ...tiles, ...eyes, indexTips, ...TAB_AREA_PICTURES, ...MERCHANT_PICTURES, ...ONBOARDING_PICTURES, ...MY_PICTURES,
  ...STATISTICS_PICTURES,
]

/** Refuses two drawings for one path: one of them would silently overwrite the other. */
export function duplicatePaths(pictures: readonly Picture[]): string[] {
  const seen = new Set<string>()
  return pictures.filter((p) => (seen.has(p.path) ? true : (seen.add(p.path), false))).map((p) => p.path)
}

/** Where a picture lands: "/static/a/b.png" is static/a/b.png at the repository's root. */
export function outputFile(picturePath: string, root = process.cwd()): string {
  if (!picturePath.startsWith('/static/') || picturePath.includes('..')) throw new Error(`not a picture path: ${picturePath}`)
  return path.join(root, picturePath.slice(1))
}

async function draw(pictures: readonly Picture[]): Promise<void> {
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const picture of pictures) {
      const file = outputFile(picture.path)
      const jpeg = /\.jpe?g$/i.test(file)
      await page.setViewportSize({ width: picture.width, height: picture.height })
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}">${picture.svg}</body></html>`,
      )
      mkdirSync(path.dirname(file), { recursive: true })
      const clip = { x: 0, y: 0, width: picture.width, height: picture.height }
      await page.screenshot(jpeg ? { path: file, type: 'jpeg', quality: 92, clip } : { path: file, type: 'png', omitBackground: true, clip })
      console.warn(`drew ${picture.path}`)
    }
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const only = process.argv.slice(2)
  const twice = duplicatePaths(PICTURES)
  if (twice.length) throw new Error(`two drawings for ${twice.join(', ')}`)
  await draw(only.length ? PICTURES.filter((p) => only.includes(p.path)) : PICTURES)
}
