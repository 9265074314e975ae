/*
 * Gathers what the watchlist screen needs: its route, the shared stock container, the back-to-top
 * control and the Ionic controls for a list page. It is the target of the lazy watchlist tab
 * route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { StockContainerModule } from '../../component/stock-container/stock-container.module';
import { WatchlistPageRoutingModule } from './watchlist-routing.module';
import { BackToTopComponent } from '../../shared/back-to-top/back-to-top.component';
import { WatchlistPage } from './watchlist.page';

/**
 * BackToTopComponent is imported directly, so it is standalone, while the stock container comes
 * through its own module.
 */
@NgModule({
  imports: [
    CommonModule,
    WatchlistPageRoutingModule,
    StockContainerModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonIcon,
    BackToTopComponent,
    IonButton,
  ],
  declarations: [WatchlistPage],
})
export class WatchlistPageModule {}
