import { doodle } from './doodle';
import { pdf } from './pdf';
import { store } from './store';

const bench = { store, doodle, pdf };

declare global {
  interface Window {
    __bench?: typeof bench;
  }
}

// The runner (bench/run.mjs) drives the page through this object.
window.__bench = bench;
