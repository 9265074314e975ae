import { test as base, expect } from '@playwright/test';

import { devIdentity } from '../scripts/dev-identity';

export const DEV_UID = devIdentity.DEV_UID;
export const DEV_TOKEN = devIdentity.DEV_TOKEN;
/** What the app's local build adds to the query of every request off a phone. */
export const DEV_QUERY = `uid=${DEV_UID}&appname=ZORVANTIL`;

/** Every browser test fails on an uncaught error in the page. */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (err) => errors.push(err));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
