// Reads what `npx cap sync` leaves in the native projects: the sign-in scheme, the permissions,
// backup, cleartext and debugging settings, the file provider's paths and the version.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { files, nativeVersion } from './native-version.mjs';

/**
 * Paths are relative to the working directory, so the tests have to start in the project root. The
 * reads below run at load time, where a missing file stops every test here.
 */
const read = (file) => readFileSync(file, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');
/**
 * A version that is not major.minor.patch throws here, before any test is registered.
 */
const version = nativeVersion(JSON.parse(read('package.json')).version);
const syncedConfigs = {
  android: JSON.parse(read('android/app/src/main/assets/capacitor.config.json')),
  ios: JSON.parse(read('ios/App/App/capacitor.config.json')),
};

/** The value element that follows `<key>name</key>` in the property list. */
function plistValue(name) {
  // Group 2 holds the tag name and `\2` finds its closing tag, while `/>` covers empty elements
  // such as `<true/>`. The search stops at the first closing tag of that name, so an array nested
  // in an array is cut after the inner one.
  const match = new RegExp(`<key>${name}</key>\\s*(<(\\w+)\\b[^>]*?(?:/>|>[\\s\\S]*?</\\2>))`).exec(
    plist,
  );
  // Undefined for a missing key, which lets a test assert that a key is absent.
  return match?.[1];
}

test('the synced configs name the app and take the production build, nothing looser', () => {
  for (const [platform, config] of Object.entries(syncedConfigs)) {
    assert.equal(config.appId, 'com.bellmoor.cerelon', platform);
    assert.equal(config.appName, 'Cerelon', platform);
    // Only an explicit true fails; a config without a `server` block passes.
    assert.notEqual(config.server?.cleartext, true, `${platform}: cleartext`);
    assert.equal(config.server?.url, undefined, `${platform}: a live-reload address`);
    assert.notEqual(config.android?.allowMixedContent, true, `${platform}: mixed content`);
    // Left unset, the web view can be inspected in debug builds only.
    assert.notEqual(config.android?.webContentsDebuggingEnabled, true, platform);
    assert.notEqual(config.ios?.webContentsDebuggingEnabled, true, platform);
  }
  // The TypeScript config is compared as text, so its quotes and spacing count too.
  assert.match(read('capacitor.config.ts'), /webDir: 'dist\/cerelon\/browser'/);
  assert.match(read('android/app/src/main/assets/public/index.html'), /<app-root>/);
  assert.match(read('ios/App/App/public/index.html'), /<app-root>/);
});

test('the sign-in return vodera://welcome reaches the app on both platforms', () => {
  assert.match(read('android/app/src/main/res/values/strings.xml'), /"custom_url_scheme">vodera</);
  // The lookahead keeps the match from crossing a closing tag. Without it the match could begin at
  // an earlier filter, and the checks below could find their action or category in the wrong one.
  const filter =
    /<intent-filter>((?:(?!<\/intent-filter>)[\s\S])*android:scheme="@string\/custom_url_scheme"[\s\S]*?)<\/intent-filter>/.exec(
      manifest,
    )?.[1];
  assert.ok(filter, 'an intent filter for the scheme');
  assert.match(filter, /android\.intent\.action\.VIEW/);
  assert.match(filter, /android\.intent\.category\.BROWSABLE/);
  assert.match(filter, /android:host="welcome"/);
  assert.match(
    plistValue('CFBundleURLTypes') ?? '',
    /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>vodera<\/string>\s*<\/array>/,
  );
});

test('Android asks for the back end, the position while in use and notifications, no more', () => {
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
    (m) => m[1],
  );
  // Sorting makes the manifest's order irrelevant, but this list has to stay alphabetical. An
  // extra or repeated permission fails.
  assert.deepEqual(permissions.sort(), [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
  ]);
  // Searches the whole manifest, so it also catches the name in an element the pattern above does
  // not collect.
  assert.doesNotMatch(manifest, /ACCESS_BACKGROUND_LOCATION/);
});

test('Android keeps the vault and preferences on the phone and sends nothing in the clear', () => {
  assert.match(manifest, /android:allowBackup="false"/);
  assert.match(manifest, /android:fullBackupContent="false"/);
  assert.match(manifest, /android:usesCleartextTraffic="false"/);
  assert.doesNotMatch(manifest, /android:debuggable="true"/);
  // Android 12 and later take their backup and transfer rules from this file, older versions from
  // `fullBackupContent`.
  assert.match(manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
  const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
  for (const part of ['cloud-backup', 'device-transfer']) {
    // A missing section becomes an empty text, so its first `exclude` check fails and names the
    // section.
    const block = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
      assert.match(block, new RegExp(`<exclude domain="${domain}" />`), `${part} ${domain}`);
    }
    assert.doesNotMatch(block, /<include/);
  }
});

test('the file provider shares the saved files folder and the shared cache folder only', () => {
  const paths = read('android/app/src/main/res/xml/file_paths.xml');
  const entries = [...paths.matchAll(/<([\w-]+-path) name="[^"]+" path="([^"]*)"/g)].map((m) => [
    m[1],
    m[2],
  ]);
  // Compared in file order, so a further shared folder or a swapped pair fails.
  assert.deepEqual(entries, [
    ['files-path', 'documents/'],
    ['cache-path', 'shared/'],
  ]);
  // The app's folder constants have to agree with the provider's paths above: 'documents' with
  // `documents/`, 'shared' with `shared/`.
  assert.match(read('src/app/device/file-system-adapter.ts'), /SAVED_FILES_FOLDER = 'documents'/);
  // The share sheet takes only files under a root of the provider.
  const shareAdapter = read('src/app/device/share-adapter.ts');
  assert.match(shareAdapter, /SHARED_FILES_FOLDER = 'shared'/);
  assert.match(shareAdapter, /path: `\$\{SHARED_FILES_FOLDER\}\/\$\{fileName\}`/);
  assert.match(shareAdapter, /directory: Directory\.Cache/);
});

test('iOS: position while in use with its reason, remote notifications, App Transport Security on', () => {
  assert.match(plistValue('NSLocationWhenInUseUsageDescription') ?? '', /<string>.+<\/string>/);
  assert.equal(plistValue('NSLocationAlwaysAndWhenInUseUsageDescription'), undefined);
  // Anchored at both ends, so a second background mode beside this one fails.
  assert.match(
    plistValue('UIBackgroundModes') ?? '',
    /^<array>\s*<string>remote-notification<\/string>\s*<\/array>$/,
  );
  // Without this key iOS applies its default transport rules, which hold no exceptions.
  assert.equal(plistValue('NSAppTransportSecurity'), undefined);
  const entitlements = read('ios/App/App/App.entitlements');
  assert.match(entitlements, /<key>aps-environment<\/key>/);
  const project = read(files.xcode);
  // Xcode keeps such settings per build configuration, so an entitlement set in just one of them
  // gives 1 and fails.
  assert.equal(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length, 2);
});

test('both projects carry the version of package.json', () => {
  const gradle = read(files.gradle);
  // The word boundary keeps code 100 from matching `versionCode 1000`.
  assert.match(gradle, new RegExp(`versionCode ${version.code}\\b`));
  // Escaped dots match only dots; unescaped, 0.1.0 would also accept "0x1x0".
  assert.match(gradle, new RegExp(`versionName "${version.name.replaceAll('.', '\\.')}"`));
  const project = read(files.xcode);
  assert.deepEqual(
    [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]),
    [version.name, version.name],
  );
  // The project file is read as text, so the numeric code is compared as a string.
  assert.deepEqual(
    [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]),
    [String(version.code), String(version.code)],
  );
  // The property list has to refer to the build settings checked above; a literal number here
  // would not follow them.
  assert.match(plistValue('CFBundleShortVersionString') ?? '', /\$\(MARKETING_VERSION\)/);
  assert.match(plistValue('CFBundleVersion') ?? '', /\$\(CURRENT_PROJECT_VERSION\)/);
});

test('the version numbers come from major.minor.patch', () => {
  assert.deepEqual(nativeVersion('0.1.0'), { name: '0.1.0', code: 100 });
  // 2 × 10000 + 14 × 100 + 3 = 21403.
  assert.deepEqual(nativeVersion('2.14.3'), { name: '2.14.3', code: 21403 });
  assert.throws(() => nativeVersion('1.0'));
  // A minor of 100 would give 20000, the same build number as 2.0.0.
  assert.throws(() => nativeVersion('1.100.0'));
});
