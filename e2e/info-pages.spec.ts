/*
 * Opens the app's text screens from the More tab in a browser and checks their wording, links,
 * headings, scroll button and dark appearance. Tests reach the settings list through openMore, tap
 * a row found by moreRow, and then work inside the screen's own element, as screens further back
 * may still be in the page. PAGES feeds a generated test per screen for the back-to-top button;
 * the remaining tests pin content specific to single screens.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { returningUser } from './stocks-helpers';

/**
 * Has to equal the height of the viewport the tests run in: the scroll offsets are worked out from
 * it, and the threshold checks can fail if the two differ.
 */
const VIEWPORT_HEIGHT = 844;

/**
 * The row count is exact, so adding or removing a settings row fails the tests here until 13 is
 * changed. Waiting for the stock list makes sure the app has started before the tab is clicked.
 */
async function openMore(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-stock-list')).toBeVisible();
  await page.locator('ion-tab-button[tab="settings"]').click();
  await expect(page.locator('app-settings ion-item.row')).toHaveCount(13);
}

/**
 * hasText matches part of a row's text and ignores case, so a label must fit a single row; a click
 * on two matches throws.
 */
const moreRow = (page: Page, label: string) => page.locator('app-settings ion-item.row').filter({ hasText: label });

/**
 * The duration of 0 jumps without animation, and evaluate waits for the promise that scrollToPoint
 * returns.
 */
async function scrollTo(content: Locator, offset: number): Promise<void> {
  await content.evaluate((el, y) => (el as HTMLIonContentElement).scrollToPoint(0, y, 0), offset);
}

/**
 * ion-content scrolls an element inside itself, so the position is read there and not on the host.
 */
const scrollTop = (content: Locator) =>
  content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);

const PAGES = [
  {
    row: 'Privacy Policy',
    tag: 'app-privacy-policy',
    title: 'Privacy policy',
    button: '#scrollBtnPrivacy',
    times: 2.5,
  },
  {
    row: 'Terms and Conditions',
    tag: 'app-term-and-condition',
    title: 'Terms and Conditions',
    button: '#scrollBtnTerm',
    times: 2.5,
  },
  {
    row: 'Risk Warning-Disclaimer',
    tag: 'app-risk-warning',
    title: 'Risk Warning Disclaimer',
    button: '#scrollBtnDisclaimer',
    times: 1,
  },
] as const;

test.describe('information pages', () => {
  test.beforeEach(async ({ page }) => returningUser(page));

  for (const info of PAGES) {
    test(`${info.title}: opened from the More tab, the back-to-top button at its threshold, back to the tab`, async ({
      page,
    }) => {
      await openMore(page);
      await moreRow(page, info.row).click();
      const screen = page.locator(info.tag);
      await expect(screen.locator('ion-title')).toHaveText(info.title);
      const content = screen.locator('ion-content');
      const button = screen.locator(info.button);
      await expect(button).toHaveClass(/btnScrollUndisplay/);

      // The threshold: the view's bottom beyond `times` viewport heights; exactly there still hides it.
      const edge = (info.times - 1) * VIEWPORT_HEIGHT;
      // With times 2.5 the edge is 1.5 * 844 = 1266, giving offsets 1306, 1266 and 1267; with
      // times 1 it is 0, giving 40, 0 and 1. The expected state flips at each step, starting from
      // the hidden button, so no check can pass on the class left by the step before.
      for (const [offset, shown] of [
        [edge + 40, true],
        [edge, false],
        [edge + 1, true],
      ] as const) {
        await scrollTo(content, offset);
        await expect(button, `scrolled to ${offset}`).toHaveClass(shown ? /btnScrollDisplay/ : /btnScrollUndisplay/);
      }
      await button.click();
      await expect.poll(() => scrollTop(content)).toBe(0);
      await expect(button).toHaveClass(/btnScrollUndisplay/);

      await screen.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/settings$/);
    });
  }

  test('privacy policy: its three links; the terms link opens the terms, whose back button returns', async ({
    page,
  }) => {
    await openMore(page);
    await moreRow(page, 'Privacy Policy').click();
    const policy = page.locator('app-privacy-policy');
    await expect(policy.locator('h1')).toHaveText('Zorvantil Privacy Policy');
    // Heading levels in page order, such as 2 for an H2. evaluateAll does not wait for elements,
    // so the h1 is awaited first.
    const headings = await policy
      .locator('h1, h2, h3, h4, h5')
      .evaluateAll((all) => all.map((h) => Number(h.tagName.slice(1))));
    expect(headings).toEqual([1, 2, 2, 3, 3, 3, 4, 5, 2, 2, 2, 2, 2, 2]);
    await expect(policy.locator('table tr')).toHaveCount(5);
    await expect(policy.locator('table tr').first().locator('th')).toHaveCount(4);

    const links = policy.locator('article a');
    await expect(links).toHaveText(['Terms and Conditions', 'support@zorvantil.app', 'How to delete my account']);
    // getAttribute returns the links as written; the href property would turn the relative first
    // one into a full address.
    expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
      'term-and-condition',
      'mailto:support@zorvantil.app',
      'https://website-placeholder.invalid/delete-account-tablet',
    ]);

    await links.first().click();
    await expect(page.locator('app-term-and-condition ion-title')).toHaveText('Terms and Conditions');
    await page.locator('app-term-and-condition ion-back-button').click();
    await expect(page).toHaveURL(/\/privacy-policy$/);
  });

  test('terms: the imprint from the settings, bold headings and no links', async ({ page }) => {
    await openMore(page);
    await moreRow(page, 'Terms and Conditions').click();
    const terms = page.locator('app-term-and-condition article');
    const paragraphs = terms.locator('p');
    await expect(paragraphs.nth(0)).toHaveText('IMPRINT');
    await expect(paragraphs.nth(2)).toHaveText('PLACEHOLDER COMPANY NAME AND LEGAL FORM');
    await expect(paragraphs.nth(9)).toHaveText('support@zorvantil.app');
    await expect(terms.locator('a')).toHaveCount(0);
    // An array here asks for these texts in this order; further bold elements in between are
    // allowed.
    await expect(terms.locator('b')).toContainText([
      'IMPRINT',
      'Terms of Use',
      'Agreement',
      'Risk warning:',
      '1. INTRODUCTION',
      'Disclaimer and risk disclosure',
      '2. INTELLECTUAL PROPERTY',
      '3. USE OF THE SERVICE',
      '4. AUTOMATED ACCESS (WEB CRAWLERS)',
      '5. LIMITATION OF LIABILITY',
      '6. INDEMNIFICATION',
      '7. THE COMPANY’S RIGHTS',
      '8. MISCELLANEOUS',
      'YOU CONFIRM THAT YOU HAVE READ THESE TERMS AND AGREE TO ALL OF THEM.',
    ]);
    const look = await paragraphs.nth(20).evaluate((p) => {
      const style = getComputedStyle(p);
      return { family: style.fontFamily, size: style.fontSize, space: style.whiteSpace };
    });
    expect(look).toEqual({ family: 'Arial, sans-serif', size: '16px', space: 'pre-wrap' });
  });

  test('dark mode: the white logo under the texts and the dark main text colour on the back button', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so this must be registered before openMore
    // loads the app.
    await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
    await openMore(page);
    for (const [row, tag] of [
      ['Terms and Conditions', 'app-term-and-condition'],
      ['Risk Warning-Disclaimer', 'app-risk-warning'],
    ]) {
      await moreRow(page, row).click();
      await expect(page.locator(`${tag} img.logo`)).toHaveAttribute('src', 'assets/onboarding/logo-white.png');
      await page.locator(`${tag} ion-back-button`).click();
      await expect(page).toHaveURL(/\/tabs\/settings$/);
    }
    await moreRow(page, 'Privacy Policy').click();
    // A custom property comes back as the text it was given, perhaps with a space in front, hence
    // trim and the plain word; the link's color below is a resolved value and comes back as rgb().
    const backColour = await page
      .locator('app-privacy-policy ion-back-button')
      .evaluate((b) => getComputedStyle(b).getPropertyValue('--color').trim());
    expect(backColour).toBe('white');
    const colour = await page
      .locator('app-privacy-policy .delete-account a')
      .evaluate((a) => getComputedStyle(a).color);
    expect(colour).toBe('rgb(255, 255, 255)');
  });

  test('About: the text ends with the app name in title case, and taps off a debug build do nothing', async ({
    page,
  }) => {
    await openMore(page);
    await moreRow(page, 'About Us').click();
    const about = page.locator('app-about-us');
    await expect(about.locator('ion-title')).toHaveText('About Us');
    await expect(about.locator('.text')).toHaveText(/We are continuously working to improve Zorvantil!\s*$/);
    // Taps off a debug build do nothing (the blocking alert would fail the test).
    for (let i = 0; i < 14; i++) await about.locator('img.picture').click();
    await about.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
  });
});
