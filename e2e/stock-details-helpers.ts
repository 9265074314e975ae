import { expect, type Locator, type Page } from '@playwright/test';

import { devIdentity } from '../scripts/dev-identity';
import { DEV_QUERY } from './fixtures';

export const SCREEN = 'app-stock-details';
export const UID = DEV_QUERY;
export const API_KEY = devIdentity.HISTORICAL_API_KEY;

export const screen = (page: Page): Locator => page.locator(`${SCREEN}:not(.ion-page-hidden)`).last();
/** Navigates inside the running app by URL alone, as a push tap or a deep link does (no record in memory). */
export async function openByUrl(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

export const chartCanvas = (page: Page): Locator => screen(page).locator('#chartdiv canvas').first();

/** The chart's requests (mention series and price history), in the order sent. */
export function chartRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/tavrelo/api/v1/posts/chart/') || url.pathname.startsWith('/api/v3/historical-')) {
      seen.push(url);
    }
  });
  return seen;
}

export const COLUMN_COLOURS = ['#E86B63', '#FFA7A1', '#AAEFCA', '#87CAA6'];

/**
 * What the chart's canvas shows: how many pixels carry a column colour, and how many the price line's colour.
 * Counting painted pixels tells a drawn series from an empty chart without reaching into the chart library.
 */
export async function paintedPixels(page: Page, lineColour = '#000000'): Promise<{ columns: number; line: number }> {
  // The chart draws its series on a layer (a canvas) of their own, above the axes.
  return screen(page)
    .locator('#chartdiv canvas')
    .evaluateAll(
      (canvases, { columns, line }) => {
        const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
        const columnRgb = columns.map(rgb);
        const lineRgb = rgb(line);
        let columnCount = 0;
        let lineCount = 0;
        for (const canvas of canvases as HTMLCanvasElement[]) {
          const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          const near = (i: number, [r, g, b]: number[]) =>
            Math.abs(data[i] - r) < 6 &&
            Math.abs(data[i + 1] - g) < 6 &&
            Math.abs(data[i + 2] - b) < 6 &&
            data[i + 3] > 200;
          for (let i = 0; i < data.length; i += 4) {
            if (columnRgb.some((colour) => near(i, colour))) columnCount++;
            else if (near(i, lineRgb)) lineCount++;
          }
        }
        return { columns: columnCount, line: lineCount };
      },
      { columns: COLUMN_COLOURS, line: lineColour },
    );
}

/** Taps the chart at a fraction of its width, half-way down. */
export async function tapChart(page: Page, at = 0.6): Promise<void> {
  // The loading overlay takes taps until it has faded out.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const box = (await chartCanvas(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * at, box.y + box.height * 0.5);
}

export const tooltip = (page: Page): Locator => screen(page).locator('.stock-chart-tooltip');
