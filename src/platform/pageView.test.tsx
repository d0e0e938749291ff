// The in-app web view on Android, run through react-native-webview's own Android code (its
// component and shared logic; only the native view and module are stood in for), with the
// events its Android view sends in the order it sends them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { launcher } from '@/platform/launcher';
import { WebViewScreen } from '@/views/WebViewScreen';
import { renderWithProviders } from '@test/render';

jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

const { Commands } = jest.requireActual<
  typeof import('react-native-webview/lib/RNCWebViewNativeComponent')
>('react-native-webview/lib/RNCWebViewNativeComponent');
const nativeModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

const home = 'https://church.example/give';

type NativeHandler = (event: unknown) => void;

/** Sends `name` from the native view, as its Android side fills it in. */
function send(name: string, data: Record<string, unknown>): { prevented: boolean } {
  const outcome = { prevented: false };
  const handler = screen.getByTestId('web-page').props[name] as NativeHandler;
  act(() =>
    handler({
      nativeEvent: {
        url: home,
        title: '',
        loading: false,
        canGoBack: true,
        canGoForward: false,
        ...data,
      },
      persist: () => undefined,
      preventDefault: () => {
        outcome.prevented = true;
      },
      isDefaultPrevented: () => outcome.prevented,
    }),
  );
  return outcome;
}

// On Android a failed load reports its finish first, then the error.
function fail(url: string, code: number, description: string) {
  send('onLoadingFinish', { url });
  return send('onLoadingError', { url, code, description, domain: undefined });
}

const failure = () => screen.queryByText('Could not load this page. Check your connection.');
const bar = () => screen.queryByLabelText('Loading page');

let reload: jest.SpyInstance;
let goBack: jest.SpyInstance;
beforeEach(() => {
  reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
  goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function showPage() {
  renderWithProviders(<WebViewScreen address={home} title="Give" />);
  send('onLoadingStart', { url: home, loading: true });
  send('onLoadingFinish', { url: home });
}

describe('a page that cannot be loaded', () => {
  it("shows the app's failure view in its place, and Try again loads it again", () => {
    renderWithProviders(<WebViewScreen address={home} title="Give" />);
    send('onLoadingStart', { url: home, loading: true });
    fail(home, -2, 'net::ERR_INTERNET_DISCONNECTED');
    expect(failure()).toBeTruthy();
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.queryByText(/ERR_INTERNET_DISCONNECTED|Error Code/)).toBeNull();
    expect(bar()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // Only the bar shows it loading again: no spinner, nor the view's own failure page, shows.
    expect(failure()).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    send('onLoadingStart', { url: home, loading: true });
    expect(bar()).toBeTruthy();
    send('onLoadingFinish', { url: home });
    expect(bar()).toBeNull();
    expect(failure()).toBeNull();
  });

  it.each([
    ['a page not found', 404],
    ['a server error', 500],
  ])('stays as the site drew it when the site answers %s', (_name, statusCode) => {
    renderWithProviders(<WebViewScreen address={home} title="Give" />);
    send('onLoadingStart', { url: home, loading: true });
    send('onHttpError', { url: home, statusCode, description: 'Not Found' });
    send('onLoadingFinish', { url: home });
    expect(failure()).toBeNull();
    expect(bar()).toBeNull();
  });
});

// The link check answers within 250 ms or the view loads the link itself; a scheme the view
// cannot show then fails to load.
describe('a link the check was too slow to refuse', () => {
  it.each([
    'market://details?id=com.example',
    'intent://scan/#Intent;scheme=zxing;end',
    'emberfold://notes',
    'tel:+441234567',
  ])('%s leaves no failure behind: the member stays on the page', (link) => {
    showPage();
    send('onLoadingStart', { url: link, loading: true });
    const { prevented } = fail(link, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
    expect(prevented).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(failure()).toBeNull();
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(bar()).toBeNull();
  });

  it('a web page that fails still shows the failure view, and the view stays where it is', () => {
    showPage();
    fail('https://church.example/offline', -2, 'net::ERR_INTERNET_DISCONNECTED');
    expect(failure()).toBeTruthy();
    expect(goBack).not.toHaveBeenCalled();
  });
});

// Android's view downloads a file itself (into the public Downloads folder, asking for a storage
// permission on Android 9 and lower) whenever it is let load one; no property turns that off.
describe('a link to a file', () => {
  it.each([
    'https://church.example/files/bulletin.pdf',
    'https://church.example/files/Rota.XLSX?v=2',
    'https://church.example/files/notes.docx#page=2',
  ])('%s is refused in the view and opened in the browser', async (link) => {
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    showPage();
    send('onShouldStartLoadWithRequest', { url: link, lockIdentifier: 7 });
    await act(async () => undefined);
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 7);
    expect(open.mock.calls).toEqual([[link]]);
  });

  it('a page loads in the view', async () => {
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    showPage();
    send('onShouldStartLoadWithRequest', { url: 'https://church.example/pdf', lockIdentifier: 8 });
    await act(async () => undefined);
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(true, 8);
    expect(open).not.toHaveBeenCalled();
  });
});
