/*
 * Drives AuthService over fakes: device and Firebase are simulated, HTTP goes through Angular's
 * testing backend, and navigation is only recorded. A typical test starts a service call without
 * awaiting it, waits until its request appears, answers that by hand, then awaits the call and
 * checks user, flags and recorded calls. Awaiting earlier would hang, since no request is answered
 * by itself. The exact URLs, methods and bodies expected here pin down the contract with the API
 * server.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { User } from '../../class/User';
import { environmentGlobal } from '../../environments/enviroment-global';
import { NativePlatformName } from '../native/platform.service';
import {
  CoreFakes,
  ShellFakes,
  createCoreFakes,
  createShellFakes,
  provideCoreFakes,
  provideShellFakes,
} from '../native/testing';
import { AuthService, ProviderEnum, RegistrationProvider } from './authetication.service';

const API = environmentGlobal.apiServerApi;
const DEV = environmentGlobal.ZORVANTIL;
/**
 * Distinctive text, so finding it in a request body or a console line cannot be a coincidence.
 */
const PASSWORD = 'S3cret-pass!word';

/**
 * Offers navigateRoot alone, so any other navigation call would throw. The targets are kept in
 * call order, repeats included.
 */
class FakeNavigation {
  readonly roots: string[] = [];
  async navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return true;
  }
}

interface Harness {
  auth: AuthService;
  http: HttpTestingController;
  shell: ShellFakes;
  core: CoreFakes;
  navigation: FakeNavigation;
}

function setUp(platform: NativePlatformName): Harness {
  const shell = createShellFakes(platform);
  // Receives the shell's log, so both sets of fakes can write into one record.
  const core = createCoreFakes(shell.log);
  // Any platform but ios, web included, reports android as its operating system.
  shell.device.info = { ...shell.device.info, operatingSystem: platform === 'ios' ? 'ios' : 'android' };
  const navigation = new FakeNavigation();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideShellFakes(shell),
      ...provideCoreFakes(core),
      { provide: NavController, useValue: navigation },
    ],
  });
  // Injection has to come after the providers are configured, as TestBed refuses further
  // configuration once it has been used to inject.
  return { auth: TestBed.inject(AuthService), http: TestBed.inject(HttpTestingController), shell, core, navigation };
}

/** The one open request for `url`, once the service's awaits have let it go out. */
function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  // expectOne throws while nothing matches, and waitFor retries until it succeeds. A match also
  // takes the request off the open list, so it can be claimed only once and no longer counts for
  // verify.
  return vi.waitFor(() => http.expectOne(url));
}

/** Settles every pending promise callback. */
const settle = () => vi.waitFor(() => undefined);

afterEach(() => {
  // Fails a test that left a request unclaimed; this is what backs the tests that promise to send
  // nothing. Every test has to call setUp, because the controller comes from its providers.
  TestBed.inject(HttpTestingController).verify();
});
// Gives the console back, so that an error silenced in one test is not silenced in the next.
afterEach(() => vi.restoreAllMocks());

describe('authentication state', () => {
  it('a first answer "signed out" resolves with an empty user, later answers update the same state', async () => {
    const { auth, core } = setUp('android');
    // Not awaited yet, because the promise stays open until the first authentication answer, which
    // is emitted next.
    const started = auth.firebaseAuthenticationInitialize();
    // waitFor repeats its callback only when it throws, so an emit that succeeds goes out once.
    await vi.waitFor(() => core.firebaseAuth.emit(null));
    await started;
    expect(auth.isSignIn).toBe(false);
    // The spread drops the User class, leaving a plain object to compare by its fields.
    expect({ ...auth.user }).toEqual({});

    core.firebaseAuth.emit({ uid: 'u-1', email: 'ann@example.com', displayName: 'Ann Lee' });
    // The platform is filled in asynchronously, so the whole record is compared only after it has
    // arrived.
    await vi.waitFor(() => expect(auth.user.platform).toBe('android'));
    expect(auth.isSignIn).toBe(true);
    expect({ ...auth.user }).toEqual({
      user_id: 'u-1',
      email: 'ann@example.com',
      fullName: 'Ann Lee',
      platform: 'android',
    });

    // Kept to prove that signing out puts a new User in place instead of emptying the old one,
    // which other code may still hold.
    const signedIn = auth.user;
    core.firebaseAuth.emit(null);
    await settle();
    expect(auth.isSignIn).toBe(false);
    expect(auth.user).not.toBe(signedIn);
    expect({ ...auth.user }).toEqual({});
  });

  it('a first answer "signed in" resolves only once the platform is filled in', async () => {
    const { auth, core } = setUp('ios');
    const started = auth.firebaseAuthenticationInitialize();
    await vi.waitFor(() => core.firebaseAuth.emit({ uid: 'u-2', email: 'bo@example.com', displayName: null }));
    await started;
    expect(auth.isSignIn).toBe(true);
    // Read without waitFor on purpose: once the start promise has resolved, the platform must
    // already be there.
    expect(auth.user.platform).toBe('ios');
  });

  it.each<[string, ProviderEnum]>([
    ['Google', ProviderEnum.GOOGLE],
    ['Apple', ProviderEnum.APPLE],
  ])('a %s account without an address at Firebase gets the address the provider returned', async (_name, provider) => {
    const { auth, core } = setUp('ios');
    void auth.firebaseAuthenticationInitialize();
    await vi.waitFor(() => core.firebaseAuth.emit(null));
    await auth.signinWithProvider(provider);
    const result =
      provider === ProviderEnum.GOOGLE ? core.socialSignIn.results.google : core.socialSignIn.results.apple;
    // An entry of results is either a sign-in result or an Error; the throw narrows the type for
    // the lines below.
    if (result instanceof Error) throw result;
    // The state answer has no address, so the one expected on the user can only come from the
    // sign-in before it.
    core.firebaseAuth.emit({ ...result.user, email: null });
    await settle();
    expect(auth.user.email).toBe(result.email);
  });
});

describe('getToken', () => {
  it('off a phone gives the development token at once and the development user id, without Firebase', async () => {
    const { auth, core } = setUp('web');
    await expect(auth.getToken()).resolves.toBe(DEV.developmentToken);
    // Off a phone getToken has a side effect: it also sets the user id. The URL expected from
    // getUser off a phone carries that same uid.
    expect(auth.user.user_id).toBe(DEV.uid);
    expect(core.firebaseAuth.tokenCalls).toEqual([]);
  });

  it('on a phone asks Firebase with a forced refresh each time and passes its failure on', async () => {
    const { auth, core } = setUp('android');
    await expect(auth.getToken()).resolves.toBe('id-token-1');
    await auth.getToken();
    // One entry per call, holding the refresh flag. Two entries mean that the second token was
    // asked for again and not reused.
    expect(core.firebaseAuth.tokenCalls).toEqual([true, true]);
    core.firebaseAuth.tokenFailure = new Error('no user');
    await expect(auth.getToken()).rejects.toThrow('no user');
  });
});

describe('getUser', () => {
  it.each<{ name: string; platform: NativePlatformName; url: string }>([
    { name: 'on a phone', platform: 'android', url: `${API}user?firebasetoken=id-token-1&appname=ZORVANTIL` },
    {
      name: 'off a phone',
      platform: 'web',
      url: `${API}user?firebasetoken=${DEV.developmentToken}&uid=${DEV.uid}&appname=ZORVANTIL`,
    },
  ])('asks $name with the token in the URL and gives the record unchanged', async ({ platform, url }) => {
    const { auth, http } = setUp(platform);
    const answer = auth.getUser();
    // The field extra belongs to no expected shape; it shows that the answer is handed on whole,
    // with nothing picked out or dropped.
    const record = { user_id: 'u-1', first_name: 'Ann', last_name: 'Lee', increment_id: 42, extra: true };
    // The match is on the full URL text, so the order of the query parameters counts. Off a phone,
    // uid stands between the token and the app name.
    const request = await nextRequest(http, url);
    expect(request.request.method).toBe('GET');
    request.flush(record);
    await expect(answer).resolves.toEqual(record);
  });

  it.each<{ name: string; answer: (r: TestRequest) => void; expected: User | undefined }>([
    { name: 'no record (null)', answer: (r) => r.flush(null), expected: undefined },
    { name: 'no record (false)', answer: (r) => r.flush(false), expected: undefined },
    {
      name: 'a server error',
      answer: (r) => r.flush('boom', { status: 500, statusText: 'Error' }),
      expected: undefined,
    },
    { name: 'no network', answer: (r) => r.error(new ProgressEvent('error')), expected: undefined },
    {
      name: 'an answer that is not JSON',
      // The testing backend passes this string on as the body without parsing it, so the service
      // meets a successful answer that holds text, not a parse error.
      answer: (r) => r.flush('<html>', { status: 200, statusText: 'OK' }),
      expected: undefined,
    },
  ])('settles on $name', async ({ answer, expected }) => {
    const { auth, http } = setUp('android');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Held, not awaited, since it cannot settle before the request is answered. Each case ends in
    // undefined, so a caller gets the same result for a missing record and for a failed request.
    const result = auth.getUser();
    answer(await nextRequest(http, `${API}user?firebasetoken=id-token-1&appname=ZORVANTIL`));
    await expect(result).resolves.toEqual(expected);
  });

  it('rejects with the token error and sends nothing when there is no token', async () => {
    const { auth, core, http } = setUp('android');
    core.firebaseAuth.tokenFailure = new Error('no user');
    // A missing token rejects, while the failed requests above settle as undefined. Callers have
    // to handle both ways out.
    await expect(auth.getUser()).rejects.toThrow('no user');
    http.verify();
  });
});

describe('deleteUserFromTheServer and signOut', () => {
  it('followed at once by signOut: the DELETE carries the signed-in id, after the root is already onboarding', async () => {
    const { auth, http, navigation, core } = setUp('android');
    auth.user = Object.assign(new User(), { user_id: 'u-9', first_name: 'Ann' });
    auth.isSignIn = true;
    const deleted = auth.deleteUserFromTheServer();
    // Runs in the same turn as the deletion and empties the user. The id therefore has to be read
    // before the first await; read later, data=u-9 would be missing from the URL.
    auth.signOut();
    let done = false;
    // Notes completion without waiting for it, so the check further down can show that the promise
    // stays open until the server has answered.
    void deleted.then(() => (done = true));
    const request = await nextRequest(http, `${API}user?appname=ZORVANTIL&data=u-9&firebasetoken=id-token-1`);
    expect(request.request.method).toBe('DELETE');
    expect(navigation.roots).toEqual(['onboarding']);
    expect(core.firebaseAuth.signOuts).toBe(1);
    await settle();
    expect(done).toBe(false);
    request.flush({ deleted: true });
    await expect(deleted).resolves.toBeUndefined();
  });

  it('rejects when the server does not delete, with an error that carries no token', async () => {
    const { auth, http } = setUp('android');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.user.user_id = 'u-9';
    const deleted = auth.deleteUserFromTheServer();
    const request = await nextRequest(http, `${API}user?appname=ZORVANTIL&data=u-9&firebasetoken=id-token-1`);
    request.flush('nope', { status: 500, statusText: 'Error' });
    // Turns the rejection into a value to inspect. Had the deletion resolved, error would be
    // undefined and the next check would fail.
    const error = await deleted.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    // The request URL contains the token, and the message of Angular's HttpErrorResponse quotes
    // the URL. Passing that error on unchanged would carry the token along.
    expect(String((error as Error).message)).not.toContain('id-token-1');
    expect(JSON.stringify(logged.mock.calls)).not.toContain('id-token-1');
  });

  it('sends nothing and rejects with the token error when no token can be had', async () => {
    const { auth, core } = setUp('android');
    core.firebaseAuth.tokenFailure = new Error('token refresh failed');
    await expect(auth.deleteUserFromTheServer()).rejects.toThrow('token refresh failed');
  });

  it('signOut twice gives the same state and sets the root again; it forgets the captured address and name', async () => {
    const { auth, navigation, core } = setUp('ios');
    // Captures an address and a name first, so that signOut has something to forget.
    await auth.signinWithProvider(ProviderEnum.APPLE);
    auth.isSignIn = true;
    auth.signOut();
    // A copy of the fields, because a reference to the service's own state could not be compared
    // with what the second call leaves.
    const first = { user: { ...auth.user }, isSignIn: auth.isSignIn, email: auth.email, displayName: auth.displayName };
    auth.signOut();
    expect({
      user: { ...auth.user },
      isSignIn: auth.isSignIn,
      email: auth.email,
      displayName: auth.displayName,
    }).toEqual(first);
    expect(first).toEqual({ user: {}, isSignIn: false, email: '', displayName: '' });
    // The second call leaves the state as it was but is not skipped: it navigates and signs out at
    // Firebase once more.
    expect(navigation.roots).toEqual(['onboarding', 'onboarding']);
    expect(core.firebaseAuth.signOuts).toBe(2);
  });
});

describe('registration on the own API server', () => {
  /** Runs a whole sign-up or first provider sign-in as the sign-in screen does, and answers its POST `user`. */
  async function register(h: Harness, provider: RegistrationProvider): Promise<TestRequest> {
    void h.auth.firebaseAuthenticationInitialize();
    await vi.waitFor(() => h.core.firebaseAuth.emit(null));
    let done: Promise<void>;
    if (provider === 'Password') {
      const user = await h.auth.signUpWithEmailPassword('ann@example.com', PASSWORD);
      if (!user) throw new Error('no user');
      // A new password account has no display name at this point. updateDisplayName supplies it
      // afterwards, and it still has to reach full_name in the posted body.
      h.core.firebaseAuth.emit({ ...user, displayName: null });
      await settle();
      await h.auth.updateDisplayName('Ann Lee');
      done = h.auth.afterRegister('Password');
    } else {
      await h.auth.signinWithProvider(provider);
      // Keyed by the numeric values of ProviderEnum; the same numbers are posted as provider, for
      // example 2 for Apple.
      const key = ({ 0: 'google', 1: 'facebook', 2: 'apple' } as const)[provider];
      const result = h.core.socialSignIn.results[key];
      if (result instanceof Error) throw result;
      h.core.firebaseAuth.emit(result.user);
      await settle();
      done = h.auth.afterRegister(provider);
    }
    // afterRegister is still pending here and finishes only when its POST is answered below.
    const request = await nextRequest(h.http, `${API}user?appname=ZORVANTIL`);
    expect(request.request.method).toBe('POST');
    request.flush({ user_id: 'server-id', increment_id: 7, first_name: 'X' });
    // Awaited before returning, so the caller finds the server's record already taken over into
    // auth.user.
    await done;
    return request;
  }

  it.each<{ name: string; provider: RegistrationProvider; body: string }>([
    {
      name: 'e-mail sign-up',
      provider: 'Password',
      body: '{"data":{"email":"ann@example.com","provider":"Password","platform":"android","user_id":"firebase-uid-1","full_name":"Ann Lee"},"firebasetoken":"id-token-1"}',
    },
    {
      name: 'Google',
      provider: ProviderEnum.GOOGLE,
      body: '{"data":{"email":"gina@gmail.test","provider":0,"platform":"android","user_id":"g-uid","full_name":"Gina Google"},"firebasetoken":"id-token-1"}',
    },
    {
      name: 'Facebook',
      provider: ProviderEnum.FACEBOOK,
      body: '{"data":{"email":"fred@fb.test","provider":1,"platform":"android","user_id":"f-uid","full_name":"Fred Face"},"firebasetoken":"id-token-1"}',
    },
    {
      name: 'Apple',
      provider: ProviderEnum.APPLE,
      body: '{"data":{"email":"abe@privaterelay.test","provider":2,"platform":"android","user_id":"a-uid","full_name":"Abe Apple"},"firebasetoken":"id-token-1"}',
    },
  ])('$name posts the exact user record, and the server record becomes the user', async ({ provider, body }) => {
    const h = setUp('android');
    const request = await register(h, provider);
    // Compares the serialised text, so the order of the keys counts as well, which toEqual would
    // ignore.
    expect(JSON.stringify(request.request.body)).toBe(body);
    // The server's record replaces the user as a whole: the address and platform posted a moment
    // ago are not merged into it.
    expect({ ...h.auth.user }).toEqual({ user_id: 'server-id', increment_id: 7, first_name: 'X' });
  });

  it('takes the id, address and name from the sign-in result when the authentication-state answer has not come yet', async () => {
    const { auth, http, shell } = setUp('ios');
    shell.device.info = { ...shell.device.info, operatingSystem: 'ios' };
    // firebaseAuthenticationInitialize is not called in this test, so no state answer can fill in
    // the user. Id, address and name must all come from this result.
    await auth.signinWithProvider(ProviderEnum.GOOGLE);
    const done = auth.afterRegister(ProviderEnum.GOOGLE);
    const request = await nextRequest(http, `${API}user?appname=ZORVANTIL`);
    expect(request.request.body).toEqual({
      data: { email: 'gina@gmail.test', provider: 0, platform: 'ios', user_id: 'g-uid', full_name: 'Gina Google' },
      firebasetoken: 'id-token-1',
    });
    request.flush(null);
    await done;
  });

  it('a provider sign-in never posts the previous user address', async () => {
    const { auth, http, core } = setUp('android');
    void auth.firebaseAuthenticationInitialize();
    await vi.waitFor(() => core.firebaseAuth.emit(null));
    await auth.signinWithProvider(ProviderEnum.GOOGLE);
    auth.signOut();
    // Completes the first user's sign-out on the Firebase side before the second account signs in.
    core.firebaseAuth.emit(null);
    // This account has no address in either place, so any address in the posted body would be left
    // over from the first user.
    core.socialSignIn.results.facebook = {
      user: { uid: 'f-2', email: null, displayName: 'No Mail' },
      email: null,
      displayName: 'No Mail',
    };
    await auth.signinWithProvider(ProviderEnum.FACEBOOK);
    core.firebaseAuth.emit({ uid: 'f-2', email: null, displayName: 'No Mail' });
    await settle();
    const done = auth.afterRegister(ProviderEnum.FACEBOOK);
    const request = await nextRequest(http, `${API}user?appname=ZORVANTIL`);
    expect(JSON.stringify(request.request.body)).not.toContain('gina');
    // Undefined and not null, so serialising the body leaves the key out altogether.
    expect(request.request.body.data.email).toBeUndefined();
    request.flush(null);
    await done;
  });

  it.each<{ name: string; answer: (r: TestRequest) => void }>([
    { name: 'a record without user_id', answer: (r) => r.flush({ increment_id: 3 }) },
    { name: 'a record with an empty user_id', answer: (r) => r.flush({ user_id: '' }) },
    { name: 'an empty answer', answer: (r) => r.flush(null) },
    { name: 'a failed request', answer: (r) => r.flush('x', { status: 502, statusText: 'Bad Gateway' }) },
  ])('$name leaves the user unchanged and still resolves', async ({ answer }) => {
    const { auth, http } = setUp('android');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.user = Object.assign(new User(), { user_id: 'u-1', email: 'a@b.c' });
    const before = auth.user;
    const done = auth.afterRegister('Password');
    answer(await nextRequest(http, `${API}user?appname=ZORVANTIL`));
    await expect(done).resolves.toBeUndefined();
    // Checks the same reference, not just equal content: an answer without a usable user_id must
    // not replace the user at all.
    expect(auth.user).toBe(before);
    expect({ ...auth.user }).toEqual({ user_id: 'u-1', email: 'a@b.c' });
  });

  it('sends nothing without a token and still resolves', async () => {
    const { auth, core } = setUp('android');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    core.firebaseAuth.tokenFailure = new Error('no user');
    // Here the token error is swallowed, whereas getUser and deleteUserFromTheServer reject with
    // it.
    await expect(auth.afterRegister(ProviderEnum.GOOGLE)).resolves.toBeUndefined();
  });
});

describe('provider sign-in', () => {
  it.each<[string, ProviderEnum, 'google' | 'facebook' | 'apple']>([
    ['Google', ProviderEnum.GOOGLE, 'google'],
    ['Facebook', ProviderEnum.FACEBOOK, 'facebook'],
    ['Apple', ProviderEnum.APPLE, 'apple'],
  ])('a cancelled %s sign-in rejects with the provider error and goes no further', async (_n, provider, key) => {
    const { auth, core } = setUp('ios');
    const cancelled = new Error('The user canceled the sign-in flow.');
    // An Error placed in results makes the fake provider reject with that very object.
    core.socialSignIn.results[key] = cancelled;
    // toBe asks for the identical error, so wrapping it in another one would fail.
    await expect(auth.signinWithProvider(provider)).rejects.toBe(cancelled);
    // Neither a profile update nor a captured address may remain from a sign-in that was broken
    // off.
    expect(core.firebaseAuth.profiles).toEqual([]);
    expect(auth.email).toBe('');
  });

  it.each([
    { name: 'no name', given: null, fullName: '', firebase: 'apple user' },
    { name: 'blanks only', given: '   ', fullName: '', firebase: 'apple user' },
    { name: 'a name with blanks around it', given: ' Abe Apple ', fullName: 'Abe Apple', firebase: 'Abe Apple' },
  ])(
    'Apple with $name: fullName "$fullName", Firebase display name "$firebase"',
    async ({ given, fullName, firebase }) => {
      const { auth, core } = setUp('ios');
      core.socialSignIn.results.apple = {
        user: { uid: 'a-1', email: null, displayName: given },
        email: null,
        displayName: given,
      };
      await expect(auth.signinWithProvider(ProviderEnum.APPLE)).resolves.toBe('OK');
      // The two names differ when nothing usable was given: three blanks trim to an empty
      // fullName, while Firebase gets the fallback "apple user". A real name is trimmed and is the
      // same in both.
      expect(auth.user.fullName).toBe(fullName);
      expect(core.firebaseAuth.profiles).toEqual([firebase]);
    },
  );

  it('a failed display-name update after Apple is logged and the sign-in still succeeds, never pending', async () => {
    const { auth, core } = setUp('ios');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    core.firebaseAuth.profileFailure = new Error('profile update failed');
    await expect(auth.signinWithProvider(ProviderEnum.APPLE)).resolves.toBe('OK');
    // The attempt is recorded although it fails, which shows that the update was tried and not
    // skipped.
    expect(core.firebaseAuth.profiles).toEqual(['Abe Apple']);
    // Fixes only the label; the second argument may be any value except null or undefined.
    expect(logged).toHaveBeenCalledWith('updateDisplayName', expect.anything());
  });

  it('e-mail sign-in, sign-up and reset pass Firebase rejections through unchanged', async () => {
    const { auth, core } = setUp('android');
    const refused = new Error('auth/wrong-password');
    // This one setting makes both sign-in and sign-up fail in the fake.
    core.firebaseAuth.signInFailure = refused;
    await expect(auth.signInWithEmailPassword('a@b.c', PASSWORD)).rejects.toBe(refused);
    await expect(auth.signUpWithEmailPassword('a@b.c', PASSWORD)).rejects.toBe(refused);
    await auth.forgetPassword('a@b.c');
    expect(core.firebaseAuth.resetMails).toEqual(['a@b.c']);
  });
});

it('no request and no console line carries the password or the ID token', async () => {
  const h = setUp('android');
  // Gathers the arguments of five console methods, so the whole output can be searched at the end.
  const lines: unknown[][] = [];
  for (const level of ['log', 'error', 'warn', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
  h.auth.user.password = PASSWORD;
  const token = 'id-token-1';
  void h.auth.firebaseAuthenticationInitialize();
  await vi.waitFor(() => h.core.firebaseAuth.emit(null));
  await h.auth.signInWithEmailPassword('ann@example.com', PASSWORD);
  // Set again just before the record is posted, so that a body copied wholesale from the user
  // would contain it and fail the check below.
  h.auth.user.password = PASSWORD;
  const done = h.auth.afterRegister('Password');
  const post = await nextRequest(h.http, `${API}user?appname=ZORVANTIL`);
  // Each of the three requests is answered with an error, to provoke the console lines that are
  // searched afterwards.
  post.flush('fail', { status: 500, statusText: 'Error' });
  await done;
  const user = h.auth.getUser();
  (await nextRequest(h.http, `${API}user?firebasetoken=${token}&appname=ZORVANTIL`)).flush('x', {
    status: 500,
    statusText: 'Error',
  });
  await user;
  // The deletion sends this id as data, so it has to match the URL awaited below.
  h.auth.user.user_id = 'u-1';
  // The rejection itself is covered elsewhere; catching it lets the test go on to the logged
  // lines.
  const deleted = h.auth.deleteUserFromTheServer().catch(() => undefined);
  (await nextRequest(h.http, `${API}user?appname=ZORVANTIL&data=u-1&firebasetoken=${token}`)).flush('x', {
    status: 500,
    statusText: 'Error',
  });
  await deleted;
  expect(JSON.stringify(post.request.body)).not.toContain(PASSWORD);
  // Guards against an empty success: with nothing logged, the two searches below would pass
  // without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  const logged = JSON.stringify(lines);
  expect(logged).not.toContain(PASSWORD);
  expect(logged).not.toContain(token);
});
