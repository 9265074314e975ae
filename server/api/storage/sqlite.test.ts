import { describe, expect, it } from 'vitest';
import { indexNames as indexes, tableNames as tables, temporaryStorages } from '../../testing/storage.js';

const storage = temporaryStorages('zorvantil-sqlite-');

describe('the SQLite storage', () => {
  it('keeps users and devices without any feature opened, on their tables alone', async () => {
    const { storage: s } = storage();
    expect(tables(s)).toEqual(['deleted_users', 'devices', 'invite_codes', 'schema_migrations', 'users']);
    // The indexes its own queries on devices use (by user, by push token) are its own, too.
    expect(indexes(s, 'devices')).toEqual(['devices_token', 'devices_user_id', 'devices_user_updated']);
    await s.createUser({ user_id: 'u1' });
    await s.saveDevice({ uuid: 'a', tokenMessaging: 'push-a' }, 'u1');
    // The token moves to another device of the user, then the device goes to someone else.
    await s.saveDevice({ uuid: 'b', tokenMessaging: 'push-a' }, 'u1');
    await s.saveDevice({ uuid: 'b', tokenMessaging: 'push-b' }, 'u2');
    await s.saveDevice({ uuid: 'c', tokenMessaging: 'push-c' }, 'u1');
    await s.saveDevice({ uuid: 'd', tokenMessaging: 'push-d' }, 'u1');
    expect(await s.pushTargets('u1')).toEqual([
      { uuid: 'c', token: 'push-c' },
      { uuid: 'd', token: 'push-d' },
    ]);
    await s.forgetToken('push-d');
    expect(await s.pushTargets('u1')).toEqual([{ uuid: 'c', token: 'push-c' }]);
    expect(await s.deleteUser('u1')).toBe(true);
    expect(await s.pushTargets('u1')).toEqual([]);
    expect(await s.getDevice('a')).toMatchObject({ user_id: null, tokenMessaging: null });
    expect(await s.getDevice('b')).toMatchObject({ user_id: 'u2', tokenMessaging: 'push-b' });
  });
});
