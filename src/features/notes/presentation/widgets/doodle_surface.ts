import type { DoodleStroke, Size } from './doodle_geometry';
import type { DoodleImage, DoodlePainter } from './doodle_painter';

/**
 * A drawing kept as a bitmap and brought up to date with only what changed:
 * the on-screen canvas (at the screen's pixel ratio) and the stored picture
 * (one pixel per logical pixel) are both one of these.
 *
 * Finished strokes are kept in a cached bitmap, so a paint costs one copy of
 * that bitmap plus the newest stroke, however many strokes the drawing
 * already holds. Only the newest stroke can still grow (every pointer extends
 * the newest one), so everything older is final. The cache may also hold the
 * newest stroke, once an undo has taken away the one after it; it is then
 * checked for growth like any cached stroke. The cache is rebuilt from scratch
 * when the base changes (background, stored image, size), when a stroke it
 * holds is taken away (undo, clear), or when one of them grew. A drawing
 * without strokes needs no cache: its base is painted straight onto the canvas.
 */
export class DoodleSurface {
  /** Made with the first stroke: a block that is only looked at never needs one. */
  private cacheCanvas: HTMLCanvasElement | null = null;
  private size: Size = { width: 0, height: 0 };
  private dpr = 1;
  private painter: DoodlePainter | null = null;
  private valid = false;
  private cachedBackground = 0;
  private cachedImage: DoodleImage | null = null;
  private cachedStrokes: readonly DoodleStroke[] | null = null;
  /** Strokes [0, cachedCount) are in the cache. */
  private cachedCount = 0;
  private lastCached: DoodleStroke | null = null;
  private lastCachedPoints = 0;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly makeCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {}

  /** The cache, at the canvas's raster size. */
  private get cache(): HTMLCanvasElement {
    let cache = this.cacheCanvas;
    if (!cache) {
      cache = this.makeCanvas();
      cache.width = this.canvas.width;
      cache.height = this.canvas.height;
      this.cacheCanvas = cache;
    }
    return cache;
  }

  /**
   * Logical size and pixel ratio of the canvas; a change rebuilds the cache.
   * The raster is the logical size times the ratio, rounded, unless `pixels`
   * says otherwise (the stored picture truncates).
   */
  resize(
    size: Size,
    dpr: number,
    pixels: Size = { width: Math.round(size.width * dpr), height: Math.round(size.height * dpr) },
  ): void {
    const w = Math.max(0, pixels.width);
    const h = Math.max(0, pixels.height);
    if (
      this.size.width === size.width &&
      this.size.height === size.height &&
      this.dpr === dpr &&
      this.canvas.width === w &&
      this.canvas.height === h
    ) {
      return;
    }
    this.size = size;
    this.dpr = dpr;
    this.canvas.width = w;
    this.canvas.height = h;
    if (this.cacheCanvas) {
      this.cacheCanvas.width = w;
      this.cacheCanvas.height = h;
    }
    this.valid = false;
  }

  get logicalSize(): Size {
    return this.size;
  }

  setPainter(painter: DoodlePainter): void {
    this.painter = painter;
  }

  /** Forces a full rebuild at the next paint. */
  invalidate(): void {
    this.valid = false;
  }

  private cacheMatches(p: DoodlePainter): boolean {
    if (!this.valid) return false;
    if (p.backgroundColor !== this.cachedBackground || p.initialImage !== this.cachedImage) return false;
    if (p.strokes !== this.cachedStrokes) return false;
    // A removal (undo, clear) shows as fewer strokes than the cache holds, or
    // another stroke standing where the cache's newest was.
    if (this.cachedCount > p.strokes.length) return false;
    const last = this.lastCached;
    if (
      this.cachedCount > 0 &&
      (p.strokes[this.cachedCount - 1] !== last || last?.points.length !== this.lastCachedPoints)
    ) {
      return false;
    }
    return true;
  }

  /** Leaves the identity transform in force. */
  private clearWhole(ctx: CanvasRenderingContext2D, canvas: HTMLCanvasElement): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
  }

  private rebuildCache(p: DoodlePainter, ctx: CanvasRenderingContext2D): void {
    // The background may leave part of the last device pixel uncovered (a
    // fractional logical width), so nothing of the old picture may stay under it.
    this.clearWhole(ctx, this.cache);
    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    p.paintBase(ctx, this.size);
    this.cachedBackground = p.backgroundColor;
    this.cachedImage = p.initialImage;
    this.cachedStrokes = p.strokes;
    this.cachedCount = 0;
    this.lastCached = null;
    this.lastCachedPoints = 0;
    this.valid = true;
  }

  /**
   * Draws what changed: new finished strokes into the cache, then the cache
   * and the newest stroke onto the canvas. False when there is nothing to
   * paint on (no painter, no area, no 2D context).
   */
  paint(): boolean {
    const p = this.painter;
    // A canvas not yet sized by `resize` still has the browser's default raster.
    if (!p || !(this.size.width > 0 && this.size.height > 0)) return false;
    if (this.canvas.width === 0 || this.canvas.height === 0) return false;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return false;
    if (p.strokes.length === 0) {
      // Nothing drawn yet (a block just shown, or cleared): the base goes
      // straight onto the canvas, and the cache gets its raster only once
      // there are strokes to keep.
      this.clearWhole(ctx, this.canvas);
      ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
      p.paintBase(ctx, this.size);
      return true;
    }
    const cacheCtx = this.cache.getContext('2d');
    if (!cacheCtx) return false;
    if (!this.cacheMatches(p)) this.rebuildCache(p, cacheCtx);
    const finished = p.strokes.length - 1;
    if (finished > this.cachedCount) {
      cacheCtx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
      for (let i = this.cachedCount; i < finished; i++) p.paintStroke(cacheCtx, p.strokes[i]!);
      this.cachedCount = finished;
      this.lastCached = p.strokes[finished - 1] ?? null;
      this.lastCachedPoints = this.lastCached?.points.length ?? 0;
    }
    this.clearWhole(ctx, this.canvas);
    ctx.drawImage(this.cache, 0, 0);
    // The newest stroke, unless an undo left it in the cache already.
    const live = p.strokes[this.cachedCount];
    if (live) {
      ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
      p.paintStroke(ctx, live);
    }
    return true;
  }
}
