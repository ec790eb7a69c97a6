// The contest pages' pictures: the purple header background, the vote button of
// the entry cards, the ranking's three podium stands and the voting player's
// vote marks. Drawn with make-pictures.mjs's helpers.
export function drawContestPictures({ S, lg, rg, grid, line, text, sparkle, sparkles, C }) {
  const { GOLD, HOT } = C
  // header of the contest pages, cover-fitted from 750 wide
  S(
    'activity/bg.jpg',
    750,
    420,
    `<rect width="750" height="420" fill="url(#abg)"/><circle cx="640" cy="60" r="260" fill="url(#abg1)"/><circle cx="80" cy="380" r="220" fill="url(#abg2)"/>` +
      `<path d="M0 330Q190 270 380 320T750 300V420H0Z" fill="#ffffff" opacity=".06"/>` +
      sparkles(750, 300, 16, '#ffffff', 0.8),
    lg('abg', ['#4a1f9e', '#2a1656'], 0.4, 1) + rg('abg1', '#c15cff', '#c15cff') + rg('abg2', '#ff78c9', '#ff78c9'),
  )
  // the entry card's vote button, 72 units high across a card
  S(
    'activity/toupiao.png',
    330,
    72,
    `<rect x="6" y="6" width="318" height="60" rx="30" fill="url(#tp)"/><rect x="6" y="6" width="318" height="28" rx="14" fill="#fff" opacity=".16"/>` +
      grid(104, 18, 36, `<g ${line('#fff', 2.2)}><path d="M4 11h4v9H4ZM8 11l3.5-6.5a2 2 0 0 1 3.5 1.6L14 10h5a2 2 0 0 1 2 2.3l-1.3 6A2.2 2.2 0 0 1 17.5 20H8"/></g>`) +
      text(150, 48, 28, '投票', `font-weight="bold" fill="#fff"`) +
      sparkle(296, 20, 7, '#fff', 'opacity=".85"'),
    lg('tp', ['#ff5f6d', '#ffb347'], 1, 0),
  )
  // podium stands: the middle one (first place) taller and golden
  const stand = (n, w, h, colors, edge) =>
    S(
      `activity/ph${n}.png`,
      w,
      h,
      `<path d="M10 28L${w - 10} 28L${w} ${h}H0Z" fill="url(#ps)"/><path d="M24 4H${w - 24}L${w - 10} 28H10Z" fill="${edge}"/>` +
        text(w / 2, 28 + (h - 28) * 0.62, Math.round(h * 0.36), String(n), `font-weight="bold" fill="#fff" text-anchor="middle" opacity=".9"`),
      lg('ps', colors),
    )
  stand(1, 300, 190, ['#ffd36b', '#e09a2c'], '#ffe7a3')
  stand(2, 225, 150, ['#c9d3e3', '#8796b0'], '#e6ecf5')
  stand(3, 225, 120, ['#eab08a', '#b86c3e'], '#f6d0b5')
  // the voting player's vote mark: not yet voted today (white) and voted (gold)
  const ticket = 'M4 6.5H20a1 1 0 0 1 1 1V10a2 2 0 0 0 0 4v2.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V14a2 2 0 0 0 0-4V7.5a1 1 0 0 1 1-1Z'
  const check = 'M8.5 12.2L11 14.6L15.8 9.6'
  S('wt.png', 88, 88, `<g filter="url(#sh)">${grid(8.8, 8.8, 70.4, `<path d="${ticket}" ${line('#fff', 2)}/><path d="${check}" ${line('#fff', 2)}/>`)}</g>`)
  S(
    'yt.png',
    88,
    88,
    `<g filter="url(#sh)">${grid(8.8, 8.8, 70.4, `<path d="${ticket}" fill="url(#yt)" stroke="url(#yt)" stroke-width="1.4" stroke-linejoin="round"/><path d="${check}" ${line('#fff', 2.2)}/>`)}</g>` +
      sparkle(74, 16, 7, GOLD),
    lg('yt', [HOT, '#ff9f1a'], 1, 1),
  )
}
