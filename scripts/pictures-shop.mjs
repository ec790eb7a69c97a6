// The shop's pictures: entry tiles, titles, the merchant sign-up's drawings, the
// after-sales and commission pictures. Drawn with make-pictures.mjs's helpers.
export function drawShopPictures({ S, lg, rg, grid, line, solid, text, sparkle, sparkles, catFace, G, C }) {
  const { HOT, VIOLET, ORANGE, GOLD, INK } = C
  // An icon tile: a soft round square in a gradient with a white line drawing.
  const shopTile = (name, colors, inner) =>
    S(`shop/${name}.png`, 96, 96, `<rect x="4" y="4" width="88" height="88" rx="28" fill="url(#st)"/>` + grid(22, 22, 52, `<g ${line('#fff', 2)}>${inner}</g>`), lg('st', colors, 1, 1))
  // The inner shapes carry no stroke of their own; they take it from the group that shopTile puts
  // around them. They are drawn around 12,12 and placed in a box from 22 to 74, the middle of the
  // 96-unit tile.
  shopTile('order', ['#ffb86b', '#ff6a3d'], '<rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4"/>')
  shopTile('logistics', ['#7fd3ff', '#3d7bff'], '<path d="M2.5 6.5h11v9h-11zM13.5 9.5h4l3 3v3h-7"/><circle cx="6.5" cy="17.5" r="1.8"/><circle cx="17" cy="17.5" r="1.8"/>')
  // The pin's upper arc has its centre at 12,10 with radius 6.5, running from x 5.5 to 18.5. The
  // small circle shares that centre, so move both together.
  shopTile('location', ['#7ee8b5', '#1fae7a'], '<path d="M12 21s-6.5-6.2-6.5-11A6.5 6.5 0 0 1 18.5 10c0 4.8-6.5 11-6.5 11Z"/><circle cx="12" cy="10" r="2.4"/>')
  // The fold's corner at 15,7 joins the ends of the outline's slanted edge, 15,3.5 and 18.5,7.
  // Changing the cut corner means changing both paths.
  shopTile('records', ['#d3a2ff', '#8d3bff'], '<path d="M6 3.5h9l3.5 3.5V20.5H6Z"/><path d="M15 3.5V7h3.5M9 11.5h6M9 15h6"/>')
  // Repeats shopTile's square and icon box by hand, so a new tile size or corner has to be set
  // here as well.
  S('shop/tui.png', 96, 96, `<rect x="4" y="4" width="88" height="88" rx="28" fill="url(#tu)"/>` + grid(22, 22, 52, `<g ${line('#fff', 2)}><path d="M4 9h12a4.5 4.5 0 0 1 0 9H9"/><path d="M8 5L4 9l4 4"/></g>`), lg('tu', ['#ff9a9e', '#ff5a8a'], 1, 1))
  S('shop/clearmsg.png', 48, 48, grid(4, 4, 40, `<g ${line(INK, 1.8)}><path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13"/><path d="M10 11v5.5M14 11v5.5"/></g>`))
  // The cuff is closed, but the hand's path ends without a Z. A fill closes it by itself along x
  // 7.5, the cuff's right edge; a plain line drawing would leave that side open.
  S('shop/zan.png', 48, 48, grid(4, 4, 40, `<path d="M7.5 10.5v9.5H4V10.5ZM7.5 10.5l4-7a2.3 2.3 0 0 1 2.6 2.8l-.9 3.7h5.3a2 2 0 0 1 2 2.4l-1.5 6.7a2.4 2.4 0 0 1-2.3 1.9H7.5" ${solid(ORANGE, 1)}/>`))
  // The flame is used at its own scale instead of through grid. Moving it down by 2 centres a
  // 24-unit drawing in the height of 28.
  S('shop/hot.png', 24, 28, `<g transform="translate(0 2) scale(1)"><path d="${G.flame}" fill="url(#fl)"/></g>`, lg('fl', ['#ffc642', '#ff5a3d']))
  S('shop/nopic.png', 300, 300, `<rect width="300" height="300" fill="#f2f2f5"/>` + grid(100, 96, 100, `<g ${line('#c8c9d0', 1.4)}><rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="8.5" cy="10" r="1.8"/><path d="M4 17.5l5-5 3.5 3.5 2.5-2.5 5 4.5"/></g>`) + text(150, 232, 22, '暂无图片', `fill="#b5b6bd" text-anchor="middle"`))
  // No gradient is passed in for pinkv, unlike the tiles: the id has to come from the shared
  // helpers, and mtitle2.png relies on it too. Four characters at size 34 end near x 136, which
  // leaves the sparkles free beside them.
  S('shop/tuijian.png', 240, 48, text(0, 36, 34, '为你推荐', `font-weight="bold" fill="url(#pinkv)"`) + sparkle(162, 14, 9, HOT) + sparkle(180, 30, 5, VIOLET))
  S('shop/mtitle1.png', 160, 120, `<rect x="8" y="18" width="144" height="92" rx="22" fill="url(#mt)"/>` + text(80, 78, 38, '精选', `font-weight="bold" fill="#fff" text-anchor="middle"`) + sparkle(140, 20, 12, GOLD), lg('mt', ['#a33bff', '#ff78c9'], 1, 1))
  // The bar's width of 240 is the length of the words, six characters at size 40, so it must
  // follow any change of text or size. It is painted over them, and its opacity keeps their lower
  // edge readable.
  S('shop/mtitle2.png', 400, 68, text(0, 50, 40, '店铺热卖好物', `font-weight="bold" fill="${INK}"`) + `<rect x="0" y="56" width="240" height="10" rx="5" fill="url(#pinkv)" opacity=".45"/>`)
  // merchant sign-up
  S('shop/toy.png', 624, 480,
    `<ellipse cx="312" cy="450" rx="210" ry="22" fill="#1b4fb8" opacity=".25"/>` +
      `<circle cx="312" cy="250" r="190" fill="#ffffff" opacity=".16"/>` +
      `<rect x="172" y="250" width="280" height="190" rx="40" fill="#ffd36b"/><rect x="172" y="250" width="280" height="60" rx="30" fill="#ffb347"/>` +
      `<path d="M262 250V200a50 50 0 0 1 100 0V250" fill="none" stroke="#ff8a3d" stroke-width="20" stroke-linecap="round"/>` +
      catFace(312, 360, 62) + sparkles(624, 300, 18, '#fff', 0.9))
  // The icon's box starts at (192 - 100) / 2 = 46, which centres it in the disc.
  const benefit = (n, colors, inner) =>
    S(`shop/benefit${n}.png`, 192, 192, `<circle cx="96" cy="96" r="88" fill="url(#bf)"/>` + grid(46, 46, 100, `<g ${line('#fff', 1.8)}>${inner}</g>`), lg('bf', colors, 1, 1))
  benefit(1, ['#ffb86b', '#ff6a3d'], '<path d="M12 3.5l2.5 5.2 5.7.8-4.1 4 1 5.6L12 16.4l-5.1 2.7 1-5.6-4.1-4 5.7-.8Z"/>')
  benefit(2, ['#7fd3ff', '#3d7bff'], '<path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6Z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>')
  benefit(3, ['#d3a2ff', '#8d3bff'], '<path d="M4 20V10l8-6 8 6v10Z"/><path d="M9.5 20v-5.5h5V20"/>')
  // Centred in the same way: (224 - 120) / 2 = 52.
  const advantage = (n, colors, inner) =>
    S(`shop/adv${n}.png`, 224, 224, `<rect x="8" y="8" width="208" height="208" rx="48" fill="url(#av)"/>` + grid(52, 52, 120, `<g ${line('#fff', 1.6)}>${inner}</g>`), lg('av', colors, 1, 1))
  advantage(1, ['#ff9ac4', '#ff4f86'], '<path d="M3.5 17.5l5-6 4 3.5 7-9"/><path d="M15 6h4.5v4.5"/>')
  // The innermost circle has its own fill, which overrides the group's line style and makes it a
  // solid dot instead of a third ring.
  advantage(2, ['#7ee8b5', '#1fae7a'], '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="4.5"/><circle cx="12" cy="12" r="1" fill="#fff"/>')
  // The box is centred across at 34 but starts at 30 from the top, because the headset sits low in
  // its own drawing, between about 5 and 21.
  S('shop/kefu.png', 168, 168, `<circle cx="84" cy="84" r="80" fill="url(#kf)"/>` + grid(34, 30, 100, `<g ${line('#fff', 1.8)}><path d="M5 14v-2a7 7 0 0 1 14 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.5-2 2.5-5 2.5"/></g>`), lg('kf', ['#36b0ff', '#5b5bff'], 1, 1))
  // commission pages
  S('yj_bg.jpg', 750, 520, `<rect width="750" height="520" fill="url(#yb)"/><circle cx="640" cy="80" r="220" fill="url(#yg)"/>` + sparkles(750, 400, 16, '#fff', 0.7), lg('yb', ['#ffb37a', '#ffd9c2', '#f5f6fa']) + rg('yg', '#ffe0b3', '#ffe0b3'))
  S('yqhy.png', 400, 80, text(200, 56, 40, '邀请好友', `font-weight="bold" fill="#fff" text-anchor="middle" letter-spacing="6"`))
  // The shadow is painted first so that the face stays in front of it. This is the one cat in the
  // shop pictures with the sad mood.
  S('error.png', 300, 300, `<ellipse cx="150" cy="262" rx="100" ry="12" fill="#000" opacity=".07"/>` + catFace(150, 150, 70, 'sad') + sparkle(244, 70, 12, HOT) + sparkle(60, 90, 8, '#c9a0ff'))
}
