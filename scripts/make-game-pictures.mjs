#!/usr/bin/env node
// Draws the picture puzzle's two pictures and cuts each into its nine pieces, for
// the demo file server (demo-server/files/zarnet-zirad/game/pintu/map{1,2}/:
// all.jpg and pt_01.jpg to pt_09.jpg, row by row from the top left).
//
// The pictures are painted on a canvas in the system Chromium (no image tools
// needed): a night scene with a cat on a roof and a seaside with a lighthouse,
// each with parts that tell its nine pieces apart.
//
// Run: node scripts/make-game-pictures.mjs
import { mkdirSync, writeFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { root } from './lib/proc.mjs'
import { findChromium } from './lib/chromium.mjs'

const OUT = join(root, 'demo-server/files/zarnet-zirad/game/pintu')
const SIZE = 600
const QUALITY = 0.86

/** Runs in the page: paints scene `n` on a SIZE × SIZE canvas and gives the JPEGs as data URLs. */
function paint({ n, size, quality }) {
  const c = document.createElement('canvas')
  c.width = c.height = size
  const g = c.getContext('2d')
  const S = size / 600
  g.scale(S, S)
  const grad = (y0, y1, stops) => {
    const l = g.createLinearGradient(0, y0, 0, y1)
    stops.forEach(([o, col]) => l.addColorStop(o, col))
    return l
  }
  const star = (x, y, r, col) => {
    g.fillStyle = col
    g.beginPath()
    for (let i = 0; i < 10; i++) {
      const a = (Math.PI / 5) * i - Math.PI / 2
      const rr = i % 2 ? r * 0.45 : r
      g.lineTo(x + rr * Math.cos(a), y + rr * Math.sin(a))
    }
    g.closePath()
    g.fill()
  }
  if (n === 1) {
    // night: sky, moon, stars, roofs, a cat, lit windows
    g.fillStyle = grad(0, 600, [[0, '#1b1446'], [0.6, '#4b2c82'], [1, '#f08fb0']])
    g.fillRect(0, 0, 600, 600)
    g.fillStyle = '#fff6c8'
    g.beginPath()
    g.arc(470, 110, 62, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#2a1f5c'
    g.beginPath()
    g.arc(495, 95, 52, 0, Math.PI * 2)
    g.fill()
    ;[[70, 60, 12], [160, 130, 8], [260, 50, 14], [350, 150, 9], [90, 220, 10], [560, 240, 8], [300, 250, 7]].forEach(([x, y, r]) => star(x, y, r, '#ffe27a'))
    g.fillStyle = '#25194d'
    g.fillRect(0, 380, 600, 220)
    g.fillStyle = '#3a2770'
    g.beginPath()
    g.moveTo(0, 420)
    g.lineTo(150, 330)
    g.lineTo(300, 420)
    g.lineTo(420, 350)
    g.lineTo(600, 430)
    g.lineTo(600, 600)
    g.lineTo(0, 600)
    g.fill()
    g.fillStyle = '#ffd35c'
    ;[[60, 470], [130, 470], [60, 530], [220, 500], [380, 460], [450, 460], [520, 520], [380, 530]].forEach(([x, y]) => g.fillRect(x, y, 36, 40))
    // the cat on the roof ridge
    g.fillStyle = '#0d0a1f'
    g.beginPath()
    g.ellipse(150, 300, 42, 34, 0, 0, Math.PI * 2)
    g.fill()
    g.beginPath()
    g.arc(150, 250, 28, 0, Math.PI * 2)
    g.fill()
    g.beginPath()
    g.moveTo(126, 236)
    g.lineTo(130, 204)
    g.lineTo(146, 228)
    g.moveTo(174, 236)
    g.lineTo(170, 204)
    g.lineTo(154, 228)
    g.fill()
    g.strokeStyle = '#0d0a1f'
    g.lineWidth = 10
    g.lineCap = 'round'
    g.beginPath()
    g.moveTo(190, 310)
    g.quadraticCurveTo(250, 300, 232, 250)
    g.stroke()
    g.fillStyle = '#9dff7a'
    g.beginPath()
    g.arc(140, 248, 5, 0, Math.PI * 2)
    g.arc(160, 248, 5, 0, Math.PI * 2)
    g.fill()
  } else {
    // seaside: sun, clouds, sea with waves, a lighthouse, a sail boat, sand
    g.fillStyle = grad(0, 360, [[0, '#5ec8ff'], [1, '#c9f0ff']])
    g.fillRect(0, 0, 600, 360)
    g.fillStyle = '#ffcf3d'
    g.beginPath()
    g.arc(110, 100, 58, 0, Math.PI * 2)
    g.fill()
    g.strokeStyle = '#ffcf3d'
    g.lineWidth = 8
    for (let i = 0; i < 12; i++) {
      const a = (Math.PI / 6) * i
      g.beginPath()
      g.moveTo(110 + 72 * Math.cos(a), 100 + 72 * Math.sin(a))
      g.lineTo(110 + 92 * Math.cos(a), 100 + 92 * Math.sin(a))
      g.stroke()
    }
    g.fillStyle = '#ffffff'
    ;[[330, 80], [380, 70], [430, 85], [250, 190], [290, 180]].forEach(([x, y]) => {
      g.beginPath()
      g.arc(x, y, 34, 0, Math.PI * 2)
      g.fill()
    })
    g.fillStyle = grad(360, 480, [[0, '#1f7fd1'], [1, '#0b4f8f']])
    g.fillRect(0, 360, 600, 160)
    g.strokeStyle = '#bfe6ff'
    g.lineWidth = 5
    for (let row = 0; row < 3; row++) {
      g.beginPath()
      for (let x = 0; x <= 600; x += 10) g.lineTo(x, 385 + row * 32 + 6 * Math.sin(x / 22 + row))
      g.stroke()
    }
    g.fillStyle = '#f3d79a'
    g.beginPath()
    g.moveTo(0, 490)
    g.quadraticCurveTo(300, 455, 600, 500)
    g.lineTo(600, 600)
    g.lineTo(0, 600)
    g.fill()
    // lighthouse at the right
    g.fillStyle = '#ffffff'
    g.beginPath()
    g.moveTo(470, 470)
    g.lineTo(492, 210)
    g.lineTo(548, 210)
    g.lineTo(570, 470)
    g.fill()
    g.fillStyle = '#e8383d'
    ;[260, 340, 420].forEach((y) => {
      const k = (470 - y) / 260
      g.fillRect(470 + 22 * (1 - k) + 1, y, 100 - 44 * (1 - k) - 2, 30)
    })
    g.fillStyle = '#3a3a3a'
    g.fillRect(486, 170, 68, 40)
    g.fillStyle = '#ffe45c'
    g.fillRect(496, 178, 48, 26)
    g.fillStyle = '#e8383d'
    g.beginPath()
    g.moveTo(480, 170)
    g.lineTo(520, 130)
    g.lineTo(560, 170)
    g.fill()
    // sail boat in the middle
    g.fillStyle = '#7a3b12'
    g.beginPath()
    g.moveTo(210, 400)
    g.lineTo(350, 400)
    g.lineTo(325, 432)
    g.lineTo(235, 432)
    g.fill()
    g.fillStyle = '#ffffff'
    g.beginPath()
    g.moveTo(282, 390)
    g.lineTo(282, 250)
    g.lineTo(345, 390)
    g.fill()
    g.fillStyle = '#ff7b3f'
    g.beginPath()
    g.moveTo(276, 390)
    g.lineTo(276, 280)
    g.lineTo(225, 390)
    g.fill()
    // shells and a starfish on the sand
    star(90, 545, 28, '#ff8a5c')
    g.fillStyle = '#ffb3c7'
    g.beginPath()
    g.arc(300, 555, 18, Math.PI, 0)
    g.fill()
  }
  const whole = c.toDataURL('image/jpeg', quality)
  const piece = document.createElement('canvas')
  const p = size / 3
  piece.width = piece.height = p
  const pg = piece.getContext('2d')
  const pieces = []
  for (let k = 0; k < 9; k++) {
    pg.drawImage(c, (k % 3) * p, Math.floor(k / 3) * p, p, p, 0, 0, p, p)
    pieces.push(piece.toDataURL('image/jpeg', quality))
  }
  return { whole, pieces }
}

const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium not found: set CHROMIUM_PATH or install it')
  process.exit(1)
}
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
try {
  const page = await browser.newPage()
  const bytes = (dataUrl) => Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
  for (const n of [1, 2]) {
    const { whole, pieces } = await page.evaluate(paint, { n, size: SIZE, quality: QUALITY })
    const dir = join(OUT, `map${n}`)
    mkdirSync(dir, { recursive: true })
    const files = [['all.jpg', whole], ...pieces.map((d, k) => [`pt_0${k + 1}.jpg`, d])]
    for (const [name, data] of files) {
      const out = join(dir, name)
      writeFileSync(out, bytes(data))
      console.log(`${String(statSync(out).size).padStart(7)}  ${out.slice(root.length + 1)}`)
    }
  }
} finally {
  await browser.close()
}
