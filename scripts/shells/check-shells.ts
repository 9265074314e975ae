// Reads the Android and iOS shells after `cap sync` and lists what a phone build would miss: a plugin the native
// layer uses that a shell does not register, a sign-in provider it calls that a shell leaves out, a permission,
// capability or setting the app relies on, or iOS pods whose version pins CocoaPods cannot meet together. Nothing
// here can build the shells (no Android or iOS toolchain on this machine), so the files are the evidence.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, posix } from 'node:path';

/** Reads a repository file as text; undefined when it does not exist. Tests pass a reader over altered copies. */
export type ReadFile = (path: string) => string | undefined;

/**
 * Paths are joined to `root`. A file that does not exist gives undefined instead of throwing,
 * which lets `checkShells` record it as a problem and carry on with the other checks.
 */
export function repositoryReader(root: string): ReadFile {
  return (path) => {
    const full = join(root, path);
    return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
  };
}

/** Cordova plugins the native layer reaches through `window` globals rather than imports. */
export const CORDOVA_PLUGINS: readonly { id: string; feature: string }[] = [
  { id: 'cordova.plugins.diagnostic', feature: 'Diagnostic_Notifications' },
  { id: 'cordova-plugin-is-debug', feature: 'IsDebug' },
  { id: 'com.adjust.sdk', feature: 'Adjust' },
];

/**
 * The values are also the keys looked up in the `capacitor` section of a plugin's package.json.
 */
type Platform = 'android' | 'ios';

/**
 * One plugin as `appPlugins` finds it and `checkShells` compares it with the shells. `pkg` is the
 * npm name with its scope, and goes unchanged into the paths searched for in the Gradle settings
 * and the Podfile.
 */
export interface CapacitorPlugin {
  pkg: string;
  platforms: Platform[];
  /** The plugin classes of its iOS sources (`@objc(Name)` on a CAPPlugin subclass): what the iOS bridge registers. */
  iosClasses: string[];
}

/** The sources of the native layer, tests left out. */
function nativeSources(root: string): string[] {
  const dir = join(root, 'src/app/native');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}

/**
 * Searches subfolders too. A folder that does not exist gives an empty list, so a plugin without
 * iOS sources ends up with no classes, which `checkShells` reports.
 */
function filesUnder(dir: string, extensions: string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => extensions.some((ext) => file.endsWith(ext)))
    .map((file) => join(dir, file));
}

/**
 * The Capacitor plugins a phone build needs: every package that `src/app/native` imports, and every dependency
 * in package.json, that carries a Capacitor plugin, with the platforms it serves. An imported package that is not
 * installed is an error of its own.
 */
export function appPlugins(root: string): CapacitorPlugin[] {
  const packages = new Set<string>();
  for (const source of nativeSources(root)) {
    for (const [, specifier] of source.matchAll(/\bfrom\s+'([^'.][^']*)'/g)) {
      const parts = specifier.split('/');
      packages.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  const rootManifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  for (const pkg of Object.keys(rootManifest.dependencies ?? {})) packages.add(pkg);

  const plugins: CapacitorPlugin[] = [];
  for (const pkg of [...packages].sort()) {
    const manifestPath = join(root, 'node_modules', pkg, 'package.json');
    if (!existsSync(manifestPath)) throw new Error(`${pkg} is imported by src/app/native but not installed`);
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
      capacitor?: Partial<Record<Platform, { src?: string }>>;
    };
    const capacitor = manifest.capacitor;
    if (!capacitor) continue;
    const platforms = (['android', 'ios'] as const).filter((p) => capacitor[p] !== undefined);
    const iosClasses: string[] = [];
    if (capacitor.ios) {
      const iosDir = join(root, 'node_modules', pkg, capacitor.ios.src ?? 'ios');
      for (const file of filesUnder(iosDir, ['.swift', '.m'])) {
        const source = readFileSync(file, 'utf8');
        const swift = /@objc\((\w+)\)\s*(?:public\s+)?(?:final\s+)?class\s+\w+\s*:\s*CAPPlugin\b/g;
        for (const [, name] of source.matchAll(swift)) iosClasses.push(name);
        for (const [, name] of source.matchAll(/CAP_PLUGIN\((\w+)/g)) iosClasses.push(name);
      }
    }
    plugins.push({ pkg, platforms, iosClasses: [...new Set(iosClasses)] });
  }
  return plugins;
}

/**
 * The provider sign-ins of the Firebase authentication plugin, by the name of its `signInWith...` method, and what
 * each needs of a shell besides the plugin: every one needs its id among the plugin's `providers` (the plugin makes
 * a provider's handler only for those, and a call without one never answers on iOS); Google and Facebook also need
 * the plugin's Gradle flag on Android and its subspec on iOS, which bring in the provider's SDK.
 */
export const SIGN_IN_PROVIDERS: readonly { method: string; id: string; gradleFlag?: string; iosSubspec?: string }[] = [
  { method: 'Google', id: 'google.com', gradleFlag: 'rgcfaIncludeGoogle', iosSubspec: 'Google' },
  { method: 'Facebook', id: 'facebook.com', gradleFlag: 'rgcfaIncludeFacebook', iosSubspec: 'Facebook' },
  // Built into the plugin on iOS (given the capability, checked below); Firebase's own web flow on Android.
  { method: 'Apple', id: 'apple.com' },
];
/** The plugin's sign-ins that go through no provider handler. */
const SIGN_INS_WITHOUT_PROVIDER = new Set(['EmailAndPassword', 'EmailLink', 'CustomToken', 'Anonymously']);

/**
 * The provider ids of the sign-ins that these sources call on the Firebase authentication plugin. A provider this
 * check does not know is an error of its own: what its shells need has not been looked at.
 */
export function signInProvidersCalled(sources: string[]): string[] {
  const ids = new Set<string>();
  for (const source of sources) {
    for (const [, method] of source.matchAll(/\bFirebaseAuthentication\.signInWith(\w+)\s*\(/g)) {
      if (SIGN_INS_WITHOUT_PROVIDER.has(method)) continue;
      const provider = SIGN_IN_PROVIDERS.find((p) => p.method === method);
      if (!provider) throw new Error(`signInWith${method} is called, but what its shells need is not known here`);
      ids.add(provider.id);
    }
  }
  return [...ids].sort();
}

/** The provider sign-ins that the native layer calls. */
export function appSignInProviders(root: string): string[] {
  return signInProvidersCalled(nativeSources(root));
}

// ---- small readers for the shells' XML and property-list files

function withoutXmlComments(xml: string): string {
  // The lazy match ends each comment at its own `-->`. A greedy one would also remove every
  // element between the first comment and the last.
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** Attribute maps of every `<tag ...>` element in an XML text (comments ignored). */
function elements(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  // `[^>]*` spans line breaks, so attributes spread over several lines are read as well. A closing
  // tag cannot match, because a slash follows its `<`.
  const pattern = new RegExp(`<${tag}\\b([^>]*)>`, 'g');
  for (const [, attributes] of withoutXmlComments(xml).matchAll(pattern)) {
    const map: Record<string, string> = {};
    // Names keep their prefix, so callers look up `android:name` and not `name`. Only
    // double-quoted values are read, and a repeated attribute keeps its last value.
    for (const [, name, value] of attributes.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) map[name] = value;
    found.push(map);
  }
  return found;
}

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/** Parses an XML property list (dict, array, string, key, true, false, integer, real): enough for Info.plist. */
export function parsePlist(xml: string): PlistValue {
  // Each token is one tag with the text up to the next `<`: group 1 is the slash of a closing tag,
  // 2 the tag name, 3 the slash of a self-closing tag and 4 the text. The XML declaration and the
  // `<plist>` wrapper are not in the list of names, so they produce no tokens.
  const tokens = [
    ...withoutXmlComments(xml).matchAll(/<(\/?)(dict|array|key|string|integer|real|true|false)(\s*\/)?>([^<]*)/g),
  ];
  // The cursor shared by all nested calls of `value`. It starts at the first opening tag and is -1
  // when there is none, which is tested before the first read.
  let i = tokens.findIndex((t) => !t[1]);
  // `&amp;` has to come last: `&amp;lt;` stands for the text `&lt;`, and replacing the ampersand
  // first would turn it into `<`.
  const unescape = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  // Reads the one value that starts at the cursor and leaves the cursor just past its closing tag.
  // The array and dict loops depend on this to find either the next entry or their own end.
  const value = (): PlistValue => {
    const [, , tag, selfClosing, text] = tokens[i++];
    switch (tag) {
      case 'true':
      case 'false':
        // `<true/>` is a single token, while `<true></true>` is two and needs the closing one
        // skipped.
        if (!selfClosing) i++;
        return tag === 'true';
      case 'string':
        if (selfClosing) return '';
        i++;
        return unescape(text).trim();
      case 'integer':
      case 'real':
        i++;
        return Number(text);
      case 'array': {
        const items: PlistValue[] = [];
        if (selfClosing) return items;
        // Nested arrays are consumed whole by the inner call, so the closing tag seen here belongs
        // to this array. If it is absent, the cursor runs past the tokens and the read throws.
        while (!(tokens[i][1] && tokens[i][2] === 'array')) items.push(value());
        i++;
        return items;
      }
      case 'dict': {
        const dict: Record<string, PlistValue> = {};
        if (selfClosing) return dict;
        while (!(tokens[i][1] && tokens[i][2] === 'dict')) {
          // Steps over the key's opening and closing tokens, then reads its value. For
          // `<key>E</key><integer>7</integer>` the cursor goes from 0 to 2, `value` returns 7 and
          // leaves it at 4. A repeated key keeps its last value.
          const key = unescape(tokens[i][4]).trim();
          i += 2;
          dict[key] = value();
        }
        i++;
        return dict;
      }
      // Of the tags the token pattern accepts, only `key` gets here: a key where a value belongs,
      // as when two keys follow each other.
      default:
        throw new Error(`unexpected <${tag}> in property list`);
    }
  };
  if (i < 0) throw new Error('empty property list');
  return value();
}

/**
 * Anything but a dictionary becomes an empty one, so a lookup in it gives undefined and the check
 * reports a problem instead of crashing.
 */
function asDict(value: PlistValue | undefined): Record<string, PlistValue> {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
}
/**
 * A missing or differently typed entry becomes an empty list, and items that are not strings are
 * dropped.
 */
function asStrings(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** `NAME = value` lines of an xcconfig file. */
function xcconfigSettings(text: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const line of text.split('\n')) {
    // `//` starts a comment in an xcconfig file, so the rest of the line goes before the match. A
    // setting with nothing after the `=` is kept as an empty string and still counts as defined.
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line.replace(/\/\/.*$/, ''));
    if (match) settings[match[1]] = match[2];
  }
  return settings;
}

/** Values of `name` in strings.xml. */
function androidStrings(xml: string): Record<string, string> {
  const strings: Record<string, string> = {};
  // `name` has to be the first attribute, and a string with markup inside does not match. Entities
  // stay as they are written in the XML.
  for (const [, name, value] of withoutXmlComments(xml).matchAll(/<string\s+name="([^"]+)"[^>]*>([^<]*)<\/string>/g)) {
    strings[name] = value;
  }
  return strings;
}

// ---- the Podfile and the podspecs its pods resolve to

/** The quoted strings of a piece of Ruby, in order. */
function rubyStrings(text: string): string[] {
  return [...text.matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]);
}

function withoutRubyComments(text: string): string {
  // A comment's `#` starts a line or follows a blank; `#{...}` is a string's interpolation. The files read here have
  // no other `#` inside a string.
  return text.replace(/(^|\s)#(?!\{).*$/gm, '$1');
}

export interface PodfilePod {
  /** `Name` or `Name/Subspec`. */
  name: string;
  /** The local folder (relative to the Podfile) the pod is built from; none for a pod from the trunk. */
  path?: string;
  requirements: string[];
}

/** The `pod` lines of a Podfile. The App target is its only target, so every pod counts for it. */
export function podfilePods(podfile: string): PodfilePod[] {
  const pods: PodfilePod[] = [];
  for (const line of withoutRubyComments(podfile).split('\n')) {
    const match = /^\s*pod\s+['"]([^'"]+)['"](.*)$/.exec(line);
    if (!match) continue;
    const [, name, rest] = match;
    const path = /(?::path\s*=>|\bpath:)\s*['"]([^'"]+)['"]/.exec(rest)?.[1];
    // Version requirements come before the options (`:path => ...`).
    pods.push({ name, path, requirements: rubyStrings(rest.split(/,\s*(?::\w+\s*=>|\w+:)/)[0]) });
  }
  return pods;
}

interface PodDependency {
  pod: string;
  requirements: string[];
}

interface Podspec {
  dependencies: PodDependency[];
  subspecs: Map<string, PodDependency[]>;
  defaultSubspecs?: string[];
}

function podspecDependencies(block: string, variable: string): PodDependency[] {
  const pattern = new RegExp(`\\b${variable}(?:\\.ios)?\\.dependency\\s+(.*)$`, 'gm');
  return [...block.matchAll(pattern)].map(([, args]) => {
    const [pod, ...requirements] = rubyStrings(args);
    return { pod, requirements };
  });
}

/** The dependencies of a podspec of the usual shape (`Pod::Spec.new do |s|`, one level of `s.subspec ... do`). */
export function parsePodspec(text: string): Podspec {
  const code = withoutRubyComments(text);
  const root = /Pod::Spec(?:ification)?\.new\s+do\s+\|(\w+)\|/.exec(code)?.[1];
  if (!root) throw new Error('no Pod::Spec.new block');
  const subspecs = new Map<string, PodDependency[]>();
  const subspecPattern = new RegExp(
    `\\b${root}\\.subspec\\s+['"]([^'"]+)['"]\\s+do\\s*\\|(\\w+)\\|([\\s\\S]*?)^\\s*end\\b`,
    'gm',
  );
  for (const [, name, variable, block] of code.matchAll(subspecPattern)) {
    subspecs.set(name, podspecDependencies(block, variable));
  }
  const defaults = new RegExp(`\\b${root}\\.default_subspecs?\\s*=\\s*(.*)$`, 'm').exec(code)?.[1];
  return {
    dependencies: podspecDependencies(code.replace(subspecPattern, ''), root),
    subspecs,
    defaultSubspecs: defaults === undefined ? undefined : rubyStrings(defaults),
  };
}

/** One pod's version requirements as some other pod (or the Podfile) asks for them. */
export interface PodRequest extends PodDependency {
  by: string;
}

/**
 * What every pod of the Podfile asks for, read from the podspecs its local pods resolve to (`<path>/<Name>.podspec`,
 * as CocoaPods finds them), with the subspecs CocoaPods would take: the ones the Podfile names, and for a pod named
 * without one its default subspecs (all of them when it has none). Pods from the trunk ask for what the Podfile says.
 */
export function podRequests(read: ReadFile, podfilePath: string): { requests: PodRequest[]; problems: string[] } {
  const requests: PodRequest[] = [];
  const problems: string[] = [];
  const pods = podfilePods(read(podfilePath) ?? '');
  const podfileDir = posix.dirname(podfilePath);
  for (const pod of pods) {
    if (pod.requirements.length > 0) requests.push({ pod: pod.name, requirements: pod.requirements, by: 'Podfile' });
  }
  const local = new Map<string, { path: string; subspecs: Set<string>; bare: boolean }>();
  for (const pod of pods) {
    if (!pod.path) continue;
    const [rootName, ...sub] = pod.name.split('/');
    const entry = local.get(rootName) ?? { path: pod.path, subspecs: new Set<string>(), bare: false };
    if (sub.length > 0) entry.subspecs.add(sub.join('/'));
    else entry.bare = true;
    local.set(rootName, entry);
  }
  for (const [name, { path, subspecs, bare }] of local) {
    const specPath = posix.normalize(posix.join(podfileDir, path, `${name}.podspec`));
    const text = read(specPath);
    if (text === undefined) {
      problems.push(`ios: ${specPath} (pod ${name}) is missing`);
      continue;
    }
    let spec: Podspec;
    try {
      spec = parsePodspec(text);
    } catch (error) {
      problems.push(`ios: ${specPath} cannot be read: ${(error as Error).message}`);
      continue;
    }
    for (const dependency of spec.dependencies) requests.push({ ...dependency, by: name });
    const chosen = new Set(subspecs);
    if (bare) for (const sub of spec.defaultSubspecs ?? spec.subspecs.keys()) chosen.add(sub);
    for (const sub of chosen) {
      const dependencies = spec.subspecs.get(sub);
      if (!dependencies) problems.push(`ios: pod ${name} has no subspec ${sub} in ${specPath}`);
      for (const dependency of dependencies ?? []) requests.push({ ...dependency, by: `${name}/${sub}` });
    }
  }
  return { requests, problems };
}

// ---- CocoaPods version requirements

type Version = number[];

function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

interface Bound {
  version: Version;
  inclusive: boolean;
}

/** The versions a requirement allows, as one interval (`!=` aside, which no podspec here uses). */
function requirementRange(requirement: string): { lower?: Bound; upper?: Bound } {
  const match = /^\s*(=|>=|>|<=|<|~>)?\s*(\d+(?:\.\d+)*)\s*$/.exec(requirement);
  if (!match) throw new Error(`the version requirement '${requirement}' cannot be read`);
  const [, operator = '=', text] = match;
  const version = text.split('.').map(Number);
  switch (operator) {
    case '=':
      return { lower: { version, inclusive: true }, upper: { version, inclusive: true } };
    case '>=':
    case '>':
      return { lower: { version, inclusive: operator === '>=' } };
    case '<=':
    case '<':
      return { upper: { version, inclusive: operator === '<=' } };
    default: {
      // `~> 18.0` allows 18.0 up to, not including, 19; `~> 18.0.1` allows 18.0.1 up to 18.1.
      const upper = version.length > 1 ? version.slice(0, -1) : [...version];
      upper[upper.length - 1]++;
      return { lower: { version, inclusive: true }, upper: { version: upper, inclusive: false } };
    }
  }
}

/** Whether one version meets every requirement (CocoaPods' forms: `1.2.3`, `= `, `>=`, `>`, `<=`, `<`, `~>`). */
export function requirementsAgree(requirements: string[]): boolean {
  let lower: Bound | undefined;
  let upper: Bound | undefined;
  for (const range of requirements.map(requirementRange)) {
    if (range.lower) {
      const order = lower ? compareVersions(range.lower.version, lower.version) : 1;
      if (order > 0 || (order === 0 && !range.lower.inclusive)) lower = range.lower;
    }
    if (range.upper) {
      const order = upper ? compareVersions(range.upper.version, upper.version) : -1;
      if (order < 0 || (order === 0 && !range.upper.inclusive)) upper = range.upper;
    }
  }
  if (!lower || !upper) return true;
  const order = compareVersions(lower.version, upper.version);
  return order < 0 || (order === 0 && lower.inclusive && upper.inclusive);
}

/** The Facebook SDK's pods ship together at one version, so a pin on any of them pins them all. */
const FACEBOOK_SDK_POD = /^(FBSDK\w+|FBAEMKit)(\/|$)/;

/** Problems where no one version of a pod (or of the Facebook SDK) meets what the pods ask for. */
export function podVersionConflicts(requests: PodRequest[]): string[] {
  const groups = new Map<string, PodRequest[]>();
  for (const request of requests) {
    if (request.requirements.length === 0) continue;
    const key = FACEBOOK_SDK_POD.test(request.pod) ? 'the Facebook SDK' : request.pod.split('/')[0];
    groups.set(key, [...(groups.get(key) ?? []), request]);
  }
  const problems: string[] = [];
  for (const [subject, group] of groups) {
    let agree: boolean;
    try {
      agree = requirementsAgree(group.flatMap((r) => r.requirements));
    } catch (error) {
      problems.push(`ios: ${(error as Error).message} (${subject})`);
      continue;
    }
    if (!agree) {
      const asks = group.map((r) => `${r.by} asks for ${r.pod} ${r.requirements.join(', ')}`).join('; ');
      problems.push(`ios: no one version of ${subject} meets what the pods ask for: ${asks}`);
    }
  }
  return problems;
}

// ---- the checks

interface AppIdentity {
  appId: string;
  appName: string;
  /** Ids of the provider sign-ins the native layer calls (`appSignInProviders`). */
  providers: string[];
}

/** The Firebase authentication plugin's `providers` in a synced shell's capacitor.config.json. */
function configuredProviders(configJson: string): string[] {
  const config = JSON.parse(configJson || '{}') as {
    plugins?: { FirebaseAuthentication?: { providers?: unknown } };
  };
  const providers = config.plugins?.FirebaseAuthentication?.providers;
  return Array.isArray(providers) ? providers.filter((p): p is string => typeof p === 'string') : [];
}

export function checkShells(read: ReadFile, plugins: CapacitorPlugin[], app: AppIdentity): string[] {
  const problems: string[] = [];
  const need = (path: string): string => {
    const text = read(path);
    if (text === undefined) problems.push(`${path} is missing`);
    return text ?? '';
  };

  // Android: the plugins the bridge registers, and the Gradle projects that build them.
  const androidPlugins = new Set(
    (JSON.parse(need('android/app/src/main/assets/capacitor.plugins.json') || '[]') as { pkg: string }[]).map(
      (p) => p.pkg,
    ),
  );
  const androidSettings = need('android/capacitor.settings.gradle');
  // iOS: the pods that build them; and the plugin classes the bridge registers.
  const podfile = need('ios/App/Podfile');
  const iosConfig = JSON.parse(need('ios/App/App/capacitor.config.json') || '{}') as { packageClassList?: string[] };
  const iosClasses = new Set(iosConfig.packageClassList ?? []);

  for (const plugin of plugins) {
    const { pkg, platforms } = plugin;
    if (platforms.includes('android')) {
      if (!androidPlugins.has(pkg)) problems.push(`android: ${pkg} is not in capacitor.plugins.json`);
      if (!androidSettings.includes(`node_modules/${pkg}/android`))
        problems.push(`android: ${pkg} is not a Gradle project in capacitor.settings.gradle`);
    }
    if (platforms.includes('ios')) {
      if (!podfile.includes(`:path => '../../node_modules/${pkg}'`))
        problems.push(`ios: ${pkg} has no pod in the Podfile`);
      if (plugin.iosClasses.length === 0) problems.push(`ios: ${pkg} has no plugin class in its iOS sources`);
      for (const name of plugin.iosClasses) {
        if (!iosClasses.has(name)) problems.push(`ios: ${pkg} (${name}) is not in packageClassList`);
      }
    }
  }

  for (const { id, feature } of CORDOVA_PLUGINS) {
    const android = elements(need('android/app/src/main/res/xml/config.xml'), 'feature').map((f) => f['name']);
    if (!android.includes(feature)) problems.push(`android: Cordova plugin ${id} (${feature}) is not in config.xml`);
    const ios = elements(need('ios/App/App/config.xml'), 'feature').map((f) => f['name']);
    if (!ios.includes(feature)) problems.push(`ios: Cordova plugin ${id} (${feature}) is not in config.xml`);
  }

  problems.push(...checkAndroid(need, app), ...checkIos(need, read, app));
  return problems;
}

function checkAndroid(need: (path: string) => string, app: AppIdentity): string[] {
  const problems: string[] = [];
  const manifest = need('android/app/src/main/AndroidManifest.xml');
  const strings = androidStrings(need('android/app/src/main/res/values/strings.xml'));
  const permissions = elements(manifest, 'uses-permission').map((p) => p['android:name']);
  for (const permission of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) {
    if (!permissions.includes(permission)) problems.push(`android: permission ${permission} is missing`);
  }

  const metaData = new Map(elements(manifest, 'meta-data').map((m) => [m['android:name'], m]));
  const channel = metaData.get('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'];
  const channelId = channel?.startsWith('@string/') ? strings[channel.slice('@string/'.length)] : channel;
  if (!channelId) problems.push('android: no default notification channel for pushes');
  else if (!need('android/app/src/main/java/com/zorvantil/app/MainActivity.java').includes('createNotificationChannel'))
    problems.push('android: the default notification channel is never created');
  const icon = metaData.get('com.google.firebase.messaging.default_notification_icon')?.['android:resource'];
  const iconName = /^@drawable\/(\w+)$/.exec(icon ?? '')?.[1];
  if (!iconName) problems.push('android: no small push icon (a drawable) for pushes');
  else need(`android/app/src/main/res/drawable/${iconName}.xml`);
  for (const name of ['com.facebook.sdk.ApplicationId', 'com.facebook.sdk.ClientToken']) {
    if (!metaData.has(name)) problems.push(`android: ${name} is missing`);
  }

  const activity = elements(manifest, 'activity').find((a) => a['android:name'] === '.MainActivity');
  const orientation = activity?.['android:screenOrientation'];
  if (orientation && orientation !== 'unspecified' && orientation !== 'user' && orientation !== 'fullUser')
    problems.push(`android: the activity fixes the orientation (${orientation}); the orientation lock cannot work`);

  const build = need('android/app/build.gradle');
  if (!build.includes(`applicationId "${app.appId}"`)) problems.push(`android: applicationId is not ${app.appId}`);
  if (strings['app_name'] !== app.appName) problems.push(`android: app_name is not ${app.appName}`);
  // The Google services plugin fails a build without google-services.json, so it goes on only when the file is there.
  if (!/file\('google-services\.json'\)[\s\S]*?apply plugin: 'com\.google\.gms\.google-services'/.test(build))
    problems.push('android: the Google services plugin is not applied only when google-services.json exists');

  const variables = need('android/variables.gradle').replace(/\/\/.*$/gm, '');
  const configured = configuredProviders(need('android/app/src/main/assets/capacitor.config.json'));
  for (const id of app.providers) {
    if (!configured.includes(id))
      problems.push(`android: sign-in with ${id} is not among the Firebase authentication plugin's providers`);
    const flag = SIGN_IN_PROVIDERS.find((p) => p.id === id)?.gradleFlag;
    if (flag && !new RegExp(`\\b${flag}\\s*=\\s*true\\b`).test(variables))
      problems.push(`android: sign-in with ${id} is not included (${flag})`);
  }
  return problems;
}

function checkIos(need: (path: string) => string, read: ReadFile, app: AppIdentity): string[] {
  const problems: string[] = [];
  const info = asDict(parsePlist(need('ios/App/App/Info.plist') || '<dict/>'));
  const settings = xcconfigSettings(need('ios/App/App/Settings.xcconfig'));
  const project = need('ios/App/App.xcodeproj/project.pbxproj');

  if (info['CFBundleDisplayName'] !== app.appName) problems.push(`ios: CFBundleDisplayName is not ${app.appName}`);
  const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== app.appId))
    problems.push(`ios: PRODUCT_BUNDLE_IDENTIFIER is not ${app.appId}`);

  if (!asStrings(info['UIBackgroundModes']).includes('remote-notification'))
    problems.push('ios: background mode remote-notification is missing');
  const tracking = info['NSUserTrackingUsageDescription'];
  if (typeof tracking !== 'string' || tracking.length === 0)
    problems.push('ios: NSUserTrackingUsageDescription is missing');

  const orientations = asStrings(info['UISupportedInterfaceOrientations']);
  if (orientations[0] !== 'UIInterfaceOrientationPortrait') problems.push('ios: portrait is not the first orientation');
  if (!orientations.some((o) => o.startsWith('UIInterfaceOrientationLandscape')))
    problems.push('ios: no landscape orientation for the detail chart');
  // An iPad that allows multitasking ignores orientation locks.
  if (info['UIRequiresFullScreen'] !== true) problems.push('ios: UIRequiresFullScreen is not set');
  if (!need('ios/App/App/AppDelegate.swift').includes('supportedInterfaceOrientationsFor'))
    problems.push('ios: AppDelegate does not pass the orientation lock on');

  // URL schemes of Google and Facebook sign-in, each a build setting defined in Settings.xcconfig.
  const schemes = asStrings(
    (Array.isArray(info['CFBundleURLTypes']) ? info['CFBundleURLTypes'] : []).flatMap(
      (type) => asDict(type)['CFBundleURLSchemes'] ?? [],
    ),
  );
  const wanted: Record<string, string> = {
    'google.com': '$(GOOGLE_REVERSED_CLIENT_ID)',
    'facebook.com': 'fb$(FACEBOOK_APP_ID)',
  };
  for (const provider of app.providers) {
    const scheme = wanted[provider];
    if (scheme && !schemes.includes(scheme)) problems.push(`ios: URL scheme ${scheme} for ${provider} is missing`);
  }
  for (const key of ['FacebookAppID', 'FacebookClientToken']) {
    if (typeof info[key] !== 'string' || !/^\$\([A-Z_]+\)$/.test(info[key] as string))
      problems.push(`ios: ${key} is not taken from a build setting`);
  }
  const used = new Set([...JSON.stringify(info).matchAll(/\$\(([A-Z0-9_]+)\)/g)].map((m) => m[1]));
  for (const name of ['GOOGLE_REVERSED_CLIENT_ID', 'FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN']) {
    if (used.has(name) && !(name in settings)) problems.push(`ios: ${name} is not defined in Settings.xcconfig`);
  }
  const settingsRef = /(\w{24}) \/\* Settings\.xcconfig \*\/ = \{isa = PBXFileReference/.exec(project)?.[1];
  if (
    !settingsRef ||
    (project.match(new RegExp(`baseConfigurationReference = ${settingsRef}\\b`, 'g')) ?? []).length < 2
  )
    problems.push('ios: Settings.xcconfig is not the base configuration of Debug and Release');

  // Both files are needed above already: read them again without naming them missing twice.
  const pods = podfilePods(read('ios/App/Podfile') ?? '').map((pod) => pod.name);
  const configured = configuredProviders(read('ios/App/App/capacitor.config.json') ?? '');
  for (const id of app.providers) {
    if (!configured.includes(id))
      problems.push(`ios: sign-in with ${id} is not among the Firebase authentication plugin's providers`);
    const subspec = SIGN_IN_PROVIDERS.find((p) => p.id === id)?.iosSubspec;
    const pod = `CapacitorFirebaseAuthentication/${subspec}`;
    if (subspec && !pods.includes(pod)) problems.push(`ios: sign-in with ${id} is not included (${pod} pod)`);
  }
  // Every pod must be installable beside the others: CocoaPods takes one version of each.
  const { requests, problems: unreadable } = podRequests(read, 'ios/App/Podfile');
  problems.push(...unreadable, ...podVersionConflicts(requests));

  const entitlementsPaths = new Set([...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]));
  if (project.match(/CODE_SIGN_ENTITLEMENTS = /g)?.length !== 2 || entitlementsPaths.size !== 1)
    problems.push('ios: the App target does not sign with one entitlements file in Debug and Release');
  const entitlements = asDict(
    parsePlist(entitlementsPaths.size === 1 ? need(`ios/App/${[...entitlementsPaths][0]}`) || '<dict/>' : '<dict/>'),
  );
  if (typeof entitlements['aps-environment'] !== 'string')
    problems.push('ios: push notification capability is missing');
  if (
    app.providers.includes('apple.com') &&
    !asStrings(entitlements['com.apple.developer.applesignin']).includes('Default')
  )
    problems.push('ios: Sign in with Apple capability is missing');
  return problems;
}
