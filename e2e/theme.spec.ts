/*
 * Checks the app's regular and dark looks: how the stored setting is applied at opening, how the
 * switch in the settings changes the tab bar, and what a few shared style classes do. Page colours
 * are read as computed styles after openApp has stored the setting. The bar is judged by pixels of
 * a screenshot, which show what is really painted. The shared classes are tried on elements that
 * the test adds to the page.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ink, shoot } from './screen-pixels';
import { returningUser } from './stocks-helpers';

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
/**
 * The same colour as the #151515 expected on the root element, since hex 15 is 21. Computed styles
 * give colours in rgb form, so the constants are written that way.
 */
const DARK_PAGE = 'rgb(21, 21, 21)';

/** Opens the app with the given stored appearance (or none) and waits for the first screen. */
async function openApp(page: Page, storedDarkMode: string | null): Promise<void> {
  // Runs before the app's own scripts, so the setting is already there when the app first reads
  // it. The value is passed as an argument because the function runs in the page and cannot see
  // the test's variables.
  await page.addInitScript((value) => {
    // The script runs again on every load. The mark in sessionStorage limits the seeding to the
    // first one, so a setting changed by the app would survive a reload. Null stores nothing.
    if (value !== null && !sessionStorage.getItem('seeded')) {
      localStorage.setItem('darkMode', value);
      sessionStorage.setItem('seeded', '1');
    }
  }, storedDarkMode);
  await page.goto('/');
  await expect(page.locator('app-stock-list ion-content').first()).toBeVisible();
}

/**
 * The first two values are resolved colours, while rootBackground is the inline custom property as
 * it was written, such as white or #151515.
 */
async function pageColours(page: Page): Promise<{ background: string; text: string; rootBackground: string }> {
  return page.evaluate(() => {
    const content = document.querySelector('app-stock-list ion-content') as HTMLElement;
    const style = getComputedStyle(content);
    return {
      background: style.backgroundColor,
      text: style.color,
      rootBackground: document.documentElement.style.getPropertyValue('--app_background'),
    };
  });
}

test.describe('appearance', () => {
  // Text that is not valid JSON has to open the regular look, just as an absent setting does.
  for (const [stored, mode, background, text, rootBackground] of [
    [null, 'regular', WHITE, BLACK, 'white'],
    ['false', 'regular', WHITE, BLACK, 'white'],
    ['not json', 'regular', WHITE, BLACK, 'white'],
    ['true', 'dark', DARK_PAGE, WHITE, '#151515'],
  ] as const) {
    test(`stored darkMode ${stored ?? 'absent'} opens in the ${mode} appearance`, async ({ page }) => {
      await openApp(page, stored);
      expect(await pageColours(page)).toEqual({ background, text, rootBackground });
    });
  }

  test("the phone's dark scheme leaves the regular appearance's page colours alone", async ({ page }) => {
    // Set before the app opens, so the dark scheme is in force from the first paint.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, null);
    const colours = await pageColours(page);
    expect(colours.background).toBe(WHITE);
    expect(colours.text).toBe(BLACK);
  });
});

test.describe('the dark switch', () => {
  for (const mode of ['md', 'ios'] as const) {
    test(`turns the tab bar at once, both ways: ${mode} look`, async ({ page }) => {
      await returningUser(page);
      // The ionic:mode parameter makes Ionic use its iOS styles in the same browser.
      await page.goto(mode === 'ios' ? '/?ionic:mode=ios' : '/');
      await expect(page.locator('app-stock-list app-stock-container').first()).toBeVisible();
      await page.locator('ion-tab-button[tab="settings"]').click();
      const toggle = page.locator('app-settings ion-item.row').filter({ hasText: 'Dark Mode' }).locator('ion-toggle');
      const bar = page.locator('ion-tab-bar');
      const feedIcon = page.locator('ion-tab-button[tab="feed"] .app-icon');
      // The switch starts off, so the first click must turn it on and the second off again.
      for (const [dark, fill] of [
        [true, [21, 21, 21]],
        [false, [255, 255, 255]],
      ] as const) {
        await toggle.click();
        await expect(toggle).toHaveJSProperty('checked', dark);
        // The point read below lies 3 pixels in from the bar's left edge and 3 above its bottom.
        // Polling allows for a repaint that comes a moment after the click.
        const box = (await bar.boundingBox())!;
        // Read beside the first tab's icon and label, where only the bar's own fill is drawn.
        await expect.poll(async () => (await shoot(page)).at(box.x + 3, box.y + box.height - 3)).toEqual(fill);
        // The icons (the main text colour) stand out on it; labels keep their fixed grey, the selected one its teal.
        expect(await ink(page, feedIcon)).toBeGreaterThan(30);
        await expect(page.locator('ion-tab-button[tab="feed"] ion-label')).toHaveCSS('color', 'rgb(196, 196, 196)');
        await expect(page.locator('ion-tab-button[tab="settings"] ion-label')).toHaveCSS('color', 'rgb(0, 121, 138)');
      }
    });
  }
});

test.describe('shared classes', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // The elements go straight into the body, outside the app's components, so styles scoped to a
    // component do not reach them.
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        `<div id="holder" style="position: fixed; left: 20px; top: 30px; width: 200px; height: 120px">
           <span id="hidden" class="visibilityContent" style="display: inline-block; width: 50px; height: 10px"></span>
           <div id="layer" class="opacityTutorial"></div>
           <div id="blink" class="blinkAction">Positive Sentiment</div>
           <div id="framed" class="borderTuto"></div>
         </div>`,
      );
    });
  });

  test('the tutorial layer dims the whole of the element that holds it', async ({ page }) => {
    // The holder has a fixed position, so an absolutely placed layer takes its measure from it:
    // 200 by 120 at 20, 30.
    expect(await page.locator('#layer').boundingBox()).toEqual(await page.locator('#holder').boundingBox());
    const layer = await page
      .locator('#layer')
      .evaluate((el) => ({ fill: getComputedStyle(el).backgroundColor, level: getComputedStyle(el).zIndex }));
    expect(layer).toEqual({ fill: 'rgba(0, 0, 0, 0.7)', level: '100' });
  });

  test('a hidden element keeps its place in the layout', async ({ page }) => {
    await expect(page.locator('#hidden')).toBeHidden();
    // With display none there would be no box at all, and the width would be undefined instead of
    // 50.
    expect((await page.locator('#hidden').boundingBox())?.width).toBe(50);
  });

  test('the sentiment verdict fades out by mid-cycle and back in at the end, forever', async ({ page }) => {
    // Each point of the cycle is read with the animation paused there, so no time has to pass.
    const opacities = await page.locator('#blink').evaluate((el) => {
      const [animation] = el.getAnimations();
      animation.pause();
      // The values give a cycle of 2000 ms: 1 at the start, 0 at 1000 and 1 again at 2000. The 0
      // at 3000 is the middle of a second cycle, which an animation that ran once would not show.
      return [0, 500, 1000, 1500, 2000, 3000].map((ms) => {
        animation.currentTime = ms;
        return Number(getComputedStyle(el).opacity);
      });
    });
    expect(opacities).toEqual([1, 0.5, 0, 0.5, 1, 0]);
  });

  test('the card the tutorial points at gets a white frame', async ({ page }) => {
    // The computed shorthand has a single value only when all four sides are alike, so this covers
    // the whole frame.
    const border = await page.locator('#framed').evaluate((el) => getComputedStyle(el).border);
    expect(border).toBe(`2px solid ${WHITE}`);
  });
});
