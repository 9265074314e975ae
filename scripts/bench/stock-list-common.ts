// Shared pieces of the stock-list benchmarks: serve a built app, open it in headless Chromium at a phone size.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function arg(name: string, fallback: string): string {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? found.slice(name.length + 3) : fallback;
}

export function flag(name: string): boolean {
  return process.argv.includes(`--${name}`);
}

/** Serves a built app on a port of its own; the servers' CORS must allow that origin (APP_ORIGINS). */
export async function serveApp(www: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, [path.join(REPO, 'scripts/serve-www.mjs'), www], {
    env: { ...process.env, APP_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`static server exited with ${code}`)));
  });
  return child;
}

export function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execSync('bash scripts/find-chromium.sh', { cwd: REPO, encoding: 'utf8' }).trim();
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
}

/**
 * A cold start as the start-up kit makes one: a fresh context (empty cache and storage) at 390 x 844 @3x with touch,
 * and the renderer's CPU slowed `cpu` times.
 */
export async function coldStartPage(
  browser: Browser,
  cpu: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** A fresh phone-sized context for a returning user (no tutorial over the list). */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await context.addInitScript(() => localStorage.setItem('alreadyShowTutorial', 'true'));
  return context;
}

/**
 * Socket.IO 2 long-polling sends credentials, so a feed server whose CORS answer does not allow them blocks the
 * live-quote connection. With --cors-credentials the benchmark adds the allowing header, for measuring the
 * screen while that server-side setting is missing.
 */
export async function allowSocketCredentials(page: Page): Promise<void> {
  await page.route(/:3001\/socket\.io\/\?EIO=3&transport=polling/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-credentials': 'true' } });
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
