import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import { useRootNavigation } from '@/navigation/hooks';

import { launcher } from '@/platform/launcher';
import { renderWithProviders } from '@test/render';
import { _linkDecision, WebViewScreen } from './WebViewScreen';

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

  it('hands tel:, mailto: and store links to the system and never loads script addresses', async () => {
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    renderWithProviders(<WebViewScreen address={home} title="Visit" />);
    const decide = page().onShouldStartLoadWithRequest;
    expect(decide({ url: 'https://church.example/terms' })).toBe(true);
    expect(decide({ url: 'tel:+441234567' })).toBe(false);
    expect(decide({ url: 'mailto:office@church.example' })).toBe(false);
    expect(decide({ url: 'javascript:alert(1)' })).toBe(false);
    expect(decide({ url: 'data:text/html,<b>x</b>' })).toBe(false);
    expect(decide({ url: 'file:///sdcard/x.html' })).toBe(false);
    await act(async () => undefined);
    expect(open.mock.calls.map(([address]) => address)).toEqual([
      'tel:+441234567',
      'mailto:office@church.example',
    ]);
    open.mockRestore();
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
    ['HTTPS://church.example/a', 'load'],
    ['about:blank', 'load'],
    ['tel:123', 'external'],
    ['intent://scan/#Intent;scheme=zxing;end', 'external'],
    ['market://details?id=x', 'external'],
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
