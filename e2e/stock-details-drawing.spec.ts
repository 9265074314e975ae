import type { Locator, Page } from '@playwright/test';

import { test, expect } from './fixtures';
import {
  type Box,
  type Rgb,
  type Shot,
  commonest,
  contrast,
  dimmed,
  distance,
  luminance,
  parseRgb,
  shoot,
} from './pixels';
import { openByUrl, paintedPixels, screen, tapChart } from './stock-details-helpers';
import { returningUser } from './stocks-helpers';

/**
 * What the detail screen draws, read from the screen itself: screenshots sampled for colours, boxes as laid out,
 * and what a finger would meet. Each appearance and look is opened as a user would have it.
 */

type Appearance = 'regular' | 'dark';
type Look = 'md' | 'ios';
const APPEARANCES: Appearance[] = ['regular', 'dark'];
const LOOKS: Look[] = ['md', 'ios'];
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];
const VEIL_OPACITY = 0.7;

/** Starts the app as a returning user in the given appearance and look, and opens AAPL's detail screen. */
async function openDetails(page: Page, appearance: Appearance, look: Look): Promise<void> {
  await returningUser(page);
  await page.addInitScript((dark) => localStorage.setItem('darkMode', String(dark)), appearance === 'dark');
  await showDetails(page, appearance, look);
}

/** Loads the app in the given look and opens AAPL's detail screen (a stock with mention data), once settled. */
async function showDetails(page: Page, appearance: Appearance, look: Look): Promise<void> {
  await page.goto(look === 'ios' ? '/?ionic:mode=ios' : '/');
  await expect(page.locator('app-stock-list app-stock-container')).toHaveCount(20);
  await openByUrl(page, '/stock-details?symbol=AAPL');
  await expect(screen(page).locator('.gauge-label')).toHaveCount(4);
  await expect
    .poll(async () => (await paintedPixels(page, appearance === 'dark' ? '#ffffff' : '#000000')).line)
    .toBeGreaterThan(200);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
}

/** Waits until nothing moves but the endless wave drift: page transitions, fades and the bar's widths are done. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  return box!;
}

async function pageBackground(page: Page): Promise<Rgb> {
  return parseRgb(
    await screen(page)
      .locator('ion-content')
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  );
}

/**
 * Whether a box, after, shows what it showed before seen through the veil: the same spread of shades, each dimmed.
 * Shades are compared by rank rather than pixel by pixel, since the box may have moved by a fraction of a pixel.
 */
function dimmedShades(before: Shot, boxBefore: Box, after: Shot, boxAfter: Box): number[][] {
  const shades = (pixels: Rgb[]) => pixels.map(([r, g, b]) => (r + g + b) / 3).sort((a, b) => a - b);
  const was = shades(before.inside(boxBefore));
  const now = shades(after.inside(boxAfter));
  const rank = (list: number[], q: number) => list[Math.min(list.length - 1, Math.floor(q * list.length))];
  // [expected, seen] at each rank, from the darkest shade to the lightest.
  return [0.02, 0.1, 0.25, 0.5, 0.75, 0.9, 0.98].map((q) => [
    Math.round(rank(was, q) * (1 - VEIL_OPACITY)),
    Math.round(rank(now, q)),
  ]);
}

/** The share of pixels of a box that are the same after as before. */
function unchangedShare(before: Shot, after: Shot, box: Box): number {
  const was = before.inside(box);
  const now = after.inside(box);
  return was.filter((pixel, i) => distance(now[i], pixel) <= 3).length / was.length;
}

/** A text drawn in `ink` on `ground`: its commonest colour is the ground, and it has ink enough to be read. */
function expectReadText(shot: Shot, box: Box, ink: Rgb, ground: Rgb, label: string): void {
  const pixels = shot.inside(box);
  const background = commonest(pixels);
  expect(distance(background, ground), `${label}: drawn on ${background}, not on ${ground}`).toBeLessThanOrEqual(4);
  const inked = pixels.filter((p) => distance(p, ink) <= 40).length;
  expect(inked, `${label}: pixels of its ink`).toBeGreaterThan(60);
  expect(contrast(ink, background), `${label}: contrast`).toBeGreaterThanOrEqual(4.5);
  // Nothing else drawn in its box: every pixel lies between the ground and the ink (its own edges).
  const [low, high] = [luminance(ground), luminance(ink)].sort((a, b) => a - b);
  const foreign = pixels.filter((p) => luminance(p) < low - 0.01 || luminance(p) > high + 0.01).length;
  expect(foreign, `${label}: pixels of something else in its box`).toBe(0);
}

const WHITE: Rgb = [255, 255, 255];

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('the chart tutorial', () => {
  for (const size of WIDTHS) {
    for (const look of LOOKS) {
      for (const appearance of APPEARANCES) {
        test(`a veil over the content, the card and chart bright, the hint and "Next" read on it: ${appearance}, ${look}, ${size.width} px`, async ({
          page,
        }) => {
          await page.setViewportSize(size);
          await openDetails(page, appearance, look);
          const details = screen(page);
          const ground = dimmed(await pageBackground(page), VEIL_OPACITY);

          // Beneath the veil: the customize row's pill and legend, the mentions panel's bar and gauges (their labels,
          // which stand still while the Reddit gauge fills).
          const beneath = ['.customize-pill', '.legend', '.progress', '.gauge-label'];
          const boxes = async () => {
            const found: { name: string; box: Box }[] = [];
            for (const selector of beneath) {
              const all = await details.locator(selector).all();
              for (const [i, element] of all.entries())
                found.push({ name: `${selector} ${i}`, box: await boxOf(element) });
            }
            return found;
          };
          const before = await shoot(page);
          const beneathBefore = await boxes();
          const summary = await boxOf(details.locator('.summary'));
          const chart = await boxOf(details.locator('app-stock-chart .chart-box'));

          await tapChart(page);
          await expect(details.locator('.NextTutorial')).toBeVisible();
          await settled(page);
          const after = await shoot(page);
          const content = await boxOf(details.locator('ion-content'));

          // The summary card and the chart's drawing area keep their colours.
          const cardPatch = { x: summary.x + 10, y: summary.y + 3, width: 30, height: 5 };
          expect(unchangedShare(before, after, cardPatch), 'summary card stays bright').toBeGreaterThan(0.95);
          const chartCorner = { x: chart.x + 2, y: chart.y + chart.height - 8, width: 8, height: 6 };
          expect(unchangedShare(before, after, chartCorner), 'chart stays bright').toBeGreaterThan(0.95);
          expect(await boxOf(details.locator('.summary'))).toEqual(summary);
          expect(await boxOf(details.locator('app-stock-chart .chart-box'))).toEqual(chart);

          // The rest is seen through the veil: dimmed, not gone. What the cut content still shows is compared, where
          // "Next", above everything, does not lie over it.
          const next = await boxOf(details.locator('.NextTutorial'));
          const beneathAfter = await boxes();
          const compared: string[] = [];
          for (const [i, { name, box }] of beneathAfter.entries()) {
            if (box.y < content.y || box.y + box.height > content.y + content.height || overlaps(box, next)) continue;
            compared.push(name);
            for (const [expected, seen] of dimmedShades(before, beneathBefore[i].box, after, box)) {
              expect(
                Math.abs(seen - expected),
                `${name} under the veil: shade ${seen}, not ${expected}`,
              ).toBeLessThanOrEqual(6);
            }
          }
          expect(compared).toEqual(expect.arrayContaining(['.customize-pill 0', '.legend 0', '.progress 0']));

          // A finger meets the card and the chart themselves, and neither the pill nor the bar.
          const reaches = async (selector: string) => {
            const box = await boxOf(details.locator(selector).first());
            return page.evaluate(({ x, y, selector }) => !!document.elementFromPoint(x, y)?.closest(selector), {
              x: box.x + box.width / 2,
              y: box.y + box.height / 2,
              selector,
            });
          };
          expect(await reaches('.summary')).toBe(true);
          expect(await reaches('app-stock-chart')).toBe(true);
          expect(await reaches('.customize-pill')).toBe(false);
          expect(await reaches('.progress')).toBe(false);

          // The hint under the chart and "Next", white on the veil.
          const hint = details.locator('.fabBtnAnimation');
          await expect(hint).toHaveText(' View price and social insights in any given time ');
          expectReadText(after, await boxOf(hint), WHITE, ground, 'hint');
          const nextLabel = details.locator('.NextTutorial span').first();
          await expect(nextLabel).toHaveText('Next');
          expectReadText(after, await boxOf(nextLabel), WHITE, ground, '"Next"');
          // In the band under the cut content, clear of the content's lines, and on the screen.
          expect(next.y).toBeGreaterThanOrEqual(content.y + content.height);
          expect(next.y + next.height).toBeLessThanOrEqual(size.height);
          expect(next.x + next.width).toBeLessThanOrEqual(size.width);
        });
      }
    }
  }
});

/** The theme's value of a colour variable, as numbers. */
async function themeColour(page: Page, name: string): Promise<Rgb> {
  const value = await page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n), name);
  const hex = value.trim().match(/^#([0-9a-f]{6})$/i);
  expect(hex, `${name} = ${value}`).not.toBeNull();
  return [0, 2, 4].map((i) => parseInt(hex![1].slice(i, i + 2), 16)) as Rgb;
}

function inCircle(shot: Shot, box: Box, radius: number): Rgb[] {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const pixels: Rgb[] = [];
  for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
    for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
      if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= radius ** 2) pixels.push(shot.at(x, y));
    }
  }
  return pixels;
}

test.describe('the mention gauges', () => {
  for (const size of WIDTHS) {
    for (const appearance of APPEARANCES) {
      test(`a rim in the theme's colour, empty jars at 0 %, nothing past the screen's edge: ${appearance}, ${size.width} px`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await page.addInitScript(() => localStorage.setItem('alreadyTutorialChart', 'true'));
        await openDetails(page, appearance, 'md');
        const details = screen(page);
        // The series is counted on Reddit alone: its gauge rises, the other three stay at 0 %.
        await expect(details.locator('.gauge-label')).toHaveText([
          'Reddit 100%',
          'Telegram 0%',
          'Twitter 0%',
          'Facebook 0%',
        ]);
        await details.locator('.gauges').scrollIntoViewIfNeeded();
        await settled(page);

        // The waves' drift held at its start, so that every run sees the same phase.
        await page.evaluate(() => {
          for (const animation of document.getAnimations()) {
            animation.pause();
            animation.currentTime = 0;
          }
        });

        // Nothing of the screen is laid out past its right edge, not even an empty box whose decorations would
        // show (the chart's tooltip opens only on a touch).
        const past = await details.evaluate((root) => {
          const found: string[] = [];
          const walk = (el: Element) => {
            const r = el.getBoundingClientRect();
            if ((r.width > 0 || r.height > 0) && r.right > window.innerWidth + 0.5) found.push(el.className.toString());
            for (const child of el.children) walk(child);
          };
          walk(root);
          return found;
        });
        expect(past).toEqual([]);

        // Caught while the Reddit gauge's surface is inside its jar.
        const level = () =>
          details
            .locator('#water-0')
            .evaluate((el) => Number(/translateY\(([\d.]+)%\)/.exec((el as HTMLElement).style.transform)?.[1] ?? 100));
        await expect.poll(level, { timeout: 15_000 }).toBeLessThan(85);
        const shot = await shoot(page);
        expect(await level()).toBeGreaterThan(10);

        const background = await pageBackground(page);
        const rim = await themeColour(page, '--border_waves');
        const jars = details.locator('app-waves-mentions .jar');
        const water = await details.locator('#water-0').evaluate((el) => getComputedStyle(el).background);
        const waterColours = (water.match(/rgba?\([^)]*\)/g) ?? []).filter((c) => !/, 0\)$/.test(c)).map(parseRgb);
        for (let i = 0; i < 4; i++) {
          const jar = jars.nth(i);
          expect(await jar.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('7px');
          const box = await boxOf(jar);
          // The ring at its left, top and right, in the theme's colour.
          for (const [x, y] of [
            [box.x + 3.5, box.y + box.height / 2],
            [box.x + box.width / 2, box.y + 3.5],
            [box.x + box.width - 3.5, box.y + box.height / 2],
          ]) {
            expect(distance(shot.at(x, y), rim), `gauge ${i}: ring at ${x},${y}`).toBeLessThanOrEqual(3);
          }
          // Every pixel wholly inside the ring (a pixel reaches 0.7 px from its centre).
          const inside = inCircle(shot, box, 32 - 7 - 0.75);
          if (i > 0) {
            const drawn = inside.filter((p) => distance(p, background) > 3).length;
            expect(drawn, `gauge ${i} at 0 %: pixels of water`).toBe(0);
          } else {
            // Water and waves take the water's colours: nothing darker than the page or the water.
            const references = [background, ...waterColours];
            const darker = inside.filter((p) =>
              references.every((ref) => luminance(p) < luminance(ref) && distance(p, ref) > 6),
            ).length;
            expect(darker, 'gauge 0: pixels darker than the page and the water').toBe(0);
            expect(inside.filter((p) => distance(p, background) > 3).length).toBeGreaterThan(100);
          }
        }

        // Right of the last jar, to the screen's edge, the row shows the page alone.
        const row = await boxOf(details.locator('.gauges'));
        const jarEnd = await boxOf(jars.nth(3));
        const labelEnd = await boxOf(details.locator('.gauge-label').nth(3));
        const end = Math.max(jarEnd.x + jarEnd.width, labelEnd.x + labelEnd.width) + 1;
        const margin = shot.inside({ x: end, y: row.y, width: size.width - end, height: row.height });
        expect(margin.length).toBeGreaterThan(0);
        expect(margin.filter((p) => distance(p, background) > 3).length).toBe(0);
      });
    }
  }
});

/** A theme colour as the page computes it, whether given by name or as #rrggbb. */
async function computedColour(page: Page, name: string): Promise<Rgb> {
  return parseRgb(
    await page.evaluate((variable) => {
      const probe = document.createElement('span');
      probe.style.color = `var(${variable})`;
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    }, name),
  );
}

interface ButtonDrawing {
  fill: string;
  shadow: string;
  /** Most of the button shows the toolbar behind it. */
  ground: boolean;
  /** The icon is drawn in its colour. */
  inked: boolean;
}

test.describe('the header', () => {
  for (const appearance of APPEARANCES) {
    test(`both looks draw the star and the bell alike, as bare icons: ${appearance}`, async ({ page }) => {
      const sizes: Record<Look, { width: number; height: number }[]> = { md: [], ios: [] };
      for (const look of LOOKS) {
        if (look === 'md') await openDetails(page, appearance, look);
        else await showDetails(page, appearance, look);
        const details = screen(page);
        const toolbar = parseRgb(
          await details.locator('ion-toolbar').evaluate((el) => getComputedStyle(el).backgroundColor),
        );
        const outlineColour = await computedColour(page, '--color_search');
        const starColour = await computedColour(page, '--colorStar');
        const drawing = async (button: Locator, ink: Rgb): Promise<ButtonDrawing> => {
          const shot = await shoot(page);
          const pixels = shot.inside(await boxOf(button));
          const native = await button.evaluate((el) => {
            const style = getComputedStyle(el.shadowRoot!.querySelector('.button-native')!);
            return { fill: style.backgroundColor, shadow: style.boxShadow };
          });
          return {
            ...native,
            ground: pixels.filter((p) => distance(p, toolbar) <= 3).length / pixels.length > 0.6,
            inked: pixels.filter((p) => distance(p, ink) <= 10).length > 30,
          };
        };
        const bare: ButtonDrawing = { fill: 'rgba(0, 0, 0, 0)', shadow: 'none', ground: true, inked: true };
        const star = details.locator('ion-button.star');
        const bell = details.locator('ion-button.bell');
        // The icons' drawings come a moment after their names.
        await expect.poll(() => drawing(star, outlineColour), `${look}: outline star`).toEqual(bare);
        await expect.poll(() => drawing(bell, outlineColour), `${look}: bell`).toEqual(bare);
        for (const icon of [star.locator('ion-icon'), bell.locator('ion-icon')]) {
          const box = await boxOf(icon);
          sizes[look].push({ width: Math.round(box.width), height: Math.round(box.height) });
        }

        await star.click();
        await expect(star.locator('ion-icon')).toHaveAttribute('name', 'star');
        await settled(page);
        await expect.poll(() => drawing(star, starColour), `${look}: filled star`).toEqual(bare);
        // Off the watchlist again, for the next look.
        await star.click();
        await expect(star.locator('ion-icon')).toHaveAttribute('name', 'star-outline');
        await expect(page.locator('ion-toast')).toHaveCount(0);
      }
      expect(sizes.ios).toEqual(sizes.md);
    });
  }
});
