import { Injectable, Injector, Type, inject, signal } from '@angular/core';

import { environment } from '../../environments/environment';
import { RmvCurrencyPipe } from '../pipes/rmv-currency.pipe';
import { modalController, popoverController } from '../kit/lazy-overlays';
import { SentimentResult, SentimentStats, StockRecord } from '../types';

const VERDICTS: { test: (score: number) => boolean; words: string; value: SentimentResult['sentimentValue'] }[] = [
  { test: (s) => s <= 25, words: 'Very Negative', value: 'negative' },
  { test: (s) => s < 50, words: 'Negative', value: 'negative' },
  { test: (s) => s === 50, words: 'Neutral', value: 'neutral' },
  { test: (s) => s > 75, words: 'Very Positive', value: 'positive' },
  { test: (s) => s <= 75, words: 'Positive', value: 'positive' },
];

const NEUTRAL: SentimentResult = { sentiment: 'Neutral Sentiment', sentimentValue: 'neutral' };

function isSentimentStats(value: unknown): value is Partial<SentimentStats> {
  return typeof value === 'object' && value !== null;
}

/**
 * The verdict on a stock's mention counts of the last 24 hours. A record without counts (no `sentiment` object,
 * or one whose counts give no score) is neutral. With `fromDetails` the detail screen drops the word
 * "Sentiment" from the non-neutral texts and keeps the blank before it.
 */
export function calculateSentiment(element: { sentiment?: unknown }, fromDetails?: boolean): SentimentResult {
  const counts = element?.sentiment;
  if (!isSentimentStats(counts)) return { ...NEUTRAL };
  const positive = Number(counts.positive24h);
  const negative = Number(counts.negative24h);
  const score = (positive / (positive + negative)) * 100;
  const verdict = VERDICTS.find((row) => row.test(score));
  if (!verdict || verdict.value === 'neutral') return { ...NEUTRAL };
  return { sentiment: `${verdict.words} ${fromDetails ? '' : 'Sentiment'}`, sentimentValue: verdict.value };
}

function copies(rows: readonly StockRecord[]): StockRecord[] {
  return rows.map((row) => ({ ...row }));
}

const AGE_UNITS: [seconds: number, letter: string][] = [
  [31536000, 'y'],
  [2592000, 'm'],
  [86400, 'd'],
  [3600, 'h'],
  [60, 'm'],
];

/**
 * The age of a date as a whole number and a letter ("m" is both months and minutes). The tests are strict, so a
 * whole unit still shows in the next smaller one: 60 seconds give "60s". A date that is no point in time gives
 * the empty text.
 */
export function timeSince(date: Date | number | string, now: number = Date.now()): string {
  const seconds = Math.floor((now - new Date(date).getTime()) / 1000);
  if (Number.isNaN(seconds)) return '';
  for (const [unit, letter] of AGE_UNITS) {
    const interval = seconds / unit;
    if (interval > 1) return `${Math.floor(interval)}${letter}`;
  }
  return `${Math.floor(seconds)}s`;
}

/**
 * App-wide screen state and the small shared operations. The flags are read-only signals, so a change made from a
 * promise or a timer still re-renders the screens that show it; each change has a name, so a reader never writes.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  // The overlay controllers come with the controls kit's root set-up; they are looked up when an opener runs, so
  // the many screens and tests that only read the flags need no overlay providers.
  private readonly injector = inject(Injector);
  private readonly rmvCurrencyPipe = inject(RmvCurrencyPipe, { optional: true }) ?? new RmvCurrencyPipe();

  private readonly darkModeState = signal(false);
  private readonly tutorialActiveState = signal(false);
  private readonly canScrollState = signal(true);
  private readonly displayInfoState = signal<boolean | undefined>(undefined);
  private readonly firstThreeState = signal<readonly StockRecord[] | undefined>(undefined);
  private readonly firstTenState = signal<readonly StockRecord[] | undefined>(undefined);

  /** The dark appearance is on. */
  readonly darkMode = this.darkModeState.asReadonly();
  /** The first-run tutorial runs. */
  readonly tutorialActive = this.tutorialActiveState.asReadonly();
  /** The stock list and the Feed tab may scroll (not while the tutorial holds them). */
  readonly canScroll = this.canScrollState.asReadonly();
  /** The detail screen's stock has company information; absent until the first check. */
  readonly displayInfo = this.displayInfoState.asReadonly();

  /** The stock list's first three rows as last quoted, for the detail screen's other stocks; none before. */
  readonly threeFirstStock = this.firstThreeState.asReadonly();
  /** The stock list's first ten rows at the first quote of its last visit, for the search screen's opening list. */
  readonly tenFirstMarketCap = this.firstTenState.asReadonly();

  /** The build's app name, as the logo addresses carry it. */
  readonly appname = environment.appname;

  setDarkMode(on: boolean): void {
    this.darkModeState.set(on);
  }

  /** Keeps copies of the first three of `rows`: the list goes on changing its own records. */
  keepFirstThreeStocks(rows: readonly StockRecord[]): void {
    this.firstThreeState.set(copies(rows.slice(0, 3)));
  }

  /** Keeps copies of the first ten of `rows`: the list goes on changing its own records. */
  keepFirstTenStocks(rows: readonly StockRecord[]): void {
    this.firstTenState.set(copies(rows.slice(0, 10)));
  }

  startTutorial(): void {
    this.tutorialActiveState.set(true);
  }

  /** The tutorial holds the lists still while it points at their rows. */
  lockScroll(): void {
    this.canScrollState.set(false);
  }

  /** Ends the tutorial, at any step or at its last one. */
  skipTutorial(): void {
    this.tutorialActiveState.set(false);
    this.canScrollState.set(true);
  }

  /**
   * Hides an element of a screen that is being left for the length of the page transition. A screen that can lie
   * over another of its kind passes its own element: an id found document-wide may be the one beneath.
   */
  bugFixedWhenNavigate(target: string | HTMLElement): void {
    const element = () => (typeof target === 'string' ? document.getElementById(target) : target);
    element()?.classList.add('visibilityContent');
    setTimeout(() => element()?.classList.remove('visibilityContent'), 1000);
  }

  async GoToPage(page: Type<unknown>, cssClass: string): Promise<void> {
    const modals = await modalController(this.injector);
    const modal = await modals.create({ component: page, cssClass });
    await modal.present();
  }

  calculateSentiment(element: { sentiment?: unknown }, fromDetails?: boolean): SentimentResult {
    return calculateSentiment(element, fromDetails);
  }

  timeSince(date: Date | number | string): string {
    return timeSince(date);
  }

  async openPopupInfoStock(symbol: string, ev: Event): Promise<void> {
    // The popover and the featured-stock table it reads are needed only on a detail screen: out of the start-up
    // bundle.
    const [{ InfoStockComponent }, popovers] = await Promise.all([
      import('../component/info-stock/info-stock.module'),
      popoverController(this.injector),
    ]);
    const popover = await popovers.create({
      component: InfoStockComponent,
      componentProps: { symbol },
      event: ev,
      cssClass: 'info-stock-popup',
      animated: true,
      backdropDismiss: true,
      mode: 'ios',
      translucent: false,
    });
    await popover.present();
  }

  /** Settles once `displayInfo` tells whether the featured-stock table has the symbol. */
  async verifyIfInfoStockExist(symbol: string): Promise<void> {
    const wanted = this.rmvCurrencyPipe.transform(symbol);
    const { findFeaturedStock } = await import('../component/info-stock/featured-stock');
    this.displayInfoState.set(!!wanted && findFeaturedStock(wanted) !== undefined);
  }
}
