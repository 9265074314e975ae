import type { Page, Route } from '@playwright/test';

import { DEV_QUERY } from './fixtures';

export const FEED = 'app-feed';
export const POSTS_URL = 'http://127.0.0.1:3001/tavrelo/api/v1/posts/top';
export const POSTS_QUERY = DEV_QUERY;
export const POSTS_ROUTE = /127\.0\.0\.1:3001\/tavrelo\/api\/v1\/posts\/top\?/;

export const feedCards = (page: Page) => page.locator(`${FEED} app-feed-container`);

/** Selects a tab of the tab bar by its route name. */
export async function openTab(page: Page, tab: 'feed' | 'stock-list' | 'watchlist' | 'alerts' | 'settings') {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
}

/** Every request of the top posts, as sent. */
export function postsRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === '3001' && url.pathname === '/tavrelo/api/v1/posts/top') seen.push(url);
  });
  return seen;
}

/** Holds each top-posts request until the test answers it, in the order they were sent. */
export async function holdPosts(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(POSTS_ROUTE, (route) => void held.push(route));
  return held;
}

/** Answers every top-posts request with these posts. */
export async function servePosts(page: Page, posts: unknown): Promise<void> {
  await page.route(POSTS_ROUTE, (route) => route.fulfill({ json: posts }));
}

/** The shown cards as "SYMBOL body" lines. */
export async function cardLines(page: Page): Promise<string[]> {
  const texts = await feedCards(page).locator('.text').allTextContents();
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}
