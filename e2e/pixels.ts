import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the page shows, pixel by pixel, in CSS pixels. */
export interface Shot {
  width: number;
  height: number;
  at(x: number, y: number): Rgb;
  /** Every pixel whose centre lies inside the box (cut to the screen), row by row. */
  inside(box: Box): Rgb[];
}

export async function shoot(page: Page): Promise<Shot> {
  const png = PNG.sync.read(await page.screenshot({ scale: 'css', animations: 'allow' }));
  const at = (x: number, y: number): Rgb => {
    const i = (png.width * Math.floor(y) + Math.floor(x)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  return {
    width: png.width,
    height: png.height,
    at,
    inside(box) {
      const pixels: Rgb[] = [];
      const top = Math.max(0, Math.ceil(box.y - 0.5));
      const bottom = Math.min(png.height, Math.floor(box.y + box.height - 0.5) + 1);
      const left = Math.max(0, Math.ceil(box.x - 0.5));
      const right = Math.min(png.width, Math.floor(box.x + box.width - 0.5) + 1);
      for (let y = top; y < bottom; y++) for (let x = left; x < right; x++) pixels.push(at(x, y));
      return pixels;
    },
  };
}

/** "rgb(1, 2, 3)" or "rgba(1, 2, 3, 1)" as numbers. */
export function parseRgb(css: string): Rgb {
  const [r, g, b] = css.match(/[\d.]+/g)!.map(Number);
  return [r, g, b];
}

/** The largest difference of one channel. */
export function distance(a: Rgb, b: Rgb): number {
  return Math.max(...a.map((v, i) => Math.abs(v - b[i])));
}

export function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour most pixels of a list have: a box's background, when its ink is thin. */
export function commonest(pixels: Rgb[]): Rgb {
  const counts = new Map<string, number>();
  for (const p of pixels) counts.set(p.join(), (counts.get(p.join()) ?? 0) + 1);
  const [key] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  return key.split(',').map(Number) as Rgb;
}

/** A colour seen through a black layer of the given opacity. */
export function dimmed(colour: Rgb, opacity: number): Rgb {
  return colour.map((v) => v * (1 - opacity)) as Rgb;
}
