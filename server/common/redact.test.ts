import { describe, expect, it } from 'vitest';
import { redactUrl } from './redact.js';

describe('redactUrl', () => {
  it.each([
    [
      '/zorvantil/api/user?firebasetoken=eyJabc.def.ghi&appname=ZORVANTIL',
      '/zorvantil/api/user?firebasetoken=[redacted]&appname=ZORVANTIL',
    ],
    [
      '/zorvantil/api/user?appname=ZORVANTIL&uid=cW5Ht855&data=abc',
      '/zorvantil/api/user?appname=ZORVANTIL&uid=[redacted]&data=[redacted]',
    ],
    [
      '/api/v3/historical-chart/1min/AAPL?apikey=dd98&from=2026-01-01',
      '/api/v3/historical-chart/1min/AAPL?apikey=[redacted]&from=2026-01-01',
    ],
    [
      '/stockfeed?sentiment&page=0&sort=change24&sorttype=desc&v2',
      '/stockfeed?sentiment&page=0&sort=change24&sorttype=desc&v2',
    ],
    ['/api/verifyEmail/jane%40example.com?appname=ZORVANTIL', '/api/verifyEmail/[redacted]?appname=ZORVANTIL'],
    ['/x?fire%62asetoken=secret', '/x?firebasetoken=[redacted]'],
    ['/x?password=hunter2&key=my%20text', '/x?password=[redacted]&key=[redacted]'],
    ['/plain/path', '/plain/path'],
    // The address is found in every form a server or a reader would take for the same path.
    ['/api/%76erifyEmail/leak1@example.com', '/api/verifyEmail/[redacted]'],
    ['/API/verifyEmail/leak2@example.com', '/api/verifyEmail/[redacted]'],
    ['/api/VERIFYEMAIL/leak3%40example.com?appname=ZORVANTIL', '/api/verifyEmail/[redacted]?appname=ZORVANTIL'],
    ['/api/%2576erifyEmail/leak4@example.com', '/api/verifyEmail/[redacted]'],
    ['/api//verifyEmail/leak5@example.com', '/api/verifyEmail/[redacted]'],
    ['/api/verifyEmail%2Fleak6@example.com', '/api/verifyEmail/[redacted]'],
    ['/api%2Fverify%45mail/leak7@example.com%zz', '/api/verifyEmail/[redacted]'],
    // Values of loggable fields are logged only in their own form.
    ['/stockfeed?page=eyJLEAK7&sort=change24', '/stockfeed?page=[redacted]&sort=change24'],
    ['/stockfeed?page=12&sorttype=asc', '/stockfeed?page=12&sorttype=asc'],
    ['/stockfeed?page=1e3&sort=a.b.c', '/stockfeed?page=[redacted]&sort=[redacted]'],
    ['/stockfeed?page=%31', '/stockfeed?page=[redacted]'],
    ['/x?from=2026-01-01&to=tomorrow&timeseries=-5', '/x?from=2026-01-01&to=[redacted]&timeseries=[redacted]'],
    ['/x?appname=' + 'A'.repeat(40), '/x?appname=[redacted]'],
    // Only the app names the system serves: any other value is the sender's own text.
    ['/x?appname=Jane.Doe', '/x?appname=[redacted]'],
    ['/x?appname=ZORVANTILX&appname=zorvantil', '/x?appname=[redacted]&appname=[redacted]'],
    ['/x?appname=ZORVANTIL%00', '/x?appname=[redacted]'],
    // An invite code opens the inviter's page: the code is a secret of the link's owner.
    ['/mallowfen/invite/Ab3_x-9QkLmN?appname=ZORVANTIL', '/mallowfen/invite/[redacted]?appname=ZORVANTIL'],
    ['/Mallowfen//Invite/%41b3_x-9QkLmN', '/mallowfen/invite/[redacted]'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
