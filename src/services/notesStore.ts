import { Note, NoteTime } from '@/models/note';
import { preferences } from '@/platform/preferences';
import { storeSharing } from '@/platform/storeSharing';
import type { StoreSharingAdapter } from '@/platform/types';
import { ChangeNotifier } from '@/state/ChangeNotifier';
import { isJsonObject, type JsonObject } from '@/utils/json';
import { backUpToFreeKey, readStoredList, utf8Length } from './storedList';

export const NOTES_KEY = 'local_notes_v1';
export const NOTES_BACKUP_KEY = 'local_notes_v1_backup';

/**
 * The largest stored text, in UTF-8 bytes. Android's AsyncStorage cannot read back a value much
 * past 2 MB (one database row must fit a 2 MB cursor window), after which nothing would load.
 */
export const NOTES_MAX_STORED_BYTES = 1_500_000;

/** An upsert whose write failed; the note is already changed in memory, as `note`. */
export class NoteSaveError extends Error {
  constructor(
    readonly note: Note,
    readonly cause: unknown,
  ) {
    super('The note could not be saved');
    this.name = 'NoteSaveError';
  }
}

/** A change refused because the notes would grow too large to keep; nothing was changed. */
export class NotesFullError extends Error {
  constructor() {
    super('Your notes are too large to keep on this device. Shorten this note or delete old ones.');
    this.name = 'NotesFullError';
  }
}

function encodeNotes(notes: readonly Note[]): string {
  return JSON.stringify(notes.map((n) => n.toJson()));
}

/**
 * The member's notes, held in memory and written through, as one JSON array, on every change.
 * Every operation first waits for the first load, so a change made while it runs is never
 * overwritten by it, and a load that could not read the stored value is tried again before any
 * change, so notes that could not be read are never overwritten. Writes run one after another,
 * so the last change is always the one on disk.
 */
export class NotesStore extends ChangeNotifier {
  // Replaced, never edited, on every change: a held note or list never changes under its holder.
  private _notes: readonly Note[] = [];
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  // The stored text as found, when a rewrite would lose or change any of it; kept aside before
  // the first rewrite so nothing is lost.
  private _textToKeep: string | null = null;
  private _backingUp: Promise<void> | null = null;
  private _writes: Promise<void> = Promise.resolve();
  private _lastIdMicros = 0;
  private readonly _maxStoredBytes: number;
  // Where another writer (a second browser tab) may change the stored notes: the text last read
  // or written here, and each note as it was then, by id, to tell their changes from ours (worked
  // out when first needed: most runs never merge).
  private readonly _sharing: StoreSharingAdapter;
  private _storedText: string | null = null;
  private _baseNotes: readonly Note[] = [];
  private _baseTexts: Map<string, string> | null = null;
  private readonly _unfollow: () => void;

  constructor(options: { maxStoredBytes?: number; sharing?: StoreSharingAdapter } = {}) {
    super();
    this._maxStoredBytes = options.maxStoredBytes ?? NOTES_MAX_STORED_BYTES;
    this._sharing = options.sharing ?? storeSharing;
    this._unfollow = this._sharing.onChangedElsewhere(NOTES_KEY, () => this._takeStored());
  }

  override dispose(): void {
    this._unfollow();
    super.dispose();
  }

  /** True once the first load has finished, whatever it found. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** All notes, newest `updatedAt` first, in a new array. */
  get notes(): Note[] {
    return [...this._notes].sort((a, b) => b.updatedAt.epochMicros - a.updatedAt.epochMicros);
  }

  /**
   * Reads the stored notes once; later calls wait for the same load. Unreadable stored text never
   * fails it; when the preferences store itself fails, `loaded` stays false and the next call (or
   * change) tries again.
   */
  load(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this._loading ??= this._read().then(
      () => {
        this._loaded = true;
        this.notifyListeners();
      },
      () => {
        this._loading = null;
      },
    );
    return this._loading;
  }

  /**
   * Creates (no id) or updates the note with `id`, saves, notifies, and answers the saved note
   * (an update replaces the note with a new one). A failed write rejects with a `NoteSaveError`
   * naming the note, so a retry can update it instead of making another; a change that would make
   * the stored notes too large rejects with a `NotesFullError` and changes nothing.
   */
  async upsert(id: string | undefined, title: string, content: string): Promise<Note> {
    await this._ready();
    const now = this._now();
    const index = id === undefined ? -1 : this._notes.findIndex((n) => n.id === id);
    const existing = this._notes[index];
    let note: Note;
    let notes: Note[];
    if (existing) {
      note = existing.edited(title, content, now);
      notes = this._notes.map((n, i) => (i === index ? note : n));
    } else {
      note = new Note({
        id: id ?? this._newId(now),
        title,
        content,
        createdAt: now,
        updatedAt: now,
      });
      notes = [...this._notes, note];
    }
    const grown = utf8Length(encodeNotes(notes));
    if (grown > this._maxStoredBytes && grown > utf8Length(encodeNotes(this._notes))) {
      throw new NotesFullError();
    }
    this._notes = notes;
    try {
      await this._save();
    } catch (error) {
      throw new NoteSaveError(note, error);
    }
    this.notifyListeners();
    return note;
  }

  /** Removes every note with `id` (none is fine), saves and notifies. */
  async delete(id: string): Promise<void> {
    await this._ready();
    this._notes = this._notes.filter((n) => n.id !== id);
    await this._save();
    this.notifyListeners();
  }

  /**
   * Writes all notes, in the store's own order, under the notes key: after every earlier write
   * has finished (storage may complete overlapping writes in any order), with the list as it is
   * when this write's turn comes.
   */
  _save(): Promise<void> {
    const write = this._writes.then(() => this._write());
    this._writes = write.catch(() => undefined);
    return write;
  }

  private async _write(): Promise<void> {
    // Another tab may have saved since this one last read: its notes are merged in first, so
    // this write keeps them.
    if (this._sharing.shared) await this._mergeStored();
    if (this._textToKeep !== null) {
      this._backingUp ??= backUpToFreeKey(NOTES_BACKUP_KEY, this._textToKeep).then(
        () => {
          this._textToKeep = null;
        },
        (error: unknown) => {
          this._backingUp = null;
          throw error;
        },
      );
      await this._backingUp;
    }
    const text = encodeNotes(this._notes);
    await preferences.setString(NOTES_KEY, text);
    this._remember(text, this._notes);
  }

  /** Another writer changed the stored notes: they are merged in, in turn with the writes. */
  private _takeStored(): void {
    if (!this._loaded) return;
    const merge = this._writes.then(() => this._mergeStored());
    this._writes = merge.then(
      (changed) => {
        if (changed) this.notifyListeners();
      },
      () => undefined,
    );
  }

  /**
   * Reads the stored notes and merges them with these: a note changed on one side only takes
   * that side, one changed on both the later edit, and a note one side deleted and the other
   * left alone is deleted. Answers whether the notes here changed.
   */
  private async _mergeStored(): Promise<boolean> {
    const text = await preferences.getString(NOTES_KEY);
    if (text === this._storedText) return false;
    const { notes: stored, keep } = readNotes(text);
    if (keep) this._textToKeep ??= text;
    const merged = mergeNotes(this._notes, stored, this._base);
    this._remember(text, stored);
    const changed =
      merged.length !== this._notes.length || merged.some((n, i) => n !== this._notes[i]);
    this._notes = merged;
    return changed;
  }

  private _remember(text: string | null, notes: readonly Note[]): void {
    this._storedText = text;
    this._baseNotes = notes;
    this._baseTexts = null;
  }

  private get _base(): ReadonlyMap<string, string> {
    this._baseTexts ??= new Map(this._baseNotes.map((n) => [n.id, noteText(n)]));
    return this._baseTexts;
  }

  private async _ready(): Promise<void> {
    await this.load();
    if (!this._loaded) throw new Error('The stored notes could not be read');
  }

  private async _read(): Promise<void> {
    const text = await preferences.getString(NOTES_KEY);
    const { notes, keep } = readNotes(text);
    if (keep) this._textToKeep = text;
    // Changes wait for this load, so nothing can have been added meanwhile.
    this._notes = notes;
    this._remember(text, notes);
  }

  private _now(): NoteTime {
    // Strictly increasing within a run, so ids and the newest-first order stay apart even for
    // changes within one millisecond.
    const micros = Math.max(Date.now() * 1000, this._lastIdMicros + 1);
    this._lastIdMicros = micros;
    return NoteTime.fromEpochMicros(micros);
  }

  private _newId(now: NoteTime): string {
    let micros = now.epochMicros;
    // A clock set back since an earlier run must not reuse a stored note's id.
    while (this._notes.some((n) => n.id === String(micros))) micros += 1;
    this._lastIdMicros = Math.max(this._lastIdMicros, micros);
    return String(micros);
  }
}

/**
 * The notes of a stored text (none for null), and whether a rewrite would store anything other
 * than what was found, so the text must be kept aside first.
 */
function readNotes(text: string | null): { notes: Note[]; keep: boolean } {
  if (text === null) return { notes: [], keep: false };
  let notes: Note[] = [];
  // Whether a rewrite would store anything other than what was found.
  let rewriteChanges = false;
  const loadTime = NoteTime.now();
  const { elements, whole } = readStoredList(text);
  if (!whole) rewriteChanges = true;
  for (const element of elements) {
    // A bad element is passed over so the notes after it still show.
    try {
      if (!isJsonObject(element)) throw new TypeError('Stored note is not an object');
      const note = Note.fromJson(element, () => loadTime);
      // A dropped member or a date replaced by the load time changes the stored note.
      if (!storedAs(element, note)) rewriteChanges = true;
      notes.push(note);
    } catch {
      rewriteChanges = true;
    }
  }
  const distinct = withDistinctIds(notes, loadTime);
  if (distinct !== notes) rewriteChanges = true;
  notes = distinct;
  return { notes, keep: rewriteChanges && text.trim() !== '' };
}

/**
 * Whether a stored element is exactly `note` as a rewrite would store it: the same members, in
 * the same order, with the same texts.
 */
function storedAs(element: JsonObject, note: Note): boolean {
  const json: JsonObject = { ...note.toJson() };
  const names = Object.keys(json);
  const found = Object.keys(element);
  return (
    found.length === names.length &&
    names.every((name, i) => found[i] === name && element[name] === json[name])
  );
}

// Notes never change (each change makes a new one), so each one's stored text is worked out once.
const storedTexts = new WeakMap<Note, string>();

/** A note as stored, to tell whether it changed. */
function noteText(note: Note): string {
  let text = storedTexts.get(note);
  if (text === undefined) {
    text = JSON.stringify(note.toJson());
    storedTexts.set(note, text);
  }
  return text;
}

/**
 * Three-way merge of the notes here (`mine`) with the stored ones, both grown from `base` (each
 * note by id as it was last stored). Nothing either side added or edited is lost.
 */
function mergeNotes(
  mine: readonly Note[],
  stored: readonly Note[],
  base: ReadonlyMap<string, string>,
): Note[] {
  const storedById = new Map(stored.map((n) => [n.id, n]));
  const mineIds = new Set(mine.map((n) => n.id));
  const inUse = new Set([...mineIds, ...storedById.keys()]);
  const merged: Note[] = [];
  for (const note of mine) {
    const theirs = storedById.get(note.id);
    const before = base.get(note.id);
    if (theirs && before === undefined && noteText(theirs) !== noteText(note)) {
      // Two notes made in the same moment in two tabs share an id: this one takes another.
      merged.push(theirs, new Note({ ...note, id: freeId(note.createdAt.epochMicros, inUse) }));
    } else if (theirs) {
      if (noteText(note) === before) merged.push(theirs);
      else if (noteText(theirs) === before) merged.push(note);
      else merged.push(theirs.updatedAt.epochMicros > note.updatedAt.epochMicros ? theirs : note);
    } else if (before === undefined || noteText(note) !== before) {
      // Added here, or edited here after the other side deleted it.
      merged.push(note);
    }
  }
  for (const theirs of stored) {
    if (mineIds.has(theirs.id)) continue;
    const before = base.get(theirs.id);
    // Added there, or edited there after this side deleted it.
    if (before === undefined || noteText(theirs) !== before) merged.push(theirs);
  }
  return merged;
}

/** An id in the store's form: a creation time in microseconds, moved on past every id in use. */
function freeId(created: number, inUse: Set<string>): string {
  let micros = BigInt(Number.isSafeInteger(created) ? created : 0);
  while (inUse.has(String(micros))) micros += 1n;
  const id = String(micros);
  inUse.add(id);
  return id;
}

/**
 * The notes with every id told apart. Older versions stored notes without an id (read as the text
 * null) and a hand-edited list may repeat one; each note must open and save as itself, so every
 * repeat after the first gets an id of its own, in the store's form (its creation time in
 * microseconds, moved on past any id in use). The same stored text always gives the same ids (a
 * note whose creation time could not be read, and so is the load time, counts from 0), so an
 * editor's address still names its note after a reload; they are stored with the next change.
 * Answers `notes` itself when no id repeats.
 */
function withDistinctIds(notes: Note[], loadTime: NoteTime): Note[] {
  const inUse = new Set(notes.map((n) => n.id));
  if (inUse.size === notes.length) return notes;
  const seen = new Set<string>();
  return notes.map((note) => {
    if (!seen.has(note.id)) {
      seen.add(note.id);
      return note;
    }
    const created = note.createdAt === loadTime ? 0 : note.createdAt.epochMicros;
    const id = freeId(created, inUse);
    seen.add(id);
    return new Note({ ...note, id });
  });
}
