/**
 * One measured figure: the app's own code (`subject`) against a baseline doing
 * the least work that produces the same result, both timed in the same page in
 * alternating order so drift in the machine hits both alike.
 */
export interface BenchCase {
  /** Short name printed first, such as "P1". */
  id: string;
  /** What is measured, such as "saveNote 1000 notes". */
  title: string;
  /** What the ratio is against, such as "raw". */
  baselineName: string;
  /** Highest acceptable ratio of subject to baseline. */
  target: number;
  /** Timed samples of each side; the median is reported. Default 21. */
  samples?: number;
  /** Untimed rounds of each side before sampling. Default 5. */
  warmup?: number;
  /** Builds the data both sides work on. Runs once, untimed. */
  setup(): Promise<void>;
  subject(): unknown;
  baseline(): unknown;
}

export interface BenchResult {
  id: string;
  title: string;
  baselineName: string;
  target: number;
  ratio: number;
  subjectMs: number;
  baselineMs: number;
  samples: number;
  repeat: number;
}

// Results are folded in here so the engine cannot drop work whose result is unused.
let sink = 0;

function consume(value: unknown): void {
  if (Array.isArray(value)) sink += value.length;
  else if (typeof value === 'string') sink += value.length;
  else if (typeof value === 'number') sink += value;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const gc = (globalThis as { gc?: () => void }).gc;

/** Milliseconds for `repeat` back-to-back runs of `step`, after a collection so garbage of the other side is not billed here. */
async function sample(step: () => unknown, repeat: number): Promise<number> {
  gc?.();
  const start = performance.now();
  for (let i = 0; i < repeat; i++) {
    const r = step();
    consume(r instanceof Promise ? await r : r);
  }
  return performance.now() - start;
}

/** Work shorter than this per sample is repeated within the sample, so timer granularity stays negligible. */
const MIN_SAMPLE_MS = 25;

export async function runCase(c: BenchCase): Promise<BenchResult> {
  await c.setup();
  const warmup = c.warmup ?? 5;
  let slowest = 0;
  for (let i = 0; i < warmup; i++) {
    slowest = Math.max(slowest, Math.min(await sample(c.subject, 1), await sample(c.baseline, 1)));
  }
  const repeat = Math.max(1, Math.ceil(MIN_SAMPLE_MS / Math.max(slowest, 0.01)));
  const samples = c.samples ?? 21;
  const subjectMs: number[] = [];
  const baselineMs: number[] = [];
  for (let i = 0; i < samples; i++) {
    if (i % 2 === 0) {
      subjectMs.push(await sample(c.subject, repeat));
      baselineMs.push(await sample(c.baseline, repeat));
    } else {
      baselineMs.push(await sample(c.baseline, repeat));
      subjectMs.push(await sample(c.subject, repeat));
    }
  }
  (globalThis as { benchSink?: number }).benchSink = sink;
  const s = median(subjectMs) / repeat;
  const b = median(baselineMs) / repeat;
  return {
    id: c.id,
    title: c.title,
    baselineName: c.baselineName,
    target: c.target,
    ratio: s / b,
    subjectMs: s,
    baselineMs: b,
    samples,
    repeat,
  };
}
