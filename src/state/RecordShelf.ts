/** How many records the shelf keeps; older ones make way (their pages find them again). */
const KEPT = 32;

/**
 * Records handed from one screen to the one it opens. Route params must stay plain data (the
 * browser keeps them in its history), so a screen that opens another with a record already in
 * hand puts the record here and passes its key; the page's route adapter takes it back out.
 *
 * The shelf keeps only the latest records: a page whose record has made way (or one opened by a
 * reloaded browser page, whose keys come from an earlier run and so never match) fetches it
 * again instead. Keys carry a mark of this run for that reason: counting alone would hand a
 * history entry of an earlier run some other record under the same number.
 */
export class RecordShelf {
  private readonly records = new Map<string, unknown>();
  private readonly run = Math.random().toString(36).slice(2, 8);
  private nextKey = 1;

  /** Keeps `record` for the screen about to open, and gives the key to pass in its params. */
  put(record: unknown): string {
    const key = `${this.run}-${this.nextKey++}`;
    this.records.set(key, record);
    for (const old of this.records.keys()) {
      if (this.records.size <= KEPT) break;
      this.records.delete(old);
    }
    return key;
  }

  /** The record kept under `key`, if it is of the expected class. */
  get<T>(key: string | undefined, type: abstract new (...args: never[]) => T): T | undefined {
    if (key === undefined) return undefined;
    const record = this.records.get(key);
    return record instanceof type ? record : undefined;
  }

  dispose(): void {
    this.records.clear();
  }
}
