import { _sandboxFor } from './pageView.web';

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
