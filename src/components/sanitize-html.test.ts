// @vitest-environment jsdom
import { sanitizeHtml } from './sanitize'

// Draws the sanitised markup as the rich-text view does, so anything that would run
// in a browser shows up as a live element or attribute here.
function render(html: string): HTMLElement {
  // The sanitiser returns text, so parsing it a second time also shows markup that changes its
  // meaning when read again. The box is never attached to the page.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Returns one entry per finding, such as `p@onclick` for an attribute or `iframe` for an element,
 * so a failing case names what got through. An empty list means nothing was found.
 */
function liveDanger(box: HTMLElement): string[] {
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    // HTML elements report their tag name in capitals and SVG ones as written, so both are lowered
    // before the lookup.
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'meta', 'link', 'base', 'style', 'svg', 'math', 'template', 'textarea', 'select'].includes(tag)) found.push(tag)
    for (const a of Array.from(el.attributes)) {
      // Matching the prefix covers handler names that nobody listed.
      if (/^on/i.test(a.name)) found.push(`${tag}@${a.name}`)
      if (['href', 'src', 'action', 'formaction', 'xlink:href', 'srcset', 'background', 'poster'].includes(a.name) && !/^https?:\/\//i.test(a.value)) found.push(`${tag}@${a.name}=${a.value}`)
      if (a.name === 'style' && /url\(|expression|@import|image-set/i.test(a.value)) found.push(`${tag}@style`)
      // Server markup with a class or id could pick up the app's own styles or names, so these
      // count as findings although they run nothing.
      if (a.name === 'class' || a.name === 'id') found.push(`${tag}@${a.name}`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  // Each pair is a test name and its markup. Harmless remains such as the text of a link may stay;
  // the cases do not ask for empty output.
  const hostile: [string, string][] = [
    ['script', '<p>a</p><script>window.__hit = 1</script>'],
    ['script with odd case and spaces', '<ScRiPt >window.__hit=1</sCrIpT >'],
    ['event attribute', '<img src="https://x.test/a.png" onerror="window.__hit=1"><p onclick="1" onmouseover="1">x</p>'],
    ['javascript: link', '<a href="javascript:window.__hit=1">go</a><a href=" JaVaScRiPt:alert(1)">go</a>'],
    ['entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">go</a><a href="java&#x09;script:alert(1)">go</a>'],
    ['data: link and picture', '<a href="data:text/html,<script>alert(1)</script>">x</a><img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['relative and protocol-less addresses', '<a href="/pages/login/login">x</a><img src="//evil.test/p.png"><a href="vbscript:x">y</a>'],
    ['svg with script', '<svg><script>window.__hit=1</script><circle onload="1"/></svg>'],
    ['svg use with javascript', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a><animate attributeName="href" to="javascript:alert(1)"/></svg>'],
    ['math', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['iframe and frames', '<iframe src="https://evil.test"></iframe><frameset><frame src="https://evil.test"></frameset>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object and embed', '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">'],
    ['form', '<form action="https://evil.test"><input name="p" value="x"><button formaction="javascript:1">b</button></form>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
    ['base and link', '<base href="https://evil.test/"><link rel="stylesheet" href="https://evil.test/x.css">'],
    ['style block', '<style>body{background:url(https://evil.test/t)}</style><p>x</p>'],
    ['style that loads', '<p style="background-image: url(https://evil.test/t.png); color: red">x</p><p style="behavior: url(x.htc)">y</p>'],
    ['style with escapes', '<p style="background:u\\72l(https://evil.test/t)">x</p>'],
    ['style with expression', '<p style="width: expression(alert(1))">x</p>'],
    ['style with import', '<p style="@import \'https://evil.test/x.css\'">x</p>'],
    ['srcset and background attribute', '<img src="https://x.test/a.png" srcset="https://evil.test/b.png 2x"><table background="javascript:1"><tr><td>x</td></tr></table>'],
    ['class and id', '<div class="app-page van-overlay" id="app">x</div>'],
    ['template and noscript tricks', '<template><img src=x onerror=alert(1)></template><noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['mutation through comments', '<!--<img src=x onerror=alert(1)>--><p>ok</p>'],
  ]

  it.each(hostile)('%s: nothing runs or survives', (_name, html) => {
    const box = render(html)
    expect(liveDanger(box)).toEqual([])
    // The element walk does not see inside comments or template contents, but the serialised text
    // does. It also matches plain text, so a new case must not carry words like "onload" in text
    // that is meant to stay.
    expect(box.innerHTML).not.toMatch(/javascript:|onerror|onload|onclick|<script|<iframe|<form|<meta|url\(/i)
  })

  // Stripping every tag would also satisfy cases such as the form or the iframe; this one demands
  // that the formatting comes through.
  it('keeps ordinary formatting, safe styles and web links', () => {
    const html =
      '<h2>第一条</h2><p style="text-align: center; color: #333; font-size: 14px">用户<strong>协议</strong><em>说明</em><br><u>下划线</u></p>' +
      '<ul><li>一</li><li>二</li></ul><ol start="2"><li>三</li></ol>' +
      '<table><tbody><tr><td colspan="2" align="center">表格</td></tr></tbody></table>' +
      '<a href="https://example.com/terms">条款</a><img src="http://127.0.0.1/p.png" alt="图" width="100">'
    const box = render(html)
    expect(box.querySelector('h2')?.textContent).toBe('第一条')
    // Declarations are split, trimmed and joined again with "; ". The text comes back unchanged
    // because the sample is already spaced that way and has no closing semicolon.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align: center; color: #333; font-size: 14px')
    expect(box.querySelector('strong')?.textContent).toBe('协议')
    expect(box.querySelectorAll('li')).toHaveLength(3)
    // "2" does not match the address rule. `start` and `colspan` survive because they are in
    // PLAIN_ATTRS, which is exempt from it.
    expect(box.querySelector('ol')?.getAttribute('start')).toBe('2')
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    const a = box.querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://example.com/terms')
    // The sample has no `target` or `rel`, and neither is an allowed attribute: the hook sets them
    // after the attributes were filtered, on links that kept their `href`.
    expect(a?.getAttribute('target')).toBe('_blank')
    expect(a?.getAttribute('rel')).toContain('noopener')
    // Plain http passes as well as https, for pictures and links alike.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/p.png')
    expect(box.querySelector('img')?.getAttribute('width')).toBe('100')
  })

  it('drops the bad declarations of a style and keeps the rest; drops a picture left without address', () => {
    // `position` and `background` are not among the permitted properties (`background-color` is),
    // so of three declarations only `color: red` is left. The picture loses its `src` first and is
    // then removed by the hook that runs after the attributes.
    const box = render('<p style="position: fixed; color: red; background: url(x)">a</p><img src="javascript:1" alt="x"><span>b</span>')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red')
    expect(box.querySelector('img')).toBeNull()
    // Removing the picture must leave its neighbours "a" and "b" in place.
    expect(box.textContent).toBe('ab')
  })

  it('gives the empty text for no value', () => {
    expect(sanitizeHtml('')).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    // A value that is not a string gives the empty text; 42 does not become "42".
    expect(sanitizeHtml(42)).toBe('')
  })
})
