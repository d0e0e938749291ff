import type { ExpoConfig } from 'expo/config';

const loadConfig = (): ((ctx: { config: Partial<ExpoConfig> }) => ExpoConfig) =>
  jest.requireActual('../app.config').default;

const NAMES = [
  'CHURCH_SITE_URL',
  'BIBLE_API_URL',
  'GOOGLE_SERVER_CLIENT_ID',
  'NODE_ENV',
  'EAS_BUILD_PROFILE',
] as const;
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

describe('EAS build profiles', () => {
  const eas = jest.requireActual('../eas.json') as {
    build: Record<string, { environment?: string; env?: Record<string, string> }>;
  };
  const SETTINGS = ['CHURCH_SITE_URL', 'BIBLE_API_URL', 'GOOGLE_SERVER_CLIENT_ID'];

  it('has development, preview and production, each taking the settings from its EAS environment', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) {
      expect(profile.environment).toBe(name);
      for (const setting of SETTINGS) expect(profile.env?.[setting]).toBeUndefined();
    }
  });

  it('a production build refuses to start without the three settings', () => {
    for (const name of SETTINGS) delete process.env[name];
    Reflect.deleteProperty(process.env, 'NODE_ENV');
    process.env.EAS_BUILD_PROFILE = 'production';
    Object.assign(process.env, eas.build.production?.env ?? {});
    expect(() => loadConfig()({ config: {} })).toThrow(
      'missing setting(s) CHURCH_SITE_URL, BIBLE_API_URL, GOOGLE_SERVER_CLIENT_ID',
    );
    process.env.EAS_BUILD_PROFILE = 'development';
    expect(() => loadConfig()({ config: {} })).not.toThrow();
  });
});
