/**
 * The onboarding, binding and real-name pictures: the four identity slot placeholders, the two
 * binding-row glyphs, the sheet's close mark, and the stand-in's demo identity photos (marked
 * "演示图片", served from /static for the demo records). Drawn by scripts/draw-pictures.ts.
 */
import type { Picture } from './draw-pictures.ts'

const ACCENT = '#268cfc'
/**
 * A whole attribute rather than a bare value, so it is dropped straight into a text tag. The
 * captions are Chinese and fall back to any sans-serif font when the first is absent.
 */
const FONT = `font-family="WenQuanYi Micro Hei, sans-serif"`

/**
 * The viewBox equals the pixel size, so one unit in a body is one pixel of the picture.
 */
const svg = (width: number, height: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`

// ---------------------------------------------------------------- identity slots (JPEG)

const SLOT_W = 320
const SLOT_H = 200

/**
 * The caption goes into the markup unescaped, so it must not hold "<" or "&". The frame, the plus
 * and the text have fixed coordinates for 320 by 200: the frame starts at 6 and is 308 wide,
 * leaving 6 on the right as well. Another slot size needs them redrawn.
 */
function slot(caption: string): string {
  return svg(
    SLOT_W,
    SLOT_H,
    `<rect width="${SLOT_W}" height="${SLOT_H}" fill="#f4f8ff"/>
     <rect x="6" y="6" width="308" height="188" rx="14" fill="none" stroke="#9cc7fb" stroke-width="3" stroke-dasharray="9 6"/>
     <circle cx="160" cy="80" r="28" fill="${ACCENT}"/><path d="M160 66v28M146 80h28" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
     <text x="160" y="145" text-anchor="middle" font-size="19" fill="#5a8fd0" ${FONT}>点击上传${caption}</text>`,
  )
}

/**
 * The position in this list gives the file its number: index 0 becomes identity1.jpg and index 3
 * identity4.jpg. Inserting or reordering captions therefore changes what an existing path shows.
 */
const SLOTS: Picture[] = ['身份证正面', '身份证反面', '手持身份证', '手持结算卡正面'].map((caption, i) => ({
  path: `/static/images/icon/identity${i + 1}.jpg`,
  width: SLOT_W,
  height: SLOT_H,
  svg: slot(caption),
}))

// ---------------------------------------------------------------- binding rows and sheet

const GLYPH = 40

/**
 * The two JPEG glyphs begin with a white square because JPEG has no transparency. The close mark
 * is a PNG and draws its two strokes on nothing.
 */
const GLYPHS: Picture[] = [
  {
    // The merchant line: a person.
    path: '/static/images/icon/merchantBinding1.jpg',
    width: GLYPH,
    height: GLYPH,
    svg: svg(GLYPH, GLYPH, `<rect width="40" height="40" fill="#fff"/><circle cx="20" cy="20" r="15" fill="${ACCENT}"/><circle cx="20" cy="16" r="5" fill="#fff"/><path d="M11 29c1.5-5 5-7 9-7s7.5 2 9 7" fill="#fff"/>`),
  },
  {
    // The time line: a clock.
    path: '/static/images/icon/merchantBinding2.jpg',
    width: GLYPH,
    height: GLYPH,
    svg: svg(GLYPH, GLYPH, `<rect width="40" height="40" fill="#fff"/><circle cx="20" cy="20" r="13" fill="none" stroke="${ACCENT}" stroke-width="3"/><path d="M20 12v8l6 4" fill="none" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round"/>`),
  },
  {
    path: '/static/images/icon/close.png',
    width: 48,
    height: 48,
    svg: svg(48, 48, `<path d="M13 13 35 35M35 13 13 35" stroke="#999" stroke-width="4" stroke-linecap="round"/>`),
  },
]

// ---------------------------------------------------------------- demo identity photos (JPEG)

const PHOTO_W = 640
const PHOTO_H = 400
/**
 * Anchored at its end, so the words grow leftwards from x 612 and keep 28 pixels from the right
 * edge.
 */
const DEMO_MARK = `<text x="612" y="386" text-anchor="end" font-size="30" font-weight="bold" fill="#d33" opacity=".85" ${FONT}>演示图片</text>`
/**
 * The mark comes after the body, so no photo's content can cover it. The id "bg" may repeat
 * because each photo is an SVG document of its own.
 */
const card = (from: string, to: string, body: string) =>
  svg(
    PHOTO_W,
    PHOTO_H,
    `<rect width="${PHOTO_W}" height="${PHOTO_H}" fill="url(#bg)"/>${body}${DEMO_MARK}`,
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
  )
const paper = `<rect x="30" y="30" width="580" height="320" rx="20" fill="#fff"/>`
/**
 * The body reaches y 450 in a picture 400 high, so the picture's edge cuts it off like a portrait.
 * Its middle, 120 + 105, lines up with the head at 225.
 */
const person = `<circle cx="225" cy="155" r="75" fill="#e8c9a0"/><rect x="120" y="250" width="210" height="200" rx="60" fill="#e8c9a0"/>`
/**
 * x is the left end of the text and y its baseline, not its top.
 */
const label = (x: number, y: number, text: string, size = 26, colour = '#333') => `<text x="${x}" y="${y}" font-size="${size}" fill="${colour}" ${FONT}>${text}</text>`

/**
 * The wide gaps inside the labels are full-width spaces, which SVG does not collapse as it does
 * runs of ordinary ones.
 */
const PHOTOS: Picture[] = [
  {
    path: '/static/images/demo/idcard-front.jpg',
    width: PHOTO_W,
    height: PHOTO_H,
    svg: card('#dce9ff', '#f7fbff', `${paper}<rect x="440" y="80" width="130" height="170" rx="6" fill="#c9d9ef"/>${label(70, 110, '姓名　示例商户')}${label(70, 166, '性别　男　民族　汉')}${label(70, 222, '住址　广东省深圳市南山区')}${label(70, 300, '公民身份号码　4403051990********', 22)}`),
  },
  {
    path: '/static/images/demo/idcard-back.jpg',
    width: PHOTO_W,
    height: PHOTO_H,
    svg: card('#e3f0e6', '#f8fff9', `${paper}<text x="320" y="140" text-anchor="middle" font-size="38" fill="#333" ${FONT}>中华人民共和国</text><text x="320" y="200" text-anchor="middle" font-size="38" fill="#333" ${FONT}>居民身份证</text>${label(80, 300, '签发机关　示例公安局　有效期限　2020.01.01-2040.01.01', 20)}`),
  },
  {
    path: '/static/images/demo/person-idcard.jpg',
    width: PHOTO_W,
    height: PHOTO_H,
    svg: card('#fff2dc', '#fffaf2', `${person}<rect x="340" y="150" width="250" height="160" rx="12" fill="#fff"/>${label(400, 240, '居民身份证')}`),
  },
  {
    path: '/static/images/demo/person-bankcard.jpg',
    width: PHOTO_W,
    height: PHOTO_H,
    svg: card('#f0e6ff', '#fbf8ff', `${person}<rect x="340" y="150" width="250" height="160" rx="12" fill="#3b5bdb"/>${label(360, 200, '示例银行 借记卡', 22, '#fff')}${label(360, 270, '6222 **** **** 6789', 22, '#fff')}`),
  },
]

export const ONBOARDING_PICTURES: Picture[] = [...SLOTS, ...GLYPHS, ...PHOTOS]
