/*
 * Drives the story player under a paused page clock and checks what is on screen at chosen
 * moments. openStory brings the app up, freezes time and enters the player; the tests then move
 * the clock by hand. What one check sees depends on the milliseconds run before it, so the steps
 * can't be reordered. styleOf reads computed styles once, without retrying, so waiting
 * expectations come first to make sure the elements are there.
 */
import type { Page } from '@playwright/test';

import { test, expect } from './fixtures';
import { returningUser } from './stocks-helpers';

const STORY = 'app-story';
const gauge = (page: Page, n: number) => page.locator(`${STORY} #story-${n}`);
/**
 * Direct children only, so the count is the number of slides mounted at that moment, whatever they
 * contain.
 */
const segment = (page: Page) => page.locator(`${STORY} .segment > *`);

/** The computed style of an element, or of one of its pseudo-elements. */
function styleOf(page: Page, selector: string, props: string[], pseudo?: string): Promise<Record<string, string>> {
  // The callback runs in the browser and can't see this function's variables, so they travel as
  // one serialised argument.
  return page.evaluate(
    ([sel, names, pse]) => {
      const el = document.querySelector(sel as string);
      if (!el) throw new Error(`no ${sel}`);
      // Without a pseudo-element the second argument is undefined and the element's own style is
      // read.
      const style = getComputedStyle(el, pse as string | undefined);
      return Object.fromEntries((names as string[]).map((name) => [name, style.getPropertyValue(name)]));
    },
    [selector, props, pseudo] as const,
  );
}

async function openStory(page: Page): Promise<void> {
  await returningUser(page);
  // Installed before goto so that the app's timers use the controllable clock from the start.
  // Until pauseAt it keeps running by itself, which lets the stock list load.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('app-stock-list app-stock-container').first()).toBeVisible();
  // The player's timeline starts when it is shown: from here on, time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Start-up always lands on the tabs; the player is then entered by its route, as the browser's history would.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the router to notice the new route.
    history.pushState(null, '', '/story');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  // Rendering waits on timers too: step the clock in small moves until the player is on screen.
  await expect
    .poll(async () => {
      // A plain wait would hang here, as paused timers never fire. Steps of 10 ms keep the
      // overshoot into the player's timeline small, which matters because the tests count their
      // milliseconds from this point.
      await page.clock.runFor(10);
      return page.locator(`${STORY} .gaugeTimeStory`).count();
    })
    .toBe(3);
}

test.describe('story player', () => {
  test('plays rocket, price and shapes on its timeline over the red background', async ({ page }) => {
    await openStory(page);
    const background = await page
      .locator(`${STORY} ion-content`)
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    expect(background).toBe('linear-gradient(to bottom, #edfafe, #db8b8b)');
    await expect(segment(page)).toHaveCount(0);
    for (const n of [1, 2, 3]) await expect(gauge(page, n)).not.toHaveClass(/gaugeTimeStoryActive/);
    expect(await styleOf(page, `${STORY} #story-1`, ['height', 'border-radius'])).toEqual({
      height: '5px',
      'border-radius': '5px',
    });
    expect(
      await styleOf(
        page,
        `${STORY} #story-1`,
        ['transition-duration', 'transition-timing-function', 'height'],
        '::after',
      ),
    ).toEqual({ 'transition-duration': '4s', 'transition-timing-function': 'ease-out', height: '8px' });

    // Brackets the start of the first slide: nothing is up 150 ms after openStory, and the slide
    // is there at 250.
    await page.clock.runFor(150);
    await expect(segment(page)).toHaveCount(0);
    await expect(gauge(page, 1)).not.toHaveClass(/gaugeTimeStoryActive/);
    await page.clock.runFor(100);
    await expect(gauge(page, 1)).toHaveClass(/\bgaugeTimeStoryActive\b/);
    await expect(segment(page)).toHaveCount(1);
    await expect(page.locator(`${STORY} .segment > app-sentiment-rocket`)).toHaveCount(1);
    const parachute = `${STORY} app-sentiment-rocket .parachute`;
    await expect(page.locator(parachute)).toHaveAttribute('src', 'assets/stories/parachute.png');
    // The name pattern takes the bare keyframes name or one with a prefix that ends in an
    // underscore.
    expect(
      await styleOf(page, parachute, [
        'animation-name',
        'animation-duration',
        'animation-iteration-count',
        'animation-timing-function',
        'height',
      ]),
    ).toEqual({
      'animation-name': expect.stringMatching(/(^|_)descent$/),
      'animation-duration': '5s',
      'animation-iteration-count': '1',
      'animation-timing-function': 'ease-in-out',
      height: '400px',
    });
    // The filled part of gauge 1 grows as its overlay shrinks, run by the style engine.
    await expect
      .poll(async () => parseFloat((await styleOf(page, `${STORY} #story-1`, ['width'], '::after')).width))
      .toBe(0);

    const streak = `${STORY} .littleStar`;
    await page.clock.runFor(90);
    await expect(page.locator(streak).first()).toHaveClass('littleStar starParachute');
    // querySelector takes the first match, which is the same streak that first() has just waited
    // for.
    expect(await styleOf(page, streak, ['width', 'animation-name', 'animation-timing-function'])).toEqual({
      width: '2px',
      'animation-name': expect.stringMatching(/(^|_)streak-up$/),
      'animation-timing-function': 'linear',
    });
    expect(await styleOf(page, streak, ['animation-duration'])).toEqual({
      'animation-duration': expect.stringMatching(/^[01]s$/),
    });

    // 150 + 100 + 90 + 3500 = 3840 ms, still the first slide; the next 300 make 4140, past the
    // change at about 4 s.
    await page.clock.runFor(3500);
    await expect(page.locator(`${STORY} .segment > app-sentiment-rocket`)).toHaveCount(1);
    await expect(gauge(page, 2)).not.toHaveClass(/gaugeTimeStoryActive/);
    await page.clock.runFor(300);
    await expect(gauge(page, 2)).toHaveClass(/\bgaugeTimeStoryActive\b/);
    // Still one child: the rocket has to be gone, not just covered by the chart.
    await expect(segment(page)).toHaveCount(1);
    await expect(page.locator(`${STORY} .segment > app-chart`)).toHaveText('$126.54');

    // The same bracket around the second change: 4140 + 3700 = 7840 ms shows the chart, and 8140
    // the number slide.
    await page.clock.runFor(3700);
    await expect(page.locator(`${STORY} .segment > app-chart`)).toHaveCount(1);
    await page.clock.runFor(300);
    await expect(gauge(page, 3)).toHaveClass(/\bgaugeTimeStoryActive\b/);
    await expect(page.locator(`${STORY} .segment > app-number`)).toHaveCount(1);
    for (const [shape, name] of [
      ['shapePositive', 'morph-positive'],
      ['shapeNegative', 'morph-negative'],
    ]) {
      expect(
        await styleOf(page, `${STORY} app-number .${shape}`, [
          'animation-name',
          'animation-duration',
          'animation-iteration-count',
          'animation-timing-function',
          'border-top-width',
          'border-top-style',
          'width',
          'height',
        ]),
      ).toEqual({
        'animation-name': expect.stringMatching(new RegExp(`(^|_)${name}$`)),
        'animation-duration': '8s',
        'animation-iteration-count': 'infinite',
        'animation-timing-function': 'ease-in-out',
        'border-top-width': '3px',
        'border-top-style': 'solid',
        width: '370px',
        height: '400px',
      });
    }
    // Centres are whole percentages of the viewport, so they don't depend on its size. In a window
    // 390 wide, a box 370 wide starting at 22 has its centre at 207, and 207 / 390 rounds to 53.
    // The expected list also fixes the number of shapes at two.
    const centres = await page.evaluate(() =>
      [...document.querySelectorAll('app-story app-number .shape')].map((el) => {
        const box = el.getBoundingClientRect();
        return [
          Math.round(((box.left + box.width / 2) / window.innerWidth) * 100),
          Math.round(((box.top + box.height / 2) / window.innerHeight) * 100),
        ];
      }),
    );
    expect(centres).toEqual([
      [53, 48],
      [53, 48],
    ]);

    // Another 20 s is five times a slide's 4 s, so a player that looped or closed itself after the
    // last slide would show here.
    await page.clock.runFor(20_000);
    await expect(page.locator(`${STORY} .segment > app-number`)).toHaveCount(1);
  });

  test('reached by its route with no modal open, a close tap leaves the player on screen', async ({ page }) => {
    await openStory(page);
    // Brings the timeline to about the change from the first slide to the second; the 100 ms after
    // the taps carry it past.
    await page.clock.runFor(4000);
    await page.locator(`${STORY} .close-cell`).click();
    await page.locator(`${STORY} .gauge-cell`).first().click();
    await page.clock.runFor(100);
    await expect(page).toHaveURL(/\/story$/);
    // The chart is the second slide, so the tap on the first gauge's cell has not brought the
    // rocket back either.
    await expect(page.locator(`${STORY} .segment > app-chart`)).toHaveText('$126.54');
  });
});
