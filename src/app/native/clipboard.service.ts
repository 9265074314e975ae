/*
 * Copies text through the Capacitor plugin on a phone and through the browser's clipboard API
 * elsewhere; a failure of either one rejects the call.
 */
import { Injectable, inject } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

import { PlatformService } from './platform.service';

@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly platform = inject(PlatformService);

  async write(text: string): Promise<void> {
    if (this.platform.isNative()) {
      await Clipboard.write({ string: text });
      return;
    }
    await navigator.clipboard.writeText(text);
  }
}
