import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { PlatformService } from './platform.service';

/** Web pages over the app (in-app browser) and links handed to the system (mail, store pages). */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly platform = inject(PlatformService);

  async open(url: string): Promise<void> {
    if (this.platform.isNative()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }

  /** Hands the link to the system: the web view passes links it does not serve itself to the matching app. */
  openSystem(url: string): void {
    if (/^https?:/i.test(url)) {
      window.open(url, this.platform.isNative() ? '_system' : '_blank', 'noopener');
      return;
    }
    window.location.href = url;
  }
}
