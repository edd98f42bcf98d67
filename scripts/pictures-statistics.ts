/**
 * The statistics and recruitment pages' pictures: the product and stage icons, the face-to-face
 * registration's picture and field icons, the promotion copy's action picture and the promotion
 * pictures the stand-in's image host serves. Drawn by scripts/draw-pictures.ts.
 */
import type { Picture } from './draw-pictures.ts'

/**
 * Colours the product, stage and action icons; the face-to-face pictures take ORANGE instead.
 */
const ACCENT = '#268cfc'
/**
 * Strokes the four field icons and fills the figure on the left phone. The right phone's red is
 * written out in the drawing, so a change here leaves it alone.
 */
const ORANGE = '#ff7b2c'
/**
 * The family names stand in single quotes because the attribute itself uses double ones. They are
 * tried in order, so the lettering can differ between machines with different fonts.
 */
const FONT = `font-family="'WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * defs stays empty for flat drawings; the posters pass their gradient through it, and the body
 * refers to it by id.
 */
const svg = (width: number, height: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`

/**
 * Returns attributes, not an element, so it goes inside a tag. The round caps add half the stroke
 * width beyond each end of a path, which matters for shapes drawn near the edge.
 */
const line = (colour: string, width = 4) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** A 64-pixel field icon in the registration card's orange. */
const fieldIcon = (path: string, glyph: string): Picture => ({ path, width: 64, height: 64, svg: svg(64, 64, glyph) })

/**
 * In the stage icon each step rises 14 units, from 56 to 42 to 28, and the flag's pole starts at y
 * 28, so it stands on the top step. Moving the steps means moving the pole too.
 */
const statistics: Picture[] = [
  {
    // A product card: a terminal with a small chart.
    path: '/static/images/icon/statistics.png',
    width: 72,
    height: 72,
    svg: svg(72, 72, `<rect x="14" y="6" width="36" height="58" rx="7" ${line(ACCENT, 4.5)}/><rect x="21" y="14" width="22" height="16" rx="2" fill="${ACCENT}" opacity=".25"/><path d="M22 42h4M30 42h4M38 42h4M22 51h4M30 51h4" ${line(ACCENT, 4)}/><circle cx="54" cy="52" r="13" fill="#fff" ${line('#ff9a1f', 4)}/><path d="M49 56v-4M54 56v-8M59 56v-6" ${line('#ff9a1f', 3)}/>`),
  },
  {
    // A stage row: a flag on a step.
    path: '/static/images/icon/statisticsList.png',
    width: 64,
    height: 64,
    svg: svg(64, 64, `<path d="M8 56h16V42h16V28h16" ${line(ACCENT, 4.5)}/><path d="M44 28V6l12 6-12 6" ${line('#ff9a1f', 4)}/>`),
  },
]

/**
 * The registration picture has no background of its own and its words are white, so it needs a
 * coloured ground behind it. Both phones are the same drawing, 110 wide, shifted to x 150 and x
 * 340. That leaves a gap from 260 to 340, where the arrow runs from 272 to 328.
 */
const faceToFace: Picture[] = [
  {
    path: '/static/images/faceRegisterBg.png',
    width: 600,
    height: 360,
    svg: svg(
      600,
      360,
      `<circle cx="300" cy="180" r="150" fill="#fff" opacity=".12"/>
       <text x="300" y="92" ${FONT} font-size="54" font-weight="700" fill="#fff" text-anchor="middle">面对面注册</text>
       <text x="300" y="142" ${FONT} font-size="26" fill="#fff" opacity=".92" text-anchor="middle">最方便快捷的注册下级通道</text>
       <g transform="translate(150 170)">
         <rect x="0" y="10" width="110" height="170" rx="18" fill="#fff"/>
         <rect x="12" y="30" width="86" height="110" rx="6" fill="#ffe3cf"/>
         <circle cx="55" cy="70" r="18" fill="${ORANGE}"/><path d="M25 124c4-18 16-26 30-26s26 8 30 26" fill="${ORANGE}"/>
         <circle cx="55" cy="160" r="8" fill="#ffd2b3"/>
       </g>
       <g transform="translate(340 170)">
         <rect x="0" y="10" width="110" height="170" rx="18" fill="#fff"/>
         <rect x="12" y="30" width="86" height="110" rx="6" fill="#ffe3cf"/>
         <circle cx="55" cy="70" r="18" fill="#f23c3c"/><path d="M25 124c4-18 16-26 30-26s26 8 30 26" fill="#f23c3c"/>
         <circle cx="55" cy="160" r="8" fill="#ffd2b3"/>
       </g>
       <path d="M272 250h56M316 238l12 12-12 12" ${line('#fff', 7)}/>`,
    ),
  },
  fieldIcon('/static/images/icon/phone2.png', `<rect x="18" y="6" width="28" height="52" rx="6" ${line(ORANGE)}/><path d="M28 50h8" ${line(ORANGE)}/>`),
  fieldIcon('/static/images/icon/psw.png', `<rect x="12" y="28" width="40" height="28" rx="6" ${line(ORANGE)}/><path d="M20 28v-8a12 12 0 0 1 24 0v8M32 38v8" ${line(ORANGE)}/>`),
  fieldIcon('/static/images/icon/authentication.png', `<path d="M32 6l22 8v16c0 14-10 24-22 28C20 54 10 44 10 30V14z" ${line(ORANGE)}/><path d="M22 32l7 7 13-14" ${line(ORANGE)}/>`),
  fieldIcon('/static/images/icon/branch.png', `<circle cx="32" cy="14" r="7" ${line(ORANGE)}/><circle cx="14" cy="50" r="7" ${line(ORANGE)}/><circle cx="50" cy="50" r="7" ${line(ORANGE)}/><path d="M32 21v12M14 43v-6h36v6" ${line(ORANGE)}/>`),
]

// The promotion pictures, each a portrait poster of its own colour and words.
const POSTERS: ReadonlyArray<{ from: string; to: string; title: string; words: string; badge: string }> = [
  { from: '#3d9bff', to: '#1764d6', title: '新一代电签POS', words: '刷卡 扫码 闪付 一机搞定', badge: '新品' },
  { from: '#ff9a3c', to: '#f5533d', title: '免押金开通', words: '秒到账 费率透明', badge: '限时' },
  { from: '#2fc18c', to: '#12895f', title: '机具免费领', words: '分润天天结 收入稳定', badge: '招募' },
  { from: '#8f6bff', to: '#5a3ee0', title: '激活达标返现', words: '交易越多 奖励越多', badge: '返现' },
  { from: '#ff6a88', to: '#e0345a', title: '周末特惠', words: '新商户开通即送好礼', badge: '特惠' },
  { from: '#2bb6d9', to: '#1479a8', title: 'K9POS-LT 上市', words: '小巧便携 续航持久', badge: '上市' },
]

/**
 * The index names both the file and the gradient: the first poster uses s0 and becomes share1.jpg,
 * so reordering POSTERS changes what a path shows. SVG text does not wrap. At 46 pixels a Chinese
 * character is about 46 wide, so ten of them already take 460 of the 480 and a longer title would
 * be cut at both sides. The badge's words are centred on 88, the middle of a pill that starts at
 * 40 and is 96 wide.
 */
const share: Picture[] = POSTERS.map((p, i) => ({
  path: `/static/images/share/share${i + 1}.jpg`,
  width: 480,
  height: 640,
  svg: svg(
    480,
    640,
    `<rect width="480" height="640" fill="url(#s${i})"/>
     <circle cx="420" cy="70" r="150" fill="#fff" opacity=".1"/>
     <circle cx="40" cy="600" r="140" fill="#fff" opacity=".08"/>
     <rect x="40" y="48" width="96" height="44" rx="22" fill="#fff"/>
     <text x="88" y="79" ${FONT} font-size="24" font-weight="700" fill="${p.to}" text-anchor="middle">${p.badge}</text>
     <text x="240" y="190" ${FONT} font-size="46" font-weight="700" fill="#fff" text-anchor="middle">${p.title}</text>
     <text x="240" y="246" ${FONT} font-size="26" fill="#fff" opacity=".92" text-anchor="middle">${p.words}</text>
     <g transform="translate(165 300)">
       <rect x="0" y="0" width="150" height="240" rx="22" fill="#fff"/>
       <rect x="18" y="22" width="114" height="90" rx="8" fill="${p.from}" opacity=".25"/>
       <g fill="${p.to}"><rect x="24" y="132" width="26" height="20" rx="4"/><rect x="62" y="132" width="26" height="20" rx="4"/><rect x="100" y="132" width="26" height="20" rx="4"/>
       <rect x="24" y="164" width="26" height="20" rx="4"/><rect x="62" y="164" width="26" height="20" rx="4"/><rect x="100" y="164" width="26" height="20" rx="4" opacity=".5"/></g>
       <rect x="24" y="200" width="102" height="22" rx="11" fill="${p.from}"/>
     </g>
     <text x="240" y="600" ${FONT} font-size="22" fill="#fff" opacity=".85" text-anchor="middle">Tovanel 代理商 · 扫码了解更多</text>`,
    `<linearGradient id="s${i}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient>`,
  ),
}))

/**
 * The pill's corner radius of 20 is half its height of 40, which makes the ends full half circles.
 * The dots sit 14 apart around x 36, the middle of the 72-pixel width. The posters follow through
 * the spread, so a new entry in POSTERS needs no change here.
 */
const promotion: Picture[] = [
  {
    // The card's action picture: three dots in a blue round.
    path: '/static/images/icon/shareCopywritingBtn.png',
    width: 72,
    height: 48,
    svg: svg(72, 48, `<rect x="2" y="4" width="68" height="40" rx="20" fill="${ACCENT}"/><g fill="#fff"><circle cx="22" cy="24" r="5"/><circle cx="36" cy="24" r="5"/><circle cx="50" cy="24" r="5"/></g>`),
  },
  ...share,
]

/**
 * Built once when the module loads, from 2 + 5 + 7 = 14 pictures. The three lists must be declared
 * above this line, since a const cannot be read before it is set.
 */
export const STATISTICS_PICTURES: Picture[] = [...statistics, ...faceToFace, ...promotion]
