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

/** Every case `npm run bench` runs, in this order. */
export const cases = [p1, p2, p3, p4, p5, p6, e1, e2, e3, e4, e5];
