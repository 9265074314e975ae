import { AfterViewInit, Component, EventEmitter, Input, OnDestroy, Output, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, removeCircleOutline } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { environmentGlobal } from '../../../environments/enviroment-global';
import { openAlertSearch } from '../../pages/alerts/alerts.page';
import { AlertRecord } from '../../pages/create-alert/alert-options';
import { AuthService } from '../../services/authetication.service';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { QueryParamsService } from '../../services/query-params.service';
import { redact } from '../../services/redact';
import { stockLogoUrl } from '../stock-container/stock-logo';

export const REMOVAL_MS = 1000;
export const REMOVE_FAILED = 'The alert could not be removed. Please try again.';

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
  /** The tab's list; the tab takes a record out when this list reports it removed. */
  @Input({ required: true }) alertsArray!: AlertRecord[];
  @Output() readonly removed = new EventEmitter<AlertRecord>();

  private readonly auth = inject(AuthService);
  private readonly http = inject(HttpService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly params = inject(QueryParamsService);
  private readonly global = inject(GlobalService);

  /** The alert whose bar is open, and the one whose handle icon has faded out (rows move when one leaves). */
  readonly openAlert = signal<AlertRecord | null>(null);
  readonly fadedAlert = signal<AlertRecord | null>(null);
  readonly removing = signal<ReadonlySet<AlertRecord>>(new Set());
  readonly entered = signal(false);
  readonly addShown = signal(true);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  constructor() {
    addIcons({ add, removeCircleOutline });
  }

  ngAfterViewInit(): void {
    this.later(500, () => this.entered.set(true));
  }

  ngOnDestroy(): void {
    this.ended = true;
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
    return stockLogoUrl(alert.symbol, this.global.appname ?? environment.appname);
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

  async removeAlert(alert: AlertRecord, index: number, event: Event): Promise<void> {
    void index;
    event.stopPropagation();
    if (this.removing().has(alert)) return;
    this.removing.set(new Set([...this.removing(), alert]));
    try {
      const token = await this.auth.getToken();
      const answer = await this.http.delete(
        `${environmentGlobal.apiServerApi}alert-v2/alert?alertId=${encodeURIComponent(String(alert.alertId))}&firebasetoken=${encodeURIComponent(token)}`,
      );
      console.log('removeAlert', redact(answer));
      this.later(REMOVAL_MS, () => {
        this.dropRemoving(alert);
        this.removed.emit(alert);
      });
    } catch (error) {
      console.error('removeAlert', redact(error));
      if (this.ended) return;
      // The row comes back, and the user learns why.
      this.dropRemoving(alert);
      const toast = await this.toasts.create({
        message: REMOVE_FAILED,
        duration: 3000,
        position: 'bottom',
        cssClass: 'my-toast',
      });
      await toast.present();
    }
  }

  private dropRemoving(alert: AlertRecord): void {
    const next = new Set(this.removing());
    next.delete(alert);
    this.removing.set(next);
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
