import type { ExpoConfig } from 'expo/config';

const loadConfig = (): ((ctx: { config: Partial<ExpoConfig> }) => ExpoConfig) =>
  jest.requireActual('../app.config').default;

const NAMES = [
  'CHURCH_SITE_URL',
  'BIBLE_API_URL',
  'GOOGLE_SERVER_CLIENT_ID',
  'NODE_ENV',
  'EAS_BUILD_PROFILE',
  'EMBERFOLD_ALLOW_CLEARTEXT',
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

// A release build of Android blocks cleartext HTTP: an http:// address there fails every request.
describe('http:// settings', () => {
  const https = {
    CHURCH_SITE_URL: 'https://church.example.org',
    BIBLE_API_URL: 'https://b.example',
  };
  it.each<[string, Record<string, string>, RegExp | null]>([
    [
      'production refuses an http:// site, naming it',
      { EAS_BUILD_PROFILE: 'production', CHURCH_SITE_URL: 'http://church.example.org' },
      /production build: CHURCH_SITE_URL must be an https:\/\/ address/,
    ],
    [
      'production refuses an http:// passage service, whatever its case',
      { EAS_BUILD_PROFILE: 'production', BIBLE_API_URL: 'HTTP://b.example' },
      /production build: BIBLE_API_URL must be/,
    ],
    [
      'production refuses the cleartext switch',
      { EAS_BUILD_PROFILE: 'production', EMBERFOLD_ALLOW_CLEARTEXT: '1' },
      /EMBERFOLD_ALLOW_CLEARTEXT is for the development and preview profiles only/,
    ],
    ['production takes https:// settings', { EAS_BUILD_PROFILE: 'production' }, null],
    [
      'preview refuses an http:// site without the switch, saying how',
      { EAS_BUILD_PROFILE: 'preview', CHURCH_SITE_URL: 'http://192.168.1.20:8080' },
      /preview build: CHURCH_SITE_URL is an http:\/\/ address.*EMBERFOLD_ALLOW_CLEARTEXT=1/,
    ],
    [
      'preview takes an http:// site with the switch',
      {
        EAS_BUILD_PROFILE: 'preview',
        CHURCH_SITE_URL: 'http://192.168.1.20:8080',
        EMBERFOLD_ALLOW_CLEARTEXT: '1',
      },
      null,
    ],
    [
      'a development build (debug, which allows cleartext) takes an http:// site',
      { EAS_BUILD_PROFILE: 'development', CHURCH_SITE_URL: 'http://192.168.1.20:8080' },
      null,
    ],
    // The demo serves the web build against its own http:// backend.
    [
      'a web export takes an http:// site',
      { NODE_ENV: 'production', CHURCH_SITE_URL: 'http://127.0.0.1:8080' },
      null,
    ],
  ])('%s', (_name, env, refusal) => {
    Object.assign(process.env, { GOOGLE_SERVER_CLIENT_ID: 'client-id' }, https, env);
    const build = () => loadConfig()({ config: {} });
    if (refusal) expect(build).toThrow(refusal);
    else expect(build).not.toThrow();
  });
});
