/*
 * Keeps alerts, their firings and the push outbox in three SQLite tables. An alert moves through
 * them in order: `create` or `change` writes the rule, `fire` marks it and records a firing,
 * `fanOut` turns the firing into one outbox entry per push target, and the `due` and `mark...`
 * methods carry entries to their end, after which `prune` can remove them. The alert's version
 * ties the steps together, since a state write that names an outdated version matches no row.
 * Database work is synchronous inside the async methods, so callers get results and errors through
 * promises while no other code runs midway.
 */
import type Database from 'better-sqlite3';
import type { SqlitePart, SqliteUserDataHooks, SqliteUsers } from '../../storage/sqlite.js';
import { AccountDeletedError } from '../../storage/types.js';
import { alertText, type AlertDefinition, type AlertType } from '../rules.js';
import { ALERT_MIGRATIONS } from './migrations.js';
import {
  AlertLimitError,
  LIST_PAGE,
  MAX_ALERTS_PER_USER,
  type AlertRecord,
  type AlertStore,
  type CreatedAlert,
  type Firing,
  type OutboxEntry,
  type OutboxStatus,
  type WatchedAlert,
} from './types.js';

/**
 * An `alerts` row as SQLite returns it: flags are 0 or 1, and an absent value is null. The two
 * timestamp columns also come back from `SELECT *` but are not declared because nothing here reads
 * them.
 */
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

/**
 * Leaves out `value1` and `value2` when the column is null, so the key is missing rather than set
 * to null. The test is for null alone: a stored 0 stays `value1: 0`.
 */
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

/**
 * The text is worked out from the rule on each read and not stored, so a change to `alertText`
 * also shows on alerts saved earlier.
 */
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

/**
 * Carries the version along with the rule; `recordSeen` and `fire` hand it back so that their
 * updates apply only to the rule that was evaluated.
 */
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

/**
 * A recorded firing names the user but no device; the targets are looked up only in `fanOut`.
 */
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

/**
 * The alerts in the API server's SQLite database. Each method does its work at once and inside one transaction
 * where it writes more than a row: the evaluator checks a rule and writes its firing with nothing in between.
 * The devices are the user storage's: the store asks it for a user's push targets and never writes them.
 */
export class SqliteAlertStore implements AlertStore {
  /**
   * Has no written type: TypeScript infers it from the assignment in the constructor.
   */
  private readonly statements;

  /**
   * Preparing compiles each statement against the schema, so the tables must exist before a store
   * is built; otherwise the constructor throws.
   */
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
    // Field initialisers run before the constructor's body, when `statements` is still unset. That
    // works because these arrow functions read it only when called.
    userDeleted: (uid) => {
      // No alert of theirs may fire again, nor a push of theirs go out.
      this.statements.deletedAlerts.run(uid);
      // A firing left here would be turned into outbox entries by a later `fanOut`, even with the
      // outbox already emptied.
      this.statements.deletedFirings.run(uid);
      this.statements.deletedOutbox.run(uid);
    },
    // Drops only what is still pending for the device; entries already sent or failed remain as
    // history. Firings not yet fanned out need no change, as they name no device.
    targetGone: (uuid) => void this.statements.targetGone.run(uuid),
    // The arguments swap places because the new uuid fills the SET clause and the old one the
    // WHERE clause.
    targetMoved: (from, to) => void this.statements.targetMoved.run(to, from),
    // Pending entries hold their own copy of the token, so it has to be replaced here for them to
    // go out under the new one.
    targetRenewed: (uuid, token) => void this.statements.targetRenewed.run(token, uuid),
  };

  async list(uid: string, skip = 0): Promise<AlertRecord[]> {
    // Ordering by id keeps the pages steady: `skip` 0 gives the first 500 alerts and `skip` 500
    // starts at the 501st.
    return (this.statements.list.all(uid, LIST_PAGE, skip) as AlertRow[]).map(recordOf);
  }

  async get(uid: string, id: number): Promise<AlertRecord | undefined> {
    const row = this.statements.byId.get(id) as AlertRow | undefined;
    // Another user's alert gives the same answer as a missing one, so ids reveal nothing across
    // users.
    return row && row.user_id === uid ? recordOf(row) : undefined;
  }

  /**
   * Looks up by id alone, without an owner check, unlike `get`.
   */
  async watched(id: number): Promise<WatchedAlert | undefined> {
    const row = this.statements.byId.get(id) as AlertRow | undefined;
    return row ? watchedOf(row) : undefined;
  }

  async create(uid: string, def: AlertDefinition): Promise<CreatedAlert> {
    return this.db.transaction(() => {
      // In the transaction that writes the alert: a deletion of the account cannot come in between.
      if (this.users.accountDeletedNow(uid)) throw new AccountDeletedError();
      // Counted in the inserting transaction, so the limit holds: with 499 alerts the insert goes
      // ahead, with 500 it is refused.
      const { n } = this.statements.count.get(uid) as { n: number };
      if (n >= MAX_ALERTS_PER_USER) throw new AlertLimitError(`at most ${MAX_ALERTS_PER_USER} alerts per user`);
      const result = this.statements.insert.run({ userId: uid, ...this.columns(def), now: new Date().toISOString() });
      // Read back so that both results carry the values the table filled in, such as version 1 and
      // `already_notified` 0.
      const row = this.statements.byId.get(result.lastInsertRowid) as AlertRow;
      return { record: recordOf(row), watched: watchedOf(row) };
    })();
  }

  async change(uid: string, id: number, def: AlertDefinition): Promise<AlertRecord | undefined> {
    // The WHERE clause checks the owner, so a foreign or unknown id changes no row. A match moves,
    // say, version 3 to 4, and an observation or firing still carrying 3 is then ignored.
    const result = this.statements.update.run({ id, userId: uid, ...this.columns(def), now: new Date().toISOString() });
    if (result.changes === 0) return undefined;
    return recordOf(this.statements.byId.get(id) as AlertRow);
  }

  /**
   * Deletes the rule only; firings already recorded and entries already in the outbox are
   * untouched.
   */
  async remove(uid: string, id: number): Promise<boolean> {
    return this.statements.remove.run(id, uid).changes > 0;
  }

  /**
   * Shapes a rule for binding: better-sqlite3 accepts neither booleans nor undefined, hence 0 or 1
   * and null. `??` replaces only missing values, so 0 and an empty string are kept.
   */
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
      // An alert changed or removed since it was evaluated matches no row and is passed over,
      // which keeps an old observation off the new rule.
      for (const c of changes) this.statements.seen.run(c.lastSeen, c.id, c.version);
    })();
  }

  async fire(firings: Firing[], now = Date.now()): Promise<Firing[]> {
    if (firings.length === 0) return [];
    return this.db.transaction(() => {
      const written: Firing[] = [];
      for (const f of firings) {
        const a = f.alert;
        // For a one-time alert the update sets the flag to 1, so a second firing of it, even in
        // the same batch, matches no row. A repeating alert writes 0 and can match again.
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
      // Each firing yields at least one entry, so `maxRows` firings are enough to fill a batch.
      // The floor of 1 keeps progress going for 0, and avoids a negative LIMIT, which SQLite reads
      // as no limit.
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
        // Shares the transaction with the inserts: if anything throws, the entries vanish and the
        // firing stays for the next call.
        this.statements.firingDone.run(f.id);
        rows += targets.length;
      }
      // Asked of the table after the deletions, so it also counts firings beyond the ones loaded
      // above.
      return { rows, more: this.statements.anyFiring.get() !== undefined };
    })();
  }

  async firingsWaiting(): Promise<number> {
    return (this.statements.countFirings.get() as { n: number }).n;
  }

  /**
   * The age is measured from when the entry was written by `fanOut`, not from the quote or the
   * firing. A result below `limit` means nothing more matched.
   */
  async prune(before: number, limit: number): Promise<number> {
    return this.statements.prune.run(before, limit).changes;
  }

  async accountDeleted(uid: string): Promise<boolean> {
    return this.users.accountDeletedNow(uid);
  }

  async pendingCount(): Promise<number> {
    return (this.statements.countPending.get() as { n: number }).n;
  }

  /**
   * Reading does not claim an entry: it is returned again until it is marked, so the caller must
   * mark one batch before asking for the next.
   */
  async due(now: number, limit: number): Promise<OutboxEntry[]> {
    return (this.statements.due.all(now, limit) as OutboxRow[]).map(entryOf);
  }

  /**
   * Clears the error of earlier tries, while `attempts` counts the successful one too.
   */
  async markSent(id: number, now = Date.now()): Promise<void> {
    this.statements.sent.run(now, id);
  }

  /**
   * Leaves the status pending, so `due` gives the entry again once `nextAttemptAt` is reached. No
   * ceiling on attempts is applied here; the caller ends the retries with `markFailed`.
   */
  async markRetry(id: number, nextAttemptAt: number, error: string): Promise<void> {
    this.statements.retry.run(nextAttemptAt, error, id);
  }

  /**
   * Final as far as `due` is concerned, since it reads only pending entries; the row stays until
   * `prune` or the user's deletion removes it.
   */
  async markFailed(id: number, error: string): Promise<void> {
    this.statements.failed.run(error, id);
  }

  /**
   * Newest first and in whatever status, unlike `due`, which goes oldest first.
   */
  async outbox(uid: string, limit: number): Promise<OutboxEntry[]> {
    return (this.statements.forUser.all(uid, limit) as OutboxRow[]).map(entryOf);
  }
}

/** The alerts in the SQLite engine: their migrations, and their store on the storage's connection. */
export const sqliteAlerts: SqlitePart<AlertStore> = {
  migrations: ALERT_MIGRATIONS,
  // The hooks come from the same store and connection, so what they write belongs to whichever
  // transaction the user storage has open when it calls them.
  open(db, users) {
    const store = new SqliteAlertStore(db, users);
    return { store, hooks: store.hooks };
  },
};
