// The browser build shows the page in a sandboxed frame: react-native-webview has no web view
// on the web.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { webOrigin } from '@/utils/address';

import type { PageViewComponent, PageViewProps } from './types';

const POLL_MS = 100;
// A cross-origin frame tells the app nothing when a link starts to load: its new page is seen
// when it adds to the tab's history (as it arrives), and the frame's `load` ends it. A move
// within the page (a fragment link) adds to the history too but never fires `load`, so after
// this long without one the page is taken as shown.
const NO_LOAD_GRACE_MS = 1500;

/** The part of the browser's Navigation API used here (Chromium has it; others may not). */
interface TabNavigation {
  currentEntry: { index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function tabNavigation(): TabNavigation | null {
  const api = (window as unknown as { navigation?: TabNavigation }).navigation;
  return api && typeof api.traverseTo === 'function' ? api : null;
}

/**
 * What a framed church page may do: run scripts, send forms and open popups of its own. It may
 * never navigate the app's page. Its own origin is kept only when it differs from the app's,
 * since a same-origin frame with scripts could lift its own sandbox. (A page the frame moves on
 * to gets the same flags; the app's origin refuses to be framed at all, so a church page cannot
 * take the frame there.)
 */
export function _sandboxFor(address: string, appOrigin: string): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups'];
  const origin = webOrigin(address);
  if (origin !== null && origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/**
 * The tab's history while the frame is shown. Every page the frame moves to adds an entry of its
 * own to the tab's history, which the app's back (one step of the app's history) would otherwise
 * spend on the frame. So each such entry is capped at once with a copy of the app's own entry:
 * the browser's Back from there changes the app's entry, which the app hears, and either back
 * then goes straight to the entry before the web view, however many pages were visited in it.
 */
interface FrameTrail {
  /** `history.length` when last looked at. */
  seen: number;
  /** The key of the app's entry on show (the web view's own, or its cap): see `_entryKeys`. */
  entryKey: string | null;
  /** Entries above the web view's own: the frame's and their caps. */
  steps: number;
  /** The Navigation API key of the entry before the web view's. */
  backKey: string | null;
  leaving: boolean;
}

/**
 * The app's entry on show and the one before it. Without the Navigation API (WebKit) the entry
 * is known by the id the app's navigation keeps in `history.state` and by the address: a page
 * the frame moves to leaves both as they were, and a push of the app's own changes them. The
 * entry before it is then unknown.
 */
export function _entryKeys(
  api: TabNavigation | null,
  state: unknown = history.state,
  address: string = location.href,
): { key: string | null; before: string | null } {
  if (!api) {
    const id = (state as { id?: unknown } | null)?.id;
    return { key: `${typeof id === 'string' ? id : ''} ${address}`, before: null };
  }
  const index = api.currentEntry?.index ?? -1;
  const entries = index >= 0 ? api.entries() : [];
  return { key: entries[index]?.key ?? null, before: entries[index - 1]?.key ?? null };
}

export const PageView = function PageView({
  address,
  title,
  onPageStarted,
  onPageFinished,
  testID,
}: PageViewProps) {
  const navigation = useNavigation();
  const callbacks = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    callbacks.current = { onPageStarted, onPageFinished };
  });
  const trail = useRef<FrameTrail>({
    seen: 0,
    entryKey: null,
    steps: 0,
    backKey: null,
    leaving: false,
  });
  const grace = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** Caps an entry the frame added since the last look; true when there was one. */
  const capFrameEntry = useCallback((): boolean => {
    const current = trail.current;
    if (current.leaving) return false;
    const api = tabNavigation();
    const now = _entryKeys(api);
    if (now.key !== current.entryKey) {
      // The app's own entry for this page, pushed after the frame was made: not the frame's.
      // Looked for on every poll, not only when the length moves: the length can be back where
      // it was by the time a poll runs (see below), and a frame's entry would later be taken
      // for the app's.
      current.entryKey = now.key;
      current.seen = history.length;
      if (current.steps === 0) current.backKey = now.before;
      return false;
    }
    // Chromium raises `history.length` at once on a push and lowers it again when the push has
    // dropped forward entries: a length that did not grow is no page of the frame's.
    if (history.length <= current.seen) {
      current.seen = history.length;
      return false;
    }
    if (current.steps === 0) current.backKey = now.before;
    history.pushState(history.state, '', location.href);
    current.seen = history.length;
    current.entryKey = _entryKeys(api).key;
    current.steps += 2;
    return true;
  }, []);

  // Attached with the frame itself, so not even a page that loads at once is missed.
  const finished = useCallback(() => {
    // A move that committed and loaded between two polls is over already.
    capFrameEntry();
    clearTimeout(grace.current);
    grace.current = undefined;
    callbacks.current.onPageFinished();
  }, [capFrameEntry]);

  /** Back to the entry before the web view, from the tip of its entries or one below it. */
  const leave = useCallback((fromTip: boolean) => {
    const current = trail.current;
    current.leaving = true;
    const api = tabNavigation();
    if (api && current.backKey !== null) {
      const { committed, finished: done } = api.traverseTo(current.backKey);
      committed.catch(() => undefined);
      done.catch(() => undefined);
    } else {
      history.go(-(current.steps + (fromTip ? 1 : 0)));
    }
  }, []);

  useEffect(() => {
    const current = trail.current;
    current.seen = history.length;
    current.entryKey = _entryKeys(tabNavigation()).key;
    const poll = setInterval(() => {
      if (!capFrameEntry()) return;
      callbacks.current.onPageStarted();
      clearTimeout(grace.current);
      grace.current = setTimeout(finished, NO_LOAD_GRACE_MS);
    }, POLL_MS);
    // The browser's Back from a cap: the member wants to leave the web view.
    const onPopState = () => {
      if (current.steps > 0 && !current.leaving) leave(false);
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      clearInterval(poll);
      clearTimeout(grace.current);
      window.removeEventListener('popstate', onPopState);
    };
  }, [address, capFrameEntry, finished, leave]);

  // The app's own back arrow (or a back from the app) leaves the same way once the frame has
  // entries of its own; before that the app's usual step back is right.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const current = trail.current;
        const { type } = event.data.action;
        if (current.leaving || current.steps === 0 || (type !== 'GO_BACK' && type !== 'POP')) {
          return;
        }
        event.preventDefault();
        leave(true);
      }),
    [navigation, leave],
  );

  return (
    <View style={styles.page} testID={testID}>
      <iframe
        key={address}
        src={address}
        title={title}
        sandbox={_sandboxFor(address, window.location.origin)}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={finished}
        style={frameStyle}
      />
    </View>
  );
} satisfies PageViewComponent;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
