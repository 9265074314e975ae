import { Injectable, inject } from '@angular/core';

import { cordovaPlugins } from './cordova-globals';
import { PlatformService } from './platform.service';

/** Whether the installed native shell is a debug build. A browser run has no native build: false. */
@Injectable({ providedIn: 'root' })
export class DebugBuildService {
  private readonly platform = inject(PlatformService);

  async isDebug(): Promise<boolean> {
    if (!this.platform.isNative()) return false;
    await this.platform.ready();
    const plugin = cordovaPlugins()?.IsDebug;
    if (!plugin) throw new Error('The debug-build plugin is not installed in this shell');
    return new Promise<boolean>((resolve, reject) => plugin.getIsDebug((flag) => resolve(!!flag), reject));
  }
}
