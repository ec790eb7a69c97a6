// Sanitising of markup before it is drawn with v-html. The app's one place for
// it: ky-svg draws through `sanitizeSvg`, rich-text through `sanitizeHtml`.
import DOMPurify from 'dompurify'

type Purifier = ReturnType<typeof DOMPurify>

/**
 * SVG markup made safe to draw, by the HTML profile's rules: DOMPurify's SVG
 * profiles (shapes, gradients, filters) without scripts, event attributes (on…),
 * foreignObject, `<style>`, `id` or `class`; links only absolute http(s), opened in
 * a new tab that cannot reach back; no reference to anything outside the markup
 * (`<image>`, `<use>`, `url(…)` in attributes and styles); inline styles only for
 * drawing and colour. Gives the empty text where the environment cannot sanitise.
 */
export function sanitizeSvg(markup: string): string {
  if (!markup) return ''
  if (svgPurifier === undefined) svgPurifier = buildSvgPurifier()
  return svgPurifier ? svgPurifier.sanitize(markup, svgConfig) : ''
}

const svgConfig = {
  USE_PROFILES: { svg: true, svgFilters: true },
  // a <style> of the markup would style the whole app; ids and classes could take the app's own names
  FORBID_TAGS: ['foreignObject', 'script', 'iframe', 'object', 'embed', 'style'],
  FORBID_ATTR: ['id', 'class'],
  ALLOW_DATA_ATTR: false,
}
let svgPurifier: Purifier | null | undefined
// Presentation properties of a drawing, besides the HTML profile's text and colour ones.
const SVG_STYLE_PROPS = /^(?:fill|stroke|opacity|visibility|color|stop-color|stop-opacity|flood-color|flood-opacity|lighting-color|fill-(?:opacity|rule)|stroke-(?:width|opacity|linecap|linejoin|dasharray|dashoffset|miterlimit)|font(?:-(?:size|weight|style|family|variant))?|text-(?:anchor|decoration)|dominant-baseline|letter-spacing|word-spacing|paint-order|vector-effect|shape-rendering|mix-blend-mode)$/
// A picture the markup carries itself may stay; any other address would be fetched.
const INLINE_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i
const LINK_ATTRS = ['href', 'xlink:href']

function buildSvgPurifier(): Purifier | null {
  if (typeof window === 'undefined' || !DOMPurify.isSupported) return null
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue
    if (data.attrName === 'style') {
      const style = /[\\]|\/\*/.test(value) ? '' : cleanStyle(value, SVG_STYLE_PROPS)
      if (style) data.attrValue = style
      else data.keepAttr = false
    } else if (/url\s*\(/i.test(value)) {
      // url(#a) named an id, and ids are gone; anything else would be fetched
      data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const isLink = el.localName === 'a'
    for (const name of LINK_ATTRS) {
      const v = el.getAttribute(name)
      if (v === null) continue
      const address = v.trim()
      const keep = isLink ? WEB_ADDRESS.test(address) : el.localName === 'image' && INLINE_PICTURE.test(address)
      if (!keep) el.removeAttribute(name)
    }
    if (isLink) {
      if (LINK_ATTRS.some((n) => el.hasAttribute(n))) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer nofollow')
      } else {
        el.removeAttribute('target')
      }
    }
  })
  // Some DOM emulations hand markup back unsanitised: then nothing is drawn.
  const probe = p.sanitize('<svg><script>1</script><circle onload="1"/><foreignObject><p>1</p></foreignObject></svg>', svgConfig)
  return /<script|onload|foreignObject/i.test(probe) ? null : p
}

// Server HTML (agreements, version notes) keeps its formatting and nothing else.
const HTML_TAGS = [
  'p', 'br', 'div', 'span', 'section', 'article', 'header', 'footer', 'blockquote', 'pre', 'code', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'small', 'big', 'mark', 'font', 'center', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'a', 'img',
]
// Plain values, never addresses.
const PLAIN_ATTRS = ['width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'face', 'start', 'type']
// No class or id: server markup must not pick up the app's own styles or names.
const HTML_ATTRS = ['href', 'src', 'alt', 'title', 'style', ...PLAIN_ATTRS]
const WEB_ADDRESS = /^https?:\/\//i
// Inline style properties that only lay out or colour text.
const STYLE_PROPS = /^(?:color|background-color|font(?:-(?:size|weight|style|family|variant))?|text-(?:align|decoration(?:-line|-color|-style)?|indent|transform)|line-height|letter-spacing|word-spacing|white-space|word-break|overflow-wrap|word-wrap|vertical-align|(?:margin|padding)(?:-(?:top|right|bottom|left))?|(?:max-|min-)?(?:width|height)|border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?|border-collapse|border-spacing|border-radius|list-style(?:-type|-position)?|display|float|clear)$/
// Anything that could fetch, run or escape the declaration.
const STYLE_DANGER = /url\s*\(|image(?:-set)?\s*\(|cross-fade|element\s*\(|expression|javascript:|@import|-moz-binding|behavior|[\\<>{}]|\/\*/i

function cleanStyle(style: string, props: RegExp = STYLE_PROPS): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!value || !props.test(prop) || STYLE_DANGER.test(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

let htmlPurifier: Purifier | null | undefined

function buildHtmlPurifier(): Purifier | null {
  if (typeof window === 'undefined' || !DOMPurify.isSupported) return null
  // An instance of its own, so these hooks never touch the SVG profile.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    // escapes and comments can hide a declaration across the split: drop them whole
    const style = /[\\]|\/\*/.test(data.attrValue) ? '' : cleanStyle(data.attrValue)
    if (style) data.attrValue = style
    else data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    for (const name of ['href', 'src']) {
      const v = el.getAttribute?.(name)
      if (v !== null && v !== undefined && !WEB_ADDRESS.test(v.trim())) el.removeAttribute(name)
    }
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      // a link leaves the app in a new tab that cannot reach back
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer nofollow')
    }
    if (el.tagName === 'IMG' && !el.hasAttribute('src')) el.remove()
  })
  // Some DOM emulations hand markup back unsanitised: refuse to use one that fails.
  const probe = p.sanitize('<img src="x" onerror="1"><script>1</script><a href="javascript:1">a</a>', htmlConfig())
  if (/onerror|<script|javascript:/i.test(probe)) return null
  return p
}

function htmlConfig() {
  return {
    ALLOWED_TAGS: HTML_TAGS,
    ALLOWED_ATTR: HTML_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    // without this, every attribute not matching the address rule would be dropped
    ADD_URI_SAFE_ATTR: PLAIN_ATTRS,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  }
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Server HTML made safe to draw: formatting tags only; links and pictures only with
 * http(s) addresses (links open in a new tab without a way back); inline styles kept
 * only for text layout and colour and never when they could load anything; no
 * scripts, event attributes, frames, forms, embedded SVG or meta tags. Where the
 * environment cannot sanitise, the text alone comes back, tags stripped and escaped.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (htmlPurifier === undefined) htmlPurifier = buildHtmlPurifier()
  if (!htmlPurifier) return escapeText(html.replace(/<[^>]*>?/g, ''))
  return htmlPurifier.sanitize(html, htmlConfig())
}
