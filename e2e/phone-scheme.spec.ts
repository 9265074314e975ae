/*
 * Runs the alert editors and the Alerts tab in both app appearances, each time with the browser
 * emulating the opposite system scheme. At each stop two checks follow: `expectInked` takes
 * screenshots to prove the texts can be seen, and `expectSchemeIndependent` reads computed colours
 * under both schemes and compares them. The second check ends in the opposite scheme, the one the
 * test started in, so later steps still run under it. Both checks read the page at once without
 * waiting, so the tests first wait for the part they measure.
 */
import type { Locator, Page } from '@playwright/test';

import { createAlert, openAlertsTab, removeAll, rows, tab } from './alerts-helpers';
import { expect, test } from './fixtures';
import { ink } from './screen-pixels';
import { returningUser } from './stocks-helpers';

/**
 * The app's own switch decides every text colour: a phone whose system-wide scheme is the other one changes none
 * of them. Each test runs under the scheme opposite to the app's appearance, where a text coloured by the kit's
 * palette would stand in the wrong appearance's colour.
 */

type Appearance = 'regular' | 'dark';

/** The colour of every text on show inside `root`, keyed by where it stands and what it says. */
function textColours(root: Locator): Promise<Record<string, string>> {
  return root.evaluate((host) => {
    const colours: Record<string, string> = {};
    host.querySelectorAll('*').forEach((el, i) => {
      // Counts an element only if it holds non-blank text directly, so a wrapper is not recorded
      // for text that belongs to its children.
      const own = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      const box = el.getBoundingClientRect();
      if (!own || box.width === 0 || box.height === 0) return;
      // The index keeps two elements with the same text apart. It also makes the comparison notice
      // an element appearing or vanishing before others, since the later keys then shift.
      colours[`${i} ${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 30)}"`] = getComputedStyle(el).color;
    });
    return colours;
  });
}

/** The text colours inside `root` are those of the app's appearance whatever the phone's scheme. */
async function expectSchemeIndependent(page: Page, root: Locator, appearance: Appearance): Promise<void> {
  const matching = appearance === 'dark' ? 'dark' : 'light';
  const opposite = appearance === 'dark' ? 'light' : 'dark';
  await page.emulateMedia({ colorScheme: matching });
  const expected = await textColours(root);
  // Two empty records would be equal, so a root without visible text must fail here.
  expect(Object.keys(expected).length).toBeGreaterThan(0);
  await page.emulateMedia({ colorScheme: opposite });
  expect(await textColours(root)).toEqual(expected);
}

/**
 * Requires every match to have more than 20 pixels that reach `ink`'s default contrast of 3
 * against the commonest colour in its box. A match without a box yields 0 and fails too.
 */
async function expectInked(page: Page, texts: Locator, label: string): Promise<void> {
  const count = await texts.count();
  // With no match the loop would not run and a wrong selector would pass unnoticed.
  expect(count, label).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const text = texts.nth(i);
    expect(await ink(page, text), `${label} "${await text.textContent()}"`).toBeGreaterThan(20);
  }
}

for (const appearance of ['regular', 'dark'] as const) {
  test.describe(`${appearance} appearance on a phone in the other scheme`, () => {
    // The inversion at the heart of the suite: 'regular' runs on a dark phone, 'dark' on a light
    // one.
    test.use({ colorScheme: appearance === 'dark' ? 'light' : 'dark', permissions: ['notifications'] });

    test.beforeEach(async ({ page, request }) => {
      await removeAll(request);
      await returningUser(page);
      // Init scripts run before the page's own, so the setting is stored by the time the app
      // starts. It must be registered before the test's first `goto`.
      await page.addInitScript((dark) => localStorage.setItem('darkMode', String(dark)), appearance === 'dark');
    });

    test('the alert editors show every label', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-stock-list app-stock-container').first()).toBeVisible();
      // `pushState` alone fires no `popstate`, so the event is sent by hand to make the router
      // follow the new address without reloading the app.
      await page.evaluate(() => {
        history.pushState({}, '', '/stock-details?symbol=AAPL');
        window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      });
      // Ionic can keep earlier pages in the document, hidden, so the bell is looked for on a page
      // that is not.
      await page.locator('app-stock-details:not(.ion-page-hidden) ion-button.bell').last().click();
      const screen = page.locator('app-create-alert');
      await expect(screen.locator('.containerTop .ticker')).toHaveText('AAPL');
      for (const [segment, editor] of [
        ['#price', 'app-price-edit-alert'],
        ['#mention', 'app-mention-edit-alert'],
        ['#sentiment', 'app-sentiment-edit-alert'],
      ]) {
        await screen.locator(`${segment} ion-button`).click();
        const shown = screen.locator(editor);
        await expect(shown.locator('.label').first()).toBeVisible();
        await expectInked(page, shown.locator('.label, .heading, .chip, .and, .repeat > span'), editor);
        await expectInked(page, screen.locator('.trigger-heading, .containerTop .ticker'), 'screen');
        await expectSchemeIndependent(page, screen, appearance);
      }
    });

    test('the Alerts tab shows its texts: empty, listed and announced', async ({ page, request }) => {
      await openAlertsTab(page);
      const empty = tab(page).locator('.state.empty');
      await expect(empty).toBeVisible();
      await expectInked(page, empty.locator('h2, p'), 'empty state');
      await expectSchemeIndependent(page, empty, appearance);

      await createAlert(request, { alertType: 'Price', subType: 'above', timeFrame: '', value1: 150 });
      // The alert was created through the API, behind the page's back; leaving the tab and coming
      // back lets the list show it.
      await page.locator('ion-tab-button[tab="stock-list"]').click();
      await page.locator('ion-tab-button[tab="alerts"]').click();
      // A single row also matters below: `evaluate` on a locator throws when several elements
      // match.
      await expect(rows(page)).toHaveCount(1);
      await expectInked(page, rows(page).locator('.symbol, .text'), 'alert row');
      await expectSchemeIndependent(page, rows(page), appearance);

      await tab(page).locator('#btnAnnoucement ion-button').click();
      const card = tab(page).locator('app-annoucements .containerAnnoucement');
      await expect(card).toBeVisible();
      await expectInked(page, card.locator('.title b, .age'), 'announcement');
      await expectSchemeIndependent(page, card, appearance);
    });
  });
}
