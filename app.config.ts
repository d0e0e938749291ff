import type { ConfigContext, ExpoConfig } from 'expo/config';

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

// Firebase reads its Android configuration from google-services.json. Without a real one the
// clearly fake file under test/ keeps prebuild working; Firebase then reports itself unavailable
// at start-up and the app runs without push messages.
const googleServicesFile =
  process.env.GOOGLE_SERVICES_FILE?.trim() || './test/fixtures/google-services.fake.json';

const SPLASH_DARK_RED = '#7F1D1D';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  return {
    ...config,
    name: 'Emberfold',
    slug: 'emberfold',
    scheme: 'emberfold',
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
    ],
    extra: {
      churchSiteUrl: settings.CHURCH_SITE_URL,
      bibleApiUrl: settings.BIBLE_API_URL,
      googleServerClientId: settings.GOOGLE_SERVER_CLIENT_ID,
    },
  };
};
