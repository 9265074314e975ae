/*
 * Drives the settings tab and the popups opened from it, checking both what is drawn and what
 * leaves the page. Init scripts put recorders in place of the browser's own share, window and
 * clipboard functions; they push into arrays on `window`, which the tests read back. Those scripts
 * take effect only at a page load, so they must be registered before `openMore` opens the app. The
 * arrays start empty at each load, while the user record on the server outlives a test, so tests
 * that depend on it rebuild it first.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEV_TOKEN, DEV_UID, expect, test } from './fixtures';
import { returningUser } from './stocks-helpers';

const API = 'http://127.0.0.1:3000';

const more = (page: Page) => page.locator('app-settings');
const rows = (page: Page) => more(page).locator('ion-item.row');
/**
 * A string in `hasText` matches any part of the text, ignoring case, so a label must occur in one
 * row only. "Sign Out" finds the row whose full text is "Sign Out First Last".
 */
const row = (page: Page, label: string) => rows(page).filter({ hasText: label });
const notificationToggle = (page: Page) => row(page, 'Allow Notifications').locator('ion-toggle');
const darkToggle = (page: Page) => row(page, 'Dark Mode').locator('ion-toggle');

/** Records what the page hands to the share sheet, the clipboard, new windows and mail links. */
async function recordHandOffs(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app never gets hold of
  // the real functions.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown[]>;
    w['shared'] = [];
    w['opened'] = [];
    w['mailLinks'] = [];
    // `share` is inherited from the navigator's prototype and is missing in some browsers.
    // Defining an own property works in both cases.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves with nothing, as a completed share does; `void` drops the new length that `push`
      // returns.
      value: async (data: unknown) => void w['shared'].push(data),
    });
    // No window opens, and `null` is what a browser gives for a blocked one. The arguments are
    // kept as one array, so the target and the features can be checked along with the address.
    window.open = ((...args: unknown[]) => {
      w['opened'].push(args);
      return null;
    }) as typeof window.open;
    document.addEventListener(
      'click',
      (event) => {
        // `composedPath` also lists the elements inside open shadow roots. From `document`,
        // `event.target` would be only the outer host element, and a link inside a component would
        // be missed.
        const anchor = event.composedPath().find((n): n is HTMLAnchorElement => n instanceof HTMLAnchorElement);
        if (anchor?.href.startsWith('mailto:')) {
          // Otherwise the browser would try to pass the address to a mail program.
          event.preventDefault();
          w['mailLinks'].push(anchor.href);
        }
      },
      true,
    );
  });
}

/**
 * The function runs in the page and cannot see this scope, so the name travels as an argument. The
 * result is a copy of the array at that moment, hence the polling where an entry may come late.
 */
const handedOff = (page: Page, name: 'shared' | 'opened' | 'mailLinks') =>
  page.evaluate((key) => (window as unknown as Record<string, unknown[]>)[key], name);

/**
 * Deletes the development user's record and creates it anew. An error status on the delete does
 * not throw, so having nothing to delete does not stop the setup; only the creation is checked.
 */
async function saveServerUser(request: APIRequestContext, fullName: string): Promise<void> {
  // A record made by an earlier test (or deleted by one) must not decide this one's names.
  await request.delete(`${API}/zorvantil/api/user`, { params: { data: DEV_UID, firebasetoken: DEV_TOKEN } });
  // The single name is split by the server: "First Last" is read back further down as `first_name`
  // "First" and `last_name` "Last".
  const answer = await request.post(`${API}/zorvantil/api/user`, {
    data: { data: { full_name: fullName, provider: 'Password' }, firebasetoken: DEV_TOKEN },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Starts the app at its root and reaches the settings through the tab bar. Each call is a full
 * page load, so a second call within a test acts as a restart that keeps local storage.
 */
async function openMore(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-stock-list')).toBeVisible();
  await page.locator('ion-tab-button[tab="settings"]').click();
  // Retries until all the rows are drawn, so callers can read them at once.
  await expect(rows(page)).toHaveCount(13);
}

/**
 * Local storage holds text, so flags compare with 'true' and 'false' as strings; a key never
 * written gives `null`.
 */
const storedFlag = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('More tab', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
    await recordHandOffs(page);
  });

  test('thirteen rows in order, the sign-out row with the name of the server record', async ({ page, request }) => {
    // The record must be in place before the app loads, since its name ends up in the sign-out
    // row.
    await saveServerUser(request, 'First Last');
    await openMore(page);
    // A list here demands the same number of rows in the same order, each matched on its whole
    // text with white space evened out.
    await expect(rows(page)).toHaveText([
      'Allow Notifications',
      'Dark Mode',
      'Share the App',
      'Refer a friend',
      'Contact Us',
      'Rate Us',
      'About Us',
      'Sign Out First Last',
      'Discover more apps',
      'Delete account',
      'Terms and Conditions',
      'Privacy Policy',
      'Risk Warning-Disclaimer',
    ]);
    // `evaluateAll` reads once without waiting; the text check above has already waited for the
    // rows.
    const icons = await rows(page)
      .locator('ion-icon')
      .evaluateAll((all) => all.map((icon) => icon.getAttribute('name')));
    expect(icons).toEqual([
      'notifications',
      'options',
      'share-social',
      'person-add',
      'phone-portrait-outline',
      'star',
      'information-circle',
      'log-out',
      'search',
      'ban',
      'receipt',
      'lock-closed',
      'warning',
    ]);
  });

  test('dark mode on and off: the theme variables, the stored text and the logo, kept over a restart', async ({
    page,
  }) => {
    await openMore(page);
    // Reads the inline style of the root element, not the computed one, so only values set there
    // by script count. A variable that was never set gives an empty string.
    const root = () =>
      page.evaluate(() => ({
        background: document.documentElement.style.getPropertyValue('--app_background'),
        text: document.documentElement.style.getPropertyValue('--mainText'),
      }));
    const logo = more(page).locator('.logo img');
    await expect(logo).toHaveAttribute('src', 'assets/onboarding/logo.png');

    await darkToggle(page).click();
    // The polling gives the app time to handle the click; the variables after it are read only
    // once.
    await expect.poll(() => storedFlag(page, 'darkMode')).toBe('true');
    expect(await root()).toEqual({ background: '#151515', text: 'white' });
    await expect(logo).toHaveAttribute('src', 'assets/onboarding/logo-white.png');

    // Loads the app again. Nothing in this test seeds the flag, so the dark values can come only
    // from the "true" stored by the click.
    await openMore(page);
    expect(await root()).toEqual({ background: '#151515', text: 'white' });
    // The toggle is a custom element that keeps its state in the `checked` property; an attribute
    // need not follow it.
    await expect(darkToggle(page)).toHaveJSProperty('checked', true);

    await darkToggle(page).click();
    await expect.poll(() => storedFlag(page, 'darkMode')).toBe('false');
    expect(await root()).toEqual({ background: 'white', text: 'black' });
    await expect(logo).toHaveAttribute('src', 'assets/onboarding/logo.png');
  });

  test('notifications off a phone: off at every showing, a flip stores the flag without asking', async ({ page }) => {
    // Seeds "true" at each load, so the "false" expected below must have been written by the app
    // itself.
    await page.addInitScript(() => localStorage.setItem('Notifications', 'true'));
    await openMore(page);
    // The browser has not granted notifications, which counts as no permission: off, and "false" stored.
    await expect.poll(() => storedFlag(page, 'Notifications')).toBe('false');
    await expect(notificationToggle(page)).toHaveJSProperty('checked', false);

    // The browser has still granted nothing, yet the flip stores "true": permission is weighed
    // when the tab is shown, not when the toggle is flipped.
    await notificationToggle(page).click();
    await expect.poll(() => storedFlag(page, 'Notifications')).toBe('true');
    await expect(notificationToggle(page)).toHaveJSProperty('checked', true);

    await notificationToggle(page).click();
    await expect.poll(() => storedFlag(page, 'Notifications')).toBe('false');
    await expect(notificationToggle(page)).toHaveJSProperty('checked', false);

    await notificationToggle(page).click();
    await expect.poll(() => storedFlag(page, 'Notifications')).toBe('true');
    // Showing the tab again checks again, and the page's own write does not count as a flip.
    await page.locator('ion-tab-button[tab="watchlist"]').click();
    // Changing tabs loads no page, so the seeding script does not run again and the "false" below
    // is the app's answer to being shown.
    await page.locator('ion-tab-button[tab="settings"]').click();
    await expect.poll(() => storedFlag(page, 'Notifications')).toBe('false');
    await expect(notificationToggle(page)).toHaveJSProperty('checked', false);
  });

  test('share, support mail and the inert row', async ({ page, request }) => {
    await saveServerUser(request, 'First Last');
    await openMore(page);
    await row(page, 'Share the App').click();
    await expect
      .poll(() => handedOff(page, 'shared'))
      .toEqual([
        {
          title: '',
          text:
            'Check this amazing app: ZORVANTIL. See how social networks affect stock prices.\n\n' +
            'Gain the advantage in your stock trading and avoid losses!\n\nDownload now!',
          url: 'https://app.adjust.com/dwoafctl30tc',
        },
      ]);

    await row(page, 'Contact Us').click();
    // Decoded, the body is five line breaks followed by "my UID : " and the user's id. The match
    // is exact, so a change in the escaping fails too.
    await expect
      .poll(() => handedOff(page, 'mailLinks'))
      .toEqual([`mailto:support@zorvantil.app?body=%0D%0A%0D%0A%0D%0A%0D%0A%0D%0Amy%20UID%20%3A%20${DEV_UID}`]);

    // Taken before the click, so that staying on the same address can be shown for a row that does
    // nothing.
    const url = page.url();
    await row(page, 'Discover more apps').click();
    expect(page.url()).toBe(url);
    expect(await handedOff(page, 'opened')).toEqual([]);
  });

  test('sign-out leads to onboarding at once', async ({ page }) => {
    await openMore(page);
    await row(page, 'Sign Out').click();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.locator('app-onboarding swiper-container')).toBeVisible();
    // The tab bar must be gone from the page, not merely covered by the onboarding screen.
    await expect(page.locator('app-tabs')).toHaveCount(0);
  });

  test('delete: Cancel changes nothing; Delete removes the record on the server, then signs out', async ({
    page,
    request,
  }) => {
    await saveServerUser(request, 'First Last');
    const deletes: string[] = [];
    // Sees only requests made by the page. The delete sent by `saveServerUser` goes through the
    // separate `request` client and is not counted.
    page.on('request', (r) => {
      if (r.method() === 'DELETE') deletes.push(r.url());
    });
    await openMore(page);

    await row(page, 'Delete account').click();
    // A locator is looked up afresh at each use, so this one also finds the second alert, opened
    // after the first has closed.
    const alert = page.locator('ion-alert.my-custom-delete-account');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to delete your  account');
    await expect(alert.locator('button')).toHaveText(['Delete', 'Cancel']);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // Waiting for the alert to go means that Cancel has been handled before the list of deletes is
    // read.
    await expect(alert).toHaveCount(0);
    expect(deletes).toEqual([]);

    await row(page, 'Delete account').click();
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    // Exactly one delete, with the parameters in this order. `data` names the record to remove;
    // the next test changes just that one to provoke a refusal.
    expect(deletes).toEqual([
      `${API}/zorvantil/api/user?uid=${DEV_UID}&appname=ZORVANTIL&data=${DEV_UID}&firebasetoken=${DEV_TOKEN}`,
    ]);
    // Asks the server directly instead of trusting the screen: with the record gone, it answers
    // with a JSON `null`.
    const left = await request.get(`${API}/zorvantil/api/user`, { params: { firebasetoken: DEV_TOKEN } });
    expect(await left.json()).toBeNull();
  });

  test('delete refused by the server: an alert, and the user stays signed in', async ({ page, request }) => {
    await saveServerUser(request, 'First Last');
    // The server refuses to delete anyone but the signed-in user: ask it for another id.
    await page.route('**/zorvantil/api/user?*', (route) => {
      // The app reads the user at the same address, so other methods must pass unchanged or the
      // sign-out row would lose its name.
      if (route.request().method() !== 'DELETE') return route.continue();
      const url = new URL(route.request().url());
      // `set` replaces the value already there and leaves the token and the other parameters
      // alone, so the refusal concerns the id only.
      url.searchParams.set('data', 'someone-else');
      return route.continue({ url: url.href });
    });
    await openMore(page);
    await row(page, 'Delete account').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    // Picked by its text, because the confirming alert may still be closing when this one opens.
    const failure = page.locator('ion-alert').filter({ hasText: 'could not be deleted' });
    await expect(failure.locator('.alert-message')).toHaveText(
      'Your account could not be deleted. Please check your connection and try again.',
    );
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await expect(row(page, 'Sign Out')).toHaveText('Sign Out First Last');
    const kept = await request.get(`${API}/zorvantil/api/user`, { params: { firebasetoken: DEV_TOKEN } });
    // Shows that the refused delete left the record whole; `toMatchObject` ignores further fields
    // the server may send.
    expect(await kept.json()).toMatchObject({ user_id: DEV_UID, first_name: 'First', last_name: 'Last' });
  });
});

test.describe('rating popup', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
    await recordHandOffs(page);
  });

  const popup = (page: Page) => page.locator('ion-modal.rate-us-popup app-rate-us');
  // Turns the stars into a string from left to right, 1 for filled and 0 for empty: three of five
  // filled gives "11100". Before the stars are drawn it gives an empty string, so callers poll.
  const filled = (page: Page) =>
    popup(page)
      .locator('.star')
      .evaluateAll((stars) => stars.map((s) => (s.classList.contains('filled') ? 1 : 0)).join(''));

  test('the texts, then star taps fill and empty the row; the button shows while rated', async ({ page }) => {
    await openMore(page);
    await row(page, 'Rate Us').click();
    await expect(popup(page).locator('.lead')).toHaveText([
      'Like our service? Please take a minute',
      'to give us a 5-star rating.',
    ]);
    await expect.poll(() => filled(page)).toBe('00000');
    await expect(popup(page).getByRole('button', { name: 'Rate Us' })).toHaveCount(0);
    // star tapped, then the stars drawn filled and whether "Rate Us" shows
    for (const [tap, after, button] of [
      [3, '11100', 1],
      [3, '11000', 1],
      [5, '11111', 1],
      [1, '00000', 0],
      [2, '11000', 1],
      [1, '00000', 0],
      [4, '11110', 1],
    ] as const) {
      await popup(page)
        .getByRole('button', { name: `Star ${tap}` })
        .click();
      await expect.poll(() => filled(page), `after a tap on star ${tap}`).toBe(after);
      // `getByRole` passes over hidden elements, so a count of 0 means the user cannot reach the
      // button, whether it was removed or hidden.
      await expect(popup(page).getByRole('button', { name: 'Rate Us' })).toHaveCount(button);
    }
  });

  test('ratings 1 and 5 open the same Google Play page off a phone and close the popup', async ({ page }) => {
    const store = ['https://play.google.com/store/apps/details?id=com.zorvantil.app', '_blank', 'location=yes'];
    await openMore(page);
    // Both rounds run in one page load, so the recorder gathers both openings and the list at the
    // end has two equal entries.
    for (const rating of [1, 5]) {
      await row(page, 'Rate Us').click();
      await popup(page)
        .getByRole('button', { name: `Star ${rating}` })
        .click();
      await popup(page).getByRole('button', { name: 'Rate Us' }).click();
      // The popup must be gone before the next round, or the row beneath it could not be clicked
      // again.
      await expect(popup(page)).toHaveCount(0);
    }
    expect(await handedOff(page, 'opened')).toEqual([store, store]);
  });

  test('the close control closes at once and opens nothing', async ({ page }) => {
    await openMore(page);
    await row(page, 'Rate Us').click();
    await popup(page).getByRole('button', { name: 'Close' }).click();
    await expect(popup(page)).toHaveCount(0);
    expect(await handedOff(page, 'opened')).toEqual([]);
  });
});

test.describe('invite friends', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
    await recordHandOffs(page);
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown[]>;
      w['copied'] = [];
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void w['copied'].push(text) },
      });
    });
  });

  const popup = (page: Page) => page.locator('app-refer-friend');

  test('asks the server for the link, shows it, shares and copies it; the link opens the invite page', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('get-refer-friend')) asked.push(r.url());
    });
    await openMore(page);
    await row(page, 'Refer a friend').click();
    const linkText = popup(page).locator('.link-text');
    // Waits for the server's answer, since the pattern covers the whole text and an empty link
    // does not match.
    await expect(linkText).toHaveText(/^http:\/\/127\.0\.0\.1:3000\/mallowfen\/invite\/[A-Za-z0-9_-]+$/);
    expect(asked).toEqual([
      `${API}/mallowfen/api/get-refer-friend?firebasetoken=${DEV_TOKEN}&uid=${DEV_UID}&appname=ZORVANTIL`,
    ]);
    // The code is issued by the server and not known beforehand, so the link shown becomes the
    // expected value for what is shared, copied and opened.
    const link = (await linkText.textContent()) ?? '';

    await popup(page).getByRole('button', { name: 'Invite friends' }).click();
    await popup(page).getByRole('button', { name: 'Copy' }).click();
    // A tap on the link text copies as well, which is why the link is expected twice in the
    // clipboard record.
    await linkText.click();
    expect(await handedOff(page, 'shared')).toEqual([
      { title: 'You have been invited', text: 'Join this great app and learn how to invest wisely.', url: link },
    ]);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown[]>)['copied'])).toEqual([link, link]);
    // Copying shows no confirmation, and the popup stays open.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(popup(page)).toBeVisible();

    // A second page in the same context leaves the popup open in the first, where the test goes on
    // afterwards.
    const invite = await page.context().newPage();
    await invite.goto(link);
    // The code is the last part of the path: a link ending in "/invite/Ab_9" gives "Ab_9".
    const code = link.split('/').pop();
    await expect(invite.locator('h1')).toHaveText('You have been invited to Zorvantil');
    await expect(invite.locator('#invite-code')).toHaveText(code ?? '');
    await expect(invite.locator('#app-store')).toHaveAttribute('href', 'https://apps.apple.com/app/id1587452963');
    await expect(invite.locator('#google-play')).toHaveAttribute(
      'href',
      'https://play.google.com/store/apps/details?id=com.zorvantil.app',
    );
    await invite.close();

    await popup(page).getByRole('button', { name: 'Close' }).click();
    await expect(popup(page)).toHaveCount(0);
    await row(page, 'Refer a friend').click();
    await expect(linkText).toHaveText(link);
    // Opening the popup again sends a second request, and the server answers with the same link as
    // before.
    expect(asked).toHaveLength(2);
  });

  test('a failed request leaves the popup silent and usable, with an empty link', async ({ page }) => {
    // Fails as a broken connection would, without any status or body reaching the app.
    await page.route('**/mallowfen/api/get-refer-friend?*', (route) => route.abort());
    await openMore(page);
    await row(page, 'Refer a friend').click();
    await popup(page).getByRole('button', { name: 'Invite friends' }).click();
    // `toEqual` treats a `url` of `undefined` like a missing one, but an empty string would fail:
    // without a link, none may be shared.
    await expect
      .poll(() => handedOff(page, 'shared'))
      .toEqual([{ title: 'You have been invited', text: 'Join this great app and learn how to invest wisely.' }]);
    await expect(popup(page).locator('.link-text')).toHaveText('');
  });

  test('the invite page never shows a code from the address as markup: such a code is refused', async ({ page }) => {
    const code = '<img src=x onerror=alert(1)>&"\'';
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a listener is attached, an open dialog blocks the page until it is answered, so it is
      // dismissed here.
      void dialog.dismiss();
    });
    // The encoding escapes the angle brackets, the ampersand and the double quote, so the code
    // reaches the server as a single path segment.
    const response = await page.goto(`${API}/mallowfen/invite/${encodeURIComponent(code)}`);
    // Markup characters are not among those of an issued code.
    expect(response?.status()).toBe(400);
    await expect(page.locator('body')).toBeVisible();
    await expect(page.locator('img')).toHaveCount(0);
    await expect(page.locator('#invite-code')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});

test.describe('the rating and invite popups reached by their own routes', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
  });

  // Each entry gives the route, the element of its screen and the selector of its close button.
  // The second selector is a bare class that may match more than one element, hence `.first()` at
  // the click.
  for (const [route, screen, close] of [
    ['/rate-us', 'app-rate-us', 'button.close'],
    ['/refer-friend', 'app-refer-friend', '.close'],
  ]) {
    test(`${route}: the close button leaves for the tab bar without an error`, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-stock-list')).toBeVisible();
      // Reached by its route, as a deep link would.
      await page.evaluate((target) => {
        // `pushState` changes the address without an event, so the `popstate` that follows makes
        // the router look at it. A `goto` would load the app anew instead.
        history.pushState({}, '', target);
        window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, route);
      await expect(page.locator(screen)).toBeVisible();
      // Here the component is the page itself, with no modal around it to dismiss, so closing has
      // to navigate.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await page.locator(`${screen} ${close}`).first().click();
      await expect(page).toHaveURL(/\/tabs\/stock-list$/);
      await expect(page.locator(screen)).toHaveCount(0);
    });
  }

  test('opened as popups, they close their own modal and log no reserved-name error', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the app loads, so messages from the start are kept too; the check at the end
    // looks only at those about a reserved property.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await openMore(page);
    await row(page, 'Rate Us').click();
    await page.locator('ion-modal app-rate-us button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await row(page, 'Refer a friend').click();
    await page.locator('ion-modal app-refer-friend .close').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('ion-tab-button[tab="stock-list"]').click();
    await page.locator('app-stock-list .search-pill').click();
    await page.locator('ion-modal app-search button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(errors.filter((e) => e.includes('reserved property'))).toEqual([]);
  });
});
