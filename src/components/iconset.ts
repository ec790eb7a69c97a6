// The few glyphs of the ready-made icon set that the shared components draw
// ("back" on the top bar; "checkbox", "circle" and "checkbox-filled" on check
// boxes and radio items; "left", "closeempty", "plusempty" and "trash" on the
// library and feedback pages; "camera", "image", "checkmarkempty",
// "clear" and "list" on the community's forms). They are inline SVG in the current text colour, so they
// need no font file. The app's own icon font ("kyicon") is ky-icon's business.
import { defineComponent, h } from 'vue'

type Shape = { tag: 'path' | 'circle'; attrs: Record<string, string | number> }

const ring = (fill: string, stroke: string | undefined): Shape => ({
  tag: 'circle',
  attrs: { cx: 12, cy: 12, r: 10, fill, ...(stroke ? { stroke, 'stroke-width': 1.6 } : {}) },
})
const tick = (stroke: string): Shape => ({
  tag: 'path',
  attrs: { d: 'M7.2 12.3l3.2 3.2 6.4-6.6', fill: 'none', stroke, 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
})

export const ICONSET: Record<string, Shape[]> = {
  back: [
    { tag: 'path', attrs: { d: 'M15.5 4.5 8 12l7.5 7.5', fill: 'none', stroke: 'currentColor', 'stroke-width': 2.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } },
  ],
  circle: [ring('none', 'currentColor')],
  checkbox: [ring('none', 'currentColor'), tick('currentColor')],
  'checkbox-filled': [ring('currentColor', undefined), tick('#ffffff')],
  left: [
    { tag: 'path', attrs: { d: 'M15 5l-7 7 7 7', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } },
  ],
  right: [
    { tag: 'path', attrs: { d: 'M9 5l7 7-7 7', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } },
  ],
  closeempty: [
    { tag: 'path', attrs: { d: 'M6 6l12 12M18 6L6 18', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } },
  ],
  plusempty: [
    { tag: 'path', attrs: { d: 'M12 4v16M4 12h16', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } },
  ],
  // the media tiles, the publish form's rows and its collection sheet
  camera: [
    { tag: 'path', attrs: { d: 'M4 8.5h3l1.6-2.5h6.8L17 8.5h3v10H4z', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' } },
    { tag: 'circle', attrs: { cx: 12, cy: 13.2, r: 3.2, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8 } },
  ],
  image: [
    { tag: 'path', attrs: { d: 'M4 5h16v14H4zM4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 17.5', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' } },
    { tag: 'circle', attrs: { cx: 15.5, cy: 9, r: 1.6, fill: 'currentColor' } },
  ],
  checkmarkempty: [
    { tag: 'path', attrs: { d: 'M5 12.5l4.5 4.5L19 7.5', fill: 'none', stroke: 'currentColor', 'stroke-width': 2.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } },
  ],
  clear: [
    ring('currentColor', undefined),
    { tag: 'path', attrs: { d: 'M9 9l6 6M15 9l-6 6', fill: 'none', stroke: '#ffffff', 'stroke-width': 1.8, 'stroke-linecap': 'round' } },
  ],
  list: [
    { tag: 'path', attrs: { d: 'M9 6.5h11M9 12h11M9 17.5h11', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' } },
    { tag: 'circle', attrs: { cx: 4.5, cy: 6.5, r: 1.4, fill: 'currentColor' } },
    { tag: 'circle', attrs: { cx: 4.5, cy: 12, r: 1.4, fill: 'currentColor' } },
    { tag: 'circle', attrs: { cx: 4.5, cy: 17.5, r: 1.4, fill: 'currentColor' } },
  ],
  // the order confirmation's card without an address
  'location-filled': [
    { tag: 'path', attrs: { d: 'M12 2.5a7 7 0 0 0-7 7c0 5 7 12 7 12s7-7 7-12a7 7 0 0 0-7-7zm0 4.2a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6z', fill: 'currentColor', 'fill-rule': 'evenodd' } },
  ],
  trash: [
    { tag: 'path', attrs: { d: 'M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } },
  ],
  // the community tab's cards and the assistant's question bar
  'book-open': [
    { tag: 'path', attrs: { d: 'M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5ZM12 6.5v13', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' } },
  ],
  mic: [
    { tag: 'path', attrs: { d: 'M12 3.5a3 3 0 0 0-3 3V12a3 3 0 0 0 6 0V6.5a3 3 0 0 0-3-3ZM6 11.5a6 6 0 0 0 12 0M12 17.5v3', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round' } },
  ],
}

export function hasIconsetGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(ICONSET, name)
}

/** One glyph of the icon set, `size` wide and tall, in `color`. An unknown name draws an empty box. */
export const IconsetGlyph = defineComponent({
  name: 'IconsetGlyph',
  props: {
    name: { type: String, default: '' },
    size: { type: String, default: '1em' },
    color: { type: String, default: 'currentColor' },
  },
  setup(props) {
    return () =>
      h(
        'svg',
        {
          class: 'iconset-glyph',
          'data-glyph': props.name,
          viewBox: '0 0 24 24',
          width: '24',
          height: '24',
          'aria-hidden': 'true',
          style: { width: props.size, height: props.size, color: props.color, display: 'block', flexShrink: 0 },
        },
        (ICONSET[props.name] ?? []).map((s) => h(s.tag, s.attrs)),
      )
  },
})

