import type { DoodleStroke, Size } from './doodle_geometry';
import type { DoodleImage, DoodlePainter } from './doodle_painter';

/**
 * The on-screen canvas of a drawing, at the screen's pixel ratio.
 *
 * Finished strokes are kept in a cached bitmap, so a pointer move costs one
 * copy of that bitmap plus the stroke being drawn, however many strokes the
 * drawing already holds. Only the newest stroke can still grow (every pointer
 * extends the newest one), so everything older is final. The cache is rebuilt
 * from scratch when the base changes (background, stored image, size) or a
 * stroke is taken away (undo, clear).
 */
export class DoodleSurface {
  private readonly cache: HTMLCanvasElement;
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

  constructor(
    readonly canvas: HTMLCanvasElement,
    makeCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {
    this.cache = makeCanvas();
  }

  /** Logical size and pixel ratio of the canvas; a change rebuilds the cache. */
  resize(size: Size, dpr: number): void {
    const w = Math.max(0, Math.round(size.width * dpr));
    const h = Math.max(0, Math.round(size.height * dpr));
    if (
      this.size.width === size.width &&
      this.size.height === size.height &&
      this.dpr === dpr &&
      this.canvas.width === w
    ) {
      return;
    }
    this.size = size;
    this.dpr = dpr;
    this.canvas.width = w;
    this.canvas.height = h;
    this.cache.width = w;
    this.cache.height = h;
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
    // A removal (undo, clear) shows as the newest stroke being one the cache
    // already holds, or another stroke standing where the cache's newest was.
    if (this.cachedCount > Math.max(0, p.strokes.length - 1)) return false;
    if (this.cachedCount > 0 && p.strokes[this.cachedCount - 1] !== this.lastCached) return false;
    return true;
  }

  private rebuildCache(p: DoodlePainter, ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    p.paintBase(ctx, this.size);
    this.cachedBackground = p.backgroundColor;
    this.cachedImage = p.initialImage;
    this.cachedStrokes = p.strokes;
    this.cachedCount = 0;
    this.lastCached = null;
    this.valid = true;
  }

  /** Draws what changed: new finished strokes into the cache, then cache and newest stroke on screen. */
  paint(): void {
    const p = this.painter;
    if (!p || this.canvas.width === 0 || this.canvas.height === 0) return;
    const cacheCtx = this.cache.getContext('2d');
    const ctx = this.canvas.getContext('2d');
    if (!cacheCtx || !ctx) return;
    if (!this.cacheMatches(p)) this.rebuildCache(p, cacheCtx);
    const finished = Math.max(0, p.strokes.length - 1);
    if (finished > this.cachedCount) {
      cacheCtx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
      for (let i = this.cachedCount; i < finished; i++) p.paintStroke(cacheCtx, p.strokes[i]!);
      this.cachedCount = finished;
      this.lastCached = p.strokes[finished - 1] ?? null;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.cache, 0, 0);
    const live = p.strokes[p.strokes.length - 1];
    if (live) {
      ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
      p.paintStroke(ctx, live);
    }
  }
}
