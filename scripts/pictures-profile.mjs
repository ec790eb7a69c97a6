// The profile page's pictures: the level badges and honours popup under "level/",
// the card and avatar frame, and the inline players' play and full-screen marks.
// Drawn with the helpers of make-pictures.mjs.

export function drawProfilePictures(k) {
  const { S, lg, grid, line, solid, text, sparkle, sparkles, G, C } = k
  const { ORANGE, GOLD, INK, PINK } = C
  const crown = (x, y, size, fill) => grid(x, y, size, `<path d="${G.crown}" ${solid(fill, 1.5)}/>`)

  // level badges 2 to 8 beside the account's first: a hexagon whose colours climb with the level
  const LEVELS = [
    null,
    ['#d7f0ff', '#36b0ff'],
    ['#c9f5d8', '#22b573'],
    ['#ffe0c2', '#ff7b3f'],
    ['#ffd0e4', '#ff5a8a'],
    ['#ead7ff', '#a33bff'],
    ['#ffd7d7', '#e53935'],
    ['#fff1b8', '#c9a227'],
  ]
  LEVELS.forEach((colors, i) => {
    if (!colors) return
    const n = i + 1
    const name = `level/l${n}${n}.png`
    if (n < 8) {
      S(name, 240, 200, `<path d="M120 10L220 60V130L120 190L20 130V60Z" fill="url(#lv${n})" stroke="#fff" stroke-width="6"/>` + crown(78, 30, 84, '#fff') + text(120, 170, 44, String(n), `fill="#fff" text-anchor="middle" font-weight="bold"`), lg(`lv${n}`, colors))
    } else {
      // the top level is wider, with wings
      S(name, 350, 200, `<path d="M20 70L95 40L95 160L20 130Z" fill="${GOLD}" opacity=".8"/><path d="M330 70L255 40L255 160L330 130Z" fill="${GOLD}" opacity=".8"/>` +
        `<path d="M175 10L275 60V130L175 190L75 130V60Z" fill="url(#lv8)" stroke="#fff" stroke-width="6"/>` + crown(133, 30, 84, '#fff') + text(175, 170, 44, '8', `fill="#fff" text-anchor="middle" font-weight="bold"`) +
        sparkle(50, 40, 14, '#fff') + sparkle(300, 40, 14, '#fff'), lg('lv8', colors))
    }
  })

  // the profile card over the background, and the avatar's frame
  S('level/lbg1.png', 731, 300, `<rect x="0" y="0" width="731" height="300" rx="36" fill="url(#card)"/><rect x="0" y="0" width="731" height="6" rx="3" fill="${ORANGE}" opacity=".5"/>` + sparkles(731, 120, 10, '#ffd9ea', 0.8), lg('card', ['#fffaf6', '#ffffff']))
  S('level/lbg2.png', 140, 140, `<circle cx="70" cy="70" r="65" fill="none" stroke="url(#fr)" stroke-width="8"/>` + sparkle(118, 22, 10, GOLD) + sparkle(22, 116, 7, GOLD), lg('fr', [GOLD, ORANGE, PINK], 1, 1))

  // the honours popup: its backdrop, the lit and unlit places and the arrows
  S('level/levbg.jpg', 750, 860, `<rect width="750" height="860" fill="url(#hb)"/>` + sparkles(750, 500, 16, '#fff', 0.6) + `<circle cx="375" cy="260" r="220" fill="#fff" opacity=".25"/>`, lg('hb', ['#fff1e0', '#ffe7f1', '#ffffff']))
  const diamond = (fill, stroke) => `<path d="M20 2L38 20L20 38L2 20Z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`
  S('level/levr-1.png', 40, 40, diamond('#e6e6ea', '#c9c9d1'))
  S('level/levr-2.png', 40, 40, diamond(GOLD, ORANGE) + sparkle(20, 20, 7, '#fff'))
  const arrow = (d) => `<circle cx="24" cy="24" r="22" fill="${INK}" fill-opacity=".18"/>` + grid(6, 6, 36, `<path d="${d}" ${line('#fff', 2.6)}/>`)
  S('level/left.png', 48, 48, arrow('M14.5 5.5L8 12L14.5 18.5'))
  S('level/right.png', 48, 48, arrow('M9.5 5.5L16 12L9.5 18.5'))

  // the edit button's pencil and the chosen chip's mark
  S('edits.png', 48, 48, grid(6, 6, 36, `<path d="M5 19L9 18L19 8L16 5L6 15ZM14 7L17 10" ${line('#fff', 2)}/>`))
  S('map.png', 32, 32, sparkle(16, 16, 13, '#fff'))

  // the inline players: play in the middle, full screen at the corner
  S('play-1.png', 120, 120, `<g filter="url(#sh)"><circle cx="60" cy="60" r="52" fill="#000" fill-opacity=".35" stroke="#fff" stroke-width="5"/>` + `<path d="M50 40L80 60L50 80Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/></g>`)
  S('max-1.png', 80, 80, `<circle cx="40" cy="40" r="38" fill="#000" fill-opacity=".35"/>` + grid(16, 16, 48, `<g ${line('#fff', 2.4)}><path d="M4 9V4H9M15 4H20V9M20 15V20H15M9 20H4V15"/></g>`))
}
