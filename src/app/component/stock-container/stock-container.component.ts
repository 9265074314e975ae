import {
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Injector,
  Input,
  OnInit,
  Output,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import type { ItemSlidingCustomEvent } from '@ionic/angular';

import { GlobalService } from '../../services/global.service';
import { QueryParamsService } from '../../services/query-params.service';
import { WatchlistService } from '../../services/watchlist.service';
import { afterPaint } from '../../kit/frames';
import { StockRecord } from '../../types';
import { stockLogoUrl } from '../../shared/stock-logo';
import { CardLook, RESTING_LOOK } from '../../live/live-list';
import { kitElements } from '../../kit/kit-elements';

const slidingControls = kitElements(() => import('../../kit/sliding-controls'));

@Component({
  selector: 'app-stock-container',
  templateUrl: './stock-container.component.html',
  styleUrls: ['./stock-container.component.scss'],
  standalone: false,
})
export class StockContainerComponent implements OnInit {
  /** The host's own row record: the card writes `isinWatchlist` into it. */
  @Input({ required: true }) stock!: StockRecord;
  @Input({ required: true }) index!: number;
  @Input({ required: true }) fromPage!: string;
  @Input() tutorialPage?: number;
  /** How the list wants the face, strip and handle bar to look; the card reports its drags through `slid`. */
  @Input() look: CardLook = RESTING_LOOK;

  @Output() readonly indexStockOpened = new EventEmitter<number>();
  @Output() readonly removeWatchlist = new EventEmitter<StockRecord>();
  /** How far the options are open after a drag, from 0 (closed) to 1 (fully open). */
  @Output() readonly slid = new EventEmitter<number>();

  /**
   * The kit's sliding item, item and options (ten controls) are built once the plain face has been painted and
   * their code has come, so that a screenful of cards reaches the screen sooner; nobody drags a card before
   * seeing it.
   */
  protected readonly built = signal(false);
  /** The kit's controls have rendered and replaced the plain face. */
  protected readonly ready = signal(false);
  private markReady!: () => void;
  /** Settles when the kit's controls are ready: what opens or closes the options waits for it. */
  readonly whenReady = new Promise<void>((resolve) => (this.markReady = resolve));
  private destroyed = false;

  @ViewChild('slidingEl', { read: ElementRef })
  private set slidingEl(ref: ElementRef<HTMLElement> | undefined) {
    if (!ref || this.sliding) return;
    this.sliding = ref.nativeElement as HTMLIonItemSlidingElement;
    void hydrated(ref.nativeElement).then(() => {
      if (this.destroyed) return;
      this.ready.set(true);
      this.markReady();
    });
  }
  private sliding?: HTMLIonItemSlidingElement;

  protected readonly global = inject(GlobalService);
  private readonly watchlist = inject(WatchlistService);
  private readonly injector = inject(Injector);
  private readonly params = inject(QueryParamsService);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.init();
    afterPaint(() => {
      slidingControls().then(
        () => {
          if (!this.destroyed) this.built.set(true);
        },
        (err: unknown) => console.error('sliding options', err),
      );
    });
  }

  /** Reads whether the stock is followed; hosts call it again when the detail screen may have changed that. */
  init(): void {
    this.stock.isinWatchlist = this.watchlist.checkIfIsInWatchlist(this.stock.symbol ?? '');
  }

  protected get faceId(): string {
    return `itemIon-${this.fromPage}-${this.index}`;
  }

  /** The face stays bright over the tutorial's dimming on the steps that point at it. */
  protected faceOnTop(): boolean {
    if (!this.global.tutorialActive()) return false;
    const step = this.tutorialPage;
    return (this.index === 1 && (step === 2 || step === 3)) || (this.index === 0 && step === 4);
  }

  protected stripOnTop(): boolean {
    return this.global.tutorialActive() && this.tutorialPage === 3 && this.index === 1;
  }

  protected get logo(): string {
    return stockLogoUrl(this.stock.symbol, this.global.appname);
  }

  protected changeClass(): string {
    const change = Number(this.stock.change);
    if (change < 0) return 'sentimentNegative';
    if (change === 0) return 'sentimentNeutral';
    return 'sentimentPositive';
  }

  protected changeSign(): string {
    return Number(this.stock.change) > 0 ? '+' : '';
  }

  protected verdictClass(): string {
    if (this.stock.sentimentValue === 'positive') return 'sentimentPositive';
    if (this.stock.sentimentValue === 'negative') return 'sentimentNegative';
    return 'sentimentNeutral';
  }

  protected goToSignalDetail(symbol: string | undefined, viewTopMention: boolean): void {
    void this.params.navigateForward('stock-details', { symbol, viewMention: viewTopMention });
  }

  protected add_rmToWatchlist(): void {
    const symbol = this.stock.symbol ?? '';
    if (!this.stock.isinWatchlist) {
      this.watchlist.addToStorage(symbol);
      void this.presentToast('added');
    } else {
      void this.watchlist.rmToStorage(symbol);
      if (this.fromPage === 'watchlist') this.removeWatchlist.emit(this.stock);
      void this.presentToast('removed');
    }
    this.stock.isinWatchlist = !this.stock.isinWatchlist;
  }

  protected async presentToast(action: 'added' | 'removed'): Promise<void> {
    // The toast's code comes with the first toast: no card needs it to be drawn.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: `${this.stock.symbol} has been ${action} to your watchlist`,
      duration: 500,
      position: 'bottom',
      cssClass: 'my-toast',
    });
    await toast.present();
  }

  protected createAlert(): void {
    void this.params.navigateForward('create-alert', { symbol: { symbol: this.stock.symbol, name: this.stock.name } });
  }

  /** The drag handler, and the tutorial's request to open (step 2) or close (step 3) the options. */
  async swipeSignal(index: number, ev: ItemSlidingCustomEvent | undefined, fromTutorial: boolean): Promise<void> {
    if (!ev && fromTutorial) {
      // The step the card holds when asked decides; the kit's controls may still be on their way.
      const step = this.tutorialPage;
      await this.whenReady;
      if (step === 2) void this.sliding?.open('end');
      else if (step === 3) void this.sliding?.close();
      this.indexStockOpened.emit(index);
      return;
    }
    this.indexStockOpened.emit(index);
    const ratio = await (ev?.target ?? this.sliding)?.getSlidingRatio();
    if (ratio !== undefined) this.slid.emit(ratio);
  }
}

interface RenderedOnce {
  componentOnReady?(): Promise<unknown>;
}

/** Settles once the sliding item and every control of the kit inside it have rendered. */
function hydrated(sliding: HTMLElement): Promise<unknown> {
  const controls = [sliding, ...Array.from(sliding.querySelectorAll('ion-item, ion-item-options, ion-item-option'))];
  return Promise.all(controls.map((el) => (el as RenderedOnce).componentOnReady?.()));
}
