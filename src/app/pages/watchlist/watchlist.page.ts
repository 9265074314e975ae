import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  OnDestroy,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { GestureDetail, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronUpOutline, searchOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { environmentGlobal } from '../../../environments/enviroment-global';
import { attachCardList, restoreCards, touchedAnotherCard } from '../../component/stock-container/card-host';
import { SortPage } from '../../modal/sort/sort.page';
import { FeedService } from '../../services/feed.service';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { LiveQuote, StockRecord } from '../../types';
import { WatchlistService } from '../../services/watchlist.service';
import { WindowEvents } from '../../window-events';
import { LiveQuoteBuffer, RowIndex, applyQuote, takeInRecord } from '../stock-list/live-rows';
import { presentPictureLoading } from '../stock-list/loading-overlay';
import { SearchPage } from '../search/search.page';

const HOST = 'watchlist';
const REMOVAL_MS = 800;

/** The by-symbols request: each symbol percent-encoded as a query value, the commas between them as they are. */
export function bySymbolsUrl(server: string, symbols: string[]): string {
  return `${server}stockfeed?sentiment&symbols=${symbols.map((s) => encodeURIComponent(s)).join(',')}`;
}

@Component({
  selector: 'app-watchlist',
  templateUrl: './watchlist.page.html',
  styleUrls: ['./watchlist.page.scss'],
  standalone: false,
})
export class WatchlistPage implements AfterViewInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly watchlist = inject(WatchlistService);
  private readonly http = inject(HttpService);
  private readonly feed = inject(FeedService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly symbolArray = signal<string[]>([]);
  /** Undefined while not loaded. */
  readonly watchlistArray = signal<StockRecord[] | undefined>(undefined);
  readonly removing = signal<ReadonlySet<StockRecord>>(new Set());
  readonly scrollButtonShown = signal(false);
  indexStockOpened?: number;
  subscription?: Subscription;

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(IonContent, { read: ElementRef }) private contentEl?: ElementRef<HTMLElement>;

  /** Bumped by every entering and leaving: answers and removals of an older list are dropped. */
  private generation = 0;
  private inView = false;
  private loading?: HTMLIonLoadingElement;
  private readonly index = new RowIndex();
  private readonly quotes = new LiveQuoteBuffer((batch) => this.applyQuotes(batch));
  private detachList?: () => void;

  constructor() {
    addIcons({ searchOutline, chevronUpOutline });
  }

  ngAfterViewInit(): void {
    const el = this.contentEl?.nativeElement;
    if (!el) return;
    this.detachList = attachCardList(el, 'watchlist-pan', {
      scroll: (ev) => this.logScrolling(ev),
      press: (detail) => this.getTheElementOnPress(detail),
      pressUp: () => this.getTheElementOnPressUp(),
    });
  }

  ngOnDestroy(): void {
    this.generation++;
    this.detachList?.();
    this.subscription?.unsubscribe();
    this.quotes.clear();
  }

  /**
   * The search asks for a reload whenever it closes, whoever opened it. It is honoured only while this tab is
   * the screen in view: reloading under another screen would take the live quotes away from it.
   */
  @HostListener(`window:${WindowEvents.backToWatchlist}`)
  onBackToWatchlist(): void {
    if (!this.inView) return;
    // A row of the search may be pushing the detail screen right now; look once that has begun.
    setTimeout(() => {
      if (this.inView && this.inViewNow()) this.ionViewWillEnter();
    });
  }

  private inViewNow(): boolean {
    const path = this.router.url.split(/[?#]/)[0];
    return (
      path === '/tabs/watchlist' &&
      !this.router.currentNavigation() &&
      !this.host.nativeElement.closest('.ion-page-hidden')
    );
  }

  ionViewWillEnter(): void {
    this.inView = true;
    this.generation++;
    this.quotes.clear();
    this.resetRows();
    const stored = this.watchlist.storedSymbols();
    if (stored === undefined) {
      this.watchlistArray.set([]);
      return;
    }
    this.symbolArray.set(stored);
    void this.getSignals();
  }

  ionViewWillLeave(): void {
    this.inView = false;
    this.generation++;
    this.feed.disconnectFromWS();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.quotes.clear();
    this.resetRows();
  }

  private resetRows(): void {
    this.watchlistArray.set(undefined);
    this.symbolArray.set([]);
    this.removing.set(new Set());
    this.index.clear();
  }

  async getSignals(): Promise<void> {
    const generation = this.generation;
    void this.dismissLoading();
    const loading = await presentPictureLoading(this.loadingCtrl);
    if (generation !== this.generation) return;
    this.loading = loading;
    if (await this.callApiSentiment(generation)) {
      this.connectToWs();
      if (!this.subscription) this.subscription = this.feed.event.subscribe((quote) => this.onQuote(quote));
    }
  }

  /** The by-symbols request; true when its rows were taken in for the list still shown. */
  async callApiSentiment(generation = this.generation): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.http.get(bySymbolsUrl(environmentGlobal.stockFeedServer, this.symbolArray()));
    } catch (err) {
      console.error('watchlist stocks', err);
      return false;
    }
    if (generation !== this.generation) return false;
    void this.dismissLoading();
    const records = Array.isArray(answer) ? (answer as StockRecord[]) : [];
    if (records.length > 0) {
      for (const record of records) {
        takeInRecord(record, (e) => this.global.calculateSentiment(e));
        record.price = record.latestPrice;
        this.index.add(record);
      }
      this.watchlistArray.set([...(this.watchlistArray() ?? []), ...records]);
    }
    return true;
  }

  connectToWs(): void {
    this.feed.connectPairs(this.symbolArray());
  }

  private onQuote(quote: LiveQuote): void {
    void this.dismissLoading();
    this.quotes.push(quote);
  }

  private applyQuotes(batch: LiveQuote[]): void {
    if (this.watchlistArray() === undefined) return;
    let matched = false;
    for (const quote of batch) {
      for (const row of this.index.rows(quote.symbol)) {
        applyQuote(row, quote, (e) => this.global.calculateSentiment(e));
        matched = true;
      }
    }
    if (matched) this.cdr.markForCheck();
  }

  deleteWatchlist(stock: StockRecord, index: number): void {
    void index;
    const generation = this.generation;
    const symbols = [...this.symbolArray()];
    const at = symbols.indexOf(stock.symbol ?? '');
    if (at >= 0) symbols.splice(at, 1);
    this.symbolArray.set(symbols);
    this.removing.set(new Set([...this.removing(), stock]));
    setTimeout(() => {
      if (generation !== this.generation) return;
      this.index.remove(stock);
      this.watchlistArray.set((this.watchlistArray() ?? []).filter((row) => row !== stock));
      const removing = new Set(this.removing());
      removing.delete(stock);
      this.removing.set(removing);
      this.connectToWs();
    }, REMOVAL_MS);
  }

  async openSortModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SortPage,
      id: '151',
      cssClass: 'sortStockList-popup',
      componentProps: { fromPage: 'stockList' },
    });
    await modal.present();
  }

  async addWatchlist(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SearchPage,
      id: '151',
      componentProps: { fromPage: 'watchlist' },
    });
    await modal.present();
  }

  scrollToTop(ev?: Event): void {
    ev?.stopPropagation();
    void this.content?.scrollToTop(600);
  }

  changeCurrentIndex(index: number): void {
    this.indexStockOpened = index;
  }

  getTheElementOnClick(ev: Event): void {
    if (touchedAnotherCard(ev.target, this.indexStockOpened))
      restoreCards(HOST, { faces: true, strips: true, handles: true });
  }

  getTheElementOnPress(detail: GestureDetail): void {
    if (touchedAnotherCard(detail.event?.target ?? null, this.indexStockOpened))
      restoreCards(HOST, { faces: true, strips: true });
  }

  getTheElementOnPressUp(): void {
    restoreCards(HOST, { handles: true });
  }

  logScrolling(ev: CustomEvent<{ scrollTop: number }>): void {
    restoreCards(HOST, { handles: true });
    const shown = ev.detail.scrollTop > 0;
    if (shown !== this.scrollButtonShown()) this.scrollButtonShown.set(shown);
  }

  private async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    if (loading) await loading.dismiss().catch(() => undefined);
  }
}
