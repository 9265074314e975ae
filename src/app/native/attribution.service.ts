import { Injectable, inject } from '@angular/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';

import { PlatformService } from './platform.service';

export type AttributionEnvironment = 'sandbox' | 'production';

export interface AttributionStart {
  appToken: string;
  environment: AttributionEnvironment;
  /** Verbose SDK logging; only debug builds want it. */
  verbose: boolean;
}

// The Adjust Cordova SDK's globals, put on `window` by the shell once `deviceready` has fired.
interface AdjustConfigInstance {
  setLogLevel(level: string): void;
}
interface AdjustConfigConstructor {
  new (appToken: string, environment: string): AdjustConfigInstance;
  EnvironmentSandbox: string;
  EnvironmentProduction: string;
  LogLevelVerbose: string;
}
interface AdjustEventConstructor {
  new (eventToken: string): object;
}
interface AdjustSdk {
  initSdk(config: AdjustConfigInstance): void;
  trackEvent(event: object): void;
  setPushToken(token: string): void;
  getAttribution(callback: (attribution: AttributionRecord | null) => void): void;
}

/** The install's attribution as the SDK reports it (tracker, network, campaign and the like). */
export type AttributionRecord = Record<string, unknown>;
interface WindowWithAdjust {
  Adjust?: AdjustSdk;
  AdjustConfig?: AdjustConfigConstructor;
  AdjustEvent?: AdjustEventConstructor;
}

/**
 * Install attribution with Adjust, and the iOS tracking authorization it depends on. A browser run has no SDK:
 * every call is a no-op there.
 */
@Injectable({ providedIn: 'root' })
export class AttributionService {
  private readonly platform = inject(PlatformService);

  async start(options: AttributionStart): Promise<void> {
    const sdk = await this.sdk();
    if (!sdk) return;
    const { Adjust, AdjustConfig } = sdk;
    const environment =
      options.environment === 'sandbox' ? AdjustConfig.EnvironmentSandbox : AdjustConfig.EnvironmentProduction;
    const config = new AdjustConfig(options.appToken, environment);
    // Release builds keep the SDK's own default level.
    if (options.verbose) config.setLogLevel(AdjustConfig.LogLevelVerbose);
    Adjust.initSdk(config);
  }

  async trackEvent(eventToken: string): Promise<void> {
    const sdk = await this.sdk();
    if (!sdk) return;
    sdk.Adjust.trackEvent(new sdk.AdjustEvent(eventToken));
  }

  async setPushToken(token: string): Promise<void> {
    const sdk = await this.sdk();
    if (!sdk) return;
    sdk.Adjust.setPushToken(token);
  }

  /** The install's attribution record; rejects when the SDK has none (yet) or there is no SDK (off a phone). */
  async getAttribution(): Promise<AttributionRecord> {
    const sdk = await this.sdk();
    if (!sdk) throw new Error('Attribution is only available inside the app on a phone');
    const record = await new Promise<AttributionRecord | null>((resolve) => sdk.Adjust.getAttribution(resolve));
    if (!record) throw new Error('The attribution record is not known yet');
    return record;
  }

  /** iOS: asks the user whether the app may track them; true when authorized. Elsewhere: false, nothing asked. */
  async requestTrackingAuthorization(): Promise<boolean> {
    if (!this.platform.isIos()) return false;
    return (await AppTrackingTransparency.requestPermission()).status === 'authorized';
  }

  private async sdk(): Promise<Required<WindowWithAdjust> | undefined> {
    if (!this.platform.isNative()) return undefined;
    await this.platform.ready();
    const w = window as unknown as WindowWithAdjust;
    if (!w.Adjust || !w.AdjustConfig || !w.AdjustEvent) throw new Error('The Adjust SDK is missing from this shell');
    return { Adjust: w.Adjust, AdjustConfig: w.AdjustConfig, AdjustEvent: w.AdjustEvent };
  }
}
