import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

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

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The contrast ratio of two colours (1: the same brightness; 21: black on white). */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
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
  const counts = new Map<string, number>();
  for (let i = 0; i < png.data.length; i += 4) {
    const colour: Rgb = [png.data[i], png.data[i + 1], png.data[i + 2]];
    colours.push(colour);
    const key = colour.join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [mostFound] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  const background = mostFound.split(',').map(Number) as Rgb;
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
