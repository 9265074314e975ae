import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { StockListPageRoutingModule } from './stock-list-routing.module';
import { StockListPage } from './stock-list.page';

@NgModule({
  imports: [CommonModule, StockListPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [StockListPage],
})
export class StockListPageModule {}
