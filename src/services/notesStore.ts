import { Note, NoteTime } from '@/models/note';
import { preferences } from '@/platform/preferences';
import { ChangeNotifier } from '@/state/ChangeNotifier';
import { decodeJson, isJsonObject } from '@/utils/json';

export const NOTES_KEY = 'local_notes_v1';
export const NOTES_BACKUP_KEY = 'local_notes_v1_backup';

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

/**
 * The member's notes, held in memory and written through, as one JSON array, on every change.
 * Every operation first waits for the first load, so a change made while it runs is never
 * overwritten by it, and a load that could not read the stored value is tried again before any
 * change, so notes that could not be read are never overwritten.
 */
export class NotesStore extends ChangeNotifier {
  private _notes: Note[] = [];
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  // The stored text as found, when parts of it could not be read; kept aside before the
  // first rewrite so nothing unread is lost.
  private _unreadText: string | null = null;
  private _backingUp: Promise<void> | null = null;
  private _lastIdMicros = 0;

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
   * Creates (no id) or updates the note with `id`, saves, notifies, and answers the note. A failed
   * write rejects with a `NoteSaveError` naming the note, so a retry can update it instead of
   * making another.
   */
  async upsert(id: string | undefined, title: string, content: string): Promise<Note> {
    await this._ready();
    const now = this._now();
    let note = id === undefined ? undefined : this._notes.find((n) => n.id === id);
    if (note) {
      note.title = title;
      note.content = content;
      note.updatedAt = now;
    } else {
      note = new Note({
        id: id ?? this._newId(now),
        title,
        content,
        createdAt: now,
        updatedAt: now,
      });
      this._notes.push(note);
    }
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

  /** Writes all notes, in the store's own order, under the notes key. */
  async _save(): Promise<void> {
    if (this._unreadText !== null) {
      this._backingUp ??= this._backUp(this._unreadText).then(
        () => {
          this._unreadText = null;
        },
        (error: unknown) => {
          this._backingUp = null;
          throw error;
        },
      );
      await this._backingUp;
    }
    // Encoded only now, so overlapping saves each write the list as it is when they write.
    await preferences.setString(NOTES_KEY, JSON.stringify(this._notes.map((n) => n.toJson())));
  }

  private async _ready(): Promise<void> {
    await this.load();
    if (!this._loaded) throw new Error('The stored notes could not be read');
  }

  private async _read(): Promise<void> {
    const text = await preferences.getString(NOTES_KEY);
    const notes: Note[] = [];
    let skipped = false;
    if (text !== null) {
      const loadTime = NoteTime.now();
      let decoded: unknown;
      try {
        decoded = decodeJson(text);
      } catch {
        skipped = true;
      }
      if (Array.isArray(decoded)) {
        for (const element of decoded) {
          // A bad element is passed over so the notes after it still show.
          try {
            if (!isJsonObject(element)) throw new TypeError('Stored note is not an object');
            notes.push(Note.fromJson(element, () => loadTime));
          } catch {
            skipped = true;
          }
        }
      } else {
        skipped = true;
      }
      if (skipped && text.trim() !== '') this._unreadText = text;
    }
    // Changes wait for this load, so nothing can have been added meanwhile.
    this._notes = notes;
  }

  /**
   * Copies the stored text to the first free backup key (the plain key, then _2, _3, …). An
   * earlier backup is never overwritten; one that already holds this text is enough.
   */
  private async _backUp(text: string): Promise<void> {
    for (let n = 1; ; n += 1) {
      const key = n === 1 ? NOTES_BACKUP_KEY : `${NOTES_BACKUP_KEY}_${n}`;
      const existing = await preferences.getString(key);
      if (existing === text) return;
      if (existing === null) {
        await preferences.setString(key, text);
        return;
      }
    }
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
