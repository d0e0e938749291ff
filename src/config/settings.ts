import Constants from 'expo-constants';

/** The app's three settings. Every user reads them at call time, so tests may assign them. */
export interface Settings {
  churchSiteUrl: string;
  bibleApiUrl: string;
  googleServerClientId: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function initialSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  // A web build served by the demo backend gets its loopback addresses from the page that serves
  // it, so one build works on whatever ports the demo picked.
  const injected = (globalThis as { __EMBERFOLD_SETTINGS__?: Record<string, unknown> })
    .__EMBERFOLD_SETTINGS__;
  const from = (key: keyof Settings) => text(injected?.[key]) || text(extra[key]);
  return {
    churchSiteUrl: from('churchSiteUrl'),
    bibleApiUrl: from('bibleApiUrl'),
    googleServerClientId: from('googleServerClientId'),
  };
}

export const settings: Settings = initialSettings();

// Several slashes may end an address typed by hand; every one of them goes.
function withoutTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The church web site's address without a trailing slash. */
export function churchSiteAddress(): string {
  return withoutTrailingSlashes(settings.churchSiteUrl);
}

/** The Bible passage service's address without a trailing slash. */
export function bibleServiceAddress(): string {
  return withoutTrailingSlashes(settings.bibleApiUrl);
}

/** The church backend's base address: the site followed by /api, no trailing slash. */
export function apiBaseUrl(): string {
  return `${churchSiteAddress()}/api`;
}
