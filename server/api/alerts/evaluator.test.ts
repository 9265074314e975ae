/*
 * Exercises the path of an alert from its stored rule to a sent push, on real storage in temporary
 * directories with made-up quotes and a fake transport. An alert is created in the store and the
 * evaluator loads it when opened; each quote is compared with what was last seen, and a new
 * crossing is stored as a firing. Firings are fanned out into one outbox entry per device, which
 * the sender then delivers or retries. An evaluator that is already open learns of later changes
 * only through watch and forget. The tests with a gate hold one store call halfway to fix the
 * order of overlapping work.
 */
import { describe, expect, it } from 'vitest';
import type { SentimentStats } from '../../market/source.js';
import { AlertEvaluator } from './evaluator.js';
import type { AlertDefinition, Quote } from './rules.js';
import { PushError, PushSender, type PushMessage } from './sender.js';
import { alertTables } from './store/part.js';
import { temporaryStorages } from '../../testing/storage.js';

/**
 * Called without an argument this gives a storage of its own to each test; called with a directory
 * it opens that one again, as the restart test does.
 */
const storage = temporaryStorages('zorvantil-eval-');

/**
 * The defaults sit exactly on thresholds used below: 3 + 2 makes 5 mentions in a minute, and 600
 * and 400 are the day's counts. A plain quote therefore shows that reaching a level is not yet
 * being above it.
 */
const STATS: SentimentStats = { positive24h: 600, negative24h: 400, change24h: 0, positive1min: 3, negative1min: 2 };
let clock = 1_700_000_000_000;
/**
 * Each quote is stamped one second after the one made before it, across the whole file, so quotes
 * given to an evaluator in the order they were made never go back in time.
 */
function q(price: number, sentiment: Partial<SentimentStats> = {}, symbol = 'AAPL'): Quote {
  clock += 1000;
  return { symbol, price, sentiment: { ...STATS, ...sentiment }, time: clock };
}

/**
 * The defaults describe a price alert without a level, so a case has to supply value1 itself, or
 * fields for another kind that needs none.
 */
function def(fields: Partial<AlertDefinition>): AlertDefinition {
  return {
    symbol: 'AAPL',
    name: 'Apple Inc.',
    alertType: 'Price',
    subType: 'above',
    timeFrame: '',
    isRepeat: false,
    ...fields,
  };
}

/**
 * The alert is created before the evaluator is opened, so the evaluator reads it from the store.
 * Alerts a test adds afterwards must be handed over with watch.
 */
async function setup(fields: Partial<AlertDefinition>, uid = 'u1') {
  const { storage: s, dir } = storage();
  const store = await s.open(alertTables);
  const { record } = await store.create(uid, def(fields));
  const evaluator = await AlertEvaluator.open({ store });
  return { store, evaluator, record, dir, s };
}

/** How many firings a run of quotes gives, quote by quote. */
async function run(evaluator: AlertEvaluator, quotes: Quote[]): Promise<number[]> {
  const counts: number[] = [];
  // The quotes go in one at a time, each awaited, because a crossing depends on the state the
  // quote before it left behind. One batch would give only a total.
  for (const quote of quotes) counts.push((await evaluator.evaluate([quote])).length);
  return counts;
}

describe('alert evaluator', () => {
  // A repeating alert fires when its condition becomes true and must see it false before firing
  // again: for above 100, the prices 99, 101, 102, 99, 101 give 0, 1, 0, 0, 1. A one-time alert
  // stays quiet after its first firing. Level alerts may fire on the very first quote, but a turn
  // needs an earlier opposite state, so 1 positive against 4 negative fires nothing at the start.
  // Mentions add both sides: 4 + 2 is 6, above 5; 1 + 2 is 3 and resets; 3 + 9 is 12 and fires
  // again.
  it.each<[string, Partial<AlertDefinition>, Quote[], number[]]>([
    [
      'price above: on the first quote over the level, then only after a fall',
      { value1: 100 },
      [q(101), q(102), q(99), q(101)],
      [1, 0, 0, 0],
    ],
    [
      'price above, repeating: once per crossing',
      { value1: 100, isRepeat: true },
      [q(99), q(101), q(102), q(99), q(101)],
      [0, 1, 0, 0, 1],
    ],
    [
      'price below',
      { subType: 'below', value1: 50, isRepeat: true },
      [q(51), q(49), q(48), q(50), q(49.99)],
      [0, 1, 0, 0, 1],
    ],
    [
      'price between, bounds inclusive and given either way round',
      { subType: 'between', value1: 20, value2: 10, isRepeat: true },
      [q(9.99), q(10), q(20), q(20.01), q(15)],
      [0, 1, 0, 0, 1],
    ],
    [
      'mentions above in 1 minute',
      { alertType: 'Mentions', timeFrame: '1min', value1: 5, isRepeat: true },
      [q(1), q(1, { positive1min: 4 }), q(1, { positive1min: 1 }), q(1, { negative1min: 9 })],
      [0, 1, 0, 1],
    ],
    [
      'positive mentions above in 24 hours',
      { alertType: 'Mentions', subType: 'positive mentions is above', timeFrame: '24h', value1: 600 },
      [q(1), q(1, { positive24h: 601 })],
      [0, 1],
    ],
    [
      'negative mentions above in 24 hours',
      { alertType: 'Mentions', subType: 'negative mentions is above', timeFrame: '24h', value1: 400 },
      [q(1), q(1, { negative24h: 401 })],
      [0, 1],
    ],
    [
      'sentiment increased',
      { alertType: 'Sentiment', subType: 'increased', timeFrame: '24h', value1: 5, isRepeat: true },
      [q(1, { change24h: 5 }), q(1, { change24h: 5.1 }), q(1, { change24h: 4 }), q(1, { change24h: 6 })],
      [0, 1, 0, 1],
    ],
    [
      'sentiment decreased',
      { alertType: 'Sentiment', subType: 'decreased', timeFrame: '24h', value1: 5 },
      [q(1, { change24h: -5 }), q(1, { change24h: -5.5 })],
      [0, 1],
    ],
    [
      'positive to negative: needs the positive state first',
      { alertType: 'Sentiment', subType: 'POSITIVE to NEGATIVE', timeFrame: '1min', isRepeat: true },
      [
        q(1, { positive1min: 1, negative1min: 4 }),
        q(1, { positive1min: 3, negative1min: 3 }),
        q(1, { positive1min: 0, negative1min: 0 }),
        q(1, { positive1min: 1, negative1min: 4 }),
        q(1, { positive1min: 1, negative1min: 5 }),
      ],
      [0, 0, 0, 1, 0],
    ],
    [
      'negative to positive, one time',
      { alertType: 'Sentiment', subType: 'NEGATIVE to POSITIVE', timeFrame: '1min' },
      [
        q(1, { positive1min: 1, negative1min: 4 }),
        q(1, { positive1min: 5, negative1min: 4 }),
        q(1, { positive1min: 1, negative1min: 4 }),
        q(1, { positive1min: 5, negative1min: 4 }),
      ],
      [0, 1, 0, 0],
    ],
  ])('%s', async (_label, fields, quotes, expected) => {
    const { evaluator } = await setup(fields);
    expect(await run(evaluator, quotes)).toEqual(expected);
  });

  it('ignores quotes of other stocks', async () => {
    const { evaluator } = await setup({ value1: 1 });
    // The price is far above the level of 1, so only the different symbol can keep the alert from
    // firing.
    expect(await run(evaluator, [q(500, {}, 'MSFT')])).toEqual([0]);
  });

  it('writes the exact push to the outbox, once for each device of the user', async () => {
    // Of the four devices only two may get an entry: phone-c belongs to another user, and phone-d
    // has no messaging token to send to.
    const { storage: s } = storage();
    await s.saveDevice({ uuid: 'phone-a', tokenMessaging: 'fcm-a' }, 'u1');
    await s.saveDevice({ uuid: 'phone-b', tokenMessaging: 'fcm-b' }, 'u1');
    await s.saveDevice({ uuid: 'phone-c', tokenMessaging: 'fcm-c' }, 'someone-else');
    await s.saveDevice({ uuid: 'phone-d' }, 'u1');
    const store = await s.open(alertTables);
    const { record } = await store.create('u1', def({ value1: 100 }));
    const evaluator = await AlertEvaluator.open({ store });
    const quote = q(123.45);
    await evaluator.evaluate([quote]);
    // The outbox lists the newest entry first; reversing it gives the order in which the entries
    // were written.
    const pushes = (await store.outbox('u1', 10)).reverse();
    expect(pushes.map((p) => [p.deviceUuid, p.token, p.status])).toEqual([
      ['phone-a', 'fcm-a', 'pending'],
      ['phone-b', 'fcm-b', 'pending'],
    ]);
    // The payload is JSON kept as text inside data, because Firebase messages carry only string
    // values there. The time stored is that of the quote, not of the writing.
    expect(pushes[0]).toMatchObject({
      alertId: record.alertId,
      title: 'AAPL price alert',
      body: 'AAPL is above $100: now $123.45',
      data: { payloadToParse: '{"action":"STOCK_DETAILS","symbol":"AAPL"}' },
      quoteTime: quote.time,
    });
    expect(await store.outbox('someone-else', 10)).toEqual([]);
    expect((await store.get('u1', record.alertId))?.alreadyNotified).toBe(true);
  });

  it('gives a new alert as the evaluator would read it back', async () => {
    const { storage: s } = storage();
    const store = await s.open(alertTables);
    // Creating an alert also returns the form the evaluator works with, so a caller can pass it to
    // watch without reading the store again. The two forms must agree exactly. A lastSeen of null
    // means that no quote has been compared yet, which differs from having seen the condition
    // unmet.
    const { record, watched } = await store.create('u1', def({ subType: 'between', value1: 10, value2: 20 }));
    expect(watched).toEqual(await store.watched(record.alertId));
    expect(watched).toMatchObject({ id: record.alertId, userId: 'u1', alreadyNotified: false, lastSeen: null });
  });

  it('keeps a firing for a user without devices, marked as such', async () => {
    const { store, evaluator } = await setup({ value1: 1 });
    await evaluator.evaluate([q(2)]);
    // The firing leaves one entry with no token and a status of its own, so the user's history is
    // complete and the sender has nothing to deliver.
    expect((await store.outbox('u1', 10)).map((p) => [p.token, p.status])).toEqual([[null, 'no-device']]);
  });

  it('never fires a removed alert, nor a changed one under its old rule', async () => {
    const { store, evaluator, record } = await setup({ value1: 100, isRepeat: true });
    // This alert is made after the evaluator was opened, so the evaluator does not know it until
    // watch is called further down.
    const { record: other } = await store.create('u1', def({ value1: 100, isRepeat: true }));
    expect(await run(evaluator, [q(99)])).toEqual([0]);

    await store.remove('u1', record.alertId);
    // Removing the alert from the store does not by itself tell the evaluator, so each removal is
    // paired with forget, and each change with watch.
    evaluator.forget(record.alertId);
    await store.change('u1', other.alertId, def({ subType: 'below', value1: 10, isRepeat: true }));
    evaluator.watch((await store.watched(other.alertId))!);
    // After 99, a price of 150 would have fired both old rules, so the 0 shows that neither is
    // still in use. The price of 9 then meets only the new rule, below 10.
    expect(await run(evaluator, [q(150), q(9)])).toEqual([0, 1]);
    expect((await store.outbox('u1', 10)).map((p) => p.body)).toEqual(['AAPL is below $10: now $9']);
  });

  it('writes nothing for a firing whose alert changed after the rule was read', async () => {
    const { store, record } = await setup({ value1: 100 });
    // This copy is read before the change and stands for an evaluation that was already under way.
    // The store has to notice by itself that the rule is no longer the current one.
    const stale = (await store.watched(record.alertId))!;
    await store.change('u1', record.alertId, def({ value1: 500 }));
    const written = await store.fire([
      { alert: stale, title: 't', body: 'b', payload: '{}', quoteTime: 1, lastSeen: 'met' },
    ]);
    // The answer lists only the firings actually written, so a caller can tell that this one was
    // turned away without an error being thrown.
    expect(written).toEqual([]);
    expect(await store.outbox('u1', 10)).toEqual([]);
  });

  it('after a restart neither repeats a firing nor misses the next crossing', async () => {
    const { store, evaluator, record, dir, s } = await setup({ value1: 100, isRepeat: true });
    // A one-time alert with the same level runs beside the repeating one, so one restart shows
    // both: the first must stay finished, the second must go on.
    const { record: once } = await store.create('u1', def({ value1: 100 }));
    evaluator.watch((await store.watched(once.alertId))!);
    expect(await run(evaluator, [q(101)])).toEqual([2]);
    // The storage is closed before the same directory is opened again, so the second evaluator can
    // rely only on what was saved.
    await s.close();

    const reopened = storage(dir).storage;
    const store2 = await reopened.open(alertTables);
    const evaluator2 = await AlertEvaluator.open({ store: store2 });
    // Only the repeating alert is loaded; the one-time alert has fired and needs no more watching.
    expect(evaluator2.size).toBe(1);
    // Still above: the crossing was already told before the restart.
    expect(await run(evaluator2, [q(102), q(99), q(101)])).toEqual([0, 0, 1]);
    // The outbox spans both runs. The repeating alert has two entries, from 101 before and 101
    // after the restart, and the one-time alert has one.
    const fired = (await store2.outbox('u1', 10)).map((p) => p.alertId);
    expect(fired.filter((id) => id === record.alertId)).toHaveLength(2);
    expect(fired.filter((id) => id === once.alertId)).toHaveLength(1);
  });

  it('loses no firing when the outbox cannot be written', async () => {
    const { store, evaluator } = await setup({ value1: 100 });
    // The method is bound to its store so that it still works when called on its own and can be
    // put back after the fault.
    const fire = store.fire.bind(store);
    store.fire = () => {
      throw new Error('disk full');
    };
    await expect(evaluator.evaluate([q(101)])).rejects.toThrow('disk full');
    store.fire = fire;
    // The same price must fire now. Had the evaluator marked the level as passed despite the
    // failed write, 101 would count as still above and the firing would be lost for good.
    expect(await run(evaluator, [q(101)])).toEqual([1]);
  });
});

/** A gate that a store call waits at, as the call of an engine that answers later would. */
function gate() {
  // The exclamation marks tell the compiler that both functions will be set. They are, because a
  // Promise runs its executor at once, before gate returns.
  let open!: () => void;
  let reached!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  return {
    arrived,
    open,
    // Arrival is announced before the wait, so a test can await arrived and know that the call is
    // being held. Once opened, the gate stays open and later calls pass straight through.
    async pass(): Promise<void> {
      reached();
      await opened;
    },
  };
}

describe('alert evaluator with a store that answers later', () => {
  it('keeps watching a change that came in while the firing of the rule before was being stored', async () => {
    const { store, evaluator, record } = await setup({ value1: 100 });
    const fire = store.fire.bind(store);
    const held = gate();
    // The real write happens first and only its answer is held back. At this point the firing is
    // stored, but the evaluator has not heard so yet.
    store.fire = async (firings) => {
      const written = await fire(firings);
      await held.pass();
      return written;
    };
    const firing = evaluator.evaluate([q(101)]);
    await held.arrived;
    // The change falls exactly between the write and its answer. The old rule was one-time, so its
    // firing ends it; finishing up by id alone would then drop the new rule as well.
    await store.change('u1', record.alertId, def({ subType: 'below', value1: 50 }));
    evaluator.watch((await store.watched(record.alertId))!);
    held.open();
    expect(await firing).toHaveLength(1);
    store.fire = fire;
    // A price of 49 meets only the new rule, so this firing shows that the change is still being
    // watched.
    expect(await run(evaluator, [q(49)])).toEqual([1]);
  });

  it('starts an evaluation from what the one before it left, also when that one could not store its firing', async () => {
    const { store, evaluator } = await setup({ value1: 100, isRepeat: true });
    const fire = store.fire.bind(store);
    const held = gate();
    // The first evaluation waits inside its write and then fails, which leaves time to start the
    // second while the outcome is still open.
    store.fire = async () => {
      await held.pass();
      throw new Error('disk full');
    };
    const first = evaluator.evaluate([q(101)]);
    await held.arrived;
    const second = evaluator.evaluate([q(102)]);
    // The real method is put back while the second evaluation waits for its turn, so only the
    // first one meets the failure.
    store.fire = fire;
    held.open();
    await expect(first).rejects.toThrow('disk full');
    // Nothing was stored for 101, so 102 is still the first price seen above the level and has to
    // fire. Starting from the unconfirmed state of the first evaluation would give none.
    expect(await second).toHaveLength(1);
  });

  it('keeps the newer rule when a read of the alert before its change arrives after it', async () => {
    const { store, evaluator, record } = await setup({ value1: 100, isRepeat: true });
    // This is the alert as it was before the change. Handing it over last imitates a slow read
    // that finishes after a newer one.
    const before = (await store.watched(record.alertId))!;
    await store.change('u1', record.alertId, def({ subType: 'below', value1: 50, isRepeat: true }));
    evaluator.watch((await store.watched(record.alertId))!);
    evaluator.watch(before);
    // The price of 150 would fire the old rule, above 100, and 49 fires the new one. The result 0,
    // 1 shows that the late, older copy was ignored.
    expect(await run(evaluator, [q(150), q(49)])).toEqual([0, 1]);
  });

  it('fans out a firing recorded while the last batch of the ones before was being written', async () => {
    const { storage: s } = storage();
    await s.saveDevice({ uuid: 'phone', tokenMessaging: 'push' }, 'u1');
    const store = await s.open(alertTables);
    for (const value1 of [10, 20]) await store.create('u1', def({ value1, isRepeat: true }));
    await store.create('u1', def({ symbol: 'MSFT', name: 'Microsoft', value1: 10, isRepeat: true }));
    // With a batch of 1, the two firings of the first evaluation need separate fan-out calls,
    // which gives the gate a point to stop at between firings.
    const evaluator = await AlertEvaluator.open({ store, fanOutBatch: 1 });
    const fanOut = store.fanOut.bind(store);
    const held = gate();
    let calls = 0;
    // The result is worked out before the wait, so when it is finally returned it knows nothing of
    // a firing recorded in the meantime. Only the second call is held.
    store.fanOut = async (maxRows, now) => {
      const result = await fanOut(maxRows, now);
      if (++calls === 2) await held.pass();
      return result;
    };
    expect(await evaluator.evaluate([q(50)])).toHaveLength(2);
    // The second firing's entries are written; the answer that no firing is left has not come back yet.
    await held.arrived;
    // This evaluation finishes while the fan-out is still held, so recording a firing does not
    // wait for its entries to be written.
    expect(await evaluator.evaluate([q(50, {}, 'MSFT')])).toHaveLength(1);
    held.open();
    await evaluator.fanOutIdle();
    // None may be left waiting. If the fan-out had stopped on the outdated answer, the MSFT firing
    // would stay here until some later evaluation started it again.
    expect(await store.firingsWaiting()).toBe(0);
    expect((await store.outbox('u1', 10)).map((p) => p.body).sort()).toEqual([
      'AAPL is above $10: now $50',
      'AAPL is above $20: now $50',
      'MSFT is above $10: now $50',
    ]);
  });
});

describe('push sender', () => {
  // This gives a store in which one alert has fired once, with one pending push for each token.
  // The devices are numbered in the order of the tokens, so the first is phone-0.
  async function firedStore(tokens: string[]) {
    const { storage: s } = storage();
    for (const [i, token] of tokens.entries()) await s.saveDevice({ uuid: `phone-${i}`, tokenMessaging: token }, 'u1');
    const store = await s.open(alertTables);
    await store.create('u1', def({ value1: 1 }));
    await (await AlertEvaluator.open({ store })).evaluate([q(2)]);
    return { store, s };
  }

  it('sends each pending push once, and retries a failed one until it goes through', async () => {
    const { store, s } = await firedStore(['fcm-a', 'fcm-b']);
    // The sender gets a clock that the test moves by hand. It starts just after the real time, so
    // that pushes recorded a moment ago are already due.
    const start = Date.now() + 1;
    let now = start;
    const sent: PushMessage[] = [];
    let failuresLeft = 2;
    const sender = new PushSender({
      store,
      users: s,
      now: () => now,
      baseDelayMs: 1000,
      transport: {
        async send(message) {
          // The counter goes down only for fcm-b, because the token is compared first. Its first
          // two attempts fail and the third goes through.
          if (message.token === 'fcm-b' && failuresLeft-- > 0) throw new Error('unavailable');
          sent.push(message);
        },
      },
    });
    await sender.wake();
    expect(sent.map((m) => m.token)).toEqual(['fcm-a']);
    expect(sent[0]).toEqual({
      token: 'fcm-a',
      title: 'AAPL price alert',
      body: 'AAPL is above $1: now $2',
      data: { payloadToParse: '{"action":"STOCK_DETAILS","symbol":"AAPL"}' },
    });
    // The clock has not moved, so the failed push is not due yet and the sent one must not go out
    // again.
    await sender.wake();
    expect(sent).toHaveLength(1);
    // The first retry is due after the base delay of 1000 ms and fails too. The next one is due by
    // 3000 ms, that is, no more than 2000 ms later.
    now = start + 1000;
    await sender.wake();
    now = start + 3000;
    await sender.wake();
    expect(sent.map((m) => m.token)).toEqual(['fcm-a', 'fcm-b']);
    // The count of attempts includes the successful one: three for fcm-b and one for fcm-a. The
    // newest entry comes first.
    expect((await store.outbox('u1', 10)).map((p) => [p.token, p.status, p.attempts])).toEqual([
      ['fcm-b', 'sent', 3],
      ['fcm-a', 'sent', 1],
    ]);
  });

  it('gives up a push with its reason after the last attempt, and forgets a token the service no longer knows', async () => {
    const { store, s } = await firedStore(['fcm-gone', 'fcm-broken']);
    const start = Date.now() + 1;
    let now = start;
    const logged: string[] = [];
    const sender = new PushSender({
      store,
      users: s,
      now: () => now,
      maxAttempts: 2,
      baseDelayMs: 10,
      log: (level, message) => logged.push(`${level} ${message}`),
      transport: {
        async send(message) {
          // The second argument marks the token itself as dead, so this push is given up at the
          // first attempt. The plain error below is treated as passing and uses up both attempts.
          if (message.token === 'fcm-gone') throw new PushError('messaging/registration-token-not-registered', true);
          throw new Error('internal');
        },
      },
    });
    await sender.wake();
    // With a base delay of 10 ms, moving on by 100 ms makes the retry due.
    now = start + 100;
    await sender.wake();
    expect((await store.outbox('u1', 10)).map((p) => [p.token, p.status, p.lastError])).toEqual([
      ['fcm-broken', 'failed', 'internal'],
      ['fcm-gone', 'failed', 'messaging/registration-token-not-registered'],
    ]);
    // Only the messaging token is cleared; the device itself stays on record.
    expect((await s.getDevice('phone-0'))?.tokenMessaging).toBeNull();
    // The order tells the story: the dead token is given up at once, the other push fails and will
    // be retried, and the second wake gives that one up as well.
    expect(logged).toEqual(['error push given up', 'warn push failed, will retry', 'error push given up']);
  });

  it('drops what else waits for a token the service no longer knows, keeping the record of the push that told', async () => {
    const { store, s } = await firedStore(['fcm-gone']);
    // The first alert was one-time and has fired, so the new evaluator watches only this one. A
    // price of 1 does not reach 1.5 and 3 does, which adds a second push for the same token.
    await store.create('u1', def({ value1: 1.5 }));
    const evaluator = await AlertEvaluator.open({ store });
    await evaluator.evaluate([q(1)]);
    await evaluator.evaluate([q(3)]);
    const [later, first] = await store.outbox('u1', 10);
    // The second push waits for a retry: it would go to the dead token once it is due.
    await store.markRetry(later.id, Date.now() + 60_000, 'unavailable');
    const tried: string[] = [];
    const sender = new PushSender({
      store,
      users: s,
      transport: {
        async send(message) {
          tried.push(message.token);
          throw new PushError('messaging/registration-token-not-registered', true);
        },
      },
    });
    await sender.wake();
    // Only the first push was due, so a single attempt is enough to learn that the token is dead.
    expect(tried).toEqual(['fcm-gone']);
    // The waiting push is removed altogether, while the one that was tried stays as failed and so
    // keeps the reason on record.
    expect((await store.outbox('u1', 10)).map((p) => [p.id, p.status])).toEqual([[first.id, 'failed']]);
    expect(await store.pendingCount()).toBe(0);
  });
});
