// Push path benchmark: from a crossing quote to its outbox entry and its push, for a user who signs in (the user
// record exists from an earlier sign-up) on a fresh device, end to end through the real servers over HTTP and a
// fake messaging layer in place of Cloud Messaging. Per round: a new device posts its push token (as the app does
// after every sign-in), reads the stock's price from the stock feed as the app does, and creates a price alert
// that the next quote crosses; the script then waits for the push to reach the fake messaging layer and checks
// that the outbox entry carries that device's token. Reports the crossing quote to outbox entry and to push
// times and the alert POST to push time (p50, p99). Servers on free ports of 127.0.0.1, a local key set.
// Usage: npx tsx scripts/bench/alert-push-path.ts [--rounds=20]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startApiServer } from '../../server/api/server.js';
import type { PushMessage } from '../../server/api/alerts/sender.js';
import { startFeedServer } from '../../server/feed/server.js';
import { makeTestKeys, PROJECT_ID, signToken } from '../../server/testing/tokens.js';
import { arg, Histogram } from './feed-common.js';

const rounds = arg('rounds', 20);
const SYMBOLS = ['AAPL', 'MSFT', 'NVDA', 'AMZN', 'TSLA'];

async function json<T>(url: string, init?: RequestInit): Promise<{ status: number; body: T }> {
  const r = await fetch(url, init);
  return { status: r.status, body: (await r.json()) as T };
}
const post = <T>(url: string, body: unknown) =>
  json<T>(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-bench-push-'));
  const keys = await makeTestKeys();
  const arrived = new Map<string, { at: number; message: PushMessage }>();
  const waiters = new Map<string, () => void>();
  const api = await startApiServer({
    port: 0,
    dataDir: dir,
    identity: { projectId: PROJECT_ID, jwks: keys.jwks },
    log: false,
    alerts: {
      transport: {
        async send(message) {
          arrived.set(message.token, { at: Date.now(), message });
          waiters.get(message.token)?.();
        },
      },
    },
  });
  const feed = await startFeedServer({ port: 0, log: false });
  const base = `${api.url}/zorvantil/api`;
  const toOutbox = new Histogram();
  const toPush = new Histogram();
  const postToPush = new Histogram();
  let carried = 0;
  try {
    for (let round = 0; round < rounds; round++) {
      const uid = `bench-user-${round}`;
      const token = await signToken(keys, { uid });
      // The earlier sign-up: the record exists before this sign-in.
      await post(`${base}/user`, { data: { full_name: 'Bench User' }, firebasetoken: token });

      // The sign-in on a fresh device.
      const push = `fcm-fresh-device-${round}-${Date.now()}`;
      const device = await post<{ linked: boolean }>(`${base}/device`, {
        data: { uuid: `fresh-${round}-${Date.now()}`, platform: 'android', tokenMessaging: push },
        firebasetoken: token,
      });
      if (!device.body.linked) throw new Error('the device was not linked to the user');
      const symbol = SYMBOLS[round % SYMBOLS.length];
      const page = await json<{ symbol: string; price: number }[]>(`${feed.url}/stockfeed?sentiment&symbols=${symbol}`);
      const price = page.body[0].price;
      const pushed = new Promise<void>((resolve) => waiters.set(push, resolve));
      const postedAt = Date.now();
      // Below the price: the first quote the evaluator sees of the new alert crosses it.
      const created = await post<{ alertId: number }>(`${base}/alert-v2/alert`, {
        firebasetoken: token,
        symbol,
        name: symbol,
        alertType: 'Price',
        subType: 'above',
        timeFrame: '',
        value1: Number((price * 0.5).toFixed(2)),
        value2: '',
        alreadyNotified: false,
        isRepeat: false,
      });
      if (created.status !== 201) throw new Error(`alert create answered ${created.status}`);
      await pushed;
      const got = arrived.get(push)!;
      const entry = (await api.alerts.store.outbox(uid, 10)).find((e) => e.alertId === created.body.alertId);
      if (!entry) throw new Error('no outbox entry for the alert');
      if (entry.token === push && got.message.token === push) carried++;
      toOutbox.add(entry.createdAt - entry.quoteTime);
      toPush.add(got.at - entry.quoteTime);
      postToPush.add(got.at - postedAt);
    }
    console.log(`rounds: ${rounds} (a signed-up user signing in on a fresh device, one price alert each)`);
    console.log(`crossing quote -> outbox entry: p50 ${toOutbox.percentile(50)} ms, p99 ${toOutbox.percentile(99)} ms`);
    console.log(
      `crossing quote -> push at the messaging layer: p50 ${toPush.percentile(50)} ms, p99 ${toPush.percentile(99)} ms`,
    );
    console.log(
      `alert POST -> push (includes the wait for the evaluator's next 1 s tick): p50 ${postToPush.percentile(50)} ms, p99 ${postToPush.percentile(99)} ms`,
    );
    console.log(`entries carrying the fresh device's token: ${carried} of ${rounds}`);
  } finally {
    await feed.close();
    await api.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
