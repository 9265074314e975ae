/*
 * Checks the live price stream behind a stock's detail screen and behind the create-alert screen
 * its bell opens. Each test starts recording rooms, and where needed websockets or POST requests,
 * before the page loads, notes the counts just before tapping the bell and compares them
 * afterwards. That baseline ties a new room or socket to the create-alert screen, so it must not
 * be read while the detail screen is still opening its own stream. Alerts are kept by the API, not
 * the page, so they are cleared around each test.
 */
import type { Page, Request, Route, WebSocket } from '@playwright/test';

import { DEV_TOKEN, expect, test } from './fixtures';
import { screen as details } from './stock-details-helpers';
import { returningUser, roomsSent, socketIoEvent } from './stocks-helpers';

const ALERTS = 'http://127.0.0.1:3000/zorvantil/api/alert-v2/alert';
const createAlert = (page: Page) => page.locator('app-create-alert');

/**
 * The list is read first because deletion goes by id. The deletes run one after another, and an
 * empty list sends none.
 */
async function removeAlerts(page: Page): Promise<void> {
  const answer = await page.request.get(`${ALERTS}?firebasetoken=${DEV_TOKEN}&skip=0`);
  for (const alert of ((await answer.json()) as { alerts: { alertId: number }[] }).alerts) {
    await page.request.delete(`${ALERTS}?alertId=${alert.alertId}&firebasetoken=${DEV_TOKEN}`);
  }
}

test.describe('the detail screen bell', () => {
  test.use({ permissions: ['notifications'] });

  test.beforeEach(async ({ page }) => {
    await returningUser(page);
    await page.addInitScript(() => localStorage.setItem('alreadyTutorialChart', 'true'));
    // Done before the test as well, since a run cut short can leave its alerts behind.
    await removeAlerts(page);
  });

  test.afterEach(async ({ page }) => removeAlerts(page));

  test('the create-alert card follows the live quotes, and a sentiment alert carries the live count', async ({
    page,
  }) => {
    const rooms = roomsSent(page);
    const posts: Request[] = [];
    // Reading and deleting alerts use the same address, so the method is what singles out a
    // creation.
    page.on('request', (r) => {
      if (r.url().startsWith(ALERTS) && r.method() === 'POST') posts.push(r);
    });

    await page.goto('/');
    const card = page.locator('app-stock-list app-stock-container').first();
    await expect(card).toBeVisible();
    const symbol = (await card.locator('.symbol').textContent())!.trim();
    await card.locator('ion-item.face').click();
    await expect(details(page).locator('.summary .symbol')).toHaveText(symbol);
    // The detail screen's own stream is up: its room is out and its card has a price.
    await expect.poll(() => rooms.at(-1)).toBe(symbol);
    await expect(details(page).locator('.price')).toHaveText(/\$\d+\.\d\d/);
    // Read once the detail screen's room is out; read earlier, that room could pass for the one
    // extra expected after the tap.
    const roomsBefore = rooms.length;

    await details(page).locator('ion-button.bell').click();
    await expect(page).toHaveURL(/\/create-alert$/);
    // The screen's own room goes out, and its card leaves "$0" for the live figures.
    await expect.poll(() => rooms.length).toBe(roomsBefore + 1);
    expect(rooms.at(-1)).toBe(symbol);
    await expect(createAlert(page).locator('.price')).toHaveText(/^\$\d+\.\d\d$/);
    await expect(createAlert(page).locator('.change')).toHaveText(/^\s*-?\d+\.\d\d%\s*$/);

    await createAlert(page).locator('#sentiment ion-button').click();
    const editor = createAlert(page).locator('app-sentiment-edit-alert');
    await editor.locator('[data-trigger="increased"] input').fill('5');
    await editor.locator('ion-button.set-alert').click();
    await page.locator('ion-alert.my-alert-class-create-alert').getByRole('button', { name: 'Create' }).click();
    await expect(page).toHaveURL(/\/tabs\/alerts$/);
    expect(posts).toHaveLength(1);
    // value1 is the typed 5 as a number. value2 is not typed anywhere in the test: the app has to
    // supply it, and its figure moves with the live data, so just its type is checked.
    expect(posts[0].postDataJSON()).toMatchObject({
      symbol,
      alertType: 'Sentiment',
      subType: 'increased',
      value1: 5,
      value2: expect.any(Number),
    });
  });

  test('back from the create-alert screen closes the stream that screen opened', async ({ page }) => {
    const rooms = roomsSent(page);
    const sockets: WebSocket[] = [];
    page.on('websocket', (ws) => sockets.push(ws));
    await page.goto('/');
    await expect(page.locator('app-stock-list app-stock-container').first()).toBeVisible();
    // Opened by its address inside the running app, as a tapped push does.
    await page.evaluate(() => {
      // pushState changes the address without a reload but fires no popstate, so the event is
      // dispatched by hand to make the router look at the new address.
      history.pushState({}, '', '/stock-details?symbol=AAPL');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(details(page).locator('.summary .symbol')).toHaveText('AAPL');
    await expect.poll(() => rooms.at(-1)).toBe('AAPL');
    await expect(details(page).locator('.price')).toHaveText(/\$\d+\.\d\d/);
    const roomsBefore = rooms.length;
    const socketsBefore = sockets.length;
    await details(page).locator('ion-button.bell').click();
    await expect.poll(() => rooms.length).toBe(roomsBefore + 1);
    await expect(createAlert(page).locator('.price')).toHaveText(/^\$\d+\.\d\d$/);
    // The screen's own connection has moved onto its websocket.
    await expect.poll(() => sockets.length).toBe(socketsBefore + 1);
    const own = sockets.at(-1)!;
    expect(own.isClosed()).toBe(false);
    // The wait is set up before the tap; a close arriving between a tap and a later wait would go
    // unseen.
    const closed = own.waitForEvent('close');
    await createAlert(page).locator('ion-back-button').click();
    await closed;
    await expect(details(page).locator('.summary .symbol')).toHaveText('AAPL');
  });

  test('a chart that finishes loading behind the create-alert screen leaves that screen its stream', async ({
    page,
  }) => {
    const rooms = roomsSent(page);
    const sockets: WebSocket[] = [];
    page.on('websocket', (ws) => sockets.push(ws));
    // The chart's price history is held until the create-alert screen is up, so its load ends behind that screen.
    const held: Route[] = [];
    // The handler keeps the route without answering it, so the request stays pending.
    await page.route('**/api/v3/historical-*/**', (route) => void held.push(route));
    await page.goto('/');
    await expect(page.locator('app-stock-list app-stock-container').first()).toBeVisible();
    await page.evaluate(() => {
      history.pushState({}, '', '/stock-details?symbol=AAPL');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(details(page).locator('.summary .symbol')).toHaveText('AAPL');
    await expect.poll(() => held.length).toBe(1);
    // The chart's loading overlay closes by itself after its time limit, and the bell can be tapped.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const roomsBefore = rooms.length;
    const socketsBefore = sockets.length;
    await details(page).locator('ion-button.bell').click();
    await expect(createAlert(page).locator('.price')).toHaveText(/^\$\d+\.\d\d$/);
    await expect.poll(() => rooms.length).toBe(roomsBefore + 1);
    await expect.poll(() => sockets.length).toBe(socketsBefore + 1);
    const own = sockets.at(-1)!;

    // fallback hands the held request on to an earlier handler or the network, so the chart gets
    // its answer late.
    await held[0].fallback();
    // The chart is drawn beneath, out of view.
    await expect(page.locator('app-stock-details #chartdiv canvas').first()).toBeAttached();
    // The create-alert screen's connection goes on bringing quotes, and the chart opened none of its own.
    const next = await Promise.race([
      own
        .waitForEvent('framereceived', {
          predicate: ({ payload }) => socketIoEvent(String(payload))?.name === 'message',
        })
        .then(() => 'quote'),
      own.waitForEvent('close').then(() => 'closed'),
    ]);
    // With 4 sockets and 6 rooms before the tap, this must read quote, 5, 7. The race settles on
    // whichever event comes first, so a closed stream fails here instead of running into the
    // timeout.
    expect([next, sockets.length, rooms.length]).toEqual(['quote', socketsBefore + 1, roomsBefore + 1]);
  });
});
