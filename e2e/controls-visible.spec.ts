/*
 * Opens the running app in a browser and measures how its small controls are painted and laid out.
 * A test calls openApp, which stores the appearance and loads the Stocks tab, then reaches other
 * screens by clicks or through openByUrl. The colour checks run paintedColours inside the page and
 * hand its promise to expectVisible, which asserts the ratio; the layout checks compare bounding
 * boxes instead. Request stubs and event waits are set up before openApp, because the page load
 * starts the traffic they catch.
 */
import type { Locator, Page } from '@playwright/test';

import { test, expect } from './fixtures';
import { firstQuote, returningUser, slidingReady } from './stocks-helpers';

/**
 * What a user can see of the small controls: every colour is read from the running page and compared with the
 * colour actually painted behind the control, as a contrast ratio (1 means invisible; body text wants 4.5, large
 * marks 3).
 */

type Appearance = 'regular' | 'dark';
const APPEARANCES: Appearance[] = ['regular', 'dark'];

/** Starts the app as a returning user in the given appearance and kit mode, on the Stocks tab. */
async function openApp(page: Page, appearance: Appearance, mode: 'md' | 'ios' = 'md'): Promise<void> {
  await returningUser(page);
  // The init script runs ahead of the app's own scripts at page load, so it has to be registered
  // before goto; dark is stored as the string "true", regular as "false".
  await page.addInitScript((dark) => localStorage.setItem('darkMode', String(dark)), appearance === 'dark');
  await page.goto(mode === 'ios' ? '/?ionic:mode=ios' : '/');
  await expect(page.locator('app-stock-list app-stock-container')).toHaveCount(20);
}

/** Navigates inside the running app by URL alone, as a deep link does. */
async function openByUrl(page: Page, url: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the router act. A goto here would reload the app and lose the page stack the back buttons
  // depend on.
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/**
 * colour is the computed value before blending and background the blended, rounded one; contrast
 * comes from the unrounded numbers.
 */
interface Painted {
  colour: string;
  background: string;
  contrast: number;
}

/**
 * The colour of an element (its text, or a border side with `border`) and the colour painted behind it: the
 * element's own fill and those of its ancestors (across shadow roots), blended from the page down.
 */
function paintedColours(element: Locator, what: 'text' | 'border' | 'fill', inner?: string): Promise<Painted> {
  return element.evaluate(
    (host, { what, inner }) => {
      // An inner part is looked up in the shadow root first, then among the light children. A
      // selector matching in neither place makes the evaluation throw instead of quietly measuring
      // the host.
      const target = (inner ? (host.shadowRoot?.querySelector(inner) ?? host.querySelector(inner)) : host) as Element;
      // "rgb(0, 121, 138)" has three numbers and gets alpha 1; "rgba(0, 0, 0, 0)" keeps its own 0.
      // Text without numbers counts as fully transparent.
      const parse = (text: string): number[] => {
        const parts = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
        return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
      };
      // The layer underneath must be opaque, as the result is given alpha 1. Black at alpha 0.5
      // over white gives 0 * 0.5 + 255 * 0.5 = 127.5 per channel.
      const blend = (top: number[], under: number[]): number[] => {
        const a = top[3];
        return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1);
      };
      // Fills from the element outwards, then painted from the outermost in.
      // Up the tree as it is painted: a slotted element lies inside its slot.
      const up = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const fills: number[][] = [];
      // For a fill the walk starts one level up; otherwise an opaque element would be counted as
      // its own background and the ratio would come out as 1.
      for (let el: Element | null = what === 'fill' ? up(target) : target; el; el = up(el)) {
        fills.push(parse(getComputedStyle(el).backgroundColor));
      }
      let behind = [255, 255, 255, 1];
      for (const fill of fills.reverse()) behind = blend(fill, behind);
      const style = getComputedStyle(target);
      // With border style none a border colour is still computed though nothing is drawn, so
      // transparent is substituted and expectVisible fails. The top side stands for the whole
      // border.
      const raw =
        what === 'border'
          ? style.borderTopStyle === 'none'
            ? 'rgba(0, 0, 0, 0)'
            : style.borderTopColor
          : what === 'fill'
            ? style.backgroundColor
            : style.color;
      const shown = blend(parse(raw), behind);
      const luminance = (c: number[]) => {
        const [r, g, b] = c.slice(0, 3).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Sorting puts the lighter value on top, so the ratio never falls below 1; black on white
      // gives 1.05 / 0.05 = 21 whichever is in front.
      const [light, dark] = [luminance(shown), luminance(behind)].sort((x, y) => y - x);
      return {
        colour: raw,
        background: `rgb(${behind.slice(0, 3).map(Math.round).join(', ')})`,
        contrast: (light + 0.05) / (dark + 0.05),
      };
    },
    { what, inner },
  );
}

async function expectVisible(painted: Promise<Painted>, label: string, minimum = 3): Promise<void> {
  const result = await painted;
  expect(result.colour, `${label}: colour`).not.toMatch(/^rgba\(\d+, \d+, \d+, 0\)$/);
  expect(result.contrast, `${label}: ${result.colour} on ${result.background}`).toBeGreaterThanOrEqual(minimum);
}

/**
 * Ionic keeps earlier pages in the DOM under ion-page-hidden, so the same screen can occur more
 * than once; the last one not hidden is taken as the page in front.
 */
const backButton = (page: Page, screen: string) =>
  page.locator(`${screen}:not(.ion-page-hidden)`).last().locator('ion-back-button');

test.describe('back buttons', () => {
  for (const mode of ['md', 'ios'] as const) {
    for (const appearance of APPEARANCES) {
      test(`every back button can be seen: ${appearance} appearance, ${mode} look`, async ({ page }) => {
        await openApp(page, appearance, mode);
        const check = async (screen: string) => {
          const button = backButton(page, screen);
          await expect(button).toBeVisible();
          await expectVisible(paintedColours(button, 'text'), `${screen} back button`);
          await expectVisible(paintedColours(button, 'text', 'ion-icon'), `${screen} back arrow`);
        };

        await openByUrl(page, '/stock-details?symbol=AAPL');
        await check('app-stock-details');
        await page.locator('app-stock-details:not(.ion-page-hidden) ion-button.bell').last().click();
        await expect(page).toHaveURL(/\/create-alert$/);
        await check('app-create-alert');
        // The order matters for the end of the test: with /risk-warning opened last, going back
        // must land on /term-and-condition.
        for (const [route, screen] of [
          ['/about-us', 'app-about-us'],
          ['/privacy-policy', 'app-privacy-policy'],
          ['/term-and-condition', 'app-term-and-condition'],
          ['/risk-warning', 'app-risk-warning'],
        ]) {
          await openByUrl(page, route);
          await check(screen);
        }
        // Still a working back button.
        await backButton(page, 'app-risk-warning').click();
        await expect(page.locator('app-term-and-condition')).toBeVisible();
      });
    }
  }
});

test.describe('dark and regular appearance', () => {
  for (const appearance of APPEARANCES) {
    test(`the alert editors' radio rings can be seen: ${appearance}`, async ({ page }) => {
      await openApp(page, appearance);
      await openByUrl(page, '/stock-details?symbol=AAPL');
      await page.locator('app-stock-details:not(.ion-page-hidden) ion-button.bell').last().click();
      const screen = page.locator('app-create-alert');
      for (const [segment, editor] of [
        ['#price', 'app-price-edit-alert'],
        ['#mention', 'app-mention-edit-alert'],
        ['#sentiment', 'app-sentiment-edit-alert'],
      ]) {
        await screen.locator(`${segment} ion-button`).click();
        const bullets = screen.locator(`${editor} .bullet`);
        await expect(bullets.first()).toBeVisible();
        // count() does not wait, hence the visibility check before it; requiring more than one
        // bullet keeps the loop from passing with nothing measured.
        const count = await bullets.count();
        expect(count).toBeGreaterThan(1);
        for (let i = 0; i < count; i++) {
          await expectVisible(paintedColours(bullets.nth(i), 'border'), `${editor} ring ${i}`);
        }
      }
    });

    test(`the Stocks tab's search icon is drawn in outline, in the pill's text colour: ${appearance}`, async ({
      page,
    }) => {
      await openApp(page, appearance);
      const pill = page.locator('app-stock-list .search-pill');
      const icon = pill.locator('.app-icon svg');
      await expect(icon).toBeVisible();
      const box = (await icon.boundingBox())!;
      expect(box.width).toBeGreaterThan(10);
      const strokes = await icon
        .locator('path')
        .evaluateAll((paths) =>
          paths.map((path) => ({ fill: getComputedStyle(path).fill, width: getComputedStyle(path).strokeWidth })),
        );
      expect(strokes).toEqual([
        { fill: 'none', width: '32px' },
        { fill: 'none', width: '32px' },
      ]);
      expect(await icon.evaluate((svg) => getComputedStyle(svg).stroke)).toBe(
        await pill.evaluate((el) => getComputedStyle(el).color),
      );
      await expectVisible(paintedColours(icon, 'text'), 'search icon');
    });

    test(`the Feed's scroll-to-top button and search text can be seen: ${appearance}`, async ({ page }) => {
      await openApp(page, appearance);
      await page.locator('ion-tab-button[tab="feed"]').click();
      const fab = page.locator('#btnScrollFeed');
      // Attached is enough: at the top of the list the button is in its undisplayed state, and
      // computed styles can be read there too.
      await expect(fab).toBeAttached();
      await expectVisible(paintedColours(fab, 'fill', '.button-native'), 'scroll-to-top disc');
      // The icon is slotted into the button, so the walk upwards passes through the disc and its
      // fill counts as the arrow's background.
      await expectVisible(paintedColours(fab.locator('ion-icon[name="chevron-up-outline"]'), 'text'), 'its arrow');

      const field = page.locator('app-feed ion-searchbar');
      // A whole ticker is typed because the logo measured below appears once the text matches a
      // post's ticker.
      await field.locator('input').fill('AAPL');
      await expectVisible(paintedColours(field, 'text', 'input'), 'Feed search text', 4.5);
      // The logo sits before the text, not over it.
      const logo = (await page.locator('app-feed .search-logo').boundingBox())!;
      const textStart = await field
        .locator('input')
        .evaluate((input) => input.getBoundingClientRect().left + parseFloat(getComputedStyle(input).paddingLeft));
      expect(logo.x + logo.width).toBeLessThanOrEqual(textStart);
    });
  }
});

test.describe('on a 360 px wide screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("a card's swipe options show their labels whole, side by side", async ({ page }) => {
    await openApp(page, 'regular');
    const card = page.locator('app-stock-list app-stock-container').first();
    await slidingReady(card);
    await card
      .locator('ion-item-sliding')
      .evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
    const tiles = card.locator('ion-item-option');
    await expect(tiles).toHaveCount(3);
    await expect(card.locator('.tile3 .tile-label')).toHaveText('Add an Alert to stay updated');
    const boxes = await tiles.evaluateAll((options) =>
      options.map((option) => {
        const label = option.querySelector('.tile-label')!;
        const box = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        };
        return { tile: box(option), label: box(label), screen: window.innerWidth };
      }),
    );
    for (const [i, { tile, label, screen }] of boxes.entries()) {
      expect(label.left, `label ${i} starts inside its tile`).toBeGreaterThanOrEqual(tile.left);
      expect(label.right, `label ${i} ends inside its tile`).toBeLessThanOrEqual(tile.right);
      expect(tile.right, `tile ${i} ends on the screen`).toBeLessThanOrEqual(screen);
      // The last tile has no neighbour, so next is undefined there and the comparison is skipped.
      const next = boxes[i + 1];
      if (next) expect(label.right, `label ${i} ends before the next begins`).toBeLessThanOrEqual(next.label.left);
    }
  });

  test('a stock search without a match shows the field alone, not an empty card under it', async ({ page }) => {
    await page.route('**/common/search?*', (route) => route.fulfill({ json: [] }));
    // The suggestions come with the first live quote.
    const quoted = firstQuote(page);
    await openApp(page, 'regular');
    // The promise is created before the app opens and awaited afterwards, so that a quote arriving
    // during the load can still be caught.
    await quoted;
    await page.locator('app-stock-list .search-pill').click();
    const search = page.locator('ion-modal app-search');
    const field = search.locator('ion-searchbar input');
    await expect(field).toBeFocused();
    const panelShadow = () => search.locator('.panel').evaluate((panel) => getComputedStyle(panel).boxShadow);
    // With suggestions, the rows stand on a card.
    await expect(search.locator('li.row').first()).toBeVisible();
    // Proves that the panel does have a shadow while rows show; without this the later "none"
    // would also pass for a panel that never had one.
    expect(await panelShadow()).not.toBe('none');
    await field.pressSequentially('zzqx');
    await page.waitForResponse('**/common/search?*');
    await expect(search.locator('li.row')).toHaveCount(0);
    await expect.poll(panelShadow).toBe('none');
    await expect(search.locator('.rows')).toBeHidden();
    await expect(search.locator('button.close')).toBeVisible();
  });
});
