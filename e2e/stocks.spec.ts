/*
 * Exercises the stock list in a browser: paging, sorting, live quotes, leaving and returning,
 * failed pages, and the gestures on a card. Most tests record the feed requests or the rooms sent
 * before opening the app, act as a user would, then compare the recorded queries with pageQuery
 * and the rooms with the symbols on the cards. Where timing matters, a listener or route is put in
 * place before the action that sets it off, and polling waits for the app to catch up.
 */
import { DEV_QUERY, test, expect } from './fixtures';
import { requestsSettled, trackSettledRequests } from './settled-requests';
import {
  controlQuotes,
  counts,
  queryOf,
  returningUser,
  roomsSent,
  scrollToEnd,
  slidingReady,
  stockFeedRequests,
} from './stocks-helpers';

const LIST = 'app-stock-list';
/**
 * The text must equal the app's query in full, parameter order included. A call with only a page
 * gives the order of a first visit, whose direction is sent as the word undefined.
 */
const pageQuery = (page: number, sort = 'sentiment-change24h', order = 'undefined') =>
  `sentiment&page=${page}&sort=${sort}&sorttype=${order}&v2&${DEV_QUERY}`;

const cards = (page: import('@playwright/test').Page) => page.locator(`${LIST} app-stock-container`);
/**
 * Read in document order, so a comparison with a room checks the order of the tickers as well as
 * their presence.
 */
const cardSymbols = (page: import('@playwright/test').Page) => page.locator(`${LIST} app-stock-container .symbol`);

test.describe('stock list', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
  });

  test('pages 0, 2, 3 and on to the last one, each followed by a room of every listed ticker', async ({ page }) => {
    const requests = stockFeedRequests(page);
    const rooms = roomsSent(page);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    expect(queryOf(requests[0])).toBe(pageQuery(0));
    // This request goes out from the test and not from the page, so it does not add to the
    // recorded requests that are counted below.
    const total = (await (await page.request.get(`http://127.0.0.1:3001/stockfeed?${pageQuery(0)}`)).json()).totalpages;
    // With at least four pages the loop runs for 2, 3 and 4, so it covers more than the jump from
    // 0 to 2.
    expect(total).toBeGreaterThan(3);

    // Holds the pages loaded so far, and its length is the expected number of both requests and
    // rooms. In the first pass it is 1: one room is awaited, the scroll brings the second request,
    // and that one must be for page 2.
    const asked = [0];
    for (let next = 2; next <= total; next++) {
      // The room follows the cards, so waiting for it keeps the next scroll from starting before
      // the previous page is in.
      await expect.poll(() => rooms.length).toBe(asked.length);
      expect(rooms.at(-1)).toEqual(await cardSymbols(page).allTextContents());
      await scrollToEnd(page, LIST);
      await expect.poll(() => requests.length).toBe(asked.length + 1);
      expect(queryOf(requests.at(-1)!)).toBe(pageQuery(next));
      asked.push(next);
    }
    // Each pass checks the room of the page before it, which leaves the last page's room to be
    // checked here.
    await expect.poll(() => rooms.length).toBe(asked.length);
    expect(rooms.at(-1)).toEqual(await cardSymbols(page).allTextContents());
    // The last page stops the infinite scroll.
    await expect(page.locator(`${LIST} ion-infinite-scroll`)).toHaveJSProperty('disabled', true);
  });

  for (const [option, sort, order] of [
    ['Top losers 24h', 'change24', 'asc'],
    ['Top gainers 24h', 'change24', 'desc'],
    ['MarketCap', 'sentiment-change24h', 'undefined'],
    ['Most trending 24h', 'sentiment-change24h', 'undefined'],
  ]) {
    test(`sorting by ${option} asks for page 1 in that order, then page 2`, async ({ page }) => {
      const requests = stockFeedRequests(page);
      await page.goto('/');
      await expect(cards(page)).toHaveCount(20);
      await page.locator(`${LIST} .sort-pill`).click();
      const modal = page.locator('ion-modal app-sort');
      // A new start has this option selected. In the last case the test therefore taps the option
      // already chosen, and Apply still loads page 1, unlike an Apply without any tap.
      await expect(modal.locator('.option.selected')).toHaveText(['Most trending 24h']);
      await modal.getByRole('button', { name: option }).click();
      // The wait begins before the tap on Apply, since a response that came earlier than the
      // listener would be missed.
      const sorted = page.waitForResponse((r) => r.url().includes(`page=1&sort=${sort}&sorttype=${order}&`));
      await modal.getByRole('button', { name: 'Apply' }).click();
      await expect.poll(() => requests.length).toBe(2);
      expect(queryOf(requests[1])).toBe(pageQuery(1, sort, order));
      // Counted before the sorted page is in, the cards could still be the earlier ones, about to be cleared; a
      // scroll to their end then asks for nothing.
      await sorted;
      await expect(cards(page)).toHaveCount(20);
      await scrollToEnd(page, LIST);
      await expect.poll(() => requests.length).toBe(3);
      expect(queryOf(requests[2])).toBe(pageQuery(2, sort, order));
    });
  }

  test('"Cancel" and "Apply" without a tap keep the sort; the next opening shows the applied choice', async ({
    page,
  }) => {
    const requests = stockFeedRequests(page);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    // A locator is looked up anew at each use, so this one serves every opening of the modal.
    const modal = page.locator('ion-modal app-sort');
    const open = async () => {
      await page.locator(`${LIST} .sort-pill`).click();
      await expect(modal).toBeVisible();
    };
    await open();
    await modal.getByRole('button', { name: 'Top gainers 24h' }).click();
    await modal.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => requests.length).toBe(2);

    await open();
    await expect(modal.locator('.option.selected')).toHaveText(['Top gainers 24h']);
    await modal.getByRole('button', { name: 'Top losers 24h' }).click();
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toHaveCount(0);

    await open();
    // The cancelled tap on the losers must not stick: the selection is still the one applied
    // before it.
    await expect(modal.locator('.option.selected')).toHaveText(['Top gainers 24h']);
    await modal.getByRole('button', { name: 'Apply' }).click();
    await expect(modal).toHaveCount(0);
    // Two requests are the start's page 0 and the one sort that was applied. Neither Cancel nor
    // the Apply without a tap added a third.
    expect(requests).toHaveLength(2);

    // The chosen order applies again on the next visit, from page 0.
    await page.locator('ion-tab-button[tab="watchlist"]').click();
    await page.locator('ion-tab-button[tab="stock-list"]').click();
    await expect.poll(() => requests.length).toBe(3);
    // Applying a sort asks for page 1, but a new visit asks for page 0, here with the kept order.
    expect(queryOf(requests[2])).toBe(pageQuery(0, 'change24', 'desc'));
  });

  test('a live quote changes the card in place; change text, sign and colours follow the rule', async ({ page }) => {
    const quotes = await controlQuotes(page);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    // Quotes are sent by the test itself, so it has to wait until there is a connection to send
    // them over.
    await expect.poll(() => quotes.ready()).toBe(true);
    const card = cards(page).first();
    const symbol = (await card.locator('.symbol').textContent())!;
    // The mark is put on the element by hand and is unknown to the app. If the card were built
    // anew, the new element would lack it.
    await card.locator('.price').evaluate((el) => el.setAttribute('data-before', 'yes'));

    // Each row holds the change, its text and class, the two counts, then the verdict and its
    // class. Whole changes show no decimals (2 gives +2%), others show two (2.5 gives +2.50%). A
    // change that rounds to zero is neutral but keeps a minus: -0.004 gives -0%. The verdict steps
    // are not mirrored: counts of 3 to 1 are Positive, while 1 to 3 is already Very Negative.
    // Equal counts are neutral, and so is 0 to 0.
    const cases: [number, string, string, [number, number], string, string][] = [
      [2, '+2%', 'sentimentPositive', [3, 1], 'Positive Sentiment', 'sentimentPositive'],
      [2.5, '+2.50%', 'sentimentPositive', [9, 1], 'Very Positive Sentiment', 'sentimentPositive'],
      [-1.234, '-1.23%', 'sentimentNegative', [1, 3], 'Very Negative Sentiment', 'sentimentNegative'],
      [-1.5, '-1.50%', 'sentimentNegative', [2, 3], 'Negative Sentiment', 'sentimentNegative'],
      [0, '0%', 'sentimentNeutral', [1, 1], 'Neutral Sentiment', 'sentimentNeutral'],
      [-0.004, '-0%', 'sentimentNeutral', [0, 0], 'Neutral Sentiment', 'sentimentNeutral'],
      [0.004, '0%', 'sentimentNeutral', [5, 5], 'Neutral Sentiment', 'sentimentNeutral'],
    ];
    for (const [i, [change24, text, changeClass, [p, n], verdict, verdictClass]] of cases.entries()) {
      // The price differs in every pass, from 100.25 to 106.25. The last three cases share their
      // verdict and class, so the new price is what shows that this quote has arrived.
      const price = 100 + i + 0.25;
      quotes.send({ symbol, price, change24, name: `Renamed ${i}`, sentiment: counts(p, n) });
      await expect(card.locator('.price')).toHaveText(`$${price}`);
      await expect(card.locator('.change')).toHaveText(text);
      // The word boundaries let the class stand among others on the element without matching part
      // of a longer name.
      await expect(card.locator('.change')).toHaveClass(new RegExp(`\\b${changeClass}\\b`));
      await expect(card.locator('.verdict')).toHaveText(verdict);
      await expect(card.locator('.verdict')).toHaveClass(new RegExp(`\\b${verdictClass}\\b`));
      await expect(card.locator('.name')).toHaveText(`Renamed ${i}`);
    }
    // A quote without counts or name keeps the verdict and the name.
    quotes.send({ symbol, price: 7.5, change24: 1 });
    // The price is shown as it stands, 7.5 as $7.5, and is not filled up to two decimals as the
    // change is.
    await expect(card.locator('.price')).toHaveText('$7.5');
    await expect(card.locator('.verdict')).toHaveText('Neutral Sentiment');
    // This name came with the seventh case, where i was 6.
    await expect(card.locator('.name')).toHaveText('Renamed 6');
    // The same element was updated, not a new card.
    await expect(card.locator('.price')).toHaveAttribute('data-before', 'yes');
  });

  test('leaving the tab closes the live-quote socket and the list starts over on return', async ({ page }) => {
    const requests = stockFeedRequests(page);
    const rooms = roomsSent(page);
    const socketOpened = page.waitForEvent('websocket');
    await page.goto('/');
    const socket = await socketOpened;
    // A room has gone out, so the socket is in real use before the tab is left.
    await expect.poll(() => rooms.length).toBe(1);
    // Listening starts before the click, because the close may follow it at once.
    const closed = socket.waitForEvent('close');
    await page.locator('ion-tab-button[tab="feed"]').click();
    await closed;
    await page.locator('ion-tab-button[tab="stock-list"]').click();
    await expect.poll(() => requests.length).toBe(2);
    expect(queryOf(requests[1])).toBe(pageQuery(0));
    await expect(cards(page)).toHaveCount(20);
  });

  test('a page answer that arrives after the tab was left is dropped', async ({ page }) => {
    await trackSettledRequests(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route(/127\.0\.0\.1:3001\/stockfeed\?sentiment&page=0/, async (route) => {
      // Only the first visit's page 0 is held. The one asked for on return goes through, so the
      // newer answer overtakes the older.
      if (first) {
        first = false;
        await held;
      }
      await route.continue();
    });
    const rooms = roomsSent(page);
    const heldResponse = page.waitForResponse(/stockfeed\?sentiment&page=0/);
    await page.goto('/');
    await expect(page.locator(`${LIST}`)).toBeAttached();
    await page.locator('ion-tab-button[tab="watchlist"]').click();
    await page.locator('ion-tab-button[tab="stock-list"]').click();
    await expect(cards(page)).toHaveCount(20);
    await expect.poll(() => rooms.length).toBe(1);
    release();
    await heldResponse;
    // Both answers to page 0, the late one last, have been taken in by the app: count then.
    await requestsSettled(page, /stockfeed\?sentiment&page=0/, 2);
    await expect(cards(page)).toHaveCount(20);
    // This is read once, without retrying, which is why both answers must have settled before. A
    // second room would mean that the late answer had been used.
    expect(rooms).toHaveLength(1);
  });

  test('a failed page completes the scroll and the next scroll asks for the same page again', async ({ page }) => {
    const requests = stockFeedRequests(page);
    let failures = 1;
    // The counter is compared before it drops: 1 > 0 aborts the first request, 0 > 0 lets the
    // second through, and so do the values below zero.
    await page.route(/127\.0\.0\.1:3001\/stockfeed\?sentiment&page=2&/, (route) =>
      failures-- > 0 ? route.abort() : route.continue(),
    );
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page, LIST);
    await expect.poll(() => requests.length).toBe(2);
    // A scroll still marked as loading fires no new event, so the failure has to complete it
    // before the next scroll.
    await expect(page.locator(`${LIST} ion-infinite-scroll`)).not.toHaveClass(/infinite-scroll-loading/);
    await scrollToEnd(page, LIST);
    await expect(cards(page)).toHaveCount(40);
    expect(requests.map((r) => r.searchParams.get('page'))).toEqual(['0', '2', '2']);
  });

  test('with a single page the infinite scroll asks for nothing more', async ({ page }) => {
    await page.route(/127\.0\.0\.1:3001\/stockfeed\?sentiment&page=0/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // The server's own answer is kept except for the page total, so page 0 is also the last
      // page.
      await route.fulfill({ response, json: { ...body, totalpages: 1 } });
    });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await expect(page.locator(`${LIST} ion-infinite-scroll`)).toHaveJSProperty('disabled', true);
  });

  test('the star toasts, and the scroll-to-top button shows past half a screen', async ({ page }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    const card = cards(page).first();
    const symbol = (await card.locator('.symbol').textContent())!;
    // The sliding item's open method is called directly below, so the element has to be ready
    // first.
    await slidingReady(card);
    await card
      .locator('ion-item-sliding')
      .evaluate((el) => (el as unknown as { open(s: string): Promise<void> }).open('end'));
    await card.locator('.tile2').click();
    await expect(page.locator('ion-toast.my-toast')).toHaveJSProperty(
      'message',
      `${symbol} has been added to your watchlist`,
    );
    // The stored text is compared exactly: a list with one entry that holds nothing but the
    // symbol.
    expect(await page.evaluate(() => localStorage.getItem('stockWatchlist'))).toBe(JSON.stringify([{ symbol }]));
    await expect(card.locator('.tile2 ion-icon')).toHaveAttribute('name', 'star');

    const button = page.locator('#btnScroll');
    await expect(button).toHaveClass(/btnScrollUndisplay/);
    // The list scrolls inside ion-content and not in the window, so the scroll must be asked of
    // that element. The 1000 pixels have to exceed half the screen's height.
    await page
      .locator(`${LIST} ion-content`)
      .evaluate((el) =>
        (el as unknown as { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 1000),
      );
    await expect(button).toHaveClass(/btnScrollDisplay/);
    await button.click();
    await expect(button).toHaveClass(/btnScrollUndisplay/);
  });

  test("the strip's pictures and the cards' logos show, on the first screen and at the end of the list", async ({
    page,
  }) => {
    // The complete flag is also true for an image that failed to load; only a natural width above
    // zero shows that a picture was decoded.
    const shown = (img: import('@playwright/test').Locator) =>
      img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    for (const img of [
      page.locator(`${LIST} app-list-story-stock img.logo`),
      page.locator(`${LIST} app-list-story-stock img.icon`),
      cards(page).first().locator('img.logo'),
    ])
      await expect.poll(() => shown(img)).toBe(true);

    // The last card is far below the screen, in the tab's own scroller.
    const last = cards(page).nth(19).locator('img.logo');
    // A duration of 0 jumps to the end without an animation.
    await page
      .locator(`${LIST} ion-content`)
      .evaluate((el) => (el as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
    await expect.poll(() => shown(last)).toBe(true);
  });

  test('a card dragged open collapses; a pan that starts on another card brings it back', async ({ page }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    // Starts 20 pixels inside the card's right edge at mid-height and moves in 12 steps, so the
    // page sees a movement and not a single jump. The box is measured on each call, because an
    // earlier drag can change the layout.
    const drag = async (index: number, dx: number, dy: number) => {
      const box = (await cards(page).nth(index).locator('ion-item.face').boundingBox())!;
      const x = box.x + box.width - 20;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + dy, { steps: 12 });
      await page.mouse.up();
    };
    const first = cards(page).first();
    // Both cards are awaited before the first drag, since the second one is panned later.
    await slidingReady(first);
    await slidingReady(cards(page).nth(1));
    await drag(0, -380, 0);
    await expect(first.locator('ion-item.face')).toHaveClass(/\bwidthZero\b/);
    await expect(first.locator('.strip')).toHaveClass(/\bdisplayNone\b/);
    await expect(cards(page).nth(1).locator('ion-item.face')).not.toHaveClass(/\bwidthZero\b/);

    // The pan is purely vertical, 60 pixels down: starting on another card is enough, without
    // sliding that card open.
    await drag(1, 0, 60);
    await expect(first.locator('ion-item.face')).not.toHaveClass(/\bwidthZero\b/);
    await expect(first.locator('.strip')).not.toHaveClass(/\bdisplayNone\b/);
  });
});
