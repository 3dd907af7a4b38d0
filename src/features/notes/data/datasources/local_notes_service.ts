import { atom, type ReadableAtom } from 'nanostores';
import { now, nowMillis } from '../../../../core/platform/clock';
import { debugLog, errorText } from '../../../../core/platform/debug_log';
import { platform } from '../../../../core/platform/platform';
import { nextTask } from '../../../../core/platform/timers';
import { NOTES_KEY, UNREADABLE_NOTES_KEY_PREFIX } from '../../../../core/services/preference_keys';
import { mergeById, NoteModel } from '../models/note_model';
import { encodeNotesInSlices, encodeWhenIdle } from './notes_encoding';
import { searchNotes } from './notes_search';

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

function decodeNotes(text: string): NoteModel[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('stored notes are not a JSON array');
  return decoded.map((map) => NoteModel.fromMap(map));
}

function compareNotes(a: NoteModel, b: NoteModel): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  return b.updatedAt.compareTo(a.updatedAt);
}

let sharedInstance: LocalNotesService | null = null;

/** JSON.parse quotes part of the text it rejects; the log must not carry note text. */
function decodeErrorText(e: unknown): string {
  return e instanceof SyntaxError ? 'SyntaxError: the stored text is not valid JSON' : errorText(e);
}

/** What a stored value that is not text looks like when it is set aside as text. */
function storedValueText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Start-up could not write to storage (the welcome note, or the unreadable
 * notes set aside). Its text is the storage's own error.
 */
export class NotesNotWrittenError extends Error {
  constructor(readonly reason: unknown) {
    super(errorText(reason));
  }
}

async function writing<T>(write: Promise<T>): Promise<T> {
  try {
    return await write;
  } catch (e) {
    throw new NotesNotWrittenError(e);
  }
}

/** One change of the list, made in place on a copy; false when it changes nothing. */
type Change = (notes: NoteModel[]) => boolean;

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

  /** The list as storage holds it: as read at start, or as last written. */
  private _stored: readonly NoteModel[] = [];
  /** Published changes whose write has not ended yet, oldest first. */
  private readonly _unwritten: Change[] = [];
  /** The end of the last write started; writes run one after another. */
  private _writes: Promise<void> = Promise.resolve();

  /** The key under which this start set aside stored notes it could not read; null when it did not. */
  unreadableNotesKey: string | null = null;

  private constructor() {}

  /**
   * Loads the stored notes; on a first run (or unreadable notes, which are set
   * aside first) creates the welcome note. A failed write rejects with a
   * `NotesNotWrittenError`.
   */
  async init(): Promise<void> {
    const prefs = platform.preferences;
    const stored = await prefs.getStored(NOTES_KEY);
    if (stored !== null && stored !== '') {
      let notes: NoteModel[] | null = null;
      if (typeof stored !== 'string') {
        debugLog('Error decoding notes: the stored value is not text');
      } else {
        try {
          notes = decodeNotes(stored);
        } catch (e) {
          debugLog(`Error decoding notes: ${decodeErrorText(e)}`);
        }
      }
      if (notes !== null) {
        const inStoredOrder = [...notes];
        this._sortAndNotify(notes);
        const loaded = this._notes.get();
        this._stored = loaded;
        // When the stored text is exactly the notes' (in whatever order), a store
        // that can make the next list from it does, and the first save encodes
        // only what changed.
        const readText = prefs.readText?.bind(prefs);
        if (readText && typeof stored === 'string') {
          encodeWhenIdle(inStoredOrder, stored, (pieces) => {
            if (this._stored === loaded && this._unwritten.length === 0) readText(NOTES_KEY, pieces);
          });
        }
        return;
      }
      // The welcome note's write replaces the stored value; keep the user's notes
      // untouched beside it first, so they can still be recovered.
      const key = `${UNREADABLE_NOTES_KEY_PREFIX}${nowMillis()}`;
      await writing(prefs.setString(key, typeof stored === 'string' ? stored : storedValueText(stored)));
      this.unreadableNotesKey = key;
    }
    await writing(
      this.saveNote(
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
      ),
    );
  }

  /** Resolves once every change made so far has been written (or has failed). */
  whenWritten(): Promise<void> {
    return this._writes;
  }

  /** Replaces the note with the same id (restamped now) in place, or adds `note` unchanged at the front. */
  saveNote(note: NoteModel): Promise<void> {
    let restamped: NoteModel | undefined;
    return this._change((notes) => {
      const index = notes.findIndex((n) => n.id === note.id);
      if (index >= 0) notes[index] = restamped ??= note.copyWith({ updatedAt: now() });
      else notes.unshift(note);
      return true;
    });
  }

  /** Removes every note with this id; writes the list even when none was removed. */
  deleteNote(id: string): Promise<void> {
    return this._change((notes) => {
      let kept = 0;
      for (const n of notes) if (n.id !== id) notes[kept++] = n;
      notes.length = kept;
      return true;
    });
  }

  togglePin(id: string): Promise<void> {
    return this._replaceFirst(id, (n) => n.copyWith({ isPinned: !n.isPinned, updatedAt: now() }));
  }

  toggleLock(id: string, isLocked: boolean): Promise<void> {
    return this._replaceFirst(id, (n) => n.copyWith({ isLocked, updatedAt: now() }));
  }

  /**
   * Notes whose title or main text contains the query, ignoring case and the
   * surrounding whitespace; a locked note by its title only. A blank query
   * returns the published list itself.
   */
  filterNotes(query: string): readonly NoteModel[] {
    return searchNotes(this._notes.get(), query);
  }

  /**
   * Replace: the store holds exactly the imported notes. Merge: an imported note
   * takes the place of the note with its id, or joins the list. Either way a
   * later import with the same id wins, and imported dates are kept as read.
   */
  importNotes(notes: Iterable<NoteModel>, replaceAll: boolean): Promise<void> {
    const imported = [...notes];
    if (replaceAll) {
      // The new list does not depend on the old one: worked out once, for the
      // published list and for the write alike.
      const kept: NoteModel[] = [];
      mergeById(kept, imported);
      return this._change((list) => {
        list.length = 0;
        for (const note of kept) list.push(note);
        return true;
      });
    }
    return this._change((list) => {
      mergeById(list, imported);
      return true;
    });
  }

  private _replaceFirst(id: string, change: (note: NoteModel) => NoteModel): Promise<void> {
    // The same note gives the same changed record, so a list written later
    // holds the very record that was published.
    const made = new Map<NoteModel, NoteModel>();
    return this._change((notes) => {
      const index = notes.findIndex((n) => n.id === id);
      if (index < 0) return false;
      const before = notes[index]!;
      let after = made.get(before);
      if (after === undefined) {
        after = change(before);
        made.set(before, after);
      }
      notes[index] = after;
      return true;
    });
  }

  /**
   * Publishes the change at once, before anything is awaited, so the screens
   * show it and an overlapping change starts from it. The writes then run one
   * after another, each applying its change to the list as storage holds it,
   * so a failed write loses only its own change: the published list goes back
   * to what storage holds, with the later changes still waiting on top, and
   * the operation rejects.
   */
  private _change(change: Change): Promise<void> {
    const notes = [...this._notes.get()];
    if (!change(notes)) return Promise.resolve();
    // Told before the screens answer the change: the store can start the write while they do.
    platform.preferences.willSetText?.(NOTES_KEY);
    this._sortAndNotify(notes);
    this._unwritten.push(change);
    const write = this._writes.then(() => this._write(change));
    this._writes = write.catch(() => {});
    return write;
  }

  private async _write(change: Change): Promise<void> {
    let failed = false;
    try {
      // In a task of its own: the screens' answer to the change (published
      // already) and the write's encoding would together hold the page too long.
      await nextTask();
      const notes = [...this._stored];
      // A change that finds nothing to do here (its note came with a change that failed) writes nothing.
      if (!change(notes)) return;
      notes.sort(compareNotes);
      // Made at once when the notes' texts are ready, so the write starts without a wait.
      const text = encodeNotesInSlices(notes);
      await platform.preferences.setText(NOTES_KEY, Array.isArray(text) ? text : await text);
      this._stored = Object.freeze(notes);
    } catch (e) {
      failed = true;
      throw e;
    } finally {
      // This change is the oldest one waiting: the writes run in order.
      this._unwritten.shift();
      if (failed) this._republish();
    }
  }

  /** What storage holds, with the changes still waiting for their write on top. */
  private _republish(): void {
    const notes = [...this._stored];
    for (const change of this._unwritten) change(notes);
    this._sortAndNotify(notes);
  }

  private _sortAndNotify(notes: NoteModel[]): void {
    notes.sort(compareNotes);
    this._notes.set(Object.freeze(notes));
  }
}
