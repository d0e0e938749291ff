import { URL as NodeUrl } from 'node:url';

import { readAddress, schemeOf, webOrigin } from './address';

const expoUrl = globalThis.URL;

// The app reads addresses with the global URL: Expo's on Android (Hermes), which is also the one
// Jest installs, and the browser's own on the web (Node's here, built to the same standard).
describe.each<[string, typeof URL]>([
  ["Expo's URL, as on Android", expoUrl],
  ["a browser's URL", NodeUrl as unknown as typeof URL],
])('with %s', (_name, Url) => {
  beforeAll(() => {
    globalThis.URL = Url;
  });
  afterAll(() => {
    globalThis.URL = expoUrl;
  });

  it.each([
    ['https://a.example/x', 'https://a.example'],
    ['HTTP://A.example:80/', 'http://a.example'],
    ['https://a.example:443/', 'https://a.example'],
    ['http://a.example:8080?q', 'http://a.example:8080'],
    ['  https://a.example/  ', 'https://a.example'],
    ['ht\ttps://a.example/', 'https://a.example'],
    ['http://[::1]:80/', 'http://[::1]'],
    ['http://0x7f.1/', 'http://127.0.0.1'],
    // A browser reads the host after any number of slashes, and a backslash as a slash.
    ['https:///a.example/x', 'https://a.example'],
    ['https://evil.example\\@a.example/', 'https://evil.example'],
    ['http://host.example:21200:80/', null],
    ['http://host.example:99999/', null],
    ['https://a.example@evil.example/', null],
    ['https://user:pass@a.example/', null],
    ['ftp://a.example/', null],
    ['javascript:alert(1)', null],
    ['a.example/x', null],
    ['', null],
  ])('the web origin of %j is %j', (address, origin) => {
    expect(webOrigin(address)).toBe(origin);
  });

  it.each([
    ['https://a.example/', 'https'],
    ['  TEL:+441234', 'tel'],
    ['java\tscript:alert(1)', 'javascript'],
    ['\u0000\u001fjavascript:alert(1)', 'javascript'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['about:blank', 'about'],
    ['emberfold://notes', 'emberfold'],
    ['not an address', null],
    ['1tel:123', null],
    ['/relative/path', null],
  ])('the scheme of %j is %j', (address, scheme) => {
    expect(schemeOf(address)).toBe(scheme);
  });

  it.each([
    ['/give', 'https://a.example/x', 'https://a.example/give'],
    ['//other.example/y', 'https://a.example/x', 'https://other.example/y'],
    ['https://b.example', 'https://a.example/x', 'https://b.example/'],
    ['http://host:1:2/', 'https://a.example/x', null],
  ])('%j read against %s is %j', (location, base, href) => {
    expect(readAddress(location, base)?.href ?? null).toBe(href);
  });
});

it("Jest's global URL is the one Expo installs on Android", () => {
  expect(expoUrl).toBe(jest.requireActual('whatwg-url-minimum').URL);
});
