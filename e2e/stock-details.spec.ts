import type { Page } from '@playwright/test';

import { test, expect } from './fixtures';
import { API_KEY, UID, chartRequests, paintedPixels, screen, tapChart, tooltip } from './stock-details-helpers';
import { returningUser, roomsSent } from './stocks-helpers';

const cards = (page: Page) => page.locator('app-stock-list app-stock-container');

async function openFromCard(page: Page, index = 0): Promise<string> {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  const card = cards(page).nth(index);
  const symbol = (await card.locator('.symbol').textContent())!.trim();
  await card.locator('ion-item.face').click();
  await expect(page).toHaveURL(/\/stock-details$/);
  await expect(screen(page).locator('.summary .symbol')).toHaveText(symbol);
  return symbol;
}

test.describe('stock detail screen', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
  });

  test('from a card: mention series, then prices; a drawn chart of both; live figures over the socket', async ({
    page,
  }) => {
    const requests = chartRequests(page);
    const rooms = roomsSent(page);
    const symbol = await openFromCard(page);

    await expect.poll(() => requests.length).toBe(2);
    expect(requests.map((url) => `${url.origin}${url.pathname}${url.search}`)).toEqual([
      `http://127.0.0.1:3001/tavrelo/api/v1/posts/chart/${symbol}?social_network=reddit&time_frame=month&interval=24hour&${UID}`,
      `http://127.0.0.1:3002/api/v3/historical-price-full/${symbol}?apikey=${API_KEY}&${UID}`,
    ]);
    await expect.poll(async () => (await paintedPixels(page)).columns).toBeGreaterThan(200);
    await expect.poll(async () => (await paintedPixels(page)).line).toBeGreaterThan(200);

    // The chart opens the socket for this one ticker, as a text, and the card fills from its quotes.
    await expect.poll(() => rooms.at(-1)).toBe(symbol);
    await expect(screen(page).locator('.price')).toHaveText(/^ \$\d+\.\d\d $/);
    await expect(screen(page).locator('.change24')).toHaveText(/^\s*[+-]?\d+\.\d\d%\s*$/);
    await expect(screen(page).locator('.name')).not.toBeEmpty();
    await expect(screen(page).locator('.verdict')).toHaveText(/Sentiment|Positive |Negative /);
  });

  test('a tap on the chart shows the price tooltip with the counts, and starts the chart tutorial once', async ({
    page,
  }) => {
    await openFromCard(page);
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
    expect(await page.evaluate(() => localStorage.getItem('alreadyTutorialChart'))).toBe('true');
    await expect(screen(page).locator('.customize-pill')).toHaveClass(/\bzIndexSpecial\b/);

    await screen(page).locator('.NextTutorial').click();
    await expect(page).toHaveURL(/\/tabs\/stock-list$/);

    // Once per installation: the next screen's tooltip does not start it again.
    await cards(page).nth(1).locator('ion-item.face').click();
    await expect(page).toHaveURL(/\/stock-details$/);
    await expect.poll(async () => (await paintedPixels(page)).line).toBeGreaterThan(200);
    await tapChart(page);
    await expect(tooltip(page)).toBeVisible();
    await expect(screen(page).locator('.NextTutorial')).toHaveCount(0);
  });
});
