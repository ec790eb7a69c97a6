// The account and membership pictures: the personal tab, the sign-in views, the
// member tab and purchase page, the VIP, welfare and certification pages, and the
// file server's activity picture. Drawn with the helpers of make-pictures.mjs.

export function drawAccountPictures(k) {
  const { S, F, lg, rg, grid, line, solid, text, sparkle, sparkles, catFace, G, C } = k
  const { PINK, VIOLET, ORANGE, GOLD, INK, BLUE } = C
  // A full disc in c2 lies under one of 0.8 r in c1, so the darker colour shows as a rim 0.2 r
  // wide. The character is as large as the radius and set 0.36 r below the centre to look centred.
  // For r = 34 that gives a rim of 6.8 and a drop of about 12.2.
  const coin = (cx, cy, r, c1 = '#ffd86b', c2 = '#ff9f1a') =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c2}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="${c1}"/>` +
    text(cx, cy + r * 0.36, r, '积', `fill="${c2}" text-anchor="middle" font-weight="bold"`)
  const crown = (x, y, size, fill) => grid(x, y, size, `<path d="${G.crown}" ${solid(fill, 1.5)}/>`)
  // The sizes follow w, apart from the fixed margin of 6. At the default 96 the square is 84 wide
  // with corners of 24, and the icon's box runs from 24 to 72. Icons are drawn around the point
  // 12,12, and their shapes inherit the white stroke from the group.
  const tile = (name, colors, icon, w = 96) =>
    S(name, w, w, `<rect x="6" y="6" width="${w - 12}" height="${w - 12}" rx="${w / 4}" fill="url(#t)"/>` + grid(w * 0.25, w * 0.25, w * 0.5, `<g ${line('#fff', 2)}>${icon}</g>`), lg('t', colors, 1, 1))
  // The sparkles are kept to the upper 80% of the height, and deco is painted after them. Their
  // third argument is h / 22 but at least 8: a height of 560 gives about 25.5, and the floor takes
  // over below 176.
  const banner = (name, w, h, colors, deco = '') =>
    S(name, w, h, `<rect width="${w}" height="${h}" fill="url(#bn)"/>` + sparkles(w, h * 0.8, Math.max(8, h / 22), '#fff', 0.7) + deco, lg('bn', colors))

  // ---- personal tab
  banner('mybgtest.png', 750, 560, ['#ffd9ea', '#efe2ff', '#f6f6f8'], '<circle cx="640" cy="80" r="200" fill="#fff" opacity=".25"/>')
  S('qiandao.png', 48, 48, grid(4, 4, 40, `<path d="${G.calendar}" ${line(ORANGE, 2)}/>`))
  // The corner radius of 19 is half the pill's height of 38, which makes both ends full half
  // circles. The crown takes x 8 to 36 and the label is centred at 76 in what remains, so a longer
  // label has to fit there. fg colours both.
  const level = (name, label, c1, c2, fg = '#fff') =>
    S(name, 120, 40, `<rect x="1" y="1" width="118" height="38" rx="19" fill="url(#lv)"/>` + crown(8, 6, 28, fg) + text(76, 28, 20, label, `fill="${fg}" text-anchor="middle" font-weight="bold"`), lg('lv', [c1, c2], 1, 0))
  level('level/vip1.png', '会员', '#ffd86b', '#ff9f1a')
  // The number in these three names is no rank: vip1 is labelled as a member, vip2 as a non-member
  // in grey, and vip3 carries a level.
  level('level/vip2.png', '非会员', '#d8d8de', '#a9a9b3')
  level('level/vip3.png', 'Lv.1', '#a33bff', '#ff78c9')
  // The outline is the one pictures-profile.mjs uses for levels 2 to 7, so a change of shape
  // belongs in both places. This badge has no digit, which leaves room for a crown of 100 instead
  // of 84.
  S('level/l11.png', 240, 200, `<path d="M120 10L220 60V130L120 190L20 130V60Z" fill="url(#l11)" stroke="#fff" stroke-width="6"/>` + crown(70, 46, 100, '#fff'), lg('l11', ['#ffe39a', '#ff9f1a']))
  // The white clasp ends at x 42, exactly the right edge of the orange body (6 + 36), so it reads
  // as a cut in that edge.
  S('account.png', 48, 48, `<rect x="6" y="12" width="36" height="26" rx="5" fill="${ORANGE}"/><rect x="28" y="20" width="14" height="10" rx="3" fill="#fff"/><circle cx="34" cy="25" r="2" fill="${ORANGE}"/>`)
  S('message.png', 64, 64, grid(8, 8, 48, `<path d="${G.bubble}" ${line(VIOLET, 1.8)}/>`))
  // The bubble has the same place and stroke as in message.png, with a red dot added. Move both
  // together, or the bubble will jump when one picture replaces the other.
  S('wallet.png', 64, 64, grid(8, 8, 48, `<path d="${G.bubble}" ${line(VIOLET, 1.8)}/>`) + `<circle cx="50" cy="14" r="9" fill="#ff3b30"/>`)
  // One ray is drawn at the top and turned about the centre 32,32 in steps of 45 degrees. It spans
  // y 8 to 15, between the pale disc's edge at 4 and the inner disc's at 18, so it touches
  // neither.
  S('ye1.png', 64, 64, `<circle cx="32" cy="32" r="28" fill="#ffe9a8"/><circle cx="32" cy="32" r="14" fill="${GOLD}"/>` + [0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<rect x="30.5" y="8" width="3" height="7" rx="1.5" fill="${ORANGE}" transform="rotate(${a} 32 32)"/>`).join(''))
  // The crescent is two arcs between the same points, both bulging left. Those points are about
  // 28.6 apart, more than twice the second arc's radius of 14, so SVG enlarges that radius to
  // about 14.3 and draws a half circle.
  S('ye2.png', 64, 64, `<circle cx="32" cy="32" r="28" fill="#2b2f55"/><path d="M38 14A18 18 0 1 0 50 40A14 14 0 1 1 38 14Z" fill="#ffe08a"/>` + sparkle(20, 20, 5, '#fff'))
  tile('set1.png', ['#ff9ac4', '#ff4f86'], `<path d="M5 19L9 18L19 8L16 5L6 15ZM14 7L17 10"/>`)
  tile('set4.png', ['#7fd1ff', '#3a7bff'], `<circle cx="12" cy="12" r="3.2"/><path d="M12 3V5.5M12 18.5V21M3 12H5.5M18.5 12H21M5.6 5.6L7.4 7.4M16.6 16.6L18.4 18.4M5.6 18.4L7.4 16.6M16.6 7.4L18.4 5.6"/>`)
  tile('set5.png', ['#9ee6b8', '#22b573'], `<path d="M12 3L19 6V11.5C19 15.6 16 19 12 20.5C8 19 5 15.6 5 11.5V6Z"/><path d="M9 12L11.2 14.2L15.2 10"/>`)

  // ---- sign-in
  const gift = (cx, cy, s, c) =>
    `<g transform="translate(${cx} ${cy}) scale(${s})"><rect x="-20" y="-6" width="40" height="28" rx="4" fill="${c}"/><rect x="-23" y="-14" width="46" height="10" rx="3" fill="${c}"/>` +
    `<rect x="-3" y="-14" width="6" height="36" fill="#fff" opacity=".85"/><path d="M0 -14C-6 -26 -18 -22 -12 -14M0 -14C6 -26 18 -22 12 -14" fill="none" stroke="${c}" stroke-width="4"/></g>`
  S('qiandao/p1.png', 96, 96, coin(48, 50, 34))
  // The coins overlap and the second is painted over the first, so their order decides which lies
  // in front.
  S('qiandao/p2.png', 96, 96, coin(36, 58, 26) + coin(60, 42, 28))
  // The gift is drawn around its own origin and scaled there, stroke included. At 1.6 its box ends
  // at 52 + 22 * 1.6 = 87.2, still inside the 96 units.
  S('qiandao/p7.png', 96, 96, gift(48, 52, 1.6, ORANGE) + sparkle(80, 18, 8, GOLD))
  S('qiandao/qb.png', 40, 40, coin(20, 20, 17))
  // the button's label, drawn on the button's own colour
  const label = (name, words, mark) => S(name, 360, 88, text(mark ? 196 : 180, 58, 36, words, 'fill="#fff" text-anchor="middle" font-weight="bold"') + mark)
  label('qiandao/qdbtn.png', '立即签到', sparkle(300, 26, 9, '#fff', 'opacity=".9"'))
  // Having a mark shifts the words from 180 to 196. These five characters at size 36 are about 180
  // wide, so they start near 106, clear of the tick that ends at 98. Centred on 180 they would
  // start near 90 and run into it.
  label('qiandao/qdok.png', '今日已签到', `<path d="M70 44L80 54L98 34" ${line('#fff', 5)}/>`)
  S('qiandao/qdmonth.png', 48, 48, grid(4, 4, 40, `<path d="${G.calendar}" ${line(BLUE, 2)}/>`))
  // The white card begins at y 80 while the disc reaches up to y 4, so the gift stands out above
  // the card on a transparent ground. The card must be painted first.
  S('qiandao/popbg.png', 375, 420, `<rect x="0" y="80" width="375" height="340" rx="28" fill="#fff"/><circle cx="187" cy="100" r="96" fill="url(#pb)"/>` + gift(187, 96, 2.2, ORANGE) + sparkles(375, 180, 10, GOLD, 0.9), rg('pb', '#ffe7b0', '#ffe7b0'))
  banner('qiandao/bg.jpg', 750, 520, ['#7fdcff', '#c9f1ff', '#eaf6ff'])
  // With paint-order the stroke goes down before the fill, which covers its inner half. The
  // characters keep their full white shape and show about 1.5 units of blue outside.
  S('qiandao/qdjl.png', 300, 120, text(8, 74, 64, '签到奖励', `fill="#fff" font-weight="bold" stroke="${BLUE}" stroke-width="3" paint-order="stroke"`) + sparkle(280, 24, 10, GOLD))
  S('qiandao/rtip.png', 160, 40, `<rect width="160" height="40" rx="20" fill="#fff" opacity=".85"/>` + text(80, 27, 20, '签到提醒', `fill="${BLUE}" text-anchor="middle"`))
  S('qiandao/fly.png', 200, 160, gift(110, 92, 2.4, PINK) + coin(40, 40, 22) + coin(172, 30, 16))
  const qdtop = (name, h, body) => S(name, 675, h, body, lg('qt', ['#6cc3ff', '#3a8bff']))
  // The panel starts at y 30; the gift's bow rises above that edge into the empty strip. The lower
  // edge is square, so the next slice can join it without a gap.
  qdtop('qiandao/qdtop1.png', 150, `<path d="M0 150V60Q0 30 30 30H645Q675 30 675 60V150Z" fill="url(#qt)"/>` + text(337, 110, 52, '每日签到', 'fill="#fff" text-anchor="middle" font-weight="bold"') + gift(560, 60, 1.6, GOLD))
  qdtop('qiandao/qdtop2.png', 400, `<rect width="675" height="400" fill="url(#qt)"/>`)
  qdtop('qiandao/qdtop3.png', 60, `<rect width="675" height="60" fill="url(#qt)"/>` + text(337, 42, 28, '月度福利', 'fill="#fff" text-anchor="middle" font-weight="bold"'))
  qdtop('qiandao/qdtop4.png', 300, `<rect width="675" height="300" fill="url(#qt)"/>`)
  // This slice mirrors the first, square at the top and rounded at the bottom. Slices 2 to 4 are
  // plain rectangles, and the shared width of 675 lets the five stack into one panel.
  qdtop('qiandao/qdtop5.png', 40, `<path d="M0 0H675V10Q675 40 645 40H30Q0 40 0 10Z" fill="url(#qt)"/>`)

  // ---- member tab and the VIP pages
  S('vip.png', 120, 120, `<circle cx="60" cy="60" r="54" fill="url(#vp)"/>` + crown(26, 20, 68, '#fff') + text(60, 100, 22, 'VIP', 'fill="#fff" text-anchor="middle" font-weight="bold"'), lg('vp', ['#ffe39a', '#d99a2b']))
  // The position in this list becomes the number in the file names below, so a new icon goes at
  // the end or the later pictures change their meaning.
  const priv = [
    `<path d="M5 10H19V20H5ZM4 7H20V10H4ZM12 7V20"/>`,
    `<path d="M4 6H20V17H4ZM10 9.5L15 12L10 14.5Z"/>`,
    `<circle cx="12" cy="12" r="7.5"/><path d="M9 12H15M12 9V15"/>`,
    `<path d="M12 3L14.6 9H21L15.8 12.8L17.8 19L12 15.2L6.2 19L8.2 12.8L3 9H9.4Z"/>`,
    `<circle cx="12" cy="12" r="8"/><path d="M6.5 6.5L17.5 17.5"/>`,
  ]
  // Each icon is drawn twice at the same size and place, as vv1 to vv5 in brown on gold and as
  // vvv1 to vvv5 in orange on a pale disc. The two sets can replace each other without a shift.
  priv.forEach((icon, i) => {
    S(`vv${i + 1}.png`, 88, 88, `<circle cx="44" cy="44" r="40" fill="url(#vv)"/>` + grid(22, 22, 44, `<g ${line('#5a3600', 1.8)}>${icon}</g>`), lg('vv', ['#ffe9b8', '#e7b65a']))
    S(`vvv${i + 1}.png`, 88, 88, `<circle cx="44" cy="44" r="40" fill="#fff5d6"/>` + grid(22, 22, 44, `<g ${line(ORANGE, 1.8)}>${icon}</g>`))
  })
  S('tips.png', 560, 140, `<rect width="560" height="140" rx="16" fill="url(#tp)"/><path d="M170 0V140" stroke="#fff" stroke-width="3" stroke-dasharray="8 8"/>`, lg('tp', ['#ff9a5c', '#ff5a3c'], 1, 0))
  // The one coin here with colours of its own, paler than the default.
  S('hands.png', 40, 40, coin(20, 20, 17, '#ffe9a8', '#d99a2b'))
  S('qq.png', 120, 120, `<circle cx="60" cy="60" r="60" fill="#ffd1e3"/>` + catFace(60, 68, 38))
  S('yearplus.png', 120, 40, `<rect width="120" height="40" rx="8" fill="url(#yp)"/>` + text(60, 28, 22, '年费VIP', 'fill="#5a3600" text-anchor="middle" font-weight="bold"'), lg('yp', ['#ffe39a', '#d99a2b'], 1, 0))
  // JPEG has no transparency, so each .jpg here starts with a rectangle that covers the whole
  // canvas.
  S('vip-tips.jpg', 750, 300, `<rect width="750" height="300" fill="url(#vt)"/>` + sparkles(750, 300, 12, GOLD, 0.35), lg('vt', ['#2c2620', '#171410']))
  S('vip-tips1.jpg', 750, 400, `<rect width="750" height="400" fill="url(#v1)"/>`, lg('v1', ['#fff3e0', '#ffe1c2']))
  S('vip-tips2.jpg', 750, 400, `<rect width="750" height="400" fill="url(#v2)"/>`, lg('v2', ['#fff8e1', '#f6e2b0']))
  S('handup.png', 40, 40, grid(4, 4, 32, `<path d="M8 20V11L12 4L13.5 5V10H19L18 20Z" ${solid('#5a3600', 1.2)}/>`))
  S('vipbbg.jpg', 750, 420, `<rect width="750" height="420" fill="url(#vb)"/>` + crown(520, 60, 200, '#fff') + sparkles(750, 420, 12, '#fff', 0.6), lg('vb', ['#ffd95a', '#ffc400']))
  S('z.png', 32, 32, coin(16, 16, 14))

  // ---- membership purchase: crowns and the 24 benefit pictures
  const themes = [
    ['#aae5ef', '#5eabf8', '#003b87'],
    ['#e4f7ec', '#f2d692', '#572e00'],
    ['#74bcff', '#f5c2ff', '#38007c'],
  ]
  // Position n gives the file number n + 1 under every theme, so reordering this list changes what
  // existing names show.
  const benefits = [
    `<path d="M12 3L14.6 9H21L15.8 12.8L17.8 19L12 15.2L6.2 19L8.2 12.8L3 9H9.4Z"/>`,
    `<path d="M3 6H21V18H3Z"/><path d="M7 10V14M7 12H10M10 10V14M14 10H16.5A2 2 0 0 1 16.5 14H14Z"/>`,
    `<circle cx="12" cy="12" r="8"/><path d="M12 7.5V12L15 14"/>`,
    `<path d="M13 3L5 13H11L10 21L19 10H13Z"/>`,
    `<circle cx="11" cy="11" r="6.5"/><path d="M16 16L21 21M11 8V14M8 11H14"/>`,
    `<path d="M4 18L20 6M6 6H10M14 18H18"/><circle cx="12" cy="12" r="8.5"/>`,
    `<path d="M12 4V15M7.5 10.5L12 15L16.5 10.5M5 19H19"/>`,
    `<path d="M4 9H20V19H4ZM9 9V6H15V9"/>`,
  ]
  // Themes count from 0 and benefits from 1 in the names: the second theme's third benefit is
  // member/1-3.png, and its crown is zs-1.png.
  themes.forEach(([c1, c2, ink], p) => {
    S(`zs-${p}.png`, 200, 160, crown(20, 0, 160, ink) + sparkle(176, 24, 12, c2), '')
    benefits.forEach((icon, n) =>
      S(`member/${p}-${n + 1}.png`, 80, 80, `<rect x="4" y="4" width="72" height="72" rx="20" fill="url(#mb)"/>` + grid(20, 20, 40, `<g ${line(ink, 1.8)}>${icon}</g>`), lg('mb', [c1, c2], 1, 1)),
    )
  })
  // The order confirmation shows this picture too, so its name and look serve two pages.
  S('zfb.png', 64, 64, `<rect x="2" y="2" width="60" height="60" rx="14" fill="#1677ff"/>` + text(32, 44, 34, '支', 'fill="#fff" text-anchor="middle" font-weight="bold"'))

  // ---- welfare
  banner('welfare.jpg', 750, 560, ['#ff9a5c', '#ffc8a8', '#fff4ec'])
  S('flww.png', 180, 180, gift(96, 110, 2.6, ORANGE) + coin(40, 50, 22))
  // The last two digits of the second colour are its alpha: the bar fades out within the same
  // yellow instead of turning grey.
  S('flactive.png', 160, 24, `<rect y="8" width="160" height="16" rx="8" fill="url(#fa)"/>`, lg('fa', ['#ffcf6b', '#ffcf6b00'], 1, 0))
  // White on a transparent ground, so it needs a coloured surface behind it.
  S('qiang.png', 96, 48, text(48, 34, 30, '抢', 'fill="#fff" text-anchor="middle" font-weight="bold"'))
  S('flren2.png', 240, 150, catFace(120, 90, 56) + sparkle(210, 30, 10, GOLD))
  // The sparkle mirrors the one in flren2.png: 30 from the left here, 30 from the right there.
  S('flren3.png', 240, 150, catFace(120, 90, 56) + sparkle(30, 30, 10, PINK))
  S('leftlook.png', 60, 32, `<path d="M4 16H44M34 6L48 16L34 26" ${line('#ffffff', 4)}/>`)
  // Same arrow as leftlook.png in gold. In both the tip is at x 48, so it points right.
  S('leftlook2.png', 60, 32, `<path d="M4 16H44M34 6L48 16L34 26" ${line(GOLD, 4)}/>`)
  // The one picture in this function that goes through F instead of S. The sparkles come last and
  // may lie over the words.
  F('hot1.jpg', 690, 280, `<rect width="690" height="280" fill="url(#h1)"/>` + text(345, 150, 64, '双十一 会员狂欢', 'fill="#fff" text-anchor="middle" font-weight="bold"') + text(345, 210, 30, '100%超高返利', 'fill="#fff" text-anchor="middle"') + sparkles(690, 280, 14, '#fff', 0.8), lg('h1', ['#ff5a8a', '#a33bff'], 1, 1))

  // ---- certification
  S('anirz1.png', 96, 96, `<circle cx="48" cy="48" r="44" fill="#4c9dff"/>` + grid(24, 24, 48, `<g ${line('#fff', 2)}><path d="M5 19L9 18L19 8L16 5L6 15Z"/></g>`))
  // The star's path also stands in the two icon lists above; a new shape has to be copied to all
  // three.
  S('anirz2.png', 96, 96, `<circle cx="48" cy="48" r="44" fill="${ORANGE}"/>` + grid(24, 24, 48, `<path d="M12 3L14.6 9H21L15.8 12.8L17.8 19L12 15.2L6.2 19L8.2 12.8L3 9H9.4Z" ${solid('#fff', 1)}/>`))
  void INK
}
