/*
 * Tests the alert rows where timing and layout matter: removals that overlap with a change of view
 * or a reload, and a list of 25 rows that scrolls inside its own area. Page routes hold the app's
 * DELETE or GET until a gate opens, while seeding and the final checks go straight to the API and
 * are not held. The server's list is emptied before each test, so row counts and indexes start
 * from a known state.
 */
import type { Page, Route } from '@playwright/test';

import { ALERTS_URL, gate, listAlerts, openAlertsTab, priceAbove, removeAll, rows, tab } from './alerts-helpers';
import { test, expect } from './fixtures';
import { returningUser } from './stocks-helpers';

test.beforeEach(async ({ request, page }) => {
  await removeAll(request);
  await returningUser(page);
});

test.use({ permissions: ['notifications'] });

/**
 * Matches a substring, so 'Price above $1' would also find '$10'; the tests that use it create
 * only the levels 1 and 2.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

/**
 * The index is the row's current position, not the alert's id: once row 0 is gone, the next alert
 * is reached as 0.
 */
async function tapRemove(page: Page, index: number): Promise<void> {
  await rows(page).locator(`#slideEdit-${index}`).click();
  await rows(page).locator(`#optionEdit-${index} .remove`).click();
}

/** Holds every DELETE of an alert until the gate opens. */
async function holdDeletes(page: Page): Promise<() => void> {
  const held = gate();
  await page.route(ALERTS_URL, async (route: Route) => {
    // Other methods pass at once. A gate that has been opened stays open, so later DELETEs are not
    // delayed.
    if (route.request().method() === 'DELETE') await held.wait;
    // fallback passes the request on to handlers registered earlier, whereas continue would send
    // it straight to the network.
    await route.fallback();
  });
  return held.open;
}

test.describe('a removed alert stays removed', () => {
  // Each entry pairs a part of the test's name with steps that take the rows out of view and bring
  // them back while the removal is pending.
  const ways: [string, (page: Page) => Promise<void>][] = [
    [
      'switching to "Annoucements " and back',
      async (page) => {
        await tab(page).locator('#btnAnnoucement ion-button').click();
        await expect(tab(page).locator('app-annoucements')).toBeVisible();
        await tab(page).locator('#btnAlert ion-button').click();
      },
    ],
    [
      'leaving the tab and coming back (the list is loaded anew)',
      async (page) => {
        // The wait begins before the taps, as the answer could otherwise arrive before anything
        // listens for it.
        const reload = page.waitForResponse((r) => ALERTS_URL.test(r.url()) && r.request().method() === 'GET');
        await page.locator('ion-tab-button[tab="stock-list"]').click();
        await expect(page.locator('app-stock-list app-stock-container').first()).toBeVisible();
        await page.locator('ion-tab-button[tab="alerts"]').click();
        await reload;
      },
    ],
  ];
  for (const [way, interrupt] of ways) {
    test(`${way} while the DELETE is on its way`, async ({ page, request }) => {
      await priceAbove(request, 1);
      await priceAbove(request, 2);
      const release = await holdDeletes(page);
      await openAlertsTab(page);
      await expect(rows(page)).toHaveCount(2);

      await tapRemove(page, 0);
      await expect(row(page, 'Price above $1')).toHaveClass(/removeAlert/);
      await interrupt(page);
      // Still two, because a row being removed is only marked; it leaves the DOM once its DELETE
      // has been answered.
      await expect(rows(page)).toHaveCount(2);
      // The row of the removal in progress stays out of view in the list shown now.
      await expect(row(page, 'Price above $1')).toHaveClass(/removeAlert/);
      await expect(row(page, 'Price above $2')).not.toHaveClass(/removeAlert/);

      release();
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page)).toHaveText(/Price above \$2/);

      // A second removal goes through as well.
      await tapRemove(page, 0);
      await expect(tab(page).locator('.state.empty')).toBeVisible();
      // Asks the server itself, since an empty view alone would not prove that both DELETEs took
      // effect.
      expect(await listAlerts(request)).toEqual([]);
    });
  }

  test('a list loaded before the DELETE reached the server does not bring the row back', async ({ page, request }) => {
    await priceAbove(request, 1);
    await priceAbove(request, 2);
    const releaseDelete = await holdDeletes(page);
    const heldLoad = gate();
    let loads = 0;
    await page.route(ALERTS_URL, async (route) => {
      // A DELETE stops at the first condition and falls back to the handler from holdDeletes
      // without being counted. The first GET makes loads 1 and passes; the second makes it 2 and
      // is held below.
      if (route.request().method() !== 'GET' || ++loads === 1) return route.fallback();
      // The server answers now, while it still holds the alert; the app gets the answer only later.
      const answer = await route.fetch();
      const body = (await answer.json()) as { alerts: { text: string; value1: number }[] };
      // Marks the surviving alert in the stale answer, so that its text on the screen later proves
      // that this very answer was used.
      for (const a of body.alerts) if (a.value1 === 2) a.text = 'from the late list';
      await heldLoad.wait;
      await route.fulfill({ response: answer, json: body });
    });
    await openAlertsTab(page);
    await expect(rows(page)).toHaveCount(2);
    await tapRemove(page, 0);

    const reloadSent = page.waitForRequest((r) => ALERTS_URL.test(r.url()) && r.method() === 'GET');
    await page.locator('ion-tab-button[tab="stock-list"]').click();
    await expect(page.locator('app-stock-list app-stock-container').first()).toBeVisible();
    await page.locator('ion-tab-button[tab="alerts"]').click();
    await reloadSent;
    await expect(row(page, 'Price above $1')).toHaveClass(/removeAlert/);

    // The order is the point: the DELETE completes first, and only then does the old list, which
    // still contains alert 1, reach the app.
    releaseDelete();
    await expect(rows(page)).toHaveCount(1);
    heldLoad.open();
    // The count was already 1 before the late list came, so the marked text has to be awaited
    // before the count is checked again.
    await expect(rows(page)).toHaveText(/from the late list/);
    await expect(rows(page)).toHaveCount(1);
    expect((await listAlerts(request)).map((a) => a.value1)).toEqual([2]);
  });
});

test('25 alerts scroll in an area of their own: "+" hides down the list and shows again at its top', async ({
  page,
  request,
}) => {
  for (let i = 1; i <= 25; i++) await priceAbove(request, i);
  // At the moment the rows get their entrance effect, the separator line of the first row must still be covered.
  await page.addInitScript(() => {
    // The promise is kept on window because the test collects it later with a separate evaluate
    // call.
    const w = window as unknown as { coverHit: Promise<string> };
    w.coverHit = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        const first = document.querySelector('app-alert .alert-row');
        // Changes of other classes are ignored. Once the effect class is seen the observer
        // disconnects, so the measurement runs a single time.
        if (!first?.classList.contains('alertContainerEffect')) return;
        seen.disconnect();
        const cover = first.querySelector<HTMLElement>('.cover')!;
        // Freeze the shrinking cover where it starts.
        void getComputedStyle(cover).width;
        for (const animation of cover.getAnimations()) {
          animation.pause();
          // Pausing alone would hold the cover at whatever point it had reached, so its time is
          // also set back to the start.
          animation.currentTime = 0;
        }
        // Down the whole height of the cover the row itself (its separator line) must never be what shows.
        const x = first.getBoundingClientRect().left + first.getBoundingClientRect().width / 2;
        const { top, bottom } = cover.getBoundingClientRect();
        const hits = new Set<string>();
        // Quarter-pixel steps also catch a line thinner than one pixel; a cover 40 pixels high
        // would be probed 160 times.
        for (let y = top; y < bottom; y += 0.25) {
          const hit = document.elementFromPoint(x, y);
          hits.add(hit === cover ? 'cover' : hit === first ? 'line' : 'below');
        }
        for (const animation of cover.getAnimations()) animation.play();
        // The set keeps each kind once and sorting fixes the order, so 'below cover' means that
        // both were hit and 'line' was not.
        resolve([...hits].sort().join(' '));
      });
      seen.observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
  });
  await openAlertsTab(page);
  await expect(rows(page)).toHaveCount(25);
  expect(await page.evaluate(() => (window as unknown as { coverHit: Promise<string> }).coverHit)).toBe('below cover');

  const area = tab(page).locator('app-alert .rows');
  const add = page.locator('#btnAdd');
  await expect(add).toHaveClass(/btnScrollDisplay/);
  // The area ends where the tab bar begins, however long the list.
  const box = (await area.boundingBox())!;
  const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
  // One pixel of tolerance allows for fractional layout sizes.
  expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y + 1);
  const areaScroll = () => area.evaluate((el) => el.scrollTop);
  const contentScroll = () =>
    tab(page)
      .locator('ion-content')
      .evaluate(
        async (el) =>
          (await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
      );

  // Wheel events go to whatever is under the pointer, so it has to be over the area first.
  await area.hover();
  await page.mouse.wheel(0, 3000);
  await expect.poll(areaScroll).toBeGreaterThan(page.viewportSize()!.height / 2);
  await expect(add).toHaveClass(/btnScrollUndisplay/);
  // The page content must stay at 0; otherwise the wheel would have moved the whole page and not
  // just the inner area.
  expect(await contentScroll()).toBe(0);
  // The last row is reachable and "+" no longer covers its handle.
  await rows(page).last().locator('.bar').click();
  await expect(rows(page).last().locator('.bar')).toHaveClass(/slideDivOpen/);

  // 6000 up is more than the 3000 scrolled down, so the area is bound to end at its top.
  await page.mouse.wheel(0, -6000);
  await expect.poll(areaScroll).toBe(0);
  await expect(add).toHaveClass(/btnScrollDisplay/);
});
