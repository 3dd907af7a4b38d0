// One printed line per figure:
//
//   NAME: ratio MIN / MEDIAN / MAX (target T) PASS|FAIL  [details]
//
// A figure is a list of ratios, one per sample (a sample pairs the app's work
// with its baseline, measured next to each other so drift in the machine hits
// both alike) or per round of samples. A figure judged on its median passes
// when the median is within the target; a limit (no task over N ms) is judged
// on its largest sample.

/** @param {readonly number[]} values */
export function median(values) {
  return percentile(values, 50);
}

/**
 * Linear interpolation between the closest ranks.
 * @param {readonly number[]} values
 * @param {number} p from 0 to 100
 * @returns {number}
 */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (s.length - 1);
  const lo = Math.floor(rank);
  const hi = Math.ceil(rank);
  const low = /** @type {number} */ (s[lo]);
  const high = /** @type {number} */ (s[hi]);
  return low + (high - low) * (rank - lo);
}

export const ms = (/** @type {number} */ v) => (v < 10 ? `${v.toFixed(2)} ms` : `${v.toFixed(1)} ms`);
export const mb = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

export class Figure {
  /**
   * @param {object} o
   * @param {string} o.name printed first, such as "P1 save"
   * @param {number} o.target highest acceptable ratio
   * @param {'median' | 'max'} [o.judge] which of the three must be within the target
   */
  constructor({ name, target, judge = 'median' }) {
    this.name = name;
    this.target = target;
    this.judge = judge;
    /** @type {number[]} */
    this.values = [];
    this.detail = '';
    /** @type {string | null} */
    this.error = null;
  }

  /** @param {number} ratio */
  add(ratio) {
    if (!Number.isFinite(ratio)) throw new Error(`${this.name}: a sample gave ${ratio}`);
    this.values.push(ratio);
  }

  get passed() {
    if (this.error || this.values.length === 0) return false;
    const judged = this.judge === 'max' ? Math.max(...this.values) : median(this.values);
    return judged <= this.target;
  }

  line() {
    if (this.error) return `${this.name}: FAIL  [${this.error}]`;
    if (this.values.length === 0) return `${this.name}: FAIL  [no samples]`;
    const f = (/** @type {number} */ v) => v.toFixed(2);
    const range = `${f(Math.min(...this.values))} / ${f(median(this.values))} / ${f(Math.max(...this.values))}`;
    const notes = [this.judge === 'max' ? 'judged on the largest sample' : '', this.detail].filter(Boolean);
    return (
      `${this.name}: ratio ${range} (target ${f(this.target)}) ${this.passed ? 'PASS' : 'FAIL'}` +
      `${notes.length ? `  [${notes.join('; ')}]` : ''}`
    );
  }
}

/**
 * Runs the app's side and the baseline one after the other, in either order
 * (`baselineFirst`), and returns [subject, baseline]; alternating the order
 * keeps either side from always running on a warmer or cooler machine.
 * @template S, B
 * @param {boolean} baselineFirst
 * @param {() => Promise<S>} subject
 * @param {() => Promise<B>} baseline
 * @returns {Promise<[S, B]>}
 */
export async function pair(baselineFirst, subject, baseline) {
  if (baselineFirst) {
    const b = await baseline();
    return [await subject(), b];
  }
  const s = await subject();
  return [s, await baseline()];
}
