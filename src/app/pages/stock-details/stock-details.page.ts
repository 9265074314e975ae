/*
 * Runs the detail screen of one symbol. On init it settles the symbol from a handed record or the
 * URL, then asks for the posts and reads the watchlist; with no symbol it goes back to the tabs.
 * The chart reports to the screen as its StockChartHost: quotes are folded into `stockContent`,
 * and the price texts are computed from it. Choices from the customize modal go to the chart first
 * and reach the series signals only if the chart accepts them. Entering and leaving the screen
 * also enter and leave its own feed.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../kit/overlay-controllers';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import {
  chevronForwardOutline,
  informationCircleOutline,
  notificationsOutline,
  optionsOutline,
  star,
  starOutline,
} from 'ionicons/icons';

import { StockFeedApi } from '../../api/stock-feed.api';
import { findFeaturedStock } from '../../component/info-stock/featured-stock';
import {
  CustomizeResult,
  StockChartComponent,
  StockChartHost,
} from '../../component/stock-chart/stock-chart.component';
import { stockLogoUrl } from '../../shared/stock-logo';
import { SortPage } from '../../modal/sort/sort.page';
import { ScreenOrientationService } from '../../native/screen-orientation.service';
import { ScreenFeed, provideScreenFeed } from '../../services/feed.service';
import { GlobalService } from '../../services/global.service';
import { QueryParamsService } from '../../services/query-params.service';
import { WatchlistService } from '../../services/watchlist.service';
import { FeedPost, LiveQuote, MentionSummary, SortOptionGroup, StockRecord } from '../../types';
import { WindowEvents } from '../../window-events';
import {
  NetworkShare,
  StockContent,
  applyQuote,
  barWidths,
  networkShares,
  pairOf,
  plusSign,
  signClass,
  verdictClass,
} from './stock-details.logic';

/**
 * Fallback key for the handed record, used when the route yields an empty path.
 */
const ROUTE = 'stock-details';
const SCROLL_DELAY_MS = 1000;
/**
 * Duration of the scroll animation itself; SCROLL_DELAY_MS is the wait before it starts.
 */
const SCROLL_MS = 900;

interface OpenedWith {
  symbol?: string;
  viewMention: boolean;
  fromStockDetails: boolean;
}

/**
 * What the screen was opened with. Openers inside the app hand a record in memory (types kept); a push tap or a
 * deep link has only the URL, with `symbol` in the query or in the `stock-details/:symbol` segment.
 */
export function openedWith(
  handed: Record<string, unknown> | undefined,
  url: { query?: string | null; segment?: string | null },
): OpenedWith {
  // Anything but a non-blank string counts as absent, so a query of '  ' falls through to the path
  // segment. The value is returned untrimmed: ' ABC ' keeps its spaces.
  const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);
  // Both flags need the boolean true from the handed record. The string 'true' gives false, and so
  // does opening by URL alone.
  return {
    symbol: text(handed?.['symbol']) ?? text(url.query) ?? text(url.segment),
    viewMention: handed?.['viewMention'] === true,
    fromStockDetails: handed?.['fromStockDetails'] === true,
  };
}

/** The route's path (the key under which openers hand their record) and the symbol its URL carries. */
function routeFacts(route: ActivatedRoute): { path: string; query: string | null; segment: string | null } {
  // The routes from the root down to this one, since the path and the symbol parameter may sit on
  // different levels.
  const chain = route.snapshot.pathFromRoot;
  // The router hands out decoded segments, so each is encoded again before joining. A symbol 'A/B'
  // gives 'stock-details/A%2FB', the same string that goToStockDetail navigates to; without the
  // encoding the key would gain a slash and no longer match.
  return {
    path: chain.flatMap((r) => r.url.map((s) => encodeURIComponent(s.path))).join('/'),
    query: route.snapshot.queryParamMap.get('symbol'),
    segment: chain.map((r) => r.paramMap.get('symbol')).find((value) => !!value) ?? null,
  };
}

@Component({
  selector: 'app-stock-details',
  templateUrl: './stock-details.page.html',
  styleUrls: ['./stock-details.page.scss'],
  standalone: false,
  // The chart opens the summary card's stream through the screen, so the screen knows which stream is its own.
  providers: [provideScreenFeed()],
  host: { '[class.tutorialOpen]': 'tutorialIsOpen()' },
})
export class StockDetailsPage
  implements OnInit, AfterViewInit, OnDestroy, ViewWillEnter, ViewWillLeave, StockChartHost
{
  protected readonly global = inject(GlobalService);
  private readonly stockFeed = inject(StockFeedApi);
  private readonly watchlist = inject(WatchlistService);
  private readonly feed = inject(ScreenFeed);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly params = inject(QueryParamsService);
  private readonly route = inject(ActivatedRoute);
  private readonly orientation = inject(ScreenOrientationService);

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(StockChartComponent) chartComponent?: StockChartComponent;
  @ViewChild('topMention') private topMention?: ElementRef<HTMLElement>;
  /**
   * Static, so it is resolved before ngOnInit, and read as an ElementRef to get the DOM element
   * even if the header is a component.
   */
  @ViewChild('header', { read: ElementRef, static: true }) private header?: ElementRef<HTMLElement>;

  symbol = '';
  private viewMention = false;
  private fromStockDetails = false;

  protected readonly stockContent = signal<StockContent>({});
  /**
   * Before the first quote this reads ' $ '. Only null and undefined become blank, so a price of 0
   * still shows as ' $0 '.
   */
  protected readonly priceText = computed(() => ` $${this.stockContent().price ?? ''} `);
  protected readonly change24Text = computed(() => {
    const change24 = this.stockContent().change24;
    return ` ${plusSign(change24)}${change24 ?? ''}%`;
  });
  protected readonly senChangeText = computed(() => {
    const change = this.stockContent().change;
    return `${plusSign(change)}${change ?? ''}%`;
  });
  protected readonly isInWatchlist = signal(false);
  protected readonly tutorialIsOpen = signal(false);
  protected readonly columnSeries = signal(true);
  protected readonly lineSeries = signal(true);
  protected readonly landscape = signal(false);
  dataCustomize?: SortOptionGroup[];

  // The mentions panel.
  protected readonly summary = signal<MentionSummary | undefined>(undefined);
  /**
   * Three states: undefined until a mentions result comes in, then the strings 'true' or 'false'.
   * Both strings are truthy, so compare them by value.
   */
  protected readonly stockMentionExist = signal<'true' | 'false' | undefined>(undefined);
  /**
   * `fromStockDetails` is a plain field and is not tracked: changing it alone would not recompute
   * the shares. It works because ngOnInit sets it before a summary arrives.
   */
  protected readonly stock = computed<NetworkShare[]>(() => networkShares(this.summary(), this.fromStockDetails));
  protected readonly widths = computed(() => {
    const summary = this.summary();
    return summary ? barWidths(summary) : { positive: '0%', negative: '0%' };
  });
  /**
   * Undefined means no answer yet or a failed request; an empty array means the answer held no
   * posts.
   */
  protected readonly postsArray = signal<FeedPost[] | undefined>(undefined);
  protected readonly otherStocks = signal<StockRecord[]>([]);

  private stopOrientation?: () => void;
  private scrollTimer?: ReturnType<typeof setTimeout>;

  /**
   * Templates can reach only members of the class, so the imported helpers are exposed as fields.
   */
  protected readonly signClass = signClass;
  protected readonly verdictClass = verdictClass;
  protected readonly pairOf = pairOf;

  constructor() {
    // Registers the icons by name, so that the template can refer to them as strings.
    addIcons({
      star,
      starOutline,
      notificationsOutline,
      informationCircleOutline,
      optionsOutline,
      chevronForwardOutline,
    });
  }

  ngOnInit(): void {
    const facts = routeFacts(this.route);
    // Must run before anything that needs the symbol; the record is looked up under the encoded
    // path of this very route.
    const opened = openedWith(this.params.take(facts.path || ROUTE), facts);
    if (!opened.symbol) {
      // Nothing to show: back to the tab bar rather than asking the servers about "undefined".
      void this.nav.navigateRoot('/tabs');
      // `symbol` stays '' here, which is what ionViewWillEnter tests before asking for the stock's
      // info.
      return;
    }
    this.symbol = opened.symbol;
    this.viewMention = opened.viewMention;
    this.fromStockDetails = opened.fromStockDetails;
    // Comes after the symbol is set, because getTopPosts reads `this.symbol` when it sends its
    // request.
    this.firstStep();
    this.isInWatchlist.set(this.watchlist.checkIfIsInWatchlist(this.symbol));
  }

  ngAfterViewInit(): void {
    // Matches by substring, so 'landscape-primary' and 'landscape-secondary' both count. Any other
    // type, or none, is treated as portrait.
    this.stopOrientation = this.orientation.onChange((type) =>
      type?.includes('landscape') ? this.lanscapeMode() : this.portraitMode(),
    );
    // The target may not be laid out when the view is first ready, so the scroll waits a second.
    // The handle is kept for ngOnDestroy to cancel.
    if (this.viewMention) this.scrollTimer = setTimeout(() => this.scrollToTopMentions(), SCROLL_DELAY_MS);
  }

  ionViewWillEnter(): void {
    this.feed.enter();
    if (this.symbol) {
      this.global
        .verifyIfInfoStockExist(this.symbol)
        .catch((error: unknown) => console.error('verifyIfInfoStockExist', error));
    }
  }

  ionViewWillLeave(): void {
    // A detail screen can lie over another one, whose header has the same id: hide this screen's own.
    if (this.header) this.global.bugFixedWhenNavigate(this.header.nativeElement);
    // The create-alert screen, pushed over this one, has opened its stream by now: only this screen's own closes.
    this.feed.leave();
    // Sent on every leave, wherever the user goes next. The stock list listens on the window: it
    // re-initialises its first card and, during the tutorial, turns its next step towards the
    // feed.
    window.dispatchEvent(new Event(WindowEvents.backToStockList));
  }

  ngOnDestroy(): void {
    // Released here and not on leave: a page covered by a pushed one stays alive and still needs
    // its orientation when the user returns.
    this.stopOrientation?.();
    clearTimeout(this.scrollTimer);
  }

  protected get logo(): string {
    return stockLogoUrl(this.symbol, this.global.appname);
  }

  protected otherLogo(row: StockRecord): string {
    return stockLogoUrl(pairOf(row), this.global.appname);
  }

  // ---- what the chart calls

  subscribeToSocket(item: LiveQuote): void {
    this.stockContent.update((content) => applyQuote(content, item));
  }

  changeTutorialStatus(): void {
    this.tutorialIsOpen.set(true);
  }

  // ---- header and summary card

  add_rmToWatchlist(event?: Event): void {
    event?.stopPropagation();
    if (!this.isInWatchlist()) {
      this.watchlist.addToStorage(this.symbol);
      void this.presentToast('added');
    } else {
      void this.watchlist.rmToStorage(this.symbol);
      void this.presentToast('removed');
    }
    // Flipped last, since the branch above reads the old value: false means add, show 'added',
    // then become true. It does not wait for the removal's promise.
    this.isInWatchlist.update((value) => !value);
  }

  async presentToast(action: 'added' | 'removed'): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: `${this.symbol} has been ${action} to your watchlist`,
      duration: 500,
      position: 'bottom',
      cssClass: 'my-toast',
    });
    await toast.present();
  }

  /** The bell: the company name of the first live quote, or before one the featured table's. */
  createAlert(): void {
    const name = this.stockContent().name ?? findFeaturedStock(this.symbol)?.name;
    // The record is nested: its `symbol` entry is itself an object holding the symbol and the
    // name, which is undefined when neither source has one.
    void this.params.navigateForward('create-alert', { symbol: { symbol: this.symbol, name } });
  }

  openInfo(event: Event): void {
    void this.global.openPopupInfoStock(this.symbol, event);
  }

  // ---- customize

  openCustomize(event?: Event): void {
    event?.stopPropagation();
    void this.openCustomizeModal();
  }

  async openCustomizeModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SortPage,
      cssClass: 'customizeStockDetails-popup',
      componentProps: { fromPage: 'stockDetails', dataCustomize: this.dataCustomize },
    });
    // Attached before the modal is presented and not awaited, so this method resolves once the
    // modal is showing. The later result therefore needs its own catch.
    void modal
      .onDidDismiss()
      .then((result) => this.customized(result))
      .catch((error: unknown) => console.error('customize', error));
    await modal.present();
  }

  private async customized(result: { data?: { sortSelected?: SortOptionGroup[] } }): Promise<void> {
    if (!result.data) return; // the backdrop: nothing changes
    const selected = result.data.sortSelected;
    // Data without a selection drops the kept choices, so the next opening passes none. The chart
    // and the series signals are not touched.
    if (!selected) {
      this.dataCustomize = undefined;
      return;
    }
    // The legend and the kept choices follow the chart: a reload that fails leaves the last drawing, so they stay.
    const drawn = await this.chartComponent?.startFonctionalityChart(result as CustomizeResult);
    // Only a chart that is present can refuse the choices; with no chart on screen they are kept
    // anyway.
    if (this.chartComponent && !drawn) return;
    this.dataCustomize = selected;
    // The group is found by its title, with the first group as fallback. Its options count by
    // position: index 0 drives the columns, index 1 the line.
    const curves = selected.find((group) => group.title === 'Chart Curve') ?? selected[0];
    let columns = !!curves?.optionCheck[0]?.action;
    let line = !!curves?.optionCheck[1]?.action;
    // At least one series stays on. Choices of false and false become true and true, and the
    // options are changed in place: they belong to the array just kept in `dataCustomize`, so the
    // modal reopens with both ticked.
    if (!columns && !line) {
      columns = line = true;
      if (curves?.optionCheck[0]) curves.optionCheck[0].action = true;
      if (curves?.optionCheck[1]) curves.optionCheck[1].action = true;
    }
    this.columnSeries.set(columns);
    this.lineSeries.set(line);
  }

  // ---- tutorial

  nextTutorial(): void {
    void this.params.navigateRoot('tabs/stock-list', { tutorial: true, symbol: this.symbol });
  }

  // ---- orientation

  lanscapeMode(): void {
    this.landscape.set(true);
  }

  portraitMode(): void {
    this.landscape.set(false);
  }

  private scrollToTopMentions(): void {
    const target = this.topMention?.nativeElement;
    // Either can be missing if the template has not drawn it; the scroll is then skipped.
    if (!target || !this.content) return;
    void this.content.scrollToPoint(0, target.offsetTop, SCROLL_MS);
  }

  // ---- mentions panel

  firstStep(): void {
    // Spread into a new array so the signal does not share the service's own; no rows yet gives an
    // empty list.
    this.otherStocks.set([...(this.global.threeFirstStock() ?? [])]);
    this.getTopPosts();
  }

  runDeterminateProgress(event: MentionSummary | undefined): void {
    // No summary: the other stocks are read again, as the list may have filled since ngOnInit. An
    // earlier summary is not cleared.
    if (!event) {
      this.stockMentionExist.set('false');
      this.otherStocks.set([...(this.global.threeFirstStock() ?? [])]);
      return;
    }
    this.summary.set(event);
    this.stockMentionExist.set('true');
  }

  getTopPosts(): void {
    // A rejected request is only logged, leaving `postsArray` as it was.
    this.stockFeed.topPostsOf(this.symbol).then(
      (posts) => this.postsArray.set(Array.isArray(posts) ? posts : []),
      (error) => console.error(error),
    );
  }

  goToStockDetail(symbol: string): void {
    // The symbol travels twice: in the record, which openedWith prefers, and in the URL, which
    // still works without the record.
    void this.params.navigateRoot(`stock-details/${encodeURIComponent(symbol)}`, { symbol, fromStockDetails: true });
  }
}
