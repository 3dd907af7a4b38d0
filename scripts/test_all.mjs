// Runs every check in order and ends with one line "N passed, N failed".
// The type check, the lint, the assets check and the build count as one test
// each; the unit tests and browser journeys count their own tests. A journey
// that passed only on a retry counts as passed, and is named above that line.
//
// E2E_DIST and E2E_PORT pick the build folder and the port of the journeys'
// server, so several copies of the project can be tested side by side.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * The parts of Playwright's JSON report read here.
 * @typedef {{ projectName: string, status: 'expected' | 'unexpected' | 'flaky' | 'skipped' }} JourneyRun
 * @typedef {{ title: string, file: string, tests: JourneyRun[] }} JourneySpec
 * @typedef {{ title: string, specs?: JourneySpec[], suites?: JourneySuite[] }} JourneySuite
 * @typedef {{ expected?: number, unexpected?: number, flaky?: number, skipped?: number }} JourneyStats
 * @typedef {{ suites?: JourneySuite[], errors?: unknown[], stats?: JourneyStats }} JourneyReport
 */

// The folders scripts/make_assets.mjs writes into; what is committed there must be what it makes.
const ASSET_OUTPUTS = ['public', 'android/app/src/main/res'];
const DIST = process.env.E2E_DIST ?? 'dist';

let passed = 0;
let failed = 0;
/** @type {string[]} */
const report = [];

/**
 * @param {string} label
 * @param {string} cmd
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * One counted test made of one or more steps, run in order until one fails: a command, or a check
 * of its own.
 * @param {string} label
 * @param {([cmd: string, args: string[]] | (() => boolean))[]} steps
 */
function single(label, ...steps) {
  const ok = steps.every((step) => (typeof step === 'function' ? step() : run(label, ...step)));
  if (ok) passed++;
  else failed++;
  report.push(`${label}: ${ok ? 'ok' : 'FAILED'}`);
  return ok;
}

/**
 * Every journey that failed first and then passed on a retry, as "file › describe › title [project]".
 * @param {JourneySuite[]} suites
 * @param {string[] | null} describes the titles of the enclosing describe blocks; null at file level
 * @returns {string[]}
 */
function retriedJourneys(suites, describes = null) {
  return suites.flatMap((suite) => {
    const inside = describes === null ? [] : [...describes, suite.title];
    return [
      ...(suite.specs ?? []).flatMap((spec) =>
        spec.tests
          .filter((t) => t.status === 'flaky')
          .map((t) => `${[spec.file, ...inside, spec.title].join(' › ')} [${t.projectName}]`),
      ),
      ...retriedJourneys(suite.suites ?? [], inside),
    ];
  });
}

/** Whether the asset scripts made no file that git does not know yet (git diff does not show those). */
function noUncommittedNewAssets() {
  const r = spawnSync('git', ['ls-files', '--others', '--exclude-standard', '--', ...ASSET_OUTPUTS], {
    encoding: 'utf8',
  });
  const added = r.stdout.trim();
  if (added) console.log(`made by the asset scripts but not committed:\n${added}`);
  return r.status === 0 && added === '';
}

mkdirSync('test-results', { recursive: true });

// Every project of tsconfig.json: the app, the PDF worker, the unit tests and the Node scripts.
single('typecheck', ['npx', ['tsc', '--build', 'tsconfig.json']]);
single('lint', ['npx', ['biome', 'check', '--error-on-warnings', '.']]);
single(
  'assets',
  ['node', ['scripts/make_assets.mjs']],
  ['git', ['diff', '--exit-code', '--stat', '--', ...ASSET_OUTPUTS]],
  noUncommittedNewAssets,
);

const unitJson = 'test-results/unit.json';
rmSync(unitJson, { force: true });
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed +=
    (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  report.push(`unit: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
} else if (!unitOk) {
  failed++;
  report.push('unit: runner failed');
}

const built = single('build', ['npx', ['vite', 'build', '--outDir', DIST]]);

/** @type {string[]} */
let retried = [];
if (built) {
  const e2eJson = 'test-results/e2e.json';
  rmSync(e2eJson, { force: true });
  const e2eOk = run('browser journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    E2E_DIST: DIST,
  });
  if (existsSync(e2eJson)) {
    /** @type {JourneyReport} */
    const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
    const s = r.stats ?? {};
    const ok = (s.expected ?? 0) + (s.flaky ?? 0);
    const bad = (s.unexpected ?? 0) + (r.errors?.length ?? 0);
    passed += ok;
    failed += bad;
    retried = retriedJourneys(r.suites ?? []);
    report.push(`e2e: ${ok} passed, ${bad} failed, ${s.skipped ?? 0} skipped`);
  } else if (!e2eOk) {
    failed++;
    report.push('e2e: runner failed');
  }
}

console.log(`\n${report.join('\n')}`);
console.log(`${retried.length} journey${retried.length === 1 ? '' : 's'} passed only on a retry`);
for (const name of retried) console.log(`  retried: ${name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
