import { Component, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { User, incrementIdOf } from '../class/User';
import { PREFETCH_FIRST_SCREEN, loadLaterStyles, markFirstScreenDrawn } from './kit/first-screen';
import { PlatformService } from './native/platform.service';
import { SplashScreenService } from './native/splash-screen.service';
import { StatusBarService } from './native/status-bar.service';
import { AppSwitchService } from './services/app-switch.service';
import { AuthService } from './services/authetication.service';
import { FirstStockPage } from './kit/first-stock-page';
import { readFlag } from './services/flag-store';
import { GlobalService } from './services/global.service';
import { logFailure } from './shared/redact';
import type { SessionStartService } from './services/session-start.service';
import { FlagKeys } from './storage-keys';

/** The stored appearance choice: only the JSON value true selects dark mode. */
export function storedDarkMode(storage: Pick<Storage, 'getItem'> = localStorage): boolean {
  return readFlag(FlagKeys.darkMode, storage);
}

/**
 * The user record after the start-up fetch: the server's record when it sent one; otherwise the record the sign-in
 * state already filled (`user_id`, `email`, `platform`), never an empty one, so that deleting the account or a
 * later registration still knows who the user is.
 */
export function startUpUser(answer: unknown, current: User | null | undefined): User {
  if (typeof answer === 'object' && answer !== null) return answer as User;
  return current ?? new User();
}

/** The first-run screens that a desktop-browser run may be opened on by their address, for development and tests. */
const FIRST_RUN_ROUTES = new Set(['onboarding', 'signin', 'forgot-password', 'allow-notification']);

/** The first-run screen that the address names, if any. */
export function firstRunRoute(pathname: string): string | undefined {
  const first = pathname.replace(/^\/+/, '').split(/[/?#]/)[0];
  return FIRST_RUN_ROUTES.has(first) ? first : undefined;
}

/**
 * The app shell. It applies the stored appearance before any screen is built, then, once the native shell is
 * ready, decides the first screen of the run: the tab bar or the first-run screens.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(PlatformService);
  private readonly navigation = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly appSwitch = inject(AppSwitchService);
  private readonly global = inject(GlobalService);
  private readonly injector = inject(Injector);
  private readonly splash = inject(SplashScreenService);
  private readonly statusBar = inject(StatusBarService);
  private readonly prefetchFirstScreen = inject(PREFETCH_FIRST_SCREEN);
  private readonly firstPage = inject(FirstStockPage);

  /** Settles once the first screen has been decided; start-up failures are logged, never thrown. */
  readonly started: Promise<void>;

  constructor() {
    const darkMode = storedDarkMode();
    this.global.setDarkMode(darkMode);
    // The theme registers its own status-bar step for the ready event here, ahead of start-up's step below.
    this.appSwitch.initializeApp(darkMode);
    this.started = this.initializeApp().catch(logFailure('start-up failed'));
    loadLaterStyles();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    // Colour and content style stay as the theme's step set them.
    await this.statusBar.setOverlaysWebView(false).catch(logFailure('status bar overlay'));
    await this.verifyLoginAndProceed();
  }

  async verifyLoginAndProceed(): Promise<void> {
    if (!this.platform.isNative()) {
      // A desktop-browser run: the development identity stands in for the user. A run opened on a first-run
      // screen's address stays there, so those screens can be worked on and tested off a phone.
      const firstRun = firstRunRoute(window.location.pathname);
      if (!firstRun) this.startFirstScreen();
      await this.fetchUser();
      if (firstRun) markFirstScreenDrawn();
      else this.setRoot('tabs');
      return;
    }

    await this.auth.firebaseAuthenticationInitialize();
    if (this.auth.isSignIn) {
      const session = this.loadSessionStart().catch((error: unknown) => {
        logFailure('attribution and push did not load')(error);
        return undefined;
      });
      this.startFirstScreen();
      await this.fetchUser();
      this.setRoot('tabs');
      // Attribution and push run on a phone only: their code stays out of the start-up bundle.
      const start = await session;
      void start?.start();
      this.splash.hide().catch(logFailure('splash hide failed'));
      // After the user record, so that the device goes with the server's number of this user.
      void start?.registerDevice(incrementIdOf(this.auth.user));
    } else {
      this.setRoot('onboarding');
      markFirstScreenDrawn();
      this.splash.hide().catch(logFailure('splash hide failed'));
    }
  }

  /** The Stocks tab's code and its first page, on their way while the user record is. */
  private startFirstScreen(): void {
    this.prefetchFirstScreen();
    this.firstPage.request();
  }

  /** Adopts the server's user record; a failed or empty fetch keeps the signed-in user as it stands. */
  private async fetchUser(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.auth.getUser();
    } catch (error) {
      // No ID token: start-up still goes on to its screen; the next request that needs one fails on its own.
      logFailure('user fetch failed')(error);
    }
    this.auth.user = startUpUser(answer, this.auth.user);
  }

  private async loadSessionStart(): Promise<SessionStartService> {
    const { SessionStartService } = await import('./services/session-start.service');
    return this.injector.get(SessionStartService);
  }

  private setRoot(path: string): void {
    this.navigation.navigateRoot(path).catch(logFailure(`navigation to ${path} failed`));
  }
}
