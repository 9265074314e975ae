/*
 * Checks the link builders with made-up settings passed in as arguments, so the results don't hang
 * on the build's own environment. Each case compares the complete link, including slashes and
 * percent-encoding.
 */
import { describe, expect, it } from 'vitest';

import { deleteAccountLink, joinUrl, storeLink, supportMailLink } from './app-links';

describe('links built from settings', () => {
  // Covers a slash on both sides, on one side and in runs. Only the end of the base and the start
  // of the path are trimmed, so the double slash after the scheme survives.
  it.each([
    ['https://site.test/', '/delete-account-tablet', 'https://site.test/delete-account-tablet'],
    ['https://site.test', '/delete-account-tablet', 'https://site.test/delete-account-tablet'],
    ['https://site.test/', 'delete-account-tablet', 'https://site.test/delete-account-tablet'],
    ['https://site.test//', '//a/b', 'https://site.test/a/b'],
    [
      'http://127.0.0.1:3000/',
      'mallowfen/api/get-refer-friend',
      'http://127.0.0.1:3000/mallowfen/api/get-refer-friend',
    ],
  ])('%s joined with %s gives one slash between them', (base, path, joined) => {
    expect(joinUrl(base, path)).toBe(joined);
  });

  it('the delete-account page lies under its base with one slash', () => {
    expect(deleteAccountLink('https://w.test/')).toBe('https://w.test/delete-account-tablet');
  });

  // The body is five encoded line breaks, then "my UID : " and the id. In the second row & becomes
  // %26, = becomes %3D and the blank %20; a missing id leaves the end empty.
  it.each([
    ['u1', 'mailto:help@x.test?body=%0D%0A%0D%0A%0D%0A%0D%0A%0D%0Amy%20UID%20%3A%20u1'],
    // An id is outside text: it cannot end the body or add a field to the link.
    ['a&cc=b c', 'mailto:help@x.test?body=%0D%0A%0D%0A%0D%0A%0D%0A%0D%0Amy%20UID%20%3A%20a%26cc%3Db%20c'],
    [undefined, 'mailto:help@x.test?body=%0D%0A%0D%0A%0D%0A%0D%0A%0D%0Amy%20UID%20%3A%20'],
  ])('the support mail for user id %s', (id, link) => {
    expect(supportMailLink('help@x.test', id)).toBe(link);
  });

  // One host ends in a slash and the other doesn't, so both forms pass through joinUrl.
  const stores = {
    appStoreHost: 'apps.store.test/',
    googlePlayHost: 'play.store.test',
    ios_id: '123',
    google_id: 'com.x.app',
  };
  // An unknown platform gets the same web page as Android.
  it.each([
    ['ios', 'itms-apps://apps.store.test/app/123?mt=8&action=write-review'],
    ['android', 'https://play.store.test/store/apps/details?id=com.x.app'],
    [undefined, 'https://play.store.test/store/apps/details?id=com.x.app'],
  ])('the store page on %s', (platform, link) => {
    expect(storeLink(platform, stores)).toBe(link);
  });
});
