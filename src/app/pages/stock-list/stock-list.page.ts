import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  OnDestroy,
  OnInit,
  QueryList,
  ViewChild,
  ViewChildren,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { GestureDetail, InfiniteScrollCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, chevronUpOutline, searchOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { environmentGlobal } from '../../../environments/enviroment-global';
import { StockContainerComponent } from '../../component/stock-container/stock-container.component';
import { SortPage } from '../../modal/sort/sort.page';
import { NotificationService } from '../../services/notification.service';
import { PlatformService } from '../../native/platform.service';
import { FeedService } from '../../services/feed.service';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { QueryParamsService } from '../../services/query-params.service';
import { FlagKeys } from '../../storage-keys';
import { FlagStore } from '../../services/flag-store';
import { LiveQuote, SortOption, SortOptionGroup, StockFeedPage, StockRecord } from '../../types';
import { WindowEvents } from '../../window-events';
import { SearchPage } from '../search/search.page';
import { attachCardList, restoreCards, touchedAnotherCard } from '../../component/stock-container/card-host';
import { LiveQuoteBuffer, RowIndex, applyQuote, takeInRecord } from './live-rows';
import { presentPictureLoading } from './loading-overlay';

const HOST = 'stockList';

/** Records handed to another screen are copies: a reader that marks them up leaves the list's rows alone. */
function copies(rows: StockRecord[]): StockRecord[] {
  return rows.map((row) => ({ ...row }));
}

@Component({
  selector: 'app-stock-list',
  templateUrl: './stock-list.page.html',
  styleUrls: ['./stock-list.page.scss'],
  standalone: false,
})
export class StockListPage implements OnInit, AfterViewInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly flags = inject(FlagStore);
  private readonly http = inject(HttpService);
  private readonly feed = inject(FeedService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly params = inject(QueryParamsService);
  private readonly notifications = inject(NotificationService);
  private readonly platform = inject(PlatformService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly stockArray = signal<StockRecord[]>([]);
  symbolArray: string[] = [];
  page = 0;
  firstTime = true;
  sort?: SortOption;
  dataCustomize?: SortOptionGroup[];
  subscription?: Subscription;
  indexStockOpened?: number;
  readonly allPageAlreadyDisplay = signal(false);
  readonly tutorialPage = signal(0);
  readonly feedTutorialBtn = signal(false);
  readonly infiniteDisabled = signal(false);
  readonly scrollButtonShown = signal(false);
  readonly tutorialOverlay = computed(() => this.global.tutorialActive() && this.allPageAlreadyDisplay());

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(IonContent, { read: ElementRef }) private contentEl?: ElementRef<HTMLElement>;
  @ViewChild(IonInfiniteScroll) private infinite?: IonInfiniteScroll;
  @ViewChildren(StockContainerComponent) private cards?: QueryList<StockContainerComponent>;

  /**
   * Bumped whenever the list starts over (entering, leaving, a new sort): an answer asked for under an older
   * value belongs to a list that is gone and is dropped.
   */
  private generation = 0;
  private firstQuoteOfVisit = true;
  private loading?: HTMLIonLoadingElement;
  private readonly index = new RowIndex();
  private readonly quotes = new LiveQuoteBuffer((batch) => this.applyQuotes(batch));
  private detachList?: () => void;

  constructor() {
    addIcons({ searchOutline, chevronUpOutline, chevronForwardOutline });
  }

  ngOnInit(): void {
    if (this.platform.isIos() && !this.flags.get(FlagKeys.firstTimeToConnect)) {
      this.notifications
        .checkPermission()
        .then((enabled) => {
          this.flags.set(FlagKeys.firstTimeToConnect, true);
          if (!enabled) void this.nav.navigateRoot('/allow-notification');
        })
        .catch((err: unknown) => console.error('checkpermission signup page', err));
    }
    if (!this.flags.get(FlagKeys.alreadyShowTutorial)) {
      this.global.startTutorial();
      this.tutorialPage.set(1);
      this.flags.set(FlagKeys.alreadyShowTutorial, true);
      this.global.lockScroll();
    } else if (this.global.tutorialActive()) {
      // A list rebuilt while the tutorial runs (after the permission screen) picks it up at its first step
      // rather than at an empty step 0.
      this.tutorialPage.set(1);
    }
  }

  ngAfterViewInit(): void {
    const el = this.contentEl?.nativeElement;
    if (!el) return;
    this.detachList = attachCardList(el, 'stock-list-pan', {
      scroll: (ev) => this.logScrolling(ev),
      press: (detail) => this.getTheElementOnPress(detail, false),
      pressUp: () => this.getTheElementOnPressUp(),
    });
  }

  ngOnDestroy(): void {
    this.generation++;
    this.detachList?.();
    this.subscription?.unsubscribe();
    this.quotes.clear();
  }

  ionViewWillEnter(): void {
    this.generation++;
    this.firstTime = true;
    this.firstQuoteOfVisit = true;
    this.resetRows();
    this.page = 0;
    this.infiniteDisabled.set(false);
    void this.getSignals();
  }

  ionViewWillLeave(): void {
    this.generation++;
    void this.content?.scrollToTop(0);
    this.feed.disconnectFromWS();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.quotes.clear();
    this.resetRows();
    this.firstTime = true;
    this.page = 0;
  }

  @HostListener(`window:${WindowEvents.backToStockList}`)
  onBackToStockList(): void {
    this.cards?.first?.init();
    if (this.global.tutorialActive()) this.feedTutorialBtn.set(true);
    this.cdr.markForCheck();
  }

  private resetRows(): void {
    this.stockArray.set([]);
    this.symbolArray = [];
    this.index.clear();
  }

  pageUrl(): string {
    const key = this.sort?.key ? this.sort.key : 'sentiment-change24h';
    const order = this.sort?.order ? this.sort.order : 'undefined';
    return `${environmentGlobal.stockFeedServer}stockfeed?sentiment&page=${this.page}&sort=${key}&sorttype=${order}&v2`;
  }

  /** Loads the next page under an overlay (first page of a visit only), then follows its symbols live. */
  async getSignals(ev?: InfiniteScrollCustomEvent, pageBefore?: number): Promise<void> {
    if (this.firstTime) {
      void this.dismissLoading();
      this.loading = await presentPictureLoading(this.loadingCtrl);
    }
    const generation = this.generation;
    const loaded = this.callApiSentiment(ev, pageBefore);
    if (!this.subscription) this.subscription = this.feed.event.subscribe((quote) => this.onQuote(quote));
    if ((await loaded) && generation === this.generation) this.feed.connectPairs(this.symbolArray);
  }

  /**
   * Sends one page request and appends its rows. Resolves true when the rows were appended; false when the
   * request failed or the list has started over since it was sent.
   */
  async callApiSentiment(ev?: InfiniteScrollCustomEvent, pageBefore?: number): Promise<boolean> {
    const generation = this.generation;
    const asked = this.page;
    let answer: StockFeedPage;
    try {
      answer = await this.http.get<StockFeedPage>(this.pageUrl());
    } catch (err) {
      console.error('stock page', err);
      if (generation === this.generation && ev) {
        // The next scroll to the end asks for the same page again.
        if (pageBefore !== undefined && this.page === asked) this.page = pageBefore;
        void ev.target.complete();
      }
      return false;
    }
    if (generation !== this.generation) return false;
    this.allPageAlreadyDisplay.set(true);
    void this.dismissLoading();
    if (ev) void ev.target.complete();
    const total = Number(answer?.totalpages);
    if (Number.isFinite(total) && Math.max(asked, 1) >= total) this.infiniteDisabled.set(true);
    const rows = Array.isArray(answer?.data) ? answer.data : [];
    for (const record of rows) {
      this.symbolArray.push(record.pair ?? '');
      record.symbol = record.pair;
      takeInRecord(record, (e) => this.global.calculateSentiment(e));
      this.index.add(record);
    }
    if (rows.length > 0) this.stockArray.update((list) => [...list, ...rows]);
    this.firstTime = false;
    return true;
  }

  loadData(ev: InfiniteScrollCustomEvent): void {
    const before = this.page;
    this.page = (this.page === 0 ? 1 : this.page) + 1;
    void this.getSignals(ev, before);
  }

  private onQuote(quote: LiveQuote): void {
    if (this.firstQuoteOfVisit) {
      this.firstQuoteOfVisit = false;
      this.global.tenFirstMarketCap = copies(this.stockArray().slice(0, 10));
    }
    this.quotes.push(quote);
  }

  private applyQuotes(batch: LiveQuote[]): void {
    let matched = false;
    for (const quote of batch) {
      for (const row of this.index.rows(quote.symbol)) {
        applyQuote(row, quote, (e) => this.global.calculateSentiment(e));
        matched = true;
      }
    }
    if (!matched) return;
    this.global.threeFirstStock = copies(this.stockArray().slice(0, 3));
    this.cdr.markForCheck();
  }

  async openSortModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SortPage,
      id: '151',
      cssClass: 'sortStockList-popup',
      componentProps: { fromPage: 'stockList', dataCustomize: this.dataCustomize },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ sortSelected?: SortOptionGroup[] }>();
    const selection = data?.sortSelected;
    if (!selection) return;
    this.loading = await presentPictureLoading(this.loadingCtrl);
    this.dataCustomize = selection;
    const chosen = selection[0]?.optionCheck.find((option) => option.action === true);
    this.generation++;
    this.resetRows();
    this.page = 1;
    this.sort = chosen;
    this.infiniteDisabled.set(false);
    void this.callApiSentiment();
  }

  async goToSearch(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SearchPage,
      id: '151',
      componentProps: { fromPage: 'stockList' },
    });
    await modal.present();
  }

  logScrolling(ev: CustomEvent<{ scrollTop: number }>): void {
    restoreCards(HOST, { handles: true });
    const viewport = this.contentEl?.nativeElement.clientHeight ?? window.innerHeight;
    const shown = ev.detail.scrollTop + viewport > 1.5 * viewport;
    if (shown !== this.scrollButtonShown()) this.scrollButtonShown.set(shown);
  }

  getTheElementOnClick(ev: Event): void {
    if (touchedAnotherCard(ev.target, this.indexStockOpened))
      restoreCards(HOST, { faces: true, strips: true, handles: true });
  }

  getTheElementOnPress(detail: GestureDetail | undefined, fromTutorial: boolean): void {
    if (fromTutorial) {
      restoreCards(HOST, { faces: true, strips: true, handles: true }, 0);
      return;
    }
    if (touchedAnotherCard(detail?.event?.target ?? null, this.indexStockOpened))
      restoreCards(HOST, { faces: true, strips: true });
  }

  getTheElementOnPressUp(): void {
    restoreCards(HOST, { handles: true });
  }

  changeCurrentIndex(index: number): void {
    this.indexStockOpened = index;
  }

  scrollToTop(ev: Event): void {
    ev.stopPropagation();
    void this.content?.scrollToTop(600);
  }

  nextTutorial(): void {
    const step = this.tutorialPage() + 1;
    const first = this.stockArray()[0];
    // The steps from here on work on the first card; with an empty list the tutorial waits at this step.
    if (step >= 3 && step <= 5 && !this.feedTutorialBtn() && !first) return;
    this.tutorialPage.set(step);
    const firstCard = this.cards?.first;
    // The card still holds the previous step when asked: it opens its options at 3 and closes them at 4.
    if (step === 3) void firstCard?.swipeSignal(1, undefined, true);
    if (step === 4) {
      this.getTheElementOnPress(undefined, true);
      void firstCard?.swipeSignal(1, undefined, true);
    }
    if (step === 5 && !this.feedTutorialBtn()) {
      void this.params.navigateForward('stock-details', { tutorial: true, symbol: first?.symbol });
    } else if (this.feedTutorialBtn()) {
      void this.params.navigateForward('tabs/feed', { tutorial: true });
    }
  }

  skipTutorial(): void {
    this.global.skipTutorial();
  }

  private async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    if (loading) await loading.dismiss().catch(() => undefined);
  }
}
