/*
 * Checks the exact sequence of canvas calls that painting a drawing makes, using a fake context in
 * place of a real canvas. Each test builds a painter from strokes, a background colour and an
 * optional image, paints it once at 400 by 240, and compares the recorded calls. Order matters in
 * these lists, because later calls cover earlier ones on a real canvas. No state passes between
 * tests, since each takes a fresh recorder.
 */
import { describe, expect, it } from 'vitest';
import type { DoodleStroke } from './doodle_geometry';
import {
  type DoodleImage,
  FullScreenDoodlePainter,
  InlineDoodlePainter,
  type PaintContext,
} from './doodle_painter';

/** Records what a painter draws, with the style in force at each fill and stroke. */
function recorder() {
  const ops: unknown[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    // The arrow functions read the style from ctx when they are called, so an entry holds the
    // colour in force at that moment, not the initial empty one.
    fillRect: (...a: number[]) => ops.push(['fillRect', ctx.fillStyle, ...a]),
    // The image argument is left out of the entry, so only the source and target rectangles are
    // compared.
    drawImage: (_img: unknown, ...a: number[]) => ops.push(['drawImage', ...a]),
    beginPath: () => ops.push(['beginPath']),
    moveTo: (...a: number[]) => ops.push(['moveTo', ...a]),
    quadraticCurveTo: (...a: number[]) => ops.push(['quad', ...a]),
    lineTo: (...a: number[]) => ops.push(['lineTo', ...a]),
    arc: (...a: number[]) => ops.push(['arc', ...a]),
    fill: () => ops.push(['fill', ctx.fillStyle]),
    stroke: () => ops.push(['stroke', ctx.strokeStyle, ctx.lineWidth, ctx.lineCap, ctx.lineJoin]),
  };
  return { ctx: ctx as unknown as PaintContext, ops };
}

const BG = 0xfffaf9f6;
const stroke = (points: [number, number][], extra: Partial<DoodleStroke> = {}): DoodleStroke => ({
  points: points.map(([x, y]) => ({ x, y })),
  color: 0xffe11d48,
  strokeWidth: 4,
  isEraser: false,
  ...extra,
});
/**
 * A bare size is enough here: the painter reads only width and height before handing the object to
 * drawImage.
 */
const image = { width: 200, height: 100 } as DoodleImage;
const size = { width: 400, height: 240 };

describe('painting', () => {
  it('fills the background first, then strokes oldest first, with round caps and joins', () => {
    const { ctx, ops } = recorder();
    new InlineDoodlePainter(
      [
        stroke([[1, 1]]),
        stroke(
          [
            [0, 0],
            [10, 0],
            [10, 10],
          ],
          { strokeWidth: 7 },
        ),
      ],
      BG,
      null,
    ).paint(ctx, size);
    // The dot's radius is half the default width of 4. In the path each point is the control of a
    // curve ending midway to the next: (0,0) to (10,0) ends at (5,0), (10,0) to (10,10) ends at
    // (10,5), and a line closes the gap to (10,10).
    expect(ops).toEqual([
      ['fillRect', '#FAF9F6', 0, 0, 400, 240],
      ['beginPath'],
      ['arc', 1, 1, 2, 0, Math.PI * 2],
      ['fill', '#E11D48'],
      ['beginPath'],
      ['moveTo', 0, 0],
      ['quad', 0, 0, 5, 0],
      ['quad', 10, 0, 10, 5],
      ['lineTo', 10, 10],
      ['stroke', '#E11D48', 7, 'round', 'round'],
    ]);
  });

  it('paints eraser strokes in the background colour, dots too', () => {
    const { ctx, ops } = recorder();
    const painter = new InlineDoodlePainter(
      [
        stroke(
          [
            [0, 0],
            [5, 5],
          ],
          { isEraser: true },
        ),
        stroke([[3, 3]], { isEraser: true }),
      ],
      0xff1e1e24,
      null,
    );
    painter.paint(ctx, size);
    expect(ops.filter((o) => (o as string[])[0] === 'stroke' || (o as string[])[0] === 'fill')).toEqual([
      ['stroke', '#1E1E24', 4, 'round', 'round'],
      ['fill', '#1E1E24'],
    ]);
  });

  it('skips strokes without points', () => {
    const { ctx, ops } = recorder();
    new InlineDoodlePainter([stroke([])], BG, null).paint(ctx, size);
    // The single entry is the background fill; an empty stroke must not even begin a path.
    expect(ops).toHaveLength(1);
  });

  // Fitting 200 by 100 into 400 by 240 takes the smaller of the scales 2 and 2.4, giving 400 by
  // 200 with (240 - 200) / 2 = 20 left above.
  it.each([
    { name: 'inline: stretched over the canvas', Painter: InlineDoodlePainter, rect: [0, 0, 400, 240] },
    { name: 'full screen: fitted and centred', Painter: FullScreenDoodlePainter, rect: [0, 20, 400, 200] },
  ])('draws the stored image over the background, under the strokes ($name)', ({ Painter, rect }) => {
    const { ctx, ops } = recorder();
    new Painter([stroke([[1, 1]])], BG, image).paint(ctx, size);
    expect(ops[0]).toEqual(['fillRect', '#FAF9F6', 0, 0, 400, 240]);
    expect(ops[1]).toEqual(['drawImage', 0, 0, 200, 100, ...rect]);
    expect(ops[2]).toEqual(['beginPath']);
  });
});
