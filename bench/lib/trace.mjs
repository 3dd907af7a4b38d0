// Main-thread tasks from a Chromium trace (CDP Tracing), in the page's own
// clock (performance.now()), each with its wall time and the CPU time the
// main thread spent in it. Under CDP CPU throttling the CPU time includes the
// slowdown but not the time the machine took the thread away (descheduling),
// so it is what a phone's main thread would spend, and it does not depend on
// how busy this machine is.

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').CDPSession} CDPSession
 */

/**
 * One event of Chromium's trace format, as much of it as is read here.
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} [cat]
 * @property {string} ph the phase; 'X' is a complete event with a duration
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts start in microseconds
 * @property {number} dur wall time in microseconds (complete events)
 * @property {number} [tdur] thread (CPU) time in microseconds
 * @property {{ data?: { functionName?: string, url?: string, type?: string }, src_func?: string }} [args]
 */

/**
 * A main-thread task: page-clock start and wall and CPU ms, and the trace's own microseconds.
 * @typedef {object} Task
 * @property {number} start
 * @property {number} wall
 * @property {number} cpu
 * @property {number} ts
 * @property {number} dur
 */

/**
 * The sampling profiler's result (CDP Profiler.Profile), as much of it as is read here.
 * @typedef {object} CpuProfile
 * @property {{ id: number, callFrame: CallFrame, children?: number[] }[]} nodes
 * @property {number} startTime
 * @property {number[]} [samples]
 * @property {number[]} [timeDeltas]
 */

/** @typedef {{ functionName: string, url: string, lineNumber: number }} CallFrame */

/** @typedef {CpuProfile['nodes'][number] & { parent: ProfileNode | null }} ProfileNode */

const CATEGORIES = ['toplevel', 'blink.user_timing'];
/** The collector's phases: they tell a garbage collection's pause from the page's own work. */
const GC_CATEGORIES = ['disabled-by-default-v8.gc'];
/** A full (mark-compact) collection's pause on the main thread. */
const MAJOR_GC = 'V8.GC_MARK_COMPACTOR';
/** With BENCH_PROFILE set: what the work inside the tasks is (scripts, style, layout, paint, GC). */
const DETAIL_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'blink.console',
  'disabled-by-default-v8.compile',
  ...(process.env.BENCH_SELECTORS ? ['disabled-by-default-blink.debug'] : []),
  ...(process.env.BENCH_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
];
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
/**
 * Where in the browser the tasks that fill the cases' longest ones are posted
 * from (the trace's name of the posting function), in plain words.
 * @type {Record<string, string>}
 */
const TASK_SOURCES = {
  ScheduledActionSendBeginMainFrame: 'a frame',
  ExtractFormsAndNotifyPasswordAutofillAgent: "the browser's form autofill reading the page's fields",
  'void v8::internal::IncrementalMarkingJob::ScheduleTask()': "the garbage collector's marking task",
  PostTaskToDeliverNotifications: "an observer's report to the page",
};

export const detailed = () => Boolean(process.env.BENCH_PROFILE);

/**
 * Starts recording. The page marks the moment in its own clock, and the mark,
 * which the browser writes on the page's main thread, tells which thread that
 * is and how the trace's clock maps to the page's.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {{ gc?: boolean }} [options] gc: record the collector's phases too (`Trace.majorGcs`)
 * @returns {Promise<{ stop(): Promise<Trace> }>}
 */
export async function startTrace(page, cdp, { gc = false } = {}) {
  /** @type {TraceEvent[]} */
  const events = [];
  /** @param {{ value: object[] }} e */
  const onData = (e) => {
    for (const ev of e.value) events.push(/** @type {TraceEvent} */ (ev));
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        ...CATEGORIES,
        ...(detailed() ? DETAIL_CATEGORIES : []),
        ...(gc && !detailed() ? GC_CATEGORIES : []),
      ],
      recordMode: 'recordAsMuchAsPossible',
    },
    transferMode: 'ReportEvents',
  });
  // BENCH_PROFILE=trace: the trace's detail only, without the sampler's overhead on scripts.
  const sampled = detailed() && process.env.BENCH_PROFILE !== 'trace';
  if (sampled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  const anchorAt = await page.evaluate(() => performance.mark('bench-anchor').startTime);
  return {
    async stop() {
      const profile = sampled ? (await cdp.send('Profiler.stop')).profile : null;
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', onData);
      return new Trace(events, anchorAt, profile);
    },
  };
}

export class Trace {
  /**
   * @param {TraceEvent[]} events
   * @param {number} anchorAt the page-clock time of the mark 'bench-anchor'
   * @param {CpuProfile | null} [profile]
   */
  constructor(events, anchorAt, profile = null) {
    this.profile = profile;
    const anchor = events.find((e) => e.name === 'bench-anchor' && String(e.cat).includes('user_timing'));
    if (!anchor) throw new Error('the trace holds no mark from the page');
    this.events = events;
    this.pid = anchor.pid;
    this.tid = anchor.tid;
    /** Trace microseconds minus page milliseconds x 1000. */
    this.offsetUs = anchor.ts - anchorAt * 1000;
    // The two task events nest; keep the outermost of each.
    /** Top-level main-thread tasks in time order: { start (page ms), wall, cpu } in ms. */
    this.tasks = this.outermost((name) => TASK_NAMES.has(name)).map((e) => ({
      start: this.pageMs(e.ts),
      wall: e.dur / 1000,
      cpu: (e.tdur ?? e.dur) / 1000,
      ts: e.ts,
      dur: e.dur,
    }));
  }

  /** @param {number} ts trace microseconds */
  pageMs(ts) {
    return (ts - this.offsetUs) / 1000;
  }

  /**
   * Tasks that overlap the page-clock interval [from, to].
   * @returns {Task[]}
   */
  tasksIn(from = Number.NEGATIVE_INFINITY, to = Number.POSITIVE_INFINITY) {
    return this.tasks.filter((t) => t.start < to && t.start + t.wall > from);
  }

  /**
   * The task with the most CPU time in [from, to], or a zero task.
   * @param {number} from
   * @param {number} to
   * @returns {Task}
   */
  longest(from, to) {
    /** @type {Task} */
    let best = { start: 0, wall: 0, cpu: 0, ts: 0, dur: 0 };
    for (const t of this.tasksIn(from, to)) if (t.cpu > best.cpu) best = t;
    return best;
  }

  /**
   * The longest wall time of a task in [from, to].
   * @param {number} from
   * @param {number} to
   */
  longestWall(from, to) {
    return this.tasksIn(from, to).reduce((m, t) => Math.max(m, t.wall), 0);
  }

  /**
   * What a task's time went to, by the names of the main-thread events inside
   * it (only with BENCH_PROFILE's categories): [name, ms] by most time, each
   * event counted without the events nested in it.
   * @param {Task} task
   * @returns {[string, number][]}
   */
  breakdown(task, top = 8) {
    const inside = this.events
      .filter(
        (e) =>
          e.ph === 'X' &&
          e.pid === this.pid &&
          e.tid === this.tid &&
          !TASK_NAMES.has(e.name) &&
          e.ts >= task.ts &&
          e.ts + e.dur <= task.ts + task.dur,
      )
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    /** @type {Map<string, number>} */
    const self = new Map();
    /** @type {TraceEvent[]} */
    const stack = [];
    /** @param {TraceEvent} e */
    const label = (e) => {
      const d = e.args?.data;
      if (e.name === 'FunctionCall' && d) return `FunctionCall ${d.functionName || '?'} ${short(d.url)}`;
      if (e.name === 'EventDispatch' && d) return `EventDispatch ${d.type}`;
      if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame') return e.name;
      return e.name;
    };
    for (const e of inside) {
      for (let last = stack.at(-1); last && last.ts + last.dur <= e.ts; last = stack.at(-1)) stack.pop();
      const parent = stack.at(-1);
      if (parent) self.set(label(parent), (self.get(label(parent)) ?? 0) - e.dur / 1000);
      self.set(label(e), (self.get(label(e)) ?? 0) + e.dur / 1000);
      stack.push(e);
    }
    return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  }

  /**
   * The full collections' pauses on the main thread that began in [from, to]
   * (page clock), in time order: where each began (page ms), and its CPU time.
   * @param {number} from
   * @param {number} to
   * @returns {{ start: number, cpu: number }[]}
   */
  majorGcs(from, to) {
    // The pause's event comes nested in one of the same name: keep the outer one.
    return this.outermost((name) => name === MAJOR_GC)
      .map((e) => ({ start: this.pageMs(e.ts), cpu: (e.tdur ?? e.dur) / 1000 }))
      .filter((p) => p.start >= from && p.start <= to);
  }

  /**
   * The main thread's complete events whose name passes `test`, in time order,
   * leaving out each one that lies inside an earlier one.
   * @param {(name: string) => boolean} test
   * @returns {TraceEvent[]}
   */
  outermost(test) {
    const matching = this.events
      .filter((e) => e.ph === 'X' && e.pid === this.pid && e.tid === this.tid && test(e.name))
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    /** @type {TraceEvent[]} */
    const out = [];
    let end = Number.NEGATIVE_INFINITY;
    for (const e of matching) {
      if (e.ts < end) continue;
      end = e.ts + e.dur;
      out.push(e);
    }
    return out;
  }

  /**
   * What posted the task, as the trace names the place in the browser: in
   * plain words where it is one of TASK_SOURCES.
   * @param {Task} task
   */
  sourceOf(task) {
    let first = null;
    for (const e of this.events) {
      if (e.ph !== 'X' || e.pid !== this.pid || e.tid !== this.tid || !e.args?.src_func) continue;
      if (e.ts < task.ts || e.ts > task.ts + task.dur || (first && first.ts <= e.ts)) continue;
      first = e;
    }
    const where = first?.args?.src_func;
    return where ? (TASK_SOURCES[where] ?? where) : 'posted from an unnamed place';
  }

  /**
   * A task in words, for a case's detail: its CPU time, what posted it, and
   * (in a trace started with `gc`) how much of it was a full collection.
   * @param {Task} task
   */
  describe(task) {
    const gc = this.majorGcIn(task);
    const collection = gc > 0 ? `, of it a full garbage collection ${gc.toFixed(1)} ms` : '';
    return `${task.cpu.toFixed(1)} ms, ${this.sourceOf(task)}${collection}`;
  }

  /**
   * The CPU time of the full collections' pauses inside a task.
   * @param {Task} task
   */
  majorGcIn(task) {
    return this.majorGcs(task.start, task.start + task.wall).reduce((sum, p) => sum + p.cpu, 0);
  }

  /**
   * With BENCH_PROFILE: the JavaScript that ran in [from, to] (page clock), from
   * the sampling profiler, as [name file:line, ms]: the functions with the most
   * time of their own (native calls such as layout reads included), and the
   * components (capitalised functions: React components, classes) with the most
   * time including what they called.
   * @param {number} from
   * @param {number} to
   * @returns {{ self: [string, number][], components: [string, number][] } | null}
   */
  hotFunctions(from, to, top = 12) {
    const p = this.profile;
    if (!p) return null;
    /** @type {Map<number, ProfileNode>} */
    const nodes = new Map(p.nodes.map((n) => [n.id, { ...n, parent: null }]));
    for (const n of nodes.values()) {
      for (const c of n.children ?? []) {
        const child = nodes.get(c);
        if (child) child.parent = n;
      }
    }
    /** @param {ProfileNode} n */
    const label = (n) => {
      const f = n.callFrame;
      return f.url
        ? `${f.functionName || '(anonymous)'} ${short(f.url)}:${f.lineNumber + 1}`
        : f.functionName;
    };
    const skip = new Set(['(idle)', '(program)', '(root)']);
    /** @type {Map<string, number>} */
    const self = new Map();
    /** @type {Map<string, number>} */
    const components = new Map();
    const samples = p.samples ?? [];
    const deltas = p.timeDeltas ?? [];
    let t = p.startTime;
    for (let i = 0; i < samples.length; i++) {
      t += deltas[i] ?? 0;
      const weight = (deltas[i + 1] ?? 0) / 1000;
      const at = this.pageMs(t);
      if (at < from || at > to) continue;
      /** @type {ProfileNode | null | undefined} */
      let n = nodes.get(/** @type {number} */ (samples[i]));
      if (!n || skip.has(n.callFrame.functionName)) continue;
      self.set(label(n), (self.get(label(n)) ?? 0) + weight);
      const seen = new Set();
      for (; n && n.callFrame.functionName !== '(root)'; n = n.parent) {
        const l = label(n);
        if (seen.has(l) || !/^[A-Z]/.test(n.callFrame.functionName) || !n.callFrame.url) continue;
        seen.add(l);
        components.set(l, (components.get(l) ?? 0) + weight);
      }
    }
    /** @param {Map<string, number>} m @returns {[string, number][]} */
    const best = (m) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
    return { self: best(self), components: best(components) };
  }
}

/**
 * Prints, with BENCH_PROFILE, where the main thread went in [from, to].
 * @param {string} what
 * @param {Trace} trace
 * @param {number} from
 * @param {number} to
 */
export function printHot(what, trace, from, to) {
  if (!detailed()) return;
  const hot = trace.hotFunctions(from, to);
  /** @param {[string, number][]} list */
  const fmt = (list) => list.map(([n, v]) => `${n} ${v.toFixed(1)}`).join('; ');
  const longest = trace.longest(from, to);
  console.error(
    `  [${what}] longest task ${longest.cpu.toFixed(1)} ms CPU: ${fmt(trace.breakdown(longest))}`,
  );
  if (hot) {
    console.error(`  [${what}] self ms: ${fmt(hot.self)}`);
    console.error(`  [${what}] components, total ms: ${fmt(hot.components)}`);
  }
  // BENCH_TASKS=N: every task over N ms of CPU time, one by one.
  const over = Number(process.env.BENCH_TASKS);
  if (!over) return;
  for (const t of trace.tasksIn(from, to).filter((t) => t.cpu > over)) {
    const at = (t.start - from).toFixed(0);
    console.error(`    task at +${at} ms, ${t.cpu.toFixed(1)} ms CPU: ${fmt(trace.breakdown(t, 6))}`);
    const own = trace.hotFunctions(t.start, t.start + t.wall, 8);
    if (own) console.error(`      self: ${fmt(own.self)}`);
  }
}

/** @param {string | undefined} url */
function short(url) {
  if (!url) return '';
  const m = /[^/]+$/.exec(url);
  return m ? m[0] : url;
}

/**
 * With BENCH_PROFILE and a `what`, runs `step` under a trace and prints where
 * the main thread went; else just runs it.
 * @template T
 * @param {string | null} what
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {() => Promise<T>} step
 * @returns {Promise<T>}
 */
export async function profiled(what, page, cdp, step) {
  if (!detailed() || !what) return step();
  const trace = await startTrace(page, cdp);
  const from = await page.evaluate(() => performance.now());
  const result = await step();
  const to = await page.evaluate(() => performance.now());
  printHot(what, await trace.stop(), from, to);
  return result;
}
