import { Injectable, inject } from '@angular/core';
import { Share } from '@capacitor/share';

import { PlatformService } from './platform.service';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The system share sheet; off a phone the browser's Web Share, where the browser has it. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly platform = inject(PlatformService);

  async share(content: ShareContent): Promise<void> {
    if (this.platform.isNative()) {
      await Share.share(content);
      return;
    }
    if (typeof navigator.share !== 'function') throw new Error('This browser has no share sheet');
    await navigator.share(content);
  }
}
