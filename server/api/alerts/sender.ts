import { readSettingFile, SettingFileError } from '../../common/settings.js';
import type { Storage } from '../storage/types.js';
import type { AlertStore, OutboxEntry } from './store/types.js';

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
  /** The user storage, which forgets a token the push service no longer knows. */
  users: Pick<Storage, 'forgetToken'>;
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
  /**
   * Entries the push service accepted whose "sent" could not be stored: they are never sent again, and marking
   * them is tried again before each batch.
   */
  private readonly accepted = new Map<number, number>();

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

  /**
   * Sends what is due; resolves when the outbox holds nothing more that is due, or when the database failed (the
   * failure is logged, and the next poll tries again). Never rejects: it runs on timers and callbacks.
   */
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
      } catch (error) {
        this.log('error', 'push sending stopped on a database error', { reason: describe(error) });
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  private log(level: 'warn' | 'error', message: string, fields: Record<string, unknown>): void {
    try {
      this.options.log?.(level, message, fields);
    } catch {
      // A failing log line must not take the sender with it.
    }
  }

  /** False when this batch was the last, or when a write failed (the poll tries again, no hot loop). */
  private async drainBatch(): Promise<boolean> {
    // Until every push the service accepted is recorded as sent, nothing is read: so none of them is due again.
    if (!(await this.markAccepted())) return false;
    const entries = await this.options.store.due(this.now(), BATCH);
    // The pushes go out side by side; their outcomes are stored one at a time, in the order the push service
    // answered, so the store is never asked to write two outcomes at once and the log tells them in that order.
    let storing: Promise<unknown> = Promise.resolve();
    const written = await Promise.all(
      entries.map(async (entry) => {
        const token = entry.token;
        if (token === null) return true;
        const failure = await this.sendOne(entry, token);
        const at = this.now();
        const stored = storing.then(() => this.storeOutcome(entry, token, failure, at));
        storing = stored;
        return stored;
      }),
    );
    return entries.length === BATCH && written.every(Boolean);
  }

  private async markAccepted(): Promise<boolean> {
    for (const [id, at] of this.accepted) {
      try {
        await this.options.store.markSent(id, at);
        this.accepted.delete(id);
      } catch (error) {
        this.log('error', 'push sent but not yet recorded as sent', { outboxId: id, reason: describe(error) });
        return false;
      }
    }
    return true;
  }

  /** Sends one entry; gives the failure, or undefined once the push service accepted it. */
  private async sendOne(entry: OutboxEntry, token: string): Promise<unknown> {
    try {
      await this.options.transport.send({ token, title: entry.title, body: entry.body, data: entry.data });
      return undefined;
    } catch (error) {
      return error ?? new Error('the push service refused without a reason');
    }
  }

  /** Stores how sending an entry went (`at`: when it did); false when that could not be stored. Never rejects. */
  private async storeOutcome(entry: OutboxEntry, token: string, failure: unknown, at: number): Promise<boolean> {
    const { store } = this.options;
    if (failure === undefined) {
      try {
        await store.markSent(entry.id, at);
        return true;
      } catch (error) {
        // Accepted by the service: sending it again would show the user the same push twice.
        this.accepted.set(entry.id, at);
        this.log('error', 'push sent but not yet recorded as sent', { outboxId: entry.id, reason: describe(error) });
        return false;
      }
    }
    const message = describe(failure);
    const attempts = entry.attempts + 1;
    const tokenGone = failure instanceof PushError && failure.tokenGone;
    try {
      if (tokenGone || attempts >= this.maxAttempts) {
        await store.markFailed(entry.id, message);
        this.log('error', 'push given up', { outboxId: entry.id, alertId: entry.alertId, attempts, reason: message });
        // Only once the entry is marked: forgetting the token drops the pushes still waiting for it, not its record.
        if (tokenGone) await this.forgetToken(token);
        return true;
      }
      const delay = Math.min(this.maxDelayMs, this.baseDelayMs * 2 ** (attempts - 1));
      await store.markRetry(entry.id, at + delay, message);
      this.log('warn', 'push failed, will retry', { outboxId: entry.id, attempts, reason: message });
      return true;
    } catch (error) {
      // The entry stays pending as it was: the next poll tries it again.
      this.log('error', 'push failed and its outcome could not be stored', {
        outboxId: entry.id,
        attempts,
        reason: message,
        storeError: describe(error),
      });
      return false;
    }
  }

  /** Never rejects: the entry's outcome is stored, and the next push that fails on the token tries again. */
  private async forgetToken(token: string): Promise<void> {
    try {
      await this.options.users.forgetToken(token);
    } catch (error) {
      this.log('error', 'a push token the service no longer knows could not be forgotten', {
        reason: describe(error),
      });
    }
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
    await this.options.transport.close?.();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const TOKEN_GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/** Firebase Cloud Messaging through firebase-admin, with the service account read from a file. */
export async function createFcmTransport(serviceAccountFile: string): Promise<PushTransport> {
  const { cert, deleteApp, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const refuse = (what: string, error: unknown) =>
    new SettingFileError('FCM_ACCOUNT_FILE', serviceAccountFile, what, describe(error));
  const text = readSettingFile('FCM_ACCOUNT_FILE', serviceAccountFile);
  let account: Record<string, string>;
  try {
    account = JSON.parse(text) as Record<string, string>;
  } catch (error) {
    throw refuse('is not JSON', error);
  }
  let app: ReturnType<typeof initializeApp>;
  try {
    app = initializeApp({ credential: cert(account) }, `alerts-${Date.now()}`);
  } catch (error) {
    throw refuse('is not a usable service account', error);
  }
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
