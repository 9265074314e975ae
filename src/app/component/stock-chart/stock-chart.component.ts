import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { Subscription } from 'rxjs';

import { PriceHistoryApi } from '../../api/price-history.api';
import { StockFeedApi } from '../../api/stock-feed.api';
import { PlatformService } from '../../native/platform.service';
import { ScreenOrientationService } from '../../native/screen-orientation.service';
import { presentPictureLoading } from '../../shared/loading-overlay';
import { FeedService, LiveStream } from '../../services/feed.service';
import { GlobalService } from '../../services/global.service';
import { FlagStore } from '../../services/flag-store';
import { FlagKeys } from '../../storage-keys';
import { LiveQuote, MentionSummary, SortOptionGroup } from '../../types';
import {
  ChartMentionPoint,
  ChartSettings,
  DEFAULT_CHART_SETTINGS,
  PricePoint,
  applyCustomize,
  getDateString,
  getTimeString,
  nearestIndex,
} from './chart-data';
import { loadChartData } from './chart-load';
import { MENTION_SERIES_ID, PRICE_SERIES_ID, buildChartOption, mentionTooltip, priceTooltip } from './chart-option';

echarts.use([BarChart, LineChart, GridComponent, TooltipComponent, CanvasRenderer]);

export const CHART_DRAWN_MARK = 'stock-chart-drawn';

/** What the chart calls back on the screen that hosts it. */
export interface StockChartHost {
  subscribeToSocket(quote: LiveQuote): void;
  changeTutorialStatus(): void;
}

/** The option modal's dismiss result, as the detail screen hands it over. */
export interface CustomizeResult {
  data?: { sortSelected?: SortOptionGroup[] };
}

interface TooltipParam {
  seriesId?: string;
  dataIndex: number;
}

/**
 * The price-and-mentions chart of one stock. Each load asks for the mention series and then the price history of
 * the chosen frame and interval, and draws both; loads are numbered, so one that a newer load overtook draws
 * nothing. Once drawn, the last price point follows the live quotes of this stock.
 */
@Component({
  selector: 'app-stock-chart',
  templateUrl: './stock-chart.component.html',
  styleUrls: ['./stock-chart.component.scss'],
  standalone: false,
})
export class StockChartComponent implements OnInit, AfterViewInit, OnDestroy {
  @Input() symbol = '';
  @Input() parent?: StockChartHost;
  @Output() readonly eventTotalMention = new EventEmitter<MentionSummary | undefined>();

  @ViewChild('chartdiv', { static: true }) private container!: ElementRef<HTMLDivElement>;

  private readonly sources = { stockFeed: inject(StockFeedApi), prices: inject(PriceHistoryApi) };
  private readonly feed = inject(FeedService);
  private readonly global = inject(GlobalService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly platform = inject(PlatformService);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly flags = inject(FlagStore);

  settings: ChartSettings = { ...DEFAULT_CHART_SETTINGS };
  sentimentArray: ChartMentionPoint[] = [];
  priceData: PricePoint[] = [];
  protected readonly landscape = signal(false);
  /** The touched price point, in the chart's pixels; none until a point is touched. */
  protected readonly marker = signal<{ x: number; y: number } | undefined>(undefined);

  private chart?: echarts.ECharts;
  private drawn: { columnSeries: boolean; lineSeries: boolean } = { columnSeries: false, lineSeries: false };
  private loadSequence = 0;
  private live?: Subscription;
  private stream?: LiveStream;
  private tutorialSeen = false;
  private stopOrientation?: () => void;
  private resizeObserver?: ResizeObserver;
  private destroyed = false;
  private drawPending = false;
  private priceTimes: number[] = [];

  get columnSeries(): boolean {
    return this.settings.columnSeries;
  }
  get lineSeries(): boolean {
    return this.settings.lineSeries;
  }
  get timeAgo(): string {
    return this.settings.timeAgo;
  }
  get timeSelected(): string {
    return this.settings.timeSelected;
  }

  ngOnInit(): void {
    void this.startFonctionalityChart();
  }

  ngAfterViewInit(): void {
    if (this.platform.isNative()) {
      this.stopOrientation = this.orientation.onChange((type) =>
        type?.includes('landscape') ? this.lanscapeMode() : this.portraitMode(),
      );
    }
    if (typeof ResizeObserver !== 'undefined') {
      // Only a real change of size: a resize also hides an open tooltip.
      let size = '';
      this.resizeObserver = new ResizeObserver(([entry]) => {
        const next = `${Math.round(entry.contentRect.width)}x${Math.round(entry.contentRect.height)}`;
        if (next === size) return;
        size = next;
        this.chart?.resize();
        // A resize closes the tooltip: open it again on the point last touched, now at its new place.
        if (this.pointer) this.showTipAt(this.pointer.x);
      });
      this.resizeObserver.observe(this.container.nativeElement);
    }
  }

  /**
   * Loads and draws with the given customize result, or with the current settings. Resolves true once drawn;
   * false when the load failed or a newer one overtook it.
   */
  async startFonctionalityChart(result?: CustomizeResult): Promise<boolean> {
    const sequence = ++this.loadSequence;
    const isCurrent = () => sequence === this.loadSequence && !this.destroyed;
    const loading = presentPictureLoading(this.loadingCtrl).catch((error: unknown) => {
      console.error('chart loading overlay', error);
      return undefined;
    });
    const closeLoading = () =>
      void loading
        .then((overlay) => overlay?.dismiss())
        .catch((error: unknown) => console.error('chart loading overlay', error));
    // The settings become the chart's only with a drawing made from them: after a failed load the tooltip and the
    // next Customize still match what is drawn.
    const settings = applyCustomize(this.settings, result?.data?.sortSelected);
    try {
      const data = await loadChartData(this.sources, this.symbol, settings, {
        isCurrent,
        onSummary: (summary) => this.eventTotalMention.emit(summary),
        onPriceAnswer: closeLoading,
      });
      if (!data || !isCurrent()) {
        closeLoading();
        return false;
      }
      this.settings = data.prices.noMentions ? { ...settings, columnSeries: false } : settings;
      this.sentimentArray = data.mentions ?? [];
      this.priceData = [...data.prices.points].reverse();
      this.drawStockChart();
      this.subscribeToWs();
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  drawStockChart(): void {
    const element = this.container.nativeElement;
    if (!this.chart) {
      this.chart = echarts.init(element, undefined, { renderer: 'canvas' });
      this.chart.on('showTip', () => this.tooltipOpened());
      // The first frame of each drawing is marked for the performance timeline (benchmarks read it).
      this.chart.on('rendered', () => {
        if (!this.drawPending) return;
        this.drawPending = false;
        performance.mark(CHART_DRAWN_MARK);
      });
    }
    this.drawPending = true;
    this.marker.set(undefined);
    this.pointer = undefined;
    const { columnSeries, lineSeries } = this.settings;
    this.drawn = { columnSeries, lineSeries: lineSeries && this.priceData.length > 0 };
    this.priceTimes = this.priceData.map((p) => p.date.getTime());
    const option = buildChartOption({
      columnSeries,
      lineSeries,
      darkMode: this.global.darkMode(),
      mentions: this.sentimentArray,
      prices: this.priceData,
    });
    const tooltip = Array.isArray(option.tooltip) ? option.tooltip[0] : option.tooltip;
    if (tooltip) {
      tooltip.formatter = (params) => this.tooltipText(params as unknown as TooltipParam[]);
      tooltip.position = (point, params, _dom, _rect, size) =>
        this.tooltipPosition(point as number[], params as unknown as TooltipParam[], size.contentSize);
    }
    // A new drawing replaces the previous one whole, series and axes included.
    this.chart.setOption(option, { notMerge: true });
  }

  private tooltipText(params: TooltipParam[]): string {
    const list = Array.isArray(params) ? params : [params];
    if (this.settings.lineSeries) {
      const price = list.find((p) => p.seriesId === PRICE_SERIES_ID);
      const point = price && this.priceData[price.dataIndex];
      return point ? priceTooltip(point, this.settings.columnSeries) : '';
    }
    const column = list.find((p) => p.seriesId === MENTION_SERIES_ID);
    const point = column && this.sentimentArray[column.dataIndex];
    return point ? mentionTooltip(point) : '';
  }

  /** 50 px above the touched point, centred on it. */
  private tooltipPosition(finger: number[], params: TooltipParam[], size: number[]): number[] {
    const list = Array.isArray(params) ? params : [params];
    let anchor = finger;
    const price = list.find((p) => p.seriesId === PRICE_SERIES_ID);
    const point = price && this.priceData[price.dataIndex];
    if (point && this.chart) {
      const pixel = this.chart.convertToPixel({ seriesId: PRICE_SERIES_ID }, [point.date.getTime(), point.close]);
      if (Array.isArray(pixel)) anchor = pixel;
    }
    return [anchor[0] - size[0] / 2, anchor[1] - size[1] - 50];
  }

  /** The first price tooltip of the installation starts the chart tutorial; column tooltips never do. */
  private tooltipOpened(): void {
    if (this.tutorialSeen || !this.drawn.lineSeries) return;
    this.tutorialSeen = true;
    if (this.flags.get(FlagKeys.alreadyTutorialChart)) return;
    this.flags.set(FlagKeys.alreadyTutorialChart, true);
    this.parent?.changeTutorialStatus();
  }

  /** Follows this stock's live quotes; only the first call does anything. */
  subscribeToWs(): void {
    if (this.live) return;
    this.stream = this.feed.follow(this.symbol);
    this.live = this.stream.quotes.subscribe((quote) => {
      // Only this stock's quotes move the chart, whatever else the connection carries.
      if (quote?.symbol !== this.symbol) return;
      this.parent?.subscribeToSocket(quote);
      this.updateLastPoint(quote);
    });
  }

  private updateLastPoint(quote: LiveQuote): void {
    if (!this.chart || !this.drawn.lineSeries || this.priceData.length === 0) return;
    // A redraw while the finger drags the cursor would stall it: the newest quote waits for the finger to lift.
    if (this.fingerDown) {
      this.deferredQuote = quote;
      return;
    }
    const last = this.priceData[this.priceData.length - 1];
    const now = new Date();
    const point: PricePoint = {
      date: last.date,
      close: Number(quote.price),
      dateDisplay: getDateString(now),
      time: getTimeString(now),
      negative: quote.sentiment?.negative1min,
      positive: quote.sentiment?.positive1min,
    };
    this.priceData[this.priceData.length - 1] = point;
    this.chart.setOption({
      series: [{ id: PRICE_SERIES_ID, data: this.priceData.map((p) => [p.date.getTime(), p.close]) }],
    });
  }

  private pointer?: { x: number; y: number };
  private pointerFrame?: number;
  private fingerDown = false;
  private deferredQuote?: LiveQuote;

  /** Moves the cursor to the finger, at most once a frame. */
  protected pointAt(event: PointerEvent): void {
    if (event.type === 'pointerdown') this.fingerDown = true;
    if (event.type === 'pointermove' && event.pointerType !== 'mouse' && !this.fingerDown) return;
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    this.pointer = { x: event.clientX - box.left, y: event.clientY - box.top };
    if (this.pointerFrame !== undefined) return;
    this.pointerFrame = requestAnimationFrame(() => {
      this.pointerFrame = undefined;
      if (this.pointer) this.showTipAt(this.pointer.x);
    });
  }

  /**
   * Opens the tooltip on the point under the finger, found by its date rather than by the chart's own hit test
   * (which tests every shape against the finger on each move).
   */
  private showTipAt(x: number): void {
    const chart = this.chart;
    if (!chart) return;
    const { columnSeries, lineSeries } = this.drawn;
    if (lineSeries) {
      const time = Number(chart.convertFromPixel({ xAxisIndex: 1 }, x));
      const dataIndex = nearestIndex(this.priceTimes, time);
      if (dataIndex < 0) return;
      chart.dispatchAction({ type: 'showTip', seriesIndex: columnSeries ? 1 : 0, dataIndex });
      const point = this.priceData[dataIndex];
      const pixel = chart.convertToPixel({ seriesId: PRICE_SERIES_ID }, [point.date.getTime(), point.close]);
      if (Array.isArray(pixel)) this.marker.set({ x: pixel[0], y: pixel[1] });
    } else if (columnSeries && this.sentimentArray.length > 0) {
      const at = Math.round(Number(chart.convertFromPixel({ xAxisIndex: 0 }, x)));
      const dataIndex = Math.min(this.sentimentArray.length - 1, Math.max(0, at));
      chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex });
    }
  }

  protected released(): void {
    this.fingerDown = false;
    const quote = this.deferredQuote;
    this.deferredQuote = undefined;
    if (quote) this.updateLastPoint(quote);
  }

  lanscapeMode(): void {
    this.landscape.set(true);
    queueMicrotask(() => this.chart?.resize());
  }

  portraitMode(): void {
    this.landscape.set(false);
    queueMicrotask(() => this.chart?.resize());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // By now the next screen may have opened its own stream; closing this chart's leaves that one alone.
    this.stream?.close();
    this.live?.unsubscribe();
    this.stopOrientation?.();
    this.resizeObserver?.disconnect();
    if (this.pointerFrame !== undefined) cancelAnimationFrame(this.pointerFrame);
    this.chart?.dispose();
  }
}
