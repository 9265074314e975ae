/*
 * Tests the user, device, logo and invite routes over HTTP against two servers that share signing
 * keys but not data: one takes signed tokens only, the other also the development token. Requests
 * carry a token made by `token`, and results are checked in the answers, through the server's
 * storage, or directly in its SQLite file where the answer does not show them. Both servers log
 * into one capture, and issued tokens are remembered. The log tests come last because they search
 * what the earlier tests caused to be logged.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, LogCapture, sendJson } from '../testing/helpers.js';
import { makeTestKeys, PROJECT_ID, signToken, type TestKeys } from '../testing/tokens.js';
import { identityOptionsFromEnv } from './identity.js';
import { startApiServer, type ApiServer } from './server.js';
import type { UserRecord } from './storage/types.js';

/**
 * 62 characters long, so the last 40, which the log test searches for, fall inside the 42 made of
 * the repeated word.
 */
const DEV = { uid: 'devUser0000000000000000000001', token: 'd'.repeat(20) + 'evtoken'.repeat(6) };

let keys: TestKeys;
let api: ApiServer;
let apiDir: string;
let devApi: ApiServer;
/**
 * Shared by both servers, so that one search at the end covers the requests to either.
 */
const logs = new LogCapture();
const dirs: string[] = [];
/**
 * Filled by `token`. A test that signs a token without that helper leaves it out of the search
 * through the logs.
 */
const issuedTokens: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-api-'));
  dirs.push(dir);
  return dir;
}

async function token(overrides: Parameters<typeof signToken>[1] = {}): Promise<string> {
  const t = await signToken(keys, overrides);
  issuedTokens.push(t);
  return t;
}

// The keys come first because both servers are given their public half at the start. `apiDir` is
// kept so that tests can open that server's database themselves; the second server's directory is
// needed only for the cleanup.
beforeAll(async () => {
  keys = await makeTestKeys();
  apiDir = tempDir();
  api = await startApiServer({
    port: 0,
    dataDir: apiDir,
    identity: { projectId: PROJECT_ID, jwks: keys.jwks },
    log: { level: 'info', stream: logs },
  });
  devApi = await startApiServer({
    port: 0,
    dataDir: tempDir(),
    identity: { projectId: PROJECT_ID, jwks: keys.jwks, development: DEV },
    log: { level: 'info', stream: logs },
  });
});

// The servers are closed before their directories go, since their databases live there.
afterAll(async () => {
  await api.close();
  await devApi.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Always names a different user in `uid`. Any test that gets the token user's record through this
 * address therefore also shows that the field has no say, and the last log test checks that its
 * value is not logged.
 */
const userUrl = (base: string, t: string) =>
  `${base}/zorvantil/api/user?firebasetoken=${t}&uid=someone-else&appname=ZORVANTIL`;

describe('identity', () => {
  // The cases hold functions, not tokens, because Vitest builds this table before `beforeAll` has
  // made the keys.
  it.each<[string, () => Promise<string>]>([
    ['an expired token', () => token({ expiresIn: -3600 })],
    ['a wrong audience', () => token({ audience: 'another-project' })],
    ['a wrong issuer', () => token({ issuer: 'https://securetoken.google.com/another-project' })],
    ['a forged signature', () => token({ key: keys.forgerKey })],
    ['an unknown key id', () => token({ kid: 'other-kid' })],
    ['an empty subject', () => token({ uid: '' })],
    ['a sign-in time in the future', () => token({ claims: { auth_time: Math.floor(Date.now() / 1000) + 3600 } })],
    ['an issue time an hour ahead', () => token({ issuedIn: 3600, expiresIn: 7200 })],
    ['an issue time just past the clock tolerance', () => token({ issuedIn: 30 })],
    ['an unsigned token', async () => 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1c2VyLTEifQ.'],
    ['the development token with the setting off', async () => DEV.token],
    ['garbage', async () => 'not-a-token'],
  ])('refuses %s with 401', async (_label, make) => {
    const { status, body } = await getJson<{ message: string }>(userUrl(api.url, await make()));
    expect(status).toBe(401);
    expect(body.message).toMatch(/firebasetoken/);
  });

  it('accepts an issue time within the clock tolerance', async () => {
    // Three seconds ahead passes here while thirty seconds is refused above, so the tolerance must
    // stay between the two.
    const { status } = await getJson(userUrl(api.url, await token({ uid: 'skewed-clock', issuedIn: 3 })));
    expect(status).toBe(200);
  });

  it('accepts a valid token and knows the user by it, never by the uid field', async () => {
    const { status, body } = await getJson(userUrl(api.url, await token({ uid: 'fresh-user' })));
    expect(status).toBe(200);
    // A known user without a record gets 200 with null, not 404; other tests below use that answer
    // to show that nothing was stored or that a record is gone.
    expect(body).toBeNull();
  });

  it('asks for a token', async () => {
    const { status, body } = await getJson<{ message: string }>(`${api.url}/zorvantil/api/user?appname=ZORVANTIL`);
    // A missing token is a malformed request, 400, while a token that is present but not accepted
    // gives 401.
    expect(status).toBe(400);
    expect(body.message).toContain('firebasetoken');
  });

  it('takes the development token for the development uid when the setting is on', async () => {
    const created = await sendJson<UserRecord>('POST', `${devApi.url}/zorvantil/api/user?appname=ZORVANTIL`, {
      data: {
        email: 'dev@example.com',
        provider: 'Password',
        platform: 'web',
        user_id: DEV.uid,
        full_name: 'Dev User',
      },
      firebasetoken: DEV.token,
    });
    expect(created.status).toBe(201);
    expect(created.body.user_id).toBe(DEV.uid);
    const got = await getJson<UserRecord>(userUrl(devApi.url, DEV.token));
    expect(got.body.user_id).toBe(DEV.uid);
  });

  it('fetches the published keys only for a real token, and answers 503 when they cannot be had', async () => {
    const offline = await startApiServer({
      port: 0,
      dataDir: tempDir(),
      // Nothing listens on the discard port: the key fetch fails at once.
      identity: { projectId: PROJECT_ID, jwksUrl: 'http://127.0.0.1:9/keys', development: DEV },
      log: false,
    });
    try {
      // The development token works although the keys cannot be fetched, so checking it must not
      // wait for them.
      expect((await getJson(userUrl(offline.url, DEV.token))).status).toBe(200);
      const { status, body } = await getJson<{ message: string }>(userUrl(offline.url, await token()));
      // Without keys the token can be neither accepted nor refused, so the answer is 503 and not
      // the 401 that would call the token bad.
      expect(status).toBe(503);
      expect(body.message).toMatch(/keys/);
    } finally {
      await offline.close();
    }
  });

  it('refuses the development identity in a production start, and keeps it off unless set', () => {
    const base = { DEV_UID: DEV.uid, DEV_TOKEN: DEV.token };
    expect(() => identityOptionsFromEnv({ ...base, DEV_IDENTITY: '1', NODE_ENV: 'production' })).toThrow(/production/);
    // The uid and the token alone switch nothing on; `DEV_IDENTITY` has to be set as well, and
    // both "1" and "true" count.
    expect(identityOptionsFromEnv(base).development).toBeUndefined();
    expect(identityOptionsFromEnv({ ...base, DEV_IDENTITY: 'true' }).development).toEqual(DEV);
    // Switching it on without the values fails at the start, with an error naming the variable,
    // instead of running without a development user.
    expect(() => identityOptionsFromEnv({ DEV_IDENTITY: '1' })).toThrow(/DEV_UID/);
  });
});

describe('user records', () => {
  const post = (body: unknown) => sendJson<UserRecord>('POST', `${api.url}/zorvantil/api/user?appname=ZORVANTIL`, body);

  it('creates the record of the token user once, and gives it back', async () => {
    const t = await token({ uid: 'alice' });
    // The two spaces in the name are deliberate: it is split at the first gap, giving "Alice" and
    // "van Dijk" without a leading space, and the rest of the name stays together.
    const data = {
      email: 'alice@example.com',
      provider: 0,
      platform: 'android',
      user_id: 'alice',
      full_name: 'Alice  van Dijk',
    };
    const created = await post({ data, firebasetoken: t });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      user_id: 'alice',
      email: 'alice@example.com',
      first_name: 'Alice',
      last_name: 'van Dijk',
      provider: 0,
      platform: 'android',
      increment_id: expect.any(Number),
    });
    // A repeated post answers 200 instead of 201 and returns the stored record; the different name
    // is ignored, so posting again is no way to rename a user.
    const again = await post({ data: { ...data, full_name: 'Someone Else' }, firebasetoken: t });
    expect(again.status).toBe(200);
    expect(again.body).toEqual(created.body);
    expect((await getJson(userUrl(api.url, t))).body).toEqual(created.body);
  });

  // The columns are label, uid, token claims, address in the body, expected `email` and expected
  // `contact_email`. An address from the body that the token does not confirm is kept apart as the
  // contact; one equal to the token's address leaves the contact empty.
  it.each([
    ['a token without an address and a body naming one', 'no-claim', {}, 'carol@example.com', '', 'carol@example.com'],
    [
      "a token's address and a body naming another",
      'with-claim',
      { email: 'me@example.com' },
      'carol@example.com',
      'me@example.com',
      'carol@example.com',
    ],
    [
      "a body naming the token's own address",
      'same-claim',
      { email: 'same@example.com' },
      'same@example.com',
      'same@example.com',
      '',
    ],
  ])('stores only the verified address as the e-mail: %s', async (_label, uid, claims, bodyEmail, email, contact) => {
    // `email: undefined` stands before the spread, so a case that brings its own address replaces
    // it and a case without claims has none.
    const t = await token({ uid, claims: { email: undefined, ...claims } });
    const { status, body } = await post({ data: { user_id: uid, email: bodyEmail }, firebasetoken: t });
    expect(status).toBe(201);
    expect(body.email).toBe(email);
    expect(body).not.toHaveProperty('contact_email');
    // The answer leaves `contact_email` out, so the stored value can be seen only in the database.
    // The connection is read-only because the server has the same file open.
    const db = new Database(path.join(apiDir, 'zorvantil.sqlite'), { readonly: true });
    try {
      expect(db.prepare('SELECT contact_email FROM users WHERE user_id = ?').get(uid)).toEqual({
        contact_email: contact,
      });
    } finally {
      db.close();
    }
  });

  it('keeps a text provider as text', async () => {
    const t = await token({ uid: 'pat' });
    const { body } = await post({ data: { provider: 'Password', user_id: 'pat' }, firebasetoken: t });
    // The provider may be a number, as in Alice's record, or text; neither is converted into the
    // other.
    expect(body.provider).toBe('Password');
  });

  it('refuses to create a record for another user', async () => {
    const t = await token({ uid: 'mallory' });
    const { status } = await post({ data: { user_id: 'alice', email: 'x@example.com' }, firebasetoken: t });
    expect(status).toBe(403);
    // Looks up the token's own user: the refused request must not have stored a record under that
    // uid either.
    expect((await getJson(userUrl(api.url, t))).body).toBeNull();
  });

  it('deletes only the token user', async () => {
    const bob = await token({ uid: 'bob' });
    const eve = await token({ uid: 'eve' });
    await post({ data: { user_id: 'bob', full_name: 'Bob Builder' }, firebasetoken: bob });
    // `data` names the user to delete and must match the token. Bob's record is read again
    // afterwards, since the status alone would not show that it survived.
    const refused = await getJson(`${api.url}/zorvantil/api/user?appname=ZORVANTIL&data=bob&firebasetoken=${eve}`, {
      method: 'DELETE',
    });
    expect(refused.status).toBe(403);
    expect((await getJson<UserRecord>(userUrl(api.url, bob))).body.user_id).toBe('bob');

    const done = await getJson(`${api.url}/zorvantil/api/user?appname=ZORVANTIL&data=bob&firebasetoken=${bob}`, {
      method: 'DELETE',
    });
    expect(done).toMatchObject({ status: 200, body: { deleted: true } });
    expect((await getJson(userUrl(api.url, bob))).body).toBeNull();
  });

  // The token "x" would fail verification with 401, so a 400 shows that the shape of the body is
  // checked before the token.
  it.each([
    ['no data', { firebasetoken: 'x' }],
    ['data not an object', { data: 'alice', firebasetoken: 'x' }],
    ['a provider that is a record', { data: { provider: { name: 'google' } }, firebasetoken: 'x' }],
    ['an overlong name', { data: { full_name: 'x'.repeat(500) }, firebasetoken: 'x' }],
  ])('answers a body with %s with 400', async (_label, body) => {
    expect((await post(body)).status).toBe(400);
  });

  it('refuses a body over the size limit', async () => {
    // The oversized field is the token, yet the answer is 413 and not 401: the size is checked
    // before anything in the body is judged.
    const { status } = await post({ data: { full_name: 'x' }, firebasetoken: 'x'.repeat(20_000) });
    expect(status).toBe(413);
  });
});

describe('devices', () => {
  const postDevice = (body: unknown) =>
    sendJson<{ linked: boolean }>('POST', `${api.url}/zorvantil/api/device?appname=ZORVANTIL`, body);
  // Leaves out `tokenMessaging` unless a test passes it in `extra`, because a missing push token
  // and a new one are treated differently below.
  const device = (uuid: string, extra: object = {}) => ({
    uuid,
    model: 'Pixel 8',
    manufacturer: 'Google',
    platform: 'android',
    deviceVersion: '14',
    appVersion: '42',
    ...extra,
  });

  it('links a device to a user only through a verified token, never through user_increment_id', async () => {
    const carol = await token({ uid: 'carol' });
    const created = await sendJson<UserRecord>('POST', `${api.url}/zorvantil/api/user`, {
      data: { user_id: 'carol' },
      firebasetoken: carol,
    });

    // Without a token the device is still stored, but unlinked, although it names Carol's real
    // `increment_id`. The same device is linked once it is posted with her token.
    const claimed = await postDevice({ data: device('dev-claim', { user_increment_id: created.body.increment_id }) });
    expect(claimed.body.linked).toBe(false);
    expect((await api.storage.getDevice('dev-claim'))?.user_id).toBeNull();

    const linked = await postDevice({
      data: device('dev-claim', { tokenMessaging: 'push-carol' }),
      firebasetoken: carol,
    });
    expect(linked.body.linked).toBe(true);
    expect(await api.storage.getDevice('dev-claim')).toMatchObject({ user_id: 'carol', tokenMessaging: 'push-carol' });
  });

  it('does not let anyone without the owner token overwrite a linked device', async () => {
    const dan = await token({ uid: 'dan' });
    await postDevice({ data: device('dev-dan', { tokenMessaging: 'push-dan' }), firebasetoken: dan });
    // An unlinked device may be posted without a token; once it has an owner, the same request
    // gets 403 and the stored push token stays.
    const hijack = await postDevice({ data: device('dev-dan', { tokenMessaging: 'push-attacker' }) });
    expect(hijack.status).toBe(403);
    expect((await api.storage.getDevice('dev-dan'))?.tokenMessaging).toBe('push-dan');

    // An expired token is refused with 401 even though it names the owner; it is not treated as if
    // no token had been sent.
    const bad = await postDevice({
      data: device('dev-dan'),
      firebasetoken: await token({ uid: 'dan', expiresIn: -60 }),
    });
    expect(bad.status).toBe(401);
  });

  // Each case: who posted the device first (with a push token), then who posts it next and with which token.
  it.each<[string, string | null, string, string | undefined, string | null]>([
    ['another user without a push token', 'owner-a', 'taker-a', undefined, null],
    ['another user with their own push token', 'owner-b', 'taker-b', 'push-taker-b', 'push-taker-b'],
    ['the same user without a push token', 'owner-c', 'owner-c', undefined, 'push-first'],
    ['the same user with a new push token', 'owner-d', 'owner-d', 'push-new', 'push-new'],
    ['a first user of an unlinked device', null, 'taker-e', undefined, 'push-first'],
  ])('moves a device posted next by %s, keeping no push token of another user', async (...row) => {
    const [, first, next, nextPush, expectedPush] = row;
    // The next user differs in each case, so every case starts with a device the server has not
    // seen.
    const uuid = `dev-move-${next}`;
    const firstToken = first === null ? undefined : await token({ uid: first });
    await postDevice({ data: device(uuid, { tokenMessaging: 'push-first' }), firebasetoken: firstToken });
    // Leaves the key out when there is no new push token. The outcome then depends on the owner:
    // `owner-c` keeps "push-first", while the move from `owner-a` to `taker-a` clears it, so that
    // pushes for one user do not reach another's device.
    const moved = await postDevice({
      data: device(uuid, nextPush === undefined ? {} : { tokenMessaging: nextPush }),
      firebasetoken: await token({ uid: next }),
    });
    expect(moved).toMatchObject({ status: 200, body: { linked: true } });
    expect(await api.storage.getDevice(uuid)).toMatchObject({ user_id: next, tokenMessaging: expectedPush });
  });

  it('removes the push tokens of a deleted user, and only theirs', async () => {
    const leaver = await token({ uid: 'leaver' });
    const stayer = await token({ uid: 'stayer' });
    await sendJson('POST', `${api.url}/zorvantil/api/user`, { data: {}, firebasetoken: leaver });
    for (const uuid of ['dev-leaver-1', 'dev-leaver-2']) {
      await postDevice({ data: device(uuid, { tokenMessaging: `push-${uuid}` }), firebasetoken: leaver });
    }
    await postDevice({ data: device('dev-stayer', { tokenMessaging: 'push-stayer' }), firebasetoken: stayer });

    // Opens the running server's database to write outbox rows directly, which spares the test
    // from creating alerts and having them fire.
    const db = new Database(path.join(apiDir, 'zorvantil.sqlite'));
    const outbox = db.prepare(
      `INSERT INTO push_outbox (alert_id, alert_version, user_id, device_uuid, token, title, body, payload,
                                quote_time, created_at, status, next_attempt_at)
       VALUES (1, 1, ?, ?, ?, 't', 'b', '{}', 0, 0, ?, 0)`,
    );
    // The leaver gets one waiting and one sent entry, so that a deletion covering only pending
    // entries would fail the test. The stayer's entry guards against deleting too much.
    outbox.run('leaver', 'dev-leaver-1', 'push-dev-leaver-1', 'pending');
    outbox.run('leaver', 'dev-leaver-1', 'push-dev-leaver-1', 'sent');
    outbox.run('stayer', 'dev-stayer', 'push-stayer', 'pending');

    const done = await getJson(`${api.url}/zorvantil/api/user?data=leaver&firebasetoken=${leaver}`, {
      method: 'DELETE',
    });
    const rows = db.prepare('SELECT user_id, token, status FROM push_outbox ORDER BY id').all();
    db.close();
    // Nothing of the deleted account stays in the outbox, not even what was sent.
    expect(rows).toEqual([{ user_id: 'stayer', token: 'push-stayer', status: 'pending' }]);
    expect(done.body).toEqual({ deleted: true });
    for (const uuid of ['dev-leaver-1', 'dev-leaver-2']) {
      // The device rows themselves remain, without owner and push token, so the device can be
      // linked again later.
      expect(await api.storage.getDevice(uuid)).toMatchObject({ user_id: null, tokenMessaging: null });
    }
    expect(await api.storage.getDevice('dev-stayer')).toMatchObject({
      user_id: 'stayer',
      tokenMessaging: 'push-stayer',
    });
  });

  it('asks for a uuid', async () => {
    expect((await postDevice({ data: { model: 'x' } })).status).toBe(400);
  });
});

describe('logos and invite link', () => {
  it('serves a PNG for each known symbol, found case-insensitively, and 404 for others', async () => {
    const upper = await fetch(`${api.url}/mallowfen/symbol-img/AAPL.png?appname=ZORVANTIL`);
    const lower = await fetch(`${api.url}/mallowfen/symbol-img/aapl.png?appname=ZORVANTIL`);
    expect(upper.status).toBe(200);
    expect(upper.headers.get('content-type')).toBe('image/png');
    const a = Buffer.from(await upper.arrayBuffer());
    const b = Buffer.from(await lower.arrayBuffer());
    // The eight bytes with which a PNG file starts, so the content is checked and not only its
    // declared type.
    expect(a.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(a.equals(b)).toBe(true);
    // A symbol may itself contain a dot, so only the final ".png" is the extension: "brk.b.png"
    // asks for "brk.b". A symbol of digits keeps its leading zero.
    for (const name of ['brk.b.png', '0992.png']) {
      expect((await fetch(`${api.url}/mallowfen/symbol-img/${name}`)).status).toBe(200);
    }
    // An unknown symbol, a known symbol with another extension and an empty symbol all give 404.
    for (const name of ['nope.png', 'aapl.jpg', '.png']) {
      expect((await fetch(`${api.url}/mallowfen/symbol-img/${name}`)).status).toBe(404);
    }
  });

  it('gives each user their own stable invite link', async () => {
    const url = (t: string) => `${api.url}/mallowfen/api/get-refer-friend?firebasetoken=${t}&appname=ZORVANTIL`;
    // The token is issued twice for one uid, so equal links show that the link belongs to the user
    // and not to the token or the request.
    const one = await getJson<{ link: string }>(url(await token({ uid: 'inviter' })));
    const two = await getJson<{ link: string }>(url(await token({ uid: 'inviter' })));
    const other = await getJson<{ link: string }>(url(await token({ uid: 'someone' })));
    expect(one.status).toBe(200);
    // The port is left open in the pattern because the server is started with port 0 and gets a
    // free one from the system.
    expect(one.body.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mallowfen\/invite\/[A-Za-z0-9_-]+$/);
    expect(two.body.link).toBe(one.body.link);
    expect(other.body.link).not.toBe(one.body.link);
    expect((await getJson(url('invalid'))).status).toBe(401);
  });
});

describe('logs', () => {
  it("show an invite page's path without its code, and appname only as an app name the server knows", async () => {
    const inviter = await token({ uid: 'logged-inviter' });
    const answer = await getJson<{ link: string }>(
      `${api.url}/mallowfen/api/get-refer-friend?firebasetoken=${inviter}`,
    );
    // The code is the last part of the link's path.
    const code = answer.body.link.slice(answer.body.link.lastIndexOf('/') + 1);
    // Remembers where the log stands, so that only lines written from here on are compared and not
    // those of earlier tests.
    const from = logs.lines.length;
    expect((await fetch(`${api.url}/mallowfen/invite/${code}?appname=My-Own-Text`)).status).toBe(200);
    expect((await fetch(`${api.url}/mallowfen/invite/${code}?appname=ZORVANTIL`)).status).toBe(200);
    // Entries without a `req` are dropped, which leaves one address for each of the two requests,
    // in the order they were made.
    const logged = logs.lines
      .slice(from)
      .map((line) => JSON.parse(line) as { req?: { url: string } })
      .flatMap((entry) => (entry.req ? [entry.req.url] : []));
    expect(logged).toEqual([
      '/mallowfen/invite/[redacted]?appname=[redacted]',
      '/mallowfen/invite/[redacted]?appname=ZORVANTIL',
    ]);
    // Searches the whole capture, so the code must not have been logged when the link was handed
    // out either.
    expect(logs.text()).not.toContain(code);
  });

  it('never hold a token, only redacted query fields', () => {
    const text = logs.text();
    // An empty log would pass the searches below without proving anything, so a minimum number of
    // lines and a redacted token field are required first.
    expect(logs.lines.length).toBeGreaterThan(10);
    expect(text).toContain('firebasetoken=[redacted]');
    for (const t of [...issuedTokens, DEV.token]) {
      // Any longer piece of a token would do as well as the whole.
      expect(text).not.toContain(t.slice(-40));
    }
    // The value `userUrl` puts in `uid`: other users' ids in a query are kept out of the log too,
    // not only tokens.
    expect(text).not.toContain('someone-else');
  });
});
