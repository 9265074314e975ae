/*
 * Checks that inviteRequestUrl puts exactly one slash between host and path, whether or not the
 * host ends in one.
 */
import { describe, expect, it } from 'vitest';

import { inviteRequestUrl } from './account.api';

describe('account requests', () => {
  it('the invite request lies under the API host with one slash', () => {
    expect(inviteRequestUrl('https://api.test/')).toBe('https://api.test/mallowfen/api/get-refer-friend');
    expect(inviteRequestUrl('https://api.test')).toBe('https://api.test/mallowfen/api/get-refer-friend');
  });
});
