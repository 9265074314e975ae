import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject } from 'rxjs';

import { AlertsApi } from '../../api/alerts.api';
import { AlertRecord } from '../../api/alert-records';
import { AuthService } from '../../services/authetication.service';
import { redact } from '../../shared/redact';

export const REMOVAL_MS = 1000;
export const REMOVE_FAILED = 'The alert could not be removed. Please try again.';

/** Removals are told apart by the server's id: a reload of the list brings new records for the same alerts. */
export function alertKey(alert: Pick<AlertRecord, 'alertId'>): string {
  return String(alert.alertId);
}

/**
 * The removals of the Alerts tab. The tab provides this, so a removal outlives the rows component, which ends
 * whenever the tab switches to its announcements or is left, and the rows of a removal stay out of view in every
 * list that is shown until the server has answered.
 */
@Injectable()
export class AlertRemovals implements OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly alertsApi = inject(AlertsApi);
  private readonly toasts = inject(ToastController);

  private readonly leavingKeys = signal<ReadonlySet<string>>(new Set());
  /** Alerts whose row is out of view: the DELETE is on its way, or its answer came less than a second ago. */
  readonly leaving = this.leavingKeys.asReadonly();
  /** Taken out after the server confirmed them; alert ids are never given out again. */
  private readonly gone = new Set<string>();
  private readonly takenOutKeys = new Subject<string>();
  /** The key of each alert that is to leave the list now, a second after the server confirmed its removal. */
  readonly takenOut: Observable<string> = this.takenOutKeys.asObservable();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  ngOnDestroy(): void {
    this.ended = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.takenOutKeys.complete();
  }

  isLeaving(alert: AlertRecord): boolean {
    return this.leavingKeys().has(alertKey(alert));
  }

  /**
   * A list from the server without the alerts already taken out: a load sent before a DELETE reached the server
   * may answer after the row has gone.
   */
  without(alerts: AlertRecord[]): AlertRecord[] {
    return this.gone.size === 0 ? alerts : alerts.filter((a) => !this.gone.has(alertKey(a)));
  }

  async remove(alert: AlertRecord): Promise<void> {
    const key = alertKey(alert);
    if (this.leavingKeys().has(key) || this.gone.has(key)) return;
    this.setLeaving(key, true);
    try {
      const token = await this.auth.getToken();
      const answer = await this.alertsApi.remove(key, token);
      console.log('removeAlert', redact(answer));
    } catch (error) {
      console.error('removeAlert', redact(error));
      if (this.ended) return;
      // The row comes back, and the user learns why.
      this.setLeaving(key, false);
      await this.tellFailure();
      return;
    }
    if (this.ended) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.gone.add(key);
      this.setLeaving(key, false);
      this.takenOutKeys.next(key);
    }, REMOVAL_MS);
    this.timers.add(t);
  }

  private setLeaving(key: string, on: boolean): void {
    const next = new Set(this.leavingKeys());
    if (on) next.add(key);
    else next.delete(key);
    this.leavingKeys.set(next);
  }

  private async tellFailure(): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: REMOVE_FAILED,
        duration: 3000,
        position: 'bottom',
        cssClass: 'my-toast',
      });
      await toast.present();
    } catch (error) {
      console.error('removeAlert toast', redact(error));
    }
  }
}
