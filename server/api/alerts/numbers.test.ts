/*
 * Sends malformed, out-of-range and boundary numbers to the alert and outbox routes of a running
 * server, and expects each refusal to name the offending field. The tests share one server, one
 * user and one data directory, so alerts made by one test are still listed in the next. For that
 * reason they look up their own alert by id or compare counts before and after, and don't assume
 * an empty list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, sendJson } from '../../testing/helpers.js';
import { makeTestKeys, PROJECT_ID, signToken } from '../../testing/tokens.js';
import { startApiServer, type ApiServer } from '../server.js';
import type { SqliteStorage } from '../storage/sqlite.js';

/**
 * A second identity, handed to the server as its development user; the outbox requests use its
 * token, the alert requests the signed one.
 */
const DEV = { uid: 'devUser0000000000000000000002', token: 'e'.repeat(20) + 'devtoken'.repeat(6) };
let api: ApiServer;
let token: string;
let dir: string;

beforeAll(async () => {
  const keys = await makeTestKeys();
  token = await signToken(keys, { uid: 'numbers' });
  dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-numbers-'));
  api = await startApiServer({
    port: 0,
    dataDir: dir,
    identity: { projectId: PROJECT_ID, jwks: keys.jwks, development: DEV },
    log: false,
    alerts: { evaluate: false },
  });
});

// The server is closed first, so it no longer runs on the directory when that is removed.
afterAll(async () => {
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function, because `api.url` exists only after `beforeAll` has run.
 */
const alerts = () => `${api.url}/zorvantil/api/alert-v2/alert`;
/**
 * Both values are `unknown` so that a test can send text or a boolean where a number belongs. The
 * token is read at call time, once it has been signed.
 */
const price = (value1: unknown, value2: unknown) => ({
  firebasetoken: token,
  symbol: 'AAPL',
  name: 'Apple Inc.',
  alertType: 'Price',
  subType: 'between',
  timeFrame: '',
  alreadyNotified: false,
  isRepeat: false,
  value1,
  value2,
});

describe('numbers in alert requests', () => {
  // Infinity is sent as text because JSON has no such number: `JSON.stringify` would turn it into
  // null. Plain conversion would let several rows through, '12' as 12 and true as 1, so a 400
  // shows the type itself is checked. 1e13 is a real number and fails on size alone. The other
  // value in each row is acceptable, which leaves one field to blame.
  it.each<[string, unknown, unknown, string]>([
    ['"Infinity" as value1', 'Infinity', 20, 'body/value1'],
    ['"1e999" as value1', '1e999', 20, 'body/value1'],
    ['"-Infinity" as value1', '-Infinity', 20, 'body/value1'],
    ['a digit text as value1', '12', 20, 'body/value1'],
    ['"Infinity" as value2', 10, 'Infinity', 'body/value2'],
    ['"1e999" as value2', 10, '1e999', 'body/value2'],
    ['a digit text as value2', 10, '12', 'body/value2'],
    ['a number past the range', 1e13, 20, 'body/value1'],
    ['true as value1', true, 20, 'body/value1'],
  ])('POST with %s answers 400 naming the field', async (_case, value1, value2, field) => {
    const answer = await sendJson<{ message: string }>('POST', alerts(), price(value1, value2));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(field);
  });

  it('PUT with a text number answers 400 and leaves the alert as it was', async () => {
    const created = await sendJson<{ alertId: number }>('POST', alerts(), price(10, 20));
    expect(created.status).toBe(201);
    const changed = await sendJson<{ message: string }>('PUT', alerts(), {
      ...price('1e999', 20),
      alertId: created.body.alertId,
    });
    expect(changed.status).toBe(400);
    expect(changed.body.message).toContain('body/value1');
    // Reading the list back shows that the refused PUT wrote nothing: value1 is still the 10 from
    // the POST. If the alert were gone, the lookup would give undefined and fail too.
    const stored = await getJson<{ alerts: { alertId: number; value1: number }[] }>(
      `${alerts()}?firebasetoken=${token}&skip=0`,
    );
    expect(stored.body.alerts.find((a) => a.alertId === created.body.alertId)?.value1).toBe(10);
  });

  // `Number` would turn most of these into an acceptable skip: '1e3' into 1000, '0x10' into 16,
  // '1.0' into 1 and the empty text into 0. '%201' decodes to a space and a 1. 1000001 is plain
  // digits but one past the highest skip taken further down.
  it.each<[string, string, string]>([
    ['skip', 'Infinity', 'querystring/skip'],
    ['skip', '1e3', 'querystring/skip'],
    ['skip', '0x10', 'querystring/skip'],
    ['skip', '-0', 'querystring/skip'],
    ['skip', '1.0', 'querystring/skip'],
    ['skip', '%201', 'querystring/skip'],
    ['skip', '1000001', 'querystring/skip'],
    ['skip', '', 'querystring/skip'],
  ])('GET with %s=%s answers 400 naming the field', async (field, value, named) => {
    const answer = await getJson<{ message: string }>(`${alerts()}?firebasetoken=${token}&${field}=${value}`);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(named);
  });

  // Several of these convert to 16, so a lenient parser could delete an alert the caller never
  // wrote in plain decimal. The last value has only digits, but is too large for a JavaScript
  // number to hold exactly.
  it.each(['0x10', '1e1', 'Infinity', '16.0', '+16', '%2016', '0', '99999999999999999999'])(
    'DELETE with alertId=%s answers 400 and deletes nothing',
    async (value) => {
      const before = (await getJson<{ alerts: unknown[] }>(`${alerts()}?firebasetoken=${token}&skip=0`)).body.alerts
        .length;
      const answer = await getJson<{ message: string }>(`${alerts()}?alertId=${value}&firebasetoken=${token}`, {
        method: 'DELETE',
      });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toContain('querystring/alertId');
      const after = (await getJson<{ alerts: unknown[] }>(`${alerts()}?firebasetoken=${token}&skip=0`)).body.alerts
        .length;
      expect(after).toBe(before);
    },
  );

  // 501 is one past the limit of 500 that the next test gets accepted.
  it.each(['Infinity', '1e2', '0', '501', '0x10'])('the outbox with limit=%s answers 400', async (value) => {
    const answer = await getJson<{ message: string }>(
      `${api.url}/zorvantil/api/alert-v2/outbox?firebasetoken=${DEV.token}&limit=${value}`,
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain('querystring/limit');
  });

  // The counterpart of the refusals: the upper bounds 1000000 and 500 are themselves allowed, and
  // skip may be left out.
  it('decimal ids, skip and limit in range are taken', async () => {
    const created = await sendJson<{ alertId: number }>('POST', alerts(), price(1, 2));
    expect((await getJson(`${alerts()}?firebasetoken=${token}&skip=0`)).status).toBe(200);
    expect((await getJson(`${alerts()}?firebasetoken=${token}&skip=1000000`)).status).toBe(200);
    expect((await getJson(`${alerts()}?firebasetoken=${token}`)).status).toBe(200);
    expect(
      (await getJson(`${api.url}/zorvantil/api/alert-v2/outbox?firebasetoken=${DEV.token}&limit=500`)).status,
    ).toBe(200);
    const removed = await getJson(`${alerts()}?alertId=${created.body.alertId}&firebasetoken=${token}`, {
      method: 'DELETE',
    });
    expect(removed.status).toBe(200);
  });

  it('a list with every value an older server may have stored answers 200', async () => {
    const db = (api.storage as SqliteStorage).database;
    // Inserting by SQL goes round the request checks, which would refuse values such as Infinity.
    const insert = db.prepare(
      `INSERT INTO alerts (user_id, symbol, name, alert_type, sub_type, time_frame, value1, value2, is_repeat,
         created_at, updated_at) VALUES ('numbers', 'AAPL', 'Apple Inc.', 'Price', 'between', '', ?, ?, 0, 'x', 'x')`,
    );
    const stored: [number | null, number | string | null][] = [
      [Infinity, Infinity],
      [-Infinity, -Infinity],
      [1e308, 'Infinity'],
      [null, null],
      [5, ''],
      [-0, 0],
    ];
    for (const [v1, v2] of stored) insert.run(v1, v2);
    const answer = await getJson<{ alerts: { value1?: unknown; value2?: unknown }[] }>(
      `${alerts()}?firebasetoken=${token}&skip=0`,
    );
    expect(answer.status).toBe(200);
    // `JSON.parse` reads an overflowing literal such as 1e999 as Infinity, so the finite check is
    // not empty even on a parsed body. Text, null and a missing field are accepted as well. The
    // loop also covers alerts left by earlier tests.
    for (const alert of answer.body.alerts) {
      for (const value of [alert.value1, alert.value2]) {
        expect(value === undefined || value === null || typeof value === 'string' || Number.isFinite(value)).toBe(true);
      }
    }
  });
});
