import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { User } from '../../../../class/User';
import { environmentGlobal } from '../../../../environments/enviroment-global';
import { AppComponent } from '../../../app.component';
import { NativePlatformName } from '../../../native/platform.service';
import {
  CoreFakes,
  ShellFakes,
  createCoreFakes,
  createShellFakes,
  provideCoreFakes,
  provideShellFakes,
} from '../../../native/testing';
import { AppSwitchService } from '../../../services/app-switch.service';
import { AuthService } from '../../../services/authetication.service';
import { OnboardingPageModule } from '../../onboarding/onboarding.module';
import { OnboardingPage } from '../../onboarding/onboarding.page';
import { ProviderEnum } from '../../../shared/provider.enum';
import { SigninPageModule } from './signin.module';
import { PASSWORD_AGAIN, SigninPage } from './signin.page';

// The pages' templates are compiled within their modules.
void SigninPageModule;
// The void expression uses the import as a value, so the compiler keeps it and the module is
// loaded although no test names it.
void OnboardingPageModule;

const API = environmentGlobal.apiServerApi;
/**
 * The typed address follows URL-encoded, so '@' appears as '%40' in the expected addresses below.
 */
const CHECK = `${environmentGlobal.emailCheckServer}api/verifyEmail/`;
/**
 * Looked up by event name, because the attribution fake logs the token and not the name.
 */
const REGISTRATION_TOKEN = environmentGlobal.ZORVANTIL.adjust.events['Registration'];
/**
 * Holds no character that JSON escapes, so a plain substring search in stringified output can find
 * it.
 */
const PASSWORD = 'S3cret-pass!';
/**
 * Matched as a whole, query included, so each use also checks the ID token and the app name that
 * were sent.
 */
const GET_USER = `${API}user?firebasetoken=id-token-1&appname=ZORVANTIL`;
const DEVICE = `${API}device?appname=ZORVANTIL`;
/** The Stocks tab's first page, which a signed-in start asks for beside the user record. */
const FIRST_PAGE = `${environmentGlobal.stockFeedServer}stockfeed?sentiment&page=0&sort=sentiment-change24h&sorttype=undefined&v2&appname=ZORVANTIL`;

/**
 * Keeps root changes and pushed pages apart, in call order, so a test can tell one kind of
 * navigation from the other. Both calls resolve true, as for a navigation that went through.
 */
class FakeNavigation {
  readonly roots: string[] = [];
  readonly pushed: string[] = [];
  async navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return true;
  }
  async navigateForward(url: string): Promise<boolean> {
    this.pushed.push(url);
    return true;
  }
}

/** Loading overlays as elements, so the picture overlay can put its picture in. */
class FakeLoadings {
  /**
   * One entry per overlay in order of creation; the first overlay of a flow is made[0].
   */
  readonly made: { options: Record<string, unknown>; presented: boolean; dismissed: boolean }[] = [];
  /**
   * The returned element and the stored record share state: present and dismiss change the record
   * through the closure, so a test sees the overlay's current state even long after it was
   * created.
   */
  async create(options: Record<string, unknown>) {
    const record = { options, presented: false, dismissed: false };
    this.made.push(record);
    return Object.assign(document.createElement('div'), {
      present: async () => void (record.presented = true),
      dismiss: async () => ((record.dismissed = true), true),
    });
  }
}

/**
 * An alert is recorded when it is presented, not when it is created, so one that is built but
 * never shown does not count.
 */
class FakeAlerts {
  readonly shown: { header: string; message: string; buttons: unknown }[] = [];
  async create(options: { header: string; message: string; buttons: unknown }) {
    return { present: async () => void this.shown.push(options) };
  }
}

/**
 * What a test holds on to: the page under test, the services it shares its state with, and the
 * fakes that record its effects.
 */
interface Harness {
  page: SigninPage;
  auth: AuthService;
  http: HttpTestingController;
  shell: ShellFakes;
  core: CoreFakes;
  navigation: FakeNavigation;
  loadings: FakeLoadings;
  alerts: FakeAlerts;
}

/**
 * Registers the fakes without injecting anything. It is separate from setUp because some tests
 * must add to the testing module, or build other components, before a sign-in page exists; TestBed
 * takes no further configuration once something has been injected.
 */
function configure(platform: NativePlatformName) {
  const shell = createShellFakes(platform);
  const core = createCoreFakes(shell.log);
  // The spread keeps the other device fields. A 'web' platform also reports 'android' as its
  // operating system here.
  shell.device.info = { ...shell.device.info, operatingSystem: platform === 'ios' ? 'ios' : 'android' };
  const navigation = new FakeNavigation();
  const loadings = new FakeLoadings();
  const alerts = new FakeAlerts();
  // The route carries no query parameters, so the page starts without any hint such as toLogin.
  // Toasts can be presented but leave no trace, and the app-switch start-up does nothing.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideShellFakes(shell),
      ...provideCoreFakes(core),
      { provide: NavController, useValue: navigation },
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({}) } } },
      { provide: AppSwitchService, useValue: { initializeApp: () => undefined } },
    ],
  });
  return { shell, core, navigation, loadings, alerts };
}

/**
 * Builds the page after the providers are in place. The AuthService handed out is the one the page
 * uses, so what a test writes to its user is what the page reads. The page is not rendered, so
 * Angular runs no lifecycle hooks on it.
 */
function setUp(platform: NativePlatformName = 'android'): Harness {
  const parts = configure(platform);
  const page = TestBed.runInInjectionContext(() => new SigninPage());
  return { ...parts, page, auth: TestBed.inject(AuthService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Fills the fields where the page reads them: the name in the page's own signal, the e-mail and
 * password on the shared user. A field left out stays as it was, while an empty string is written,
 * so { email: '' } empties the field.
 */
function type(h: Harness, values: { name?: string; email?: string; password?: string }): void {
  if (values.name !== undefined) h.page.fullName.set(values.name);
  if (values.email !== undefined) h.auth.user.email = values.email;
  if (values.password !== undefined) h.auth.user['password'] = values.password;
}

/**
 * Waits until exactly one open request has this URL and takes it off the open list. expectOne
 * throws when there is none or more than one, and waitFor tries again until its timeout, so a
 * doubled request fails here too.
 */
const next = (http: HttpTestingController, url: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne(url));
/**
 * A zero timeout runs after the promise callbacks already queued, so work set off just before gets
 * its chance to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every request body and console line of the test, to show the password went nowhere. */
function leaks(http: HttpTestingController, logged: unknown[][]): string {
  return JSON.stringify(logged) + JSON.stringify(http.match(() => true).map((r) => r.request.body));
}

afterEach(() => {
  // Fails the test if a request was sent that no step took, so a call too many is caught even
  // where a test does not mention it.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('e-mail sign-in on a phone', () => {
  // The first two rows pair a bad address with a good password, the third a good address with a
  // five-character password, so each row has one field to blame.
  it.each([
    ['', PASSWORD, 'Email Error', 'Your email were incorrect. Please enter the correct email'],
    ['ann@example', PASSWORD, 'Email Error', 'Your email were incorrect. Please enter the correct email'],
    ['ann@example.com', 'abcde', 'Password Error', 'Your password were incorrect. Please enter the correct password'],
  ])('%j / %j: alert "%s", nothing asked', async (email, password, header, message) => {
    const h = setUp();
    type(h, { email, password });
    await h.page.login();
    expect(h.alerts.shown).toEqual([{ header, message, buttons: ['Ok'] }]);
    // The overlay is opened before the fields are checked, so a refused field has to close it
    // again.
    expect(h.loadings.made[0]).toMatchObject({ options: { message: 'signIn', duration: 5000 }, dismissed: true });
    // The log is shared by several device fakes, hence the filter: only Firebase calls matter
    // here.
    expect(h.shell.log.calls.filter((c) => c.startsWith('firebase.'))).toEqual([]);
    expect(h.navigation.roots).toEqual([]);
    // The sign-up fields are not touched by the sign-in.
    expect(h.page.errorMessageEmail()).toBeUndefined();
  });

  // With a server record the user becomes that record. With null the typed e-mail stays on the
  // user, but the password must be gone in both cases.
  it.each<[string, Record<string, unknown> | null, (h: Harness) => Record<string, unknown>]>([
    [
      'a server record',
      { user_id: 'firebase-uid-1', first_name: 'Ann' },
      () => ({ user_id: 'firebase-uid-1', first_name: 'Ann' }),
    ],
    ['no record', null, () => ({ email: 'ann@example.com' })],
  ])('signed in, %s: the tab bar, the overlay left to run out, the password gone', async (_case, answer, expected) => {
    const h = setUp();
    type(h, { email: 'ann@example.com', password: PASSWORD });
    // Not awaited yet: the flow waits for answers that are flushed further down, so awaiting it
    // here would never end.
    const done = h.page.login();
    (await next(h.http, GET_USER)).flush(answer);
    (await next(h.http, DEVICE)).flush({});
    await done;
    expect(h.shell.log.calls).toContain('firebase.signIn(ann@example.com)');
    // Spread into a plain object to compare the fields alone. toEqual takes a property set to
    // undefined as missing, so a password cleared either way passes.
    expect({ ...h.auth.user }).toEqual(expected(h));
    expect(h.navigation.roots).toEqual(['/tabs']);
    // On success nobody closes the overlay; its 5000 ms duration ends it while the tab bar opens.
    expect(h.loadings.made[0].dismissed).toBe(false);
    expect(h.alerts.shown).toEqual([]);
  });

  // Both failures come before the user record is asked for, so no request is flushed; one sent
  // anyway would fail verify. The markup in the first message must reach the alert unchanged.
  it.each<[string, (h: Harness) => void, string]>([
    [
      'Firebase refuses the sign-in',
      (h) => (h.core.firebaseAuth.signInFailure = new Error('<b>The password is invalid</b>')),
      '<b>The password is invalid</b>',
    ],
    [
      'no ID token for the user record',
      (h) => (h.core.firebaseAuth.tokenFailure = new Error('No user is signed in')),
      'No user is signed in',
    ],
  ])('%s: the overlay closes and the error shows as text; the password is dropped', async (_case, fail, message) => {
    const h = setUp();
    fail(h);
    type(h, { email: 'ann@example.com', password: PASSWORD });
    await h.page.login();
    expect(h.alerts.shown).toEqual([{ header: 'Authentication Error', message, buttons: ['Ok'] }]);
    expect(h.loadings.made[0].dismissed).toBe(true);
    expect(h.navigation.roots).toEqual([]);
    expect(h.auth.user['password']).toBeUndefined();
  });
});

describe('e-mail sign-up on a phone', () => {
  // Runs a complete successful sign-up for the tests below and checks the user record on the way.
  // The device request is left on the harness for the caller to inspect.
  async function signUp(h: Harness): Promise<void> {
    type(h, { name: '  Ann Lee ', email: 'Ann@Example.com', password: PASSWORD });
    const logged: unknown[][] = [];
    // Both console methods are replaced before the flow starts, so its log lines are collected
    // from the beginning.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args));
    const done = h.page.signIn();
    // On a phone the address check carries only the app name; the web tests further down expect a
    // uid as well.
    (await next(h.http, `${CHECK}Ann%40Example.com?appname=ZORVANTIL`)).flush({ smtp_check: true });
    const user = await next(h.http, `${API}user?appname=ZORVANTIL`);
    expect(user.request.method).toBe('POST');
    // Compared as a whole, so an extra field such as the password would fail. The name '  Ann Lee
    // ' arrives trimmed, while the capitals in the address are kept.
    expect(user.request.body).toEqual({
      data: {
        email: 'Ann@Example.com',
        provider: 'Password',
        platform: 'android',
        user_id: 'firebase-uid-1',
        full_name: 'Ann Lee',
      },
      firebasetoken: 'id-token-1',
    });
    const device = await next(h.http, `${API}device?appname=ZORVANTIL`);
    expect(leaks(h.http, logged)).not.toContain(PASSWORD);
    // The flow ends although neither the user nor the device request has been answered: the tab
    // bar must not wait for the server once the account exists.
    await done;
    user.flush({ user_id: 'firebase-uid-1', increment_id: 7, first_name: 'Ann' });
    device.flush({ ok: true });
    (h as Harness & { device?: TestRequest }).device = device;
  }

  it('creates the account, names it, sends "Registration", registers user and device, opens the tab bar', async () => {
    const h = setUp();
    await signUp(h);
    const { device } = h as Harness & { device: TestRequest };
    expect(device.request.body).toEqual({
      data: expect.objectContaining({
        uuid: 'device-uuid-1',
        platform: 'android',
        appVersion: '123',
        tokenMessaging: 'push-token-1',
      }),
      firebasetoken: 'id-token-1',
    });
    // The user record, with its increment_id of 7, was answered only after the device request had
    // gone out, so the number could not be in it.
    expect(device.request.body.data).not.toHaveProperty('user_increment_id');
    expect(h.core.firebaseAuth.profiles).toEqual(['Ann Lee']);
    // The event may be logged after the flow has ended, so it is waited for before the whole log
    // is compared.
    await vi.waitFor(() => expect(h.shell.log.calls).toContain(`attribution.trackEvent(${REGISTRATION_TOKEN})`));
    expect(h.shell.log.calls).toEqual(
      expect.arrayContaining([
        'firebase.createUser(Ann@Example.com)',
        `attribution.trackEvent(${REGISTRATION_TOKEN})`,
        'facebook.logCompletedRegistration()',
        'push.getToken()',
      ]),
    );
    // Unlike the sign-in overlay, this one is transparent with no spinner, and it is closed on
    // success.
    expect(h.loadings.made[0]).toMatchObject({
      options: { cssClass: 'transparent', spinner: null, duration: 5000 },
      dismissed: true,
    });
    expect(h.navigation.roots).toEqual(['/tabs']);
    expect(h.alerts.shown).toEqual([]);
    // The server's answer arrives after the screen has moved on and still replaces the user,
    // dropping the typed e-mail and password.
    await vi.waitFor(() =>
      expect(h.auth.user).toEqual({ user_id: 'firebase-uid-1', increment_id: 7, first_name: 'Ann' }),
    );
  });

  // The last column says whether the device record still has a push token. A failed display name
  // leaves it in; a failed token removes it. The helper also checks that full_name reaches the
  // server in both cases.
  it.each<[string, (h: Harness) => void, boolean]>([
    ['the display name cannot be set', (h) => (h.core.firebaseAuth.profileFailure = new Error('profile down')), true],
    ['the push token cannot be had', (h) => (h.core.push.tokenFailure = new Error('no push')), false],
  ])('once the account exists, when %s: logged, still registered, tab bar', async (_case, fail, withToken) => {
    const h = setUp();
    fail(h);
    await signUp(h);
    const { device } = h as Harness & { device: TestRequest };
    // Tests for the key itself, so a token sent as undefined would not pass as absent.
    expect('tokenMessaging' in device.request.body.data).toBe(withToken);
    expect(h.navigation.roots).toEqual(['/tabs']);
    expect(h.alerts.shown).toEqual([]);
  });

  it('Firebase refusing the account: the overlay closes, the error shows, nothing is registered', async () => {
    const h = setUp();
    // The fake uses the same failure setting for creating an account as for signing in.
    h.core.firebaseAuth.signInFailure = new Error('The email address is already in use');
    type(h, { name: 'Ann Lee', email: 'ann@example.com', password: PASSWORD });
    const done = h.page.signIn();
    (await next(h.http, `${CHECK}ann%40example.com?appname=ZORVANTIL`)).flush({ smtp_check: true });
    await done;
    expect(h.alerts.shown).toEqual([
      { header: 'Authentication Error', message: 'The email address is already in use', buttons: ['Ok'] },
    ]);
    expect(h.navigation.roots).toEqual([]);
    // A refusal drops the password from the shared user, so the form must withdraw its valid flag
    // too; otherwise the next attempt would start with an empty password that still counts as
    // checked.
    expect(h.auth.user['password']).toBeUndefined();
    // The emptied field says why the next "Join us!" stops there, and the form no longer counts it as valid.
    expect(h.page.errorMessagePassword()).toBe(PASSWORD_AGAIN);
    expect(h.page.objCheckValidation.passwordInput).toBe(false);
    expect(h.page.validForm()).toBe(false);

    // Entered again, the password goes to Firebase once more.
    h.core.firebaseAuth.signInFailure = new Error('The email address is already in use');
    // Only the password is typed again; the name and address are still in place from the first
    // attempt.
    type(h, { password: PASSWORD });
    const again = h.page.signIn();
    (await next(h.http, `${CHECK}ann%40example.com?appname=ZORVANTIL`)).flush({ smtp_check: true });
    await again;
    // Two calls for two attempts: retyping the password really leads to Firebase again and does
    // not stop at the form.
    expect(h.shell.log.calls.filter((c) => c.startsWith('firebase.createUser'))).toHaveLength(2);
  });

  // The missing password does not keep the address from being checked, so that request still needs
  // an answer before the flow can end.
  it('a field left empty: no dialog, no account, the screen stays', async () => {
    const h = setUp();
    type(h, { name: 'Ann Lee', email: 'ann@example.com' });
    const done = h.page.signIn();
    (await next(h.http, `${CHECK}ann%40example.com?appname=ZORVANTIL`)).flush({ smtp_check: true });
    await done;
    expect(h.page.validForm()).toBe(false);
    expect(h.loadings.made[0].dismissed).toBe(true);
    expect(h.alerts.shown).toEqual([]);
    expect(h.shell.log.calls.filter((c) => c.startsWith('firebase.'))).toEqual([]);
  });
});

describe('provider sign-in on a phone', () => {
  // Columns: the provider, the name the social fake logs, then the e-mail, uid and full name
  // expected in the user record.
  it.each([
    [ProviderEnum.GOOGLE, 'google', 'gina@gmail.test', 'g-uid', 'Gina Google'],
    [ProviderEnum.FACEBOOK, 'facebook', 'fred@fb.test', 'f-uid', 'Fred Face'],
    [ProviderEnum.APPLE, 'apple', 'abe@privaterelay.test', 'a-uid', 'Abe Apple'],
  ])(
    'first sign-in with %s (%s): user record, device with increment_id, tab bar, no "Registration"',
    async (provider, name, email, uid, fullName) => {
      const h = setUp('ios');
      const done = h.page.signInWithprovider(provider);
      // A null answer means the server has no record for this account, which is what makes the
      // flow post one.
      (await next(h.http, GET_USER)).flush(null);
      const user = await next(h.http, `${API}user?appname=ZORVANTIL`);
      expect(user.request.body.data).toEqual({ email, provider, platform: 'ios', user_id: uid, full_name: fullName });
      user.flush({ user_id: uid, increment_id: 42 });
      const device = await next(h.http, `${API}device?appname=ZORVANTIL`);
      // Here the device waits for the answer to the user record, so it can carry the increment_id
      // of 42; the e-mail sign-up sends it without that number.
      expect(device.request.body.data).toMatchObject({ tokenMessaging: 'push-token-1', user_increment_id: 42 });
      device.flush({});
      await done;
      expect(h.core.socialSignIn.calls).toEqual([name]);
      expect(h.navigation.roots).toEqual(['/tabs']);
      // The event belongs to the e-mail sign-up alone; a provider account, even a new one, must
      // not count as a registration.
      expect(h.shell.log.calls.some((c) => c.startsWith('attribution.trackEvent'))).toBe(false);
      expect(h.alerts.shown).toEqual([]);
    },
  );

  it('a known account: the server record becomes the user, no user record is posted', async () => {
    const h = setUp();
    const done = h.page.signInWithprovider(ProviderEnum.GOOGLE);
    (await next(h.http, GET_USER)).flush({ user_id: 'g-uid', first_name: 'Gina', increment_id: 3 });
    (await next(h.http, DEVICE)).flush({});
    await done;
    // A second record for a known account is ruled out explicitly: the answer to the first request
    // already holds the user.
    h.http.expectNone(`${API}user?appname=ZORVANTIL`);
    expect(h.auth.user).toEqual({ user_id: 'g-uid', first_name: 'Gina', increment_id: 3 });
    expect(h.navigation.roots).toEqual(['/tabs']);
  });

  // Neither case reaches the server, so no request is answered here. Unlike a failed e-mail
  // sign-in, no alert appears.
  it.each<[string, (h: Harness) => void]>([
    ['cancelled by the person', (h) => (h.core.socialSignIn.results.facebook = new Error('The user cancelled'))],
    ['no ID token for the user record', (h) => (h.core.firebaseAuth.tokenFailure = new Error('no token'))],
  ])('%s: nothing shown, the screen stays', async (_case, fail) => {
    const h = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fail(h);
    await h.page.signInWithprovider(ProviderEnum.FACEBOOK);
    expect(h.navigation.roots).toEqual([]);
    expect(h.alerts.shown).toEqual([]);
  });

  it('the push token failing after a first sign-in still registers the device and opens the tab bar', async () => {
    const h = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.core.push.tokenFailure = new Error('no push');
    const done = h.page.signInWithprovider(ProviderEnum.GOOGLE);
    (await next(h.http, GET_USER)).flush(null);
    (await next(h.http, `${API}user?appname=ZORVANTIL`)).flush({ user_id: 'g-uid', increment_id: 5 });
    const device = await next(h.http, `${API}device?appname=ZORVANTIL`);
    // The failed token costs only its own field; the device is still registered with the number
    // from the user record, 5.
    expect(device.request.body.data).not.toHaveProperty('tokenMessaging');
    expect(device.request.body.data.user_increment_id).toBe(5);
    device.flush({});
    await done;
    expect(h.navigation.roots).toEqual(['/tabs']);
  });

  // The two extra taps must start neither another provider dialog nor another request; a second
  // user request would make expectOne throw.
  it('further taps while a provider sign-in runs are ignored', async () => {
    const h = setUp();
    const first = h.page.signInWithprovider(ProviderEnum.GOOGLE);
    void h.page.signInWithprovider(ProviderEnum.GOOGLE);
    void h.page.signInWithprovider(ProviderEnum.FACEBOOK);
    (await next(h.http, GET_USER)).flush({ user_id: 'g-uid' });
    (await next(h.http, DEVICE)).flush({});
    await first;
    expect(h.core.socialSignIn.calls).toEqual(['google']);
    expect(h.navigation.roots).toEqual(['/tabs']);
    // Once it has ended, a tap starts a new one.
    const again = h.page.signInWithprovider(ProviderEnum.FACEBOOK);
    (await next(h.http, GET_USER)).flush({ user_id: 'f-uid' });
    (await next(h.http, DEVICE)).flush({});
    await again;
    expect(h.core.socialSignIn.calls).toEqual(['google', 'facebook']);
  });
});

describe('the provider row', () => {
  it.each<[string, string[]]>([
    ['android', ['Facebook', 'Google']],
    ['ios', ['Facebook', 'Google', 'Apple']],
  ])('on %s shows %j in both forms, and Apple signs in with Apple', async (platform, buttons) => {
    const { core, navigation } = configure(platform as NativePlatformName);
    TestBed.configureTestingModule({
      imports: [SigninPageModule],
      providers: [provideZonelessChangeDetection(), provideRouter([])],
    });
    const fixture = TestBed.createComponent(SigninPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    for (const form of ['#containerOfSignup', '#containerOfSignin']) {
      const labels = [...element.querySelectorAll(`${form} .provider`)].map((b) => b.getAttribute('aria-label'));
      expect(labels).toEqual(buttons);
    }
    if (platform !== 'ios') return;
    const http = TestBed.inject(HttpTestingController);
    element.querySelector<HTMLButtonElement>('#containerOfSignup .provider.apple')?.click();
    (await next(http, GET_USER)).flush({ user_id: 'a-uid' });
    (await next(http, DEVICE)).flush({});
    await vi.waitFor(() => expect(navigation.roots).toEqual(['/tabs']));
    expect(core.socialSignIn.calls).toEqual(['apple']);
    fixture.destroy();
  });
});

describe('sign-up field checks', () => {
  // Two checks are in flight and the newer is answered first, with true. The older one then says
  // false, and the field must stay valid: a late answer about an address no longer typed may not
  // overwrite the current one.
  it('only the latest e-mail check marks the field, and the sign-up reads that answer', async () => {
    const h = setUp('web');
    type(h, { name: 'Ann Lee', email: 'old@example.com', password: PASSWORD });
    const first = h.page.updateInput('emailInput');
    type(h, { email: 'new@example.com' });
    const second = h.page.updateInput('emailInput');
    (await next(h.http, `${CHECK}new%40example.com?uid=${environmentGlobal.ZORVANTIL.uid}&appname=ZORVANTIL`)).flush({
      smtp_check: true,
    });
    await second;
    (await next(h.http, `${CHECK}old%40example.com?uid=${environmentGlobal.ZORVANTIL.uid}&appname=ZORVANTIL`)).flush({
      smtp_check: false,
    });
    await first;
    expect(h.page.objCheckValidation.emailInput).toBe(true);
    expect(h.page.errorMessageEmail()).toBeUndefined();
  });

  // The answer is held back while the address is emptied. When it then arrives as true, it speaks
  // for an address that is gone, so the field must stay invalid and the sign-up must stop.
  it('a check answered after its address was emptied marks nothing, and "Join us!" stops', async () => {
    const h = setUp('web');
    type(h, { name: 'Ann Lee', email: 'ann@example.com', password: PASSWORD });
    const tapped = h.page.checkALlForm('fullNameInput');
    const held = await next(
      h.http,
      `${CHECK}ann%40example.com?uid=${environmentGlobal.ZORVANTIL.uid}&appname=ZORVANTIL`,
    );
    type(h, { email: '' });
    const joined = h.page.signIn();
    held.flush({ smtp_check: true });
    // Both calls are awaited, so the assertions see the state after the late answer has been
    // handled.
    await Promise.all([tapped, joined]);
    expect(h.page.objCheckValidation.emailInput).toBe(false);
    expect(h.page.validForm()).toBe(false);
    expect(h.navigation.roots).toEqual([]);
  });

  // Fake timers make the fade timers countable: after the screen is destroyed none may be pending.
  it('a field that passed and is then emptied keeps no valid flag; fade timers of a gone screen do nothing', async () => {
    vi.useFakeTimers();
    try {
      const h = setUp('web');
      type(h, { name: 'Annabelle', password: PASSWORD });
      // With no address typed, no check request is sent, so nothing has to be flushed.
      await h.page.checkALlForm('emailInput');
      expect(h.page.objCheckValidation).toEqual({ fullNameInput: false, emailInput: false, passwordInput: true });
      type(h, { password: '' });
      await h.page.updateInput('passwordInput');
      expect(h.page.objCheckValidation.passwordInput).toBe(false);
      expect(h.page.validForm()).toBe(false);
      // Called by hand, because the page was built without a fixture that would destroy it.
      h.page.ngOnDestroy();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In finally, so a failed assertion does not leave fake timers behind for the next test,
      // whose waiting helpers need the real clock.
      vi.useRealTimers();
    }
  });
});

describe('the first run on a phone, end to end', () => {
  // Plays the real classes one after another on one set of services, so state left by an earlier
  // screen is what the next one meets.
  it('signed-out start, onboarding, sign-up, the tab bar, and sign-out back to onboarding', async () => {
    const { core, navigation, shell } = configure('android');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    // waitFor repeats the emit only while it throws, so the first one that goes through ends the
    // wait.
    await vi.waitFor(() => core.firebaseAuth.emit(null));
    await app.started;
    expect(navigation.roots).toEqual(['onboarding']);
    expect(shell.log.calls).toContain('splash.hide()');

    const onboarding = TestBed.runInInjectionContext(() => new OnboardingPage());
    // The method is not public, hence the cast; the template would call it from a button.
    (onboarding as unknown as { goToSignin(): void }).goToSignin();
    expect(navigation.roots).toEqual(['onboarding', 'signin']);

    const page = TestBed.runInInjectionContext(() => new SigninPage());
    const auth = TestBed.inject(AuthService);
    const http = TestBed.inject(HttpTestingController);
    // The signed-out start must leave an empty user behind, or the form would begin with old
    // values.
    expect({ ...auth.user }).toEqual({});
    page.fullName.set('Ann Lee');
    auth.user.email = 'ann@example.com';
    auth.user['password'] = PASSWORD;
    const done = page.signIn();
    (await next(http, `${CHECK}ann%40example.com?appname=ZORVANTIL`)).flush({ smtp_check: true });
    // Firebase reports the new sign-in while the flow goes on.
    await vi.waitFor(() => expect(shell.log.calls).toContain('firebase.createUser(ann@example.com)'));
    // The app component is listening too. It must not load the user record or navigate because of
    // this report: a stray request would fail verify, and a second root change would show in the
    // list below.
    core.firebaseAuth.emit({ uid: 'firebase-uid-1', email: 'ann@example.com', displayName: null });
    (await next(http, `${API}user?appname=ZORVANTIL`)).flush({ user_id: 'firebase-uid-1', increment_id: 9 });
    (await next(http, `${API}device?appname=ZORVANTIL`)).flush({});
    await done;
    expect(navigation.roots).toEqual(['onboarding', 'signin', '/tabs']);
    await vi.waitFor(() => expect(auth.user.user_id).toBe('firebase-uid-1'));

    auth.signOut();
    expect(navigation.roots.at(-1)).toBe('onboarding');
    // Signing out puts back an empty user, so the next person starts without the previous
    // account's data.
    expect(auth.user).toEqual(new User());
    // Gives work started by the sign-out time to run, so a request it caused would still be seen
    // by verify.
    await settle();
  });
});

describe('every way in registers the device with its current push token and starts push handling once', () => {
  // The Firebase user reported where the app starts already signed in.
  const SIGNED_IN = { uid: 'firebase-uid-1', email: 'ann@example.com', displayName: 'Ann Lee' };

  /** Each way in, driven to the point where the device record goes out; it flushes what the server is asked before. */
  const ways: [string, NativePlatformName, (h: Harness) => Promise<unknown>][] = [
    [
      'e-mail sign-in',
      'android',
      async (h) => {
        type(h, { email: 'ann@example.com', password: PASSWORD });
        const done = h.page.login();
        // The drivers stop short of the device request. They return the flow's promise, which
        // settles only after the shared test has answered that request.
        (await next(h.http, GET_USER)).flush({ user_id: 'firebase-uid-1', increment_id: 11 });
        return done;
      },
    ],
    [
      'e-mail sign-up',
      'android',
      async (h) => {
        type(h, { name: 'Ann Lee', email: 'ann@example.com', password: PASSWORD });
        const done = h.page.signIn();
        (await next(h.http, `${CHECK}ann%40example.com?appname=ZORVANTIL`)).flush({ smtp_check: true });
        (await next(h.http, `${API}user?appname=ZORVANTIL`)).flush({ user_id: 'firebase-uid-1', increment_id: 11 });
        return done;
      },
    ],
    [
      'a provider, new account',
      'android',
      async (h) => {
        const done = h.page.signInWithprovider(ProviderEnum.GOOGLE);
        (await next(h.http, GET_USER)).flush(null);
        (await next(h.http, `${API}user?appname=ZORVANTIL`)).flush({ user_id: 'g-uid', increment_id: 11 });
        return done;
      },
    ],
    [
      'a provider, known account',
      'android',
      async (h) => {
        const done = h.page.signInWithprovider(ProviderEnum.FACEBOOK);
        (await next(h.http, GET_USER)).flush({ user_id: 'f-uid', increment_id: 11 });
        return done;
      },
    ],
    [
      'Apple, the display name failing',
      'ios',
      async (h) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // The name cannot be stored, yet the user record must still be posted and the device
        // registered.
        h.core.firebaseAuth.profileFailure = new Error('profile down');
        const done = h.page.signInWithprovider(ProviderEnum.APPLE);
        (await next(h.http, GET_USER)).flush(null);
        (await next(h.http, `${API}user?appname=ZORVANTIL`)).flush({ user_id: 'a-uid', increment_id: 11 });
        return done;
      },
    ],
    [
      'a signed-in start-up',
      'android',
      async (h) => {
        const app = TestBed.runInInjectionContext(() => new AppComponent());
        await vi.waitFor(() => h.core.firebaseAuth.emit(SIGNED_IN));
        (await next(h.http, GET_USER)).flush({ user_id: 'firebase-uid-1', increment_id: 11 });
        // The start-up also asks for the first page of stocks; an empty page is enough to let it
        // go on.
        (await next(h.http, FIRST_PAGE)).flush({ totalpages: 1, data: [] });
        return app.started;
      },
    ],
  ];

  it.each(ways)('%s: the device POST carries the current token; listeners attached once; tab bar', async (...row) => {
    const [way, platform, run] = row;
    const h = setUp(platform);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A reinstall or a second phone: the token is not the one any earlier registration sent.
    h.core.push.token = 'token-of-this-install';
    // Started but not awaited, because the flow needs the device answer flushed further down.
    const done = run(h);
    const device = await next(h.http, DEVICE);
    expect(device.request.body).toEqual({
      data: expect.objectContaining({ uuid: 'device-uuid-1', tokenMessaging: 'token-of-this-install' }),
      firebasetoken: 'id-token-1',
    });
    // The e-mail sign-up does not wait for its user record, so its device goes without the server's number.
    expect(device.request.body.data.user_increment_id).toBe(way === 'e-mail sign-up' ? undefined : 11);
    device.flush({ uuid: 'device-uuid-1', linked: true });
    await done;
    // Accepts the path with or without a leading slash.
    expect(h.navigation.roots.at(-1)).toMatch(/^\/?tabs$/);
    expect(h.alerts.shown).toEqual([]);
    // The attribution SDK gets the token on its own time, so this is waited for before the
    // listener counts are read.
    await vi.waitFor(() => expect(h.shell.log.calls).toContain('attribution.setPushToken(token-of-this-install)'));
    // One listener of each kind: attaching them twice would handle every push twice.
    expect(h.core.push.attached).toEqual({ received: 1, opened: 1, tokenRefresh: 1 });
    expect(h.core.push.topics).toEqual(['GLOBAL']);
    if (way === 'e-mail sign-up') {
      // The registration event reaches an attribution SDK started in this run.
      const calls = h.shell.log.calls;
      const started = calls.findIndex((c) => c.startsWith('attribution.start('));
      // Checked first, because findIndex gives -1 when the start is missing, and the comparison
      // below would then pass for any position.
      expect(started).toBeGreaterThanOrEqual(0);
      expect(calls.indexOf(`attribution.trackEvent(${REGISTRATION_TOKEN})`)).toBeGreaterThan(started);
    }
  });

  // Uses one app run throughout: start-up, token rotation, sign-out, rotation again, then a new
  // sign-in on the same listeners.
  it('a rotated token is registered at once; a second sign-in in the run registers again and attaches nothing', async () => {
    const h = setUp('android');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    await vi.waitFor(() => h.core.firebaseAuth.emit(SIGNED_IN));
    (await next(h.http, GET_USER)).flush({ user_id: 'firebase-uid-1', increment_id: 11 });
    (await next(h.http, FIRST_PAGE)).flush({ totalpages: 1, data: [] });
    await app.started;
    (await next(h.http, DEVICE)).flush({});

    h.core.push.rotateToken('rotated-token');
    const rotated = await next(h.http, DEVICE);
    // The rotation sends the device again by itself, with the new token and the same user number,
    // 11.
    expect(rotated.request.body.data).toMatchObject({ tokenMessaging: 'rotated-token', user_increment_id: 11 });
    rotated.flush({});

    // Signed out, a rotation waits for the next sign-in, which sends the token current then.
    h.core.firebaseAuth.emit(null);
    h.core.push.rotateToken('while-signed-out');
    // Without this pause expectNone could pass simply because the request had not been sent yet.
    await settle();
    h.http.expectNone(DEVICE);
    h.core.firebaseAuth.emit(SIGNED_IN);
    const page = TestBed.runInInjectionContext(() => new SigninPage());
    h.auth.user.email = 'ann@example.com';
    h.auth.user['password'] = PASSWORD;
    const done = page.login();
    (await next(h.http, GET_USER)).flush({ user_id: 'firebase-uid-1', increment_id: 11 });
    const again = await next(h.http, DEVICE);
    // The token that changed while signed out was not lost: the sign-in reads the current one and
    // does not repeat 'rotated-token'.
    expect(again.request.body.data.tokenMessaging).toBe('while-signed-out');
    again.flush({});
    await done;
    // Still one of each after two sign-ins, so the second registers the device without attaching
    // listeners or starting the attribution SDK again.
    expect(h.core.push.attached).toEqual({ received: 1, opened: 1, tokenRefresh: 1 });
    expect(h.shell.log.calls.filter((c) => c.startsWith('attribution.start('))).toHaveLength(1);
  });

  it('a foreground push after an e-mail sign-in in this run shows its toast', async () => {
    const h = setUp('android');
    // The spy still calls the real method of the fake, so the toast can be presented as usual.
    const toasts = vi.spyOn(TestBed.inject(ToastController), 'create');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    type(h, { email: 'ann@example.com', password: PASSWORD });
    const done = h.page.login();
    (await next(h.http, GET_USER)).flush({ user_id: 'firebase-uid-1' });
    (await next(h.http, DEVICE)).flush({});
    await done;
    // Set by hand, because this test runs no app component and reports no Firebase user.
    h.auth.isSignIn = true;
    // The payload is a JSON string inside the message, while the text to show comes from the gcm
    // part.
    h.core.push.deliverForeground({
      payloadToParse: JSON.stringify({ action: 'STOCK_DETAILS', symbol: 'AAPL' }),
      gcm: { title: 'AAPL', body: 'Price above 200' },
    });
    await vi.waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ message: 'Price above 200' })),
    );
  });
});
