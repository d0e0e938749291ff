import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { Colors } from '@/config/theme';
import { PageView } from '@/platform/pageView';
import { openExternal, useScreenContext, type ScreenContext } from '@/utils/helpers';
import { useStatusBarStyle } from '@/views/statusBar';
import { TopBar } from '@/views/TopBar';

// Schemes that would run script or reach local content: never loaded, never handed out.
const NEVER_OPENED = new Set(['javascript:', 'data:', 'file:', 'blob:', 'content:', 'vbscript:']);
// Empty documents a page may give its own frames.
const INERT = new Set(['about:blank', 'about:srcdoc']);

export type LinkDecision = 'load' | 'external' | 'refuse';

/**
 * Where an address the page navigates to goes: http and https pages load in the view; other
 * schemes (tel:, mailto:, a store link) go to the system; script and local-content addresses go
 * nowhere.
 */
export function _linkDecision(address: string): LinkDecision {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refuse';
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return 'load';
  if (INERT.has(url.href.toLowerCase())) return 'load';
  if (NEVER_OPENED.has(scheme)) return 'refuse';
  return 'external';
}

function shouldLoadIn(context: ScreenContext, address: string): boolean {
  const decision = _linkDecision(address);
  if (decision === 'external') void openExternal(context, address);
  return decision === 'load';
}

/**
 * One church web page under the app's top bar, with a thin red bar while a page loads. Back
 * leaves the screen at once, from whatever page was reached inside it.
 */
export function WebViewScreen({ address, title }: { address: string; title: string }) {
  useStatusBarStyle('light');
  const context = useScreenContext();
  const [loading, setLoading] = useState(true);
  // Only a web page is shown; any other first address leaves the page blank.
  const [startsWithPage] = useState(() => {
    const decision = _linkDecision(address);
    return decision === 'load' && /^https?:/i.test(address.trim());
  });

  const onPageStarted = useCallback(() => setLoading(true), []);
  const onPageFinished = useCallback(() => setLoading(false), []);
  const shouldLoad = useCallback((next: string) => shouldLoadIn(context, next), [context]);

  return (
    <View style={styles.screen}>
      <TopBar title={title} back />
      <View style={styles.body}>
        {startsWithPage && (
          <PageView
            testID="web-page"
            address={address.trim()}
            title={title}
            onPageStarted={onPageStarted}
            onPageFinished={onPageFinished}
            shouldLoad={shouldLoad}
          />
        )}
        {startsWithPage && loading && (
          <View style={styles.barLayer} pointerEvents="none">
            <ProgressBar
              indeterminate
              color={Colors.brandRed}
              style={styles.bar}
              accessibilityLabel="Loading page"
            />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  barLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { height: 3, backgroundColor: 'transparent' },
});
