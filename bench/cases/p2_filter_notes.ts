import { LocalNotesService } from '../../src/features/notes/data/datasources/local_notes_service';
import type { NoteModel } from '../../src/features/notes/data/models/note_model';
import type { BenchCase } from '../harness';
import { makeNotes } from './fixtures';

// What the search field holds after each keystroke while typing, then a miss.
const TYPED = 'Rapat anggaran ';
const QUERIES = [...Array.from(TYPED, (_, i) => TYPED.slice(0, i + 1)), 'zzq'];

let notes: readonly NoteModel[] = [];
let titles: string[] = [];
let contents: string[] = [];

/**
 * Searching 10,000 notes once per keystroke, against a plain scan of titles and
 * main texts that were lowered beforehand.
 */
export const p2FilterNotes: BenchCase = {
  id: 'P2',
  title: 'filterNotes 10000 notes',
  baselineName: 'plain scan',
  target: 1.5,
  async setup() {
    const service = LocalNotesService.instance;
    await service.importNotes(makeNotes({ count: 10_000, seed: 2, contentWords: [20, 150] }), true);
    notes = service.notesNotifier.get();
    titles = notes.map((n) => n.title.toLowerCase());
    contents = notes.map((n) => n.content.toLowerCase());
  },
  subject() {
    const service = LocalNotesService.instance;
    let found = 0;
    for (const q of QUERIES) found += service.filterNotes(q).length;
    return found;
  },
  baseline() {
    let found = 0;
    for (const q of QUERIES) {
      const needle = q.toLowerCase().trim();
      const out: NoteModel[] = [];
      for (let i = 0; i < notes.length; i++) {
        if (titles[i]!.includes(needle) || contents[i]!.includes(needle)) out.push(notes[i]!);
      }
      found += out.length;
    }
    return found;
  },
};
