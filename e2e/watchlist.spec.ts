/*
 * Checks the watchlist tab from its stored symbols to its requests, cards and live quotes,
 * including removal, sorting, search and the way back from the detail screen. The tests seed the
 * storage with `returningUser`, attach the recorders they need for requests and socket rooms, and
 * only then open the tab, so that nothing sent at start-up is missed. The recorded lists keep
 * growing while a test runs: requests are filtered by their `symbols` parameter to leave out those
 * of the Stocks tab, and the newest room is polled. Two tests also hold overlays back with a gate
 * to force an awkward order of events.
 */
import type { Page } from '@playwright/test';

import { DEV_QUERY, test, expect } from './fixtures';
import {
  controlQuotes,
  overlayGate,
  queryOf,
  returningUser,
  roomsSent,
  slidingReady,
  stockFeedRequests,
} from './stocks-helpers';

const tab = (page: Page) => page.locator('app-watchlist');
/**
 * Scoped to the watchlist screen because Ionic keeps visited tabs in the DOM, where the Stocks tab
 * has cards of the same element.
 */
const cards = (page: Page) => tab(page).locator('app-stock-container');

/**
 * Goes through the Stocks tab and waits for its 20 cards, so recorders attached earlier also hold
 * that tab's traffic by the time the watchlist opens.
 */
async function openWatchlist(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-stock-list app-stock-container')).toHaveCount(20);
  await page.locator('ion-tab-button[tab="watchlist"]').click();
}

/**
 * Opens the options through the element's own `open` method instead of a drag. The card must be
 * ready to slide first, hence the wait.
 */
async function openOptions(page: Page, index: number): Promise<void> {
  await slidingReady(cards(page).nth(index));
  await cards(page)
    .nth(index)
    .locator('ion-item-sliding')
    .evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
}

test.describe('watchlist tab', () => {
  test('with nothing stored: the empty state, no pills and no request', async ({ page }) => {
    await returningUser(page);
    const requests = stockFeedRequests(page);
    await openWatchlist(page);
    await expect(tab(page).locator('ion-title')).toHaveText('Watchlist');
    await expect(tab(page).locator('ion-header .lead')).toHaveText(['You didn’t add Stocks to your Watchlist yet']);
    await expect(tab(page).locator('.empty p')).toHaveText(
      'Add a stock to your Watchlist, so you can track it easily!',
    );
    await expect(tab(page).getByRole('button', { name: 'Add a stock' })).toBeVisible();
    await expect(tab(page).locator('.pills')).toHaveCount(0);
    await expect(tab(page).locator('img.happy')).toHaveJSProperty('complete', true);
    // A broken image also reports `complete` but has a natural width of 0, so the width is what
    // proves that the star picture loaded.
    expect(
      await tab(page)
        .locator('img.empty-star')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    expect(requests.filter((u) => u.searchParams.has('symbols'))).toHaveLength(0);
  });

  test('stored stocks: one by-symbols request, cards in the answer order, live room of the stored symbols', async ({
    page,
  }) => {
    const stored = ['TSLA', 'AAPL', 'BRK.B', 'NOPE'];
    await returningUser(page, stored);
    const requests = stockFeedRequests(page);
    const rooms = roomsSent(page);
    await openWatchlist(page);
    await expect(tab(page).locator('ion-header .lead')).toHaveText([
      'Find here your favorite Stocks, so you can track them easily!',
    ]);
    await expect(tab(page).locator('.pills .search-pill')).toHaveText('Stock or Company name');
    await expect.poll(() => requests.filter((u) => u.searchParams.has('symbols')).length).toBe(1);
    const sent = requests.filter((u) => u.searchParams.has('symbols'));
    expect(sent.map(queryOf)).toEqual([`sentiment&symbols=TSLA,AAPL,BRK.B,NOPE&${DEV_QUERY}`]);
    // Repeats the page's own request to learn the order of the answer. Cards are compared with
    // that answer, not with the stored list: a symbol the answer leaves out gets no card, yet the
    // room below must still carry all four in stored order.
    const answer = (await (await page.request.get(sent[0].href)).json()) as { symbol: string }[];
    await expect(cards(page).locator('.symbol')).toHaveText(answer.map((r) => r.symbol));
    await expect.poll(() => rooms.at(-1)).toEqual(stored);
  });

  test('a removal toasts, slides the card away, then re-sends the room; the last one leaves the empty state', async ({
    page,
  }) => {
    await returningUser(page, ['AAPL', 'MSFT']);
    const rooms = roomsSent(page);
    await openWatchlist(page);
    await expect(cards(page).locator('.symbol')).toHaveText(['AAPL', 'MSFT']);
    await expect.poll(() => rooms.at(-1)).toEqual(['AAPL', 'MSFT']);

    await openOptions(page, 0);
    await cards(page).first().locator('.tile2').click();
    await expect(page.locator('ion-toast.my-toast').last()).toHaveJSProperty(
      'message',
      'AAPL has been removed to your watchlist',
    );
    // Has to come before the check that the card is gone, since the class sits on the card that is
    // sliding away.
    await expect(tab(page).locator('#alert-0')).toHaveClass(/\bremoveItem\b/);
    await expect(cards(page).locator('.symbol')).toHaveText(['MSFT']);
    await expect.poll(() => rooms.at(-1)).toEqual(['MSFT']);
    expect(await page.evaluate(() => localStorage.getItem('stockWatchlist'))).toBe('[{"symbol":"MSFT"}]');

    // Index 0 now means MSFT, which moved up when AAPL was removed.
    await openOptions(page, 0);
    await cards(page).first().locator('.tile2').click();
    // The header line and the pills go at the tap, before the card has slid away.
    await expect(tab(page).locator('.pills')).toHaveCount(0);
    await expect(tab(page).locator('ion-header .lead')).toHaveText(['You didn’t add Stocks to your Watchlist yet']);
    await expect(cards(page)).toHaveCount(0);
    // An empty room has to be sent too; otherwise the last one recorded would remain ['MSFT'].
    await expect.poll(() => rooms.at(-1)).toEqual([]);
    // Removing the last stock deletes the key, so the expected value is null and not an empty list
    // "[]".
    await expect.poll(() => page.evaluate(() => localStorage.getItem('stockWatchlist'))).toBeNull();
  });

  test('"Sort by" always starts from the default choice', async ({ page }) => {
    await returningUser(page, ['AAPL']);
    await openWatchlist(page);
    const modal = page.locator('ion-modal app-sort');
    // The first round applies another choice and the second shows that it was not kept. Waiting
    // for the modal to be gone keeps the next tap from meeting the one still closing.
    for (let i = 0; i < 2; i++) {
      await tab(page).locator('.sort-pill').click();
      await expect(modal.locator('.option.selected')).toHaveText(['Most trending 24h']);
      await modal.getByRole('button', { name: 'Top losers 24h' }).click();
      await modal.getByRole('button', { name: 'Apply' }).click();
      await expect(modal).toHaveCount(0);
    }
  });

  test('a search closed over another tab does not reload the watchlist or take its socket', async ({ page }) => {
    await returningUser(page, ['AAPL']);
    const requests = stockFeedRequests(page);
    const rooms = roomsSent(page);
    await openWatchlist(page);
    await expect(cards(page)).toHaveCount(1);
    await expect.poll(() => rooms.at(-1)).toEqual(['AAPL']);
    await page.locator('ion-tab-button[tab="stock-list"]').click();
    await expect(page.locator('app-stock-list app-stock-container')).toHaveCount(20);
    // Marks where the recorded rooms stand now, so that the last check looks just at those sent
    // from the search onwards.
    const roomsBefore = rooms.length;
    await page.locator('app-stock-list .search-pill').click();
    // The closing search asks the watchlist for a reload; the watchlist looks at that ask one task later (a row
    // may be opening the detail screen). Past that task, a reload would have asked for its stocks.
    const reloadAsked = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          window.addEventListener('backToWatchlist', () => setTimeout(resolve), { once: true }),
        ),
    );
    // The promise above is deliberately not awaited yet: it settles on the event that this click
    // causes, so awaiting it first would hang the test.
    await page.locator('ion-modal app-search').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal app-search')).toHaveCount(0);
    await reloadAsked;
    expect(requests.filter((u) => u.searchParams.has('symbols'))).toHaveLength(1);
    // A room of 20 symbols belongs to the Stocks tab, while the watchlist's would hold one. The
    // check also holds when no further room was sent.
    expect(rooms.slice(roomsBefore).every((room) => Array.isArray(room) && room.length === 20)).toBe(true);
  });

  for (const away of ['leaving the tab', 'a reload from a closed search'] as const) {
    test(`an overlay still being made when ${away} starts the list over is closed, not left to block the screen`, async ({
      page,
    }) => {
      await returningUser(page, ['AAPL']);
      const gate = await overlayGate(page);
      const requests = stockFeedRequests(page);
      await openWatchlist(page);
      await expect(cards(page)).toHaveCount(1);
      if (away === 'leaving the tab') {
        await page.locator('ion-tab-button[tab="stock-list"]').click();
        await expect(page.locator('app-stock-list app-stock-container')).toHaveCount(20);
        // The gate closes only after the Stocks rows have come, so the watchlist's next overlay is
        // caught while it is being made.
        await gate.hold();
        await page.locator('ion-tab-button[tab="watchlist"]').click();
        // The Stocks tab's own overlay from the visit just left may still be on its way and be held as well: its rows
        // can come before the overlay that their request waited for has been made.
        await expect.poll(() => gate.held()).toBeGreaterThanOrEqual(1);
        const held = await gate.held();
        // The Stocks tab's overlay of the next visit is held too.
        await page.locator('ion-tab-button[tab="stock-list"]').click();
        // A count above the earlier one shows that the Stocks tab has started its own overlay, and
        // so that the watchlist was left while its overlay was still held.
        await expect.poll(() => gate.held()).toBeGreaterThan(held);
      } else {
        await gate.hold();
        await tab(page).locator('.search-pill').click();
        await page.locator('ion-modal app-search').getByRole('button', { name: 'Close' }).click();
        // Closing the search causes the first reload, whose overlay is held. The event dispatched
        // next starts the list over while that one is pending, which makes two.
        await expect.poll(() => gate.held()).toBe(1);
        await page.evaluate(() => window.dispatchEvent(new Event('backToWatchlist')));
        await expect.poll(() => gate.held()).toBe(2);
      }
      await gate.release();
      // Well inside the overlay's own 5 s close: only a dismissal by the screen gets it away this soon.
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3_000 });
      if (away === 'a reload from a closed search') {
        await expect(cards(page)).toHaveCount(1);
        // The first load accounts for one request, so more than one proves that a reload really
        // took place.
        expect(requests.filter((u) => u.searchParams.has('symbols')).length).toBeGreaterThan(1);
      }
    });
  }

  test('a stock starred in a search whose row opens the detail screen is listed and quoted on the way back', async ({
    page,
  }) => {
    await returningUser(page, ['AAPL']);
    const quotes = await controlQuotes(page);
    const rooms = roomsSent(page);
    await openWatchlist(page);
    await expect(cards(page).locator('.symbol')).toHaveText(['AAPL']);
    await tab(page).locator('.search-pill').click();
    const search = page.locator('ion-modal app-search');
    const field = search.locator('ion-searchbar input');
    // The search focuses its field once it is shown; text typed before that is not kept.
    await expect(field).toBeFocused();
    await field.pressSequentially('MSFT');
    // The anchored pattern accepts the ticker MSFT alone, not a longer one that merely contains
    // it.
    const row = search.locator('li.row').filter({ has: page.locator('.ticker', { hasText: /^MSFT$/ }) });
    await row.locator('.star').click();
    // Waits until the star shows as set before the row is opened, so that the stock is added
    // before the screen changes.
    await expect(row.locator('.star ion-icon')).toHaveAttribute('name', 'star');
    await row.locator('.ticker').click();
    await expect(page).toHaveURL(/\/stock-details/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/watchlist$/);
    await expect(cards(page).locator('.symbol')).toHaveText(['AAPL', 'MSFT']);
    await expect.poll(() => rooms.at(-1)).toEqual(['AAPL', 'MSFT']);
    // The quote below is sent a single time, so the test first waits until the quote channel
    // reports ready.
    await expect.poll(() => quotes.ready()).toBe(true);
    quotes.send({ symbol: 'MSFT', price: 123.25, change24: 1 });
    // MSFT is the second card, at index 1, and the price 123.25 must reach it as "$123.25", which
    // shows that the newly added stock receives live quotes.
    await expect(cards(page).nth(1).locator('.price')).toHaveText('$123.25');
  });
});
