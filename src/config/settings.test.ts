import { apiBaseUrl, bibleServiceAddress, churchSiteAddress, settings } from './settings';

type SettingsModule = typeof import('./settings');

/** The settings module as it starts with `extra` in the app config and `injected` by the page. */
function startedWith(extra: unknown, injected?: Record<string, unknown>): SettingsModule {
  const global = globalThis as { __EMBERFOLD_SETTINGS__?: Record<string, unknown> };
  let loaded!: SettingsModule;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    global.__EMBERFOLD_SETTINGS__ = injected;
    try {
      loaded = require('./settings') as SettingsModule;
    } finally {
      delete global.__EMBERFOLD_SETTINGS__;
    }
  });
  return loaded;
}

describe('addresses', () => {
  const original = { ...settings };
  afterEach(() => Object.assign(settings, original));

  it.each([
    ['https://church.example', 'https://church.example'],
    ['https://church.example/', 'https://church.example'],
    ['https://church.example///', 'https://church.example'],
    ['https://church.example/site//', 'https://church.example/site'],
    ['', ''],
  ])('the site %p is %p, and its API is under /api', (site, address) => {
    settings.churchSiteUrl = site;
    expect(churchSiteAddress()).toBe(address);
    expect(apiBaseUrl()).toBe(`${address}/api`);
  });

  it.each([
    ['https://bible.example', 'https://bible.example'],
    ['https://bible.example//', 'https://bible.example'],
    ['https://bible.example/v1/', 'https://bible.example/v1'],
  ])('the passage service %p is %p', (service, address) => {
    settings.bibleApiUrl = service;
    expect(bibleServiceAddress()).toBe(address);
  });

  it('are read when asked for, so a change shows at once', () => {
    settings.churchSiteUrl = 'https://one.example';
    expect(apiBaseUrl()).toBe('https://one.example/api');
    settings.churchSiteUrl = 'https://two.example/';
    expect(apiBaseUrl()).toBe('https://two.example/api');
  });
});

describe('where the settings come from', () => {
  it('the app config, trimmed', () => {
    const { settings: started } = startedWith({
      churchSiteUrl: ' https://church.example ',
      bibleApiUrl: 'https://bible.example',
      googleServerClientId: 'client-id',
    });
    expect(started).toEqual({
      churchSiteUrl: 'https://church.example',
      bibleApiUrl: 'https://bible.example',
      googleServerClientId: 'client-id',
    });
  });

  it('the values a serving page injects win over the app config, one by one', () => {
    const { settings: started } = startedWith(
      { churchSiteUrl: 'https://church.example', bibleApiUrl: 'https://bible.example' },
      { churchSiteUrl: 'http://127.0.0.1:4100', bibleApiUrl: '  ' },
    );
    expect(started).toEqual({
      churchSiteUrl: 'http://127.0.0.1:4100',
      bibleApiUrl: 'https://bible.example',
      googleServerClientId: '',
    });
  });

  it.each([
    ['no extra', undefined],
    ['values that are not text', { churchSiteUrl: 5, bibleApiUrl: null, googleServerClientId: {} }],
  ])('%s gives empty settings', (_case, extra) => {
    expect(startedWith(extra).settings).toEqual({
      churchSiteUrl: '',
      bibleApiUrl: '',
      googleServerClientId: '',
    });
  });
});
