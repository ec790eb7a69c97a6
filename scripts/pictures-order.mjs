// Pictures of the order confirmation. Its Alipay row reuses "zfb.png" of the
// membership purchase; this draws the mark of the chosen payment row.
export function drawOrderPictures({ S, lg, line, C }) {
  S('shop/choosepay.png', 48, 48, `<circle cx="24" cy="24" r="21" fill="url(#cp)"/><path d="M14 24.5L21 31.5L34.5 17.5" ${line('#fff', 4.5)}/>`, lg('cp', ['#ffa35c', C.ORANGE], 1, 1))
}
