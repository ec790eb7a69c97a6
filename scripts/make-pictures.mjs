#!/usr/bin/env node
// Draws the app's static pictures (public/static/) and the demo file server's
// style pictures (demo-server/files/zarnet-zirad/) from the SVG drawings below.
//
// Needs rsvg-convert, pngquant and ImageMagick's convert, with the WenQuanYi Micro
// Hei font for the Chinese texts (Debian: librsvg2-bin pngquant imagemagick
// fonts-wqy-microhei). PNGs are quantised to a palette, JPEGs kept small.
//
// Run: node scripts/make-pictures.mjs [name-filter]
// SITE_ROOT (default VITE_ROOT_DOMAIN) sets the web site root that the two
// download QR pictures point at.

import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync, statSync, rmSync, mkdtempSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { drawContestPictures } from './pictures-contest.mjs'
import { drawContestEntryPictures } from './pictures-contest-entry.mjs'
import { drawAccountPictures } from './pictures-account.mjs'
import { drawShopPictures } from './pictures-shop.mjs'
import { drawProfilePictures } from './pictures-profile.mjs'
import { drawAssistantPictures } from './pictures-assistant.mjs'
import { drawOrderPictures } from './pictures-order.mjs'

/**
 * Every path is derived from the script's own location, so the script can be started from any
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const STATIC = join(root, 'public/static')
const FILES = join(root, 'demo-server/files/zarnet-zirad')
/**
 * The `||` chain treats an empty environment variable like an unset one. Trailing slashes are
 * stripped because main appends "/appdown/…" to this value, and a kept slash would be doubled in
 * the QR codes.
 */
const SITE_ROOT = (process.env.SITE_ROOT || process.env.VITE_ROOT_DOMAIN || 'https://zarnet.example').replace(/\/+$/, '')
/**
 * The family name has to match the installed font. Where it can't be found the renderer
 * substitutes another one, and since captions sit at fixed coordinates, different glyph widths
 * would make them collide or leave gaps.
 */
const FONT = 'WenQuanYi Micro Hei'

// ---------------------------------------------------------------- palette

const PINK = '#ff5a8a'
/**
 * SHADOW repeats this value, VIOLET and PINK as literal hex codes in its "brand" and "pinkv"
 * gradients. Changing a constant here leaves those gradients as they are, so change both places
 * together.
 */
const HOT = '#ff78c9'
const VIOLET = '#a33bff'
const ORANGE = '#ff7b3f'
const GOLD = '#ffc642'
/**
 * Besides backgrounds, this is the dark module colour of the QR pictures, so it must stay far
 * darker than white for them to scan.
 */
const NIGHT = '#1c1228'
const INK = '#2b2135'
const BLUE = '#36b0ff'

// ---------------------------------------------------------------- SVG helpers

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${SHADOW}${defs}</defs>${body}</svg>`

// A soft drop shadow that keeps white marks readable over bright video frames.
const SHADOW =
  '<filter id="sh" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur in="SourceAlpha" stdDeviation="1.6"/>' +
  '<feOffset dy="1" result="b"/><feFlood flood-color="#000" flood-opacity=".35"/><feComposite in2="b" operator="in"/>' +
  '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>' +
  '<linearGradient id="brand" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#a33bff"/><stop offset="1" stop-color="#ff78c9"/></linearGradient>' +
  '<linearGradient id="pinkv" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff5a8a"/><stop offset="1" stop-color="#a33bff"/></linearGradient>'

/**
 * Stops are spread evenly at i / (n − 1): four colours land at 0, 1/3, 2/3 and 1. At least two
 * colours are needed, since a single one would give 0 / 0 and write NaN. The end point is a
 * fraction of the painted shape's box: the default runs top to bottom, (1, 0) left to right and
 * (1, 1) diagonally.
 */
const lg = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('') +
  '</linearGradient>'
/**
 * The outer stop has zero opacity, so the glow fades into whatever lies beneath it. Callers mostly
 * pass one colour twice, which keeps the hue constant while it fades.
 */
const rg = (id, inner, outer, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"><stop offset="0" stop-color="${inner}"/>` +
  `<stop offset="1" stop-color="${outer}" stop-opacity="0"/></radialGradient>`

// A drawing on the 24-unit icon grid placed in a box at (x, y) of the given size.
const grid = (x, y, size, inner, attrs = '') =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})" ${attrs}>${inner}</g>`
/**
 * This returns attributes, not an element. Put on a `<g>`, they are inherited, and a child can
 * still override one of them, as the cart's wheels do with their own fill. Adding a second `fill`
 * to the same tag would repeat an attribute and make the SVG invalid.
 */
const line = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
/**
 * The stroke in the fill's own colour rounds the corners, but it also enlarges the shape by half
 * its width on each side: 0.75 units at the default 1.5. Leave that much room when placing a shape
 * near an edge.
 */
const solid = (color, join = 1.5) =>
  `fill="${color}" stroke="${color}" stroke-width="${join}" stroke-linejoin="round"`

/**
 * `y` is the text baseline, not the top. `content` is inserted as markup, which lets logo.png pass
 * a `<tspan>`, so a literal `&` or `<` must already be escaped by the caller.
 */
const text = (x, y, size, content, attrs = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" ${attrs}>${content}</text>`

// Four-pointed sparkle, the little star that runs through the app's pictures.
const sparkle = (cx, cy, r, fill = '#fff', attrs = '') => {
  // The curve control points sit only 16 % of the radius from the centre, which pulls the sides
  // inwards between the four tips. For r = 16 that is 2.56 units; a larger factor makes a fatter
  // star.
  const k = r * 0.16
  return (
    `<path d="M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}` +
    `Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}" ${attrs}/>`
  )
}

/**
 * The corners start at the top and advance by 180° / n, alternating between the outer radius R and
 * the inner radius r, so n = 5 gives ten points 36° apart. With (12, 12.8, 9.6, 4.2) the first is
 * "12.00 3.20". The result is meant for a polygon's `points` attribute.
 */
const starPoints = (cx, cy, R, r, n = 5) => {
  const pts = []
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n
    // Even steps are the tips and odd steps the notches between them. Starting with a tip is what
    // makes the star stand upright.
    const d = i % 2 ? r : R
    pts.push(`${(cx + d * Math.cos(a)).toFixed(2)} ${(cy + d * Math.sin(a)).toFixed(2)}`)
  }
  return pts.join(' ')
}

// Icon drawings on the 24-unit grid.
const G = {
  heart: 'M12 20.2C6.2 16.3 2.8 13 2.8 8.9C2.8 6.1 5 3.9 7.7 3.9C9.5 3.9 11 4.8 12 6.3C13 4.8 14.5 3.9 16.3 3.9C19 3.9 21.2 6.1 21.2 8.9C21.2 13 17.8 16.3 12 20.2Z',
  bubble:
    'M12 3.5C6.8 3.5 2.8 7 2.8 11.3C2.8 13.7 4 15.8 6 17.2L5.2 20.5L9.1 18.7C10 18.9 11 19.1 12 19.1C17.2 19.1 21.2 15.6 21.2 11.3C21.2 7 17.2 3.5 12 3.5Z',
  shareArrow: 'M13.2 4.2L21.3 11.2L13.2 18.2V14.2C8.2 14.2 5 15.8 2.7 20C3.2 13.4 6.8 9.3 13.2 8.7Z',
  play: 'M9 6.8L17.2 12L9 17.2Z',
  crown: 'M3.8 8.2L8 11.6L12 4.8L16 11.6L20.2 8.2L18.6 18H5.4Z',
  house: 'M4 10.6L12 4L20 10.6V19A1.5 1.5 0 0 1 18.5 20.5H5.5A1.5 1.5 0 0 1 4 19Z',
  podium: 'M3.5 20.5V13.8H8.5V9H15.5V15.6H20.5V20.5Z',
  person: 'M12 4.2A3.9 3.9 0 1 1 11.99 4.2ZM4.6 20.3C4.6 16.2 8 13.9 12 13.9C16 13.9 19.4 16.2 19.4 20.3Z',
  cart: 'M2.8 4.5H5.2L7.4 15.3H18L20 8H6.2',
  grid: 'M4 4h6.5v6.5H4ZM13.5 4H20v6.5h-6.5ZM4 13.5h6.5V20H4ZM13.5 13.5H20V20h-6.5Z',
  book: 'M12 6.6C10 5 7 4.4 3 4.7V18.2C7 17.9 10 18.5 12 20M12 6.6C14 5 17 4.4 21 4.7V18.2C17 17.9 14 18.5 12 20M12 6.6V20',
  bag: 'M5 8H19L18 20.5H6ZM9 10.5V7A3 3 0 0 1 15 7V10.5',
  calendar: 'M4 6.5A1.5 1.5 0 0 1 5.5 5H18.5A1.5 1.5 0 0 1 20 6.5V19A1.5 1.5 0 0 1 18.5 20.5H5.5A1.5 1.5 0 0 1 4 19ZM4 9.8H20M8.5 3.5V6.5M15.5 3.5V6.5M9 14.8L11.2 17L15.3 12.8',
  flame:
    'M12 2.6C12.6 6 16.9 8 16.9 13.6C16.9 17.6 14.7 20.6 12 20.6C9.3 20.6 7.1 18.3 7.1 15.2C7.1 12.6 8.6 11.3 9.4 9.6C10.2 11.2 10.6 12.2 11.6 12.6C11.2 9.2 11 5.8 12 2.6Z',
  trophy: 'M7.5 4.5H16.5V9.5A4.5 4.5 0 0 1 7.5 9.5ZM7.5 6.2H4.8C4.8 9.2 6 10.8 8 11.2M16.5 6.2H19.2C19.2 9.2 18 10.8 16 11.2M12 14V17.5M8.5 20H15.5M9.8 17.5H14.2',
}

// The brand mark: a rounded, cat-eared tile in the violet-to-pink gradient with a
// white play triangle and a sparkle. Drawn in a 100 × 100 box.
const mark = (x, y, size, fill = 'url(#brand)', fg = '#fff') =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})">` +
  `<path d="M14 30L12 6L34 16Z" fill="${fill}" stroke="${fill}" stroke-width="6" stroke-linejoin="round"/>` +
  `<path d="M86 30L88 6L66 16Z" fill="${fill}" stroke="${fill}" stroke-width="6" stroke-linejoin="round"/>` +
  `<rect x="6" y="14" width="88" height="80" rx="28" fill="${fill}"/>` +
  `<path d="M41 38L66 54L41 70Z" fill="${fg}" stroke="${fg}" stroke-width="9" stroke-linejoin="round"/>` +
  sparkle(77, 31, 8, fg) +
  '</g>'

// A round cat face (the mascot), centred at (cx, cy) with radius r.
const catFace = (cx, cy, r, mood = 'happy') => {
  // The face is laid out for a radius of 50 and scaled from there, so r = 36 gives s = 0.72. The
  // ears rise beyond that radius: with their outline they reach 62 units up, or 1.24 r, which
  // callers must keep free above the centre.
  const s = r / 50
  // Turns a point of the 50-unit layout, relative to the face's centre, into an "x y" pair ready
  // for path data. Plain attributes such as `cx` can't use it and do the same scaling by hand.
  const p = (x, y) => `${(cx + x * s).toFixed(1)} ${(cy + y * s).toFixed(1)}`
  const eye =
    mood === 'sad'
      ? (x) => `<path d="M${p(x - 8, -2)}Q${p(x, 4)} ${p(x + 8, -2)}" ${line(INK, 4.5 * s)}/>`
      : (x) =>
          `<ellipse cx="${cx + x * s}" cy="${cy - 2 * s}" rx="${6.5 * s}" ry="${8.5 * s}" fill="${INK}"/>` +
          `<circle cx="${cx + (x + 2.4) * s}" cy="${cy - 5.5 * s}" r="${2.6 * s}" fill="#fff"/>`
  // The paint order matters: the white head ellipse comes after the ears and covers their bases,
  // and eyes, cheeks and mouth come after the head. The face has no outline, so it needs a
  // coloured backdrop to be visible.
  return (
    `<path d="M${p(-44, -18)}L${p(-40, -58)}L${p(-12, -44)}Z" fill="#fff" stroke="#fff" stroke-width="${8 * s}" stroke-linejoin="round"/>` +
    `<path d="M${p(44, -18)}L${p(40, -58)}L${p(12, -44)}Z" fill="#fff" stroke="#fff" stroke-width="${8 * s}" stroke-linejoin="round"/>` +
    `<path d="M${p(-36, -27)}L${p(-35, -48)}L${p(-20, -40)}Z" fill="#ffb3cd"/>` +
    `<path d="M${p(36, -27)}L${p(35, -48)}L${p(20, -40)}Z" fill="#ffb3cd"/>` +
    `<ellipse cx="${cx}" cy="${cy + 4 * s}" rx="${50 * s}" ry="${44 * s}" fill="#fff"/>` +
    eye(-18) +
    eye(18) +
    `<ellipse cx="${cx - 30 * s}" cy="${cy + 12 * s}" rx="${8 * s}" ry="${4.5 * s}" fill="#ffb3cd"/>` +
    `<ellipse cx="${cx + 30 * s}" cy="${cy + 12 * s}" rx="${8 * s}" ry="${4.5 * s}" fill="#ffb3cd"/>` +
    (mood === 'sad'
      ? `<path d="M${p(-6, 18)}Q${p(0, 13)} ${p(6, 18)}" ${line(INK, 3.5 * s)}/>`
      : `<path d="M${p(-9, 11)}Q${p(-4.5, 17)} ${p(0, 11)}Q${p(4.5, 17)} ${p(9, 11)}" ${line(INK, 3.5 * s)}/>`)
  )
}

// Scattered sparkles, placed by a fixed list so every build draws the same.
const SPARKLES = [
  [0.08, 0.12, 1], [0.86, 0.08, 0.7], [0.7, 0.3, 0.5], [0.18, 0.42, 0.6], [0.92, 0.5, 0.9],
  [0.35, 0.2, 0.45], [0.55, 0.06, 0.6], [0.05, 0.72, 0.5], [0.78, 0.72, 0.55], [0.45, 0.58, 0.35],
]
/**
 * Positions are fractions of w and h, and the third number scales the size: sparkles(600, 560, 16)
 * puts the first one at (48, 67.2) with radius 16. Callers pass a height below the picture's own
 * to keep the lower part clear. The unary plus turns the text from toFixed back into a number;
 * without it, sparkle's `cx + r` would join strings.
 */
const sparkles = (w, h, size, fill, opacity = 1) =>
  SPARKLES.map(([x, y, k]) => sparkle(+(x * w).toFixed(1), +(y * h).toFixed(1), +(size * k).toFixed(1), fill, `opacity="${opacity}"`)).join('')

// ---------------------------------------------------------------- the pictures
// Each: [file, width, height, svg text] (PNG unless the name ends in .jpg; .svg is written as is).

const pictures = []
/**
 * This only queues a picture; nothing is drawn until main walks the list. The SVG text is built
 * immediately, so whatever a body refers to must be defined above the call. `opts` carries the
 * per-picture palette settings `colours` and `smooth` that main reads.
 */
const add = (dir, name, w, h, body, defs = '', opts = {}) => pictures.push({ dir, name, w, h, svg: svg(w, h, body, defs), ...opts })
/**
 * Pictures for the app itself. Two entries with the same name would both be rendered, and the
 * later one would overwrite the earlier, so names must be unique within a folder.
 */
const S = (name, w, h, body, defs, opts) => add(STATIC, name, w, h, body, defs, opts)
/**
 * The counterpart for the demo file server's folder. As with S, a name may contain subfolders,
 * which main creates when needed.
 */
const F = (name, w, h, body, defs, opts) => add(FILES, name, w, h, body, defs, opts)

// ---- brand

S('192x192.png', 192, 192, `<rect width="192" height="192" rx="44" fill="${NIGHT}"/>` + mark(26, 24, 140), '')
// The mark ends at x = 80 (4 + 76) and the caption starts at 88, so resizing the mark means moving
// the text too.
S('logo.png', 300, 96, mark(4, 10, 76) + text(88, 64, 40, `Zarnet<tspan fill="${VIOLET}" font-size="38">动漫</tspan>`, `font-weight="bold" fill="${PINK}"`))
S('logoshare.png', 136, 136, `<circle cx="68" cy="68" r="68" fill="#fff"/><circle cx="68" cy="68" r="64" fill="${NIGHT}"/>` + mark(22, 20, 92))
// The colours are swapped against the default mark: a white tile on the gradient disc, with the
// play triangle and sparkle in pink. The default fill would disappear here, because the disc uses
// the same gradient.
S('logod.png', 136, 136, `<circle cx="68" cy="68" r="68" fill="url(#brand)"/>` + mark(22, 20, 92, '#ffffff', PINK))

// ---- entry page splash: night sky, a glowing planet and a film frame with a play heart
S(
  'start.jpg',
  600,
  800,
  `<rect width="600" height="800" fill="url(#sky)"/>` +
    `<circle cx="470" cy="150" r="190" fill="url(#glow)"/>` +
    sparkles(600, 560, 16, '#fff', 0.85) +
    `<circle cx="300" cy="380" r="170" fill="url(#planet)"/>` +
    `<ellipse cx="300" cy="392" rx="265" ry="58" fill="none" stroke="#ffd1e6" stroke-opacity=".65" stroke-width="7" transform="rotate(-14 300 392)"/>` +
    `<g transform="translate(300 380)"><path d="${'M0 62C-52 28-82 0-82-34C-82-58-63-76-40-76C-23-76-9-67 0-53C9-67 23-76 40-76C63-76 82-58 82-34C82 0 52 28 0 62Z'}" fill="#fff" opacity=".95"/>` +
    `<path d="M-14-36L22-12L-14 12Z" fill="${PINK}" stroke="${PINK}" stroke-width="12" stroke-linejoin="round"/></g>` +
    `<path d="M0 640C120 600 220 650 320 625C430 598 520 610 600 590V800H0Z" fill="#ff8fc0" opacity=".35"/>` +
    `<path d="M0 690C140 660 250 700 360 680C460 662 540 668 600 655V800H0Z" fill="#ffb6d6" opacity=".35"/>` +
    `<path d="M0 740C150 718 280 742 390 730C480 720 550 724 600 716V800H0Z" fill="#ffd9ea" opacity=".4"/>`,
  lg('sky', ['#140c24', '#2b1446', '#5a1f63', '#c2447f']) +
    rg('glow', '#ff78c9', '#ff78c9') +
    `<radialGradient id="planet" cx=".38" cy=".32" r=".75"><stop offset="0" stop-color="#ffb3d9"/><stop offset=".55" stop-color="#d65cff"/><stop offset="1" stop-color="#5b2aa8"/></radialGradient>`,
)

// ---- update dialog header: a rocket over clouds; the lower part stays calm for the title
S(
  'upgrade.png',
  540,
  320,
  `<path d="M0 40A40 40 0 0 1 40 0H500A40 40 0 0 1 540 40V320H0Z" fill="url(#upg)"/>` +
    sparkles(540, 200, 12, '#fff', 0.8) +
    `<g transform="translate(270 128) rotate(35) scale(1.3)">` +
    `<path d="M0-86C26-62 34-26 30 18H-30C-34-26-26-62 0-86Z" fill="#fff"/>` +
    `<circle cx="0" cy="-30" r="14" fill="${VIOLET}"/><circle cx="0" cy="-30" r="8" fill="#d6f4ff"/>` +
    `<path d="M-30-2L-52 30L-26 26Z" fill="${PINK}"/><path d="M30-2L52 30L26 26Z" fill="${PINK}"/>` +
    `<path d="M-16 22Q0 70 16 22Z" fill="${GOLD}"/><path d="M-8 22Q0 48 8 22Z" fill="#fff3c4"/></g>` +
    `<path d="M0 252C40 226 84 236 110 250C132 222 190 218 214 246C244 224 300 226 318 252C350 230 410 232 430 256C458 238 510 240 540 258V320H0Z" fill="#fff" opacity=".55"/>` +
    `<path d="M0 286C50 266 96 276 130 290C170 270 230 272 262 292C300 272 360 274 392 294C430 278 500 280 540 292V320H0Z" fill="#fff"/>`,
  lg('upg', ['#8f3cff', '#d24fd0', '#ff7aa8']),
)

// ---- login page background: pastel top fading to white
S(
  'loginbg.png',
  750,
  1334,
  `<rect width="750" height="1334" fill="url(#lbg)"/>` +
    `<circle cx="650" cy="90" r="260" fill="url(#lb1)"/><circle cx="60" cy="360" r="240" fill="url(#lb2)"/>` +
    sparkles(750, 520, 20, '#ffffff', 0.9) +
    `<circle cx="120" cy="140" r="46" fill="#fff" opacity=".35"/><circle cx="610" cy="420" r="30" fill="#fff" opacity=".35"/>`,
  lg('lbg', ['#ffd3e6', '#f1dcff', '#ffffff', '#ffffff']) + rg('lb1', '#ffb0d4', '#ffb0d4') + rg('lb2', '#d9b8ff', '#d9b8ff'),
  { colours: 128, smooth: true },
)

// ---- avatars and empty views
S('headimg.png', 192, 192, `<circle cx="96" cy="96" r="96" fill="url(#hd)"/>` + catFace(96, 108, 58), lg('hd', ['#ffc1dc', '#d6a8ff']))
// The cat is drawn before the box, so the box front, whose rim is at y = 106, hides the chin. The
// mouth lies at about y = 100 and stays visible just above the rim; moving the cat down by more
// than a few units would cover it.
S(
  'nodata2.png',
  200,
  200,
  `<ellipse cx="100" cy="176" rx="74" ry="10" fill="#000" opacity=".08"/>` +
    // an open, empty box with the cat peeking out
    catFace(100, 92, 36) +
    `<path d="M36 106H164L152 170H48Z" fill="#ffd6e6"/><path d="M36 106H164L152 120H48Z" fill="#ffb3cd"/>` +
    `<path d="M36 106L18 84L70 84L86 106Z" fill="#ffe6f0"/><path d="M164 106L182 84L130 84L114 106Z" fill="#ffe6f0"/>` +
    `<path d="M92 136H108" ${line('#ff8fb3', 5)}/>` +
    sparkle(170, 40, 9, HOT) +
    sparkle(34, 54, 6, '#c9a0ff'),
)
// At radius 20 the head spans about y = 126 to 161, which fits between the shelf board that ends
// at 120 and the one that starts at 160. A larger face would run into the upper board.
S(
  'nodata3.png',
  200,
  200,
  `<ellipse cx="100" cy="178" rx="78" ry="10" fill="#000" opacity=".08"/>` +
    // an empty shelf with one fallen book and a sad cat
    `<rect x="26" y="58" width="148" height="112" rx="10" fill="#efe4ff"/><rect x="26" y="112" width="148" height="8" fill="#d6c2ff"/>` +
    `<rect x="26" y="160" width="148" height="10" rx="4" fill="#c7adff"/>` +
    `<rect x="44" y="128" width="44" height="32" rx="4" fill="#ffb3cd" transform="rotate(-8 66 144)"/>` +
    catFace(128, 142, 20, 'sad') +
    sparkle(168, 34, 8, '#c9a0ff') +
    sparkle(36, 40, 6, HOT),
)

// ---- check marks
const tick = (c) => `<path d="M14 24.5L21 31.5L34.5 17.5" ${line(c, 4.5)}/>`
// The tick is drawn for a 48 × 48 box and isn't scaled by `grid`, so this picture can use it
// without a transform.
S('checked.png', 48, 48, `<circle cx="24" cy="24" r="21" fill="url(#pinkv)"/>` + tick('#fff'))
S('check2.png', 48, 48, `<circle cx="24" cy="24" r="19.5" fill="none" stroke="#c8c8c8" stroke-width="3"/>`)
S('check.png', 48, 48, `<circle cx="24" cy="24" r="19.5" fill="#fff" stroke="#d5d0dc" stroke-width="3"/>`)
S('check3-1.png', 80, 80, `<circle cx="40" cy="40" r="30" fill="#000" fill-opacity=".25" stroke="#fff" stroke-width="5"/>`)
// The same 48-unit tick is centred in the 80-unit picture by the shift of 16, which is (80 − 48) /
// 2.
S('check3-2.png', 80, 80, `<circle cx="40" cy="40" r="32" fill="url(#pinkv)" stroke="#fff" stroke-width="4"/>` + `<g transform="translate(16 16)">${tick('#fff')}</g>`)

// ---- network lost (white text under it: the page is dark)
S(
  'wifierror.png',
  240,
  240,
  `<circle cx="120" cy="120" r="112" fill="#ffffff" fill-opacity=".06"/>` +
    `<g ${line('#f3e8ff', 14)} opacity=".9"><path d="M46 104A104 104 0 0 1 194 104" opacity=".45"/><path d="M72 132A66 66 0 0 1 168 132" opacity=".7"/><path d="M98 160A30 30 0 0 1 142 160"/></g>` +
    `<circle cx="120" cy="186" r="10" fill="#f3e8ff"/>` +
    `<circle cx="178" cy="178" r="30" fill="${PINK}"/><path d="M178 162V180" ${line('#fff', 7)}/><circle cx="178" cy="193" r="4.5" fill="#fff"/>`,
)

// ---- spinner: a pink arc turning on a pale ring (animated SVG, drawn by the browser)
pictures.push({
  dir: STATIC,
  name: 'loading.svg',
  raw:
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">' +
    '<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5a8a"/><stop offset="1" stop-color="#a33bff"/></linearGradient></defs>' +
    '<circle cx="30" cy="30" r="23" fill="none" stroke="#ffd1e3" stroke-width="6"/>' +
    '<path d="M30 7A23 23 0 0 1 53 30" fill="none" stroke="url(#a)" stroke-width="6" stroke-linecap="round">' +
    '<animateTransform attributeName="transform" type="rotate" from="0 30 30" to="360 30 30" dur="0.8s" repeatCount="indefinite"/></path>' +
    '</svg>\n',
})

// ---- home mascot: the cat, bobbing gently (animated SVG)
pictures.push({
  dir: STATIC,
  name: 'mascot.svg',
  raw:
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="120" viewBox="0 0 100 120">' +
    `<defs>${lg('m', ['#ffc1dc', '#d6a8ff'])}</defs>` +
    '<ellipse cx="50" cy="114" rx="26" ry="5" fill="#000" opacity=".12"><animate attributeName="rx" values="26;20;26" dur="1.6s" repeatCount="indefinite"/></ellipse>' +
    '<g><animateTransform attributeName="transform" type="translate" values="0 0;0 -8;0 0" dur="1.6s" repeatCount="indefinite"/>' +
    `<circle cx="50" cy="58" r="44" fill="url(#m)"/>` +
    catFace(50, 62, 32) +
    sparkle(86, 20, 7, GOLD) +
    '</g></svg>\n',
})

// ---- account pages: profile editor, inbox, deregistration, account centre, about
S('editbg.png', 56, 56, `<circle cx="28" cy="28" r="27" fill="#000" fill-opacity=".4"/>` + grid(14, 14, 28, `<g ${line('#fff', 2)}><path d="M4 20H9L19.5 9.5A2.1 2.1 0 0 0 16.5 6.5L6 17Z"/><path d="M14.5 8.5L17.5 11.5"/></g>`))
// At size 48 the 24-unit grid is doubled, so the stroke width of 2 becomes 4 pixels and a margin
// of 4 remains on each side of the 56-pixel picture. Widths given to `line` inside a grid are
// always in grid units.
S('camera.png', 56, 56, grid(4, 4, 48, `<g ${line('#fff', 2)}><path d="M3.5 8.5A1.5 1.5 0 0 1 5 7H8L9.6 4.8H14.4L16 7H19A1.5 1.5 0 0 1 20.5 8.5V18A1.5 1.5 0 0 1 19 19.5H5A1.5 1.5 0 0 1 3.5 18Z"/><circle cx="12" cy="13" r="3.6"/></g>`))
S(
  'msg.png',
  80,
  80,
  `<rect x="4" y="4" width="72" height="72" rx="24" fill="url(#msgb)"/>` +
    grid(18, 18, 44, `<path d="M12 3.8C8.6 3.8 6.2 6.3 6.2 9.6V13.6L4.6 16.6H19.4L17.8 13.6V9.6C17.8 6.3 15.4 3.8 12 3.8Z" ${solid('#fff', 1.4)}/><path d="M9.6 18.6A2.5 2.5 0 0 0 14.4 18.6" ${line('#fff', 1.8)}/>`),
  lg('msgb', ['#ffb347', ORANGE], 1, 1),
)
S('msgread.png', 48, 48, grid(4, 4, 40, `<g ${line('#333333', 1.9)}><path d="M2.8 12.6L6.6 16.4L14 8.8"/><path d="M10.6 15.8L11.3 16.4L20.8 6.8"/></g>`))
S('msgclear.png', 48, 48, grid(4, 4, 40, `<g ${line('#333333', 1.9)}><path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5"/></g>`))
S(
  'flyd.png',
  240,
  240,
  `<circle cx="120" cy="120" r="110" fill="#fff1e9"/>` +
    `<path d="M60 78L188 60L150 186L118 140L168 78L104 130Z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M104 130L118 140L112 168Z" fill="#ffb08a"/>` +
    sparkle(58, 160, 12, GOLD) +
    sparkle(190, 150, 8, '#ffb08a'),
)
S('phone.png', 48, 48, grid(4, 4, 40, `<g ${line('#ffffff', 1.9)}><rect x="6.5" y="2.8" width="11" height="18.4" rx="2.4"/><path d="M10.6 18H13.4"/></g>`))
// The background rectangle fills the whole canvas because JPEG has no transparency; an uncovered
// area would come out white when main flattens the picture.
S(
  'appversion.jpg',
  240,
  240,
  `<rect width="240" height="240" fill="${NIGHT}"/><circle cx="190" cy="40" r="120" fill="url(#avg)"/>` + sparkles(240, 240, 8, '#fff', 0.7) + mark(40, 36, 160),
  rg('avg', '#a33bff', '#a33bff'),
)

// ---- player controls (white marks with a soft shadow)
const playerIcon = (name, inner, size = 88, defs = '') =>
  S(name, size, size, `<g filter="url(#sh)">${grid(size * 0.1, size * 0.1, size * 0.8, inner)}</g>`, defs)
// playerIcon leaves a tenth of the size free on every side, 8.8 of 88 pixels here, so the blurred
// shadow isn't cut off at the picture's edge.
playerIcon('heart.png', `<path d="${G.heart}" fill="#fff"/>`)
// The size is spelled out although 88 is the default, because the gradient definitions come after
// it in the parameter list. The outline is the same as heart.png's, so swapping the two doesn't
// make the icon jump.
playerIcon('heart2.png', `<path d="${G.heart}" fill="url(#hh)"/>`, 88, lg('hh', ['#ff7aa8', '#ff2d6f']))
// Bubble and dots share one path with the even-odd rule, so the three dots become real holes that
// show the video behind. Each dot is one large arc ending 0.01 units beside its start, because an
// arc whose ends coincide is not drawn at all.
playerIcon(
  'comment1.png',
  `<path fill-rule="evenodd" fill="#fff" d="${G.bubble}M8 10.2a1.35 1.35 0 1 0 0.01 0ZM12 10.2a1.35 1.35 0 1 0 0.01 0ZM16 10.2a1.35 1.35 0 1 0 0.01 0Z"/>`,
)
playerIcon('share1.png', `<path d="${G.shareArrow}" ${solid('#fff', 1.2)}/>`)
// The centre is at 12.8 rather than 12 because a five-pointed star reaches further up than down:
// its tips span y = 3.2 to about 20.6, whose middle is close to 12. star2.png uses the same
// points, so both states line up.
playerIcon('star1.png', `<polygon points="${starPoints(12, 12.8, 9.6, 4.2)}" ${solid('#fff', 1.6)}/>`)
playerIcon('star2.png', `<polygon points="${starPoints(12, 12.8, 9.6, 4.2)}" ${solid(GOLD, 1.6)}/>`)
// the voting player's vote button: a ballot going into its box, then the box ticked
const BALLOT_BOX = 'M3.5 12.5h17v8h-17Z'
playerIcon('wt.png', `<g ${line('#fff', 2)}><path d="${BALLOT_BOX}"/><path d="M7.5 12.5V4.5h9v8"/><path d="M9.8 8.5h4.4"/></g>`)
// The gold box is painted first and the white ballot over it, and the gold tick shows up only
// because the ballot is filled. The ballot's path is the one wt.png outlines, so both states keep
// the same position.
playerIcon('yt.png', `<path d="${BALLOT_BOX}" ${solid(GOLD, 1.6)}/><path d="M7.5 12.5V4.5h9v8" fill="#fff" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><path d="M9.3 8.3l2 2 3.6-3.8" fill="none" stroke="${GOLD}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`)
// With size 40 the grid scale is 32 / 24, so a stroke of 2.2 units ends up about 2.9 pixels wide.
// Small icons need these relatively heavy strokes to stay legible.
playerIcon('data1.png', `<g ${line('#fff', 2.2)}><rect x="6.5" y="3.5" width="14" height="12" rx="2"/><path d="M3.5 8V18.5A2 2 0 0 0 5.5 20.5H16"/><path d="M12 7.2L15.6 9.5L12 11.8Z" fill="#fff"/></g>`, 40)
playerIcon(
  'full1.png',
  `<g ${line('#fff', 2.4)}><path d="M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9"/><path d="M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9"/><path d="M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15"/><path d="M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15"/></g>`,
  48,
)
// The cart's path is open, so it has to be stroked rather than filled. The wheels set their own
// fill because the group's `fill="none"` would otherwise leave them hollow.
playerIcon('cary.png', `<g ${line('#fff', 2.2)}><path d="${G.cart}"/><circle cx="9" cy="19.5" r="1.4" fill="#fff"/><circle cx="16.6" cy="19.5" r="1.4" fill="#fff"/></g>`, 64)
S(
  'play-circle.png',
  96,
  96,
  `<g filter="url(#sh)"><circle cx="48" cy="48" r="40" fill="#000" fill-opacity=".32" stroke="#fff" stroke-opacity=".92" stroke-width="4"/>` +
    `<path d="M40 32L64 48L40 64Z" fill="#fff" stroke="#fff" stroke-width="5" stroke-linejoin="round"/></g>`,
)
S('play-circle-o.png', 32, 32, `<circle cx="16" cy="16" r="13" fill="none" stroke="${ORANGE}" stroke-width="2.5"/><path d="M13 10.5L21 16L13 21.5Z" ${solid(ORANGE, 1.5)}/>`)
/**
 * Shared by both sound pictures, so the loudspeaker stays in place when one replaces the other and
 * only the marks to its right change.
 */
const speaker = `<path d="M4 9.2H7.5L12.5 5V19L7.5 14.8H4Z" ${solid('#fff', 1.4)}/>`
// This one carries the cross beside the loudspeaker and sound-2.png carries the waves; the numbers
// alone don't tell which is which.
S('sound-1.png', 64, 64, `<circle cx="32" cy="32" r="30" fill="#000" fill-opacity=".35"/>` + grid(14, 14, 36, speaker + `<g ${line('#fff', 2.2)}><path d="M15.8 9.5L20.6 14.3M20.6 9.5L15.8 14.3"/></g>`))
S('sound-2.png', 64, 64, `<circle cx="32" cy="32" r="30" fill="#000" fill-opacity=".35"/>` + grid(14, 14, 36, speaker + `<g ${line('#fff', 2.2)}><path d="M15.5 9A4.2 4.2 0 0 1 15.5 15"/><path d="M18 6.5A7.8 7.8 0 0 1 18 17.5"/></g>`))
// A stroke straddles the edge of its shape, so half of the 2.5 lies outside the rectangle. The
// inset of 2 keeps that 1.25 inside the picture.
S('bei2.png', 108, 52, `<rect x="2" y="2" width="104" height="48" rx="24" fill="#fff" fill-opacity=".16" stroke="#fff" stroke-opacity=".75" stroke-width="2.5"/>`)
S('beibg.png', 400, 80, `<rect x="4" y="6" width="392" height="68" rx="34" fill="url(#pinkv)" opacity=".9"/>` + sparkle(362, 22, 8, '#fff', 'opacity=".8"'))
S(
  'vipmin.png',
  36,
  24,
  `<path d="M0 0H30A6 6 0 0 1 36 6V24H6A6 6 0 0 1 0 18Z" fill="url(#vg)"/>` + grid(7, 2, 22, `<path d="${G.crown}" ${solid('#fff', 1.6)}/>`),
  lg('vg', ['#ffe08a', '#ffb02e'], 1, 1),
)

// ---- share sheet (over an 80 % black layer)
S('close.png', 96, 96, `<circle cx="48" cy="48" r="40" fill="none" stroke="#fff" stroke-width="4"/><path d="M34 34L62 62M62 34L34 62" ${line('#fff', 5)}/>`)
/**
 * The 52-pixel drawing starts at 24, so its middle falls on 50, the centre of the disc. Only the
 * disc colour and the inner drawing differ between these icons.
 */
const roundIcon = (name, fill, inner) => S(name, 100, 100, `<circle cx="50" cy="50" r="48" fill="${fill}"/>` + grid(24, 24, 52, inner))
roundIcon('imagep.png', '#4c8be9', `<g ${line('#fff', 2)}><rect x="3.5" y="4.5" width="17" height="15" rx="2.5"/><circle cx="9" cy="9.5" r="1.6" fill="#fff"/><path d="M4 17L9.5 12.5L13 15.5L16 13L20 16.5"/></g>`)
roundIcon('tousu.png', ORANGE, `<g ${line('#fff', 2)}><path d="M12 3.8L21 19.5H3Z"/><path d="M12 9.5V14"/></g><circle cx="12" cy="16.8" r="1.3" fill="#fff"/>`)
// The four eyes are not holes but dots painted in the disc's green. If the disc colour changes,
// they have to change with it.
roundIcon(
  'weixin.png',
  '#20c05c',
  `<path fill="#fff" d="M9.2 4.2C5.2 4.2 2.2 6.9 2.2 10.2C2.2 12 3.1 13.6 4.6 14.7L4 17.2L6.9 15.8C7.6 16 8.4 16.1 9.2 16.1C9.4 16.1 9.6 16.1 9.8 16.1C9.6 15.5 9.5 14.9 9.5 14.3C9.5 10.9 12.6 8.2 16.4 8.2C16.6 8.2 16.8 8.2 17 8.2C16.2 5.8 13 4.2 9.2 4.2Z"/>` +
    `<path fill="#fff" d="M16.4 9.6C13.4 9.6 11 11.7 11 14.3C11 16.9 13.4 19 16.4 19C17 19 17.6 18.9 18.2 18.7L20.5 19.8L20 17.8C21.2 16.9 21.9 15.7 21.9 14.3C21.9 11.7 19.4 9.6 16.4 9.6Z"/>` +
    `<circle cx="6.8" cy="8.6" r="1.1" fill="#20c05c"/><circle cx="11.4" cy="8.6" r="1.1" fill="#20c05c"/><circle cx="14.6" cy="13" r="0.95" fill="#20c05c"/><circle cx="18.2" cy="13" r="0.95" fill="#20c05c"/>`,
)

// ---- bookshelf sample cover (350 × 199)
S(
  'adv/3.jpg',
  350,
  199,
  `<rect width="350" height="199" fill="url(#adv)"/>` +
    `<circle cx="262" cy="62" r="34" fill="#fff3d1"/><circle cx="274" cy="54" r="30" fill="url(#adv)"/>` +
    sparkles(350, 120, 7, '#fff', 0.8) +
    `<path d="M0 150L60 104L110 136L170 86L240 140L290 112L350 146V199H0Z" fill="#3b1d5c"/>` +
    `<path d="M0 172L80 140L150 166L220 132L300 162L350 150V199H0Z" fill="#24123a"/>` +
    `<path d="M40 199C60 176 92 170 118 174C142 150 186 150 200 172C224 162 262 166 276 199Z" fill="#ff8fc0" opacity=".25"/>`,
  '<linearGradient id="adv" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="199"><stop offset="0" stop-color="#2a1750"/>' +
    '<stop offset=".5" stop-color="#8a3fa6"/><stop offset="1" stop-color="#ff8f9f"/></linearGradient>',
)

// ---- home featured feed
S('fire-white.png', 24, 28, grid(0, 2, 24, `<path d="${G.flame}" fill="#fff"/>`))
S(
  'flower-o.png',
  56,
  56,
  `<g transform="translate(28 28)" ${line(ORANGE, 3.2)}>` +
    [0, 72, 144, 216, 288].map((a) => `<ellipse cx="0" cy="-12" rx="7.5" ry="11" transform="rotate(${a})"/>`).join('') +
    `</g><circle cx="28" cy="28" r="5" fill="${ORANGE}"/>`,
)
S('publish.png', 36, 36, grid(2, 2, 32, `<g ${line('#fff', 2.4)}><path d="M12 15.5V4.5"/><path d="M7.5 9L12 4.5L16.5 9"/><path d="M4.5 14.5V18.5A2 2 0 0 0 6.5 20.5H17.5A2 2 0 0 0 19.5 18.5V14.5"/></g>`))
S('tophot.png', 60, 30, `<rect x="1" y="1" width="58" height="28" rx="14" fill="url(#th)"/>` + text(30, 21.5, 17, 'HOT', 'font-weight="bold" fill="#fff" text-anchor="middle"'), lg('th', ['#ff9a3c', '#ff3d6e'], 1, 0))
// The two words are separate text elements because they differ in fill and slant. The second
// starts at a fixed x, so a longer or larger first word would run into it.
S(
  'activity/aigc.png',
  260,
  56,
  sparkle(20, 28, 16, 'url(#pinkv)') +
    text(44, 41, 34, 'AIGC', 'font-weight="bold" font-style="italic" fill="url(#ag)"') +
    text(142, 41, 32, '大赛', `font-weight="bold" fill="${INK}"`) +
    sparkle(222, 14, 7, GOLD),
  lg('ag', ['#a33bff', '#ff5a8a'], 1, 0),
)
// Gradient ids must differ within one picture, hence hp and hp2. They may repeat across pictures,
// since each one is rendered from an SVG of its own.
S('hotpai.png', 200, 56, grid(0, 6, 44, `<path d="${G.flame}" fill="url(#hp)"/>`) + text(48, 40, 32, '热播榜', 'font-weight="bold" fill="url(#hp2)"'), lg('hp', ['#ffb347', '#ff3d6e']) + lg('hp2', ['#015eea', '#5d8bff'], 1, 0))
// Both glow circles deliberately extend past the canvas and are clipped there, which leaves soft
// tints in the upper right and lower left corners.
S(
  'hisbg.jpg',
  710,
  800,
  `<rect width="710" height="800" fill="url(#hb)"/><circle cx="620" cy="60" r="200" fill="url(#hb1)"/><circle cx="60" cy="760" r="220" fill="url(#hb2)"/>` + sparkles(710, 300, 10, '#fff', 0.9),
  lg('hb', ['#dfe9ff', '#f4f7ff', '#ffffff']) + rg('hb1', '#c7d9ff', '#c7d9ff') + rg('hb2', '#ffe1ee', '#ffe1ee'),
)
S('bleft.png', 48, 48, grid(2, 2, 44, `<g ${line(BLUE, 2.2)}><path d="${G.trophy}"/></g>`))
S('bright.png', 48, 48, grid(2, 2, 44, `<g ${line(ORANGE, 2.2)}><path d="${G.grid}"/></g>`))

// ---- ranking tab
S(
  'top1.jpg',
  750,
  400,
  `<rect width="750" height="400" fill="url(#rk)"/>` +
    `<g opacity=".14" fill="#fff">` +
    [-60, -35, -12, 12, 35, 60].map((a) => `<path d="M375 460L355 -40H395Z" transform="rotate(${a} 375 460)"/>`).join('') +
    `</g><circle cx="375" cy="180" r="220" fill="url(#rkg)"/>` +
    sparkles(750, 300, 14, '#fff', 0.75) +
    grid(560, 150, 170, `<g ${line('#fff', 1.2)} opacity=".22"><path d="${G.trophy}"/></g>`),
  lg('rk', ['#3a145f', '#8d2f9c', '#e4487f']) + rg('rkg', '#ff9ccc', '#ff9ccc'),
)
/**
 * The number has the drop shadow because white on the pale silver or gold gradient would be hard
 * to read. The fixed gradient id works for all three medals, as each call produces its own SVG.
 */
const medal = (name, c1, c2, n) =>
  S(
    name,
    56,
    64,
    `<path d="M4 2H52V50L28 62L4 50Z" fill="url(#md)" stroke="#fff" stroke-width="2.5" stroke-linejoin="round"/>` +
      text(28, 42, 30, n, 'font-weight="bold" fill="#fff" text-anchor="middle" filter="url(#sh)"'),
    lg('md', [c1, c2]),
  )
medal('class/one.png', '#ffd86b', '#ff9f1a', '1')
medal('class/two.png', '#e3e9f2', '#9aa7b8', '2')
medal('class/three.png', '#f6c08f', '#c9773d', '3')
S('class/chooseclass.png', 170, 72, `<rect x="6" y="6" width="158" height="60" rx="30" fill="url(#pinkv)"/>` + sparkle(148, 18, 6, '#fff', 'opacity=".85"'))
/**
 * The position in this list becomes the file name and also picks the colour below, so inserting or
 * reordering entries renames the pictures. The trophy overrides the inherited fill with `none`,
 * because its open lines would otherwise be filled into blobs.
 */
const kinds = [
  ['热度榜', `<path d="${G.flame}"/>`],
  ['畅销榜', `<path d="${G.trophy}" fill="none" stroke-width="2.2" stroke-linecap="round"/>`],
  ['新作榜', `<path d="M12 2.5Q13 11 21.5 12Q13 13 12 21.5Q11 13 2.5 12Q11 11 12 2.5Z"/>`],
  ['月票榜', `<path d="M4 6H20a1 1 0 0 1 1 1V9.5a2.5 2.5 0 0 0 0 5V17a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V14.5a2.5 2.5 0 0 0 0-5V7a1 1 0 0 1 1-1Z"/>`],
]
// Each entry yields two files that differ only in colour: for index 0 these are class/0.png and
// class/0-1.png.
kinds.forEach(([label, icon], i) => {
  const kind = (file, iconColor, textColor) =>
    S(file, 150, 56, `<g fill="${iconColor}" stroke="${iconColor}" stroke-linejoin="round">${grid(8, 14, 28, icon)}</g>` + text(42, 38, 26, label, `font-weight="bold" fill="${textColor}"`))
  kind(`class/${i}.png`, '#ffffff', '#ffffff')
  // The colour list is indexed like `kinds` and needs an entry for each of its rows; a missing one
  // would write "undefined" as the icon colour.
  kind(`class/${i}-1.png`, [ORANGE, GOLD, VIOLET, PINK][i], '#555555')
})

// ---- community: the publish page's success notice, the collection placeholder, the title mark, close pictures
S(
  'toppop.png',
  750,
  140,
  `<rect x="20" y="16" width="710" height="108" rx="24" fill="#fff"/><rect x="20" y="16" width="710" height="108" rx="24" fill="url(#tp)"/>` +
    `<circle cx="690" cy="34" r="46" fill="url(#tp1)"/>` +
    sparkles(750, 140, 5, HOT, 0.6),
  lg('tp', ['#fff3f8', '#ffffff'], 1, 0) + rg('tp1', '#ffd1e6', '#ffd1e6'),
  { colours: 128, smooth: true },
)
// The second sheet is shifted by (8, −8) and painted over the first, which makes the two look like
// a stack. The triangle is placed on the upper sheet and therefore has to come last.
S(
  'hj.png',
  120,
  180,
  `<rect width="120" height="180" rx="12" fill="#f2f3f5"/>` +
    `<rect x="30" y="56" width="60" height="72" rx="8" fill="#fff" stroke="#c8c9cc" stroke-width="4"/>` +
    `<rect x="38" y="48" width="60" height="72" rx="8" fill="#fff" stroke="#d5d6da" stroke-width="4"/>` +
    `<path d="M60 72L78 84L60 96Z" fill="#c8c9cc"/>`,
)
S('titleicon.png', 40, 40, `<rect x="4" y="6" width="32" height="28" rx="6" fill="url(#pinkv)"/><path d="M12 14H28M12 20H28M12 26H22" ${line('#fff', 3)}/>`)
S('fabu-close.png', 48, 48, `<circle cx="24" cy="24" r="22" fill="#000" fill-opacity=".6"/><path d="M16 16L32 32M32 16L16 32" ${line('#fff', 3.5)}/>`)
S('fabu-close-dark.png', 48, 48, `<circle cx="24" cy="24" r="22" fill="#f2f3f5"/><path d="M16 16L32 32M32 16L16 32" ${line('#666', 3.5)}/>`)

// ---- the two download QR pictures of the link-only player's poster
const qrPictures = [
  ['scancodeIos.png', 'ios'],
  ['scancodeAndroid.png', 'android'],
]

// ---- file server: top-bar background and the tab-bar styles
F(
  'style/navtopbg.png',
  750,
  300,
  `<rect width="750" height="300" fill="url(#nt)"/><circle cx="660" cy="30" r="170" fill="url(#nt1)"/><circle cx="90" cy="0" r="150" fill="url(#nt2)"/>` +
    sparkles(750, 220, 9, '#ffffff', 0.9),
  lg('nt', ['#ffe0ee', '#f6e7ff', '#ffffff']) + rg('nt1', '#ffc2dc', '#ffc2dc') + rg('nt2', '#e2c9ff', '#e2c9ff'),
  { colours: 128, smooth: true },
)

/**
 * The first field becomes part of the file name and skips 4, so it is an identifier and not a
 * position. `__D` marks where each style puts its detail colour; an item without a detail passes
 * an empty string, on which the replacements do nothing.
 */
const tabItems = [
  ['1', G.house, `<path d="M10.6 11.6L14.6 14L10.6 16.4Z" fill="__D" stroke="__D" stroke-width="1.2" stroke-linejoin="round"/>`],
  ['2', G.podium, `<path d="M12 11.2l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2L9.1 13.3l2-.3Z" fill="__D"/>`],
  ['3', G.crown, `<circle cx="12" cy="14" r="1.6" fill="__D"/>`],
  ['5', G.person, ''],
]
/**
 * A style's position plus one is its folder name, so new styles belong at the end. `idle` colours
 * the plain outline, while `draw` returns the complete highlighted drawing in 24-unit grid
 * coordinates.
 */
const tabStyles = [
  // style 1: pink, outline when idle, filled when highlighted
  {
    idle: '#999999',
    draw: (shape, detail) => `<g ${solid(PINK, 2)}><path d="${shape}"/></g>` + detail.replace(/__D/g, '#ffffff'),
  },
  // style 2: blue duotone on a soft round blob
  {
    idle: '#9aa3ad',
    // The pale disc comes first so the blue outline lies on top of it. Its centre is shifted to
    // (14.5, 13.5), which makes it peek out to the lower right of the shape.
    draw: (shape, detail) =>
      `<circle cx="14.5" cy="13.5" r="8" fill="#cdeaff"/><g ${line(BLUE, 2)}><path d="${shape}"/></g>` + detail.replace(/__D/g, BLUE),
  },
  // style 3: violet-to-pink gradient fill with a sparkle
  {
    idle: '#8d8d99',
    // The gradient id tb3 is defined where the highlighted picture is queued below, so the two
    // names must stay the same.
    draw: (shape, detail) =>
      `<g fill="url(#tb3)" stroke="url(#tb3)" stroke-width="2" stroke-linejoin="round"><path d="${shape}"/></g>` +
      detail.replace(/__D/g, '#ffffff') +
      sparkle(20.5, 3.8, 2.6, GOLD),
  },
]
tabStyles.forEach((style, k) => {
  for (const [id, shape, detail] of tabItems) {
    // The order of the replacements matters: fills are switched off first, then the placeholders
    // left in strokes get the idle colour. The house's triangle thus becomes an outline, while the
    // podium's star and the crown's dot, which have no stroke, vanish when idle. Swapped, all of
    // them would be filled.
    const idleDetail = detail.replace(/fill="__D"/g, 'fill="none"').replace(/__D/g, style.idle)
    // Files ending in -1 are the idle state and those ending in -2 the highlighted one. Both use
    // the same 8-pixel margin, so the icon doesn't move when a tab is chosen.
    F(`style/tabbar/${k + 1}/${id}-1.png`, 96, 96, grid(8, 8, 80, `<g ${line(style.idle, 1.8)}><path d="${shape}"/></g>` + idleDetail))
    F(`style/tabbar/${k + 1}/${id}-2.png`, 96, 96, grid(8, 8, 80, style.draw(shape, detail)), lg('tb3', ['#a33bff', '#ff78c9'], 1, 1))
  }
})

// ---- file server: the featured feed's five shortcut tiles (picture and label)
const shortcuts = [
  ['top5.png', '商城', ['#ffb347', '#ff6a3d'], `<path d="${G.bag}"/>`],
  ['top2.png', '书架', ['#6fc3ff', '#4c6fff'], `<path d="${G.book}"/>`],
  ['top1.png', '分类', ['#5fe0c8', '#22a6b3'], `<path d="${G.grid}"/>`],
  ['top3.png', '签到', ['#ff9ac4', '#ff4f86'], `<path d="${G.calendar}"/>`],
  ['top4.png', '会员', ['#c18bff', '#8d3bff'], `<path d="${G.crown}"/>`],
]
// The icon box (40, 32, size 64) and the tile both have their centre at (72, 64). The label is
// part of the picture, so changing its wording means drawing the tile again.
shortcuts.forEach(([file, label, colors, icon]) =>
  F(
    `jingxuan/${file}`,
    144,
    176,
    `<rect x="16" y="8" width="112" height="112" rx="34" fill="url(#sc)"/><rect x="16" y="8" width="112" height="56" rx="28" fill="#fff" opacity=".12"/>` +
      grid(40, 32, 64, `<g ${line('#fff', 2)}>${icon}</g>`) +
      text(72, 160, 28, label, `fill="${INK}" text-anchor="middle"`),
    lg('sc', colors, 1, 1),
  ),
)

// The drawing modules are handed the helpers they need as arguments. Whatever they add through S
// joins the same list, so these calls have to come before main runs at the end.
drawContestPictures({ S, lg, grid, line, text, sparkle, C: { GOLD } })

drawContestEntryPictures({ S, lg, rg, sparkles, sparkle, C: { HOT, GOLD } })

// This module also receives F, so it can queue pictures for the file server's folder as well as
// for the app.
drawAccountPictures({ S, F, lg, rg, grid, line, solid, text, sparkle, sparkles, catFace, G, C: { PINK, VIOLET, ORANGE, GOLD, INK, BLUE } })

drawShopPictures({ S, lg, rg, grid, line, solid, text, sparkle, sparkles, catFace, G, C: { HOT, VIOLET, ORANGE, GOLD, INK } })

drawProfilePictures({ S, lg, grid, line, solid, text, sparkle, sparkles, G, C: { ORANGE, GOLD, INK, PINK } })
drawAssistantPictures({ S, F, lg, rg, grid, line, text, sparkle, sparkles, catFace, C: { PINK, VIOLET, GOLD, BLUE } })

// `C` holds just the palette entries a module is given; if one needs a further colour, it has to
// be added to the object here.
drawOrderPictures({ S, lg, line, C: { ORANGE } })

// ---------------------------------------------------------------- rendering

function need(cmd, args) {
  // The version query is a cheap test run: execFileSync throws both when the command can't be
  // found and when it exits with an error. Its output is discarded, so only the hint below reaches
  // the console.
  try {
    execFileSync(cmd, args, { stdio: 'ignore' })
  } catch {
    console.error(`${cmd} is missing: install librsvg2-bin, pngquant, imagemagick and fonts-wqy-microhei`)
    // main calls this before it creates the temporary folder, so leaving at once leaves nothing
    // behind.
    process.exit(1)
  }
}

/**
 * Checks the tools, renders the queued pictures one after another, adds the QR pictures, and
 * finally lists the sizes of everything written. The first tool that fails ends the run; pictures
 * finished by then stay on disk.
 */
async function main() {
  need('rsvg-convert', ['--version'])
  need('pngquant', ['--version'])
  need('convert', ['-version'])
  // The filter is a case-sensitive substring of the name including its subfolder, so "tabbar"
  // redraws all the tab-bar icons and "class/" the ranking labels. Without an argument everything
  // is drawn.
  const filter = process.argv[2]
  const tmp = mkdtempSync(join(tmpdir(), 'pictures-'))
  const made = []
  // The finally block removes the temporary folder whether the drawing succeeds or throws; the
  // error still goes on to the handler at the end.
  try {
    for (const p of pictures) {
      if (filter && !p.name.includes(filter)) continue
      const out = join(p.dir, p.name)
      // Names such as class/one.png contain folders that may not exist yet. The recursive option
      // also accepts a folder that is already there.
      mkdirSync(dirname(out), { recursive: true })
      // Entries with `raw` are the animated SVGs. They have no `svg` or size fields and are
      // written unchanged, since turning them into pixels would lose the animation.
      if (p.raw) {
        writeFileSync(out, p.raw)
      } else {
        // Each picture reuses the same two temporary names. That works only because every step
        // blocks until it is done; drawing in parallel would need separate names.
        const src = join(tmp, 'in.svg')
        const png = join(tmp, 'out.png')
        writeFileSync(src, p.svg)
        // The output size equals the SVG's own width and height, so nothing is rescaled. The
        // numbers are converted because execFileSync accepts only strings as arguments.
        execFileSync('rsvg-convert', ['-w', String(p.w), '-h', String(p.h), '-o', png, src])
        if (p.name.endsWith('.jpg')) {
          // JPEG can't store transparency, so the picture is first flattened onto white; the
          // background has to be set before `-flatten` for that. Halved colour resolution and
          // quality 80 reduce the size, and `-interlace Plane` makes the file progressive.
          execFileSync('convert', [png, '-background', '#ffffff', '-flatten', '-strip', '-sampling-factor', '4:2:0', '-interlace', 'Plane', '-quality', '80', out])
        } else {
          // Few colours suffice for flat drawings; gradients keep the full palette.
          const colours = String(p.colours ?? (p.w * p.h > 40000 ? 256 : 128))
          // `--nofs` turns off dithering for pictures marked `smooth`, whose pale gradients would
          // otherwise get a visible grain.
          const dither = p.smooth ? ['--nofs'] : []
          // The palette size follows the area unless the entry sets it: 200 × 200 is exactly 40000
          // and gets 128 colours, 240 × 240 gets 256, and loginbg.png asks for 128 despite its
          // size. `--force` is needed because the output usually exists from an earlier run.
          execFileSync('pngquant', ['--force', '--strip', '--speed', '1', ...dither, '--output', out, colours, png])
        }
      }
      made.push(out)
    }
    // QR codes come from the library rather than from an SVG body, so they bypass the list above
    // and have to apply the name filter themselves.
    for (const [name, os] of qrPictures) {
      if (filter && !name.includes(filter)) continue
      const out = join(STATIC, name)
      const png = join(tmp, 'qr.png')
      // The address is fixed in the picture, so a change of the site root takes effect only after
      // drawing again. The margin is counted in QR modules, not pixels, and level M lets the code
      // survive moderate damage. The call is awaited because the next step reads the file.
      await QRCode.toFile(png, `${SITE_ROOT}/appdown/appdown.html?os=${os}`, {
        width: 216,
        margin: 2,
        errorCorrectionLevel: 'M',
        color: { dark: NIGHT, light: '#ffffff' },
      })
      // The picture is just dark modules on white, so four palette entries are enough.
      execFileSync('pngquant', ['--force', '--strip', '--output', out, '4', png])
      made.push(out)
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
  // This point is reached only if every picture was made, so the list and the total never describe
  // a partial run.
  let total = 0
  for (const f of made) {
    const size = statSync(f).size
    total += size
    // Cutting off the root and the separator after it leaves a path relative to the project. The
    // sizes are padded to seven characters to line up in a column.
    console.log(`${String(size).padStart(7)}  ${f.slice(root.length + 1)}`)
  }
  console.log(`${made.length} pictures, ${total} bytes`)
}

// This must stay the last statement, after all pictures have been queued. A failure prints only
// its message, or the thrown value itself if it has none, and the exit code 1 lets a calling
// script notice.
main().catch((e) => {
  console.error(e.message ?? e)
  process.exit(1)
})
