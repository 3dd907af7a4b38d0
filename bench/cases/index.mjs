import { e1 } from './e1_typing.mjs';
import { e2 } from './e2_opening.mjs';
import { e3 } from './e3_save.mjs';
import { e4 } from './e4_backup.mjs';
import { e5 } from './e5_memory.mjs';
import { p1 } from './p1_save.mjs';
import { p2 } from './p2_search.mjs';
import { p3 } from './p3_list.mjs';
import { p4 } from './p4_drawing.mjs';
import { p5 } from './p5_pdf.mjs';
import { p6 } from './p6_startup.mjs';

/**
 * What the runner gives every case. The builds' fields are filled only when a
 * chosen case's `uses` names that build: `appOutputs` and `appOrigins` for
 * 'app', `benchOrigin` and `benchUrl` for 'page'.
 * @typedef {object} BenchEnv
 * @property {string} root the project's folder
 * @property {string} appDir the app's build folder, served at `appOrigins`
 * @property {import('../lib/builds.mjs').BuildOutput[]} appOutputs the app build's chunks and assets
 * @property {[string, string]} appOrigins two origins of the same build, each with storage of its own
 * @property {string} benchOrigin the bench page's origin
 * @property {string} benchUrl the bench page itself
 */

/**
 * A benchmark case.
 * @typedef {object} BenchCase
 * @property {string} id such as 'P1', what the command line names
 * @property {('app' | 'page')[]} uses the builds it needs
 * @property {(env: BenchEnv) => Promise<import('../lib/figures.mjs').Figure[]>} run
 */

/**
 * Every case `npm run bench` runs, in this order.
 * @type {BenchCase[]}
 */
export const cases = [p1, p2, p3, p4, p5, p6, e1, e2, e3, e4, e5];
