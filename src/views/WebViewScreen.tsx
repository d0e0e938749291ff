import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { Colors } from '@/config/theme';
import { PageView } from '@/platform/pageView';
import { readAddress, schemeOf } from '@/utils/address';
import { openExternal, useScreenContext } from '@/utils/helpers';
import { ErrorRetry } from '@/views/common';
import { usePageBottomInset } from '@/views/insets';
import { TopBar } from '@/views/TopBar';

const WEB_SCHEMES = new Set(['http', 'https']);
// What a church page may hand to another app: a call, an e-mail, a text, a place on a map.
// Every other scheme (store and intent links, payment and chat apps, the app's own) goes nowhere.
const HANDED_OUT = new Set(['tel', 'mailto', 'sms', 'geo']);
// Empty documents a page may give its own frames.
const INERT = new Set(['about:blank', 'about:srcdoc']);
// The Android view does not say whether the member started a navigation, so a page gets at most
// one hand-off in this long: a script that fires a run of them opens only the first.
export const HAND_OFF_GAP_MS = 3000;

// Files the web view would download rather than show: on Android it would write them to the
// public Downloads folder (and ask for a storage permission the app does not have on Android 9 and
// lower). The system's browser takes them instead.
const FILE_EXTENSIONS = new Set([
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'odt',
  'ods',
  'odp',
  'rtf',
  'csv',
  'epub',
  'ics',
  'vcf',
  'zip',
  'rar',
  '7z',
  'gz',
  'apk',
]);

export type LinkDecision = 'load' | 'browser' | 'external' | 'refuse';

function isFile(url: URL): boolean {
  const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 && FILE_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}

/**
 * Where an address the page navigates to goes: http and https pages load in the view, and files
 * there open in the system's browser; a call, e-mail, text or map address goes to the system;
 * anything else goes nowhere.
 */
export function _linkDecision(address: string): LinkDecision {
  const url = readAddress(address);
  if (url === null) return 'refuse';
  const scheme = url.protocol.slice(0, -1);
  if (WEB_SCHEMES.has(scheme)) return isFile(url) ? 'browser' : 'load';
  if (INERT.has(url.href)) return 'load';
  return HANDED_OUT.has(scheme) ? 'external' : 'refuse';
}

function isWebPage(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && WEB_SCHEMES.has(scheme);
}

// A page that could not be loaded at all: the app's own failure view in its place.
function failureView(retry: () => void) {
  return <ErrorRetry message="Could not load this page. Check your connection." onRetry={retry} />;
}

/**
 * One church web page under the app's top bar, with a thin red bar while a page loads. Back
 * leaves the screen at once, from whatever page was reached inside it.
 */
export function WebViewScreen({ address, title }: { address: string; title: string }) {
  const context = useScreenContext();
  // The page ends above the navigation bar, so a church page's own bottom bar (a "Pay" button)
  // stays where it can be tapped.
  const bottomInset = usePageBottomInset();
  const [loading, setLoading] = useState(true);
  // Only a web page is shown; any other first address leaves the page blank.
  const [startsWithPage] = useState(() => isWebPage(address.trim()));

  const lastHandOff = useRef(-Infinity);

  const onPageStarted = useCallback(() => setLoading(true), []);
  const onPageFinished = useCallback(() => setLoading(false), []);
  const shouldLoad = useCallback(
    (next: string) => {
      const decision = _linkDecision(next);
      if (decision === 'external' || decision === 'browser') {
        const now = Date.now();
        if (now - lastHandOff.current >= HAND_OFF_GAP_MS) {
          lastHandOff.current = now;
          void openExternal(context, next, { anyScheme: decision === 'external' });
        }
      }
      return decision === 'load';
    },
    [context],
  );

  return (
    <View style={styles.screen}>
      <TopBar title={title} back />
      <View style={[styles.body, { paddingBottom: bottomInset }]}>
        {startsWithPage && (
          <PageView
            testID="web-page"
            address={address.trim()}
            title={title}
            onPageStarted={onPageStarted}
            onPageFinished={onPageFinished}
            shouldLoad={shouldLoad}
            failureView={failureView}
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
