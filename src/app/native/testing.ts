/**
 * Small fakes of the native layer for unit tests. Each owner keeps its own block; edit only yours.
 */

// --- shell fakes ---
import { Provider } from '@angular/core';

import { AppVersionService } from './app-version.service';
import { ClipboardService } from './clipboard.service';
import { DebugBuildService } from './debug-build.service';
import { DeviceDescription, DeviceService } from './device.service';
import { InAppBrowserService } from './in-app-browser.service';
import { NativeHttpResponse, NativeHttpService } from './native-http.service';
import { NotificationDiagnosticsService } from './notification-diagnostics.service';
import { NativePlatformName, PlatformService } from './platform.service';
import { ScreenOrientationService } from './screen-orientation.service';
import { ShareContent, ShareService } from './share.service';
import { SplashScreenService } from './splash-screen.service';
import { StatusBarContentStyle, StatusBarService } from './status-bar.service';

/** The public members of a service, which a fake must offer. */
export type Public<T> = { [K in keyof T]: T[K] };

/** Every call a fake receives, in order, as "name(arguments)", so tests can assert what happened and when. */
export class NativeCallLog {
  readonly calls: string[] = [];
  add(call: string): void {
    this.calls.push(call);
  }
}

export class FakePlatformService implements Public<PlatformService> {
  private releaseReady: () => void = () => undefined;
  private readyGate: Promise<void> = Promise.resolve();

  constructor(
    public name: NativePlatformName = 'web',
    private readonly log = new NativeCallLog(),
  ) {}

  isNative(): boolean {
    return this.name !== 'web';
  }
  platform(): NativePlatformName {
    return this.name;
  }
  isIos(): boolean {
    return this.name === 'ios';
  }
  ready(): Promise<void> {
    this.log.add('platform.ready()');
    return this.readyGate;
  }
  /** Makes `ready()` wait until `becomeReady()` is called. */
  holdReady(): void {
    this.readyGate = new Promise<void>((resolve) => (this.releaseReady = resolve));
  }
  becomeReady(): void {
    this.releaseReady();
  }
}

export class FakeStatusBarService implements Public<StatusBarService> {
  constructor(private readonly log = new NativeCallLog()) {}
  async setBackgroundColor(colour: string): Promise<void> {
    this.log.add(`statusBar.setBackgroundColor(${colour})`);
  }
  async setContentStyle(style: StatusBarContentStyle): Promise<void> {
    this.log.add(`statusBar.setContentStyle(${style})`);
  }
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.log.add(`statusBar.setOverlaysWebView(${overlay})`);
  }
}

export class FakeSplashScreenService implements Public<SplashScreenService> {
  constructor(private readonly log = new NativeCallLog()) {}
  async hide(): Promise<void> {
    this.log.add('splash.hide()');
  }
}

export class FakeDeviceService implements Public<DeviceService> {
  info: DeviceDescription = {
    uuid: 'device-uuid-1',
    model: 'Pixel 8',
    manufacturer: 'Google',
    operatingSystem: 'android',
    osVersion: '14',
    platform: 'android',
  };
  async getInfo(): Promise<DeviceDescription> {
    return { ...this.info };
  }
}

export class FakeAppVersionService implements Public<AppVersionService> {
  version = '1.2.3';
  async getVersionNumber(): Promise<string> {
    return this.version;
  }
}

export class FakeNativeHttpService implements Public<NativeHttpService> {
  readonly requests: { url: string; body: Record<string, unknown>; headers: Record<string, string> }[] = [];
  response: NativeHttpResponse = { status: 200, data: 'OK', headers: {}, url: '' };
  failure?: Error;
  async put(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string> = {},
  ): Promise<NativeHttpResponse> {
    this.requests.push({ url, body, headers });
    if (this.failure) throw this.failure;
    return { ...this.response, url };
  }
}

export class FakeInAppBrowserService implements Public<InAppBrowserService> {
  readonly opened: string[] = [];
  readonly openedBySystem: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  openSystem(url: string): void {
    this.openedBySystem.push(url);
  }
}

export class FakeScreenOrientationService implements Public<ScreenOrientationService> {
  locked?: string;
  async lock(orientation: 'portrait' | 'landscape'): Promise<void> {
    this.locked = orientation;
  }
  async unlock(): Promise<void> {
    this.locked = undefined;
  }
}

export class FakeClipboardService implements Public<ClipboardService> {
  text?: string;
  async write(text: string): Promise<void> {
    this.text = text;
  }
}

export class FakeShareService implements Public<ShareService> {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

export class FakeDebugBuildService implements Public<DebugBuildService> {
  debug = false;
  async isDebug(): Promise<boolean> {
    return this.debug;
  }
}

export class FakeNotificationDiagnosticsService implements Public<NotificationDiagnosticsService> {
  enabled = false;
  settingsOpened = 0;
  async isRemoteNotificationsEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

/** One set of shell fakes sharing one call log. */
export function createShellFakes(platform: NativePlatformName = 'web') {
  const log = new NativeCallLog();
  return {
    log,
    platform: new FakePlatformService(platform, log),
    statusBar: new FakeStatusBarService(log),
    splash: new FakeSplashScreenService(log),
    device: new FakeDeviceService(),
    appVersion: new FakeAppVersionService(),
    nativeHttp: new FakeNativeHttpService(),
    browser: new FakeInAppBrowserService(),
    orientation: new FakeScreenOrientationService(),
    clipboard: new FakeClipboardService(),
    share: new FakeShareService(),
    debugBuild: new FakeDebugBuildService(),
    diagnostics: new FakeNotificationDiagnosticsService(),
  };
}

export type ShellFakes = ReturnType<typeof createShellFakes>;

/** Providers that put the given shell fakes in place of the real native services. */
export function provideShellFakes(fakes: ShellFakes): Provider[] {
  return [
    { provide: PlatformService, useValue: fakes.platform },
    { provide: StatusBarService, useValue: fakes.statusBar },
    { provide: SplashScreenService, useValue: fakes.splash },
    { provide: DeviceService, useValue: fakes.device },
    { provide: AppVersionService, useValue: fakes.appVersion },
    { provide: NativeHttpService, useValue: fakes.nativeHttp },
    { provide: InAppBrowserService, useValue: fakes.browser },
    { provide: ScreenOrientationService, useValue: fakes.orientation },
    { provide: ClipboardService, useValue: fakes.clipboard },
    { provide: ShareService, useValue: fakes.share },
    { provide: DebugBuildService, useValue: fakes.debugBuild },
    { provide: NotificationDiagnosticsService, useValue: fakes.diagnostics },
  ];
}
// --- end shell fakes ---

// --- core services fakes ---
// --- end core services fakes ---
