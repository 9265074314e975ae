/*
 * Holds the state of the editor for one stock's alert, either a new one or an existing one to
 * change. The constructor reads the handed-over parameters, fills the option groups and starts a
 * live quote stream and two mention requests, whose results land in signals. The editors pass
 * their changed groups back through the page's methods. On leaving, the page closes the stream
 * and, if a change was flagged, sends the window event that makes the alerts page load its list
 * again.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { optionsOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { StockFeedApi } from '../../api/stock-feed.api';
import { stockLogoUrl } from '../../shared/stock-logo';
import { FeedService, LiveStream } from '../../services/feed.service';
import { GlobalService } from '../../services/global.service';
import { QueryParamsService } from '../../services/query-params.service';
import { redact } from '../../shared/redact';
import { LiveQuote, SentimentStats } from '../../types';
import { WindowEvents } from '../../window-events';
import { AlertKind, AlertRecord, AlertStock, MentionState } from '../../api/alert-records';
import {
  AlertOptionGroups,
  MentionGroup,
  PriceGroup,
  SentimentGroup,
  applyAlert,
  defaultOptionGroups,
} from '../../component/alert-editor-frame/alert-options';
import { AlertEditorHost } from '../../component/alert-editor-frame/alert-editor-frame';

export const HEADER_ID = 'header_create_alert';
/**
 * `loadState` compares the whole answer with this text, so it must match the server's wording
 * character for character.
 */
const NO_MENTION_DATA = 'stock server work fine';

/** Below 0 red, above 0 green, otherwise (zero, nothing yet) grey. */
export function signClass(value: number | string): 'valueNegative' | 'valuePositive' | 'valueNeutral' {
  // Text that is no number becomes NaN, which fails both comparisons and ends up grey. So does
  // '-0.00', the rounded form of a tiny loss such as -0.001, because it becomes zero.
  const n = Number(value);
  if (n < 0) return 'valueNegative';
  if (n > 0) return 'valuePositive';
  return 'valueNeutral';
}

function stockOf(value: unknown): AlertStock | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as { symbol?: unknown; name?: unknown };
  // A blank symbol counts as no stock, but an accepted symbol is passed on untrimmed. A missing
  // name becomes an empty string instead of a rejection.
  if (typeof record.symbol !== 'string' || record.symbol.trim() === '') return undefined;
  return { symbol: record.symbol, name: typeof record.name === 'string' ? record.name : '' };
}

function isAlertRecord(value: unknown): value is AlertRecord {
  // The presence of `alertId` tells an alert to edit from a plain stock; the other alert fields
  // are not checked here.
  return stockOf(value) !== undefined && typeof (value as { alertId?: unknown }).alertId !== 'undefined';
}

@Component({
  selector: 'app-create-alert',
  templateUrl: './create-alert.page.html',
  styleUrls: ['./create-alert.page.scss'],
  standalone: false,
})
export class CreateAlertPage implements AlertEditorHost, ViewWillLeave, OnDestroy {
  private readonly feed = inject(FeedService);
  private readonly stockFeed = inject(StockFeedApi);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly params = inject(QueryParamsService);

  readonly selectedSegment = signal<AlertKind>('Price');
  stock?: AlertStock;
  alertToModify?: AlertRecord;
  /** The editors' option rows; each editor changes its group in place and hands it back. */
  readonly objAllFormArray: AlertOptionGroups = defaultOptionGroups();
  readonly priceToDisplay = signal('0');
  readonly changePrice = signal('0');
  readonly changeSentiment = signal(0);
  readonly totalMention = signal(0);
  readonly valueTotalSentiment = signal<SentimentStats | undefined>(undefined);
  readonly stateActualyOfMentions = signal<MentionState | undefined>(undefined);
  readonly stockSentimentNotExist = signal(false);
  changeAlertsHasBeenMade = false;
  private live?: Subscription;
  private stream?: LiveStream;

  protected readonly signClass = signClass;

  constructor() {
    addIcons({ optionsOutline });
    const handed = this.params.read('create-alert');
    if (isAlertRecord(handed['alertObj'])) {
      const alert = handed['alertObj'];
      this.alertToModify = alert;
      this.stock = { symbol: alert.symbol, name: alert.name ?? '' };
      // `applyAlert` fills the groups and returns the alert's kind, whose segment is opened. No
      // request has started yet, so `stockSentimentNotExist` is still false and `changeSegment`
      // accepts every kind.
      this.changeSegment(applyAlert(this.objAllFormArray, alert));
    } else {
      this.stock = stockOf(handed['symbol']);
    }
    if (!this.stock) {
      // Nothing to make an alert for: back to the tab bar rather than a screen without a stock.
      void this.nav.navigateRoot('/tabs');
      return;
    }
    this.getAllValueApi();
  }

  protected get logo(): string {
    return stockLogoUrl(this.stock?.symbol, this.global.appname);
  }

  changeStatusCreateAlert(): void {
    this.changeAlertsHasBeenMade = true;
  }

  changeToObjPrice(group: PriceGroup): void {
    this.objAllFormArray.Price = group;
  }

  changeToObjMention(group: MentionGroup): void {
    this.objAllFormArray.Mentions = group;
  }

  changeToObjSentiment(group: SentimentGroup): void {
    this.objAllFormArray.Sentiment = group;
  }

  changeSegment(kind: AlertKind): void {
    // Once the server has said there is no sentiment data, only the price segment can be chosen.
    if (kind !== 'Price' && this.stockSentimentNotExist()) return;
    this.selectedSegment.set(kind);
  }

  getAllValueApi(): void {
    const stock = this.stock;
    if (!stock) return;
    // Opened while the screen beneath is still on its way out: that screen's leave hook closes only its own.
    this.stream = this.feed.follow(stock.symbol);
    this.live = this.stream.quotes.subscribe((quote) => this.onQuote(quote));
    // The two requests run side by side and each catches its own errors, so one failing does not
    // hold back the other.
    void this.loadTotal(stock.symbol);
    void this.loadState(stock.symbol);
  }

  private onQuote(quote: LiveQuote): void {
    this.valueTotalSentiment.set(quote.sentiment);
    if (!quote.sentiment) return;
    this.changeSentiment.set(quote.sentiment.change24h);
    // Both figures are kept as text with two decimals: 12.5 becomes '12.50'.
    this.priceToDisplay.set(Number(quote.price).toFixed(2));
    this.changePrice.set(Number(quote.change24).toFixed(2));
  }

  private async loadTotal(symbol: string): Promise<void> {
    try {
      const answer = await this.stockFeed.mentionChart(symbol, {
        social_network: 'reddit',
        time_frame: 'week',
        interval: '24hour',
      });
      // The first entry is taken as the newest. A text answer or an empty `data` gives undefined,
      // and the error below is then logged while the total keeps its value.
      const newest = typeof answer === 'object' && answer !== null ? answer.data?.[0] : undefined;
      if (!newest) throw new Error('no mention data');
      this.totalMention.set(newest.positive + newest.negative + newest.neutral);
    } catch (error) {
      console.error('mention total', redact(error));
    }
  }

  private async loadState(symbol: string): Promise<void> {
    try {
      const answer = await this.stockFeed.mentionChart(symbol, {
        social_network: 'reddit',
        time_frame: 'week',
        interval: '1min',
      });
      // This has to come before the object test: the answer is a string here and would otherwise
      // be logged as a missing summary.
      if (answer === NO_MENTION_DATA) {
        this.stockSentimentNotExist.set(true);
        return;
      }
      const summary = typeof answer === 'object' && answer !== null ? answer.summary : undefined;
      if (!summary) throw new Error('no mention summary');
      this.stateActualyOfMentions.set(
        summary.total_positive_mentions >= summary.total_negative_mentions ? 'positive' : 'negative',
      );
    } catch (error) {
      console.error('mention state', redact(error));
    }
  }

  ionViewWillLeave(): void {
    this.global.bugFixedWhenNavigate(HEADER_ID);
    if (this.changeAlertsHasBeenMade) {
      console.log('changestatus');
      // `dispatchEvent` runs its listeners synchronously, so the alerts page has begun its reload
      // before the stream is closed below.
      window.dispatchEvent(new Event(WindowEvents.backToAlertList));
    }
    this.closeLive();
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without its leave hook; after a normal leave `live` is already
    // undefined and the call does nothing.
    this.closeLive();
  }

  private closeLive(): void {
    if (!this.live) return;
    // Unsubscribing first means `onQuote` gets nothing more while the stream is being closed.
    this.live.unsubscribe();
    this.live = undefined;
    this.stream?.close();
    this.stream = undefined;
  }
}
