import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { WatchlistPageRoutingModule } from './watchlist-routing.module';
import { WatchlistPage } from './watchlist.page';

@NgModule({
  imports: [CommonModule, WatchlistPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [WatchlistPage],
})
export class WatchlistPageModule {}
