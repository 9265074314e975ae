import { Signal, computed, signal } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { afterPaint } from '../kit/frames';
import { LiveQuoteBuffer, RowIndex, Verdict, applyQuote, takeInRecord } from './live-rows';
import { presentPictureLoading } from '../shared/loading-overlay';
import type { FeedService, LiveStream } from '../services/feed.service';
import { LiveQuote, StockRecord } from '../types';
import { CardListHandlers, attachCardList } from './card-host';

/** How a card's face, strip and handle bar look after a drag; the list owns it and each card binds to it. */
export interface CardLook {
  readonly collapsed: boolean;
  readonly stripHidden: boolean;
  readonly handleHidden: boolean;
}

export const RESTING_LOOK: CardLook = { collapsed: false, stripHidden: false, handleHidden: false };

/** The look a drag leaves at a given opening ratio of the card's options. */
export function lookAtRatio(ratio: number): CardLook {
  return { collapsed: ratio >= 1, stripHidden: ratio >= 1, handleHidden: ratio > 0.1 };
}

export interface RestoreParts {
  faces?: boolean;
  strips?: boolean;
  handles?: boolean;
}

function sameLook(a: CardLook, b: CardLook): boolean {
  return a.collapsed === b.collapsed && a.stripHidden === b.stripHidden && a.handleHidden === b.handleHidden;
}

/** The look with the given parts restored; the same object when nothing changes. */
function restored(look: CardLook, parts: RestoreParts): CardLook {
  const next = {
    collapsed: parts.faces ? false : look.collapsed,
    stripHidden: parts.strips ? false : look.stripHidden,
    handleHidden: parts.handles ? false : look.handleHidden,
  };
  if (sameLook(next, look)) return look;
  return next.collapsed || next.stripHidden || next.handleHidden ? next : RESTING_LOOK;
}

/**
 * One visit of a list, from one start to the next. Work begun under a visit that is no longer current (an answer,
 * an overlay, a removal timer) belongs to a list that is gone and must be dropped.
 */
export interface Visit {
  readonly current: boolean;
}

export interface LiveListOptions {
  loadingCtrl: Pick<LoadingController, 'create'>;
  feed: Pick<FeedService, 'follow'>;
  verdict: Verdict;
  /** Settles once the controls kit can make the loading overlay; by default, once its element is defined. */
  overlayDefined?(): Promise<unknown>;
  /** Each quote as it arrives, before quotes are gathered per frame. */
  quoteArrived?(quote: LiveQuote): void;
  /** After a frame's quotes changed at least one row; the rows were changed in place. */
  rowsQuoted?(): void;
}

/**
 * The machinery of a list of live stock cards: which visit is current, the rows and their index by symbol, the
 * live quotes applied once per frame, the list's live stream and its subscription, the loading overlay, the infinite scroll's
 * pending request, the content's gestures and scrolling, and the cards' looks after a drag.
 *
 * A screen starts a visit when it is entered (`restart`), takes in rows (`take`), follows them (`follow`), and
 * ends the visit when it is left (`leave`). Every step that waits checks its visit.
 */
/**
 * How many cards the first rows of a visit draw in their first frame: a phone screen's worth (a card is 136 px
 * tall, so six reach into an 844 px screen under the header, and the list is taller than its view, so the
 * infinite scroll does not ask for more). Drawing all twenty cards of a page in one frame keeps the screen blank
 * until the last one is built; the rest follow below the fold, `FIRST_FRAME_ROWS` more after each painted frame,
 * so that no frame builds more than a screenful.
 */
export const FIRST_FRAME_ROWS = 6;

const defaultOverlayDefined = (): Promise<unknown> => customElements.whenDefined('ion-loading');

export class LiveList {
  private readonly rowsState = signal<StockRecord[] | undefined>(undefined);
  private readonly drawLimit = signal(Infinity);
  private readonly looks = signal<ReadonlyMap<StockRecord, CardLook>>(new Map());
  private readonly scrollButtonState = signal(false);

  /** The rows shown; undefined until the visit's first rows are taken in. */
  readonly rows: Signal<StockRecord[] | undefined> = this.rowsState.asReadonly();
  /** The rows to draw now: all of them, but for the frame in which a visit's first rows arrive. */
  readonly drawnRows = computed(() => {
    const rows = this.rowsState();
    const limit = this.drawLimit();
    return rows && rows.length > limit ? rows.slice(0, limit) : rows;
  });
  readonly symbols = computed(() => (this.rowsState() ?? []).map((row) => row.symbol ?? ''));
  readonly scrollButtonShown = this.scrollButtonState.asReadonly();

  private generation = 0;
  private readonly index = new RowIndex();
  private readonly quotes = new LiveQuoteBuffer((batch) => this.applyQuotes(batch));
  private stream?: LiveStream;
  private subscription?: Subscription;
  private loading?: Promise<HTMLIonLoadingElement | undefined>;
  private pendingScroll?: InfiniteScrollCustomEvent;
  private detach?: () => void;

  constructor(private readonly options: LiveListOptions) {}

  /** Starts the list over: the rows go, and whatever the earlier visit still waits for is dropped. */
  restart(): Visit {
    this.generation++;
    this.quotes.clear();
    this.index.clear();
    this.rowsState.set(undefined);
    this.drawLimit.set(Infinity);
    this.looks.set(new Map());
    this.completeScroll();
    return this.visit();
  }

  /** The visit now running, for work that must not outlive it. */
  visit(): Visit {
    const generation = this.generation;
    const isCurrent = () => this.generation === generation;
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /** Ends the visit: the stream the list opened is closed (a newer one, opened by another screen, stays). */
  leave(): void {
    this.stopFollowing();
    void this.dismissLoading();
  }

  /** The screen is taken down: as on leaving, the stream the list opened is closed and a newer one stays. */
  destroy(): void {
    this.stopFollowing();
    this.detach?.();
    this.detach = undefined;
  }

  private stopFollowing(): void {
    this.restart();
    this.stream?.close();
    this.stream = undefined;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /**
   * Starts the loading overlay for `visit`, in place of any earlier one. Resolves true once the overlay's control
   * is defined: the visit's request may go while the overlay is being made (making it takes a frame). False when
   * the visit ended before that, and then no overlay is made. An overlay finished after its visit ended, or after
   * it was dismissed, closes at once rather than blocking whatever is in view.
   */
  async showLoading(visit: Visit): Promise<boolean> {
    void this.dismissLoading();
    await (this.options.overlayDefined ?? defaultOverlayDefined)();
    if (!visit.current) return false;
    const made: Promise<HTMLIonLoadingElement | undefined> = presentPictureLoading(
      this.options.loadingCtrl as LoadingController,
    ).then(
      async (loading) => {
        if (visit.current && this.loading === made) return loading;
        await loading.dismiss().catch(() => undefined);
        return undefined;
      },
      (err: unknown) => {
        console.error('loading overlay', err);
        return undefined;
      },
    );
    this.loading = made;
    return true;
  }

  async dismissLoading(): Promise<void> {
    const made = this.loading;
    this.loading = undefined;
    const loading = await made;
    if (loading) await loading.dismiss().catch(() => undefined);
  }

  /** The infinite scroll asked for a page; it must hear that loading is complete however the request ends. */
  scrollRequested(ev: InfiniteScrollCustomEvent): void {
    this.pendingScroll = ev;
  }

  /**
   * Tells the infinite scroll that its request ended, kept or dropped. A start-over has already told it, and a
   * late end of an older request must not end the request that the infinite scroll has made since.
   */
  completeScroll(ev: InfiniteScrollCustomEvent | undefined = this.pendingScroll): void {
    if (!ev || ev !== this.pendingScroll) return;
    this.pendingScroll = undefined;
    void ev.target.complete();
  }

  /**
   * Completes `records` for display and appends them, skipping any whose symbol is already listed (pages of one
   * visit may overlap). Returns the rows added.
   */
  take(records: StockRecord[], prepare?: (record: StockRecord) => void): StockRecord[] {
    const listed = new Set(this.symbols());
    const added: StockRecord[] = [];
    for (const record of records) {
      prepare?.(record);
      const symbol = record.symbol ?? '';
      if (listed.has(symbol)) continue;
      listed.add(symbol);
      takeInRecord(record, this.options.verdict);
      this.index.add(record);
      added.push(record);
    }
    if (added.length === 0) return added;
    const first = !this.rowsState()?.length;
    this.rowsState.set([...(this.rowsState() ?? []), ...added]);
    if (first && added.length > FIRST_FRAME_ROWS) this.drawRestAfterFirstFrame();
    return added;
  }

  private drawRestAfterFirstFrame(): void {
    const visit = this.visit();
    this.drawLimit.set(FIRST_FRAME_ROWS);
    const drawMore = () => {
      if (!visit.current) return;
      const next = this.drawLimit() + FIRST_FRAME_ROWS;
      if (next >= (this.rowsState()?.length ?? 0)) {
        this.drawLimit.set(Infinity);
        return;
      }
      this.drawLimit.set(next);
      afterPaint(drawMore);
    };
    afterPaint(drawMore);
  }

  /** Shows the list as loaded though nothing was taken in (an empty list). */
  markLoaded(): void {
    if (this.rowsState() === undefined) this.rowsState.set([]);
  }

  remove(row: StockRecord): void {
    this.index.remove(row);
    this.rowsState.set((this.rowsState() ?? []).filter((r) => r !== row));
    if (this.looks().has(row)) {
      const looks = new Map(this.looks());
      looks.delete(row);
      this.looks.set(looks);
    }
  }

  /** Opens a stream for `symbols` (the rows' by default) in place of the list's earlier one, and takes its quotes. */
  follow(symbols: string[] = this.symbols()): void {
    this.subscription?.unsubscribe();
    this.stream = this.options.feed.follow(symbols);
    this.subscription = this.stream.quotes.subscribe((quote) => {
      this.options.quoteArrived?.(quote);
      this.quotes.push(quote);
    });
  }

  private applyQuotes(batch: LiveQuote[]): void {
    if (this.rowsState() === undefined) return;
    let matched = false;
    for (const quote of batch) {
      for (const row of this.index.rows(quote.symbol)) {
        applyQuote(row, quote, this.options.verdict);
        matched = true;
      }
    }
    if (matched) this.options.rowsQuoted?.();
  }

  /** Wires the content's scroll events and pan gesture; undone by `destroy`. */
  attach(content: HTMLElement, gestureName: string, handlers: CardListHandlers): void {
    this.detach?.();
    this.detach = attachCardList(content, gestureName, handlers);
  }

  /** Shows or hides the scroll-to-top button; renders only on a change. */
  showScrollButton(shown: boolean): void {
    if (shown !== this.scrollButtonState()) this.scrollButtonState.set(shown);
  }

  look(row: StockRecord): CardLook {
    return this.looks().get(row) ?? RESTING_LOOK;
  }

  /** A card reported how far its options are open. */
  slid(row: StockRecord, ratio: number): void {
    const next = lookAtRatio(ratio);
    if (sameLook(this.look(row), next)) return;
    const looks = new Map(this.looks());
    if (next.collapsed || next.stripHidden || next.handleHidden) looks.set(row, next);
    else looks.delete(row);
    this.looks.set(looks);
  }

  /** Undoes what drags left on the cards (on `onlyRow` alone when given). Runs on every scroll event, so it is cheap. */
  restore(parts: RestoreParts, onlyRow?: StockRecord): void {
    const current = this.looks();
    if (current.size === 0) return;
    let changed = false;
    const looks = new Map<StockRecord, CardLook>();
    for (const [row, look] of current) {
      const next = onlyRow === undefined || row === onlyRow ? restored(look, parts) : look;
      if (next !== look) changed = true;
      if (next !== RESTING_LOOK) looks.set(row, next);
    }
    if (changed) this.looks.set(looks);
  }
}
