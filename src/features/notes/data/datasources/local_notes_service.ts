import { atom, type ReadableAtom } from 'nanostores';
import { now, nowMillis } from '../../../../core/platform/clock';
import { debugLog, errorText } from '../../../../core/platform/debug_log';
import { platform } from '../../../../core/platform/platform';
import { NOTES_KEY, UNREADABLE_NOTES_KEY_PREFIX } from '../../../../core/services/preference_keys';
import { NoteModel } from '../models/note_model';

const WELCOME_TITLE = 'Selamat Datang di PondraNote! 📝';
const WELCOME_CONTENT = [
  'PondraNote adalah aplikasi catatan ringan, bersih, dan 100% offline.',
  '',
  'Fitur Unggulan:',
  '• Simpan ide & catatan penting secara instan',
  '• Sematkan (pin) catatan prioritas agar selalu di atas',
  '• Bagikan teks catatan dengan satu sentuhan',
  '• 100% Tersimpan di memori HP Anda tanpa perlu kuota internet',
  '',
  'Sentuh tombol pensil untuk mengedit atau tombol + di beranda untuk menulis catatan baru!',
].join('\n');

// Records are immutable, so a note's JSON text can be kept for as long as the
// note lives: every save rewrites the whole list, and with this cache only the
// changed note is encoded again. The list text is then exactly what
// JSON.stringify gives for the array of maps.
const noteJson = new WeakMap<NoteModel, string>();

function encodeNote(note: NoteModel): string {
  let json = noteJson.get(note);
  if (json === undefined) {
    json = note.toJson();
    noteJson.set(note, json);
  }
  return json;
}

function encodeNotes(notes: readonly NoteModel[]): string {
  return `[${notes.map(encodeNote).join(',')}]`;
}

function decodeNotes(text: string): NoteModel[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('stored notes are not a JSON array');
  return decoded.map((map) => NoteModel.fromMap(map));
}

function compareNotes(a: NoteModel, b: NoteModel): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  return b.updatedAt.epochMicros - a.updatedAt.epochMicros;
}

interface LoweredNotes {
  titles: string[];
  contents: string[];
}

// Search runs on every keystroke over the same published list, so each note's
// text is lowered once: per note (so a new list after one change re-lowers one
// note) and gathered per published list (so the scan itself reads plain arrays).
const loweredByNote = new WeakMap<NoteModel, readonly [string, string]>();
const loweredByList = new WeakMap<readonly NoteModel[], LoweredNotes>();

function lowered(notes: readonly NoteModel[]): LoweredNotes {
  let cached = loweredByList.get(notes);
  if (cached === undefined) {
    const titles: string[] = new Array(notes.length);
    const contents: string[] = new Array(notes.length);
    for (let i = 0; i < notes.length; i++) {
      const note = notes[i]!;
      let pair = loweredByNote.get(note);
      if (pair === undefined) {
        pair = [note.title.toLowerCase(), note.content.toLowerCase()];
        loweredByNote.set(note, pair);
      }
      titles[i] = pair[0];
      contents[i] = pair[1];
    }
    cached = { titles, contents };
    loweredByList.set(notes, cached);
  }
  return cached;
}

let sharedInstance: LocalNotesService | null = null;

/** JSON.parse quotes part of the text it rejects; the log must not carry note text. */
function decodeErrorText(e: unknown): string {
  return e instanceof SyntaxError ? 'SyntaxError: the stored text is not valid JSON' : errorText(e);
}

/** The one owner of the user's notes: a sorted list in memory, written whole after every change. */
export class LocalNotesService {
  static get instance(): LocalNotesService {
    sharedInstance ??= new LocalNotesService();
    return sharedInstance;
  }

  /** Unit tests only: the next `instance` is a fresh service. Refuses outside the test runner. */
  static resetForTests(): void {
    if (import.meta.env.MODE !== 'test') throw new Error('resetForTests is only for unit tests');
    sharedInstance = null;
  }

  private readonly _notes = atom<readonly NoteModel[]>([]);

  /** The sorted notes. Every change publishes a new, frozen list; a published list never changes. */
  readonly notesNotifier: ReadableAtom<readonly NoteModel[]> = this._notes;

  private constructor() {}

  /** Loads the stored notes; on a first run (or unreadable text) creates the welcome note. */
  async init(): Promise<void> {
    const prefs = platform.preferences;
    const stored = await prefs.getString(NOTES_KEY);
    if (stored !== null && stored !== '') {
      let notes: NoteModel[] | null = null;
      try {
        notes = decodeNotes(stored);
      } catch (e) {
        debugLog(`Error decoding notes: ${decodeErrorText(e)}`);
      }
      if (notes !== null) {
        this._sortAndNotify(notes);
        return;
      }
      // The welcome note's write replaces the stored text; keep the user's notes
      // untouched beside it first, so they can still be recovered.
      await prefs.setString(`${UNREADABLE_NOTES_KEY_PREFIX}${nowMillis()}`, stored);
    }
    await this.saveNote(
      new NoteModel({
        id: String(nowMillis()),
        title: WELCOME_TITLE,
        content: WELCOME_CONTENT,
        isPinned: true,
        isLocked: false,
        createdAt: now(),
        updatedAt: now(),
        colorIndex: 0,
      }),
    );
  }

  /** Replaces the note with the same id (restamped now) in place, or adds `note` unchanged at the front. */
  saveNote(note: NoteModel): Promise<void> {
    const notes = [...this._notes.get()];
    const index = notes.findIndex((n) => n.id === note.id);
    if (index >= 0) notes[index] = note.copyWith({ updatedAt: now() });
    else notes.unshift(note);
    return this._persist(notes);
  }

  /** Removes every note with this id; writes the list even when none was removed. */
  deleteNote(id: string): Promise<void> {
    return this._persist(this._notes.get().filter((n) => n.id !== id));
  }

  togglePin(id: string): Promise<void> {
    return this._replaceFirst(id, (n) => n.copyWith({ isPinned: !n.isPinned, updatedAt: now() }));
  }

  toggleLock(id: string, isLocked: boolean): Promise<void> {
    return this._replaceFirst(id, (n) => n.copyWith({ isLocked, updatedAt: now() }));
  }

  /**
   * Notes whose title or main text contains the query, ignoring case and the
   * surrounding whitespace. A blank query returns the published list itself.
   */
  filterNotes(query: string): readonly NoteModel[] {
    const notes = this._notes.get();
    if (query.trim() === '') return notes;
    const needle = query.toLowerCase().trim();
    const { titles, contents } = lowered(notes);
    const out: NoteModel[] = [];
    for (let i = 0; i < notes.length; i++) {
      if (titles[i]!.includes(needle) || contents[i]!.includes(needle)) out.push(notes[i]!);
    }
    return out;
  }

  /**
   * Replace: the store holds exactly the imported notes. Merge: an imported note
   * takes the place of the note with its id, or joins the list. Either way a
   * later import with the same id wins, and imported dates are kept as read.
   */
  importNotes(notes: Iterable<NoteModel>, replaceAll: boolean): Promise<void> {
    const list = replaceAll ? [] : [...this._notes.get()];
    const indexById = new Map<string, number>();
    for (let i = list.length - 1; i >= 0; i--) indexById.set(list[i]!.id, i);
    for (const note of notes) {
      const index = indexById.get(note.id);
      if (index === undefined) {
        indexById.set(note.id, list.length);
        list.push(note);
      } else {
        list[index] = note;
      }
    }
    return this._persist(list);
  }

  private _replaceFirst(id: string, change: (note: NoteModel) => NoteModel): Promise<void> {
    const notes = [...this._notes.get()];
    const index = notes.findIndex((n) => n.id === id);
    if (index < 0) return Promise.resolve();
    notes[index] = change(notes[index]!);
    return this._persist(notes);
  }

  /**
   * Publishes `notes` before anything is awaited, so an overlapping change starts
   * from this list, then writes the whole list. Writes start in the order of the
   * operations; a failed write rejects the operation.
   */
  private async _persist(notes: NoteModel[]): Promise<void> {
    this._sortAndNotify(notes);
    const prefs = platform.preferences;
    await prefs.setString(NOTES_KEY, encodeNotes(notes));
  }

  private _sortAndNotify(notes: NoteModel[]): void {
    notes.sort(compareNotes);
    this._notes.set(Object.freeze(notes));
  }
}
