// The logo and every icon made from it: the web app's icons and favicon, the splash and About
// logos, and the Android launcher icons.
import { haloFilter, INK, line, shape, sparkle, svgDoc, WHITE, YELLOW, YELLOW_DEEP } from './svg.mjs';

// ---------------------------------------------------------------------------------------------
// Logo: a white page with a folded yellow corner, written lines and a yellow pen, in a 512 box
// ---------------------------------------------------------------------------------------------

/**
 * The logo mark in a 512x512 coordinate box. `simple` drops the finer details for tiny sizes
 * (favicon), where they would only blur together.
 * @param {{ simple?: boolean }} [options]
 */
function logoMark({ simple = false } = {}) {
  const sw = simple ? 30 : 22;
  const L = 112;
  const T = 64;
  const R = 380;
  const B = 432;
  const r = 46;
  const f = 96;
  const page = `M${L + r} ${T} H${R - f} L${R} ${T + f} V${B - r} A${r} ${r} 0 0 1 ${R - r} ${B} H${L + r} A${r} ${r} 0 0 1 ${L} ${B - r} V${T + r} A${r} ${r} 0 0 1 ${L + r} ${T} Z`;
  const fold = `M${R - f} ${T} V${T + f - 26} A26 26 0 0 0 ${R - f + 26} ${T + f} H${R} Z`;
  const parts = [];
  parts.push(shape(page, WHITE, sw));
  parts.push(shape(fold, YELLOW, sw));
  if (simple) {
    parts.push(line(`M${L + 58} 170 H${R - f - 40}`, INK, 34));
    parts.push(line(`M${L + 58} 250 H${R - 80}`, INK, 34));
  } else {
    // Highlighter swipe behind the second line: the idea worth keeping.
    parts.push(`<rect x="${L + 44}" y="206" width="170" height="44" rx="14" fill="${YELLOW}"/>`);
    parts.push(line(`M${L + 60} 152 H${R - f - 36}`, INK, 26));
    parts.push(line(`M${L + 60} 228 H${R - 60}`, INK, 20));
    parts.push(line(`M${L + 60} 292 H${R - 92}`, INK, 20));
  }
  // The stroke just written: a loose wave that ends at the nib.
  const tipX = simple ? 300 : 296;
  const tipY = simple ? 352 : 362;
  parts.push(
    line(`M${L + 60} ${tipY + 2} q22 -30 44 0 t44 0 t44 0 t${tipX - L - 192} -2`, INK, simple ? 26 : 18),
  );
  // The pen, drawn along +x from its nib at the origin, then turned to point down-left.
  const w = simple ? 64 : 56;
  const h = w / 2;
  const len = simple ? 210 : 230;
  const nib = 62;
  const pen = [
    shape(`M0 0 L${nib} ${-h} H${len - h} A${h} ${h} 0 0 1 ${len - h} ${h} H${nib} Z`, YELLOW, sw),
    // Ink tip of the nib, and ink bands where the barrel starts and where the cap begins.
    shape(`M0 0 L${nib * 0.5} ${-h * 0.5} V${h * 0.5} Z`, INK, sw * 0.6),
    line(`M${nib} ${-h + sw / 2} V${h - sw / 2}`, INK, sw * 0.8),
    simple ? '' : line(`M${nib + 40} ${-h + sw} V${h - sw}`, YELLOW_DEEP, 10),
    line(`M${len - h - 40} ${-h + sw / 2} V${h - sw / 2}`, INK, sw * 0.8),
  ].join('');
  parts.push(`<g transform="translate(${tipX} ${tipY}) rotate(-45)">${pen}</g>`);
  if (!simple) parts.push(sparkle(446, 96, 38, WHITE, sw * 0.7));
  // Centre the drawing's bounding box in the 512 box, filling about 80 % of it.
  return `<g transform="translate(256 256) scale(1.05) translate(-292 -248)">${parts.join('')}</g>`;
}

// The same white rim as the illustrations' stickers: on the dark splash it keeps the ink outline
// (and so the whole silhouette) visible; on yellow it reads as a sticker edge.
export const RIM_DEFS = haloFilter('rim', 9);

/** @param {{ simple?: boolean }} [options] */
export function rimmedLogo({ simple = false } = {}) {
  return simple ? logoMark({ simple }) : `<g filter="url(#rim)">${logoMark()}</g>`;
}

/**
 * The logo on a yellow rounded tile with the About screen's proportions (14/88 padding).
 * @param {number} size
 * @param {{ simple?: boolean, radiusRatio?: number, padRatio?: number }} [options]
 */
export function logoTile(size, { simple = false, radiusRatio = 22 / 88, padRatio = 14 / 88 } = {}) {
  const r = size * radiusRatio;
  const pad = size * padRatio;
  const s = (size - 2 * pad) / 512;
  return svgDoc(
    size,
    size,
    `0 0 ${size} ${size}`,
    `<rect width="${size}" height="${size}" rx="${r}" fill="${YELLOW}"/>` +
      `<g transform="translate(${pad} ${pad}) scale(${s})">${rimmedLogo({ simple })}</g>`,
    simple ? '' : RIM_DEFS,
  );
}

/**
 * Full-bleed yellow square with the logo inside the maskable safe circle (radius 40%).
 * @param {number} size
 */
export function maskableIcon(size) {
  const logo = size * 0.64;
  const off = (size - logo) / 2;
  return svgDoc(
    size,
    size,
    `0 0 ${size} ${size}`,
    `<rect width="${size}" height="${size}" fill="${YELLOW}"/>` +
      `<g transform="translate(${off} ${off}) scale(${logo / 512})">${rimmedLogo()}</g>`,
    RIM_DEFS,
  );
}

// ---------------------------------------------------------------------------------------------
// Android launcher icons
// ---------------------------------------------------------------------------------------------

// Launcher icon sizes per density bucket: the legacy square and round icons are 48 dp, the adaptive
// icon's layers 108 dp, of which launchers show a masked 72 dp and always keep the middle 66 dp circle.
/** @type {[string, number][]} */
const ANDROID_DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/**
 * Pre-Android 8 round launcher icon: a yellow disc (44 of 48 dp) with the logo inside.
 * @param {number} size
 */
function androidRoundIcon(size) {
  const simple = size <= 72;
  const logo = size * 0.62;
  const off = (size - logo) / 2;
  return svgDoc(
    size,
    size,
    `0 0 ${size} ${size}`,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${(size * 22) / 48}" fill="${YELLOW}"/>` +
      `<g transform="translate(${off} ${off}) scale(${logo / 512})">${rimmedLogo({ simple })}</g>`,
    simple ? '' : RIM_DEFS,
  );
}

/**
 * Adaptive icon foreground (on the yellow background colour): the logo alone on transparency,
 * inside the 66 dp safe circle with the maskable icon's proportions. The launch screen's icon is the
 * same drawing made for its own 288 dp slot (masked to a 192 dp circle), where it comes out at about
 * the web splash's logo size.
 * @param {number} size
 */
function androidForeground(size) {
  const logo = size * 0.5;
  const off = (size - logo) / 2;
  return svgDoc(
    size,
    size,
    `0 0 ${size} ${size}`,
    `<g transform="translate(${off} ${off}) scale(${logo / 512})">${rimmedLogo()}</g>`,
    RIM_DEFS,
  );
}

/** Each launcher picture as [file, SVG, size in pixels]. */
export function androidPictures() {
  /** @type {[string, string, number][]} */
  const out = [];
  for (const [bucket, scale] of ANDROID_DENSITIES) {
    const legacy = 48 * scale;
    const layer = 108 * scale;
    const dir = `mipmap-${bucket}`;
    out.push([`${dir}/ic_launcher.png`, logoTile(legacy, { simple: legacy <= 72 }), legacy]);
    out.push([`${dir}/ic_launcher_round.png`, androidRoundIcon(legacy), legacy]);
    out.push([`${dir}/ic_launcher_foreground.png`, androidForeground(layer), layer]);
    // Drawn at the launch screen's size rather than scaled up 2.7x from the 108 dp layer.
    const launch = 288 * scale;
    out.push([`drawable-${bucket}/splash_icon.png`, androidForeground(launch), launch]);
  }
  return out;
}

export const ANDROID_ICON_BACKGROUND = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${YELLOW}</color>
</resources>
`;
