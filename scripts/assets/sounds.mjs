// The sound effects, synthesised: plain additive/subtractive synthesis into 16-bit mono PCM WAV.
// Deterministic, so the same script gives the same files.

import { seeded } from '../seeded_random.mjs';

/** @typedef {[ratio: number, amplitude: number]} Overtone one overtone of a tone, relative to its pitch */
/**
 * @typedef {object} Tone
 * @property {number} start seconds
 * @property {number} dur seconds
 * @property {number} freq Hz
 * @property {number} gain
 * @property {number} [attack] seconds
 * @property {number} [decay] seconds of exponential decay
 * @property {number} [glide] how far below its pitch the tone starts, as a share of it
 * @property {Overtone[]} partials
 */

const RATE = 44100;

/**
 * Adds one struck tone into `buf`: a quick attack, an exponential decay, a short release to
 * silence at the end, and an optional upward glide at the onset that gives it a "pop".
 * @param {Float32Array} buf
 * @param {Tone} tone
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
      const phase = (phases[k] ?? 0) + (2 * Math.PI * freq * bend * ratio) / RATE;
      phases[k] = phase;
      v += amp * Math.sin(phase);
    });
    buf[s0 + i] = (buf[s0 + i] ?? 0) + gain * env * v;
  }
}

/**
 * Scales to the given peak and fades both ends so playback starts and stops without a click.
 * @param {Float32Array} buf
 * @param {number} peak
 */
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
    buf[i] = (buf[i] ?? 0) * g;
  }
  return buf;
}

/** @param {Float32Array} samples */
export function encodeWav(samples) {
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
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}

/** @type {Overtone[]} */
const BRIGHT = [
  [1, 1],
  [2, 0.28],
  [3, 0.08],
];
/** @type {Overtone[]} */
const BELL = [
  [1, 1],
  [2, 0.22],
  [3.01, 0.07],
  [4.2, 0.03],
];

/** Add: a bright rising two-note pop (E6 up to B6). */
export function tambahSound() {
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
export function simpanSound() {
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
export function hapusSound() {
  const dur = 0.28;
  const n = Math.round(dur * RATE);
  const buf = new Float32Array(n);
  const rand = seeded(0x9017);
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
