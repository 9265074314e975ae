/*
 * Drives the alert list screen, where the notification permission decides between the list and the
 * refused state. `enter` is the hub: the view hook, the window event sent after an edit and a
 * grant from the settings dialog lead to it. Its steps are asynchronous, so two counters guard the
 * shared signals: `visit` stops runs that belong to a visit the user has left, and `loadSeq` drops
 * answers overtaken by a newer load. Between loads, keys reported by `AlertRemovals` take single
 * rows out of the list.
 */
import { Component, HostListener, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../kit/overlay-controllers';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { AlertsApi } from '../../api/alerts.api';
import { AlertComponent } from '../../component/alert/alert.component';
import { AlertRemovals, alertKey } from '../../component/alert/alert-removals';
import { NotificationDiagnosticsService } from '../../native/notification-diagnostics.service';
import { AuthService } from '../../services/authetication.service';
import { NotificationService } from '../../services/notification.service';
import { redact } from '../../shared/redact';
import { WindowEvents } from '../../window-events';
import { AlertRecord } from '../../api/alert-records';
import { openAlertSearch } from '../search/search-opener';
import { presentPictureLoading } from '../../shared/loading-overlay';

/**
 * Undefined means that no check has finished since the view was entered; leaving the view resets
 * it to that.
 */
export type Permission = 'true' | 'false' | undefined;

@Component({
  selector: 'app-alerts',
  templateUrl: './alerts.page.html',
  styleUrls: ['./alerts.page.scss'],
  standalone: false,
  providers: [AlertRemovals],
})
export class AlertsPage implements ViewWillEnter, ViewWillLeave {
  private readonly notifications = inject(NotificationService);
  private readonly diagnostics = inject(NotificationDiagnosticsService);
  private readonly auth = inject(AuthService);
  private readonly alertsApi = inject(AlertsApi);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly removals = inject(AlertRemovals);

  /** None before the first successful load; each load replaces it whole. */
  readonly alertsArray = signal<AlertRecord[] | undefined>(undefined);
  readonly permissionNotif = signal<Permission>(undefined);
  readonly segmentAlert = signal(true);

  @ViewChild(AlertComponent) private list?: AlertComponent;

  /** Each run of the entering steps; the answer of the latest load wins. */
  private loadSeq = 0;
  /** Whether the tab is shown, and which visit it is: a run of the entering steps shows nothing for a left visit. */
  private shown = false;
  private visit = 0;
  private readonly overlays = new Set<HTMLIonLoadingElement>();

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, so the subscription
    // is made in the constructor. The signal is set only when the key is in the list: an unknown
    // key, or a list not loaded yet, causes no update.
    this.removals.takenOut.pipe(takeUntilDestroyed()).subscribe((key) => {
      const list = this.alertsArray();
      if (list?.some((a) => alertKey(a) === key)) this.alertsArray.set(list.filter((a) => alertKey(a) !== key));
    });
  }

  protected get segmentAnnoucement(): boolean {
    return !this.segmentAlert();
  }

  @HostListener(`window:${WindowEvents.backToAlertList}`)
  onBackToAlertList(): void {
    // The create-alert page sends this event from its own leave hook, so this tab may not be
    // showing yet; `enter` then takes its quiet path.
    void this.enter();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    // Runs still waiting hold the old number, so they stay stale even if the user comes back
    // first: a run begun in visit 3 finds 4 and stops.
    this.visit++;
    this.permissionNotif.set(undefined);
    for (const loading of this.overlays) void loading.dismiss().catch(() => undefined);
    // Emptying the set makes a later `hideOverlay` from a run's `finally` do nothing, so no
    // overlay is dismissed twice.
    this.overlays.clear();
  }

  /** Permission check, then (granted) the list under a loading overlay. */
  async enter(): Promise<void> {
    if (!this.shown) {
      // A saved alert while another tab is shown: the list is brought up to date, and nothing shows over that tab.
      await this.getAlertsUsers(0);
      return;
    }
    const visit = this.visit;
    const current = () => this.shown && visit === this.visit;
    let granted = false;
    try {
      // A check that throws leaves `granted` false, so a failure shows the same state as a
      // refusal.
      granted = await this.notifications.checkPermission();
    } catch (error) {
      console.error('checkPermission', redact(error));
    }
    if (!current()) return;
    if (!granted) {
      this.permissionNotif.set('false');
      return;
    }
    this.permissionNotif.set('true');
    const loading = await this.showOverlay();
    // If the user left while the overlay was being presented, the leave hook ran before it was in
    // the set and could not close it. It is closed here, and the load still goes on.
    if (loading && !current()) this.hideOverlay(loading);
    try {
      await this.getAlertsUsers(0);
    } finally {
      if (loading) this.hideOverlay(loading);
    }
  }

  /** The list loads whether or not the overlay could be shown. */
  private async showOverlay(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const loading = await presentPictureLoading(this.loadingCtrl);
      this.overlays.add(loading);
      return loading;
    } catch (error) {
      console.error('presentPictureLoading', redact(error));
      return undefined;
    }
  }

  private hideOverlay(loading: HTMLIonLoadingElement): void {
    // `delete` returns true only for the first caller, which makes that caller the one that
    // dismisses.
    if (!this.overlays.delete(loading)) return;
    void loading.dismiss().catch(() => undefined);
  }

  async getAlertsUsers(skip: number): Promise<void> {
    // With loads 1 and 2 under way, answer 1 finds `loadSeq` at 2 and is dropped, whichever
    // arrives first. A failed load is logged and leaves the earlier list in place.
    const seq = ++this.loadSeq;
    try {
      const token = await this.auth.getToken();
      const answer = await this.alertsApi.list(token, skip);
      if (seq !== this.loadSeq) return;
      if (!answer || !Array.isArray(answer.alerts)) throw new Error('alert list: no alerts in the answer');
      this.alertsArray.set(this.removals.without(answer.alerts));
    } catch (error) {
      console.error('getAlertsUsers', redact(error));
    }
  }

  changeSegment(btn: string): void {
    this.segmentAlert.set(btn === 'alerts');
  }

  closeSlide(): void {
    this.list?.closeSlide();
  }

  addAlert(event?: Event): void {
    event?.stopPropagation();
    void openAlertSearch(this.modalCtrl);
  }

  async openNotifSetting(): Promise<void> {
    const dialog = await this.alertCtrl.create({
      mode: 'ios',
      cssClass: 'my-custom-delete-account',
      header: 'Allow Notifications',
      message: 'Please go to your device settings to activate notifications for Zorvantil',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondaryDelete' },
        {
          text: 'Settings',
          cssClass: 'secondaryCancel',
          handler: () => {
            // The visit is noted at the tap, since the answer may come after the user has moved
            // on. The handler returns nothing, so the dialog closes without waiting for the
            // settings call.
            const visit = this.visit;
            this.diagnostics.openAppSettings().then(
              (granted) => {
                console.log('openAppSettings', granted);
                // Off a phone the browser has just been asked in place: a grant shows the list on this visit.
                if (granted && this.shown && visit === this.visit) void this.enter();
              },
              (error: unknown) => console.error('openAppSettings', redact(error)),
            );
          },
        },
      ],
    });
    await dialog.present();
  }
}
