import { readFileSync } from 'node:fs';
import type { AlertStore, OutboxEntry } from './store.js';

/** One push to one device. */
export interface PushMessage {
  token: string;
  title: string;
  body: string;
  data: { payloadToParse: string };
}

/** Raised by a transport; `tokenGone` when the push service no longer knows the device's token. */
export class PushError extends Error {
  constructor(
    message: string,
    readonly tokenGone = false,
  ) {
    super(message);
    this.name = 'PushError';
  }
}

export interface PushTransport {
  send(message: PushMessage): Promise<void>;
  close?(): Promise<void>;
}

export interface SenderOptions {
  store: AlertStore;
  transport: PushTransport;
  /** Attempts before an entry is given up (and kept, marked failed, with its last error). */
  maxAttempts?: number;
  /** First retry delay; each further one doubles, up to `maxDelayMs`. */
  baseDelayMs?: number;
  maxDelayMs?: number;
  /** How often entries waiting for a retry are looked at. */
  pollMs?: number;
  log?: (level: 'warn' | 'error', message: string, fields: Record<string, unknown>) => void;
  now?: () => number;
}

const BATCH = 100;

/**
 * Sends the outbox's pending pushes. An entry leaves "pending" only when its push was accepted ("sent") or was
 * given up after its attempts or because its token is gone ("failed", with the error, and logged); so no push is
 * lost without a trace, and a restart carries on with what was left pending.
 */
export class PushSender {
  private running: Promise<void> | undefined;
  private again = false;
  private timer: NodeJS.Timeout | undefined;
  private readonly maxAttempts: number;
  private readonly baseDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly now: () => number;

  constructor(private readonly options: SenderOptions) {
    this.maxAttempts = options.maxAttempts ?? 8;
    this.baseDelayMs = options.baseDelayMs ?? 2000;
    this.maxDelayMs = options.maxDelayMs ?? 10 * 60_000;
    this.now = options.now ?? Date.now;
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.wake(), this.options.pollMs ?? 1000);
    this.timer.unref();
    void this.wake();
  }

  /** Sends what is due; resolves when the outbox holds nothing more that is due. */
  wake(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          while (await this.drainBatch()) {
            /* next batch */
          }
        } while (this.again);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  private async drainBatch(): Promise<boolean> {
    const entries = this.options.store.due(this.now(), BATCH);
    await Promise.all(entries.map((entry) => this.sendOne(entry)));
    return entries.length === BATCH;
  }

  private async sendOne(entry: OutboxEntry): Promise<void> {
    const { store, transport } = this.options;
    if (entry.token === null) return;
    try {
      await transport.send({ token: entry.token, title: entry.title, body: entry.body, data: entry.data });
      store.markSent(entry.id, this.now());
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const attempts = entry.attempts + 1;
      if ((error instanceof PushError && error.tokenGone) || attempts >= this.maxAttempts) {
        if (error instanceof PushError && error.tokenGone) store.forgetToken(entry.token);
        store.markFailed(entry.id, message);
        this.options.log?.('error', 'push given up', {
          outboxId: entry.id,
          alertId: entry.alertId,
          attempts,
          reason: message,
        });
        return;
      }
      const delay = Math.min(this.maxDelayMs, this.baseDelayMs * 2 ** (attempts - 1));
      store.markRetry(entry.id, this.now() + delay, message);
      this.options.log?.('warn', 'push failed, will retry', { outboxId: entry.id, attempts, reason: message });
    }
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
    await this.options.transport.close?.();
  }
}

const TOKEN_GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/** Firebase Cloud Messaging through firebase-admin, with the service account read from a file. */
export async function createFcmTransport(serviceAccountFile: string): Promise<PushTransport> {
  const { cert, deleteApp, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const account = JSON.parse(readFileSync(serviceAccountFile, 'utf8')) as Record<string, string>;
  const app = initializeApp({ credential: cert(account) }, `alerts-${Date.now()}`);
  const messaging = getMessaging(app);
  return {
    async send(message) {
      try {
        await messaging.send({
          token: message.token,
          notification: { title: message.title, body: message.body },
          data: message.data,
          apns: { payload: { aps: { alert: { title: message.title, body: message.body }, sound: 'default' } } },
        });
      } catch (error) {
        const code = (error as { code?: string }).code ?? '';
        throw new PushError(
          `${code || 'send failed'}: ${error instanceof Error ? error.message : String(error)}`,
          TOKEN_GONE.has(code),
        );
      }
    },
    async close() {
      await deleteApp(app);
    },
  };
}
