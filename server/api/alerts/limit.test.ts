/*
 * Checks over real HTTP that a user who already holds the maximum number of alerts is refused one
 * more. The table is filled by SQL, so only the request under test passes through the route. The
 * server runs on a temporary directory that is deleted at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sendJson } from '../../testing/helpers.js';
import { makeTestKeys, PROJECT_ID, signToken } from '../../testing/tokens.js';
import { startApiServer, type ApiServer } from '../server.js';
import type { SqliteStorage } from '../storage/sqlite.js';
import { MAX_ALERTS_PER_USER } from './store/types.js';

let api: ApiServer;
let token: string;
let dir: string;

beforeAll(async () => {
  const keys = await makeTestKeys();
  token = await signToken(keys, { uid: 'full' });
  dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-limit-'));
  api = await startApiServer({
    port: 0,
    dataDir: dir,
    identity: { projectId: PROJECT_ID, jwks: keys.jwks },
    log: false,
    alerts: { evaluate: false },
  });
});

afterAll(async () => {
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});

it('an alert past the limit answers 409 whose error names the conflict', async () => {
  const db = (api.storage as SqliteStorage).database;
  // The user id must equal the uid signed into the token, or the rows would count towards somebody
  // else's limit and the POST would be accepted.
  const insert = db.prepare(
    `INSERT INTO alerts (user_id, symbol, name, alert_type, sub_type, time_frame, value1, value2, is_repeat,
       created_at, updated_at) VALUES ('full', 'AAPL', 'Apple Inc.', 'Price', 'above', '', 1, '', 0, 'x', 'x')`,
  );
  // One transaction means one commit for the whole fill instead of one per row. `transaction`
  // returns a function, so the trailing call is what runs the inserts.
  db.transaction(() => {
    for (let i = 0; i < MAX_ALERTS_PER_USER; i++) insert.run();
  })();
  const answer = await sendJson<{ statusCode: number; error: string; message: string }>(
    'POST',
    `${api.url}/zorvantil/api/alert-v2/alert`,
    {
      firebasetoken: token,
      symbol: 'AAPL',
      name: 'Apple Inc.',
      alertType: 'Price',
      subType: 'above',
      timeFrame: '',
      alreadyNotified: false,
      isRepeat: false,
      value1: 150,
      value2: '',
    },
  );
  expect(answer.status).toBe(409);
  expect(answer.body).toEqual({
    statusCode: 409,
    error: 'Conflict',
    message: `at most ${MAX_ALERTS_PER_USER} alerts per user`,
  });
});
