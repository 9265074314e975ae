/*
 * Runs the stock search sheet: it offers a starting list, looks up what is typed, and sends the
 * tapped stock to the details or the alert screen. Typed text passes through a delay timer and a
 * numbered request before its rows reach the `search_arr` signal. The surrounding modal drives
 * both ends, its present event filling the list and its dismiss event stopping pending work. Once
 * `closed` is set, no search starts and no answer changes the list.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ModalController } from '../../kit/overlay-controllers';
import { addIcons } from 'ionicons';
import { close as closeIcon, star, starOutline } from 'ionicons/icons';

import { SearchApi } from '../../api/search.api';
import { GlobalService } from '../../services/global.service';
import { QueryParamsService } from '../../services/query-params.service';
import { WatchlistService } from '../../services/watchlist.service';
import { WindowEvents } from '../../window-events';
import { SHEET_MODAL_ID } from '../../shared/sheet-modal';
import { SearchRow, rowLogo, rowTicker } from './search-row';
import { SearchbarComponent } from '../../kit/kit-form-controls';

const SEARCH_DELAY_MS = 400;

@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  standalone: false,
})
export class SearchPage implements OnInit, OnDestroy {
  @Input() fromPage?: string;

  readonly global = inject(GlobalService);
  private readonly searchApi = inject(SearchApi);
  private readonly watchlist = inject(WatchlistService);
  private readonly modalCtrl = inject(ModalController);
  private readonly params = inject(QueryParamsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild(SearchbarComponent) private searchbar?: SearchbarComponent;

  search_txt = '';
  /**
   * Undefined until a first list arrives; an empty array means a search is waiting, has failed or
   * found nothing.
   */
  readonly search_arr = signal<SearchRow[] | undefined>(undefined);

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the searches sent; only the answer to the latest one is shown. */
  private searchSeq = 0;
  private closed = false;
  // Not named `modal`: the controls kit reserves that name on a modal's component and says so at every opening.
  private hostModal: HTMLIonModalElement | null = null;
  /**
   * Kept as fields because `removeEventListener` needs the very same function object that was
   * added.
   */
  private readonly onPresented = () => this.entering();
  private readonly onClosing = () => this.leaving();

  readonly ticker = rowTicker;

  constructor() {
    addIcons({ close: closeIcon, star, starOutline });
  }

  ngOnInit(): void {
    this.hostModal = this.host.nativeElement.closest('ion-modal');
    this.hostModal?.addEventListener('ionModalDidPresent', this.onPresented);
    this.hostModal?.addEventListener('ionModalWillDismiss', this.onClosing);
  }

  ngOnDestroy(): void {
    this.hostModal?.removeEventListener('ionModalDidPresent', this.onPresented);
    this.hostModal?.removeEventListener('ionModalWillDismiss', this.onClosing);
    this.cancelTimer();
    this.closed = true;
  }

  logo(row: SearchRow): string {
    return rowLogo(row, this.global.appname);
  }

  get showStar(): boolean {
    return this.fromPage !== 'alert';
  }

  /**
   * The rows are copied before the watchlist flag is added, so the shared list in the global
   * service is not altered by this page.
   */
  private entering(): void {
    const first = this.global.tenFirstMarketCap();
    if (first) {
      this.search_arr.set(
        first.map((row) => ({ ...row, isInWatchlist: this.watchlist.checkIfIsInWatchlist(rowTicker(row)) })),
      );
    }
    setTimeout(() => void this.searchbar?.setFocus(), 100);
  }

  /**
   * The `closed` check makes the clean-up and the window event happen at most once per page.
   */
  private leaving(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelTimer();
    this.global.bugFixedWhenNavigate('visibilitySearch');
    this.global.bugFixedWhenNavigate('contentSearch');
    window.dispatchEvent(new Event(WindowEvents.backToWatchlist));
  }

  /**
   * Dismisses by id first; if that is rejected, it falls back to dismissing without naming a
   * modal.
   */
  close(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, undefined, SHEET_MODAL_ID).catch(() => this.modalCtrl.dismiss());
  }

  onInput(ev: CustomEvent<{ value?: string | null }>): void {
    this.search_txt = ev.detail.value ?? '';
  }

  /**
   * Each call restarts the delay: keys at 0 and 300 ms lead to one search at 700 ms. The old rows
   * go at once, so they never stand under a newer text.
   */
  updateList(): void {
    if (this.closed) return;
    this.cancelTimer();
    this.search_arr.set([]);
    this.timer = setTimeout(() => void this.search(), SEARCH_DELAY_MS);
  }

  onClear(): void {
    this.search_txt = '';
    this.updateList();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async search(): Promise<void> {
    // From here a set timer can only mean newer input, which the staleness check after the request
    // relies on.
    this.timer = undefined;
    const seq = ++this.searchSeq;
    const text = this.search_txt;
    let answer: unknown;
    try {
      answer = await this.searchApi.stocks(text);
    } catch (err) {
      console.error('stock search', err);
      return;
    }
    // A later key press, or the closing, has made this answer stale.
    if (seq !== this.searchSeq || this.closed || this.timer !== undefined) return;
    if (!Array.isArray(answer)) {
      console.error('stock search', 'answer is not a list');
      return;
    }
    const rows = (answer as SearchRow[]).map((row) =>
      Object.assign(row, { isInWatchlist: this.watchlist.checkIfIsInWatchlist(rowTicker(row)) }),
    );
    this.search_arr.set(rows);
  }

  /**
   * `index` refers to the list as shown now; when no row is there, the method returns before
   * touching the storage.
   */
  add_rmToWatchlist(ticker: string, index: number, ev: Event): void {
    ev.stopPropagation();
    const rows = this.search_arr();
    const row = rows?.[index];
    if (!row) return;
    if (!row.isInWatchlist) this.watchlist.addToStorage(ticker);
    else void this.watchlist.rmToStorage(ticker);
    row.isInWatchlist = !row.isInWatchlist;
    // The row was changed in place, and a signal ignores a value identical to its current one, so
    // a new array is needed to announce the change.
    this.search_arr.set([...(rows ?? [])]);
  }

  /**
   * Navigation does not wait for the sheet to finish closing. The alert screen gets the whole row,
   * the details screen only the ticker.
   */
  goDetailStock(row: SearchRow): void {
    void this.close();
    const ticker = rowTicker(row);
    if (this.fromPage === 'alert') {
      // A row known by its pair is copied with the symbol filled in: `{ symbol: '', pair: 'NVDA'
      // }` goes out with `symbol: 'NVDA'`, and the listed row stays unchanged.
      const symbol = row.symbol === ticker ? row : { ...row, symbol: ticker };
      void this.params.navigateForward('create-alert', { symbol });
    } else {
      void this.params.navigateForward('stock-details', { symbol: ticker });
    }
  }
}
