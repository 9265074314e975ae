/*
 * Opens three dialogs and measures them both in the page and in a screenshot. The nested loops
 * repeat the same three tests for each pairing of mode and appearance, 2 × 2 × 3 = 12 in all. A
 * test loads the app, opens its dialog, waits for full opacity and then compares boxes, tap
 * targets and pixel colours. That order matters, because pixels taken during the entrance would be
 * blended with the page behind. Each test leaves by the button that backs out.
 */
import type { Locator, Page } from '@playwright/test';

import { removeAll } from './alerts-helpers';
import { expect, test } from './fixtures';
import { ink, shoot } from './screen-pixels';
import { returningUser } from './stocks-helpers';

/**
 * The app's alert dialogs as they are drawn, in both looks and both appearances, each on a phone in the opposite
 * system-wide scheme. These dialogs are in the iOS style in both looks, so they take the iOS rules of the global
 * stylesheet everywhere.
 */

type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };

/**
 * Copies the numbers into a plain object that can be handed from the page to the test. They are
 * CSS pixels from the viewport's corner, the same origin elementFromPoint uses.
 */
function boxOf(element: Locator): Promise<Box> {
  return element.evaluate((el) => {
    const { left, top, right, bottom, width, height } = el.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });
}

/** Whether a tap at the centre of an element lands on it. */
function hitAtCentre(element: Locator): Promise<boolean> {
  // elementFromPoint gives the topmost element, so something covering the centre makes this false.
  // A child such as the button's label counts as a hit; a point outside the viewport gives null
  // and so false.
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && el.contains(hit);
  });
}

async function open(page: Page, mode: 'md' | 'ios', dark: boolean): Promise<void> {
  await returningUser(page);
  // Runs before the app's own scripts on each load, so the app starts with the setting. The flag
  // is passed as an argument because the function runs in the page, where the test's variables do
  // not exist.
  await page.addInitScript((on) => localStorage.setItem('darkMode', String(on)), dark);
  await page.goto(mode === 'ios' ? '/?ionic:mode=ios' : '/');
  await expect(page.locator('app-stock-list app-stock-container').first()).toBeVisible();
}

/**
 * Red, green and blue of the two button fills, expected unchanged in both modes and both
 * appearances.
 */
const TEAL = [0, 121, 138];
const LIGHT_GREY = [245, 245, 245];

for (const mode of ['md', 'ios'] as const) {
  for (const dark of [false, true]) {
    const appearance = dark ? 'dark' : 'regular';

    test.describe(`${appearance} appearance, ${mode} look`, () => {
      test.use({ colorScheme: dark ? 'light' : 'dark' });

      for (const [name, openDialog, labels] of [
        [
          'the Alerts tab\'s "Allow Notifications"',
          async (page: Page) => {
            await page.locator('ion-tab-button[tab="alerts"]').click();
            await page.locator('app-alerts').getByRole('button', { name: 'Allow notifications' }).click();
          },
          ['Cancel', 'Settings'],
        ],
        [
          'the More tab\'s "Delete account"',
          async (page: Page) => {
            await page.locator('ion-tab-button[tab="settings"]').click();
            await page.locator('app-settings ion-item.row').filter({ hasText: 'Delete account' }).click();
          },
          ['Delete', 'Cancel'],
        ],
      ] as const) {
        test(`${name} dialog: two stacked pills a finger can hit, every text drawn`, async ({ page }) => {
          await open(page, mode, dark);
          await openDialog(page);
          const dialog = page.locator('ion-alert.my-custom-delete-account');
          const buttons = dialog.locator('.alert-button');
          await expect(buttons).toHaveText([...labels]);
          await expect(dialog).toHaveClass(/\bios\b/);
          // Wait for the dialog's entrance to end: it is laid out where it comes to rest.
          await expect
            .poll(() => dialog.locator('.alert-wrapper').evaluate((el) => getComputedStyle(el).opacity))
            .toBe('1');

          const frame = await boxOf(dialog.locator('.alert-wrapper'));
          const [first, second] = [await boxOf(buttons.nth(0)), await boxOf(buttons.nth(1))];
          for (const [i, button] of [first, second].entries()) {
            expect(button.height, `button ${i} height`).toBeGreaterThanOrEqual(44);
            // Two digits allow a difference under 0.005: in a frame 300 px wide, the button must
            // be within 1.5 px of 240.
            expect(button.width / frame.width, `button ${i} width`).toBeCloseTo(0.8, 2);
            // Compares the gaps on both sides. A frame from 50 to 350 and a button from 80 to 320
            // leave 30 and 30, a difference of 0.
            expect(
              Math.abs(button.left - frame.left - (frame.right - button.right)),
              `button ${i} centred`,
            ).toBeLessThan(1);
            expect(await hitAtCentre(buttons.nth(i)), `a tap on button ${i} lands on it`).toBe(true);
            expect(await ink(page, buttons.nth(i).locator('.alert-button-inner')), `label ${i}`).toBeGreaterThan(20);
          }
          expect(second.top).toBeGreaterThanOrEqual(first.bottom);
          expect(second.bottom).toBeLessThanOrEqual(frame.bottom);

          const shot = await shoot(page);
          // Sampled 3 px inside the top edge, away from the label, whose strokes would give
          // another colour.
          expect(shot.at(first.left + first.width / 2, first.top + 3)).toEqual(TEAL);
          expect(shot.at(second.left + second.width / 2, second.top + 3)).toEqual(LIGHT_GREY);
          expect(await ink(page, dialog.locator('.alert-message')), 'message').toBeGreaterThan(20);
          if (await dialog.locator('.alert-title').count()) {
            expect(await ink(page, dialog.locator('.alert-title')), 'title').toBeGreaterThan(20);
          }

          // Found by its text, because Cancel stands first in one dialog and second in the other.
          await buttons.filter({ hasText: 'Cancel' }).click();
          await expect(dialog).toHaveCount(0);
        });
      }

      test('the confirmation of a new alert: its two halves fill the button row', async ({ page, request }) => {
        await removeAll(request);
        const sent: string[] = [];
        // Registered before the app loads, so a POST sent at any point up to the final check lands
        // in the list.
        page.on('request', (r) => {
          if (/alert-v2\/alert/.test(r.url()) && r.method() === 'POST') sent.push(r.url());
        });
        await open(page, mode, dark);
        await page.evaluate(() => {
          history.pushState({}, '', '/stock-details?symbol=AAPL');
          window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        });
        // Pages left behind can stay in the DOM marked as hidden, so those are skipped and the
        // last remaining one is taken.
        await page.locator('app-stock-details:not(.ion-page-hidden) ion-button.bell').last().click();
        const screen = page.locator('app-create-alert');
        await screen.locator('[data-trigger="above"] input').fill('150');
        await screen.locator('app-price-edit-alert ion-button.set-alert').click();

        const dialog = page.locator('ion-alert.my-alert-class-create-alert');
        const buttons = dialog.locator('.alert-button');
        await expect(buttons).toHaveText(['Create', 'Back']);
        await expect
          .poll(() => dialog.locator('.alert-wrapper').evaluate((el) => getComputedStyle(el).opacity))
          .toBe('1');
        const frame = await boxOf(dialog.locator('.alert-wrapper'));
        const row = await boxOf(dialog.locator('.alert-button-group'));
        const [create, back] = [await boxOf(buttons.nth(0)), await boxOf(buttons.nth(1))];
        expect(row.height).toBeGreaterThanOrEqual(57);
        // With 0 digits an edge may be off by less than 0.5 px; with 1 digit the share may be off
        // by less than 0.05, so each half takes between 45 and 55 percent of the row.
        for (const [i, half] of [create, back].entries()) {
          expect(half.top, `half ${i} top`).toBeCloseTo(row.top, 0);
          expect(half.bottom, `half ${i} bottom`).toBeCloseTo(row.bottom, 0);
          expect(half.width / row.width, `half ${i} width`).toBeCloseTo(0.5, 1);
          expect(await hitAtCentre(buttons.nth(i)), `a tap on half ${i} lands on it`).toBe(true);
          expect(await ink(page, buttons.nth(i).locator('.alert-button-inner')), `label ${i}`).toBeGreaterThan(20);
        }
        // The frame's 13 px below the buttons, and nothing more.
        expect(frame.bottom - row.bottom).toBeCloseTo(13, 0);
        const shot = await shoot(page);
        expect(shot.at(create.left + create.width / 2, create.bottom - 3)).toEqual(TEAL);
        expect(shot.at(back.left + back.width / 2, back.bottom - 3)).toEqual(LIGHT_GREY);
        expect(await ink(page, dialog.locator('.alert-message')), 'message').toBeGreaterThan(20);

        await buttons.filter({ hasText: 'Back' }).click();
        await expect(dialog).toHaveCount(0);
        expect(sent).toEqual([]);
      });
    });
  }
}
