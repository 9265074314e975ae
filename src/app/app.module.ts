import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { environment } from '../environments/environment';
import { environmentGlobal } from '../environments/enviroment-global';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { AnalyticsService } from './native/analytics.service';
import { AppVersionService } from './native/app-version.service';
import { AttributionService } from './native/attribution.service';
import { ClipboardService } from './native/clipboard.service';
import { DebugBuildService } from './native/debug-build.service';
import { DeviceService } from './native/device.service';
import { FacebookEventsService } from './native/facebook-events.service';
import { FirebaseAuthenticationService } from './native/firebase-authentication.service';
import { InAppBrowserService } from './native/in-app-browser.service';
import { NativeHttpService } from './native/native-http.service';
import { NotificationDiagnosticsService } from './native/notification-diagnostics.service';
import { PlatformService } from './native/platform.service';
import { PushMessagingService } from './native/push-messaging.service';
import { ScreenOrientationService } from './native/screen-orientation.service';
import { ShareService } from './native/share.service';
import { SocialSignInService } from './native/social-sign-in.service';
import { SplashScreenService } from './native/splash-screen.service';
import { StatusBarService } from './native/status-bar.service';
import { PipesModule } from './pipes/pipes.share.module';
import { RmvCurrencyPipe } from './pipes/rmv-currency.pipe';

/** Where the language tables live: the API base, "/api/language-app/", the app name, the language and ".json". */
export function translationTableUrl(language: string): string {
  return `${environmentGlobal.apiServerApi}/api/language-app/${environment.appname}/${language}.json`;
}

export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (language: string): Observable<TranslationObject> =>
      http.get<TranslationObject>(translationTableUrl(language)),
  };
}

/** One handle on each phone capability; each one falls back to the browser's behaviour off a phone. */
const NATIVE_LAYER = [
  PlatformService,
  StatusBarService,
  FirebaseAuthenticationService,
  SocialSignInService,
  FacebookEventsService,
  SplashScreenService,
  DeviceService,
  AttributionService,
  AnalyticsService,
  PushMessagingService,
  AppVersionService,
  NativeHttpService,
  InAppBrowserService,
  ScreenOrientationService,
  ClipboardService,
  ShareService,
  DebugBuildService,
  NotificationDiagnosticsService,
];

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    PipesModule,
    IonApp,
    IonRouterOutlet,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideHttpClient(withInterceptorsFromDi()),
    // No language is ever chosen, so no table is requested; texts show as written.
    provideTranslateService({ loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))) }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    RmvCurrencyPipe,
    ...NATIVE_LAYER,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
