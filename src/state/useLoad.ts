import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

/**
 * The state of a screen's current load. While a reload is pending, `previous` keeps the value of
 * the last load that succeeded, so a screen can keep its chips or its list on show.
 */
export type LoadState<T> =
  | { status: 'pending'; previous?: T }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

/** The latest loaded value: the done value, or the one kept while a reload is pending. */
export function loadedValue<T>(state: LoadState<T>): T | undefined {
  if (state.status === 'done') return state.value;
  if (state.status === 'pending') return state.previous;
  return undefined;
}

/**
 * A content screen's one pending load. It starts when the screen is set up and again whenever
 * `deps` change; `reload()` replaces it, shows the pending state at once and resolves when the
 * new load has settled, whether it succeeded or failed. A load that is replaced, or whose screen
 * has gone, is aborted through its signal, and its result never reaches the state.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList = [],
): { state: LoadState<T>; reload: () => Promise<void> } {
  const [state, setState] = useState<LoadState<T>>({ status: 'pending' });
  const loadRef = useRef(load);
  const current = useRef<AbortController | null>(null);

  useEffect(() => {
    loadRef.current = load;
  });

  // Runs one load; only the current one may touch the state.
  const run = useCallback(async (controller: AbortController): Promise<void> => {
    let next: LoadState<T>;
    try {
      next = { status: 'done', value: await loadRef.current(controller.signal) };
    } catch (error) {
      next = { status: 'failed', error };
    }
    if (controller.signal.aborted || current.current !== controller) return;
    setState(next);
  }, []);

  const start = useCallback((): AbortController => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    return controller;
  }, []);

  const reload = useCallback((): Promise<void> => {
    const controller = start();
    setState((prev) => ({ status: 'pending', previous: loadedValue(prev) }));
    return run(controller);
  }, [run, start]);

  // A change of `deps` shows the pending state in the same render (React's pattern for state
  // that follows props), and the effect below starts the new load in its place.
  const [seenDeps, setSeenDeps] = useState<DependencyList>(deps);
  if (!sameDeps(seenDeps, deps)) {
    setSeenDeps(deps);
    setState((prev) => ({ status: 'pending', previous: loadedValue(prev) }));
  }

  // The first load starts with the screen, whose state begins as pending. Leaving the screen, or
  // a change of `deps`, cancels whatever is still running.
  useEffect(() => {
    const controller = start();
    void run(controller);
    return () => {
      controller.abort();
      if (current.current === controller) current.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { state, reload };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
