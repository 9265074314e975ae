import type Database from 'better-sqlite3';
import {
  AccountDeletedError,
  type Migration,
  type SqliteUserDataHooks,
  type SqliteUsers,
  type StoragePart,
} from '../storage.js';
import { alertText, type AlertDefinition, type AlertType } from './rules.js';

/** The alerts' tables. */
export const ALERTS_MIGRATION: Migration = {
  version: 2,
  name: 'alerts and the push outbox',
  sql: `
    CREATE TABLE alerts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      symbol TEXT NOT NULL,
      name TEXT NOT NULL DEFAULT '',
      alert_type TEXT NOT NULL,
      sub_type TEXT NOT NULL,
      time_frame TEXT NOT NULL DEFAULT '',
      value1 REAL,
      value2 ANY,
      is_repeat INTEGER NOT NULL,
      already_notified INTEGER NOT NULL DEFAULT 0,
      version INTEGER NOT NULL DEFAULT 1,
      last_seen TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    ) STRICT;
    CREATE INDEX alerts_user_id ON alerts (user_id, id);
    CREATE TABLE push_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      alert_id INTEGER NOT NULL,
      alert_version INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      device_uuid TEXT,
      token TEXT,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      payload TEXT NOT NULL,
      quote_time INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      status TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      next_attempt_at INTEGER NOT NULL,
      last_error TEXT,
      sent_at INTEGER
    ) STRICT;
    CREATE INDEX push_outbox_pending ON push_outbox (status, next_attempt_at);
    CREATE INDEX push_outbox_user ON push_outbox (user_id, id);
  `,
};

/**
 * Firings waiting to be fanned out to the user's devices. The evaluator's transaction writes one row per firing;
 * the per-device outbox entries follow in bounded batches, so one user's many devices cannot hold the database
 * (and every other request) for the length of a crossing. A row is removed in the transaction that writes its
 * entries, so a restart neither loses nor repeats one.
 */
export const FANOUT_MIGRATION: Migration = {
  version: 4,
  name: 'firings fanned out in batches, outbox pruning',
  sql: `
    CREATE TABLE push_firings (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      alert_id INTEGER NOT NULL,
      alert_version INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      payload TEXT NOT NULL,
      quote_time INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX push_firings_user ON push_firings (user_id);
    CREATE INDEX push_outbox_created ON push_outbox (created_at);
    CREATE INDEX push_outbox_device ON push_outbox (device_uuid, status);
  `,
};

/** The alerts' migrations, applied by the storage when the alerts open their part of it. */
export const ALERT_MIGRATIONS: readonly Migration[] = [ALERTS_MIGRATION, FANOUT_MIGRATION];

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

export interface Firing {
  alert: WatchedAlert;
  title: string;
  body: string;
  payload: string;
  quoteTime: number;
  /** The state to store with the firing: a one-time alert is marked notified in the same transaction. */
  lastSeen: string;
}

interface AlertRow {
  id: number;
  user_id: string;
  symbol: string;
  name: string;
  alert_type: AlertType;
  sub_type: string;
  time_frame: string;
  value1: number | null;
  value2: number | string | null;
  is_repeat: number;
  already_notified: number;
  version: number;
  last_seen: string | null;
}

interface OutboxRow {
  id: number;
  alert_id: number;
  user_id: string;
  device_uuid: string | null;
  token: string | null;
  title: string;
  body: string;
  payload: string;
  quote_time: number;
  created_at: number;
  status: OutboxStatus;
  attempts: number;
  next_attempt_at: number;
  last_error: string | null;
  sent_at: number | null;
}

function definitionOf(row: AlertRow): AlertDefinition {
  return {
    symbol: row.symbol,
    name: row.name,
    alertType: row.alert_type,
    subType: row.sub_type,
    timeFrame: row.time_frame,
    ...(row.value1 === null ? {} : { value1: row.value1 }),
    ...(row.value2 === null ? {} : { value2: row.value2 }),
    isRepeat: row.is_repeat === 1,
  };
}

function recordOf(row: AlertRow): AlertRecord {
  const def = definitionOf(row);
  return {
    alertId: row.id,
    symbol: def.symbol,
    name: def.name,
    alertType: def.alertType,
    subType: def.subType,
    timeFrame: def.timeFrame,
    ...(def.value1 === undefined ? {} : { value1: def.value1 }),
    ...(def.value2 === undefined ? {} : { value2: def.value2 }),
    isRepeat: def.isRepeat,
    alreadyNotified: row.already_notified === 1,
    text: alertText(def),
  };
}

function watchedOf(row: AlertRow): WatchedAlert {
  return {
    id: row.id,
    version: row.version,
    userId: row.user_id,
    def: definitionOf(row),
    alreadyNotified: row.already_notified === 1,
    lastSeen: row.last_seen,
  };
}

function entryOf(row: OutboxRow): OutboxEntry {
  return {
    id: row.id,
    alertId: row.alert_id,
    userId: row.user_id,
    deviceUuid: row.device_uuid,
    token: row.token,
    title: row.title,
    body: row.body,
    data: { payloadToParse: row.payload },
    quoteTime: row.quote_time,
    createdAt: row.created_at,
    status: row.status,
    attempts: row.attempts,
    nextAttemptAt: row.next_attempt_at,
    lastError: row.last_error,
    sentAt: row.sent_at,
  };
}

interface FiringRow {
  id: number;
  alert_id: number;
  alert_version: number;
  user_id: string;
  title: string;
  body: string;
  payload: string;
  quote_time: number;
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
   * Refused with an `AlertLimitError` once the user keeps `MAX_ALERTS_PER_USER` alerts, and with an
   * `AccountDeletedError` while the user's account is deleted.
   */
  create(uid: string, def: AlertDefinition): Promise<AlertRecord>;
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

/**
 * The alerts in the API server's SQLite database. Each method does its work at once and inside one transaction
 * where it writes more than a row: the evaluator checks a rule and writes its firing with nothing in between.
 * The devices are the user storage's: the store asks it for a user's push targets and never writes them.
 */
export class SqliteAlertStore implements AlertStore {
  private readonly statements;

  constructor(
    private readonly db: Database.Database,
    private readonly users: SqliteUsers,
  ) {
    this.statements = {
      list: db.prepare('SELECT * FROM alerts WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?'),
      count: db.prepare('SELECT COUNT(*) AS n FROM alerts WHERE user_id = ?'),
      byId: db.prepare('SELECT * FROM alerts WHERE id = ?'),
      insert: db.prepare(
        `INSERT INTO alerts (user_id, symbol, name, alert_type, sub_type, time_frame, value1, value2, is_repeat,
                             created_at, updated_at)
         VALUES (@userId, @symbol, @name, @alertType, @subType, @timeFrame, @value1, @value2, @isRepeat, @now, @now)`,
      ),
      // A change is a new rule: it starts unnotified and unobserved, under a new version.
      update: db.prepare(
        `UPDATE alerts SET symbol = @symbol, name = @name, alert_type = @alertType, sub_type = @subType,
           time_frame = @timeFrame, value1 = @value1, value2 = @value2, is_repeat = @isRepeat,
           already_notified = 0, last_seen = NULL, version = version + 1, updated_at = @now
         WHERE id = @id AND user_id = @userId`,
      ),
      remove: db.prepare('DELETE FROM alerts WHERE id = ? AND user_id = ?'),
      all: db.prepare('SELECT * FROM alerts ORDER BY id'),
      seen: db.prepare('UPDATE alerts SET last_seen = ? WHERE id = ? AND version = ?'),
      fired: db.prepare(
        'UPDATE alerts SET last_seen = ?, already_notified = ? WHERE id = ? AND version = ? AND already_notified = 0',
      ),
      recordFiring: db.prepare(
        `INSERT INTO push_firings (alert_id, alert_version, user_id, title, body, payload, quote_time, created_at)
         VALUES (@alertId, @version, @userId, @title, @body, @payload, @quoteTime, @now)`,
      ),
      pendingFirings: db.prepare('SELECT * FROM push_firings ORDER BY id LIMIT ?'),
      anyFiring: db.prepare('SELECT id FROM push_firings LIMIT 1'),
      countFirings: db.prepare('SELECT COUNT(*) AS n FROM push_firings'),
      firingDone: db.prepare('DELETE FROM push_firings WHERE id = ?'),
      prune: db.prepare(
        `DELETE FROM push_outbox WHERE id IN (
           SELECT id FROM push_outbox WHERE created_at < ? AND status IN ('sent', 'failed', 'no-device') LIMIT ?)`,
      ),
      countPending: db.prepare("SELECT COUNT(*) AS n FROM push_outbox WHERE status = 'pending'"),
      enqueue: db.prepare(
        `INSERT INTO push_outbox (alert_id, alert_version, user_id, device_uuid, token, title, body, payload,
                                  quote_time, created_at, status, next_attempt_at)
         VALUES (@alertId, @version, @userId, @deviceUuid, @token, @title, @body, @payload, @quoteTime, @now,
                 @status, @now)`,
      ),
      due: db.prepare(
        "SELECT * FROM push_outbox WHERE status = 'pending' AND next_attempt_at <= ? ORDER BY id LIMIT ?",
      ),
      sent: db.prepare(
        "UPDATE push_outbox SET status = 'sent', attempts = attempts + 1, sent_at = ?, last_error = NULL WHERE id = ?",
      ),
      retry: db.prepare(
        'UPDATE push_outbox SET attempts = attempts + 1, next_attempt_at = ?, last_error = ? WHERE id = ?',
      ),
      failed: db.prepare(
        "UPDATE push_outbox SET status = 'failed', attempts = attempts + 1, last_error = ? WHERE id = ?",
      ),
      forUser: db.prepare('SELECT * FROM push_outbox WHERE user_id = ? ORDER BY id DESC LIMIT ?'),
      deletedAlerts: db.prepare('DELETE FROM alerts WHERE user_id = ?'),
      deletedFirings: db.prepare('DELETE FROM push_firings WHERE user_id = ?'),
      deletedOutbox: db.prepare('DELETE FROM push_outbox WHERE user_id = ?'),
      targetGone: db.prepare("DELETE FROM push_outbox WHERE device_uuid = ? AND status = 'pending'"),
      targetMoved: db.prepare("UPDATE push_outbox SET device_uuid = ? WHERE device_uuid = ? AND status = 'pending'"),
      targetRenewed: db.prepare("UPDATE push_outbox SET token = ? WHERE device_uuid = ? AND status = 'pending'"),
    };
  }

  /** What the alerts do inside the user storage's transactions: the user's and the devices' changes reach them. */
  readonly hooks: SqliteUserDataHooks = {
    userDeleted: (uid) => {
      // No alert of theirs may fire again, nor a push of theirs go out.
      this.statements.deletedAlerts.run(uid);
      this.statements.deletedFirings.run(uid);
      this.statements.deletedOutbox.run(uid);
    },
    targetGone: (uuid) => void this.statements.targetGone.run(uuid),
    targetMoved: (from, to) => void this.statements.targetMoved.run(to, from),
    targetRenewed: (uuid, token) => void this.statements.targetRenewed.run(token, uuid),
  };

  async list(uid: string, skip = 0): Promise<AlertRecord[]> {
    return (this.statements.list.all(uid, LIST_PAGE, skip) as AlertRow[]).map(recordOf);
  }

  async get(uid: string, id: number): Promise<AlertRecord | undefined> {
    const row = this.statements.byId.get(id) as AlertRow | undefined;
    return row && row.user_id === uid ? recordOf(row) : undefined;
  }

  async watched(id: number): Promise<WatchedAlert | undefined> {
    const row = this.statements.byId.get(id) as AlertRow | undefined;
    return row ? watchedOf(row) : undefined;
  }

  async create(uid: string, def: AlertDefinition): Promise<AlertRecord> {
    return this.db.transaction(() => {
      // In the transaction that writes the alert: a deletion of the account cannot come in between.
      if (this.users.accountDeletedNow(uid)) throw new AccountDeletedError();
      const { n } = this.statements.count.get(uid) as { n: number };
      if (n >= MAX_ALERTS_PER_USER) throw new AlertLimitError(`at most ${MAX_ALERTS_PER_USER} alerts per user`);
      const result = this.statements.insert.run({ userId: uid, ...this.columns(def), now: new Date().toISOString() });
      return recordOf(this.statements.byId.get(result.lastInsertRowid) as AlertRow);
    })();
  }

  async change(uid: string, id: number, def: AlertDefinition): Promise<AlertRecord | undefined> {
    const result = this.statements.update.run({ id, userId: uid, ...this.columns(def), now: new Date().toISOString() });
    if (result.changes === 0) return undefined;
    return recordOf(this.statements.byId.get(id) as AlertRow);
  }

  async remove(uid: string, id: number): Promise<boolean> {
    return this.statements.remove.run(id, uid).changes > 0;
  }

  private columns(def: AlertDefinition) {
    return {
      symbol: def.symbol,
      name: def.name,
      alertType: def.alertType,
      subType: def.subType,
      timeFrame: def.timeFrame,
      value1: def.value1 ?? null,
      value2: def.value2 ?? null,
      isRepeat: def.isRepeat ? 1 : 0,
    };
  }

  async allWatched(): Promise<WatchedAlert[]> {
    return (this.statements.all.all() as AlertRow[]).map(watchedOf);
  }

  async recordSeen(changes: { id: number; version: number; lastSeen: string }[]): Promise<void> {
    if (changes.length === 0) return;
    this.db.transaction(() => {
      for (const c of changes) this.statements.seen.run(c.lastSeen, c.id, c.version);
    })();
  }

  async fire(firings: Firing[], now = Date.now()): Promise<Firing[]> {
    if (firings.length === 0) return [];
    return this.db.transaction(() => {
      const written: Firing[] = [];
      for (const f of firings) {
        const a = f.alert;
        const notified = a.def.isRepeat ? 0 : 1;
        // Repeating alerts stay unnotified; the guard on already_notified keeps a one-time alert to one firing.
        if (this.statements.fired.run(f.lastSeen, notified, a.id, a.version).changes === 0) continue;
        this.statements.recordFiring.run({
          alertId: a.id,
          version: a.version,
          userId: a.userId,
          title: f.title,
          body: f.body,
          payload: f.payload,
          quoteTime: f.quoteTime,
          now,
        });
        written.push(f);
      }
      return written;
    })();
  }

  async fanOut(maxRows: number, now = Date.now()): Promise<{ rows: number; more: boolean }> {
    return this.db.transaction(() => {
      let rows = 0;
      const firings = this.statements.pendingFirings.all(Math.max(1, maxRows)) as FiringRow[];
      for (const f of firings) {
        // Asked inside this transaction: the entries name the targets as they are when they are written.
        const devices = this.users.pushTargetsNow(f.user_id);
        const targets = devices.length > 0 ? devices : [{ uuid: null, token: null }];
        // A firing that would take the batch past its size waits for the next one, unless it is the first.
        if (rows > 0 && rows + targets.length > maxRows) break;
        for (const d of targets) {
          this.statements.enqueue.run({
            alertId: f.alert_id,
            version: f.alert_version,
            userId: f.user_id,
            deviceUuid: d.uuid,
            token: d.token,
            title: f.title,
            body: f.body,
            payload: f.payload,
            quoteTime: f.quote_time,
            now,
            status: d.token === null ? 'no-device' : 'pending',
          });
        }
        this.statements.firingDone.run(f.id);
        rows += targets.length;
      }
      return { rows, more: this.statements.anyFiring.get() !== undefined };
    })();
  }

  async firingsWaiting(): Promise<number> {
    return (this.statements.countFirings.get() as { n: number }).n;
  }

  async prune(before: number, limit: number): Promise<number> {
    return this.statements.prune.run(before, limit).changes;
  }

  async accountDeleted(uid: string): Promise<boolean> {
    return this.users.accountDeletedNow(uid);
  }

  async pendingCount(): Promise<number> {
    return (this.statements.countPending.get() as { n: number }).n;
  }

  async due(now: number, limit: number): Promise<OutboxEntry[]> {
    return (this.statements.due.all(now, limit) as OutboxRow[]).map(entryOf);
  }

  async markSent(id: number, now = Date.now()): Promise<void> {
    this.statements.sent.run(now, id);
  }

  async markRetry(id: number, nextAttemptAt: number, error: string): Promise<void> {
    this.statements.retry.run(nextAttemptAt, error, id);
  }

  async markFailed(id: number, error: string): Promise<void> {
    this.statements.failed.run(error, id);
  }

  async outbox(uid: string, limit: number): Promise<OutboxEntry[]> {
    return (this.statements.forUser.all(uid, limit) as OutboxRow[]).map(entryOf);
  }
}

/** The alerts' part of the API server's storage: their tables, and their store in each engine they can live in. */
export const alertTables: StoragePart<AlertStore> = {
  name: 'alerts',
  sqlite: {
    migrations: ALERT_MIGRATIONS,
    open(db, users) {
      const store = new SqliteAlertStore(db, users);
      return { store, hooks: store.hooks };
    },
  },
};
