/*
 * Passes app events to the attribution, analytics and Facebook wrappers, and sends the phone's
 * device record to the server. The debug flag steers two paths: it picks the attribution
 * environment at start-up and holds back analytics events in debug builds. Most native calls are
 * started without being awaited, and their rejections are logged, so one failing target does not
 * stop the others. The device record is built step by step, and its optional parts are left out
 * when they cannot be had.
 */
import { Injectable, inject } from '@angular/core';

import { environmentGlobal } from '../../environments/enviroment-global';
import { AccountApi } from '../api/account.api';
import { AnalyticsService } from '../native/analytics.service';
import { AppVersionService } from '../native/app-version.service';
import { AttributionService } from '../native/attribution.service';
import { DebugBuildService } from '../native/debug-build.service';
import { DeviceService } from '../native/device.service';
import { FacebookEventsService } from '../native/facebook-events.service';
import { PlatformService } from '../native/platform.service';
import { PushMessagingService } from '../native/push-messaging.service';
import { DeviceData, TrackedEvent } from '../types';
import { AuthService } from './authetication.service';
import { appSettings } from '../shared/app-links';
import { logFailure, redact } from '../shared/redact';

export const REGISTRATION_EVENT = 'Registration';

/** Attribution (Adjust), analytics (Firebase, Facebook) and the phone's device record on the own API server. */
@Injectable({ providedIn: 'root' })
export class TrackEventService {
  private readonly platform = inject(PlatformService);
  private readonly debugBuild = inject(DebugBuildService);
  private readonly attribution = inject(AttributionService);
  private readonly analytics = inject(AnalyticsService);
  private readonly facebook = inject(FacebookEventsService);
  private readonly push = inject(PushMessagingService);
  private readonly device = inject(DeviceService);
  private readonly appVersion = inject(AppVersionService);
  private readonly accountApi = inject(AccountApi);
  private readonly auth = inject(AuthService);

  /** Starts attribution on a phone; called once per run, the first time a user is signed in. */
  async appInit(): Promise<void> {
    if (!this.platform.isNative()) return;
    let debug: boolean;
    try {
      // The environment depends on this answer, so when it cannot be had attribution is not
      // started at all.
      debug = await this.debugBuild.isDebug();
    } catch (error) {
      logFailure('appInit debug flag')(error);
      return;
    }
    try {
      // Awaited, because the tracking answer and the push token below are handed on only after a
      // successful start. A debug build runs verbosely in the sandbox, any other quietly in
      // production.
      await this.attribution.start({
        appToken: appSettings().adjust.appToken,
        environment: debug ? 'sandbox' : 'production',
        verbose: debug,
      });
    } catch (error) {
      logFailure('appInit attribution')(error);
      return;
    }
    // Not awaited, so `appInit` resolves without waiting for the user's answer to the tracking
    // prompt. The last handler logs a rejection from either step before it.
    if (this.platform.isIos()) {
      // Facebook may use the advertising id only when the user has allowed tracking.
      void this.attribution
        .requestTrackingAuthorization()
        .then((authorized) => this.facebook.setAdvertiserTracking(authorized))
        .then(() => console.log('setAdvertiserTracking done'), logFailure('setAdvertiserTracking'));
    }
    void this.push
      .getToken()
      .then((token) => this.attribution.setPushToken(token))
      .catch(logFailure('appInit push token'));
  }

  trackEvent(event: TrackedEvent): void {
    // An event without a token in the settings skips attribution but still goes through the steps
    // below.
    const eventToken = appSettings().adjust.events[event.name];
    if (eventToken) this.attribution.trackEvent(eventToken).catch(logFailure('trackEvent attribution'));
    this.debugBuild
      .isDebug()
      .then((debug) => {
        const name = environmentGlobal.firebase[event.name];
        // Returning the promise lets the `catch` below log a failed `logEvent` too.
        if (!debug && name) return this.analytics.logEvent(name);
        return undefined;
      })
      .catch(logFailure('trackEvent analytics'));
    if (event.name === REGISTRATION_EVENT) {
      this.facebook.logCompletedRegistration().catch(logFailure('trackEvent facebook'));
    }
  }

  /**
   * Sends the phone's device record. The user's ID token goes beside it, since the server links a device only to
   * the user whose token it verified; without a token the device is stored unlinked.
   */
  async updateDeviceData(tokenMessaging: string, increment_id?: number): Promise<void> {
    // The version and the device details are both required: if either call fails, no record is
    // sent.
    let data: DeviceData;
    try {
      const appVersion = await this.appVersion.getVersionCode();
      const info = await this.device.getInfo();
      data = {
        uuid: info.uuid,
        model: info.model,
        manufacturer: info.manufacturer,
        platform: info.operatingSystem,
        deviceVersion: info.osVersion,
        appVersion,
      };
    } catch (error) {
      logFailure('err updateDeviceData')(error);
      return;
    }
    if (tokenMessaging) data.tokenMessaging = tokenMessaging;
    // A missing or zero id leaves the key out of the record, while 57 is sent as
    // `user_increment_id: 57`.
    if (typeof increment_id === 'number' && increment_id !== 0) data.user_increment_id = increment_id;
    let firebasetoken: string | undefined;
    try {
      // A failure here is only logged: `firebasetoken` stays undefined and the body becomes `{
      // data }` alone.
      firebasetoken = await this.auth.getToken();
    } catch (error) {
      logFailure('updateDeviceData token')(error);
    }
    const body = firebasetoken === undefined ? { data } : { data, firebasetoken };
    // Not awaited, so the method resolves while the request is still under way, and a failed save
    // reaches the log, not the caller.
    this.accountApi
      .saveDevice(body)
      .then((answer) => console.log('updateDeviceData', redact(answer)), logFailure('err updateDeviceData'));
  }
}
