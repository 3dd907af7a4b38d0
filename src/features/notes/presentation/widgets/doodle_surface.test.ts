import { describe, expect, it } from 'vitest';
import { renderDoodlePng } from './doodle_codec';
import { type DoodleStroke, exportPixelSize, type Size } from './doodle_geometry';
import {
  type DoodleCanvasKind,
  type DoodleImage,
  FullScreenDoodlePainter,
  InlineDoodlePainter,
} from './doodle_painter';
import { DoodleSurface } from './doodle_surface';

/**
 * A canvas whose content is the list of drawing operations since it was last
 * cleared, each with the transform and style in force. Two canvases show the
 * same pixels when their lists are equal, since the browser rasterises the
 * same operations on the same base the same way. Clearing the canvas, or a
 * fill over all of it, starts its list afresh; a canvas copied onto another
 * of the same size at the identity transform replaces the target's list with
 * its own, where the target was cleared or the copy is opaque. A fill that
 * leaves part of a pixel uncovered (a logical width that does not fill the
 * last device pixel) does not count as covering.
 */
class FakeCanvas {
  ops: string[] = [];
  /** Every pixel is opaque: the list starts with a fill over the whole canvas. */
  covers = false;
  /** Strokes painted (stroke or fill calls) since the counter was last read. */
  painted = 0;
  private w = 0;
  private h = 0;
  private transform = '1,0,0,1,0,0';
  /** What the encoder gives; a canvas without pixels gives the empty URL. */
  dataUrl = 'data:image/png;base64,iVBORw==';
  private readonly ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    setTransform: (...m: number[]) => {
      this.transform = m.join(',');
    },
    fillRect: (x: number, y: number, w: number, h: number) => {
      // An opaque fill over the whole canvas covers everything beneath it.
      const [sx, , , sy] = this.transform.split(',').map(Number) as [number, number, number, number];
      const whole = x <= 0 && y <= 0 && (x + w) * sx >= this.w && (y + h) * sy >= this.h;
      if (whole) this.ops = [];
      if (this.ops.length === 0) this.covers = whole;
      this.op('fillRect', this.ctx.fillStyle, x, y, w, h);
    },
    clearRect: (x: number, y: number, w: number, h: number) => {
      if (this.transform !== '1,0,0,1,0,0' || x > 0 || y > 0 || w < this.w || h < this.h) {
        throw new Error('only the whole canvas is ever cleared');
      }
      this.ops = [];
    },
    drawImage: (src: FakeCanvas | DoodleImage, ...a: number[]) => {
      if (!(src instanceof FakeCanvas)) {
        this.op('image', src.width, src.height, ...a);
        return;
      }
      if (this.transform !== '1,0,0,1,0,0' || src.w !== this.w || src.h !== this.h || a.length !== 2) {
        throw new Error('a canvas is only ever copied whole, pixel for pixel');
      }
      // Over a cleared canvas the copy is exact; over earlier content only an opaque one hides it.
      if (this.ops.length > 0 && !src.covers)
        throw new Error('a canvas copied over earlier content shows it');
      this.ops = [...src.ops];
      this.covers = src.covers;
    },
    beginPath: () => this.op('beginPath'),
    moveTo: (...a: number[]) => this.op('moveTo', ...a),
    quadraticCurveTo: (...a: number[]) => this.op('quad', ...a),
    lineTo: (...a: number[]) => this.op('lineTo', ...a),
    arc: (...a: number[]) => this.op('arc', ...a),
    fill: () => {
      this.painted++;
      this.op('fill', this.ctx.fillStyle);
    },
    stroke: () => {
      this.painted++;
      const c = this.ctx;
      this.op('stroke', c.strokeStyle, c.lineWidth, c.lineCap, c.lineJoin);
    },
  };

  private op(name: string, ...args: unknown[]) {
    this.ops.push(`${name} [${this.transform}] ${args.join(' ')}`);
  }

  private reset() {
    this.ops = [];
    this.covers = false;
    this.transform = '1,0,0,1,0,0';
  }

  get width() {
    return this.w;
  }
  set width(v: number) {
    this.w = v;
    this.reset();
  }
  get height() {
    return this.h;
  }
  set height(v: number) {
    this.h = v;
    this.reset();
  }
  getContext() {
    return this.ctx;
  }
  toDataURL() {
    return this.dataUrl;
  }
  takePainted(): number {
    const n = this.painted;
    this.painted = 0;
    return n;
  }
}

const asCanvas = (c: FakeCanvas) => c as unknown as HTMLCanvasElement;

function fakeSurface() {
  const shown = new FakeCanvas();
  const cache = new FakeCanvas();
  return { shown, cache, surface: new DoodleSurface(asCanvas(shown), () => asCanvas(cache)) };
}

const LIGHT = 0xfffaf9f6;
const DARK = 0xff1e1e24;
const image = (width: number, height: number) => ({ width, height }) as DoodleImage;

/**
 * A drawing being worked on, shown on the screen (at a pixel ratio) and kept
 * as the stored picture (one pixel per logical pixel), both compared after
 * every step with a full repaint of the same drawing.
 */
class Drawing {
  readonly strokes: DoodleStroke[] = [];
  background = LIGHT;
  image: DoodleImage | null = null;
  size: Size = { width: 380.5, height: 240 };
  private n = 0;
  readonly screen = fakeSurface();
  readonly picture = fakeSurface();

  constructor(
    private readonly Painter: DoodleCanvasKind['Painter'] = InlineDoodlePainter,
    private readonly dpr = 2.625,
  ) {}

  painter() {
    return new this.Painter(this.strokes, this.background, this.image);
  }

  /** A new stroke of a few points, as a pointer down and moves make it. */
  draw(opts: Partial<DoodleStroke> = {}) {
    const k = this.n++;
    this.strokes.push({
      points: [0, 1, 2].map((i) => ({ x: (k * 7 + i * 5) % 380, y: (k * 11 + i * 3) % 240 })),
      color: 0xff000000 + k,
      strokeWidth: 2 + (k % 4),
      isEraser: false,
      ...opts,
    });
  }

  /** A move of a pointer that is still down: the newest stroke grows. */
  grow() {
    this.strokes[this.strokes.length - 1]?.points.push({ x: 1, y: 2 });
  }

  paintScreen() {
    this.screen.surface.resize(this.size, this.dpr);
    this.screen.surface.setPainter(this.painter());
    this.screen.surface.paint();
  }

  /** What a stroke end does: the stored picture brought up to date, then encoded. */
  exportPicture() {
    this.picture.surface.resize(this.size, 1, exportPixelSize(this.size));
    this.picture.surface.setPainter(this.painter());
    this.picture.surface.paint();
  }

  /** Strokes painted into the stored picture (cache and canvas) since last asked. */
  exportedStrokes(): number {
    return this.picture.cache.takePainted() + this.picture.shown.takePainted();
  }

  fullRepaint(scale: number, px: Size): string[] {
    const c = new FakeCanvas();
    c.width = px.width;
    c.height = px.height;
    c.getContext().setTransform(scale, 0, 0, scale, 0, 0);
    this.painter().paint(c.getContext() as unknown as CanvasRenderingContext2D, this.size);
    return c.ops;
  }

  expectBothExact() {
    const d = this.dpr;
    const screenPx = { width: Math.round(this.size.width * d), height: Math.round(this.size.height * d) };
    expect(this.screen.shown.ops).toEqual(this.fullRepaint(d, screenPx));
    expect(this.picture.shown.ops).toEqual(this.fullRepaint(1, exportPixelSize(this.size)));
  }
}

type Step = (d: Drawing) => void;
const strokes =
  (n: number, opts: Partial<DoodleStroke> = {}): Step =>
  (d) => {
    for (let i = 0; i < n; i++) {
      d.draw(opts);
      d.grow();
      d.paintScreen();
      d.exportPicture();
      d.expectBothExact();
    }
  };
const undo: Step = (d) => {
  d.strokes.pop();
};

describe('the screen canvas and the stored picture stay exactly a full repaint', () => {
  it.each<{ name: string; steps: Step[]; make?: () => Drawing }>([
    { name: 'strokes one after another', steps: [strokes(30)] },
    {
      name: 'undo after many strokes, once and again, then drawing on',
      steps: [strokes(40), undo, undo, undo, strokes(2)],
    },
    { name: 'undo of every stroke', steps: [strokes(3), undo, undo, undo] },
    {
      name: 'eraser strokes among coloured ones',
      steps: [strokes(5), strokes(3, { isEraser: true }), strokes(4), undo, strokes(1, { isEraser: true })],
    },
    {
      name: 'a dot (a tap without moving)',
      steps: [strokes(2), (d) => d.draw({ points: [{ x: 50, y: 60 }] }), strokes(1)],
    },
    {
      name: 'the stored image arrives after the first strokes',
      steps: [strokes(4), (d) => (d.image = image(380, 240)), strokes(3), undo, strokes(1)],
    },
    {
      name: 'dark mode comes on, eraser strokes take the new background',
      steps: [strokes(5), (d) => (d.background = DARK), strokes(2, { isEraser: true })],
    },
    {
      name: 'clear drops strokes and image, then drawing goes on',
      steps: [
        (d) => (d.image = image(760, 480)),
        strokes(6),
        (d) => {
          d.strokes.length = 0;
          d.image = null;
        },
        strokes(3),
      ],
    },
    {
      name: 'a full-screen result replaces strokes and image',
      steps: [
        strokes(6),
        (d) => {
          d.strokes.length = 0;
          d.image = image(412, 700);
        },
        strokes(2),
      ],
    },
    {
      name: 'the canvas changes size',
      steps: [strokes(5), (d) => (d.size = { width: 300.25, height: 240 }), strokes(2)],
    },
    {
      name: 'the newest stroke grows after its export (a second finger still down)',
      steps: [strokes(5), (d) => d.grow(), strokes(1)],
    },
    {
      name: 'undo while a finger is down: the stroke before grows',
      steps: [strokes(5), strokes(1), undo, (d) => d.grow(), strokes(1)],
    },
    {
      name: 'the full-screen canvas, its stored image fitted and centred',
      make: () => {
        const d = new Drawing(FullScreenDoodlePainter, 2);
        d.image = image(380, 240);
        d.size = { width: 412, height: 700.5 };
        return d;
      },
      steps: [strokes(10), undo, strokes(2)],
    },
  ])('$name', ({ steps, make }) => {
    const d = make?.() ?? new Drawing();
    for (const step of steps) {
      step(d);
      d.paintScreen();
      d.exportPicture();
      d.expectBothExact();
    }
  });
});

describe('a stroke end paints only what changed', () => {
  it('after many strokes, each export paints the previous stroke into the cache and the newest on top', () => {
    const d = new Drawing();
    strokes(200)(d);
    d.exportedStrokes();
    strokes(1)(d);
    expect(d.exportedStrokes()).toBe(2);
  });

  it.each([
    { name: 'an undo of the newest stroke repaints nothing', steps: [undo], painted: 0 },
    { name: 'a second undo rebuilds from the start', steps: [undo, undo], painted: 98 },
  ])('$name', ({ steps, painted }) => {
    const d = new Drawing();
    strokes(100)(d);
    d.exportedStrokes();
    for (const step of steps) step(d);
    d.paintScreen();
    d.exportPicture();
    d.expectBothExact();
    expect(d.exportedStrokes()).toBe(painted);
  });
});

describe('a drawing without strokes', () => {
  it('is painted straight onto the canvas; the cache gets a raster only with the first stroke', () => {
    const d = new Drawing();
    d.image = image(380, 240);
    d.paintScreen();
    d.exportPicture();
    d.expectBothExact();
    expect(d.screen.cache.ops).toEqual([]);
    strokes(2)(d);
    expect(d.screen.cache.ops).not.toEqual([]);
  });

  it('makes no second canvas until the first stroke', () => {
    let made = 0;
    const surface = new DoodleSurface(asCanvas(new FakeCanvas()), () => {
      made++;
      return asCanvas(new FakeCanvas());
    });
    const strokes: DoodleStroke[] = [];
    surface.resize({ width: 380, height: 240 }, 2);
    surface.setPainter(new InlineDoodlePainter(strokes, LIGHT, image(380, 240)));
    surface.paint();
    expect(made).toBe(0);
    strokes.push({ points: [{ x: 1, y: 2 }], color: 0xff000000, strokeWidth: 4, isEraser: false });
    surface.paint();
    expect(made).toBe(1);
  });

  it('paints nothing before it is given a size, whatever raster the canvas has by default', () => {
    const { shown, surface } = fakeSurface();
    shown.width = 300;
    shown.height = 150;
    surface.setPainter(new InlineDoodlePainter([], LIGHT, null));
    expect(surface.paint()).toBe(false);
    expect(shown.ops).toEqual([]);
  });
});

describe('encoding the stored picture', () => {
  const painter = () => new InlineDoodlePainter([], LIGHT, null);

  it('encodes the kept picture as base64 PNG bytes', async () => {
    const { shown, surface } = fakeSurface();
    const text = await renderDoodlePng(painter(), { width: 10.7, height: 5 }, surface);
    expect(text).toBe('iVBORw==');
    expect([shown.width, shown.height]).toEqual([10, 5]);
  });

  it.each([
    { name: 'no area', size: { width: 0, height: 240 }, bytes: true },
    { name: 'less than one pixel wide', size: { width: 0.5, height: 240 }, bytes: true },
    { name: 'no bytes from the encoder', size: { width: 40, height: 24 }, bytes: false },
  ])('reports nothing when there is $name', async ({ size, bytes }) => {
    const { shown, surface } = fakeSurface();
    if (!bytes) shown.dataUrl = 'data:,';
    expect(await renderDoodlePng(painter(), size, surface)).toBeNull();
  });
});
