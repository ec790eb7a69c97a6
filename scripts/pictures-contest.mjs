// The contest pages' pictures: the detail's headings, steps and register button,
// the vote button of the entry cards and the ranking's three podium stands.
// Drawn with make-pictures.mjs's helpers.
export function drawContestPictures({ S, lg, grid, line, text, sparkle, C }) {
  const { GOLD } = C
  const fade = (id, from, to) =>
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffd36b" stop-opacity="${from}"/><stop offset="1" stop-color="#ffd36b" stop-opacity="${to}"/></linearGradient>`
  // the detail's section headings: the words between two fading rules and sparkles
  const heading = (name, words) =>
    S(
      `activity/${name}.png`,
      520,
      72,
      `<rect x="30" y="34" width="130" height="4" rx="2" fill="url(#hl)"/><rect x="360" y="34" width="130" height="4" rx="2" fill="url(#hr)"/>` +
        sparkle(174, 36, 9, GOLD) + sparkle(346, 36, 9, GOLD) +
        text(260, 48, 34, words, `font-weight="bold" fill="#fff" text-anchor="middle" filter="url(#sh)"`),
      fade('hl', 0, 1) + fade('hr', 1, 0),
    )
  heading('article', '参赛流程')
  heading('danwei', '合作单位')
  heading('time', '活动时间')
  // the three steps' pictures and the arrow between their cards
  const step = (n, inner) =>
    S(`activity/p${n}.png`, 96, 96, `<circle cx="48" cy="48" r="44" fill="url(#sp)"/>` + grid(24, 24, 48, `<g ${line('#fff', 2)}>${inner}</g>`), lg('sp', ['#a36bff', '#ff78c9'], 1, 1))
  step(1, '<rect x="3" y="5" width="18" height="14" rx="2.5"/><path d="M10 9.2L14.6 12L10 14.8Z" fill="#fff"/>')
  step(2, '<path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16Z"/><path d="M13.5 6.5l4 4"/>')
  step(3, '<path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6Z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>')
  S('activity/jiantou.png', 40, 40, grid(4, 4, 32, `<path d="M9 5l7 7-7 7" ${line(GOLD, 3)}/>`))
  // the register button picture
  S(
    'activity/register.png',
    600,
    110,
    `<rect x="10" y="10" width="580" height="90" rx="45" fill="url(#rg)"/><rect x="30" y="16" width="540" height="34" rx="17" fill="#fff" opacity=".18"/>` +
      text(300, 70, 38, '立即报名', `font-weight="bold" fill="#fff" text-anchor="middle" filter="url(#sh)"`) +
      sparkle(540, 34, 10, '#fff', 'opacity=".9"') + sparkle(70, 76, 6, '#fff', 'opacity=".7"'),
    lg('rg', ['#ff5f6d', '#ffb347'], 1, 0),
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
}
