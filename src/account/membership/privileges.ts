// The five privileges of the membership pages, in order; the third reads "400积分"
// on the member tab and "400阅点" on the VIP centre.
export function privileges(third: '400积分' | '400阅点', pictures = '/static/vv') {
  return ['开通礼包', '免费看剧', third, '新剧抢先看', '无广告'].map((label, i) => ({ picture: `${pictures}${i + 1}.png`, label }))
}
