/*
 * Drives the stock search, a modal opened from the Stocks tab or the Watchlist tab, from typing to
 * the rows, stars and detail screen. Requests are recorded by listeners attached before the page
 * sends them, and the recorded queries are compared with what was typed. Some tests hold back or
 * replace the server's answers to force an order of events or an unusual row. Stars are checked
 * against the stockWatchlist entry in localStorage, where the app keeps them.
 */
import type { Page } from '@playwright/test';

import { DEV_QUERY, test, expect } from './fixtures';
import { requestsSettled, trackSettledRequests } from './settled-requests';
import { firstQuote, queryOf, returningUser, stockFeedRequests } from './stocks-helpers';

/**
 * Not only the id but the whole tail of a query, uid and appname, as the expected queries below
 * end with it.
 */
const UID = DEV_QUERY;
const search = (page: Page) => page.locator('ion-modal app-search');
const rows = (page: Page) => search(page).locator('li.row');

/**
 * The returned array keeps filling as requests go out, so call this before the first search and
 * read it late.
 */
function searchRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/common/search') seen.push(url);
  });
  return seen;
}

async function openFromStocks(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-stock-list app-stock-container')).toHaveCount(20);
  await page.locator('app-stock-list .search-pill').click();
  await expect(search(page)).toBeVisible();
}

/**
 * Nothing here clicks the field, so the focus has to come from elsewhere. Keys are added to the
 * text present: 'tes' followed by 'la' makes 'tesla'.
 */
async function typeInField(page: Page, text: string): Promise<void> {
  const field = search(page).locator('ion-searchbar input');
  await expect(field).toBeFocused();
  await field.pressSequentially(text);
}

test.describe('stock search', () => {
  test('opened from the Stocks tab: greeting strip, the first ten rows of the list with their stars', async ({
    page,
  }) => {
    await returningUser(page, ['NOPE']);
    // The suggestions are published with the first live quote of the visit.
    const quoted = firstQuote(page);
    await page.goto('/');
    const listed = page.locator('app-stock-list app-stock-container .symbol');
    await expect(listed).toHaveCount(20);
    // firstQuote was called before the page load, so a quote that comes while the rows are still
    // loading is not missed.
    await quoted;
    const firstTen = (await listed.allTextContents()).slice(0, 10);
    // Stars the second listed stock by writing to storage directly; the search opened next has to
    // pick it up from there, which is why index 1 alone is expected to be filled.
    await page.evaluate((s) => localStorage.setItem('stockWatchlist', JSON.stringify([{ symbol: s }])), firstTen[1]);
    await page.locator('app-stock-list .search-pill').click();
    await expect(search(page).locator('app-list-story-stock')).toBeVisible();
    await expect(search(page).locator('ion-toolbar')).toHaveCount(0);
    await expect(rows(page).locator('.ticker')).toHaveText(firstTen);
    const stars = await rows(page)
      .locator('.star ion-icon')
      .evaluateAll((icons) => icons.map((i) => i.getAttribute('name')));
    expect(stars).toEqual(firstTen.map((_, i) => (i === 1 ? 'star' : 'star-outline')));
    await expect(rows(page).first()).toHaveClass(/\bborder\b/);
  });

  test('keys typed in a burst send one request 400 ms after the last key, with the whole text percent-encoded', async ({
    page,
  }) => {
    await page.clock.install();
    await returningUser(page);
    const requests = searchRequests(page);
    await openFromStocks(page);
    const field = search(page).locator('ion-searchbar input');
    await expect(field).toBeFocused();
    await page.clock.pauseAt(Date.now() + 5000);

    await field.pressSequentially('A&B = C');
    // The stopped clock makes typing take no page time, so 399 + 1 ms lands exactly on the 400 ms
    // after the last key.
    await page.clock.runFor(399);
    expect(requests).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(() => requests.length).toBe(1);
    // Left unencoded, the & would end the key after 'A'.
    expect(queryOf(requests[0])).toBe(`type=stock&key=A%26B%20%3D%20C&${UID}`);

    // A key that leaves the text as it was still searches again.
    await field.press('ArrowLeft');
    await page.clock.runFor(400);
    await expect.poll(() => requests.length).toBe(2);
    expect(requests[1].searchParams.get('key')).toBe('A&B = C');
    await page.clock.resume();

    await field.fill('');
    await field.pressSequentially('apple');
    await expect(rows(page).first().locator('.ticker')).toHaveText('AAPL');
    expect(requests.map((r) => r.searchParams.get('key'))).toEqual(['A&B = C', 'A&B = C', 'apple']);
  });

  test('an answer overtaken by a later key press is not shown', async ({ page }) => {
    await returningUser(page);
    await trackSettledRequests(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The & after tes lets the later request for tesla through unheld.
    await page.route(/\/common\/search\?type=stock&key=tes&/, async (route) => {
      await held;
      await route.continue();
    });
    const requests = searchRequests(page);
    await openFromStocks(page);
    await typeInField(page, 'tes');
    // The request for 'tes' has to be out before 'la' is typed, or the delay would merge both into
    // one search for 'tesla' and nothing would be overtaken.
    await expect.poll(() => requests.length).toBe(1);
    await typeInField(page, 'la');
    await expect(rows(page).first().locator('.ticker')).toHaveText('TSLA');
    const shown = await rows(page).locator('.ticker').allTextContents();
    const late = page.waitForResponse(/key=tes&/);
    release();
    await late;
    // Seeing the response does not mean the page has handled it; comparing the rows at once could
    // pass before a late answer had its chance to replace them.
    await requestsSettled(page, /key=tes&/);
    await expect(rows(page).locator('.ticker')).toHaveText(shown);
  });

  test('a row without symbol uses its pair for display, logo, star and the detail screen', async ({ page }) => {
    await returningUser(page);
    await page.route(/\/common\/search\?/, (route) =>
      route.fulfill({ json: [{ symbol: '', pair: 'TSLA', name: 'Tesla' }] }),
    );
    await openFromStocks(page);
    await typeInField(page, 't');
    const row = rows(page).first();
    await expect(row.locator('.ticker')).toHaveText('TSLA');
    await expect(row).not.toHaveClass(/\bborder\b/);
    expect(await row.locator('img.logo').getAttribute('src')).toBe(
      'http://127.0.0.1:3000/mallowfen/symbol-img/tsla.png?appname=ZORVANTIL',
    );
    await row.locator('.star').click();
    await expect(row.locator('.star ion-icon')).toHaveAttribute('name', 'star');
    expect(await page.evaluate(() => localStorage.getItem('stockWatchlist'))).toBe('[{"symbol":"TSLA"}]');
    await row.locator('.star').click();
    await expect(row.locator('.star ion-icon')).toHaveAttribute('name', 'star-outline');
    // Taking out the last star removes the entry itself: getItem gives null for a missing key, not
    // '[]'.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('stockWatchlist'))).toBeNull();
    await row.locator('.ticker').click();
    await expect(page).toHaveURL(/\/stock-details$/);
    await expect(search(page)).toHaveCount(0);
  });

  test('watchlist mode: header texts; a starred stock shows on the Watchlist tab once the search closes', async ({
    page,
  }) => {
    await returningUser(page);
    const feed = stockFeedRequests(page);
    await page.goto('/');
    await page.locator('ion-tab-button[tab="watchlist"]').click();
    await page.locator('app-watchlist').getByRole('button', { name: 'Add a stock' }).click();
    await expect(search(page).locator('ion-title')).toHaveText('Watchlist');
    await expect(search(page).locator('.lead')).toHaveText(
      'Find here your favorite Stocks and Cryptos, so you can track them easily!',
    );
    await typeInField(page, 'AAPL');
    await expect(rows(page).first().locator('.ticker')).toHaveText('AAPL');
    await rows(page).first().locator('.star').click();
    // Emptied first, as typing would otherwise make 'AAPLMSFT'.
    await search(page).locator('ion-searchbar input').fill('');
    await typeInField(page, 'MSFT');
    await expect(rows(page).first().locator('.ticker')).toHaveText('MSFT');
    await rows(page).first().locator('.star').click();
    const hidden = search(page).locator('#visibilitySearch.visibilityContent');
    await search(page).getByRole('button', { name: 'Close' }).click();
    await expect(hidden).toHaveCount(1);
    await expect(search(page)).toHaveCount(0);
    await expect(page.locator('app-watchlist app-stock-container .symbol')).toHaveText(['AAPL', 'MSFT']);
    // Exactly one request with symbols, holding both: starring inside the search sent none of its
    // own.
    expect(feed.filter((u) => u.searchParams.has('symbols')).map(queryOf)).toEqual([
      `sentiment&symbols=AAPL,MSFT&${UID}`,
    ]);
  });
});
