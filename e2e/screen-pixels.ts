import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { commonest, contrast, type Rgb } from './pixels';

export interface Shot {
  /** The colour drawn at a point of the page, in CSS pixels. */
  at(x: number, y: number): Rgb;
}

/**
 * A picture of what the page draws in the viewport. Endless animations are stopped at their resting place, so that
 * what bobs or blinks is read where the layout puts it.
 */
export async function shoot(page: Page): Promise<Shot> {
  const png = PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
  const scale = png.width / (page.viewportSize()?.width ?? png.width);
  return {
    at(x, y) {
      const px = Math.min(png.width - 1, Math.max(0, Math.round(x * scale)));
      const py = Math.min(png.height - 1, Math.max(0, Math.round(y * scale)));
      const i = (py * png.width + px) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    },
  };
}

/**
 * How much of an element's box is drawn in a colour that stands out from the box's own background (the colour
 * found most often in it): the ink of a text or an icon. Text drawn in its background's colour has none.
 */
export async function ink(page: Page, element: Locator, minimumContrast = 3): Promise<number> {
  const box = await element.boundingBox();
  if (!box) return 0;
  const png = PNG.sync.read(
    await page.screenshot({
      animations: 'disabled',
      caret: 'hide',
      clip: { x: box.x, y: box.y, width: Math.max(1, box.width), height: Math.max(1, box.height) },
    }),
  );
  const colours: Rgb[] = [];
  for (let i = 0; i < png.data.length; i += 4) colours.push([png.data[i], png.data[i + 1], png.data[i + 2]]);
  const background = commonest(colours);
  return colours.filter((colour) => contrast(colour, background) >= minimumContrast).length;
}

/** The page's own box of an element, as laid out: with the transforms of its running animations taken away. */
export function restingBox(element: Locator): Promise<{ left: number; top: number; right: number; bottom: number }> {
  return element.evaluate((el) => {
    for (const animation of el.getAnimations({ subtree: true })) animation.cancel();
    for (let up = el.parentElement; up; up = up.parentElement) {
      for (const animation of up.getAnimations()) animation.cancel();
    }
    const { left, top, right, bottom } = el.getBoundingClientRect();
    return { left, top, right, bottom };
  });
}
