/*
 * Drives NotificationService with faked push, platform and navigation layers, while the toasts are
 * real Ionic elements in the test document. A test delivers a message through the push fake; the
 * service parses it and either presents a toast or passes the payload on to navigation. The fakes
 * share one call log, so the order of navigation and splash steps can be compared as a plain list
 * of strings. The push handlers give no promise back, so results are mostly polled for with
 * vi.waitFor.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';

import { PushMessage } from '../native/push-messaging.service';
import {
  CoreFakes,
  NativeCallLog,
  ShellFakes,
  createCoreFakes,
  createShellFakes,
  provideCoreFakes,
  provideShellFakes,
} from '../native/testing';
import { AuthService } from './authetication.service';
import { NotificationService } from './notification.service';

/** Navigation whose steps can be held open, to see what waits for what. */
class FakeNavigation {
  /**
   * Resolved from the start, so navigation steps pass straight through until hold() puts a pending
   * promise here.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;
  constructor(private readonly log: NativeCallLog) {}
  async navigateRoot(url: string): Promise<boolean> {
    // Logged before the gate is awaited, so a held step already shows as begun while its caller
    // still waits.
    this.log.add(`nav.root(${url})`);
    await this.gate;
    return true;
  }
  async navigateForward(url: string, extras?: { queryParams?: Record<string, unknown> }): Promise<boolean> {
    this.log.add(`nav.forward(${url},${JSON.stringify(extras?.queryParams)})`);
    await this.gate;
    return true;
  }
  hold(): void {
    // A promise executor runs synchronously, so `open` already resolves the new gate when hold()
    // returns.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  /**
   * The gate stays resolved afterwards, so one release lets the held step and the steps after it
   * through.
   */
  release(): void {
    this.open();
  }
}

interface Harness {
  service: NotificationService;
  auth: AuthService;
  shell: ShellFakes;
  core: CoreFakes;
  navigation: FakeNavigation;
}

/**
 * The log is created with the shell fakes and handed to the core fakes and the navigation, which
 * is what puts their calls in one sequence. With `signedIn` false the handlers are still
 * registered: the service reads the flag when a message arrives, so a test can flip
 * `auth.isSignIn` later.
 */
function setUp(signedIn = true): Harness {
  const shell = createShellFakes('android');
  const core = createCoreFakes(shell.log);
  const navigation = new FakeNavigation(shell.log);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideShellFakes(shell),
      ...provideCoreFakes(core),
      { provide: NavController, useValue: navigation },
    ],
  });
  const auth = TestBed.inject(AuthService);
  auth.isSignIn = signedIn;
  const service = TestBed.inject(NotificationService);
  // The message handlers navigate with the controller passed here, requestPermission with the
  // injected one; both are the same fake.
  service.setUpPush(TestBed.inject(NavController));
  return { service, auth, shell, core, navigation };
}

/**
 * The payload travels as JSON text: payload('AAPL') gives
 * {"action":"STOCK_DETAILS","symbol":"AAPL"}.
 */
const payload = (symbol: string, action = 'STOCK_DETAILS') => JSON.stringify({ action, symbol });
/**
 * Title and body sit under `aps.alert` here and directly under `gcm` in the Android form; the
 * service tries the first and falls back to the second for each of the two separately. A payload
 * left out stays undefined, which the service takes as none.
 */
const ios = (title: string | undefined, body: string | undefined, payloadToParse?: string): PushMessage => ({
  payloadToParse,
  aps: { alert: { title, body } },
});
const android = (title: string | undefined, body: string | undefined, payloadToParse?: string): PushMessage => ({
  payloadToParse,
  gcm: { title, body },
});

/**
 * Ionic attaches toasts to the document and not to a component under test, hence the document-wide
 * search.
 */
function toasts(): HTMLIonToastElement[] {
  return Array.from(document.querySelectorAll('ion-toast'));
}
/**
 * Null both before the shadow root exists and when nothing in it matches, so tests can poll this
 * until the toast has rendered.
 */
function part(toast: HTMLIonToastElement, selector: string): Element | null {
  return toast.shadowRoot?.querySelector(selector) ?? null;
}
/**
 * Needs a rendered toast, so callers wait for the button first. A missing button throws, which
 * fails the test at the press and not at a later expectation.
 */
function pressGo(toast: HTMLIonToastElement): void {
  const button = Array.from(toast.shadowRoot?.querySelectorAll('button') ?? []).find(
    (b) => b.textContent?.trim() === 'Go',
  );
  if (!button) throw new Error('no "Go" button');
  button.click();
}
/**
 * The complete log of one opened stock, in order: tab bar, detail screen with its symbol, splash
 * hidden.
 */
const openedStock = (symbol: string) => [
  'nav.root(/tabs)',
  `nav.forward(/stock-details,{"symbol":"${symbol}"})`,
  'splash.hide()',
];
/**
 * Leaves out the other entries of the shared log, so an exact comparison also proves that no
 * further navigation took place.
 */
const navigationCalls = (log: NativeCallLog) => log.calls.filter((c) => c.startsWith('nav.') || c === 'splash.hide()');

// A toast stays up for 4000 ms, longer than a test usually runs; left in place it would be counted
// by the next one.
afterEach(() => {
  for (const toast of toasts()) toast.remove();
});
afterEach(() => vi.restoreAllMocks());

describe('push set-up', () => {
  it('subscribes to "GLOBAL" and registers both handlers', () => {
    const { core } = setUp();
    expect(core.push.topics).toEqual(['GLOBAL']);
    expect(core.push.hasHandlers()).toBe(true);
  });
});

describe('foreground message', () => {
  // A missing title must leave no header element (null), a missing body an empty message element
  // (''). In the markup case the text has to come back character for character: "&amp;" read as
  // HTML would come back as "&".
  it.each<{ name: string; message: PushMessage; header: string | null; body: string }>([
    {
      name: 'iOS',
      message: ios('AAPL +5%', 'Price alert reached', payload('AAPL')),
      header: 'AAPL +5%',
      body: 'Price alert reached',
    },
    {
      name: 'Android',
      message: android('TSLA mentions', 'Mentions doubled', payload('TSLA')),
      header: 'TSLA mentions',
      body: 'Mentions doubled',
    },
    { name: 'no title', message: android(undefined, 'Only a body', payload('F')), header: null, body: 'Only a body' },
    { name: 'no body', message: ios('Only a title', undefined, payload('F')), header: 'Only a title', body: '' },
    {
      name: 'markup in title and body',
      message: ios('<b>Big</b> <img src=x onerror="alert(1)">', 'a <i>b</i> &amp; c', payload('F')),
      header: '<b>Big</b> <img src=x onerror="alert(1)">',
      body: 'a <i>b</i> &amp; c',
    },
  ])('$name: a toast at the top shows title above body, as text', async ({ message, header, body }) => {
    const { core } = setUp();
    core.push.deliverForeground(message);
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    const [toast] = toasts();
    expect(toast.position).toBe('top');
    expect(toast.duration).toBe(4000);
    expect(toast.classList.contains('toast-button')).toBe(true);
    // The toast element is in the document before its shadow content is drawn. The message part is
    // the one to wait for, as it is rendered even for an empty body.
    await vi.waitFor(() => expect(part(toast, '.toast-message')).not.toBeNull());
    expect(part(toast, '.toast-header')?.textContent ?? null).toBe(header);
    expect(part(toast, '.toast-message')?.textContent).toBe(body);
    expect(toast.shadowRoot?.querySelector('.toast-content b, .toast-content i, .toast-content img')).toBeNull();
    expect(toast.shadowRoot?.textContent).not.toContain('undefined');
  });

  // The later toast is pressed first, so a handler that used the latest or the oldest message for
  // both would open the wrong stock: NIO must come first, then AAPL.
  it('two toasts: each "Go" opens its own stock', async () => {
    const { core, shell } = setUp();
    core.push.deliverForeground(ios('one', 'first', payload('AAPL')));
    core.push.deliverForeground(android('two', 'second', payload('NIO')));
    await vi.waitFor(() => expect(toasts()).toHaveLength(2));
    const byTitle = (t: string) => toasts().find((toast) => toast.header === t);
    const second = byTitle('two');
    const first = byTitle('one');
    if (!first || !second) throw new Error('toasts missing');
    await vi.waitFor(() => expect(part(second, 'button')).not.toBeNull());
    pressGo(second);
    await vi.waitFor(() => expect(navigationCalls(shell.log)).toEqual(openedStock('NIO')));
    pressGo(first);
    // The log is never cleared, so the three NIO steps still stand before the three for AAPL.
    await vi.waitFor(() => expect(navigationCalls(shell.log)).toEqual([...openedStock('NIO'), ...openedStock('AAPL')]));
  });

  it('an action other than "STOCK_DETAILS" still shows; "Go" only closes it', async () => {
    const { core, shell } = setUp();
    core.push.deliverForeground(ios('News', 'Read me', payload('AAPL', 'NEWS')));
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    const [toast] = toasts();
    await vi.waitFor(() => expect(part(toast, 'button')).not.toBeNull());
    // Asked for before the press, because the promise answers the next dismissal; requested after
    // the toast had gone, it would stay pending.
    const closed = toast.onDidDismiss();
    pressGo(toast);
    await closed;
    expect(navigationCalls(shell.log)).toEqual([]);
  });

  // A message without payload returns before parsing and logs nothing; "{not json" makes
  // JSON.parse throw, which is caught and logged.
  it.each<{ name: string; message: PushMessage; logged: boolean }>([
    { name: 'no payload', message: ios('t', 'b'), logged: false },
    { name: 'unreadable payload', message: android('t', 'b', '{not json'), logged: true },
  ])('$name: no toast', async ({ message, logged }) => {
    const { service } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Called directly, not through the push fake, to have a promise to await: once it resolves the
    // service is done, so the absence of a toast is final.
    await service.onForegroundMessage(message, TestBed.inject(NavController));
    expect(toasts()).toHaveLength(0);
    expect(errors.mock.calls.length > 0).toBe(logged);
  });
});

describe('tapped notification', () => {
  // The second case carries neither `aps` nor `gcm`: the tap path reads the payload alone.
  it.each<[string, PushMessage]>([
    ['iOS', ios('t', 'b', payload('AAPL'))],
    ['Android, opened from the background without title and body', { payloadToParse: payload('AAPL') }],
  ])('%s: root /tabs, then the stock, then the splash goes, each after the one before', async (_n, message) => {
    const { core, shell, navigation } = setUp();
    // With the gate closed navigateRoot stays pending, so a forward step or splash call made
    // without waiting for it would show up in the log.
    navigation.hold();
    core.push.deliverOpened(message);
    await vi.waitFor(() => expect(navigationCalls(shell.log)).toEqual(['nav.root(/tabs)']));
    navigation.release();
    await vi.waitFor(() => expect(navigationCalls(shell.log)).toEqual(openedStock('AAPL')));
  });

  // The cases stop at different points: the first two yield no parsed payload, the array and null
  // parse but are not records, and OPEN_FEED is a record whose action handleOnPush passes over.
  it.each<[string, PushMessage]>([
    ['no payload', { gcm: { title: 't', body: 'b' } }],
    ['text that is not JSON', { payloadToParse: 'STOCK_DETAILS AAPL' }],
    ['JSON that is not a record', { payloadToParse: '["STOCK_DETAILS","AAPL"]' }],
    ['JSON null', { payloadToParse: 'null' }],
    ['another action', { payloadToParse: payload('AAPL', 'OPEN_FEED') }],
  ])('%s: nothing happens', async (_n, message) => {
    const { core, shell } = setUp();
    core.push.deliverOpened(message);
    // A message that does lead somewhere, sent after it, shows the first one was passed over.
    core.push.deliverOpened({ payloadToParse: payload('NIO') });
    await vi.waitFor(() => expect(navigationCalls(shell.log)).toEqual(openedStock('NIO')));
  });
});

describe('signed out', () => {
  it('a tapped notification is ignored and a foreground message shows no toast', async () => {
    const { core, shell, auth } = setUp(false);
    core.push.deliverOpened({ payloadToParse: payload('AAPL') });
    core.push.deliverForeground(ios('t', 'b', payload('AAPL')));
    // Both handlers read the flag before their first await, so signing in here does not revive the
    // two messages already delivered.
    auth.isSignIn = true;
    core.push.deliverOpened({ payloadToParse: payload('NIO') });
    await vi.waitFor(() => expect(navigationCalls(shell.log)).toEqual(openedStock('NIO')));
    expect(toasts()).toHaveLength(0);
  });

  it('"Go" pressed after a sign-out does nothing', async () => {
    const { core, shell, auth } = setUp();
    core.push.deliverForeground(ios('t', 'b', payload('AAPL')));
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    const [toast] = toasts();
    await vi.waitFor(() => expect(part(toast, 'button')).not.toBeNull());
    // The toast was presented while signed in; its "Go" handler reads the flag again at the press
    // and then skips the payload.
    auth.isSignIn = false;
    const closed = toast.onDidDismiss();
    pressGo(toast);
    await closed;
    expect(navigationCalls(shell.log)).toEqual([]);
  });
});

describe('permission', () => {
  it.each<{ name: string; answer: boolean | Error; stored: string | null }>([
    { name: 'granted', answer: true, stored: 'true' },
    { name: 'denied', answer: false, stored: 'false' },
    { name: 'failed', answer: new Error('no FCM'), stored: 'false' },
  ])('$name: the root becomes tabs; Notifications is $stored', async ({ answer, stored }) => {
    const { core, service, shell } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Seeded with 'false', so 'true' can only come from the grant, and an unchanged 'false' fits a
    // denial or failure that writes nothing.
    localStorage.setItem('Notifications', 'false');
    core.push.permission = answer;
    service.requestPermission();
    // Navigation runs in `finally`, after the answer has been handled, so the stored flag is
    // settled once this entry appears. The URL has no leading slash here, unlike the "/tabs" of a
    // tapped notification.
    await vi.waitFor(() => expect(navigationCalls(shell.log)).toEqual(['nav.root(tabs)']));
    expect(localStorage.getItem('Notifications')).toBe(stored);
  });

  it('checkPermission reports the diagnostics and passes their failure on', async () => {
    const { service, shell } = setUp();
    shell.diagnostics.enabled = true;
    await expect(service.checkPermission()).resolves.toBe(true);
    shell.diagnostics.enabled = false;
    await expect(service.checkPermission()).resolves.toBe(false);
    // checkPermission catches nothing, so handling a rejection is left to its caller.
    shell.diagnostics.isRemoteNotificationsEnabled = () => Promise.reject(new Error('diagnostics missing'));
    await expect(service.checkPermission()).rejects.toThrow('diagnostics missing');
  });
});
