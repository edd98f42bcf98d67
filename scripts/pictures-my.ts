/**
 * The settings rows' small pictures, the help list's mark and the app's logo on the about page.
 * Drawn by scripts/draw-pictures.ts.
 */
import type { Picture } from './draw-pictures.ts'

const ACCENT = '#268cfc'
const S = 48

const svg = (width: number, height: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
const line = (colour: string, width = 3.5) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
const icon = (path: string, body: string): Picture => ({ path, width: S, height: S, svg: svg(S, S, body) })

export const MY_PICTURES: Picture[] = [
  // A padlock: both password rows and "关于".
  icon('/static/images/icon/psw2.png', `<rect x="10" y="21" width="28" height="21" rx="4" ${line(ACCENT)}/><path d="M16 21v-6a8 8 0 0 1 16 0v6M24 29v6" ${line(ACCENT)}/>`),
  // An identity card with a tick.
  icon(
    '/static/images/icon/realName.png',
    `<rect x="6" y="11" width="36" height="26" rx="4" ${line('#1fb57a')}/><circle cx="17" cy="22" r="4" ${line('#1fb57a', 3)}/><path d="M11 32c1-3 3-4 6-4s5 1 6 4M27 20h9M27 26h6" ${line('#1fb57a', 3)}/>`,
  ),
  // A speech bubble.
  icon('/static/images/icon/feedback.png', `<path d="M8 12a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H20l-8 7v-7a4 4 0 0 1-4-4Z" ${line('#ff9f2e')}/><path d="M16 18h16M16 24h10" ${line('#ff9f2e', 3)}/>`),
  // An "i" in a circle: the version row.
  icon('/static/images/icon/about.png', `<circle cx="24" cy="24" r="16" ${line('#7d6bf2')}/><path d="M24 22v10M24 15.5v.5" ${line('#7d6bf2', 4)}/>`),
  // A door with an arrow out.
  icon('/static/images/icon/loginOut.png', `<path d="M22 8H12a3 3 0 0 0-3 3v26a3 3 0 0 0 3 3h10" ${line('#f23c3c')}/><path d="M20 24h20M33 17l7 7-7 7" ${line('#f23c3c')}/>`),
  // A question mark in a circle, before each help row.
  icon('/static/images/icon/question.png', `<circle cx="24" cy="24" r="16" ${line(ACCENT)}/><path d="M19 19a5 5 0 1 1 7 4.6c-1.3.6-2 1.6-2 3V28M24 33v.5" ${line(ACCENT, 3.5)}/>`),
  {
    // The app's mark: a blue rounded square with a white card-terminal glyph.
    path: '/static/images/icon/logo.png',
    width: 240,
    height: 240,
    svg: svg(
      240,
      240,
      `<rect x="8" y="8" width="224" height="224" rx="54" fill="url(#g)"/><circle cx="196" cy="44" r="64" fill="#fff" opacity=".12"/><rect x="76" y="48" width="88" height="144" rx="16" ${line('#fff', 12)}/><path d="M98 80h44M98 124h8M116 124h8M134 124h8M98 148h8M116 148h8M134 148h8" ${line('#fff', 11)}/>`,
      `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5aa9ff"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient>`,
    ),
  },
]
