/*
 * Checks how the storage takes in a feature's tables: a part's migrations join the users' in one
 * schema_migrations table, and its store works on after a close and a reopening of the same
 * folder. Parts that cannot be opened must fail before they leave a table behind.
 */
import { describe, expect, it } from 'vitest';
import { ALERT_MIGRATIONS } from '../alerts/store/migrations.js';
import { alertTables } from '../alerts/store/part.js';
import { tableNames as tables, temporaryStorages } from '../../testing/storage.js';
import { MIGRATIONS } from './migrations.js';
import type { StoragePart } from './parts.js';

const storage = temporaryStorages('zorvantil-parts-');

describe('the storage and the parts of features', () => {
  it('applies the migrations of a part once, when it is opened, and gives the same store each time', async () => {
    const { storage: s, dir } = storage();
    const store = await s.open(alertTables);
    // The storage keeps stores by part object, so the second call returns before the migrator runs
    // or the part's hooks are added again.
    expect(await s.open(alertTables)).toBe(store);
    const last = Math.max(...[...MIGRATIONS, ...ALERT_MIGRATIONS].map((m) => m.version));
    expect(s.schemaVersion()).toBe(last);
    await store.create('u1', {
      symbol: 'AAPL',
      name: 'Apple Inc.',
      alertType: 'Price',
      subType: 'above',
      timeFrame: '',
      value1: 1,
      isRepeat: false,
    });
    await s.close();

    const again = storage(dir).storage;
    const reopened = await again.open(alertTables);
    expect((await reopened.list('u1')).map((a) => a.symbol)).toEqual(['AAPL']);
    const applied = again.database.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
    // Both owners share one numbering, so the joined list needs sorting by version to match the
    // query.
    expect(applied).toEqual(
      [...MIGRATIONS, ...ALERT_MIGRATIONS].map((m) => ({ version: m.version })).sort((a, b) => a.version - b.version),
    );
  });

  it.each<[string, StoragePart<unknown>, RegExp]>([
    [
      'a part that has no form for this engine',
      { name: 'charts' },
      /the charts cannot keep their data in the SQLite storage/,
    ],
    [
      'a part whose migration version another owner has',
      {
        name: 'charts',
        sqlite: { migrations: [{ version: 3, name: 'x', sql: 'CREATE TABLE x (a)' }], open: () => ({ store: {} }) },
      },
      /migration version 3 of the charts is taken by the users/,
    ],
  ])('refuses %s, and changes nothing', async (_label, part, message) => {
    const { storage: s } = storage();
    await expect(s.open(part)).rejects.toThrow(message);
    // Both refusals come before any SQL of the part runs: the first for want of `sqlite`, the
    // second because version 3 was the users' from the constructor on, so table x is never made.
    expect(tables(s)).toEqual(['deleted_users', 'devices', 'invite_codes', 'schema_migrations', 'users']);
  });
});
