/*
 * Runs the browser tests in e2e against two servers that Playwright starts and waits for:
 * server/main.ts, keeping its data in a new temporary folder, and a static server for the app.
 * Outside CI, a server already answering at its url is reused, and the environment set here does
 * not reach it.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devIdentity } from './scripts/dev-identity';

/**
 * CHROMIUM_PATH wins over the script; a failing script throws, so the config does not load.
 */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  // The trim drops the newline that would otherwise end the path.
  return execSync('bash scripts/find-chromium.sh', { encoding: 'utf8' }).trim();
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvantil-e2e-'));

// Helpers working side by side can serve their own build on another port against the same servers.
const appPort = Number(process.env['APP_PORT'] ?? 8100);
const wwwDir = process.env['WWW_DIR'] ?? 'www';

/**
 * One worker, because the tests share one server and its data. With APP_PORT=8200, baseURL, the
 * readiness url and the static server all use 8200.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: 'http://127.0.0.1:3001/stockfeed?sentiment&page=0&sort=change24&sorttype=desc&v2&appname=ZORVANTIL',
      env: { ...devIdentity, DATA_DIR: dataDir, HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
      stdout: 'pipe',
    },
    {
      command: `node scripts/serve-www.mjs ${wwwDir}`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { APP_PORT: String(appPort) },
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
    },
  ],
});
