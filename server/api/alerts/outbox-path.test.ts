/*
 * Runs the alerts API from end to end: each test starts a real server on its own temporary data
 * directory, signs users in with test tokens and acts through HTTP. Automatic evaluation is off,
 * so a test makes alerts fire by handing quotes to the evaluator itself. A firing is recorded
 * first and then fanned out to outbox entries in batches, so tests wait for the fan-out to go idle
 * before counting, or skip the wait to look at the state in between. Results are read from the
 * stores and straight from the SQLite tables. Keys, the quote clock and the clean-up lists are
 * shared by the tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getJson, LogCapture, sendJson } from '../../testing/helpers.js';
import { makeTestKeys, PROJECT_ID, signToken, type TestKeys } from '../../testing/tokens.js';
import { startApiServer, type ApiServer, type ApiServerOptions } from '../server.js';
import type { SqliteStorage } from '../storage/sqlite.js';
import type { AlertDefinition, Quote } from './rules.js';
import type { PushMessage } from './sender.js';

/**
 * Set once before the tests; server() passes the public set to the API and the tests sign tokens
 * with the same keys, so the signatures match.
 */
let keys: TestKeys;
const dirs: string[] = [];
/**
 * Servers still to be closed at the end. A test that closes one itself takes it out and adds the
 * server it starts in its place.
 */
const servers: ApiServer[] = [];

beforeAll(async () => {
  keys = await makeTestKeys();
});

afterAll(async () => {
  // Servers close before their directories are deleted, since the open database lies inside. A
  // failing close is swallowed so that the remaining servers and directories are still dealt with.
  for (const s of servers) await s.close().catch(() => undefined);
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts a server on a fresh directory and registers both for clean-up. The alerts options are
 * merged on their own after the spread: passing { alerts: { fanOutBatch: 1 } } would otherwise
 * replace the whole object and lose evaluate: false.
 */
async function server(extra: Partial<ApiServerOptions> = {}): Promise<ApiServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-outbox-'));
  dirs.push(dir);
  const api = await startApiServer({
    port: 0,
    dataDir: dir,
    identity: { projectId: PROJECT_ID, jwks: keys.jwks },
    log: false,
    ...extra,
    alerts: { evaluate: false, ...extra.alerts },
  });
  servers.push(api);
  return api;
}

/**
 * The cast holds while the server keeps its data in SQLite; the tests need the raw database to
 * count rows and to change their age.
 */
const db = (api: ApiServer) => (api.storage as SqliteStorage).database;
/**
 * The text is placed right after FROM, so it may carry its own WHERE clause; further arguments
 * bind to its placeholders.
 */
const count = (api: ApiServer, sql: string, ...args: unknown[]) =>
  (
    db(api)
      .prepare(`SELECT COUNT(*) AS n FROM ${sql}`)
      .get(...args) as { n: number }
  ).n;

/**
 * Shared by the whole file and moved on one second per quote, so quotes are in strictly rising
 * time order whichever server gets them.
 */
let clock = 1_700_000_000_000;
const quote = (price: number, symbol = 'AAPL'): Quote => ({ symbol, price, time: (clock += 1000) });
/** Below, then above every alert's threshold: each repeating "above" alert fires once. */
async function cross(api: ApiServer, symbol = 'AAPL') {
  // The "above" rule compares strictly, so a price of 1 leaves even an alert at level 1 unmet.
  // Without this low quote a repeating alert would see no new crossing on a second call.
  await api.alerts.evaluator.evaluate([quote(1, symbol)]);
  const fired = await api.alerts.evaluator.evaluate([quote(100_000, symbol)]);
  // Evaluating returns while entries may still be unwritten; counting the outbox before this wait
  // could miss some.
  await api.alerts.evaluator.fanOutIdle();
  return fired;
}

/**
 * By default a repeating "price above 100" alert. The empty value2 has no effect here, because the
 * route keeps a second value just for a price band.
 */
const alertBody = (token: string, fields: Partial<AlertDefinition> = {}) => ({
  firebasetoken: token,
  symbol: 'AAPL',
  name: 'Apple Inc.',
  alertType: 'Price',
  subType: 'above',
  timeFrame: '',
  value1: 100,
  value2: '',
  alreadyNotified: false,
  isRepeat: true,
  ...fields,
});

/**
 * Binds the HTTP calls to one user's token. A refusal comes back as an answer with its status,
 * which the tests compare, rather than as an exception.
 */
function client(api: ApiServer, token: string) {
  const base = `${api.url}/zorvantil/api`;
  return {
    signUp: () => sendJson('POST', `${base}/user`, { data: {}, firebasetoken: token }),
    // Without a push token the member is left out of the body altogether instead of being sent as
    // null.
    device: (uuid: string, push?: string) =>
      sendJson<{ linked: boolean }>('POST', `${base}/device`, {
        data: { uuid, platform: 'android', ...(push === undefined ? {} : { tokenMessaging: push }) },
        firebasetoken: token,
      }),
    createAlert: (fields: Partial<AlertDefinition> = {}) =>
      sendJson<{ alertId: number }>('POST', `${base}/alert-v2/alert`, alertBody(token, fields)),
    listAlerts: () => getJson<{ alerts: unknown[] }>(`${base}/alert-v2/alert?firebasetoken=${token}&skip=0`),
    deleteUser: (uid: string) => getJson(`${base}/user?data=${uid}&firebasetoken=${token}`, { method: 'DELETE' }),
    inviteLink: () =>
      getJson<{ link?: string; message?: string }>(`${api.url}/mallowfen/api/get-refer-friend?firebasetoken=${token}`),
  };
}

/**
 * Turns the store's order round and keeps the members the tests compare. The expected lists below
 * depend on this order, and the limit is far above the number of entries in the tests that use it.
 */
const pushes = async (api: ApiServer, uid: string) =>
  (await api.alerts.store.outbox(uid, 10_000))
    .reverse()
    .map((p) => ({ alertId: p.alertId, token: p.token, status: p.status }));

describe('a deleted account', () => {
  it('leaves no alert, outbox row or watch behind, and its token keeps no alerts until the record is made again', async () => {
    const api = await server();
    const leaver = client(api, await signToken(keys, { uid: 'leaver' }));
    const stayer = client(api, await signToken(keys, { uid: 'stayer' }));
    await leaver.signUp();
    await leaver.device('leaver-phone', 'push-leaver');
    // This user never signs up, yet the device and the alert are accepted: the later 403 answers
    // are for a deleted account, not for one that merely has no user record.
    await stayer.device('stayer-phone', 'push-stayer');
    for (const value1 of [100, 200]) expect((await leaver.createAlert({ value1 })).status).toBe(201);
    expect((await stayer.createAlert()).status).toBe(201);
    await cross(api);
    // Two alerts times one phone make two entries; the evaluator then watches these two alerts and
    // the one of the other user.
    expect(await pushes(api, 'leaver')).toHaveLength(2);
    expect(api.alerts.evaluator.size).toBe(3);

    expect((await leaver.deleteUser('leaver')).body).toEqual({ deleted: true });
    expect(count(api, "alerts WHERE user_id = 'leaver'")).toBe(0);
    expect(count(api, "push_outbox WHERE user_id = 'leaver'")).toBe(0);
    // Deletion has to reach the evaluator's memory as well as the tables, or the removed alerts
    // would go on being matched against quotes.
    expect(api.alerts.evaluator.size).toBe(1);

    // The next crossing reaches only the user who stayed.
    await cross(api);
    expect(count(api, "push_outbox WHERE user_id = 'leaver'")).toBe(0);
    // One entry from each of the two crossings, as the remaining alert repeats.
    expect((await pushes(api, 'stayer')).map((p) => p.token)).toEqual(['push-stayer', 'push-stayer']);

    // The token is still valid at Firebase, but the account is gone.
    expect((await leaver.createAlert()).status).toBe(403);
    expect((await leaver.listAlerts()).status).toBe(403);
    expect(count(api, "alerts WHERE user_id = 'leaver'")).toBe(0);

    // Signing up again starts afresh: nothing of before comes back.
    expect((await leaver.signUp()).status).toBe(201);
    expect((await leaver.listAlerts()).body).toEqual({ alerts: [] });
    expect((await leaver.createAlert()).status).toBe(201);
  });

  it('links no device and makes no invite code with its token until the record is made again', async () => {
    const api = await server();
    const leaver = client(api, await signToken(keys, { uid: 'unlinked-leaver' }));
    await leaver.signUp();
    await leaver.device('leaver-tablet', 'push-tablet');
    expect((await leaver.inviteLink()).status).toBe(200);
    await leaver.deleteUser('unlinked-leaver');

    const linked = await leaver.device('leaver-phone', 'push-phone');
    expect(linked).toMatchObject({ status: 403, body: { message: expect.stringMatching(/account was deleted/) } });
    // A device row that existed before the deletion is no way round the refusal.
    expect((await leaver.device('leaver-tablet', 'push-tablet')).status).toBe(403);
    // The refused phone was never written, while the tablet's row survives the deletion with its
    // owner and push token cleared.
    expect(await api.storage.getDevice('leaver-phone')).toBeUndefined();
    expect(await api.storage.getDevice('leaver-tablet')).toMatchObject({ user_id: null, tokenMessaging: null });
    expect(await leaver.inviteLink()).toMatchObject({
      status: 403,
      body: { message: expect.stringMatching(/deleted/) },
    });
    // The code behind the link answered earlier is gone too, and the refused request made no new
    // one.
    expect(count(api, "invite_codes WHERE user_id = 'unlinked-leaver'")).toBe(0);

    expect((await leaver.signUp()).status).toBe(201);
    expect((await leaver.device('leaver-phone', 'push-phone')).body).toEqual({ uuid: 'leaver-phone', linked: true });
    expect((await leaver.inviteLink()).status).toBe(200);
  });

  it('refuses an alert whose account is deleted while the alert is being made', async () => {
    // A store whose calls answer later, as another engine's would: the deletion lands between the route's start
    // and the alert's write.
    const api = await server();
    const leaver = client(api, await signToken(keys, { uid: 'racing-leaver' }));
    await leaver.signUp();
    const store = api.alerts.store;
    // Keeps the original method with its receiver; the replacement below can then call it without
    // calling itself.
    const create = store.create.bind(store);
    store.create = async (uid, def) => {
      // Deletes after the route has already entered the store call, so just a check made at the
      // time of writing can still refuse the alert.
      await api.storage.deleteUser(uid);
      return create(uid, def);
    };
    expect((await leaver.createAlert()).status).toBe(403);
    expect(count(api, "alerts WHERE user_id = 'racing-leaver'")).toBe(0);
  });

  it('drops firings recorded but not yet fanned out', async () => {
    // With a batch of one entry and one phone, each batch covers a single firing: four alerts
    // fire, one is written and three wait.
    const api = await server({ alerts: { fanOutBatch: 1 } });
    const leaver = client(api, await signToken(keys, { uid: 'leaver-mid' }));
    await leaver.device('mid-phone', 'push-mid');
    for (const value1 of [10, 20, 30, 40]) await leaver.createAlert({ value1 });
    // cross() is not used here because it waits for the fan-out, which would leave no waiting
    // firings to delete.
    await api.alerts.evaluator.evaluate([quote(1)]);
    await api.alerts.evaluator.evaluate([quote(100_000)]);
    // One batch is written at once, the others wait for their turn.
    expect(await api.alerts.store.firingsWaiting()).toBe(3);
    await leaver.deleteUser('leaver-mid');
    // Lets any batch still under way finish, so that an entry written after the deletion would
    // show up in the counts.
    await api.alerts.evaluator.fanOutIdle();
    expect(count(api, 'push_firings')).toBe(0);
    expect(count(api, "push_outbox WHERE user_id = 'leaver-mid'")).toBe(0);
  });
});

describe('push tokens and devices', () => {
  it('gives a token to one device row, so that a firing reaches the phone once', async () => {
    const api = await server();
    const user = client(api, await signToken(keys, { uid: 'twice' }));
    await user.device('old-install', 'push-shared');
    await user.device('new-install', 'push-shared');
    await user.device('tablet', 'push-tablet');
    await user.createAlert();
    await cross(api);
    // Three installs but two entries: the token moved to new-install, and old-install stays linked
    // without a token and so gets none.
    expect((await pushes(api, 'twice')).map((p) => p.token)).toEqual(['push-shared', 'push-tablet']);
    expect(await api.storage.getDevice('old-install')).toMatchObject({ tokenMessaging: null, user_id: 'twice' });
    expect(await api.storage.getDevice('new-install')).toMatchObject({ tokenMessaging: 'push-shared' });
  });

  it('sends waiting pushes to the device under its current token, and drops them when the device changes owner', async () => {
    // No transport: the entries stay pending, as while the messaging service is unreachable.
    const api = await server();
    const first = client(api, await signToken(keys, { uid: 'first-owner' }));
    const next = client(api, await signToken(keys, { uid: 'next-owner' }));
    await first.device('phone', 'push-1');
    await first.device('other-phone', 'push-other');
    await first.createAlert();
    await cross(api);
    expect((await pushes(api, 'first-owner')).map((p) => p.token)).toEqual(['push-other', 'push-1']);

    // The messaging service rotated the phone's token.
    await first.device('phone', 'push-2');
    // The waiting entry follows its device: push-1 is replaced by push-2 in place, and the entry
    // stays pending instead of being made anew.
    expect((await pushes(api, 'first-owner')).map((p) => [p.token, p.status])).toEqual([
      ['push-other', 'pending'],
      ['push-2', 'pending'],
    ]);

    // Someone else signs in on that phone: the first owner's pushes must not reach it.
    await next.device('phone', 'push-3');
    expect((await pushes(api, 'first-owner')).map((p) => p.token)).toEqual(['push-other']);

    // Nor through a token that moved to a device row of another user.
    await next.device('next-tablet', 'push-other');
    // Entries are dropped in both cases: when their device row changes owner, and when their token
    // moves to another user's row.
    expect(await pushes(api, 'first-owner')).toEqual([]);
  });

  it('moves waiting pushes with a token that goes to another device of the same user, so that they never reach another user', async () => {
    const api = await server();
    const owner = client(api, await signToken(keys, { uid: 'reinstaller' }));
    const other = client(api, await signToken(keys, { uid: 'next-on-phone' }));
    await owner.device('old-install', 'push-phone');
    await owner.createAlert();
    await cross(api);
    const waiting = async () =>
      (await api.alerts.store.outbox('reinstaller', 10)).map((p) => [p.deviceUuid, p.token, p.status]);
    expect(await waiting()).toEqual([['old-install', 'push-phone', 'pending']]);

    // The app was installed again on the same phone: a new device row, the same push token.
    await owner.device('new-install', 'push-phone');
    // The entry has to move to the new row with the token. The next sign-in changes the owner of
    // new-install, and an entry still tied to old-install would belong to a row that did not
    // change hands.
    expect(await waiting()).toEqual([['new-install', 'push-phone', 'pending']]);

    // Another user signs in on that phone: what waited for the first user must not reach it.
    await other.device('new-install', 'push-phone');
    expect(await waiting()).toEqual([]);
  });

  it('links at most the set number of devices to a user, unlinking the one seen longest ago', async () => {
    const api = await server({ devicesPerUser: 3 });
    const user = client(api, await signToken(keys, { uid: 'many-phones' }));
    // The links are made one after another so that "seen longest ago" is well defined. With a
    // limit of 3, phones 4 and 5 push out 1 and 2, leaving 3, 4 and 5.
    for (const n of [1, 2, 3, 4, 5])
      expect((await user.device(`phone-${n}`, `push-${n}`)).body).toMatchObject({ linked: true });
    expect(count(api, "devices WHERE user_id = 'many-phones'")).toBe(3);
    for (const n of [1, 2]) {
      expect(await api.storage.getDevice(`phone-${n}`)).toMatchObject({ user_id: null, tokenMessaging: null });
    }
    // Seen again, a phone is the newest link again and pushes the oldest one out.
    await user.device('phone-3', 'push-3');
    await user.device('phone-6', 'push-6');
    expect(await api.storage.getDevice('phone-4')).toMatchObject({ user_id: null });
    await user.createAlert();
    await cross(api);
    expect((await pushes(api, 'many-phones')).map((p) => p.token)).toEqual(['push-3', 'push-5', 'push-6']);
  });
});

describe('the outbox fan-out', () => {
  it('stays bounded by the device limit, lets another user through while it is written, and is pruned', async () => {
    const api = await server({ devicesPerUser: 5, alerts: { fanOutBatch: 10, outboxRetentionMs: 60_000 } });
    const flood = client(api, await signToken(keys, { uid: 'flooder' }));
    const other = client(api, await signToken(keys, { uid: 'bystander' }));
    // Forty phones are linked but the limit keeps five, which caps the entries of one firing at
    // five.
    for (let n = 0; n < 40; n++) await flood.device(`flood-${n}`, `push-flood-${n}`);
    // These alerts go straight into the store, past the route that would also tell the evaluator,
    // so the loop below has to hand them over. Levels run from 1 to 300: a price of 0.5 meets none
    // of them and 100,000 meets them all.
    for (let n = 0; n < 300; n++)
      await api.alerts.store.create('flooder', {
        symbol: 'AAPL',
        name: 'Apple Inc.',
        alertType: 'Price',
        subType: 'above',
        timeFrame: '',
        value1: n + 1,
        isRepeat: true,
      });
    for (const alert of await api.alerts.store.allWatched()) api.alerts.evaluator.watch(alert);
    // Another symbol keeps this alert from firing on the AAPL quotes, so the whole outbox belongs
    // to the first user.
    await other.createAlert({ symbol: 'MSFT', name: 'Microsoft' });

    await api.alerts.evaluator.evaluate([quote(0.5)]);
    expect(await api.alerts.evaluator.evaluate([quote(100_000)])).toHaveLength(300);
    const answer = await other.listAlerts();
    expect(answer.status).toBe(200);
    // The other user was answered before the crossing's entries were all written.
    expect(await api.alerts.store.firingsWaiting()).toBeGreaterThan(0);
    await api.alerts.evaluator.fanOutIdle();
    // 300 firings times 5 phones make 1500 entries, written ten at a time, which is two firings
    // per batch.
    expect(count(api, "push_outbox WHERE user_id = 'flooder'")).toBe(300 * 5);

    // Entries done with and older than the keeping time go; pending ones and recent ones stay.
    const old = Date.now() - 120_000;
    // The three updates split the 1500 entries by id into 500 sent, 500 without a device and 500
    // still pending, all aged 120 seconds against a keeping time of 60. Pruning takes the first
    // two groups, 1000 entries, and leaves the old pending ones.
    db(api).prepare("UPDATE push_outbox SET status = 'sent', created_at = ? WHERE id % 3 = 0").run(old);
    db(api).prepare("UPDATE push_outbox SET status = 'no-device', created_at = ? WHERE id % 3 = 1").run(old);
    db(api).prepare('UPDATE push_outbox SET created_at = ? WHERE id % 3 = 2').run(old);
    expect(await api.alerts.prune()).toBe(1000);
    expect(count(api, 'push_outbox')).toBe(500);
    expect(count(api, "push_outbox WHERE status <> 'pending'")).toBe(0);
  });

  it('writes at most its batch size of outbox entries in one batch, and never splits a firing', async () => {
    const api = await server({ devicesPerUser: 5, alerts: { fanOutBatch: 10 } });
    const many = client(api, await signToken(keys, { uid: 'five-phones' }));
    const few = client(api, await signToken(keys, { uid: 'one-phone' }));
    for (let n = 0; n < 5; n++) await many.device(`five-${n}`, `push-five-${n}`);
    await few.device('one', 'push-one');
    // Seven firings of five entries and seven of one make 42. Should they alternate, 5 + 1 fills
    // six of the ten places, and the next five do not fit, so that firing has to wait whole for
    // another batch.
    for (const value1 of [1, 2, 3, 4, 5, 6, 7]) {
      await many.createAlert({ value1 });
      await few.createAlert({ value1 });
    }
    // The alerts whose entries each batch wrote, one id per entry.
    const batches: number[][] = [];
    // Highest outbox id read so far; rows above it after a call are the ones that batch wrote.
    let seen = 0;
    const store = api.alerts.store;
    const fanOut = store.fanOut.bind(store);
    store.fanOut = async (maxRows, now) => {
      const result = await fanOut(maxRows, now);
      const rows = db(api).prepare('SELECT id, alert_id FROM push_outbox WHERE id > ? ORDER BY id').all(seen) as {
        id: number;
        alert_id: number;
      }[];
      // A batch that wrote nothing leaves the mark where it was.
      seen = rows.at(-1)?.id ?? seen;
      batches.push(rows.map((r) => r.alert_id));
      return result;
    };
    await cross(api);
    expect(batches.flat()).toHaveLength(7 * 5 + 7);
    for (const batch of batches) expect(batch.length).toBeLessThanOrEqual(10);
    // A firing's entries are all in one batch: each alert's ids are in one batch alone.
    const batchOf = new Map<number, number>();
    // The first sight of an alert compares the batch number with itself and passes; an entry of
    // the same alert in a later batch compares two different numbers and fails. This works because
    // each alert fires just once here.
    batches.forEach((batch, i) => {
      for (const alertId of batch) {
        expect(batchOf.get(alertId) ?? i).toBe(i);
        batchOf.set(alertId, i);
      }
    });
  });

  it('prunes soon after start, without waiting for its timer', async () => {
    const first = await server();
    const user = client(first, await signToken(keys, { uid: 'restarted-often' }));
    await user.createAlert();
    // The user has no phone, so this crossing leaves one recent entry with the status 'no-device'.
    await cross(first);
    // The directory is taken from the database's file name so that the second server can open the
    // same data.
    const dataDir = path.dirname(db(first).name);
    const old = Date.now() - 10 * 24 * 3600_000;
    const insert = db(first).prepare(
      `INSERT INTO push_outbox (alert_id, alert_version, user_id, device_uuid, token, title, body, payload,
                                quote_time, created_at, status, next_attempt_at)
       VALUES (1, 1, 'restarted-often', NULL, NULL, 't', 'b', '{}', 0, ?, ?, 0)`,
    );
    // More than one batch of old entries, and entries the keeping time still covers or that still wait.
    db(first).transaction(() => {
      for (let n = 0; n < 4500; n++) insert.run(old, n % 2 === 0 ? 'sent' : 'no-device');
      insert.run(old, 'pending');
    })();
    await first.close();
    servers.splice(servers.indexOf(first), 1);

    // The timer would first run an hour after the start.
    const again = await startApiServer({
      port: 0,
      dataDir,
      identity: { projectId: PROJECT_ID, jwks: keys.jwks },
      log: false,
      alerts: { evaluate: false },
    });
    servers.push(again);
    // Pruning goes on in the background after the start, so the count is polled until it settles.
    await vi.waitFor(() => expect(count(again, 'push_outbox')).toBe(2), { timeout: 5000 });
    expect((await pushes(again, 'restarted-often')).map((p) => p.status).sort()).toEqual(['no-device', 'pending']);
  });

  it('prunes on its own timer', async () => {
    // The keeping time of one second and the timer of 50 milliseconds let the test see a timed run
    // without a long wait.
    const api = await server({ alerts: { outboxRetentionMs: 1000, pruneIntervalMs: 50 } });
    const user = client(api, await signToken(keys, { uid: 'timer' }));
    await user.createAlert();
    await cross(api);
    // A run with nothing to remove must not keep later runs from starting.
    expect(await api.alerts.prune()).toBe(0);
    // Moves the entry ten seconds back, well past the keeping time of one second, so that a later
    // timer run finds it due.
    db(api).prepare('UPDATE push_outbox SET created_at = created_at - 10000').run();
    // Without a linked phone the entry counts as done with. A pending one would never be pruned,
    // however old.
    expect(await pushes(api, 'timer')).toEqual([expect.objectContaining({ status: 'no-device' })]);
    await vi.waitFor(() => expect(count(api, 'push_outbox')).toBe(0), { timeout: 5000 });
  });

  it('carries on after a restart with the firings recorded but not fanned out', async () => {
    const api = await server({ alerts: { fanOutBatch: 1 } });
    const user = client(api, await signToken(keys, { uid: 'restart' }));
    await user.device('restart-phone', 'push-restart');
    for (const value1 of [10, 20, 30]) await user.createAlert({ value1 });
    await api.alerts.evaluator.evaluate([quote(1)]);
    await api.alerts.evaluator.evaluate([quote(100_000)]);
    // Stopping halts the fan-out between batches, so the counts below hold still: one entry
    // written, two firings waiting.
    await api.alerts.evaluator.stop();
    expect(count(api, 'push_outbox')).toBe(1);
    expect(await api.alerts.store.firingsWaiting()).toBe(2);
    const sent: PushMessage[] = [];
    const dataDir = path.dirname(db(api).name);
    await api.close();
    servers.splice(servers.indexOf(api), 1);
    const again = await startApiServer({
      port: 0,
      dataDir,
      identity: { projectId: PROJECT_ID, jwks: keys.jwks },
      log: false,
      alerts: { evaluate: false, transport: { send: async (m) => void sent.push(m) } },
    });
    servers.push(again);
    await again.alerts.evaluator.fanOutIdle();
    // Sending follows the writing of entries and needs its own wait. The three messages are the
    // entry left pending before the restart and the two firings fanned out after it.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect((await pushes(again, 'restart')).map((p) => p.status)).toEqual(['sent', 'sent', 'sent']);
  });
});

describe('a production start without FCM_ACCOUNT_FILE', () => {
  it('says once that pushes stay in the outbox, with the number waiting', async () => {
    const api = await server();
    const user = client(api, await signToken(keys, { uid: 'waiting' }));
    // The phone matters: without one the entry would be marked 'no-device' and not count as
    // waiting.
    await user.device('waiting-phone', 'push-waiting');
    await user.createAlert();
    await cross(api);
    const dataDir = path.dirname(db(api).name);
    await api.close();
    servers.splice(servers.indexOf(api), 1);
    const logs = new LogCapture();
    const again = await startApiServer({
      port: 0,
      dataDir,
      identity: { projectId: PROJECT_ID, jwks: keys.jwks },
      log: { level: 'info', stream: logs },
      alerts: { evaluate: false, production: true },
    });
    servers.push(again);
    // The log is read right after the start without polling, so the message must be written before
    // startApiServer resolves.
    const lines = logs.lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    const said = lines.filter((l) => String(l['msg']).includes('FCM_ACCOUNT_FILE'));
    // Comparing with a list of one element also proves that the message is not repeated. Level 40
    // is a warning, and the pending count is one alert times one phone.
    expect(said).toEqual([expect.objectContaining({ level: 40, pending: 1, setting: 'FCM_ACCOUNT_FILE' })]);
    expect(String(said[0]['msg'])).toMatch(/stay in the outbox/);
  });
});
