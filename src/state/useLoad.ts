import { useCallback, useEffect, useRef, useState } from 'react';

/** The state of a screen's current load. */
export type LoadState<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * A content screen's one pending load (`_future`). It starts when the screen is set up;
 * `reload()` replaces it, shows the pending state at once and resolves when the new load has
 * settled, whether it succeeded or failed. Results of loads that are no longer current, and of
 * screens that have gone, are dropped.
 */
export function useLoad<T>(load: () => Promise<T>): {
  state: LoadState<T>;
  /** The latest loaded value: kept while a reload is pending, dropped when a load fails. */
  data: T | undefined;
  reload: () => Promise<void>;
} {
  const [state, setState] = useState<LoadState<T>>({ status: 'pending' });
  const [data, setData] = useState<T | undefined>(undefined);
  const loadRef = useRef(load);
  const current = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    loadRef.current = load;
  });

  // Settles one load; only the current one, on a screen still shown, may touch the state.
  const settle = useCallback(async (ticket: number): Promise<void> => {
    let next: LoadState<T>;
    try {
      next = { status: 'done', value: await loadRef.current() };
    } catch (error) {
      next = { status: 'failed', error };
    }
    if (!mounted.current || ticket !== current.current) return;
    setState(next);
    setData(next.status === 'done' ? next.value : undefined);
  }, []);

  const reload = useCallback((): Promise<void> => {
    const ticket = ++current.current;
    setState({ status: 'pending' });
    return settle(ticket);
  }, [settle]);

  // The first load starts with the screen, whose state begins as pending.
  useEffect(() => {
    mounted.current = true;
    void settle(++current.current);
    return () => {
      mounted.current = false;
    };
  }, [settle]);

  return { state, data, reload };
}
