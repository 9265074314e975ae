import type { Locator, Page, WebSocketRoute } from '@playwright/test';

import { expect } from './fixtures';

/** Starts the app as a returning user, so that the first-run tutorial does not cover the screens. */
export async function returningUser(page: Page, watchlist?: string[]): Promise<void> {
  await page.addInitScript((symbols) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('alreadyShowTutorial', 'true');
    if (symbols) localStorage.setItem('stockWatchlist', JSON.stringify(symbols.map((symbol) => ({ symbol }))));
  }, watchlist ?? null);
}

/**
 * Waits until a card's sliding control has rendered and taken the place of the face drawn first: only then can
 * the card be dragged or opened.
 */
export async function slidingReady(card: Locator): Promise<void> {
  await expect(card.locator('ion-item-sliding:not(.pending) > ion-item.face')).toBeVisible();
}

/** Every request of the stock feed's stock pages and by-symbols lists, as sent. */
export function stockFeedRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === '3001' && url.pathname === '/stockfeed') seen.push(url);
  });
  return seen;
}

/** The raw query of a request, from after "?". */
export function queryOf(url: URL): string {
  return url.search.slice(1);
}

/**
 * The argument of every "room" the app sends over its live-quote sockets, in order. A socket sends it over
 * long-polling or over its upgraded websocket, whichever is current, so both are watched.
 */
export function roomsSent(page: Page): unknown[] {
  const rooms: unknown[] = [];
  const take = (packet: string) => {
    const event = socketIoEvent(packet);
    if (event?.name === 'room') rooms.push(event.args[0]);
  };
  page.on('websocket', (ws) => ws.on('framesent', ({ payload }) => take(String(payload))));
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !/:3001\/socket\.io\/.*transport=polling/.test(request.url())) return;
    for (const packet of pollingPackets(request.postData() ?? '')) take(packet);
  });
  return rooms;
}

/** Resolves at the first live quote that reaches the page, over long-polling or websocket. */
export function firstQuote(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const isQuote = (packet: string) => socketIoEvent(packet)?.name === 'message';
    page.on('websocket', (ws) =>
      ws.on('framereceived', ({ payload }) => {
        if (isQuote(String(payload))) resolve();
      }),
    );
    page.on('response', async (response) => {
      if (response.request().method() !== 'GET' || !/:3001\/socket\.io\/.*transport=polling/.test(response.url()))
        return;
      const body = await response.text().catch(() => '');
      if (pollingPackets(body).some(isQuote)) resolve();
    });
  });
}

/** Splits an Engine.IO 3 polling body ("<length>:<packet>" repeated) into its packets. */
export function pollingPackets(body: string): string[] {
  const packets: string[] = [];
  let at = 0;
  while (at < body.length) {
    const colon = body.indexOf(':', at);
    if (colon < 0) break;
    const length = Number(body.slice(at, colon));
    if (!Number.isInteger(length)) break;
    packets.push(body.slice(colon + 1, colon + 1 + length));
    at = colon + 1 + length;
  }
  return packets;
}

/** Decodes a Socket.IO 2 event frame ("42" followed by a JSON list of the name and its arguments). */
export function socketIoEvent(frame: string): { name: string; args: unknown[] } | undefined {
  if (!frame.startsWith('42')) return undefined;
  try {
    const [name, ...args] = JSON.parse(frame.slice(2)) as [string, ...unknown[]];
    return { name, args };
  } catch {
    return undefined;
  }
}

export interface QuoteInjector {
  /** Sends a live quote to the app over its current socket. */
  send(quote: Record<string, unknown>): void;
  /** Whether the current socket has moved onto the routed websocket. */
  ready(): boolean;
}

/**
 * Routes the app's live-quote sockets through the test: frames pass both ways unchanged except the server's own
 * quotes, which are held back so that only the quotes the test sends change the screen.
 */
export async function controlQuotes(page: Page): Promise<QuoteInjector> {
  let current: WebSocketRoute | undefined;
  let upgraded = false;
  // A new connection starts with a long-polling handshake (no session id yet). Until its own websocket has
  // switched over, "ready" must not answer for the socket it replaces, which may already be closed.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/:3001$/.test(url.host) && url.pathname.startsWith('/socket.io/') && !url.searchParams.has('sid')) {
      upgraded = false;
    }
  });
  await page.routeWebSocket(/127\.0\.0\.1:3001\/socket\.io\//, (ws) => {
    const server = ws.connectToServer();
    current = ws;
    upgraded = false;
    ws.onMessage((message) => {
      // "5" ends the client's switch from long-polling to this websocket; packets sent before it are not read.
      if (message === '5') upgraded = true;
      server.send(message);
    });
    server.onMessage((message) => {
      if (socketIoEvent(String(message))?.name === 'message') return;
      ws.send(message);
    });
  });
  return {
    send(quote) {
      current?.send(`42${JSON.stringify(['message', quote])}`);
    },
    ready: () => upgraded,
  };
}

export const counts = (positive24h: number, negative24h: number) => ({
  positive24h,
  negative24h,
  change24h: 1,
  positive1min: 0,
  negative1min: 0,
});

/**
 * Scrolls a screen's content to its end, which lets its infinite scroll ask for the next page. It moves up a
 * little first, so that a list already at its end scrolls again.
 */
export async function scrollToEnd(page: Page, host: string): Promise<void> {
  await page.locator(`${host} ion-content`).evaluate(async (el) => {
    const content = el as unknown as {
      scrollByPoint(x: number, y: number, duration: number): Promise<void>;
      scrollToBottom(duration: number): Promise<void>;
    };
    await content.scrollByPoint(0, -300, 0);
    await content.scrollToBottom(0);
  });
}

export interface OverlayGate {
  /** From now on, hold every loading overlay before it is made. */
  hold(): Promise<void>;
  /** How many overlays are held. */
  held(): Promise<number>;
  /** Lets every held overlay be made, and stops holding; resolves once those who waited have gone on. */
  release(): Promise<void>;
}

interface GateState {
  holding: boolean;
  releases: (() => void)[];
  waits: Promise<unknown>[];
}

/**
 * Holds the making of loading overlays, so that a test can act while a screen waits for one. The controls kit
 * waits for the overlay's element to be defined before it makes one; that wait is what is held.
 */
export async function overlayGate(page: Page, holdFromStart = false): Promise<OverlayGate> {
  await page.addInitScript((holding) => {
    const gate: GateState = { holding, releases: [], waits: [] };
    (window as unknown as { overlayGate: GateState }).overlayGate = gate;
    const original = customElements.whenDefined.bind(customElements);
    customElements.whenDefined = (name: string) => {
      if (name !== 'ion-loading' || !gate.holding) return original(name);
      const wait = new Promise<CustomElementConstructor>((resolve) =>
        gate.releases.push(() => resolve(original(name))),
      );
      gate.waits.push(wait);
      return wait;
    };
  }, holdFromStart);
  return {
    hold: () =>
      page.evaluate(() => void ((window as unknown as { overlayGate: GateState }).overlayGate.holding = true)),
    held: () => page.evaluate(() => (window as unknown as { overlayGate: GateState }).overlayGate.releases.length),
    release: () =>
      page.evaluate(async () => {
        const gate = (window as unknown as { overlayGate: GateState }).overlayGate;
        gate.holding = false;
        gate.releases.splice(0).forEach((release) => release());
        // The held waits have ended for whoever awaited them; what they do next in promise work is done by the
        // end of this task.
        await Promise.all(gate.waits.splice(0));
        await new Promise((resolve) => setTimeout(resolve));
      }),
  };
}
