/*
 * Checks the name, password and e-mail format rules as plain functions, then ValidateService
 * against a fake HTTP backend. The rule tables sit on the boundaries, with accepted and refused
 * values side by side. In the service tests a call is started, its request is caught in the
 * testing controller and answered by hand, and only then is the result awaited. Every service test
 * ends by verifying that no unexpected request is left open, which is how the cases that must send
 * nothing are proved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environmentGlobal } from '../../environments/enviroment-global';
import { createShellFakes, provideShellFakes } from '../native/testing';
import {
  NAME_TOO_SHORT,
  NAME_WITHOUT_BLANK,
  ValidateService,
  fullNameProblem,
  isEmailFormat,
  validatePassword,
} from './validate.service';

const CHECK = `${environmentGlobal.emailCheckServer}api/verifyEmail/`;
/**
 * The expected URLs are matched as whole strings, so the order of the two query parameters matters
 * as well as their values.
 */
const QUERY = `uid=${environmentGlobal.ZORVANTIL.uid}&appname=ZORVANTIL`;

describe('full-name rule', () => {
  // The blank is checked before the length, so an empty name reports the missing blank. Only a
  // space counts, not a tab or a hyphen. Length is taken after trimming: "  Al Bo  " comes down to
  // 5 characters and fails, "Al Bob" has 6 and passes.
  it.each<[string | undefined, string | undefined]>([
    [undefined, NAME_WITHOUT_BLANK],
    ['', NAME_WITHOUT_BLANK],
    ['      ', NAME_WITHOUT_BLANK],
    ['Bartholomew', NAME_WITHOUT_BLANK],
    ['Anne-Marie', NAME_WITHOUT_BLANK],
    ['Ann\tLee', NAME_WITHOUT_BLANK],
    ['Al Bo', NAME_TOO_SHORT],
    ['  Al Bo  ', NAME_TOO_SHORT],
    ['Al Bob', undefined],
    ['  Ann Lee  ', undefined],
    ['Zoë Ünal', undefined],
  ])('%j: %s', (name, problem) => {
    expect(fullNameProblem(name)).toBe(problem);
  });
});

describe('password rule', () => {
  // Nothing is trimmed, so six blanks pass. Length counts characters, not encoded bytes: "ünïcø"
  // is 5 characters and fails although it takes 8 bytes in UTF-8.
  it.each<[string | undefined | null, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['abcde', false],
    ['abcdef', true],
    ['      ', true],
    [' abcd ', true],
    ['ünïcø', false],
  ])('%j passes: %s', (password, passes) => {
    expect(validatePassword(password)).toBe(passes);
  });
});

describe('e-mail format rule', () => {
  it.each<[string, boolean]>([
    ['ann@example.com', true],
    ['Ann.Lee@Example.COM', true],
    ['ann@example.c', false],
    ['ann@example.co', true],
    ['ann@example.c0m', false],
    ['ann@exa_mple.com', false],
    ['ann@sub.exa_mple.com', false],
    ['an_n@example.com', true],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann.@example.com', false],
    ['ann lee@example.com', false],
    ['"ann lee"@example.com', true],
    ['"ann..lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@[999.999.999.999]', true],
    ['ann@[1.2.3]', false],
    ['zoë@example.com', true],
    ['ann@exämple.com', false],
    ['ann@example', false],
    ['ann@@example.com', false],
    ['ann@', false],
    ['@example.com', false],
    ['ann.example.com', false],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['a(b)@example.com', false],
    ['a+tag@example.com', true],
    ['ann@-x-.example.com', true],
  ])('%j passes: %s', (email, passes) => {
    expect(isEmailFormat(email)).toBe(passes);
  });
});

describe('ValidateService', () => {
  let service: ValidateService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider must come after provideHttpClient, because it replaces the backend
    // which that one sets up.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...provideShellFakes(createShellFakes('web'))],
    });
    service = TestBed.inject(ValidateService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up.
    http.verify();
    vi.restoreAllMocks();
  });

  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['not an address', false],
    ['Ann@Example.com', true],
  ])('validateEmail(%j) without the existence check gives %s and sends nothing', async (email, valid) => {
    await expect(service.validateEmail(email, false)).resolves.toBe(valid);
  });

  // The existence check is asked for here, yet the format rule comes first and ends the call. A
  // request sent anyway would be caught by the verify in afterEach.
  it.each(['', 'ann@example', 'ann lee@example.com'])(
    'a malformed address %j is never sent to the check',
    async (email) => {
      await expect(service.validateEmail(email, true)).resolves.toBe(false);
    },
  );

  // The address keeps its letter case, although the format rule tests a lower-cased copy. Left
  // unencoded, the slash would split the path, the question mark would start the query and the
  // hash would cut off the rest.
  it.each<[string, string]>([
    ['Ann.Lee@Example.com', 'Ann.Lee%40Example.com'],
    ['a+b/c?d#e@example.com', 'a%2Bb%2Fc%3Fd%23e%40example.com'],
    ['"ann lee"@example.com', '%22ann%20lee%22%40example.com'],
    ['zoë@example.com', 'zo%C3%AB%40example.com'],
  ])('sends %j as typed, percent-encoded as one path segment', async (email, segment) => {
    // Not awaited yet: the promise can't settle until the request below has been answered.
    const answer = service.validateEmail(email, true);
    // expectOne throws while no request is open, so waitFor repeats it until the request has gone
    // out.
    const request = await vi.waitFor(() => http.expectOne(`${CHECK}${segment}?${QUERY}`));
    expect(request.request.method).toBe('GET');
    request.flush({ smtp_check: true });
    await expect(answer).resolves.toBe(true);
  });

  // Only the boolean true counts as an existing mailbox. The text "true", a missing field and a
  // null body all fail the strict comparison, and the 500 row shows that a favourable body doesn't
  // outweigh an error status.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, boolean]>([
    ['smtp_check true', (r) => r.flush({ smtp_check: true }), true],
    ['smtp_check false', (r) => r.flush({ smtp_check: false }), false],
    ['no smtp_check', (r) => r.flush({ format_valid: true }), false],
    ['smtp_check as text', (r) => r.flush({ smtp_check: 'true' }), false],
    ['an empty answer', (r) => r.flush(null), false],
    ['an error status', (r) => r.flush({ smtp_check: true }, { status: 500, statusText: 'Error' }), false],
    ['no network', (r) => r.error(new ProgressEvent('error')), false],
    ['an answer that is not JSON', (r) => r.flush('<html>'), false],
  ])('the check answering %s gives %s and never rejects', async (_case, respond, valid) => {
    // Keeps the service's error log out of the test output for the failing rows; afterEach
    // restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = service.validateEmail('ann@example.com', true);
    respond(await vi.waitFor(() => http.expectOne(`${CHECK}ann%40example.com?${QUERY}`)));
    await expect(answer).resolves.toBe(valid);
  });

  // Both calls start before either is answered, so a shared or remembered request would leave a
  // single match and fail the count of two.
  it('every check sends its own request', async () => {
    const first = service.verifyEmailExist('ann@example.com');
    const second = service.verifyEmailExist('ann@example.com');
    const requests = await vi.waitFor(() => {
      const open = http.match(`${CHECK}ann%40example.com?${QUERY}`);
      expect(open).toHaveLength(2);
      return open;
    });
    requests.forEach((r) => r.flush({ smtp_check: true }));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });
});
