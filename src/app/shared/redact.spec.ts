import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

import { logFailure, redact, redactText } from './redact';

/**
 * Holds dots but no character that ends the query match, so all three parts must go.
 */
const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.payload.signature';

describe('redactText', () => {
  // The match ignores case and stops at `&`, `:` or a quote, which keeps later fields and the
  // status after the address.
  it.each([
    [`user?firebasetoken=${TOKEN}&appname=ZORVANTIL`, 'user?firebasetoken=[redacted]&appname=ZORVANTIL'],
    [`user?data=u1&firebasetoken=${TOKEN}`, 'user?data=u1&firebasetoken=[redacted]'],
    [
      `Http failure for http://h/user?FirebaseToken=${TOKEN}: 500`,
      'Http failure for http://h/user?FirebaseToken=[redacted]: 500',
    ],
    [`{"data":{"a":1},"firebasetoken":"${TOKEN}"}`, '{"data":{"a":1},"firebasetoken":"[redacted]"}'],
    ['stockfeed?sentiment&page=0&appname=ZORVANTIL', 'stockfeed?sentiment&page=0&appname=ZORVANTIL'],
  ])('%s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });
});

describe('redact', () => {
  it('turns an HTTP error of a token-carrying request into a record without the token', () => {
    const url = `http://127.0.0.1:3000/zorvantil/api/user?firebasetoken=${TOKEN}&appname=ZORVANTIL`;
    // Not an `Error` instance, so its address and message are redacted as ordinary enumerable
    // members.
    const error = new HttpErrorResponse({ url, status: 500, statusText: 'Server Error', headers: new HttpHeaders() });
    const logged = JSON.stringify(redact(error));
    expect(logged).not.toContain(TOKEN);
    expect(logged).toContain('"status":500');
    expect(logged).toContain('firebasetoken=[redacted]');
  });

  it('hides secret members of records and keeps the rest, also nested and in errors', () => {
    const err = new Error(`request failed: user?firebasetoken=${TOKEN}`);
    const value = { body: { data: { name: 'x' }, firebasetoken: TOKEN }, list: [`firebasetoken=${TOKEN}`], err };
    const logged = redact(value) as { body: Record<string, unknown>; list: string[]; err: Record<string, unknown> };
    expect(logged.body).toEqual({ data: { name: 'x' }, firebasetoken: '[redacted]' });
    expect(logged.list).toEqual(['firebasetoken=[redacted]']);
    expect(logged.err['message']).toBe('request failed: user?firebasetoken=[redacted]');
    expect(JSON.stringify(logged)).not.toContain(TOKEN);
  });

  it('survives cycles and leaves plain values alone', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    // The object is marked as seen before its members are walked, so the inner reference becomes a
    // marker at depth 1.
    cyclic['self'] = cyclic;
    expect(redact(cyclic)).toEqual({ a: 1, self: '[object]' });
    expect(redact(42)).toBe(42);
    expect(redact(undefined)).toBeUndefined();
  });
});

describe('logFailure', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs the failure under its label without the token, and the chain goes on', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = await Promise.reject(new Error(`user?firebasetoken=${TOKEN} failed`))
      .catch(logFailure('getUser'))
      .then(() => 'went on');
    expect(after).toBe('went on');
    expect(log).toHaveBeenCalledOnce();
    const [label, logged] = log.mock.calls[0];
    expect(label).toBe('getUser');
    expect(JSON.stringify(logged)).not.toContain(TOKEN);
    expect((logged as Record<string, unknown>)['message']).toBe('user?firebasetoken=[redacted] failed');
  });
});
