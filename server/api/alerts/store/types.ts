import type { AlertDefinition, AlertType } from '../rules.js';

/** One alert as the list gives it to the app. */
export interface AlertRecord {
  alertId: number;
  symbol: string;
  name: string;
  alertType: AlertType;
  subType: string;
  timeFrame: string;
  value1?: number;
  value2?: number | string;
  isRepeat: boolean;
  alreadyNotified: boolean;
  text: string;
}

/** What the evaluator keeps of a stored alert. */
export interface WatchedAlert {
  id: number;
  version: number;
  userId: string;
  def: AlertDefinition;
  alreadyNotified: boolean;
  /** What the evaluator last saw: "met", "unmet", or a mention state; null before the first quote. */
  lastSeen: string | null;
}

export type OutboxStatus = 'pending' | 'sent' | 'failed' | 'no-device';

export interface OutboxEntry {
  id: number;
  alertId: number;
  userId: string;
  deviceUuid: string | null;
  token: string | null;
  title: string;
  body: string;
  /** The message's data, as the phone hands it to the app. */
  data: { payloadToParse: string };
  quoteTime: number;
  createdAt: number;
  status: OutboxStatus;
  attempts: number;
  nextAttemptAt: number;
  lastError: string | null;
  sentAt: number | null;
}

/** A new alert: as the app is answered, and as the evaluator watches it. */
export interface CreatedAlert {
  record: AlertRecord;
  watched: WatchedAlert;
}

export interface Firing {
  alert: WatchedAlert;
  title: string;
  body: string;
  payload: string;
  quoteTime: number;
  /** The state to store with the firing: a one-time alert is marked notified in the same transaction. */
  lastSeen: string;
}

/** Most alerts one user may keep. */
export const MAX_ALERTS_PER_USER = 500;
/** Most alerts one list answer holds; `skip` pages further. */
export const LIST_PAGE = 500;

export class AlertLimitError extends Error {}

/**
 * Alerts, their firings and the push outbox. Every method returns a promise, so that another engine than SQLite
 * can stand behind the routes, the evaluator and the sender. What a method promises about transactions holds in
 * every engine: `fire` records its firings with the alerts' new state in one transaction, and `fanOut` writes a
 * firing's outbox entries and removes the firing in one.
 */
export interface AlertStore {
  list(uid: string, skip?: number): Promise<AlertRecord[]>;
  get(uid: string, id: number): Promise<AlertRecord | undefined>;
  /** The stored alert as the evaluator watches it. */
  watched(id: number): Promise<WatchedAlert | undefined>;
  /**
   * Gives the new alert both as the app is answered and as the evaluator watches it, so that the route need not
   * read it again. Refused with an `AlertLimitError` once the user keeps `MAX_ALERTS_PER_USER` alerts, and with an
   * `AccountDeletedError` while the user's account is deleted.
   */
  create(uid: string, def: AlertDefinition): Promise<CreatedAlert>;
  /** Changes the user's own alert; undefined when the user has no alert with that id. */
  change(uid: string, id: number, def: AlertDefinition): Promise<AlertRecord | undefined>;
  remove(uid: string, id: number): Promise<boolean>;
  allWatched(): Promise<WatchedAlert[]>;
  /** Stores what the evaluator saw, for alerts whose observation changed without a firing. */
  recordSeen(changes: { id: number; version: number; lastSeen: string }[]): Promise<void>;
  /**
   * Records firings together with the alert's new state. A firing of an alert that was changed or removed
   * meanwhile, or of a one-time alert already notified, writes nothing. Gives the firings written; their outbox
   * entries follow through `fanOut`.
   */
  fire(firings: Firing[], now?: number): Promise<Firing[]>;
  /**
   * Writes the outbox entries of the oldest recorded firings, one per push target of the user (one entry without
   * a token when the user has none), in one transaction of at most `maxRows` entries; a firing is never split, so
   * one with more targets than that is written alone. Gives the entries written and whether firings are left.
   */
  fanOut(maxRows: number, now?: number): Promise<{ rows: number; more: boolean }>;
  /** Firings recorded whose outbox entries are not written yet. */
  firingsWaiting(): Promise<number>;
  /**
   * Removes up to `limit` entries that are done with (sent, failed, or without a device) and were written before
   * `before`; pending entries stay whatever their age. Gives the number removed.
   */
  prune(before: number, limit: number): Promise<number>;
  /** True while the user's account is deleted and its record not made again. */
  accountDeleted(uid: string): Promise<boolean>;
  /** Entries still waiting to go out. */
  pendingCount(): Promise<number>;
  due(now: number, limit: number): Promise<OutboxEntry[]>;
  markSent(id: number, now?: number): Promise<void>;
  markRetry(id: number, nextAttemptAt: number, error: string): Promise<void>;
  markFailed(id: number, error: string): Promise<void>;
  outbox(uid: string, limit: number): Promise<OutboxEntry[]>;
}
