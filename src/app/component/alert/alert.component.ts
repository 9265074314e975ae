import { AfterViewInit, Component, Input, OnDestroy, inject, signal } from '@angular/core';
import { ModalController } from '../../kit/overlay-controllers';
import { addIcons } from 'ionicons';
import { add, removeCircleOutline } from 'ionicons/icons';

import { openAlertSearch } from '../../pages/search/search-opener';
import { AlertRecord } from '../../api/alert-records';
import { GlobalService } from '../../services/global.service';
import { QueryParamsService } from '../../services/query-params.service';
import { stockLogoUrl } from '../../shared/stock-logo';
import { AlertRemovals } from './alert-removals';

export { REMOVAL_MS, REMOVE_FAILED } from './alert-removals';

/** "+" hides once the rows are scrolled down by more than half a window height. */
export function addButtonShown(scrollTop: number, windowHeight: number): boolean {
  return !(scrollTop + windowHeight > 1.5 * windowHeight);
}

@Component({
  selector: 'app-alert',
  templateUrl: './alert.component.html',
  styleUrls: ['./alert.component.scss'],
  standalone: false,
})
export class AlertComponent implements AfterViewInit, OnDestroy {
  /** The tab's list; the tab takes a record out once its removal is through (`AlertRemovals`). */
  @Input({ required: true }) alertsArray!: AlertRecord[];

  protected readonly removals = inject(AlertRemovals);
  private readonly modals = inject(ModalController);
  private readonly params = inject(QueryParamsService);
  private readonly global = inject(GlobalService);

  /** The alert whose bar is open, and the one whose handle icon has faded out (rows move when one leaves). */
  readonly openAlert = signal<AlertRecord | null>(null);
  readonly fadedAlert = signal<AlertRecord | null>(null);
  readonly entered = signal(false);
  readonly addShown = signal(true);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ add, removeCircleOutline });
  }

  ngAfterViewInit(): void {
    this.later(500, () => this.entered.set(true));
  }

  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  protected logo(alert: AlertRecord): string {
    return stockLogoUrl(alert.symbol, this.global.appname);
  }

  openSlide(index: number): void {
    const alert = this.alertsArray[index];
    if (!alert) return;
    this.openAlert.set(alert);
    this.later(300, () => {
      if (this.openAlert() === alert) this.fadedAlert.set(alert);
    });
  }

  /** Closes every bar (the tab calls it on a tap or a pan on its list). */
  closeSlide(): void {
    if (this.openAlert() === null) return;
    this.openAlert.set(null);
    this.later(300, () => {
      if (this.openAlert() === null) this.fadedAlert.set(null);
    });
  }

  /** The removal belongs to the tab, so that it completes even when this list ends before the server answers. */
  removeAlert(alert: AlertRecord, index: number, event: Event): Promise<void> {
    void index;
    event.stopPropagation();
    return this.removals.remove(alert);
  }

  editAlert(alert: AlertRecord, event: Event): void {
    event.stopPropagation();
    void this.params.navigateForward('create-alert', { alertObj: { ...alert } });
  }

  addAlert(event: Event): void {
    event.stopPropagation();
    void openAlertSearch(this.modals);
  }

  logScrolling(event: Event): void {
    const target = event.target as HTMLElement;
    const shown = addButtonShown(target.scrollTop, window.innerHeight);
    if (shown !== this.addShown()) this.addShown.set(shown);
  }
}
