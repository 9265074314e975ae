import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';

import { PlatformService } from './platform.service';

/** The installed app's version. A browser run has no installed app: it reports the empty text. */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  private readonly platform = inject(PlatformService);

  async getVersionNumber(): Promise<string> {
    if (!this.platform.isNative()) return '';
    return (await App.getInfo()).version;
  }

  /** The build number (Android versionCode, iOS CFBundleVersion); empty off a phone. */
  async getVersionCode(): Promise<string> {
    if (!this.platform.isNative()) return '';
    return (await App.getInfo()).build;
  }
}
