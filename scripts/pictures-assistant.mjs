// The community tab's and the assistant page's pictures: the mock-up's partner head,
// sub-tab mark and sample card backgrounds (on the file server), and the assistant.
// Drawn with make-pictures.mjs's helpers.
export function drawAssistantPictures({ S, F, lg, rg, grid, line, text, sparkle, sparkles, catFace, C }) {
  const { PINK, VIOLET, GOLD, BLUE } = C
  S('tuiq2.png', 120, 120, `<circle cx="60" cy="60" r="60" fill="url(#tq)"/>` + catFace(60, 64, 34) + sparkle(98, 24, 8, '#fff'), lg('tq', ['#ffd3e6', '#c9a0ff'], 1, 1))
  S('fouractive.png', 40, 12, `<path d="M4 4Q20 14 36 4" fill="none" stroke="url(#fa)" stroke-width="4" stroke-linecap="round"/>`, lg('fa', ['#4dd8ff', '#ff78c9'], 1, 0))
  // the assistant: a round robot-cat with headphones
  S('viduri/player.png', 360, 360,
    `<circle cx="180" cy="190" r="150" fill="url(#vg)"/>` +
      `<rect x="70" y="80" width="220" height="200" rx="90" fill="#ffffff"/>` +
      `<rect x="96" y="130" width="168" height="100" rx="50" fill="#1c1228"/>` +
      `<circle cx="145" cy="178" r="14" fill="#4dd8ff"/><circle cx="215" cy="178" r="14" fill="#4dd8ff"/>` +
      `<path d="M160 206q20 14 40 0" fill="none" stroke="#4dd8ff" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M70 170a110 110 0 0 1 220 0" fill="none" stroke="${VIOLET}" stroke-width="14"/>` +
      `<rect x="50" y="150" width="34" height="64" rx="14" fill="${PINK}"/><rect x="276" y="150" width="34" height="64" rx="14" fill="${PINK}"/>` +
      sparkle(300, 70, 16, GOLD) + sparkle(60, 96, 10, '#ffffff'),
    rg('vg', '#bdf1ff', '#bdf1ff'))
  // sample cards of the planned story mode
  const card = (n, colors, mood) =>
    F(`four${n}.jpg`, 340, 460, `<rect width="340" height="460" fill="url(#fc)"/>` + sparkles(340, 460, 14, '#ffffff', 0.7) + catFace(170, 250, 80, mood), lg('fc', colors))
  card(1, ['#ffb3cd', '#a33bff'], 'happy')
  card(2, ['#7fd3ff', BLUE], 'happy')
  card(3, ['#ffd36b', '#ff7b3f'], 'sad')
  card(4, ['#c9f0d8', '#1fae7a'], 'happy')
  void grid
  void line
  void text
}
