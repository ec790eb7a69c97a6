/*
 * Checks the cropper's arithmetic with pure values, with no component and no picture file.
 * Expected numbers rest on the default 350 × 350 area: its centre is 175, and 0.8 of it gives the
 * 280 square from 35 to 315. The cases follow the order the values take in use: a ratio becomes a
 * shape, the shape gives a box and panning bounds, and a view is settled against both. Free mode
 * is shape 0, and there the free box passed in replaces the computed one.
 */
import {
  clampPan,
  coverMinimum,
  cropBox,
  dragHandle,
  drawnSize,
  exportSize,
  handleAt,
  initialFreeBox,
  initialView,
  panBounds,
  readRatio,
  settleView,
  type Box,
  type Handle,
} from './geometry'

const free = initialFreeBox()
/**
 * Compares field by field so that rounding in the sides is tolerated; the key given as the message
 * tells which of the four values was off.
 */
const close = (box: Box, want: Box) => {
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(box[k], k).toBeCloseTo(want[k], 6)
}

describe('the crop shape read from `ratio`', () => {
  // Text and number zero differ on purpose: '0' switches to the free mode, while the number 0
  // counts as not given and keeps the current shape, 2. A blank ' ' gets past the empty-text check
  // but matches neither pattern, so it keeps 2 as well. '3/0' never divides; it gives 1.
  it.each<[unknown, number]>([
    ['3/2', 1.5],
    ['16/9', 16 / 9],
    ['3/0', 1],
    ['1.5', 1.5],
    ['0', 0],
    [0, 2],
    [0.75, 0.75],
    ['', 2],
    [undefined, 2],
    [null, 2],
    ['16:9', 2],
    ['abc', 2],
    [' ', 2],
    ['-1', 2],
    [-1, 2],
    [Number.NaN, 2],
  ])('%j over the shape 2 gives %d', (value, want) => {
    expect(readRatio(value, 2)).toBeCloseTo(want, 12)
  })
})

describe('drawn size, crop box and cover minimum', () => {
  // Only a longer side above 300 is brought down, so small pictures are never enlarged. The 10000
  // × 100 row scales by 300 / 10000, which leaves a height of 3.
  it.each([
    [{ width: 4000, height: 3000 }, { width: 300, height: 225 }],
    [{ width: 3000, height: 4000 }, { width: 225, height: 300 }],
    [{ width: 500, height: 500 }, { width: 300, height: 300 }],
    [{ width: 200, height: 100 }, { width: 200, height: 100 }],
    [{ width: 1, height: 1 }, { width: 1, height: 1 }],
    [{ width: 10000, height: 100 }, { width: 300, height: 3 }],
  ])('a picture of %j is drawn at %j', (size, want) => {
    const d = drawnSize(size)
    expect(d.width).toBeCloseTo(want.width)
    expect(d.height).toBeCloseTo(want.height)
  })

  // Shapes of 1 and more start from the full width of 280, narrower ones from the full height. For
  // 2/3 the height is 280 and the width 280 × 2/3 = 186.67, so x is 175 less half of that.
  it.each<[number, Box]>([
    [1, { x: 35, y: 35, width: 280, height: 280 }],
    [2 / 3, { x: 175 - 280 / 3, y: 35, width: 560 / 3, height: 280 }],
    [16 / 9, { x: 35, y: 175 - 78.75, width: 280, height: 157.5 }],
    [3 / 2, { x: 35, y: 175 - 280 / 3, width: 280, height: 560 / 3 }],
    [9 / 16, { x: 175 - 78.75, y: 35, width: 157.5, height: 280 }],
  ])('the box of shape %d is %j', (shape, want) => {
    close(cropBox(shape, free), want)
  })

  it('the free mode uses the free box for the box and for the panning bounds', () => {
    const box = { x: 20, y: 60, width: 100, height: 200 }
    close(cropBox(0, box), box)
    close(panBounds(0, box), box)
    // a fixed shape pans within the centred 0.8 square, not the box
    close(panBounds(2 / 3, box), { x: 35, y: 35, width: 280, height: 280 })
  })

  it('a 4000 × 3000 photo in a 2/3 box: the first drawing raises the scale to 280 / 225; a turn swaps the extents', () => {
    const drawn = drawnSize({ width: 4000, height: 3000 })
    const box = cropBox(2 / 3, free)
    expect(coverMinimum(box, drawn, 0)).toBeCloseTo(280 / 225, 9)
    const v = settleView(initialView(), drawn, 2 / 3, free)
    expect(v.scale).toBeCloseTo(1.244, 3)
    // turned, 225 across and 300 down: the height needs only 280 / 300, the width 186.7 / 225
    expect(coverMinimum(box, drawn, 90)).toBeCloseTo(Math.max(box.width / 225, 280 / 300), 9)
    // The extents use the absolute sine and cosine, so -270 and 90 degrees need the same scale.
    // Rotation is never reduced to one turn, which is why a negative angle has to work.
    expect(coverMinimum(box, drawn, -270)).toBeCloseTo(coverMinimum(box, drawn, 90), 9)
  })

  it('a scale below the cover minimum is raised; one above stays; a panorama needs more than 5', () => {
    const drawn = { width: 300, height: 225 }
    expect(settleView({ ...initialView(), scale: 0.1 }, drawn, 1, free).scale).toBeCloseTo(280 / 225)
    expect(settleView({ ...initialView(), scale: 3 }, drawn, 1, free).scale).toBe(3)
    // Drawn at 300 × 3, this picture needs 280 / 3, about 93.3, to cover the height. settleView
    // does not apply MAX_SCALE, so covering the box wins over the limit of 5.
    const panorama = drawnSize({ width: 10000, height: 100 })
    expect(settleView(initialView(), panorama, 1, free).scale).toBeCloseTo(280 / 3)
  })
})

describe('the pan clamp', () => {
  const drawn = { width: 300, height: 225 }
  const bounds = panBounds(1, free)
  // at scale 2 the picture is 600 × 450: its centre may go 160 across and 85 down each way
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 0 }],
    [{ x: 100, y: -50 }, { x: 100, y: -50 }],
    [{ x: 161, y: 0 }, { x: 160, y: 0 }],
    [{ x: 5000, y: 5000 }, { x: 160, y: 85 }],
    [{ x: -5000, y: -90 }, { x: -160, y: -85 }],
  ])('offsets %j become %j', (at, want) => {
    const v = clampPan({ ...initialView(), scale: 2, ...at }, drawn, bounds)
    expect(v.x).toBeCloseTo(want.x)
    expect(v.y).toBeCloseTo(want.y)
  })

  it('a picture no larger than the bounds is held centred on them; a turn clamps with the swapped extents', () => {
    expect(clampPan({ ...initialView(), x: 40, y: -30 }, { width: 200, height: 100 }, bounds)).toMatchObject({ x: 0, y: 0 })
    // At scale 0.2 the picture is 60 × 45, smaller than this box on both axes. The box's centre is
    // 10 + 50 = 60, and offsets count from the area's centre, hence 60 - 175 = -115.
    const freeBox = { x: 10, y: 10, width: 100, height: 100 }
    // centred on an off-centre free box
    expect(clampPan({ ...initialView(), scale: 0.2 }, drawn, freeBox)).toMatchObject({ x: 60 - 175, y: 60 - 175 })
    // turned: 450 across and 600 down at scale 2
    const turned = clampPan({ ...initialView(), scale: 2, rotation: 90, x: 999, y: 999 }, drawn, bounds)
    expect(turned.x).toBeCloseTo(85)
    expect(turned.y).toBeCloseTo(160)
  })

  it('after a zoom out or a turn the drawing brings the picture back over the box, with no bare edge', () => {
    const d = drawnSize({ width: 4000, height: 3000 })
    const shape = 16 / 9
    let v = settleView({ ...initialView(), scale: 3, x: 300, y: 0 }, d, shape, free)
    // Turned, the picture is 225 across and 300 down at scale 1, and the box is 280 × 157.5. The
    // scale therefore rises from 0.1 to 280 / 225, about 1.244, and the old x of 300 is pulled
    // back to about 0.
    v = settleView({ ...v, scale: 0.1, rotation: 90 }, d, shape, free)
    const box = cropBox(shape, free)
    // The factors 0 and 1 are the cosine and sine of 90 degrees, written out so the check does not
    // lean on turnedSize.
    const across = (d.width * 0 + d.height * 1) * v.scale
    const down = (d.width * 1 + d.height * 0) * v.scale
    // Across, the picture is just as wide as the box, so the edges coincide and rounding could put
    // either a hair inside; the 1e-9 allows for that.
    expect(175 + v.x - across / 2).toBeLessThanOrEqual(box.x + 1e-9)
    expect(175 + v.x + across / 2).toBeGreaterThanOrEqual(box.x + box.width - 1e-9)
    expect(175 + v.y - down / 2).toBeLessThanOrEqual(box.y + 1e-9)
    expect(175 + v.y + down / 2).toBeGreaterThanOrEqual(box.y + box.height - 1e-9)
  })
})

describe('the free box', () => {
  const box = { x: 35, y: 35, width: 280, height: 280 }
  // Corners are tested before sides, and sides before the inside, so (35, 35) is a corner although
  // it also lies on two sides. The tolerance of 20 is inclusive and reaches both ways: 16 is 19
  // from the left edge and grabs, 14 is 21 away and does not.
  it.each<[number, number, Handle | null]>([
    [35, 35, 'topleft'],
    [16, 54, 'topleft'],
    [315, 35, 'topright'],
    [35, 315, 'bottomleft'],
    [334, 334, 'bottomright'],
    [175, 20, 'top'],
    [175, 330, 'bottom'],
    [50, 175, 'left'],
    [300, 175, 'right'],
    [175, 175, 'move'],
    [14, 175, null],
    [175, 336, null],
    // outside the box beside a side, between the corners' reach: no handle
    [10, 100, null],
  ])('a finger at (%d, %d) grabs %s', (x, y, want) => {
    expect(handleAt({ x, y }, box)).toBe(want)
  })

  // The edge opposite the handle stays put. Pulling 'topleft' out by 100 stops x at the margin of
  // 10, and the width grows by those 25 to 305; pushing it in stops at 315 - 50 = 265. A side
  // handle ignores the other axis, as the 40 on 'right' shows, and 'move' keeps the size.
  it.each<[Handle, number, number, Box]>([
    ['topleft', -100, -100, { x: 10, y: 10, width: 305, height: 305 }],
    ['topleft', 500, 500, { x: 265, y: 265, width: 50, height: 50 }],
    ['bottomright', 500, 500, { x: 35, y: 35, width: 305, height: 305 }],
    ['bottomright', -500, -500, { x: 35, y: 35, width: 50, height: 50 }],
    ['top', 0, -20, { x: 35, y: 15, width: 280, height: 300 }],
    ['right', -300, 40, { x: 35, y: 35, width: 50, height: 280 }],
    ['move', 500, -500, { x: 60, y: 10, width: 280, height: 280 }],
  ])('dragging %s by (%d, %d) gives %j', (handle, dx, dy, want) => {
    close(dragHandle(handle, box, dx, dy), want)
  })
})

describe('export sizes', () => {
  // 16/9 has its own size of 1600 × 900; the general rule, which gives the longer side 1200, would
  // make it 1200 × 675. Its upright counterpart 9/16 does follow that rule.
  it.each<[number, number, number]>([
    [1, 1200, 1200],
    [16 / 9, 1600, 900],
    [4 / 3, 1200, 900],
    [3 / 2, 1200, 800],
    [2 / 3, 800, 1200],
    [9 / 16, 675, 1200],
    [2, 1200, 600],
    [readRatio('3/0', 2), 1200, 1200],
  ])('shape %d exports %d × %d', (shape, width, height) => {
    expect(exportSize(shape, free)).toEqual({ width, height })
  })

  // Only the proportions of the free box count, not its place or size: 70 / 90 × 1200 = 933.33,
  // rounded to 933.
  it.each([
    [{ x: 10, y: 10, width: 300, height: 100 }, 1200, 400],
    [{ x: 10, y: 10, width: 100, height: 300 }, 400, 1200],
    [{ x: 10, y: 10, width: 70, height: 90 }, 933, 1200],
  ])('a free box %j exports %d × %d', (box, width, height) => {
    expect(exportSize(0, box)).toEqual({ width, height })
  })
})
