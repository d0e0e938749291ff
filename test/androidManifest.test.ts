/**
 * @jest-environment node
 */
// Runs `expo prebuild` for Android on a copy of the project and reads the manifest the build
// would merge: the app's own, with the Android libraries' manifests and firebase.json applied.
// Gradle cannot run here, so the merge of permissions and of Firebase's placeholders is redone
// from the same files Gradle would read.
import { librarySource } from './librarySource';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const modules = path.join(root, 'node_modules');

// What the app may ask for: the network, push messages and their notifications.
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  // expo-notifications keeps scheduled notifications across a restart of the phone.
  'android.permission.RECEIVE_BOOT_COMPLETED',
]);

/**
 * Reads opening tags by pattern, not with an XML parser. A tag without a name yields '', which is
 * not in ALLOWED_PERMISSIONS and so fails the permission test instead of slipping by.
 */
function permissionsIn(xml: string): { name: string; removed: boolean }[] {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/**
 * Maps each meta-data name to its value or its resource reference, whichever the tag carries. A
 * tag with neither is skipped, and a repeated name keeps the last one found.
 */
function metaData(xml: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [tag] of xml.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = /android:name=\s*"([^"]+)"/.exec(tag)?.[1];
    const value = /android:(?:value|resource)="([^"]+)"/.exec(tag)?.[1];
    if (name && value) found.set(name, value);
  }
  return found;
}

function libraryManifests(): string[] {
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
      : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

/** A copy of the project with `expo prebuild` for Android run in it, under `env`. */
function prebuild(env: Record<string, string>): { project: string; output: string } {
  const project = mkdtempSync(path.join(tmpdir(), 'emberfold-prebuild-'));
  // The project's files as git sees them (tracked and new), without the installed packages.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file && existsSync(path.join(root, file)));
  for (const file of files) cpSync(path.join(root, file), path.join(project, file));
  symlinkSync(modules, path.join(project, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  const output = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) {
    rmSync(project, { recursive: true, force: true });
    throw new Error(`prebuild failed:\n${output}`);
  }
  return { project, output };
}

const mainManifest = (project: string) =>
  readFileSync(path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');

/** The attributes of the manifest's `<application>` tag. */
function applicationAttributes(xml: string): Map<string, string> {
  const tag = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  return new Map(
    [...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name!, value!]),
  );
}

// The settings a build takes from its environment, cleared so the machine's own do not count.
const NO_SETTINGS = {
  CHURCH_SITE_URL: '',
  BIBLE_API_URL: '',
  GOOGLE_SERVER_CLIENT_ID: '',
  EAS_BUILD_PROFILE: '',
  EMBERFOLD_ALLOW_CLEARTEXT: '',
};

let project: string;
let prebuildOutput: string;
let manifest: string;

beforeAll(() => {
  ({ project, output: prebuildOutput } = prebuild(NO_SETTINGS));
  manifest = mainManifest(project);
}, 120_000);

afterAll(() => {
  // The folder name is unset if creating it failed. Recursive removal deletes the node_modules
  // link itself and does not follow it, so the real packages stay.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the Android manifest', () => {
  it('asks for the notification permission and nothing the app does not use', () => {
    const own = permissionsIn(manifest);
    // A removal in the app's manifest works by name on the whole merge: if a library asks for
    // SYSTEM_ALERT_WINDOW and the app marks it removed, it is missing from the merged set below.
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const merged = new Set(
      [...own, ...libraryManifests().flatMap(permissionsIn)]
        .map((p) => p.name)
        .filter((name) => !removed.has(name)),
    );
    expect(merged).toContain('android.permission.POST_NOTIFICATIONS');
    for (const name of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      // Checked against the removals, not the merged set, so the app must rule these out
      // explicitly even while no library asks for them.
      expect(removed).toContain(name);
    }
    // Comparing the leftover names with an empty list makes a failure print the permissions that
    // are not allowed.
    expect([...merged].filter((name) => !ALLOWED_PERMISSIONS.has(name))).toEqual([]);
  });

  it("names orlavo_default as Firebase messaging's default channel", () => {
    const firebaseJson = JSON.parse(readFileSync(path.join(project, 'firebase.json'), 'utf8'));
    expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(
      'orlavo_default',
    );
    // Firebase's own manifest takes the channel from firebase.json through this placeholder.
    const firebaseManifest = readFileSync(
      path.join(modules, '@react-native-firebase/messaging/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // The placeholder is in single quotes, so it is compared as literal text. With the
    // firebase.json check above, this covers both ends of the substitution, which itself is not
    // run.
    expect(
      metaData(firebaseManifest).get(
        'com.google.firebase.messaging.default_notification_channel_id',
      ),
    ).toBe('${firebaseJsonNotificationChannelId}');
  });

  it('sets the small notification icon, and prebuild no longer warns about it', () => {
    const meta = metaData(manifest);
    expect(meta.get('com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/notification_icon',
    );
    expect(meta.get('expo.modules.notifications.default_notification_icon')).toBe(
      '@drawable/notification_icon',
    );
    const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
    // Resource folders are split by screen density, so the icon is looked for in each one; a
    // single folder holding it is enough to back the drawable reference.
    const drawn = readdirSync(res).filter((dir) =>
      existsSync(path.join(res, dir, 'notification_icon.png')),
    );
    expect(drawn.length).toBeGreaterThan(0);
    expect(prebuildOutput).not.toMatch(/notification icon/i);
  });

  // Nothing in the app answers an emberfold:// link (linking is off), so no intent filter offers
  // one: the only one the activity has is the launcher's.
  it('offers no link of its own to other apps', () => {
    const filters = [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map(
      ([filter]) => filter,
    );
    expect(filters).toHaveLength(1);
    expect(filters[0]).toContain('android.intent.category.LAUNCHER');
    expect(filters[0]).not.toMatch(/<data\b/);
  });
});

// Auto Backup copies the app's files to the member's Google account and onto a new phone. The
// secure store's values are encrypted with a Keystore key that never leaves the phone, so a copy
// cannot be read on another; the preferences database (notes, bookmarks) is the member's own.
describe('backups', () => {
  const rules = (name: string) =>
    readFileSync(path.join(project, 'android', 'app', 'src', 'main', 'res', 'xml', name), 'utf8');

  it('point at the rules the app writes, which leave out only the secure store', () => {
    const application = applicationAttributes(manifest);
    expect(application.get('android:allowBackup')).toBe('true');
    expect(application.get('android:fullBackupContent')).toBe('@xml/secure_store_backup_rules');
    expect(application.get('android:dataExtractionRules')).toBe(
      '@xml/secure_store_data_extraction_rules',
    );
    const secureStore = '<exclude domain="sharedpref" path="SecureStore"/>';
    const legacy = rules('secure_store_backup_rules.xml');
    const current = rules('secure_store_data_extraction_rules.xml');
    expect(legacy).toContain(secureStore);
    for (const part of ['cloud-backup', 'device-transfer']) {
      expect(new RegExp(`<${part}>\\s*${secureStore}\\s*</${part}>`).test(current)).toBe(true);
    }
    // An <include> would back up only what it names, leaving the database out.
    for (const text of [legacy, current]) expect(text).not.toMatch(/<include\b/);
  });

  // The secure store's own module writes its values to this shared-preferences file.
  it('name the file the secure store keeps its values in', () => {
    const module = librarySource(
      'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
    );
    expect(module).toMatch(/SHARED_PREFERENCES_NAME = "SecureStore"/);
  });
});

// A release build refuses cleartext HTTP unless the manifest allows it.
describe('cleartext HTTP', () => {
  it('is not allowed by a build without the switch', () => {
    expect(applicationAttributes(manifest).has('android:usesCleartextTraffic')).toBe(false);
  });

  it('is allowed by a preview build with the switch, for a demo on the local network', () => {
    const preview = prebuild({
      ...NO_SETTINGS,
      EAS_BUILD_PROFILE: 'preview',
      EMBERFOLD_ALLOW_CLEARTEXT: '1',
      CHURCH_SITE_URL: 'http://192.168.1.20:8080',
    });
    try {
      const attributes = applicationAttributes(mainManifest(preview.project));
      expect(attributes.get('android:usesCleartextTraffic')).toBe('true');
    } finally {
      rmSync(preview.project, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('the keyboard', () => {
  it("leaves the window's layout to the app: the main activity resizes, it does not pan", () => {
    // With adjustResize React Native reports the keyboard's top edge as its screenY, which the
    // keyboard-aware form measures from; with adjustPan the window would slide instead.
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
    expect(activity).toMatch(/android:windowSoftInputMode="adjustResize"/);
  });
});
