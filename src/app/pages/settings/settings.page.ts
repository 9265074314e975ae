import { Component, ElementRef, Injector, ViewChild, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  ban,
  informationCircle,
  lockClosed,
  logOut,
  notifications,
  options,
  personAdd,
  phonePortraitOutline,
  receipt,
  search,
  shareSocial,
  star,
  warning,
} from 'ionicons/icons';

import { NotificationDiagnosticsService } from '../../native/notification-diagnostics.service';
import { PlatformService } from '../../native/platform.service';
import { PushMessagingService } from '../../native/push-messaging.service';
import { ShareService } from '../../native/share.service';
import { AppSwitchService } from '../../services/app-switch.service';
import { AuthService } from '../../services/authetication.service';
import { GlobalService } from '../../services/global.service';
import { NotificationService } from '../../services/notification.service';
import { redact } from '../../shared/redact';
import { FlagStore } from '../../services/flag-store';
import { FlagKeys } from '../../storage-keys';
import { appSettings, supportMailLink } from '../../shared/app-links';
import { openRateUs } from '../rate-us/rate-us-opener';

/** The routes the rows push; "refer" opens the invite popup instead. */
export type SettingsTarget = 'refer' | 'about-us' | 'term-and-condition' | 'privacy-policy' | 'risk-warning';

export const DELETE_FAILED_MESSAGE = 'Your account could not be deleted. Please check your connection and try again.';

/** The share sheet's message: three lines with empty lines between them. */
export function shareMessage(appName: string): string {
  return [
    `Check this amazing app: ${appName}. See how social networks affect stock prices.`,
    'Gain the advantage in your stock trading and avoid losses!',
    'Download now!',
  ].join('\n\n');
}

/** The More tab: the notification flag, dark mode, share, invite, support, rating, the pages, sign-out, deletion. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage {
  protected readonly global = inject(GlobalService);
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly appSwitch = inject(AppSwitchService);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavController);
  private readonly platform = inject(PlatformService);
  private readonly push = inject(PushMessagingService);
  private readonly diagnostics = inject(NotificationDiagnosticsService);
  private readonly shareSheet = inject(ShareService);
  private readonly flags = inject(FlagStore);
  private readonly settings = appSettings();

  /** The state of the "Allow Notifications" toggle. */
  readonly notificationActive = signal(false);
  /** The phone's last answer on push notifications; unset before the first check. */
  permission?: boolean;

  @ViewChild('notificationToggle', { read: ElementRef }) private notificationToggle?: ElementRef<HTMLIonToggleElement>;

  constructor() {
    addIcons({
      notifications,
      options,
      shareSocial,
      personAdd,
      phonePortraitOutline,
      star,
      informationCircle,
      logOut,
      search,
      ban,
      receipt,
      lockClosed,
      warning,
    });
  }

  protected get signOutLabel(): string {
    const user = this.auth.user;
    return `Sign Out ${user.first_name ?? ''} ${user.last_name ?? ''}`;
  }

  ionViewWillEnter(): void {
    void this.checkSettingNotif();
  }

  /** Reads the phone's permission and the stored flag into the toggle; never rejects. */
  async checkSettingNotif(): Promise<void> {
    try {
      const permission = await this.notificationService.checkPermission();
      this.permission = permission;
      if (permission) {
        this.showNotificationState(this.flags.get(FlagKeys.notifications));
      } else {
        this.setNotifications(false);
      }
    } catch (error) {
      console.error('checkSettingNotif', redact(error));
      this.permission = false;
      this.setNotifications(false);
    }
  }

  /** The user flipped the toggle (the controls kit reports only the user's own flips, never the values set here). */
  async allowNotification(value: boolean): Promise<void> {
    this.notificationActive.set(value);
    await this.checkSettingNotif();
    if (!value) {
      this.setNotifications(false);
      return;
    }
    if (!this.permission && this.platform.isNative()) {
      await this.askPermission();
      return;
    }
    this.setNotifications(true);
  }

  async presentAlertNotif(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'my-custom-delete-account',
      header: 'Allow Notifications',
      message: `Please go to your device settings to activate notifications for ${this.settings.name}`,
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondaryDelete' },
        {
          text: 'Settings',
          cssClass: 'secondaryCancel',
          handler: () => {
            this.diagnostics.openAppSettings().then(
              () => console.log('openAppSettings done'),
              (error: unknown) => console.error('openAppSettings', redact(error)),
            );
          },
        },
      ],
    });
    await alert.present();
  }

  darkChange(event: Event): void {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.appSwitch.initializeApp(on);
    this.global.setDarkMode(on);
    this.flags.set(FlagKeys.darkMode, on);
  }

  share(): void {
    this.shareSheet
      .share({ title: '', text: shareMessage(this.settings.name), url: this.settings.shareLink })
      .catch((error: unknown) => console.error('share', redact(error)));
  }

  /** The "Contact Us" row is a plain link, so the web view hands it to the system's mail app as it does any link. */
  protected get contactUs(): string {
    return supportMailLink(this.settings.email, this.auth.user.user_id);
  }

  async GoToPage(page: SettingsTarget): Promise<void> {
    if (page === 'refer') {
      const { ReferFriendPage } = await import('../refer-friend/refer-friend.page');
      await import('../refer-friend/refer-friend.module');
      await this.global.GoToPage(ReferFriendPage, '');
      return;
    }
    await this.navigation.navigateForward(page);
  }

  rateUs(): void {
    openRateUs(this.injector).catch((error: unknown) => console.error('rateUs', redact(error)));
  }

  signOut(): void {
    this.auth.signOut();
  }

  deleteUserAccount(): Promise<void> {
    return this.presentAlert();
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alerts.create({
      mode: 'ios',
      cssClass: 'my-custom-delete-account',
      message: 'Are you sure you want to delete your  account',
      buttons: [
        { text: 'Delete', cssClass: 'secondaryDelete', handler: () => void this.deleteAccount() },
        { text: 'Cancel', role: 'cancel', cssClass: 'secondaryCancel' },
      ],
    });
    await alert.present();
  }

  /** Signs out only once the server has deleted the account; otherwise the user stays signed in and is told. */
  private async deleteAccount(): Promise<void> {
    try {
      await this.auth.deleteUserFromTheServer();
    } catch (error) {
      console.error('deleteUserAccount', redact(error));
      const alert = await this.alerts.create({
        mode: 'ios',
        cssClass: 'my-custom-delete-account',
        message: DELETE_FAILED_MESSAGE,
        buttons: [{ text: 'OK', role: 'cancel', cssClass: 'secondaryDelete' }],
      });
      await alert.present();
      return;
    }
    this.auth.signOut();
  }

  private async askPermission(): Promise<void> {
    let granted = false;
    try {
      granted = await this.push.requestPermission();
      if (!granted) console.error('requestPermission', 'notifications were not allowed');
    } catch (error) {
      console.error('requestPermission', redact(error));
    }
    this.permission = granted;
    this.setNotifications(granted);
    if (!granted) await this.presentAlertNotif();
  }

  private setNotifications(on: boolean): void {
    this.showNotificationState(on);
    this.flags.set(FlagKeys.notifications, on);
  }

  /**
   * A flip changes the toggle before the page knows of it; when the page then settles on the value it showed
   * before, the binding sees no change and would leave the flipped look. So the element is told as well.
   */
  private showNotificationState(on: boolean): void {
    this.notificationActive.set(on);
    const toggle = this.notificationToggle?.nativeElement;
    if (toggle && toggle.checked !== on) toggle.checked = on;
  }
}
