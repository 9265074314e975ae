import type { Page } from '@playwright/test';

/**
 * Records, in the page, every request whose answer the app has taken in: the record is made at the request's
 * `loadend`, which comes after the `load` the app's HTTP client listens to and after the promise work that load
 * sets off. A test that asserts what a late answer did not do waits for that answer's record first.
 */
export async function trackSettledRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const settled: string[] = [];
    (window as unknown as { settledRequests: string[] }).settledRequests = settled;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]));
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      send.call(this, body);
      // Added after the app's own listeners, so it runs after them.
      this.addEventListener('loadend', () => settled.push(urls.get(this) ?? ''), { once: true });
    };
  });
}

/** Waits until `count` requests matching `pattern` have been taken in by the app, and drawn. */
export async function requestsSettled(page: Page, pattern: RegExp, count = 1): Promise<void> {
  await page.waitForFunction(
    ([source, flags, n]) =>
      (window as unknown as { settledRequests: string[] }).settledRequests.filter((url) =>
        new RegExp(source as string, flags as string).test(url),
      ).length >= (n as number),
    [pattern.source, pattern.flags, count] as const,
  );
  // What the answers changed is drawn by the next frame at the latest.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
