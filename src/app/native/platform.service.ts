import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

export type NativePlatformName = 'ios' | 'android' | 'web';

/**
 * The one place that tells a phone run from a desktop-browser run. Everything else asks this service,
 * so tests can swap the answer without touching Capacitor.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly ionicPlatform = inject(Platform);

  /** True inside the native shell on a phone. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): NativePlatformName {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  }

  isIos(): boolean {
    return this.platform() === 'ios';
  }

  /**
   * Resolves when the shell is ready. On a phone the Cordova plugins (Adjust, diagnostics, debug flag) are only
   * usable after `deviceready`, which Ionic's platform waits for; off a phone the web view is ready at once.
   */
  ready(): Promise<void> {
    if (!this.isNative()) return Promise.resolve();
    return this.ionicPlatform.ready().then(() => undefined);
  }
}
