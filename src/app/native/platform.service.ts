import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type NativePlatformName = 'ios' | 'android' | 'web';

/**
 * The one place that tells a phone run from a desktop-browser run. Everything else asks this service,
 * so tests can swap the answer without touching Capacitor.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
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

  /** Resolves when the shell is ready; off a phone the web view is ready as soon as the app runs. */
  ready(): Promise<void> {
    return Promise.resolve();
  }
}
