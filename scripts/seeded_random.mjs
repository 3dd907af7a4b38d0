// One seeded generator for everything that must come out the same on every run: the
// synthesised sounds' noise, and the benchmarks' fixtures (in Node and in the bench page).

/**
 * Numbers in [0, 1) from a seed.
 * @param {number} seed
 * @returns {() => number}
 */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
