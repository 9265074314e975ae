import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { incrementIdOf } from '../../class/User';
import { PushMessagingService } from '../native/push-messaging.service';
import { AuthService } from './authetication.service';
import { NotificationService } from './notification.service';
import { logFailure } from '../shared/redact';
import { TrackEventService } from './track-event.service';

/**
 * What a run on a phone does once a user is signed in, whichever way that happened (a signed-in start, an e-mail
 * sign-in or sign-up, a provider): attribution, push handling and the token-refresh listener start once per run;
 * the device is registered with its current push token at every sign-in, so the server always has a token to
 * push an alert to, also after a reinstall, on a second phone or with an existing account.
 */
@Injectable({ providedIn: 'root' })
export class SessionStartService {
  private readonly auth = inject(AuthService);
  private readonly trackEvent = inject(TrackEventService);
  private readonly notification = inject(NotificationService);
  private readonly push = inject(PushMessagingService);
  private readonly navigation = inject(NavController);

  private attribution?: Promise<void>;

  /**
   * Starts attribution and push handling the first time it is called in a run; later calls start nothing. Resolves
   * once attribution has started or failed to (never rejects), so that events tracked after it reach a started SDK.
   */
  start(): Promise<void> {
    if (this.attribution) return this.attribution;
    this.attribution = this.trackEvent.appInit().catch(logFailure('attribution start failed'));
    this.notification.setUpPush(this.navigation);
    this.push
      .onTokenRefresh((token) => {
        // Signed out, the device is not sent: the next sign-in registers it with the token then current.
        if (this.auth.isSignIn) void this.trackEvent.updateDeviceData(token, incrementIdOf(this.auth.user));
      })
      .catch(logFailure('onTokenRefresh'));
    return this.attribution;
  }

  /**
   * Sends the device record with the current push token. A token that cannot be had is logged, and the device is
   * registered without one. Resolves once the token has been asked for and the record is on its way; it never
   * rejects, so it never stops the way to the tab bar.
   */
  async registerDevice(increment_id?: number): Promise<void> {
    let token = '';
    try {
      token = await this.notification.getToken();
    } catch (error) {
      logFailure('push token')(error);
    }
    void this.trackEvent.updateDeviceData(token, increment_id);
  }

  /** A user is signed in: starts the run's services (once) and registers the device; resolves as `registerDevice`. */
  async signedIn(increment_id?: number): Promise<void> {
    void this.start();
    await this.registerDevice(increment_id);
  }
}
