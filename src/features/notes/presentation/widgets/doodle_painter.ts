import {
  argbToCss,
  type DoodleStroke,
  FULL_SCREEN_INITIAL_WIDTH,
  fitContain,
  fitStretch,
  fullScreenBackground,
  INLINE_INITIAL_WIDTH,
  inlineBackground,
  type Rect,
  type Size,
  strokeGeometry,
} from './doodle_geometry';

/** A decoded stored drawing; an ImageBitmap in the app. */
export type DoodleImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** The part of the 2D context the painters use (a recording fake in unit tests). */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'fillRect'
  | 'drawImage'
  | 'beginPath'
  | 'moveTo'
  | 'quadraticCurveTo'
  | 'lineTo'
  | 'arc'
  | 'fill'
  | 'stroke'
>;

/** Paints one stroke; eraser strokes take the canvas background colour. */
export function paintStroke(ctx: PaintContext, stroke: DoodleStroke, backgroundColor: number): void {
  const geometry = strokeGeometry(stroke.points, stroke.strokeWidth);
  if (!geometry) return;
  const color = argbToCss(stroke.isEraser ? backgroundColor : stroke.color);
  ctx.beginPath();
  if (geometry.kind === 'dot') {
    ctx.fillStyle = color;
    ctx.arc(geometry.center.x, geometry.center.y, geometry.radius, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.strokeStyle = color;
  ctx.lineWidth = stroke.strokeWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.moveTo(geometry.start.x, geometry.start.y);
  for (const q of geometry.quads) ctx.quadraticCurveTo(q.control.x, q.control.y, q.end.x, q.end.y);
  ctx.lineTo(geometry.end.x, geometry.end.y);
  ctx.stroke();
}

/**
 * Background, then the stored image, then the strokes oldest first. The two
 * canvases differ only in how the stored image is placed.
 */
export abstract class DoodlePainter {
  constructor(
    /** The owner's live list, not a copy. */
    readonly strokes: readonly DoodleStroke[],
    readonly backgroundColor: number,
    readonly initialImage: DoodleImage | null,
  ) {}

  protected abstract imageRect(image: Size, canvas: Size): Rect;

  /** Everything under the strokes. */
  paintBase(ctx: PaintContext, size: Size): void {
    ctx.fillStyle = argbToCss(this.backgroundColor);
    ctx.fillRect(0, 0, size.width, size.height);
    const image = this.initialImage;
    if (image && image.width > 0 && image.height > 0) {
      const r = this.imageRect(image, size);
      ctx.drawImage(image, 0, 0, image.width, image.height, r.left, r.top, r.width, r.height);
    }
  }

  paintStroke(ctx: PaintContext, stroke: DoodleStroke): void {
    paintStroke(ctx, stroke, this.backgroundColor);
  }

  /** A full repaint. */
  paint(ctx: PaintContext, size: Size): void {
    this.paintBase(ctx, size);
    for (const s of this.strokes) this.paintStroke(ctx, s);
  }
}

/** The inline block: the stored image is stretched over the whole canvas. */
export class InlineDoodlePainter extends DoodlePainter {
  protected imageRect(image: Size, canvas: Size): Rect {
    return fitStretch(image, canvas);
  }
}

/** The full-screen canvas: the stored image keeps its aspect, fitted and centred. */
export class FullScreenDoodlePainter extends DoodlePainter {
  protected imageRect(image: Size, canvas: Size): Rect {
    return fitContain(image, canvas);
  }
}

/** What tells the drawing block and the full-screen canvas apart where their strokes are painted. */
export interface DoodleCanvasKind {
  readonly Painter: new (
    strokes: readonly DoodleStroke[],
    backgroundColor: number,
    initialImage: DoodleImage | null,
  ) => DoodlePainter;
  background(isDark: boolean): number;
  /** Width of the first stroke. */
  readonly initialWidth: number;
}

export const INLINE_DOODLE: DoodleCanvasKind = {
  Painter: InlineDoodlePainter,
  background: inlineBackground,
  initialWidth: INLINE_INITIAL_WIDTH,
};

export const FULL_SCREEN_DOODLE: DoodleCanvasKind = {
  Painter: FullScreenDoodlePainter,
  background: fullScreenBackground,
  initialWidth: FULL_SCREEN_INITIAL_WIDTH,
};
