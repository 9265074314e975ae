/*
 * Exercises the Feed tab: loading on entry, the ticker filter and its logo, failed and late
 * answers, card text, links, scrolling and the sort sheet. Most tests put their own answer in
 * place of the posts service's, and do so before navigating so that the first request already
 * meets it; the others let requests through and count them. The app opens on the Stocks tab, and
 * switching to Feed is what sends a request, so a test leaves and re-enters the tab to get a
 * further answer.
 */
import type { Page } from '@playwright/test';

import { test, expect } from './fixtures';
import {
  FEED,
  POSTS_QUERY,
  POSTS_URL,
  cardLines,
  feedCards,
  holdPosts,
  openTab,
  postsRequests,
  servePosts,
} from './feed-helpers';
import { returningUser } from './stocks-helpers';

const NOW = Date.now();
/**
 * fields is spread last, so it overrides any default, even with undefined, which JSON then leaves
 * out of the answer. The default time is two hours before this module was loaded.
 */
const post = (symbol: string | undefined, body: string, fields: Record<string, unknown> = {}) => ({
  symbol,
  body,
  reation_counter: 3,
  comment_counter: 10,
  created_utc: new Date(NOW - 2 * 3_600_000).toISOString(),
  ...fields,
});
/**
 * Apple and Tesla occur in bodies but in no ticker, and APLE shares letters with AAPL, so a filter
 * that looked at the body would give other lists than the tests expect. The fourth post has no
 * ticker.
 */
const FIXTURE = [
  post('AAPL', 'Apple keeps delivering'),
  post('PLTR', 'Palantir at a new high'),
  post('TSLA', 'Tesla deliveries beat'),
  post(undefined, 'A post about the market'),
  post('APLE', 'Hospitality stock for the yield'),
];

const searchbar = (page: Page) => page.locator(`${FEED} ion-searchbar input`);
const emptyRow = (page: Page) => page.locator(`${FEED} .empty`);
const scrollButton = (page: Page) => page.locator(`${FEED} #btnScrollFeed`);

async function openFeed(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-stock-list app-stock-container').first()).toBeVisible();
  await openTab(page, 'feed');
}

/**
 * ion-content scrolls an inner element, so its own method is called. A duration of 0 ms jumps
 * straight there, without an animation passing through the offsets between.
 */
async function scrollFeedTo(page: Page, y: number): Promise<void> {
  await page.locator(`${FEED} ion-content`).evaluate(async (el, top) => {
    await (el as unknown as { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(
      0,
      top,
      0,
    );
  }, y);
}

test.describe('Feed tab', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
  });

  test('asks the posts service once per entry and shows its posts in its order', async ({ page }) => {
    const requests = postsRequests(page);
    await openFeed(page);
    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0].search).toBe(`?${POSTS_QUERY}`);
    // Asked of the service directly, as the reference for the cards. page.request does not raise
    // the page's request events, so this call does not add to the count.
    const served = (await (await page.request.get(`${POSTS_URL}?${POSTS_QUERY}`)).json()) as {
      symbol: string;
      body: string;
      reation_counter: number;
      comment_counter: number;
    }[];
    expect(served.length).toBeGreaterThan(5);
    await expect(feedCards(page)).toHaveCount(served.length);
    expect(await cardLines(page)).toEqual(served.map((p) => `$ ${p.symbol} ${p.body}`.replace(/\s+/g, ' ')));
    await expect(feedCards(page).first().locator('.reactions')).toHaveText(`${served[0].reation_counter}k`);
    await expect(feedCards(page).first().locator('.comments')).toHaveText(`${served[0].comment_counter}K`);
    await expect(feedCards(page).first().locator('.age')).toHaveText(/^-?\d+[smhdy]$/);

    await openTab(page, 'stock-list');
    await openTab(page, 'feed');
    // Each re-entry adds one request, 1 to 2 to 3, whichever tab was open in between. The new
    // answer replaces the list, so the number of cards stays the same.
    await expect.poll(() => requests.length).toBe(2);
    await openTab(page, 'watchlist');
    await openTab(page, 'feed');
    await expect.poll(() => requests.length).toBe(3);
    await expect(feedCards(page)).toHaveCount(served.length);
  });

  test('filters by the ticker alone, upper-casing the typed text', async ({ page }) => {
    await servePosts(page, FIXTURE);
    await openFeed(page);
    await expect(feedCards(page)).toHaveCount(FIXTURE.length);
    // The text is upper-cased and looked for anywhere in the ticker: pl becomes PL, found in AAPL,
    // PLTR and APLE but not in TSLA. Apple becomes APPLE, which no ticker holds, though a body has
    // the word. The post without a ticker is expected just for the empty text.
    for (const [typed, shown] of [
      ['pl', ['AAPL', 'PLTR', 'APLE']],
      ['AAPL', ['AAPL']],
      ['a', ['AAPL', 'TSLA', 'APLE']],
      ['Apple', []],
      ['Tesla', []],
      ['market', []],
      ['', ['AAPL', 'PLTR', 'TSLA', undefined, 'APLE']],
    ] as const) {
      await searchbar(page).fill(typed);
      // undefined finds the post without a ticker, because its symbol is undefined too. Tickers in
      // the fixture must stay distinct, since find stops at the first match.
      const expected = shown.map((symbol) => FIXTURE.find((p) => p.symbol === symbol)!);
      await expect
        .poll(() => cardLines(page))
        .toEqual(expected.map((p) => (p.symbol ? `$ ${p.symbol} ${p.body}` : p.body)));
      if (shown.length === 0) {
        await expect(emptyRow(page).locator('p').first()).toHaveText('No mentions availiable');
        await expect(emptyRow(page).locator('b')).toHaveText('Try search again');
      } else {
        await expect(emptyRow(page)).toHaveCount(0);
      }
    }
  });

  test('a logo is asked for only once the text names a ticker of a post, percent-encoded as one path segment', async ({
    page,
  }) => {
    await servePosts(page, [...FIXTURE, post('BRK/B', 'Berkshire buys back')]);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mallowfen/symbol-img/')) asked.push(r.url());
    });
    await openFeed(page);
    await expect(feedCards(page)).toHaveCount(FIXTURE.length + 1);
    // The Stocks tab opens first: a logo its cards have already shown comes from the page's memory cache, with no
    // request to see. Which stocks those are depends on the market's hour.
    const shownBefore = new Set(asked.splice(0));
    const logo = page.locator(`${FEED} .search-logo`);
    // An empty field asks for no logo.
    await expect(logo).toHaveCount(0);
    // A logo needs the whole ticker, typed in either case: TSL gives none, TSLA gives tsla. The
    // slash in brk/b has to become %2F, or the address would gain a path segment. Text that names
    // no post's ticker, such as a b/c?d, must not reach the address.
    for (const [typed, name] of [
      ['TSL', undefined],
      ['TSLA', 'tsla'],
      ['a b/c?d', undefined],
      ['', undefined],
      ['brk/b', 'brk%2Fb'],
      ['aap', undefined],
      ['aapl', 'aapl'],
    ] as const) {
      await searchbar(page).fill(typed);
      if (name) {
        await expect(logo).toHaveAttribute(
          'src',
          `http://127.0.0.1:3000/mallowfen/symbol-img/${name}.png?appname=ZORVANTIL`,
        );
      } else {
        await expect(logo).toHaveCount(0);
      }
    }
    await expect(logo).toBeVisible();
    // An img whose file failed to load is still an element, but its natural width is 0, so a width
    // above 0 shows that a picture arrived.
    await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // If the Stocks tab had already shown AAPL, its address is filtered out and just tsla and
    // brk%2Fb are expected, in the order they were typed.
    await expect
      .poll(() => asked)
      .toEqual(
        ['tsla', 'brk%2Fb', 'aapl']
          .map((n) => `http://127.0.0.1:3000/mallowfen/symbol-img/${n}.png?appname=ZORVANTIL`)
          .filter((url) => !shownBefore.has(url)),
      );
  });

  test('coming back with a search text shows every post of the new answer, then filters again', async ({ page }) => {
    await servePosts(page, FIXTURE);
    await openFeed(page);
    // A text typed before the first answer has come would meet that answer, which shows every post.
    await expect(feedCards(page)).toHaveCount(FIXTURE.length);
    await searchbar(page).fill('aapl');
    await expect(feedCards(page)).toHaveCount(1);
    await openTab(page, 'stock-list');
    await openTab(page, 'feed');
    // The new answer brings back all five cards while the field and the logo keep aapl. The filter
    // applies again at the next input: aap leaves one card.
    await expect(feedCards(page)).toHaveCount(FIXTURE.length);
    await expect(searchbar(page)).toHaveValue('aapl');
    await expect(page.locator(`${FEED} .search-logo`)).toHaveAttribute('src', /\/aapl\.png\?/);
    await searchbar(page).fill('aap');
    await expect.poll(() => cardLines(page)).toEqual(['$ AAPL Apple keeps delivering']);
  });

  test('an answer without posts shows the empty row', async ({ page }) => {
    await servePosts(page, []);
    await openFeed(page);
    await expect(emptyRow(page)).toHaveText(/No mentions availiable\s*Try search again/);
    await expect(feedCards(page)).toHaveCount(0);
  });

  test('a failing service shows nothing on a first visit and keeps the last list later', async ({ page }) => {
    // Read at each request, so flipping it changes the next answer without a new route.
    let fail = true;
    await page.route(/127\.0\.0\.1:3001\/tavrelo\/api\/v1\/posts\/top\?/, (route) =>
      fail ? route.fulfill({ status: 503, json: { message: 'down' } }) : route.fulfill({ json: FIXTURE }),
    );
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.goto('/');
    await expect(page.locator('app-stock-list app-stock-container').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Installed after the Stocks tab's overlay has gone and before Feed opens, so the feed
    // overlay's timer is set on the clock the test controls.
    await page.clock.install();
    await openTab(page, 'feed');
    const overlay = page.locator('ion-loading.transparent');
    await expect(overlay).toBeVisible();
    await expect.poll(() => errors.some((e) => e.startsWith('top posts'))).toBe(true);
    // The jumps add up to 5100 ms: the overlay must outlast the first and be gone after the
    // second. The failure is already logged by now, so the error itself does not close the
    // overlay.
    await page.clock.fastForward(4900);
    await expect(overlay).toBeVisible();
    await page.clock.fastForward(200);
    await expect(overlay).toHaveCount(0);
    await expect(page.locator(`${FEED} .search-row`)).toBeVisible();
    await expect(feedCards(page)).toHaveCount(0);
    await expect(emptyRow(page)).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);

    fail = false;
    await openTab(page, 'stock-list');
    await openTab(page, 'feed');
    await expect(feedCards(page)).toHaveCount(FIXTURE.length);
    fail = true;
    await openTab(page, 'stock-list');
    await openTab(page, 'feed');
    // Counts the first failure and this one; the success between them logged none. Waiting for the
    // second makes sure the kept cards are checked after the failure has come in.
    await expect.poll(() => errors.filter((e) => e.startsWith('top posts')).length).toBe(2);
    await expect(feedCards(page)).toHaveCount(FIXTURE.length);
  });

  test('an answer that arrives after the tab was left draws nothing', async ({ page }) => {
    const held = await holdPosts(page);
    await openFeed(page);
    await expect.poll(() => held.length).toBe(1);
    await openTab(page, 'stock-list');
    // Answered while another tab is open. Its five posts could be told apart from the two of the
    // second answer if they were drawn.
    await held[0].fulfill({ json: FIXTURE });
    await openTab(page, 'feed');
    await expect.poll(() => held.length).toBe(2);
    // The first visit's answer is in, the second's is not: the list stays as it was, empty.
    await expect(page.locator(`${FEED} .search-row`)).toBeVisible();
    await expect(feedCards(page)).toHaveCount(0);
    await expect(emptyRow(page)).toHaveCount(0);
    await held[1].fulfill({ json: FIXTURE.slice(0, 2) });
    await expect(feedCards(page)).toHaveCount(2);
    await expect(page.locator('ion-loading.transparent:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('shows markup in a body as text, and a post without ticker or readable time without gaps', async ({ page }) => {
    // Were the body inserted as HTML, the broken image's handler would set __hit and the tags
    // would turn into elements; both are checked.
    const markup = '<b>bold</b> <img src="x" onerror="window.__hit = 1"> &amp; done';
    await servePosts(page, [
      post('AAPL', markup),
      post(undefined, 'No ticker here', { created_utc: 'not a date', comment_counter: undefined }),
      post('MSFT', 'Quiet post', { reation_counter: 0, comment_counter: 25, created_utc: undefined }),
    ]);
    await openFeed(page);
    const [first, second, third] = [0, 1, 2].map((i) => feedCards(page).nth(i));
    await expect(first.locator('.body')).toHaveText(markup);
    await expect(first.locator('.body b, .body img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();

    await expect(second.locator('.text')).toHaveText('No ticker here');
    await expect(second.locator('.symbol')).toHaveCount(0);
    await expect(second.locator('.age')).toHaveText('');
    // The 3 is the default reaction count. The missing comment count leaves a bare K, not the word
    // undefined.
    await expect(second.locator('.counters')).toHaveText(/^\s*3k\s*K\s*$/);
    // With 0 reactions the whole row is absent, even though this post has 25 comments.
    await expect(third.locator('.counters')).toHaveCount(0);
    for (const card of [first, second, third]) await expect(card).not.toContainText(/NaN|undefined|null/);
  });

  test('a tap on the ticker opens that stock, a tap elsewhere on the card does nothing', async ({ page }) => {
    await servePosts(page, FIXTURE);
    await openFeed(page);
    const card = feedCards(page).nth(2);
    for (const part of ['.body', '.badge img', '.age', '.counters']) await card.locator(part).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    const ticker = (await card.locator('.symbol').textContent())!.trim();
    await card.locator('.symbol').click();
    await expect(page).toHaveURL(new RegExp(`/stock-details/${ticker}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await expect(feedCards(page)).toHaveCount(FIXTURE.length);
  });

  test('the scroll-to-top button shows past half the window height and brings the list back up', async ({ page }) => {
    const many = Array.from({ length: 30 }, (_, i) =>
      post(`S${i}`, 'A long post body that takes a few lines. '.repeat(4)),
    );
    await servePosts(page, many);
    await openFeed(page);
    await expect(feedCards(page)).toHaveCount(30);
    await expect(scrollButton(page)).toHaveClass(/\bbtnScrollUndisplay\b/);
    const half = await page.evaluate(() => window.innerHeight / 2);
    // The button needs an offset above half the height, not equal to it. In a window 800 px high,
    // 400 keeps it hidden, 401 shows it, 399 hides it again and 1200 shows it.
    for (const [offset, shown] of [
      [half, false],
      [half + 1, true],
      [half - 1, false],
      [half * 3, true],
    ] as const) {
      await scrollFeedTo(page, offset);
      await expect(scrollButton(page)).toHaveClass(shown ? /\bbtnScrollDisplay\b/ : /\bbtnScrollUndisplay\b/);
      await expect(scrollButton(page)).not.toHaveClass(shown ? /\bbtnScrollUndisplay\b/ : /\bbtnScrollDisplay\b/);
    }
    await scrollButton(page).click();
    const scrollTop = () =>
      page
        .locator(`${FEED} ion-content`)
        .evaluate(
          async (el) =>
            (await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
        );
    await expect.poll(scrollTop).toBe(0);
    await expect(scrollButton(page)).toHaveClass(/\bbtnScrollUndisplay\b/);
  });

  test('"Sort by" opens the feed\'s sheet with its defaults at every opening and leaves the list alone', async ({
    page,
  }) => {
    const requests = postsRequests(page);
    await openFeed(page);
    await expect.poll(() => requests.length).toBe(1);
    const sheet = page.locator('ion-modal.customizeStockDetails-popup');
    // The second round is the proof: Watchlist was chosen and applied in the first, yet the sheet
    // must open with All stocks again.
    for (let opening = 0; opening < 2; opening++) {
      await page.locator(`${FEED} .sort-pill`).click();
      await expect(sheet).toBeVisible();
      await expect(sheet).toHaveAttribute('id', '151');
      await expect(sheet.locator('app-sort')).toContainText('Sort by');
      await expect(sheet.locator('.option.selected')).toHaveText(['All stocks', 'All media']);
      await sheet.locator('.option', { hasText: /^\s*Watchlist\s*$/ }).click();
      await expect(sheet.locator('.option.selected')).toHaveText(['Watchlist', 'All media']);
      await sheet.locator('button.apply').click();
      await expect(sheet).toHaveCount(0);
    }
    // Still just the request from entering the tab: applying the sheet twice has not asked for
    // posts again.
    expect(requests.length).toBe(1);
  });
});
