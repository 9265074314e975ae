import { randomBytes } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ServiceUnavailableError } from '../../common/http.js';
import { prepareDataFolder, reasonOf, StorageSetupError } from './data-dir.js';
import { MIGRATIONS, MigrationVersionError, SqliteMigrator, type Migration } from './migrations.js';
import type { StoragePart } from './parts.js';
import {
  AccountDeletedError,
  DEFAULT_DEVICES_PER_USER,
  splitName,
  type DeviceInput,
  type DeviceRecord,
  type DeviceSaveResult,
  type NewUser,
  type PushTarget,
  type Storage,
  type UserRecord,
} from './types.js';

declare module './parts.js' {
  interface StoragePart<T> {
    /** How the feature lives in the SQLite engine; without it, the SQLite storage refuses to open the part. */
    sqlite?: SqlitePart<T>;
  }
}

/**
 * What a feature that keeps data of users and of their devices does inside the user storage's own transactions,
 * so that a deleted user or a device that changed hands leaves nothing of the feature's behind.
 */
export interface SqliteUserDataHooks {
  /** The user's record goes: their data go in the same transaction. */
  userDeleted?(uid: string): void;
  /** The device is no push target of what waits for it any more (unlinked, another owner, no or another's token). */
  targetGone?(uuid: string): void;
  /** The push token of `from` moved to `to`, a device of the same user: what waited for `from` goes to `to`. */
  targetMoved?(from: string, to: string): void;
  /** The device has a new push token: what waits for it goes there. */
  targetRenewed?(uuid: string, token: string): void;
}

/** The user storage's operations a feature's SQLite store may call inside its own transactions. */
export interface SqliteUsers {
  pushTargetsNow(uid: string): PushTarget[];
  /** True while the user's account is deleted and its record not made again. */
  accountDeletedNow(uid: string): boolean;
}

/** How a feature lives in the SQLite engine: its migrations, and its store on the shared connection. */
export interface SqlitePart<T> {
  migrations: readonly Migration[];
  open(db: Database.Database, users: SqliteUsers): { store: T; hooks?: SqliteUserDataHooks };
}

/** The columns of a user's record as the API answers it (the contact address stays inside). */
const USER_COLUMNS = 'increment_id, user_id, email, full_name, first_name, last_name, provider, platform, created_at';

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

/** SQLite's codes for failures on the operator's side: the request was fine, the server cannot store it now. */
export function unavailable(error: unknown, file: string): ServiceUnavailableError | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_')) return undefined;
  const detail = { file, setting: 'DATA_DIR', code, reason: error instanceof Error ? error.message : String(error) };
  if (code === 'SQLITE_FULL') {
    return new ServiceUnavailableError(
      'the server cannot store data now',
      'disk full: the database cannot grow',
      detail,
    );
  }
  if (code.startsWith('SQLITE_IOERR')) {
    return new ServiceUnavailableError('the server cannot store data now', 'disk I/O error on the database', detail);
  }
  if (code.startsWith('SQLITE_READONLY')) {
    return new ServiceUnavailableError('the server cannot store data now', 'the database is read-only', detail);
  }
  if (code.startsWith('SQLITE_BUSY')) {
    return new ServiceUnavailableError('the server is busy, try again', 'the database stayed locked', detail);
  }
  return undefined;
}

export interface SqliteStorageOptions {
  /** The setting the folder came from, named in start-up errors. */
  setting?: string;
  /** Most devices linked to one user; linking one more unlinks the one seen longest ago. */
  devicesPerUser?: number;
}

/**
 * The storage in one SQLite file: the users and their devices, and the tables of each feature that opens its part.
 * Every method does its work at once; the promises are the interface's, for engines that answer later.
 */
export class SqliteStorage implements Storage, SqliteUsers {
  protected readonly db: Database.Database;
  private readonly file: string;
  private readonly setting: string;
  readonly devicesPerUser: number;
  private readonly migrator: SqliteMigrator;
  private readonly parts = new Map<StoragePart<unknown>, unknown>();
  private readonly hooks: SqliteUserDataHooks[] = [];
  private targetsQuery: Database.Statement | undefined;

  constructor(file: string, options: SqliteStorageOptions = {}) {
    const setting = options.setting ?? 'database file';
    this.file = file;
    this.setting = setting;
    this.devicesPerUser = options.devicesPerUser ?? DEFAULT_DEVICES_PER_USER;
    if (file !== ':memory:') prepareDataFolder(file, setting);
    try {
      this.db = new Database(file);
    } catch (error) {
      throw new StorageSetupError(setting, path.dirname(file), `cannot open the database ${file}`, reasonOf(error));
    }
    this.migrator = new SqliteMigrator(this.db);
    try {
      // WAL: a write is on disk once its transaction commits; a crash loses nothing committed.
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = FULL');
      this.db.pragma('foreign_keys = ON');
      this.db.pragma('busy_timeout = 5000');
      this.migrator.apply('users', MIGRATIONS);
    } catch (error) {
      this.db.close();
      throw new StorageSetupError(setting, path.dirname(file), `cannot prepare the database ${file}`, reasonOf(error));
    }
  }

  /** The connection itself, for tests and benchmarks that look at the tables; features get it through `open`. */
  get database(): Database.Database {
    return this.db;
  }

  async open<T>(part: StoragePart<T>): Promise<T> {
    if (this.parts.has(part)) return this.parts.get(part) as T;
    if (!part.sqlite) throw new Error(`the ${part.name} cannot keep their data in the SQLite storage`);
    try {
      this.migrator.apply(part.name, part.sqlite.migrations);
    } catch (error) {
      if (error instanceof MigrationVersionError) throw error;
      const where = path.dirname(this.file);
      throw new StorageSetupError(
        this.setting,
        where,
        `cannot prepare the ${part.name} in ${this.file}`,
        reasonOf(error),
      );
    }
    const { store, hooks } = part.sqlite.open(this.db, this);
    if (hooks) this.hooks.push(hooks);
    this.parts.set(part, store);
    return store;
  }

  /** Runs a hook of every opened feature, inside the caller's transaction. */
  private tell<K extends keyof SqliteUserDataHooks>(
    hook: K,
    ...args: Parameters<NonNullable<SqliteUserDataHooks[K]>>
  ): void {
    for (const hooks of this.hooks) (hooks[hook] as ((...a: typeof args) => void) | undefined)?.apply(hooks, args);
  }

  /** A failure of this database on the operator's side (full disk, read-only file), as a 503 to answer. */
  unavailable(error: unknown): ServiceUnavailableError | undefined {
    return unavailable(error, this.file);
  }

  static inDirectory(dataDir: string, options: Omit<SqliteStorageOptions, 'setting'> = {}): SqliteStorage {
    return new SqliteStorage(path.join(dataDir, 'zorvantil.sqlite'), { ...options, setting: 'DATA_DIR' });
  }

  /** The highest migration version applied. */
  schemaVersion(): number {
    return this.migrator.schemaVersion();
  }

  async getUser(uid: string): Promise<UserRecord | undefined> {
    return this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE user_id = ?`).get(uid) as UserRecord | undefined;
  }

  async createUser(user: NewUser): Promise<{ record: UserRecord; created: boolean }> {
    return this.db.transaction(() => {
      const existing = this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE user_id = ?`).get(user.user_id) as
        UserRecord | undefined;
      if (existing) return { record: existing, created: false };
      // The app makes the record again: the account's token is a user's token again.
      this.db.prepare('DELETE FROM deleted_users WHERE user_id = ?').run(user.user_id);
      const fullName = user.full_name ?? '';
      const { first, last } = splitName(fullName);
      this.db
        .prepare(
          `INSERT INTO users (user_id, email, contact_email, full_name, first_name, last_name, provider, platform, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.user_id,
          user.email ?? '',
          user.contact_email ?? '',
          fullName,
          first,
          last,
          user.provider ?? null,
          user.platform ?? '',
          new Date().toISOString(),
        );
      const record = this.db
        .prepare(`SELECT ${USER_COLUMNS} FROM users WHERE user_id = ?`)
        .get(user.user_id) as UserRecord;
      return { record, created: true };
    })();
  }

  async deleteUser(uid: string): Promise<boolean> {
    return this.db.transaction(() => {
      const result = this.db.prepare('DELETE FROM users WHERE user_id = ?').run(uid);
      // The push tokens go with the user: nothing may reach the phone of an account that no longer exists.
      this.db.prepare('UPDATE devices SET user_id = NULL, token_messaging = NULL WHERE user_id = ?').run(uid);
      this.db.prepare('DELETE FROM invite_codes WHERE user_id = ?').run(uid);
      // Their sign-in token stays valid at Firebase for a while: it must not link a device or make a code again.
      this.db
        .prepare('INSERT OR REPLACE INTO deleted_users (user_id, deleted_at) VALUES (?, ?)')
        .run(uid, new Date().toISOString());
      // Nor may anything a feature keeps of theirs (an alert) act again, or come back when they sign in anew.
      this.tell('userDeleted', uid);
      return result.changes > 0;
    })();
  }

  accountDeletedNow(uid: string): boolean {
    return this.db.prepare('SELECT 1 FROM deleted_users WHERE user_id = ?').get(uid) !== undefined;
  }

  async accountDeleted(uid: string): Promise<boolean> {
    return this.accountDeletedNow(uid);
  }

  async saveDevice(device: DeviceInput, uid: string | null): Promise<DeviceSaveResult> {
    return this.db.transaction((): DeviceSaveResult => {
      if (uid !== null && this.accountDeletedNow(uid)) throw new AccountDeletedError();
      const existing = this.db.prepare('SELECT * FROM devices WHERE uuid = ?').get(device.uuid) as
        DeviceRow | undefined;
      // Without a verified token nobody may overwrite a device that belongs to a user (its push token, above all).
      if (existing && existing.user_id !== null && uid === null) return { saved: false, reason: 'linked-to-user' };
      const owner = uid ?? existing?.user_id ?? null;
      // A device that moves to another user keeps no push token of the one before (that user's alerts would
      // still reach the phone it names): only a token sent with the move.
      const keepToken = !(existing && existing.user_id !== null && existing.user_id !== owner);
      this.db
        .prepare(
          `INSERT INTO devices (uuid, model, manufacturer, platform, device_version, app_version, token_messaging, user_id, updated_at)
           VALUES (@uuid, @model, @manufacturer, @platform, @deviceVersion, @appVersion, @tokenMessaging, @owner, @now)
           ON CONFLICT (uuid) DO UPDATE SET
             model = excluded.model, manufacturer = excluded.manufacturer, platform = excluded.platform,
             device_version = excluded.device_version, app_version = excluded.app_version,
             token_messaging = CASE WHEN @keepToken
               THEN COALESCE(excluded.token_messaging, devices.token_messaging) ELSE excluded.token_messaging END,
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
          keepToken: keepToken ? 1 : 0,
          now: new Date().toISOString(),
        });
      const row = this.db.prepare('SELECT * FROM devices WHERE uuid = ?').get(device.uuid) as DeviceRow;
      this.settlePushes(existing, row);
      if (owner !== null) this.keepDeviceLimit(owner, row.uuid);
      return { saved: true, device: toDevice(row) };
    })();
  }

  /**
   * After a device was saved: its push token names one phone, so no other row keeps it, and the pushes that wait
   * for the device follow its current token, or are dropped when it changed owner (they were the owner's before).
   * The features that keep such pushes hear of each change.
   */
  private settlePushes(before: DeviceRow | undefined, now: DeviceRow): void {
    const token = now.token_messaging;
    if (token !== null) {
      const others = this.db
        .prepare('SELECT uuid, user_id FROM devices WHERE token_messaging = ? AND uuid <> ?')
        .all(token, now.uuid) as { uuid: string; user_id: string | null }[];
      for (const other of others) {
        this.db.prepare('UPDATE devices SET token_messaging = NULL WHERE uuid = ?').run(other.uuid);
        if (other.user_id !== null && other.user_id === now.user_id) this.tell('targetMoved', other.uuid, now.uuid);
        else this.tell('targetGone', other.uuid);
      }
    }
    if (!before) return;
    if (before.user_id !== null && before.user_id !== now.user_id) {
      this.tell('targetGone', now.uuid);
    } else if (token !== before.token_messaging) {
      if (token === null) this.tell('targetGone', now.uuid);
      else this.tell('targetRenewed', now.uuid, token);
    }
  }

  /** Unlinks the devices seen longest ago once the user holds more than the limit; their waiting pushes go. */
  private keepDeviceLimit(uid: string, saved: string): void {
    const over = this.db
      .prepare(
        `SELECT uuid FROM devices WHERE user_id = ?
         ORDER BY uuid = ? DESC, updated_at DESC, uuid LIMIT -1 OFFSET ?`,
      )
      .all(uid, saved, this.devicesPerUser) as { uuid: string }[];
    for (const { uuid } of over) {
      this.db.prepare('UPDATE devices SET user_id = NULL, token_messaging = NULL WHERE uuid = ?').run(uuid);
      this.tell('targetGone', uuid);
    }
  }

  /**
   * The push targets, at once: a feature's SQLite store asks inside its own transaction, so that what it writes
   * for the targets and the targets themselves are one state.
   */
  pushTargetsNow(uid: string): PushTarget[] {
    // Prepared once: a crossing asks for every firing's targets.
    this.targetsQuery ??= this.db.prepare(
      // The newest links win when older data hold more devices than the limit.
      `SELECT MIN(uuid) AS uuid, token_messaging AS token FROM (
         SELECT uuid, token_messaging FROM devices WHERE user_id = ? AND token_messaging IS NOT NULL
         ORDER BY updated_at DESC, uuid LIMIT ?)
       GROUP BY token_messaging ORDER BY uuid`,
    );
    return this.targetsQuery.all(uid, this.devicesPerUser) as PushTarget[];
  }

  async pushTargets(uid: string): Promise<PushTarget[]> {
    return this.pushTargetsNow(uid);
  }

  async forgetToken(token: string): Promise<void> {
    this.db.transaction(() => {
      const holders = this.db.prepare('SELECT uuid FROM devices WHERE token_messaging = ?').all(token) as {
        uuid: string;
      }[];
      for (const { uuid } of holders) {
        this.db.prepare('UPDATE devices SET token_messaging = NULL WHERE uuid = ?').run(uuid);
        // What waits for the device would go to the same dead token.
        this.tell('targetGone', uuid);
      }
    })();
  }

  async getDevice(uuid: string): Promise<DeviceRecord | undefined> {
    const row = this.db.prepare('SELECT * FROM devices WHERE uuid = ?').get(uuid) as DeviceRow | undefined;
    return row ? toDevice(row) : undefined;
  }

  async inviteCode(uid: string): Promise<string> {
    return this.db.transaction(() => {
      if (this.accountDeletedNow(uid)) throw new AccountDeletedError();
      const row = this.db.prepare('SELECT code FROM invite_codes WHERE user_id = ?').get(uid) as
        { code: string } | undefined;
      if (row) return row.code;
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
