import { useCallback, useMemo, useState } from 'react';

/**
 * List keys by record identity: each record keeps its id as key however the list is filtered or
 * sorted, so a row keeps its cell (and its loaded thumbnail). A repeated id gets a distinct
 * suffix ("7", "7#2", "7#3"), counted over the whole list so that filtering never moves it.
 */
export function stableKeys<T extends object>(
  items: readonly T[],
  idOf: (item: T) => string,
): WeakMap<T, string> {
  const keys = new WeakMap<T, string>();
  const used = new Set<string>();
  for (const item of items) {
    if (keys.has(item)) continue;
    const id = idOf(item);
    let key = id;
    for (let n = 2; used.has(key); n++) key = `${id}#${n}`;
    used.add(key);
    keys.set(item, key);
  }
  return keys;
}

/**
 * A FlatList `keyExtractor` for rows drawn from `items` (the whole list, before any filter).
 * It changes only when `items` does.
 */
export function useStableKeyExtractor<T extends object>(
  items: readonly T[] | undefined,
  idOf: (item: T) => string,
): (item: T, index: number) => string {
  const keys = useMemo(() => stableKeys(items ?? [], idOf), [items, idOf]);
  return useCallback((item: T, index: number) => keys.get(item) ?? `#${index}`, [keys]);
}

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
