import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Linking } from 'react-native';

import { useRootNavigation } from '@/navigation/hooks';

import { launcher } from '@/platform/launcher';
import { renderWithProviders } from '@test/render';
import { _linkDecision, HAND_OFF_GAP_MS, WebViewScreen } from './WebViewScreen';

type Handler = (event: { nativeEvent: Record<string, unknown> }) => unknown;

function page() {
  return screen.getByTestId('web-page').props as unknown as Record<string, unknown> & {
    source: { uri: string; headers?: unknown };
    onLoadStart: Handler;
    onLoadProgress: Handler;
    onLoadEnd: Handler;
    onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  };
}

const bar = () => screen.queryByLabelText('Loading page');

function fire(
  name: 'onLoadStart' | 'onLoadProgress' | 'onLoadEnd',
  event: Record<string, unknown>,
) {
  act(() => {
    page()[name]({ nativeEvent: event });
  });
}

const home = 'https://church.example/';

describe('WebViewScreen', () => {
  it('loads the address with a plain GET under the title, and exposes no bridge', () => {
    renderWithProviders(<WebViewScreen address={home} title="Visit" />);
    expect(screen.getByText('Visit')).toBeTruthy();
    const props = page();
    expect(props.source).toEqual({ uri: home });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
    ]) {
      expect(props[bridge]).toBeUndefined();
    }
  });

  it('shows the bar over the Android order of a first page and of a followed link', () => {
    renderWithProviders(<WebViewScreen address={home} title="Give" />);
    expect(bar()).toBeTruthy();
    fire('onLoadProgress', { url: home, progress: 0.3 });
    fire('onLoadStart', { url: home, loading: true });
    expect(bar()).toBeTruthy();
    fire('onLoadEnd', { url: home, loading: false });
    expect(bar()).toBeNull();

    const next = 'https://church.example/give';
    fire('onLoadProgress', { url: next, progress: 0.1 });
    fire('onLoadStart', { url: next, loading: true });
    expect(bar()).toBeTruthy();
    fire('onLoadProgress', { url: next, progress: 1 });
    expect(bar()).toBeNull();
    fire('onLoadEnd', { url: next, loading: false });
    expect(bar()).toBeNull();
  });

  it.each([
    ['a fragment link on the page', { url: `${home}#times`, loading: true }],
    [
      'a history change with nothing to load',
      { url: 'https://church.example/other', loading: false },
    ],
  ])('never shows the bar for %s, which gets no finish', (_name, start) => {
    renderWithProviders(<WebViewScreen address={home} title="Visit" />);
    fire('onLoadStart', { url: home, loading: true });
    fire('onLoadEnd', { url: home, loading: false });
    fire('onLoadStart', start);
    expect(bar()).toBeNull();
  });

  describe('hand-offs to other apps', () => {
    let open: jest.SpyInstance;
    beforeEach(() => {
      jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
      open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    });
    afterEach(() => {
      open.mockRestore();
      jest.useRealTimers();
    });

    const opened = () => open.mock.calls.map(([address]) => address as string);

    it.each([
      ['tel:+441234567', 'external'],
      ['mailto:office@church.example', 'external'],
      ['sms:+441234567?body=Hello', 'external'],
      ['geo:51.5072,-0.1276', 'external'],
      ['https://church.example/terms', 'load'],
      ['https://church.example/bulletin.pdf', 'browser'],
      ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'refuse'],
      ['market://details?id=com.example', 'refuse'],
      ['upi://pay?pa=thief@bank&am=500', 'refuse'],
      ['whatsapp://send?text=hi', 'refuse'],
      ['view-source:https://church.example/', 'refuse'],
      ['filesystem:https://church.example/temporary/x', 'refuse'],
      ['emberfold://notes', 'refuse'],
      ['javascript:alert(1)', 'refuse'],
      ['data:text/html,<b>x</b>', 'refuse'],
      ['file:///sdcard/x.html', 'refuse'],
    ])('%s: %s', async (address, decision) => {
      renderWithProviders(<WebViewScreen address={home} title="Visit" />);
      const loads = page().onShouldStartLoadWithRequest({ url: address });
      await act(async () => undefined);
      expect(loads).toBe(decision === 'load');
      expect(opened()).toEqual(decision === 'load' || decision === 'refuse' ? [] : [address]);
      // Refused quietly: no "Could not open link" either.
      expect(screen.queryByText('Could not open link')).toBeNull();
    });

    it('a run of hand-offs from a page opens only the first, and the next after a pause', async () => {
      renderWithProviders(<WebViewScreen address={home} title="Visit" />);
      const decide = page().onShouldStartLoadWithRequest;
      for (let i = 0; i < 50; i += 1) expect(decide({ url: `tel:+4412345${i}` })).toBe(false);
      await act(async () => undefined);
      expect(opened()).toEqual(['tel:+44123450']);

      act(() => void jest.advanceTimersByTime(HAND_OFF_GAP_MS - 1));
      decide({ url: 'mailto:office@church.example' });
      act(() => void jest.advanceTimersByTime(1));
      decide({ url: 'sms:+441234567' });
      await act(async () => undefined);
      expect(opened()).toEqual(['tel:+44123450', 'sms:+441234567']);
      // Pages still load while hand-offs wait.
      expect(decide({ url: 'https://church.example/give' })).toBe(true);
    });
  });

  // On Android the library checks its origin list before asking the app, and hands an address
  // outside it to the system itself; with multiple windows on, a new window is a bare native
  // view that gives every link to the system. Both would bypass the decision above.
  it('every navigation reaches the decision: no library hand-off, no second window', async () => {
    const { createOnShouldStartLoadWithRequest } = jest.requireActual<
      typeof import('react-native-webview/lib/WebViewShared')
    >('react-native-webview/lib/WebViewShared');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    renderWithProviders(<WebViewScreen address={home} title="Visit" />);
    const props = page() as ReturnType<typeof page> & { originWhitelist: string[] };
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    expect(props.onOpenWindow).toBeUndefined();

    const answers: boolean[] = [];
    const native = createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => answers.push(shouldStart),
      props.originWhitelist,
      props.onShouldStartLoadWithRequest as never,
    );
    for (const url of ['market://details?id=x', 'emberfold://notes', 'https://church.example/']) {
      native({ nativeEvent: { url, lockIdentifier: 1 } } as never);
    }
    await act(async () => undefined);
    expect(answers).toEqual([false, false, true]);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    for (const spy of [openURL, canOpenURL, open]) spy.mockRestore();
  });

  it('one back leaves from whatever page was reached, and events after leaving are quiet', () => {
    function Opener() {
      const navigation = useRootNavigation();
      return (
        <Button
          title="OPEN SITE"
          onPress={() => navigation.navigate('WebView', { address: home, title: 'Visit' })}
        />
      );
    }
    renderWithProviders(<Opener />);
    fireEvent.press(screen.getByRole('button', { name: 'OPEN SITE' }));
    fire('onLoadEnd', { url: home });
    for (const next of ['https://church.example/give', 'https://church.example/terms']) {
      fire('onLoadStart', { url: next, loading: true });
      fire('onLoadEnd', { url: next });
    }
    fire('onLoadStart', { url: home, loading: true });
    const { onLoadEnd } = page();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.getByRole('button', { name: 'OPEN SITE' })).toBeTruthy();
    act(() => void onLoadEnd({ nativeEvent: { url: home } }));
  });

  it('shows nothing for a first address that is not a web page', () => {
    renderWithProviders(<WebViewScreen address="javascript:alert(1)" title="Give" />);
    expect(screen.getByText('Give')).toBeTruthy();
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(bar()).toBeNull();
  });
});

describe('_linkDecision', () => {
  it.each([
    ['http://church.example/a', 'load'],
    ['https://church.example/files/bulletin.pdf', 'browser'],
    ['https://church.example/files/Rota.XLSX?v=2#sheet', 'browser'],
    ['https://church.example/pdf', 'load'],
    ['https://church.example/files.pdf/', 'load'],
    ['https://church.example/.pdf', 'load'],
    ['https://church.example/notes.html?file=a.pdf', 'load'],
    ['HTTPS://church.example/a', 'load'],
    ['about:blank', 'load'],
    ['tel:123', 'external'],
    ['  TEL:123', 'external'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['market://details?id=x', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['data:text/html,x', 'refuse'],
    ['file:///etc/hosts', 'refuse'],
    ['blob:https://church.example/1', 'refuse'],
    ['not a url', 'refuse'],
    ['  java\tscript:alert(1)', 'refuse'],
    ['about:settings', 'refuse'],
    ['content://media/1', 'refuse'],
  ])('%s: %s', (address, decision) => {
    expect(_linkDecision(address)).toBe(decision);
  });
});
