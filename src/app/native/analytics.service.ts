/*
 * Passes a bare event name, without parameters, to the Firebase plugin on a phone; elsewhere the
 * call resolves before the plugin is touched.
 */
import { Injectable, inject } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';

import { PlatformService } from './platform.service';

/** Firebase Analytics events. A browser run reports nothing. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly platform = inject(PlatformService);

  async logEvent(name: string): Promise<void> {
    if (!this.platform.isNative()) return;
    await FirebaseAnalytics.logEvent({ name });
  }
}
