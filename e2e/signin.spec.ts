/*
 * Drives the combined sign-in and sign-up screen in a browser and checks its timed transitions,
 * field checks, links and exits. Both forms share one page, so the tests reach into one or the
 * other through scoped locators and tell their state by style classes. Tests about timing open the
 * page with a paused clock and step it by hand; the rest run in real time and wait on answers,
 * marks or addresses. The e-mail check is watched through request listeners, or intercepted so
 * that a test decides when and how it is answered. Listeners and routes have to be in place before
 * the action that sends the request.
 */
import { Page, Request, Route } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * A fixed start in epoch milliseconds, so a paused page sees the same time on every run.
 */
const START = new Date('2026-03-02T09:00:00Z').getTime();

/** Opens the sign-in screen by its address; with `pausedClock` the page's timers run only as the test moves the clock. */
async function openSignin(page: Page, options: { pausedClock?: boolean; query?: string } = {}): Promise<void> {
  // The clock has to be in place before `goto`, because timers the page creates while loading must
  // already belong to it. The pause point lies one second after the install time, since the clock
  // can only be moved forward to it. The page thus loads at a standstill, and each `runFor` counts
  // from there.
  if (options.pausedClock) {
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
  }
  await page.goto(`/signin${options.query ?? ''}`);
  // The sign-up heading is awaited even with `?toLogin=true`, so a test that wants the sign-in
  // form has to wait for that form itself.
  await expect(page.locator('#containerOfSignup h1')).toBeVisible();
}

/**
 * Both forms stay in the document together, so texts, buttons and inputs are looked up inside one
 * of them.
 */
const signup = (page: Page) => page.locator('#containerOfSignup');
const signin = (page: Page) => page.locator('#containerOfSignin');

/** The style classes of an element, as a sorted list. */
async function classes(page: Page, selector: string): Promise<string[]> {
  // Angular adds and removes its own `ng-` classes as an input is touched or edited, so they are
  // left out. Sorting makes `toEqual` independent of class order: `form ng-star-inserted
  // containerHidden` gives `['containerHidden', 'form']`.
  return page
    .locator(selector)
    .evaluate((element) => [...element.classList].filter((c) => !c.startsWith('ng-')).sort());
}

/**
 * Returns a live array that keeps growing as requests go out, so a test can read its length at
 * several points. It misses whatever was sent before the call. The path stays percent-encoded,
 * which lets a test check the encoding.
 */
function emailChecks(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/verifyEmail/')) seen.push(url);
  });
  return seen;
}

/** The next answer of the e-mail check. */
function answered(page: Page) {
  // Sees only responses that arrive after the call. It therefore stands first in `Promise.all`,
  // ahead of the tap that sends the check; awaited after the tap, it could miss a quick answer.
  return page.waitForResponse((response) => response.url().includes('/api/verifyEmail/'));
}

/**
 * Compares with `undefined` rather than testing for truth, so an empty string clears a field while
 * a left-out key leaves it alone.
 */
async function fillSignup(page: Page, values: { name?: string; email?: string; password?: string }): Promise<void> {
  if (values.name !== undefined) await page.locator('#fullNameInput').fill(values.name);
  if (values.email !== undefined) await page.locator('#emailInput').fill(values.email);
  if (values.password !== undefined) await page.locator('#passwordInput').fill(values.password);
}

test.describe('sign-in and sign-up screen', () => {
  test('opens on the sign-up form; the boxes open out at 500, 800 and 1100 ms', async ({ page }) => {
    await openSignin(page, { pausedClock: true });
    await expect(signin(page)).toBeHidden();
    await expect(page.locator('app-signin img.logo')).toHaveAttribute('src', 'assets/onboarding/logo.png');
    // Gives three booleans in the order name, e-mail, password, so one comparison covers both
    // which boxes are open and which are not.
    const open = async () =>
      Promise.all(
        ['#fullName', '#email', '#password'].map(async (id) =>
          (await classes(page, id)).includes('inputDesign_effect'),
        ),
      );
    expect(await open()).toEqual([false, false, false]);
    // The steps add up to 400, 600, 900 and 1200 ms, which puts one reading before the first
    // opening and one after each. The polls wait in real time for rendering to catch up; they do
    // not move the page's clock.
    await page.clock.runFor(400);
    expect(await open()).toEqual([false, false, false]);
    await page.clock.runFor(200);
    await expect.poll(open).toEqual([true, false, false]);
    await page.clock.runFor(300);
    await expect.poll(open).toEqual([true, true, false]);
    await page.clock.runFor(300);
    await expect.poll(open).toEqual([true, true, true]);
    // Two providers off iOS: Facebook and Google.
    await expect(signup(page).locator('.provider')).toHaveCount(2);
    await expect(signup(page).getByRole('button', { name: 'Facebook' })).toBeVisible();
    await expect(signup(page).getByRole('button', { name: 'Google' })).toBeVisible();
  });

  test('the mode switch moves the forms on its timings, and keeps what was typed', async ({ page }) => {
    await openSignin(page, { pausedClock: true });
    // Typed into the sign-up form here and read back from the sign-in form further down, so the
    // two e-mail inputs must share one value.
    await page.locator('#emailInput').fill('ann@example.com');
    await page.locator('#fullNameInput').fill('Ann Lee');

    await signup(page).getByText('Login here').click();
    // The paused clock also holds rendering: a 1 ms step lets the switch's first change show.
    await page.clock.runFor(1);
    await expect.poll(() => classes(page, '#containerOfSignup')).toEqual(['containerHidden', 'form']);
    expect(await classes(page, '#containerOfSignin')).toEqual(['containerOfSignin', 'displayInput', 'form']);
    // Readings at 151, 251 and 351 ms after the switch bracket two steps: `displayInput` leaves
    // the sign-in form between the first two, and `showContainer` arrives between the last two.
    await page.clock.runFor(150);
    expect(await classes(page, '#containerOfSignin')).toEqual(['containerOfSignin', 'displayInput', 'form']);
    await page.clock.runFor(100);
    await expect.poll(() => classes(page, '#containerOfSignin')).toEqual(['containerOfSignin', 'form']);
    await page.clock.runFor(100);
    await expect
      .poll(() => classes(page, '#containerOfSignin'))
      .toEqual(['containerOfSignin', 'form', 'showContainer']);
    // At 651 ms the outgoing form must still lack `displayInput`, and at 751 ms it must have it.
    // Taking it out of the layout earlier would cut its exit short.
    await page.clock.runFor(300);
    expect(await classes(page, '#containerOfSignup')).toEqual(['containerHidden', 'form']);
    await page.clock.runFor(100);
    await expect.poll(() => classes(page, '#containerOfSignup')).toEqual(['containerHidden', 'displayInput', 'form']);
    await expect(signup(page)).toBeHidden();
    await expect(signin(page).locator('h1')).toHaveText('Sign In');
    await expect(signin(page).locator('input[type=email]')).toHaveValue('ann@example.com');

    // Back again: the full name is still in the sign-up form.
    await signin(page).getByText('Join us for FREE').click();
    // Long enough for the whole reverse switch, whose last step falls before 751 ms.
    await page.clock.runFor(800);
    await expect(signup(page)).toBeVisible();
    await expect(signin(page)).toBeHidden();
    await expect(page.locator('#fullNameInput')).toHaveValue('Ann Lee');
  });

  test('two quick switches end with the final form in place and the other one gone', async ({ page }) => {
    await openSignin(page, { pausedClock: true });
    await signup(page).getByText('Login here').click();
    // At 250 ms the first switch still has steps to come, the last of them after 651 ms. The
    // second switch has to win over these leftovers.
    await page.clock.runFor(250);
    // Still sliding in from off screen, where a finger could not reach it yet; the tap is delivered as an event.
    await signin(page).getByText('Join us for FREE').dispatchEvent('click');
    // Lets the timers of both switches run out. A leftover step of the first one would show up
    // here as `displayInput` on the sign-up form.
    await page.clock.runFor(1000);
    await expect.poll(() => classes(page, '#containerOfSignup')).toEqual(['form', 'showContainer']);
    await expect
      .poll(() => classes(page, '#containerOfSignin'))
      .toEqual(['containerHidden', 'containerOfSignin', 'displayInput', 'form']);
    await expect(signup(page)).toBeInViewport();
  });

  test('either eye button shows or hides both password inputs', async ({ page }) => {
    await openSignin(page);
    const inputs = page.locator('input[name=password], input[name=signinPassword]');
    const icons = page.locator('.eye ion-icon');
    // Reads both inputs and both icons in document order. `evaluateAll` does not wait for
    // anything, so after a tap the state is polled.
    const state = async () => ({
      types: await inputs.evaluateAll((all) => all.map((input) => input.getAttribute('type'))),
      icons: await icons.evaluateAll((all) => all.map((icon) => icon.getAttribute('name'))),
    });
    expect(await state()).toEqual({ types: ['password', 'password'], icons: ['eye-off', 'eye-off'] });
    await page.locator('#passwordInput').fill('secret1');
    await page.locator('#password .eye').click();
    await expect.poll(state).toEqual({ types: ['text', 'text'], icons: ['eye', 'eye'] });

    await signup(page).getByText('Login here').click();
    await expect(signin(page)).toBeVisible();
    await expect(signin(page).locator('input[name=signinPassword]')).toHaveValue('secret1');
    // The password was revealed with the other form's button, and this one hides it in both
    // places, so the two buttons must act on one shared state.
    await signin(page).locator('.eye').click();
    await expect.poll(state).toEqual({ types: ['password', 'password'], icons: ['eye-off', 'eye-off'] });
  });

  test('field checks run on a tap into another input, against the e-mail check', async ({ page }) => {
    await openSignin(page);
    const checks = emailChecks(page);
    const name = page.locator('#fullNameInput');
    const email = page.locator('#emailInput');
    const password = page.locator('#passwordInput');

    // Typing checks nothing; a tap into the e-mail input checks the other two (the empty password shows nothing).
    await name.fill('Annabelle');
    await email.click();
    await expect(page.locator('#nameError')).toHaveText('Please enter a first and last name');
    await expect(page.locator('#nameError')).toHaveClass(/fade_in/);
    await expect(name).toHaveClass(/effectInputFalse/);
    await expect(page.locator('#passwordError')).toHaveCount(0);
    // `Al Bo` has two words but only five characters. The message already on screen moves on to
    // the length rule without another tap, and no request has been sent so far.
    await name.fill('Al Bo');
    await email.fill('Ann.Lee+x@Example.com');
    await expect(page.locator('#nameError')).toHaveText('Full name must be at least 6 characters long');
    expect(checks).toHaveLength(0);

    // A tap into the password input checks the name and the e-mail, sent as typed and percent-encoded.
    await Promise.all([answered(page), password.click()]);
    await expect(email).toHaveClass(/effectInputTrue/);
    await expect(page.locator('#emailError')).toHaveCount(0);
    // Comparing the whole list also proves that exactly one check went out: `+` became `%2B`, `@`
    // became `%40`, and the capitals were kept.
    expect(checks.map((url) => url.pathname)).toEqual(['/api/verifyEmail/Ann.Lee%2Bx%40Example.com']);

    // Five characters, one short of the minimum. The name below is exactly six without its outer
    // blanks, and it is not judged until a tap goes to another input.
    await password.fill('abcde');
    await name.fill('  Al Bob  ');
    // Well formed, so it does reach the check; here it is the answer that turns the address down,
    // not the local pattern.
    await email.fill('ann@mail.invalid');
    await Promise.all([answered(page), name.click()]);
    await expect(page.locator('#emailError')).toHaveText('Please enter a valid email');
    await expect(email).toHaveClass(/effectInputFalse/);
    await expect(page.locator('#passwordError')).toHaveText('Password needs to be at least 6 characters long');
    // Six blanks pass, so the password is judged by its length alone.
    await password.fill('      ');
    await email.click();
    await expect(page.locator('#nameError')).toHaveCount(0);
    await expect(name).toHaveClass(/effectInputTrue/);
    await expect(page.locator('#passwordError')).toHaveCount(0);
    await expect(password).toHaveClass(/effectInputTrue/);

    // A malformed address never reaches the check.
    await email.fill('ann@example');
    // Remembered before the two taps below, so the final comparison shows that neither of them
    // sent a request.
    const sent = checks.length;
    await password.click();
    await expect(page.locator('#emailError')).toHaveText('Please enter a valid email');
    await name.click();
    await expect(page.locator('#emailError')).toHaveText('Please enter a valid email');
    expect(checks).toHaveLength(sent);
  });

  test('"Join us!" opens the tab bar only once all three fields pass; an empty one shows no dialog', async ({
    page,
  }) => {
    await openSignin(page);
    await page.locator('#fullNameInput').fill('Ann Lee');
    await page.locator('#emailInput').fill('ann@example.com');
    // The button runs the field checks itself: no input was tapped before, yet the e-mail check
    // goes out.
    await Promise.all([answered(page), page.getByRole('button', { name: 'Join us!' }).click()]);
    // Once the loading overlay is gone the press has been dealt with; before that, an unchanged
    // address and a missing dialog would prove nothing.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('#fullNameInput')).toHaveClass(/effectInputTrue/);
    await expect(page.locator('#emailInput')).toHaveClass(/effectInputTrue/);

    await page.locator('#passwordInput').fill('secret1');
    await page.getByRole('button', { name: 'Join us!' }).click();
    await expect(page).toHaveURL(/\/tabs\/stock-list/);
  });

  test('an e-mail check that fails, or an answer that comes after a newer one, marks nothing wrongly', async ({
    page,
  }) => {
    await openSignin(page);
    let held: Route | undefined;
    await page.route('**/api/verifyEmail/**', async (route) => {
      const address = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
      if (address === 'down@example.com') return route.abort('failed');
      if (address === 'slow@example.com') {
        // Returning without answering keeps the request open until the test fulfils the stored
        // route.
        held = route;
        return;
      }
      return route.continue();
    });
    const name = page.locator('#fullNameInput');
    const email = page.locator('#emailInput');
    await name.fill('Ann Lee');
    await email.fill('down@example.com');
    await page.locator('#passwordInput').fill('secret1');
    await name.click();
    await expect(page.locator('#emailError')).toHaveText('Please enter a valid email');

    // The older check is still out when the newer one answers; its late answer must not undo the newer mark.
    await email.fill('slow@example.com');
    await name.click();
    // The older request must really be on its way before the address changes; otherwise there
    // would be no late answer to test, and `held` would be unset.
    await expect.poll(() => held !== undefined).toBe(true);
    await email.fill('ann@example.com');
    await Promise.all([answered(page), name.click()]);
    await expect(email).toHaveClass(/effectInputTrue/);
    await expect(page.locator('#emailError')).toHaveCount(0);
    // A negative answer for the older address. Were it applied, the address now in the field would
    // be marked as bad.
    await held!.fulfill({ json: { smtp_check: false } });
    await page.getByRole('button', { name: 'Join us!' }).click();
    await expect(page).toHaveURL(/\/tabs\/stock-list/);
  });

  test('a check answered after its address was emptied marks nothing, and "Join us!" stays', async ({ page }) => {
    await openSignin(page);
    let held: Route | undefined;
    await page.route('**/api/verifyEmail/**', async (route) => {
      // Holds back whatever check is sent; a later request would replace the stored one.
      held = route;
    });
    const email = page.locator('#emailInput');
    await fillSignup(page, { name: 'Ann Lee', email: 'ann@example.com', password: 'secret1' });
    await page.locator('#fullNameInput').click();
    await expect.poll(() => held !== undefined).toBe(true);
    // Emptied while the check for the old address is still unanswered, so the answer will find no
    // address to mark.
    await email.fill('');
    await page.getByRole('button', { name: 'Join us!' }).click();
    // The overlay stays up for as long as the check is open, which shows that the press waits for
    // the answer.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // A positive answer is the telling case: applied blindly, it would mark the empty field as
    // valid.
    await held!.fulfill({ json: { smtp_check: true } });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/signin$/);
    await expect(email).not.toHaveClass(/effectInputTrue/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('"Let\'s Go!" off a phone opens the tab bar at once, whatever the inputs hold', async ({ page }) => {
    await openSignin(page);
    await signup(page).getByText('Login here').click();
    await expect(signin(page)).toBeVisible();
    // Both inputs are still empty, and no e-mail check is awaited.
    await signin(page).getByRole('button', { name: "Let's Go!" }).click();
    await expect(page).toHaveURL(/\/tabs\/stock-list/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // Each row gives the link's text, the route and the page title. The route also forms the page's
  // element name, as in `app-risk-warning`. `as const` keeps the rows as tuples, so the three
  // parts are typed as strings.
  for (const [link, route, title] of [
    ['Terms and Conditions', 'term-and-condition', 'Terms and Conditions'],
    ['Privacy Policy', 'privacy-policy', 'Privacy policy'],
    ['Disclaimer', 'risk-warning', 'Risk Warning Disclaimer'],
  ] as const) {
    test(`"${link}" opens ${route} over the screen, and back finds the screen as it was left`, async ({ page }) => {
      await openSignin(page, { query: '?toLogin=true' });
      await expect(signin(page)).toBeVisible();
      await signin(page).getByText('Join us for FREE').click();
      // Waits until the form has slid in, as the links are pressed inside it.
      await expect(signup(page)).toBeInViewport();
      await expect(signin(page)).toBeHidden();
      await fillSignup(page, { name: 'Ann Lee' });

      await signup(page).getByRole('button', { name: link }).click();
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
      await expect(page.locator(`app-${route} ion-title`)).toHaveText(title);
      await page.locator(`app-${route} ion-back-button`).click();
      await expect(page).toHaveURL(/\/signin\?toLogin=true$/);
      // The way back is a new entry with toLogin: the screen turns once more, to the sign-in form.
      await expect(signin(page)).toBeVisible();
      await expect(signup(page)).toBeHidden();
      await signin(page).getByText('Join us for FREE').click();
      // The typed name survives, so the screen was kept beneath the opened page rather than built
      // anew.
      await expect(page.locator('#fullNameInput')).toHaveValue('Ann Lee');
    });
  }

  test('"Forgot password?" replaces the screen with the password reset', async ({ page }) => {
    await openSignin(page, { query: '?toLogin=true' });
    await signin(page).getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.locator('app-forgot-password h1')).toHaveText('Forgot Password');
    // Unlike the linked pages above, this one leaves no sign-in screen beneath it.
    await expect(page.locator('app-signin')).toHaveCount(0);
  });

  test('provider and logo pictures load, and the dark appearance takes the white logo', async ({ page }) => {
    // Runs ahead of the page's own scripts, so the setting is already there when the app starts;
    // it has to be added before the page is opened.
    await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
    await openSignin(page);
    await expect(page.locator('app-signin img.logo')).toHaveAttribute('src', 'assets/onboarding/logo-white.png');
    for (const image of await page.locator('#containerOfSignup img').all()) {
      // A picture's natural width is 0 until it has loaded and stays 0 if loading fails, so this
      // catches a broken path that a visibility check could miss.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
  });
});
