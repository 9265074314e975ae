import { Injectable, inject } from '@angular/core';
import { FacebookLogin } from '@capacitor-community/facebook-login';

import { PlatformService } from './platform.service';

/** The name of Facebook's standard "completed registration" app event. */
export const FACEBOOK_COMPLETED_REGISTRATION = 'fb_mobile_complete_registration';

/** Facebook app events. A browser run reports nothing. */
@Injectable({ providedIn: 'root' })
export class FacebookEventsService {
  private readonly platform = inject(PlatformService);

  async logCompletedRegistration(): Promise<void> {
    if (!this.platform.isNative()) return;
    await FacebookLogin.logEvent({ eventName: FACEBOOK_COMPLETED_REGISTRATION });
  }

  /** iOS: whether Facebook may use the advertising identifier, as the user's tracking answer allows. */
  async setAdvertiserTracking(enabled: boolean): Promise<void> {
    if (!this.platform.isNative()) return;
    await FacebookLogin.setAdvertiserTrackingEnabled({ enabled });
  }
}
