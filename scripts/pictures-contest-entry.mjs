// The contest pages' top-bar picture: a night-violet band with soft lights and
// sparkles, calm in its middle where the white title sits. Drawn with
// make-pictures.mjs's helpers.
export function drawContestEntryPictures({ S, lg, rg, sparkles, sparkle, C }) {
  const { HOT, GOLD } = C
  S(
    'activity/bg.jpg',
    750,
    200,
    `<rect width="750" height="200" fill="url(#cbg)"/>` +
      `<circle cx="660" cy="30" r="170" fill="url(#cbg1)"/><circle cx="70" cy="190" r="150" fill="url(#cbg2)"/>` +
      `<path d="M0 170C120 150 230 182 360 166C490 150 600 176 750 158V200H0Z" fill="#ffffff" opacity=".06"/>` +
      sparkles(750, 200, 12, '#ffffff', 0.55) +
      sparkle(690, 60, 9, GOLD, 'opacity=".8"') +
      sparkle(40, 50, 7, HOT, 'opacity=".7"'),
    lg('cbg', ['#4a2391', '#34186e', '#2a1656'], 1, 1) + rg('cbg1', '#a33bff', '#a33bff') + rg('cbg2', '#ff5a8a', '#ff5a8a'),
  )
}
