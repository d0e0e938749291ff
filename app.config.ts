import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The three settings every build carries. A release bundle (every `expo export`, the bundle a
// release Gradle build embeds, an EAS production build) refuses to build without them, so an app
// that cannot reach its church never ships. Development servers and tests may leave them empty.
const SETTING_NAMES = ['CHURCH_SITE_URL', 'BIBLE_API_URL', 'GOOGLE_SERVER_CLIENT_ID'] as const;

function isReleaseBuild(): boolean {
  return (
    process.env.NODE_ENV === 'production' ||
    process.env.EAS_BUILD_PROFILE === 'production' ||
    process.env.EMBERFOLD_RELEASE === '1'
  );
}

function readSettings(): Record<(typeof SETTING_NAMES)[number], string> {
  const missing = SETTING_NAMES.filter((name) => !process.env[name]?.trim());
  if (missing.length > 0 && isReleaseBuild()) {
    throw new Error(
      `Emberfold release build: missing setting(s) ${missing.join(', ')}. ` +
        'Set them in the environment or in a .env file (see .env.example).',
    );
  }
  return {
    CHURCH_SITE_URL: process.env.CHURCH_SITE_URL?.trim() ?? '',
    BIBLE_API_URL: process.env.BIBLE_API_URL?.trim() ?? '',
    GOOGLE_SERVER_CLIENT_ID: process.env.GOOGLE_SERVER_CLIENT_ID?.trim() ?? '',
  };
}

// The settings that are addresses. A release build of Android refuses cleartext HTTP, so an
// http:// address there fails every request at run time.
const ADDRESS_SETTINGS = ['CHURCH_SITE_URL', 'BIBLE_API_URL'] as const;
// Lets a test build (the development or preview profile, or a local build) reach http://
// addresses, such as the demo backend on the local network.
export const CLEARTEXT_SWITCH = 'EMBERFOLD_ALLOW_CLEARTEXT';

/**
 * Whether the build lets the app send cleartext HTTP. The production profile never does, and
 * refuses http:// settings, naming them; the preview profile (a release build) refuses them
 * unless the switch is set. A development build is a debug build, which allows cleartext anyway.
 */
function allowsCleartext(settings: Record<(typeof SETTING_NAMES)[number], string>): boolean {
  const profile = process.env.EAS_BUILD_PROFILE;
  const asked = process.env[CLEARTEXT_SWITCH] === '1';
  const plain = ADDRESS_SETTINGS.filter((name) => /^http:/i.test(settings[name]));
  if (profile === 'production') {
    if (plain.length > 0) {
      throw new Error(
        `Emberfold production build: ${plain.join(', ')} must be an https:// address ` +
          '(a release build sends no cleartext HTTP).',
      );
    }
    if (asked) {
      throw new Error(
        `Emberfold production build: ${CLEARTEXT_SWITCH} is for the development and preview ` +
          'profiles only.',
      );
    }
    return false;
  }
  if (profile === 'preview' && plain.length > 0 && !asked) {
    throw new Error(
      `Emberfold preview build: ${plain.join(', ')} is an http:// address, which a release build ` +
        `refuses; set ${CLEARTEXT_SWITCH}=1 to allow cleartext HTTP in this test build.`,
    );
  }
  return asked;
}

/** Writes `android:usesCleartextTraffic="true"` on the application, for a test build. */
const withCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });

// expo-secure-store's plugin points the manifest's backup rules at two resources of its own,
// which keep its values (encrypted with a Keystore key that never leaves the phone, so useless on
// another) out of backups, but name only shared preferences to back up: AsyncStorage's database,
// with the member's notes and bookmarks, would be left out too. The app's resources of the same
// names take their place: everything is backed up but the secure store.
const SECURE_STORE_EXCLUDED = '<exclude domain="sharedpref" path="SecureStore"/>';
export const BACKUP_RULES: Record<string, string> = {
  'secure_store_backup_rules.xml': [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Android 11 and lower: everything but the secure store. -->',
    '<full-backup-content>',
    `  ${SECURE_STORE_EXCLUDED}`,
    '</full-backup-content>',
    '',
  ].join('\n'),
  'secure_store_data_extraction_rules.xml': [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Android 12 and higher: everything but the secure store. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    `    ${SECURE_STORE_EXCLUDED}`,
    '  </cloud-backup>',
    '  <device-transfer>',
    `    ${SECURE_STORE_EXCLUDED}`,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n'),
};

const withBackupRules: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(BACKUP_RULES)) {
        writeFileSync(path.join(folder, name), text);
      }
      return mod;
    },
  ]);

// Firebase reads its Android configuration from google-services.json. Without a real one the
// clearly fake file under test/ keeps prebuild working; Firebase then reports itself unavailable
// at start-up and the app runs without push messages.
const googleServicesFile =
  process.env.GOOGLE_SERVICES_FILE?.trim() || './test/fixtures/google-services.fake.json';

const SPLASH_DARK_RED = '#7F1D1D';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  const cleartext = allowsCleartext(settings);
  const app: ExpoConfig = {
    ...config,
    name: 'Emberfold',
    slug: 'emberfold',
    // No `scheme`: it would add an emberfold:// intent filter that nothing in the app handles.
    version: '1.0.0',
    orientation: 'portrait',
    backgroundColor: '#F6F7FB',
    android: {
      package: 'org.dunmere.emberfold',
      versionCode: 1,
      googleServicesFile,
      permissions: ['INTERNET'],
      // The template and libraries ask for these by default; the app draws no overlays and keeps
      // no files outside its own storage.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Emberfold',
      backgroundColor: SPLASH_DARK_RED,
    },
    plugins: [
      ['expo-splash-screen', { backgroundColor: SPLASH_DARK_RED }],
      // Edge to edge: the status bar is transparent; its icons start light over the red splash.
      ['expo-status-bar', { style: 'light' }],
      'expo-font',
      // Before Firebase's messaging plugin, or the manifest merge fails on the notification colour.
      ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#D92D2D' }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      'expo-secure-store',
    ],
    extra: {
      churchSiteUrl: settings.CHURCH_SITE_URL,
      bibleApiUrl: settings.BIBLE_API_URL,
      googleServerClientId: settings.GOOGLE_SERVER_CLIENT_ID,
    },
  };
  const withRules = withBackupRules(app);
  return cleartext ? withCleartextTraffic(withRules) : withRules;
};
