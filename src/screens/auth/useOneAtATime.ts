import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The one action of a form (sign in, register, send the link) that may wait on the network.
 * While one runs, every other start (the button, the keyboard's Enter or "go", the Google
 * button) does nothing: the busy flag is set before the first await, so even a second start in
 * the same frame, before the button has turned into its ring, is turned away. `busy` names the
 * running action, for its button's ring.
 */
export function useOneAtATime<K extends string>(): {
  busy: K | null;
  run: (kind: K, action: () => Promise<void>) => Promise<void>;
} {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState<K | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (kind: K, action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(null);
    }
  }, []);
  return { busy, run };
}
