// Runs every check in order and ends with one line "N passed, N failed".
// The type check, the lint and the build count as one test each; the unit
// tests and browser journeys count their own tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;
const report = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function single(label, cmd, args) {
  const ok = run(label, cmd, args);
  if (ok) passed++;
  else failed++;
  report.push(`${label}: ${ok ? 'ok' : 'FAILED'}`);
  return ok;
}

mkdirSync('test-results', { recursive: true });

single('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
single('lint', 'npx', ['biome', 'check', '--error-on-warnings', '.']);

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

const built = single('build', 'npx', ['vite', 'build']);

if (built) {
  const e2eJson = 'test-results/e2e.json';
  rmSync(e2eJson, { force: true });
  const e2eOk = run('browser journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });
  if (existsSync(e2eJson)) {
    const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
    const s = r.stats ?? {};
    const ok = (s.expected ?? 0) + (s.flaky ?? 0);
    const bad = (s.unexpected ?? 0) + (r.errors?.length ?? 0);
    passed += ok;
    failed += bad;
    report.push(`e2e: ${ok} passed, ${bad} failed, ${s.skipped ?? 0} skipped`);
  } else if (!e2eOk) {
    failed++;
    report.push('e2e: runner failed');
  }
}

console.log(`\n${report.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
