/*
 * Mounts the carousel with 10,000 banners and checks that the dots reach `CAPS.slides`, the slides
 * do not pass it, and the order is kept.
 */
import { mount } from '@vue/test-utils'
import BannerCarousel from './BannerCarousel.vue'
import { CAPS } from '@/app/replies'

describe('banner carousel', () => {
  it('draws at most the slide cap of 10,000 banners, with as many dots, in the order received', () => {
    // Ids repeat as 0, 1, 2, 0, so only `coverUrl` tells the banners apart.
    const banners = Array.from({ length: 10_000 }, (_, i) => ({ id: i % 3, coverUrl: `/b/${i}.svg`, title: 't', jumpUrl: '', groupName: 'app_banner', isTab: false }))
    const w = mount(BannerCarousel, { props: { banners } })
    const slides = w.findAll('.banner-carousel__slide')
    expect(slides.length).toBeLessThanOrEqual(CAPS.slides)
    expect(slides.length).toBeGreaterThan(0)
    expect(slides.slice(0, 2).map((s) => s.find('img').attributes('src'))).toEqual(['/b/0.svg', '/b/1.svg'])
    expect(w.findAll('.banner-carousel__dot')).toHaveLength(CAPS.slides)
    w.unmount()
  })
})
