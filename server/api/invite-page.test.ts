/*
 * Runs the invite page through a real API server on a local port, so routing, schema checks,
 * headers and HTML are tested together over HTTP. One server and one temporary data folder are
 * shared by the whole file, and the requests only read. The app name and store link hold markup
 * characters on purpose, so a missing escape shows up in the page text. Only the escaping table
 * calls its function directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestKeys, PROJECT_ID } from '../testing/tokens.js';
import { escapeHtml } from './invite-page.js';
import { startApiServer, type ApiServer } from './server.js';

let api: ApiServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-invite-'));
  const keys = await makeTestKeys();
  // Port 0 lets the system pick a free port, so the tests must build their addresses from
  // `api.url`.
  api = await startApiServer({
    port: 0,
    dataDir: dir,
    identity: { projectId: PROJECT_ID, jwks: keys.jwks },
    invitePage: {
      appName: 'App <One>',
      appStoreUrl: 'https://ios.test/a?x=1&y="2"',
      googlePlayUrl: 'https://g.test/b',
    },
    log: false,
  });
});

afterAll(async () => {
  // The server closes first, so its data folder is not removed while it still runs.
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the page behind an invite link', () => {
  it.each([
    ['plain', 'plain'],
    ['<b>&"\'', '&lt;b&gt;&amp;&quot;&#39;'],
    ['', ''],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('is HTML that runs no script, with the settings escaped into it', async () => {
    const answer = await fetch(`${api.url}/mallowfen/invite/abc_DEF-1`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    const page = await answer.text();
    expect(page).toContain('<span class="code" id="invite-code">abc_DEF-1</span>');
    expect(page).toContain('You have been invited to App &lt;One&gt;');
    // An unescaped quote in the address would end the `href` early, so both `&` and `"` must
    // arrive as entities.
    expect(page).toContain('href="https://ios.test/a?x=1&amp;y=&quot;2&quot;"');
    expect(page).not.toContain('<script');
  });

  it.each([
    ['a code longer than any issued one', `/mallowfen/invite/${'x'.repeat(65)}`, 400],
    ['no code', '/mallowfen/invite/', 404],
  ])('answers %s with %i', async (_case, pathname, status) => {
    // The route's pattern takes 1 to 64 characters, so 65 is the shortest length that is too long.
    expect((await fetch(`${api.url}${pathname}`)).status).toBe(status);
  });
});

describe('codes the invite page shows', () => {
  it.each([
    ['a right-to-left override', '/mallowfen/invite/abc%E2%80%AEdef'],
    ['a NUL', '/mallowfen/invite/abc%00def'],
    ['a space', '/mallowfen/invite/abc%20def'],
    ['markup', '/mallowfen/invite/%3Cb%3Ex'],
    ['a dot', '/mallowfen/invite/abc.def'],
    ['a letter beyond ASCII', '/mallowfen/invite/abc%C3%A9'],
  ])('answers a code with %s with 400', async (_case, pathname) => {
    const answer = await fetch(`${api.url}${pathname}`);
    expect(answer.status).toBe(400);
    // Naming `params/code` proves that the schema refused the code itself, not that some other
    // check answered 400.
    expect(((await answer.json()) as { message: string }).message).toContain('params/code');
  });

  it('may not be framed by another site', async () => {
    // This code mixes upper and lower case, digits, `_` and `-`, so it also shows that each
    // allowed kind of character passes.
    const answer = await fetch(`${api.url}/mallowfen/invite/Ab9_-xYz12Q3`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});
