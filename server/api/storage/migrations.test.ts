/*
 * Runs migration 5 over a database that already holds its indexes and its deleted_users table: one
 * storage is closed with the row of version 5 taken out, and a second on the same folder must
 * apply it again and keep the deleted account.
 */
import { describe, expect, it } from 'vitest';
import { alertTables } from '../alerts/store/part.js';
import { indexNames as indexes, temporaryStorages } from '../../testing/storage.js';

const storage = temporaryStorages('zorvantil-migrations-');

describe("the users' migrations", () => {
  it("opens a database whose devices' indexes and deleted accounts the alerts' migration made", async () => {
    const { storage: s, dir } = storage();
    await s.open(alertTables);
    await s.createUser({ user_id: 'gone' });
    await s.deleteUser('gone');
    // As an older server left it: the same objects, made by the alerts' migration 4, and no migration 5.
    s.database.prepare('DELETE FROM schema_migrations WHERE version = 5').run();
    await s.close();

    const { storage: again } = storage(dir);
    await again.open(alertTables);
    expect(indexes(again, 'devices')).toEqual(['devices_token', 'devices_user_id', 'devices_user_updated']);
    expect(again.database.prepare('SELECT version FROM schema_migrations WHERE version = 5').get()).toBeDefined();
    expect(await again.accountDeleted('gone')).toBe(true);
    // saveDevice looks in deleted_users before it writes, so the 403 shows that the old row still
    // counts.
    await expect(again.saveDevice({ uuid: 'phone' }, 'gone')).rejects.toMatchObject({ statusCode: 403 });
  });
});
