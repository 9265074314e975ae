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
    ['/api/verifyEmail/jane%40example.com?appname=Z', '/api/verifyEmail/[redacted]?appname=Z'],
    ['/x?fire%62asetoken=secret', '/x?firebasetoken=[redacted]'],
    ['/x?password=hunter2&key=my%20text', '/x?password=[redacted]&key=[redacted]'],
    ['/plain/path', '/plain/path'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
