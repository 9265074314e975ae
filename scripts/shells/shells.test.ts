// Run after `npm run cap:sync` (scripts/test.sh does): the synced shells must register every plugin and carry every
// permission and capability the app relies on; and the check itself must notice each kind of gap.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import config from '../../capacitor.config';
import {
  appPlugins,
  appSignInProviders,
  checkShells,
  parsePlist,
  parsePodspec,
  podfilePods,
  podRequests,
  repositoryReader,
  requirementsAgree,
  signInProvidersCalled,
  type ReadFile,
} from './check-shells';

/**
 * The root is worked out from this file's own location, two directories up, so the result does not
 * depend on the directory the tests are started from. Paths in the cases below are written
 * relative to it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const read = repositoryReader(root);
/**
 * The plugins are found once in the repository and passed unchanged to checkShells, as is app
 * below. A case alters only what the check reads through its ReadFile, so what it expects stays
 * fixed while one shell file differs.
 */
const plugins = appPlugins(root);
/**
 * The `?? ''` only satisfies types that allow these settings to be unset. The cases below rely on
 * the real values: the one for another app id expects the configured id in its message.
 */
const app = {
  appId: config.appId ?? '',
  appName: config.appName ?? '',
  providers: appSignInProviders(root),
};
/**
 * This file belongs to an installed package, so the case that uses it needs node_modules in place
 * and already patched: it searches for the requirement '~> 18.0'.
 */
const FACEBOOK_LOGIN_PODSPEC =
  'node_modules/@capacitor-community/facebook-login/CapacitorCommunityFacebookLogin.podspec';
/**
 * One case below puts this text into a RegExp without escaping it. That works because it holds no
 * character with a special meaning there; the slash is plain inside the RegExp constructor.
 */
const FIREBASE_AUTH_POD = "pod 'CapacitorFirebaseAuthentication/Facebook'";

/** The repository's files with one of them changed. */
function withChange(path: string, change: (text: string) => string): ReadFile {
  // The paths are compared as plain strings, so a case must spell its path exactly as the check
  // asks for it, or the change never takes effect. A file that does not exist stays undefined and
  // never reaches the change function.
  return (p) => {
    const text = read(p);
    return p === path && text !== undefined ? change(text) : text;
  };
}
/**
 * The search runs when the check reads the file, not when the table of cases is built. If a shell
 * file is reworded and the pattern no longer matches, the case fails with an error naming the
 * pattern and the path, instead of a puzzling empty list of problems.
 */
function replacing(path: string, pattern: RegExp | string, replacement = ''): ReadFile {
  return withChange(path, (text) => {
    // A string, or a pattern without the g flag, changes only the first match. The podspec case
    // passes /g because the same requirement stands on more than one dependency and its message
    // lists both of them.
    const changed = text.replace(pattern, replacement);
    if (changed === text) throw new Error(`${String(pattern)} does not occur in ${path}`);
    return changed;
  });
}

describe('synced phone shells', () => {
  it('find the plugins of the native layer, on the platforms each one serves', () => {
    // Looking plugins up by package name keeps these checks independent of the order they were
    // found in. The platform lists are compared in order, though, so android has to come before
    // ios.
    const byName = new Map(plugins.map((p) => [p.pkg, p.platforms]));
    expect(byName.get('@capacitor-firebase/messaging')).toEqual(['android', 'ios']);
    expect(byName.get('@capacitor/screen-orientation')).toEqual(['android', 'ios']);
    // iOS only: Android has no tracking authorization.
    expect(byName.get('capacitor-plugin-app-tracking-transparency')).toEqual(['ios']);
    // The core package is the runtime that plugins are called through, not a plugin a shell
    // registers. Counting it would make the check report a registration that can never exist.
    expect(byName.has('@capacitor/core')).toBe(false);
    // A lower bound lets plugins be added without touching this test, while a search that suddenly
    // finds too few still fails. Without it, an almost empty list would let the shell check pass
    // with little to compare.
    expect(plugins.length).toBeGreaterThanOrEqual(14);
  });

  it('find the provider sign-ins the native layer calls', () => {
    // The list is exact and in alphabetical order, so a sign-in newly called or dropped in the
    // native layer shows up here first.
    expect(app.providers).toEqual(['apple.com', 'facebook.com', 'google.com']);
  });

  it('register every plugin and carry every permission and capability', () => {
    // The unaltered repository must give no problem at all. The cases below build on this: each
    // expects exactly one problem, so a real gap in the shells would make them fail as well.
    expect(checkShells(read, plugins, app)).toEqual([]);
  });

  const A = 'android/app/src/main/';
  // Each row holds a name, a reader with one file altered, and the full message expected. Some
  // alterations leave a trap in place of a plain removal: the INTERNET permission and the Google
  // pod remain as comments, and a text search that ignored comments would still find them. The
  // entitlements pattern has a lookahead that refuses a match followed by another such setting, so
  // only the last one in the project file is removed and the other configurations keep theirs.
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
      'Google sign-in left out on Android',
      replacing('android/variables.gradle', 'rgcfaIncludeGoogle = true', '// rgcfaIncludeGoogle = true'),
      'android: sign-in with google.com is not included (rgcfaIncludeGoogle)',
    ],
    [
      "a provider left out of the Android plugin's providers",
      replacing('android/app/src/main/assets/capacitor.config.json', '"apple.com",'),
      "android: sign-in with apple.com is not among the Firebase authentication plugin's providers",
    ],
    [
      "a provider left out of the iOS plugin's providers",
      replacing('ios/App/App/capacitor.config.json', '"facebook.com",'),
      "ios: sign-in with facebook.com is not among the Firebase authentication plugin's providers",
    ],
    [
      'Facebook sign-in left out on iOS',
      replacing('ios/App/Podfile', new RegExp(`^.*${FIREBASE_AUTH_POD}.*$`, 'm')),
      'ios: sign-in with facebook.com is not included (CapacitorFirebaseAuthentication/Facebook pod)',
    ],
    [
      'Google sign-in present on iOS only in a comment',
      replacing(
        'ios/App/Podfile',
        "  pod 'CapacitorFirebaseAuthentication/Google'",
        "  # pod 'CapacitorFirebaseAuthentication/Google'",
      ),
      'ios: sign-in with google.com is not included (CapacitorFirebaseAuthentication/Google pod)',
    ],
    [
      'the Facebook SDK pinned apart by facebook-login (its podspec as published, without our patch)',
      replacing(FACEBOOK_LOGIN_PODSPEC, /'~> 18\.0'/g, "'17.4.0'"),
      'ios: no one version of the Facebook SDK meets what the pods ask for: ' +
        'CapacitorCommunityFacebookLogin asks for FBSDKCoreKit 17.4.0; ' +
        'CapacitorCommunityFacebookLogin asks for FBSDKLoginKit 17.4.0; ' +
        'CapacitorFirebaseAuthentication/Facebook asks for FBSDKCoreKit 18.0.0; ' +
        'CapacitorFirebaseAuthentication/Facebook asks for FBSDKLoginKit 18.0.0',
    ],
    [
      'one part of the Facebook SDK pinned apart by the Podfile',
      replacing('ios/App/Podfile', /^ {2}pod 'FBSDKCoreKit'$/m, "  pod 'FBSDKCoreKit', '~> 17.4'"),
      'ios: no one version of the Facebook SDK meets what the pods ask for: Podfile asks for FBSDKCoreKit ~> 17.4; ' +
        'CapacitorCommunityFacebookLogin asks for FBSDKCoreKit ~> 18.0; ' +
        'CapacitorCommunityFacebookLogin asks for FBSDKLoginKit ~> 18.0; ' +
        'CapacitorFirebaseAuthentication/Facebook asks for FBSDKCoreKit 18.0.0; ' +
        'CapacitorFirebaseAuthentication/Facebook asks for FBSDKLoginKit 18.0.0',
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
  it.each(cases)('notice %s', (_name, altered, problem) => {
    // Comparing the whole list shows two things at once: the gap is noticed, and it causes no
    // follow-up messages. A new check in checkShells that also reacts to one of these alterations
    // will break its case here.
    expect(checkShells(altered, plugins, app)).toEqual([problem]);
  });
});

describe('parsePlist', () => {
  it('reads nested dictionaries, arrays, booleans and escaped strings', () => {
    // The sample packs the awkward spots together: an escaped ampersand, a dictionary inside an
    // array, an empty array written as one tag, and a key with its value inside a comment. If
    // comments were not dropped first, G would turn up in the result.
    const xml = `<?xml version="1.0"?><plist version="1.0"><dict>
      <key>A</key><string>x &amp; y</string><key>B</key><array><string>1</string><dict><key>C</key><true/></dict></array>
      <key>D</key><false/><key>E</key><integer>7</integer><key>F</key><array/><!-- <key>G</key><string>no</string> -->
    </dict></plist>`;
    // Values come back as their JavaScript kinds: true and false as booleans, and the integer as
    // the number 7 rather than the text '7'.
    expect(parsePlist(xml)).toEqual({ A: 'x & y', B: ['1', { C: true }], D: false, E: 7, F: [] });
  });
});

describe('the sign-ins the native layer calls', () => {
  it('are told by the plugin method, leaving out sign-ins without a provider', () => {
    // Apple is called in both sources but may appear only once in the result, and it comes first
    // although Facebook is called before it. The e-mail and password sign-in must add nothing,
    // since it has no outside provider that needs a shell setting.
    const sources = [
      'await FirebaseAuthentication.signInWithFacebook({ scopes }); FirebaseAuthentication.signInWithApple()',
      'FirebaseAuthentication.signInWithEmailAndPassword({ email, password }); FirebaseAuthentication.signInWithApple()',
    ];
    expect(signInProvidersCalled(sources)).toEqual(['apple.com', 'facebook.com']);
  });

  it('refuse a provider whose shell needs are not known', () => {
    // An unknown sign-in method throws rather than being skipped. Otherwise a new provider could
    // be called from the app while the shell check stayed silent about it. The error has to carry
    // the method's name.
    expect(() => signInProvidersCalled(['FirebaseAuthentication.signInWithTwitter()'])).toThrow(/signInWithTwitter/);
  });
});

describe('the pods the Podfile asks for', () => {
  it('read the Podfile’s pod lines, their paths and requirements, comments left out', () => {
    // The sample uses both Ruby spellings of the path option, `:path =>` and `path:`, a
    // commented-out pod, a comment at the end of a line, and a pod with two requirements. Only the
    // three live pod lines may come back, in file order.
    const podfile = `def capacitor_pods
  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'
end
target 'App' do
  # pod 'Gone', '1.0'
  pod 'A/Sub', path: '../a' # the A plugin
  pod 'B', '>= 1.2', '< 2'
end`;
    // Requirements are kept as written, one string for each. A pod without a path has undefined
    // there, and toEqual would also accept the property being left out.
    expect(podfilePods(podfile)).toEqual([
      { name: 'Capacitor', path: '../../node_modules/@capacitor/ios', requirements: [] },
      { name: 'A/Sub', path: '../a', requirements: [] },
      { name: 'B', path: undefined, requirements: ['>= 1.2', '< 2'] },
    ]);
  });

  it('take from a podspec the subspecs the Podfile names, or its defaults when it names none', () => {
    // Core is asked for outside the subspecs, so it belongs to the pod itself, whichever subspec
    // is chosen. Lite asks for nothing, so choosing it adds no request. This one text serves below
    // as two pods, once with its default line removed and once as it stands.
    const spec = `Pod::Spec.new do |s|
  s.dependency 'Core', '~> 1.0'
  s.default_subspec = 'Lite'
  s.subspec 'Lite' do |lite|
    # nothing more
  end
  s.subspec 'Extra' do |extra|
    extra.dependency "ExtraSDK", '2.0.0'
  end
  s.subspec 'Other' do |other|
    other.dependency 'OtherSDK'
  end
end`;
    // Dependencies are read with double quotes as well as single ones, and filed under their own
    // subspec rather than under the pod.
    expect(parsePodspec(spec).subspecs.get('Extra')).toEqual([{ pod: 'ExtraSDK', requirements: ['2.0.0'] }]);
    // Pod paths are resolved from the Podfile's directory, ios/App: '../../p' leads to p, and
    // '../q' leads to ios/q. The podspec is named after the part of the pod name before the slash,
    // so Q/Extra reads Q.podspec.
    const files: Record<string, string> = {
      'ios/App/Podfile': "pod 'P', :path => '../../p'\npod 'Q/Extra', :path => '../q'\npod 'Q', :path => '../q'",
      'p/P.podspec': spec.replace(/^\s*s\.default_subspec.*$/m, ''),
      'ios/q/Q.podspec': spec,
    };
    const { requests, problems } = podRequests((path) => files[path], 'ios/App/Podfile');
    expect(problems).toEqual([]);
    // P is named bare and has no defaults: every subspec. Q is named with Extra and bare: Extra and its default.
    expect(requests.map((r) => `${r.by}: ${r.pod} ${r.requirements.join(' ')}`.trim())).toEqual([
      'P: Core ~> 1.0',
      'P/Extra: ExtraSDK 2.0.0',
      'P/Other: OtherSDK',
      'Q: Core ~> 1.0',
      'Q/Extra: ExtraSDK 2.0.0',
    ]);
  });

  it('name a podspec that is missing and a subspec it lacks', () => {
    // P has a podspec without subspecs, while R has none at all. Both problems must be reported in
    // one go, so the first one does not end the reading of the Podfile.
    const files: Record<string, string> = {
      'ios/App/Podfile': "pod 'P/Nope', :path => '../p'\npod 'R', :path => '../r'",
      'ios/p/P.podspec': 'Pod::Spec.new do |s|\nend',
    };
    expect(podRequests((path) => files[path], 'ios/App/Podfile').problems).toEqual([
      'ios: pod P has no subspec Nope in ios/p/P.podspec',
      'ios: ios/r/R.podspec (pod R) is missing',
    ]);
  });

  // Requirements follow the CocoaPods rules. '~> 18.0' allows 18.0 up to but not including 19, so
  // 18.4.1 fits and 19.0 does not; '~> 18.0.1' stops before 18.1, so 18.1.0 does not fit. A bare
  // version means exactly that one, and trailing zeros do not count: 18.0 equals 18.0.0. With '>=
  // 18' and '<= 18' a single version remains, which is enough; '> 18' leaves none.
  const agreements: [string[], boolean][] = [
    [['~> 18.0', '18.0.0'], true],
    [['~> 18.0', '18.4.1'], true],
    [['17.4.0', '18.0.0'], false],
    [['~> 18.0', '19.0'], false],
    [['~> 18.0.1', '18.1.0'], false],
    [['~> 18', '18.9'], true],
    [['= 18.0', '18.0.0'], true],
    [['>= 17', '< 18', '17.4.0'], true],
    [['> 18.0.0', '18.0.0'], false],
    [['>= 18', '<= 18'], true],
    [['> 18', '<= 18'], false],
  ];
  it.each(agreements)('%j can be met together: %s', (requirements, agree) => {
    expect(requirementsAgree(requirements)).toBe(agree);
  });

  it('refuse a requirement they cannot read', () => {
    // A pre-release version throws instead of counting as agreement or conflict, because either
    // answer would be a guess. The dots in the pattern are escaped so that it matches this version
    // text exactly.
    expect(() => requirementsAgree(['18.0.0-beta'])).toThrow(/18\.0\.0-beta/);
  });
});
