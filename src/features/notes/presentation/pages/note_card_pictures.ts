// The cards' toggle icons as pictures. Every card shows two, and a quick
// scroll builds a screen of cards per frame: as vector shapes of their own
// they cost each new card style, layout and paint. A raster picture, shared by
// every card through the style sheet, is decoded once and then only copied.

const PIN_TILT_RAD = -0.65;
/** The push pin leans, as on a pinboard. */
export const PIN_TILT = `rotate(${PIN_TILT_RAD}rad)`;

/** The symbols' drawing square (a Material Symbols viewBox: 0 -960 960 960). */
const VIEWBOX = 960;

/** How many picture pixels per CSS pixel: sharp on the phone's screen, and no finer. */
function pictureScale(devicePixelRatio: number): number {
  return Math.min(4, Math.max(2, Math.ceil(devicePixelRatio)));
}

/** The outline of a one-path symbol, as its SVG text gives it. */
function symbolPath(svg: string): string {
  const d = /<path[^>]*\sd="([^"]+)"/.exec(svg)?.[1];
  if (!d) throw new Error('the symbol has no path');
  return d;
}

interface SymbolPicture {
  svg: string;
  color: string;
  /** Its size on screen, in CSS pixels. */
  size: number;
  /** Drawn leaning, as the pin is (round the picture's centre). */
  tilt?: boolean;
}

/**
 * The symbol as vector text, for where no canvas can draw it. The lean is
 * drawn into it; the symbols' shapes stay inside the circle their square
 * holds, so no corner is cut off.
 */
function vectorPicture({ svg, color, tilt }: SymbolPicture): string {
  const d = symbolPath(svg);
  const degrees = ((PIN_TILT_RAD * 180) / Math.PI).toFixed(3);
  const path = `<path d="${d}"/>`;
  const body = tilt ? `<g transform="rotate(${degrees} 480 -480)">${path}</g>` : path;
  const text = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960" fill="${color}">${body}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(text)}")`;
}

function rasterPicture(p: SymbolPicture, scale: number): string | null {
  if (typeof document === 'undefined' || typeof Path2D === 'undefined') return null;
  const px = Math.round(p.size * scale);
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    return null;
  }
  if (!ctx) return null;
  const k = px / VIEWBOX;
  if (p.tilt) {
    ctx.translate(px / 2, px / 2);
    ctx.rotate(PIN_TILT_RAD);
    ctx.translate(-px / 2, -px / 2);
  }
  ctx.scale(k, k);
  ctx.translate(0, VIEWBOX);
  ctx.fillStyle = p.color;
  ctx.fill(new Path2D(symbolPath(p.svg)));
  const url = canvas.toDataURL('image/png');
  return url.startsWith('data:image/png') ? `url("${url}")` : null;
}

const made = new Map<string, string>();

/** The symbol as a CSS image: a raster picture at the screen's density, else vector text. */
export function symbolPicture(p: SymbolPicture): string {
  const scale = pictureScale(typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const key = `${symbolPath(p.svg)}|${p.color}|${p.size}|${p.tilt === true}|${scale}`;
  let url = made.get(key);
  if (!url) {
    url = rasterPicture(p, scale) ?? vectorPicture(p);
    made.set(key, url);
  }
  return url;
}
