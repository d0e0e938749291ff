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

  const start = useCallback(async (): Promise<void> => {
    const ticket = ++current.current;
    setState({ status: 'pending' });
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

  useEffect(() => {
    mounted.current = true;
    void start();
    return () => {
      mounted.current = false;
    };
  }, [start]);

  return { state, data, reload: start };
}
