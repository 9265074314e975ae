import type { MarketDataSource } from '../../market/source.js';
import type { Storage } from '../storage/types.js';
import { AlertEvaluator } from './evaluator.js';
import { createFcmTransport, PushSender, type PushTransport } from './sender.js';
import { alertTables } from './store/part.js';
import type { AlertStore } from './store/types.js';

type Log = (level: 'info' | 'warn' | 'error', message: string, fields: Record<string, unknown>) => void;

export interface AlertServiceOptions {
  /** The API server's storage: the alerts open their part of it, and ask it for the devices of a user. */
  storage: Storage;
  market: MarketDataSource;
  /** Watch the market on a timer; tests that hand quotes in themselves turn it off. */
  evaluate?: boolean;
  intervalMs?: number;
  /** Service-account file of Firebase Cloud Messaging; without it (and without `transport`) pushes stay in the outbox. */
  serviceAccountFile?: string;
  transport?: PushTransport;
  /** A production start: one without a way to send pushes says so. */
  production?: boolean;
  /** Outbox entries written per transaction when a firing fans out to devices. */
  fanOutBatch?: number;
  /** How long sent, failed and device-less outbox entries are kept. */
  outboxRetentionMs?: number;
  /** How often old outbox entries are looked for. */
  pruneIntervalMs?: number;
  log?: Log;
}

export interface AlertService {
  store: AlertStore;
  evaluator: AlertEvaluator;
  sender?: PushSender;
  /** Removes the outbox entries past their keeping time, in batches; resolves with how many went. */
  prune(): Promise<number>;
  close(): Promise<void>;
}

export const DEFAULT_OUTBOX_RETENTION_MS = 7 * 24 * 3600_000;
const PRUNE_BATCH = 500;
/** Longest pause between two batches of pruning, whatever a slow disk made the last one take. */
const MAX_PRUNE_PAUSE_MS = 200;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The alerts' store, the evaluator that watches them and, with credentials, the sender of their pushes. */
export async function startAlertService(options: AlertServiceOptions): Promise<AlertService> {
  const log: Log = (level, message, fields) => {
    try {
      options.log?.(level, message, fields);
    } catch {
      // Logging must not end a background path.
    }
  };
  const store = await options.storage.open(alertTables);
  const transport =
    options.transport ??
    (options.serviceAccountFile ? await createFcmTransport(options.serviceAccountFile) : undefined);
  const sender = transport ? new PushSender({ store, users: options.storage, transport, log }) : undefined;
  if (!transport && options.production) {
    // Said once, at start: otherwise a production server without credentials sends nothing, silently.
    log('warn', 'FCM_ACCOUNT_FILE is not set: pushes are not sent and stay in the outbox', {
      setting: 'FCM_ACCOUNT_FILE',
      pending: await store.pendingCount(),
    });
  }
  const evaluator = await AlertEvaluator.open({
    store,
    market: options.market,
    intervalMs: options.intervalMs,
    fanOutBatch: options.fanOutBatch,
    onQueued: () => void sender?.wake(),
    onError: (error) => log('error', 'alert evaluation failed', { reason: describe(error) }),
  });

  const retention = options.outboxRetentionMs ?? DEFAULT_OUTBOX_RETENTION_MS;
  let pruning: Promise<number> | undefined;
  let closed = false;
  const pruneOnce = async (): Promise<number> => {
    let removed = 0;
    try {
      const before = Date.now() - retention;
      for (;;) {
        const started = performance.now();
        const n = await store.prune(before, PRUNE_BATCH);
        removed += n;
        if (n < PRUNE_BATCH || closed) break;
        // Between batches requests get their turn: a pause as long as the batch took, as the fan-out makes, since
        // a request needs several turns of the event loop and each would otherwise wait behind a batch.
        const took = performance.now() - started;
        await new Promise((resolve) => setTimeout(resolve, Math.min(MAX_PRUNE_PAUSE_MS, Math.floor(took))));
      }
    } catch (error) {
      log('error', 'removing old outbox entries failed', { reason: describe(error) });
    }
    return removed;
  };
  const prune = (): Promise<number> => {
    if (pruning) return pruning;
    // Cleared only once set: a run that finishes without waiting must not leave a settled promise behind.
    const run = pruneOnce().finally(() => {
      if (pruning === run) pruning = undefined;
    });
    pruning = run;
    return run;
  };
  const pruneTimer = setInterval(() => void prune(), options.pruneIntervalMs ?? Math.min(3600_000, retention));
  pruneTimer.unref();
  // Also at once: a server restarted more often than the timer's interval (deploys, a crash loop, an instance
  // scaled to zero) would otherwise never prune. Its batches leave requests their turn from the first one on.
  void prune();

  sender?.start();
  void evaluator.resumeFanOut();
  if (options.evaluate !== false) evaluator.start();
  return {
    store,
    evaluator,
    sender,
    prune,
    async close() {
      closed = true;
      clearInterval(pruneTimer);
      await evaluator.stop();
      await pruning;
      await sender?.stop();
    },
  };
}
