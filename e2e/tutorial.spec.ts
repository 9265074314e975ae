/*
 * Drives the first-run tutorial of the stock list in a browser: the walk through its steps to the
 * detail screen and the Feed tab, skipping, a start with the stored flag set, and an empty list.
 * The locator helpers look the elements up afresh on each use, so they stay valid while the
 * overlay changes step. `start` brings the page to step 1, and `walkToFeedHint` builds on it to
 * reach the hint shown after the detail screen. The nested loops at the end repeat that walk for
 * two viewports and four looks, checking the hint first by element boxes and then by screenshot
 * pixels.
 */
import type { Page } from '@playwright/test';

import { test, expect } from './fixtures';
import { type Rgb } from './pixels';
import { ink, restingBox, shoot } from './screen-pixels';

const LIST = 'app-stock-list';
const overlay = (page: Page) => page.locator(`${LIST} .tutorial`);
const next = (page: Page) => overlay(page).locator('button.next');
const cards = (page: Page) => page.locator(`${LIST} app-stock-container`);
/**
 * The callback runs in the browser on the sliding element itself; the cast is needed because the
 * DOM type does not know Ionic's `getSlidingRatio`. It reads the ratio once, so callers wrap it in
 * `expect.poll` to wait out the slide.
 */
const ratio = (page: Page, index: number) =>
  cards(page)
    .nth(index)
    .locator('ion-item-sliding')
    .evaluate((el) => (el as unknown as { getSlidingRatio(): Promise<number> }).getSlidingRatio());

/**
 * Needs browser storage without `alreadyShowTutorial`, or the overlay would not come. Waiting for
 * the 20 cards matters as well, because the later steps point at a stock.
 */
async function start(page: Page, mode: 'md' | 'ios' = 'md'): Promise<void> {
  await page.goto(mode === 'ios' ? '/?ionic:mode=ios' : '/');
  await expect(cards(page)).toHaveCount(20);
  await expect(overlay(page)).toBeVisible();
}

test.describe('first-run tutorial', () => {
  test('walks through every step to the detail screen and on to the Feed tab', async ({ page }) => {
    await start(page);
    // The flag is already stored while step 1 is showing, so it records that the tutorial was
    // shown, not that it was finished.
    expect(await page.evaluate(() => localStorage.getItem('alreadyShowTutorial'))).toBe('true');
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
    // Ionic gives a positive ratio when the options on the end side are open, and 1 when they show
    // at full width. Above 0.5 therefore means the first card has slid more than halfway open.
    await expect.poll(() => ratio(page, 0)).toBeGreaterThan(0.5);
    await expect(cards(page).nth(1).locator('.tutorial-hint')).toHaveText(
      'Follow watch and learn about your favorite stocks',
    );
    await expect(cards(page).nth(1).locator('.strip')).toHaveClass(/\bborderTuto\b/);
    await expect(cards(page).first().locator('ion-item-options')).toHaveClass(/\bzIndexTutorial\b/);
    await expect(next(page)).toHaveText('Next');

    await next(page).click();
    // The card opened by step 3 has to be fully closed again before step 4 invites a tap on it.
    await expect.poll(() => ratio(page, 0)).toBe(0);
    await expect(overlay(page).locator('.step4')).toHaveText('Tap a stock to see social sentiment and price charts');
    await expect(cards(page).first().locator('ion-item.face')).toHaveClass(/\bzIndexTutorial\b/);
    await expect(cards(page).first().locator('ion-item.face')).not.toHaveClass(/\bwidthZero\b/);

    await next(page).click();
    await expect(page).toHaveURL(/\/stock-details$/);

    // Back from the detail screen, whose leaving sends "backToStockList".
    await expect(page.locator('app-stock-details #chartdiv canvas').first()).toBeVisible();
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
      // Reaching a step takes one click fewer than its number: for step 3 the loop clicks at i = 1
      // and i = 2, for step 1 not at all.
      for (let i = 1; i < step; i++) await next(page).click();
      await overlay(page).getByRole('button', { name: 'Skip' }).click();
      await expect(overlay(page)).toHaveCount(0);
      await expect(cards(page).locator('.opacityTutorial')).toHaveCount(0);
      await expect(page.locator(`${LIST} ion-header .opacityTutorial`)).toHaveCount(0);
      await expect(page.locator(`${LIST} ion-content`)).toHaveJSProperty('scrollY', true);
      await page.reload();
      // The cards are awaited first because a count of 0 for the overlay would pass at once on a
      // page that is still blank.
      await expect(cards(page)).toHaveCount(20);
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  test('with alreadyShowTutorial "true" there is no tutorial', async ({ page }) => {
    // An init script runs before the page's own scripts, so the flag is in place when the app
    // first reads it. It has to be registered before `goto`.
    await page.addInitScript(() => localStorage.setItem('alreadyShowTutorial', 'true'));
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator(`${LIST} .fade-strip`)).toHaveCount(1);
    await expect(page.locator(`${LIST} ion-content`)).toHaveJSProperty('scrollY', true);
  });

  test('with an empty list the steps that need a stock wait, and nothing breaks', async ({ page }) => {
    // Answers the first page of the list with no stocks. The route must be set before `goto`, or
    // the real answer could arrive first.
    await page.route(/127\.0\.0\.1:3001\/stockfeed\?sentiment&page=0/, (route) =>
      route.fulfill({ json: { totalpages: 1, data: [] } }),
    );
    await page.goto('/');
    await expect(overlay(page)).toBeVisible();
    await next(page).click();
    await expect(overlay(page).locator('.step2')).toBeVisible();
    // This second click has no card to slide open, so step 2 stays and the list remains the
    // current screen.
    await next(page).click();
    await expect(overlay(page).locator('.step2')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/stock-list$/);
    await overlay(page).getByRole('button', { name: 'Skip' }).click();
    await expect(overlay(page)).toHaveCount(0);
  });
});

/** From a first start through the steps and the detail screen, back to the list's feed hint. */
async function walkToFeedHint(page: Page, mode: 'md' | 'ios'): Promise<void> {
  await start(page, mode);
  // Three clicks lead from step 1 to step 4; the fourth leaves the list for the detail screen.
  for (let step = 1; step <= 4; step++) await next(page).click();
  await expect(page).toHaveURL(/\/stock-details$/);
  await expect(page.locator('app-stock-details #chartdiv canvas').first()).toBeVisible();
  await page.locator('app-stock-details ion-back-button').click();
  await expect(overlay(page).locator('.feed-hint p')).toBeVisible();
  await expect(next(page)).toHaveText('Next');
}

/**
 * Allows each colour channel to differ by up to 2: 40 against 42 passes, 40 against 43 does not.
 */
const near = (a: Rgb, b: Rgb) => a.every((channel, i) => Math.abs(channel - b[i]) <= 2);

for (const [width, height] of [
  [390, 844],
  [360, 740],
]) {
  for (const [appearance, mode] of [
    ['regular', 'md'],
    ['dark', 'md'],
    ['regular', 'ios'],
    ['dark', 'ios'],
  ] as const) {
    test.describe(`the feed hint at ${width} x ${height}, ${appearance} appearance, ${mode} look`, () => {
      test.use({ viewport: { width, height } });

      test('stands above the Feed tab, clear of "Next"; the lifted Feed tab is dimmed around its badge', async ({
        page,
      }) => {
        // The function is carried over to the browser and cannot see `appearance`, so the
        // comparison's result is passed as an argument and stored as "true" or "false".
        await page.addInitScript((dark) => localStorage.setItem('darkMode', String(dark)), appearance === 'dark');
        await walkToFeedHint(page, mode);
        const hint = overlay(page).locator('.feed-hint');
        const [area, box, text, arrow, nextBox] = await Promise.all([
          restingBox(overlay(page)),
          restingBox(hint),
          restingBox(hint.locator('p')),
          // The arrow picture: its bottom is the arrow's tip.
          restingBox(hint.locator('img')),
          restingBox(next(page)),
        ]);
        // The hint's place: 4 % from the left edge and from the bottom of the screen above the tab bar.
        expect(box.left - area.left).toBeCloseTo(0.04 * (area.right - area.left), 0);
        // Precision 0 accepts a difference below half a pixel: for an area 700 px high the target
        // is 28, so 27.6 passes and 27.4 fails.
        expect(area.bottom - box.bottom).toBeCloseTo(0.04 * (area.bottom - area.top), 0);
        // Two boxes are apart when one ends before the other begins on either axis; edges that
        // just touch count as apart.
        const apart = (a: typeof box, b: typeof box) =>
          a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        expect(apart(text, nextBox), 'the text and "Next" do not overlap').toBe(true);
        expect(apart(arrow, nextBox), 'the arrow and "Next" do not overlap').toBe(true);
        expect(text.bottom).toBeLessThanOrEqual(arrow.top);

        // The arrow comes down to the tab bar, over the Feed tab's badge.
        const feed = page.locator('ion-tab-button[tab="feed"]');
        const [bar, button, badge, watchlist] = await Promise.all([
          restingBox(page.locator('ion-tab-bar')),
          restingBox(feed),
          restingBox(feed.locator('.tab-box')),
          restingBox(page.locator('ion-tab-button[tab="watchlist"]')),
        ]);
        const tip = (arrow.left + arrow.right) / 2;
        expect(tip).toBeGreaterThan(badge.left);
        expect(tip).toBeLessThan(badge.right);
        expect(bar.top - arrow.bottom).toBeGreaterThanOrEqual(0);
        expect(bar.top - arrow.bottom).toBeLessThanOrEqual(6);

        // The lifted button is as dim as the rest of the bar wherever its badge is not; the badge stays white and
        // its icon shows on it.
        const shot = await shoot(page);
        const dimmed = shot.at(watchlist.left + 3, bar.top + 6);
        // Makes sure the reference pixel is really dark. Without this, a bar that was not dimmed
        // at all would match itself in the comparisons below.
        expect(dimmed.every((channel) => channel < 100)).toBe(true);
        // Samples two opposite corners of the button and the corner of the badge's box. The last
        // must be dim too, so the badge's white may not reach the corner of its box.
        for (const [x, y] of [
          [button.left + 2, bar.top + 6],
          [button.right - 3, bar.bottom - 4],
          [badge.left + 1, badge.top + 1],
        ]) {
          expect(near(shot.at(x, y), dimmed), `dimmed at ${x}, ${y}: ${shot.at(x, y)}`).toBe(true);
        }
        expect(shot.at(badge.left + 8, (badge.top + badge.bottom) / 2)).toEqual([255, 255, 255]);
        expect(await ink(page, feed.locator('.app-icon'))).toBeGreaterThan(30);
      });
    });
  }
}
