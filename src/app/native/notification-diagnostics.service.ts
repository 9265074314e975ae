import { Injectable, inject } from '@angular/core';

import { cordovaPlugins } from './cordova-globals';
import { PlatformService } from './platform.service';

/** Whether the system lets the app show notifications, and the way to the app's page in the system settings. */
@Injectable({ providedIn: 'root' })
export class NotificationDiagnosticsService {
  private readonly platform = inject(PlatformService);

  async isRemoteNotificationsEnabled(): Promise<boolean> {
    if (!this.platform.isNative()) {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    }
    const check = (await this.diagnostic()).isRemoteNotificationsEnabled;
    if (!check) throw new Error('Notification diagnostics are missing from this shell');
    return new Promise<boolean>((resolve, reject) =>
      check(
        (enabled) => resolve(enabled),
        (e) => reject(new Error(e)),
      ),
    );
  }

  /**
   * Opens the app's page in the system settings. A browser has no such page: its own permission prompt stands in,
   * and the answer is true when notifications are allowed once it has closed. On a phone the user decides after
   * this has returned, so the answer is false.
   */
  async openAppSettings(): Promise<boolean> {
    if (!this.platform.isNative()) {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    }
    const open = (await this.diagnostic()).switchToSettings;
    if (!open) throw new Error('Notification diagnostics are missing from this shell');
    await new Promise<void>((resolve, reject) =>
      open(
        () => resolve(),
        (e) => reject(new Error(e)),
      ),
    );
    return false;
  }

  private async diagnostic() {
    await this.platform.ready();
    const plugin = cordovaPlugins()?.diagnostic;
    if (!plugin) throw new Error('Notification diagnostics are missing from this shell');
    return plugin;
  }
}
