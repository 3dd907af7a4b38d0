/** Where the faint notepad marks go on a canvas of the given size. */
export interface NotepadGeometry {
  /** y of each ruled line, drawn across the full width. */
  rules: number[];
  /** x of the vertical margin line. */
  marginX: number;
  /** Centres of the punch holes. */
  holes: Array<{ x: number; y: number }>;
}

const RULE_START = 60;
const RULE_STEP = 34;
const MARGIN_X = 48;
const HOLE_START = 77;
const HOLE_STEP = 102;
const HOLE_X = 24;
const HOLE_RADIUS = 2.5;

export function notepadGeometry(height: number): NotepadGeometry {
  const rules: number[] = [];
  for (let y = RULE_START; y < height - 40; y += RULE_STEP) rules.push(y);
  const holes: Array<{ x: number; y: number }> = [];
  for (let y = HOLE_START; y < height - 50; y += HOLE_STEP) holes.push({ x: HOLE_X, y });
  return { rules, marginX: MARGIN_X, holes };
}

export interface NotepadColors {
  rule: string;
  margin: string;
  hole: string;
}

export function notepadColors(isDark: boolean): NotepadColors {
  return isDark
    ? { rule: 'rgba(255,255,255,0.05)', margin: 'rgba(255,214,0,0.16)', hole: 'rgba(255,214,0,0.20)' }
    : { rule: 'rgba(0,0,0,0.04)', margin: 'rgba(0,0,0,0.08)', hole: 'rgba(0,0,0,0.12)' };
}

/** The subset of a 2D context the painter draws with. */
export type PatternCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'arc' | 'fill' | 'lineWidth' | 'strokeStyle' | 'fillStyle'
>;

/**
 * Ruled lines, then the margin, then the holes, in the theme's colours. Its
 * only input is the dark-mode flag, and it asks to be repainted only when that
 * changes.
 */
export class SplashNotepadPatternPainter {
  constructor(readonly isDark: boolean) {}

  paint(ctx: PatternCanvas, width: number, height: number): void {
    const { rules, marginX, holes } = notepadGeometry(height);
    const colors = notepadColors(this.isDark);

    ctx.lineWidth = 1.0;
    ctx.strokeStyle = colors.rule;
    for (const y of rules) {
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(width, y);
      ctx.stroke();
    }

    ctx.lineWidth = 1.2;
    ctx.strokeStyle = colors.margin;
    ctx.beginPath();
    ctx.moveTo(marginX, 0);
    ctx.lineTo(marginX, height);
    ctx.stroke();

    ctx.fillStyle = colors.hole;
    for (const { x, y } of holes) {
      ctx.beginPath();
      ctx.arc(x, y, HOLE_RADIUS, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  shouldRepaint(old: SplashNotepadPatternPainter): boolean {
    return old.isDark !== this.isDark;
  }
}
