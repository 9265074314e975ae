/*
 * Checks the alert routes and the evaluator against one running server, then the Cloud Messaging
 * transport against a mocked Firebase Admin SDK. In the first half an alert is stored, changed and
 * deleted over HTTP, quotes go straight to the evaluator, and the resulting push texts are read
 * back through the outbox route. In the second half the mock either records a message or throws a
 * chosen code. The transport tests depend on their order: the first writes the account file that
 * the later ones read.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sendJson, getJson } from '../../testing/helpers.js';
import { startApiServer, type ApiServer } from '../server.js';
import type { Quote } from './rules.js';
import { createFcmTransport, PushError } from './sender.js';
import type { AlertRecord } from './store/types.js';

/**
 * Filled by the mocked `send` and not cleared between tests, so the exact comparison below holds
 * only while no earlier test sends a message.
 */
const sent: unknown[] = [];
let failWith: string | undefined;
// Vitest lifts these mocks above the imports. That works with `sent` and `failWith` because they
// are read only when `send` is called, long after both are set up.
vi.mock('firebase-admin/app', () => ({
  cert: (account: unknown) => ({ account }),
  initializeApp: (options: unknown, name: string) => ({ options, name }),
  deleteApp: async () => undefined,
}));
vi.mock('firebase-admin/messaging', () => ({
  getMessaging: () => ({
    send: async (message: unknown) => {
      if (failWith) throw Object.assign(new Error('refused'), { code: failWith });
      sent.push(message);
      return 'projects/p/messages/1';
    },
  }),
}));

const DEV = { uid: 'devUser0000000000000000000001', token: 'd'.repeat(20) + 'evtoken'.repeat(6) };
let api: ApiServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-alert-wiring-'));
  api = await startApiServer({
    port: 0,
    dataDir: dir,
    identity: { projectId: 'p', development: DEV },
    log: false,
    alerts: { evaluate: false },
  });
});

afterAll(async () => {
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function, because `api` has no value until `beforeAll` has run.
 */
const url = () => `${api.url}/zorvantil/api/alert-v2/alert`;
const base = {
  firebasetoken: DEV.token,
  symbol: 'aapl',
  name: 'Apple',
  alreadyNotified: false,
  isRepeat: true,
  timeFrame: '',
};
let clock = Date.now();
/**
 * Moves the clock on by a second per quote, so two quotes in one call still have rising times.
 */
const quote = (price: number): Quote => ({ symbol: 'AAPL', price, time: (clock += 1000) });
const bodies = async () => {
  const answer = await getJson<{ pushes: { body: string }[] }>(
    `${api.url}/zorvantil/api/alert-v2/outbox?firebasetoken=${DEV.token}`,
  );
  return answer.body.pushes.map((p) => p.body).reverse();
};

describe('the alerts API and the evaluator together', () => {
  it('watches what the API stores, changes and removes, at once', async () => {
    const created = await sendJson<AlertRecord>('POST', url(), {
      ...base,
      alertType: 'Price',
      subType: 'above',
      value1: 100,
      value2: '',
    });
    expect(created.body.symbol).toBe('AAPL');
    const evaluator = api.alerts.evaluator;
    // 99 does not meet "above 100", so the evaluator has already looked at the alert when the rule
    // changes.
    await evaluator.evaluate([quote(99)]);

    await sendJson('PUT', url(), {
      ...base,
      alertId: created.body.alertId,
      alertType: 'Price',
      subType: 'below',
      value1: 50,
      value2: '',
    });
    // 150 would meet the old rule and 49 meets the new one, so a single push naming $50 shows that
    // the change took effect.
    await evaluator.evaluate([quote(150), quote(49)]);
    expect(await bodies()).toEqual(['AAPL is below $50: now $49']);

    await getJson(`${url()}?alertId=${created.body.alertId}&firebasetoken=${DEV.token}`, { method: 'DELETE' });
    // The alert repeats, and going from 60 to 40 crosses $50 again; the count stays at 1 only
    // because the alert is gone.
    await evaluator.evaluate([quote(60), quote(40)]);
    expect(await bodies()).toHaveLength(1);
  });
});

describe('Cloud Messaging transport', () => {
  it("sends the notification and the payload to one token, in both platforms' forms", async () => {
    const file = path.join(dir, 'account.json');
    writeFileSync(
      file,
      JSON.stringify({ project_id: 'p', client_email: 'a@p.iam.gserviceaccount.com', private_key: 'k' }),
    );
    const transport = await createFcmTransport(file);
    await transport.send({
      token: 't1',
      title: 'AAPL price alert',
      body: 'AAPL is above $1',
      data: { payloadToParse: '{"action":"STOCK_DETAILS","symbol":"AAPL"}' },
    });
    expect(sent).toEqual([
      {
        token: 't1',
        notification: { title: 'AAPL price alert', body: 'AAPL is above $1' },
        data: { payloadToParse: '{"action":"STOCK_DETAILS","symbol":"AAPL"}' },
        apns: {
          payload: { aps: { alert: { title: 'AAPL price alert', body: 'AAPL is above $1' }, sound: 'default' } },
        },
      },
    ]);
    await transport.close?.();
  });

  it.each<[string, boolean]>([
    ['messaging/registration-token-not-registered', true],
    ['messaging/invalid-registration-token', true],
    ['messaging/server-unavailable', false],
  ])('%s: token gone %s', async (code, gone) => {
    const file = path.join(dir, 'account.json');
    const transport = await createFcmTransport(file);
    failWith = code;
    try {
      // Turns the rejection into a value; a send that succeeded would fail the `PushError` check
      // below.
      const error = await transport
        .send({ token: 't', title: 't', body: 'b', data: { payloadToParse: '{}' } })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PushError);
      expect((error as PushError).tokenGone).toBe(gone);
      expect((error as PushError).message).toContain(code);
    } finally {
      failWith = undefined;
    }
  });
});
