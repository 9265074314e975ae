/*
 * Checks the greeting strip that the Stocks tab, the Feed tab and the search modal show: its
 * words, icon, colour and behaviour with a long or absent name. Where a test depends on the time
 * or the user, it fixes the browser clock and stubs the user request through withUser, then loads
 * the app with openStocks. That order is needed because a strip settles its greeting when it is
 * built and does not follow the clock afterwards.
 */
import type { Page } from '@playwright/test';

import { test, expect } from './fixtures';
import { FEED, openTab } from './feed-helpers';
import { returningUser } from './stocks-helpers';

// Five and a half hours ahead of UTC: a greeting read from the UTC hour, or from a whole-hour zone, shows here.
test.use({ timezoneId: 'Asia/Kolkata' });

const LIST = 'app-stock-list';
/**
 * A tab left behind stays in the DOM with its own strip, so the host has to be named to get a
 * single match.
 */
const strip = (page: Page, host: string) => page.locator(`${host} app-list-story-stock`);
/** The instant at which the clock in Kolkata reads the given time of 2 March 2026. */
const kolkata = (time: string) => new Date(`2026-03-02T${time}:00+05:30`);

/**
 * Call this before the page loads. Playwright tries the newest handler first, so this one wins for
 * GET; requests with other methods fall back to handlers registered earlier.
 */
async function withUser(page: Page, record: Record<string, unknown> | null): Promise<void> {
  await page.route(/127\.0\.0\.1:3000\/zorvantil\/api\/user\?/, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: record ?? '' }) : route.fallback(),
  );
}

async function openStocks(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator(`${LIST} app-stock-container`).first()).toBeVisible();
}

test.describe('greeting strip', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
  });

  // The rows stand on both sides of the changes at 05:00, 12:00 and 19:00, and the hours before
  // 05:00 expect the afternoon words. At 05:00 in Kolkata it is 23:30 UTC the day before, so a
  // greeting taken from the UTC hour would fail that row.
  for (const [time, text, icon] of [
    ['04:59', 'Good Afternoon Ada', 'goodafternoon'],
    ['05:00', 'Good Morning Ada', 'goodmorning'],
    ['11:59', 'Good Morning Ada', 'goodmorning'],
    ['12:00', 'Good Afternoon Ada', 'goodafternoon'],
    ['18:59', 'Good Afternoon Ada', 'goodafternoon'],
    ['19:00', 'Good Evening Ada', 'goodnight'],
    ['00:30', 'Good Afternoon Ada', 'goodafternoon'],
  ]) {
    test(`at ${time} local time greets "${text}" on the Stocks and Feed tabs`, async ({ page }) => {
      // setFixedTime pins what Date reports but lets timers run, so the app still loads normally.
      await page.clock.setFixedTime(kolkata(time));
      await withUser(page, { user_id: 'u1', email: 'ada@example.com', first_name: 'Ada', last_name: 'Lovelace' });
      await openStocks(page);
      await openTab(page, 'feed');
      for (const host of [LIST, FEED]) {
        await expect(strip(page, host).locator('.text')).toHaveText(text);
        await expect(strip(page, host).locator('.icon')).toHaveAttribute('src', `assets/icon/${icon}.svg`);
        await expect(strip(page, host).locator('.logo')).toHaveAttribute('src', 'assets/images/logo-header.png');
      }
    });
  }

  test('keeps its greeting as the hour passes, while a search opened later greets anew', async ({ page }) => {
    await page.clock.setFixedTime(kolkata('11:58'));
    await withUser(page, { user_id: 'u1', first_name: 'Ada' });
    await openStocks(page);
    await expect(strip(page, LIST).locator('.text')).toHaveText('Good Morning Ada');
    // The Feed strip is first built after this jump and reads 13:00; the Stocks strip dates from
    // 11:58 and keeps its morning.
    await page.clock.setFixedTime(kolkata('13:00'));
    await openTab(page, 'feed');
    await expect(strip(page, FEED).locator('.text')).toHaveText('Good Afternoon Ada');
    await openTab(page, 'stock-list');
    await expect(strip(page, LIST).locator('.text')).toHaveText('Good Morning Ada');
    await page.locator(`${LIST} .search-pill`).click();
    await expect(strip(page, 'ion-modal app-search').locator('.text')).toHaveText('Good Afternoon Ada');
  });

  for (const [what, record] of [
    ['no user record', null],
    ['a record without first_name', { user_id: 'u1', email: 'ada@example.com' }],
    ['an empty first_name', { user_id: 'u1', first_name: '' }],
  ] as const) {
    test(`with ${what} greets with the words alone`, async ({ page }) => {
      await page.clock.setFixedTime(kolkata('08:00'));
      await withUser(page, record);
      await openStocks(page);
      await expect(strip(page, LIST).locator('.text')).toHaveText('Good Morning');
      await expect(strip(page, LIST)).not.toContainText(/undefined|null/);
    });
  }

  test('a greeting too long for the row stays on one line, cut off', async ({ page }) => {
    await withUser(page, { user_id: 'u1', first_name: 'Bartholomew-Maximilian-Alexander-Fitzgerald' });
    await openStocks(page);
    const text = strip(page, LIST).locator('.text');
    await expect(text).toContainText('Bartholomew-Maximilian');
    // A computed line height of "normal" parses to NaN, hence the fallback of 1.2 times the font
    // size. At 20px that is 24, so the height limit below is 36, while two lines would need 48.
    const box = await text.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight) || 1.2 * parseFloat(getComputedStyle(el).fontSize),
      cut: el.scrollWidth > el.clientWidth,
      stripRight: el.closest('.strip')!.getBoundingClientRect().right,
      iconRight: el.parentElement!.querySelector('.icon')!.getBoundingClientRect().right,
    }));
    expect(box.height).toBeLessThan(box.lineHeight * 1.5);
    expect(box.cut).toBe(true);
    expect(box.iconRight).toBeLessThanOrEqual(box.stripRight);
    await expect(text).toHaveCSS('font-size', '20px');
  });

  for (const [mode, stored, colour] of [
    ['regular', 'false', 'rgb(0, 121, 138)'],
    ['dark', 'true', 'rgb(116, 201, 186)'],
  ]) {
    test(`its words take the button colour of the ${mode} appearance`, async ({ page }) => {
      // Stored ahead of openStocks, so the value is already there when the app starts.
      await page.addInitScript((value) => localStorage.setItem('darkMode', value), stored);
      await openStocks(page);
      await openTab(page, 'feed');
      for (const host of [LIST, FEED]) await expect(strip(page, host).locator('.text')).toHaveCSS('color', colour);
    });
  }
});
