/*
 * Assembles the root module and starts the app on AppComponent. Change detection runs without
 * zone.js, so a view refreshes through signals, template events or explicit marking, not after any
 * asynchronous callback.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { PipesModule } from './pipes/pipes.share.module';
import { RmvCurrencyPipe } from './pipes/rmv-currency.pipe';
import { provideIonicRoot } from './kit/ionic-root';

/**
 * withInterceptorsFromDi keeps interceptors registered under HTTP_INTERCEPTORS working.
 * RmvCurrencyPipe is listed as a provider so that classes can inject it.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, PipesModule, IonApp, IonRouterOutlet],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicRoot(),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    RmvCurrencyPipe,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
