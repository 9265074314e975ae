/*
 * Checks two screens near sign-in: the password reset form and the request for notification
 * permission. The reset tests enter through `openReset`, which can stop the page's clock so that a
 * delayed step is checked without real waiting. The permission tests open their screen by its
 * address and vary what the browser has granted beforehand.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Only a fixed starting point for the paused clock; no check depends on the date.
 */
const START = new Date('2026-03-02T09:00:00Z').getTime();

async function openReset(page: Page, options: { pausedClock?: boolean } = {}): Promise<void> {
  if (options.pausedClock) {
    // Must come before the page loads, so that the timers the page sets run on this clock.
    await page.clock.install({ time: START });
    // Installing alone leaves time running. The pause can only lie ahead of the current time,
    // hence the extra second; from here on, time moves only through `runFor`.
    await page.clock.pauseAt(START + 1000);
  }
  await page.goto('/forgot-password');
  await expect(page.locator('app-forgot-password h1')).toHaveText('Forgot Password');
}

test.describe('password reset', () => {
  test('the form: logo, picture, instructions, and the field opening 1000 ms after the page is built', async ({
    page,
  }) => {
    await openReset(page, { pausedClock: true });
    const screen = page.locator('app-forgot-password');
    await expect(screen.locator('img.logo')).toHaveAttribute('src', 'assets/onboarding/logo.svg');
    await expect(screen.locator('img.picture')).toHaveAttribute('src', 'assets/forgot-password/forgot.svg');
    for (const image of await screen.locator('img').all()) {
      // `naturalWidth` stays 0 for an image that is loading or cannot be loaded, so this proves
      // that the file exists and can be drawn.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(screen.getByText('Enter your email below and we will send you an email')).toBeVisible();
    await expect(page.locator('#inputEmail input')).toHaveAttribute('type', 'email');
    await expect(page.locator('#inputEmail')).not.toHaveClass(/inputDesign_effect/);
    // Brackets the delay: at 900 ms the class must still be missing, and 200 ms more makes 1100,
    // just past the 1000 expected.
    await page.clock.runFor(900);
    await expect(page.locator('#inputEmail')).not.toHaveClass(/inputDesign_effect/);
    await page.clock.runFor(200);
    await expect(page.locator('#inputEmail')).toHaveClass(/inputDesign_effect/);
  });

  // The first two are turned down for their form, since "ann@example" has no dot after the @. The
  // third passes that check and fails at sending, which its different message shows.
  for (const [typed, message] of [
    ['', 'Please enter a valid email'],
    ['ann@example', 'Please enter a valid email'],
    // Off a phone nobody is signed in to the identity service, so the request fails and the form stays.
    ['ann@example.com', 'The email could not be sent. Please try again.'],
  ] as const) {
    test(`"Send" with ${JSON.stringify(typed)} stays on the form with "${message}"`, async ({ page }) => {
      await openReset(page);
      await page.locator('#inputEmail input').fill(typed);
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(page.getByText('Email Sent')).toHaveCount(0);
      await expect(page.locator('.containerOfForgot').first()).not.toHaveClass(/containerHidden/);
      // The typed address must survive the failure, so the user can correct it or try again.
      await expect(page.locator('#inputEmail input')).toHaveValue(typed);
    });
  }

  test('the return key sends nothing', async ({ page }) => {
    await openReset(page);
    await page.locator('#inputEmail input').fill('ann@example');
    // This same address raises an alert when "Send" is pressed, so the lack of one shows that the
    // key did not submit the form.
    await page.locator('#inputEmail input').press('Enter');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the back chevron leads to the sign-in form', async ({ page }) => {
    await openReset(page);
    await page.getByRole('button', { name: 'Back to login' }).click();
    // The sign-in page holds both forms, and `toLogin=true` goes with the sign-in one being shown
    // and the sign-up one hidden.
    await expect(page).toHaveURL(/\/signin\?toLogin=true$/);
    await expect(page.locator('#containerOfSignin')).toBeVisible();
    await expect(page.locator('#containerOfSignup')).toBeHidden();
    await expect(page.locator('app-forgot-password')).toHaveCount(0);
  });

  test('the dark appearance takes the white logo and picture', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
    await openReset(page);
    const screen = page.locator('app-forgot-password');
    await expect(screen.locator('img.logo')).toHaveAttribute('src', 'assets/onboarding/logo-white.svg');
    await expect(screen.locator('img.picture')).toHaveAttribute('src', 'assets/forgot-password/forgot-white.svg');
  });
});

test.describe('notification permission screen', () => {
  // Without the permission nothing is written at all: the key stays `null` and does not become
  // "false".
  for (const [granted, stored] of [
    [true, 'true'],
    [false, null],
  ] as const) {
    test(`" OK, got it! " ${granted ? 'granted' : 'refused'}: the tab bar, Notifications ${stored ?? 'unset'}`, async ({
      page,
      context,
    }) => {
      // Granted before the page opens, so the app finds the permission already in place when the
      // button is pressed.
      if (granted) await context.grantPermissions(['notifications']);
      await page.goto('/allow-notification');
      const screen = page.locator('app-allow-notification');
      await expect(screen.locator('h1')).toHaveText('Allow Notifications');
      await expect(screen.locator('p')).toHaveText(
        'Want to receive custom alerts notifications and amazing market insights? Allow notifications and we will take care of the rest...',
      );
      await expect(screen.locator('p b')).toHaveText('Allow notifications');
      for (const image of await screen.locator('img').all()) {
        await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      }
      await screen.getByRole('button', { name: 'OK, got it!' }).click();
      await expect(page).toHaveURL(/\/tabs\/stock-list/);
      // Read once, after the tab bar's address has been reached, by which time the flag must
      // already be stored.
      expect(await page.evaluate(() => localStorage.getItem('Notifications'))).toBe(stored);
    });
  }
});
