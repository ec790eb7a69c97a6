#!/usr/bin/env node
// Builds the app's icon font "kyicon" from the line drawings in assets/icons/.
//
// Each assets/icons/NAME.svg is a 24 × 24 drawing; assets/icons/glyphs.json maps
// every NAME to its private-use code point. Fonts can only fill outlines, so the
// stroked parts of a drawing are turned into filled outlines here (round caps and
// joins, the way the drawings are meant), then svg2ttf lays out the TrueType font
// and wawoff2 packs it as WOFF2.
//
// Writes public/static/fonts/kyicon.woff2, src/components/iconfont.ts (name → code
// point) and src/components/iconfont.css (the @font-face). Run: node scripts/make-iconfont.mjs

import { readFileSync, writeFileSync, mkdirSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import wawoff2 from 'wawoff2'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const iconDir = join(root, 'assets/icons')
const fontFile = 'kyicon.woff2'

// Font metrics: the 24-unit drawing fills the em box, sitting like a CJK character
// on the text line (ascent 896, descent 128 of 1024).
const EM = 1024
const ASCENT = 896
const DESCENT = 128
const GRID = 24
const S = EM / GRID

// ---------------------------------------------------------------- vectors

const add = (a, b) => [a[0] + b[0], a[1] + b[1]]
const sub = (a, b) => [a[0] - b[0], a[1] - b[1]]
const mul = (a, k) => [a[0] * k, a[1] * k]
const len = (a) => Math.hypot(a[0], a[1])
const dir = (ang) => [Math.cos(ang), Math.sin(ang)]
const EPS = 1e-6

// ---------------------------------------------------------------- transforms

const IDENTITY = [1, 0, 0, 1, 0, 0]
const compose = (m, n) => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
]
const apply = (m, p) => [m[0] * p[0] + m[2] * p[1] + m[4], m[1] * p[0] + m[3] * p[1] + m[5]]
const det = (m) => m[0] * m[3] - m[1] * m[2]

function parseTransform(text) {
  let m = IDENTITY
  if (!text) return m
  const re = /(matrix|translate|scale|rotate)\s*\(([^)]*)\)/g
  let t
  while ((t = re.exec(text))) {
    const v = t[2].split(/[\s,]+/).filter(Boolean).map(Number)
    let n
    if (t[1] === 'matrix') n = v
    else if (t[1] === 'translate') n = [1, 0, 0, 1, v[0], v[1] ?? 0]
    else if (t[1] === 'scale') n = [v[0], 0, 0, v[1] ?? v[0], 0, 0]
    else {
      const a = (v[0] * Math.PI) / 180
      const [cx, cy] = [v[1] ?? 0, v[2] ?? 0]
      n = compose(compose([1, 0, 0, 1, cx, cy], [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]), [1, 0, 0, 1, -cx, -cy])
    }
    m = compose(m, n)
  }
  return m
}

// ---------------------------------------------------------------- SVG reading

function parseAttrs(text) {
  const attrs = {}
  const re = /([a-zA-Z_:][-a-zA-Z0-9_:.]*)\s*=\s*("([^"]*)"|'([^']*)')/g
  let a
  while ((a = re.exec(text))) attrs[a[1]] = a[3] ?? a[4]
  return attrs
}

const INHERITED = ['fill', 'stroke', 'stroke-width', 'fill-rule', 'stroke-linecap', 'stroke-linejoin']

// The drawings use a small, known subset of SVG: svg, g, path, line, polyline,
// polygon, rect and circle, with presentation attributes and transforms.
function readShapes(svgText, file) {
  const shapes = []
  const stack = [{ style: { fill: 'black', stroke: 'none', 'stroke-width': '1', 'fill-rule': 'nonzero' }, m: IDENTITY }]
  const re = /<(\/?)([a-zA-Z]+)([^>]*?)(\/?)>/g
  let t
  while ((t = re.exec(svgText))) {
    const [, closing, tag, rest, selfClosing] = t
    if (closing) {
      if (tag === 'g' || tag === 'svg') stack.pop()
      continue
    }
    const attrs = parseAttrs(rest)
    const top = stack[stack.length - 1]
    const style = { ...top.style }
    for (const k of INHERITED) if (attrs[k] !== undefined) style[k] = attrs[k]
    const m = compose(top.m, parseTransform(attrs.transform))
    if (tag === 'svg') {
      if (attrs.viewBox && attrs.viewBox.trim().split(/[\s,]+/).join(' ') !== `0 0 ${GRID} ${GRID}`) {
        throw new Error(`${file}: the viewBox must be 0 0 ${GRID} ${GRID}`)
      }
      stack.push({ style, m })
      continue
    }
    if (tag === 'g') {
      if (!selfClosing) stack.push({ style, m })
      continue
    }
    const d = shapeToPath(tag, attrs, file)
    const circle = tag === 'circle' ? { c: [num(attrs.cx), num(attrs.cy)], r: num(attrs.r) } : null
    if (d !== null) shapes.push({ d, style, m, file, circle })
  }
  return shapes
}

const num = (v, dflt = 0) => (v === undefined ? dflt : Number(v))

function shapeToPath(tag, a, file) {
  switch (tag) {
    case 'path':
      return a.d
    case 'line':
      return `M${num(a.x1)} ${num(a.y1)}L${num(a.x2)} ${num(a.y2)}`
    case 'polyline':
    case 'polygon': {
      const v = a.points.trim().split(/[\s,]+/).map(Number)
      let d = `M${v[0]} ${v[1]}`
      for (let i = 2; i < v.length; i += 2) d += `L${v[i]} ${v[i + 1]}`
      return tag === 'polygon' ? d + 'Z' : d
    }
    case 'circle': {
      const [cx, cy, r] = [num(a.cx), num(a.cy), num(a.r)]
      return `M${cx - r} ${cy}A${r} ${r} 0 1 1 ${cx + r} ${cy}A${r} ${r} 0 1 1 ${cx - r} ${cy}Z`
    }
    case 'rect': {
      const [x, y, w, h] = [num(a.x), num(a.y), num(a.width), num(a.height)]
      const rx = Math.min(num(a.rx, num(a.ry)), w / 2)
      const ry = Math.min(num(a.ry, num(a.rx)), h / 2)
      if (!rx || !ry) return `M${x} ${y}H${x + w}V${y + h}H${x}Z`
      return (
        `M${x + rx} ${y}H${x + w - rx}A${rx} ${ry} 0 0 1 ${x + w} ${y + ry}V${y + h - ry}` +
        `A${rx} ${ry} 0 0 1 ${x + w - rx} ${y + h}H${x + rx}A${rx} ${ry} 0 0 1 ${x} ${y + h - ry}` +
        `V${y + ry}A${rx} ${ry} 0 0 1 ${x + rx} ${y}Z`
      )
    }
    case 'title':
    case 'desc':
      return null
    default:
      throw new Error(`${file}: <${tag}> is not supported in icon drawings`)
  }
}

// Path data → subpaths of absolute pieces: lines, cubics and elliptical arcs
// (arcs are kept whole so that strokes along circles can be outlined exactly).
function parsePath(d) {
  const tokens = d.match(/[a-zA-Z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? []
  const subpaths = []
  let i = 0
  let cmd = ''
  let cur = [0, 0]
  let start = [0, 0]
  let sp = null
  let lastCtrl = null
  let lastCmd = ''
  const isCmd = (t) => /^[a-zA-Z]$/.test(t)
  const n = () => Number(tokens[i++])
  const begin = (p) => {
    sp = { start: p, pieces: [], closed: false }
    subpaths.push(sp)
  }
  while (i < tokens.length) {
    if (isCmd(tokens[i])) cmd = tokens[i++]
    else if (!cmd) throw new Error(`bad path data: ${d}`)
    const rel = cmd === cmd.toLowerCase()
    const C = cmd.toUpperCase()
    const pt = (x, y) => (rel ? [cur[0] + x, cur[1] + y] : [x, y])
    let ctrl = null
    if (C === 'M') {
      cur = pt(n(), n())
      start = cur
      begin(cur)
      cmd = rel ? 'l' : 'L'
    } else if (C === 'Z') {
      if (sp) {
        if (len(sub(cur, start)) > EPS) sp.pieces.push({ k: 'L', a: cur, b: start })
        sp.closed = true
      }
      cur = start
      sp = null
      cmd = ''
    } else {
      if (!sp) begin(cur)
      if (C === 'L' || C === 'H' || C === 'V') {
        let p
        if (C === 'L') p = pt(n(), n())
        else if (C === 'H') p = rel ? [cur[0] + n(), cur[1]] : [n(), cur[1]]
        else p = rel ? [cur[0], cur[1] + n()] : [cur[0], n()]
        sp.pieces.push({ k: 'L', a: cur, b: p })
        cur = p
      } else if (C === 'C' || C === 'S') {
        let c1
        if (C === 'C') c1 = pt(n(), n())
        else c1 = lastCtrl && 'CS'.includes(lastCmd) ? sub(mul(cur, 2), lastCtrl) : cur
        const c2 = pt(n(), n())
        const p = pt(n(), n())
        sp.pieces.push({ k: 'C', a: cur, c1, c2, b: p })
        ctrl = c2
        cur = p
      } else if (C === 'Q' || C === 'T') {
        let q
        if (C === 'Q') q = pt(n(), n())
        else q = lastCtrl && 'QT'.includes(lastCmd) ? sub(mul(cur, 2), lastCtrl) : cur
        const p = pt(n(), n())
        // A quadratic is the cubic with control points two thirds of the way to q.
        sp.pieces.push({ k: 'C', a: cur, c1: add(cur, mul(sub(q, cur), 2 / 3)), c2: add(p, mul(sub(q, p), 2 / 3)), b: p })
        ctrl = q
        cur = p
      } else if (C === 'A') {
        const rx = n()
        const ry = n()
        const rot = n()
        const large = n()
        const sweep = n()
        const p = pt(n(), n())
        sp.pieces.push(arcPiece(cur, p, rx, ry, rot, large, sweep))
        cur = p
      } else throw new Error(`path command ${cmd} is not supported`)
    }
    lastCtrl = ctrl
    lastCmd = C
  }
  return subpaths.filter((s) => s.pieces.length > 0 || !s.closed)
}

// Endpoint arc parameters → centre form (the SVG arc implementation notes).
function arcPiece(a, b, rx, ry, rotDeg, large, sweep) {
  if (len(sub(a, b)) < EPS) return { k: 'L', a, b }
  rx = Math.abs(rx)
  ry = Math.abs(ry)
  if (rx < EPS || ry < EPS) return { k: 'L', a, b }
  const phi = (rotDeg * Math.PI) / 180
  const cos = Math.cos(phi)
  const sin = Math.sin(phi)
  const dx = (a[0] - b[0]) / 2
  const dy = (a[1] - b[1]) / 2
  const x1 = cos * dx + sin * dy
  const y1 = -sin * dx + cos * dy
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry)
  if (lambda > 1) {
    rx *= Math.sqrt(lambda)
    ry *= Math.sqrt(lambda)
  }
  const num_ = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1
  let co = Math.sqrt(Math.max(0, num_ / den))
  if (large === sweep) co = -co
  const cx1 = (co * rx * y1) / ry
  const cy1 = (-co * ry * x1) / rx
  const cx = cos * cx1 - sin * cy1 + (a[0] + b[0]) / 2
  const cy = sin * cx1 + cos * cy1 + (a[1] + b[1]) / 2
  const ang = (u, v) => Math.atan2(u[0] * v[1] - u[1] * v[0], u[0] * v[0] + u[1] * v[1])
  const t0 = ang([1, 0], [(x1 - cx1) / rx, (y1 - cy1) / ry])
  let dt = ang([(x1 - cx1) / rx, (y1 - cy1) / ry], [(-x1 - cx1) / rx, (-y1 - cy1) / ry])
  if (!sweep && dt > 0) dt -= 2 * Math.PI
  if (sweep && dt < 0) dt += 2 * Math.PI
  return { k: 'A', a, b, c: [cx, cy], rx, ry, phi, t0, dt }
}

// An elliptical arc as cubics of at most 90° each.
function arcToCubics(p) {
  const n = Math.max(1, Math.ceil(Math.abs(p.dt) / (Math.PI / 2) - 1e-9))
  const step = p.dt / n
  const k = (4 / 3) * Math.tan(step / 4)
  const at = (t) => {
    const x = p.rx * Math.cos(t)
    const y = p.ry * Math.sin(t)
    return [p.c[0] + x * Math.cos(p.phi) - y * Math.sin(p.phi), p.c[1] + x * Math.sin(p.phi) + y * Math.cos(p.phi)]
  }
  const deriv = (t) => {
    const x = -p.rx * Math.sin(t)
    const y = p.ry * Math.cos(t)
    return [x * Math.cos(p.phi) - y * Math.sin(p.phi), x * Math.sin(p.phi) + y * Math.cos(p.phi)]
  }
  const out = []
  let prev = p.a
  for (let i = 0; i < n; i++) {
    const t1 = p.t0 + step * i
    const t2 = t1 + step
    const end = i === n - 1 ? p.b : at(t2)
    out.push({ k: 'C', a: prev, c1: add(prev, mul(deriv(t1), k)), c2: sub(end, mul(deriv(t2), k)), b: end })
    prev = end
  }
  return out
}

// ---------------------------------------------------------------- outlines
// A contour: { start, segs: [{ k: 'L', p } | { k: 'Q', c, p } | { k: 'C', c1, c2, p }] }.

// Quadratic pieces of a circular arc around c, from angle a0 over the signed sweep.
function arcQuads(c, r, a0, sweep) {
  const n = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 4) - 1e-9))
  const step = sweep / n
  const segs = []
  for (let i = 1; i <= n; i++) {
    const mid = a0 + step * (i - 0.5)
    segs.push({ k: 'Q', c: add(c, mul(dir(mid), r / Math.cos(step / 2))), p: add(c, mul(dir(a0 + step * i), r)) })
  }
  return segs
}

const circleContour = (c, r) => ({ start: add(c, [r, 0]), segs: arcQuads(c, r, 0, 2 * Math.PI) })

// A straight stroke with round ends.
function capsule(a, b, r) {
  const d = sub(b, a)
  if (len(d) < EPS) return [circleContour(a, r)]
  const th = Math.atan2(d[1], d[0])
  const h = Math.PI / 2
  return [
    {
      start: add(a, mul(dir(th - h), r)),
      segs: [
        { k: 'L', p: add(b, mul(dir(th - h), r)) },
        ...arcQuads(b, r, th - h, Math.PI),
        { k: 'L', p: add(a, mul(dir(th + h), r)) },
        ...arcQuads(a, r, th + h, Math.PI),
      ],
    },
  ]
}

// A stroke along a circular arc, with round ends; a full turn is a ring.
function thickArc(c, R, a0, sweep, r) {
  if (R - r <= EPS) return null
  if (Math.abs(sweep) >= 2 * Math.PI - 1e-6) {
    return [circleContour(c, R + r), { ...circleContour(c, R - r), hole: true }]
  }
  const sg = Math.sign(sweep)
  const a1 = a0 + sweep
  return [
    {
      start: add(c, mul(dir(a0), R + r)),
      segs: [
        ...arcQuads(c, R + r, a0, sweep),
        ...arcQuads(add(c, mul(dir(a1), R)), r, a1, sg * Math.PI),
        ...arcQuads(c, R - r, a1, -sweep),
        ...arcQuads(add(c, mul(dir(a0), R)), r, a0 + Math.PI, sg * Math.PI),
      ],
    },
  ]
}

function flattenCubic(p, step = 0.6) {
  const estimate = len(sub(p.c1, p.a)) + len(sub(p.c2, p.c1)) + len(sub(p.b, p.c2))
  const n = Math.max(6, Math.ceil(estimate / step))
  const pts = []
  for (let i = 0; i <= n; i++) {
    const t = i / n
    const u = 1 - t
    pts.push([
      u * u * u * p.a[0] + 3 * u * u * t * p.c1[0] + 3 * u * t * t * p.c2[0] + t * t * t * p.b[0],
      u * u * u * p.a[1] + 3 * u * u * t * p.c1[1] + 3 * u * t * t * p.c2[1] + t * t * t * p.b[1],
    ])
  }
  return pts
}

// A stroke along a gently curving polyline: one outline made of both offset
// sides and round ends. Sharp turns fall back to one capsule per piece.
function polylineStroke(pts, r) {
  const clean = pts.filter((p, i) => i === 0 || len(sub(p, pts[i - 1])) > 1e-4)
  if (clean.length < 2) return capsule(pts[0], pts[pts.length - 1], r)
  const dirs = []
  for (let i = 0; i < clean.length - 1; i++) dirs.push(mul(sub(clean[i + 1], clean[i]), 1 / len(sub(clean[i + 1], clean[i]))))
  for (let i = 1; i < dirs.length; i++) {
    const cosTurn = dirs[i - 1][0] * dirs[i][0] + dirs[i - 1][1] * dirs[i][1]
    if (cosTurn < Math.cos((30 * Math.PI) / 180)) {
      const out = []
      for (let j = 0; j < clean.length - 1; j++) out.push(...capsule(clean[j], clean[j + 1], r))
      return out
    }
  }
  const left = []
  const right = []
  for (let i = 0; i < clean.length; i++) {
    let t
    if (i === 0) t = dirs[0]
    else if (i === clean.length - 1) t = dirs[dirs.length - 1]
    else {
      const s = add(dirs[i - 1], dirs[i])
      t = mul(s, 1 / len(s))
    }
    const nrm = [t[1], -t[0]] // the side at angle θ − 90°
    const miter = i === 0 || i === clean.length - 1 ? 1 : 1 / Math.max(0.5, nrm[0] * dirs[i][1] - nrm[1] * dirs[i][0])
    left.push(add(clean[i], mul(nrm, r * miter)))
    right.push(sub(clean[i], mul(nrm, r * miter)))
  }
  const thEnd = Math.atan2(dirs[dirs.length - 1][1], dirs[dirs.length - 1][0])
  const th0 = Math.atan2(dirs[0][1], dirs[0][0])
  const h = Math.PI / 2
  const segs = []
  for (let i = 1; i < left.length; i++) segs.push({ k: 'L', p: left[i] })
  segs.push(...arcQuads(clean[clean.length - 1], r, thEnd - h, Math.PI))
  for (let i = right.length - 2; i >= 0; i--) segs.push({ k: 'L', p: right[i] })
  segs.push(...arcQuads(clean[0], r, th0 + h, Math.PI))
  return [{ start: left[0], segs }]
}

const transformPiece = (m, p) => {
  const q = { ...p, a: apply(m, p.a), b: apply(m, p.b) }
  if (p.k === 'C') {
    q.c1 = apply(m, p.c1)
    q.c2 = apply(m, p.c2)
  }
  return q
}

function strokeOutlines(shape) {
  const m = shape.m
  const scale = Math.sqrt(Math.abs(det(m)))
  const r = (Number(shape.style['stroke-width']) * scale) / 2
  const uniform = Math.abs(m[0] - m[3]) < 1e-9 && Math.abs(m[1] + m[2]) < 1e-9 && det(m) > 0
  if (shape.circle && uniform) {
    const ring = thickArc(apply(m, shape.circle.c), shape.circle.r * scale, 0, 2 * Math.PI, r)
    if (ring) return ring
  }
  const out = []
  for (const sp of parsePath(shape.d)) {
    if (sp.pieces.length === 0) {
      out.push(circleContour(apply(m, sp.start), r)) // a lone moveto draws a dot
      continue
    }
    for (const piece of sp.pieces) {
      if (piece.k === 'L') {
        out.push(...capsule(apply(m, piece.a), apply(m, piece.b), r))
      } else if (piece.k === 'A') {
        // Circular arcs under a rotation or uniform scale stay circular: outline them exactly.
        if (Math.abs(piece.rx - piece.ry) < 1e-9 && uniform) {
          const turn = Math.atan2(m[1], m[0])
          const c = apply(m, piece.c)
          const R = piece.rx * scale
          const arc = thickArc(c, R, piece.t0 + piece.phi + turn, piece.dt, r)
          if (arc) {
            out.push(...arc)
            continue
          }
        }
        for (const cub of arcToCubics(piece)) out.push(...polylineStroke(flattenCubic(transformPiece(m, cub)), r))
      } else {
        out.push(...polylineStroke(flattenCubic(transformPiece(m, piece)), r))
      }
    }
  }
  return out
}

function fillOutlines(shape) {
  const out = []
  for (const sp of parsePath(shape.d)) {
    if (sp.pieces.length === 0) continue
    const segs = []
    for (const piece of sp.pieces) {
      const list = piece.k === 'A' ? arcToCubics(piece) : [piece]
      for (const p of list) {
        const q = transformPiece(shape.m, p)
        if (q.k === 'L') segs.push({ k: 'L', p: q.b })
        else segs.push({ k: 'C', c1: q.c1, c2: q.c2, p: q.b })
      }
    }
    out.push({ start: apply(shape.m, sp.start), segs, fill: true })
  }
  return out
}

// ---------------------------------------------------------------- orientation

function polygonOf(contour) {
  const pts = [contour.start]
  let cur = contour.start
  for (const s of contour.segs) {
    if (s.k === 'L') pts.push(s.p)
    else if (s.k === 'Q') {
      for (let i = 1; i <= 8; i++) {
        const t = i / 8
        const u = 1 - t
        pts.push([u * u * cur[0] + 2 * u * t * s.c[0] + t * t * s.p[0], u * u * cur[1] + 2 * u * t * s.c[1] + t * t * s.p[1]])
      }
    } else pts.push(...flattenCubic({ a: cur, c1: s.c1, c2: s.c2, b: s.p }).slice(1))
    cur = s.p
  }
  return pts
}

function signedArea(pts) {
  let a = 0
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]
    const q = pts[(i + 1) % pts.length]
    a += p[0] * q[1] - q[0] * p[1]
  }
  return a / 2
}

function inside(pt, poly) {
  let inn = false
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i]
    const [xj, yj] = poly[j]
    if (yi > pt[1] !== yj > pt[1] && pt[0] < ((xj - xi) * (pt[1] - yi)) / (yj - yi) + xi) inn = !inn
  }
  return inn
}

function reverse(contour) {
  const pts = [contour.start, ...contour.segs.map((s) => s.p)]
  const segs = []
  for (let i = contour.segs.length - 1; i >= 0; i--) {
    const s = contour.segs[i]
    const to = pts[i]
    if (s.k === 'L') segs.push({ k: 'L', p: to })
    else if (s.k === 'Q') segs.push({ k: 'Q', c: s.c, p: to })
    else segs.push({ k: 'C', c1: s.c2, c2: s.c1, p: to })
  }
  return { ...contour, start: pts[pts.length - 1], segs }
}

// Font space has y up. TrueType fills outer contours drawn clockwise and cuts
// holes drawn counter-clockwise; overlapping outer contours simply merge.
function toFont(contour) {
  const f = (p) => [p[0] * S, ASCENT - p[1] * S]
  return {
    ...contour,
    start: f(contour.start),
    segs: contour.segs.map((s) =>
      s.k === 'L' ? { k: 'L', p: f(s.p) } : s.k === 'Q' ? { k: 'Q', c: f(s.c), p: f(s.p) } : { k: 'C', c1: f(s.c1), c2: f(s.c2), p: f(s.p) },
    ),
  }
}

function orient(contour, hole) {
  const clockwise = signedArea(polygonOf(contour)) < 0
  return clockwise === !hole ? contour : reverse(contour)
}

// Within one filled shape, a contour nested in an odd number of others is a hole
// (even-odd), which also matches non-zero for the simple shapes the drawings use.
function orientFills(contours) {
  const polys = contours.map(polygonOf)
  return contours.map((c, i) => {
    let depth = 0
    polys.forEach((p, j) => {
      if (j !== i && inside(polys[i][0], p)) depth++
    })
    return orient(c, depth % 2 === 1)
  })
}

const fmt = (v) => String(Math.round(v * 10) / 10)
function pathData(contours) {
  let d = ''
  for (const c of contours) {
    d += `M${fmt(c.start[0])} ${fmt(c.start[1])}`
    for (const s of c.segs) {
      if (s.k === 'L') d += `L${fmt(s.p[0])} ${fmt(s.p[1])}`
      else if (s.k === 'Q') d += `Q${fmt(s.c[0])} ${fmt(s.c[1])} ${fmt(s.p[0])} ${fmt(s.p[1])}`
      else d += `C${fmt(s.c1[0])} ${fmt(s.c1[1])} ${fmt(s.c2[0])} ${fmt(s.c2[1])} ${fmt(s.p[0])} ${fmt(s.p[1])}`
    }
    d += 'Z'
  }
  return d
}

export function glyphPath(svgText, file = 'icon') {
  const contours = []
  for (const shape of readShapes(svgText, file)) {
    const fill = shape.style.fill
    if (fill && fill !== 'none') contours.push(...orientFills(fillOutlines(shape).map(toFont)))
    const stroke = shape.style.stroke
    if (stroke && stroke !== 'none' && Number(shape.style['stroke-width']) > 0) {
      for (const c of strokeOutlines(shape)) contours.push(orient(toFont(c), !!c.hole))
    }
  }
  if (contours.length === 0) throw new Error(`${file}: draws nothing`)
  return pathData(contours)
}

// ---------------------------------------------------------------- build

async function main() {
  const table = JSON.parse(readFileSync(join(iconDir, 'glyphs.json'), 'utf8'))
  const names = Object.keys(table)
  const svgs = readdirSync(iconDir).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4))
  const missing = names.filter((n) => !svgs.includes(n))
  const unlisted = svgs.filter((n) => !(n in table))
  if (missing.length || unlisted.length) {
    throw new Error(`glyphs.json and the drawings disagree: missing ${missing.join(', ') || '-'}; unlisted ${unlisted.join(', ') || '-'}`)
  }
  const seen = new Map()
  for (const [name, hex] of Object.entries(table)) {
    const cp = parseInt(hex, 16)
    if (!(cp >= 0xe000 && cp <= 0xf8ff)) throw new Error(`${name}: ${hex} is outside the private-use area`)
    if (seen.has(cp)) throw new Error(`${name} and ${seen.get(cp)} share ${hex}`)
    seen.set(cp, name)
  }

  const glyphs = names.map((name) => {
    const d = glyphPath(readFileSync(join(iconDir, name + '.svg'), 'utf8'), name + '.svg')
    return `<glyph glyph-name="${name}" unicode="&#x${table[name]};" horiz-adv-x="${EM}" d="${d}"/>`
  })
  const svgFont =
    `<?xml version="1.0" standalone="no"?>\n<svg xmlns="http://www.w3.org/2000/svg"><defs>` +
    `<font id="kyicon" horiz-adv-x="${EM}"><font-face font-family="kyicon" font-weight="400" font-style="normal" ` +
    `units-per-em="${EM}" ascent="${ASCENT}" descent="-${DESCENT}"/><missing-glyph horiz-adv-x="${EM}"/>` +
    glyphs.join('') +
    `</font></defs></svg>`

  // A fixed timestamp keeps the font byte-for-byte the same between builds.
  const ttf = svg2ttf(svgFont, {
    ts: 1735689600,
    version: 'Version 1.0',
    copyright: 'Zarnet动漫 icon font',
    description: 'Icons of the Zarnet动漫 app',
    url: '',
  })
  const woff2 = await wawoff2.compress(Buffer.from(ttf.buffer))
  const fontDir = join(root, 'public/static/fonts')
  mkdirSync(fontDir, { recursive: true })
  writeFileSync(join(fontDir, fontFile), woff2)

  const header = '// Generated by scripts/make-iconfont.mjs from assets/icons/: do not edit by hand.\n'
  const lines = names.map((n) => `  ${/^[a-zA-Z_$][\w$]*$/.test(n) ? n : `'${n}'`}: 0x${table[n]},`)
  writeFileSync(
    join(root, 'src/components/iconfont.ts'),
    header +
      '\n/** Glyph name → code point in the "kyicon" font. */\n' +
      `export const iconfont = {\n${lines.join('\n')}\n} as const satisfies Record<string, number>\n\n` +
      'export type IconName = keyof typeof iconfont\n\n' +
      'export const iconfontFamily = \'kyicon\'\n\n' +
      '/** The character that draws a glyph, or an empty text for a name the font lacks. */\n' +
      'export function iconChar(name: string): string {\n' +
      '  const cp = (iconfont as Record<string, number>)[name]\n' +
      "  return cp === undefined ? '' : String.fromCodePoint(cp)\n" +
      '}\n',
  )
  writeFileSync(
    join(root, 'src/components/iconfont.css'),
    '/* Generated by scripts/make-iconfont.mjs from assets/icons/: do not edit by hand. */\n' +
      '@font-face {\n' +
      "  font-family: 'kyicon';\n" +
      `  src: url('/static/fonts/${fontFile}') format('woff2');\n` +
      '  font-weight: normal;\n' +
      '  font-style: normal;\n' +
      '  font-display: block;\n' +
      '}\n\n' +
      '.kyicon {\n' +
      "  font-family: 'kyicon' !important;\n" +
      '  font-style: normal;\n' +
      '  font-weight: normal;\n' +
      '  line-height: 1;\n' +
      '  -webkit-font-smoothing: antialiased;\n' +
      '  -moz-osx-font-smoothing: grayscale;\n' +
      '}\n',
  )
  console.log(`kyicon: ${names.length} glyphs, ${fontFile} ${woff2.length} bytes (ttf ${ttf.buffer.length})`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(e.message ?? e)
    process.exit(1)
  })
}
