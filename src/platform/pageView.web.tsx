// The browser build shows the page in a sandboxed frame: react-native-webview has no web view
// on the web.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewComponent, PageViewProps } from './types';

const POLL_MS = 100;
// A cross-origin frame tells the app nothing when a link starts to load: its new page is seen
// when it adds to the tab's history (as it arrives), and the frame's `load` ends it. A move
// within the page (a fragment link) adds to the history too but never fires `load`, so after
// this long without one the page is taken as shown.
const NO_LOAD_GRACE_MS = 1500;

/**
 * What a framed church page may do: run scripts, send forms and open popups of its own. It may
 * never navigate the app's page. Its own origin is kept only when it differs from the app's,
 * since a same-origin frame with scripts could lift its own sandbox.
 */
export function _sandboxFor(address: string, appOrigin: string): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups'];
  let origin: string | null;
  try {
    origin = new URL(address).origin;
  } catch {
    origin = null;
  }
  if (origin !== null && origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

export const PageView = function PageView({
  address,
  title,
  onPageStarted,
  onPageFinished,
  testID,
}: PageViewProps) {
  const callbacks = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    callbacks.current = { onPageStarted, onPageFinished };
  });
  const seenLength = useRef(0);
  const grace = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Attached with the frame itself, so not even a page that loads at once is missed.
  const finished = useCallback(() => {
    clearTimeout(grace.current);
    grace.current = undefined;
    // A move that committed and loaded between two polls is over already.
    seenLength.current = history.length;
    callbacks.current.onPageFinished();
  }, []);

  useEffect(() => {
    seenLength.current = history.length;
    const poll = setInterval(() => {
      if (history.length === seenLength.current) return;
      seenLength.current = history.length;
      callbacks.current.onPageStarted();
      clearTimeout(grace.current);
      grace.current = setTimeout(finished, NO_LOAD_GRACE_MS);
    }, POLL_MS);
    return () => {
      clearInterval(poll);
      clearTimeout(grace.current);
    };
  }, [address, finished]);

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
