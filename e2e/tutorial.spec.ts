/*
 * Follows the first-run tutorial laid over the stock list: through its steps to the detail screen
 * and the Feed tab, out by Skip, and in the cases where it doesn't appear or has no stock to point
 * at. start opens the app with nothing stored, which is what brings the overlay up, and waits for
 * the full list because later steps act on the first two cards. The helpers are locators that look
 * the page up afresh on each use, so they stay valid as steps change.
 */
import type { Page } from '@playwright/test';

import { test, expect } from './fixtures';

const LIST = 'app-stock-list';
const overlay = (page: Page) => page.locator(`${LIST} .tutorial`);
const next = (page: Page) => overlay(page).locator('button.next');
const cards = (page: Page) => page.locator(`${LIST} app-stock-container`);
/**
 * getSlidingRatio is a method of the ion-item-sliding element and returns a promise, which
 * evaluate awaits. 0 means closed, and a positive value means the options on the end side are
 * showing.
 */
const ratio = (page: Page, index: number) =>
  cards(page)
    .nth(index)
    .locator('ion-item-sliding')
    .evaluate((el) => (el as unknown as { getSlidingRatio(): Promise<number> }).getSlidingRatio());

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  await expect(overlay(page)).toBeVisible();
}

test.describe('first-run tutorial', () => {
  test('walks through every step to the detail screen and on to the Feed tab', async ({ page }) => {
    await start(page);
    // The flag is already stored while the first step is on screen, so the tutorial counts as
    // shown from its start and not from its completion.
    expect(await page.evaluate(() => localStorage.getItem('alreadyShowTutorial'))).toBe('true');
    // scrollY is a property of ion-content, not an attribute. Scrolling is off while the overlay
    // is up, and the Skip test checks that it comes back.
    await expect(page.locator(`${LIST} ion-content`)).toHaveJSProperty('scrollY', false);
    await expect(overlay(page).locator('h1')).toHaveText('Welcome to Zorvantil');
    await expect(overlay(page).locator('.step1 p')).toHaveText('Learn how social media effect stock price change');
    await expect(next(page)).toHaveText('Start exploring!');
    await expect(cards(page).locator('.card-layer')).toHaveCount(20);

    await next(page).click();
    await expect(overlay(page).locator('.step2')).toHaveText('View top stocks price and social predictions');
    await expect(next(page)).toHaveText('Next');
    await expect(cards(page).nth(1).locator('ion-item.face')).toHaveClass(/\bzIndexTutorial\b/);

    await next(page).click();
    // The card slides open over time, so the ratio is polled; above 0.5 means more than half of
    // the options' width is uncovered.
    await expect.poll(() => ratio(page, 0)).toBeGreaterThan(0.5);
    // Two cards take part in this step: the first is slid open, while the second carries the hint
    // and the frame.
    await expect(cards(page).nth(1).locator('.tutorial-hint')).toHaveText(
      'Follow watch and learn about your favorite stocks',
    );
    await expect(cards(page).nth(1).locator('.strip')).toHaveClass(/\bborderTuto\b/);
    await expect(cards(page).first().locator('ion-item-options')).toHaveClass(/\bzIndexTutorial\b/);
    await expect(next(page)).toHaveText('Next');

    await next(page).click();
    // The card opened by the step before has to be fully closed again before the tutorial points
    // at its face.
    await expect.poll(() => ratio(page, 0)).toBe(0);
    await expect(overlay(page).locator('.step4')).toHaveText('Tap a stock to see social sentiment and price charts');
    await expect(cards(page).first().locator('ion-item.face')).toHaveClass(/\bzIndexTutorial\b/);
    await expect(cards(page).first().locator('ion-item.face')).not.toHaveClass(/\bwidthZero\b/);

    await next(page).click();
    await expect(page).toHaveURL(/\/stock-details$/);

    // Back from the detail screen, whose leaving sends "backToStockList".
    await expect(page.locator('app-stock-details #chartdiv canvas').first()).toBeVisible();
    // Going back by the screen's own button makes it leave, and the list then shows the last hint,
    // the one about the feed.
    await page.locator('app-stock-details ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/stock-list$/);
    await expect(overlay(page).locator('.feed-hint p')).toHaveText(
      'See the most influencing posts from the top social media platforms',
    );
    await expect(next(page)).toHaveText('Next');
    await next(page).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
  });

  for (const step of [1, 2, 3, 4]) {
    test(`"Skip" at step ${step} ends the tutorial for good`, async ({ page }) => {
      await start(page);
      // Step n is reached with n - 1 clicks: none for step 1, three for step 4.
      for (let i = 1; i < step; i++) await next(page).click();
      await overlay(page).getByRole('button', { name: 'Skip' }).click();
      await expect(overlay(page)).toHaveCount(0);
      // Besides the overlay, the dimming layers on the cards and the header must go, or the list
      // would stay darkened.
      await expect(cards(page).locator('.opacityTutorial')).toHaveCount(0);
      await expect(page.locator(`${LIST} ion-header .opacityTutorial`)).toHaveCount(0);
      await expect(page.locator(`${LIST} ion-content`)).toHaveJSProperty('scrollY', true);
      await page.reload();
      // The cards are awaited first because a count of 0 overlays would also hold on a page that
      // has not rendered yet.
      await expect(cards(page)).toHaveCount(20);
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  test('with alreadyShowTutorial "true" there is no tutorial', async ({ page }) => {
    // Stored before the app's scripts run, so the flag is there when the app first starts.
    await page.addInitScript(() => localStorage.setItem('alreadyShowTutorial', 'true'));
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator(`${LIST} .fade-strip`)).toHaveCount(1);
    await expect(page.locator(`${LIST} ion-content`)).toHaveJSProperty('scrollY', true);
  });

  test('with an empty list the steps that need a stock wait, and nothing breaks', async ({ page }) => {
    // Answers the first page of the list with no stocks. The route is set before goto so that the
    // first request is caught, and start can't be used because it waits for 20 cards.
    await page.route(/127\.0\.0\.1:3001\/stockfeed\?sentiment&page=0/, (route) =>
      route.fulfill({ json: { totalpages: 1, data: [] } }),
    );
    await page.goto('/');
    await expect(overlay(page)).toBeVisible();
    await next(page).click();
    await expect(overlay(page).locator('.step2')).toBeVisible();
    // The step after this one slides the first card open. With no card the tutorial stays on step
    // 2, and Skip still has to end it.
    await next(page).click();
    await expect(overlay(page).locator('.step2')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/stock-list$/);
    await overlay(page).getByRole('button', { name: 'Skip' }).click();
    await expect(overlay(page)).toHaveCount(0);
  });
});
