import { LocalNotesService } from '../../src/features/notes/data/datasources/local_notes_service';
import { NoteModel } from '../../src/features/notes/data/models/note_model';

const NOTES_KEY = 'pondranote_local_notes_v1';
/** Where the put of one note's text goes: beside the notes, never read by the app. */
const ONE_NOTE_KEY = 'bench_one_note';

let step = 0;
let db: Promise<IDBDatabase> | null = null;

/** The app's database through a connection of the bench's own. */
function database(): Promise<IDBDatabase> {
  db ??= new Promise((resolve, reject) => {
    const req = indexedDB.open('pondranote', 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains('prefs')) req.result.createObjectStore('prefs');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return db;
}

async function read(key: string): Promise<string> {
  const d = await database();
  return new Promise((resolve, reject) => {
    const req = d.transaction('prefs', 'readonly').objectStore('prefs').get(key);
    req.onsuccess = () => resolve(String(req.result));
    req.onerror = () => reject(req.error);
  });
}

/** The least a write of `text` can cost: one put, waited for until it has committed to disk, in ms. */
async function rawPut(key: string, text: string): Promise<number> {
  const d = await database();
  const start = performance.now();
  await new Promise<void>((resolve, reject) => {
    const tx = d.transaction('prefs', 'readwrite', { durability: 'strict' });
    tx.objectStore('prefs').put(text, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  return performance.now() - start;
}

export interface SavePair {
  save: number;
  raw: number;
  oneNote: number;
  storedLength: number;
}

/**
 * The note store on the real browser storage: the app's own LocalNotesService
 * loading what was written before the page opened, then saving edited notes.
 */
export const store = {
  /** Loads the stored notes as the app's start does; returns how many. */
  async load(): Promise<number> {
    await LocalNotesService.instance.init();
    return LocalNotesService.instance.notesNotifier.get().length;
  },

  /**
   * One save of an edited note, and next to it a raw put of the text that
   * save writes (before it when `rawFirst`: then the text stored so far, the
   * same list but for the one note) and a put of the edited note's text alone.
   */
  async savePair(rawFirst: boolean): Promise<SavePair> {
    const service = LocalNotesService.instance;
    const notes = service.notesNotifier.get();
    // A stride through the notes, so one save in ten is of a note with a drawing.
    const old = notes[(step++ * 37) % notes.length]!;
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
    let raw = 0;
    if (rawFirst) raw = await rawPut(NOTES_KEY, await read(NOTES_KEY));
    const start = performance.now();
    await service.saveNote(edited);
    const save = performance.now() - start;
    const stored = await read(NOTES_KEY);
    if (!rawFirst) raw = await rawPut(NOTES_KEY, stored);
    const oneNote = await rawPut(ONE_NOTE_KEY, JSON.stringify(edited.toMap()));
    return { save, raw, oneNote, storedLength: stored.length };
  },
};
