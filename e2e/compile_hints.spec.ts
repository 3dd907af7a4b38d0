import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startedEntry } from '../scripts/start_after_first_frame.mjs';
import { expect, test } from './support';

// The build marks the start-up code, the editor's and the sheets' for compiling
// whole as it loads. A later step of the build that rewrites a file can lose the
// mark without a sound, and the first note or sheet opened is slow again.

const DIST = resolve(process.env.E2E_DIST ?? 'dist');
const HINT = '//# allFunctionsCalledOnLoad\n';
const assets = () => readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
const firstBytes = (file: string) => readFileSync(join(DIST, 'assets', file), 'utf8').slice(0, HINT.length);

test('the start-up code, the editor’s and the sheets’ code are marked for compiling as they load; the PDF worker is not', async (// biome-ignore lint/correctness/noEmptyPattern: Playwright's tests take their fixtures this way; this one needs none
{}, testInfo) => {
  test.skip(testInfo.project.name !== 'light', 'one run is enough: the theme plays no part');
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entry = startedEntry(html)?.replace(/^\/assets\//, '');
  expect(entry).toBeDefined();
  const named = (prefix: string) => assets().filter((f) => f.startsWith(prefix));
  const marked = ['note_editor_page-', 'sheet_drawer-', 'settings_sheet-'].map((prefix) => {
    const files = named(prefix);
    expect(files, prefix).toHaveLength(1);
    return files[0]!;
  });
  expect(named('pdf_worker-')).toHaveLength(1);
  for (const file of [entry!, ...marked]) expect(firstBytes(file), file).toBe(HINT);
  for (const file of named('pdf_worker-')) expect(firstBytes(file), file).not.toBe(HINT);
});
