import type Database from 'better-sqlite3';
import type { MarketDataSource } from '../../market/source.js';
import { AlertEvaluator } from './evaluator.js';
import { createFcmTransport, PushSender, type PushTransport } from './sender.js';
import { AlertStore } from './store.js';

export interface AlertServiceOptions {
  db: Database.Database;
  market: MarketDataSource;
  /** Watch the market on a timer; tests that hand quotes in themselves turn it off. */
  evaluate?: boolean;
  intervalMs?: number;
  /** Service-account file of Firebase Cloud Messaging; without it (and without `transport`) pushes stay in the outbox. */
  serviceAccountFile?: string;
  transport?: PushTransport;
  log?: (level: 'warn' | 'error', message: string, fields: Record<string, unknown>) => void;
}

export interface AlertService {
  store: AlertStore;
  evaluator: AlertEvaluator;
  sender?: PushSender;
  close(): Promise<void>;
}

/** The alerts' store, the evaluator that watches them and, with credentials, the sender of their pushes. */
export async function startAlertService(options: AlertServiceOptions): Promise<AlertService> {
  const store = new AlertStore(options.db);
  const transport =
    options.transport ??
    (options.serviceAccountFile ? await createFcmTransport(options.serviceAccountFile) : undefined);
  const sender = transport ? new PushSender({ store, transport, log: options.log }) : undefined;
  const evaluator = new AlertEvaluator({
    store,
    market: options.market,
    intervalMs: options.intervalMs,
    onFired: () => void sender?.wake(),
    onError: (error) =>
      options.log?.('error', 'alert evaluation failed', {
        reason: error instanceof Error ? error.message : String(error),
      }),
  });
  sender?.start();
  if (options.evaluate !== false) evaluator.start();
  return {
    store,
    evaluator,
    sender,
    async close() {
      evaluator.stop();
      await sender?.stop();
    },
  };
}
