/*
 * Checks how the SQLite storage works alone and together with the parts that features open on it.
 * Each case takes a storage in a temporary folder, and some close it and open the same folder
 * again to see what was kept. The schema is read straight from SQLite's own catalogue, so the
 * cases see which tables, indexes and migrations really exist.
 */
import { describe, expect, it } from 'vitest';
import { ALERT_MIGRATIONS, alertTables } from './alerts/store.js';
import { MIGRATIONS, SqliteStorage, type StoragePart } from './storage.js';
import { temporaryStorages } from '../testing/storage.js';

const storage = temporaryStorages('zorvantil-parts-');

/**
 * SQLite keeps tables of its own under the `sqlite_` prefix, such as `sqlite_sequence` for
 * AUTOINCREMENT columns; they are dropped so that only declared tables are compared.
 */
const tables = (s: SqliteStorage) =>
  (s.database.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[])
    .map((t) => t.name)
    .filter((name) => !name.startsWith('sqlite_'));

/**
 * The indexes SQLite makes by itself for PRIMARY KEY and UNIQUE have a null `sql`, so only those
 * made by a CREATE INDEX statement are listed.
 */
const indexes = (s: SqliteStorage, table: string) =>
  (
    s.database
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL ORDER BY name")
      .all(table) as { name: string }[]
  ).map((i) => i.name);

describe('the storage and the parts of features', () => {
  it('keeps users and devices without any feature opened, on their tables alone', async () => {
    const { storage: s } = storage();
    expect(tables(s)).toEqual(['deleted_users', 'devices', 'invite_codes', 'schema_migrations', 'users']);
    // The indexes its own queries on devices use (by user, by push token) are its own, too.
    expect(indexes(s, 'devices')).toEqual(['devices_token', 'devices_user_id', 'devices_user_updated']);
    await s.createUser({ user_id: 'u1' });
    await s.saveDevice({ uuid: 'a', tokenMessaging: 'push-a' }, 'u1');
    // The token moves to another device of the user, then the device goes to someone else.
    await s.saveDevice({ uuid: 'b', tokenMessaging: 'push-a' }, 'u1');
    // From here on, b and its token count for u2. Device a is still u1's but lost its token to b,
    // so u1 has no push target until c and d are saved.
    await s.saveDevice({ uuid: 'b', tokenMessaging: 'push-b' }, 'u2');
    await s.saveDevice({ uuid: 'c', tokenMessaging: 'push-c' }, 'u1');
    await s.saveDevice({ uuid: 'd', tokenMessaging: 'push-d' }, 'u1');
    expect(await s.pushTargets('u1')).toEqual([
      { uuid: 'c', token: 'push-c' },
      { uuid: 'd', token: 'push-d' },
    ]);
    // Only the token goes. Device d drops out of the targets because a device without a token
    // cannot be pushed to.
    await s.forgetToken('push-d');
    expect(await s.pushTargets('u1')).toEqual([{ uuid: 'c', token: 'push-c' }]);
    expect(await s.deleteUser('u1')).toBe(true);
    expect(await s.pushTargets('u1')).toEqual([]);
    // The two nulls have different causes: the owner went with the deleted user, the token had
    // already moved to b. Device b, now u2's, must be untouched by that deletion.
    expect(await s.getDevice('a')).toMatchObject({ user_id: null, tokenMessaging: null });
    expect(await s.getDevice('b')).toMatchObject({ user_id: 'u2', tokenMessaging: 'push-b' });
  });

  it('applies the migrations of a part once, when it is opened, and gives the same store each time', async () => {
    const { storage: s, dir } = storage();
    const store = await s.open(alertTables);
    // `toBe` compares identity: a second open must return the very same object, not an equal one.
    expect(await s.open(alertTables)).toBe(store);
    // The storage and its parts number their migrations in one common series, so the schema's
    // version is the highest number of both lists together.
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

    // The same folder again, so the alert created above must come from disk and not from the first
    // store's memory.
    const again = storage(dir).storage;
    const reopened = await again.open(alertTables);
    expect((await reopened.list('u1')).map((a) => a.symbol)).toEqual(['AAPL']);
    const applied = again.database.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
    // Each version must appear exactly once. The comparison would also fail if both lists used the
    // same number, since the merged list would then hold it twice and the table only once.
    expect(applied).toEqual(
      [...MIGRATIONS, ...ALERT_MIGRATIONS].map((m) => ({ version: m.version })).sort((a, b) => a.version - b.version),
    );
  });

  it("opens a database whose devices' indexes and deleted accounts the alerts' migration made", async () => {
    const { storage: s, dir } = storage();
    await s.open(alertTables);
    // Deleted before the record of migration 5 is taken away, so the account's deletion must
    // outlast that migration being applied again.
    await s.createUser({ user_id: 'gone' });
    await s.deleteUser('gone');
    // As an older server left it: the same objects, made by the alerts' migration 4, and no migration 5.
    s.database.prepare('DELETE FROM schema_migrations WHERE version = 5').run();
    await s.close();

    const { storage: again } = storage(dir);
    // Version 5 is no longer recorded, so it is applied again, over tables and indexes that
    // already exist. It has to accept them and keep their rows.
    await again.open(alertTables);
    expect(indexes(again, 'devices')).toEqual(['devices_token', 'devices_user_id', 'devices_user_updated']);
    expect(again.database.prepare('SELECT version FROM schema_migrations WHERE version = 5').get()).toBeDefined();
    expect(await again.accountDeleted('gone')).toBe(true);
    // A deleted account must not get a device linked again, even after the reopening.
    await expect(again.saveDevice({ uuid: 'phone' }, 'gone')).rejects.toMatchObject({ statusCode: 403 });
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
    // The same list as for a storage with no part opened: table `x` of the refused migration must
    // not have been left behind.
    expect(tables(s)).toEqual(['deleted_users', 'devices', 'invite_codes', 'schema_migrations', 'users']);
  });
});
