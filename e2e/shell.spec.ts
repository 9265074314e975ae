/*
 * Checks what the app shows and requests as it starts: the tab bar, the user request, the stored
 * appearance and the tutorial's marks. The tests go through `openApp`, which seeds local storage
 * before the app's scripts run and then loads the root address. Whatever has to witness the start,
 * such as a request listener or the theme recorder, must be set up before that call. The recorder
 * leaves its result in an attribute of the root element, where the test picks it up once the tab
 * bar is visible.
 */
import { Page, Request } from '@playwright/test';

import { DEV_TOKEN, DEV_UID, expect, test } from './fixtures';

/** Starts the app with the given local storage, as a returning or a fresh install would have it. */
async function openApp(page: Page, storage: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of this test: the app's own writes must survive navigation inside it.
    if (sessionStorage.getItem('seeded')) return;
    // Session storage outlives a reload in the same tab and is untouched by the `clear` below, so
    // the flag holds for the rest of the test.
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  // Must follow `addInitScript`, which affects only later navigations.
  await page.goto('/');
}

const tabBar = (page: Page) => page.locator('app-tabs ion-tab-bar');

test('opens on the tab bar, Stocks selected, with the five tabs in order', async ({ page }) => {
  await openApp(page, { alreadyShowTutorial: 'true' });
  await expect(page).toHaveURL(/\/tabs\/stock-list$/);
  // An array makes `toHaveText` check the number and order of the tabs as well as their names.
  await expect(tabBar(page).locator('ion-tab-button')).toHaveText(['Stocks', 'Feed', 'Watchlist', 'Alerts', 'More']);
  await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveText('Stocks');
  // An icon without a drawn `svg` yields null, so a name alone does not satisfy the comparison.
  // The list is read once, without retrying.
  const icons = await tabBar(page)
    .locator('.app-icon')
    .evaluateAll((els) => els.map((el) => (el.querySelector('svg') ? el.getAttribute('data-icon') : null)));
  expect(icons).toEqual([
    'stats-chart-outline',
    'chatbubble-outline',
    'star-outline',
    'notifications-outline',
    'ellipsis-horizontal-circle-outline',
  ]);

  const stocks = tabBar(page).locator('ion-tab-button[tab="stock-list"]');
  const feed = tabBar(page).locator('ion-tab-button[tab="feed"]');
  // Computed colours come back in `rgb()` form: #00798A is 0x00, 0x79, 0x8A, hence 0, 121, 138.
  await expect(stocks.locator('.app-icon')).toHaveCSS('color', 'rgb(0, 121, 138)');
  await expect(stocks.locator('ion-label')).toHaveCSS('color', 'rgb(0, 121, 138)');
  await expect(feed.locator('.app-icon')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(feed.locator('ion-label')).toHaveCSS('color', 'rgb(196, 196, 196)');
  await expect(feed.locator('ion-label')).toHaveCSS('font-size', '10px');
  await expect(tabBar(page)).toHaveCSS('height', '60px');

  await tabBar(page).getByText('Watchlist').click();
  await expect(page).toHaveURL(/\/tabs\/watchlist$/);
  await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveText('Watchlist');
});

test('fetches the user with the development identity, then the app name', async ({ page }) => {
  const userRequests: Request[] = [];
  // Listening starts before the app is opened, or a request sent during loading would be missed.
  page.on('request', (request) => {
    // `pathname` leaves out the query, so `endsWith` can match although parameters follow.
    if (new URL(request.url()).pathname.endsWith('/zorvantil/api/user')) userRequests.push(request);
  });
  await openApp(page, { alreadyShowTutorial: 'true' });
  await expect(tabBar(page)).toBeVisible();
  // The tab bar may be visible before the request goes out, so the count is polled.
  await expect.poll(() => userRequests.length).toBeGreaterThan(0);

  const first = userRequests[0];
  expect(first.method()).toBe('GET');
  const query = new URL(first.url()).search;
  // Comparing the whole query string also fixes the order of the parameters and rules out extra
  // ones.
  expect(query).toBe(`?firebasetoken=${DEV_TOKEN}&uid=${DEV_UID}&appname=ZORVANTIL`);
});

/** Records, at the moment the tab bar is first put into the page, the theme variables on the document root. */
async function recordThemeAtFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = () => {
      const style = getComputedStyle(document.documentElement);
      const names = ['--app_background', '--mainText', '--colorStar', '--border_stock_detail'];
      // The dataset key `themeAtFirstScreen` becomes the attribute `data-theme-at-first-screen`,
      // which `themeAtFirstScreen` reads.
      document.documentElement.dataset['themeAtFirstScreen'] = JSON.stringify(
        Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name).trim()])),
      );
    };
    // Observes `document` itself, which exists even before the root element does. Disconnecting
    // after the first sighting keeps a later theme change from overwriting the record.
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('app-tabs')) {
        record();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Without a record this gives an empty object, which fails the comparison with the expected
 * colours.
 */
const themeAtFirstScreen = async (page: Page) =>
  JSON.parse((await page.locator('html').getAttribute('data-theme-at-first-screen')) ?? '{}');

test.describe('appearance stored from an earlier run', () => {
  // Custom properties are read back as the text they were written in, not as computed colours. So
  // 'white' is not `rgb(255, 255, 255)`, and the letter case of '#00798A' and '#00798a' matters.
  const cases = [
    {
      stored: { darkMode: 'true' },
      expected: {
        '--app_background': '#151515',
        '--mainText': 'white',
        '--colorStar': '#74C9BA',
        '--border_stock_detail': '#74C9BA',
      },
    },
    {
      stored: {},
      expected: {
        '--app_background': 'white',
        '--mainText': 'black',
        '--colorStar': '#00798A',
        '--border_stock_detail': '#00798a',
      },
    },
    {
      stored: { darkMode: 'false' },
      expected: {
        '--app_background': 'white',
        '--mainText': 'black',
        '--colorStar': '#00798A',
        '--border_stock_detail': '#00798a',
      },
    },
  ];
  for (const { stored, expected } of cases) {
    test(`darkMode ${stored.darkMode ?? 'absent'} is applied before the first screen`, async ({ page }) => {
      await recordThemeAtFirstScreen(page);
      await openApp(page, { ...stored, alreadyShowTutorial: 'true' });
      await expect(tabBar(page)).toBeVisible();
      // Compares the recorded values, not the present ones: a theme applied only after the tab bar
      // appeared would fail even if the screen looks right by now.
      expect(await themeAtFirstScreen(page)).toEqual(expected);
    });
  }
});

test('a fresh install dims the tab bar and marks the Feed tab; a seen tutorial shows no mark', async ({ page }) => {
  await openApp(page, {});
  const dimming = tabBar(page).locator('.opacityTutorial');
  const feedBadge = tabBar(page).locator('ion-tab-button[tab="feed"] .zIndexTutorial');
  await expect(dimming.first()).toBeVisible();
  await expect(feedBadge).toBeVisible();
  await expect(feedBadge).toHaveText('Feed');
  await expect(feedBadge).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(tabBar(page).locator('ion-tab-button.zIndex')).toHaveCount(0);

  // Survives the reload because `openApp`'s init script finds its flag and returns before clearing
  // the storage.
  await page.evaluate(() => localStorage.setItem('alreadyShowTutorial', 'true'));
  await page.reload();
  // Waiting for the tab bar comes first, since a count of 0 would also hold on a page that has not
  // drawn it yet.
  await expect(tabBar(page)).toBeVisible();
  await expect(tabBar(page).locator('.opacityTutorial, .zIndexTutorial')).toHaveCount(0);
});

test('back from a detail screen while the tutorial runs lifts the Feed tab until Feed is selected', async ({
  page,
}) => {
  await openApp(page, {});
  await expect(tabBar(page).locator('.zIndexTutorial')).toBeVisible();
  // Sends the event directly instead of visiting a detail screen, once the tutorial's mark shows
  // that the tab bar is up.
  await page.evaluate(() => window.dispatchEvent(new Event('backToStockList')));
  const feed = tabBar(page).locator('ion-tab-button[tab="feed"]');
  // The word boundaries keep `zIndexTutorial` from matching: no boundary lies between the "x" and
  // the "T".
  await expect(feed).toHaveClass(/\bzIndex\b/);
  await expect(feed.locator('.opacityTutorial')).toHaveCount(1);

  // The lifted Feed button sits above the dimming, so it takes the tap.
  await feed.click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveText('Feed');
  await expect(feed).not.toHaveClass(/\bzIndex\b/);
  // Selecting Feed ends the lift but not the tutorial, whose mark stays.
  await expect(tabBar(page).locator('.zIndexTutorial')).toBeVisible();
});
