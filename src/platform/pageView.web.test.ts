import { _entryKeys, _sandboxFor } from './pageView.web';

describe('the browser frame sandbox', () => {
  it.each([
    [
      'a church page on another origin keeps its origin',
      'https://church.example/give',
      'https://app.example',
      true,
    ],
    [
      "a page on the app's own origin loses it",
      'https://app.example/give',
      'https://app.example',
      false,
    ],
    ['an unreadable address gets no origin', 'not a url', 'https://app.example', false],
  ])('%s', (_name, address, appOrigin, keepsOrigin) => {
    const tokens = _sandboxFor(address, appOrigin).split(' ');
    expect(tokens).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
    );
    expect(tokens.includes('allow-same-origin')).toBe(keepsOrigin);
    expect(tokens.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
    expect(tokens).not.toContain('allow-popups-to-escape-sandbox');
  });
});

// Without the Navigation API (WebKit), the frame's history is told from the app's own by the id
// the app's navigation keeps in `history.state` and by the address.
describe("the app's entry in the tab history, without the Navigation API", () => {
  const webView = { state: { id: 'entry-2' }, address: 'https://app.example/web-view?url=x' };
  const key = (state: unknown, address: string) => _entryKeys(null, state, address).key;

  it.each([
    [
      "the app's push of another page is another entry",
      { id: 'entry-3' },
      'https://app.example/giving',
      true,
    ],
    [
      "the app's push of the same address is another entry",
      { id: 'entry-3' },
      webView.address,
      true,
    ],
    ['a page the frame moved to is the same entry', { id: 'entry-2' }, webView.address, false],
    [
      'a cap, whose state is a copy, is the same entry',
      { ...webView.state },
      webView.address,
      false,
    ],
  ])('%s', (_name, state, address, changes) => {
    expect(key(state, address) !== key(webView.state, webView.address)).toBe(changes);
  });

  it('knows no entry before it', () => {
    expect(_entryKeys(null, webView.state, webView.address).before).toBeNull();
  });
});
