import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { Colors } from '@/config/theme';
import { PageView } from '@/platform/pageView';
import { openExternal, useScreenContext, type ScreenContext } from '@/utils/helpers';
import { useStatusBarStyle } from '@/views/statusBar';
import { TopBar } from '@/views/TopBar';

const WEB_SCHEMES = new Set(['http', 'https']);
// Schemes that would run script or reach local content: never loaded, never handed out.
const NEVER_OPENED = new Set(['javascript', 'data', 'file', 'blob', 'content', 'vbscript']);
// Empty documents a page may give its own frames.
const INERT = new Set(['about:blank', 'about:srcdoc']);

export type LinkDecision = 'load' | 'external' | 'refuse';

/**
 * The address as a browser reads it: leading blanks and controls dropped, tabs and line breaks
 * removed anywhere (so "java\tscript:" is javascript:). Read here rather than through `URL`,
 * whose React Native version parses almost anything without complaint.
 */
function normalised(address: string): { text: string; scheme: string | null } {
  const text = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(text)?.[1]?.toLowerCase() ?? null;
  return { text, scheme };
}

/**
 * Where an address the page navigates to goes: http and https pages load in the view; other
 * schemes (tel:, mailto:, a store link) go to the system; script and local-content addresses,
 * and text without a scheme, go nowhere.
 */
export function _linkDecision(address: string): LinkDecision {
  const { text, scheme } = normalised(address);
  if (scheme === null || NEVER_OPENED.has(scheme)) return 'refuse';
  if (WEB_SCHEMES.has(scheme) || INERT.has(text.toLowerCase())) return 'load';
  return scheme === 'about' ? 'refuse' : 'external';
}

function isWebPage(address: string): boolean {
  const { scheme } = normalised(address);
  return scheme !== null && WEB_SCHEMES.has(scheme);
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
  const [startsWithPage] = useState(() => isWebPage(address.trim()));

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
