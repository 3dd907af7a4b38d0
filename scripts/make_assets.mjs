// Draws PondraNote's artwork and synthesises its sound effects, so every packaged asset can be
// rebuilt from this file alone: `npm run assets`. That includes the Android launcher icons and the
// launch screen's icon in android/app/src/main/res.
//
// Pictures are written as SVG here and rasterised by headless Chromium (through playwright-core),
// then re-encoded with pngjs at maximum compression. Sounds are plain additive/subtractive synthesis
// into 16-bit mono PCM WAV. Everything is deterministic: the same script gives the same files.
//
// Chromium is looked up at $CHROMIUM_PATH, else /usr/bin/chromium.

import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = path.join(ROOT, 'public');
const ANDROID_RES = path.join(ROOT, 'android/app/src/main/res');

// Brand palette, plus the note accent colours used sparingly as highlights.
const YELLOW = '#FFD600';
const YELLOW_DEEP = '#F5B800';
const YELLOW_LIGHT = '#FFE97A';
const INK = '#09090B';
const WHITE = '#FFFFFF';
const SLATE = '#94A3B8';
const SLATE_LIGHT = '#CBD5E1';
const TEAL = '#2DD4BF';
const ORANGE = '#FB923C';
const PINK = '#F472B6';
const BLUE = '#60A5FA';
const GREEN = '#4ADE80';
const PURPLE = '#C084FC';

// ---------------------------------------------------------------------------------------------
// Drawing helpers (SVG fragments)
// ---------------------------------------------------------------------------------------------

/** Rounded-corner rectangle path, so it can be stroked/filled like any other path. */
function roundRectPath(x, y, w, h, r) {
  return `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} V${y + h - r} A${r} ${r} 0 0 1 ${x + w - r} ${y + h} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + h - r} V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`;
}

/** Four-pointed sparkle with concave sides. */
function sparklePath(cx, cy, r) {
  const k = r * 0.18;
  return `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z`;
}

/** Five-pointed star. */
function starPath(cx, cy, r, inner = 0.48) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join(' L')} Z`;
}

function shape(d, fill, sw, extra = '') {
  const stroke = sw > 0 ? ` stroke="${INK}" stroke-width="${sw}" stroke-linejoin="round"` : '';
  return `<path d="${d}" fill="${fill}"${stroke} ${extra}/>`;
}

function line(d, color, width, extra = '') {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

/** A thick coloured stroke with an ink outline around it (drawn as two strokes). */
function outlinedLine(d, color, width, sw) {
  return line(d, INK, width + 2 * sw) + line(d, color, width);
}

function sparkle(cx, cy, r, fill, sw) {
  return shape(sparklePath(cx, cy, r), fill, sw);
}

function dot(cx, cy, r, fill) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
}

function svgDoc(width, height, viewBox, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

// A white "sticker" rim around a group: invisible on light screens, and on dark screens it keeps
// the ink outlines from sinking into the background. Blur + alpha threshold gives a rounded rim.
function haloFilter(id, spread) {
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%" color-interpolation-filters="sRGB">
    <feGaussianBlur in="SourceAlpha" stdDeviation="${spread / 1.7}" result="blur"/>
    <feComponentTransfer in="blur" result="rim"><feFuncA type="linear" slope="24" intercept="-0.9"/></feComponentTransfer>
    <feFlood flood-color="${WHITE}"/>
    <feComposite in2="rim" operator="in" result="halo"/>
    <feMerge><feMergeNode in="halo"/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>`;
}

// ---------------------------------------------------------------------------------------------
// Logo: a white page with a folded yellow corner, written lines and a yellow pen, in a 512 box
// ---------------------------------------------------------------------------------------------

/**
 * The logo mark in a 512x512 coordinate box. `simple` drops the finer details for tiny sizes
 * (favicon), where they would only blur together.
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
const RIM_DEFS = haloFilter('rim', 9);

function rimmedLogo({ simple = false } = {}) {
  return simple ? logoMark({ simple }) : `<g filter="url(#rim)">${logoMark()}</g>`;
}

/** The logo on a yellow rounded tile with the About screen's proportions (14/88 padding). */
function logoTile(size, { simple = false, radiusRatio = 22 / 88, padRatio = 14 / 88 } = {}) {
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

/** Full-bleed yellow square with the logo inside the maskable safe circle (radius 40%). */
function maskableIcon(size) {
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
const ANDROID_DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Pre-Android 8 round launcher icon: a yellow disc (44 of 48 dp) with the logo inside. */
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

function androidPictures() {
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

const ANDROID_ICON_BACKGROUND = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${YELLOW}</color>
</resources>
`;

// ---------------------------------------------------------------------------------------------
// Onboarding illustrations, 800x800
// ---------------------------------------------------------------------------------------------

const SW = 12; // ink outline width in the illustrations

function illustration(body, floaters) {
  const defs = haloFilter('halo', 14) + haloFilter('haloSmall', 8);
  return svgDoc(
    800,
    800,
    '0 0 800 800',
    `<g filter="url(#haloSmall)">${floaters}</g><g filter="url(#halo)">${body}</g>`,
    defs,
  );
}

/**
 * Lays a soft brand-yellow glow under an illustration (pale on white screens, warm on dark ones).
 * Computed here rather than as an SVG gradient: the browser dithers gradients, and the noise
 * would triple the file size.
 */
function underlayGlow(png, { cx = 400, cy = 400, radius = 340, peak = 0.34 } = {}) {
  const [gr, gg, gb] = [0xff, 0xd6, 0x00];
  const { width, height, data } = png;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / radius;
      if (d >= 1) continue;
      // Flat in the middle, easing smoothly to nothing at the rim.
      const ga =
        Math.round(255 * peak * (d < 0.55 ? 1 : 0.5 + 0.5 * Math.cos((Math.PI * (d - 0.55)) / 0.45))) / 255;
      const i = (y * width + x) * 4;
      const sa = data[i + 3] / 255;
      const oa = sa + ga * (1 - sa);
      if (oa === 0) continue;
      const mix = (s, g) => Math.round((s * sa + g * ga * (1 - sa)) / oa);
      data[i] = mix(data[i], gr);
      data[i + 1] = mix(data[i + 1], gg);
      data[i + 2] = mix(data[i + 2], gb);
      data[i + 3] = Math.round(oa * 255);
    }
  }
  return png;
}

/** Slide 1: finding an idea. A glowing lightbulb among sparkles. */
function ideaIllustration() {
  const cx = 400;
  const cy = 330;
  const R = 150;
  const glass = `M${cx - 74} 530 C${cx - 74} 470 ${cx - R} 440 ${cx - R} ${cy} A${R} ${R} 0 1 1 ${cx + R} ${cy} C${cx + R} 440 ${cx + 74} 470 ${cx + 74} 530 Z`;
  const rays = [];
  for (const deg of [-150, -118, -90, -62, -30]) {
    const a = (deg * Math.PI) / 180;
    const r1 = R + 48;
    const r2 = R + (deg === -90 ? 100 : 88);
    const p = (rr) => `${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)}`;
    rays.push(outlinedLine(`M${p(r1)} L${p(r2)}`, YELLOW, 20, SW / 1.2));
  }
  const body = [
    rays.join(''),
    `<clipPath id="glassClip"><path d="${glass}"/></clipPath>`,
    shape(glass, YELLOW, 0),
    // Shade along the lower right of the glass, lit from the upper left.
    `<g clip-path="url(#glassClip)"><rect x="${cx - R}" y="${cy - R}" width="${2 * R}" height="400" fill="${YELLOW_DEEP}"/>` +
      `<circle cx="${cx - 30}" cy="${cy - 24}" r="154" fill="${YELLOW}"/></g>`,
    shape(glass, 'none', SW),
    // Shine.
    line(`M${cx - 108} ${cy - 20} A112 112 0 0 1 ${cx - 40} ${cy - 104}`, WHITE, 22),
    dot(cx - 116, cy + 22, 11, WHITE),
    // Filament.
    line(`M${cx - 32} 532 V444 l8 -14 l8 14 l8 -14 l8 14 l8 -14 l8 14 l8 -14 l8 14 V532`, INK, 10),
    // Screw base.
    shape(roundRectPath(cx - 84, 524, 168, 44, 20), SLATE_LIGHT, SW),
    shape(roundRectPath(cx - 76, 562, 152, 40, 18), SLATE, SW),
    shape(`M${cx - 46} 600 H${cx + 46} A46 38 0 0 1 ${cx - 46} 600 Z`, INK, SW),
    line(`M${cx - 56} 546 H${cx + 20}`, WHITE, 10),
  ].join('');
  const floaters = [
    sparkle(170, 250, 46, TEAL, SW),
    sparkle(640, 210, 38, PINK, SW),
    sparkle(650, 520, 30, YELLOW, SW),
    sparkle(165, 500, 26, BLUE, SW),
    dot(236, 150, 10, ORANGE),
    dot(585, 640, 11, TEAL),
    dot(220, 610, 9, PINK),
    dot(700, 360, 9, PURPLE),
  ].join('');
  return illustration(
    `<g transform="translate(0 36)">${body}</g>`,
    `<g transform="translate(0 20)">${floaters}</g>`,
  );
}

/** Slide 2: writing the idea down. A spiral notepad with a checklist and a pencil writing. */
function writeIllustration() {
  const x = 200;
  const y = 170;
  const w = 340;
  const h = 450;
  const rings = [];
  for (let i = 0; i < 5; i++) {
    const rx = x + 62 + i * 54;
    rings.push(shape(roundRectPath(rx - 10, y - 30, 20, 64, 10), SLATE, SW * 0.8));
  }
  const rows = [];
  const rowsY = [338, 408, 478];
  rowsY.forEach((ry, i) => {
    rows.push(shape(roundRectPath(x + 40, ry - 20, 40, 40, 10), i < 2 ? TEAL : WHITE, SW * 0.8));
    if (i < 2) rows.push(line(`M${x + 50} ${ry} l9 9 l16 -18`, INK, 8));
    rows.push(line(`M${x + 104} ${ry} H${x + w - (i === 2 ? 130 : 50 + i * 30)}`, SLATE_LIGHT, 16));
  });
  const page = [
    // A second sheet peeking out behind the first.
    shape(
      roundRectPath(x + 22, y + 20, w, h, 34),
      YELLOW_LIGHT,
      SW,
      `transform="rotate(5 ${x + w / 2} ${y + h / 2})"`,
    ),
    shape(roundRectPath(x, y, w, h, 34), WHITE, SW),
    `<clipPath id="padClip"><path d="${roundRectPath(x, y, w, h, 34)}"/></clipPath>`,
    `<rect x="${x}" y="${y}" width="${w}" height="76" fill="${YELLOW}" clip-path="url(#padClip)"/>`,
    line(`M${x} ${y + 76} H${x + w}`, INK, SW),
    shape(roundRectPath(x, y, w, h, 34), 'none', SW),
    rings.join(''),
    // Title line, with a highlighter swipe under it.
    `<rect x="${x + 34}" y="${y + 106}" width="180" height="40" rx="12" fill="${YELLOW}"/>`,
    line(`M${x + 44} ${y + 118} H${x + 200}`, INK, 20),
    rows.join(''),
    // The line being written right now.
    line(`M${x + 44} 556 q16 -24 32 0 t32 0 t32 0 t32 0 t28 -4`, INK, 10),
  ].join('');
  // Pencil along +x from its point at the origin, then turned so it writes down-left.
  const len = 330;
  const pw = 58;
  const ph = pw / 2;
  const cone = 70;
  const pencil = [
    shape(`M${cone} ${-ph} H${len - 66} V${ph} H${cone} Z`, YELLOW, SW),
    line(`M${cone + 10} 0 H${len - 76}`, YELLOW_DEEP, 10),
    shape(roundRectPath(len - 66, -ph, 40, pw, 4), SLATE_LIGHT, SW),
    shape(`M${len - 26} ${-ph} H${len - 10} A${ph} ${ph} 0 0 1 ${len - 10} ${ph} H${len - 26} Z`, PINK, SW),
    shape(`M0 0 L${cone} ${-ph} V${ph} Z`, '#FDE3B8', SW),
    shape(`M0 0 L${cone * 0.36} ${-ph * 0.36} V${ph * 0.36} Z`, INK, SW * 0.5),
  ].join('');
  const body = `${page}<g transform="translate(${x + 196} 552) rotate(-50)">${pencil}</g>`;
  const floaters = [
    sparkle(150, 230, 36, TEAL, SW),
    sparkle(660, 170, 30, YELLOW, SW),
    sparkle(140, 560, 24, PINK, SW),
    dot(660, 640, 10, BLUE),
    dot(120, 400, 9, ORANGE),
    dot(690, 300, 8, PURPLE),
  ].join('');
  return illustration(body, floaters);
}

/** Slide 3: achieving success. A trophy beside the notepad, whose rising chart has reached its flag. */
function successIllustration() {
  const x = 100;
  const y = 166;
  const w = 330;
  const h = 424;
  const bars = [
    { h: 80, c: BLUE },
    { h: 140, c: TEAL },
    { h: 200, c: GREEN },
  ];
  const base = y + h - 50;
  const parts = [];
  bars.forEach((b, i) => {
    const bx = x + 44 + i * 88;
    parts.push(shape(roundRectPath(bx, base - b.h, 64, b.h + 6, 12), b.c, SW));
  });
  parts.push(line(`M${x + 30} ${base + 6} H${x + w - 30}`, INK, SW));
  // Flag planted on the tallest bar.
  const fx = x + 44 + 2 * 88 + 32;
  const ft = base - 200;
  parts.push(line(`M${fx} ${ft} V${ft - 104}`, INK, 10));
  parts.push(shape(`M${fx + 4} ${ft - 104} L${fx + 80} ${ft - 80} L${fx + 4} ${ft - 56} Z`, PINK, SW * 0.8));
  // A dotted trail of the climb, from the first bar to the flag.
  parts.push(
    line(
      `M${x + 76} ${base - 110} Q${x + 140} ${base - 130} ${x + 164} ${base - 176} T${fx - 20} ${ft - 60}`,
      INK,
      9,
      'stroke-dasharray="1 18"',
    ),
  );
  const pad = [
    shape(roundRectPath(x, y, w, h, 32), WHITE, SW),
    `<clipPath id="padClip3"><path d="${roundRectPath(x, y, w, h, 32)}"/></clipPath>`,
    `<rect x="${x}" y="${y}" width="${w}" height="44" fill="${YELLOW}" clip-path="url(#padClip3)"/>`,
    line(`M${x} ${y + 44} H${x + w}`, INK, SW),
    shape(roundRectPath(x, y, w, h, 32), 'none', SW),
    [0, 1, 2, 3]
      .map((i) => shape(roundRectPath(x + 66 + i * 66 - 9, y - 26, 18, 56, 9), SLATE, SW * 0.8))
      .join(''),
    parts.join(''),
  ].join('');
  // Trophy, drawn about its own centre line tx and scaled about the foot of its base.
  const tx = 0;
  const cupTop = -300;
  const cup = `M${tx - 110} ${cupTop} H${tx + 110} V${cupTop + 60} C${tx + 110} ${cupTop + 150} ${tx + 60} ${cupTop + 190} ${tx} ${cupTop + 190} C${tx - 60} ${cupTop + 190} ${tx - 110} ${cupTop + 150} ${tx - 110} ${cupTop + 60} Z`;
  const handle = (dir) =>
    outlinedLine(
      `M${tx + dir * 104} ${cupTop + 34} H${tx + dir * 136} C${tx + dir * 172} ${cupTop + 34} ${tx + dir * 172} ${cupTop + 130} ${tx + dir * 80} ${cupTop + 142}`,
      YELLOW_DEEP,
      16,
      SW,
    );
  const trophy = [
    handle(-1),
    handle(1),
    shape(roundRectPath(tx - 24, cupTop + 180, 48, 70, 6), YELLOW_DEEP, SW),
    `<clipPath id="cupClip"><path d="${cup}"/></clipPath>`,
    shape(cup, YELLOW, 0),
    `<g clip-path="url(#cupClip)"><rect x="${tx + 44}" y="${cupTop}" width="90" height="200" fill="${YELLOW_DEEP}"/></g>`,
    shape(cup, 'none', SW),
    shape(roundRectPath(tx - 122, cupTop - 26, 244, 34, 14), YELLOW, SW),
    shape(starPath(tx - 6, cupTop + 92, 44), WHITE, SW * 0.8),
    line(`M${tx - 80} ${cupTop + 40} V${cupTop + 84}`, WHITE, 14),
    shape(roundRectPath(tx - 92, cupTop + 244, 184, 56, 14), INK, SW),
    `<rect x="${tx - 48}" y="${cupTop + 262}" width="96" height="20" rx="6" fill="${YELLOW}"/>`,
  ].join('');
  const body =
    `<g transform="rotate(-6 ${x + w / 2} ${y + h / 2})">${pad}</g>` +
    `<g transform="translate(592 668) scale(0.96)">${trophy}</g>`;
  const confetti = [
    `<rect x="-14" y="-7" width="28" height="14" rx="4" fill="${PINK}" transform="translate(660 200) rotate(30)"/>`,
    `<rect x="-14" y="-7" width="28" height="14" rx="4" fill="${TEAL}" transform="translate(720 320) rotate(-20)"/>`,
    `<rect x="-12" y="-6" width="24" height="12" rx="4" fill="${BLUE}" transform="translate(330 96) rotate(60)"/>`,
    `<rect x="-12" y="-6" width="24" height="12" rx="4" fill="${ORANGE}" transform="translate(110 660) rotate(-35)"/>`,
    `<rect x="-12" y="-6" width="24" height="12" rx="4" fill="${PURPLE}" transform="translate(730 560) rotate(15)"/>`,
    sparkle(610, 250, 40, YELLOW, SW),
    sparkle(140, 104, 28, TEAL, SW),
    dot(480, 110, 9, ORANGE),
    dot(700, 430, 9, PINK),
    dot(300, 700, 10, GREEN),
  ].join('');
  return illustration(body, confetti);
}

// ---------------------------------------------------------------------------------------------
// Rasterising
// ---------------------------------------------------------------------------------------------

async function launchBrowser() {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH to a Chromium binary.`);
  }
  return chromium.launch({ executablePath, args: ['--no-sandbox', '--force-color-profile=srgb'] });
}

async function renderPng(page, svg, width, height, post = (png) => png) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  // Re-encode: the browser's encoder favours speed, these files ship in the app.
  const png = post(PNG.sync.read(shot));
  return PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 1, filterType: -1 });
}

// ---------------------------------------------------------------------------------------------
// Sound synthesis
// ---------------------------------------------------------------------------------------------

const RATE = 44100;

/** Small seeded PRNG so the noise in the whoosh is the same on every run. */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Adds one struck tone into `buf`: a quick attack, an exponential decay, a short release to
 * silence at the end, and an optional upward glide at the onset that gives it a "pop".
 */
function addTone(buf, { start, dur, freq, gain, attack = 0.004, decay = 0.08, glide = 0, partials }) {
  const s0 = Math.round(start * RATE);
  const n = Math.round(dur * RATE);
  const release = Math.min(0.03, dur / 3);
  const phases = partials.map(() => 0);
  for (let i = 0; i < n && s0 + i < buf.length; i++) {
    const t = i / RATE;
    const bend = glide > 0 ? 1 - glide * Math.exp(-t / 0.012) : 1;
    let env = Math.exp(-t / decay);
    if (t < attack) env *= 0.5 - 0.5 * Math.cos((Math.PI * t) / attack);
    const tail = dur - t;
    if (tail < release) env *= 0.5 - 0.5 * Math.cos((Math.PI * tail) / release);
    let v = 0;
    partials.forEach(([ratio, amp], k) => {
      phases[k] += (2 * Math.PI * freq * bend * ratio) / RATE;
      v += amp * Math.sin(phases[k]);
    });
    buf[s0 + i] += gain * env * v;
  }
}

/** Scales to the given peak and fades both ends so playback starts and stops without a click. */
function finish(buf, peak, fadeIn = 0.004, fadeOut = 0.02) {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 0;
  const fi = Math.round(fadeIn * RATE);
  const fo = Math.round(fadeOut * RATE);
  for (let i = 0; i < buf.length; i++) {
    let g = k;
    if (i < fi) g *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fi);
    const left = buf.length - 1 - i;
    if (left < fo) g *= 0.5 - 0.5 * Math.cos((Math.PI * left) / fo);
    buf[i] *= g;
  }
  return buf;
}

function encodeWav(samples) {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}

const BRIGHT = [
  [1, 1],
  [2, 0.28],
  [3, 0.08],
];
const BELL = [
  [1, 1],
  [2, 0.22],
  [3.01, 0.07],
  [4.2, 0.03],
];

/** Add: a bright rising two-note pop (E6 up to B6). */
function tambahSound() {
  const buf = new Float32Array(Math.round(0.24 * RATE));
  addTone(buf, { start: 0, dur: 0.1, freq: 1318.5, gain: 0.8, decay: 0.035, glide: 0.35, partials: BRIGHT });
  addTone(buf, {
    start: 0.07,
    dur: 0.17,
    freq: 1975.5,
    gain: 0.85,
    decay: 0.05,
    glide: 0.3,
    partials: BRIGHT,
  });
  return finish(buf, 0.5);
}

/** Save: a soft confirming chime, two notes up a fifth (A5 then E6), left to ring out. */
function simpanSound() {
  const buf = new Float32Array(Math.round(0.46 * RATE));
  addTone(buf, { start: 0, dur: 0.3, freq: 880, gain: 0.75, attack: 0.006, decay: 0.09, partials: BELL });
  addTone(buf, {
    start: 0.11,
    dur: 0.35,
    freq: 1318.5,
    gain: 0.85,
    attack: 0.006,
    decay: 0.12,
    partials: BELL,
  });
  return finish(buf, 0.45, 0.004, 0.04);
}

/** Delete: a short soft whoosh, band-passed noise and a sine both sliding down. */
function hapusSound() {
  const dur = 0.28;
  const n = Math.round(dur * RATE);
  const buf = new Float32Array(n);
  const rand = mulberry32(0x9017);
  // State-variable band-pass whose centre glides from 1.8 kHz to 300 Hz: airy, not hissy.
  let low = 0;
  let band = 0;
  let phase = 0;
  let soft = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const env = Math.sin(Math.PI * t) ** 1.5;
    const fc = 1800 * (300 / 1800) ** t;
    const f = 2 * Math.sin((Math.PI * fc) / RATE);
    const q = 0.8;
    // One-pole low-pass first, to take the hiss off the top of the noise.
    soft += 0.3 * (rand() * 2 - 1 - soft);
    const noise = soft * 2.5;
    const high = noise - low - q * band;
    band += f * high;
    low += f * band;
    const tone = 560 * (180 / 560) ** t;
    phase += (2 * Math.PI * tone) / RATE;
    buf[i] = env * (0.6 * band + 0.4 * Math.sin(phase));
  }
  return finish(buf, 0.42, 0.004, 0.02);
}

// ---------------------------------------------------------------------------------------------
// Main
// ---------------------------------------------------------------------------------------------

async function write(rel, data, root = PUBLIC) {
  const file = path.join(root, rel);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
  console.log(`${path.relative(ROOT, file)}  ${data.length} bytes`);
}

async function main() {
  const splash = svgDoc(512, 512, '0 0 512 512', rimmedLogo(), RIM_DEFS);
  const pictures = [
    ['assets/images/logosplash.png', splash, 512],
    ['assets/images/logoapp.png', logoTile(512), 512],
    ['assets/images/onbording1.png', ideaIllustration(), 800, underlayGlow],
    ['assets/images/onbording2.png', writeIllustration(), 800, underlayGlow],
    ['assets/images/onbording3.png', successIllustration(), 800, underlayGlow],
    ['icons/icon-192.png', logoTile(192), 192],
    ['icons/icon-512.png', logoTile(512), 512],
    ['icons/icon-maskable-512.png', maskableIcon(512), 512],
    ['favicon.png', logoTile(64, { simple: true, padRatio: 8 / 88 }), 64],
  ];

  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [rel, svg, size, post] of pictures) {
      await write(rel, await renderPng(page, svg, size, size, post));
    }
    // Only when the Android project is there (it is generated by Capacitor and committed).
    if (existsSync(ANDROID_RES)) {
      for (const [rel, svg, size] of androidPictures()) {
        await write(rel, await renderPng(page, svg, size, size), ANDROID_RES);
      }
      await write('values/ic_launcher_background.xml', Buffer.from(ANDROID_ICON_BACKGROUND), ANDROID_RES);
    }
  } finally {
    await browser.close();
  }
  await write('favicon.svg', Buffer.from(logoTile(64, { simple: true, padRatio: 8 / 88 })));

  await write('audio/tambah.wav', encodeWav(tambahSound()));
  await write('audio/simpan.wav', encodeWav(simpanSound()));
  await write('audio/hapus.wav', encodeWav(hapusSound()));
}

await main();
