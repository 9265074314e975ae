/*
 * Checks the order of start-up steps in AppComponent without rendering it. The fakes write their
 * calls to one shared log, so a test can compare the sequence across authentication, theme,
 * session, navigation and splash screen. start() builds fresh fakes, lets the test adjust them,
 * then constructs the component, whose constructor sets start-up going. Tests either await
 * app.started and read the finished log, or hold a promise open and look at what has happened so
 * far.
 */
import { NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp, IonRouterOutlet, NavController } from '@ionic/angular';

import { User } from '../class/User';
import { AppComponent } from './app.component';
import { createShellFakes, NativeCallLog, provideShellFakes, ShellFakes } from './native/testing';
import { AppSwitchService } from './services/app-switch.service';
import { AuthService } from './services/authetication.service';
import { FirstStockPage } from './kit/first-stock-page';
import { GlobalService } from './services/global.service';
import { SessionStartService } from './services/session-start.service';

// Compiles the shell's template without loading every screen of the route table.
@NgModule({ declarations: [AppComponent], imports: [IonApp, IonRouterOutlet] })
export class AppComponentTestModule {}

/** A promise the test settles by hand, to hold start-up at one of its waiting points. */
function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is assigned before the function returns;
  // the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Plays the sign-in service with two waiting points, firstAnswer and answer, which a test may
 * replace by promises it settles itself. Both are resolved by default, so start-up then runs
 * through unaided.
 */
class FakeAuth {
  user: User = new User();
  isSignIn = false;
  signedInAtStart = false;
  firstAnswer: Promise<void> = Promise.resolve();
  answer: Promise<unknown> = Promise.resolve({ user_id: 'u1', first_name: 'Ada' });
  constructor(private readonly log: NativeCallLog) {}
  async firebaseAuthenticationInitialize(): Promise<void> {
    this.log.add('auth.firebaseAuthenticationInitialize()');
    await this.firstAnswer;
    // The flag changes only after firstAnswer. Code that reads it too early sees false and takes
    // the signed-out way.
    this.isSignIn = this.signedInAtStart;
  }
  getUser(): Promise<unknown> {
    this.log.add('auth.getUser()');
    // Settling gets its own log entry, so a test can tell a step that waited for the record from
    // one that merely followed the request. A rejection skips the entry and passes on to the
    // caller.
    return this.answer.then((answer) => {
      this.log.add('auth.getUser settled');
      return answer;
    });
  }
}

describe('AppComponent start-up', () => {
  let fakes: ShellFakes;
  let auth: FakeAuth;
  let global: GlobalService;
  /** What start-up had done when it asked for the Stocks tab's first page, one entry per request. */
  let firstPageAsked: string[][];

  // Returns with start-up already under way. Anything that must hold from the first step, such as
  // a delayed ready event or a signed-in user, belongs in configure, which runs once the fakes
  // exist and before the component does.
  function start(platform: 'web' | 'android' | 'ios', configure: () => void = () => undefined): AppComponent {
    fakes = createShellFakes(platform);
    const log = fakes.log;
    auth = new FakeAuth(log);
    configure();
    TestBed.configureTestingModule({
      providers: [
        provideShellFakes(fakes),
        { provide: AuthService, useValue: auth },
        {
          provide: AppSwitchService,
          useValue: { initializeApp: (dark: boolean) => log.add(`theme.initializeApp(${dark})`) },
        },
        {
          provide: SessionStartService,
          useValue: {
            start: async () => log.add('session.start()'),
            // The argument goes into the log text, so a missing number shows as
            // 'session.registerDevice(undefined)'.
            registerDevice: async (increment?: number) => log.add(`session.registerDevice(${increment})`),
          },
        },
        { provide: NavController, useValue: navigation },
        { provide: FirstStockPage, useValue: { request: () => firstPageAsked.push([...log.calls]) } },
      ],
    });
    global = TestBed.inject(GlobalService);
    // The component's field initialisers call inject(), which works only inside an injection
    // context. Constructing it by hand here leaves the template out.
    return TestBed.runInInjectionContext(() => new AppComponent());
  }

  // One object serves all the tests, hence the reset of roots in beforeEach. It reads fakes at
  // call time and so writes to the log of the current test.
  const navigation = {
    roots: [] as string[],
    async navigateRoot(path: string): Promise<boolean> {
      this.roots.push(path);
      fakes.log.add(`navigateRoot(${path})`);
      return true;
    },
  };

  beforeEach(() => {
    navigation.roots = [];
    firstPageAsked = [];
  });

  // The last column lists the calls logged before the page request, without the first two, the
  // theme step and platform.ready(). Undefined means that no request may be made.
  it.each<[string, 'web' | 'android', () => void, string[] | undefined]>([
    ['off a phone', 'web', () => undefined, ['statusBar.setOverlaysWebView(false)']],
    [
      'signed in on a phone',
      'android',
      () => (auth.signedInAtStart = true),
      ['statusBar.setOverlaysWebView(false)', 'auth.firebaseAuthenticationInitialize()'],
    ],
    ['signed out on a phone', 'android', () => undefined, undefined],
    ['off a phone, on a first-run address', 'web', () => history.replaceState(null, '', '/signin'), undefined],
  ])(
    '%s: the Stocks tab first page is asked for beside the user record, or not at all',
    async (_c, os, set, before) => {
      const answer = deferred<unknown>();
      try {
        const app = start(os, () => {
          set();
          auth.answer = answer.promise;
        });
        // Start-up comes to rest at one of two points: at the user fetch, held by the open
        // promise, or, when signed out on a phone, at hiding the splash.
        await vi.waitFor(() => expect(fakes.log.calls.at(-1)).toMatch(/auth.getUser\(\)|splash.hide\(\)/));
        // Asked for while the user record is still on its way (before the root is set), once.
        expect(firstPageAsked.map((calls) => calls.slice(2))).toEqual(before ? [before] : []);
        answer.resolve({ user_id: 'u1' });
        await app.started;
        expect(firstPageAsked).toHaveLength(before ? 1 : 0);
      } finally {
        // The address belongs to the document and outlives the test. In finally it is restored
        // even after a failed assertion, so '/signin' cannot steer the next start-up.
        history.replaceState(null, '', '/');
      }
    },
  );

  // Only the JSON value true selects dark mode: '"true"' parses to a string and gives false, as
  // does text that is not JSON.
  it.each([
    [null, false],
    ['false', false],
    ['true', true],
    ['"true"', false],
    ['{not json', false],
  ])('darkMode stored as %s applies dark=%s before the shell is ready', (stored, dark) => {
    if (stored !== null) localStorage.setItem('darkMode', stored);
    // With ready() held open, the log contains just what the constructor does synchronously.
    // app.started stays pending here, so awaiting it would hang.
    start('web', () => fakes.platform.holdReady());
    expect(global.darkMode()).toBe(dark);
    expect(global.appname).toBe('ZORVANTIL');
    expect(fakes.log.calls).toEqual([`theme.initializeApp(${dark})`, 'platform.ready()']);
  });

  it('off a phone fetches the user with the development identity and opens the tab bar, nothing else', async () => {
    const app = start('web');
    await app.started;
    expect(fakes.log.calls).toEqual([
      'theme.initializeApp(false)',
      'platform.ready()',
      'statusBar.setOverlaysWebView(false)',
      'auth.getUser()',
      'auth.getUser settled',
      'navigateRoot(tabs)',
    ]);
    expect(auth.user).toEqual({ user_id: 'u1', first_name: 'Ada' });
  });

  it('signed in on a phone: waits for the shell and the user fetch, then tabs, attribution and push, splash, device', async () => {
    const answer = deferred<unknown>();
    const app = start('ios', () => {
      fakes.platform.holdReady();
      auth.signedInAtStart = true;
      auth.answer = answer.promise;
    });
    // Lets one round of microtasks pass, so that a start-up step which failed to wait for the
    // shell has a chance to show.
    await Promise.resolve();
    expect(fakes.log.calls).not.toContain('auth.firebaseAuthenticationInitialize()');

    fakes.platform.becomeReady();
    // Several awaits lie between the ready event and the fetch, so the test polls for the call
    // instead of counting microtasks.
    await vi.waitFor(() => expect(fakes.log.calls).toContain('auth.getUser()'));
    // A slow server keeps the splash up and the root empty.
    expect(fakes.log.calls).not.toContain('splash.hide()');
    expect(navigation.roots).toEqual([]);

    answer.resolve({ user_id: 'u9', first_name: 'Grace', increment_id: 4 });
    await app.started;
    expect(fakes.log.calls.slice(fakes.log.calls.indexOf('platform.ready()'))).toEqual([
      'platform.ready()',
      'statusBar.setOverlaysWebView(false)',
      'auth.firebaseAuthenticationInitialize()',
      'auth.getUser()',
      'auth.getUser settled',
      'navigateRoot(tabs)',
      'session.start()',
      'splash.hide()',
      // With the server's number of the user just fetched.
      'session.registerDevice(4)',
    ]);
    expect(auth.user).toEqual({ user_id: 'u9', first_name: 'Grace', increment_id: 4 });
  });

  // The exact list also proves absence: a getUser, session.start or registerDevice entry would
  // break the match.
  it('signed out on a phone opens onboarding and hides the splash, without user fetch, attribution or push', async () => {
    const app = start('android');
    await app.started;
    expect(fakes.log.calls.slice(2)).toEqual([
      'statusBar.setOverlaysWebView(false)',
      'auth.firebaseAuthenticationInitialize()',
      'navigateRoot(onboarding)',
      'splash.hide()',
    ]);
  });

  it('on a phone decides nothing until the first authentication-state answer', async () => {
    const firstAnswer = deferred<void>();
    const app = start('android', () => {
      auth.signedInAtStart = true;
      auth.firstAnswer = firstAnswer.promise;
    });
    await vi.waitFor(() => expect(fakes.log.calls).toContain('auth.firebaseAuthenticationInitialize()'));
    expect(fakes.log.calls).not.toContain('auth.getUser()');
    expect(fakes.log.calls).not.toContain('splash.hide()');
    expect(navigation.roots).toEqual([]);
    // Had start-up read isSignIn before this point, it would have found false and set the root to
    // onboarding.
    firstAnswer.resolve();
    await app.started;
    expect(navigation.roots).toEqual(['tabs']);
  });

  // Each answer is a function, so the rejected promise comes into being inside its own test, not
  // while the table is built, when nothing would handle it.
  it.each<[string, () => Promise<unknown>]>([
    ['no value', async () => undefined],
    ['null', async () => null],
    ['false', async () => false],
    ['a rejection (no token)', async () => Promise.reject(new Error('no token'))],
  ])('keeps the signed-in fields when the user fetch gives %s, and still goes on', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = start('android', () => {
      auth.signedInAtStart = true;
      auth.user = Object.assign(new User(), { user_id: 'fb-1', email: 'ann@example.com', platform: 'android' });
      auth.answer = answer();
    });
    await app.started;
    // toEqual ignores the class of an object, so the instance check stands apart.
    expect(auth.user).toBeInstanceOf(User);
    expect({ ...auth.user }).toEqual({ user_id: 'fb-1', email: 'ann@example.com', platform: 'android' });
    expect(navigation.roots).toEqual(['tabs']);
    expect(fakes.log.calls).toContain('splash.hide()');
    expect(fakes.log.calls).toContain('session.start()');
    // The kept record has no increment_id, and the device is registered all the same.
    expect(fakes.log.calls).toContain('session.registerDevice(undefined)');
  });

  it('off a phone keeps the development user id when the user fetch gives nothing', async () => {
    const app = start('web', () => {
      auth.user = Object.assign(new User(), { user_id: 'dev-uid' });
      auth.answer = Promise.resolve(null);
    });
    await app.started;
    expect({ ...auth.user }).toEqual({ user_id: 'dev-uid' });
    expect(navigation.roots).toEqual(['tabs']);
  });

  it.each([
    ['/signin', []],
    ['/forgot-password', []],
    ['/onboarding', []],
    ['/allow-notification', []],
    ['/stock-details', ['tabs']],
    ['/', ['tabs']],
  ])('off a phone, opened at %s, sets the roots %j', async (path, roots) => {
    // Changes the path without loading a page. It must precede start(), because start-up takes the
    // first path segment from window.location: 'signin' is a first-run screen and stays,
    // 'stock-details' is not and gives way to tabs.
    history.pushState(null, '', path);
    try {
      const app = start('web');
      await app.started;
      expect(navigation.roots).toEqual(roots);
      // The user is fetched on first-run addresses too; only the change of root is left out.
      expect(auth.user).toEqual({ user_id: 'u1', first_name: 'Ada' });
    } finally {
      history.pushState(null, '', '/');
    }
  });
});
