/*
 * Checks secretOnScreen against real navigator stacks, without rendering a page. Each row gives a
 * stack, the lock states the store would report by note id, and the expected answer.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { fadeTransition, NavigatorState } from '../core/navigation/navigator';
import { NoteModel } from '../features/notes/data/models/note_model';
import { secretOnScreen } from './secure_screens';

const Page = () => null;

/**
 * Pushes the routes bottom to top. A given status is written onto the route just pushed, the last
 * in the list, to stand for a page that is still leaving.
 */
function stack(...routes: Array<[string, object?, 'exiting'?]>): NavigatorState {
  const nav = new NavigatorState();
  for (const [name, props = {}, status] of routes) {
    void nav.push(createElement(Page, props), { transition: fadeTransition(0), name });
    if (status) nav.routes.get().at(-1)!.status = status;
  }
  return nav;
}

const note = (id: string, isLocked: boolean) =>
  NoteModel.fromMap({ id, title: 't', content: 'c', isLocked, createdAt: '2024-01-01T00:00:00.000' });

describe('secretOnScreen', () => {
  it.each([
    ['the list alone', stack(['notes']), {}, false],
    ['the automatic lock', stack(['notes'], ['lock']), {}, true],
    ['a PIN screen', stack(['notes'], ['passcode']), {}, true],
    ['a PIN screen on its way out', stack(['notes'], ['passcode', {}, 'exiting']), {}, false],
    ['an open note', stack(['notes'], ['editor', { note: note('1', false) }]), {}, false],
    ['a new note', stack(['notes'], ['editor', {}]), {}, false],
    ['a locked note', stack(['notes'], ['editor', { note: note('1', true) }]), {}, true],
    [
      'a note locked since it was opened',
      stack(['notes'], ['editor', { note: note('1', false) }]),
      { '1': true },
      true,
    ],
    [
      'a note unlocked since it was opened',
      stack(['notes'], ['editor', { note: note('1', true) }]),
      { '1': false },
      false,
    ],
  ])('%s', (_what, nav, nowLocked: Record<string, boolean>, secret) => {
    // An id missing from nowLocked gives undefined, so the note's own isLocked decides. A stored
    // false is kept by ??, so the note opened as locked counts as unlocked; with || it would still
    // be secret.
    expect(secretOnScreen(nav.routes.get(), (id) => nowLocked[id])).toBe(secret);
  });
});
