import { platform } from '../../src/core/platform/platform';
import { LocalNotesService } from '../../src/features/notes/data/datasources/local_notes_service';
import { NoteModel } from '../../src/features/notes/data/models/note_model';
import type { BenchCase } from '../harness';
import { makeNotes } from './fixtures';

const KEY = 'pondranote_local_notes_v1';
let ids: string[] = [];
let step = 0;

/**
 * Saving one edited note in a store of 1,000 notes, 100 of them with a 30 KB
 * drawing, against the least any save must do: encode the whole list to JSON
 * and write that text once to the same store.
 */
export const p1SaveNote: BenchCase = {
  id: 'P1',
  title: 'saveNote 1000 notes',
  baselineName: 'raw',
  target: 1.3,
  async setup() {
    const notes = makeNotes({ count: 1000, seed: 1, drawingEvery: 10, contentWords: [20, 120] });
    ids = notes.map((n) => n.id);
    await LocalNotesService.instance.importNotes(notes, true);
  },
  subject() {
    const service = LocalNotesService.instance;
    // A stride through the notes, so one save in ten is of a note with a drawing.
    const id = ids[(step++ * 37) % ids.length]!;
    const old = service.notesNotifier.get().find((n) => n.id === id)!;
    // The editor hands over a new record built from its working copy.
    const edited = new NoteModel({
      id: old.id,
      title: `${old.title} ${step}`,
      content: old.content,
      isPinned: old.isPinned,
      isLocked: old.isLocked,
      createdAt: old.createdAt,
      updatedAt: old.updatedAt,
      colorIndex: old.colorIndex,
      blocks: [...old.blocks],
    });
    return service.saveNote(edited);
  },
  async baseline() {
    const notes = LocalNotesService.instance.notesNotifier.get();
    await platform.preferences.setString(KEY, JSON.stringify(notes.map((n) => n.toMap())));
  },
};
