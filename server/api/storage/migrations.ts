import type Database from 'better-sqlite3';

export interface Migration {
  /** Unique across every owner of the database: the users' and each feature's migrations share one numbering. */
  version: number;
  name: string;
  sql: string;
}

/** The users' own migrations, applied in order, each once, each in a transaction; features add theirs on opening. */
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
  {
    version: 3,
    name: 'unverified contact address of a user',
    sql: `ALTER TABLE users ADD COLUMN contact_email TEXT NOT NULL DEFAULT '';`,
  },
  {
    version: 5,
    name: "the devices' own indexes, deleted accounts",
    // A database that the alerts' migration 4 brought up to date has these under the same names already.
    sql: `
      CREATE INDEX IF NOT EXISTS devices_token ON devices (token_messaging);
      CREATE INDEX IF NOT EXISTS devices_user_updated ON devices (user_id, updated_at);
      CREATE TABLE IF NOT EXISTS deleted_users (
        user_id TEXT PRIMARY KEY,
        deleted_at TEXT NOT NULL
      ) STRICT;
    `,
  },
];

/** Two owners of the database numbered a migration alike: a fault of the code, not of the operator's setup. */
export class MigrationVersionError extends Error {
  constructor(version: number, owner: string, taken: string) {
    super(`migration version ${version} of the ${owner} is taken by the ${taken}`);
    this.name = 'MigrationVersionError';
  }
}

/** Brings a SQLite database up to date, owner by owner (the users, then each feature as it opens its part). */
export class SqliteMigrator {
  /** Each migration version known to this process, with its owner: two owners must never share one. */
  private readonly versions = new Map<number, string>();

  constructor(private readonly db: Database.Database) {}

  /** Applies the owner's migrations not applied yet, in order, each in its own transaction. */
  apply(owner: string, migrations: readonly Migration[]): void {
    for (const { version } of migrations) {
      const taken = this.versions.get(version);
      // A version already applied under another owner would be skipped without a word.
      if (taken !== undefined && taken !== owner) throw new MigrationVersionError(version, owner, taken);
    }
    for (const { version } of migrations) this.versions.set(version, owner);
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    const applied = new Set(
      (this.db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
    );
    for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
      if (applied.has(migration.version)) continue;
      this.db.transaction(() => {
        this.db.exec(migration.sql);
        this.db
          .prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
          .run(migration.version, migration.name, new Date().toISOString());
      })();
    }
  }

  /** The highest version applied. */
  schemaVersion(): number {
    const row = this.db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null };
    return row.v ?? 0;
  }
}
