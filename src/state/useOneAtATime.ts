import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The one action of a form or a card (sign in, register, send the link, RSVP) that may wait on
 * the network. While one runs, every other start (the button, the keyboard's Enter or "go", the
 * Google button, a second tap) does nothing: the running flag is set before the first await, so
 * even a second start in the same frame, before the button has turned into its ring, is turned
 * away. `busy` names the running action, for its button's ring; `kind` null starts it without
 * showing it as busy, and the action can show (or change) its kind with `showAs` once a step
 * that needs no ring is over. Nothing is set after the component has gone.
 */
export function useOneAtATime<K extends string>(): {
  busy: K | null;
  run: (
    kind: K | null,
    action: (showAs: (kind: K | null) => void) => Promise<void>,
  ) => Promise<void>;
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
  const run = useCallback(
    async (kind: K | null, action: (showAs: (kind: K | null) => void) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      const showAs = (next: K | null) => {
        if (mounted.current && running.current) setBusy(next);
      };
      showAs(kind);
      try {
        await action(showAs);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(null);
      }
    },
    [],
  );
  return { busy, run };
}
