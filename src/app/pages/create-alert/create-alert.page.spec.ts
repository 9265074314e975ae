/*
 * Runs the real create-alert module against a fake feed, fake route parameters and a mock HTTP
 * backend. open() builds the page from the handed parameters; a test then answers the chart
 * requests, pushes quotes or calls the leave hook, and reads the signals and the rendered
 * elements. The feed records its calls in order, which lets the tests check that the socket is
 * opened and closed as expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';

import { createCoreFakes, createShellFakes, provideCoreFakes, provideShellFakes } from '../../native/testing';
import { FeedService } from '../../services/feed.service';
import { QueryParamsService } from '../../services/query-params.service';
import { LiveQuote } from '../../types';
import { WindowEvents } from '../../window-events';
import { CreateAlertPageModule } from './create-alert.module';
import { CreateAlertPage } from './create-alert.page';

/**
 * Stands in for the live feed, with a subject the tests push quotes into and a log of connects and
 * disconnects.
 */
class FakeFeed {
  readonly quotes = new Subject<LiveQuote>();
  readonly event = this.quotes.asObservable();
  readonly calls: string[] = [];
  connection = 0;
  connectPairs(symbols: unknown): void {
    this.connection++;
    this.calls.push(`connect ${JSON.stringify(symbols)}`);
  }
  /**
   * Each follower remembers the number of its own connection. After a second follow() the count is
   * 2, so closing the first handle, number 1, does nothing and the newer connection stays up.
   */
  follow(symbols: unknown) {
    this.connectPairs(symbols);
    const mine = this.connection;
    return { quotes: this.event, close: () => void (mine === this.connection && this.disconnectFromWS()) };
  }
  disconnectFromWS(): void {
    this.calls.push('disconnect');
  }
}

const CHART = 'http://127.0.0.1:3001/tavrelo/api/v1/posts/chart/';

/**
 * The parameters have to be in place before the component is created, because the page reads them
 * in its constructor. Chart requests are left open for the caller to answer.
 */
async function open(params: Record<string, unknown>) {
  const feed = new FakeFeed();
  const roots: string[] = [];
  const shell = createShellFakes('web');
  TestBed.configureTestingModule({
    imports: [CreateAlertPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideShellFakes(shell),
      ...provideCoreFakes(createCoreFakes(shell.log)),
      { provide: FeedService, useValue: feed },
      { provide: QueryParamsService, useValue: { read: () => params } },
      { provide: NavController, useValue: { navigateRoot: async (url: string) => (roots.push(url), true) } },
    ],
  });
  // The constructor runs here and, given a stock, already opens the feed and sends both chart
  // requests.
  const fixture = TestBed.createComponent(CreateAlertPage);
  const http = TestBed.inject(HttpTestingController);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  // The two requests differ only in their interval, so that picks one out. expectOne() fails on no
  // match as well as on several.
  const chart = (interval: string) =>
    http.expectOne((r) => r.url.startsWith(`${CHART}AAPL`) && r.urlWithParams.includes(`interval=${interval}`));
  return { fixture, page: fixture.componentInstance, host, feed, http, roots, chart };
}

/**
 * The arguments feed only the summary, which decides the state. The data row is fixed, and its 7 +
 * 3 + 2 gives the mention total of 12.
 */
const summary = (positive: number, negative: number) => ({
  summary: {
    total_mentions: positive + negative,
    total_positive_mentions: positive,
    total_negative_mentions: negative,
    total_neutral_mentions: 0,
  },
  data: [{ date: '06/01/2024', score: 0, positive: 7, negative: 3, neutral: 2 }],
});

describe('CreateAlertPage', () => {
  it('opened with a stock: its room, both chart requests, and the live card as figures arrive', async () => {
    const { page, host, feed, chart, fixture } = await open({ symbol: { symbol: 'AAPL', name: 'Apple', extra: 1 } });
    expect(feed.calls).toEqual(['connect "AAPL"']);
    const total = chart('24hour');
    expect(total.request.urlWithParams).toContain('social_network=reddit&time_frame=week&interval=24hour');
    total.flush(summary(1, 1));
    // A tie of 40 to 40, which has to count as positive.
    chart('1min').flush(summary(40, 40));
    // The price 12.5 is shown as $12.50 and the change -0.456 as -0.46%, while the sentiment
    // change keeps all its decimals.
    feed.quotes.next({
      symbol: 'AAPL',
      price: 12.5,
      change24: -0.456,
      sentiment: { positive24h: 5, negative24h: 1, change24h: 3.14159, positive1min: 1, negative1min: 0 },
    });
    await fixture.whenStable();
    expect(page.totalMention()).toBe(12);
    expect(page.stateActualyOfMentions()).toBe('positive');
    expect(host.querySelector('.price')?.textContent?.trim()).toBe('$12.50');
    const change = host.querySelector('.change');
    expect(change?.textContent?.trim()).toBe('-0.46%');
    expect(change?.classList).toContain('valueNegative');
    page.changeSegment('Sentiment');
    await fixture.whenStable();
    expect(host.querySelector('.sentiment-change')?.textContent?.trim()).toBe('3.14159%');
    expect(host.querySelector('.sentiment-change')?.classList).toContain('valuePositive');
  });

  // The server answers with a bare text instead of figures. For the 1min request this sets the
  // flag that blocks both kinds; for the 24hour request it counts as a failure, so the total stays
  // 0.
  it('"stock server work fine": the mention and sentiment kinds cannot be chosen', async () => {
    const { page, chart, host, fixture } = await open({ symbol: { symbol: 'AAPL', name: 'Apple' } });
    chart('24hour').flush('stock server work fine');
    chart('1min').flush('stock server work fine');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(page.stockSentimentNotExist()).toBe(true);
    expect(page.totalMention()).toBe(0);
    expect(page.stateActualyOfMentions()).toBeUndefined();
    // Calls the page directly, past the disabled button, to show that the method refuses the kind
    // by itself.
    page.changeSegment('Mentions');
    expect(page.selectedSegment()).toBe('Price');
    expect(host.querySelector<HTMLIonButtonElement>('#mention ion-button')?.disabled).toBe(true);
    expect(host.querySelector<HTMLIonButtonElement>('#price ion-button')?.disabled).toBe(false);
  });

  it('leaving: "backToAlertList" only after a confirmed save, and the socket closes either way', async () => {
    const heard: string[] = [];
    const listen = () => heard.push('backToAlertList');
    window.addEventListener(WindowEvents.backToAlertList, listen);
    try {
      const first = await open({ symbol: { symbol: 'AAPL', name: 'Apple' } });
      first.page.ionViewWillLeave();
      expect(heard).toEqual([]);
      expect(first.feed.calls).toEqual(['connect "AAPL"', 'disconnect']);
      // TestBed cannot be configured again once a component exists, so it is reset before the
      // second page is opened.
      TestBed.resetTestingModule();
      const second = await open({ symbol: { symbol: 'AAPL', name: 'Apple' } });
      second.page.changeStatusCreateAlert();
      second.page.ionViewWillLeave();
      expect(heard).toEqual(['backToAlertList']);
    } finally {
      // The window outlives the test, so the listener is taken off even when an expectation fails.
      window.removeEventListener(WindowEvents.backToAlertList, listen);
    }
  });

  // The constructor returns before it follows a stock, hence the empty call log.
  it('opened without a stock: back to the tab bar, no socket', async () => {
    const { roots, feed } = await open({});
    expect(roots).toEqual(['/tabs']);
    expect(feed.calls).toEqual([]);
  });

  // The presence of alertId in the handed object is what turns the page to editing.
  it('editing a mention alert opens on its kind with its row and chip', async () => {
    const { page, host } = await open({
      alertObj: {
        alertId: 3,
        symbol: 'AAPL',
        name: 'Apple',
        alertType: 'Mentions',
        subType: 'negative mentions is above',
        value1: 120,
        timeFrame: '1min',
        isRepeat: true,
      },
    });
    expect(page.selectedSegment()).toBe('Mentions');
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Edit alert');
    expect(host.querySelector('#mention')?.classList).toContain('segmentActive');
    const row = host.querySelector('[data-trigger="negative mentions is above"]');
    expect(row?.classList).not.toContain('inactive');
    expect(row?.querySelector('input')?.value).toBe('120');
    expect(page.objAllFormArray.Mentions.timeArray.map((c) => c.action)).toEqual([true, false]);
  });
});
