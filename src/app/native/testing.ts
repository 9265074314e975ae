/**
 * Small fakes of the native layer for unit tests. Each owner keeps its own block; edit only yours.
 */

// --- shell fakes ---
import { Provider } from '@angular/core';

import { AppVersionService } from './app-version.service';
import { ClipboardService } from './clipboard.service';
import { DebugBuildService } from './debug-build.service';
import { DeviceDescription, DeviceService } from './device.service';
import { InAppBrowserService } from './in-app-browser.service';
import { NativeHttpResponse, NativeHttpService } from './native-http.service';
import { NotificationDiagnosticsService } from './notification-diagnostics.service';
import { NativePlatformName, PlatformService } from './platform.service';
import { ScreenOrientationService } from './screen-orientation.service';
import { ShareContent, ShareService } from './share.service';
import { SplashScreenService } from './splash-screen.service';
import { StatusBarContentStyle, StatusBarService } from './status-bar.service';

/** The public members of a service, which a fake must offer. */
export type Public<T> = { [K in keyof T]: T[K] };

/** Every call a fake receives, in order, as "name(arguments)", so tests can assert what happened and when. */
export class NativeCallLog {
  /**
   * Fakes built with the same log append to this one array, so their entries interleave in the
   * order of the calls.
   */
  readonly calls: string[] = [];
  add(call: string): void {
    this.calls.push(call);
  }
}

/**
 * `name` is public and can be changed in the middle of a test; the three platform questions are
 * all answered from it. With 'android', `isNative()` is true and `isIos()` false.
 */
export class FakePlatformService implements Public<PlatformService> {
  /**
   * Does nothing until `holdReady()` stores a real resolver, so `becomeReady()` without a hold is
   * harmless.
   */
  private releaseReady: () => void = () => undefined;
  /**
   * Starts out resolved: `ready()` holds nobody up unless a test asks for it.
   */
  private readyGate: Promise<void> = Promise.resolve();

  constructor(
    public name: NativePlatformName = 'web',
    private readonly log = new NativeCallLog(),
  ) {}

  isNative(): boolean {
    return this.name !== 'web';
  }
  platform(): NativePlatformName {
    return this.name;
  }
  isIos(): boolean {
    return this.name === 'ios';
  }
  ready(): Promise<void> {
    // Logged at the call and not when the gate opens, so a test can see that code asked for
    // readiness while it is still held. The gate applies to 'web' as well, where the real service
    // resolves at once.
    this.log.add('platform.ready()');
    return this.readyGate;
  }
  /** Makes `ready()` wait until `becomeReady()` is called. */
  holdReady(): void {
    // The promise runs its callback at once, so `releaseReady` is set before this method returns.
    // Only later `ready()` calls wait: a promise handed out earlier is the old gate. A second hold
    // replaces the resolver, and whoever waits on the first gate then stays waiting.
    this.readyGate = new Promise<void>((resolve) => (this.releaseReady = resolve));
  }
  becomeReady(): void {
    // The resolved gate stays in place, so later `ready()` calls pass too until the next
    // `holdReady()`.
    this.releaseReady();
  }
}

/**
 * Logs arguments as the caller gave them: `white` appears as
 * `statusBar.setBackgroundColor(white)`, not as the hex colour the real service sends. There is no
 * platform check, so calls are logged under 'web' too.
 */
export class FakeStatusBarService implements Public<StatusBarService> {
  constructor(private readonly log = new NativeCallLog()) {}
  async setBackgroundColor(colour: string): Promise<void> {
    this.log.add(`statusBar.setBackgroundColor(${colour})`);
  }
  async setContentStyle(style: StatusBarContentStyle): Promise<void> {
    this.log.add(`statusBar.setContentStyle(${style})`);
  }
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.log.add(`statusBar.setOverlaysWebView(${overlay})`);
  }
}

export class FakeSplashScreenService implements Public<SplashScreenService> {
  constructor(private readonly log = new NativeCallLog()) {}
  async hide(): Promise<void> {
    this.log.add('splash.hide()');
  }
}

export class FakeDeviceService implements Public<DeviceService> {
  info: DeviceDescription = {
    uuid: 'device-uuid-1',
    model: 'Pixel 8',
    manufacturer: 'Google',
    operatingSystem: 'android',
    osVersion: '14',
    platform: 'android',
  };
  async getInfo(): Promise<DeviceDescription> {
    // A copy, so a caller that changes its answer does not change what the next call gets.
    return { ...this.info };
  }
}

/**
 * Answers the same on every platform, while the real service gives the empty text off a phone; set
 * both fields to '' to play a browser run.
 */
export class FakeAppVersionService implements Public<AppVersionService> {
  version = '1.2.3';
  build = '123';
  async getVersionNumber(): Promise<string> {
    return this.version;
  }
  async getVersionCode(): Promise<string> {
    return this.build;
  }
}

export class FakeNativeHttpService implements Public<NativeHttpService> {
  readonly requests: { url: string; body: Record<string, unknown>; headers: Record<string, string> }[] = [];
  /**
   * The status is not examined: a 500 set here is returned as an answer, where the real service
   * would reject. To play that case, set `failure` to a `NativeHttpError`. The `url` is replaced
   * by the requested one.
   */
  response: NativeHttpResponse = { status: 200, data: 'OK', headers: {}, url: '' };
  failure?: Error;
  async put(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string> = {},
  ): Promise<NativeHttpResponse> {
    // Recorded before the failure check, so rejected attempts count as requests too. The headers
    // are the caller's own, without the content type the real service adds.
    this.requests.push({ url, body, headers });
    if (this.failure) throw this.failure;
    return { ...this.response, url };
  }
}

export class FakeInAppBrowserService implements Public<InAppBrowserService> {
  /**
   * Two separate lists: they tell which way a link was opened, but not the order between the two
   * ways.
   */
  readonly opened: string[] = [];
  readonly openedBySystem: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  openSystem(url: string): void {
    this.openedBySystem.push(url);
  }
}

export class FakeScreenOrientationService implements Public<ScreenOrientationService> {
  /**
   * Undefined both before the first lock and after an unlock.
   */
  locked?: string;
  async lock(orientation: 'portrait' | 'landscape'): Promise<void> {
    this.locked = orientation;
  }
  async unlock(): Promise<void> {
    this.locked = undefined;
  }
  /**
   * A set keeps a function once even if it is registered twice, and the first stop function called
   * then removes it.
   */
  private readonly listeners = new Set<(type: string | undefined) => void>();
  onChange(listener: (type: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test hook: the phone turns. */
  turn(type: string | undefined): void {
    // A listener may stop itself during the turn: removing an entry from a set while looping over
    // it does not disturb the rest.
    for (const listener of this.listeners) listener(type);
  }
  /**
   * Lets a test check that code stopped following the orientation: the number must drop back to 0.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

export class FakeClipboardService implements Public<ClipboardService> {
  /**
   * Holds the latest text only; undefined means nothing has been written.
   */
  text?: string;
  async write(text: string): Promise<void> {
    this.text = text;
  }
}

export class FakeShareService implements Public<ShareService> {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<void> {
    // Keeps the caller's own object, so a change made to it after the call shows up here.
    this.shared.push(content);
  }
}

export class FakeDebugBuildService implements Public<DebugBuildService> {
  debug = false;
  async isDebug(): Promise<boolean> {
    return this.debug;
  }
}

export class FakeNotificationDiagnosticsService implements Public<NotificationDiagnosticsService> {
  enabled = false;
  settingsOpened = 0;
  /** What `openAppSettings` answers: true stands for a browser whose prompt the user granted. */
  grantedBySettings = false;
  /**
   * Present only while checks are held; without it a check does not wait at all.
   */
  private gate?: Promise<void>;

  /** Holds every permission check until the returned function is called. */
  holdChecks(): () => void {
    let release: () => void = () => undefined;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // Cleared before the release, so new checks no longer wait, while those already waiting hold
      // the old promise and resume through `release()`.
      this.gate = undefined;
      release();
    };
  }
  async isRemoteNotificationsEnabled(): Promise<boolean> {
    if (this.gate) await this.gate;
    // Read after the wait, so a held check answers with the value at release time. Hold, set
    // `enabled` to true, release: the waiting check gives true, although it began when the field
    // was false.
    return this.enabled;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    // A grant also changes what the next permission check answers, as in a browser. Without a
    // grant `enabled` keeps its value; a test that plays a user switching notifications on in the
    // phone's settings sets it itself.
    if (this.grantedBySettings) this.enabled = true;
    return this.grantedBySettings;
  }
}

/** One set of shell fakes sharing one call log. */
export function createShellFakes(platform: NativePlatformName = 'web') {
  // Only the platform, status bar and splash fakes write here; the others keep their record in
  // their own fields. Hand this log to `createCoreFakes` to see the order across both sets.
  const log = new NativeCallLog();
  return {
    log,
    platform: new FakePlatformService(platform, log),
    statusBar: new FakeStatusBarService(log),
    splash: new FakeSplashScreenService(log),
    device: new FakeDeviceService(),
    appVersion: new FakeAppVersionService(),
    nativeHttp: new FakeNativeHttpService(),
    browser: new FakeInAppBrowserService(),
    orientation: new FakeScreenOrientationService(),
    clipboard: new FakeClipboardService(),
    share: new FakeShareService(),
    debugBuild: new FakeDebugBuildService(),
    diagnostics: new FakeNotificationDiagnosticsService(),
  };
}

/**
 * Derived from the factory, so a fake added there is part of this type without a second edit.
 */
export type ShellFakes = ReturnType<typeof createShellFakes>;

/** Providers that put the given shell fakes in place of the real native services. */
export function provideShellFakes(fakes: ShellFakes): Provider[] {
  // `useValue` injects these very objects, so what a test sets on a fake is seen at once by the
  // code under test.
  return [
    { provide: PlatformService, useValue: fakes.platform },
    { provide: StatusBarService, useValue: fakes.statusBar },
    { provide: SplashScreenService, useValue: fakes.splash },
    { provide: DeviceService, useValue: fakes.device },
    { provide: AppVersionService, useValue: fakes.appVersion },
    { provide: NativeHttpService, useValue: fakes.nativeHttp },
    { provide: InAppBrowserService, useValue: fakes.browser },
    { provide: ScreenOrientationService, useValue: fakes.orientation },
    { provide: ClipboardService, useValue: fakes.clipboard },
    { provide: ShareService, useValue: fakes.share },
    { provide: DebugBuildService, useValue: fakes.debugBuild },
    { provide: NotificationDiagnosticsService, useValue: fakes.diagnostics },
  ];
}
// --- end shell fakes ---

// --- core services fakes ---
import { AnalyticsService } from './analytics.service';
import { AttributionRecord, AttributionService, AttributionStart } from './attribution.service';
import { FacebookEventsService } from './facebook-events.service';
import { AuthUser, FirebaseAuthenticationService } from './firebase-authentication.service';
import { PushMessage, PushMessagingService } from './push-messaging.service';
import { ProviderSignIn, SocialSignInService } from './social-sign-in.service';

/** Firebase Authentication: tests drive the authentication state with `emit` and set each answer. */
export class FakeFirebaseAuthenticationService implements Public<FirebaseAuthenticationService> {
  token = 'id-token-1';
  /**
   * Stays in force for every `getIdToken` call until the test clears it.
   */
  tokenFailure?: Error;
  /**
   * The `forceRefresh` flag of each call, failed ones included: [false, true] means a plain
   * request followed by a forced one.
   */
  tokenCalls: boolean[] = [];
  /**
   * The answer to both signing in and creating an account. Null plays a call that succeeds without
   * giving a user, which the real service's type allows.
   */
  signInResult: AuthUser | null = { uid: 'firebase-uid-1', email: 'ann@example.com', displayName: null };
  /**
   * Rejects signing in and creating an account alike; the log entry tells which of them was tried.
   */
  signInFailure?: Error;
  profileFailure?: Error;
  /** What the password-reset request rejects with, if anything (Firebase rejects with a record carrying `code`). */
  resetFailure?: unknown;
  readonly profiles: string[] = [];
  readonly resetMails: string[] = [];
  signOuts = 0;
  private listener?: (user: AuthUser | null) => void;

  constructor(private readonly log = new NativeCallLog()) {}

  async onAuthStateChange(listener: (user: AuthUser | null) => void): Promise<void> {
    // Keeps one listener: a second registration replaces the first. Nothing is sent at this point,
    // while the real service reports the current user straight away, so a test must call `emit`
    // for the first answer too.
    this.listener = listener;
  }
  /** Sends one authentication-state answer to the listener. */
  emit(user: AuthUser | null): void {
    if (!this.listener) throw new Error('nobody follows the authentication state');
    this.listener(user);
  }
  async getIdToken(forceRefresh: boolean): Promise<string> {
    this.tokenCalls.push(forceRefresh);
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  /**
   * The password parameter is left out, which TypeScript accepts for an implementation, so the
   * password never reaches the log.
   */
  async signInWithEmailAndPassword(email: string): Promise<AuthUser | null> {
    this.log.add(`firebase.signIn(${email})`);
    if (this.signInFailure) throw this.signInFailure;
    return this.signInResult;
  }
  async createUserWithEmailAndPassword(email: string): Promise<AuthUser | null> {
    this.log.add(`firebase.createUser(${email})`);
    if (this.signInFailure) throw this.signInFailure;
    return this.signInResult;
  }
  async sendPasswordResetEmail(email: string): Promise<void> {
    this.resetMails.push(email);
    // Compared with undefined because the failure may be any value, including a falsy one that a
    // plain truth test would skip.
    if (this.resetFailure !== undefined) throw this.resetFailure;
  }
  async updateProfile(displayName: string): Promise<void> {
    // Listed before the failure is thrown, so a rejected update still shows the name that was
    // tried.
    this.profiles.push(displayName);
    if (this.profileFailure) throw this.profileFailure;
  }
  async signOut(): Promise<void> {
    // Only counts. It does not tell the listener; a test that needs the signed-out state follows
    // with `emit(null)`.
    this.signOuts++;
  }
}

/** Provider sign-ins: a result or a failure per provider. */
export class FakeSocialSignInService implements Public<SocialSignInService> {
  /**
   * The Google and Apple users have no address at Firebase while the provider gave one, so code
   * reading `user.email` instead of `email` is caught. Apple's name has spaces around it, which
   * shows whether the caller trims it.
   */
  results: Record<'google' | 'facebook' | 'apple', ProviderSignIn | Error> = {
    google: {
      user: { uid: 'g-uid', email: null, displayName: 'Gina Google' },
      email: 'gina@gmail.test',
      displayName: 'Gina Google',
    },
    facebook: {
      user: { uid: 'f-uid', email: 'fred@fb.test', displayName: 'Fred Face' },
      email: 'fred@fb.test',
      displayName: 'Fred Face',
    },
    apple: {
      user: { uid: 'a-uid', email: null, displayName: 'Abe Apple' },
      email: 'abe@privaterelay.test',
      displayName: ' Abe Apple ',
    },
  };
  readonly calls: string[] = [];

  async google(): Promise<ProviderSignIn> {
    return this.answer('google');
  }
  async facebook(): Promise<ProviderSignIn> {
    return this.answer('facebook');
  }
  async apple(): Promise<ProviderSignIn> {
    return this.answer('apple');
  }
  private answer(provider: 'google' | 'facebook' | 'apple'): ProviderSignIn {
    this.calls.push(provider);
    const result = this.results[provider];
    // An `Error` in the table stands for a failed or cancelled sign-in. The throw becomes a
    // rejection because the three public methods are async.
    if (result instanceof Error) throw result;
    return result;
  }
}

/** Push messaging: tests deliver messages through the registered handlers. */
export class FakePushMessagingService implements Public<PushMessagingService> {
  token = 'push-token-1';
  tokenFailure?: Error;
  /**
   * True or false is the user's answer; an `Error` makes the request itself reject.
   */
  permission: boolean | Error = true;
  /**
   * The topics subscribed at this moment, not a history. Subscribing twice to one topic lists it
   * twice, and one unsubscribe removes only one of the entries.
   */
  readonly topics: string[] = [];
  private received?: (message: PushMessage) => void;
  private opened?: (message: PushMessage) => void;
  private refreshed?: (token: string) => void;
  /** How many times each listener was attached: push handling starts once per run. */
  readonly attached = { received: 0, opened: 0, tokenRefresh: 0 };

  constructor(private readonly log = new NativeCallLog()) {}

  async getToken(): Promise<string> {
    this.log.add('push.getToken()');
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  async requestPermission(): Promise<boolean> {
    this.log.add('push.requestPermission()');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.log.add(`push.unsubscribeFromTopic(${topic})`);
    const at = this.topics.indexOf(topic);
    // The check matters: for an unknown topic `indexOf` gives -1, and `splice(-1, 1)` would remove
    // the last topic. With ['a', 'b'], unsubscribing 'c' must leave both.
    if (at >= 0) this.topics.splice(at, 1);
  }
  async onMessageReceived(handler: (message: PushMessage) => void): Promise<void> {
    this.attached.received++;
    // A second registration replaces the handler, so a message is still delivered once; the double
    // start shows only in `attached.received`, which is then 2.
    this.received = handler;
  }
  async onMessageOpened(handler: (message: PushMessage) => void): Promise<void> {
    this.attached.opened++;
    this.opened = handler;
  }
  async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    this.attached.tokenRefresh++;
    this.refreshed = handler;
  }
  /** The messaging service rotates the device's token: `getToken` gives the new one from now on. */
  rotateToken(token: string): void {
    // Set before the handler runs, so a handler that calls `getToken` already gets the new token.
    this.token = token;
    if (!this.refreshed) throw new Error('nobody follows token refreshes');
    this.refreshed(token);
  }
  /** A message that arrives while the app is open. */
  deliverForeground(message: PushMessage): void {
    // Fails loudly, since a message dropped for lack of a handler could let a test pass without
    // checking anything.
    if (!this.received) throw new Error('no foreground handler');
    this.received(message);
  }
  /** A notification tapped in the background (or the one that launched the app). */
  deliverOpened(message: PushMessage): void {
    if (!this.opened) throw new Error('no background handler');
    this.opened(message);
  }
  hasHandlers(): boolean {
    // Covers the two message handlers only; a missing token-refresh handler does not make this
    // false.
    return this.received !== undefined && this.opened !== undefined;
  }
}

export class FakeAnalyticsService implements Public<AnalyticsService> {
  constructor(private readonly log = new NativeCallLog()) {}
  async logEvent(name: string): Promise<void> {
    // Logged on any platform, as the fake does not ask the platform service; a test of the
    // browser's silence needs the real service.
    this.log.add(`analytics.logEvent(${name})`);
  }
}

export class FakeFacebookEventsService implements Public<FacebookEventsService> {
  constructor(private readonly log = new NativeCallLog()) {}
  async logCompletedRegistration(): Promise<void> {
    this.log.add('facebook.logCompletedRegistration()');
  }
  async setAdvertiserTracking(enabled: boolean): Promise<void> {
    this.log.add(`facebook.setAdvertiserTracking(${enabled})`);
  }
}

export class FakeAttributionService implements Public<AttributionService> {
  /**
   * The answer whatever the platform, whereas the real service gives false without asking anywhere
   * but on iOS.
   */
  trackingAuthorized = true;
  /**
   * Set an `Error` to play an install whose attribution record is not known yet.
   */
  attribution: AttributionRecord | Error = { trackerName: 'Organic', network: 'Organic' };
  startFailure?: Error;
  constructor(private readonly log = new NativeCallLog()) {}
  async start(options: AttributionStart): Promise<void> {
    // Written before the failure check, so a failed start is logged too. An entry reads
    // `attribution.start(abc,sandbox,verbose=true)`.
    this.log.add(`attribution.start(${options.appToken},${options.environment},verbose=${options.verbose})`);
    if (this.startFailure) throw this.startFailure;
  }
  async trackEvent(eventToken: string): Promise<void> {
    this.log.add(`attribution.trackEvent(${eventToken})`);
  }
  async setPushToken(token: string): Promise<void> {
    this.log.add(`attribution.setPushToken(${token})`);
  }
  async getAttribution(): Promise<AttributionRecord> {
    this.log.add('attribution.getAttribution()');
    if (this.attribution instanceof Error) throw this.attribution;
    // A copy of the top level, so a caller that adds or removes fields leaves the prepared record
    // as it was.
    return { ...this.attribution };
  }
  async requestTrackingAuthorization(): Promise<boolean> {
    this.log.add('attribution.requestTrackingAuthorization()');
    return this.trackingAuthorized;
  }
}

/** One set of core-service fakes writing to the given call log (share the shell fakes' log to see the order). */
export function createCoreFakes(log = new NativeCallLog()) {
  // The social sign-in fake takes no log: its calls are found in its own `calls` list, so their
  // order relative to the other fakes is not recorded.
  return {
    log,
    firebaseAuth: new FakeFirebaseAuthenticationService(log),
    socialSignIn: new FakeSocialSignInService(),
    push: new FakePushMessagingService(log),
    analytics: new FakeAnalyticsService(log),
    facebook: new FakeFacebookEventsService(log),
    attribution: new FakeAttributionService(log),
  };
}

export type CoreFakes = ReturnType<typeof createCoreFakes>;

export function provideCoreFakes(fakes: CoreFakes): Provider[] {
  // Replaces none of the services that `provideShellFakes` does, so a test can use both lists
  // together. These fakes do not consult the platform fake: they answer under 'web' too, where
  // several of the real services reject.
  return [
    { provide: FirebaseAuthenticationService, useValue: fakes.firebaseAuth },
    { provide: SocialSignInService, useValue: fakes.socialSignIn },
    { provide: PushMessagingService, useValue: fakes.push },
    { provide: AnalyticsService, useValue: fakes.analytics },
    { provide: FacebookEventsService, useValue: fakes.facebook },
    { provide: AttributionService, useValue: fakes.attribution },
  ];
}
// --- end core services fakes ---
