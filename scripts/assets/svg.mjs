// SVG drawing helpers and the palette shared by the icons and the artwork.

// Brand palette, plus the note accent colours used sparingly as highlights.
export const YELLOW = '#FFD600';
export const YELLOW_DEEP = '#F5B800';
export const YELLOW_LIGHT = '#FFE97A';
export const INK = '#09090B';
export const WHITE = '#FFFFFF';
export const SLATE = '#94A3B8';
export const SLATE_LIGHT = '#CBD5E1';
export const TEAL = '#2DD4BF';
export const ORANGE = '#FB923C';
export const PINK = '#F472B6';
export const BLUE = '#60A5FA';
export const GREEN = '#4ADE80';
export const PURPLE = '#C084FC';

// ---------------------------------------------------------------------------------------------
// Drawing helpers (SVG fragments)
// ---------------------------------------------------------------------------------------------

/**
 * Rounded-corner rectangle path, so it can be stroked/filled like any other path.
 * @param {number} x @param {number} y @param {number} w @param {number} h @param {number} r
 */
export function roundRectPath(x, y, w, h, r) {
  return `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} V${y + h - r} A${r} ${r} 0 0 1 ${x + w - r} ${y + h} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + h - r} V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`;
}

/**
 * Four-pointed sparkle with concave sides.
 * @param {number} cx @param {number} cy @param {number} r
 */
function sparklePath(cx, cy, r) {
  const k = r * 0.18;
  return `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z`;
}

/**
 * Five-pointed star.
 * @param {number} cx @param {number} cy @param {number} r
 */
export function starPath(cx, cy, r, inner = 0.48) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** @param {string} d @param {string} fill @param {number} sw */
export function shape(d, fill, sw, extra = '') {
  const stroke = sw > 0 ? ` stroke="${INK}" stroke-width="${sw}" stroke-linejoin="round"` : '';
  return `<path d="${d}" fill="${fill}"${stroke} ${extra}/>`;
}

/** @param {string} d @param {string} color @param {number} width */
export function line(d, color, width, extra = '') {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

/**
 * A thick coloured stroke with an ink outline around it (drawn as two strokes).
 * @param {string} d @param {string} color @param {number} width @param {number} sw
 */
export function outlinedLine(d, color, width, sw) {
  return line(d, INK, width + 2 * sw) + line(d, color, width);
}

/** @param {number} cx @param {number} cy @param {number} r @param {string} fill @param {number} sw */
export function sparkle(cx, cy, r, fill, sw) {
  return shape(sparklePath(cx, cy, r), fill, sw);
}

/** @param {number} cx @param {number} cy @param {number} r @param {string} fill */
export function dot(cx, cy, r, fill) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
}

/** @param {number} width @param {number} height @param {string} viewBox @param {string} body */
export function svgDoc(width, height, viewBox, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

// A white "sticker" rim around a group: invisible on light screens, and on dark screens it keeps
// the ink outlines from sinking into the background. Blur + alpha threshold gives a rounded rim.
/** @param {string} id @param {number} spread */
export function haloFilter(id, spread) {
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%" color-interpolation-filters="sRGB">
    <feGaussianBlur in="SourceAlpha" stdDeviation="${spread / 1.7}" result="blur"/>
    <feComponentTransfer in="blur" result="rim"><feFuncA type="linear" slope="24" intercept="-0.9"/></feComponentTransfer>
    <feFlood flood-color="${WHITE}"/>
    <feComposite in2="rim" operator="in" result="halo"/>
    <feMerge><feMergeNode in="halo"/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>`;
}
