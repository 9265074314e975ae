import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { StockContainerModule } from '../../component/stock-container/stock-container.module';
import { WatchlistPageRoutingModule } from './watchlist-routing.module';
import { WatchlistPage } from './watchlist.page';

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
    IonButton,
    IonFab,
    IonFabButton,
  ],
  declarations: [WatchlistPage],
})
export class WatchlistPageModule {}
