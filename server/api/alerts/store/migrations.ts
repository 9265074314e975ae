import type { Migration } from '../../storage/migrations.js';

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
