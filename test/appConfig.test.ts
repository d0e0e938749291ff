import type { ExpoConfig } from 'expo/config';

const loadConfig = (): ((ctx: { config: Partial<ExpoConfig> }) => ExpoConfig) =>
  jest.requireActual('../app.config').default;

const NAMES = ['CHURCH_SITE_URL', 'BIBLE_API_URL', 'GOOGLE_SERVER_CLIENT_ID', 'NODE_ENV'] as const;
const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of NAMES) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

describe('app config', () => {
  it('carries the settings from the environment into extra', () => {
    process.env.CHURCH_SITE_URL = 'https://church.example.org';
    process.env.BIBLE_API_URL = 'https://bible.example.org';
    process.env.GOOGLE_SERVER_CLIENT_ID = 'client-id';
    const config = loadConfig()({ config: {} });
    expect(config.name).toBe('Emberfold');
    expect(config.orientation).toBe('portrait');
    expect(config.extra).toEqual({
      churchSiteUrl: 'https://church.example.org',
      bibleApiUrl: 'https://bible.example.org',
      googleServerClientId: 'client-id',
    });
  });

  it('refuses a release build that lacks a setting, naming it', () => {
    process.env.NODE_ENV = 'production';
    process.env.CHURCH_SITE_URL = 'https://church.example.org';
    process.env.BIBLE_API_URL = 'https://bible.example.org';
    delete process.env.GOOGLE_SERVER_CLIENT_ID;
    expect(() => loadConfig()({ config: {} })).toThrow(
      /missing setting\(s\) GOOGLE_SERVER_CLIENT_ID/,
    );
  });
});
