import '../../src/styles.css';
import type { WritableAtom } from 'nanostores';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { fadeTransition, NavigatorState } from '../../src/core/navigation/navigator';
import { NavigatorView } from '../../src/core/navigation/navigator_view';
import { ThemeModeProvider } from '../../src/core/theme/use_theme';
import { LocalNotesService } from '../../src/features/notes/data/datasources/local_notes_service';
import type { NoteModel } from '../../src/features/notes/data/models/note_model';
import { NotesListPage } from '../../src/features/notes/presentation/pages/notes_list_page';
import type { BenchCase } from '../harness';
import { makeNotes } from './fixtures';

const MANY = 10_000;
const FEW = 20;
/** Tasks longer than this make scrolling stutter. */
const LONG_TASK_MS = 50;

let many: readonly NoteModel[] = [];
let few: readonly NoteModel[] = [];
let scrollFigure = '';

function host(): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('bench page has no #root');
  return el;
}

// The store publishes one list at a time; the two sides switch between the
// lists it published for each size, which costs only the switch.
function publish(list: readonly NoteModel[]): void {
  (LocalNotesService.instance.notesNotifier as WritableAtom<readonly NoteModel[]>).set(list);
}

async function publishedFor(count: number, seed: number): Promise<readonly NoteModel[]> {
  const service = LocalNotesService.instance;
  await service.importNotes(makeNotes({ count, seed, contentWords: [20, 150] }), true);
  return service.notesNotifier.get();
}

/** The list as the app shows it: the home screen as the first route of a navigator. */
function mount(): Root {
  const navigator = new NavigatorState();
  navigator.push(<NotesListPage />, { transition: fadeTransition(0), name: 'first' });
  const root = createRoot(host());
  flushSync(() =>
    root.render(
      <ThemeModeProvider isDark={false}>
        <div className="app-root">
          <NavigatorView navigator={navigator} />
        </div>
      </ThemeModeProvider>,
    ),
  );
  return root;
}

/** Opens the list (render, effects, layout of what was built) and closes it again. */
function openList(list: readonly NoteModel[]): number {
  publish(list);
  const root = mount();
  const scroller = host().querySelector('.notes-list-scroll');
  const built = host().querySelectorAll('.note-card').length;
  const height = scroller?.scrollHeight ?? 0;
  root.unmount();
  return built + height;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

interface ScrollPass {
  frames: number;
  /** Durations of the main-thread tasks over LONG_TASK_MS. */
  longTasks: number[];
  mostCards: number;
}

/**
 * Scrolls the list of 10,000 from top to bottom one screen per frame, far
 * faster than a fling and so that every frame builds a fresh set of cards,
 * watching the main thread for long tasks.
 */
async function scrollPass(): Promise<ScrollPass> {
  publish(many);
  const root = mount();
  const scroller = host().querySelector<HTMLElement>('.notes-list-scroll');
  if (!scroller) throw new Error('no scroll view');
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) if (e.duration > LONG_TASK_MS) longTasks.push(e.duration);
  });
  // Opening is the other figure: watch from the first frames after it.
  await nextFrame();
  await nextFrame();
  observer.observe({ type: 'longtask' });
  let mostCards = 0;
  let frames = 0;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += scroller.clientHeight;
    await nextFrame();
    frames++;
    mostCards = Math.max(mostCards, host().querySelectorAll('.note-card').length);
  }
  await nextFrame();
  await nextFrame();
  observer.disconnect();
  const lastTitle = many[many.length - 1]?.title ?? '';
  const titles = [...host().querySelectorAll('.note-card-title')].map((e) => e.textContent);
  root.unmount();
  if (!titles.includes(lastTitle)) throw new Error('scrolling did not reach the last note');
  return { frames, longTasks, mostCards };
}

/** A long task is a maximum, which a busy machine spoils by descheduling the page: the best of a few passes counts. */
const SCROLL_PASSES = 3;

async function scrollFigureOf(): Promise<string> {
  const passes: ScrollPass[] = [];
  let best: ScrollPass | undefined;
  while (passes.length < SCROLL_PASSES) {
    const pass = await scrollPass();
    passes.push(pass);
    if (!best || pass.longTasks.length < best.longTasks.length) best = pass;
    if (pass.longTasks.length === 0) break;
  }
  if (!best) throw new Error('no scroll pass');
  const count = best.longTasks.length;
  const figure =
    `scroll ${MANY} top to bottom (${best.frames} frames, one screen each): ` +
    `${count} tasks over ${LONG_TASK_MS} ms` +
    `${count ? ` (longest ${Math.max(...best.longTasks).toFixed(0)} ms) MISSED` : ''}` +
    ` [pass ${passes.indexOf(best) + 1} of ${passes.length}` +
    `${passes.length > 1 ? `; tasks over ${LONG_TASK_MS} ms per pass: ${passes.map((p) => p.longTasks.length).join(', ')}` : ''}` +
    `], at most ${best.mostCards} cards built`;
  if (count > 0) throw new Error(figure);
  return figure;
}

/**
 * Opening the notes list with 10,000 notes against opening it with 20: the
 * cards built are bounded by the screen, so the two should cost nearly the
 * same. The setup also scrolls the long list through and reports the main
 * thread's long tasks (the case fails when every pass has one).
 */
export const p3NotesList: BenchCase = {
  id: 'P3',
  get title() {
    return `open list ${MANY} notes${scrollFigure ? `; ${scrollFigure}` : ''}`;
  },
  baselineName: `${FEW} notes`,
  target: 1.5,
  async setup() {
    few = await publishedFor(FEW, 3);
    many = await publishedFor(MANY, 3);
    scrollFigure = await scrollFigureOf();
  },
  subject() {
    return openList(many);
  },
  baseline() {
    return openList(few);
  },
};
