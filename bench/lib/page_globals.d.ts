// What the app pages and the bench page leave on `window` for the runner to read: the bench
// page's modules (bench/page/main.ts), the watchers the cases install before the app's code,
// P6's first-paint probe and P3's list paint. Loosely typed: their shapes are the cases' own business.
export {};

declare global {
  interface Window {
    // biome-ignore lint/suspicious/noExplicitAny: read from Node through page.evaluate
    __bench: any;
    // biome-ignore lint/suspicious/noExplicitAny: read from Node through page.evaluate
    __probe: any;
    // biome-ignore lint/suspicious/noExplicitAny: read from Node through page.evaluate
    __p6: any;
    /** P3: when the list's first card was painted, in the page's clock. */
    __listPainted?: number;
  }
}
