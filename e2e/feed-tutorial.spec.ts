/*
 * Walks a first-time visitor through the tutorial until it reaches the Feed tab, then checks that
 * last step and the ways out of it. No returning-user setup is done here, so the tutorial starts
 * by itself on the Stocks tab. The tests begin with walkToFeed; classes and texts are then checked
 * with locators, while onTop asks the browser what is really in front, which class names cannot
 * prove.
 */
import type { Page } from '@playwright/test';

import { test, expect } from './fixtures';
import { FEED, feedCards } from './feed-helpers';

const LIST = 'app-stock-list';
const stockNext = (page: Page) => page.locator(`${LIST} .tutorial button.next`);
const band = (page: Page) => page.locator(`${FEED} .tutorial`);

/** A first run: the Stocks tab's tutorial, through the detail screen and back, up to its step into the Feed tab. */
async function walkToFeed(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator(`${LIST} app-stock-container`)).toHaveCount(20);
  // Four taps lead through the Stocks steps, the last of them opening the detail screen; the
  // tutorial goes on when the user comes back from there.
  for (let step = 1; step <= 4; step++) await stockNext(page).click();
  await expect(page).toHaveURL(/\/stock-details$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/stock-list$/);
  // Makes sure the tutorial has resumed after the return before the next tap moves on to the Feed
  // tab.
  await expect(stockNext(page)).toHaveText('Next');
  await stockNext(page).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(feedCards(page).first()).toBeVisible();
  // The step into the Feed tab is a page transition; the screen takes taps once it has ended.
  await expect(page.locator('app-tabs')).not.toHaveCSS('pointer-events', 'none');
}

/** What lies on top at the centre of an element: true when it is the element itself or inside it. */
function onTop(page: Page, selector: string, index: number): Promise<boolean> {
  return page.evaluate(
    ([sel, i]) => {
      // An index past the last match gives undefined and so false, not an error.
      const el = document.querySelectorAll(sel)[i as number] as HTMLElement | undefined;
      if (!el) return false;
      const box = el.getBoundingClientRect();
      // The probe sits at half the height but at most 30 px below the top edge: a box 40 px high
      // is probed at 20, one of 300 at 30. A point outside the viewport yields null, hence false.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 30));
      return !!hit && el.contains(hit);
    },
    [selector, index] as const,
  );
}

test.describe('first-run tutorial on the Feed tab', () => {
  test('is its last step: band, dimming layers, the first card lifted, the list held still', async ({ page }) => {
    await walkToFeed(page);
    await expect(band(page).getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(band(page).locator('.hint p')).toHaveText(
      'See the most influencing posts from the top social media platforms',
    );
    await expect(band(page).locator('.hint img')).toHaveAttribute('src', 'assets/images/Arrow_down.svg');
    await expect(band(page).locator('.next-text')).toHaveText('Let’s get to it!');
    await expect(page.locator(`${FEED} ion-header .opacityTutorial`)).toHaveCount(1);
    await expect(page.locator(`${FEED} ion-content > .opacityTutorial`)).toHaveCount(1);
    await expect(page.locator(`${FEED} ion-content`)).toHaveJSProperty('scrollY', false);

    const first = feedCards(page).first();
    await expect(first.locator('.post')).toHaveClass(/\bzIndexTutorial\b/);
    await expect(first.locator('.tutorial-hint')).toHaveText('Read through all top posts of your favorite stocks');
    await expect(feedCards(page).nth(1).locator('.post')).not.toHaveClass(/\bzIndexTutorial\b/);
    await expect(feedCards(page).locator('.tutorial-hint')).toHaveCount(1);
    // The first card must rise above the dimming layer, while the second card and the search row
    // must lie under it.
    expect(await onTop(page, `${FEED} app-feed-container .post`, 0)).toBe(true);
    expect(await onTop(page, `${FEED} app-feed-container .post`, 1)).toBe(false);
    expect(await onTop(page, `${FEED} .search-row`, 0)).toBe(false);
    await expect(page.locator(`${FEED} #btnScrollFeed`)).toHaveClass(/\bbtnScrollUndisplay\b/);
  });

  for (const [how, control] of [
    ['"Let’s get to it!"', '.next-text'],
    ['the round button beside it', '.next-circle'],
    ['"Skip"', '.skip'],
  ] as const) {
    test(`${how} ends the tutorial for good`, async ({ page }) => {
      await walkToFeed(page);
      await band(page).locator(control).click();
      await expect(band(page)).toHaveCount(0);
      await expect(page.locator(`${FEED} .opacityTutorial`)).toHaveCount(0);
      await expect(page.locator('ion-tab-bar .opacityTutorial')).toHaveCount(0);
      await expect(page.locator(`${FEED} ion-content`)).toHaveJSProperty('scrollY', true);
      await expect(feedCards(page).first().locator('.post')).not.toHaveClass(/\bzIndexTutorial\b/);
      await expect(feedCards(page).locator('.tutorial-hint')).toHaveCount(0);
      // The second card, covered during the step, has to be in front again.
      expect(await onTop(page, `${FEED} app-feed-container .post`, 1)).toBe(true);
      expect(await page.evaluate(() => localStorage.getItem('alreadyShowTutorial'))).toBe('true');

      // localStorage outlives the reload, so the app now starts as it would on a later visit.
      await page.reload();
      // Waiting for the cards first gives the absence of the tutorial a meaning, since a page
      // still loading has none either.
      await expect(page.locator(`${LIST} app-stock-container`)).toHaveCount(20);
      await expect(page.locator(`${LIST} .tutorial`)).toHaveCount(0);
      await page.locator('ion-tab-button[tab="feed"]').click();
      await expect(feedCards(page).first()).toBeVisible();
      await expect(band(page)).toHaveCount(0);
    });
  }
});
