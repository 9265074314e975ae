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

  /**
   * Calls `listener` with the orientation type ("portrait-primary", "landscape-secondary", ...) at each change;
   * the returned function stops it. Off a phone the browser's own screen orientation is followed.
   */
  onChange(listener: (type: string | undefined) => void): () => void {
    if (this.platform.isNative()) {
      const handle = ScreenOrientation.addListener('screenOrientationChange', (result) => listener(result?.type));
      return () => void handle.then((h) => h.remove());
    }
    const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
    if (!orientation?.addEventListener) return () => undefined;
    const changed = () => listener(orientation.type);
    orientation.addEventListener('change', changed);
    return () => orientation.removeEventListener('change', changed);
  }
}
