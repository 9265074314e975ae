/*
 * Drives the alert endpoints over HTTP against two running API servers, one with a development
 * identity and one without. The setup makes the signing keys first, then tokens for the users,
 * then the servers that check tokens against those keys; the teardown closes both servers before
 * deleting their data directories. The tests share these servers and are kept apart by signing in
 * as different users. Background evaluation is off, so an alert stays as the requests left it and
 * no push appears on its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, sendJson } from '../../testing/helpers.js';
import { makeTestKeys, PROJECT_ID, signToken, type TestKeys } from '../../testing/tokens.js';
import { startApiServer, type ApiServer } from '../server.js';
import type { AlertRecord } from './store/types.js';

/**
 * This token is a fixed text, not a signed one: 20 letters and then six times seven, 62 characters
 * in all. Only the server started with this identity is expected to accept it.
 */
const DEV = { uid: 'devUser0000000000000000000001', token: 'd'.repeat(20) + 'evtoken'.repeat(6) };
let keys: TestKeys;
let api: ApiServer;
let devApi: ApiServer;
let alice: string;
let bob: string;
const dirs: string[] = [];

/**
 * Each call makes a new directory with a random ending, so the two servers never share stored
 * alerts. The path is remembered for the teardown.
 */
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-alerts-'));
  dirs.push(dir);
  return dir;
}

// The order matters: the tokens are signed with the keys, and the servers are given the public
// half of the same keys to check them.
beforeAll(async () => {
  keys = await makeTestKeys();
  alice = await signToken(keys, { uid: 'alice' });
  bob = await signToken(keys, { uid: 'bob' });
  const identity = { projectId: PROJECT_ID, jwks: keys.jwks };
  // Port 0 lets the system choose a free port, so test files can run side by side; the address is
  // then read from the server object.
  api = await startApiServer({ port: 0, dataDir: tempDir(), identity, log: false, alerts: { evaluate: false } });
  // The development identity is added beside the same project and keys. That makes the identity
  // the only setting in which the servers differ, apart from their data directories.
  devApi = await startApiServer({
    port: 0,
    dataDir: tempDir(),
    identity: { ...identity, development: DEV },
    log: false,
    alerts: { evaluate: false },
  });
});

afterAll(async () => {
  await api.close();
  await devApi.close();
  // The directories go only after both servers have closed, since a running server may still be
  // writing there. With force, a directory that is already gone is no error.
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * The default is read at each call, not when the function is defined; that is why it can use api,
 * which is only set in beforeAll. Inside this function, base is the server address and hides the
 * alert fields of the same name below.
 */
const url = (base = api.url) => `${base}/zorvantil/api/alert-v2/alert`;
const list = async (token: string, base = api.url) =>
  (await getJson<{ alerts: AlertRecord[] }>(`${url(base)}?firebasetoken=${token}&skip=0&appname=ZORVANTIL`)).body
    .alerts;

/**
 * Cases spread their own fields after these, so they can replace a value, such as the symbol.
 * Setting isRepeat to undefined takes it out of the request, because JSON leaves out undefined
 * properties.
 */
const base = { symbol: 'AAPL', name: 'Apple Inc.', alreadyNotified: false, isRepeat: false };

describe('alerts API', () => {
  // An empty value2 counts as zero for a range, so 10 and '' are worded as $0 to $10, and the
  // bounds 20 and 10 are put in rising order. For a sentiment change, value2 is accepted but does
  // not show in the wording, as with 812. The turn alerts need no value1.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'price above',
      { alertType: 'Price', subType: 'above', timeFrame: '', value1: 150, value2: '' },
      'Price above $150',
    ],
    [
      'price below',
      { alertType: 'Price', subType: 'below', timeFrame: '', value1: 12.5, value2: '' },
      'Price below $12.5',
    ],
    [
      'price between',
      { alertType: 'Price', subType: 'between', timeFrame: '', value1: 20, value2: 10 },
      'Price between $10 and $20',
    ],
    [
      'price between 10 and 0',
      { alertType: 'Price', subType: 'between', timeFrame: '', value1: 10, value2: '' },
      'Price between $0 and $10',
    ],
    [
      'mentions above',
      { alertType: 'Mentions', subType: 'above', timeFrame: '24h', value1: 50 },
      'Mentions above 50 in 24 hours',
    ],
    [
      'positive mentions',
      { alertType: 'Mentions', subType: 'positive mentions is above', timeFrame: '1min', value1: 3 },
      'Positive mentions above 3 in 1 minute',
    ],
    [
      'negative mentions',
      { alertType: 'Mentions', subType: 'negative mentions is above', timeFrame: '1min', value1: 0 },
      'Negative mentions above 0 in 1 minute',
    ],
    [
      'sentiment increased',
      { alertType: 'Sentiment', subType: 'increased', timeFrame: '24h', value1: 5, value2: 812 },
      'Sentiment change up more than 5% in 24 hours',
    ],
    [
      'sentiment decreased',
      { alertType: 'Sentiment', subType: 'decreased', timeFrame: '24h', value1: 5, value2: '' },
      'Sentiment change down more than 5% in 24 hours',
    ],
    [
      'positive to negative',
      { alertType: 'Sentiment', subType: 'POSITIVE to NEGATIVE', timeFrame: '1min', value2: '', alreadyNotified: true },
      'Sentiment turns from POSITIVE to NEGATIVE',
    ],
    [
      'negative to positive',
      { alertType: 'Sentiment', subType: 'NEGATIVE to POSITIVE', timeFrame: '1min', value2: '' },
      'Sentiment turns from NEGATIVE to POSITIVE',
    ],
  ])('stores a %s alert and words it plainly', async (_label, fields, text) => {
    // Every case signs in as its own user, for example user-price-above, so the list read at the
    // end can hold only the alert made here.
    const token = await signToken(keys, { uid: `user-${_label.replace(/\s/g, '-')}` });
    // The uid in the address names someone else on purpose. The owner must come from the token,
    // which the listing below proves by finding the alert under it.
    const created = await sendJson<AlertRecord>('POST', `${url()}?uid=someone-else&appname=ZORVANTIL`, {
      firebasetoken: token,
      ...base,
      ...fields,
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      symbol: 'AAPL',
      name: 'Apple Inc.',
      alertType: fields.alertType,
      subType: fields.subType,
      text,
    });
    // The client's alreadyNotified does not decide whether a new rule has fired.
    expect(created.body.alreadyNotified).toBe(false);
    const listed = await list(token);
    // The whole record is compared, so the answer to the creation and the later listing cannot
    // differ in a single field.
    expect(listed).toEqual([created.body]);
  });

  // The rows cover what depends on the kind of alert: value1 for a price, value2 only for a range,
  // and a fixed time frame for a sentiment turn. The unknown stock has a well-formed symbol field
  // and fails only because no such stock is listed.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a price alert without value1',
      { alertType: 'Price', subType: 'above', timeFrame: '', value2: '' },
      "must have required property 'value1'",
    ],
    [
      'a between without value2',
      { alertType: 'Price', subType: 'between', timeFrame: '', value1: 3 },
      "must have required property 'value2'",
    ],
    [
      'an unknown trigger',
      { alertType: 'Price', subType: 'sideways', timeFrame: '', value1: 3 },
      'body/subType must be equal to one of the allowed values',
    ],
    [
      'an unknown kind',
      { alertType: 'Volume', subType: 'above', timeFrame: '', value1: 3 },
      'body/alertType must be equal to one of the allowed values',
    ],
    [
      'a mention window of a week',
      { alertType: 'Mentions', subType: 'above', timeFrame: 'week', value1: 3 },
      'body/timeFrame must be equal to one of the allowed values',
    ],
    [
      'a text threshold',
      { alertType: 'Price', subType: 'above', timeFrame: '', value1: 'high' },
      'body/value1 must be number',
    ],
    [
      'a state change with a 24h window',
      { alertType: 'Sentiment', subType: 'POSITIVE to NEGATIVE', timeFrame: '24h' },
      'body/timeFrame must be equal to constant',
    ],
    [
      'an unknown stock',
      { symbol: 'NOPE1', alertType: 'Price', subType: 'above', timeFrame: '', value1: 3 },
      'body/symbol is not a known stock',
    ],
    [
      'a missing isRepeat',
      { isRepeat: undefined, alertType: 'Price', subType: 'above', timeFrame: '', value1: 3 },
      "body must have required property 'isRepeat'",
    ],
  ])('refuses %s with a 400 that names the field', async (_label, fields, message) => {
    // The message is checked for the expected part only, since it may say more around it.
    const answer = await sendJson<{ message: string }>('POST', url(), { firebasetoken: alice, ...base, ...fields });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });

  it('needs a valid token for every verb', async () => {
    // Apart from the token this body is complete, so a 401 cannot be mistaken for a refusal of the
    // fields. Reading and deleting carry the token in the address; creating and changing carry it
    // in the body.
    const body = { ...base, alertType: 'Price', subType: 'above', timeFrame: '', value1: 1 };
    expect((await getJson(`${url()}?firebasetoken=nonsense&skip=0`)).status).toBe(401);
    expect((await sendJson('POST', url(), { ...body, firebasetoken: 'nonsense' })).status).toBe(401);
    expect((await sendJson('PUT', url(), { ...body, alertId: 1, firebasetoken: 'nonsense' })).status).toBe(401);
    expect((await getJson(`${url()}?alertId=1&firebasetoken=nonsense`, { method: 'DELETE' })).status).toBe(401);
  });

  it('changes an alert to another kind under the same id, and keeps users apart', async () => {
    const created = await sendJson<AlertRecord>('POST', url(), {
      firebasetoken: alice,
      ...base,
      alertType: 'Price',
      subType: 'between',
      timeFrame: '',
      value1: 10,
      value2: 20,
      isRepeat: true,
    });
    const id = created.body.alertId;
    // There is no value2 here, although the stored range has 20. Since a change replaces the whole
    // rule, the old bound has to disappear, which is checked after the change.
    const change = {
      ...base,
      alertId: id,
      alertType: 'Mentions',
      subType: 'negative mentions is above',
      timeFrame: '1min',
      value1: 30,
      isRepeat: true,
    };

    // Bob can neither change nor remove nor see Alice's alert.
    expect((await sendJson('PUT', url(), { ...change, firebasetoken: bob })).status).toBe(404);
    // Bob gets the same 404 as for an id that does not exist, so the answer does not tell him that
    // the alert is there.
    expect((await getJson(`${url()}?alertId=${id}&firebasetoken=${bob}`, { method: 'DELETE' })).status).toBe(404);
    expect(await list(bob)).toEqual([]);

    const changed = await sendJson<AlertRecord>('PUT', url(), { ...change, firebasetoken: alice });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({
      alertId: id,
      alertType: 'Mentions',
      subType: 'negative mentions is above',
      timeFrame: '1min',
      value1: 30,
      isRepeat: true,
      text: 'Negative mentions above 30 in 1 minute (repeats)',
    });
    expect(changed.body).not.toHaveProperty('value2');
    expect((await list(alice)).find((a) => a.alertId === id)).toEqual(changed.body);

    // The uid of another user in the address must not matter here either: Alice's token decides,
    // and the removal succeeds.
    const removed = await getJson(`${url()}?alertId=${id}&firebasetoken=${alice}&uid=bob&appname=ZORVANTIL`, {
      method: 'DELETE',
    });
    expect(removed.status).toBe(200);
    expect((await list(alice)).some((a) => a.alertId === id)).toBe(false);
    // Removing twice gives 404, and so does a change after the removal: a PUT never brings an
    // alert back.
    expect((await getJson(`${url()}?alertId=${id}&firebasetoken=${alice}`, { method: 'DELETE' })).status).toBe(404);
    expect((await sendJson('PUT', url(), { ...change, firebasetoken: alice })).status).toBe(404);
  });

  it('lists in the order the alerts were made, and pages with skip', async () => {
    const carol = await signToken(keys, { uid: 'carol' });
    // The values are neither rising nor falling, so a list sorted by value would show at once.
    // Each request is awaited before the next, which fixes the order of creation; skipping two
    // leaves the third alert, with value 2.
    for (const value1 of [3, 1, 2]) {
      await sendJson('POST', url(), {
        firebasetoken: carol,
        ...base,
        alertType: 'Price',
        subType: 'above',
        timeFrame: '',
        value1,
        value2: '',
      });
    }
    expect((await list(carol)).map((a) => a.value1)).toEqual([3, 1, 2]);
    const skipped = await getJson<{ alerts: AlertRecord[] }>(`${url()}?firebasetoken=${carol}&skip=2`);
    expect(skipped.body.alerts.map((a) => a.value1)).toEqual([2]);
  });

  it('shows the outbox only while the development identity is on', async () => {
    // Alice's token is valid, so the 404 comes from the route not being offered, not from a
    // refused sign-in.
    expect((await getJson(`${api.url}/zorvantil/api/alert-v2/outbox?firebasetoken=${alice}`)).status).toBe(404);
    const answer = await getJson<{ pushes: unknown[] }>(
      `${devApi.url}/zorvantil/api/alert-v2/outbox?firebasetoken=${DEV.token}`,
    );
    expect(answer.status).toBe(200);
    // The list is empty because no alert was made on this server and evaluation is off.
    expect(answer.body.pushes).toEqual([]);
  });
});
