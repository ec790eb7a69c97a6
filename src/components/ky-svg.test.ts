// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom, so this file runs under jsdom.
import { mount } from '@vue/test-utils'
import KySvg, { prepareSvg } from './ky-svg.vue'
import { sanitizeSvg } from './sanitize'

/**
 * Carries its own size of 24 and a `stroke-width`, so a careless replacement of width would show
 * in the expected text.
 */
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
    // The comparison is on exact text. In the second row the single-quoted `width='10'` comes out
    // double-quoted, while the `rect` keeps its 5 and 6 because the outer tag already supplied the
    // first width and height.
    expect(prepareSvg(input)).toBe(out)
  })

  it.each([
    { name: 'a script', markup: '<svg><script>alert(1)</script><circle r="1"/></svg>', gone: '<script' },
    { name: 'an event attribute', markup: '<svg onload="alert(1)"><circle r="1" onclick="x()"/></svg>', gone: 'on' },
    { name: 'foreignObject', markup: '<svg><foreignObject><div>hi</div></foreignObject><circle r="1"/></svg>', gone: 'foreignObject' },
    { name: 'a javascript: link', markup: '<svg><a href="javascript:alert(1)"><circle r="1"/></a></svg>', gone: 'javascript' },
  ])('sanitising removes $name and keeps the drawing', ({ markup, gone }) => {
    const clean = sanitizeSvg(markup)
    // 'on' is a marker and not the text searched for: that row checks for `onload` here and
    // `onclick` on the next line.
    expect(clean).not.toContain(gone === 'on' ? 'onload' : gone)
    if (gone === 'on') expect(clean).not.toContain('onclick')
    // Guards against passing by removing everything: the circle next to the unwanted part has to
    // survive.
    expect(clean).toContain('<circle')
  })

  // drawn as ky-svg draws it, then read back from the DOM
  const drawn = (markup: string) => {
    // The box is never attached to the document. It serves to parse the result, so that the tests
    // below can query elements and attributes instead of matching text.
    const box = document.createElement('div')
    box.innerHTML = sanitizeSvg(markup)
    return box
  }

  it.each([
    { name: '<style>', markup: '<svg><style>*{display:none}</style><circle r="1"/></svg>', none: 'style' },
    { name: 'ids and classes', markup: '<svg id="app" class="ky-tabbar"><circle id="c" class="x" r="1"/></svg>', none: '[id], [class]' },
    { name: 'an external <image>', markup: '<svg><image href="https://evil.test/t.png"/><image xlink:href="//evil.test/t.png"/><circle r="1"/></svg>', none: '[href], [*|href]' },
    { name: 'a <use> of another file', markup: '<svg><use href="https://evil.test/s.svg#a"/><use xlink:href="/static/x.svg#b"/><circle r="1"/></svg>', none: '[href], [*|href]' },
    { name: 'url() in attributes and styles', markup: '<svg><circle r="1" fill="url(https://evil.test/p.svg#g)" filter="url(#f)" style="fill: url(https://evil.test/p#g); stroke: red"/></svg>', none: '[fill], [filter]' },
    { name: 'a link that is not http(s)', markup: '<svg><a href="/pages/index/two"><circle r="1"/></a><a xlink:href="data:text/html,x"><circle r="1"/></a></svg>', none: '[href], [*|href], [target]' },
    { name: 'a style that would cover the app', markup: '<svg style="position: fixed; inset: 0; z-index: 9999"><circle r="1"/></svg>', none: '[style]' },
  ])('the SVG profile drops $name and keeps the drawing', ({ markup, none }) => {
    const box = drawn(markup)
    // `[href]` finds attributes without a namespace, while `[*|href]` also finds those in one,
    // such as `xlink:href`. Both spellings occur in the markup, so both selectors are needed.
    expect(box.querySelectorAll(none)).toHaveLength(0)
    // Checked for each row, not just for the one whose markup holds a style element.
    expect(box.querySelector('style')).toBeNull()
    expect(box.querySelector('circle')).not.toBeNull()
  })

  it('opens a web link of the markup in a new tab that cannot reach back; keeps safe styles and inline pictures', () => {
    // A data URL holds the picture itself and needs no request to another host, unlike the
    // external images dropped above.
    const png = 'data:image/png;base64,iVBORw0KGgo='
    const box = drawn(`<svg><a href="https://shop.example/p/1"><circle r="1" style="fill: red; stroke-width: 2"/></a><image href="${png}"/></svg>`)
    const a = box.querySelector('a')!
    // The markup gave the link just an `href`, so `target` and `rel` are added by the sanitiser.
    // `noopener` leaves the opened page without a `window.opener`, and `noreferrer` keeps the
    // address of this page from being sent along.
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['https://shop.example/p/1', '_blank', 'noopener noreferrer nofollow'])
    // Exact text again: both declarations pass the style filter, in their order.
    expect(box.querySelector('circle')!.getAttribute('style')).toBe('fill: red; stroke-width: 2')
    expect(box.querySelector('image')!.getAttribute('href')).toBe(png)
  })

  it('draws the sanitised markup in a box of width × height; an empty svg keeps what is drawn', async () => {
    // The input has an XML declaration and a size of 24. Finding 100% below therefore shows that
    // the component prepares the markup before drawing it, while the box takes its size from the
    // props, with rpx turned into a calc and px left as given.
    const w = mount(KySvg, { props: { svg: `<?xml version="1.0"?>${ICON}`, width: '80rpx', height: '30px', tag: 'cart' } })
    const svg = w.find('.ky-svg svg')
    expect(svg.attributes('width')).toBe('100%')
    expect(svg.attributes('height')).toBe('100%')
    expect(w.find('.ky-svg').attributes('style')).toContain('calc(var(--rpx) * 80)')
    expect(w.find('.ky-svg').attributes('style')).toContain('30px')
    expect(w.text()).not.toContain('cart')
    await w.setProps({ svg: '' })
    // Clearing the prop does not clear the box; the cart drawing stays until other markup replaces
    // it.
    expect(w.find('.ky-svg svg').exists()).toBe(true)
    await w.setProps({ svg: '<svg onload="alert(1)"><rect width="1"/></svg>' })
    expect(w.find('.ky-svg rect').exists()).toBe(true)
    // Markup that arrives by a later prop change goes through the sanitiser too, not just the
    // markup given at mount.
    expect(w.find('.ky-svg svg').attributes('onload')).toBeUndefined()
  })
})
