import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { StockDetailsPageRoutingModule } from './stock-details-routing.module';
import { StockDetailsPage } from './stock-details.page';

@NgModule({
  imports: [CommonModule, StockDetailsPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [StockDetailsPage],
})
export class StockDetailsPageModule {}
