// The few glyphs of the ready-made icon set that the shared components draw
// ("back" on the top bar; "checkbox", "circle" and "checkbox-filled" on check
// boxes and radio items; "left", "closeempty", "plusempty" and "trash" on the
// library and feedback pages). They are inline SVG in the current text colour, so they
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
  trash: [
    { tag: 'path', attrs: { d: 'M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } },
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

