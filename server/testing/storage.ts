import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';
import { SqliteStorage } from '../api/storage/sqlite.js';

/**
 * For a test file whose tests each open their own database: returns what opens a storage in a new temporary
 * folder, or again in a folder given back by an earlier call (a restart). After each test, every storage opened
 * is closed and its folder removed.
 */
export function temporaryStorages(prefix: string): (dir?: string) => { storage: SqliteStorage; dir: string } {
  const dirs: string[] = [];
  const open: SqliteStorage[] = [];
  afterEach(async () => {
    for (const s of open.splice(0)) await s.close().catch(() => undefined);
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  return (dir = mkdtempSync(path.join(tmpdir(), prefix))) => {
    if (!dirs.includes(dir)) dirs.push(dir);
    const storage = SqliteStorage.inDirectory(dir);
    open.push(storage);
    return { storage, dir };
  };
}

/** The tables of the storage's database, SQLite's own left out. */
export const tableNames = (s: SqliteStorage): string[] =>
  (s.database.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[])
    .map((t) => t.name)
    .filter((name) => !name.startsWith('sqlite_'));

/** The indexes made on a table (not those SQLite makes for its keys). */
export const indexNames = (s: SqliteStorage, table: string): string[] =>
  (
    s.database
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL ORDER BY name")
      .all(table) as { name: string }[]
  ).map((i) => i.name);
