import { ChangeNotifier } from './ChangeNotifier';

/**
 * Records handed from one screen to the one it opens. Route params must stay plain data (the
 * browser keeps them in its history), so a screen that opens another with a record already in
 * hand puts the record here and passes its key; the navigator takes it back out for the screen.
 * A key from an earlier run (a reloaded browser page) finds nothing.
 */
export class RecordShelf extends ChangeNotifier {
  private readonly records = new Map<string, unknown>();
  private nextKey = 1;

  /** Keeps `record` for the screen about to open, and gives the key to pass in its params. */
  put(record: unknown): string {
    const key = String(this.nextKey++);
    this.records.set(key, record);
    return key;
  }

  /** The record kept under `key`, if it is of the expected class. */
  get<T>(key: string | undefined, type: abstract new (...args: never[]) => T): T | undefined {
    if (key === undefined) return undefined;
    const record = this.records.get(key);
    return record instanceof type ? record : undefined;
  }
}
