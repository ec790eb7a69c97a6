// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom, so this file runs under jsdom.
import { mount } from '@vue/test-utils'
import KySvg, { prepareSvg } from './ky-svg.vue'
import { sanitizeSvg } from './sanitize'

const ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path d="M0 0h24v24H0z" stroke-width="2"/></svg>'

describe('ky-svg', () => {
  it.each([
    {
      name: 'drops the XML declaration, trims, fills the box',
      input: `  <?xml version="1.0" encoding="UTF-8"?>\n${ICON}\n`,
      out: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="100%" height="100%"><path d="M0 0h24v24H0z" stroke-width="2"/></svg>',
    },
    {
      name: 'only the first width and height attributes change; stroke-width is not one',
      input: '<svg stroke-width="3" width=\'10\' height="20"><rect width="5" height="6"/></svg>',
      out: '<svg stroke-width="3" width="100%" height="100%"><rect width="5" height="6"/></svg>',
    },
    {
      name: 'markup without declaration or size is unchanged',
      input: '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>',
      out: '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>',
    },
  ])('$name', ({ input, out }) => {
    expect(prepareSvg(input)).toBe(out)
  })

  it.each([
    { name: 'a script', markup: '<svg><script>alert(1)</script><circle r="1"/></svg>', gone: '<script' },
    { name: 'an event attribute', markup: '<svg onload="alert(1)"><circle r="1" onclick="x()"/></svg>', gone: 'on' },
    { name: 'foreignObject', markup: '<svg><foreignObject><div>hi</div></foreignObject><circle r="1"/></svg>', gone: 'foreignObject' },
    { name: 'a javascript: link', markup: '<svg><a href="javascript:alert(1)"><circle r="1"/></a></svg>', gone: 'javascript' },
  ])('sanitising removes $name and keeps the drawing', ({ markup, gone }) => {
    const clean = sanitizeSvg(markup)
    expect(clean).not.toContain(gone === 'on' ? 'onload' : gone)
    if (gone === 'on') expect(clean).not.toContain('onclick')
    expect(clean).toContain('<circle')
  })

  it('draws the sanitised markup in a box of width × height; an empty svg keeps what is drawn', async () => {
    const w = mount(KySvg, { props: { svg: `<?xml version="1.0"?>${ICON}`, width: '80rpx', height: '30px', tag: 'cart' } })
    const svg = w.find('.ky-svg svg')
    expect(svg.attributes('width')).toBe('100%')
    expect(svg.attributes('height')).toBe('100%')
    expect(w.find('.ky-svg').attributes('style')).toContain('calc(var(--rpx) * 80)')
    expect(w.find('.ky-svg').attributes('style')).toContain('30px')
    expect(w.text()).not.toContain('cart')
    await w.setProps({ svg: '' })
    expect(w.find('.ky-svg svg').exists()).toBe(true)
    await w.setProps({ svg: '<svg onload="alert(1)"><rect width="1"/></svg>' })
    expect(w.find('.ky-svg rect').exists()).toBe(true)
    expect(w.find('.ky-svg svg').attributes('onload')).toBeUndefined()
  })
})
