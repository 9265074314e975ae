/*
 * Tests the password-reset page as a plain object: the state it moves through, the message it
 * shows and the reset mails it asks Firebase for. Each test builds the page with fakes, calls its
 * methods as the buttons would, and moves a fake clock to reach the timed phases.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { NativePlatformName } from '../../../native/platform.service';
import { createCoreFakes, createShellFakes, provideCoreFakes, provideShellFakes } from '../../../native/testing';
import { HttpService } from '../../../services/http.service';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ADDRESS_INVALID, ForgotPasswordPage, SEND_FAILED, SENT_LAYOUT_MS, SENT_SHOW_MS } from './forgot-password.page';

// The page's template is compiled within its module.
void ForgotPasswordPageModule;

/** The page's template-only state, read by the tests. */
interface PageState {
  /**
   * These members are protected on the page, so the tests reach them through a cast to this
   * interface.
   */
  phase(): string;
  problem(): string | undefined;
}

/**
 * Builds a new page with its own fakes per test. The navigation fake records each root change with
 * its extras and resolves true.
 */
function setUp(platform: NativePlatformName = 'android') {
  const shell = createShellFakes(platform);
  const core = createCoreFakes(shell.log);
  const roots: [string, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideShellFakes(shell),
      ...provideCoreFakes(core),
      { provide: HttpService, useValue: {} },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string, extras: unknown) => (roots.push([url, extras]), true) },
      },
    ],
  });
  // Built without rendering, so ngAfterViewInit does not run and the timer that opens the field
  // never starts; only the phase timers are ever pending.
  const page = TestBed.runInInjectionContext(() => new ForgotPasswordPage());
  return { page, state: page as unknown as PageState, firebase: core.firebaseAuth, roots };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('password reset', () => {
  // An unknown account must look just like an accepted request, or the screen would tell who has
  // an account.
  it.each<[string, unknown]>([
    ['accepted', undefined],
    ['an address without an account', { code: 'auth/user-not-found', message: 'There is no user record' }],
  ])('%s: the address as typed goes out, then the sent state on its timings', async (_case, failure) => {
    const { page, state, firebase } = setUp();
    firebase.resetFailure = failure;
    page.email.set('Ann.Lee@Example.com');
    await page.changeForgotStatus();
    expect(firebase.resetMails).toEqual(['Ann.Lee@Example.com']);
    expect(state.phase()).toBe('leaving');
    // The clock stops at 599 ms, then 600, then 700: one millisecond early the phase must still be
    // 'leaving'.
    vi.advanceTimersByTime(SENT_LAYOUT_MS - 1);
    expect(state.phase()).toBe('leaving');
    vi.advanceTimersByTime(1);
    expect(state.phase()).toBe('arriving');
    vi.advanceTimersByTime(SENT_SHOW_MS - SENT_LAYOUT_MS);
    expect(state.phase()).toBe('sent');
    expect(state.problem()).toBeUndefined();
  });

  // The last column counts the requests: a bad address is stopped before Firebase is asked, while
  // a refused request still counts as one.
  it.each<[string, string, unknown, string, number]>([
    ['an empty field', '', undefined, ADDRESS_INVALID, 0],
    ['a malformed address', 'ann@example', undefined, ADDRESS_INVALID, 0],
    ['a failed request', 'ann@example.com', new Error('network down'), SEND_FAILED, 1],
    ['too many requests', 'ann@example.com', { code: 'auth/too-many-requests' }, SEND_FAILED, 1],
  ])('%s stays on the form with a short message', async (_case, email, failure, message, requests) => {
    const { page, state, firebase } = setUp();
    firebase.resetFailure = failure;
    page.email.set(email);
    await page.changeForgotStatus();
    // Well past the 700 ms of the last phase timer, so a switch started by mistake would show
    // here.
    vi.advanceTimersByTime(2000);
    expect(state.phase()).toBe('form');
    expect(state.problem()).toBe(message);
    expect(firebase.resetMails).toHaveLength(requests);
  });

  it('"Send again" asks once more for the same address each time, and says so when it fails', async () => {
    const { page, state, firebase } = setUp();
    page.email.set('ann@example.com');
    await page.changeForgotStatus();
    vi.advanceTimersByTime(SENT_SHOW_MS);
    await page.sendAgain();
    await page.sendAgain();
    expect(firebase.resetMails).toEqual(['ann@example.com', 'ann@example.com', 'ann@example.com']);
    firebase.resetFailure = new Error('network down');
    await page.sendAgain();
    expect(state.phase()).toBe('sent');
    expect(state.problem()).toBe(SEND_FAILED);
  });

  // The page sets its sending flag before its first await, so the second call already finds it set
  // and returns.
  it('a second "Send" while the first is on its way sends nothing more', async () => {
    const { page, firebase } = setUp();
    page.email.set('ann@example.com');
    const first = page.changeForgotStatus();
    await page.changeForgotStatus();
    await first;
    expect(firebase.resetMails).toHaveLength(1);
  });

  it('the way back opens the sign-in form; timers of a gone page do nothing', async () => {
    const { page, state, roots } = setUp();
    page.email.set('ann@example.com');
    await page.changeForgotStatus();
    page.ngOnDestroy();
    // Both phase timers were pending after the accepted request; the count of 0 shows that
    // destroying the page cleared them.
    expect(vi.getTimerCount()).toBe(0);
    expect(state.phase()).toBe('leaving');
    page.backToLogin();
    expect(roots).toEqual([['signin', { queryParams: { toLogin: true } }]]);
  });
});
