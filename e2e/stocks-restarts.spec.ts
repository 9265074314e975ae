/*
 * Drives the app in a browser through stock list loads that get interrupted: left for another tab,
 * replaced by a new sort, still waiting for their overlay, or not answered. Routes hold or drop
 * chosen requests while the test changes something in the app or moves its clock, and held
 * requests are let go afterwards. What the app did is read from the recorded feed requests, the
 * rooms sent and the cards drawn. Recorders start before the page opens, because the first load
 * already counts.
 */
import type { Page } from '@playwright/test';

import { DEV_QUERY, test, expect } from './fixtures';
import { requestsSettled, trackSettledRequests } from './settled-requests';
import { overlayGate, queryOf, returningUser, roomsSent, scrollToEnd, stockFeedRequests } from './stocks-helpers';

const LIST = 'app-stock-list';
/**
 * The result is compared as whole text with queryOf, so the order of the parameters counts too.
 * Without a sort direction the URL carries the literal word undefined. pageQuery(2, 'change24',
 * 'desc') begins with sentiment&page=2&sort=change24&sorttype=desc.
 */
const pageQuery = (page: number, sort = 'sentiment-change24h', order = 'undefined') =>
  `sentiment&page=${page}&sort=${sort}&sorttype=${order}&v2&${DEV_QUERY}`;
const cards = (page: Page) => page.locator(`${LIST} app-stock-container`);
const infinite = (page: Page) => page.locator(`${LIST} ion-infinite-scroll`);
/**
 * Feed requests without a page parameter are left out, so an index into the result counts page
 * loads: [2] is the third load.
 */
const pagesAsked = (requests: URL[]) => requests.filter((u) => u.searchParams.has('page'));

async function sortBy(page: Page, option: string): Promise<void> {
  await page.locator(`${LIST} .sort-pill`).click();
  const modal = page.locator('ion-modal app-sort');
  await modal.getByRole('button', { name: option }).click();
  await modal.getByRole('button', { name: 'Apply' }).click();
  await expect(modal).toHaveCount(0);
}

/** Holds the first request for `pattern` until released, then lets it through or fails it. */
async function holdFirst(page: Page, pattern: RegExp, outcome: 'answer' | 'failure') {
  // A promise runs its executor at once, so release and settled hold the real resolvers by the
  // time they are returned or called. The empty functions only give the variables a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  let settled: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (settled = resolve));
  await page.route(pattern, async (route) => {
    if (!first) return route.continue();
    // The flag drops before the wait, so a second matching request that comes while the first is
    // held passes straight through.
    first = false;
    await held;
    if (outcome === 'failure') await route.abort();
    else await route.continue();
    // At this point the route has been decided, but the app may not have handled the result: after
    // continue the answer can still be on its way.
    settled();
  });
  return { release, done };
}

test.describe('stock list restarts', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
  });

  // Each restart is tried with the held page answered and with it failed, four tests in all.
  for (const restart of ['tab switch', 'new sort'] as const) {
    for (const outcome of ['answer', 'failure'] as const) {
      test(`a page 2 ${outcome} that lands after a ${restart} leaves the infinite scroll working`, async ({ page }) => {
        const requests = stockFeedRequests(page);
        // The closing & in the pattern keeps page=20 and the like from matching.
        const page2 = await holdFirst(page, /127\.0\.0\.1:3001\/stockfeed\?sentiment&page=2&/, outcome);
        await page.goto('/');
        await expect(cards(page)).toHaveCount(20);
        await scrollToEnd(page, LIST);
        // The list goes from page 0 straight to page 2, so two loads are out here: the start's and
        // the held one.
        await expect.poll(() => pagesAsked(requests).length).toBe(2);
        await expect(infinite(page)).toHaveClass(/infinite-scroll-loading/);

        let expected: string;
        if (restart === 'tab switch') {
          await page.locator('ion-tab-button[tab="watchlist"]').click();
          // The watchlist must be on screen before the release, or page 2 could land while the
          // list is still open.
          await expect(page.locator('app-watchlist .empty')).toBeVisible();
          page2.release();
          await page2.done;
          await page.locator('ion-tab-button[tab="stock-list"]').click();
          await expect.poll(() => pagesAsked(requests).length).toBe(3);
          expect(queryOf(pagesAsked(requests)[2])).toBe(pageQuery(0));
          // The list restarts at page 0 after a tab switch and at page 1 after a sort, yet both go
          // on with page 2.
          expected = pageQuery(2);
        } else {
          await sortBy(page, 'Top gainers 24h');
          await expect.poll(() => pagesAsked(requests).length).toBe(3);
          expect(queryOf(pagesAsked(requests)[2])).toBe(pageQuery(1, 'change24', 'desc'));
          page2.release();
          await page2.done;
          expected = pageQuery(2, 'change24', 'desc');
        }
        await expect(cards(page)).toHaveCount(20);
        await expect(infinite(page)).not.toHaveClass(/infinite-scroll-loading/);

        await scrollToEnd(page, LIST);
        // This is the fourth load, after page 0, the held page 2 and the restart's own first page.
        // An infinite scroll still marked as loading would not fire, and the count would stay at
        // 3.
        await expect.poll(() => pagesAsked(requests).length).toBe(4);
        expect(queryOf(pagesAsked(requests)[3])).toBe(expected);
        await expect(cards(page)).toHaveCount(40);
        await expect(infinite(page)).not.toHaveClass(/infinite-scroll-loading/);
      });
    }
  }

  test('leaving while the first loading overlay is made: no request, no room, no overlay for the left visit', async ({
    page,
  }) => {
    await trackSettledRequests(page);
    // The start's first page is held, so that the visit waits for it under its overlay.
    const start = await holdFirst(page, /127\.0\.0\.1:3001\/stockfeed\?sentiment&page=0&/, 'answer');
    const gate = await overlayGate(page, true);
    const requests = stockFeedRequests(page);
    const rooms = roomsSent(page);
    await page.goto('/');
    // The tab may be left only once an overlay is held at the gate; an earlier click would test a
    // different moment.
    await expect.poll(() => gate.held()).toBe(1);
    await page.locator('ion-tab-button[tab="watchlist"]').click();
    await expect(page.locator('app-watchlist .empty')).toBeVisible();
    // Released, the held wait ends for the left visit, which then goes on (or stops) within that task.
    await gate.release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The one page asked for is the start's: the left visit asked for none of its own.
    expect(pagesAsked(requests).map(queryOf)).toEqual([pageQuery(0)]);
    // The start's answer comes after the visit it was for was left: it is dropped.
    start.release();
    await start.done;
    // start.done says only that the request was let through. The checks that follow look for
    // things that must not happen, so they prove something only after the app has had the answer.
    await requestsSettled(page, /stockfeed\?sentiment&page=0/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(rooms).toEqual([]);

    // Coming back loads the list as a visit does, and follows it over one socket.
    await page.locator('ion-tab-button[tab="stock-list"]').click();
    await expect(cards(page)).toHaveCount(20);
    await expect.poll(() => rooms.length).toBe(1);
    expect(pagesAsked(requests).map(queryOf)).toEqual([pageQuery(0), pageQuery(0)]);
  });

  test('the first page asked for at start: drawn without an overlay once come, under it while awaited', async ({
    page,
  }) => {
    // The script runs in the document before the app's own code, and the observer also counts an
    // overlay that comes and goes between two checks.
    await page.addInitScript(() => {
      (window as unknown as { overlaysMade: number }).overlaysMade = 0;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node.nodeName === 'ION-LOADING') (window as unknown as { overlaysMade: number }).overlaysMade++;
      }).observe(document, { childList: true, subtree: true });
    });
    const overlaysMade = () => page.evaluate(() => (window as unknown as { overlaysMade: number }).overlaysMade);
    const requests = stockFeedRequests(page);
    const rooms = roomsSent(page);

    // The user record waits for the page's answer, so the tab is built with the answer there.
    const pageAnswered = page.waitForResponse(/127\.0\.0\.1:3001\/stockfeed\?sentiment&page=0&/);
    // The awaited promise was made before the page opens, which fixes the order: page 0 is
    // answered first, the user record second.
    await page.route(/127\.0\.0\.1:3000\/zorvantil\/api\/user/, async (route) => {
      await pageAnswered;
      await route.continue();
    });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await expect.poll(() => rooms.length).toBe(1);
    expect(await overlaysMade()).toBe(0);
    expect(pagesAsked(requests).map(queryOf)).toEqual([pageQuery(0)]);
    await page.unroute(/127\.0\.0\.1:3000\/zorvantil\/api\/user/);

    // Not come yet as the tab is built: the overlay shows until it comes, and no second request goes.
    const held = await holdFirst(page, /127\.0\.0\.1:3001\/stockfeed\?sentiment&page=0&/, 'answer');
    // The recorded lists outlive the reload and go on growing, hence two requests and two rooms at
    // the end.
    await page.reload();
    await expect(page.locator('ion-loading')).toBeVisible();
    expect(await cards(page).count()).toBe(0);
    held.release();
    await expect(cards(page)).toHaveCount(20);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(pagesAsked(requests).map(queryOf)).toEqual([pageQuery(0), pageQuery(0)]);
    await expect.poll(() => rooms.length).toBe(2);
  });

  test('a page repeating a listed stock adds no second card for it', async ({ page }) => {
    const requests = stockFeedRequests(page);
    const rooms = roomsSent(page);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    const first = await cards(page).locator('.symbol').allTextContents();
    await page.route(/127\.0\.0\.1:3001\/stockfeed\?sentiment&page=2&/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { pair: string }[] };
      // The second page repeats the first card and one of its own.
      const repeated = { ...body.data[0], pair: first[0] };
      // The listed stock goes in front and the page's own second row is added again at the end,
      // two rows more than the server sent. Only 20 new cards may come of it, so both extras have
      // to be dropped.
      await route.fulfill({ response, json: { ...body, data: [repeated, ...body.data, body.data[1]] } });
    });
    await scrollToEnd(page, LIST);
    await expect.poll(() => pagesAsked(requests).length).toBe(2);
    await expect(cards(page)).toHaveCount(40);
    const shown = await cards(page).locator('.symbol').allTextContents();
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.slice(0, 20)).toEqual(first);
    await expect.poll(() => rooms.length).toBe(2);
    expect(rooms.at(-1)).toEqual(shown);
  });
});

test.describe('requests without an answer', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
    // The clock has to be replaced before the page opens, so that the timers the app sets can be
    // moved by the test.
    await page.clock.install();
  });

  test('a user request at start-up that is never answered fails after the time limit, and the tabs open', async ({
    page,
  }) => {
    const asked = page.waitForRequest(/127\.0\.0\.1:3000\/zorvantil\/api\/user\?/);
    // The handler neither continues nor aborts, which leaves the request pending.
    await page.route(/127\.0\.0\.1:3000\/zorvantil\/api\/user\?/, () => undefined);
    await page.goto('/');
    // The request must be out before the clock jumps, or its time limit might not be running yet.
    await asked;
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await page.clock.fastForward(20_000);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(cards(page)).toHaveCount(20);
  });

  test('a page that is never answered fails after the time limit: the scroll completes and asks again', async ({
    page,
  }) => {
    const requests = stockFeedRequests(page);
    let first = true;
    await page.route(/127\.0\.0\.1:3001\/stockfeed\?sentiment&page=2&/, (route) => {
      if (!first) return route.continue();
      // Returning without a decision leaves this first page 2 pending, while later ones go
      // through.
      first = false;
    });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page, LIST);
    await expect.poll(() => pagesAsked(requests).length).toBe(2);
    await expect(infinite(page)).toHaveClass(/infinite-scroll-loading/);
    await page.clock.fastForward(20_000);
    await expect(infinite(page)).not.toHaveClass(/infinite-scroll-loading/);
    await scrollToEnd(page, LIST);
    await expect(cards(page)).toHaveCount(40);
    // The second 2 shows that a page that timed out does not move the page number on to 3.
    expect(pagesAsked(requests).map((u) => u.searchParams.get('page'))).toEqual(['0', '2', '2']);
  });
});
