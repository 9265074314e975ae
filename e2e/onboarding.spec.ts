/*
 * Walks through the slides at /onboarding in a browser and on to the sign-up form. openOnboarding
 * loads the page, swipe drags the slides with the mouse, and activeHeading tells which one came to
 * the front, to be compared with SLIDES in order. What has to be in place when the app starts, the
 * dark setting or the stopped clock, is set up before the page is opened.
 */
import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * In the order shown. The space in the second picture's name is written as %20 here and turned
 * back into a space before it is compared with src.
 */
const SLIDES = [
  ['Welcome !', 'assets/onboarding/Welcome.png'],
  ['Brilliant AI Algorithms', 'assets/onboarding/Group%20839.png'],
  ['Watchlist', 'assets/onboarding/Watchlist.png'],
  ['Set Alerts', 'assets/onboarding/Alert.png'],
] as const;

async function openOnboarding(page: Page, darkMode?: string): Promise<void> {
  // With darkMode undefined, storage is not touched; otherwise the value is stored before the
  // app's scripts run.
  if (darkMode !== undefined) await page.addInitScript((value) => localStorage.setItem('darkMode', value), darkMode);
  await page.goto('/onboarding');
  await expect(page.locator('app-onboarding swiper-slide').first()).toBeVisible();
}

/** The heading of the slide in view. */
function activeHeading(page: Page): Locator {
  return page.locator('app-onboarding swiper-slide.swiper-slide-active h2');
}

/** A sideways swipe across the slides with the pointer, as a finger would, once the slide in view has come to rest. */
async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const slides = page.locator('#slidesEffects');
  // The slide in view is marked as soon as a move starts; a swipe during the move grabs the slides where they are
  // on the way, and the same drag then falls short of the next slide.
  await expect
    .poll(async () => {
      const [slide, control] = await Promise.all([
        page.locator('app-onboarding swiper-slide.swiper-slide-active').boundingBox(),
        slides.boundingBox(),
      ]);
      // The distance between the two left edges is 0 once the slide fills the view; part way
      // through a move it might be 150. A missing box gives undefined, which is not 0 either, so
      // the poll goes on.
      return slide && control ? Math.round(slide.x - control.x) : undefined;
    })
    .toBe(0);
  const box = await slides.boundingBox();
  if (!box) throw new Error('no slides');
  const y = box.y + box.height / 2;
  // For a box 400 wide, 'next' drags from 340 to 60 and 'previous' from 60 to 340, counted from
  // its left edge.
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Two legs of five steps through the middle (200 in that example) give the page a run of moves
  // and not one jump.
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 5 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 5 });
  await page.mouse.up();
}

test.describe('onboarding slides', () => {
  test('four slides with their pictures, texts and page dots; "Skip" leads to the sign-up form', async ({ page }) => {
    await openOnboarding(page);
    const slides = page.locator('app-onboarding swiper-slide');
    await expect(slides).toHaveCount(4);
    for (const [index, [heading, picture]] of SLIDES.entries()) {
      await expect(slides.nth(index).locator('h2')).toHaveText(heading);
      const image = slides.nth(index).locator('img');
      await expect(image).toHaveAttribute('src', picture.replace('%20', ' '));
      // naturalWidth stays 0 until the picture has loaded, and for good if it cannot be loaded, so
      // this proves the file is there and not just the attribute.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(slides.nth(0).locator('p')).toHaveText(
      'The best ally in predicting changes in stock prices is social media. We give you a competitive advantage and help you avoid losses.',
    );
    const logo = page.locator('app-onboarding img.logo');
    await expect(logo).toHaveAttribute('src', 'assets/onboarding/logo.png');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Finds the dots by class or by shadow part name; an element matching several of the selectors
    // counts once.
    await expect(
      page
        .locator('#slidesEffects')
        .locator('css=.swiper-pagination-bullet, [part~="bullet"], [part~="bullet-active"]'),
    ).toHaveCount(4);

    await expect(activeHeading(page)).toHaveText('Welcome !');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.locator('#containerOfSignup h1')).toHaveText('Create an account and Join us for FREE!');
    await expect(page.locator('#containerOfSignin')).toBeHidden();
    await expect(page.locator('app-onboarding')).toHaveCount(0);
  });

  test('the label reads "Let\'s go" from the last slide until a move back, and leads to the sign-up form too', async ({
    page,
  }) => {
    await openOnboarding(page);
    const button = page.locator('app-onboarding ion-button');
    for (const [heading] of SLIDES.slice(1)) {
      await expect(button).toHaveText('Skip');
      await swipe(page, 'next');
      await expect(activeHeading(page)).toHaveText(heading);
    }
    await expect(button).toHaveText("Let's go");
    // The last slide does not wrap around.
    await swipe(page, 'next');
    await expect(activeHeading(page)).toHaveText('Set Alerts');
    await expect(button).toHaveText("Let's go");

    await swipe(page, 'previous');
    await expect(activeHeading(page)).toHaveText('Watchlist');
    await expect(button).toHaveText('Skip');
    await swipe(page, 'next');
    await expect(activeHeading(page)).toHaveText('Set Alerts');
    await expect(button).toHaveText("Let's go");

    await button.click();
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.locator('#containerOfSignup')).toBeVisible();
  });

  test('the piled page dots spread out 2000 ms after the page is built, once', async ({ page }) => {
    // The clock stands still from before the page loads, so the page's timers run only as the test moves it.
    const start = new Date('2026-03-02T09:00:00Z').getTime();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await openOnboarding(page);
    const slides = page.locator('#slidesEffects');
    await expect(slides).toHaveClass(/noActive/);
    // 1900 ms stops short of the 2000 ms timer, and 200 more take the clock to 2100, past it.
    await page.clock.runFor(1900);
    // The \b keeps noActive from matching, as there is no word boundary inside it.
    await expect(slides).not.toHaveClass(/\bactive\b/);
    await page.clock.runFor(200);
    // Both classes have to be present, in either order: active is added and noActive stays.
    await expect(slides).toHaveClass(/\bnoActive\b.*\bactive\b|\bactive\b.*\bnoActive\b/);
  });

  test('in the dark appearance only the logo changes', async ({ page }) => {
    await openOnboarding(page, 'true');
    await expect(page.locator('app-onboarding img.logo')).toHaveAttribute('src', 'assets/onboarding/logo-white.png');
    await expect(page.locator('app-onboarding swiper-slide img').first()).toHaveAttribute(
      'src',
      'assets/onboarding/Welcome.png',
    );
  });
});
