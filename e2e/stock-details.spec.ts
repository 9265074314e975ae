/*
 * Drives the stock detail screen in a browser page and checks it through its requests, its painted
 * chart pixels, its live-quote rooms and its DOM. A test usually attaches its recorders and routes
 * first, then loads the list, opens a stock by card, search row, post card or URL, and polls until
 * the screen settles. The recorders return arrays that keep filling while the test runs, so they
 * are read again on each poll. Both groups start as a returning user; the second also marks the
 * chart tutorial as seen, so that taps on the chart only bring up the tooltip.
 */
import type { Page, WebSocket } from '@playwright/test';

import { test, expect } from './fixtures';
import {
  API_KEY,
  UID,
  chartRequests,
  openByUrl,
  paintedPixels,
  screen,
  tapChart,
  tooltip,
} from './stock-details-helpers';
import { firstQuote, returningUser, roomsSent } from './stocks-helpers';

const cards = (page: Page) => page.locator('app-stock-list app-stock-container');

/**
 * Loads the app afresh, so request, socket and room recorders have to be attached before this is
 * called or they miss the first traffic. The symbol is read from the card instead of being fixed,
 * because the feed decides which stock stands at an index; callers build the expected URLs and
 * rooms from it.
 */
async function openFromCard(page: Page, index = 0): Promise<string> {
  await page.goto('/');
  // This assertion retries until the whole first page of cards is there, so that an index refers
  // to a settled list.
  await expect(cards(page)).toHaveCount(20);
  const card = cards(page).nth(index);
  const symbol = (await card.locator('.symbol').textContent())!.trim();
  await card.locator('ion-item.face').click();
  // The pattern ends right after the path: a card passes its stock in memory, with no symbol in
  // the URL. The next check therefore proves that the right stock arrived.
  await expect(page).toHaveURL(/\/stock-details$/);
  await expect(screen(page).locator('.summary .symbol')).toHaveText(symbol);
  return symbol;
}

test.describe('stock detail screen', () => {
  test.beforeEach(async ({ page }) => {
    // This registers an init script, which takes effect at the next page load, so it must come
    // before the test's first goto.
    await returningUser(page);
  });

  test('from a card: mention series, then prices; a drawn chart of both; live figures over the socket', async ({
    page,
  }) => {
    const requests = chartRequests(page);
    const rooms = roomsSent(page);
    const symbol = await openFromCard(page);

    // Requests arrive one after another, so the length is polled before the list is compared. The
    // comparison then fixes the order too: mentions first, prices second.
    await expect.poll(() => requests.length).toBe(2);
    // UID is placed after "&" as it stands, so it must already be query text and not a bare value.
    expect(requests.map((url) => `${url.origin}${url.pathname}${url.search}`)).toEqual([
      `http://127.0.0.1:3001/tavrelo/api/v1/posts/chart/${symbol}?social_network=reddit&time_frame=month&interval=24hour&${UID}`,
      `http://127.0.0.1:3002/api/v3/historical-price-full/${symbol}?apikey=${API_KEY}&${UID}`,
    ]);
    // A sent request does not mean a drawn chart, so each poll counts the canvas pixels anew. The
    // floor of 200 keeps a few stray pixels of a similar colour from passing as a series.
    await expect.poll(async () => (await paintedPixels(page)).columns).toBeGreaterThan(200);
    await expect.poll(async () => (await paintedPixels(page)).line).toBeGreaterThan(200);

    // The chart opens the socket for this one ticker, as a text, and the card fills from its quotes.
    await expect.poll(() => rooms.at(-1)).toBe(symbol);
    // Playwright matches a regular expression against the text as it is, without collapsing
    // whitespace, so the single space on each side is required: " $12.34 " passes and "$12.34"
    // does not.
    await expect(screen(page).locator('.price')).toHaveText(/^ \$\d+\.\d\d $/);
    await expect(screen(page).locator('.change24')).toHaveText(/^\s*[+-]?\d+\.\d\d%\s*$/);
    await expect(screen(page).locator('.name')).not.toBeEmpty();
    await expect(screen(page).locator('.verdict')).toHaveText(/Sentiment|Positive |Negative /);
  });

  // This group leaves "alreadyTutorialChart" unset, which is what lets the first tap start the
  // tutorial.
  test('a tap on the chart shows the price tooltip with the counts, and starts the chart tutorial once', async ({
    page,
  }) => {
    await openFromCard(page);
    // The line must be painted before the tap, since the tooltip needs a data point under the
    // finger.
    await expect.poll(async () => (await paintedPixels(page)).line).toBeGreaterThan(200);
    await tapChart(page);
    await expect(tooltip(page)).toBeVisible();
    await expect(tooltip(page)).toContainText(/\$ \d+(\.\d+)?Price/);
    await expect(tooltip(page)).toContainText('Negative Mentions');
    await expect(tooltip(page)).toContainText(/\d\d\/\d\d\/\d{4}/);
    await expect(screen(page).locator('.NextTutorial')).toBeVisible();
    await expect(screen(page).locator('.fabBtnAnimation')).toHaveText(
      ' View price and social insights in any given time ',
    );
    // Unlike the locator assertions around it, this read does not retry. It relies on the flag
    // being stored by the time the tutorial's button is visible.
    expect(await page.evaluate(() => localStorage.getItem('alreadyTutorialChart'))).toBe('true');
    // The pattern looks for one class among several; a plain string would have to equal the whole
    // class attribute.
    await expect(screen(page).locator('.customize-pill')).toHaveClass(/\bzIndexSpecial\b/);

    await screen(page).locator('.NextTutorial').click();
    await expect(page).toHaveURL(/\/tabs\/stock-list$/);

    // Once per installation: the next screen's tooltip does not start it again.
    await cards(page).nth(1).locator('ion-item.face').click();
    await expect(page).toHaveURL(/\/stock-details$/);
    await expect.poll(async () => (await paintedPixels(page)).line).toBeGreaterThan(200);
    await tapChart(page);
    await expect(tooltip(page)).toBeVisible();
    // An absent button passes at once, so this check only means something after the tooltip is
    // visible: the same tap would have started the tutorial.
    await expect(screen(page).locator('.NextTutorial')).toHaveCount(0);
  });
});

/**
 * Call this before the navigation that triggers the request and await the result afterwards. It
 * sees only responses that arrive after the call, and takes the first whose path matches, whatever
 * its query.
 */
async function mentionAnswer(page: Page, symbol: string) {
  const response = await page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/tavrelo/api/v1/posts/chart/${symbol}`,
  );
  // The cast checks nothing at run time; it names just the summary fields that the assertions use.
  return (await response.json()) as {
    summary: {
      total_mentions: number;
      total_positive_mentions: number;
      total_negative_mentions: number;
      total_neutral_mentions: number;
    };
  };
}

test.describe('stock detail screen: openers and panel', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
    // Runs at every page load, before the app's own scripts, so the flag is already there when the
    // chart first reads it.
    await page.addInitScript(() => localStorage.setItem('alreadyTutorialChart', 'true'));
  });

  test('from a search row, the tapped stock', async ({ page }) => {
    const requests = chartRequests(page);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await page.locator('app-stock-list .search-pill').click();
    const field = page.locator('ion-modal app-search ion-searchbar input');
    // Waiting for focus makes sure the modal is open and its field ready before the keys are sent.
    await expect(field).toBeFocused();
    await field.pressSequentially('NVDA');
    // The anchored pattern keeps out longer tickers that contain NVDA, and first() picks one row
    // if several match, since a click on several elements is an error.
    await page
      .locator('ion-modal app-search li.row .ticker', { hasText: /^NVDA$/ })
      .first()
      .click();
    await expect(screen(page).locator('.summary .symbol')).toHaveText('NVDA');
    // The whole list is compared, not just its end, so a chart request for any other stock along
    // the way would fail the test.
    await expect
      .poll(() => requests.map((u) => u.pathname))
      .toEqual(['/tavrelo/api/v1/posts/chart/NVDA', '/api/v3/historical-price-full/NVDA']);
  });

  test('by URL alone (a push tap): the query symbol, else the path segment, never a record an earlier opener left', async ({
    page,
  }) => {
    const requests = chartRequests(page);
    // Opening from a card first leaves a record in memory, the very thing the URL openers below
    // must not fall back on.
    const first = await openFromCard(page, 0);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/stock-list$/);

    const cases: [string, string][] = [
      ['/stock-details?symbol=MSFT', 'MSFT'],
      ['/stock-details/AMZN', 'AMZN'],
    ];
    for (const [url, symbol] of cases) {
      // Guards the test's own premise: if the first card were MSFT or AMZN, a stale record would
      // show the expected symbol and go unnoticed.
      expect(symbol).not.toBe(first);
      await openByUrl(page, url);
      await expect(screen(page).locator('.summary .symbol')).toHaveText(symbol);
      // The price request is the second of the pair, so once it is last in the list the mention
      // request has been sent as well.
      await expect.poll(() => requests.at(-1)?.pathname).toBe(`/api/v3/historical-price-full/${symbol}`);
      await screen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs/);
    }

    // Without any symbol the screen gives way to the tab bar and asks nothing.
    const before = requests.length;
    await openByUrl(page, '/stock-details');
    await expect(page).toHaveURL(/\/tabs/);
    await expect(page.locator('ion-tab-bar').first()).toBeVisible();
    // Only requests after the snapshot count. If three openings sent two each, before is 6 and
    // slice(6) must be empty. The tab bar is awaited first, so that the screen has had its chance
    // to ask.
    expect(requests.slice(before)).toEqual([]);
  });

  test('totals, bar widths and gauges follow the summary; top posts in the order served', async ({ page }) => {
    // Both waits start before the navigation and are awaited after it. Awaiting them here would
    // hang, because nothing has asked for the data yet.
    const answer = mentionAnswer(page, 'AAPL');
    const posts = page.waitForResponse((r) => new URL(r.url()).pathname === '/tavrelo/api/v1/posts/top/AAPL');
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await openByUrl(page, '/stock-details?symbol=AAPL');
    const { summary } = await answer;
    const panel = screen(page).locator('.mentions');
    await expect(panel.locator('.total-positive')).toHaveText(
      `Total positive mentions: ${summary.total_positive_mentions}`,
    );
    await expect(panel.locator('.total-negative')).toHaveText(
      `Total negative mentions: ${summary.total_negative_mentions}`,
    );
    await expect(panel.locator('.total-neutral')).toHaveText(
      `Total neutral mentions: ${summary.total_neutral_mentions}`,
    );
    await expect(panel.locator('.total-all')).toHaveText(`Total mentions: ${summary.total_mentions}`);
    // Reads the inline style, which holds the percentage the template set, such as "62.5%"; a
    // computed width would be in pixels. parseFloat then drops the percent sign.
    const width = (part: string) =>
      panel.locator(`.progress .${part}`).evaluate((el) => (el as HTMLElement).style.width);
    // With 50 positive mentions out of 80 the bar must be 62.5 wide, within 0.0005 to allow for
    // rounding of the style text. The stock needs some mentions, as a total of zero would give
    // NaN.
    expect(parseFloat(await width('positive'))).toBeCloseTo(
      (summary.total_positive_mentions * 100) / summary.total_mentions,
      3,
    );
    expect(parseFloat(await width('negative'))).toBeCloseTo(
      (summary.total_negative_mentions * 100) / summary.total_mentions,
      3,
    );

    // The series is counted on Reddit alone: its gauge fills, the others stay empty.
    await expect(panel.locator('.gauge-label')).toHaveText(['Reddit 100%', 'Telegram 0%', 'Twitter 0%', 'Facebook 0%']);
    // A full gauge stands at translateY(0%). The longer timeout gives it time to get there.
    await expect(panel.locator('#water-0')).toHaveAttribute('style', /translateY\(0%\)/, { timeout: 15_000 });
    // Checked after the first gauge has finished, so this one had the same time to move and did
    // not.
    await expect(panel.locator('#water-1')).not.toHaveAttribute('style', /translateY/);

    const served = ((await (await posts).json()) as { body: string }[]).map((p) => p.body);
    // With a single post the order could not be wrong, so the next check would prove nothing about
    // it.
    expect(served.length).toBeGreaterThan(1);
    // Given an array, toHaveText demands the same number of elements and the same order.
    await expect(panel.locator('app-feed-container .body')).toHaveText(served);
    await expect(panel.locator('#topMention')).toHaveText(/Top Mentions 24h/);
  });

  test('Customize: time frame, interval and curves reload the chart with new requests', async ({ page }) => {
    const requests = chartRequests(page);
    const symbol = await openFromCard(page, 2);
    await expect.poll(() => requests.length).toBe(2);
    await expect.poll(async () => (await paintedPixels(page)).columns).toBeGreaterThan(200);

    const modal = page.locator('ion-modal app-sort');
    // The name must fill the button's text apart from whitespace. It goes into the pattern
    // unescaped, so it may hold no special characters. Being a lazy locator, it also works each
    // time the modal is opened again.
    const option = (name: string) => modal.locator('button.option', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
    await screen(page).locator('.customize-pill').click();
    await expect(modal.locator('ion-title')).toHaveText('Customize');
    await option('Last week').click();
    await option('1 hour').click();
    // The curves are toggles and both start on, so this click switches the mention columns off and
    // leaves the price line alone.
    await option('Volume of mentions').click();
    await modal.locator('button.apply').click();

    // Two requests from the opening and two from the reload make four; slice(2) below then leaves
    // just the reload's pair. The mention series is still requested although its columns are
    // hidden, and an hourly interval takes prices from another path than the daily one.
    await expect.poll(() => requests.length).toBe(4);
    expect(requests.slice(2).map((u) => `${u.pathname}${u.search}`)).toEqual([
      `/tavrelo/api/v1/posts/chart/${symbol}?social_network=reddit&time_frame=week&interval=1hour&${UID}`,
      `/api/v3/historical-chart/1hour/${symbol}?apikey=${API_KEY}&${UID}`,
    ]);
    await expect(screen(page).locator('.sentiment-legend')).toHaveCount(0);
    await expect(screen(page).locator('.price-legend')).toBeVisible();
    // Zero is reached only when the old columns are gone, and the line check after it rules out a
    // chart that is merely blank.
    await expect.poll(async () => (await paintedPixels(page)).columns).toBe(0);
    await expect.poll(async () => (await paintedPixels(page)).line).toBeGreaterThan(200);
    await tapChart(page);
    await expect(tooltip(page)).toContainText('Price');
    // The price text is awaited first, so the tooltip is known to be filled when the missing
    // counts are checked.
    await expect(tooltip(page)).not.toContainText('Negative Mentions');

    // Neither curve chosen draws both; the kept set shows both on at the next opening.
    await screen(page).locator('.customize-pill').click();
    await expect(option('Last week')).toHaveClass(/\bselected\b/);
    // Price was the only curve still on, so this click leaves none chosen.
    await option('Price').click();
    await modal.locator('button.apply').click();
    await expect.poll(() => requests.length).toBe(6);
    await expect(screen(page).locator('.sentiment-legend')).toBeVisible();
    await expect.poll(async () => (await paintedPixels(page)).columns).toBeGreaterThan(200);
    await screen(page).locator('.customize-pill').click();
    await expect(option('Volume of mentions')).toHaveClass(/\bselected\b/);
    await expect(option('Price')).toHaveClass(/\bselected\b/);
    // "Cancel" drops the kept set: the next opening starts from the defaults.
    await modal.locator('button.cancel').click();
    await screen(page).locator('.customize-pill').click();
    // These defaults match the first request of an opening, time_frame=month with interval=24hour.
    await expect(option('Last month')).toHaveClass(/\bselected\b/);
    await expect(option('24 hours')).toHaveClass(/\bselected\b/);
  });

  test('a post card opens another stock over this one; the screen beneath keeps its own stock', async ({ page }) => {
    // The posts service answers with a post about another stock, which the card opens.
    await page.route('**/tavrelo/api/v1/posts/top/AAPL*', (route) =>
      route.fulfill({
        json: [
          {
            symbol: 'TSLA',
            body: 'TSLA deliveries beat',
            reation_counter: 2,
            comment_counter: 1,
            created_utc: new Date().toISOString(),
          },
        ],
      }),
    );
    const rooms = roomsSent(page);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await openByUrl(page, '/stock-details?symbol=AAPL');
    // This is a lazy locator for the last visible detail screen, not a fixed element. Once TSLA
    // lies on top it would resolve to that screen, so it is used only before then.
    const under = screen(page);
    await expect(under.locator('.summary .name')).toHaveText(/Apple/);
    await under.locator('app-feed-container .symbol').click();
    await expect(screen(page).locator('.summary .symbol')).toHaveText('TSLA');
    await expect(screen(page).locator('.summary .name')).toHaveText(/Tesla/);
    await expect.poll(() => rooms.at(-1)).toBe('TSLA');
    // Tesla's quotes reach the chart beneath too; it takes none of them.
    await screen(page).locator('ion-back-button').click();
    await expect(screen(page).locator('.summary .symbol')).toHaveText('AAPL');
    // The name is filled from quotes, so it would read Tesla here if the screen beneath had
    // accepted the other stock's quotes.
    await expect(screen(page).locator('.summary .name')).toHaveText(/Apple/);
  });

  test('a stock without mention data offers other stocks; a row opens it as root with gauges numbered from 4', async ({
    page,
  }) => {
    // A bare JSON string in place of the object with a summary is the answer that stands for "no
    // mention data". The trailing * in the pattern covers the query.
    await page.route('**/tavrelo/api/v1/posts/chart/AAPL*', (route) =>
      route.fulfill({ json: 'stock server work fine' }),
    );
    // The Stocks tab publishes its first rows with its first live quote.
    const quoted = firstQuote(page);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    // The wait was set up before the page load because it notices only quotes that arrive later.
    // Opening the stock sooner could find no rows to offer as other stocks.
    await quoted;
    await openByUrl(page, '/stock-details?symbol=AAPL');
    await expect(screen(page).locator('.no-social')).toHaveText(
      'This stock hasn’t enough social data to show you sentiment analysis.',
    );
    await expect(screen(page).locator('.others-caption')).toHaveText('See sentiment for other stocks');
    await expect(screen(page).locator('#topMention')).toHaveCount(0);
    await expect(screen(page).locator('.sentiment-legend')).toHaveCount(0);
    // Seven daily bars drawn as a line alone.
    await expect.poll(async () => (await paintedPixels(page)).line).toBeGreaterThan(100);
    expect((await paintedPixels(page)).columns).toBe(0);

    const rows = screen(page).locator('.other-stock');
    await expect(rows).toHaveCount(3);
    const pair = (await rows.nth(1).locator('.pair').textContent())!.trim();
    await expect(rows.nth(1).locator('.other-verdict')).toHaveClass(/\bvalue(Positive|Negative|Neutral)\b/);
    await rows.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/stock-details/${pair}$`));
    await expect(screen(page).locator('.summary .symbol')).toHaveText(pair);
    // Four gauges numbered from 4 run to 7, so the first and the last are checked. Element ids
    // must stay unique while two detail screens are in the document, and the earlier screen has 0
    // to 3.
    await expect(screen(page).locator('app-waves-mentions #water-4')).toHaveCount(1);
    await expect(screen(page).locator('app-waves-mentions #water-7')).toHaveCount(1);
    // Opened as root: back leads to the tab bar.
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs/);
  });

  test('the star, the bell and the company-info popover of a featured stock', async ({ page }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await openByUrl(page, '/stock-details?symbol=AAPL');
    const star = screen(page).locator('ion-button.star');
    await expect(star.locator('ion-icon')).toHaveAttribute('name', 'star-outline');
    await star.click();
    await expect(page.locator('ion-toast.my-toast')).toHaveText(/AAPL has been added to your watchlist/);
    // Read once without retrying, so it comes after the toast, by which time the list must be
    // stored.
    expect(await page.evaluate(() => localStorage.getItem('stockWatchlist'))).toBe('[{"symbol":"AAPL"}]');
    await expect(star.locator('ion-icon')).toHaveAttribute('name', 'star');
    await star.click();
    // Removing the last stock deletes the key itself: getItem gives null, not "[]".
    await expect.poll(() => page.evaluate(() => localStorage.getItem('stockWatchlist'))).toBeNull();

    await screen(page).locator('.summary .info').click();
    const popover = page.locator('ion-popover.info-stock-popup app-info-stock');
    await expect(popover.locator('.title')).toHaveText('AAPL');
    await expect(popover.locator('.info')).toHaveText(/^Apple designs/);
    await popover.locator('.close').click();
    // The popover must be gone before the bell is clicked, as it would lie over the header.
    await expect(popover).toHaveCount(0);

    await screen(page).locator('ion-button.bell').click();
    await expect(page).toHaveURL(/\/create-alert$/);
  });

  test('leaving closes the live-quote socket and dispatches "backToStockList"', async ({ page }) => {
    const sockets: WebSocket[] = [];
    page.on('websocket', (ws) => sockets.push(ws));
    const rooms = roomsSent(page);
    const symbol = await openFromCard(page, 1);
    await expect.poll(() => rooms.at(-1)).toBe(symbol);
    await expect(screen(page).locator('.summary .name')).not.toBeEmpty();
    // The list opens sockets too, so the newest one is taken only after the room for this symbol
    // was sent and the name was filled.
    const socket = sockets.at(-1)!;
    await page.evaluate(() => {
      // The counter lives on the page's window and survives because going back is navigation
      // inside the app, without a reload.
      (window as unknown as { heard: number }).heard = 0;
      window.addEventListener('backToStockList', () => (window as unknown as { heard: number }).heard++);
    });
    // The wait is registered before the click, since a close that happens first would be missed.
    const closed = socket.waitForEvent('close');
    await screen(page).locator('ion-back-button').click();
    await closed;
    expect(await page.evaluate(() => (window as unknown as { heard: number }).heard)).toBe(1);
  });

  test('leaving a detail screen that lies over another never hides the header of the one beneath', async ({ page }) => {
    await page.route('**/tavrelo/api/v1/posts/top/AAPL*', (route) =>
      route.fulfill({
        json: [{ symbol: 'TSLA', body: 'TSLA deliveries beat', created_utc: new Date().toISOString() }],
      }),
    );
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await openByUrl(page, '/stock-details?symbol=AAPL');
    const under = screen(page);
    await expect(under.locator('.summary .name')).toHaveText(/Apple/);
    await under.locator('app-feed-container .symbol').click();
    await expect(screen(page).locator('.summary .symbol')).toHaveText('TSLA');
    // Every class the header beneath takes from now on is recorded, however briefly it holds it.
    await page.evaluate(() => {
      // Both detail screens are in the document, so the one beneath is found by its symbol. If
      // none matched, the evaluate would throw and fail the test.
      const beneath = [...document.querySelectorAll('app-stock-details')]
        .find((screen) => screen.querySelector('.summary .symbol')?.textContent?.trim() === 'AAPL')!
        .querySelector('ion-header')!;
      const seen: string[] = [];
      (window as unknown as { beneathClasses: string[] }).beneathClasses = seen;
      // The observer pushes into the same array that window holds, so the later evaluate reads
      // everything recorded up to then.
      new MutationObserver(() => seen.push(beneath.className)).observe(beneath, { attributeFilter: ['class'] });
    });
    await screen(page).locator('ion-back-button').click();
    // One remaining detail screen means the upper one has been removed and the leaving is over, so
    // the recorded classes cover all of it.
    await expect(page.locator('app-stock-details')).toHaveCount(1);
    await expect(screen(page).locator('.summary .symbol')).toHaveText('AAPL');
    await expect(screen(page).locator('ion-header')).toBeVisible();
    const classes = await page.evaluate(() => (window as unknown as { beneathClasses: string[] }).beneathClasses);
    // Comparing the filtered list with an empty one, instead of its length with zero, prints the
    // offending class values on failure.
    expect(classes.filter((c) => /\bvisibilityContent\b/.test(c))).toEqual([]);
  });

  test('a chart reload that fails keeps the settings of the drawing on screen', async ({ page }) => {
    const requests = chartRequests(page);
    await openFromCard(page, 2);
    await expect.poll(() => requests.length).toBe(2);
    await expect.poll(async () => (await paintedPixels(page)).columns).toBeGreaterThan(200);
    // Only the intraday price path is aborted, and only after the first drawing, which came from
    // the daily path. The mention request of the reload still succeeds, so the failure strikes
    // half-way through.
    await page.route('**/api/v3/historical-chart/**', (route) => route.abort());
    // Registered before Apply is clicked, because the abort can follow the request immediately.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/v3/historical-chart/'));

    const modal = page.locator('ion-modal app-sort');
    const option = (name: string) => modal.locator('button.option', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
    await screen(page).locator('.customize-pill').click();
    await option('1 hour').click();
    await option('Volume of mentions').click();
    await modal.locator('button.apply').click();
    await failed;

    // The old drawing stays, and so do its legend, its tooltip and the choices Customize offers next.
    await expect(screen(page).locator('.sentiment-legend')).toBeVisible();
    await expect.poll(async () => (await paintedPixels(page)).columns).toBeGreaterThan(200);
    await tapChart(page);
    await expect(tooltip(page)).toContainText('Negative Mentions');
    await screen(page).locator('.customize-pill').click();
    // The failed attempt had chosen "1 hour" and switched the mentions off; both choices must be
    // back to what the visible drawing uses.
    await expect(option('24 hours')).toHaveClass(/\bselected\b/);
    await expect(option('Volume of mentions')).toHaveClass(/\bselected\b/);
  });
});
