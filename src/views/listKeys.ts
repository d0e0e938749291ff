import { useCallback, useMemo, useState } from 'react';

/**
 * The list keys of every entry of `items` (the whole list, before any filter), in order: each
 * entry's id, and a repeated id with a distinct suffix ("7", "7#2", "7#3"), counted over the whole
 * list so that filtering never moves it. No two entries share a key, even when a real id looks
 * like a suffixed one.
 */
export function listKeys<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const used = new Set<string>();
  return items.map((item) => {
    const id = idOf(item);
    let key = id;
    for (let n = 2; used.has(key); n++) key = `${id}#${n}`;
    used.add(key);
    return key;
  });
}

/**
 * List keys by record identity: each record keeps its key however the list is filtered or
 * sorted, so a row keeps its cell (and its loaded thumbnail).
 */
export function stableKeys<T extends object>(
  items: readonly T[],
  idOf: (item: T) => string,
): WeakMap<T, string> {
  const keys = new WeakMap<T, string>();
  // The same record twice in a list is one row with one key.
  const seen = new Set<T>();
  const unique = items.filter((item) => !seen.has(item) && !!seen.add(item));
  listKeys(unique, idOf).forEach((key, i) => keys.set(unique[i]!, key));
  return keys;
}

/**
 * The list keys of a list's rows (a FlatList `keyExtractor`, or the `key` of each row drawn with
 * `map`), from `items`, the whole list before any filter. Records are keyed by identity, so a row
 * keeps its key however the list is narrowed; plain values (lines of text) have no identity and
 * are keyed by their place among equal ones. It changes only when `items` does.
 */
export function useStableKeyExtractor<T>(
  items: readonly T[] | undefined,
  idOf: (item: T) => string,
): (item: T, index: number) => string {
  const keyOf = useMemo(() => keysOf(items ?? [], idOf), [items, idOf]);
  return useCallback((item: T, index: number) => keyOf(item, index) ?? `#${index}`, [keyOf]);
}

function keysOf<T>(
  items: readonly T[],
  idOf: (item: T) => string,
): (item: T, index: number) => string | undefined {
  if (items.every(isRecord)) {
    const keys = stableKeys(items as readonly (T & object)[], idOf);
    return (item) => (isRecord(item) ? keys.get(item) : undefined);
  }
  const keys = listKeys(items, idOf);
  return (_item, index) => keys[index];
}

const isRecord = <T>(item: T): item is T & object => typeof item === 'object' && item !== null;

/** True when both lists hold the same records in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The list to hand to a FlatList: the previous array while a new filter result holds the same
 * records in the same order, so a keystroke that changes nothing redraws no row.
 */
export function useSteadyList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  const same = kept === list || sameItems(kept, list);
  if (!same) setKept(list);
  return same ? kept : list;
}
