import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ALERTS_MIGRATION } from './alerts/store.js';

/**
 * Stored in an `ANY` column of a STRICT table, which converts nothing: the string '1' comes back
 * as a string and the number 1 as a number.
 */
export type Provider = string | number;

/**
 * The fields carry the names of the columns of `users`, and rows are returned through a bare cast.
 * Renaming a column, or adding one, changes what callers get without any type error.
 */
export interface UserRecord {
  increment_id: number;
  user_id: string;
  email: string;
  full_name: string;
  first_name: string;
  last_name: string;
  provider: Provider | null;
  platform: string;
  created_at: string;
}

/**
 * Fields left out are stored as an empty string, except `provider`, which becomes null.
 */
export interface NewUser {
  user_id: string;
  email?: string;
  full_name?: string;
  provider?: Provider;
  platform?: string;
}

export interface DeviceInput {
  uuid: string;
  model?: string;
  manufacturer?: string;
  platform?: string;
  deviceVersion?: string;
  appVersion?: string | number;
  /**
   * Leaving this out keeps the token already stored; the other optional fields are reset to an
   * empty string when left out.
   */
  tokenMessaging?: string;
}

export interface DeviceRecord {
  uuid: string;
  model: string;
  manufacturer: string;
  platform: string;
  deviceVersion: string;
  appVersion: string;
  tokenMessaging: string | null;
  /** The verified user the device belongs to, or null. */
  user_id: string | null;
  updated_at: string;
}

/**
 * A refusal is an ordinary result, not an exception, so the caller must look at `saved` before it
 * can read `device`.
 */
export type DeviceSaveResult = { saved: true; device: DeviceRecord } | { saved: false; reason: 'linked-to-user' };

/**
 * What the API server keeps. SQLite serves it today; a PostgreSQL implementation of the same methods can take
 * its place, which is why every method returns a promise.
 */
export interface Storage {
  getUser(uid: string): Promise<UserRecord | undefined>;
  /** Creates the record, or gives the existing one unchanged. */
  createUser(user: NewUser): Promise<{ record: UserRecord; created: boolean }>;
  /** Deletes the user with their invite code; their devices stay, no longer linked. */
  deleteUser(uid: string): Promise<boolean>;
  /**
   * Stores a device. `uid` is the verified owner or null; a device already linked to a user changes only through
   * a verified token (of that user, or of the user who now signs in on it).
   */
  saveDevice(device: DeviceInput, uid: string | null): Promise<DeviceSaveResult>;
  getDevice(uuid: string): Promise<DeviceRecord | undefined>;
  /** The user's invite code, made on first use. */
  inviteCode(uid: string): Promise<string>;
  close(): Promise<void>;
}

interface Migration {
  /**
   * The key under which the migration is recorded as applied. A version already recorded is
   * skipped, so editing the SQL of an applied migration has no effect on existing databases.
   */
  version: number;
  name: string;
  sql: string;
}

/** Applied in order, each once, each in a transaction; later features (alerts) add their own versions. */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'users, devices and invite codes',
    sql: `
      CREATE TABLE users (
        increment_id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL DEFAULT '',
        full_name TEXT NOT NULL DEFAULT '',
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        provider ANY,
        platform TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE TABLE devices (
        uuid TEXT PRIMARY KEY,
        model TEXT NOT NULL DEFAULT '',
        manufacturer TEXT NOT NULL DEFAULT '',
        platform TEXT NOT NULL DEFAULT '',
        device_version TEXT NOT NULL DEFAULT '',
        app_version TEXT NOT NULL DEFAULT '',
        token_messaging TEXT,
        user_id TEXT,
        updated_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX devices_user_id ON devices (user_id);
      CREATE TABLE invite_codes (
        user_id TEXT PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL
      ) STRICT;
    `,
  },
  ALERTS_MIGRATION,
];

/**
 * A row as SQLite returns it, with the columns' own names; `toDevice` turns it into the record
 * that callers see.
 */
interface DeviceRow {
  uuid: string;
  model: string;
  manufacturer: string;
  platform: string;
  device_version: string;
  app_version: string;
  token_messaging: string | null;
  user_id: string | null;
  updated_at: string;
}

/**
 * Splits at the first white space: ' A B  C ' gives first 'A' and last 'B  C'. A single word
 * becomes the first name with an empty last name, and an empty name gives two empty strings.
 */
function splitName(fullName: string): { first: string; last: string } {
  // Trimmed before the search; otherwise a leading space would be found at index 0 and the first
  // name would be empty.
  const trimmed = fullName.trim();
  const at = trimmed.search(/\s/);
  if (at === -1) return { first: trimmed, last: '' };
  return { first: trimmed.slice(0, at), last: trimmed.slice(at).trim() };
}

function toDevice(row: DeviceRow): DeviceRecord {
  return {
    uuid: row.uuid,
    model: row.model,
    manufacturer: row.manufacturer,
    platform: row.platform,
    deviceVersion: row.device_version,
    appVersion: row.app_version,
    tokenMessaging: row.token_messaging,
    user_id: row.user_id,
    updated_at: row.updated_at,
  };
}

export class SqliteStorage implements Storage {
  private readonly db: Database.Database;

  constructor(file: string) {
    // SQLite creates a missing file but not a missing folder. An in-memory database has no path to
    // prepare.
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    // WAL: a write is on disk once its transaction commits; a crash loses nothing committed.
    this.db.pragma('journal_mode = WAL');
    // In WAL mode, FULL syncs the log at every commit; with NORMAL, a power loss could undo the
    // latest commits.
    this.db.pragma('synchronous = FULL');
    // SQLite keeps this setting per connection and not in the file, so it has to be set at each
    // opening.
    this.db.pragma('foreign_keys = ON');
    // Waits up to 5 seconds for a lock held by another connection before the statement fails as
    // busy.
    this.db.pragma('busy_timeout = 5000');
    this.migrate();
  }

  /** The connection, for the stores of later features that keep their tables in the same database. */
  get database(): Database.Database {
    // The same connection, not a second one: once `close` has run, the stores that use it cannot
    // query any more either.
    return this.db;
  }

  static inDirectory(dataDir: string): SqliteStorage {
    return new SqliteStorage(path.join(dataDir, 'zorvantil.sqlite'));
  }

  private migrate(): void {
    // Runs at every opening, hence IF NOT EXISTS; the list of applied versions must exist before
    // it can be read.
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    const applied = new Set(
      (this.db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
    );
    for (const migration of MIGRATIONS) {
      // Tested by membership, not against the highest version: if 1 and 4 are recorded and 3 is
      // added to the list, 3 still runs. The order is that of the array, not of the numbers.
      if (applied.has(migration.version)) continue;
      // The schema change and its record commit together. If the SQL fails, both are rolled back,
      // the error leaves the constructor, and the next opening tries this version again.
      // `transaction` only returns a function, so the final `()` is what runs it.
      this.db.transaction(() => {
        this.db.exec(migration.sql);
        this.db
          .prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
          .run(migration.version, migration.name, new Date().toISOString());
      })();
    }
  }

  schemaVersion(): number {
    const row = this.db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null };
    // MAX over an empty table still gives one row, holding null, which is reported as version 0.
    return row.v ?? 0;
  }

  async getUser(uid: string): Promise<UserRecord | undefined> {
    return this.db.prepare('SELECT * FROM users WHERE user_id = ?').get(uid) as UserRecord | undefined;
  }

  async createUser(user: NewUser): Promise<{ record: UserRecord; created: boolean }> {
    // The lookup and the insert share a transaction, so a repeated call finds the first record
    // instead of running into the UNIQUE `user_id`. The callback must stay synchronous, here and
    // in the methods below: better-sqlite3 does not accept one that returns a promise.
    return this.db.transaction(() => {
      const existing = this.db.prepare('SELECT * FROM users WHERE user_id = ?').get(user.user_id) as
        UserRecord | undefined;
      if (existing) return { record: existing, created: false };
      const fullName = user.full_name ?? '';
      const { first, last } = splitName(fullName);
      this.db
        .prepare(
          `INSERT INTO users (user_id, email, full_name, first_name, last_name, provider, platform, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.user_id,
          user.email ?? '',
          fullName,
          first,
          last,
          user.provider ?? null,
          user.platform ?? '',
          new Date().toISOString(),
        );
      // Read back because `increment_id` is assigned by the database.
      const record = this.db.prepare('SELECT * FROM users WHERE user_id = ?').get(user.user_id) as UserRecord;
      return { record, created: true };
    })();
  }

  async deleteUser(uid: string): Promise<boolean> {
    return this.db.transaction(() => {
      const result = this.db.prepare('DELETE FROM users WHERE user_id = ?').run(uid);
      // `devices` and `invite_codes` have no foreign key to `users`, so nothing cascades and both
      // are handled by hand. These two statements also run when no user row existed; the result
      // then is false although devices may have been unlinked.
      this.db.prepare('UPDATE devices SET user_id = NULL WHERE user_id = ?').run(uid);
      this.db.prepare('DELETE FROM invite_codes WHERE user_id = ?').run(uid);
      return result.changes > 0;
    })();
  }

  async saveDevice(device: DeviceInput, uid: string | null): Promise<DeviceSaveResult> {
    return this.db.transaction((): DeviceSaveResult => {
      const existing = this.db.prepare('SELECT * FROM devices WHERE uuid = ?').get(device.uuid) as
        DeviceRow | undefined;
      // Without a verified token nobody may overwrite a device that belongs to a user (its push token, above all).
      if (existing && existing.user_id !== null && uid === null) return { saved: false, reason: 'linked-to-user' };
      // A verified user takes the device over: with 'u1' stored and `uid` 'u2', the owner becomes
      // 'u2'. With a null `uid`, the check above lets through only new or unlinked devices, so the
      // owner stays null.
      const owner = uid ?? existing?.user_id ?? null;
      // One statement covers both a new and a known uuid. On a known one, a save without `model`
      // replaces the stored model with an empty string, whereas COALESCE keeps the stored push
      // token when none is sent.
      this.db
        .prepare(
          `INSERT INTO devices (uuid, model, manufacturer, platform, device_version, app_version, token_messaging, user_id, updated_at)
           VALUES (@uuid, @model, @manufacturer, @platform, @deviceVersion, @appVersion, @tokenMessaging, @owner, @now)
           ON CONFLICT (uuid) DO UPDATE SET
             model = excluded.model, manufacturer = excluded.manufacturer, platform = excluded.platform,
             device_version = excluded.device_version, app_version = excluded.app_version,
             token_messaging = COALESCE(excluded.token_messaging, devices.token_messaging),
             user_id = excluded.user_id, updated_at = excluded.updated_at`,
        )
        .run({
          uuid: device.uuid,
          model: device.model ?? '',
          manufacturer: device.manufacturer ?? '',
          platform: device.platform ?? '',
          deviceVersion: device.deviceVersion ?? '',
          appVersion: device.appVersion === undefined ? '' : String(device.appVersion),
          tokenMessaging: device.tokenMessaging ?? null,
          owner,
          now: new Date().toISOString(),
        });
      // Read back rather than built from the input, since the stored token may be the earlier one
      // that COALESCE kept.
      const row = this.db.prepare('SELECT * FROM devices WHERE uuid = ?').get(device.uuid) as DeviceRow;
      return { saved: true, device: toDevice(row) };
    })();
  }

  async getDevice(uuid: string): Promise<DeviceRecord | undefined> {
    const row = this.db.prepare('SELECT * FROM devices WHERE uuid = ?').get(uuid) as DeviceRow | undefined;
    return row ? toDevice(row) : undefined;
  }

  async inviteCode(uid: string): Promise<string> {
    // Looking up and inserting in one transaction gives a user the same code on every call, until
    // `deleteUser` removes it.
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT code FROM invite_codes WHERE user_id = ?').get(uid) as
        { code: string } | undefined;
      if (row) return row.code;
      // 9 bytes are 72 bits, which base64url writes as exactly 12 characters without padding, all
      // usable in a URL. Should a code ever repeat, the UNIQUE column makes the insert throw
      // instead of giving two users the same code.
      const code = randomBytes(9).toString('base64url');
      this.db
        .prepare('INSERT INTO invite_codes (user_id, code, created_at) VALUES (?, ?, ?)')
        .run(uid, code, new Date().toISOString());
      return code;
    })();
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
