// What the benchmark pages leave on `window` for the runners in Node to call and read.
import type { BenchResult } from './harness';

declare global {
  interface Window {
    /** Set by bench/main.ts; bench/run.mjs lists and runs the cases through it. */
    __bench?: {
      list(): { id: string; title: string }[];
      run(id: string): Promise<BenchResult>;
    };
    /** Set by P6's init script when the app's first contentful paint is seen. */
    __p6?: { fcp: number; splash: boolean };
  }
}
