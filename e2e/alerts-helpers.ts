/*
 * Prepares and reads stored alerts straight through the API and finds the alerts tab in the page.
 * Calls made through the request fixture do not pass through page routes, so a test can seed or
 * inspect the server while it holds or fakes the app's own calls.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEV_TOKEN, expect } from './fixtures';

export const TOKEN = DEV_TOKEN;
export const API = 'http://127.0.0.1:3000/zorvantil/api/alert-v2';
/** Every request of the app to the alerts resource. */
export const ALERTS_URL = /:3000\/zorvantil\/api\/alert-v2\/alert/;

export interface Alert {
  alertId: number;
  symbol: string;
  text: string;
  [key: string]: unknown;
}

export const tab = (page: Page) => page.locator('app-alerts');
export const rows = (page: Page) => tab(page).locator('app-alert .alert-row');

export async function listAlerts(request: APIRequestContext): Promise<Alert[]> {
  const answer = await request.get(`${API}/alert?firebasetoken=${TOKEN}&skip=0`);
  return ((await answer.json()) as { alerts: Alert[] }).alerts;
}

/** The development user starts every test without alerts. */
export async function removeAll(request: APIRequestContext): Promise<void> {
  for (const alert of await listAlerts(request)) {
    await request.delete(`${API}/alert?alertId=${alert.alertId}&firebasetoken=${TOKEN}`);
  }
}

/**
 * Later keys win in the spread, so fields may replace a default, such as symbol 'TSLA' for 'AAPL'.
 * A status other than 201 fails the test here instead of later at a missing row.
 */
export async function createAlert(request: APIRequestContext, fields: Record<string, unknown>): Promise<Alert> {
  const answer = await request.post(`${API}/alert`, {
    data: {
      firebasetoken: TOKEN,
      symbol: 'AAPL',
      name: 'Apple Inc.',
      alreadyNotified: false,
      isRepeat: false,
      ...fields,
    },
  });
  expect(answer.status()).toBe(201);
  return (await answer.json()) as Alert;
}

/** A one-time price alert above the given level. */
export function priceAbove(request: APIRequestContext, value1: number): Promise<Alert> {
  return createAlert(request, { alertType: 'Price', subType: 'above', timeFrame: '', value1 });
}

export async function openAlertsTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-stock-list app-stock-container').first()).toBeVisible();
  await page.locator('ion-tab-button[tab="alerts"]').click();
}

/** A gate for routed requests: `wait` holds until `open` is called. */
export function gate(): { wait: Promise<void>; open: () => void } {
  // The Promise constructor runs its callback at once, so open already holds the real resolve when
  // it is returned and the placeholder is never called.
  let open: () => void = () => undefined;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}
