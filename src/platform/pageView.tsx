import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Colors } from '@/config/theme';
import { schemeOf } from '@/utils/address';

import type { PageViewComponent, PageViewProps } from './types';

// Every address passes the library's own origin list, so each navigation reaches `shouldLoad`
// (the library would otherwise hand unlisted schemes to the system itself, unchecked).
const EVERY_ORIGIN = ['*'];

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

/**
 * One church page in the platform's web view. JavaScript runs for the page, but the page gets
 * no way into the app: no message handler, no injected script, no file access, no mixed
 * content, no second windows (a link meant for a new window opens here, through `shouldLoad`).
 */
export const PageView = function PageView({
  address,
  onPageStarted,
  onPageFinished,
  shouldLoad,
  failureView,
  testID,
}: PageViewProps) {
  const view = useRef<WebView>(null);
  // The document on show, to tell a new page from a move within it.
  const documentUrl = useRef<string | null>(null);

  // Android also reports a history or fragment change as a start, with no finish to follow;
  // such a start comes with nothing left to load, or names the same document.
  const onLoadStart = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => {
      const { url, loading } = nativeEvent;
      const sameDocument =
        documentUrl.current !== null &&
        url.includes('#') &&
        withoutFragment(url) === withoutFragment(documentUrl.current);
      if (loading === false || sameDocument) return;
      documentUrl.current = url;
      onPageStarted();
    },
    [onPageStarted],
  );

  const onLoadEnd = useCallback(
    ({ nativeEvent }: { nativeEvent: { url?: string } }) => {
      if (nativeEvent.url) documentUrl.current = nativeEvent.url;
      onPageFinished();
    },
    [onPageFinished],
  );

  const onLoadProgress = useCallback(
    ({ nativeEvent }: WebViewProgressEvent) => {
      if (nativeEvent.progress >= 1) onPageFinished();
    },
    [onPageFinished],
  );

  // The link check gives up after 250 ms and lets the view load the link itself; an address that
  // is not a web page then fails, leaving its error page as the newest history entry. Stepping
  // back over it keeps the member on the page they were on, with no error shown.
  const onError = useCallback((event: WebViewErrorEvent) => {
    const scheme = schemeOf(event.nativeEvent.url);
    if (scheme === 'http' || scheme === 'https') return;
    event.preventDefault();
    view.current?.goBack();
  }, []);

  const renderError = useCallback(
    () => <View style={styles.cover}>{failureView(() => view.current?.reload())}</View>,
    [failureView],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => shouldLoad(request.url),
    [shouldLoad],
  );

  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.page}
      source={{ uri: address }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoadProgress={onLoadProgress}
      onLoadEnd={onLoadEnd}
      onError={onError}
      renderError={renderError}
      // A page loading again after a failure: the bar over the page shows it, and this keeps the
      // view's own failure page hidden meanwhile.
      renderLoading={renderCover}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
    />
  );
} satisfies PageViewComponent;

function renderCover() {
  return <View style={styles.cover} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.white,
  },
});
