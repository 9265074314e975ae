import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  Injector,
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
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import type { GestureDetail, InfiniteScrollCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { chevronForwardOutline, searchOutline } from 'ionicons/icons';

import { StockFeedApi } from '../../api/stock-feed.api';
import { StockContainerComponent } from '../../component/stock-container/stock-container.component';
import { PlatformService } from '../../native/platform.service';
import { FeedService } from '../../services/feed.service';
import { DEFAULT_ORDER, DEFAULT_SORT, FirstStockPage, StartedPage } from '../../kit/first-stock-page';
import { GlobalService } from '../../services/global.service';
import { QueryParamsService } from '../../services/query-params.service';
import { FlagKeys } from '../../storage-keys';
import { FlagStore } from '../../services/flag-store';
import { SortOption, SortOptionGroup, StockFeedPage } from '../../types';
import { WindowEvents } from '../../window-events';
import { touchedAnotherCard } from '../../live/card-host';
import { LiveList, Visit } from '../../live/live-list';
import { markFirstScreenDrawn } from '../../kit/first-screen';
import { afterPaint } from '../../kit/frames';
import { revealFirstPage } from '../../kit/reveal-first-page';
import { SHEET_MODAL_ID } from '../../shared/sheet-modal';
import { loadingOnDemand } from '../../kit/loading-on-demand';
import { modalController } from '../../kit/lazy-overlays';

@Component({
  selector: 'app-stock-list',
  templateUrl: './stock-list.page.html',
  styleUrls: ['./stock-list.page.scss'],
  standalone: false,
})
export class StockListPage implements OnInit, AfterViewInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly flags = inject(FlagStore);
  private readonly feed = inject(FeedService);
  private readonly stockFeed = inject(StockFeedApi);
  private readonly firstPage = inject(FirstStockPage);
  private readonly nav = inject(NavController);
  private readonly params = inject(QueryParamsService);
  private readonly platform = inject(PlatformService);
  private readonly cdr = inject(ChangeDetectorRef);

  private firstQuoteOfVisit = true;
  /** The visit that the screen's building started has not been entered yet. */
  private enteredAtBuild = false;
  private readonly injector = inject(Injector);
  private readonly loading = loadingOnDemand(this.injector);
  protected readonly list = new LiveList({
    loadingCtrl: this.loading,
    overlayDefined: () => this.loading.ready(),
    feed: this.feed,
    verdict: (e) => this.global.calculateSentiment(e),
    quoteArrived: () => this.onQuote(),
    rowsQuoted: () => {
      this.global.keepFirstThreeStocks(this.stockArray());
      this.cdr.markForCheck();
    },
  });

  protected readonly stockArray = computed(() => this.list.rows() ?? []);
  protected readonly drawnRows = computed(() => this.list.drawnRows() ?? []);
  page = 0;
  firstTime = true;
  sort?: SortOption;
  dataCustomize?: SortOptionGroup[];
  indexStockOpened?: number;
  protected readonly allPageAlreadyDisplay = signal(false);
  protected readonly tutorialPage = signal(0);
  protected readonly feedTutorialBtn = signal(false);
  protected readonly infiniteDisabled = signal(false);
  protected readonly tutorialOverlay = computed(() => this.global.tutorialActive() && this.allPageAlreadyDisplay());

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(IonContent, { read: ElementRef }) private contentEl?: ElementRef<HTMLElement>;
  @ViewChild(IonHeader, { read: ElementRef }) private headerEl?: ElementRef<HTMLElement>;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  @ViewChildren(StockContainerComponent) private cards?: QueryList<StockContainerComponent>;

  protected readonly icons = { search: searchOutline, next: chevronForwardOutline };
  /** The scroll-to-top button and the infinite scroll, built once the screen's first frame has been painted. */
  protected readonly extrasDrawn = signal(false);

  ngOnInit(): void {
    if (this.platform.isIos() && !this.flags.get(FlagKeys.firstTimeToConnect)) void this.checkPushPermission();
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
    // The first visit starts as the screen is built: the kit tells that it is entered only once the screen's
    // controls have drawn, a frame or more later, and the first page's request need not wait for that.
    this.enter();
    this.enteredAtBuild = true;
  }

  /**
   * An iPhone's first visit: a user who has not allowed push is sent to the screen that asks for it. The push code
   * comes with this check, since no other platform makes it on the way to the first screen.
   */
  private async checkPushPermission(): Promise<void> {
    try {
      const { NotificationService } = await import('../../services/notification.service');
      const enabled = await this.injector.get(NotificationService).checkPermission();
      this.flags.set(FlagKeys.firstTimeToConnect, true);
      if (!enabled) void this.nav.navigateRoot('/allow-notification');
    } catch (err) {
      console.error('checkpermission signup page', err);
    }
  }

  ngAfterViewInit(): void {
    revealFirstPage(this.host.nativeElement, [this.headerEl?.nativeElement, this.contentEl?.nativeElement]);
    afterPaint(() => this.extrasDrawn.set(true));
    const el = this.contentEl?.nativeElement;
    if (!el) return;
    this.list.attach(el, 'stock-list-pan', {
      scroll: () => this.logScrolling(),
      press: (detail) => this.getTheElementOnPress(detail, false),
      pressUp: () => this.getTheElementOnPressUp(),
    });
  }

  ngOnDestroy(): void {
    this.list.destroy();
  }

  ionViewWillEnter(): void {
    if (this.enteredAtBuild) {
      this.enteredAtBuild = false;
      return;
    }
    this.enter();
  }

  private enter(): void {
    const visit = this.list.restart();
    this.firstTime = true;
    this.firstQuoteOfVisit = true;
    this.page = 0;
    this.infiniteDisabled.set(false);
    // The first visit takes over the page that the start asked for, in the order it asked in.
    const started = this.sort ? undefined : this.firstPage.claim();
    void this.getSignals(undefined, undefined, visit, started);
  }

  ionViewWillLeave(): void {
    void this.content?.scrollToTop(0);
    this.list.leave();
    this.firstTime = true;
    this.page = 0;
  }

  @HostListener(`window:${WindowEvents.backToStockList}`)
  onBackToStockList(): void {
    this.cards?.first?.init();
    if (this.global.tutorialActive()) this.feedTutorialBtn.set(true);
    this.cdr.markForCheck();
  }

  private loadPage(): Promise<StockFeedPage> {
    const key = this.sort?.key ? this.sort.key : DEFAULT_SORT;
    const order = this.sort?.order ? this.sort.order : DEFAULT_ORDER;
    return this.stockFeed.page(this.page, key, order);
  }

  /**
   * Loads the next page under an overlay (first page of a visit only), then follows its symbols live. The visit
   * is taken before anything is awaited, so a leave while the overlay is made stops the load. A first page that
   * the start asked for and that has already come is drawn at once, with no overlay.
   */
  async getSignals(
    ev?: InfiniteScrollCustomEvent,
    pageBefore?: number,
    visit: Visit = this.list.visit(),
    started?: StartedPage,
  ): Promise<void> {
    if (ev) this.list.scrollRequested(ev);
    if (started?.arrived) {
      this.takePage(started.arrived, this.page);
      this.list.follow();
      return;
    }
    if (this.firstTime && !(await this.list.showLoading(visit))) return;
    if (!visit.current) return;
    const loaded = this.callApiSentiment(ev, pageBefore, visit, started?.answer);
    if ((await loaded) && visit.current) this.list.follow();
  }

  /**
   * Sends one page request and appends its rows. Resolves true when the rows were appended; false when the
   * request failed or the list has started over since it was sent. Either way a scroll request is completed.
   */
  async callApiSentiment(
    ev?: InfiniteScrollCustomEvent,
    pageBefore?: number,
    visit: Visit = this.list.visit(),
    request?: Promise<StockFeedPage>,
  ): Promise<boolean> {
    const asked = this.page;
    let answer: StockFeedPage;
    try {
      answer = await (request ?? this.loadPage());
    } catch (err) {
      console.error('stock page', err);
      // The next scroll to the end asks for the same page again.
      if (visit.current && pageBefore !== undefined && this.page === asked) this.page = pageBefore;
      this.list.completeScroll(ev);
      return false;
    }
    this.list.completeScroll(ev);
    if (!visit.current) return false;
    this.takePage(answer, asked);
    return true;
  }

  /** Appends a page's rows to the visit's list; `asked` is the page that was asked for. */
  private takePage(answer: StockFeedPage, asked: number): void {
    this.allPageAlreadyDisplay.set(true);
    void this.list.dismissLoading();
    const total = Number(answer?.totalpages);
    if (Number.isFinite(total) && Math.max(asked, 1) >= total) this.infiniteDisabled.set(true);
    const rows = Array.isArray(answer?.data) ? answer.data : [];
    this.list.take(rows, (record) => (record.symbol = record.pair));
    this.list.markLoaded();
    // Once the frame that draws the first page has been painted, the app's other code may load.
    afterPaint(() => markFirstScreenDrawn());
    this.firstTime = false;
  }

  protected loadData(ev: InfiniteScrollCustomEvent): void {
    const before = this.page;
    this.page = (this.page === 0 ? 1 : this.page) + 1;
    void this.getSignals(ev, before);
  }

  private onQuote(): void {
    if (!this.firstQuoteOfVisit) return;
    this.firstQuoteOfVisit = false;
    this.global.keepFirstTenStocks(this.stockArray());
  }

  // The sort and search screens' code, and the modal's own, are fetched together when first opened: they have no
  // part in the list's first frame.
  protected async openSortModal(): Promise<void> {
    const [{ SortPage }, modals] = await Promise.all([
      import('../../modal/sort/sort.page'),
      modalController(this.injector),
    ]);
    const modal = await modals.create({
      component: SortPage,
      id: SHEET_MODAL_ID,
      cssClass: 'sortStockList-popup',
      componentProps: { fromPage: 'stockList', dataCustomize: this.dataCustomize },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ sortSelected?: SortOptionGroup[] }>();
    const selection = data?.sortSelected;
    if (!selection) return;
    this.dataCustomize = selection;
    const chosen = selection[0]?.optionCheck.find((option) => option.action === true);
    // The socket keeps the symbols it follows until the next page is scrolled in.
    const visit = this.list.restart();
    this.page = 1;
    this.sort = chosen;
    this.infiniteDisabled.set(false);
    if (await this.list.showLoading(visit)) void this.callApiSentiment(undefined, undefined, visit);
  }

  protected async goToSearch(): Promise<void> {
    const [{ SearchPage }, modals] = await Promise.all([
      import('../search/search.page'),
      modalController(this.injector),
    ]);
    const modal = await modals.create({
      component: SearchPage,
      id: SHEET_MODAL_ID,
      componentProps: { fromPage: 'stockList' },
    });
    await modal.present();
  }

  logScrolling(): void {
    this.list.restore({ handles: true });
  }

  protected getTheElementOnClick(ev: Event): void {
    if (touchedAnotherCard(ev.target, this.indexStockOpened))
      this.list.restore({ faces: true, strips: true, handles: true });
  }

  getTheElementOnPress(detail: GestureDetail | undefined, fromTutorial: boolean): void {
    if (fromTutorial) {
      this.list.restore({ faces: true, strips: true, handles: true }, this.stockArray()[0]);
      return;
    }
    if (touchedAnotherCard(detail?.event?.target ?? null, this.indexStockOpened))
      this.list.restore({ faces: true, strips: true });
  }

  getTheElementOnPressUp(): void {
    this.list.restore({ handles: true });
  }

  protected changeCurrentIndex(index: number): void {
    this.indexStockOpened = index;
  }

  protected nextTutorial(): void {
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

  protected skipTutorial(): void {
    this.global.skipTutorial();
  }
}
