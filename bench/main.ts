import { cases } from './cases';
import { runCase } from './harness';

// The runner (bench/run.mjs) drives the page through this object.
window.__bench = {
  list: () => cases.map((c) => ({ id: c.id, title: c.title })),
  run: (id) => {
    const c = cases.find((x) => x.id === id);
    if (!c) return Promise.reject(new Error(`no bench case ${id}`));
    return runCase(c);
  },
};
