// What the product and store instances of the shop's search pages share.
import type { CSSProperties } from 'vue'

/** The store pages' top bar: light lavender at half opacity fading out. */
export const STORE_BAR_STYLE: CSSProperties = {
  background: 'linear-gradient(180deg, rgba(226, 214, 255, 0.5), rgba(226, 214, 255, 0))',
}

/** The search bar's look: the style's picture with white marks, or the store's gradient with dark ones. */
export function searchBarLook(store: boolean) {
  return store
    ? { showbgImage: false, navStyle: STORE_BAR_STYLE, backColor: '#333333', submitColor: '#555555' }
    : { showbgImage: true, navStyle: {}, backColor: '#ffffff', submitColor: '#ffffff' }
}
