import {
  newStoredPicture,
  renderDoodlePng,
} from '../../src/features/notes/presentation/widgets/doodle_codec';
import {
  type DoodlePoint,
  type DoodleStroke,
  extendLastStroke,
  INLINE_PALETTE,
  INLINE_STROKE_WIDTHS,
  type Size,
} from '../../src/features/notes/presentation/widgets/doodle_geometry';
import {
  type DoodlePainter,
  INLINE_DOODLE,
} from '../../src/features/notes/presentation/widgets/doodle_painter';
import { DoodleSurface } from '../../src/features/notes/presentation/widgets/doodle_surface';
import { seeded } from '../lib/random.mjs';

/** The inline block's canvas on a 412-wide phone. */
const SIZE: Size = { width: 380, height: 240 };
/** Points of each stroke drawn while measuring. */
const STROKE_POINTS = 40;

interface Scene {
  canvas: HTMLCanvasElement;
  surface: DoodleSurface;
  strokes: DoodleStroke[];
  painter: DoodlePainter;
  /** The stored picture the block keeps between exports; made at the first one. */
  picture: DoodleSurface | null;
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
 * pointer down, 20 to 40 moves painted one by one, then the next stroke. The
 * same seed gives the same strokes, so a scene of 10 is the first 10 strokes
 * of the scene of 1,000.
 */
function scene(count: number, dpr: number): Scene {
  const rand = seeded(4);
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `display:block;width:${SIZE.width}px;height:${SIZE.height}px`;
  document.getElementById('root')!.appendChild(canvas);
  const strokes: DoodleStroke[] = [];
  const painter = new INLINE_DOODLE.Painter(strokes, INLINE_DOODLE.background(false), null);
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
  return { canvas, surface, strokes, painter, picture: null };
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

/**
 * The stroke end as the drawing block does it: a new painter on the same
 * strokes, brought into the scene's kept 1x picture (only what changed since
 * the last export is painted) and encoded as a PNG (in the app's encode
 * worker, as in the block).
 */
function strokeEnd(s: Scene): Promise<string | null> {
  s.picture ??= newStoredPicture();
  return renderDoodlePng(
    new INLINE_DOODLE.Painter(s.strokes, INLINE_DOODLE.background(false), null),
    SIZE,
    s.picture,
  );
}

/** The PNG the stroke end stores is exactly a 1x full repaint of the strokes. */
async function checkExport(s: Scene, what: string): Promise<void> {
  const text = await strokeEnd(s);
  if (!text) throw new Error(`${what}: no PNG`);
  const bytes = Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
  const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  if (image.width !== SIZE.width || image.height !== SIZE.height) {
    throw new Error(`${what}: the PNG is ${image.width}x${image.height}, not the logical size`);
  }
  const decoded = document.createElement('canvas');
  decoded.width = image.width;
  decoded.height = image.height;
  decoded.getContext('2d')!.drawImage(image, 0, 0);
  sameAs(pixels(decoded), pixels(fullRepaint(s, 1)), what);
}

/**
 * What the screen shows, and what the export stores, are exactly a full
 * repaint of the strokes: the first export, which builds the kept picture,
 * and a later one on that picture after the stroke grew.
 */
async function checkPixels(s: Scene, dpr: number): Promise<void> {
  const rand = seeded(99);
  const walk = walker(rand);
  s.strokes.push(newStroke(rand, walk()));
  for (let i = 0; i < 15; i++) {
    extendLastStroke(s.strokes, walk(), SIZE);
    s.surface.paint();
  }
  sameAs(pixels(s.canvas), pixels(fullRepaint(s, dpr)), 'screen canvas');
  await checkExport(s, 'first exported PNG');
  for (let i = 0; i < 5; i++) extendLastStroke(s.strokes, walk(), SIZE);
  await checkExport(s, 'exported PNG from the kept picture');
  s.strokes.pop();
  s.surface.paint();
}

const scenes = new Map<string, Scene>();

export interface StrokeTimes {
  /** Each pointer move: the point taken, the canvas repainted and the pixels landed, in ms. */
  moves: number[];
}

export interface StrokeEndTimes {
  /** From the finger lifting until the new PNG text is in hand, in ms (wall time). */
  ready: number;
  /** That span in the page's clock: the main thread's tasks in it are the stroke end's cost. */
  endAt: [start: number, stop: number];
}

/**
 * Drawing on a canvas of the inline block with the app's own surface,
 * painter and encoder: a canvas of 1,000 strokes ("many") and one of 10
 * ("few"), the same stroke drawn on each.
 */
export const doodle = {
  /** Builds both scenes and checks their pixels; run before the CPU is slowed down. */
  async setup(): Promise<void> {
    const dpr = window.devicePixelRatio || 1;
    scenes.set('many', scene(1000, dpr));
    scenes.set('few', scene(10, dpr));
    for (const s of scenes.values()) await checkPixels(s, dpr);
  },

  /** Stroke `n` (the same points on either scene) up to the finger lifting. */
  stroke(which: 'many' | 'few', n: number): StrokeTimes {
    const s = sceneOf(which);
    const rand = seeded(1000 + n);
    const walk = walker(rand);
    s.strokes.push(newStroke(rand, walk()));
    s.surface.paint();
    const moves: number[] = [];
    const ctx = s.canvas.getContext('2d')!;
    for (let i = 1; i < STROKE_POINTS; i++) {
      const start = performance.now();
      extendLastStroke(s.strokes, walk(), SIZE);
      s.surface.paint();
      // Reading a pixel waits for the drawing to be rasterised, so that is billed too.
      ctx.getImageData(0, 0, 1, 1);
      moves.push(performance.now() - start);
    }
    return { moves };
  },

  /**
   * The finger lifts, in a task of its own that the page posts to itself, so
   * that the span from it until the PNG text is in hand holds the app's work
   * only: neither the moves nor the runner's call and its reply (which comes
   * in a later task) fall in it.
   */
  end(which: 'many' | 'few'): Promise<StrokeEndTimes> {
    const s = sceneOf(which);
    return new Promise((resolve, reject) => {
      const lift = new MessageChannel();
      lift.port1.onmessage = () => {
        lift.port1.close();
        const start = performance.now();
        void strokeEnd(s).then((png) => {
          const stop = performance.now();
          const reply = new MessageChannel();
          reply.port1.onmessage = () => {
            reply.port1.close();
            if (png) resolve({ ready: stop - start, endAt: [start, stop] });
            else reject(new Error('the stroke end gave no PNG'));
          };
          reply.port2.postMessage(null);
        });
      };
      lift.port2.postMessage(null);
    });
  },

  /** Takes the stroke away again, in a task of its own and untimed: the next one is drawn on the same scene. */
  takeBack(which: 'many' | 'few'): void {
    const s = sceneOf(which);
    s.strokes.pop();
    s.surface.paint();
  },
};

function sceneOf(which: string): Scene {
  const s = scenes.get(which);
  if (!s) throw new Error(`no scene ${which}`);
  return s;
}
