// Run after `npm run cap:sync` (scripts/test.sh does): the synced shells must register every plugin and carry every
// permission and capability the app relies on; and the check itself must notice each kind of gap.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import config from '../../capacitor.config';
import { appPlugins, checkShells, parsePlist, repositoryReader, type ReadFile } from './check-shells';

/**
 * Two levels up from `scripts/shells` is the repository, to which all paths in the checks are
 * relative.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const read = repositoryReader(root);
/**
 * Worked out once, when the file loads, and shared by all tests. A package that is not installed
 * makes this throw, and then none of the tests run.
 */
const plugins = appPlugins(root);
/**
 * Taken from the Capacitor configuration, so the checks compare the shells with what the app
 * itself declares. An empty `providers` list would turn the sign-in checks off, and the cases for
 * them below would fail.
 */
const app = {
  appId: config.appId ?? '',
  appName: config.appName ?? '',
  providers: (config.plugins?.['FirebaseAuthentication']?.['providers'] as string[] | undefined) ?? [],
};

/** The repository's files with one of them changed. */
function withChange(path: string, change: (text: string) => string): ReadFile {
  // Every other path is read unaltered. The path is compared as text, so it has to be spelled just
  // as `checkShells` asks for it; a file that does not exist stays missing and `change` is not
  // called.
  return (p) => {
    const text = read(p);
    return p === path && text !== undefined ? change(text) : text;
  };
}
/**
 * Without a replacement the matched text is deleted. A string pattern changes only its first
 * occurrence.
 */
function replacing(path: string, pattern: RegExp | string, replacement = ''): ReadFile {
  return withChange(path, (text) => {
    const changed = text.replace(pattern, replacement);
    // Stops a case whose pattern no longer fits the file, naming the pattern and the path.
    // Otherwise the check would run on an unaltered file and the failure would seem to lie in
    // `checkShells`. The error comes when the file is read, so it fails that one case and not the
    // whole file.
    if (changed === text) throw new Error(`${String(pattern)} does not occur in ${path}`);
    return changed;
  });
}

describe('synced phone shells', () => {
  it('find the plugins of the native layer, on the platforms each one serves', () => {
    // The order inside each platform list is fixed by `appPlugins`, so the lists can be compared
    // as they are.
    const byName = new Map(plugins.map((p) => [p.pkg, p.platforms]));
    expect(byName.get('@capacitor-firebase/messaging')).toEqual(['android', 'ios']);
    expect(byName.get('@capacitor/screen-orientation')).toEqual(['android', 'ios']);
    // iOS only: Android has no tracking authorization.
    expect(byName.get('capacitor-plugin-app-tracking-transparency')).toEqual(['ios']);
    // Its manifest is expected to carry no plugin section, so it must be left out even though it
    // is a Capacitor package.
    expect(byName.has('@capacitor/core')).toBe(false);
    // A lower bound lets new plugins be added without touching the test, yet fails when the scan
    // of imports and dependencies suddenly finds far fewer.
    expect(plugins.length).toBeGreaterThanOrEqual(14);
  });

  it('register every plugin and carry every permission and capability', () => {
    // The cases below build on this result: each expects exactly one problem, which can only hold
    // if the unaltered shells have none.
    expect(checkShells(read, plugins, app)).toEqual([]);
  });

  // Ends with a slash, so file paths are appended to it directly.
  const A = 'android/app/src/main/';
  // Each case is a name, a reader that alters one file, and the exact line expected. A change has
  // to be narrow enough to cause that line alone. The icon case still names a drawable, so the
  // only complaint is the missing file, in the wording of `need` and without a platform prefix.
  // The permission left inside a comment shows that comments are removed before elements are read.
  const cases: [string, ReadFile, string][] = [
    [
      'a plugin missing from the Android bridge',
      withChange(`${A}assets/capacitor.plugins.json`, (text) =>
        JSON.stringify((JSON.parse(text) as { pkg: string }[]).filter((p) => p.pkg !== '@capacitor/share')),
      ),
      'android: @capacitor/share is not in capacitor.plugins.json',
    ],
    [
      'a plugin class missing on iOS',
      replacing('ios/App/App/capacitor.config.json', '"FirebaseMessagingPlugin",'),
      'ios: @capacitor-firebase/messaging (FirebaseMessagingPlugin) is not in packageClassList',
    ],
    [
      'a pod missing on iOS',
      replacing('ios/App/Podfile', /^.*'CapacitorStatusBar'.*$/m),
      'ios: @capacitor/status-bar has no pod in the Podfile',
    ],
    [
      'a Cordova plugin missing on Android',
      replacing(`${A}res/xml/config.xml`, '<feature name="IsDebug">', '<feature name="Other">'),
      'android: Cordova plugin cordova-plugin-is-debug (IsDebug) is not in config.xml',
    ],
    [
      'the Android 13 push permission',
      replacing(`${A}AndroidManifest.xml`, /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/),
      'android: permission android.permission.POST_NOTIFICATIONS is missing',
    ],
    [
      'a permission present only in a comment',
      replacing(
        `${A}AndroidManifest.xml`,
        /<uses-permission android:name="android.permission.INTERNET" \/>/,
        '<!-- <uses-permission android:name="android.permission.INTERNET" /> -->',
      ),
      'android: permission android.permission.INTERNET is missing',
    ],
    [
      'the default channel of pushes',
      replacing(`${A}AndroidManifest.xml`, 'com.google.firebase.messaging.default_notification_channel_id', 'x'),
      'android: no default notification channel for pushes',
    ],
    [
      'a small icon that does not exist',
      replacing(`${A}AndroidManifest.xml`, '@drawable/ic_stat_notification', '@drawable/ic_gone'),
      `${A}res/drawable/ic_gone.xml is missing`,
    ],
    [
      'a fixed portrait activity',
      replacing(
        `${A}AndroidManifest.xml`,
        'android:name=".MainActivity"',
        'android:name=".MainActivity" android:screenOrientation="portrait"',
      ),
      'android: the activity fixes the orientation (portrait); the orientation lock cannot work',
    ],
    [
      'the Google services plugin applied unconditionally',
      withChange('android/app/build.gradle', (text) =>
        text.replace(/try \{[\s\S]*$/, "apply plugin: 'com.google.gms.google-services'\n"),
      ),
      'android: the Google services plugin is not applied only when google-services.json exists',
    ],
    [
      'Facebook sign-in left out on Android',
      replacing('android/variables.gradle', 'rgcfaIncludeFacebook = true', 'rgcfaIncludeFacebook = false'),
      'android: sign-in with facebook.com is not included (rgcfaIncludeFacebook)',
    ],
    [
      'another app id',
      replacing('android/app/build.gradle', 'applicationId "com.zorvantil.app"', 'applicationId "com.example"'),
      'android: applicationId is not com.zorvantil.app',
    ],
    [
      'the remote-notification background mode',
      replacing('ios/App/App/Info.plist', '<string>remote-notification</string>', '<string>fetch</string>'),
      'ios: background mode remote-notification is missing',
    ],
    [
      'the tracking-permission text',
      replacing('ios/App/App/Info.plist', '<key>NSUserTrackingUsageDescription</key>', '<key>Other</key>'),
      'ios: NSUserTrackingUsageDescription is missing',
    ],
    [
      "Google sign-in's URL scheme",
      replacing('ios/App/App/Info.plist', '<string>$(GOOGLE_REVERSED_CLIENT_ID)</string>', '<string>x</string>'),
      'ios: URL scheme $(GOOGLE_REVERSED_CLIENT_ID) for google.com is missing',
    ],
    [
      'a URL scheme setting left undefined',
      replacing('ios/App/App/Settings.xcconfig', /^FACEBOOK_APP_ID = .*$/m),
      'ios: FACEBOOK_APP_ID is not defined in Settings.xcconfig',
    ],
    [
      'the Apple sign-in capability',
      replacing('ios/App/App/App.entitlements', 'com.apple.developer.applesignin', 'other'),
      'ios: Sign in with Apple capability is missing',
    ],
    [
      'the push capability',
      replacing('ios/App/App/App.entitlements', 'aps-environment', 'other'),
      'ios: push notification capability is missing',
    ],
    [
      'entitlements not signed in Release',
      replacing(
        'ios/App/App.xcodeproj/project.pbxproj',
        /CODE_SIGN_ENTITLEMENTS = [^;]+;(?![\s\S]*CODE_SIGN_ENTITLEMENTS)/,
      ),
      'ios: the App target does not sign with one entitlements file in Debug and Release',
    ],
    [
      'an iPad that ignores the orientation lock',
      replacing('ios/App/App/Info.plist', /<key>UIRequiresFullScreen<\/key>\s*<true\/>/),
      'ios: UIRequiresFullScreen is not set',
    ],
  ];
  // The first item of each case fills the `%s`.
  it.each(cases)('notice %s', (_name, altered, problem) => {
    // Comparing the whole list also catches a change that sets off a second, unrelated check.
    // `plugins` and `app` stay as they are, so the altered file alone accounts for the result.
    expect(checkShells(altered, plugins, app)).toEqual([problem]);
  });
});

describe('parsePlist', () => {
  it('reads nested dictionaries, arrays, booleans and escaped strings', () => {
    // The key inside the comment must not appear in the result, and the empty `<array/>` must not
    // swallow what follows it. The declaration and the `<plist>` wrapper show that the reader
    // passes over tags it does not know.
    const xml = `<?xml version="1.0"?><plist version="1.0"><dict>
      <key>A</key><string>x &amp; y</string><key>B</key><array><string>1</string><dict><key>C</key><true/></dict></array>
      <key>D</key><false/><key>E</key><integer>7</integer><key>F</key><array/><!-- <key>G</key><string>no</string> -->
    </dict></plist>`;
    // Types matter as well as values: the integer comes back as the number 7 and not as text, and
    // the entity in the first string is resolved.
    expect(parsePlist(xml)).toEqual({ A: 'x & y', B: ['1', { C: true }], D: false, E: 7, F: [] });
  });
});
