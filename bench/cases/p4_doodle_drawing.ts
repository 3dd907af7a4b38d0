import { renderDoodlePng } from '../../src/features/notes/presentation/widgets/doodle_codec';
import {
  type DoodlePoint,
  type DoodleStroke,
  extendLastStroke,
  INLINE_PALETTE,
  INLINE_STROKE_WIDTHS,
  inlineBackground,
  type Size,
} from '../../src/features/notes/presentation/widgets/doodle_geometry';
import { InlineDoodlePainter } from '../../src/features/notes/presentation/widgets/doodle_painter';
import { DoodleSurface } from '../../src/features/notes/presentation/widgets/doodle_surface';
import type { BenchCase } from '../harness';
import { seeded } from './fixtures';

/** The inline block's canvas on a 412-wide phone. */
const SIZE: Size = { width: 380, height: 240 };
/** A stroke being drawn starts over after this many points, so samples stay alike. */
const LIVE_POINTS = 40;

interface Scene {
  canvas: HTMLCanvasElement;
  surface: DoodleSurface;
  strokes: DoodleStroke[];
  painter: InlineDoodlePainter;
  walk: () => DoodlePoint;
}

function clampInside(v: number, max: number): number {
  return Math.min(max, Math.max(0, v));
}

/** A finger's path: small steps in a slowly turning direction. */
function walker(rand: () => number): () => DoodlePoint {
  let x = rand() * SIZE.width;
  let y = rand() * SIZE.height;
  let angle = rand() * Math.PI * 2;
  return () => {
    angle += (rand() - 0.5) * 0.8;
    x = clampInside(x + Math.cos(angle) * 4, SIZE.width);
    y = clampInside(y + Math.sin(angle) * 4, SIZE.height);
    if (x === 0 || y === 0 || x === SIZE.width || y === SIZE.height) angle += Math.PI / 2;
    return { x, y };
  };
}

function newStroke(rand: () => number, first: DoodlePoint): DoodleStroke {
  return {
    points: [first],
    color: INLINE_PALETTE[Math.floor(rand() * INLINE_PALETTE.length)]!,
    strokeWidth: INLINE_STROKE_WIDTHS[Math.floor(rand() * INLINE_STROKE_WIDTHS.length)]!,
    isEraser: rand() < 0.1,
  };
}

function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

function sameAs(a: Uint8ClampedArray, b: Uint8ClampedArray, what: string): void {
  if (a.length !== b.length) throw new Error(`${what}: sizes differ`);
  let differing = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
  if (differing > 0) throw new Error(`${what}: ${differing} channel values differ from a full repaint`);
}

/**
 * A canvas that already holds `count` strokes, each drawn as a finger would:
 * pointer down, about 30 moves painted one by one, then the next stroke.
 */
function scene(count: number, seed: number, dpr: number): Scene {
  const rand = seeded(seed);
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `display:block;width:${SIZE.width}px;height:${SIZE.height}px`;
  document.getElementById('root')!.appendChild(canvas);
  const strokes: DoodleStroke[] = [];
  const painter = new InlineDoodlePainter(strokes, inlineBackground(false), null);
  const surface = new DoodleSurface(canvas);
  surface.resize(SIZE, dpr);
  surface.setPainter(painter);
  const walk = walker(rand);
  for (let i = 0; i < count; i++) {
    strokes.push(newStroke(rand, walk()));
    surface.paint();
    const moves = 20 + Math.floor(rand() * 20);
    for (let m = 0; m < moves; m++) {
      extendLastStroke(strokes, walk(), SIZE);
      surface.paint();
    }
  }
  // The stroke the finger is drawing now.
  strokes.push(newStroke(rand, walk()));
  surface.paint();
  return { canvas, surface, strokes, painter, walk };
}

/** One pointer move: the point is taken, the canvas repainted, and the pixels made to land. */
function move(s: Scene): number {
  const live = s.strokes[s.strokes.length - 1]!;
  if (live.points.length >= LIVE_POINTS) live.points.length = 1;
  extendLastStroke(s.strokes, s.walk(), SIZE);
  s.surface.paint();
  // Reading a pixel waits for the drawing to be rasterised, so that is billed too.
  return s.canvas.getContext('2d')!.getImageData(0, 0, 1, 1).data[0]!;
}

/** The same picture painted from scratch, at the given pixel ratio. */
function fullRepaint(s: Scene, dpr: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.round(SIZE.width * dpr);
  c.height = Math.round(SIZE.height * dpr);
  const ctx = c.getContext('2d')!;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  s.painter.paint(ctx, SIZE);
  return c;
}

async function checkPixels(s: Scene, dpr: number): Promise<void> {
  for (let i = 0; i < 15; i++) move(s);
  sameAs(pixels(s.canvas), pixels(fullRepaint(s, dpr)), 'screen canvas');

  const text = await renderDoodlePng(s.painter, SIZE);
  if (!text) throw new Error('export gave no PNG');
  const bytes = Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
  const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  if (image.width !== SIZE.width || image.height !== SIZE.height) {
    throw new Error(`exported PNG is ${image.width}x${image.height}, not the logical size`);
  }
  const decoded = document.createElement('canvas');
  decoded.width = image.width;
  decoded.height = image.height;
  decoded.getContext('2d')!.drawImage(image, 0, 0);
  sameAs(pixels(decoded), pixels(fullRepaint(s, 1)), 'exported PNG');
}

let many: Scene;
let few: Scene;

/**
 * Drawing on a canvas that already holds 1,000 strokes, against the same on a
 * canvas with 10: each move costs a copy of the cached finished strokes plus
 * the stroke being drawn, so the two should cost about the same. Setup also
 * checks that what the cache shows, and what the export stores, are exactly
 * a full repaint of the same strokes.
 */
export const p4DoodleDrawing: BenchCase = {
  id: 'P4',
  title: 'pointer move on a drawing of 1000 strokes',
  baselineName: '10 strokes',
  target: 2,
  async setup() {
    const dpr = window.devicePixelRatio || 1;
    many = scene(1000, 4, dpr);
    few = scene(10, 5, dpr);
    await checkPixels(many, dpr);
    await checkPixels(few, dpr);
  },
  subject: () => move(many),
  baseline: () => move(few),
};
