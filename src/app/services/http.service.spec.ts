/*
 * Pins down the URL that requests leave with and the ways they settle. A table drives the pure URL
 * builder alone; the other cases run the injected service against Angular's testing backend and
 * fake native shell objects. Each of those calls `setUp` first, since it fills the shared `fakes`,
 * `http` and `backend`, then starts a request and usually matches and answers it by hand. The
 * cases on the time limit switch to fake timers before that, so no real time is spent waiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { createShellFakes, provideShellFakes, ShellFakes } from '../native/testing';
import { finishUrl, HttpService, REQUEST_TIMEOUT_MS } from './http.service';

/**
 * Serves the `finishUrl` table only; the service takes its uid from the app's environment, so the
 * cases further down match that part by pattern or prefix.
 */
const UID = 'devUid28lettersAndDigits0001';
const API = 'https://api.example/zorvantil/api/';

describe('finishUrl', () => {
  // Case name, on a phone or not, URL, fields, expected URL. The title's `%s` takes just the name.
  type Row = [string, boolean, string, Record<string, unknown> | undefined, string];
  // The uid is added before the `appname` check, and that check compares whole field names. So
  // `?a=1&appname=Z` gains only the uid, while `key=appname` and `appnames=1` still get the app
  // name.
  it.each<Row>([
    ['phone, no query', true, `${API}user`, undefined, `${API}user?appname=ZORVANTIL`],
    [
      'phone, with query',
      true,
      `${API}user?firebasetoken=t0k`,
      undefined,
      `${API}user?firebasetoken=t0k&appname=ZORVANTIL`,
    ],
    ['browser, no query', false, `${API}user`, undefined, `${API}user?uid=${UID}&appname=ZORVANTIL`],
    [
      'browser, with query',
      false,
      `${API}user?firebasetoken=t0k`,
      undefined,
      `${API}user?firebasetoken=t0k&uid=${UID}&appname=ZORVANTIL`,
    ],
    [
      'appname field already there',
      true,
      'https://f/stockfeed?appname=OTHER&page=1',
      undefined,
      'https://f/stockfeed?appname=OTHER&page=1',
    ],
    ['appname as a later field', false, 'https://f/x?a=1&appname=Z', undefined, `https://f/x?a=1&appname=Z&uid=${UID}`],
    [
      'typed search text holding "appname"',
      true,
      'https://s/common/search?type=stock&key=appname',
      undefined,
      'https://s/common/search?type=stock&key=appname&appname=ZORVANTIL',
    ],
    ['"appname" in the path', true, 'https://s/appname/list', undefined, 'https://s/appname/list?appname=ZORVANTIL'],
    [
      'a field merely starting with it',
      true,
      'https://s/x?appnames=1',
      undefined,
      'https://s/x?appnames=1&appname=ZORVANTIL',
    ],
    [
      'fields last, in record order, values encoded',
      true,
      `${API}user`,
      { data: 'a b&c', firebasetoken: 't/k=', n: 7 },
      `${API}user?appname=ZORVANTIL&data=a%20b%26c&firebasetoken=t%2Fk%3D&n=7`,
    ],
  ])('%s', (_case, onPhone, url, fields, expected) => {
    // Encoding keeps a value in one field: the `&` in `a b&c` would otherwise start a new one, so
    // it is expected as `a%20b%26c`.
    expect(finishUrl(url, { onPhone, uid: UID, appname: 'ZORVANTIL', fields })).toBe(expected);
  });
});

describe('HttpService', () => {
  let fakes: ShellFakes;
  let http: HttpService;
  let backend: HttpTestingController;

  // The limit must be provided before the service is injected, because its constructor receives
  // it. The default of 20 seconds is far beyond what an answered case needs.
  function setUp(platform: 'web' | 'android', timeoutMs = 20_000) {
    fakes = createShellFakes(platform);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideShellFakes(fakes),
        { provide: REQUEST_TIMEOUT_MS, useValue: timeoutMs },
      ],
    });
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
  }

  afterEach(() => {
    // Real timers come back first, so they are restored even when `verify` throws over a request
    // that no case matched. For a PUT on a phone, `verify` also shows that nothing went through
    // the framework client.
    vi.useRealTimers();
    backend.verify();
  });

  it('sends a GET on a phone with the app name after the caller query and no uid, and resolves with the JSON', async () => {
    setUp('android');
    // Not awaited here: the promise settles only after the flush below, so waiting now would hang.
    const answer = http.get(`${API}user?firebasetoken=tok`);
    const req = backend.expectOne(`${API}user?firebasetoken=tok&appname=ZORVANTIL`);
    expect(req.request.method).toBe('GET');
    req.flush({ user_id: 'u1', first_name: 'Ada' });
    await expect(answer).resolves.toEqual({ user_id: 'u1', first_name: 'Ada' });
  });

  it('off a phone adds the development uid before the app name, then the parameters', async () => {
    setUp('web');
    const answer = http.get('https://f/stockfeed?sentiment', { page: 0, sort: 'sentiment-change24h' });
    // Matched by its start because the uid depends on the environment; the pattern then checks the
    // order. The bare `sentiment` field stays as it is, and `page: 0` is sent, since only null and
    // undefined become empty values.
    const req = backend.expectOne((r) => r.urlWithParams.startsWith('https://f/stockfeed'));
    expect(req.request.urlWithParams).toMatch(
      /^https:\/\/f\/stockfeed\?sentiment&uid=[^&]*&appname=ZORVANTIL&page=0&sort=sentiment-change24h$/,
    );
    req.flush({ totalpages: 1, data: [] });
    await answer;
  });

  // PUT is left out because on a phone it takes the native client, which this backend never sees.
  it.each([
    ['get', 'GET'],
    ['delete', 'DELETE'],
    ['post', 'POST'],
  ] as const)('%s resolves with null for an empty answer body', async (verb, method) => {
    setUp('android');
    const answer = http[verb]('https://h/x');
    const req = backend.expectOne('https://h/x?appname=ZORVANTIL');
    expect(req.request.method).toBe(method);
    req.flush(null);
    await expect(answer).resolves.toBeNull();
  });

  it('sends a DELETE without a body, its fields as query after the app name in record order', async () => {
    setUp('android');
    const answer = http.delete(`${API}user`, { data: 'uid 1', firebasetoken: 'tok' });
    // The second argument of `delete` ends up in the query: `uid 1` becomes `uid%201`, and the
    // body stays null.
    const req = backend.expectOne(`${API}user?appname=ZORVANTIL&data=uid%201&firebasetoken=tok`);
    expect(req.request.method).toBe('DELETE');
    expect(req.request.body).toBeNull();
    req.flush({ ok: true });
    await answer;
  });

  it('sends a POST with the record as JSON body and the app name in the URL', async () => {
    setUp('android');
    const answer = http.post(`${API}user`, { data: { email: 'a@b.c' }, firebasetoken: 'tok' });
    // An exact match, so a body field leaking into the query would fail here.
    const req = backend.expectOne(`${API}user?appname=ZORVANTIL`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ data: { email: 'a@b.c' }, firebasetoken: 'tok' });
    req.flush({ increment_id: 3 });
    await expect(answer).resolves.toEqual({ increment_id: 3 });
  });

  it('sends a PUT on a phone through the native client and resolves with its raw response', async () => {
    setUp('android');
    // Text that is not JSON shows that the native answer is handed on unparsed.
    fakes.nativeHttp.response = { status: 200, data: 'not json', headers: {}, url: '' };
    const answer = await http.put(`${API}user`, { data: { a: 1 } });
    expect(fakes.nativeHttp.requests).toEqual([
      { url: `${API}user?appname=ZORVANTIL`, body: { data: { a: 1 } }, headers: {} },
    ]);
    expect(answer).toEqual({ status: 200, data: 'not json', headers: {}, url: `${API}user?appname=ZORVANTIL` });
  });

  it('sends a PUT off a phone through the framework client', async () => {
    setUp('web');
    const answer = http.put('https://h/x', { data: 1 });
    // `url` already holds the query, as the service builds it into the string instead of passing
    // parameters to the client.
    const req = backend.expectOne((r) => r.url.startsWith('https://h/x?uid='));
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ data: 1 });
    expect(fakes.nativeHttp.requests).toEqual([]);
    req.flush({ done: true });
    await expect(answer).resolves.toEqual({ done: true });
  });

  it('rejects with the client error on a status outside 2xx', async () => {
    setUp('android');
    const result = http.get('https://h/x');
    // Only a `TimeoutError` is converted by the service; this error passes through with its status
    // of 500.
    backend.expectOne('https://h/x?appname=ZORVANTIL').flush('boom', { status: 500, statusText: 'Error' });
    await expect(result).rejects.toMatchObject({ status: 500 });
  });

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)(
    '%s without an answer fails like a failed request once the time limit passes, and is cancelled',
    async (verb, method) => {
      vi.useFakeTimers();
      // Run as a browser so that PUT, too, reaches the testing backend and can be checked for
      // cancellation.
      setUp('web', 50);
      // Both outcomes land in one variable, so the state can be read between clock steps without
      // awaiting, and the rejection has a handler from the start.
      let outcome: unknown = 'pending';
      http[verb]('https://h/slow').then(
        () => (outcome = 'resolved'),
        (err: unknown) => (outcome = err),
      );
      const req = backend.expectOne((r) => r.url.startsWith('https://h/slow'));
      expect(req.request.method).toBe(method);
      // With a limit of 50 ms, 49 must leave the request pending and one more must end it. The
      // async form also lets promise callbacks run before the next check.
      await vi.advanceTimersByTimeAsync(49);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject({ status: 0, statusText: 'Timeout' });
      expect(req.cancelled).toBe(true);
    },
  );

  it('lets an answer that comes just inside the limit through', async () => {
    vi.useFakeTimers();
    setUp('web', 50);
    const answer = http.get('https://h/x');
    await vi.advanceTimersByTimeAsync(49);
    backend.expectOne((r) => r.url.startsWith('https://h/x')).flush({ ok: 1 });
    await expect(answer).resolves.toEqual({ ok: 1 });
  });

  it('gives a native PUT on a phone the same time limit', async () => {
    vi.useFakeTimers();
    setUp('android', 50);
    // Never settles, so only the service's own timer can end the call.
    fakes.nativeHttp.put = () => new Promise(() => undefined);
    const answer = http.put(`${API}user`, { data: 1 });
    // Attached before the clock moves; otherwise the rejection would happen with no handler in
    // place.
    const settled = expect(answer).rejects.toMatchObject({ status: 0, statusText: 'Timeout' });
    await vi.advanceTimersByTimeAsync(50);
    await settled;
  });
});
