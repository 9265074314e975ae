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
import { ModalController } from '../../kit/overlay-controllers';
import type { GestureDetail, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';

import { StockFeedApi } from '../../api/stock-feed.api';
import { touchedAnotherCard } from '../../live/card-host';
import { LiveList, Visit } from '../../live/live-list';
import { SortPage } from '../../modal/sort/sort.page';
import { FeedService } from '../../services/feed.service';
import { GlobalService } from '../../services/global.service';
import { WatchlistService } from '../../services/watchlist.service';
import { StockRecord } from '../../types';
import { WindowEvents } from '../../window-events';
import { SHEET_MODAL_ID } from '../../shared/sheet-modal';
import { SearchPage } from '../search/search.page';

const REMOVAL_MS = 800;

@Component({
  selector: 'app-watchlist',
  templateUrl: './watchlist.page.html',
  styleUrls: ['./watchlist.page.scss'],
  standalone: false,
})
export class WatchlistPage implements AfterViewInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly stockFeed = inject(StockFeedApi);
  private readonly watchlist = inject(WatchlistService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly list = new LiveList({
    loadingCtrl: inject(LoadingController),
    feed: inject(FeedService),
    verdict: (e) => this.global.calculateSentiment(e),
    // The overlay closes at the answer, at the first live quote or by itself, whichever comes first.
    quoteArrived: () => void this.list.dismissLoading(),
    rowsQuoted: () => this.cdr.markForCheck(),
  });

  /** The stored symbols of this visit, less those being removed: the header and the pills follow them. */
  protected readonly symbolArray = signal<string[]>([]);
  /** Undefined while not loaded. */
  protected readonly watchlistArray = this.list.rows;
  protected readonly removing = signal<ReadonlySet<StockRecord>>(new Set());
  indexStockOpened?: number;

  @ViewChild(IonContent, { read: ElementRef }) private contentEl?: ElementRef<HTMLElement>;

  private inView = false;
  private tabBarPage?: Element | null;
  private readonly tabBarEntering = () => {
    // A screen pushed over the tab bar (the detail screen) took the live quotes, and may have changed the stored
    // list; this tab is entered again only when it is the one the user comes back to.
    if (this.inView) this.ionViewWillEnter();
  };

  constructor() {
    addIcons({ searchOutline });
  }

  ngAfterViewInit(): void {
    this.tabBarPage = this.host.nativeElement.parentElement?.closest('.ion-page');
    this.tabBarPage?.addEventListener('ionViewWillEnter', this.tabBarEntering);
    const el = this.contentEl?.nativeElement;
    if (!el) return;
    this.list.attach(el, 'watchlist-pan', {
      scroll: () => this.logScrolling(),
      press: (detail) => this.getTheElementOnPress(detail),
      pressUp: () => this.getTheElementOnPressUp(),
    });
  }

  ngOnDestroy(): void {
    this.tabBarPage?.removeEventListener('ionViewWillEnter', this.tabBarEntering);
    this.list.destroy();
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
    const visit = this.list.restart();
    this.symbolArray.set([]);
    this.removing.set(new Set());
    const stored = this.watchlist.storedSymbols();
    if (stored === undefined) {
      this.list.markLoaded();
      return;
    }
    this.symbolArray.set(stored);
    void this.getSignals(visit);
  }

  ionViewWillLeave(): void {
    this.inView = false;
    this.list.leave();
    this.symbolArray.set([]);
    this.removing.set(new Set());
  }

  async getSignals(visit: Visit = this.list.visit()): Promise<void> {
    if (!(await this.list.showLoading(visit))) return;
    if (await this.callApiSentiment(visit)) this.connectToWs();
  }

  /** The by-symbols request; true when its rows were taken in for the list still shown. */
  async callApiSentiment(visit: Visit = this.list.visit()): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.stockFeed.bySymbols(this.symbolArray());
    } catch (err) {
      console.error('watchlist stocks', err);
      return false;
    }
    if (!visit.current) return false;
    void this.list.dismissLoading();
    const records = Array.isArray(answer) ? (answer as StockRecord[]) : [];
    this.list.take(records, (record) => (record.price = record.latestPrice));
    return true;
  }

  /** Follows the stored symbols (not only those the answer had), and takes their quotes. */
  connectToWs(): void {
    this.list.follow(this.symbolArray());
  }

  protected deleteWatchlist(stock: StockRecord): void {
    const visit = this.list.visit();
    const symbols = [...this.symbolArray()];
    const at = symbols.indexOf(stock.symbol ?? '');
    if (at >= 0) symbols.splice(at, 1);
    this.symbolArray.set(symbols);
    this.removing.set(new Set([...this.removing(), stock]));
    setTimeout(() => {
      if (!visit.current) return;
      this.list.remove(stock);
      const removing = new Set(this.removing());
      removing.delete(stock);
      this.removing.set(removing);
      this.connectToWs();
    }, REMOVAL_MS);
  }

  protected async openSortModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SortPage,
      id: SHEET_MODAL_ID,
      cssClass: 'sortStockList-popup',
      componentProps: { fromPage: 'stockList' },
    });
    await modal.present();
  }

  protected async addWatchlist(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SearchPage,
      id: SHEET_MODAL_ID,
      componentProps: { fromPage: 'watchlist' },
    });
    await modal.present();
  }

  protected changeCurrentIndex(index: number): void {
    this.indexStockOpened = index;
  }

  protected getTheElementOnClick(ev: Event): void {
    if (touchedAnotherCard(ev.target, this.indexStockOpened))
      this.list.restore({ faces: true, strips: true, handles: true });
  }

  getTheElementOnPress(detail: GestureDetail): void {
    if (touchedAnotherCard(detail.event?.target ?? null, this.indexStockOpened))
      this.list.restore({ faces: true, strips: true });
  }

  getTheElementOnPressUp(): void {
    this.list.restore({ handles: true });
  }

  logScrolling(): void {
    this.list.restore({ handles: true });
  }
}
