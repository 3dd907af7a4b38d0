// The built page asks for the app's code only once the splash's first frame is on screen.
// Requested by the page's own tags, the entry and its static imports arrived while the splash was
// still being parsed, and their compiling and the empty frames between held back its first paint
// by 30-50 ms at a phone's speed. Asked for after that frame, the code still runs about as soon.

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/**
 * The script that asks for `entry`, with `preloads` fetched beside it, after the next frame.
 * A page opened hidden (in the background) draws no frames, so it starts at once. Should the frame
 * callback not come, the splash's first contentful paint starts it, and failing both a timer.
 * @param {string} entry
 * @param {readonly string[]} preloads
 */
export function startScript(entry, preloads) {
  const json = (/** @type {unknown} */ v) => JSON.stringify(v).replace(/</g, '\\u003c');
  return `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    ${json(preloads)}.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${json(entry)};
    document.head.appendChild(script);
  }
  if (document.visibilityState !== 'visible') return start();
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  // Where frames are held back (a paused clock in a test), the splash's paint still starts it.
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length > 0) start();
    }).observe({ type: 'paint', buffered: true });
  } catch (_) {}
  setTimeout(start, 300);
})();`;
}

/**
 * The built index.html with its module script and preloads replaced by `startScript`, at the end of
 * the body: after the splash's markup, and (an inline script waits for the style sheets above it)
 * once the styles that frame needs are in.
 * @param {string} html
 */
export function withStartAfterFirstFrame(html) {
  const entry = ENTRY.exec(html);
  if (!entry?.[1]) throw new Error('index.html has no module script for the app to start');
  const preloads = [...html.matchAll(PRELOAD)].map((m) => m[1] ?? '');
  const rest = html.replace(ENTRY, '').replace(PRELOAD, '');
  if (!rest.includes('</body>')) throw new Error('index.html has no </body> to start the app before');
  return rest.replace('</body>', `<script>${startScript(entry[1], preloads)}</script>\n  </body>`);
}

/**
 * The entry a built index.html starts, as its start script names it; undefined when it names none.
 * @param {string} html
 */
export function startedEntry(html) {
  const named = /script\.src = ("[^"]*");/.exec(html)?.[1];
  return named === undefined ? undefined : /** @type {string} */ (JSON.parse(named));
}
