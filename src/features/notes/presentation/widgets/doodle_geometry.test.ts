/*
 * Pins down the geometry and colour helpers of the drawing canvas: the curve through a stroke's
 * points, the bounds check on pointer moves, the fit of a stored image, the stored pixel size and
 * the CSS form of packed ARGB colours. Literal inputs are compared with plain results, so no
 * canvas is needed. Extending a stroke changes the object passed in, so those tests build fresh
 * strokes and look at the points left behind.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  checkColorOn,
  type DoodleStroke,
  exportPixelSize,
  extendLastStroke,
  FULL_SCREEN_PALETTE,
  fitContain,
  isInside,
  strokeGeometry,
} from './doodle_geometry';

const p = (x: number, y: number) => ({ x, y });

describe('stroke geometry', () => {
  it('no points draw nothing', () => {
    expect(strokeGeometry([], 4)).toBeNull();
  });

  it.each([
    [2, 1],
    [3.5, 1.75],
    [12, 6],
  ])('one point is a dot of diameter %d (radius %d)', (width, radius) => {
    expect(strokeGeometry([p(5, 6)], width)).toEqual({ kind: 'dot', center: p(5, 6), radius });
  });

  // A quad is controlled by one point and ends midway to the next, so n points give n - 1 quads.
  // For (0,0), (10,0), (10,10) the curve ends its quads at (5,0) and (10,5); the closing line
  // covers the last half segment to (10,10).
  it.each([
    {
      name: 'two points',
      points: [p(0, 0), p(10, 20)],
      quads: [{ control: p(0, 0), end: p(5, 10) }],
    },
    {
      name: 'three points',
      points: [p(0, 0), p(10, 0), p(10, 10)],
      quads: [
        { control: p(0, 0), end: p(5, 0) },
        { control: p(10, 0), end: p(10, 5) },
      ],
    },
    {
      name: 'a repeated point',
      points: [p(3, 3), p(3, 3)],
      quads: [{ control: p(3, 3), end: p(3, 3) }],
    },
  ])('$name: mid-point curve from the first point, a line to the last', ({ points, quads }) => {
    expect(strokeGeometry(points, 4)).toEqual({
      kind: 'path',
      start: points[0],
      quads,
      end: points[points.length - 1],
    });
  });
});

describe('pointer moves', () => {
  const size = { width: 100, height: 240 };

  it.each([
    [p(0, 0), true],
    [p(100, 240), true],
    [p(50, 120.5), true],
    [p(-0.01, 10), false],
    [p(100.01, 10), false],
    [p(10, -1), false],
    [p(10, 241), false],
  ])('%o inside: %s (bounds included, nothing clamped)', (point, inside) => {
    expect(isInside(point, size)).toBe(inside);
    const stroke: DoodleStroke = { points: [p(1, 1)], color: 0, strokeWidth: 2, isEraser: false };
    // The result and the stored points must agree: true goes with one added point, false with an
    // untouched stroke.
    expect(extendLastStroke([stroke], point, size)).toBe(inside);
    expect(stroke.points).toEqual(inside ? [p(1, 1), point] : [p(1, 1)]);
  });

  it('extend only the newest stroke, and nothing when there is none', () => {
    const a: DoodleStroke = { points: [p(1, 1)], color: 0, strokeWidth: 2, isEraser: false };
    const b: DoodleStroke = { points: [p(2, 2)], color: 0, strokeWidth: 2, isEraser: false };
    expect(extendLastStroke([], p(3, 3), size)).toBe(false);
    extendLastStroke([a, b], p(3, 3), size);
    expect(a.points).toHaveLength(1);
    expect(b.points).toEqual([p(2, 2), p(3, 3)]);
  });
});

describe('fitting the stored image into the full-screen canvas', () => {
  // The scale is the smaller of the two side ratios, and the space left over is split evenly. For
  // 100x400 in 400x800 that is min(4, 2) = 2: a 200x800 picture with 100 free on either side.
  it.each([
    {
      name: 'a wide inline image: bands above and below',
      image: { width: 380, height: 240 },
      canvas: { width: 412, height: 700 },
      rect: { left: 0, top: (700 - 240 * (412 / 380)) / 2, width: 412, height: 240 * (412 / 380) },
    },
    {
      name: 'a tall image: bands left and right',
      image: { width: 100, height: 400 },
      canvas: { width: 400, height: 800 },
      rect: { left: 100, top: 0, width: 200, height: 800 },
    },
    {
      name: 'same aspect, smaller: scaled up to fill',
      image: { width: 206, height: 350 },
      canvas: { width: 412, height: 700 },
      rect: { left: 0, top: 0, width: 412, height: 700 },
    },
    {
      name: 'larger image: scaled down',
      image: { width: 1000, height: 1000 },
      canvas: { width: 400, height: 600 },
      rect: { left: 0, top: 100, width: 400, height: 400 },
    },
  ])('$name', ({ image, canvas, rect }) => {
    const r = fitContain(image, canvas);
    // Scales such as 412 / 380 are not exact in floating point, so the last digits may depend on
    // the order of the arithmetic.
    expect(r.left).toBeCloseTo(rect.left, 9);
    expect(r.top).toBeCloseTo(rect.top, 9);
    expect(r.width).toBeCloseTo(rect.width, 9);
    expect(r.height).toBeCloseTo(rect.height, 9);
  });
});

// Fractions are cut off, not rounded: 379.99 gives 379 and 655.75 gives 655.
it.each([
  [
    { width: 380, height: 240 },
    { width: 380, height: 240 },
  ],
  [
    { width: 379.99, height: 240 },
    { width: 379, height: 240 },
  ],
  [
    { width: 411.5, height: 655.75 },
    { width: 411, height: 655 },
  ],
])('a canvas of %o stores an image of %o pixels', (logical, pixels) => {
  expect(exportPixelSize(logical)).toEqual(pixels);
});

// Opaque colours become uppercase hex. A lower alpha switches to rgba with three decimals: 0x80 is
// 128, and 128 / 255 = 0.50196 is written 0.502.
it.each([
  [0xff000000, '#000000'],
  [0xfffaf9f6, '#FAF9F6'],
  [0xffe11d48, '#E11D48'],
  [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
])('colour %s is %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});

it('check marks are black on light dots and white on dark ones', () => {
  const black = 0xff000000;
  const white = 0xffffffff;
  // Matched by position, so reordering or extending the palette means updating this list as well.
  expect(FULL_SCREEN_PALETTE.map(checkColorOn)).toEqual([
    white, // black
    black, // white
    black, // yellow
    white,
    white,
    white,
    white,
    white,
    white,
    white,
  ]);
});
