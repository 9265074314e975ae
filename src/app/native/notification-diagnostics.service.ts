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

  /** Opens the app's page in the system settings; a browser has no such page, so nothing happens there. */
  async openAppSettings(): Promise<void> {
    if (!this.platform.isNative()) return;
    const open = (await this.diagnostic()).switchToSettings;
    if (!open) throw new Error('Notification diagnostics are missing from this shell');
    return new Promise<void>((resolve, reject) => open(resolve, (e) => reject(new Error(e))));
  }

  private async diagnostic() {
    await this.platform.ready();
    const plugin = cordovaPlugins()?.diagnostic;
    if (!plugin) throw new Error('Notification diagnostics are missing from this shell');
    return plugin;
  }
}
