import { Injectable, inject } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { PlatformService } from './platform.service';

export type LockableOrientation = 'portrait' | 'landscape';

/** Locks the phone's screen orientation; a desktop browser window keeps its own, so calls do nothing there. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationService {
  private readonly platform = inject(PlatformService);

  async lock(orientation: LockableOrientation): Promise<void> {
    if (!this.platform.isNative()) return;
    await ScreenOrientation.lock({ orientation });
  }

  async unlock(): Promise<void> {
    if (!this.platform.isNative()) return;
    await ScreenOrientation.unlock();
  }
}
