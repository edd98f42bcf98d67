/**
 * The management, statistics and recruitment tabs' pictures and the personal QR page's
 * background (also the share poster's). Drawn by scripts/draw-pictures.ts.
 */
import type { Picture } from './draw-pictures.ts'

/**
 * Reaches the records and settings icons, the drawn code on the banner and two of the three round
 * characters on the QR page. The tiles and the large backgrounds carry their own gradient colours,
 * so changing this value does not recolour them.
 */
const ACCENT = '#268cfc'
/**
 * Being an attribute, it can sit on a group as well as on a text. The QR page's card does this:
 * its texts inherit the family and the centring, and override only the size, with 40 for the round
 * characters and 26 for the words below.
 */
const FONT = `font-family="'WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * Shapes paint in the order they stand in the body, so a background has to come first. A gradient
 * in defs shows only where the body names its id.
 */
const svg = (width: number, height: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`

/**
 * On a group these attributes are inherited by each shape inside that sets none of its own. That
 * is how tile() turns bare rectangles, circles and paths into white outlines.
 */
const line = (colour: string, width = 8) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** A rounded square in a soft gradient with a white glyph, on white (JPEG). */
function tile(size: number, id: string, from: string, to: string, glyph: string): string {
  // The corner radius grows with the tile so both sizes look alike: 176 gives 42.24 and 220 gives
  // 52.8.
  const r = size * 0.24
  // The id must match the url(#...) below, which is why both come from the same parameter. The
  // callers pass a different id for each tile, so tiles placed inline in one page would not pick
  // up each other's gradient.
  const defs = `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  // Glyphs are drawn on a 180-unit square whatever the tile's size, so their centre is always 90,
  // 90. At 176 the scale is about 0.98 and the 9-unit stroke comes out 8.8 pixels wide; at 220 it
  // is about 1.22 and the stroke 11. The white ground fills the corners outside the rounded
  // square, as JPEG cannot leave them transparent. The pale circle runs past the square's edge,
  // where white on white does not show.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/><rect x="4" y="4" width="${size - 8}" height="${size - 8}" rx="${r}" fill="url(#${id})"/><circle cx="${size * 0.84}" cy="${size * 0.18}" r="${size * 0.26}" fill="#fff" opacity=".12"/><g transform="scale(${size / 180})"><g ${line('#fff', 9)}>${glyph}</g></g>`,
    defs,
  )
}

// ---------------------------------------------------------------- my tab

const FN = 176
/**
 * The gear's teeth are the dashes of a thick circle. Its circumference is 2 × π × 21, about 131.9,
 * and one dash with its gap is 7.2 + 9.29 = 16.49, so eight teeth fit with no broken one at the
 * seam. Changing the radius or the number of teeth means working out the dash lengths again.
 */
const myTab: Picture[] = [
  {
    // A thumbs-up in white, for the bill-details pill on the blue head.
    path: '/static/images/icon/fabulous.png',
    width: 48,
    height: 48,
    svg: svg(48, 48, `<path d="M14 21v19M14 21l8-13c3 0 5 2 4 6l-1 6h10c3 0 4 2 4 4l-3 12c-1 3-3 4-5 4H14" ${line('#fff', 3.5)}/><path d="M7 21h7v19H7z" ${line('#fff', 3.5)}/>`),
  },
  {
    // Bank card.
    path: '/static/images/icon/userFunction1.jpg',
    width: FN,
    height: FN,
    svg: tile(FN, 'u1', '#ffb45a', '#ff7a29', `<rect x="40" y="56" width="100" height="70" rx="10"/><path d="M40 78h100"/><path d="M56 106h24"/>`),
  },
  {
    // Personal information: an identity card with a portrait.
    path: '/static/images/icon/userFunction2.jpg',
    width: FN,
    height: FN,
    svg: tile(FN, 'u2', '#5aa9ff', '#1f7cf0', `<rect x="38" y="50" width="104" height="80" rx="10"/><circle cx="70" cy="82" r="11"/><path d="M52 112c3-10 10-14 18-14s15 4 18 14"/><path d="M102 78h22M102 98h16"/>`),
  },
  {
    // Withdrawal records: a list with a clock.
    path: '/static/images/icon/user_record.png',
    width: 64,
    height: 64,
    svg: svg(64, 64, `<rect x="10" y="8" width="36" height="46" rx="6" ${line(ACCENT, 4)}/><path d="M19 21h18M19 31h12" ${line(ACCENT, 4)}/><circle cx="46" cy="46" r="12" fill="#fff" ${line('#ff9a1f', 4)}/><path d="M46 40v7l4 3" ${line('#ff9a1f', 3.5)}/>`),
  },
  {
    // Settings: a gear.
    path: '/static/images/icon/user_set.png',
    width: 64,
    height: 64,
    svg: svg(
      64,
      64,
      `<circle cx="32" cy="32" r="21" fill="none" stroke="${ACCENT}" stroke-width="8" stroke-dasharray="7.2 9.29" transform="rotate(-12 32 32)"/><circle cx="32" cy="32" r="15" fill="none" stroke="${ACCENT}" stroke-width="5"/><circle cx="32" cy="32" r="6" fill="none" stroke="${ACCENT}" stroke-width="4"/>`,
    ),
  },
  {
    // The avatar an agent has before uploading a picture of their own.
    path: '/static/images/avatar.png',
    width: 160,
    height: 160,
    svg: svg(
      160,
      160,
      `<circle cx="80" cy="80" r="80" fill="#e8f2ff"/><circle cx="80" cy="64" r="26" fill="#9cc7fb"/><path d="M30 134c6-26 26-40 50-40s44 14 50 40a80 80 0 0 1-100 0Z" fill="#9cc7fb"/>`,
    ),
  },
]

// ---------------------------------------------------------------- recruitment tab

const OP = 220
/**
 * The tiles' glyphs use the 180-unit square of tile(), not the 220 pixels of OP. In the QR tile,
 * "M134 112v0" has no length, yet the round cap paints it as a dot. The banner and the QR page are
 * drawn in their own pixels. The QR page's white card is 480 wide from x 135, so its middle is
 * 375, half of 750. Its words and the arrow, whose tip is at y 790, point to a code below, which
 * is not part of this picture.
 */
const recruitment: Picture[] = [
  {
    // QR code sharing: a QR code.
    path: '/static/images/icon/opportunity1.jpg',
    width: OP,
    height: OP,
    svg: tile(
      OP,
      'o1',
      '#5aa9ff',
      '#1f7cf0',
      `<rect x="46" y="46" width="34" height="34" rx="6"/><rect x="100" y="46" width="34" height="34" rx="6"/><rect x="46" y="100" width="34" height="34" rx="6"/><path d="M100 100h10M124 100h10M100 116v18M116 124h18M134 112v0"/>`,
    ),
  },
  {
    // Promotion copy: a megaphone.
    path: '/static/images/icon/opportunity2.jpg',
    width: OP,
    height: OP,
    svg: tile(OP, 'o2', '#ffb45a', '#ff7a29', `<path d="M48 78v24h18l44 24V54L66 78Z"/><path d="M66 102l8 26h14"/><path d="M124 74c8 8 8 24 0 32"/>`),
  },
  {
    // Face-to-face registration: a person with a plus.
    path: '/static/images/icon/opportunity3.jpg',
    width: OP,
    height: OP,
    svg: tile(OP, 'o3', '#4fd6a0', '#14b37d', `<circle cx="80" cy="72" r="20"/><path d="M44 132c3-24 18-38 36-38s33 14 36 38"/><path d="M126 70v32M110 86h32"/>`),
  },
  {
    // The recruitment banner.
    path: '/static/images/propaganda.png',
    width: 750,
    height: 360,
    svg: svg(
      750,
      360,
      `<rect width="750" height="360" fill="url(#pg)"/>
       <circle cx="640" cy="60" r="170" fill="#fff" opacity=".08"/>
       <circle cx="700" cy="300" r="110" fill="#fff" opacity=".06"/>
       <circle cx="60" cy="330" r="90" fill="#fff" opacity=".05"/>
       <text x="60" y="150" ${FONT} font-size="58" font-weight="700" fill="#fff">抢占商机</text>
       <text x="60" y="212" ${FONT} font-size="30" fill="#fff" opacity=".9">邀请好友加入，共享推荐奖励</text>
       <rect x="60" y="248" width="176" height="52" rx="26" fill="#ffb547"/>
       <text x="148" y="283" ${FONT} font-size="26" font-weight="700" fill="#fff" text-anchor="middle">立即邀请</text>
       <g transform="translate(500 90)">
         <rect x="0" y="20" width="150" height="190" rx="20" fill="#fff" opacity=".95"/>
         <rect x="30" y="52" width="90" height="90" rx="8" fill="none" stroke="${ACCENT}" stroke-width="8"/>
         <rect x="50" y="72" width="22" height="22" rx="3" fill="${ACCENT}"/><rect x="80" y="72" width="20" height="20" rx="3" fill="${ACCENT}" opacity=".6"/>
         <rect x="50" y="102" width="20" height="20" rx="3" fill="${ACCENT}" opacity=".6"/><rect x="80" y="100" width="22" height="22" rx="3" fill="${ACCENT}"/>
         <rect x="34" y="160" width="82" height="12" rx="6" fill="#cfe2fb"/>
         <circle cx="150" cy="30" r="28" fill="#ffb547"/>
         <path d="M138 30h24M150 18v24" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
       </g>`,
      `<linearGradient id="pg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3d9bff"/><stop offset="1" stop-color="#1b6fe0"/></linearGradient>`,
    ),
  },
  {
    // The personal QR page's picture and the share poster's background.
    path: '/static/images/myQrcode.png',
    width: 750,
    height: 850,
    svg: svg(
      750,
      850,
      `<rect width="750" height="850" fill="url(#mq)"/>
       <circle cx="650" cy="120" r="220" fill="#fff" opacity=".07"/>
       <circle cx="80" cy="760" r="200" fill="#fff" opacity=".06"/>
       <text x="375" y="170" ${FONT} font-size="76" font-weight="700" fill="#fff" text-anchor="middle">邀请好友</text>
       <text x="375" y="250" ${FONT} font-size="40" fill="#fff" opacity=".92" text-anchor="middle">一起成为 Tovanel 代理商</text>
       <g transform="translate(135 320)">
         <rect x="0" y="0" width="480" height="420" rx="32" fill="#fff"/>
         <g ${FONT} font-size="30" fill="#333" text-anchor="middle">
           <circle cx="90" cy="110" r="52" fill="#eaf3ff"/><text x="90" y="122" font-size="40" font-weight="700" fill="${ACCENT}">邀</text>
           <circle cx="240" cy="110" r="52" fill="#eaf3ff"/><text x="240" y="122" font-size="40" font-weight="700" fill="${ACCENT}">注</text>
           <circle cx="390" cy="110" r="52" fill="#fff3e2"/><text x="390" y="122" font-size="40" font-weight="700" fill="#ff8a1f">奖</text>
           <text x="90" y="210" font-size="26">邀请好友</text>
           <text x="240" y="210" font-size="26">注册激活</text>
           <text x="390" y="210" font-size="26">得推荐奖</text>
         </g>
         <g fill="#c9dcf5"><circle cx="155" cy="110" r="5"/><circle cx="175" cy="110" r="5"/><circle cx="305" cy="110" r="5"/><circle cx="325" cy="110" r="5"/></g>
         <rect x="60" y="262" width="360" height="2" fill="#f0f0f0"/>
         <text x="240" y="330" ${FONT} font-size="30" fill="#666" text-anchor="middle">扫描下方二维码</text>
         <text x="240" y="378" ${FONT} font-size="30" fill="#666" text-anchor="middle">填写资料，立即注册</text>
       </g>
       <path d="M375 790l-22-22h44z" fill="#fff" opacity=".85"/>`,
      `<linearGradient id="mq" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3d9bff"/><stop offset="1" stop-color="#1764d6"/></linearGradient>`,
    ),
  },
]

/**
 * Six pictures for the my tab and five for recruitment, in that order. The lists call tile() while
 * the module loads, and tile() uses svg and line, so those two must stay declared above the lists.
 */
export const TAB_AREA_PICTURES: Picture[] = [...myTab, ...recruitment]
