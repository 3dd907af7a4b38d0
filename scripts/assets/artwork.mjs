// The onboarding illustrations: stickers with an ink outline and a white rim, over a soft glow.
/** @import { PNG } from 'pngjs' */
import {
  BLUE,
  dot,
  GREEN,
  haloFilter,
  INK,
  line,
  ORANGE,
  outlinedLine,
  PINK,
  PURPLE,
  roundRectPath,
  SLATE,
  SLATE_LIGHT,
  shape,
  sparkle,
  starPath,
  svgDoc,
  TEAL,
  WHITE,
  YELLOW,
  YELLOW_DEEP,
  YELLOW_LIGHT,
} from './svg.mjs';

// ---------------------------------------------------------------------------------------------
// Onboarding illustrations, 800x800
// ---------------------------------------------------------------------------------------------

const SW = 12; // ink outline width in the illustrations

/** @param {string} body @param {string} floaters */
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
 * @param {PNG} png
 * @param {{ cx?: number, cy?: number, radius?: number, peak?: number }} [glow]
 */
export function underlayGlow(png, { cx = 400, cy = 400, radius = 340, peak = 0.34 } = {}) {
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
      const sa = (data[i + 3] ?? 0) / 255;
      const oa = sa + ga * (1 - sa);
      if (oa === 0) continue;
      /** @param {number} s @param {number} g */
      const mix = (s, g) => Math.round((s * sa + g * ga * (1 - sa)) / oa);
      data[i] = mix(data[i] ?? 0, gr);
      data[i + 1] = mix(data[i + 1] ?? 0, gg);
      data[i + 2] = mix(data[i + 2] ?? 0, gb);
      data[i + 3] = Math.round(oa * 255);
    }
  }
  return png;
}

/** Slide 1: finding an idea. A glowing lightbulb among sparkles. */
export function ideaIllustration() {
  const cx = 400;
  const cy = 330;
  const R = 150;
  const glass = `M${cx - 74} 530 C${cx - 74} 470 ${cx - R} 440 ${cx - R} ${cy} A${R} ${R} 0 1 1 ${cx + R} ${cy} C${cx + R} 440 ${cx + 74} 470 ${cx + 74} 530 Z`;
  const rays = [];
  for (const deg of [-150, -118, -90, -62, -30]) {
    const a = (deg * Math.PI) / 180;
    const r1 = R + 48;
    const r2 = R + (deg === -90 ? 100 : 88);
    /** @param {number} rr */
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
export function writeIllustration() {
  const x = 200;
  const y = 170;
  const w = 340;
  const h = 450;
  const rings = [];
  for (let i = 0; i < 5; i++) {
    const rx = x + 62 + i * 54;
    rings.push(shape(roundRectPath(rx - 10, y - 30, 20, 64, 10), SLATE, SW * 0.8));
  }
  /** @type {string[]} */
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
export function successIllustration() {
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
  /** @param {number} dir */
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
