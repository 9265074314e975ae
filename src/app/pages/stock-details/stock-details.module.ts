import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { StockDetailsPageRoutingModule } from './stock-details-routing.module';
import { StockDetailsPage } from './stock-details.page';

@NgModule({
  imports: [CommonModule, StockDetailsPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [StockDetailsPage],
})
export class StockDetailsPageModule {}
