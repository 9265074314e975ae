/*
 * Walks through the alerts as a user meets them: creating, editing and removing them, saves and
 * removals that fail, the push for a crossing alert, and the state without notification
 * permission. Several tests record the app's own requests and compare what was sent with what the
 * screen shows. Alerts seeded through the API helpers bypass the page, so they do not turn up
 * among those requests. The server's list is emptied before each test.
 */
import type { Page, Request } from '@playwright/test';

import { API, TOKEN, createAlert, listAlerts, openAlertsTab, removeAll, rows, tab } from './alerts-helpers';
import { DEV_UID, test, expect } from './fixtures';
import { returningUser } from './stocks-helpers';

const UID = DEV_UID;

const screen = (page: Page) => page.locator('app-create-alert');
const dialog = (page: Page) => page.locator('ion-alert.my-alert-class-create-alert');

/**
 * Call it before the navigation whose requests matter. The returned array keeps growing while the
 * page runs, so a test has to filter it again for the current state. OPTIONS preflights are left
 * out because they are not calls the app makes itself.
 */
function alertRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (/:3000\/zorvantil\/api\/alert-v2\/alert/.test(r.url()) && r.method() !== 'OPTIONS') seen.push(r);
  });
  return seen;
}

test.beforeEach(async ({ request, page }) => {
  await removeAll(request);
  await returningUser(page);
});

test.describe('alerts, notifications allowed', () => {
  // Pages in this group start with the permission granted; the group at the end goes without it
  // and meets the no-permission state.
  test.use({ permissions: ['notifications'] });

  test('no alerts: the empty state without "+"; a price alert made through the search lands in the list', async ({
    page,
  }) => {
    const sent = alertRequests(page);
    await openAlertsTab(page);
    await expect(tab(page).locator('.state.empty')).toBeVisible();
    await expect(tab(page).locator('.state.empty p').first()).toHaveText('You haven’t set any alerts yet');
    await expect(tab(page).locator('#btnAlert')).toHaveClass(/segmentActive/);
    // A count of 0 means that the button is absent from the DOM, not merely hidden.
    await expect(page.locator('#btnAdd')).toHaveCount(0);
    const get = sent.find((r) => r.method() === 'GET');
    // The query is compared as one string, so a different order or an additional parameter fails
    // as well.
    expect(new URL(get!.url()).search).toBe(`?firebasetoken=${TOKEN}&skip=0&uid=${UID}&appname=ZORVANTIL`);

    await tab(page).getByRole('button', { name: 'Set an alert' }).click();
    const search = page.locator('ion-modal app-search');
    await expect(search.getByText('Create a new alert')).toBeVisible();
    const field = search.locator('ion-searchbar input');
    // Nothing has tapped the field yet: the search has to focus it by itself when it opens.
    await expect(field).toBeFocused();
    // Sends one key at a time, so the search receives an input event for each letter, unlike fill,
    // which sets the whole text at once.
    await field.pressSequentially('AAPL');
    await search.locator('li.row', { hasText: 'AAPL' }).first().click();

    await expect(screen(page).locator('ion-title')).toHaveText('Create a new alert');
    await expect(screen(page).locator('#price')).toHaveClass(/segmentActive/);
    await expect(screen(page).locator('.containerTop .ticker')).toHaveText('AAPL');
    // Retries until a real figure has replaced the initial "$0".
    await expect(screen(page).locator('.containerTop .price')).not.toHaveText('$0');
    const setAlert = screen(page).locator('app-price-edit-alert ion-button.set-alert');
    // The state is read from aria-disabled on the host element. The enabled case is checked as not
    // 'true', which also holds when the attribute is absent.
    await expect(setAlert).toHaveAttribute('aria-disabled', 'true');
    const above = screen(page).locator('[data-trigger="above"] input');
    await above.fill('150');
    await expect(setAlert).not.toHaveAttribute('aria-disabled', 'true');
    // Clearing the field must disable the button again, so an empty field may not pass as a level.
    await above.fill('');
    await expect(setAlert).toHaveAttribute('aria-disabled', 'true');
    await above.fill('150.50');
    await setAlert.click();

    // 150.50 was typed but is handled as a number, so the trailing zero is gone here, in the row
    // and in the request.
    await expect(dialog(page).locator('.alert-message')).toHaveText('Notify me when AAPL price is above $150.5');
    // An array is matched element by element, so there must be exactly two bold parts, in this
    // order.
    await expect(dialog(page).locator('.alert-message b')).toHaveText(['AAPL', '$150.5']);
    await dialog(page).getByRole('button', { name: 'Create' }).click();

    await expect(page).toHaveURL(/\/tabs\/alerts$/);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.symbol')).toHaveText('AAPL');
    await expect(rows(page).locator('.text')).toHaveText('Price above $150.5');
    const posts = sent.filter((r) => r.method() === 'POST');
    expect(posts).toHaveLength(1);
    // The whole body is compared, so an additional field fails. The unused timeFrame and value2
    // are sent as empty strings, not left out.
    expect(posts[0].postDataJSON()).toEqual({
      firebasetoken: TOKEN,
      symbol: 'AAPL',
      name: 'Apple',
      alertType: 'Price',
      subType: 'above',
      timeFrame: '',
      alreadyNotified: false,
      isRepeat: false,
      value1: 150.5,
      value2: '',
    });
    // The button that was missing in the empty state is there as soon as the list has a row.
    await expect(page.locator('#btnAdd')).toBeVisible();
  });

  test('edit: a price band opens with its values and is saved as a mention alert under the same id', async ({
    page,
    request,
  }) => {
    // isRepeat is stored as true so that the later checks can tell whether the flag survives the
    // change of alert type.
    const stored = await createAlert(request, {
      alertType: 'Price',
      subType: 'between',
      timeFrame: '',
      value1: 10,
      value2: 20,
      isRepeat: true,
    });
    const sent = alertRequests(page);
    await openAlertsTab(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.text')).toHaveText('Price between $10 and $20 (repeats)');
    await rows(page).locator('#slideEdit-0').click();
    // Waits for the slide to open before tapping the option that belongs to it.
    await expect(rows(page).locator('#slideEdit-0')).toHaveClass(/slideDivOpen/);
    await rows(page).locator('#optionEdit-0 .edit').click();

    await expect(screen(page).locator('ion-title')).toHaveText('Edit alert');
    const between = screen(page).locator('[data-trigger="between"]');
    await expect(between).not.toHaveClass(/inactive/);
    await expect(between.locator('input.value1')).toHaveValue('10');
    await expect(between.locator('input.value2')).toHaveValue('20');
    // Reads the live property of the toggle element instead of its markup.
    await expect(screen(page).locator('app-price-edit-alert ion-toggle')).toHaveJSProperty('checked', true);

    await screen(page).locator('#mention ion-button').click();
    const mention = screen(page).locator('app-mention-edit-alert');
    // The price trigger is not carried over: the mention editor starts with 'above' active,
    // although the stored alert was a band.
    await expect(mention.locator('[data-trigger="above"]')).not.toHaveClass(/inactive/);
    // The tap on the label selects this trigger before its field is filled.
    await mention.locator('[data-trigger="negative mentions is above"] .label').click();
    await mention.locator('[data-trigger="negative mentions is above"] input').fill('30');
    await mention.locator('[data-time="1min"]').click();
    await mention.locator('ion-button.set-alert').click();
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'Notify me when AAPL Number of negative mentions is above 30 for 1 minute',
    );
    await dialog(page).getByRole('button', { name: 'Create' }).click();

    await expect(page).toHaveURL(/\/tabs\/alerts$/);
    // The row words the alert differently from the dialog, 'in 1 minute' for 'for 1 minute', and
    // adds the repeat. The locator must match a single element, so a second row would fail here
    // too.
    await expect(rows(page).locator('.text')).toHaveText('Negative mentions above 30 in 1 minute (repeats)');
    const puts = sent.filter((r) => r.method() === 'PUT');
    expect(puts).toHaveLength(1);
    // The stored alertId makes this a change of the existing alert. The upper bound 20 of the old
    // band must not linger: the body has no value2 at all.
    expect(puts[0].postDataJSON()).toEqual({
      firebasetoken: TOKEN,
      symbol: 'AAPL',
      name: 'Apple Inc.',
      alertId: stored.alertId,
      alertType: 'Mentions',
      subType: 'negative mentions is above',
      timeFrame: '1min',
      alreadyNotified: false,
      isRepeat: true,
      value1: 30,
    });
  });

  test('a state-change alert has no value1, and a second tap while the save runs sends nothing more', async ({
    page,
  }) => {
    const sent = alertRequests(page);
    // The executor below runs at once and puts the real resolve here, so release is ready before
    // the route can need it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/:3000\/zorvantil\/api\/alert-v2\/alert/, async (route) => {
      // Only the save waits; the list can load normally in the meantime.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await openAlertsTab(page);
    await tab(page).getByRole('button', { name: 'Set an alert' }).click();
    const search = page.locator('ion-modal app-search');
    await expect(search.locator('ion-searchbar input')).toBeFocused();
    await search.locator('ion-searchbar input').pressSequentially('MSFT');
    await search.locator('li.row', { hasText: 'MSFT' }).first().click();
    await screen(page).locator('#sentiment ion-button').click();
    const editor = screen(page).locator('app-sentiment-edit-alert');
    await editor.locator('[data-trigger="POSITIVE to NEGATIVE"]').click();
    const setAlert = editor.locator('ion-button.set-alert');
    await setAlert.click();
    await expect(dialog(page).locator('.alert-message b')).toHaveText(['MSFT', 'positive to negative']);
    await dialog(page).getByRole('button', { name: 'Create' }).click();
    await expect(setAlert).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's wait for an enabled element, so the tap is attempted while the
    // button is still disabled.
    await setAlert.click({ force: true });
    release();
    await expect(page).toHaveURL(/\/tabs\/alerts$/);
    await expect(rows(page).locator('.text')).toHaveText('Sentiment turns from POSITIVE to NEGATIVE');
    const posts = sent.filter((r) => r.method() === 'POST');
    // Counted after the save has finished and the tab is back, which gives a second request time
    // to show up.
    expect(posts).toHaveLength(1);
    const body = posts[0].postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({
      alertType: 'Sentiment',
      subType: 'POSITIVE to NEGATIVE',
      timeFrame: '1min',
      value2: '',
    });
    // toMatchObject does not notice additional fields, so the absence of value1 needs a check of
    // its own.
    expect(body).not.toHaveProperty('value1');
  });

  test('a failed save tells the user and leaves the editor as it was; the screen without a stock goes to the tab bar', async ({
    page,
  }) => {
    await page.route(/:3000\/zorvantil\/api\/alert-v2\/alert/, async (route) => {
      // The save is answered here and does not reach the server, while the list still loads from
      // it.
      if (route.request().method() === 'POST') await route.fulfill({ status: 503, body: '{}' });
      else await route.continue();
    });
    await openAlertsTab(page);
    await tab(page).getByRole('button', { name: 'Set an alert' }).click();
    const search = page.locator('ion-modal app-search');
    await expect(search.locator('ion-searchbar input')).toBeFocused();
    await search.locator('ion-searchbar input').pressSequentially('AAPL');
    await search.locator('li.row', { hasText: 'AAPL' }).first().click();
    const editor = screen(page).locator('app-price-edit-alert');
    await editor.locator('[data-trigger="below"] .label').click();
    await editor.locator('[data-trigger="below"] input').fill('90');
    await editor.locator('ion-button.set-alert').click();
    await dialog(page).getByRole('button', { name: 'Create' }).click();
    await expect(page.locator('ion-toast.my-toast')).toContainText('The alert could not be saved');
    await expect(page).toHaveURL(/\/create-alert$/);
    // The kept value and the enabled button together let the user try again without entering
    // anything anew.
    await expect(editor.locator('[data-trigger="below"] input')).toHaveValue('90');
    await expect(editor.locator('ion-button.set-alert')).not.toHaveAttribute('aria-disabled', 'true');

    // A fresh load by address, with no stock chosen beforehand, so the screen has nothing to show
    // and must redirect.
    await page.goto('/create-alert');
    await expect(page).toHaveURL(/\/tabs\/stock-list$/);
  });

  test('remove: the DELETE query order, the row leaves, the last one leaves the empty state; a failed DELETE brings the row back', async ({
    page,
    request,
  }) => {
    const first = await createAlert(request, { alertType: 'Price', subType: 'above', timeFrame: '', value1: 1 });
    await createAlert(request, { alertType: 'Price', subType: 'below', timeFrame: '', value1: 2 });
    const sent = alertRequests(page);
    // A one-shot switch: the handler turns it off before it answers, so exactly one DELETE fails
    // and the retry reaches the server.
    let failNext = false;
    await page.route(/:3000\/zorvantil\/api\/alert-v2\/alert/, async (route) => {
      if (route.request().method() === 'DELETE' && failNext) {
        failNext = false;
        await route.fulfill({ status: 500, body: '{}' });
        return;
      }
      await route.continue();
    });
    await openAlertsTab(page);
    await expect(rows(page)).toHaveCount(2);

    await rows(page).locator('#slideEdit-0').click();
    await rows(page).locator('#optionEdit-0 .remove').click();
    // The row is marked first and leaves the DOM afterwards, so the class has to be checked before
    // the count.
    await expect(rows(page).first()).toHaveClass(/removeAlert/);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.text')).toHaveText('Price below $2');
    const deletes = sent.filter((r) => r.method() === 'DELETE');
    // The expected id comes from the created alert, because the answer to the POST is what
    // supplies it.
    expect(new URL(deletes[0].url()).search).toBe(
      `?alertId=${first.alertId}&firebasetoken=${TOKEN}&uid=${UID}&appname=ZORVANTIL`,
    );

    failNext = true;
    // The remaining alert has moved up, so the element ids with 0 now belong to it.
    await rows(page).locator('#slideEdit-0').click();
    await rows(page).locator('#optionEdit-0 .remove').click();
    await expect(page.locator('ion-toast.my-toast')).toContainText('could not be removed');
    await expect(rows(page)).toHaveCount(1);
    // The class set at the tap must be taken off again after the failure, or the row would be in
    // the list but out of view.
    await expect(rows(page).first()).not.toHaveClass(/removeAlert/);

    // The bar stayed open: the user can try again at once.
    await rows(page).locator('#optionEdit-0 .remove').click();
    await expect(tab(page).locator('.state.empty')).toBeVisible();
    expect(await listAlerts(request)).toEqual([]);
  });

  test('"Annoucements " shows the card instead of the rows, without "+"', async ({ page, request }) => {
    await createAlert(request, { alertType: 'Price', subType: 'above', timeFrame: '', value1: 1 });
    await openAlertsTab(page);
    await expect(rows(page)).toHaveCount(1);
    await tab(page).locator('#btnAnnoucement ion-button').click();
    await expect(tab(page).locator('app-annoucements')).toContainText('Crazy gains on GBP');
    await expect(tab(page).locator('app-annoucements .containerAnnoucement')).toHaveClass(/containerAnnoucementEffect/);
    await expect(page.locator('#btnAdd')).toHaveCount(0);
    await tab(page).locator('#btnAlert ion-button').click();
    // The alert was not touched, so switching back shows the same single row.
    await expect(rows(page)).toHaveCount(1);
  });

  test('a crossing alert reaches the outbox with the push the app acts on', async ({ page, request }) => {
    // A level of 0.01 lies below practically any quote, so the alert can fire without the test
    // having to steer a price.
    const alert = await createAlert(request, {
      symbol: 'TSLA',
      name: 'Tesla, Inc.',
      alertType: 'Price',
      subType: 'above',
      timeFrame: '',
      value1: 0.01,
    });
    // The alert fires on the server at a moment the test does not control, so the outbox is polled
    // until the entry appears or the time runs out. payloadToParse is compared as text, so the
    // order of its keys counts too.
    await expect
      .poll(async () => {
        const answer = await request.get(`${API}/outbox?firebasetoken=${TOKEN}`);
        const { pushes } = (await answer.json()) as { pushes: { alertId: number }[] };
        // The outbox may also hold pushes of other alerts. Filtering by id leaves those of this
        // one, and the comparison with a one-element array then demands exactly one push.
        return pushes.filter((p) => p.alertId === alert.alertId);
      })
      .toEqual([
        expect.objectContaining({
          title: 'TSLA price alert',
          data: { payloadToParse: '{"action":"STOCK_DETAILS","symbol":"TSLA"}' },
          status: 'no-device',
        }),
      ]);
    // A one-time alert, once fired, is marked and listed as such.
    await openAlertsTab(page);
    await expect(rows(page).locator('.symbol')).toHaveText('TSLA');
    expect((await listAlerts(request))[0]).toMatchObject({ alreadyNotified: true });
  });
});

test.describe('alerts, notifications refused', () => {
  test('the header and the no-permission state; the dialog towards the settings', async ({ page, request }) => {
    // An alert is stored on purpose: having no rows below is then due to the missing permission
    // and not to an empty list.
    await createAlert(request, { alertType: 'Price', subType: 'above', timeFrame: '', value1: 1 });
    const sent = alertRequests(page);
    await openAlertsTab(page);
    await expect(tab(page).locator('.state.no-permission p')).toHaveText(
      'Allow push notifications to get notified when a stock is trending!',
    );
    await expect(tab(page).locator('#btnAlert')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await tab(page).locator('#btnAnnoucement ion-button').click();
    await expect(tab(page).locator('#btnAnnoucement')).toHaveClass(/segmentActive/);
    // The missing permission outweighs the chosen segment, so the same state stays under both.
    await expect(tab(page).locator('.state.no-permission')).toBeVisible();
    await tab(page).getByRole('button', { name: 'Allow notifications' }).click();
    const settings = page.locator('ion-alert.my-custom-delete-account');
    await expect(settings.locator('.alert-title')).toHaveText('Allow Notifications');
    await expect(settings.locator('.alert-message')).toHaveText(
      'Please go to your device settings to activate notifications for Zorvantil',
    );
    await settings.getByRole('button', { name: 'Cancel' }).click();
    await expect(settings).toHaveCount(0);
    // The list is not even requested without permission, although the tab was opened and its
    // segment switched.
    expect(sent.filter((r) => r.method() === 'GET')).toHaveLength(0);
  });

  test('off a phone "Settings" asks the browser, and a grant shows the list', async ({ page, request, context }) => {
    await createAlert(request, { alertType: 'Price', subType: 'above', timeFrame: '', value1: 1 });
    // The wrapper must be in place before the app's scripts run, or an early request could go
    // uncounted.
    await page.addInitScript(() => {
      const asked = { count: 0 };
      (window as unknown as { asked: typeof asked }).asked = asked;
      // The original is saved before it is replaced; otherwise the wrapper would end up calling
      // itself.
      const request = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = () => {
        asked.count++;
        return request();
      };
    });
    await openAlertsTab(page);
    await tab(page).getByRole('button', { name: 'Allow notifications' }).click();
    const settings = page.locator('ion-alert.my-custom-delete-account');
    await expect(settings.locator('.alert-title')).toHaveText('Allow Notifications');
    // The user allows notifications in the browser's prompt.
    await context.grantPermissions(['notifications']);
    // With the grant already given, requestPermission resolves as granted and no prompt is left
    // for the test to answer.
    await settings.getByRole('button', { name: 'Settings' }).click();
    await expect(settings).toHaveCount(0);
    // The stored alert appears without a reload, so the tab has to react to the answer of the
    // permission request itself.
    await expect(rows(page)).toHaveCount(1);
    await expect(tab(page).locator('.state.no-permission')).toHaveCount(0);
    // The counter starts at 0 with the page, so 1 means that the app asked a single time in the
    // whole test.
    expect(await page.evaluate(() => (window as unknown as { asked: { count: number } }).asked.count)).toBe(1);
  });
});
